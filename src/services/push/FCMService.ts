// The push service: joins the app to the push messaging service and to the
// device's local notifications. It asks for permission, writes the device's
// push token with the device details into the signed-in member's profile and
// clears it again on sign-out, shows data messages that arrive in the
// foreground, turns a tap into marking the row read and opening its request,
// and keeps the launcher badge on the unread count.
//
// The push token is never written to the log, whole or in part.
import { AppState, Platform, type NativeEventSubscription } from 'react-native';
import { request, type Permission } from 'react-native-permissions';
import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  type Messaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import type { Event } from '@notifee/react-native';

import { ANALYTICS_EVENTS } from '../../constants';
import { navigate, navigationRef } from '../../navigation/navigationRef';
import { notificationDestination } from '../../navigation/notificationRoutes';
import { Logger } from '../../utils/Logger';
import {
  formatPushNotificationMessage,
  formatPushNotificationTitle,
} from '../../utils/notificationText';
import { track } from '../analytics';
import { hasFirebaseApp } from '../firebaseApp';
import { notificationService } from '../notifications';
import {
  cancelNotification,
  clearAllNotifications,
  showLocalNotification,
  updateBadgeCount,
} from '../notifications/shownNotifications';
import { settleWithin } from '../../utils/settleWithin';
import { failureCode } from '../serviceErrors';
import { ensureValidSession } from '../session';
import {
  clearTokenFromProfile,
  deviceDetails,
  writeTokenThroughFunction,
  writeTokenToProfile,
  type DeviceDetails,
} from './profileToken';
import {
  asNotificationData,
  badgeOf,
  voiIdOf,
  type PushMessageData,
} from './pushData';
import {
  clearPushRecipient,
  clearTokenStale,
  isTokenStale,
  markPushRecipient,
  markTokenStale,
} from './pushRecipient';

type NotifeeModule = typeof import('@notifee/react-native');
/** The formatters read only `title`, `body` and `message` as text. */
type TextData = Parameters<typeof formatPushNotificationTitle>[0];

const TAG = '[FCM]';

const POST_NOTIFICATIONS =
  'android.permission.POST_NOTIFICATIONS' as Permission;
/** From this Android API level on, showing notifications needs the runtime permission. */
const POST_NOTIFICATIONS_LEVEL = 33;

/** The tries of a tap's navigation: before try n, wait min(1000 × 1.5^n, 3000) ms. */
export const NAVIGATION_TRIES = 6;
export const navigationWait = (n: number): number =>
  Math.min(1000 * 1.5 ** n, 3000);

/** The longest one push step of a sign-out may take on the network. */
export const RETIRE_STEP_LIMIT_MS = 5000;

export interface RetireOptions {
  /** The member whose profile holds the token. */
  userId?: string;
  /** Their session's access token, when it has already left the device. */
  accessToken?: string;
}

/** Looked up once, when the service is created; the shown-notification module warns when it is missing. */
function lookUpNotifee(): NotifeeModule | null {
  try {
    const library: NotifeeModule = require('@notifee/react-native');
    return typeof library?.default?.onForegroundEvent === 'function'
      ? library
      : null;
  } catch {
    return null;
  }
}

const isGranted = (status: number): boolean =>
  status === AuthorizationStatus.AUTHORIZED ||
  status === AuthorizationStatus.PROVISIONAL;

function androidApiLevel(): number {
  if (Platform.OS !== 'android') {
    return 0;
  }
  const version = Number(Platform.Version);
  return Number.isFinite(version) ? version : 0;
}

export class FCMService {
  fcmToken: string | null = null;
  isInitialized = false;
  unsubscribeTokenRefresh: (() => void) | null = null;
  unsubscribeForeground: (() => void) | null = null;
  unsubscribeBackground: (() => void) | null = null;
  appStateSubscription: NativeEventSubscription | null = null;

  private readonly notifee: NotifeeModule | null = lookUpNotifee();
  private unsubscribeLocalPress: (() => void) | null = null;
  /** Whether presses delivered as background events are this service's to handle. */
  private pressHandlersLive = false;
  /** The running set-up, which a second caller waits for instead of starting another. */
  private starting: Promise<boolean> | null = null;
  /** Moved on by every clean-up: a set-up that was running then gives up. */
  private generation = 0;
  /**
   * Set from the moment a sign-out takes the token off the profile until its
   * steps on the network are over: a registration the signed-out member's
   * last events started must not put the token back.
   */
  private signingOut = false;
  /** The write on its way, which a clear waits for so that it cannot land after it. */
  private writing: Promise<boolean> | null = null;
  /**
   * The last sign-out's steps on the network. A start waits for them: it
   * must neither register a token about to be deleted nor have its own
   * registration cleared by them.
   */
  private retiring: Promise<void> | null = null;
  private readonly navigationTimers = new Set<ReturnType<typeof setTimeout>>();
  /** Launch notifications already handled in this run, by their id. */
  private readonly launchesHandled = new Set<string>();

  private messaging(): Messaging {
    return getMessaging();
  }

  // ------------------------------------------------------------ start-up

  /**
   * Sets the service up; true once it runs. A second call while one runs
   * waits for it and answers its result; a call once it runs answers true and
   * sets the badge to the unread count again. Never raises.
   */
  initialize(): Promise<boolean> {
    if (this.isInitialized) {
      Logger.log(`${TAG} Already initialized`);
      // The notification service may have started again since (and dropped
      // its listeners): the badge follows its count after every start.
      this.setupBadgeSync();
      return Promise.resolve(true);
    }
    if (this.starting) {
      return this.starting;
    }
    const run = this.setUp().finally(() => {
      if (this.starting === run) {
        this.starting = null;
      }
    });
    this.starting = run;
    return run;
  }

  private async setUp(): Promise<boolean> {
    const generation = this.generation;
    const current = () => generation === this.generation;
    // A build without Firebase has no push: nothing to ask or register.
    if (!hasFirebaseApp()) {
      return false;
    }
    try {
      await this.retiring;
      if (isTokenStale()) {
        // An earlier sign-out could not reach the push service: the token
        // it left behind may still sit on that member's profile.
        await settleWithin(this.deleteDeviceToken(), RETIRE_STEP_LIMIT_MS);
      }
      if (!current()) {
        return false;
      }
      if (androidApiLevel() >= POST_NOTIFICATIONS_LEVEL) {
        try {
          const answer = await request(POST_NOTIFICATIONS);
          Logger.log(`${TAG} Notification permission:`, answer);
        } catch (error) {
          Logger.warn(
            `${TAG} Notification permission request failed:`,
            failureCode(error),
          );
        }
      }
      if (!(await this.requestPermission())) {
        Logger.warn(`${TAG} Push permission not granted`);
        return false;
      }
      await this.getToken();
      if (!current()) {
        return false;
      }
      this.releaseTokenRefresh();
      this.unsubscribeTokenRefresh = onTokenRefresh(this.messaging(), token => {
        Logger.log(`${TAG} Token refreshed`);
        this.fcmToken = token;
        this.registerToken(token).catch(error =>
          Logger.warn(
            `${TAG} Registering the refreshed token failed:`,
            failureCode(error),
          ),
        );
      });
      this.setupNotificationListeners();
      this.setupBadgeSync();
      this.setupAppStateListener();
      await this.checkInitialNotification();
      if (!current()) {
        // Signed out meanwhile: nothing of this start may stay.
        this.releaseSubscriptions();
        return false;
      }
      this.isInitialized = true;
      markPushRecipient();
      Logger.success(`${TAG} Initialized`);
      return true;
    } catch (error) {
      Logger.error(`${TAG} Initialization failed:`, failureCode(error));
      if (!this.isInitialized) {
        this.releaseSubscriptions();
      }
      return false;
    }
  }

  async requestPermission(): Promise<boolean> {
    try {
      return isGranted(await requestPermission(this.messaging()));
    } catch (error) {
      Logger.warn(`${TAG} Permission request failed:`, failureCode(error));
      return false;
    }
  }

  async checkPermission(): Promise<boolean> {
    try {
      return isGranted(await hasPermission(this.messaging()));
    } catch (error) {
      Logger.warn(`${TAG} Permission check failed:`, failureCode(error));
      return false;
    }
  }

  /** Asks for the device's token and keeps it; none on failure, the kept one left as it was. */
  async getToken(): Promise<string | null> {
    if (!hasFirebaseApp()) {
      return null;
    }
    try {
      const token = await getToken(this.messaging());
      if (typeof token !== 'string' || token === '') {
        Logger.warn(`${TAG} No token obtained`);
        return null;
      }
      this.fcmToken = token;
      Logger.log(`${TAG} Token obtained`);
      return token;
    } catch (error) {
      Logger.warn(`${TAG} Getting the token failed:`, failureCode(error));
      return null;
    }
  }

  // ------------------------------------------------------------ the token on the backend

  deviceInfo(): DeviceDetails {
    return deviceDetails();
  }

  /** Writes the token with the device details into the profile; raises the session guard's error. */
  async registerToken(token: string | null = this.fcmToken): Promise<boolean> {
    if (!token) {
      Logger.warn(`${TAG} No token to register`);
      return false;
    }
    return this.registerTokenDirectly(token);
  }

  registerTokenDirectly(token: string): Promise<boolean> {
    return this.write(stillWanted => writeTokenToProfile(token, stillWanted));
  }

  /** The same write through the backend's function; it also frees the token from any other profile. */
  registerTokenViaEdgeFunction(token: string): Promise<boolean> {
    return this.write(stillWanted =>
      writeTokenThroughFunction(token, stillWanted),
    );
  }

  private write(
    send: (stillWanted: () => boolean) => Promise<boolean>,
  ): Promise<boolean> {
    if (this.signingOut) {
      Logger.log(`${TAG} Signing out - token not registered`);
      return Promise.resolve(false);
    }
    const run = send(() => !this.signingOut);
    this.writing = run;
    const settled = () => {
      if (this.writing === run) {
        this.writing = null;
      }
    };
    run.then(settled, settled);
    return run;
  }

  /**
   * Removes this device's token from the member's profile on the backend;
   * true only when it was cleared. Without a kept token it asks the device
   * for one first, so a sign-out after a start that never got as far as the
   * token still clears it. With `accessToken` the call carries that
   * session's token (the session may already have left the device). The
   * kept token stays in memory. From here until the clean-up no
   * registration is written, and one already on its way lands first.
   */
  async clearToken(userId?: string, accessToken?: string): Promise<boolean> {
    this.signingOut = true;
    await this.writing?.catch(() => false);
    if (!accessToken) {
      await ensureValidSession(false);
    }
    const token = this.fcmToken ?? (await this.getToken());
    if (!token) {
      Logger.warn(`${TAG} No token to clear`);
      return false;
    }
    return clearTokenFromProfile(token, userId, accessToken);
  }

  /**
   * Deletes the device's token at the push service, so that nothing sent to
   * it arrives any more, whichever profile still names it; the next start
   * gets a new token. When the push service cannot be reached the deletion
   * is kept for the next start. Never raises.
   */
  async deleteDeviceToken(): Promise<boolean> {
    try {
      await deleteToken(this.messaging());
      this.fcmToken = null;
      clearTokenStale();
      Logger.log(`${TAG} Device token deleted`);
      return true;
    } catch (error) {
      markTokenStale();
      Logger.warn(
        `${TAG} Deleting the device token failed:`,
        failureCode(error),
      );
      return false;
    }
  }

  /**
   * The push steps on the network once the device has let go of a member
   * (a sign-out, or a switched-off account): the kept token is taken off
   * their profile, then deleted at the push service, each within its time
   * limit. The next start waits for them. Never raises.
   */
  retireDevice({ userId, accessToken }: RetireOptions = {}): Promise<void> {
    // No registration is written until these steps are over.
    this.signingOut = true;
    const previous = this.retiring;
    const run = (async () => {
      await previous;
      const cleared = await settleWithin(
        this.clearToken(userId, accessToken),
        RETIRE_STEP_LIMIT_MS,
      );
      if (!cleared.done) {
        Logger.warn(`${TAG} Clearing the token failed:`, cleared.code);
      }
      const deleted = await settleWithin(
        this.deleteDeviceToken(),
        RETIRE_STEP_LIMIT_MS,
      );
      if (!deleted.done) {
        markTokenStale();
        Logger.warn(`${TAG} Deleting the device token failed:`, deleted.code);
      }
    })();
    const settled = run.finally(() => {
      if (this.retiring === settled) {
        this.retiring = null;
        this.signingOut = false;
      }
    });
    this.retiring = settled;
    return settled;
  }

  // ------------------------------------------------------------ messages and presses

  /** Shows a foreground data message as a local notification and sets the badge. */
  async displayForegroundNotification(message: RemoteMessage): Promise<void> {
    if (!this.notifee) {
      Logger.warn(
        `${TAG} Local notification library unavailable, message not shown`,
      );
      return;
    }
    try {
      const data: PushMessageData = message.data ?? {};
      const title = formatPushNotificationTitle(data as TextData);
      const body = formatPushNotificationMessage(data as TextData);
      const badge = badgeOf(data);
      if (badge.kind === 'count') {
        await updateBadgeCount(badge.count);
      } else if (badge.kind === 'absent') {
        let count: number | undefined;
        try {
          count = notificationService.getUnreadCount();
        } catch (error) {
          Logger.warn(
            `${TAG} Reading the unread count failed:`,
            failureCode(error),
          );
        }
        if (count !== undefined) {
          await updateBadgeCount(count);
        }
      } else {
        Logger.warn(`${TAG} Message carries no usable unread count`);
      }
      const id =
        typeof data.notification_id === 'string' && data.notification_id
          ? data.notification_id
          : `fcm_${Date.now()}`;
      await showLocalNotification({
        id,
        title,
        body,
        data: asNotificationData(data),
        groupId:
          typeof data.resource_id === 'string' ? data.resource_id : undefined,
      });
      Logger.log(`${TAG} Foreground notification shown`, { id });
    } catch (error) {
      Logger.error(
        `${TAG} Showing a foreground message failed:`,
        failureCode(error),
      );
    }
  }

  private readonly onForegroundMessage = async (message: RemoteMessage) => {
    const type = message.data?.type;
    Logger.log(`${TAG} Foreground message`, {
      messageId: message.messageId,
      type: typeof type === 'string' ? type : undefined,
    });
    track(ANALYTICS_EVENTS.NOTIFICATION_RECEIVED, {
      app_state: 'foreground',
      notification_type: type,
    });
    await this.displayForegroundNotification(message);
  };

  private readonly onOpenedFromBackground = (message: RemoteMessage) => {
    if (message.data) {
      this.handleNotificationData(message.data);
    } else {
      Logger.log(`${TAG} App opened by a message without data`);
    }
  };

  private readonly onLocalPress = async ({ type, detail }: Event) => {
    if (!this.notifee || type !== this.notifee.EventType.PRESS) {
      return;
    }
    const data = detail.notification?.data;
    if (data) {
      this.handleNotificationData(data);
    }
  };

  /** Presses delivered as background events: this service's while it runs, else only logged. */
  private readonly onLocalBackgroundEvent = async (event: Event) => {
    if (this.pressHandlersLive) {
      await this.onLocalPress(event);
    } else {
      Logger.log(`${TAG} Background notification event`, {
        type: event.type,
      });
    }
  };

  /** Registers the message and press handlers, once whatever how often it runs. */
  setupNotificationListeners(): void {
    this.releaseMessageListeners();
    const messaging = this.messaging();
    this.unsubscribeForeground = onMessage(messaging, this.onForegroundMessage);
    this.unsubscribeBackground = onNotificationOpenedApp(
      messaging,
      this.onOpenedFromBackground,
    );
    if (this.notifee) {
      const notifee = this.notifee.default;
      this.unsubscribeLocalPress = notifee.onForegroundEvent(this.onLocalPress);
      // The library keeps one background handler, which cannot be removed:
      // this one stays and follows whether the service runs.
      notifee.onBackgroundEvent(this.onLocalBackgroundEvent);
      this.pressHandlersLive = true;
    }
  }

  /** Handles the notification that launched the app, once per run. */
  async checkInitialNotification(): Promise<void> {
    try {
      const message = await getInitialNotification(this.messaging());
      if (message) {
        if (this.firstLaunch(`message:${message.messageId ?? ''}`)) {
          if (message.data) {
            this.handleNotificationData(message.data);
          } else {
            Logger.warn(`${TAG} Launch message without data`);
          }
        }
        return;
      }
      if (!this.notifee) {
        return;
      }
      const initial = await this.notifee.default.getInitialNotification();
      if (!initial) {
        return;
      }
      if (!this.firstLaunch(`local:${initial.notification?.id ?? ''}`)) {
        return;
      }
      const data = initial.notification?.data;
      if (data) {
        this.handleNotificationData(data);
      } else {
        Logger.warn(`${TAG} Launch notification without data`);
      }
    } catch (error) {
      Logger.warn(
        `${TAG} Launch notification check failed:`,
        failureCode(error),
      );
    }
  }

  private firstLaunch(key: string): boolean {
    if (this.launchesHandled.has(key)) {
      return false;
    }
    this.launchesHandled.add(key);
    return true;
  }

  /**
   * A tap: the row is marked read, and the request it names opens once the
   * navigator is ready. Returns at once; the work runs on timers.
   */
  handleNotificationData(data: PushMessageData): void {
    const voiId = voiIdOf(data);
    const notificationId = data.notification_id;
    if (typeof notificationId === 'string' && notificationId !== '') {
      notificationService
        .markAsRead(notificationId)
        .then(() => updateBadgeCount(notificationService.getUnreadCount()))
        .catch(error =>
          Logger.warn(
            `${TAG} Marking the tapped notification read failed:`,
            failureCode(error),
          ),
        );
    }
    // Only a request, by a checked id: the data comes from outside the app.
    const destination = voiId
      ? notificationDestination('voi-details', { id: voiId })
      : null;
    if (destination) {
      this.attemptNavigation(destination.name, destination.params);
    } else {
      Logger.log(`${TAG} Tap opens nothing`, {
        type: typeof data.type === 'string' ? data.type : undefined,
      });
    }
  }

  /**
   * Six tries, each after its wait; a try that finds the navigator ready
   * navigates and stops. The last navigates all the same, and the request
   * waits in the pending slot until the navigator can take it.
   */
  private attemptNavigation(name: string, params?: object): void {
    const tryNavigation = (n: number) => {
      const timer = setTimeout(() => {
        this.navigationTimers.delete(timer);
        if (navigationRef.isReady() || n >= NAVIGATION_TRIES - 1) {
          navigate(name, params);
          return;
        }
        Logger.log(`${TAG} Navigator not ready, trying again`, { try: n + 1 });
        tryNavigation(n + 1);
      }, navigationWait(n));
      this.navigationTimers.add(timer);
    };
    tryNavigation(0);
  }

  // ------------------------------------------------------------ badge

  private readonly onUnreadCountChanged = (count: number) => {
    updateBadgeCount(count).catch(error =>
      Logger.warn(`${TAG} Badge update failed:`, failureCode(error)),
    );
  };

  /** The badge follows the notification service's unread count. */
  setupBadgeSync(): void {
    try {
      notificationService.on('unread_count_changed', this.onUnreadCountChanged);
      this.onUnreadCountChanged(notificationService.getUnreadCount());
    } catch (error) {
      Logger.warn(`${TAG} Badge sync failed:`, failureCode(error));
    }
  }

  /** On every return to the foreground the badge takes the cached unread count. */
  setupAppStateListener(): void {
    this.appStateSubscription?.remove();
    this.appStateSubscription = AppState.addEventListener('change', state => {
      if (state !== 'active') {
        return;
      }
      try {
        this.onUnreadCountChanged(notificationService.getUnreadCount());
      } catch (error) {
        Logger.warn(
          `${TAG} Badge refresh on return failed:`,
          failureCode(error),
        );
      }
    });
  }

  // ------------------------------------------------------------ what the device shows

  updateBadgeCount(count: number): Promise<void> {
    return updateBadgeCount(count);
  }

  cancelNotification(id: string): Promise<void> {
    return cancelNotification(id);
  }

  clearAllNotifications(): Promise<void> {
    return clearAllNotifications();
  }

  // ------------------------------------------------------------ clean-up

  /**
   * Releases every subscription and the tap's pending tries, and marks the
   * service as not started; a set-up still running gives up. The kept token stays.
   */
  cleanup(): void {
    this.generation += 1;
    this.starting = null;
    this.releaseSubscriptions();
    this.isInitialized = false;
    if (!this.retiring) {
      this.signingOut = false;
    }
    try {
      clearPushRecipient();
    } catch (error) {
      Logger.warn(`${TAG} Clearing the push mark failed:`, failureCode(error));
    }
    Logger.log(`${TAG} Cleaned up`);
  }

  private releaseSubscriptions(): void {
    this.releaseTokenRefresh();
    this.releaseMessageListeners();
    this.appStateSubscription?.remove();
    this.appStateSubscription = null;
    this.navigationTimers.forEach(timer => clearTimeout(timer));
    this.navigationTimers.clear();
    try {
      notificationService.off(
        'unread_count_changed',
        this.onUnreadCountChanged,
      );
    } catch {
      // The notification service drops its listeners itself when it disconnects.
    }
  }

  private releaseTokenRefresh(): void {
    this.unsubscribeTokenRefresh?.();
    this.unsubscribeTokenRefresh = null;
  }

  private releaseMessageListeners(): void {
    this.unsubscribeForeground?.();
    this.unsubscribeForeground = null;
    this.unsubscribeBackground?.();
    this.unsubscribeBackground = null;
    this.unsubscribeLocalPress?.();
    this.unsubscribeLocalPress = null;
    this.pressHandlersLive = false;
  }
}
