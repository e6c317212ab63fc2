import React from 'react';
import {
  Text,
  TouchableOpacity,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../../theme/useTheme';

export type ChipProps = {
  label: string;
  onPress?: (event: GestureResponderEvent) => void;
  selected?: boolean;
  disabled?: boolean;
  /** Keep the label to one line, shrinking its font to fit. */
  autoShrink?: boolean;
  size?: 'regular' | 'small';
  style?: StyleProp<ViewStyle>;
};

const SIZES = {
  regular: { fontSize: 14, paddingHorizontal: 14, paddingVertical: 6 },
  small: { fontSize: 12, paddingHorizontal: 4, paddingVertical: 2 },
} as const;

/**
 * A pill that can be selected. It sets no margin of its own: callers space
 * chips with a gap in their row.
 */
export function Chip({
  label,
  onPress,
  selected = false,
  disabled = false,
  autoShrink = false,
  size = 'regular',
  style,
}: ChipProps) {
  const { borders, colors, fonts } = useTheme();
  const { fontSize, paddingHorizontal, paddingVertical } =
    SIZES[size] ?? SIZES.regular;

  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ selected, disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      activeOpacity={disabled ? 1 : 0.7}
      style={[
        borders.rounded_20,
        borders.w_1,
        {
          borderColor: colors.primary500,
          backgroundColor: selected ? colors.primary500 : colors.primary0,
          paddingHorizontal,
          paddingVertical,
        },
        style,
      ]}
    >
      <Text
        numberOfLines={autoShrink ? 1 : undefined}
        adjustsFontSizeToFit={autoShrink}
        style={[
          fonts.medium,
          { fontSize, color: selected ? colors.white : colors.primary500 },
        ]}
      >
        {label}
      </Text>
    </TouchableOpacity>
  );
}
