/*
 * Lays out one onboarding slide from a data record that supplies the drawing component, the
 * translation keys and the id. The id also drives the progress dots, so the slide needs no word
 * from the list about its position.
 */
import React from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useTheme } from '../../theme/useTheme';
import { Bullet } from './Bullet';
import type { OnboardingSlide } from './onboardingDatas';

/** One slide, one window wide: its drawing above, dots, title and text below. */
export function OnboardingItem({ data }: { data: OnboardingSlide }) {
  // The record holds keys, not finished text, so the title and description are translated at
  // render.
  const { t } = useTranslation();
  const { fonts, gutters, layout } = useTheme();
  // This must match the item length the list computes in SlidesPage, or paging and scrollToIndex
  // would stop between slides.
  const { width } = useWindowDimensions();
  // JSX treats a lowercase tag as a built-in element, so the component needs a capitalised name
  // before it can be rendered.
  const Drawing = data.image;
  // The id must be a numeric string counted from zero: '0' lights one dot, '3' lights four, and a
  // non-numeric id gives NaN and lights none. Side padding follows the width, so a 400-wide window
  // leaves 320 for the title and 240 for the description.
  return (
    <View
      testID={`onboarding-slide-${data.id}`}
      style={[layout.flex_1, { width }]}
    >
      <View
        style={[
          layout.flex_1,
          layout.itemsCenter,
          layout.justifyEnd,
          styles.upper,
        ]}
      >
        <Drawing width={287} height={250} />
      </View>
      <View style={[layout.flex_1, layout.itemsCenter, gutters.gap_8]}>
        <Bullet activeCount={Number(data.id) + 1} />
        <Text
          style={[
            fonts.size_28,
            fonts.bold,
            fonts.alignCenter,
            styles.title,
            { paddingHorizontal: width * 0.1 },
          ]}
        >
          {t(data.title)}
        </Text>
        <Text
          style={[
            fonts.size_16,
            fonts.alignCenter,
            styles.description,
            { paddingHorizontal: width * 0.2 },
          ]}
        >
          {t(data.description)}
        </Text>
      </View>
    </View>
  );
}

// The slides' own fixed colours.
const styles = StyleSheet.create({
  upper: { paddingBottom: 50 },
  title: { color: '#262626' },
  description: { color: '#A6A6A6' },
});
