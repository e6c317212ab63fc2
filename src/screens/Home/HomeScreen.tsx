/*
 * Shows a summary of requests for one status group, which starts at `HOME_START_STATUS` and
 * changes when a count card is pressed. The status feeds the list query, the highlighted card, the
 * pill, the filter sheet's starting choice and the "See all" link, so they agree with each other.
 * Counts and list are two separate queries, joined only in the error state and in `refresh`, which
 * serves both the pull gesture and the error retry. Filters confirmed in the sheet go to another
 * route and leave the group here unchanged.
 */
import React, { useEffect, useMemo, useState } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import {
  DrawerActions,
  useNavigation,
  type CompositeNavigationProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { useScreenTracking } from '../../accessors/useScreenTracking';
import { useVOIStats, useVOIs } from '../../accessors/useVOIQueries';
import { CustomHeader } from '../../components/CustomHeader';
import { FilterComponent } from '../../components/FilterComponent';
import { ListEmpty } from '../../components/ListEmpty';
import { SafeScreen } from '../../components/SafeScreen';
import { SectionTitleRow } from '../../components/SectionTitleRow';
import { IconByVariant, TextField } from '../../components/ui';
import { VOICard } from '../../components/VOICard';
import type {
  HomeStackParamList,
  MainTabsParamList,
  RootStackParamList,
} from '../../navigation/types';
import { failureCode } from '../../services/serviceErrors';
import type { VoiInvitation } from '../../services/voiService.types';
import { useAuthStore } from '../../store/auth';
import { useTheme } from '../../theme/useTheme';
import { Logger } from '../../utils/Logger';
import {
  FilterModal,
  type ChosenFilters,
} from '../VoiList/FilterModal/FilterModal';
import { toRouteFilters } from '../VoiList/listFilters';
import { dismissAmlBanner, isAmlBannerDismissed } from './amlBanner';
import { HighlightedCard } from './HighlightedCard';
import {
  HOME_LIST_ROWS,
  HOME_START_STATUS,
  HOME_STATUS_LABELS,
  HOME_STAT_CARDS,
  homeQueryFilters,
  seeAllParams,
  type HomeStatus,
} from './homeStatus';
import { WelcomeBanner } from './WelcomeBanner';

/**
 * Nested from the inside out: the home stack, the tabs, then the root stack. This lets one
 * `navigate` call take route names from all three, such as `voi` with a nested screen or
 * `new-voi`.
 */
type HomeNavigation = CompositeNavigationProp<
  NativeStackNavigationProp<HomeStackParamList, 'home-main'>,
  CompositeNavigationProp<
    BottomTabNavigationProp<MainTabsParamList>,
    NativeStackNavigationProp<RootStackParamList>
  >
>;

/**
 * The signed-in practitioner's requests at a glance: four counts, the five
 * newest requests of one status group, and the ways into the VOI list.
 */
export function HomeScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<HomeNavigation>();
  const { profile } = useAuthStore();
  const { colors, fonts, gutters, layout, shadows } = useTheme();
  useScreenTracking('home');

  // The single source for the chosen group; everything that depends on it is derived during render
  // and not stored a second time.
  const [status, setStatus] = useState<HomeStatus>(HOME_START_STATUS);
  // The initialiser function runs once per mount. The dismissal itself is kept outside the
  // component, so a screen mounted later starts with the banner hidden.
  const [bannerShown, setBannerShown] = useState(() => !isAmlBannerDismissed());
  const [sheetOpen, setSheetOpen] = useState(false);
  // Set only by `refresh`, so fetches the queries start by themselves, such as after a change of
  // group, do not show the pull spinner.
  const [refreshing, setRefreshing] = useState(false);

  const stats = useVOIStats();
  // Memoised so that the list hook gets the same filter object until the status changes, not a new
  // one on each render.
  const queryFilters = useMemo(() => homeQueryFilters(status), [status]);
  const list = useVOIs(undefined, queryFilters);

  // The previous group's rows stay until the new group's first page arrives.
  const [settledRows, setSettledRows] = useState<VoiInvitation[]>([]);
  // Copies the rows only once a fetch has ended, so `settledRows` never takes the empty data of a
  // group still loading. The effect relies on `list.data` keeping its identity between renders: a
  // fresh array each time would run it again and set state without end.
  useEffect(() => {
    if (!list.isFetching) {
      setSettledRows(list.data);
    }
  }, [list.isFetching, list.data]);
  // The query's own rows win when it has some, and also when it has finished with none. Example:
  // with five Active rows on screen, pressing Expired gives empty data while fetching, so the five
  // stay; if the answer then holds no rows, `rows` becomes empty and the empty state can appear.
  const rows =
    list.data.length > 0 || !list.isFetching ? list.data : settledRows;

  // A failed list, or counts that never loaded, is an error with a retry:
  // never an empty list or counts of zero that were not read.
  const countsFailed = stats.isError && stats.data === undefined;
  // The two queries are treated differently. A list error replaces the screen even if rows were
  // loaded before, while a failed re-read of the counts keeps the numbers already shown.
  const failed = list.isError || countsFailed;

  // Reads counts and list in parallel and waits for both, so the spinner stays until the slower
  // one is done.
  const refresh = async () => {
    setRefreshing(true);
    try {
      const [counts, page] = await Promise.all([
        stats.refetch(),
        list.refetch(),
      ]);
      // Failures are read from the returned results. If both reads failed, only the list's error
      // is logged; what the user sees comes from the queries' own error state, not from here.
      const error = page.error ?? counts.error;
      if (error) {
        Logger.error('Refresh failed:', failureCode(error));
      }
    } finally {
      // In `finally`, so the spinner also stops if one of the calls rejects.
      setRefreshing(false);
    }
  };

  // The sheet is closed before leaving because this screen can stay mounted under the new route;
  // with `sheetOpen` still true, the sheet would be there on the way back. `status` is
  // deliberately not set from `chosen`.
  const onConfirmSheet = (chosen: ChosenFilters) => {
    setSheetOpen(false);
    navigation.navigate('voi-list', {
      filters: toRouteFilters(chosen),
      isNewPage: true,
    });
  };

  // Follows the status at once, so for a moment the pill can name the new group while the rows
  // below still belong to the previous one.
  const pill = HOME_STATUS_LABELS[status];
  // Same colour rule as on the count cards: a `#` value is used directly, any other is a theme
  // key.
  const pillColour = pill.color.startsWith('#')
    ? pill.color
    : colors[pill.color as keyof typeof colors];
  // Undefined when the profile, its organisation or the logo is missing; the header then shows the
  // `logo` variant.
  const logoUrl = profile?.organisations?.logo_url;
  // True during the first load even without rows, so the empty state appears only after an answer.
  // Until then this branch draws no cards, just the "See all" button.
  const showList = list.isLoadingFirstPage || rows.length > 0;

  // `loading` needs both flags: it marks a retry running from the error state, while a pull on a
  // working screen is shown by the `RefreshControl` alone. The list's error is passed on before
  // that of the counts.
  return (
    <SafeScreen
      edges={['top']}
      style={{ backgroundColor: colors.grayBackground }}
      isError={failed}
      error={list.error ?? stats.error}
      onResetError={refresh}
      loading={failed && refreshing}
    >
      <CustomHeader
        leftButtonType="drawer"
        onLeftPress={() => navigation.dispatch(DrawerActions.openDrawer())}
        centerType={logoUrl ? 'imageUrl' : 'logo'}
        imageUrl={logoUrl}
        rightButtonType="notification"
      />
      <ScrollView
        testID="home-scroll"
        style={layout.flex_1}
        contentContainerStyle={[
          gutters.paddingHorizontal_16,
          gutters.paddingTop_12,
          gutters.paddingBottom_32,
        ]}
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[colors.primary500]}
            tintColor={colors.primary500}
          />
        }
      >
        {bannerShown ? (
          <View
            testID="home-aml-banner"
            style={[
              layout.row,
              gutters.gap_12,
              gutters.padding_12,
              gutters.marginBottom_12,
              styles.banner,
              { backgroundColor: colors.amlCardBg },
            ]}
          >
            <IconByVariant path="icon-aml" size={40} />
            <View style={[layout.flex_1, gutters.gap_4]}>
              <Text style={[fonts.size_14, fonts.semibold, fonts.gray900]}>
                {t('home.aml_banner_title')}
              </Text>
              <Text style={[fonts.size_12, fonts.gray600]}>
                {t('home.aml_banner_desc')}
              </Text>
            </View>
            <TouchableOpacity
              testID="home-aml-banner-close"
              accessibilityRole="button"
              accessibilityLabel={t('close')}
              onPress={() => {
                // Records the dismissal for later mounts; that call does not render this screen
                // again, so the state below is what hides the banner now.
                dismissAmlBanner();
                setBannerShown(false);
              }}
              hitSlop={12}
              style={styles.bannerClose}
            >
              <IconByVariant
                path="card-close"
                size={12}
                color={colors.gray600}
              />
            </TouchableOpacity>
          </View>
        ) : null}

        <WelcomeBanner
          name={profile?.first_name}
          onManage={() => navigation.navigate('voi', { screen: 'voi-list' })}
          nameTestID="home-welcome-name"
          manageTestID="home-voi-management"
        />

        <Pressable
          testID="home-search"
          accessibilityRole="search"
          accessibilityLabel={t('search_voi_placeholder')}
          onPress={() =>
            navigation.navigate('voi-list', {
              autoFocus: true,
              isNewPage: true,
            })
          }
          style={gutters.marginTop_12}
        >
          <View pointerEvents="none">
            <TextField
              value=""
              editable={false}
              placeholder={t('search_voi_placeholder')}
              startIcon="magnifier"
            />
          </View>
        </Pressable>

        <View style={[layout.row, layout.wrap, layout.justifyBetween]}>
          {HOME_STAT_CARDS.map(card => (
            <HighlightedCard
              key={card.key}
              card={card}
              count={stats.data?.[card.key] ?? 0}
              active={card.status === status}
              onPress={() => setStatus(card.status)}
            />
          ))}
        </View>

        <SectionTitleRow
          title={t('home.voi_list')}
          icon="user-checkmark"
          titleSize={14}
          singleLine
          style={gutters.marginTop_20}
        >
          <FilterComponent
            isActive={status !== 'all'}
            onPress={() => setSheetOpen(true)}
          />
        </SectionTitleRow>
        <View
          testID="home-status-pill"
          style={[
            gutters.marginTop_12,
            styles.pill,
            { backgroundColor: pillColour },
          ]}
        >
          <Text style={[fonts.size_12, fonts.bold, fonts.white]}>
            {t(pill.labelKey)}
          </Text>
        </View>

        {showList ? (
          <View testID="home-voi-list" style={gutters.marginTop_8}>
            {rows.slice(0, HOME_LIST_ROWS).map(item => (
              <VOICard key={item.id} item={item} />
            ))}
            <TouchableOpacity
              testID="home-see-all"
              accessibilityRole="button"
              onPress={() =>
                navigation.navigate('voi', {
                  screen: 'voi-list',
                  params: seeAllParams(status),
                })
              }
              style={[
                layout.row,
                layout.itemsCenter,
                layout.justifyCenter,
                gutters.gap_4,
                gutters.paddingVertical_12,
                gutters.marginTop_8,
                styles.seeAll,
                shadows.shadowSm,
                { backgroundColor: colors.white },
              ]}
            >
              <Text style={[fonts.size_14, fonts.semibold, fonts.primary500]}>
                {t('home.view_all_voi')}
              </Text>
              <IconByVariant
                path="arrow-right"
                size={16}
                color={colors.primary500}
              />
            </TouchableOpacity>
          </View>
        ) : (
          <ListEmpty
            testID="home-voi-empty"
            text={t('home.voi_empty')}
            action={{
              testID: 'home-create-voi',
              title: t('home.create_voi'),
              // No group or filter is passed along, since creating a request does not depend on
              // the status chosen here.
              onPress: () => navigation.navigate('new-voi'),
            }}
            style={gutters.marginTop_20}
          />
        )}
      </ScrollView>
      {sheetOpen ? (
        <FilterModal
          visible
          initialFilters={{ created: 'newest', status }}
          onClose={() => setSheetOpen(false)}
          onConfirm={onConfirmSheet}
        />
      ) : null}
    </SafeScreen>
  );
}

/**
 * The pill's radius of 999 is far more than half its height, which gives fully round ends at any
 * font size.
 */
const styles = StyleSheet.create({
  banner: { borderRadius: 16 },
  bannerClose: { alignSelf: 'flex-start' },
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 999,
  },
  seeAll: { borderRadius: 12 },
});
