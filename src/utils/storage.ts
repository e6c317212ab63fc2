import { createMMKV } from 'react-native-mmkv';

/** The app's default key-value store; the backend client keeps its own "supabase" instance. */
export const storage = createMMKV();

/** Entries of the default store that sign-in, first run and analytics share. */
export const StorageKeys = {
  HAS_GUIDELINE_ONCE: 'has_guideline_once',
  HAS_ONBOARD_ONCE: 'has_onboard_once',
  REMEMBER_ME_EMAIL_KEY: 'remember_me_email',
  REMEMBER_ME_ENABLED_KEY: 'remember_me_enabled',
  // The name of the protected credential entry; never a key of this store.
  REMEMBER_ME_PASSWORD_KEY: 'remember_me_password',
  ANALYTICS_CONSENT: 'analytics_consent',
  ANALYTICS_CONSENT_USER_ID: 'analytics_consent_user_id',
  ANALYTICS_DISTINCT_ID: 'analytics_distinct_id',
} as const;

export type StorageValue = string | number | boolean;
