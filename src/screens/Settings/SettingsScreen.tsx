/*
 * Draws the settings page: the profile header, a menu, the log-out button and the version line. A
 * press on a row navigates, opens a web page or opens a modal, and the modals report back through
 * the handlers defined above the markup. Profile, session, language and biometric state belong to
 * the hooks; the component itself holds which modal is open, the analytics mode to display, and
 * busy flags that block a second press while a biometric change or a sign-out is running. Failures
 * thrown in those handlers end in the log as a code, not as the raw error.
 */
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Alert,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import { useAppVersion } from '../../accessors/useAppVersion';
import { useBiometricAuth } from '../../accessors/useBiometricAuth';
import { useCustomToast } from '../../accessors/useCustomToast';
import { useProfilePhotoAndLanguage } from '../../accessors/useProfilePhotoAndLanguage';
import { useScreenTracking } from '../../accessors/useScreenTracking';
import { AnalyticsConsentModal } from '../../components/AnalyticsConsentModal';
import { CustomHeader } from '../../components/CustomHeader';
import { ImagePickerModal } from '../../components/ImagePickerModal';
import { LanguageSelectionModal } from '../../components/LanguageSelectionModal';
import { SafeScreen } from '../../components/SafeScreen';
import { SettingsMenuItem } from '../../components/SettingsMenuItem';
import { AssetByVariant, IconByVariant } from '../../components/ui';
import { ABOUT_URL, PRIVACY_URL, TERMS_URL } from '../../config';
import { ANALYTICS_EVENTS } from '../../constants';
import type {
  RootStackParamList,
  SettingsStackParamList,
} from '../../navigation/types';
import {
  TELEMETRY_MODE,
  getTelemetryMode,
  setAnalyticsConsent,
  track,
  type TelemetryMode,
} from '../../services/analytics';
import { useAuthStore } from '../../store/auth';
import { useTheme } from '../../theme/useTheme';
import { Logger } from '../../utils/Logger';
import { ProfileHeader } from './ProfileHeader';
import { failureCode } from '../../utils/failureCode';

/** The settings stack's own routes and the root routes it opens above itself. */
type SettingsNavigation = NavigationProp<
  SettingsStackParamList &
    Pick<RootStackParamList, 'webview' | 'notification-settings'>
>;

/**
 * The lookup is by exact code: "zh-CN" finds its name, while a code such as "zh" or "es-MX" is not
 * in the table and languageNameKey falls back to the English name. A language added to the app
 * needs an entry here too.
 */
const LANGUAGE_NAME_KEYS: Readonly<Record<string, string>> = {
  en: 'language.english',
  es: 'language.spanish',
  fr: 'language.french',
  hi: 'language.hindi',
  'zh-CN': 'language.chinese_simplified',
};

/** The key of the current language's name on the language row. */
export const languageNameKey = (language: string) =>
  LANGUAGE_NAME_KEYS[language] ?? 'language.english';

/** The account, app and help settings, and the sign-out. */
export function SettingsScreen() {
  // The hook re-renders the screen when the language changes, which is what refreshes the labels
  // and the language row after a choice.
  const { t, i18n } = useTranslation();
  const { colors, fonts, gutters, layout } = useTheme();
  const navigation = useNavigation<SettingsNavigation>();
  const { showError, showSuccess } = useCustomToast();
  const { profile, signOut } = useAuthStore();
  const {
    photoBusy,
    pickPhotoFromCamera,
    pickPhotoFromGallery,
    confirmRemovePhoto,
    chooseLanguage,
  } = useProfilePhotoAndLanguage();
  const biometric = useBiometricAuth();
  const { fullVersionWithPlatform } = useAppVersion();

  const [languageOpen, setLanguageOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [analyticsOpen, setAnalyticsOpen] = useState(false);
  // Read once, on mount. While no mode has been decided the row shows the anonymous one, but that
  // default is for display and is not saved; saving happens in handleAnalyticsSubmit.
  const [analyticsMode, setAnalyticsMode] = useState<TelemetryMode>(
    () => getTelemetryMode() ?? TELEMETRY_MODE.ANONYMOUS,
  );
  const [biometricBusy, setBiometricBusy] = useState(false);
  // Set from the confirmed log-out until signOut settles; it disables the button and swaps its
  // icon for a spinner.
  const [signingOut, setSigningOut] = useState(false);

  useScreenTracking('settings');

  const biometricType = biometric.getBiometricTypeName();
  // The row stays out until the hook has finished loading, so it can appear a moment after the
  // rest of the menu.
  const showBiometricRow = !biometric.loading && biometric.canEnableBiometric();

  // ---- photo ----

  // ---- language ----

  const handleLanguageSelect = ({ code }: { code: string }) => {
    // Must be read before chooseLanguage, which switches i18n at once. Going from English to
    // French, a later read would record "fr" to "fr" instead of "en" to "fr".
    const from = i18n.language;
    // Not awaited: the event below reports the choice, not a completed save. Picking the current
    // language again is also recorded, with equal from and to.
    chooseLanguage(code);
    track(ANALYTICS_EVENTS.LANGUAGE_CHANGED, {
      from,
      source: 'settings',
      to: code,
    });
  };

  // ---- biometric lock ----

  const handleBiometricToggle = async (on: boolean) => {
    // Disables the switch while the change is pending, so a second toggle cannot start alongside
    // the first. The switch position comes from biometric.isBiometricEnabled, not from the value
    // passed in, so a refused change leaves it where it was.
    setBiometricBusy(true);
    try {
      if (on) {
        const result = await biometric.enableBiometric();
        if (result.success) {
          track(ANALYTICS_EVENTS.BIOMETRIC_LOCK_ENABLED, {
            biometric_type: biometricType,
          });
          // Translated here because the message needs the biometric type filled in; the other
          // toasts in this handler can pass a bare key.
          showSuccess(t('biometric.enabled_success', { biometricType }));
        } else {
          track(ANALYTICS_EVENTS.BIOMETRIC_LOCK_FAILED, {
            action: 'enable',
            biometric_type: biometricType,
          });
          // A refusal arrives as a result, not as an exception. Its own error text wins, and a
          // missing or empty one falls back to the general key.
          showError(result.error || 'biometric.enable_failed');
        }
      } else {
        const result = await biometric.disableBiometric();
        if (result.success) {
          // The event set has no event of its own for switching the lock off.
          track(ANALYTICS_EVENTS.BIOMETRIC_LOCK_UNLOCKED, {
            action: 'disable',
            biometric_type: biometricType,
          });
          showSuccess('biometric.disabled_success');
        } else {
          track(ANALYTICS_EVENTS.BIOMETRIC_LOCK_FAILED, {
            action: 'disable',
            biometric_type: biometricType,
          });
          showError(result.error || 'biometric.disable_failed');
        }
      }
    } catch (error) {
      // Reached when the hook or the code after it throws. This path shows one message for both
      // directions and sends no failure event, unlike a result without success.
      Logger.error('Biometric toggle error:', failureCode(error));
      showError('biometric.toggle_error');
    } finally {
      // Runs after success, refusal and exception alike; without it one failed attempt would leave
      // the switch disabled.
      setBiometricBusy(false);
    }
  };

  // ---- analytics ----

  const handleAnalyticsSubmit = (mode: TelemetryMode) => {
    // The save runs in the background. The catch keeps a rejected save from becoming an unhandled
    // rejection, and the user sees no message about it.
    setAnalyticsConsent(mode).catch((error: unknown) =>
      Logger.error('Failed to save analytics consent:', failureCode(error)),
    );
    // Updates the row's short label without waiting for the save, and becomes the preselected mode
    // when the sheet is opened again.
    setAnalyticsMode(mode);
  };

  // ---- sign-out ----

  const handleLogout = async () => {
    setSigningOut(true);
    try {
      await signOut();
    } catch (error) {
      // No toast is raised from here, whether the sign-out succeeds or fails; this handler just
      // logs the failure.
      Logger.error('Logout error in SettingsScreen:', failureCode(error));
    } finally {
      // If signOut fails the screen is still there, and the button has to become usable again for
      // another try.
      setSigningOut(false);
    }
  };

  // The one way to handleLogout is the destructive button. Cancel has no handler and the dialog
  // may also be dismissed, so both simply leave the session alone.
  const confirmLogout = () => {
    Alert.alert(
      t('settings.logout_confirmation_title'),
      t('settings.logout_confirmation_message'),
      [
        { text: t('settings.logout_cancel'), style: 'cancel' },
        {
          text: t('settings.logout_confirm'),
          style: 'destructive',
          onPress: handleLogout,
        },
      ],
      { cancelable: true },
    );
  };

  // Takes a translation key and translates it at press time, so the page title follows the current
  // language. In English "settings.about_us" opens the web view with the title "About us" and
  // ABOUT_URL.
  const openPage = (titleKey: string, url: string) =>
    navigation.navigate('webview', { title: t(titleKey), url });

  // One element reused between the menu groups. The copy below the biometric row sits inside that
  // row's condition, so hiding the row does not leave two lines next to each other.
  const divider = (
    <View style={[styles.divider, { backgroundColor: colors.gray150 }]} />
  );
  // Smaller text for the help rows; the account deletion row builds its own list to add the error
  // colour at the same size.
  const helpText = [fonts.size_14];

  // The three modals sit beside the scroll view, not in it, and are toggled by their visible
  // flags. Choosing an entry and closing are separate callbacks: the select and submit handlers
  // above do not touch the open flags, so closing relies on onClose.
  return (
    <SafeScreen
      edges={['top', 'bottom']}
      style={{ backgroundColor: colors.white }}
    >
      <CustomHeader
        title={t('settings.title')}
        onLeftPress={navigation.goBack}
      />
      <ScrollView contentContainerStyle={styles.page}>
        <ProfileHeader
          profile={profile}
          busy={photoBusy}
          onChangePhoto={() => setPickerOpen(true)}
          onRemovePhoto={confirmRemovePhoto}
        />

        <View style={gutters.paddingHorizontal_20}>
          <SettingsMenuItem
            label={t('settings.my_profile')}
            icon="user3"
            onPress={() => navigation.navigate('profile')}
          />
          <SettingsMenuItem
            label={t('settings.notification_settings')}
            icon="bell"
            onPress={() => navigation.navigate('notification-settings')}
          />
          {divider}
          <SettingsMenuItem
            label={t('settings.my_signature')}
            icon="signature"
            onPress={() => navigation.navigate('signature')}
          />
          <SettingsMenuItem
            label={t('settings.account_security')}
            icon="lock"
            onPress={() => navigation.navigate('change-password')}
          />
          <SettingsMenuItem
            label={t('settings.language')}
            icon="language-2"
            rightType="text"
            rightText={t(languageNameKey(i18n.language))}
            onPress={() => setLanguageOpen(true)}
          />
          {divider}
          {showBiometricRow ? (
            <>
              <SettingsMenuItem
                label={t('settings.biometric_authentication')}
                icon="biometric"
                rightType="switch"
                switchValue={biometric.isBiometricEnabled}
                onSwitchChange={handleBiometricToggle}
                disabled={biometricBusy}
              />
              {divider}
            </>
          ) : null}
          <SettingsMenuItem
            label={t('settings.terms_condition')}
            icon="terms"
            onPress={() => openPage('settings.terms_condition', TERMS_URL)}
          />
          <SettingsMenuItem
            label={t('settings.privacy_policy')}
            icon="privacy"
            onPress={() => openPage('settings.privacy_policy', PRIVACY_URL)}
          />
          <SettingsMenuItem
            label={t('settings.analytics_consent')}
            icon="privacy"
            rightType="text"
            rightText={t(`analytics_consent.${analyticsMode}.short_label`)}
            onPress={() => setAnalyticsOpen(true)}
          />
          <SettingsMenuItem
            label={t('settings.feedback')}
            icon="feedback"
            onPress={() =>
              navigation.navigate('contact', {
                subject: t('settings.feedback'),
              })
            }
          />
          {divider}
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={t('settings.log_out')}
            accessibilityState={{ disabled: signingOut }}
            disabled={signingOut}
            onPress={confirmLogout}
            style={[
              layout.row,
              layout.itemsCenter,
              gutters.gap_12,
              gutters.paddingVertical_16,
              signingOut && styles.disabled,
            ]}
          >
            {signingOut ? (
              <ActivityIndicator
                testID="settings-signing-out"
                size="small"
                color={colors.error500}
              />
            ) : (
              <IconByVariant path="logout" size={24} color={colors.error500} />
            )}
            <Text style={[fonts.size_16, fonts.medium, fonts.error500]}>
              {t('settings.log_out')}
            </Text>
          </TouchableOpacity>

          <Text
            accessibilityRole="header"
            style={[
              fonts.size_16,
              fonts.semibold,
              fonts.gray800,
              gutters.marginTop_16,
              gutters.marginBottom_8,
            ]}
          >
            {t('settings.help_support')}
          </Text>
          <SettingsMenuItem
            label={t('settings.faq_support')}
            textStyle={helpText}
            onPress={() => navigation.navigate('faq')}
          />
          <SettingsMenuItem
            label={t('settings.about_us')}
            textStyle={helpText}
            onPress={() => openPage('settings.about_us', ABOUT_URL)}
          />
          <SettingsMenuItem
            label={t('settings.contact_us')}
            textStyle={helpText}
            onPress={() => navigation.navigate('contact')}
          />
          <SettingsMenuItem
            label={t('settings.request_account_deletion')}
            textStyle={[fonts.size_14, fonts.error500]}
            onPress={() =>
              navigation.navigate('contact', {
                subject: t('settings.request_account_deletion'),
              })
            }
          />
        </View>

        <View style={[layout.itemsCenter, gutters.marginTop_32]}>
          <AssetByVariant
            path="logo"
            resizeMode="contain"
            style={styles.footLogo}
          />
          <Text style={[fonts.size_12, fonts.gray500, gutters.marginTop_12]}>
            {fullVersionWithPlatform}
          </Text>
        </View>
      </ScrollView>

      <LanguageSelectionModal
        visible={languageOpen}
        selectedCode={i18n.language}
        onSelect={handleLanguageSelect}
        onClose={() => setLanguageOpen(false)}
      />
      <ImagePickerModal
        visible={pickerOpen}
        onClose={() => setPickerOpen(false)}
        onSelectCamera={pickPhotoFromCamera}
        onSelectGallery={pickPhotoFromGallery}
      />
      <AnalyticsConsentModal
        visible={analyticsOpen}
        initialMode={analyticsMode}
        onSubmit={handleAnalyticsSubmit}
        onClose={() => setAnalyticsOpen(false)}
      />
    </SafeScreen>
  );
}

/**
 * Fixed sizes that do not depend on the theme; the divider's colour does, so it is added where the
 * element is built.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: 32 },
  divider: { height: 1, marginVertical: 4 },
  disabled: { opacity: 0.5 },
  footLogo: { width: 120, height: 40 },
});
