/*
 * Checks for a stored session when it first shows and keeps the form behind a loading state until
 * one is found; with no session, or when the check fails, an alert leads to forgot-password. A
 * submit validates both fields, reads the session again, updates the password, replaces the
 * remembered one and then ends the session. Two refs hold what cannot wait for a render: one
 * blocks a second submit, the other keeps the session from being ended twice. Unmounting runs the
 * same ending as the failure paths, so going back is covered too.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Alert,
  Keyboard,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
  type TextInput,
} from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import { useTranslation } from 'react-i18next';

import { FieldLabel } from '../../components/FormScreen';
import { SafeScreen } from '../../components/SafeScreen';
import {
  AssetBackgroundByVariant,
  AssetByVariant,
  Button,
  TextField,
} from '../../components/ui';
import type { RootRouteName, RootScreenProps } from '../../navigation/types';
import { failureCode } from '../../services/serviceErrors';
import { supabase } from '../../services/supabase';
import { endSession } from '../../store/auth/endSession';
import { useTheme } from '../../theme/useTheme';
import { Logger } from '../../utils/Logger';
import { replaceRememberedPassword } from '../SignIn/rememberMe';
import {
  validateNewPassword,
  type ResetPasswordErrors,
} from './resetPasswordForm';
import { errorMessage } from '../../utils/errorMessage';

const TAG = '[ResetPassword]';

type Navigation = RootScreenProps<'reset-password'>['navigation'];

/**
 * Sets the password the practitioner chooses on the account of a recovery
 * link, signs out and leads back to sign-in. Every way on resets the stack.
 */
export function ResetPasswordScreen({
  navigation,
}: RootScreenProps<'reset-password'>) {
  const { t } = useTranslation();
  const { fonts, gutters, layout } = useTheme();
  const [checking, setChecking] = useState(true);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<ResetPasswordErrors>({});
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while the saving state shows only after a render, so a second press
  // before that render still meets the guard in submit.
  const savingNow = useRef(false);
  const confirmationField = useRef<TextInput>(null);
  // The recovery session is a full session of its account: it ends on every
  // way out of this screen, and success ends it itself.
  const recoveryOver = useRef(false);
  // Takes effect once. A failure path calls it before its alert, and the unmount caused by the
  // alert's button calls it again and returns early. It is not awaited, so the rejection is logged
  // here instead of reaching callers.
  const endRecovery = () => {
    if (recoveryOver.current) {
      return;
    }
    recoveryOver.current = true;
    endSession({ tag: TAG, announce: false }).catch(error =>
      Logger.warn(
        `${TAG} Ending the recovery session failed:`,
        failureCode(error),
      ),
    );
  };
  // The unmount effect below keeps the closure of the first render. Reassigning the ref on every
  // render lets that effect call the current function.
  const endRecoveryNow = useRef(endRecovery);
  endRecoveryNow.current = endRecovery;
  // Nothing runs on mount: the inner function is the clean-up, which covers leaving without any
  // alert.
  useEffect(() => () => endRecoveryNow.current(), []);

  // The title and button arrive as translation keys, the message already translated. The alert
  // cannot be dismissed by a tap outside it, so the button is the way on and the stack is reset
  // when it is pressed.
  const tell = (
    title: 'error' | 'success',
    message: string,
    button: string,
    route: RootRouteName,
  ) =>
    Alert.alert(
      t(title),
      message,
      [{ text: t(button), onPress: () => resetTo(navigation, route) }],
      { cancelable: false },
    );

  // Shared by the session check on mount and the catch in submit. The ending starts before the
  // alert, so it does not depend on the button being pressed.
  const failed = (error: unknown) => {
    Logger.error(`${TAG} Password reset failed:`, failureCode(error));
    endRecovery();
    tell(
      'error',
      t('something_went_wrong_message', { message: errorMessage(error) }),
      'ok',
      'forgot-password',
    );
  };

  const noSession = () =>
    tell('error', t('no_active_session_reset'), 'ok', 'forgot-password');

  // Without a recovery session there is nothing to ask the password for.
  useEffect(() => {
    supabase.auth
      .getSession()
      .then(({ data }) => {
        // In the other branch, checking stays true, so the form remains covered behind the alert.
        if (data.session) {
          setChecking(false);
        } else {
          Logger.warn(`${TAG} No recovery session`);
          noSession();
        }
      })
      .catch(failed);
    // Once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submit = async () => {
    Keyboard.dismiss();
    if (savingNow.current) {
      return;
    }
    const problems = validateNewPassword(password, confirmation);
    // Set even when nothing is wrong, which clears old messages: after 'abcde' is refused as too
    // short, 'abcdef' in both fields gives an empty object.
    setErrors(problems);
    if (problems.password || problems.confirmation) {
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      // The session may have gone since the check on mount. The one read here is also kept for its
      // email and for the sign-out after the update.
      const { data } = await supabase.auth.getSession();
      if (!data.session) {
        Logger.warn(`${TAG} The recovery session has gone`);
        noSession();
        return;
      }
      // A refusal by the backend comes back as error and is handled here; a call that rejects goes
      // to the catch below.
      const { error } = await supabase.auth.updateUser({ password });
      if (error) {
        Logger.error(`${TAG} Password update refused:`, failureCode(error));
        endRecovery();
        tell(
          'error',
          t('failed_update_password_message', { message: error.message }),
          'try_again',
          'forgot-password',
        );
        return;
      }
      Logger.success(`${TAG} Password updated, signing out`);
      // Set before the awaits that follow, so an unmount during them does not start a second
      // ending beside the awaited one.
      recoveryOver.current = true;
      const email = data.session.user.email;
      if (email) {
        // The password has already changed here. Without its own catch, a failure to store it
        // would reach the outer one and be reported as a failed reset.
        await replaceRememberedPassword(email, password).catch(() =>
          Logger.warn(`${TAG} Remembered password not replaced`),
        );
      }
      await endSession({
        session: data.session,
        tag: TAG,
        waitForBackend: true,
      });
      tell(
        'success',
        t('password_reset_success_message'),
        'go_to_sign_in',
        'signin',
      );
      // Sign-in goes under the alert at once, as the signed-out event does.
      resetTo(navigation, 'signin');
    } catch (error) {
      failed(error);
    } finally {
      // Also runs after the early returns inside the try, so the button works again after a
      // refusal. The return for invalid fields comes before the flags are set.
      savingNow.current = false;
      setSaving(false);
    }
  };

  return (
    <AssetBackgroundByVariant path="background" resizeMode="cover">
      <SafeScreen
        edges={['top', 'bottom']}
        style={styles.transparent}
        loading={checking}
      >
        <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
          <View style={layout.flex_1}>
            <KeyboardAwareScrollView
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={[
                styles.grow,
                layout.justifyCenter,
                gutters.paddingHorizontal_24,
              ]}
            >
              <View style={[layout.itemsCenter, gutters.marginBottom_32]}>
                <AssetByVariant
                  path="logo"
                  style={styles.logo}
                  resizeMode="contain"
                />
                <Text
                  accessibilityRole="header"
                  style={[
                    fonts.size_24,
                    fonts.bold,
                    fonts.gray800,
                    gutters.marginTop_16,
                  ]}
                >
                  {t('auth.reset.title')}
                </Text>
              </View>

              <FieldLabel text={t('auth.reset.new_password')} />
              <TextField
                testID="reset-password-new"
                accessibilityLabel={t('auth.reset.new_password')}
                value={password}
                onChangeText={setPassword}
                placeholder={t('password_placeholder')}
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
                editable={!saving}
                returnKeyType="next"
                onSubmitEditing={() => confirmationField.current?.focus()}
                error={errors.password && t(errors.password)}
                containerStyle={gutters.marginBottom_16}
              />

              <FieldLabel text={t('auth.reset.confirm_password')} />
              <TextField
                testID="reset-password-confirm"
                ref={confirmationField}
                accessibilityLabel={t('auth.reset.confirm_password')}
                value={confirmation}
                onChangeText={setConfirmation}
                placeholder={t('confirm_password_placeholder')}
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
                editable={!saving}
                returnKeyType="done"
                onSubmitEditing={submit}
                error={errors.confirmation && t(errors.confirmation)}
                containerStyle={gutters.marginBottom_24}
              />

              <Button
                testID="reset-password-submit"
                title={t('auth.reset.submit')}
                size="large"
                loading={saving}
                onPress={submit}
              />
            </KeyboardAwareScrollView>
          </View>
        </TouchableWithoutFeedback>
      </SafeScreen>
    </AssetBackgroundByVariant>
  );
}

/**
 * The whole stack becomes one route, so going back cannot return to this screen. Resetting to
 * signin twice, once under the success alert and once from its button, ends in the same stack.
 */
function resetTo(navigation: Navigation, name: RootRouteName): void {
  navigation.reset({ index: 0, routes: [{ name }] });
}

/**
 * Growing to the full height lets a short form sit centred while a taller one can still scroll;
 * the transparent screen lets the background image show.
 */
const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
  grow: { flexGrow: 1 },
  logo: { width: 120, height: 120 },
});
