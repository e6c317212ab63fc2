import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../theme/useTheme';
import { ZONE_TAG } from '../LocalizedDateTime/LocalizedDateTimeComponent';

/** The small "AEST" tag after a card's date. */
export function CardZoneTag() {
  const { colors, fonts } = useTheme();
  return (
    <Text
      style={[
        fonts.size_8,
        fonts.medium,
        fonts.primary600,
        styles.tag,
        { backgroundColor: colors.primary50 },
      ]}
    >
      {ZONE_TAG}
    </Text>
  );
}

type StatusPillProps = {
  status: { label: string; color: string; bg: string };
  testID: string;
  /** For narrow rows: the pill keeps to part of the width, its text to one line. */
  shrink?: boolean;
};

/** A request's status over the top edge of its card, at the right. */
export function StatusPill({
  status,
  testID,
  shrink = false,
}: StatusPillProps) {
  const { fonts } = useTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        shrink && styles.narrow,
        { backgroundColor: status.bg },
      ]}
    >
      <Text
        numberOfLines={shrink ? 1 : undefined}
        adjustsFontSizeToFit={shrink}
        style={[fonts.size_12, fonts.medium, { color: status.color }]}
      >
        {status.label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: { paddingHorizontal: 4, paddingVertical: 1, borderRadius: 4 },
  // 10 from the card's right, 8 above its top.
  pill: {
    position: 'absolute',
    right: 10,
    top: -8,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 999,
  },
  narrow: { maxWidth: '70%' },
});
