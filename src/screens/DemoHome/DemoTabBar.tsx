/*
 * Draws a lookalike of the app's tab bar with the home item marked as selected, a raised round
 * button in the centre and a list item at the right. The items are plain views without press
 * handlers; the centre and right ones are wrapped in zones 5 and 6, which end the tour begun on
 * the page above. The bar adds the bottom inset to both its height and its padding, so the items
 * keep the same room on every device.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TourGuideZone } from '../../components/TourGuide';
import { IconByVariant } from '../../components/ui';
import { useTheme } from '../../theme/useTheme';

// The sample bar's own fixed colours.
const SELECTED = '#2581FF';
/**
 * Colours the list item and the label under the centre button; the plus icon itself uses the
 * selected colour.
 */
const IDLE = '#999';
/**
 * The height before the inset is added: with a bottom inset of 34 the bar is 94 high and pads 34
 * of it, leaving the upper 60 for the items.
 */
const BAR_HEIGHT = 60;

/** The sample tab bar; none of its items does anything. */
export function DemoTabBar() {
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout, shadows } = useTheme();
  const insets = useSafeAreaInsets();
  // The centre item is positioned absolutely, so the row spreads just the home and list items to
  // its two ends. Its strip spans the full width to centre the button whatever the widths of the
  // labels beside it, and `box-none` keeps the empty parts of that strip from taking touches meant
  // for what lies under them.
  return (
    <View
      testID="demo-tab-bar"
      style={[
        layout.row,
        layout.justifyBetween,
        layout.itemsCenter,
        styles.bar,
        {
          height: BAR_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
          backgroundColor: colors.white,
        },
      ]}
    >
      <View style={[layout.itemsCenter, gutters.gap_4, gutters.padding_8]}>
        <IconByVariant path="voi-home" size={24} color={SELECTED} />
        <Text style={[fonts.size_12, fonts.bold, styles.selected]}>
          {t('tab.home')}
        </Text>
      </View>

      <View
        pointerEvents="box-none"
        style={[layout.row, layout.justifyCenter, styles.centre]}
      >
        <TourGuideZone
          zone={5}
          shape="rectangle"
          maskOffset={-8}
          text={t('demo.tour_create_voi')}
        >
          <View
            testID="demo-new-voi"
            style={[layout.itemsCenter, gutters.gap_4]}
          >
            <View
              style={[
                layout.itemsCenter,
                layout.justifyCenter,
                styles.raised,
                shadows.shadowSm,
                { backgroundColor: colors.white },
              ]}
            >
              <IconByVariant
                path="voi-plus"
                size={28}
                color={SELECTED}
                stroke={SELECTED}
              />
            </View>
            <Text style={[fonts.size_12, fonts.regular, styles.idle]}>
              {t('tab.new_voi')}
            </Text>
          </View>
        </TourGuideZone>
      </View>

      <TourGuideZone
        zone={6}
        shape="rectangle"
        maskOffset={-8}
        text={t('demo.tour_voi_management')}
      >
        <View
          testID="demo-voi-tab"
          style={[layout.itemsCenter, gutters.gap_4, gutters.padding_8]}
        >
          <IconByVariant path="voi-list" size={24} color={IDLE} />
          <Text style={[fonts.size_12, fonts.regular, styles.idle]}>
            {t('tab.voi')}
          </Text>
        </View>
      </TourGuideZone>
    </View>
  );
}

/**
 * The side padding of 50 draws the two outer items inwards but does not narrow the absolute strip.
 * The radius of 30 is half of the 60 side, which makes the raised button a circle.
 */
const styles = StyleSheet.create({
  bar: {
    borderTopWidth: 1,
    borderTopColor: '#eee',
    paddingHorizontal: 50,
  },
  // Across the bar's width, 25 above its top edge.
  centre: { position: 'absolute', left: 0, right: 0, top: -25 },
  raised: { width: 60, height: 60, borderRadius: 30 },
  selected: { color: SELECTED },
  idle: { color: IDLE },
});
