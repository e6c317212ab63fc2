/*
 * Covers the app with a modal that asks for a biometric unlock and offers the password sign-in as
 * the other way out. The outer component mounts the inner view only while visible, and all state
 * lives in that inner view. An automatic attempt and the unlock button share one function, which
 * lets a single prompt run at a time and unlocks the auth store on success. The password link
 * first asks for confirmation, then forgets the remembered password and calls onLogout. Hiding the
 * screen is left to the parent, through "visible".
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { useBiometricAuth } from '../../accessors/useBiometricAuth';
import { ConfirmationModal } from '../../components/ConfirmationModal';
import { NoticeHeader } from '../../components/NoticeHeader';
import {
  AssetBackgroundByVariant,
  AssetByVariant,
  Button,
} from '../../components/ui';
import { failureCode } from '../../services/serviceErrors';
import { useAuthStore } from '../../store/auth';
import { useTheme } from '../../theme/useTheme';
import { Logger } from '../../utils/Logger';
import { forgetRememberedPassword } from '../SignIn/rememberMe';

/** The automatic prompt waits this long after the screen shows. */
export const AUTO_PROMPT_DELAY_MS = 500;

const TAG = '[BiometricLockScreen]';

export interface BiometricLockScreenProps {
  visible: boolean;
  /** The practitioner gives up the lock and signs in with the password instead. */
  onLogout: () => void;
}

/**
 * Covers the whole app while it is locked. It always offers the password
 * sign-in, so a device that can no longer prompt never leaves the
 * practitioner locked out. Each showing starts afresh.
 */
export function BiometricLockScreen({
  visible,
  onLogout,
}: BiometricLockScreenProps) {
  // Returning null unmounts the view, which drops its error text, open confirmation and pending
  // timer. Hiding it by a prop alone would carry them into the next lock.
  return visible ? <LockedView onLogout={onLogout} /> : null;
}

function LockedView({ onLogout }: Pick<BiometricLockScreenProps, 'onLogout'>) {
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout } = useTheme();
  const { authenticate, getBiometricTypeName, loading } = useBiometricAuth();
  const { unlockApp } = useAuthStore();
  const insets = useSafeAreaInsets();
  const [authenticating, setAuthenticating] = useState(false);
  // Holds text that is already translated; null keeps the alert box out of the layout.
  const [errorText, setErrorText] = useState<string | null>(null);
  const [confirmingLogout, setConfirmingLogout] = useState(false);
  // Says that the wait is over but the automatic prompt has not started yet.
  const [autoPromptDue, setAutoPromptDue] = useState(false);
  // A ref rather than state, because a second press can come before the next render and would
  // still read the old state value.
  const attempting = useRef(false);

  // The automatic attempt runs after a wait: it must use the helper as it
  // stands then, once the device's capability has been read.
  const latest = useRef({ authenticate, unlockApp, t });
  // Refreshed on every render, so that "attempt" can keep an empty dependency list and a stable
  // identity while still calling the current functions.
  latest.current = { authenticate, unlockApp, t };

  // Runs one prompt. "manual" decides only whether a failure is shown: the automatic attempt fails
  // with a log entry alone, while a press on the button always gets an answer on the screen.
  const attempt = useCallback(async (manual: boolean) => {
    if (attempting.current) {
      return;
    }
    attempting.current = true;
    setAuthenticating(true);
    // Clears the previous failure, so an old message does not stand beside a new prompt.
    setErrorText(null);
    const {
      authenticate: prompt,
      unlockApp: unlock,
      t: translate,
    } = latest.current;
    try {
      const result = await prompt(translate('biometric.unlock_prompt'));
      // A refused or cancelled prompt arrives here as a result without success; only a thrown
      // error reaches the catch block, which has its own wording.
      if (result.success) {
        Logger.log(`${TAG} Unlocked`);
        unlock();
        // The finally block still runs after this return.
        return;
      }
      Logger.warn(`${TAG} Biometric authentication failed:`, result.error);
      if (manual) {
        setErrorText(translate('biometric.authentication_failed'));
      }
    } catch (error) {
      Logger.error(
        `${TAG} Biometric authentication error:`,
        failureCode(error),
      );
      if (manual) {
        setErrorText(translate('biometric.authentication_error'));
      }
    } finally {
      // Released on every outcome; left set after a failure, it would make each later press return
      // at once.
      attempting.current = false;
      setAuthenticating(false);
    }
  }, []);

  // Whoever gives up the lock signs in again by typing the password: the
  // remembered one is forgotten (asked before the sign-out starts, so long
  // before the sign-in screen reads it), the remembered e-mail stays.
  const giveUpLock = useCallback(() => {
    // Not awaited: the sign-out goes on even when forgetting fails, and the catch keeps that
    // failure from becoming an unhandled rejection.
    forgetRememberedPassword().catch(error =>
      Logger.warn(
        `${TAG} Could not forget the remembered password:`,
        failureCode(error),
      ),
    );
    onLogout();
  }, [onLogout]);

  // The timer only raises a flag, because the device check may still be running when it fires. The
  // effect below starts the prompt once both are done.
  useEffect(() => {
    const timer = setTimeout(
      () => setAutoPromptDue(true),
      AUTO_PROMPT_DELAY_MS,
    );
    // A screen hidden before the 500 ms have passed therefore never prompts.
    return () => clearTimeout(timer);
  }, []);

  // Not before the helper knows whether the device can prompt at all.
  useEffect(() => {
    // Whichever finishes last triggers the prompt. With a check that takes 800 ms, the flag rises
    // at 500 but nothing happens until loading turns false at 800; with a quick check the prompt
    // comes at 500.
    if (autoPromptDue && !loading) {
      // Lowered before the attempt, so that a later change of "loading" does not start a second
      // automatic prompt.
      setAutoPromptDue(false);
      attempt(false);
    }
  }, [autoPromptDue, loading, attempt]);

  // The confirmation is nested inside this modal so that it opens over the lock. The fixed padding
  // adds to the safe area: a top inset of 44 gives 84, a bottom inset of 34 gives 58.
  return (
    <Modal
      visible
      animationType="none"
      statusBarTranslucent
      // The system back must not get past the lock.
      onRequestClose={() => {}}
    >
      <AssetBackgroundByVariant path="background" resizeMode="cover">
        <View
          testID="biometric-lock-screen"
          style={[
            layout.flex_1,
            layout.justifyBetween,
            gutters.paddingHorizontal_24,
            { paddingTop: insets.top + 40, paddingBottom: insets.bottom + 24 },
          ]}
        >
          <View
            style={[layout.flex_1, layout.itemsCenter, layout.justifyCenter]}
          >
            <AssetByVariant
              path="logo"
              style={styles.logo}
              resizeMode="contain"
            />
            <NoticeHeader
              icon="lock"
              tint={colors.primary50}
              colour={colors.primary500}
              badgeStyle={gutters.marginTop_24}
              title={t('biometric.locked')}
              titleSize={24}
              titleIsHeader
              titleStyle={gutters.marginTop_16}
              description={t('biometric.unlock_description', {
                biometricType: getBiometricTypeName(),
              })}
              descriptionStyle={gutters.marginTop_8}
            />
            {errorText ? (
              <View
                accessibilityRole="alert"
                style={[
                  styles.errorBox,
                  gutters.marginTop_16,
                  gutters.padding_12,
                  { backgroundColor: colors.error50 },
                ]}
              >
                <Text
                  style={[fonts.size_14, fonts.alignCenter, fonts.error600]}
                >
                  {errorText}
                </Text>
              </View>
            ) : null}
            <Button
              testID="biometric-unlock"
              title={t('biometric.unlock_button')}
              size="large"
              loading={authenticating}
              onPress={() => attempt(true)}
              style={[styles.fullWidth, gutters.marginTop_32]}
            />
          </View>
          <TouchableOpacity
            testID="biometric-use-password"
            accessibilityRole="link"
            onPress={() => setConfirmingLogout(true)}
            style={[layout.selfCenter, gutters.paddingVertical_12]}
          >
            <Text
              style={[
                fonts.size_14,
                fonts.medium,
                fonts.primary500,
                styles.underline,
              ]}
            >
              {t('biometric.use_password_instead')}
            </Text>
          </TouchableOpacity>
        </View>
      </AssetBackgroundByVariant>
      <ConfirmationModal
        visible={confirmingLogout}
        iconPath="info"
        title={t('biometric.sign_out_title')}
        message={t('biometric.sign_out_message')}
        cancelText={t('common.cancel')}
        confirmText={t('common.confirm')}
        onConfirm={giveUpLock}
        onClose={() => setConfirmingLogout(false)}
      />
    </Modal>
  );
}

const styles = StyleSheet.create({
  logo: { width: 120, height: 120 },
  errorBox: { borderRadius: 12, alignSelf: 'stretch' },
  fullWidth: { alignSelf: 'stretch' },
  underline: { textDecorationLine: 'underline' },
});
