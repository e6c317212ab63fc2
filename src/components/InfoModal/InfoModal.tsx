/*
 * Shows a dialog card with an icon, an optional title, a body and a single button. The frame and
 * the button share one close callback, so every way out ends in the same call. The caller owns
 * `visible` and has to change it there, since the dialog does not hide itself.
 */
import React, { type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { useTheme } from '../../theme/useTheme';
import { DialogCard, DialogFrame, dialogBody } from '../DialogFrame';

export type InfoModalProps = {
  visible: boolean;
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  /**
   * Passed through dialogBody together with the text styles for the body.
   */
  content?: ReactNode;
  iconPath?: string;
  /**
   * When absent, the translated common.ok is used; an empty string counts as given and leaves the
   * button blank.
   */
  buttonText?: string;
  /** Called by the button, the backdrop and the system back action. */
  onClose?: () => void;
};

/** An explanation with one button that closes it. */
export function InfoModal({
  visible,
  title,
  titleStyle,
  content,
  iconPath = 'info',
  buttonText,
  onClose,
}: InfoModalProps) {
  const { t } = useTranslation();
  const { colors, fonts } = useTheme();
  // Without onClose the button is still drawn, but pressing it does nothing.
  return (
    <DialogFrame visible={visible} onClose={onClose}>
      <DialogCard
        iconPath={iconPath}
        iconColour={colors.primary500}
        title={title}
        titleStyle={titleStyle}
      >
        {dialogBody(content, [
          fonts.size_14,
          fonts.regular,
          fonts.alignCenter,
          styles.content,
          { color: colors.coolGray700Extra },
        ])}
        <TouchableOpacity
          accessibilityRole="button"
          onPress={onClose}
          style={[styles.button, { backgroundColor: colors.primary500 }]}
        >
          <Text style={[fonts.size_16, fonts.semibold, styles.label]}>
            {buttonText ?? t('common.ok')}
          </Text>
        </TouchableOpacity>
      </DialogCard>
    </DialogFrame>
  );
}

/**
 * The button stretches over the card's width, and its white label is meant for the primary500 fill
 * set where it is drawn.
 */
const styles = StyleSheet.create({
  content: { lineHeight: 22, marginTop: 8 },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderRadius: 12,
    marginTop: 24,
    paddingVertical: 12,
  },
  label: { color: '#FFFFFF' },
});
