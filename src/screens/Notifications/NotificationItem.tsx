/*
 * Draws one row of the notification list and reports taps on it. The row holds no state: whether
 * it is unread is derived from the notification on each render and sets the background, dot, icon
 * colours and title weight together. Title, message and time pass through formatting hooks, so
 * what is shown can differ from what is stored. Marking as read and navigation are left to the
 * parent, which receives the whole notification on a tap.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { IconByVariant } from '../../components/ui';
import { dataOf, isUnread } from '../../services/notifications/rows';
import type { AppNotification } from '../../services/notifications/types';
import { useTheme } from '../../theme/useTheme';
import {
  decodeHTMLEntities,
  useFormatTime,
  useRenderNotificationMessage,
  useRenderNotificationTitle,
} from '../../utils/notificationText';
import { iconOf } from './notificationRows';

export type NotificationItemProps = {
  notification: AppNotification;
  /**
   * Receives the full row, not just its id, because the parent needs its type, data and read state
   * to decide what a tap does.
   */
  onPress: (notification: AppNotification) => void;
};

/** One notification: icon, title, message, time and the client it concerns. */
export function NotificationItem({
  notification,
  onPress,
}: NotificationItemProps) {
  const { colors, fonts, gutters, layout } = useTheme();
  // The hooks are called here at the top and hand back plain functions, which may then be used
  // anywhere in the markup below.
  const renderTitle = useRenderNotificationTitle();
  const renderMessage = useRenderNotificationMessage();
  const formatTime = useFormatTime();
  const unread = isUnread(notification);
  // The data of a row is free-form, so this may be missing or not a string. The markup checks for
  // a string and otherwise draws the client chip with empty text.
  const clientName = dataOf(notification).clientName;

  // The message is decoded after rendering, so a stored "Tom &amp; Ann" reads "Tom & Ann"; the
  // title is shown as rendered. The row's id goes into its test id, which lets tests find one row
  // and read the order of all.
  return (
    <TouchableOpacity
      testID={`notification-${notification.id}`}
      accessibilityRole="button"
      activeOpacity={0.7}
      onPress={() => onPress(notification)}
      style={[
        layout.row,
        gutters.paddingHorizontal_16,
        gutters.paddingVertical_12,
        {
          backgroundColor: unread ? colors.notificationBg : colors.white,
          borderBottomColor: colors.gray150,
        },
        styles.row,
      ]}
    >
      {unread ? (
        <View
          testID="notification-unread-dot"
          style={[styles.dot, { backgroundColor: colors.error600 }]}
        />
      ) : null}
      <View
        style={[
          styles.iconCircle,
          layout.itemsCenter,
          layout.justifyCenter,
          { backgroundColor: unread ? colors.primary100 : colors.gray100 },
        ]}
      >
        <IconByVariant
          path={iconOf(notification.type)}
          size={20}
          color={unread ? colors.primary500 : colors.gray600}
        />
      </View>
      <View style={[layout.flex_1, gutters.marginLeft_12]}>
        <Text
          numberOfLines={1}
          style={[
            fonts.size_14,
            unread ? fonts.semibold : fonts.regular,
            fonts.gray800,
          ]}
        >
          {renderTitle(notification)}
        </Text>
        <Text style={[fonts.size_12, fonts.gray600, gutters.marginTop_4]}>
          {decodeHTMLEntities(renderMessage(notification))}
        </Text>
        <View
          style={[
            layout.row,
            layout.itemsCenter,
            layout.justifyBetween,
            gutters.marginTop_8,
          ]}
        >
          <View
            testID="notification-client"
            style={[
              layout.row,
              layout.itemsCenter,
              gutters.paddingHorizontal_8,
              styles.chip,
              { backgroundColor: colors.success25 },
            ]}
          >
            <IconByVariant path="user2" size={12} color={colors.gray600} />
            <Text
              numberOfLines={1}
              style={[
                fonts.size_10,
                fonts.gray800,
                gutters.marginLeft_4,
                styles.chipText,
              ]}
            >
              {typeof clientName === 'string' ? clientName : ''}
            </Text>
          </View>
          <Text style={[fonts.size_10, fonts.gray400, gutters.marginLeft_8]}>
            {formatTime(notification.created_at)}
          </Text>
        </View>
      </View>
    </TouchableOpacity>
  );
}

/**
 * The dot is positioned absolutely, so an unread row keeps its icon and text where a read row has
 * them; it covers 8 to 16 points from the left edge. Radii of half the size make the dot and the
 * icon circle round. The chip stops at 70% of its line and its text may shrink, so a long client
 * name is cut and leaves room for the time.
 */
const styles = StyleSheet.create({
  row: { borderBottomWidth: StyleSheet.hairlineWidth },
  dot: {
    position: 'absolute',
    top: 10,
    left: 8,
    width: 8,
    height: 8,
    borderRadius: 4,
  },
  iconCircle: { width: 40, height: 40, borderRadius: 20 },
  chip: { borderRadius: 10, paddingVertical: 2, maxWidth: '70%' },
  chipText: { flexShrink: 1 },
});
