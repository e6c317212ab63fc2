import React, { useEffect, useRef, type PropsWithChildren } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../../theme/useTheme';
import { DialogFrame } from '../DialogFrame';

export type BaseModalProps = PropsWithChildren<{
  visible: boolean;
  /** Called when the backdrop is tapped. */
  onClose?: () => void;
  /** A length, or a percentage of the screen height as text; "90%" when absent. */
  maxHeight?: DimensionValue;
  style?: StyleProp<ViewStyle>;
}>;

const FADE_MS = 200;

// The spacer under the sheet takes the sheet's colour only from the first
// entry of a style list.
function firstBackground(style: StyleProp<ViewStyle>): string | undefined {
  if (!Array.isArray(style)) {
    return undefined;
  }
  const colour = StyleSheet.flatten(
    style[0] as StyleProp<ViewStyle>,
  )?.backgroundColor;
  return typeof colour === 'string' ? colour : undefined;
}

/** The bottom sheet: a panel over a dimmed backdrop that only the backdrop closes. */
export function BaseModal({
  visible,
  onClose,
  children,
  maxHeight = '90%',
  style,
}: BaseModalProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const fade = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    Animated.timing(fade, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: true,
    }).start();
  }, [fade, visible]);

  return (
    <DialogFrame
      visible={visible}
      onClose={onClose}
      closeOnBack={false}
      placement="bottom"
      animationType="none"
      dim={colors.blackAlpha50}
      dimOpacity={fade}
      backdropTestID="base-modal-backdrop"
    >
      <Animated.View
        testID="base-modal-sheet"
        style={[
          styles.sheet,
          { backgroundColor: colors.white, maxHeight, opacity: fade },
          style,
        ]}
      >
        {children}
      </Animated.View>
      <View
        testID="base-modal-spacer"
        style={{
          height: insets.bottom,
          backgroundColor: firstBackground(style) ?? colors.white,
        }}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 12,
    paddingHorizontal: 12,
    paddingBottom: 0,
  },
});
