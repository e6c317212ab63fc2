/*
 * Loads one matter by the id in the route and shows a skeleton, an error view or the page, decided
 * in that order. Mount, focus, pull, the error view's retry and a saved number all lead to the
 * same query, whose result feeds both the header card and DetailsTab. The pencil in the header
 * card only sets the editing flag; the dialog does the saving and then asks for a refresh, so the
 * new number reaches the page through the query and not through local state.
 */
import React, { useCallback, useState } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {
  useFocusEffect,
  useNavigation,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import { useMatterDetails } from '../../accessors/useMatterQueries';
import { useScreenTracking } from '../../accessors/useScreenTracking';
import { CustomHeader } from '../../components/CustomHeader';
import { DefaultError } from '../../components/ErrorBoundary';
import { LocalizedDateTimeComponent } from '../../components/LocalizedDateTime';
import { SafeScreen } from '../../components/SafeScreen';
import { IconByVariant } from '../../components/ui/IconByVariant';
import { SkeletonLoader as Skeleton } from '../../components/ui/Skeleton';
import type { RootStackParamList } from '../../navigation/types';
import type { Matter } from '../../services/matterService.types';
import { useTheme } from '../../theme/useTheme';
import { DetailsTab } from './DetailsTab';
import { EditMatterNumberModal } from './EditMatterNumberModal';
import { matterStatusLook } from './matterDetailRules';

/** The four placeholder blocks of the first load: heights and the gaps above them. */
const SKELETON_BLOCKS = [
  { height: 60, gap: 8 },
  { height: 60, gap: 8 },
  { height: 140, gap: 12 },
  { height: 300, gap: 12 },
];

/**
 * Widens the touch area on each side of the 16-point pencil, making it 16 + 10 + 10 = 36 points
 * across.
 */
const PENCIL_SLOP = 10;

/**
 * A missing number leaves an empty title, but the pencil stays, so a number can still be entered.
 * A long title is cut to one line and shrinks to keep the pencil in view, and the status text
 * scales down to fit its pill.
 */
function HeaderCard({
  matter,
  onEdit,
}: {
  matter: Matter;
  onEdit: () => void;
}) {
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout } = useTheme();
  const status = matterStatusLook(matter.status);
  return (
    <View style={[gutters.padding_16, { backgroundColor: colors.gray50 }]}>
      <View
        testID="matter-header-card"
        style={[
          layout.row,
          layout.itemsCenter,
          gutters.gap_12,
          gutters.padding_16,
          styles.headerCard,
          { backgroundColor: colors.white },
        ]}
      >
        <IconByVariant path="briefcase" size={32} color={colors.primary400} />
        <View style={layout.flex_1}>
          <View style={[layout.row, layout.itemsCenter, gutters.gap_8]}>
            <Text
              testID="matter-title"
              numberOfLines={1}
              style={[styles.shrink, fonts.size_20, fonts.bold, fonts.gray900]}
            >
              {matter.matter_number ?? ''}
            </Text>
            <Pressable
              testID="matter-number-edit"
              accessibilityRole="button"
              accessibilityLabel={t('matter_list.edit_matter_number')}
              hitSlop={PENCIL_SLOP}
              onPress={onEdit}
            >
              <IconByVariant
                path="pencil-edit"
                size={16}
                color={colors.primary500}
              />
            </Pressable>
          </View>
          <Text style={[fonts.size_12, fonts.gray500]}>
            {`${t('matter_detail.created_at')}\n`}
            <LocalizedDateTimeComponent
              rawDateTime={matter.created_at}
              textStyle={[fonts.size_12, fonts.gray500]}
            />
          </Text>
        </View>
        <View
          testID="matter-status-pill"
          style={[styles.pill, { backgroundColor: colors[status.colour] }]}
        >
          <Text
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[fonts.size_12, fonts.medium, fonts.white]}
          >
            {t(status.labelKey)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * One matter on a single page: its header card with the number, then its
 * counters, actions, details, requests and authorisation form. The matter is
 * read again on every focus and pull.
 */
export function MatterDetailScreen() {
  const { t } = useTranslation();
  const { colors, gutters } = useTheme();
  const navigation = useNavigation();
  const { params } =
    useRoute<RouteProp<RootStackParamList, 'matter-details'>>();
  // Hooks have to run on every render, so a route without params still needs some id to pass to
  // the query below.
  const id = params?.id ?? '';
  const [editing, setEditing] = useState(false);

  // With these options each mount reads the matter again even when it is cached. The cached copy
  // can be shown in the meantime, because the skeleton below requires that there is no data.
  const { data, error, isLoading, isError, isFetching, refetch } =
    useMatterDetails(id, { staleTime: 0, refetchOnMount: 'always' });
  const matter = data?.matter;

  // Until the matter has loaded, only has_matter_number is passed, as false. Status and entity
  // type are left out rather than sent as undefined.
  useScreenTracking('matter_detail', {
    ...(matter
      ? { status: matter.status, entity_type: matter.entity_type }
      : {}),
    has_matter_number: Boolean(matter?.matter_number),
  });

  // By default refetch cancels a running fetch and starts over. On opening, mount and first focus
  // ask almost together, and this option lets them share one request. The callback must also keep
  // its identity, since the focus effect runs again whenever it changes.
  const refresh = useCallback(
    // A fetch already under way (the mount's) answers for this one too.
    () => refetch({ cancelRefetch: false }),
    [refetch],
  );
  useFocusEffect(
    useCallback(() => {
      // Called in a block body without a return: a focus effect may give back only a cleanup
      // function, and refetch gives a promise.
      refresh();
    }, [refresh]),
  );

  // For the first load only; later reads keep the page and show the pull spinner instead.
  if (isLoading && !data) {
    return (
      <SafeScreen edges={['top']}>
        <View style={gutters.padding_16} testID="matter-detail-skeleton">
          {SKELETON_BLOCKS.map(({ height, gap }, index) => (
            <Skeleton
              key={index}
              height={height}
              style={[styles.placeholder, { marginTop: gap }]}
            />
          ))}
        </View>
      </SafeScreen>
    );
  }

  const header = (
    <CustomHeader
      leftButtonType="back"
      onLeftPress={() => navigation.goBack()}
      centerType="title"
      title={t('matter_detail.title')}
      rightButtonType="notification"
    />
  );

  // An error wins over data, so a failed re-read shows the error view even if an earlier result is
  // still held. The check on data also lets the code below use it without optional access.
  if (isError || !data) {
    return (
      <SafeScreen edges={['top']}>
        {/* The way back stays: a matter that cannot load is no dead end. */}
        {header}
        <DefaultError
          error={error?.message || t('matter_detail.load_failed')}
          onReset={refresh}
        />
      </SafeScreen>
    );
  }

  // The sticky index 0 means the header card, so a child placed before it would take over that
  // role. The spinner follows isFetching and therefore also turns for reads started by focus or a
  // saved number. The dialog stays mounted outside the scroll view, and only its visible prop
  // changes.
  return (
    <SafeScreen edges={['top']}>
      {header}
      <ScrollView
        testID="matter-detail-scroll"
        style={[styles.fill, { backgroundColor: colors.gray50 }]}
        contentContainerStyle={gutters.paddingBottom_32}
        showsVerticalScrollIndicator={false}
        stickyHeaderIndices={[0]}
        stickyHeaderHiddenOnScroll
        refreshControl={
          <RefreshControl refreshing={isFetching} onRefresh={refresh} />
        }
      >
        <HeaderCard matter={data.matter} onEdit={() => setEditing(true)} />
        <DetailsTab {...data} />
      </ScrollView>
      <EditMatterNumberModal
        visible={editing}
        matterId={data.matter.id}
        matterNumber={data.matter.matter_number}
        onClose={() => setEditing(false)}
        onSuccess={refresh}
      />
    </SafeScreen>
  );
}

/**
 * The pill is capped at 100 so that a long status label cannot squeeze out the title beside it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  placeholder: { borderRadius: 12 },
  headerCard: { borderRadius: 16 },
  shrink: { flexShrink: 1 },
  pill: {
    maxWidth: 100,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
});
