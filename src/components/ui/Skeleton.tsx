import React, { useEffect, useRef } from 'react';
import {
  Animated,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../../theme/useTheme';

export type SkeletonProps = Omit<ViewProps, 'style'> & {
  /** Shown once loading is over. */
  children?: React.ReactNode;
  /** Default true. */
  loading?: boolean;
  /** Default 24. */
  height?: DimensionValue;
  /** Default "100%". */
  width?: DimensionValue;
  style?: StyleProp<ViewStyle>;
  /** Has no effect: only a radius inside `style` replaces the block's own. */
  borderRadius?: number;
};

const LOW = 0.2;
const HIGH = 1;
const STEP_MS = 800;

/** The pulsing placeholder that stands in for content while it loads. */
export function SkeletonLoader({
  children,
  loading = true,
  height = 24,
  width = '100%',
  style,
  borderRadius: _ignored,
  ...props
}: SkeletonProps) {
  const { backgrounds, borders } = useTheme();
  const opacity = useRef(new Animated.Value(LOW)).current;

  useEffect(() => {
    if (!loading) {
      return undefined;
    }
    // From wherever the opacity stands, up to 1 and back, without end.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: HIGH,
          duration: STEP_MS,
          useNativeDriver: true,
        }),
        Animated.timing(opacity, {
          toValue: LOW,
          duration: STEP_MS,
          useNativeDriver: true,
        }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [loading, opacity]);

  return (
    <View style={[{ minHeight: height, minWidth: width }, style]} {...props}>
      {loading ? (
        <Animated.View
          testID="skeleton-loader"
          style={[
            backgrounds.skeleton,
            borders.rounded_4,
            { height, width, opacity },
            style,
          ]}
        />
      ) : (
        children
      )}
    </View>
  );
}
