import React from 'react';
import {
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { FontSize } from '../../theme/types';
import { useTheme } from '../../theme/useTheme';
import { IconBadge } from '../IconBadge';

export type NoticeHeaderProps = {
  icon: string;
  /** The badge's fill and its icon's colour. */
  tint: string;
  colour: string;
  /** The badge's diameter and its icon's size; 80 and 40 unless told. */
  badgeSize?: number;
  iconSize?: number;
  /** The badge's margins. */
  badgeStyle?: StyleProp<ViewStyle>;
  title: string;
  /** 20 unless told. */
  titleSize?: FontSize;
  /** Announces the title as a heading. */
  titleIsHeader?: boolean;
  /** The title's margins. */
  titleStyle?: StyleProp<TextStyle>;
  description: string;
  /** 14 unless told. */
  descriptionSize?: FontSize;
  /** The description's margins. */
  descriptionStyle?: StyleProp<TextStyle>;
};

/**
 * The head of a notice, in the caller's centred column: a tinted round
 * badge with its icon, a bold title and a grey explanation, all centred.
 */
export function NoticeHeader({
  icon,
  tint,
  colour,
  badgeSize = 80,
  iconSize = 40,
  badgeStyle,
  title,
  titleSize = 20,
  titleIsHeader = false,
  titleStyle,
  description,
  descriptionSize = 14,
  descriptionStyle,
}: NoticeHeaderProps) {
  const { fonts } = useTheme();
  return (
    <>
      <IconBadge
        icon={icon}
        size={badgeSize}
        iconSize={iconSize}
        backgroundColor={tint}
        iconColor={colour}
        style={badgeStyle}
      />
      <Text
        accessibilityRole={titleIsHeader ? 'header' : undefined}
        style={[
          fonts[`size_${titleSize}`],
          fonts.bold,
          fonts.gray800,
          fonts.alignCenter,
          titleStyle,
        ]}
      >
        {title}
      </Text>
      <Text
        style={[
          fonts[`size_${descriptionSize}`],
          fonts.gray600,
          fonts.alignCenter,
          descriptionStyle,
        ]}
      >
        {description}
      </Text>
    </>
  );
}
