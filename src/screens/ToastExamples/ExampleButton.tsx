/*
 * Draws one pressable button whose background follows from its variant: the variant picks a
 * palette name, and the current theme turns that name into a colour.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { useTheme } from '../../theme/useTheme';
import type { PaletteName } from '../../theme/types';

export type ExampleButtonVariant =
  | 'success'
  | 'error'
  | 'warning'
  | 'info'
  | 'primary';

/**
 * Typed as a full record, so a new variant does not compile until it has a fill here. `info` and
 * `primary` differ only in shade, 600 against 500.
 */
const FILL: Record<ExampleButtonVariant, PaletteName> = {
  success: 'success500',
  error: 'error500',
  warning: 'pending500',
  info: 'primary600',
  primary: 'primary500',
};

export type ExampleButtonProps = {
  title: string;
  /**
   * Left out, it counts as `primary`.
   */
  variant?: ExampleButtonVariant;
  onPress: () => void;
};

/** A full-width button of the toast gallery, coloured by its kind. */
export function ExampleButton({
  title,
  variant = 'primary',
  onPress,
}: ExampleButtonProps) {
  const { colors, fonts, gutters } = useTheme();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.button,
        gutters.marginTop_12,
        { backgroundColor: colors[FILL[variant]] },
      ]}
    >
      <Text style={[fonts.size_16, fonts.bold, { color: colors.white }]}>
        {title}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    width: '100%',
  },
});
