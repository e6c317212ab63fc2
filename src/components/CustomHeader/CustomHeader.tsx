/*
 * Draws a three-part header row and keeps the launcher badge in step with the unread count. The
 * count comes from a hook; each change, but not the first value, goes to the push service and,
 * above 0, starts a pulse on an animated scale that the bell's badge uses. This happens in headers
 * without a bell too. The left button only reports its press, while the bell can navigate by
 * itself when it is given no handler.
 */
import React, { useContext, useEffect, useRef } from 'react';
import {
  Animated,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import { useUnreadCount } from '../../accessors/useNotifications';
import { fcmService } from '../../services/push';
import { useTheme } from '../../theme/useTheme';
import { failureCode } from '../../utils/failureCode';
import { Logger } from '../../utils/Logger';
import { AssetByVariant } from '../ui/AssetByVariant';
import { IconByVariant } from '../ui/IconByVariant';

export type HeaderLeftButtonType = 'back' | 'drawer' | '';
export type HeaderCenterType = 'title' | 'logo' | 'imageUrl';

export type CustomHeaderProps = {
  /** Default "back"; empty for no left button. */
  leftButtonType?: HeaderLeftButtonType;
  /** The header never navigates by itself on the left. */
  onLeftPress?: () => void;
  /**
   * Changes the picture only; the left button itself is drawn only if leftButtonType is set.
   */
  customLeftIcon?: string;
  /** Default "title". */
  centerType?: HeaderCenterType;
  title?: string;
  /**
   * Used when centerType is "imageUrl"; without an address the centre stays empty and does not
   * fall back to the title.
   */
  imageUrl?: string | null;
  /**
   * Makes the button a bell, which brings the unread badge, the spoken label and the default
   * navigation.
   */
  rightButtonType?: 'notification';
  /** Without it the bell opens "notifications". */
  onRightPress?: () => void;
  /**
   * Alone it draws a plain button without badge or default action; together with "notification" it
   * replaces just the bell picture.
   */
  customRightIcon?: string;
  /**
   * Hides the number in this header; changes still reach the launcher badge.
   */
  disableNotificationBadge?: boolean;
};

/**
 * Side of the blank square that holds the place of an absent button. With both buttons absent the
 * title sits in the exact middle.
 */
const SLOT = 44;
const PRESSED_OPACITY = 0.7;
/**
 * Shared by both halves of the pulse. The native driver can be used because the animation touches
 * only a transform, not a layout property.
 */
const PULSE = { friction: 3, tension: 100, useNativeDriver: true } as const;

/** The badge's text: the count, or "99+" past 99. */
export const badgeText = (count: number) => (count > 99 ? '99+' : `${count}`);

/**
 * The unread count's pulse and the launcher badge: every mounted header passes
 * each change of the count on, starting from the count it first sees.
 */
function useCountChanges(count: number, scale: Animated.Value) {
  // Starting from the current count makes the first effect run find no change, so mounting a
  // screen neither pulses nor writes the launcher badge.
  const lastSeen = useRef(count);
  useEffect(() => {
    if (count === lastSeen.current) {
      return;
    }
    // At 0 the badge is no longer drawn, so there is nothing to pulse. Any other change pulses, a
    // fall from 5 to 3 included.
    if (count > 0) {
      Animated.sequence([
        Animated.spring(scale, { toValue: 1.2, ...PULSE }),
        Animated.spring(scale, { toValue: 1, ...PULSE }),
      ]).start();
    }
    // Runs for 0 as well, which is how the launcher badge is cleared. The failure is caught here
    // because nothing awaits the call; it is logged and the header carries on.
    fcmService.updateBadgeCount(count).catch((error: unknown) => {
      Logger.warn(
        '[CustomHeader] Failed to update badge count:',
        failureCode(error),
      );
    });
    // Recorded without waiting for the update, so a failed one is not repeated; the next change of
    // the count makes the next attempt.
    lastSeen.current = count;
  }, [count, scale]);
}

/** The header row at the top of a screen: left button, centre, right button. */
export function CustomHeader({
  leftButtonType = 'back',
  onLeftPress,
  customLeftIcon,
  centerType = 'title',
  title = '',
  imageUrl,
  rightButtonType,
  onRightPress,
  customRightIcon,
  disableNotificationBadge = false,
}: CustomHeaderProps) {
  const { t } = useTranslation();
  const { colors, fonts } = useTheme();
  // Present inside a screen; the header also draws where no navigator is.
  const navigation = useContext(NavigationContext);
  const { unreadCount: count } = useUnreadCount();
  // The ref keeps one animated value for the header's lifetime. A new value on each render would
  // rerun the effect and detach a running pulse from the badge.
  const scale = useRef(new Animated.Value(1)).current;
  useCountChanges(count, scale);

  const isBell = rightButtonType === 'notification';
  const showBadge = isBell && !disableNotificationBadge && count > 0;

  // The caller's handler takes precedence, even on a bell. Without one, a bell navigates if a
  // navigator is present, and a button with just a custom icon does nothing.
  const handleRightPress = () => {
    if (onRightPress) {
      onRightPress();
    } else if (isBell) {
      navigation?.navigate('notifications');
    }
  };

  // Stays null when the chosen kind has no content, and the flexible middle view is still drawn,
  // so the side buttons keep their places.
  let center: React.ReactNode = null;
  if (centerType === 'logo') {
    center = (
      <AssetByVariant path="logo" style={styles.logo} resizeMode="contain" />
    );
  } else if (centerType === 'imageUrl' && imageUrl) {
    center = (
      <Image
        testID="header-image"
        source={{ uri: imageUrl }}
        style={styles.logo}
        resizeMode="contain"
      />
    );
  } else if (centerType === 'title' && title) {
    center = (
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[fonts.size_18, fonts.medium, fonts.gray800]}
      >
        {title}
      </Text>
    );
  }

  return (
    <View style={styles.row} testID="custom-header">
      {leftButtonType ? (
        <TouchableOpacity
          testID="header-left-button"
          accessibilityRole="button"
          accessibilityLabel={
            // "back" names a document's reverse side; this is the way back.
            leftButtonType === 'back' ? t('back_prev') : undefined
          }
          activeOpacity={PRESSED_OPACITY}
          onPress={onLeftPress}
          style={styles.button}
        >
          <IconByVariant
            path={
              customLeftIcon ??
              (leftButtonType === 'drawer' ? 'menu-open' : 'back')
            }
            size={24}
          />
        </TouchableOpacity>
      ) : (
        <View style={styles.blank} testID="header-left-blank" />
      )}

      <View style={styles.center}>{center}</View>

      {rightButtonType || customRightIcon ? (
        <TouchableOpacity
          testID="header-right-button"
          accessibilityRole="button"
          accessibilityLabel={isBell ? t('notifications.title') : undefined}
          activeOpacity={PRESSED_OPACITY}
          onPress={handleRightPress}
          style={styles.button}
        >
          <IconByVariant
            path={customRightIcon ?? 'bell'}
            size={24}
            color={colors.black}
          />
          {showBadge ? (
            <Animated.View
              testID="header-badge"
              style={[
                styles.badge,
                count > 99 && styles.wideBadge,
                {
                  backgroundColor: colors.error600,
                  borderColor: colors.white,
                  transform: [{ scale }],
                },
              ]}
            >
              <Text
                style={[
                  fonts.size_10,
                  fonts.bold,
                  fonts.white,
                  styles.badgeText,
                ]}
              >
                {badgeText(count)}
              </Text>
            </Animated.View>
          ) : null}
        </TouchableOpacity>
      ) : (
        <View style={styles.blank} testID="header-right-blank" />
      )}
    </View>
  );
}

/**
 * The button measures 48: a 24 icon with 12 of padding on each side. The badge covers 4 to 20 from
 * the top and right edges, so it overlaps the icon's corner by 8. Its height of 16 less two
 * borders of 1.5 leaves 13, enough for the text's line height of 12.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingBottom: 8,
  },
  button: { padding: 12 },
  blank: { width: SLOT, height: SLOT },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 120, height: 40 },
  badge: {
    // Over the bell's top corner, inside the button: above it the badge
    // would run into the status bar, or off the top of a page.
    position: 'absolute',
    top: 4,
    right: 4,
    zIndex: 1,
    height: 16,
    minWidth: 16,
    borderRadius: 8,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  wideBadge: { minWidth: 32 },
  badgeText: { lineHeight: 12 },
});
