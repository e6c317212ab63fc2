import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SectionTitleRow } from '../../../components/SectionTitleRow';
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
  const { colors, fonts, gutters } = useTheme();
  const grey = badgeVariant === 'gray';
  return (
    <SectionTitleRow
      title={title}
      icon={icon}
      iconSize={20}
      iconColour={colors.grayExtra6}
      titleStyle={fonts.gray900}
      style={gutters.marginBottom_16}
    >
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
    </SectionTitleRow>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 2 },
});
