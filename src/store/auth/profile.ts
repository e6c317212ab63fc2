import type { AvatarImage, ProfileUpdate } from './types';

export const AVATAR_BUCKET = 'avatars';
export const MAX_AVATAR_BYTES = 5242880;

/** The profile row's columns with the firm embedded. */
export const PROFILE_SELECT =
  'id,email,first_name,last_name,role,organisation_id,phone,position,avatar_url,' +
  'is_active,lang_preference,created_at,updated_at,' +
  'organisations(id,name,email,phone,address,company_registration_number,' +
  'logo_url,organisation_type,created_at,updated_at)';

/** The profile's language preference for an app language: its first part, "en" when unknown. */
export function shortLanguageCode(language: string | undefined): string {
  const code = (language ?? '').toLowerCase();
  for (const short of ['zh', 'es', 'fr', 'hi']) {
    if (code.startsWith(short)) {
      return short;
    }
  }
  return 'en';
}

/** The app language for a profile's preference. */
export function appLanguageFor(preference: string): string {
  return preference === 'zh' ? 'zh-CN' : preference;
}

const WRITABLE_FIELDS = [
  'first_name',
  'last_name',
  'phone',
  'position',
  'avatar_url',
  'lang_preference',
  'fcm_token',
  'device_info',
] as const;

/** Only the fields the app may change; role, activity, firm and e-mail never leave the device. */
export function writableProfileFields(fields: Record<string, unknown>): {
  writable: ProfileUpdate;
  dropped: string[];
} {
  const writable: Record<string, unknown> = {};
  const dropped: string[] = [];
  for (const [key, value] of Object.entries(fields)) {
    if ((WRITABLE_FIELDS as readonly string[]).includes(key)) {
      writable[key] = value;
    } else {
      dropped.push(key);
    }
  }
  return { writable: writable as ProfileUpdate, dropped };
}

// The stored name's extension follows the checked type, never the picked
// file's name, so no image can be stored as markup.
const AVATAR_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};

/** The object's extension for an accepted image type; none for any other type. */
export function avatarExtension(mimeType: string | undefined): string | null {
  return AVATAR_EXTENSIONS[(mimeType ?? '').toLowerCase()] ?? null;
}

/** "<user id>/avatar-<ms>.<ext>" */
export function avatarObjectPath(
  userId: string,
  extension: string,
  now: number,
): string {
  return `${userId}/avatar-${now}.${extension}`;
}

/** The object path inside the avatars bucket that a public URL names, if any. */
export function avatarPathFromUrl(publicUrl: string): string | null {
  let path: string;
  try {
    path = new URL(publicUrl).pathname;
  } catch {
    return null;
  }
  const marker = `/${AVATAR_BUCKET}/`;
  const at = path.indexOf(marker);
  if (at < 0) {
    return null;
  }
  try {
    return decodeURIComponent(path.slice(at + marker.length));
  } catch {
    return null;
  }
}

/** Whether a removal of `path` stays inside the user's own folder. */
export function isOwnAvatarPath(path: string, userId: string): boolean {
  return (
    path.startsWith(`${userId}/`) &&
    !path.split('/').some(part => part === '..' || part === '.')
  );
}

export type { AvatarImage };
