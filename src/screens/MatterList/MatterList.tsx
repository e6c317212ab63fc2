import React, {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type ScrollView,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { matterFilterText } from '../../accessors/matterKeys';
import { useMatters } from '../../accessors/useMatterQueries';
import { FilterComponent } from '../../components/FilterComponent';
import { ListEmpty } from '../../components/ListEmpty';
import { PagedListBody } from '../../components/PagedListBody';
import { SectionTitleRow } from '../../components/SectionTitleRow';
import { TextField } from '../../components/ui/TextField';
import { useTheme } from '../../theme/useTheme';
import { MatterCard } from './MatterCard';
import { MatterFilterModal } from './MatterFilterModal';
import {
  DEFAULT_MATTER_FILTERS,
  isMatterFilterActive,
  sameMatterFilters,
  type MatterSheetFilters,
} from './matterFilters';

/** How long the search text rests before it is searched. */
export const SEARCH_SETTLE_MS = 500;

/** What the matter list hands the screen for its pull-to-refresh. */
export type MatterListRefreshHandle = {
  /** The matter query is fetching. */
  isFetching: boolean;
  /** Back to the first page, then fetch again; settles when the fetch does, rejecting when it fails. */
  refresh: () => Promise<void>;
};

export type MatterListProps = {
  /** The screen's scroll view, through which an expanded card scrolls into view. */
  scrollRef: RefObject<ScrollView | null>;
  /** Receives the handle again whenever its flag or functions change. */
  onRefreshReady?: (handle: MatterListRefreshHandle) => void;
};

/**
 * The practitioner's matters inside the VOI list's scroll view: a settled
 * search, the filter sheet, the count, ten matters a page with "See More",
 * and a refresh handle for the screen's pull.
 */
export function MatterList({ scrollRef, onRefreshReady }: MatterListProps) {
  const { t } = useTranslation();
  const { colors, fonts, gutters } = useTheme();
  const [filters, setFilters] = useState<MatterSheetFilters>(
    DEFAULT_MATTER_FILTERS,
  );
  const [searchText, setSearchText] = useState('');
  const [searchTerm, setSearchTerm] = useState('');
  const [sheetVisible, setSheetVisible] = useState(false);

  const query = useMemo(
    () => ({ ...filters, search: searchTerm.trim() }),
    [filters, searchTerm],
  );
  const list = useMatters(query);
  const { resetPagination, refetch, refresh, page, isFetching } = list;

  // The search term is the text as it stood 500 ms after its last change.
  useEffect(() => {
    const timer = setTimeout(() => setSearchTerm(searchText), SEARCH_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [searchText]);

  // A new query starts from its first page. A change of blanks alone asks
  // for the same rows: it goes back to the first page only from a later one,
  // since emptying the first page would leave nothing to fetch it again.
  const asked = useRef({ filters, searchTerm, text: matterFilterText(query) });
  useEffect(() => {
    const before = asked.current;
    if (before.filters === filters && before.searchTerm === searchTerm) {
      return;
    }
    const text = matterFilterText(query);
    asked.current = { filters, searchTerm, text };
    if (text !== before.text || page > 0) {
      resetPagination();
    }
  }, [filters, searchTerm, query, page, resetPagination]);

  useEffect(() => {
    onRefreshReady?.({ isFetching, refresh });
  }, [onRefreshReady, isFetching, refresh]);

  const onRefresh = useCallback(() => {
    refetch();
  }, [refetch]);

  const confirmFilters = (chosen: MatterSheetFilters) => {
    if (!sameMatterFilters(chosen, filters)) {
      setFilters(chosen);
    }
    setSheetVisible(false);
  };

  const loadingFirst = list.isLoadingFirstPage;
  const rows = list.data;

  const body = (
    <PagedListBody
      list={list}
      testID="matter-list"
      rowsTestID="matter-list-cards"
      onRetry={onRefresh}
      seeMoreTextStyle={fonts.size_16}
      empty={
        <ListEmpty
          testID="matter-list-empty"
          text={
            searchTerm.trim() !== ''
              ? t('no_results_found', { defaultValue: 'No results found' })
              : t('matter_list.empty')
          }
          style={[
            gutters.padding_24,
            gutters.marginTop_16,
            styles.empty,
            { backgroundColor: colors.white },
          ]}
        />
      }
    >
      {rows.map(matter => (
        <MatterCard
          key={matter.id}
          matter={matter}
          vois={list.voisByMatter[matter.id] ?? []}
          onRefresh={onRefresh}
          scrollRef={scrollRef}
        />
      ))}
    </PagedListBody>
  );

  return (
    <View testID="matter-list">
      {/* The space above keeps the filter badge, which stands 5 beyond the
          button's top, inside the scroll view that clips it. */}
      <SectionTitleRow
        title={t('matter_list.title')}
        icon="briefcase"
        iconSize={20}
        iconColour={colors.primary500}
        style={[gutters.marginTop_8, gutters.marginBottom_12]}
      >
        <FilterComponent
          isActive={isMatterFilterActive(filters)}
          onPress={() => setSheetVisible(true)}
        />
      </SectionTitleRow>
      <TextField
        testID="matter-search"
        value={searchText}
        onChangeText={setSearchText}
        placeholder={t('matter_list.search_placeholder')}
        startIcon="magnifier"
        autoCapitalize="none"
        autoCorrect={false}
        endIcon={searchText !== '' && !isFetching ? 'close' : undefined}
        endCallback={() => setSearchText('')}
        endIconAccessibilityLabel={t('close')}
        endElement={
          searchText !== '' && isFetching ? (
            <ActivityIndicator
              testID="matter-search-busy"
              size="small"
              color={colors.primary500}
            />
          ) : undefined
        }
      />
      {!loadingFirst && rows.length > 0 ? (
        <Text
          testID="matter-list-count"
          style={[fonts.size_14, fonts.gray600, gutters.marginTop_12]}
        >
          {t('matter_list.n_matters', { count: list.total })}
        </Text>
      ) : null}
      {body}
      <MatterFilterModal
        initialFilters={filters}
        visible={sheetVisible}
        onClose={() => setSheetVisible(false)}
        onConfirm={confirmFilters}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { borderRadius: 16 },
});
