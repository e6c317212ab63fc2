/*
 * Draws a full-page apology with an optional error text, an optional retry button and a sign-out
 * button. The text is worked out from the error prop on each draw. Retry reaches the nearest
 * boundary through context and then runs the reload it was given, while sign-out goes to the auth
 * store. The screen also works outside any boundary, where a retry runs the reload alone.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useAuthStore } from '../../store/auth';
import { useTheme } from '../../theme/useTheme';
import { Logger } from '../../utils/Logger';
import { failureCode } from '../../services/serviceErrors';
import { IconByVariant } from '../ui/IconByVariant';
import { useErrorBoundary } from './boundaryContext';

export type DefaultErrorScreenProps = {
  /**
   * Unknown because any value can be thrown or rejected; undefined and null draw no error text.
   */
  error?: unknown;
  /** The screen's reload; the retry button exists only when it is given. */
  onReset?: () => void;
};

/**
 * Picks the text to show for any value. A string is used as it is, an object gives its non-empty
 * string message, and the rest goes through String: new Error('') becomes "Error" and 42 becomes
 * "42". An empty string comes back empty, which the screen treats like no message.
 */
function messageOf(error: unknown): string | undefined {
  if (error === undefined || error === null) {
    return undefined;
  }
  if (typeof error === 'string') {
    return error;
  }
  // The cast checks nothing at run time. Reading a property of a number or a boolean gives
  // undefined, and null and undefined, which would throw here, have already returned.
  const message = (error as { message?: unknown }).message;
  if (typeof message === 'string' && message !== '') {
    return message;
  }
  return String(error);
}

/** The apology in place of a screen that failed: retry where it can reload, and sign-out. */
export function DefaultErrorScreen({
  error,
  onReset,
}: DefaultErrorScreenProps) {
  const { t } = useTranslation();
  const { borders, colors, fonts, gutters, layout } = useTheme();
  const { signOut } = useAuthStore();
  const boundary = useErrorBoundary();
  const message = messageOf(error);

  // Inside a fallback the reset makes the boundary draw its content again. Where this screen is
  // itself the healthy content, the boundary has caught nothing, its reset has no effect and only
  // onReset does the work.
  const retry = () => {
    boundary?.resetErrorBoundary();
    onReset?.();
  };

  const leave = () => {
    // Nothing waits for the sign-out, so the catch is what keeps a rejection from going unhandled.
    // The user sees no sign of the failure, and the log gets failureCode's result instead of the
    // failure itself.
    signOut().catch(failure =>
      Logger.error('[DefaultError] Sign-out failed:', failureCode(failure)),
    );
  };

  return (
    <View
      style={[
        layout.flex_1,
        layout.justifyCenter,
        layout.itemsCenter,
        gutters.gap_16,
        gutters.padding_16,
      ]}
    >
      <IconByVariant path="fire" width={42} height={42} color={colors.red500} />
      <Text style={[fonts.size_16, fonts.bold, fonts.gray800]}>
        {t('error_boundary.title')}
      </Text>
      <Text style={[fonts.size_12, fonts.alignCenter, fonts.gray800]}>
        {t('error_boundary.description')}
      </Text>
      {message ? (
        <Text style={[fonts.size_12, fonts.alignCenter, fonts.error600]}>
          {message}
        </Text>
      ) : null}
      {onReset ? (
        <TouchableOpacity
          accessibilityRole="button"
          onPress={retry}
          style={[
            styles.button,
            borders.rounded_8,
            { backgroundColor: colors.primary500 },
          ]}
        >
          <Text style={[fonts.size_16, styles.onFill]}>
            {t('error_boundary.cta')}
          </Text>
        </TouchableOpacity>
      ) : null}
      <TouchableOpacity
        accessibilityRole="button"
        onPress={leave}
        style={[
          styles.button,
          borders.rounded_8,
          borders.w_1,
          { borderColor: colors.gray400 },
        ]}
      >
        <Text style={[fonts.size_16, fonts.gray800]}>
          {t('error_boundary.sign_out')}
        </Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 24, paddingVertical: 12 },
  onFill: { color: '#FFFFFF' },
});
