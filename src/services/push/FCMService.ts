// The push service: joins the app to the push messaging service and to the
// device's local notifications. It asks for permission (permission.ts),
// writes the device's push token with the device details into the signed-in
// member's profile and clears it again on sign-out (tokenRegistration.ts),
// shows data messages that arrive in the foreground (foregroundDisplay.ts),
// turns a tap into marking the row read and opening its request through the
// navigator the app hands in (pushOpening.ts), and keeps the launcher badge
// on the unread count (badgeSync.ts). This class starts and stops them
// together and is the service's one public face.
//
// The push token is never written to the log, whole or in part.
import {
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import { ANALYTICS_EVENTS } from '../../constants';
import { Logger } from '../../utils/Logger';
import { track } from '../analytics';
import { hasFirebaseApp } from '../firebaseApp';
import { notificationService } from '../notifications';
import {
  cancelNotification,
  clearAllNotifications,
  updateBadgeCount,
} from '../notifications/shownNotifications';
import { failureCode } from '../serviceErrors';
import { ensureValidSession } from '../session';
import { BadgeSync } from './badgeSync';
import { displayForegroundMessage } from './foregroundDisplay';
import {
  askToShowNotifications,
  checkPushPermission,
  requestPushPermission,
  showingNeedsPermission,
} from './permission';
import {
  clearTokenFromProfile,
  deviceDetails,
  writeTokenThroughFunction,
  writeTokenToProfile,
  type DeviceDetails,
} from './profileToken';
import type { PushMessageData } from './pushData';
import { PushOpening, type PushNavigator } from './pushOpening';
import { clearPushRecipient, markPushRecipient } from './pushRecipient';
import { TokenRegistration } from './tokenRegistration';

export {
  NAVIGATION_TRIES,
  navigationWait,
  type PushNavigator,
} from './pushOpening';

type NotifeeModule = typeof import('@notifee/react-native');

const TAG = '[FCM]';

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

export class FCMService {
  isInitialized = false;
  unsubscribeTokenRefresh: (() => void) | null = null;
  unsubscribeForeground: (() => void) | null = null;
  unsubscribeBackground: (() => void) | null = null;

  private readonly notifee: NotifeeModule | null = lookUpNotifee();
  private readonly tokens = new TokenRegistration();
  private readonly badge = new BadgeSync(notificationService);
  private readonly opening = new PushOpening(
    this.notifee,
    notificationService,
    data => this.handleNotificationData(data),
  );
  /** The running set-up, which a second caller waits for instead of starting another. */
  private starting: Promise<boolean> | null = null;
  /** Moved on by every clean-up: a set-up that was running then gives up. */
  private generation = 0;

  /** The device's token, once asked for; kept in memory only. */
  get fcmToken(): string | null {
    return this.tokens.token;
  }
  set fcmToken(token: string | null) {
    this.tokens.token = token;
  }

  get appStateSubscription() {
    return this.badge.appStateSubscription;
  }

  /** The app's navigator, through which a tap opens what it names. */
  setNavigator(navigator: PushNavigator): void {
    this.opening.navigator = navigator;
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
      await this.tokens.readyForStart();
      if (!current()) {
        return false;
      }
      if (showingNeedsPermission()) {
        await askToShowNotifications();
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
      this.unsubscribeTokenRefresh = onTokenRefresh(getMessaging(), token => {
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

  requestPermission(): Promise<boolean> {
    return requestPushPermission();
  }

  checkPermission(): Promise<boolean> {
    return checkPushPermission();
  }

  /** Asks for the device's token and keeps it; none on failure, the kept one left as it was. */
  getToken(): Promise<string | null> {
    return this.tokens.fetch();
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
    return this.tokens.write(stillWanted =>
      writeTokenToProfile(token, stillWanted),
    );
  }

  /** The same write through the backend's function; it also frees the token from any other profile. */
  registerTokenViaEdgeFunction(token: string): Promise<boolean> {
    return this.tokens.write(stillWanted =>
      writeTokenThroughFunction(token, stillWanted),
    );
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
    await this.tokens.holdWrites();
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
  deleteDeviceToken(): Promise<boolean> {
    return this.tokens.delete();
  }

  /**
   * The push steps on the network once the device has let go of a member
   * (a sign-out, or a switched-off account): the kept token is taken off
   * their profile, then deleted at the push service, each within its time
   * limit. The next start waits for them. Never raises.
   */
  retireDevice({ userId, accessToken }: RetireOptions = {}): Promise<void> {
    if (!hasFirebaseApp()) {
      // A build without Firebase never had a device token to retire.
      return Promise.resolve();
    }
    return this.tokens.retire(
      () => this.clearToken(userId, accessToken),
      () => this.deleteDeviceToken(),
    );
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
    await displayForegroundMessage(message, () =>
      notificationService.getUnreadCount(),
    );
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

  /** Registers the message and press handlers, once whatever how often it runs. */
  setupNotificationListeners(): void {
    this.releaseMessageListeners();
    const messaging = getMessaging();
    this.unsubscribeForeground = onMessage(messaging, this.onForegroundMessage);
    this.unsubscribeBackground = onNotificationOpenedApp(
      messaging,
      this.opening.onOpenedFromBackground,
    );
    this.opening.listenForPresses();
  }

  /** Handles the notification that launched the app, once per run. */
  checkInitialNotification(): Promise<void> {
    return this.opening.checkLaunch();
  }

  /**
   * A tap: the row is marked read, and the request it names opens once the
   * navigator is ready. Returns at once; the work runs on timers.
   */
  handleNotificationData(data: PushMessageData): void {
    this.opening.handle(data);
  }

  // ------------------------------------------------------------ badge

  /** The badge follows the notification service's unread count. */
  setupBadgeSync(): void {
    this.badge.follow();
  }

  /** On every return to the foreground the badge takes the cached unread count. */
  setupAppStateListener(): void {
    this.badge.followForeground();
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
    this.tokens.release();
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
    this.badge.stopForeground();
    this.opening.cancel();
    this.badge.stop();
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
    this.opening.stopPresses();
  }
}
