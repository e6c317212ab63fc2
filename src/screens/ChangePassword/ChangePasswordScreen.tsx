/*
 * Lets a signed-in user set a new password, or ask for a reset link when the current one is not
 * known. A change passes the form rules, then looks up the session's e-mail, proves the current
 * password and only then stores the new one; each step stops the rest when it fails. The reset
 * link needs just the e-mail. Both paths report through toasts, guard against a second press with
 * a ref beside the state flag, and go back once they succeed.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import { useCustomToast } from '../../accessors/useCustomToast';
import { useScreenTracking } from '../../accessors/useScreenTracking';
import { FieldLabel, FormScreen, InfoNote } from '../../components/FormScreen';
import { Button, PasswordTextField } from '../../components/ui';
import { ANALYTICS_EVENTS } from '../../constants';
import type { AccountParamList } from '../../navigation/types';
import { track } from '../../services/analytics';
import { authService } from '../../services/authService';
import { useTheme } from '../../theme/useTheme';
import { replaceRememberedPassword } from '../SignIn/rememberMe';
import { Logger } from '../../utils/Logger';
import { passwordFormError } from './passwordRules';
import { failureCode } from '../../utils/failureCode';

/**
 * Leaves the success message in view for a moment before the screen goes back.
 */
export const LEAVE_AFTER_CHANGE_MS = 1500;

/** Changes the account's password after proving the current one. */
export function ChangePasswordScreen() {
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout } = useTheme();
  const navigation = useNavigation<NavigationProp<AccountParamList>>();
  const { showError, showSuccess } = useCustomToast();

  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // Two separate flags, so sending a link does not turn the change button to its loading state, or
  // the other way round.
  const [changing, setChanging] = useState(false);
  const [sendingLink, setSendingLink] = useState(false);
  // The flags show a render late; a second press in between must not run twice.
  const changingNow = useRef(false);
  const sendingNow = useRef(false);
  // Kept in a ref because it must survive renders without causing one.
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(
    undefined,
  );

  useScreenTracking('change_password');

  // The timer is read at unmount, not when the effect runs, when it is still undefined. Clearing
  // it stops goBack from firing after the screen is gone; clearing undefined does nothing.
  useEffect(() => () => clearTimeout(leaveTimer.current), []);

  const handleChangePassword = async () => {
    if (changingNow.current) {
      return;
    }
    // Checked before the flag is raised, so this early return has nothing to release.
    const ruleError = passwordFormError({
      currentPassword,
      newPassword,
      confirmPassword,
    });
    if (ruleError) {
      showError(ruleError);
      return;
    }
    changingNow.current = true;
    setChanging(true);
    try {
      const email = await authService.signedInEmail();
      // Without an e-mail there is no account to prove the password against, so the user is told
      // that the session has expired.
      if (!email) {
        showError('change_password.error_session_expired');
        return;
      }
      // Must come before the update: a wrong current password ends here and the stored one stays
      // as it was.
      const { error: signInError } = await authService.confirmPassword(
        email,
        currentPassword,
      );
      if (signInError) {
        showError('change_password.error_current_password_incorrect');
        return;
      }
      const { error: updateError } = await authService.updatePassword(
        newPassword,
      );
      // A refused update comes back as a value and shows its own message; thrown errors end in the
      // catch block with a general one.
      if (updateError) {
        showError(updateError.message);
        return;
      }
      // The old password must not be offered at the next sign-in.
      await replaceRememberedPassword(email, newPassword).catch(() =>
        Logger.warn('[ChangePassword] Remembered password not replaced'),
      );
      // Reached only once the new password is stored. Failing to replace the remembered copy is
      // caught above and merely logged, so it cannot make a finished change look like a failed
      // one.
      track(ANALYTICS_EVENTS.CHANGE_PASSWORD_COMPLETED);
      showSuccess('change_password.success_password_changed');
      // The passwords are emptied at once rather than left in the fields for the 1500 ms before
      // the screen goes back.
      setCurrentPassword('');
      setNewPassword('');
      setConfirmPassword('');
      leaveTimer.current = setTimeout(
        () => navigation.goBack(),
        LEAVE_AFTER_CHANGE_MS,
      );
    } catch (error) {
      Logger.error('Change password error:', failureCode(error));
      showError('change_password.error_generic');
    } finally {
      // Runs after the early returns too; otherwise one wrong password would block every later
      // press.
      changingNow.current = false;
      setChanging(false);
    }
  };

  // Follows the same pattern as the change, but ignores the three fields, so it works for someone
  // who cannot fill in the current password.
  const handleResetLink = async () => {
    if (sendingNow.current) {
      return;
    }
    sendingNow.current = true;
    setSendingLink(true);
    try {
      const email = await authService.signedInEmail();
      if (!email) {
        showError('change_password.error_session_expired');
        return;
      }
      const { error } = await authService.requestPasswordReset(email);
      if (error) {
        showError(error.message);
        return;
      }
      showSuccess('change_password.reset_link_sent');
      // Goes back at once, without the delay used after a change.
      navigation.goBack();
    } catch (error) {
      Logger.error('[ForgotPassword] Unexpected error:', failureCode(error));
      showError('forgot_password.error_generic');
    } finally {
      // On a failure this brings the link back in place of the spinner, so the request can be
      // repeated.
      sendingNow.current = false;
      setSendingLink(false);
    }
  };

  const label = (key: string) => <FieldLabel text={t(key)} />;

  // While a link is being sent the spinner replaces it, leaving nothing to press; the change
  // button stays in place but is disabled and shows the loading text.
  return (
    <FormScreen title={t('change_password.title')} onBack={navigation.goBack}>
      <Text
        accessibilityRole="header"
        style={[fonts.size_20, fonts.bold, fonts.gray800]}
      >
        {t('change_password.heading')}
      </Text>
      <Text
        style={[
          fonts.size_14,
          fonts.gray500,
          gutters.marginTop_8,
          gutters.marginBottom_24,
        ]}
      >
        {t('change_password.subtitle')}
      </Text>

      {label('change_password.current_password')}
      <PasswordTextField
        value={currentPassword}
        onChangeText={setCurrentPassword}
        placeholder={t('change_password.current_password_placeholder')}
      />
      {/* Longer wordings put the link on a line of its own rather than past the edge. */}
      <View
        style={[
          layout.row,
          layout.itemsCenter,
          gutters.gap_4,
          gutters.marginTop_8,
          gutters.marginBottom_16,
          styles.wrap,
        ]}
      >
        <Text style={[fonts.size_12, fonts.gray500]}>
          {t('change_password.reset_link_desc')}
        </Text>
        {sendingLink ? (
          <ActivityIndicator
            testID="reset-link-sending"
            size="small"
            color={colors.primary500}
          />
        ) : (
          <TouchableOpacity accessibilityRole="link" onPress={handleResetLink}>
            <Text
              style={[
                fonts.size_12,
                fonts.semibold,
                fonts.primary500,
                styles.underline,
              ]}
            >
              {t('change_password.reset_link_btn')}
            </Text>
          </TouchableOpacity>
        )}
      </View>

      {label('change_password.new_password')}
      <PasswordTextField
        value={newPassword}
        onChangeText={setNewPassword}
        placeholder={t('change_password.new_password_placeholder')}
        containerStyle={gutters.marginBottom_16}
      />

      {label('change_password.confirm_new_password')}
      <PasswordTextField
        value={confirmPassword}
        onChangeText={setConfirmPassword}
        placeholder={t('change_password.confirm_new_password_placeholder')}
        containerStyle={gutters.marginBottom_24}
      />

      <Button
        title={t(
          changing
            ? 'common.loading'
            : 'change_password.button_change_password',
        )}
        disabled={changing}
        onPress={handleChangePassword}
      />

      <InfoNote
        tone="neutral"
        title={t('change_password.requirements_title')}
        text={t('change_password.requirements_min_length')}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  underline: { textDecorationLine: 'underline' },
  wrap: { flexWrap: 'wrap' },
});
