/*
 * Pages horizontally through the onboarding slides and tells the parent when and how the user
 * leaves. The list's viewability reports are the one source of the current position: they update a
 * ref, which the button handlers read, and a state value, which redraws the next or finish button.
 * Pressing next merely scrolls; the position moves on when the list reports the new slide. Storage
 * and navigation are left to the parent's callback.
 */
import React, { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  ImageBackground,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type ViewToken,
} from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AssetByVariant } from '../../components/ui';
import { ANALYTICS_EVENTS } from '../../constants';
import { track } from '../../services/analytics';
import { useTheme } from '../../theme/useTheme';
import { Logger } from '../../utils/Logger';
import { FinishBadge, NextBadge } from './drawings';
import { OnboardingItem } from './OnboardingItem';
import { onboardingDatas, type OnboardingSlide } from './onboardingDatas';

const background = require('./assets/background2.png');
const dots = require('./assets/Titik-titik.png');

/**
 * Zero-based, so four slides make this 3; it decides both the button's look and whether a press
 * scrolls or finishes.
 */
const LAST_SLIDE = onboardingDatas.length - 1;
// A slide counts as seen while it covers half the list.
const VIEWABILITY = { viewAreaCoveragePercentThreshold: 50 };

/**
 * The parent picks the analytics event by this value; both kinds end onboarding in the same way.
 */
export type LeaveKind = 'completed' | 'skipped';

/** The four slides with their dots, SKIP and the next / finish button. */
export function SlidesPage({
  onLeave,
}: {
  /**
   * The slide number is zero-based, and SKIP pressed on the last slide still counts as 'skipped'.
   */
  onLeave: (kind: LeaveKind, exitedAtSlide: number) => void;
}) {
  const { t } = useTranslation();
  const { fonts, gutters, layout, colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const list = useRef<FlatList<OnboardingSlide>>(null);
  const [current, setCurrent] = useState(0);
  // Mirrors the state above for handlers that outlive a render. The viewability handler is created
  // once and scrollTo is memoised without the position, so a captured state value would go stale.
  // Update both together.
  const currentRef = useRef(0);

  // The list wants one handler for its whole life.
  const onViewableItemsChanged = useRef(
    ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      try {
        const first = viewableItems[0];
        // The loose comparison drops null and undefined but lets index 0 through, which a
        // truthiness test would lose. With no viewable item the last known position stays.
        if (first?.index != null) {
          currentRef.current = first.index;
          setCurrent(first.index);
          // Runs on every report, so swiping back to a slide tracks it again. The position is
          // already stored by now, so an error thrown here does not lose it.
          track(ANALYTICS_EVENTS.ONBOARDING_SLIDE_VIEWED, {
            slide_index: first.index,
          });
        }
      } catch {
        Logger.warn(
          'view:',
          viewableItems.map(item => item.index),
        );
      }
    },
  ).current;

  const scrollTo = useCallback(() => {
    // From slide 1 this scrolls to 2 and leaves the ref alone. A second press before the list
    // reports slide 2 aims at 2 again, so quick presses cannot run past the end.
    const index = currentRef.current;
    if (index < LAST_SLIDE) {
      list.current?.scrollToIndex({ index: index + 1, animated: true });
    } else {
      onLeave('completed', index);
    }
  }, [onLeave]);

  // getItemLayout lets scrollToIndex reach a slide that is not yet rendered: with a width of 400,
  // slide 2 starts at 800. It relies on every slide being exactly one window wide.
  return (
    <ImageBackground
      testID="onboarding-slides"
      source={background}
      resizeMode="cover"
      imageStyle={styles.picture}
      style={[layout.flex_1, { backgroundColor: colors.white }]}
    >
      <View
        style={[
          layout.row,
          layout.itemsCenter,
          layout.justifyBetween,
          styles.topBar,
          { paddingTop: insets.top + 8 },
        ]}
      >
        <AssetByVariant path="logo" style={styles.logo} resizeMode="contain" />
        <TouchableOpacity
          testID="onboarding-skip"
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => onLeave('skipped', currentRef.current)}
        >
          <Text style={[fonts.size_14, fonts.semibold, fonts.primary500]}>
            {t('onboard.skip')}
          </Text>
        </TouchableOpacity>
      </View>

      <FlatList
        ref={list}
        testID="onboarding-list"
        data={onboardingDatas}
        keyExtractor={item => item.id}
        renderItem={({ item }) => <OnboardingItem data={item} />}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onViewableItemsChanged={onViewableItemsChanged}
        viewabilityConfig={VIEWABILITY}
        getItemLayout={(_, index) => ({
          length: width,
          offset: width * index,
          index,
        })}
        style={layout.flex_1}
      />

      <ImageBackground
        source={dots}
        imageStyle={styles.picture}
        style={[
          layout.itemsCenter,
          layout.justifyCenter,
          styles.next,
          gutters.marginBottom_12,
          { bottom: insets.bottom },
        ]}
      >
        <TouchableOpacity
          testID="onboarding-next"
          accessibilityRole="button"
          accessibilityLabel={t(
            current === LAST_SLIDE ? 'demo.finish' : 'demo.next',
          )}
          hitSlop={12}
          onPress={scrollTo}
        >
          {current === LAST_SLIDE ? <FinishBadge /> : <NextBadge />}
        </TouchableOpacity>
      </ImageBackground>
    </ImageBackground>
  );
}

/**
 * The next button is positioned absolutely, so it lies over the list and takes no height from the
 * slides.
 */
const styles = StyleSheet.create({
  // The picture takes the screen's size, never its own (wider than a phone).
  picture: { width: '100%', height: '100%' },
  topBar: { paddingHorizontal: 32 },
  logo: { width: 120, height: 40 },
  // Bottom right, 20 from the side, 12 above the bottom inset.
  next: { position: 'absolute', right: 20, width: 55, height: 55 },
});
