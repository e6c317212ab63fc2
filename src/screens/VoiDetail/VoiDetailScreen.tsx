/*
 * Reads one request by the id in the route and draws one of three states: placeholder blocks
 * during the first load, an error page with a retry, or the header card above the chosen tab. The
 * same record goes to the header and to the tab, so both change together after a fetch. A single
 * refresh callback serves focus, pull, retry and the tabs. The chosen tab is local state, and a
 * touch on the switch also schedules a scroll back to the top.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import {
  useFocusEffect,
  useNavigation,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import { useScreenTracking } from '../../accessors/useScreenTracking';
import { useVOIDetails } from '../../accessors/useVOIQueries';
import { CustomHeader } from '../../components/CustomHeader';
import { DefaultError } from '../../components/ErrorBoundary';
import { SafeScreen } from '../../components/SafeScreen';
import { SkeletonLoader as Skeleton } from '../../components/ui/Skeleton';
import type { RootStackParamList } from '../../navigation/types';
import { useTheme } from '../../theme/useTheme';
import { Logger } from '../../utils/Logger';
import { DocumentsTab } from './DocumentsTab';
import { ProgressTab } from './ProgressTab';
import { VoiDetailHeader, type DetailTab } from './VoiDetailHeader';

/**
 * setActiveTab only asks for a render, so the new tab is not laid out yet when selectTab runs. The
 * scroll waits this many milliseconds.
 */
const SCROLL_TO_TOP_MS = 200;

/** The five placeholder blocks of the first load: heights and the gaps above them. */
const SKELETON_BLOCKS = [
  { height: 60, gap: 8 },
  { height: 60, gap: 8 },
  { height: 140, gap: 12 },
  { height: 300, gap: 12 },
  { height: 300, gap: 12 },
];

/**
 * One VOI request: its header card, and its progress and documents tabs.
 * The request is read again whenever the screen comes into view and on
 * every pull.
 */
export function VoiDetailScreen() {
  const { t } = useTranslation();
  const { colors, gutters } = useTheme();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'voi-details'>>();
  // Hooks cannot be skipped, so absent params give an empty id and the query hook is still called.
  const id = params?.id ?? '';
  const [activeTab, setActiveTab] = useState<DetailTab>('progress');
  const scrollRef = useRef<ScrollView>(null);
  // Null while no scroll is pending. A ref, so that setting it draws nothing and the clean-up on
  // unmount sees the latest handle.
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const { data, error, isLoading, isError, isFetching, refetch } =
    useVOIDetails(id, { staleTime: 0, refetchOnMount: 'always' });

  // The id only: the record carries the invitation token and signed addresses.
  Logger.log('[VoiDetail] Rendering request', id);

  // The status is left out until the record has arrived, while is_expired is a boolean from the
  // start: undefined and null both count as false.
  useScreenTracking('voi_detail', {
    ...(data ? { status: data.status } : {}),
    is_expired: data?.is_expired === true,
    active_tab: activeTab,
  });

  const refresh = useCallback(
    // A fetch already under way (the mount's) answers for this one too.
    () => refetch({ cancelRefetch: false }),
    [refetch],
  );
  // The inner useCallback is required: useFocusEffect runs its effect again whenever it gets a new
  // function, so an inline one would fetch after every render.
  useFocusEffect(
    useCallback(() => {
      // Called without returning its promise, because a returned value would be taken for the
      // effect's clean-up.
      refresh();
    }, [refresh]),
  );

  useEffect(
    () => () => {
      if (scrollTimer.current) {
        clearTimeout(scrollTimer.current);
      }
    },
    [],
  );

  // A second touch replaces the pending scroll: touches at 0 and 150 ms give one scroll, at 350
  // ms.
  const selectTab = useCallback((tab: DetailTab) => {
    setActiveTab(tab);
    if (scrollTimer.current) {
      clearTimeout(scrollTimer.current);
    }
    scrollTimer.current = setTimeout(() => {
      scrollTimer.current = null;
      // The scroll view may be gone by now, for instance when a failed fetch has brought up the
      // error page.
      scrollRef.current?.scrollTo({ y: 0, animated: true });
    }, SCROLL_TO_TOP_MS);
  }, []);
  const showDocuments = useCallback(() => setActiveTab('documents'), []);

  const header = (
    <CustomHeader
      leftButtonType="back"
      onLeftPress={() => navigation.goBack()}
      centerType="title"
      title={t('voi_detail')}
      rightButtonType="notification"
    />
  );

  if (isLoading && !data) {
    return (
      <SafeScreen edges={['top']}>
        <View style={gutters.padding_20} testID="voi-detail-skeleton">
          {SKELETON_BLOCKS.map(({ height, gap }, index) => (
            <Skeleton key={index} height={height} style={{ marginTop: gap }} />
          ))}
        </View>
      </SafeScreen>
    );
  }

  // isError counts even while an older record is held, so a failed refetch also leads here. An
  // empty error message falls back to the translated text.
  if (isError || !data) {
    return (
      <SafeScreen edges={['top']}>
        {/* The way back stays: a request that cannot load is no dead end. */}
        {header}
        <DefaultError
          error={error?.message || t('voi_detail.load_failed')}
          onReset={refresh}
        />
      </SafeScreen>
    );
  }

  // The sticky index 0 means the first child, so anything placed before VoiDetailHeader would be
  // pinned in its stead. The spinner follows isFetching and so shows for focus fetches as well as
  // pulls. Only the active tab is mounted, and switching drops the other's local state.
  return (
    <SafeScreen edges={['top']}>
      {header}
      <ScrollView
        ref={scrollRef}
        testID="voi-detail-scroll"
        style={[styles.fill, { backgroundColor: colors.gray50 }]}
        showsVerticalScrollIndicator={false}
        stickyHeaderIndices={[0]}
        stickyHeaderHiddenOnScroll
        refreshControl={
          <RefreshControl refreshing={isFetching} onRefresh={refresh} />
        }
      >
        <VoiDetailHeader
          voi={data}
          activeTab={activeTab}
          onSelectTab={selectTab}
        />
        {activeTab === 'progress' ? (
          <ProgressTab
            voi={data}
            onRefresh={refresh}
            onNavigateToDocuments={showDocuments}
          />
        ) : (
          <DocumentsTab voi={data} onRefresh={refresh} />
        )}
      </ScrollView>
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
