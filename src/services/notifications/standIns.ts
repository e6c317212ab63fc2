// Stand-ins for the notification and push services until they are built.
// Each member keeps the contract its callers rely on; replace a member by
// re-exporting the real one.
import type { PropsWithChildren } from 'react';
import notifee from '@notifee/react-native';

import { Logger } from '../../utils/Logger';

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
  clearToken: async (): Promise<boolean> => false,
};
