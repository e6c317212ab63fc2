/*
 * Draws a white rounded card from optional parts: a cover image, then texts, children and action
 * buttons inside a padded area. The body is built once and then placed in one of two frames with
 * the same style, so `onPress` alone decides whether the card itself can be pressed. Colours and
 * text styles come from the theme, fixed measures from the sheet below.
 */
import React, { type PropsWithChildren } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../../theme/useTheme';

/**
 * The label is also the button's React key, so labels must differ within one card.
 */
export type DashboardCardAction = { label: string; onPress: () => void };

export type DashboardCardProps = PropsWithChildren<{
  title?: string;
  subtitle?: string;
  description?: string;
  image?: string;
  actions?: DashboardCardAction[];
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}>;

/** The dashboard's own card: image, texts, content and a row of actions. */
export function DashboardCard({
  title,
  subtitle,
  description,
  image,
  actions = [],
  onPress,
  style,
  children,
}: DashboardCardProps) {
  const { colors, fonts, gutters, shadows } = useTheme();
  // The text parts are tested for truth, so an empty string is left out just as undefined is, and
  // no blank line takes up height.
  const body = (
    <>
      {image ? (
        <Image
          source={{ uri: image }}
          style={styles.image}
          resizeMode="cover"
        />
      ) : null}
      <View style={styles.content}>
        {title ? (
          <Text style={[fonts.size_16, fonts.bold, fonts.gray800]}>
            {title}
          </Text>
        ) : null}
        {subtitle ? (
          <Text style={[fonts.size_14, fonts.gray400]}>{subtitle}</Text>
        ) : null}
        {description ? (
          <Text style={[fonts.size_14, fonts.gray800, gutters.marginTop_4]}>
            {description}
          </Text>
        ) : null}
        {children}
        {actions.length > 0 ? (
          <View style={styles.actions}>
            {actions.map(action => (
              <TouchableOpacity
                key={action.label}
                accessibilityRole="button"
                onPress={action.onPress}
                style={[styles.action, { backgroundColor: colors.primary500 }]}
              >
                <Text style={[fonts.size_14, { color: colors.white }]}>
                  {action.label}
                </Text>
              </TouchableOpacity>
            ))}
          </View>
        ) : null}
      </View>
    </>
  );
  // Later entries win, so a caller's `style` can replace the white background or set a width.
  const frame = [
    styles.card,
    shadows.shadowCard,
    { backgroundColor: colors.white },
    style,
  ];
  return onPress ? (
    <Pressable accessibilityRole="button" onPress={onPress} style={frame}>
      {body}
    </Pressable>
  ) : (
    <View style={frame}>{body}</View>
  );
}

/**
 * `overflow: 'hidden'` on the card clips the square corners of the full-width image to the radius
 * of 12.
 */
const styles = StyleSheet.create({
  action: {
    borderRadius: 8,
    marginLeft: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  card: { borderRadius: 12, overflow: 'hidden' },
  content: { padding: 16 },
  image: { height: 180, width: '100%' },
});
