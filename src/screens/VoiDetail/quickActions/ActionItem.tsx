/*
 * Draws one pressable row made of a tinted icon box beside a title and a description. The
 * component keeps no state: the caller hands in the texts, the icon, the colours and the handler,
 * and the row shows the strings as it receives them. The disabled flag then decides which of those
 * colours are used, whether a press reaches the handler, and what assistive technology is told.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconByVariant } from '../../../components/ui/IconByVariant';
import { useTheme } from '../../../theme/useTheme';

export type ActionItemProps = {
  title: string;
  description: string;
  /**
   * Passed to IconByVariant as its path, for example 'bell'.
   */
  icon: string;
  iconColor: string;
  iconBgColor: string;
  /** Accepted for the callers' sake; the row draws no background of its own. */
  bgColor?: string;
  /**
   * Takes precedence over isDestructive and over both icon colours.
   */
  disabled?: boolean;
  /** Writes the title in the error colour. */
  isDestructive?: boolean;
  onPress: () => void;
  testID?: string;
};

/**
 * Fades the whole row, on top of the greys already chosen for its parts.
 */
const DISABLED_OPACITY = 0.4;

/** One row of the quick actions card; a disabled row is greyed and ignores taps. */
export function ActionItem({
  title,
  description,
  icon,
  iconColor,
  iconBgColor,
  disabled = false,
  isDestructive = false,
  onPress,
  testID,
}: ActionItemProps) {
  const { borders, colors, fonts, gutters, layout } = useTheme();
  // The disabled test comes first, so a row that is both disabled and destructive gets gray400,
  // not error500.
  const titleColour = disabled
    ? colors.gray400
    : isDestructive
    ? colors.error500
    : colors.gray900;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={description}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        layout.row,
        layout.itemsCenter,
        gutters.gap_12,
        gutters.paddingVertical_12,
        disabled && styles.disabled,
        pressed && !disabled && styles.pressed,
      ]}
    >
      <View
        style={[
          layout.itemsCenter,
          layout.justifyCenter,
          borders.rounded_12,
          styles.iconBox,
          { backgroundColor: disabled ? colors.gray100 : iconBgColor },
        ]}
      >
        <IconByVariant
          path={icon}
          size={20}
          color={disabled ? colors.gray400 : iconColor}
        />
      </View>
      <View style={layout.flex_1}>
        <Text style={[fonts.size_14, fonts.semibold, { color: titleColour }]}>
          {title}
        </Text>
        <Text
          style={[
            fonts.size_12,
            gutters.marginTop_4,
            { color: disabled ? colors.gray400 : colors.gray500 },
          ]}
        >
          {description}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The 20-point icon centred in the 40-point box leaves 10 points on each side.
 */
const styles = StyleSheet.create({
  iconBox: { width: 40, height: 40 },
  disabled: { opacity: DISABLED_OPACITY },
  pressed: { opacity: 0.7 },
});
