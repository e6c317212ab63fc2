/*
 * Draws toasts and supplies the renderers that react-native-toast-message looks up by type. The
 * host's type and props go through renderToast into Toast, which picks a colour scheme for the
 * type and resolves its palette names against the current theme. The icon, title, subtitle, action
 * and close button are each drawn only when their props call for them. Nothing is stored here, so
 * closing a toast is up to the callbacks passed in.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type {
  ToastConfig,
  ToastConfigParams,
} from 'react-native-toast-message';

import { IconByVariant } from '../ui/IconByVariant';
import { palette } from '../../theme/palette';
import { useTheme } from '../../theme/useTheme';
import type { PaletteName } from '../../theme/types';

/**
 * The one list of types: the union, the colour table's keys and the host's renderers derive from
 * it. A name added here does not compile until TOAST_STYLES has colours for it.
 */
export const TOAST_TYPES = [
  'dark',
  'error',
  'info',
  'primary',
  'success',
  'warning',
] as const;

export type ToastType = (typeof TOAST_TYPES)[number];

/**
 * Palette names rather than colours, so the same scheme follows the theme in use at render.
 */
type ToastColours = {
  background: PaletteName;
  /**
   * Used for the left border and the action's label.
   */
  accent: PaletteName;
  icon: PaletteName;
  /**
   * Shared by the title, the subtitle and the close icon.
   */
  text: PaletteName;
};

export const TOAST_STYLES: Record<ToastType, ToastColours> = {
  dark: {
    background: 'gray800',
    accent: 'gray800',
    icon: 'white',
    text: 'white',
  },
  error: {
    background: 'error50',
    accent: 'error500',
    icon: 'error600',
    text: 'error600',
  },
  info: {
    background: 'primary100',
    accent: 'primary500',
    icon: 'primary500',
    text: 'primary600',
  },
  primary: {
    background: 'primary100',
    accent: 'primary600',
    icon: 'primary600',
    text: 'primary600',
  },
  success: {
    background: 'success50',
    accent: 'success500',
    icon: 'success600_2',
    text: 'success600_2',
  },
  warning: {
    background: 'pending50',
    accent: 'pending500',
    icon: 'pending500',
    text: 'pending500',
  },
};

/**
 * The list is widened to strings because includes on the literal tuple would accept only its own
 * members. The typeof test lets any value be passed, null included.
 */
export const isToastType = (type: unknown): type is ToastType =>
  typeof type === 'string' && (TOAST_TYPES as readonly string[]).includes(type);

export type ToastProps = {
  /**
   * Any string is accepted; one outside the list takes the dark scheme.
   */
  type?: string;
  title?: string;
  subtitle?: string;
  /** An icon name; absent gives "info" for the six types, "" gives none. */
  icon?: string;
  /**
   * The action button needs both a non-empty name and a callback; with one of them missing it is
   * not drawn.
   */
  actionName?: string;
  actionCallback?: () => void;
  /**
   * Without it the toast has no close button.
   */
  onClose?: () => void;
};

/** Draws one toast; where it shows and for how long is the host's. */
export function Toast({
  type = 'dark',
  title,
  subtitle,
  icon,
  actionName,
  actionCallback,
  onClose,
}: ToastProps) {
  const { t } = useTranslation();
  const { colors, fonts } = useTheme();
  const known = isToastType(type);
  // The check comes before the lookup because an unlisted type has no entry, and reading its
  // colours would throw.
  const scheme = TOAST_STYLES[known ? type : 'dark'];
  // A palette without a name keeps the default palette's colour for it.
  const colour = (name: PaletteName) => colors[name] ?? palette[name];
  // Only an absent icon takes the default, since ?? keeps an empty string, which then draws none.
  // With no icon given, "error" shows "info" and an unlisted type shows nothing.
  const iconName = icon ?? (known ? 'info' : undefined);
  const textColour = colour(scheme.text);

  return (
    <View
      testID="toast"
      style={[
        styles.row,
        {
          backgroundColor: colour(scheme.background),
          borderLeftColor: colour(scheme.accent),
        },
      ]}
    >
      {iconName ? (
        <View style={styles.icon}>
          <IconByVariant
            testID="toast-icon"
            path={iconName}
            size={20}
            color={colour(scheme.icon)}
          />
        </View>
      ) : null}
      <View style={styles.text}>
        {title ? (
          <Text
            numberOfLines={2}
            style={[
              fonts.size_14,
              fonts.semibold,
              styles.title,
              { color: textColour },
            ]}
          >
            {title}
          </Text>
        ) : null}
        {subtitle ? (
          <Text
            numberOfLines={2}
            style={[
              fonts.size_12,
              styles.subtitle,
              { color: textColour },
              title ? styles.belowTitle : undefined,
            ]}
          >
            {subtitle}
          </Text>
        ) : null}
      </View>
      {actionName && actionCallback ? (
        <TouchableOpacity
          accessibilityRole="button"
          activeOpacity={0.7}
          onPress={actionCallback}
          style={styles.action}
        >
          <Text
            style={[
              fonts.size_12,
              fonts.semibold,
              { color: colour(scheme.accent) },
            ]}
          >
            {actionName}
          </Text>
        </TouchableOpacity>
      ) : null}
      {onClose ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          activeOpacity={0.7}
          hitSlop={10}
          onPress={onClose}
          style={styles.close}
        >
          <IconByVariant path="close" size={16} color={textColour} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/**
 * The props are spread after the type, so a type inside them overrides the host's. Absent props
 * spread to nothing. Only these two values are taken from the host, so the title and subtitle must
 * come in props.
 */
const renderToast = ({
  type,
  props,
}: ToastConfigParams<ToastProps | undefined>) => (
  <Toast type={type} {...props} />
);

/** The renderers a toast host takes, so that every toast is drawn by `Toast`. */
export const toastConfig: ToastConfig = Object.fromEntries(
  TOAST_TYPES.map(type => [type, renderToast]),
);

/**
 * The text column takes the free width, which keeps the action and close buttons at the end. A
 * one-line title needs 20 + 24 of padding = 44, so minHeight holds the row at 56; with a one-line
 * subtitle it grows to 20 + 2 + 16 + 24 = 62. Android draws the shadow from elevation, iOS from
 * the shadow values.
 */
const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    marginHorizontal: 16,
    marginTop: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
    borderLeftWidth: 4,
    elevation: 3,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.1,
    shadowRadius: 4,
  },
  icon: { marginRight: 12 },
  text: { flex: 1 },
  title: { lineHeight: 20 },
  subtitle: { lineHeight: 16, opacity: 0.8 },
  belowTitle: { marginTop: 2 },
  action: { marginLeft: 12 },
  close: { marginLeft: 8 },
});
