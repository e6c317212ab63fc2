// Stand-ins for the notification and push services until they are built.
// Each member keeps the contract its callers rely on; replace a member by
// re-exporting the real one.
import type { PropsWithChildren } from 'react';
import notifee from '@notifee/react-native';

import { Logger } from '../../utils/Logger';
import { ensureValidSession } from '../session';

/** The notification store's provider; mirrors the service's unread count and list. */
export function NotificationProvider({ children }: PropsWithChildren) {
  return children;
}

export type NotificationServiceControls = {
  /** Stops the realtime feed, polling and listeners, then clears the store. */
  disconnect: () => Promise<void>;
  isConnected: boolean;
  reconnect: () => Promise<void>;
};

const idleService: NotificationServiceControls = {
  disconnect: async () => {},
  isConnected: false,
  reconnect: async () => {},
};

/** Starts the notification service for the signed-in user (none: nothing starts). */
export function useNotificationService(
  _userId?: string | null,
): NotificationServiceControls {
  return idleService;
}

/**
 * The store's unread count, a whole number; 0 until the first sync. With no
 * notification service yet there is never a sync.
 */
export function useUnreadCount(): number {
  return 0;
}

/** The push service. */
export const fcmService = {
  /** Sets the launcher badge; never rejects. Anything but a whole count of 0 or more leaves it as it is. */
  updateBadgeCount: async (count: number): Promise<void> => {
    if (!Number.isInteger(count) || count < 0) {
      Logger.warn('[FCM] Ignoring an invalid badge count');
      return;
    }
    try {
      if (typeof notifee?.setBadgeCount !== 'function') {
        Logger.warn('[FCM] Badge library unavailable, badge not updated');
        return;
      }
      await notifee.setBadgeCount(count);
      Logger.log('[FCM] Badge count set to', await notifee.getBadgeCount());
    } catch (error) {
      Logger.error('[FCM] Failed to update badge count:', error);
    }
  },
  /** Clears this device's push token on the backend; true only when it was cleared. */
  clearToken: async (): Promise<boolean> => {
    // The quiet guard runs first; without a push service no token is kept.
    await ensureValidSession(false);
    return false;
  },
  /** Asks for permission and starts push; true once running. Never rejects. No push service yet: it never starts. */
  initialize: async (): Promise<boolean> => false,
  /** Writes the kept push token and device details to the user's profile; false without a kept token. */
  registerToken: async (): Promise<boolean> => false,
  /** Cancels every displayed notification and sets the launcher badge to 0; never rejects. */
  clearAllNotifications: async (): Promise<void> => {
    try {
      await notifee.cancelDisplayedNotifications();
      await notifee.setBadgeCount(0);
    } catch (error) {
      Logger.warn('[FCM] Failed to clear notifications:', error);
    }
  },
  /** Removes the push listeners and marks push as not started; the kept token stays. */
  cleanup: (): void => {},
};

/** The notification store's accessor. */
export function useNotificationStore(): {
  unreadCount: number;
  notifications: unknown[];
  loading: boolean;
} {
  return { unreadCount: 0, notifications: [], loading: false };
}
