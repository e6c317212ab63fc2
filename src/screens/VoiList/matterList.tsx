// WHERE THE MATTER LIST LANDS. The VOI list screen takes the matter list of
// its matter segment from here, and only from here. Until the list is built,
// the stand-in below keeps its contract: it draws no scroll view of its own
// and hands the screen its refresh handle. When the list is built, replace
// everything below the imports' line with one line that exports it, e.g.
//
//   export { MatterList, type MatterListProps, type MatterListRefreshHandle } from '../MatterList';
//
// and nothing else changes.
import React, { useEffect, type RefObject } from 'react';
import { Text, View, type ScrollView } from 'react-native';
import { useTranslation } from 'react-i18next';

import { IconByVariant } from '../../components/ui';
import { useTheme } from '../../theme/useTheme';

/** What the matter list hands the screen for its pull-to-refresh. */
export type MatterListRefreshHandle = {
  /** The matter query is fetching. */
  isFetching: boolean;
  /** Back to the first page, then fetch again; settles when the fetch does. */
  refresh: () => Promise<void>;
};

export type MatterListProps = {
  /** The screen's scroll view, through which an expanded card scrolls into view. */
  scrollRef: RefObject<ScrollView | null>;
  /** Receives the handle again whenever its flag or functions change. */
  onRefreshReady?: (handle: MatterListRefreshHandle) => void;
};

const idle = async () => {};

/** Stand-in of the matter list: its title row and an idle refresh handle. */
export function MatterList({ onRefreshReady }: MatterListProps) {
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout } = useTheme();
  useEffect(() => {
    onRefreshReady?.({ isFetching: false, refresh: idle });
  }, [onRefreshReady]);
  return (
    <View
      testID="matter-list"
      style={[layout.row, layout.itemsCenter, gutters.gap_8]}
    >
      <IconByVariant path="briefcase" size={18} color={colors.primary500} />
      <Text style={[fonts.size_16, fonts.semibold, fonts.gray800]}>
        {t('matter_list.title')}
      </Text>
    </View>
  );
}
