/*
 * Draws one pressable tile showing a label, a number and an icon. It keeps no state: the parent
 * passes the count and decides which tile is active, and a press only reports back through
 * `onPress`. One resolved colour serves the number, the icon and, on an active tile, the border
 * and the shadow.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { IconByVariant } from '../../components/ui';
import { useTheme } from '../../theme/useTheme';
import type { HomeStatCard } from './homeStatus';

export type HighlightedCardProps = {
  card: HomeStatCard;
  count: number;
  active: boolean;
  onPress: () => void;
};

/** One of the home screen's four counts; the card of the current group is highlighted. */
export function HighlightedCard({
  card,
  count,
  active,
  onPress,
}: HighlightedCardProps) {
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout, shadows } = useTheme();
  // A value starting with `#` is used as it is; any other is looked up as a key of the theme's
  // `colors`. The cast turns off the compiler's check, so a new card colour must be an existing
  // key.
  const colour = card.color.startsWith('#')
    ? card.color
    : colors[card.color as keyof typeof colors];
  return (
    <TouchableOpacity
      testID={`home-stat-${card.key}`}
      accessibilityRole="button"
      accessibilityLabel={t(card.labelKey)}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[
        gutters.paddingVertical_8,
        gutters.paddingHorizontal_12,
        gutters.gap_2,
        gutters.marginTop_12,
        styles.card,
        { backgroundColor: colors.white },
        active
          ? [styles.activeShadow, { borderColor: colour, shadowColor: colour }]
          : shadows.shadowCard,
      ]}
    >
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[
          fonts.size_12,
          active ? fonts.semibold : fonts.medium,
          fonts.gray600,
        ]}
      >
        {t(card.labelKey)}
      </Text>
      <View style={[layout.row, layout.itemsCenter, layout.justifyBetween]}>
        <Text
          testID={`home-stat-${card.key}-count`}
          style={[fonts.size_20, fonts.bold, { color: colour }]}
        >
          {count}
        </Text>
        <IconByVariant path={card.icon} size={20} color={colour} />
      </View>
    </TouchableOpacity>
  );
}

/**
 * The 2-point border is present but transparent on an inactive tile, so highlighting only
 * recolours it and the content does not shift.
 */
const styles = StyleSheet.create({
  card: {
    width: '48%',
    borderRadius: 16,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  activeShadow: {
    elevation: 12,
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.2,
    shadowRadius: 12,
  },
});
