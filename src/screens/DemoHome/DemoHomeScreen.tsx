/*
 * Draws a static home page from sample data and ties the guided tour to the screen's life. The
 * page wraps its parts in zones 1 to 4, and the tab bar below holds zones 5 and 6. One effect
 * starts the tour after a delay, the next listens for its end, stores the seen flag and moves on
 * to the tabs, and the last stops a tour still running when the screen goes away. The order of the
 * last two matters, because the listeners must be gone before that final stop.
 */
import React, { useEffect, useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStorage } from '../../accessors/useStorage';
import { useTourGuideController } from '../../components/TourGuide';
import { SectionTitleRow } from '../../components/SectionTitleRow';
import { AssetByVariant, IconByVariant } from '../../components/ui';
import type { RootScreenProps } from '../../navigation/types';
import { useAuthStore } from '../../store/auth';
import { useTheme } from '../../theme/useTheme';
import { Logger } from '../../utils/Logger';
import { StorageKeys } from '../../utils/storage';
import { CardWalk } from './CardWalk';
import { DemoTabBar } from './DemoTabBar';
import { SAMPLE_STATS } from './sampleData';
import { TextfieldWalk } from './TextfieldWalk';
import { WelcomeBanner } from '../Home/WelcomeBanner';

/** How long after the zones have registered the tour begins. */
export const TOUR_START_DELAY_MS = 500;

/**
 * Given to controls that should look and respond like real buttons but lead nowhere.
 */
const nothing = () => {};

/**
 * A still imitation of the home screen with sample figures, over which the
 * guided tour runs once after the first sign-in on a device.
 */
export function DemoHomeScreen({ navigation }: RootScreenProps<'demo-home'>) {
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout, shadows } = useTheme();
  const insets = useSafeAreaInsets();
  const storage = useStorage();
  // The profile can be null; the banner then receives an undefined name and greets "User".
  const { profile } = useAuthStore();
  const { canStart, start, stop, getCurrentStep, eventEmitter, TourGuideZone } =
    useTourGuideController();

  // Runs when `canStart` changes and waits until it is true. Leaving before the delay is over, say
  // after 300 of the 500 ms, clears the timer, so no tour starts over another screen.
  useEffect(() => {
    if (!canStart) {
      return;
    }
    const timer = setTimeout(() => start(), TOUR_START_DELAY_MS);
    return () => clearTimeout(timer);
    // Only the zones' arrival starts the tour.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [canStart]);

  // Does nothing until the controller has an emitter, then subscribes once. A new emitter,
  // navigation or storage object makes the effect drop the old handlers and subscribe again.
  useEffect(() => {
    if (!eventEmitter) {
      return;
    }
    const onStart = () => Logger.debug('[DemoHome] Tour started');
    // The step arrives untyped and may be undefined, so its order is read with care and "none" is
    // logged when it is missing.
    const onStepChange = (step: unknown) =>
      Logger.debug(
        '[DemoHome] Tour step:',
        (step as { order?: number } | undefined)?.order ?? 'none',
      );
    // Skip and Finish both end here: the tour shows once per device.
    const onStop = () => {
      // The flag is stored before navigation, since the reset takes this screen away.
      storage.set(StorageKeys.HAS_GUIDELINE_ONCE, 'true');
      // A reset replaces the whole route list, so the demo does not stay beneath the tabs and
      // going back cannot return to it.
      navigation.reset({ index: 0, routes: [{ name: 'main-tabs' }] });
    };
    eventEmitter.on('start', onStart);
    eventEmitter.on('stepChange', onStepChange);
    eventEmitter.on('stop', onStop);
    // On unmount React runs cleanups in the order the effects are declared, so `onStop` is already
    // detached when the cleanup below stops the tour. Moving this effect after that one would let
    // a sign-out store the flag and reset navigation to the tabs.
    return () => {
      eventEmitter.off('start', onStart);
      eventEmitter.off('stepChange', onStepChange);
      eventEmitter.off('stop', onStop);
    };
  }, [eventEmitter, navigation, storage]);

  // Sent away mid-tour (a maintenance lock, a sign-out), the screen takes its
  // tour with it: its layer would otherwise block every touch of the next
  // screen. Nothing is stored, so the tour shows again after the next sign-in.
  const latest = useRef({ stop, getCurrentStep });
  // Refreshed at each render, because the unmount cleanup is created only once and would otherwise
  // call the functions of the first render.
  latest.current = { stop, getCurrentStep };
  useEffect(
    () => () => {
      // A current step means the tour is running; without one there is nothing to stop.
      if (latest.current.getCurrentStep()) {
        latest.current.stop();
      }
    },
    [],
  );

  // Only the top inset is applied here, as `DemoTabBar` adds the bottom one itself. The zone
  // numbers set the order of the tour: menu, bell, search field, request list, and then the two
  // zones in the bar. Renumbering a zone therefore changes the walk, wherever the zone sits in the
  // layout. The header and the bar stay outside the scroll view, so they keep their place while
  // the content scrolls.
  return (
    <View
      testID="demo-home"
      style={[
        layout.flex_1,
        { paddingTop: insets.top, backgroundColor: colors.grayBackground },
      ]}
    >
      <View
        style={[
          layout.row,
          layout.itemsCenter,
          layout.justifyBetween,
          gutters.paddingHorizontal_16,
          gutters.paddingVertical_8,
        ]}
      >
        <TourGuideZone zone={1} shape="circle" text={t('demo.tour_side_menu')}>
          <View testID="demo-menu">
            <IconByVariant path="menu-open" size={24} color={colors.gray800} />
          </View>
        </TourGuideZone>
        <AssetByVariant path="logo" style={styles.logo} resizeMode="contain" />
        <TourGuideZone
          zone={2}
          shape="circle"
          maskOffset={0}
          text={t('demo.tour_notifications')}
        >
          <View testID="demo-bell">
            <IconByVariant path="bell" size={24} color={colors.gray800} />
          </View>
        </TourGuideZone>
      </View>

      <ScrollView
        style={layout.flex_1}
        contentContainerStyle={[
          gutters.marginHorizontal_16,
          gutters.marginVertical_20,
          gutters.gap_12,
        ]}
        showsVerticalScrollIndicator={false}
      >
        <WelcomeBanner name={profile?.first_name} onManage={nothing} />

        <TourGuideZone
          zone={3}
          shape="rectangle"
          maskOffset={0}
          text={t('demo.tour_search_voi')}
        >
          <TextfieldWalk />
        </TourGuideZone>

        <View
          style={[layout.row, layout.wrap, layout.justifyBetween, styles.tiles]}
        >
          {SAMPLE_STATS.map(stat => (
            <TouchableOpacity
              key={stat.key}
              accessibilityRole="button"
              onPress={nothing}
              style={[
                gutters.paddingVertical_8,
                gutters.paddingHorizontal_12,
                gutters.gap_2,
                styles.tile,
                shadows.shadowSm,
                { backgroundColor: colors.white },
              ]}
            >
              <Text
                numberOfLines={1}
                adjustsFontSizeToFit
                style={[fonts.size_12, fonts.medium, fonts.gray600]}
              >
                {t(stat.labelKey)}
              </Text>
              <View
                style={[layout.row, layout.itemsCenter, layout.justifyBetween]}
              >
                <Text
                  style={[
                    fonts.size_20,
                    fonts.bold,
                    { color: colors[stat.color] },
                  ]}
                >
                  {stat.value}
                </Text>
                <IconByVariant
                  path={stat.icon}
                  size={20}
                  color={colors[stat.color]}
                />
              </View>
            </TouchableOpacity>
          ))}
        </View>

        <SectionTitleRow
          title={t('home.voi_list')}
          icon="user-checkmark"
          titleSize={14}
          singleLine
        >
          <TouchableOpacity
            accessibilityRole="button"
            onPress={nothing}
            style={[
              layout.row,
              layout.itemsCenter,
              gutters.gap_4,
              gutters.paddingHorizontal_8,
              gutters.paddingVertical_4,
              styles.filter,
              { backgroundColor: colors.white },
            ]}
          >
            <Text style={[fonts.size_12, fonts.regular, fonts.gray800]}>
              {t('home.filter')}
            </Text>
            <IconByVariant path="filter" size={12} color={colors.gray800} />
          </TouchableOpacity>
        </SectionTitleRow>

        <TourGuideZone
          zone={4}
          shape="rectangle"
          text={t('demo.tour_voi_list')}
        >
          <CardWalk />
        </TourGuideZone>
      </ScrollView>

      <DemoTabBar />
    </View>
  );
}

/**
 * Tiles of 48% stand two to a row, and `rowGap` parts the rows that wrap.
 */
const styles = StyleSheet.create({
  logo: { width: 120, height: 40 },
  tiles: { rowGap: 12 },
  tile: { width: '48%', borderRadius: 16 },
  filter: { borderRadius: 6 },
});
