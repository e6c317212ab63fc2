import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IconByVariant } from '../../../components/ui/IconByVariant';
import { useTheme } from '../../../theme/useTheme';

export type SectionHeaderProps = {
  title: string;
  icon?: string;
  /** Shown as a small pill after the title; 0 is shown too. */
  badge?: string | number;
  /** "gray" draws the pill grey; anything else primary. */
  badgeVariant?: 'gray' | 'primary' | (string & {});
};

// The grey pill's text has no palette entry of its own.
const GREY_BADGE_TEXT = '#909399';

/** A card's heading: icon, title and an optional count pill. */
export function SectionHeader({
  title,
  icon,
  badge,
  badgeVariant,
}: SectionHeaderProps) {
  const { colors, fonts, gutters, layout } = useTheme();
  const grey = badgeVariant === 'gray';
  return (
    <View
      style={[
        layout.row,
        layout.itemsCenter,
        gutters.marginBottom_16,
        gutters.gap_8,
      ]}
    >
      {icon ? (
        <IconByVariant path={icon} size={20} color={colors.grayExtra6} />
      ) : null}
      <Text
        style={[layout.flex_1, fonts.size_16, fonts.semibold, fonts.gray900]}
      >
        {title}
      </Text>
      {badge !== undefined && badge !== null ? (
        <View
          testID="section-header-badge"
          style={[
            styles.badge,
            {
              backgroundColor: grey ? colors.grayTagBorder : colors.primary100,
            },
          ]}
        >
          <Text
            style={[
              fonts.size_12,
              fonts.medium,
              { color: grey ? GREY_BADGE_TEXT : colors.primary600 },
            ]}
          >
            {String(badge)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 2 },
});
