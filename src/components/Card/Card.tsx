import React, { type PropsWithChildren } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../../theme/useTheme';

export type CardProps = PropsWithChildren<
  Omit<ViewProps, 'style'> & {
    /** Depth of the shadow; 2 when not given. */
    elevation?: number;
    /** Makes the card touchable; without it the card is a plain view. */
    onPress?: () => void;
    /** Inner spacing; 16 when not given. */
    padding?: number;
    /** Applied after the card's own style. */
    style?: StyleProp<ViewStyle>;
  }
>;

const CARD_WHITE = '#FFFFFF';
const PRESSED_OPACITY = 0.7;

/**
 * The card container of the detail screens (a VOI request's and a matter's):
 * a white panel with rounded corners and a soft shadow that follows its
 * elevation.
 */
export function Card({
  children,
  elevation = 2,
  onPress,
  padding = 16,
  style,
  ...props
}: CardProps) {
  const { colors } = useTheme();
  const own: ViewStyle = {
    backgroundColor: colors.white ?? CARD_WHITE,
    padding,
    elevation,
    shadowOffset: { width: 0, height: elevation },
    shadowRadius: elevation * 2,
  };

  if (!onPress) {
    return (
      <View {...props} style={[styles.card, own, style]}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      {...props}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        own,
        pressed && styles.pressed,
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
  },
  pressed: { opacity: PRESSED_OPACITY },
});
