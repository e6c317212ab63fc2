/*
 * Draws a status label as a coloured pill; the caller supplies both colour and text, so no status
 * is interpreted here.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../../theme/useTheme';

export type StatusBadgeProps = {
  /** The pill's colour. */
  bg: string;
  label: string;
};

/** A fully rounded pill, sized to its white label. */
export function StatusBadge({ bg, label }: StatusBadgeProps) {
  const { fonts } = useTheme();
  return (
    <View testID="status-badge" style={[styles.pill, { backgroundColor: bg }]}>
      <Text style={[fonts.size_12, fonts.medium, fonts.white]}>{label}</Text>
    </View>
  );
}

/**
 * Without flex-start, a column parent would by default stretch the pill to its full width.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
});
