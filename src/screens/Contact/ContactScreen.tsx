/*
 * Shows a contact form, prefilled from the signed-in account and the route, and sends it as a
 * general inquiry. The fields are drawn from one table and share a single form object in state. A
 * press on send validates first, then submits, and on success reports the event, empties the form
 * and goes back after a short delay. On failure the typed text stays and a toast tells the reason.
 * A ref guards against sending twice, while the matching state only switches the button to a
 * spinner.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import {
  useFocusEffect,
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import { useCustomToast } from '../../accessors/useCustomToast';
import { useScreenTracking } from '../../accessors/useScreenTracking';
import {
  FieldLabel,
  FormScreen,
  InfoNote,
  TEXT_LIMITS,
} from '../../components/FormScreen';
import { Button, TextField, type TextFieldProps } from '../../components/ui';
import { ANALYTICS_EVENTS } from '../../constants';
import type { AccountParamList } from '../../navigation/types';
import { track } from '../../services/analytics';
import { contactService } from '../../services/contactService';
import { useAuthStore } from '../../store/auth';
import { useTheme } from '../../theme/useTheme';
import { failureCode } from '../../utils/failureCode';
import { Logger } from '../../utils/Logger';
import {
  contactFormErrors,
  isContactFormComplete,
  isMissingTableError,
  messageLengthBucket,
  toGeneralInquiry,
  type ContactForm,
} from './contactForm';

/**
 * Leaves the thank-you toast on view for a moment before the screen goes back.
 */
export const LEAVE_AFTER_SEND_MS = 1500;

// The send button lies where bottom toasts show: this form's toasts show at the top.
const TOAST_AT_TOP = { position: 'top' } as const;

const EMPTY_FORM: ContactForm = {
  name: '',
  email: '',
  phone: '',
  subject: '',
  message: '',
};

/**
 * `key` ties a row to its value in the form, while `label` and `placeholder` are translation keys,
 * not finished text. `input` admits only these props, so a row cannot override the value or the
 * change handler.
 */
type Field = {
  key: keyof ContactForm;
  label: string;
  placeholder: string;
  input: Pick<
    TextFieldProps,
    | 'autoCapitalize'
    | 'keyboardType'
    | 'maxLength'
    | 'multiline'
    | 'numberOfLines'
    | 'textAlignVertical'
  >;
};

/**
 * The order here is the order on screen. `multiline` also decides which field gets the taller
 * style.
 */
const FIELDS: readonly Field[] = [
  {
    key: 'name',
    label: 'contact.name',
    placeholder: 'contact.name_placeholder',
    input: { autoCapitalize: 'words', maxLength: TEXT_LIMITS.fullName },
  },
  {
    key: 'email',
    label: 'contact.email',
    placeholder: 'contact.email_placeholder',
    input: {
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      maxLength: TEXT_LIMITS.email,
    },
  },
  {
    key: 'phone',
    label: 'contact.phone_number',
    placeholder: 'contact.phone_placeholder',
    input: { keyboardType: 'phone-pad', maxLength: TEXT_LIMITS.phone },
  },
  {
    key: 'subject',
    label: 'contact.subject',
    placeholder: 'contact.subject_placeholder',
    input: { autoCapitalize: 'sentences', maxLength: TEXT_LIMITS.subject },
  },
  {
    key: 'message',
    label: 'contact.message',
    placeholder: 'contact.message_placeholder',
    input: {
      autoCapitalize: 'sentences',
      maxLength: TEXT_LIMITS.message,
      multiline: true,
      numberOfLines: 6,
      textAlignVertical: 'top',
    },
  },
];

/** The form through which a practitioner writes to support. */
export function ContactScreen() {
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout } = useTheme();
  const navigation = useNavigation<NavigationProp<AccountParamList>>();
  const { params } = useRoute<RouteProp<AccountParamList, 'contact'>>();
  const entrySubject = params?.subject;
  const { user, profile } = useAuthStore();
  const { showError, showSuccess } = useCustomToast();

  const [form, setForm] = useState<ContactForm>(EMPTY_FORM);
  const [submitting, setSubmitting] = useState(false);
  // The flag shows a render late; a second press in between must not send twice.
  const sending = useRef(false);
  // Undefined until a send succeeds; clearTimeout accepts that and does nothing.
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(
    undefined,
  );

  useScreenTracking('contact', { entry_subject: entrySubject });

  const firstName = profile?.first_name;
  const lastName = profile?.last_name;
  const userEmail = user?.email;
  // Runs at each focus, and again while focused if the account or the subject changes, and it
  // replaces the whole form, typed text included. The name needs both parts: 'Sam' and 'Okafor'
  // give 'Sam Okafor', but without a last name the field stays empty. The callback is memoised
  // because a new function on each render would refill the form at every keystroke.
  useFocusEffect(
    useCallback(() => {
      setForm({
        name: firstName && lastName ? `${firstName} ${lastName}` : '',
        email: userEmail ?? '',
        phone: '',
        subject: entrySubject ?? '',
        message: '',
      });
    }, [entrySubject, firstName, lastName, userEmail]),
  );

  // Leaving by other means first must not take the user back a second time.
  useEffect(() => () => clearTimeout(leaveTimer.current), []);

  const validateForm = () => {
    // Keeps the order of contactFormErrors, which matters because only the first entry is shown.
    const errors = contactFormErrors(form).map(key => t(key));
    return { errors, isValid: errors.length === 0 };
  };

  // Reachable with an incomplete form too, since the button is dimmed but not disabled; the press
  // then tells what is missing.
  const handleSubmit = async () => {
    if (sending.current) {
      return;
    }
    const { errors, isValid } = validateForm();
    if (!isValid) {
      showError(errors[0], TOAST_AT_TOP);
      return;
    }
    // Set before the first await, so the guard holds from this very moment.
    sending.current = true;
    setSubmitting(true);
    try {
      // Without a signed-in user the inquiry carries null as its user id.
      const id = await contactService.submitInquiry(
        toGeneralInquiry(form, user?.id ?? null),
      );
      Logger.success('✅ Contact form submitted successfully:', { id });
      // Reports a length bucket, so the message itself stays out of the analytics.
      track(ANALYTICS_EVENTS.CONTACT_SUPPORT_TAPPED, {
        entry_subject: entrySubject,
        message_length_bucket: messageLengthBucket(form.message),
        source: 'contact_form',
      });
      showSuccess('contact.success_message', TOAST_AT_TOP);
      // The button returns before the screen leaves. With the form empty, another press stops at
      // validation and does not send the same inquiry again.
      setForm(EMPTY_FORM);
      leaveTimer.current = setTimeout(
        () => navigation.goBack(),
        LEAVE_AFTER_SEND_MS,
      );
    } catch (error) {
      // By its code only: a database message can quote what was typed.
      Logger.error('❌ Failed to submit contact form:', failureCode(error));
      // Anything can be thrown, even null or an object without a message. Both end as '', and the
      // `||` below then picks the general failure text.
      const message = (error as { message?: string } | null)?.message ?? '';
      if (isMissingTableError(message)) {
        showError('contact.error_table_not_exist', TOAST_AT_TOP);
      } else {
        showError(message || 'contact.error_submission_failed', TOAST_AT_TOP);
      }
    } finally {
      // Runs after success and failure alike; without it a failed send could not be tried again.
      sending.current = false;
      setSubmitting(false);
    }
  };

  const label = (key: string) => <FieldLabel text={t(key)} required />;

  // Typing updates the form through a function of its current value, so two changes before the
  // next render do not overwrite each other. While a send runs, the spinner takes the button's
  // place.
  return (
    <FormScreen title={t('contact.title')} onBack={navigation.goBack}>
      <Text
        accessibilityRole="header"
        style={[fonts.size_28, fonts.bold, fonts.gray800]}
      >
        {t('contact.hero_title_prefix')}
        <Text style={fonts.primary500}>
          {t('contact.hero_title_highlight')}
        </Text>
      </Text>
      <Text
        style={[
          fonts.size_14,
          fonts.gray500,
          gutters.marginTop_8,
          gutters.marginBottom_24,
        ]}
      >
        {t('contact.hero_subtitle')}
      </Text>

      {FIELDS.map(field => (
        <View key={field.key} style={gutters.marginBottom_16}>
          {label(field.label)}
          <TextField
            {...field.input}
            value={form[field.key]}
            onChangeText={text =>
              setForm(current => ({ ...current, [field.key]: text }))
            }
            placeholder={t(field.placeholder)}
            style={field.input.multiline ? styles.message : undefined}
          />
        </View>
      ))}

      {submitting ? (
        <View
          testID="contact-sending"
          style={[layout.itemsCenter, styles.sendSlot]}
        >
          <ActivityIndicator size="large" color={colors.primary500} />
        </View>
      ) : (
        <View
          testID="contact-send"
          style={[
            gutters.marginTop_8,
            !isContactFormComplete(form) && styles.dimmed,
          ]}
        >
          <Button title={t('contact.send_message')} onPress={handleSubmit} />
        </View>
      )}

      <InfoNote
        tone="primary"
        title={t('contact.info_title')}
        text={t('contact.info_description')}
      />
    </FormScreen>
  );
}

/**
 * `dimmed` changes the look alone and does not block the press.
 */
const styles = StyleSheet.create({
  message: { height: 120 },
  sendSlot: { height: 57, justifyContent: 'center' },
  dimmed: { opacity: 0.6 },
});
