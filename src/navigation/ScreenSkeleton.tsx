import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SkeletonLoader } from '../components/ui/Skeleton';
import { useTheme } from '../theme/useTheme';

/**
 * What a screen's place shows while the screen is still loading: the app's
 * skeleton in the rough shape of a screen (a header, a title, a few rows) on
 * the navigator's background, so that no frame is blank.
 */
export function ScreenSkeleton() {
  const { gutters, layout, navigationTheme } = useTheme();
  const { top } = useSafeAreaInsets();
  return (
    <View
      testID="screen-skeleton"
      style={[
        layout.flex_1,
        gutters.paddingHorizontal_16,
        gutters.gap_16,
        {
          paddingTop: top + 16,
          backgroundColor: navigationTheme.colors.background,
        },
      ]}
    >
      <View style={[layout.row, layout.itemsCenter, gutters.gap_12]}>
        <SkeletonLoader width={40} height={40} style={styles.round} />
        {/* The bar takes what the row leaves beside the avatar. */}
        <View style={styles.flex}>
          <SkeletonLoader height={20} />
        </View>
      </View>
      <SkeletonLoader width="60%" height={28} />
      {ROWS.map(row => (
        <SkeletonLoader key={row} height={72} style={styles.card} />
      ))}
    </View>
  );
}

const ROWS = ['first', 'second', 'third', 'fourth'];

const styles = StyleSheet.create({
  round: { borderRadius: 20 },
  flex: { flex: 1 },
  card: { borderRadius: 12 },
});
