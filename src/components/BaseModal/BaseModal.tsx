import React, { useEffect, useRef, type PropsWithChildren } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../../theme/useTheme';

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
    <Modal
      transparent
      visible={visible}
      animationType="none"
      // The system back action leaves the sheet open.
      onRequestClose={() => {}}
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: colors.blackAlpha50, opacity: fade },
        ]}
      >
        <Pressable
          testID="base-modal-backdrop"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
      </Animated.View>
      <View style={styles.column} pointerEvents="box-none">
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
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 12,
    paddingHorizontal: 12,
    paddingBottom: 0,
  },
});
