// The notification accessors over the service and the store. They only log
// their failures: the screens decide what the user sees.
import { useCallback, useEffect } from 'react';
import { useMutation } from '@tanstack/react-query';

import { notificationService } from '../services/notifications';
import type { AppNotification } from '../services/notifications/types';
import {
  useNotificationStore,
  type FilterOptions,
} from '../store/notifications';
import { Logger } from '../utils/Logger';
import { failureCode } from '../utils/failureCode';

const NO_ROWS: AppNotification[] = [];

/**
 * Starts the service for the signed-in user, and the store's sync once it
 * has started; a newer user id, or the caller going away, drops an older start.
 */
export function useNotificationService(userId?: string | null) {
  const { initNotificationSync, cleanup } = useNotificationStore();

  useEffect(() => {
    if (!userId) {
      Logger.log('[Notifications] No user, initialisation skipped');
      return;
    }
    let current = true;
    notificationService.initialize(userId).then(
      () => {
        if (current) {
          Logger.success('[Notifications] Notification service initialized');
          initNotificationSync();
        }
      },
      error => {
        if (current) {
          Logger.error(
            '❌ Failed to initialize notification service:',
            failureCode(error),
          );
        }
      },
    );
    return () => {
      current = false;
    };
  }, [userId, initNotificationSync]);

  const disconnect = useCallback(async () => {
    await notificationService.disconnect();
    cleanup();
  }, [cleanup]);

  const reconnect = useCallback(() => notificationService.reconnect(), []);

  return {
    disconnect,
    isConnected: notificationService.isConnectedToRealtime(),
    reconnect,
  };
}

/** Asks the store for its one sync with the service when the screen mounts. */
function useSync() {
  const { initNotificationSync } = useNotificationStore();
  useEffect(() => {
    initNotificationSync();
  }, [initNotificationSync]);
}

/** The store's rows, filtered. */
export function useNotifications(options: FilterOptions = {}) {
  useSync();
  return useNotificationStore().getFilteredNotifications(options);
}

/** The unread count the bell shows. */
export function useUnreadCount(): { unreadCount: number } {
  useSync();
  return { unreadCount: useNotificationStore().unreadCount };
}

/** Mark read, mark all read, delete and refresh; each started and left to run. */
export function useNotificationActions() {
  const { syncFromService } = useNotificationStore();

  const markRead = useMutation({
    mutationFn: (id: string) => notificationService.markAsRead(id),
    onSuccess: () => syncFromService(),
    onError: error =>
      Logger.error('Failed to mark notification as read:', failureCode(error)),
  });
  const markAll = useMutation({
    mutationFn: () => notificationService.markAllAsRead(),
    onSuccess: () => syncFromService(),
    onError: error =>
      Logger.error(
        'Failed to mark all notifications as read:',
        failureCode(error),
      ),
  });
  const remove = useMutation({
    mutationFn: (id: string) => notificationService.deleteNotification(id),
    onSuccess: () => syncFromService(),
    onError: error =>
      Logger.error('Failed to delete notification:', failureCode(error)),
  });

  const markAsRead = markRead.mutate;
  const markAllMutate = markAll.mutate;
  const deleteNotification = remove.mutate;
  const refreshNotifications = useCallback(async () => {
    try {
      await notificationService.loadNotifications();
      syncFromService();
    } catch (error) {
      Logger.error('Failed to refresh notifications:', failureCode(error));
    }
  }, [syncFromService]);

  return {
    markAsRead: useCallback((id: string) => markAsRead(id), [markAsRead]),
    markAllAsRead: useCallback(() => markAllMutate(), [markAllMutate]),
    deleteNotification: useCallback(
      (id: string) => deleteNotification(id),
      [deleteNotification],
    ),
    refreshNotifications,
    isMarkingAsRead: markRead.isPending,
    isMarkingAllAsRead: markAll.isPending,
    isDeletingNotification: remove.isPending,
  };
}

export interface NotificationManagementOptions extends FilterOptions {
  /** Without it the list stays empty: the caller wants the count and actions only. */
  fetchList?: boolean;
}

/** What the notification list screen takes: rows, count, paging and the actions. */
export function useNotificationManagement({
  fetchList = false,
  limit,
  unreadOnly,
}: NotificationManagementOptions = {}) {
  useSync();
  const store = useNotificationStore();
  const actions = useNotificationActions();
  return {
    ...actions,
    notifications: fetchList
      ? store.getFilteredNotifications({ limit, unreadOnly })
      : NO_ROWS,
    unreadCount: store.unreadCount,
    hasMore: store.hasMoreNotifications,
    isLoadingMore: store.isLoadingMore,
    loadMore: store.loadMoreNotifications,
  };
}
