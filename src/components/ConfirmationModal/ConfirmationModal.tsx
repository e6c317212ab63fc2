/*
 * Draws a dialog with a cancel and a confirm button and turns presses into calls to the caller's
 * callbacks. It holds no state of its own: the caller owns the visibility and the running flag and
 * passes both in again on each render. The colour scheme is resolved first to palette names and
 * then to theme colours, which the card and the two buttons share.
 */
import React, { type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { useTheme } from '../../theme/useTheme';
import type { PaletteName } from '../../theme/types';
import { DialogCard, DialogFrame, dialogBody } from '../DialogFrame';

export type ConfirmationColorScheme = 'primary' | 'warning' | 'error';

export type ConfirmationModalProps = {
  visible: boolean;
  title?: string;
  message?: ReactNode;
  iconPath?: string;
  confirmText?: string;
  cancelText?: string;
  /** Any value but "warning" or "error" draws as "primary". */
  colorScheme?: ConfirmationColorScheme | (string & {});
  /**
   * Called before onClose on a confirm. Its return value is ignored, a promise included.
   */
  onConfirm?: () => void;
  /**
   * A request to close: the dialog stays up until the caller passes visible as false.
   */
  onClose?: () => void;
  /** Confirming also closes; false leaves the closing to the caller. */
  autoClose?: boolean;
  /** The confirmed action is running: the confirm button waits. */
  loader?: boolean;
};

/**
 * The colour goes to the card and both button labels; the fill is the background of the confirm
 * button alone.
 */
const SCHEMES: Record<
  ConfirmationColorScheme,
  { colour: PaletteName; fill: PaletteName }
> = {
  primary: { colour: 'primary500', fill: 'primary50' },
  warning: { colour: 'warning500', fill: 'warning25' },
  error: { colour: 'error600', fill: 'error50' },
};

/**
 * Comparing names instead of indexing the table keeps the result defined for any string: "purple"
 * gives the primary pair.
 */
const schemeOf = (name: string) =>
  name === 'warning' || name === 'error' ? SCHEMES[name] : SCHEMES.primary;

/** Asks the user to confirm an action before it runs. */
export function ConfirmationModal({
  visible,
  title,
  message,
  iconPath = 'info',
  confirmText,
  cancelText,
  colorScheme = 'primary',
  onConfirm,
  onClose,
  autoClose = true,
  loader,
}: ConfirmationModalProps) {
  const { t } = useTranslation();
  const { colors, fonts } = useTheme();
  const scheme = schemeOf(colorScheme);
  const colour = colors[scheme.colour];

  // The dialog does not wait for the action: with autoClose it closes while it runs.
  const confirm = () => {
    // Backs up the button's disabled state, so a call that arrives while the action runs starts
    // nothing.
    if (loader) {
      return;
    }
    // The action goes first, so it starts before the caller reacts to the close. If it throws at
    // once, onClose is not reached and the dialog stays open.
    onConfirm?.();
    if (autoClose) {
      onClose?.();
    }
  };

  // While loader is set the spinner replaces the confirm label and that button is disabled; cancel
  // stays enabled, so the user can still leave.
  return (
    <DialogFrame visible={visible} onClose={onClose}>
      <DialogCard iconPath={iconPath} iconColour={colour} title={title}>
        {dialogBody(message, [
          fonts.size_14,
          fonts.regular,
          fonts.alignCenter,
          styles.message,
          { color: colors.gray600 },
        ])}
        <View style={styles.buttons}>
          <TouchableOpacity
            accessibilityRole="button"
            onPress={onClose}
            style={styles.button}
          >
            <Text style={[fonts.size_16, fonts.regular, { color: colour }]}>
              {cancelText ?? t('common.cancel')}
            </Text>
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityState={{ busy: Boolean(loader) }}
            disabled={Boolean(loader)}
            onPress={confirm}
            style={[styles.button, { backgroundColor: colors[scheme.fill] }]}
            testID="confirmation-confirm"
          >
            {loader ? (
              <ActivityIndicator size="small" />
            ) : (
              <Text style={[fonts.size_16, fonts.semibold, { color: colour }]}>
                {confirmText ?? t('common.confirm')}
              </Text>
            )}
          </TouchableOpacity>
        </View>
      </DialogCard>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  message: { lineHeight: 22, marginTop: 8 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 24, width: '100%' },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    paddingVertical: 12,
  },
});
