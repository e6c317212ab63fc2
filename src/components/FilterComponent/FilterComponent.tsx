import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { useTheme } from '../../theme/useTheme';

export type FilterComponentProps = {
  /** Draws the active look: blue border, text and funnel, and a ticked badge. */
  isActive?: boolean;
  onPress?: () => void;
};

// The button's own fixed colours.
const ACTIVE = '#409EFF';
const INACTIVE_FUNNEL = '#232327';

function Funnel({ active }: { active: boolean }) {
  if (!active) {
    return (
      <Svg testID="filter-funnel" width={16} height={14} viewBox="0 0 16 14">
        <Path
          d="M1.5 1.5h13l-5 5.8v4.9l-3 1.3V7.3z"
          fill="none"
          stroke={INACTIVE_FUNNEL}
          strokeWidth={1.3}
          strokeLinejoin="round"
        />
      </Svg>
    );
  }
  return (
    <Svg
      testID="filter-funnel-active"
      width={16}
      height={16}
      viewBox="0 0 16 16"
    >
      <Path
        d="M1.5 1.5h13l-5 5.8v6l-3 1.5V7.3z"
        fill="none"
        stroke={ACTIVE}
        strokeWidth={1.3}
        strokeLinejoin="round"
      />
      <Rect x={6.5} y={7.3} width={3} height={7} fill={ACTIVE} />
    </Svg>
  );
}

function ActiveBadge() {
  return (
    <View testID="filter-active-badge" style={styles.badge}>
      <Svg width={10} height={10} viewBox="0 0 10 10">
        <Circle cx={5} cy={5} r={5} fill={ACTIVE} />
        <Path
          d="M2.8 5.1l1.5 1.5 2.9-3"
          fill="none"
          stroke="#FFFFFF"
          strokeWidth={1.2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </View>
  );
}

/**
 * The work lists' small "Filter" button. It decides nothing: the caller says
 * whether its filters are active and what a press opens.
 */
export function FilterComponent({
  isActive = false,
  onPress,
}: FilterComponentProps) {
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout } = useTheme();
  return (
    <TouchableOpacity
      testID="filter-button"
      accessibilityRole="button"
      accessibilityState={{ selected: isActive }}
      onPress={onPress}
      style={[
        layout.row,
        layout.itemsCenter,
        gutters.gap_4,
        styles.box,
        { backgroundColor: colors.white },
        isActive && styles.activeBox,
      ]}
    >
      <Text
        style={[
          fonts.size_12,
          fonts.regular,
          { color: isActive ? ACTIVE : colors.black },
        ]}
      >
        {t('home.filter')}
      </Text>
      <Funnel active={isActive} />
      {isActive ? <ActiveBadge /> : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 6,
    paddingVertical: 4,
    paddingHorizontal: 8,
  },
  activeBox: { borderWidth: 1, borderColor: ACTIVE },
  // Over the top-right corner, 5 beyond the top and the right edge; offsets
  // count from inside the active look's 1-wide border.
  badge: { position: 'absolute', top: -6, right: -6 },
});
