/*
 * Draws a modal in two sibling layers: a pressable backdrop, and above it a full-size layer that
 * centres the card. Closing is only requested through onClose; the caller hides the dialog by
 * changing visible. A separate helper prepares text or composed content to be passed in as
 * children.
 */
import React, { type PropsWithChildren, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { useTheme } from '../../theme/useTheme';
import { IconByVariant } from '../ui/IconByVariant';

type DialogFrameProps = PropsWithChildren<{
  visible: boolean;
  /**
   * Optional: without it the backdrop and the system back action have no effect.
   */
  onClose?: () => void;
  iconPath: string;
  iconColour: string;
  title?: string;
  /**
   * Applied last, so it can override the title's font, margin and even the icon colour it shares.
   */
  titleStyle?: StyleProp<TextStyle>;
}>;

/**
 * The centred card of the app's dialogs over a dimmed backdrop. The backdrop
 * and the system back action close it; a tap on the card does nothing.
 */
export function DialogFrame({
  visible,
  onClose,
  iconPath,
  iconColour,
  title,
  titleStyle,
  children,
}: DialogFrameProps) {
  const { fonts } = useTheme();
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={() => onClose?.()}
    >
      <Pressable
        testID="dialog-backdrop"
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onClose}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View style={styles.card}>
          <IconByVariant path={iconPath} size={40} color={iconColour} />
          {title ? (
            <Text
              style={[
                fonts.size_20,
                fonts.semibold,
                fonts.alignCenter,
                styles.title,
                { color: iconColour },
                titleStyle,
              ]}
            >
              {title}
            </Text>
          ) : null}
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** A text body is centred in the dialog's type; composed content is drawn as given. */
export function dialogBody(
  body: ReactNode,
  textStyle: StyleProp<TextStyle>,
): ReactNode {
  // Only a plain string is wrapped, so the given text style never reaches elements the caller
  // composed.
  return typeof body === 'string' ? (
    <Text style={textStyle}>{body}</Text>
  ) : (
    body
  );
}

/**
 * The centring layer covers the whole backdrop, so its box-none pointer setting is what lets taps
 * beside the card through. The card takes 90% of the width up to 400: 324 in a window 360 wide,
 * 400 in one 500 wide.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '90%',
    maxWidth: 400,
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 24,
    padding: 24,
    paddingTop: 32,
  },
  title: { marginTop: 16 },
});
