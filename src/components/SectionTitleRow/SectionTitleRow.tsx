import React, { type PropsWithChildren } from 'react';
import {
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { FontSize } from '../../theme/types';
import { useTheme } from '../../theme/useTheme';
import { IconByVariant } from '../ui/IconByVariant';

export type SectionTitleRowProps = PropsWithChildren<{
  title: string;
  /** An icon before the title, 18 in gray800 unless told. */
  icon?: string;
  iconSize?: number;
  iconColour?: string;
  /** 16 unless told. */
  titleSize?: FontSize;
  /** Applied after the title's semibold gray800: its colour. */
  titleStyle?: StyleProp<TextStyle>;
  /** The title keeps to one line. */
  singleLine?: boolean;
  /** Announces the title as a heading. */
  titleIsHeader?: boolean;
  /** The row's margins. */
  style?: StyleProp<ViewStyle>;
}>;

/**
 * A section's title row: an icon, the title taking the width, and what the
 * section offers at its end (a filter button, a count).
 */
export function SectionTitleRow({
  title,
  icon,
  iconSize = 18,
  iconColour,
  titleSize = 16,
  titleStyle,
  singleLine = false,
  titleIsHeader = false,
  style,
  children,
}: SectionTitleRowProps) {
  const { colors, fonts, gutters, layout } = useTheme();
  return (
    <View style={[layout.row, layout.itemsCenter, gutters.gap_8, style]}>
      {icon ? (
        <IconByVariant
          path={icon}
          size={iconSize}
          color={iconColour ?? colors.gray800}
        />
      ) : null}
      <Text
        accessibilityRole={titleIsHeader ? 'header' : undefined}
        numberOfLines={singleLine ? 1 : undefined}
        style={[
          layout.flex_1,
          fonts[`size_${titleSize}`],
          fonts.semibold,
          fonts.gray800,
          titleStyle,
        ]}
      >
        {title}
      </Text>
      {children}
    </View>
  );
}
