import React, { type ReactNode } from 'react';
import {
  ActivityIndicator,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { useTheme } from '../../theme/useTheme';
import { ListLoadFailed } from '../ListLoadFailed';
import { Button } from '../ui/Button';

/** What the body reads of a paged list accessor. */
export interface PagedRows {
  data: readonly unknown[];
  page: number;
  hasMore: boolean;
  isError: boolean;
  isFetching: boolean;
  isLoadingFirstPage: boolean;
  isLoadingMore: boolean;
  loadMore: () => void;
  refetch: () => unknown;
}

export type PagedListBodyProps = {
  list: PagedRows;
  /**
   * Names the states: `<testID>-loading`, `-loading-more`, `-see-more`,
   * `-error` and `-retry`.
   */
  testID: string;
  /** The rows, drawn while the list holds some. */
  children: ReactNode;
  /** Drawn when the list holds no rows and its first load did not fail. */
  empty: ReactNode;
  /** The retry of a first load that failed. */
  onRetry: () => void;
  /** Wraps the rows and the paging in a view of this testID. */
  rowsTestID?: string;
  /** Applied after "See More"'s own margin above. */
  seeMoreStyle?: StyleProp<ViewStyle>;
  seeMoreTextStyle?: StyleProp<TextStyle>;
};

/**
 * The body of a list read page by page: a spinner while the first page
 * loads, the rows with a spinner or "See More" below while more remain, the
 * error with a retry when the first load failed, else the empty state.
 */
export function PagedListBody({
  list,
  testID,
  children,
  empty,
  onRetry,
  rowsTestID,
  seeMoreStyle,
  seeMoreTextStyle,
}: PagedListBodyProps) {
  const { t } = useTranslation();
  const { colors, gutters } = useTheme();

  if (list.isLoadingFirstPage) {
    return (
      <ActivityIndicator
        testID={`${testID}-loading`}
        size="large"
        color={colors.primary500}
        style={gutters.marginTop_40}
      />
    );
  }
  if (list.data.length > 0) {
    // A later page that failed is asked for again, not skipped.
    const seeMore =
      list.isError && list.page > 0 ? () => list.refetch() : list.loadMore;
    const paging = !list.hasMore ? null : list.isLoadingMore ? (
      <ActivityIndicator
        testID={`${testID}-loading-more`}
        size="large"
        color={colors.primary500}
        style={gutters.marginTop_16}
      />
    ) : (
      <Button
        testID={`${testID}-see-more`}
        title={t('see_more')}
        variant="outline"
        size="medium"
        shadow="shadowNone"
        onPress={seeMore}
        style={[gutters.marginTop_16, seeMoreStyle]}
        textStyle={seeMoreTextStyle}
      />
    );
    return rowsTestID ? (
      <View testID={rowsTestID}>
        {children}
        {paging}
      </View>
    ) : (
      <>
        {children}
        {paging}
      </>
    );
  }
  // A first load that failed is an error with a retry, never an empty list.
  if (list.isError && !list.isFetching) {
    return (
      <ListLoadFailed
        testID={`${testID}-error`}
        retryTestID={`${testID}-retry`}
        onRetry={onRetry}
      />
    );
  }
  return <>{empty}</>;
}
