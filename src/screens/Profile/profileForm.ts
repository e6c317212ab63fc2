import type { UserProfile } from '../../store/auth';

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

/** What a save writes: the trimmed names, and the phone and position only when they hold something. */
export function profileUpdate(texts: ProfileTexts): {
  first_name: string;
  last_name: string;
  phone?: string;
  position?: string;
} {
  const phone = texts.phone.trim();
  const position = texts.position.trim();
  return {
    first_name: texts.firstName.trim(),
    last_name: texts.lastName.trim(),
    ...(phone ? { phone } : {}),
    ...(position ? { position } : {}),
  };
}

export const hasRequiredNames = (texts: ProfileTexts) =>
  texts.firstName.trim() !== '' && texts.lastName.trim() !== '';
