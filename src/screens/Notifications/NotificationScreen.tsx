/*
 * Shows the member's notifications and turns taps, pulls, scrolling and filter presses into calls
 * on the notification hook. The hook owns the rows, the unread count and the paging state; this
 * screen keeps only the two filter flags, the pull spinner and the pending page timers. Rows flow
 * from the hook through the filter to the list, and each item hands its row back on a tap. A tap
 * is recorded, marks an unread row as read and then navigates if the row has an allowed
 * destination.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import {
  CommonActions,
  useFocusEffect,
  useNavigation,
} from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import { useNotificationManagement } from '../../accessors/useNotifications';
import { useScreenTracking } from '../../accessors/useScreenTracking';
import { CustomHeader } from '../../components/CustomHeader';
import { SafeScreen } from '../../components/SafeScreen';
import { IconByVariant } from '../../components/ui';
import { ANALYTICS_EVENTS } from '../../constants';
import { track } from '../../services/analytics';
import { isUnread } from '../../services/notifications/rows';
import type { AppNotification } from '../../services/notifications/types';
import { useTheme } from '../../theme/useTheme';
import { NotificationItem } from './NotificationItem';
import {
  filterRows,
  tapDestination,
  tappedScreen,
  voiIdOfRow,
  type NotificationFilter,
} from './notificationRows';
import { ToggleFilterButton } from './ToggleFilterButton';

/** How long the list waits, once its end is near, before it reads older rows. */
export const LOAD_MORE_DELAY_MS = 1000;

/**
 * Keyed by the filter type, so adding a filter without its empty text fails to compile.
 */
const EMPTY_TEXT_KEYS: Record<NotificationFilter, string> = {
  all: 'notifications.no_notifications',
  unread: 'notifications.no_unread_notifications',
  read: 'notifications.no_read_notifications',
};

/** The member's notifications, newest first, with filters, paging and mark all as read. */
export function NotificationScreen() {
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout } = useTheme();
  const navigation = useNavigation();
  const {
    notifications,
    unreadCount,
    hasMore,
    isLoadingMore,
    loadMore,
    markAsRead,
    markAllAsRead,
    refreshNotifications,
  } = useNotificationManagement({ fetchList: true });

  // At most one of the two flags is on, because each handler switches the other off. Both off
  // means no filter.
  const [unreadOnly, setUnreadOnly] = useState(false);
  const [readOnly, setReadOnly] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const filter: NotificationFilter = unreadOnly
    ? 'unread'
    : readOnly
    ? 'read'
    : 'all';
  // Filters only the rows already loaded; older ones join after they have been paged in.
  const shown = filterRows(notifications, filter);

  useScreenTracking('notifications', { filter, unread_count: unreadCount });

  // Reads the list again each time the screen gains focus, also on return from a screen opened by
  // a tap. The memoised callback matters: a new function on every render would run the effect
  // again on every render.
  useFocusEffect(
    useCallback(() => {
      // Called without returning its result, since a focus effect may only return a clean-up
      // function or nothing.
      refreshNotifications();
    }, [refreshNotifications]),
  );

  const handleToggleUnread = () => {
    // Pressing the active filter turns it off again, which brings back the full list.
    setUnreadOnly(on => !on);
    setReadOnly(false);
  };
  const handleToggleRead = () => {
    setReadOnly(on => !on);
    setUnreadOnly(false);
  };

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    // The spinner goes when the refresh ends either way; without the finally a failed one would
    // leave it turning.
    try {
      await refreshNotifications();
    } finally {
      setRefreshing(false);
    }
  }, [refreshNotifications]);

  // Each time the end comes near, one call a second later; none outlives the screen.
  const pageTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // Holds on to the set itself, so that the clean-up on unmount clears the same timers the
    // handler has been adding to.
    const timers = pageTimers.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);
  const onEndReached = () => {
    // Nothing is scheduled when no older rows exist or a page is already loading. Both values are
    // those of the render in which the end was reached, not those of a second later.
    if (!hasMore || isLoadingMore) {
      return;
    }
    const timer = setTimeout(() => {
      // A timer that has fired removes itself, so the set holds only timers still waiting.
      pageTimers.current.delete(timer);
      loadMore();
    }, LOAD_MORE_DELAY_MS);
    pageTimers.current.add(timer);
  };

  const handleMarkAllAsRead = () => {
    if (unreadCount <= 0) {
      return;
    }
    // The count is the one of this render, so the event tells how many rows were unread before the
    // marking.
    track(ANALYTICS_EVENTS.NOTIFICATION_MARK_ALL_READ, {
      unread_count: unreadCount,
    });
    markAllAsRead();
  };

  const handlePress = (row: AppNotification) => {
    const destination = tapDestination(row);
    // Records the screen the row names even when it is not opened: a row naming "webview" is
    // logged with that destination although nothing opens.
    track(ANALYTICS_EVENTS.NOTIFICATION_TAPPED, {
      notification_type: row.type,
      priority: row.priority,
      was_unread: isUnread(row),
      has_voi_link: voiIdOfRow(row) !== undefined,
      destination_screen: tappedScreen(row),
    });
    // A row already read sends no write. The marking is not awaited, so the destination opens
    // without waiting for the backend.
    if (isUnread(row)) {
      markAsRead(row.id);
    }
    if (destination) {
      // The destination is decided at run time from the row, so it is dispatched as a plain
      // navigate action. A destination without parameters passes an empty object.
      navigation.dispatch(
        CommonActions.navigate(destination.name, destination.params ?? {}),
      );
    }
  };

  // Used by both the list and the empty view, so a pull also works when nothing is shown.
  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[colors.primary500]}
      tintColor={colors.primary500}
    />
  );

  // Depends on the unread count, not on the filtered rows, so it stays above a list filtered to
  // read ones. As the header of the list it is absent when the filter leaves no rows.
  const markAllButton =
    unreadCount !== 0 ? (
      <View
        style={[layout.row, layout.justifyEnd, gutters.paddingHorizontal_16]}
      >
        <TouchableOpacity
          accessibilityRole="button"
          onPress={handleMarkAllAsRead}
          style={gutters.paddingVertical_8}
        >
          <Text style={[fonts.size_14, fonts.semibold, fonts.primary500]}>
            {t('mark_all_as_read')}
          </Text>
        </TouchableOpacity>
      </View>
    ) : null;

  // The empty view depends on the filtered rows, so it also appears when rows exist but none
  // match; its text follows the filter. The list reports its end when less than 0.3 of its visible
  // length remains below.
  return (
    <SafeScreen
      edges={['top', 'bottom']}
      style={{ backgroundColor: colors.white }}
    >
      <CustomHeader
        title={t('notifications.title')}
        onLeftPress={navigation.goBack}
      />
      <View
        style={[
          layout.row,
          gutters.gap_8,
          gutters.paddingHorizontal_16,
          gutters.paddingBottom_12,
        ]}
      >
        <ToggleFilterButton
          label={t('notifications.view_unread')}
          isActive={unreadOnly}
          onPress={handleToggleUnread}
          colors={colors}
          fonts={fonts}
        />
        <ToggleFilterButton
          label={t('notifications.view_read')}
          isActive={readOnly}
          onPress={handleToggleRead}
          colors={colors}
          fonts={fonts}
        />
      </View>
      {shown.length === 0 ? (
        <ScrollView
          refreshControl={refreshControl}
          contentContainerStyle={[
            styles.grow,
            layout.itemsCenter,
            layout.justifyCenter,
            gutters.padding_32,
          ]}
        >
          <IconByVariant path="bell" size={64} color={colors.gray300} />
          <Text
            style={[
              fonts.size_16,
              fonts.gray500,
              fonts.alignCenter,
              gutters.marginTop_16,
            ]}
          >
            {t(EMPTY_TEXT_KEYS[filter])}
          </Text>
        </ScrollView>
      ) : (
        <FlatList
          testID="notification-list"
          data={shown}
          keyExtractor={row => row.id}
          renderItem={({ item }) => (
            <NotificationItem notification={item} onPress={handlePress} />
          )}
          refreshControl={refreshControl}
          ListHeaderComponent={markAllButton}
          ListFooterComponent={
            isLoadingMore ? (
              <ActivityIndicator
                testID="notification-list-loading"
                size="small"
                color={colors.primary500}
                style={gutters.paddingVertical_16}
              />
            ) : null
          }
          onEndReached={onEndReached}
          onEndReachedThreshold={0.3}
        />
      )}
    </SafeScreen>
  );
}

/**
 * Lets the content of the empty view grow to the full height, so that icon and text can be centred
 * in it.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
});
