import { createMMKV } from 'react-native-mmkv';

/** The app's default key-value store; the backend client keeps its own "supabase" instance. */
export const storage = createMMKV();

/** Keys of the default store that more than one unit reads. */
export const StorageKeys = {
  THEME: 'theme',
  APP_LANGUAGE: 'app_language',
  APP_LOCKED: 'app_locked',
  LAST_BACKGROUND_TIME: 'last_background_time',
  BIOMETRIC_ENABLED: 'biometric_enabled',
  HAS_ONBOARD_ONCE: 'has_onboard_once',
  HAS_GUIDELINE_ONCE: 'has_guideline_once',
  REMEMBER_ME_EMAIL: 'remember_me_email',
  REMEMBER_ME_ENABLED: 'remember_me_enabled',
  ANALYTICS_CONSENT: 'analytics_consent',
  ANALYTICS_CONSENT_USER_ID: 'analytics_consent_user_id',
  ANALYTICS_DISTINCT_ID: 'analytics_distinct_id',
  MAINTENANCE_REMINDER_DISMISSED: 'maintenance_reminder_dismissed',
  PENDING_DEEP_LINK: 'pending_deep_link',
} as const;

export type StorageValue = string | number | boolean;
