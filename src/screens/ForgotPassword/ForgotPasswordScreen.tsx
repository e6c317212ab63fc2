/*
 * Shows one of two views, a form with an e-mail field or a confirmation, chosen by the `sent`
 * flag. The send button and the keyboard's done key run the same handler, which checks the address
 * on the device, takes a ref as a lock and then waits for the auth service. A refusal or failure
 * keeps the form and its text and raises a toast; success empties the field and swaps the view.
 * Nothing sets `sent` back, so the confirmation stays until the user leaves the screen.
 */
import React, { useRef, useState } from 'react';
import {
  Keyboard,
  StyleSheet,
  Text,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import { useTranslation } from 'react-i18next';

import { useCustomToast } from '../../accessors/useCustomToast';
import { TEXT_LIMITS } from '../../components/FormScreen';
import { NoticeHeader } from '../../components/NoticeHeader';
import { SafeScreen } from '../../components/SafeScreen';
import {
  AssetBackgroundByVariant,
  AssetByVariant,
  Button,
  IconByVariant,
  TextField,
} from '../../components/ui';
import type { RootScreenProps } from '../../navigation/types';
import { authService } from '../../services/authService';
import { useTheme } from '../../theme/useTheme';
import { hasEmailShape } from '../../utils/emailRules';
import { failureCode } from '../../utils/failureCode';
import { Logger } from '../../utils/Logger';

/** Asks the backend to e-mail a password-recovery link, then says it was sent. */
export function ForgotPasswordScreen({
  navigation,
}: RootScreenProps<'forgot-password'>) {
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout } = useTheme();
  const toast = useCustomToast();
  const [email, setEmail] = useState('');
  // The visible half of the lock: it changes the button's title, disables the button and makes the
  // field read-only, while the ref below does the actual guarding.
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  // The refusal is also told at the field: a toast at the bottom can lie
  // under the phone's keyboard, which a tap on the button leaves open.
  const [fieldError, setFieldError] = useState<string | undefined>();
  // The state lags a render behind; a second "done" must not send twice.
  const sendingNow = useRef(false);

  // Shared by the back link, which stands in both views, and by the confirmation's login button.
  const backToSignIn = () => {
    // Reached by a reset of the stack, there is no sign-in screen below.
    if (navigation.canGoBack()) {
      navigation.goBack();
    } else {
      // Replaces the whole stack, so sign-in becomes its only route and a back step cannot return
      // to this form.
      navigation.reset({ index: 0, routes: [{ name: 'signin' }] });
    }
  };

  // The order matters: the lock is tested first, the address next, and the lock is taken only for
  // an address that passed, so a refused one has nothing to release.
  const handleResetPassword = async () => {
    if (sendingNow.current) {
      return;
    }
    const refusal =
      email.trim() === ''
        ? 'forgot_password.error_email_required'
        : !hasEmailShape(email)
        ? 'forgot_password.error_invalid_email'
        : undefined;
    if (refusal) {
      // Closing the keyboard uncovers the toast raised two steps below.
      Keyboard.dismiss();
      // The key is stored untranslated; the field translates it at render, so the text follows the
      // current language.
      setFieldError(refusal);
      toast.showError(refusal);
      return;
    }
    // No await may come between the test of this ref and this line, or two quick submits could
    // both get past the test.
    sendingNow.current = true;
    setSending(true);
    try {
      // Failures arrive in two ways: as an `error` in the answer, whose own message is shown, or
      // as a rejection, which the catch below turns into a generic text. The address goes out
      // exactly as typed, since the shape check has already refused stray blanks at its end.
      const { error } = await authService.requestPasswordReset(email);
      if (error) {
        toast.showError(error.message);
        // The finally block still runs on this return, so the form is unlocked and the user can
        // try again with the text in place.
        return;
      }
      // An answer without an error does not prove that a mail went out: an unregistered address
      // ends here too, and the confirmation is worded to fit both.
      setSent(true);
      setEmail('');
    } catch (error) {
      // A raised message may quote the address, so the log receives only a code.
      Logger.error('[ForgotPassword] Unexpected error:', failureCode(error));
      toast.showError('forgot_password.error_generic');
    } finally {
      // Released on every way out of the try; left set after a failure, it would turn each later
      // submit into a silent return for as long as the screen is mounted.
      sendingNow.current = false;
      setSending(false);
    }
  };

  // Built once as an element and placed in both views, so the link looks and acts the same before
  // and after sending.
  const backLink = (
    <TouchableOpacity
      testID="forgot-password-back"
      accessibilityRole="link"
      onPress={backToSignIn}
      style={[layout.row, layout.itemsCenter, gutters.gap_4, styles.backLink]}
    >
      <IconByVariant path="back" size={20} color={colors.gray800} />
      <Text style={[fonts.size_14, fonts.medium, fonts.gray800]}>
        {t('forgot_password.back_to_login')}
      </Text>
    </TouchableOpacity>
  );

  const logo = (
    <AssetByVariant path="logo" style={styles.logo} resizeMode="contain" />
  );

  // The safe area is transparent to let the background picture show through. A tap outside the
  // controls closes the keyboard, and `accessible={false}` keeps that wrapper from merging its
  // children into one element for screen readers. In the form,
  // `keyboardShouldPersistTaps="handled"` lets the first tap on the button act while the keyboard
  // is open, instead of only closing it.
  return (
    <AssetBackgroundByVariant path="background" resizeMode="cover">
      <SafeScreen edges={['top', 'bottom']} style={styles.transparent}>
        <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
          <View style={[layout.flex_1, gutters.paddingHorizontal_24]}>
            {sent ? (
              <View style={layout.flex_1}>
                {backLink}
                <View style={[layout.flex_1, layout.justifyCenter]}>
                  <View style={[layout.itemsCenter, gutters.marginBottom_32]}>
                    {logo}
                    <NoticeHeader
                      icon="cheeckmark-circle"
                      tint={colors.success50}
                      colour={colors.success600}
                      badgeStyle={gutters.marginTop_24}
                      title={t('forgot_password.email_sent_title')}
                      titleSize={24}
                      titleIsHeader
                      titleStyle={gutters.marginTop_16}
                      description={t('forgot_password.email_sent_description')}
                      descriptionStyle={gutters.marginTop_12}
                    />
                    <Text
                      style={[
                        fonts.size_14,
                        fonts.gray600,
                        fonts.alignCenter,
                        gutters.marginTop_8,
                      ]}
                    >
                      {t('forgot_password.check_inbox_message')}
                    </Text>
                  </View>
                  <Button
                    testID="forgot-password-login"
                    title={t('forgot_password.login_button')}
                    size="large"
                    onPress={backToSignIn}
                  />
                </View>
              </View>
            ) : (
              <KeyboardAwareScrollView
                keyboardShouldPersistTaps="handled"
                contentContainerStyle={styles.grow}
              >
                {backLink}
                <View style={[layout.flex_1, layout.justifyCenter]}>
                  <View style={[layout.itemsCenter, gutters.marginBottom_32]}>
                    {logo}
                    <Text
                      accessibilityRole="header"
                      style={[
                        fonts.size_24,
                        fonts.bold,
                        fonts.gray800,
                        gutters.marginTop_16,
                      ]}
                    >
                      {t('forgot_password.title')}
                    </Text>
                    <Text
                      style={[
                        fonts.size_14,
                        fonts.gray600,
                        fonts.alignCenter,
                        gutters.marginTop_8,
                      ]}
                    >
                      {t('forgot_password.subtitle')}
                    </Text>
                  </View>
                  <TextField
                    testID="forgot-password-email"
                    value={email}
                    onChangeText={text => {
                      setEmail(text);
                      // Any edit withdraws the refusal at once; the new text is not checked until
                      // the next submit.
                      setFieldError(undefined);
                    }}
                    error={fieldError ? t(fieldError) : undefined}
                    maxLength={TEXT_LIMITS.email}
                    placeholder={t('forgot_password.email_placeholder')}
                    keyboardType="email-address"
                    autoCapitalize="none"
                    autoCorrect={false}
                    editable={!sending}
                    returnKeyType="done"
                    onSubmitEditing={handleResetPassword}
                    containerStyle={gutters.marginBottom_24}
                  />
                  <Button
                    testID="forgot-password-send"
                    title={t(
                      sending
                        ? 'forgot_password.button_sending'
                        : 'forgot_password.button_send',
                    )}
                    size="large"
                    disabled={sending}
                    onPress={handleResetPassword}
                  />
                </View>
              </KeyboardAwareScrollView>
            )}
          </View>
        </TouchableWithoutFeedback>
      </SafeScreen>
    </AssetBackgroundByVariant>
  );
}

/**
 * `grow` makes the scrolled content at least as tall as its view, without which the form could not
 * be centred vertically. `alignSelf` keeps the back link's touch area as wide as its content, not
 * the whole row.
 */
const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
  grow: { flexGrow: 1 },
  backLink: { alignSelf: 'flex-start', paddingVertical: 12 },
  logo: { width: 120, height: 120 },
});
