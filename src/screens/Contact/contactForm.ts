import { TABLE_NAMES } from '../../constants';
import type { GeneralInquiry } from '../../services/contactService';
import { hasEmailShape } from '../../utils/emailRules';

export type ContactForm = {
  name: string;
  email: string;
  phone: string;
  subject: string;
  message: string;
};

export const MIN_NAME_LENGTH = 2;
export const MIN_MESSAGE_LENGTH = 10;

// What is left once blanks, brackets and hyphens are taken out.
const PHONE_PATTERN = /^\+?[0-9]{8,15}$/;

export const isValidContactPhone = (phone: string) =>
  PHONE_PATTERN.test(phone.replace(/[\s()-]/g, ''));

const trimmed = (form: ContactForm): ContactForm => ({
  name: form.name.trim(),
  email: form.email.trim(),
  phone: form.phone.trim(),
  subject: form.subject.trim(),
  message: form.message.trim(),
});

/** The translation keys of the form's faults, in the order they are told. */
export function contactFormErrors(form: ContactForm): string[] {
  const { name, email, phone, subject, message } = trimmed(form);
  const errors: string[] = [];
  if (!name) {
    errors.push('contact.error_name_required');
  } else if (name.length < MIN_NAME_LENGTH) {
    errors.push('contact.error_name_too_short');
  }
  if (!email) {
    errors.push('contact.error_email_required');
  } else if (!hasEmailShape(email)) {
    errors.push('contact.error_email_invalid');
  }
  if (!phone) {
    errors.push('contact.error_phone_required');
  } else if (!isValidContactPhone(phone)) {
    errors.push('contact.error_phone_invalid');
  }
  if (!subject) {
    errors.push('contact.error_subject_required');
  }
  if (!message) {
    errors.push('contact.error_message_required');
  } else if (message.length < MIN_MESSAGE_LENGTH) {
    errors.push('contact.error_message_too_short');
  }
  return errors;
}

/** Whether the send button is drawn at full strength; it is pressable either way. */
export function isContactFormComplete(form: ContactForm): boolean {
  const { name, email, phone, subject, message } = trimmed(form);
  return (
    name.length >= MIN_NAME_LENGTH &&
    email !== '' &&
    phone !== '' &&
    subject !== '' &&
    message.length >= MIN_MESSAGE_LENGTH
  );
}

export function toGeneralInquiry(
  form: ContactForm,
  userId: string | null,
): GeneralInquiry {
  return { ...trimmed(form), status: 'new', user_id: userId };
}

export type MessageLengthBucket = 'short' | 'medium' | 'long';

export function messageLengthBucket(message: string): MessageLengthBucket {
  const length = message.trim().length;
  if (length < 50) {
    return 'short';
  }
  return length < 300 ? 'medium' : 'long';
}

// The database names the table with or without its schema.
const MISSING_TABLE = new RegExp(
  `relation "(public\\.)?${TABLE_NAMES.GENERAL_INQUIRIES}" does not exist`,
);

/** The database's own report that the inquiries table is missing. */
export function isMissingTableError(message: string): boolean {
  return MISSING_TABLE.test(message);
}
