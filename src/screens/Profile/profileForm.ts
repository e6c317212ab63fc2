import type { UserProfile } from '../../store/auth';
import { isValidContactPhone } from '../Contact/contactForm';

/** Every text the profile screen shows, its own and the firm's. */
export type ProfileTexts = {
  firstName: string;
  lastName: string;
  position: string;
  email: string;
  phone: string;
  firmName: string;
  firmEmail: string;
  firmPhone: string;
  firmAddress: string;
  firmRegistrationNumber: string;
};

export function profileTexts(profile: UserProfile): ProfileTexts {
  const firm = profile.organisations;
  return {
    firstName: profile.first_name ?? '',
    lastName: profile.last_name ?? '',
    position: profile.position ?? '',
    email: profile.email ?? '',
    phone: profile.phone ?? '',
    firmName: firm?.name ?? '',
    firmEmail: firm?.email ?? '',
    firmPhone: firm?.phone ?? '',
    firmAddress: firm?.address ?? '',
    firmRegistrationNumber: firm?.company_registration_number ?? '',
  };
}

export function sameTexts(a: ProfileTexts, b: ProfileTexts): boolean {
  return (Object.keys(a) as (keyof ProfileTexts)[]).every(
    key => a[key] === b[key],
  );
}

/** What a save writes: the trimmed texts; a phone or position emptied is cleared. */
export function profileUpdate(texts: ProfileTexts): {
  first_name: string;
  last_name: string;
  phone: string | null;
  position: string | null;
} {
  return {
    first_name: texts.firstName.trim(),
    last_name: texts.lastName.trim(),
    phone: texts.phone.trim() || null,
    position: texts.position.trim() || null,
  };
}

/** The fields a save refuses, each with the translation key of its message. */
export type ProfileFieldErrors = Partial<
  Record<'firstName' | 'lastName' | 'phone', string>
>;

/** The names are required; a phone, when given, must be one the contact form takes. */
export function profileFieldErrors(texts: ProfileTexts): ProfileFieldErrors {
  const errors: ProfileFieldErrors = {};
  if (texts.firstName.trim() === '') {
    errors.firstName = 'first_name_required';
  }
  if (texts.lastName.trim() === '') {
    errors.lastName = 'last_name_required';
  }
  const phone = texts.phone.trim();
  if (phone !== '' && !isValidContactPhone(phone)) {
    errors.phone = 'phone_number_invalid';
  }
  return errors;
}
