/*
 * Shows the user's profile as a form and saves the edited texts. The store's profile passes
 * through profileTexts into the texts state; typing changes that state alone, and a save sends
 * profileUpdate(texts) to Supabase, reloads the store and fills the form from the result. The
 * lastFilled ref links these paths: it decides whether a changed profile refills the form, and it
 * is what the form returns to when the screen loses focus.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import {
  useFocusEffect,
  useNavigation,
  type NavigationProp,
} from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import { useCustomToast } from '../../accessors/useCustomToast';
import { useScreenTracking } from '../../accessors/useScreenTracking';
import { CustomHeader } from '../../components/CustomHeader';
import { TEXT_LIMITS } from '../../components/FormScreen';
import { InfoModal } from '../../components/InfoModal';
import { SafeScreen } from '../../components/SafeScreen';
import {
  Button,
  IconByVariant,
  TextField,
  type TextFieldProps,
} from '../../components/ui';
import { ANALYTICS_EVENTS, TABLE_NAMES } from '../../constants';
import type { AccountParamList } from '../../navigation/types';
import { track } from '../../services/analytics';
import { supabase } from '../../services/supabase';
import { useAuthStore } from '../../store/auth';
import { useTheme } from '../../theme/useTheme';
import { Logger } from '../../utils/Logger';
import {
  profileFieldErrors,
  profileTexts,
  profileUpdate,
  sameTexts,
  type ProfileFieldErrors,
  type ProfileTexts,
} from './profileForm';
import { failureCode } from '../../utils/failureCode';

/**
 * Holds the form's place until the first fill; the loading view is shown meanwhile, so these
 * blanks are not seen.
 */
const EMPTY_TEXTS: ProfileTexts = {
  firstName: '',
  lastName: '',
  position: '',
  email: '',
  phone: '',
  firmName: '',
  firmEmail: '',
  firmPhone: '',
  firmAddress: '',
  firmRegistrationNumber: '',
};

// The save bar lies where bottom toasts show: this screen's toasts show at the top.
const TOAST_AT_TOP = { position: 'top' } as const;

/**
 * A field with no entry here gets no length limit. Read-only fields get none either, whatever
 * stands here.
 */
const LIMITS: Partial<Record<keyof ProfileTexts, number>> = {
  firstName: TEXT_LIMITS.namePart,
  lastName: TEXT_LIMITS.namePart,
  phone: TEXT_LIMITS.phone,
  position: TEXT_LIMITS.position,
};

/** The practitioner's own details, with the firm's shown read-only. */
export function ProfileScreen() {
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout } = useTheme();
  const navigation = useNavigation<NavigationProp<AccountParamList>>();
  const { profile, user, loadProfile } = useAuthStore();
  const { showError, showSuccess } = useCustomToast();

  const [texts, setTexts] = useState<ProfileTexts>(EMPTY_TEXTS);
  // Goes to false at the first fill and is not set back, so later reloads leave the form on screen
  // instead of the spinner.
  const [firstFillPending, setFirstFillPending] = useState(true);
  const [saving, setSaving] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [emailNoteShown, setEmailNoteShown] = useState(false);
  // Holds translation keys, not messages, so a shown error follows the language.
  const [fieldErrors, setFieldErrors] = useState<ProfileFieldErrors>({});
  // The texts last taken from a profile: a reload that shows the same ones
  // (a new photo, a language sync) must not wipe what is being typed.
  const lastFilled = useRef<ProfileTexts | null>(null);

  useScreenTracking('profile');

  // The ref and the state must change together, or the next comparison would be made against texts
  // the form never took. The empty dependency list keeps the function stable, so the effect below
  // runs for a new profile only.
  const fillFrom = useCallback((next: ProfileTexts) => {
    lastFilled.current = next;
    setTexts(next);
    setFirstFillPending(false);
  }, []);

  useEffect(() => {
    if (!profile) {
      return;
    }
    const next = profileTexts(profile);
    // Compares texts, not objects, since a reload can bring a new object with the same content. If
    // position goes from "Solicitor" to "Partner", the whole form is refilled and unsaved edits in
    // other fields go too.
    if (!lastFilled.current || !sameTexts(lastFilled.current, next)) {
      fillFrom(next);
    }
  }, [profile, fillFrom]);

  // The screen stays mounted under the drawer: leaving it drops what was not
  // saved, so coming back shows the stored profile, as the drawer does.
  useFocusEffect(
    useCallback(
      () => () => {
        // Runs on blur; gaining focus does nothing. The ref is read at that moment, so it gives
        // the latest fill, and it is null if no profile has arrived yet. The callback must stay
        // stable: a new one on each render would run this cleanup during typing and wipe the text.
        if (lastFilled.current) {
          setTexts(lastFilled.current);
        }
        setFieldErrors({});
      },
      [],
    ),
  );

  const setText = (key: keyof ProfileTexts) => (value: string) => {
    setTexts(current => ({ ...current, [key]: value }));
    // Takes the mark off the edited field without checking it again; the next check is at save.
    // Returning the same object when there is no mark avoids a needless state change.
    setFieldErrors(current =>
      key in current ? { ...current, [key]: undefined } : current,
    );
  };

  const handleSaveProfile = async () => {
    Keyboard.dismiss();
    const errors = profileFieldErrors(texts);
    // Set before the checks, so a valid form also clears marks left by an earlier attempt.
    setFieldErrors(errors);
    // One toast per attempt: if a name and the phone are both wrong, the names win, while both
    // fields are marked.
    if (errors.firstName || errors.lastName) {
      showError('profile.error_required_fields', TOAST_AT_TOP);
      return;
    }
    if (errors.phone) {
      showError(errors.phone, TOAST_AT_TOP);
      return;
    }
    if (!profile) {
      return;
    }
    setSaving(true);
    try {
      const { error } = await supabase
        .from(TABLE_NAMES.USER_PROFILES)
        .update(profileUpdate(texts))
        .eq('id', profile.id);
      // Supabase hands back a refused request as a value and does not throw, so it is thrown here
      // to reach the catch below.
      if (error) {
        throw error;
      }
      // If the reload reports failure, the update is stored all the same: the typed texts stay and
      // success is still announced.
      const reloaded = await loadProfile(user);
      // The stored, trimmed texts replace the typed ones.
      if (reloaded.success && reloaded.data) {
        // The effect alone is not enough. With "Sam" last filled and " Sam " typed, the stored
        // text is "Sam" again, the effect sees no difference, and only this call removes the
        // blanks.
        fillFrom(profileTexts(reloaded.data));
      }
      track(ANALYTICS_EVENTS.PROFILE_UPDATED, { updated_firm: false });
      showSuccess('profile.save_success', TOAST_AT_TOP);
    } catch (error) {
      Logger.error('Save profile error:', failureCode(error));
      showError('profile.save_error', TOAST_AT_TOP);
    } finally {
      setSaving(false);
    }
  };

  const handleRefresh = async () => {
    setRefreshing(true);
    try {
      // Does not fill the form itself: a changed profile arrives through the effect above, so a
      // pull that brings nothing new keeps unsaved edits.
      await loadProfile(user);
    } finally {
      setRefreshing(false);
    }
  };

  // The asterisk is a visual mark only; whether a field may be blank is decided by
  // profileFieldErrors.
  const label = (key: string, required = false, extra?: React.ReactNode) => (
    <View
      style={[
        layout.row,
        layout.itemsCenter,
        gutters.gap_4,
        gutters.marginBottom_8,
      ]}
    >
      <Text style={[fonts.size_14, fonts.medium, fonts.gray800]}>
        {t(key)}
        {required ? <Text style={fonts.error500}> *</Text> : null}
      </Text>
      {extra}
    </View>
  );

  const readOnly = { backgroundColor: colors.gray100 };
  const field = (
    labelKey: string,
    key: keyof ProfileTexts,
    options: Partial<TextFieldProps> & {
      required?: boolean;
      extra?: React.ReactNode;
    } = {},
  ) => {
    // These three are taken out because they are not simply passed on: editable also decides the
    // length limit and the grey background. The rest is spread first, so value, error and the
    // other props set here win over the options.
    const { required, extra, editable = true, ...input } = options;
    const errorKey = fieldErrors[key as keyof ProfileFieldErrors];
    return (
      <View style={gutters.marginBottom_16}>
        {label(labelKey, required, extra)}
        <TextField
          {...input}
          value={texts[key]}
          onChangeText={setText(key)}
          editable={editable}
          maxLength={editable ? LIMITS[key] : undefined}
          error={errorKey ? t(errorKey) : undefined}
          placeholder={t(`${labelKey}_placeholder`)}
          containerStyle={editable ? undefined : readOnly}
        />
      </View>
    );
  };

  const emailInfo = (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={t('profile.email_modal_title')}
      onPress={() => setEmailNoteShown(true)}
    >
      <IconByVariant path="info" size={16} color={colors.gray500} />
    </TouchableOpacity>
  );

  const header = (
    <CustomHeader title={t('profile.title')} onLeftPress={navigation.goBack} />
  );

  // With no profile the spinner stays, but the header is kept so the user can go back. Hooks must
  // stay above this return, or their number would differ between renders.
  if (firstFillPending) {
    return (
      <SafeScreen
        edges={['top', 'bottom']}
        style={{ backgroundColor: colors.white }}
      >
        {header}
        <View style={[layout.flex_1, layout.justifyCenter, layout.itemsCenter]}>
          <ActivityIndicator
            testID="profile-loading"
            size="large"
            color={colors.primary500}
          />
        </View>
      </SafeScreen>
    );
  }

  const section = (titleKey: string) => (
    <Text
      accessibilityRole="header"
      style={[
        fonts.size_18,
        fonts.semibold,
        fonts.gray800,
        gutters.marginBottom_16,
      ]}
    >
      {t(titleKey)}
    </Text>
  );

  return (
    <SafeScreen
      edges={['top', 'bottom']}
      style={{ backgroundColor: colors.white }}
    >
      {header}
      <KeyboardAvoidingView behavior="padding" style={layout.flex_1}>
        <ScrollView
          testID="profile-form"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.page}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={handleRefresh} />
          }
        >
          {section('profile.personal_profile')}
          {field('profile.first_name', 'firstName', { required: true })}
          {field('profile.last_name', 'lastName', { required: true })}
          {field('profile.email', 'email', {
            editable: false,
            keyboardType: 'email-address',
            autoCapitalize: 'none',
            extra: emailInfo,
          })}
          {field('profile.phone', 'phone', { keyboardType: 'phone-pad' })}
          {field('profile.position', 'position')}

          {profile?.organisations ? (
            <View style={gutters.marginTop_16}>
              {section('profile.firm_management')}
              <Text
                style={[
                  fonts.size_12,
                  fonts.gray500,
                  styles.firmDescription,
                  gutters.marginBottom_16,
                ]}
              >
                {t('profile.firm_management_desc')}
              </Text>
              {field('profile.firm_name', 'firmName', { editable: false })}
              {field('profile.firm_email', 'firmEmail', {
                editable: false,
                keyboardType: 'email-address',
              })}
              {field('profile.firm_phone', 'firmPhone', {
                editable: false,
                keyboardType: 'phone-pad',
              })}
              {field('profile.firm_address', 'firmAddress', {
                editable: false,
                multiline: true,
                style: styles.address,
              })}
              {field('profile.firm_acn_arbn', 'firmRegistrationNumber', {
                editable: false,
              })}
            </View>
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>

      <View
        style={[
          gutters.paddingHorizontal_20,
          gutters.paddingVertical_12,
          styles.bar,
          { borderTopColor: colors.gray150, backgroundColor: colors.white },
        ]}
      >
        <Button
          title={t('profile.save_profile')}
          loading={saving}
          disabled={saving}
          onPress={handleSaveProfile}
          style={saving ? styles.dimmed : undefined}
        />
      </View>

      <InfoModal
        visible={emailNoteShown}
        title={t('profile.email_modal_title')}
        content={t('profile.email_modal_description')}
        onClose={() => setEmailNoteShown(false)}
      />
    </SafeScreen>
  );
}

/**
 * The negative margin of firmDescription draws the text up into the space under its section
 * heading.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  firmDescription: { marginTop: -8 },
  address: { height: 80, textAlignVertical: 'top' },
  bar: { borderTopWidth: 1 },
  dimmed: { opacity: 0.6 },
});
