// The notification store: the service's cache and unread count mirrored into
// screen state, so screens redraw when a notification arrives, changes or is read.
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type PropsWithChildren,
} from 'react';

import { notificationService } from '../../services/notifications';
import { isUnread } from '../../services/notifications/rows';
import type { AppNotification } from '../../services/notifications/types';
import { Logger } from '../../utils/Logger';
import { failureCode } from '../../utils/failureCode';

/** Older rows read by one "load more". */
export const STORE_PAGE_SIZE = 50;

/**
 * A missing `limit` and a limit of 0 both mean the whole list.
 */
export interface FilterOptions {
  limit?: number;
  unreadOnly?: boolean;
}

export interface NotificationStoreValue {
  cleanup: () => void;
  getFilteredNotifications: (options?: FilterOptions) => AppNotification[];
  hasMoreNotifications: boolean;
  initNotificationSync: (force?: boolean) => void;
  isInitialized: boolean;
  isLoadingMore: boolean;
  loadMoreNotifications: () => Promise<void>;
  notifications: AppNotification[];
  syncFromService: () => void;
  unreadCount: number;
}

/**
 * Kept together because `off` must be given the very functions that `on` received.
 */
type ListenerPair = {
  count: (count: number) => void;
  list: (rows: AppNotification[]) => void;
};

/**
 * The null default is what lets `useNotificationStore` notice that no provider is above it.
 */
const NotificationContext = createContext<NotificationStoreValue | null>(null);

/**
 * The service holds the rows; the state here is a mirror, filled by its two events or by
 * `syncFromService`. The refs hold what must be seen before the next render: the registered pair
 * and whether a page is being read.
 */
export function NotificationProvider({ children }: PropsWithChildren) {
  const [unreadCount, setUnreadCount] = useState(0);
  const [notifications, setNotifications] = useState<AppNotification[]>([]);
  const [isInitialized, setIsInitialized] = useState(false);
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  const pair = useRef<ListenerPair | null>(null);
  const loadingMore = useRef(false);

  const removePair = useCallback(() => {
    if (pair.current) {
      notificationService.off('unread_count_changed', pair.current.count);
      notificationService.off('notification:list_updated', pair.current.list);
      // Emptied so that a second call, such as the one on unmount, has nothing left to remove.
      pair.current = null;
    }
  }, []);

  const syncFromService = useCallback(() => {
    setUnreadCount(notificationService.getUnreadCount());
    setNotifications(notificationService.getNotificationsList());
  }, []);

  const initNotificationSync = useCallback(
    (force = false) => {
      // `isInitialized` is the value of the last render, so several screens asking in the same
      // pass all get by this check; `removePair` below then drops the pair of the one before.
      // `force` registers afresh even when already initialized.
      if (isInitialized && !force) {
        return;
      }
      // However many screens ask at once, the service holds one pair of ours.
      removePair();
      const next: ListenerPair = {
        count: count => {
          // A payload of another type is ignored and the last count stays.
          if (typeof count === 'number') {
            setUnreadCount(count);
          }
        },
        list: rows => {
          if (Array.isArray(rows)) {
            setNotifications(rows);
          }
        },
      };
      notificationService.on('unread_count_changed', next.count);
      notificationService.on('notification:list_updated', next.list);
      pair.current = next;
      // Events sent before the pair was registered are not repeated, so the present count and list
      // are read once here.
      syncFromService();
      setIsInitialized(true);
    },
    [isInitialized, removePair, syncFromService],
  );

  const loadMoreNotifications = useCallback(async () => {
    // The state stops calls after the next render, the ref a second call in the same tick, when
    // `isLoadingMore` is still false for both.
    if (isLoadingMore || loadingMore.current || !notificationService.hasMore) {
      return;
    }
    loadingMore.current = true;
    setIsLoadingMore(true);
    try {
      await notificationService.loadOlderNotifications(STORE_PAGE_SIZE);
      syncFromService();
    } catch (error) {
      // The error ends here: callers see a resolved promise, and the rows already shown stay.
      Logger.error('Failed to load more notifications:', failureCode(error));
    } finally {
      loadingMore.current = false;
      setIsLoadingMore(false);
    }
  }, [isLoadingMore, syncFromService]);

  // Empties only the mirror; the service is not touched and the pair stays registered. With
  // `isInitialized` false, the next `initNotificationSync` runs in full and replaces that pair.
  const cleanup = useCallback(() => {
    setIsInitialized(false);
    setNotifications([]);
    setUnreadCount(0);
  }, []);

  const getFilteredNotifications = useCallback(
    ({ limit, unreadOnly = false }: FilterOptions = {}) => {
      // Both branches build a new array, so a caller may sort or cut the result without changing
      // the state.
      const rows = unreadOnly
        ? notifications.filter(row => isUnread(row))
        : [...notifications];
      // Of 500 rows, a limit of 5 gives the first 5; of 12 rows, a limit of 50 gives all 12. A
      // limit of 0 is falsy and cuts nothing.
      return limit && limit < rows.length ? rows.slice(0, limit) : rows;
    },
    [notifications],
  );

  // The provider lives as long as the app; a test that unmounts it leaves no listener.
  useEffect(() => removePair, [removePair]);

  // Read from the service at each render, as it is not state itself; after a page has loaded, the
  // change of `isLoadingMore` brings the render that picks it up.
  const hasMoreNotifications = notificationService.hasMore;
  const value = useMemo<NotificationStoreValue>(
    () => ({
      cleanup,
      getFilteredNotifications,
      hasMoreNotifications,
      initNotificationSync,
      isInitialized,
      isLoadingMore,
      loadMoreNotifications,
      notifications,
      syncFromService,
      unreadCount,
    }),
    [
      cleanup,
      getFilteredNotifications,
      hasMoreNotifications,
      initNotificationSync,
      isInitialized,
      isLoadingMore,
      loadMoreNotifications,
      notifications,
      syncFromService,
      unreadCount,
    ],
  );

  return (
    <NotificationContext.Provider value={value}>
      {children}
    </NotificationContext.Provider>
  );
}

/** The notification store; only inside a `NotificationProvider`. */
export function useNotificationStore(): NotificationStoreValue {
  const store = useContext(NotificationContext);
  if (!store) {
    throw new Error(
      'useNotificationStore must be used inside NotificationProvider',
    );
  }
  return store;
}
