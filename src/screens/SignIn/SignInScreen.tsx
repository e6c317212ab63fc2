/*
 * Draws the sign-in form and stops an attempt with an empty field before it reaches `useSignIn`,
 * the hook that supplies the form's values, the remember-me choice, the loading state and the
 * biometric offer. The screen's own state covers display: whether the password is readable,
 * whether the language chooser is open, and which fields were empty at the last press. A press on
 * the button checks the fields first, and then either shows messages or hands over to the hook.
 * Typing clears the message of the field concerned before the text goes on to the hook.
 */
import React, { useRef, useState } from 'react';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  type TextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { useAppVersion } from '../../accessors/useAppVersion';
import { useCustomToast } from '../../accessors/useCustomToast';
import { BiometricEnrollmentModal } from '../../components/BiometricEnrollmentModal';
import { TEXT_LIMITS } from '../../components/FormScreen';
import { LanguageSelectionModal } from '../../components/LanguageSelectionModal';
import { SafeScreen } from '../../components/SafeScreen';
import {
  AssetBackgroundByVariant,
  AssetByVariant,
  Button,
  IconByVariant,
  TextField,
} from '../../components/ui';
import type { RootScreenProps } from '../../navigation/types';
import { useTheme } from '../../theme/useTheme';
import { useI18n } from '../../translations';
import { Logger } from '../../utils/Logger';
import { useSignIn } from './useSignIn';

/**
 * The values are translation keys, not finished text: the fields pass them through `t` while
 * drawing, so a message on show follows a change of language. An undefined entry means no message,
 * and `{}` is a form without complaints.
 */
type EmptyFields = { email?: string; password?: string };

/**
 * The fields left empty, each with its message. An empty attempt would only
 * earn the backend's refusal, which reads as a failure of the app; what is
 * typed, however malformed, still goes to the backend as it is.
 */
export function emptyFields(email: string, password: string): EmptyFields {
  // Blanks count as empty for the e-mail but not for the password: three spaces give
  // `email_required` in the first field, yet pass as a typed password in the second. The trimming
  // serves this check alone; the hook's value stays as typed.
  return {
    email: email.trim() === '' ? 'email_required' : undefined,
    password: password === '' ? 'password_required' : undefined,
  };
}

/** E-mail and password sign-in, for members only. */
export function SignInScreen({ navigation }: RootScreenProps<'signin'>) {
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout } = useTheme();
  // `SafeScreen` below is given the bottom edge only, so the row with the language button adds the
  // top inset itself: an inset of 47 gives a padding of 55.
  const insets = useSafeAreaInsets();
  const { fullVersion } = useAppVersion();
  const { changeLanguage, getCurrentLanguage } = useI18n();
  // The hook receives `navigation` because the moves to other routes start there; this component
  // opens no route itself.
  const form = useSignIn(navigation);
  const toast = useCustomToast();
  // The end icon shows what a press would do: `eye` while the password is hidden, `eye-off` while
  // it is readable.
  const [passwordShown, setPasswordShown] = useState(false);
  const [languageChooserShown, setLanguageChooserShown] = useState(false);
  // Filled by `submit` alone, so an untouched form shows no errors.
  const [missing, setMissing] = useState<EmptyFields>({});
  // Lets the "next" key of the e-mail keyboard move the focus to the password.
  const passwordField = useRef<TextInput>(null);

  const submit = () => {
    // The scroll view lets a tap on the button through while the keyboard is open
    // (`keyboardShouldPersistTaps="handled"`), and such a tap does not close it, so it is closed
    // here.
    Keyboard.dismiss();
    const empty = emptyFields(form.email, form.password);
    // Set even when nothing is empty, so that the result replaces whatever an earlier press left
    // behind.
    setMissing(empty);
    // One toast per press, the e-mail first: with both fields empty the toast names the e-mail,
    // while each field still shows its own message.
    const first = empty.email ?? empty.password;
    if (first) {
      toast.showError(first);
      return;
    }
    // Takes no arguments, as the hook already holds the values just checked. Progress comes back
    // through `form.loading`, which drives the button.
    form.signIn();
  };

  // Spreading the current state keeps the other field's message: after an empty attempt, typing
  // "a" here leaves only `password_required`. The text goes to a handler rather than a plain
  // setter because changing a remembered e-mail also empties the password and unticks remember-me.
  const onEmailChange = (text: string) => {
    setMissing(current => ({ ...current, email: undefined }));
    form.handleEmailChange(text);
  };
  const onPasswordChange = (text: string) => {
    setMissing(current => ({ ...current, password: undefined }));
    form.setPassword(text);
  };

  // A tap outside the controls closes the keyboard; `accessible={false}` keeps that wrapper from
  // becoming one single element for screen readers, which would hide the fields inside it. The
  // password's "done" key merely closes the keyboard, so an attempt starts from the button alone.
  return (
    <AssetBackgroundByVariant path="background" resizeMode="cover">
      <SafeScreen edges={['bottom']} style={styles.transparent}>
        <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
          <View style={layout.flex_1}>
            <View
              style={[
                layout.row,
                layout.justifyEnd,
                gutters.paddingHorizontal_20,
                { paddingTop: insets.top + 8 },
              ]}
            >
              <TouchableOpacity
                testID="signin-language"
                accessibilityRole="button"
                onPress={() => setLanguageChooserShown(true)}
                style={[layout.row, layout.itemsCenter, gutters.gap_4]}
              >
                <IconByVariant
                  path="language-2"
                  size={20}
                  color={colors.gray800}
                />
                <Text style={[fonts.size_14, fonts.medium, fonts.gray800]}>
                  {t('language.select_button_title')}
                </Text>
              </TouchableOpacity>
            </View>

            <ScrollView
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
                  style={[
                    fonts.size_24,
                    fonts.bold,
                    fonts.gray800,
                    gutters.marginTop_16,
                  ]}
                >
                  {t('signin.welcome')}
                </Text>
              </View>

              <TextField
                testID="signin-email"
                value={form.email}
                onChangeText={onEmailChange}
                error={missing.email ? t(missing.email) : undefined}
                maxLength={TEXT_LIMITS.email}
                placeholder={t('signin.email_placeholder')}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="next"
                onSubmitEditing={() => passwordField.current?.focus()}
                containerStyle={gutters.marginBottom_16}
              />
              <TextField
                testID="signin-password"
                ref={passwordField}
                value={form.password}
                onChangeText={onPasswordChange}
                error={missing.password ? t(missing.password) : undefined}
                placeholder={t('signin.password_placeholder')}
                autoCapitalize="none"
                autoCorrect={false}
                secureTextEntry={!passwordShown}
                returnKeyType="done"
                onSubmitEditing={Keyboard.dismiss}
                endIcon={passwordShown ? 'eye-off' : 'eye'}
                endCallback={() => setPasswordShown(shown => !shown)}
              />

              <View
                style={[
                  layout.row,
                  layout.itemsCenter,
                  layout.justifyBetween,
                  gutters.marginVertical_16,
                ]}
              >
                <TouchableOpacity
                  testID="signin-remember-me"
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: form.rememberMe }}
                  accessibilityLabel={t('signin.remember_me')}
                  onPress={form.handleRememberMeToggle}
                  style={[layout.row, layout.itemsCenter]}
                >
                  <IconByVariant
                    path={
                      form.rememberMe ? 'checkbox-check' : 'checkbox-uncheck'
                    }
                    size={20}
                    color={form.rememberMe ? colors.primary500 : colors.gray400}
                  />
                  <Text
                    style={[fonts.size_14, fonts.gray800, gutters.marginLeft_8]}
                  >
                    {t('signin.remember_me')}
                  </Text>
                </TouchableOpacity>
                <TouchableOpacity
                  accessibilityRole="link"
                  onPress={form.navigateToForgotPassword}
                >
                  <Text style={[fonts.size_14, fonts.medium, fonts.primary500]}>
                    {t('signin.forgot_password')}
                  </Text>
                </TouchableOpacity>
              </View>

              <Button
                testID="signin-submit"
                title={t('signin.sign_in_button')}
                size="large"
                loading={form.loading}
                onPress={submit}
              />
            </ScrollView>

            <Text
              style={[
                fonts.size_12,
                fonts.gray600,
                fonts.alignCenter,
                gutters.paddingVertical_12,
              ]}
            >
              {fullVersion}
            </Text>
          </View>
        </TouchableWithoutFeedback>
      </SafeScreen>

      <LanguageSelectionModal
        visible={languageChooserShown}
        selectedCode={getCurrentLanguage()}
        onSelect={language => changeLanguage(language.code)}
        onClose={() => setLanguageChooserShown(false)}
      />
      <BiometricEnrollmentModal
        visible={form.showBiometricOffer}
        onClose={form.handleBiometricModalClose}
        onEnrollSuccess={() => Logger.log('[SignIn] Biometric lock enabled')}
      />
    </AssetBackgroundByVariant>
  );
}

/**
 * `transparent` lets the background image show through the safe area. `grow` stretches the scroll
 * content to at least the height of its view, which gives `justifyCenter` room to centre a short
 * form, while a taller one still scrolls.
 */
const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
  grow: { flexGrow: 1 },
  logo: { width: 120, height: 120 },
});
