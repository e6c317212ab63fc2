/*
 * Describes the data that moves through the auth store. A profile is read with its firm nested
 * inside, edits go back as a narrower set of fields, and the store's value offers both the current
 * state and the operations that change it. Everything here is compile-time only, so which fields
 * are really written is decided again at run time by writableProfileFields.
 */
import type { Session, User } from '@supabase/supabase-js';

export type { Session, User };

/** The practitioner's firm, embedded in the profile. */
export interface Organisation {
  id: string;
  name: string | null;
  email: string | null;
  phone: string | null;
  address: string | null;
  company_registration_number: string | null;
  logo_url: string | null;
  organisation_type: string | null;
  created_at: string | null;
  updated_at: string | null;
}

export type UserRole = 'system_admin' | 'admin' | 'member';

/** The signed-in user's `user_profiles` row with the firm. */
export interface UserProfile {
  id: string;
  email: string | null;
  first_name: string | null;
  last_name: string | null;
  /**
   * The union widens to plain string, so the compiler accepts any role and comparisons must allow
   * for unknown ones.
   */
  role: UserRole | string;
  organisation_id: string | null;
  phone: string | null;
  position: string | null;
  avatar_url: string | null;
  /**
   * Only false means switched off; receivesPush treats null like true.
   */
  is_active: boolean | null;
  lang_preference: string | null;
  created_at: string | null;
  updated_at: string | null;
  organisations: Organisation | null;
}

/** The fields of the profile row the app may write. */
export type ProfileUpdate = Partial<
  Pick<
    UserProfile,
    | 'first_name'
    | 'last_name'
    | 'phone'
    | 'position'
    | 'avatar_url'
    | 'lang_preference'
  > & {
    /**
     * Writable yet absent from UserProfile and PROFILE_SELECT, so a loaded profile never shows it.
     */
    fcm_token: string | null;
    device_info: Record<string, unknown> | null;
  }
>;

/** An image as the image picker hands it over. */
export interface AvatarImage {
  uri: string;
  type?: string;
  fileName?: string;
  fileSize?: number;
}

/**
 * A failed read comes back as a value instead of a rejection. Success with null data means there
 * was no user, or the session had already ended.
 */
export type ProfileLoadResult =
  | { success: true; data: UserProfile | null }
  | { success: false; error: unknown };

export interface AuthStoreValue {
  user: User | null;
  session: Session | null;
  profile: UserProfile | null;
  loading: boolean;
  isAppLocked: boolean;
  shouldPromptBiometricSetup: boolean;

  isAuthenticated: boolean;
  isSystemAdmin: boolean;
  isAdmin: boolean;
  canCreateVOI: boolean;
  canManageMembers: boolean;
  canManageOrganisations: boolean;
  isAccountActive: boolean;

  loadProfile: (
    user: User | { id: string } | null | undefined,
    isLogin?: boolean,
  ) => Promise<ProfileLoadResult>;
  /**
   * Resolves even when the reload after the write fails; only a missing user or a failed write
   * rejects.
   */
  updateUserProfile: (fields: ProfileUpdate) => Promise<true>;
  uploadAvatar: (image: AvatarImage) => Promise<string>;
  removeAvatar: () => Promise<void>;
  changePassword: (
    currentPassword: string,
    newPassword: string,
  ) => Promise<void>;
  signIn: (
    email: string,
    password: string,
  ) => Promise<{ user: User; session: Session }>;
  signUp: (
    email: string,
    password: string,
    profileFields?: Record<string, unknown>,
  ) => Promise<{ user: User | null; session: Session | null }>;
  promptBiometricSetup: () => void;
  clearBiometricSetupPrompt: () => void;

  initAuth: () => Promise<() => void>;
  signOut: () => Promise<void>;
  lockApp: () => void;
  unlockApp: () => void;
}
