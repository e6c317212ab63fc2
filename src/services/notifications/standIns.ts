// Stand-ins for the notification and push services until they are built.
// Each member keeps the contract its callers rely on; replace a member by
// re-exporting the real one.
import type { PropsWithChildren } from 'react';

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

/** The push service. */
export const fcmService = {
  /** Clears this device's push token on the backend; true only when it was cleared. */
  clearToken: async (): Promise<boolean> => false,
};
