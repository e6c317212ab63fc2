// The launcher badge on the notification centre's unread count: it follows
// every change of the count, and takes the cached count again on every
// return to the foreground.
import { AppState, type NativeEventSubscription } from 'react-native';

import { Logger } from '../../utils/Logger';
import { updateBadgeCount } from '../notifications/shownNotifications';
import { failureCode } from '../serviceErrors';

const TAG = '[FCM]';

/** The unread count the badge follows. */
export interface UnreadCountSource {
  getUnreadCount(): number;
  on(event: 'unread_count_changed', listener: (count: number) => void): void;
  off(event: 'unread_count_changed', listener: (count: number) => void): void;
}

export class BadgeSync {
  appStateSubscription: NativeEventSubscription | null = null;

  constructor(private readonly source: UnreadCountSource) {}

  private readonly onUnreadCountChanged = (count: number) => {
    updateBadgeCount(count).catch(error =>
      Logger.warn(`${TAG} Badge update failed:`, failureCode(error)),
    );
  };

  /** The badge follows the unread count, starting with the count as it is. */
  follow(): void {
    try {
      this.source.on('unread_count_changed', this.onUnreadCountChanged);
      this.onUnreadCountChanged(this.source.getUnreadCount());
    } catch (error) {
      Logger.warn(`${TAG} Badge sync failed:`, failureCode(error));
    }
  }

  /** On every return to the foreground the badge takes the cached unread count. */
  followForeground(): void {
    this.appStateSubscription?.remove();
    this.appStateSubscription = AppState.addEventListener('change', state => {
      if (state !== 'active') {
        return;
      }
      try {
        this.onUnreadCountChanged(this.source.getUnreadCount());
      } catch (error) {
        Logger.warn(
          `${TAG} Badge refresh on return failed:`,
          failureCode(error),
        );
      }
    });
  }

  stopForeground(): void {
    this.appStateSubscription?.remove();
    this.appStateSubscription = null;
  }

  stop(): void {
    try {
      this.source.off('unread_count_changed', this.onUnreadCountChanged);
    } catch {
      // The notification service drops its listeners itself when it disconnects.
    }
  }
}
