// Opening the app from a push: a tap on a notification (shown by the app or
// by the system, in the foreground or the background, or the one that
// launched the app) marks its row read and opens the request it names, once
// the navigator is ready. The navigator is the app's: it is handed in, so
// this service knows nothing of the screens.
import {
  getInitialNotification,
  getMessaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import type { Event } from '@notifee/react-native';

import { Logger } from '../../utils/Logger';
import { updateBadgeCount } from '../notifications/shownNotifications';
import { failureCode } from '../serviceErrors';
import { voiIdOf, type PushMessageData } from './pushData';

type NotifeeModule = typeof import('@notifee/react-native');

const TAG = '[FCM]';

/** The tries of a tap's navigation: before try n, wait min(1000 × 1.5^n, 3000) ms. */
export const NAVIGATION_TRIES = 6;
export const navigationWait = (n: number): number =>
  Math.min(1000 * 1.5 ** n, 3000);

/** How a tap reaches the app's navigator. */
export interface PushNavigator {
  /** Whether the navigator can take a route now. */
  isReady(): boolean;
  /** Navigates now, or keeps the request until the navigator can take it. */
  navigate(name: string, params?: object): void;
  /** The route a tap may open for a request id, or none: the id comes from outside the app. */
  requestRoute(voiId: string): { name: string; params?: object } | null;
}

/** The rows a tap marks read. */
export interface TappedRows {
  markAsRead(id: string): Promise<unknown>;
  getUnreadCount(): number;
}

export class PushOpening {
  navigator: PushNavigator | null = null;

  private unsubscribeLocalPress: (() => void) | null = null;
  /** Whether presses delivered as background events are this service's to handle. */
  private pressHandlersLive = false;
  private readonly navigationTimers = new Set<ReturnType<typeof setTimeout>>();
  /** Launch notifications already handled in this run, by their id. */
  private readonly launchesHandled = new Set<string>();

  constructor(
    private readonly notifee: NotifeeModule | null,
    private readonly rows: TappedRows,
    /** Handles a tap's data (the service's own entry, which may be watched). */
    private readonly open: (data: PushMessageData) => void,
  ) {}

  readonly onOpenedFromBackground = (message: RemoteMessage) => {
    if (message.data) {
      this.open(message.data);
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
      this.open(data);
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

  /** Hears presses of local notifications, in the foreground and the background. */
  listenForPresses(): void {
    if (this.notifee) {
      const notifee = this.notifee.default;
      this.unsubscribeLocalPress = notifee.onForegroundEvent(this.onLocalPress);
      // The library keeps one background handler, which cannot be removed:
      // this one stays and follows whether the service runs.
      notifee.onBackgroundEvent(this.onLocalBackgroundEvent);
      this.pressHandlersLive = true;
    }
  }

  stopPresses(): void {
    this.unsubscribeLocalPress?.();
    this.unsubscribeLocalPress = null;
    this.pressHandlersLive = false;
  }

  /** Handles the notification that launched the app, once per run. */
  async checkLaunch(): Promise<void> {
    try {
      const message = await getInitialNotification(getMessaging());
      if (message) {
        if (this.firstLaunch(`message:${message.messageId ?? ''}`)) {
          if (message.data) {
            this.open(message.data);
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
        this.open(data);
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
  handle(data: PushMessageData): void {
    const voiId = voiIdOf(data);
    const notificationId = data.notification_id;
    if (typeof notificationId === 'string' && notificationId !== '') {
      this.rows
        .markAsRead(notificationId)
        .then(() => updateBadgeCount(this.rows.getUnreadCount()))
        .catch(error =>
          Logger.warn(
            `${TAG} Marking the tapped notification read failed:`,
            failureCode(error),
          ),
        );
    }
    const navigator = this.navigator;
    if (!navigator) {
      Logger.warn(`${TAG} No navigator handed in - tap opens nothing`);
      return;
    }
    // Only a request, by a checked id: the data comes from outside the app.
    const destination = voiId ? navigator.requestRoute(voiId) : null;
    if (destination) {
      this.attemptNavigation(navigator, destination.name, destination.params);
    } else {
      Logger.log(`${TAG} Tap opens nothing`, {
        type: typeof data.type === 'string' ? data.type : undefined,
      });
    }
  }

  /**
   * Six tries, each after its wait; a try that finds the navigator ready
   * navigates and stops. The last navigates all the same, and the request
   * waits in the navigator's pending slot until it can take it.
   */
  private attemptNavigation(
    navigator: PushNavigator,
    name: string,
    params?: object,
  ): void {
    const tryNavigation = (n: number) => {
      const timer = setTimeout(() => {
        this.navigationTimers.delete(timer);
        if (navigator.isReady() || n >= NAVIGATION_TRIES - 1) {
          navigator.navigate(name, params);
          return;
        }
        Logger.log(`${TAG} Navigator not ready, trying again`, { try: n + 1 });
        tryNavigation(n + 1);
      }, navigationWait(n));
      this.navigationTimers.add(timer);
    };
    tryNavigation(0);
  }

  /** Drops the tries still waiting. */
  cancel(): void {
    this.navigationTimers.forEach(timer => clearTimeout(timer));
    this.navigationTimers.clear();
  }
}
