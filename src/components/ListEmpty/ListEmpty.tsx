import React, { type PropsWithChildren } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../../theme/useTheme';
import { IconByVariant } from '../ui/IconByVariant';

export type ListEmptyProps = PropsWithChildren<{
  testID: string;
  text: string;
  /** Its margins, or its card. */
  style?: StyleProp<ViewStyle>;
}>;

/** A list with nothing to show: the empty-list artwork, a line of text and what to do next. */
export function ListEmpty({ testID, text, style, children }: ListEmptyProps) {
  const { fonts, gutters, layout } = useTheme();
  return (
    <View testID={testID} style={[layout.itemsCenter, gutters.gap_12, style]}>
      <IconByVariant path="artwork-empty-voi" size={120} />
      <Text style={[fonts.size_14, fonts.gray600, fonts.alignCenter]}>
        {text}
      </Text>
      {children}
    </View>
  );
}
