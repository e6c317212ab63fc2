import React, { type PropsWithChildren } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type ModalProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';

export type DialogFrameProps = PropsWithChildren<{
  visible: boolean;
  /** Called by a tap on the backdrop and by the system back action. */
  onClose?: () => void;
  /** False: a tap beside the content is taken and changes nothing. */
  closeOnBackdrop?: boolean;
  /** False: the system back action leaves the layer open. */
  closeOnBack?: boolean;
  /** Where the content stands: centred, or on the bottom edge. */
  placement?: 'centre' | 'bottom';
  animationType?: ModalProps['animationType'];
  /** The backdrop's colour; black at half opacity unless told. */
  dim?: string;
  /** For a backdrop that fades by itself: its opacity. */
  dimOpacity?: Animated.Value;
  /** "dialog-backdrop" for a backdrop that closes, none for an inert one. */
  backdropTestID?: string;
  backdropLabel?: string;
  /** False keeps a closing backdrop out of the screen reader's way. */
  backdropAccessible?: boolean;
  /** The content moves up with the on-screen keyboard. */
  avoidKeyboard?: boolean;
  testID?: string;
  /** Applied to the column that places the content (its side margins). */
  style?: StyleProp<ViewStyle>;
}>;

const DIM = 'rgba(0, 0, 0, 0.5)';

/**
 * The layer every dialog and sheet of the app is drawn on: a transparent
 * modal, a dimmed backdrop under the whole screen and a column placing the
 * content. A tap on the content never reaches the backdrop.
 */
export function DialogFrame({
  visible,
  onClose,
  closeOnBackdrop = true,
  closeOnBack = true,
  placement = 'centre',
  animationType = 'fade',
  dim = DIM,
  dimOpacity,
  backdropTestID,
  backdropLabel,
  backdropAccessible,
  avoidKeyboard = false,
  testID,
  style,
  children,
}: DialogFrameProps) {
  const fill = dimOpacity === undefined && { backgroundColor: dim };
  const backdrop = closeOnBackdrop ? (
    <Pressable
      testID={backdropTestID ?? 'dialog-backdrop'}
      accessible={backdropAccessible}
      accessibilityLabel={backdropLabel}
      style={[StyleSheet.absoluteFill, fill]}
      onPress={onClose}
    />
  ) : (
    <View testID={backdropTestID} style={[StyleSheet.absoluteFill, fill]} />
  );
  const columnStyle = [
    styles.column,
    placement === 'bottom' ? styles.bottom : styles.centre,
    style,
  ];
  return (
    <Modal
      testID={testID}
      transparent
      visible={visible}
      animationType={animationType}
      onRequestClose={() => {
        if (closeOnBack) {
          onClose?.();
        }
      }}
    >
      {dimOpacity === undefined ? (
        backdrop
      ) : (
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: dim, opacity: dimOpacity },
          ]}
        >
          {backdrop}
        </Animated.View>
      )}
      {avoidKeyboard ? (
        <KeyboardAvoidingView
          behavior="padding"
          style={columnStyle}
          pointerEvents="box-none"
        >
          {children}
        </KeyboardAvoidingView>
      ) : (
        <View style={columnStyle} pointerEvents="box-none">
          {children}
        </View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
});
