import React, { type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { useTheme } from '../../../theme/useTheme';

export type InfoRowProps = {
  label: string;
  /** "-" only when missing; 0 and "" are shown as they are. */
  value?: string | number | null;
  /** Drawn in the value's place. */
  children?: ReactNode;
};

/** A label above its value, taking an equal share of its row. */
export function InfoRow({ label, value, children }: InfoRowProps) {
  const { fonts, gutters, layout } = useTheme();
  return (
    <View style={layout.flex_1}>
      <Text style={[fonts.size_12, fonts.gray500, gutters.marginBottom_4]}>
        {label}
      </Text>
      {children ?? (
        <Text style={[fonts.size_14, fonts.medium, fonts.gray900]}>
          {value === undefined || value === null ? '-' : String(value)}
        </Text>
      )}
    </View>
  );
}
