import React from 'react';
import {
  Text,
  TouchableOpacity,
  View,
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
  /**
   * Drawn as a plain label, not a control: a tap reaches whatever holds the
   * chip (a card that opens on a press), and nothing nests a button in it.
   */
  inert?: boolean;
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
  inert = false,
}: ChipProps) {
  const { borders, colors, fonts } = useTheme();
  const { fontSize, paddingHorizontal, paddingVertical } =
    SIZES[size] ?? SIZES.regular;

  const frame = [
    borders.rounded_20,
    borders.w_1,
    {
      borderColor: colors.primary500,
      backgroundColor: selected ? colors.primary500 : colors.primary0,
      paddingHorizontal,
      paddingVertical,
    },
    style,
  ];
  const text = (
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
  );

  if (inert) {
    return <View style={frame}>{text}</View>;
  }
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ selected, disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      activeOpacity={disabled ? 1 : 0.7}
      style={frame}
    >
      {text}
    </TouchableOpacity>
  );
}
