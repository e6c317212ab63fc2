/*
 * Draws a searchable, filterable, paged list of requests and, as a second segment, a matter list,
 * both inside one scroll view with pull to refresh. Route parameters seed the filters and the
 * search text, and later route filters replace the current ones once the screen has focus. Typed
 * text reaches the query after a pause; the filters and that settled text together make up the
 * query. A change in either one's value also resets the pagination, so a new query does not begin
 * on a later page. The matter list passes up a handle through which the pull refreshes it and
 * reads its fetching state.
 */
import React, {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type TextInput,
} from 'react-native';
import {
  DrawerActions,
  useIsFocused,
  useNavigation,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import { useScreenTracking } from '../../accessors/useScreenTracking';
import { useVOIs } from '../../accessors/useVOIQueries';
import { CustomHeader } from '../../components/CustomHeader';
import { FilterComponent } from '../../components/FilterComponent';
import { ListEmpty } from '../../components/ListEmpty';
import { PagedListBody } from '../../components/PagedListBody';
import { SafeScreen } from '../../components/SafeScreen';
import { SectionTitleRow } from '../../components/SectionTitleRow';
import { TextField } from '../../components/ui';
import { ANALYTICS_EVENTS } from '../../constants';
import type { VoiListParams } from '../../navigation/types';
import { track } from '../../services/analytics';
import { failureCode } from '../../services/serviceErrors';
import { useTheme } from '../../theme/useTheme';
import { Logger } from '../../utils/Logger';
import { FilterLabel } from './FilterLabel';
import { FilterModal, type ChosenFilters } from './FilterModal/FilterModal';
import {
  DEFAULT_LIST_FILTERS,
  filterChangeProperties,
  filtersDiffer,
  fromRouteFilters,
  listQueryFilters,
  searchLengthBucket,
  statusChips,
  type ListFilters,
} from './listFilters';
import { MatterList, type MatterListRefreshHandle } from './matterList';
import { VOICard } from './VOICard/VOICard';

/** Typing rests this long before the list searches. */
export const SEARCH_SETTLE_MS = 500;
/** With `autoFocus`, the search field takes the focus this long after mount. */
export const FOCUS_DELAY_MS = 300;

type Segment = 'voi' | 'matter';
type ListRoute = RouteProp<
  { 'voi-list': VoiListParams | undefined },
  'voi-list'
>;

/**
 * The practitioner's VOI requests ten at a time, with a settled search, the
 * filter sheet and the list cards; its second segment holds the matter list.
 */
export function VoiScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  // Undefined when the screen is opened without parameters, which is why the reads below use `?.`.
  const params = useRoute<ListRoute>().params;
  const isFocused = useIsFocused();
  const { colors, fonts, gutters, layout, shadows } = useTheme();
  useScreenTracking('voi_list');

  // Filters, search text and the request query live in this component rather than in a segment, so
  // they survive a switch to the matter list and back.
  const [segment, setSegment] = useState<Segment>('voi');
  // The initializer runs at mount only. Filters that arrive later come in through the effect on
  // `incoming`.
  const [filters, setFilters] = useState<ListFilters>(() =>
    params?.filters ? fromRouteFilters(params.filters) : DEFAULT_LIST_FILTERS,
  );
  const [sheetOpen, setSheetOpen] = useState(false);
  const [searchText, setSearchText] = useState(params?.initialSearch ?? '');
  // Starts empty even when `initialSearch` is given. With "smith", the first query carries no
  // search; 500 ms later the text settles, the pages reset and the query takes "smith".
  const [settled, setSettled] = useState('');
  // State rather than a ref, so a new handle redraws the pull spinner. It is null until the matter
  // list supplies one, and it must stay an object: React would call a function passed to this
  // setter as an updater.
  const [matterHandle, setMatterHandle] =
    useState<MatterListRefreshHandle | null>(null);
  const scrollRef = useRef<ScrollView>(null);
  const searchRef = useRef<TextInput>(null);

  // Keeps the same object between renders until the filters or the settled text change, so
  // unrelated renders hand the query an unchanged argument.
  const queryFilters = useMemo(
    () => listQueryFilters(filters, settled),
    [filters, settled],
  );
  const list = useVOIs(undefined, queryFilters);
  // Taken out of `list` so that the hooks below depend on this function and not on the whole query
  // result.
  const { resetPagination } = list;

  // The latest filters, for the handlers that compare against them.
  const current = useRef({ filters, settled });
  // Written during render, so handlers and timers read the newest values without listing them as
  // dependencies. Were `settled` a dependency of the search effect, settling would start the timer
  // again and one search would be tracked twice.
  current.current = { filters, settled };

  /** A change of value starts the list again from its first page, in the same drawing. */
  const changeFilters = useCallback(
    (next: ListFilters) => {
      // Confirming the sheet unchanged, or receiving equal filters from a route, stops here: the
      // loaded pages stay and no event is sent.
      if (!filtersDiffer(next, current.current.filters)) {
        return;
      }
      setFilters(next);
      resetPagination();
      track(
        ANALYTICS_EVENTS.VOI_LIST_FILTER_CHANGED,
        filterChangeProperties(next),
      );
    },
    [resetPagination],
  );

  // A `filters` parameter is taken while the screen has the focus, again
  // whenever its press time differs from the one taken last.
  const taken = useRef<{ ts: number | undefined } | null>(
    params?.filters ? { ts: params.filters._ts } : null,
  );
  const incoming = params?.filters;
  // Filters present at mount are already in state, and `taken` starts with their time, so the
  // first run applies nothing. Mounted with time 100, the effect skips 100 and later accepts 200.
  // Returning to the screen with 200 still in the route does not undo what was chosen in the sheet
  // since.
  useEffect(() => {
    // Filters that arrive without focus are not lost: `isFocused` is a dependency, so the effect
    // runs again when focus comes.
    if (!isFocused || !incoming) {
      return;
    }
    // `taken` being null is tested apart from the time, so first filters without a press time are
    // still accepted; the next ones without a time then count as already taken.
    if (taken.current && taken.current.ts === incoming._ts) {
      return;
    }
    taken.current = { ts: incoming._ts };
    changeFilters(fromRouteFilters(incoming));
  }, [isFocused, incoming, changeFilters]);

  // The search settles once the text has rested; so does the text of the mount.
  useEffect(() => {
    // The clean-up cancels the pending timer at each keystroke. A letter typed 300 ms after the
    // last one moves the search to 500 ms after the new letter.
    const timer = setTimeout(() => {
      const trimmed = searchText.trim();
      // Compared trimmed, so adding a space after "smith" does not send the list back to its first
      // page. The untrimmed text is what gets stored.
      if (trimmed !== current.current.settled.trim()) {
        resetPagination();
      }
      setSettled(searchText);
      // Clearing the field still settles and resets the list, but is not tracked as a search. The
      // event carries a length bucket in place of the text.
      if (trimmed) {
        track(ANALYTICS_EVENTS.VOI_LIST_SEARCHED, {
          length_bucket: searchLengthBucket(trimmed),
        });
      }
    }, SEARCH_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [searchText, resetPagination]);

  useEffect(() => {
    if (!params?.autoFocus) {
      return undefined;
    }
    // The ref is read when the timer fires, and `?.` covers a field that is not drawn then, as in
    // the matter segment. The clean-up stops the timer if the screen goes first.
    const timer = setTimeout(() => searchRef.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
    // Once, after mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Copies four named fields, so anything else on the sheet's object stays out of the filters.
  const onConfirmSheet = (chosen: ChosenFilters) =>
    changeFilters({
      created: chosen.created,
      status: chosen.status,
      startDate: chosen.startDate,
      endDate: chosen.endDate,
    });

  // Either segment's list shows its own failure; the pull only logs it.
  const refreshSegment = async (shown: Segment) => {
    try {
      // Before the matter list has supplied its handle this awaits undefined, and the pull ends
      // without doing anything.
      await (shown === 'voi' ? list.refresh() : matterHandle?.refresh());
    } catch (error) {
      Logger.error('Refresh failed:', failureCode(error));
    }
  };

  // Follows the typed text, not the settled one, so the empty state and the spinners change before
  // the query does. Spaces alone do not count as a search.
  const hasSearch = searchText.trim() !== '';
  // With a search in the field, the field's own spinner shows the fetching and the pull spinner
  // stays hidden.
  const refreshing =
    segment === 'voi'
      ? list.isFetching && !hasSearch
      : matterHandle?.isFetching ?? false;

  const segmentButton = (key: Segment, labelKey: string) => {
    const chosen = segment === key;
    return (
      <TouchableOpacity
        testID={`segment-${key}`}
        accessibilityRole="button"
        accessibilityState={{ selected: chosen }}
        onPress={() => setSegment(key)}
        style={[
          layout.flex_1,
          layout.itemsCenter,
          gutters.paddingVertical_8,
          styles.segment,
          chosen && [shadows.shadowSm, { backgroundColor: colors.white }],
        ]}
      >
        <Text
          numberOfLines={1}
          style={[
            fonts.size_14,
            fonts.semibold,
            chosen ? fonts.primary500 : fonts.gray500,
          ]}
        >
          {t(labelKey)}
        </Text>
      </TouchableOpacity>
    );
  };

  // While the field holds text: a spinner while the list fetches, else a clear button.
  const searchEnd =
    searchText !== '' && list.isFetching ? (
      <ActivityIndicator
        testID="voi-search-spinner"
        size="small"
        color={colors.primary500}
      />
    ) : undefined;

  // An empty search result offers no create button; an empty list without a search does. The cards
  // mark the settled term, so the marks belong to the text last searched and not to letters still
  // being typed.
  const body = (
    <PagedListBody
      list={list}
      testID="voi-list"
      onRetry={() => refreshSegment('voi')}
      seeMoreStyle={gutters.marginTop_20}
      empty={
        <ListEmpty
          testID="voi-list-empty"
          text={t(hasSearch ? 'no_results_found' : 'home.voi_empty')}
          action={
            hasSearch
              ? undefined
              : {
                  testID: 'voi-list-create',
                  title: t('home.create_voi'),
                  // Opens the form outside this list's own state, so the filters and the search
                  // text are left as they are.
                  onPress: () => navigation.navigate('new-voi'),
                }
          }
          style={gutters.marginTop_40}
        />
      }
    >
      <Text
        style={[
          fonts.size_16,
          fonts.semibold,
          fonts.gray800,
          gutters.marginTop_16,
        ]}
      >
        {t('voi.recent_voi')}
      </Text>
      {list.data.map(item => (
        <VOICard
          key={item.id}
          item={item}
          onRefresh={list.refetch}
          searchTerm={settled.trim()}
        />
      ))}
    </PagedListBody>
  );

  // The back button needs `isNewPage` to be exactly true; otherwise the header opens the drawer.
  // The filter sheet sits outside the scroll view and the segments, so it stays mounted whichever
  // segment shows.
  return (
    <SafeScreen
      edges={['top']}
      style={{ backgroundColor: colors.grayBackground }}
    >
      <CustomHeader
        title={t('voi.title')}
        leftButtonType={params?.isNewPage === true ? 'back' : 'drawer'}
        onLeftPress={() =>
          params?.isNewPage === true
            ? navigation.goBack()
            : navigation.dispatch(DrawerActions.openDrawer())
        }
        rightButtonType="notification"
      />
      <View
        style={[
          layout.row,
          gutters.marginHorizontal_16,
          gutters.marginVertical_8,
          gutters.padding_4,
          styles.segments,
          { backgroundColor: colors.gray150 },
        ]}
      >
        {segmentButton('voi', 'voi.tab_voi_management')}
        {segmentButton('matter', 'voi.tab_matter_management')}
      </View>
      <ScrollView
        ref={scrollRef}
        testID="voi-list-scroll"
        style={layout.flex_1}
        contentContainerStyle={[gutters.paddingHorizontal_16, styles.end]}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => refreshSegment(segment)}
            colors={[colors.primary500]}
            tintColor={colors.primary500}
          />
        }
      >
        {segment === 'voi' ? (
          <View testID="voi-segment">
            <SectionTitleRow
              title={t('voi.voi_list')}
              icon="user-checkmark"
              singleLine
              style={gutters.marginTop_8}
            >
              <FilterComponent
                isActive={filters.status !== 'all'}
                onPress={() => setSheetOpen(true)}
              />
            </SectionTitleRow>
            <FilterLabel
              filterStatus={statusChips(filters.status)}
              style={gutters.marginTop_12}
            />
            <TextField
              ref={searchRef}
              testID="voi-search"
              value={searchText}
              onChangeText={setSearchText}
              placeholder={t('search_voi_placeholder')}
              startIcon="magnifier"
              autoCapitalize="none"
              autoCorrect={false}
              endElement={searchEnd}
              endIcon={
                searchText !== '' && !list.isFetching ? 'close' : undefined
              }
              endCallback={() => setSearchText('')}
              endIconAccessibilityLabel={t('close')}
              containerStyle={gutters.marginTop_12}
            />
            {body}
          </View>
        ) : (
          <MatterList scrollRef={scrollRef} onRefreshReady={setMatterHandle} />
        )}
      </ScrollView>
      <FilterModal
        initialFilters={filters}
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onConfirm={onConfirmSheet}
      />
    </SafeScreen>
  );
}

/**
 * A radius of 999 is far more than half the height of these rows, which rounds their ends fully.
 * The bottom padding lets the last card scroll clear of the screen's lower edge.
 */
const styles = StyleSheet.create({
  segments: { borderRadius: 999 },
  segment: { borderRadius: 999 },
  end: { paddingBottom: 120 },
});
