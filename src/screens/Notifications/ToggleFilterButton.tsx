/*
 * Draws one filter button whose look follows entirely from its props. It holds no state: a press
 * only calls the parent, which decides whether the filter goes on or off and passes the result
 * back.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import type { Theme } from '../../theme/types';

export type ToggleFilterButtonProps = {
  label: string;
  isActive: boolean;
  onPress: () => void;
  colors: Theme['colors'];
  fonts: Theme['fonts'];
};

/** A filter pill: filled while its filter is on, outlined while it is off. */
export function ToggleFilterButton({
  label,
  isActive,
  onPress,
  colors,
  fonts,
}: ToggleFilterButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ selected: isActive }}
      activeOpacity={0.7}
      onPress={onPress}
      style={[
        styles.pill,
        {
          borderColor: colors.primary500,
          backgroundColor: isActive ? colors.primary500 : colors.white,
        },
      ]}
    >
      <Text
        numberOfLines={1}
        style={[
          fonts.size_14,
          fonts.semibold,
          isActive ? fonts.white : fonts.gray800,
        ]}
      >
        {label}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * The border is drawn in both states, so switching does not change the size. The pill may shrink,
 * so a long label is cut to one line when two pills share a row.
 */
const styles = StyleSheet.create({
  pill: {
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
    flexShrink: 1,
  },
});
