import defaults from './keys';

export type ConfigKey = keyof typeof defaults;

// Builds inline `process.env.<KEY>` from the build environment (.env); under
// Jest the real environment is read, so a test can point the app elsewhere.
const fromEnvironment: Record<ConfigKey, string | undefined> = {
  SUPABASE_URL: process.env.SUPABASE_URL,
  SUPABASE_ANON_KEY: process.env.SUPABASE_ANON_KEY,
  APP_URL: process.env.APP_URL,
  VOI_URL: process.env.VOI_URL,
  VOI_PDF_DOWNLOAD_URL: process.env.VOI_PDF_DOWNLOAD_URL,
  TERMS_URL: process.env.TERMS_URL,
  PRIVACY_URL: process.env.PRIVACY_URL,
  ABOUT_URL: process.env.ABOUT_URL,
  SUPPORT_EMAIL: process.env.SUPPORT_EMAIL,
  POSTHOG_API_KEY: process.env.POSTHOG_API_KEY,
  POSTHOG_HOST: process.env.POSTHOG_HOST,
  APP_BRANCH: process.env.APP_BRANCH,
  API_URL: process.env.API_URL,
};

/** A key's configured value, or its default when unset or empty. */
export function readConfig(key: ConfigKey): string {
  const value = fromEnvironment[key];
  return value !== undefined && value !== '' ? value : defaults[key];
}

export const Config: Readonly<Record<ConfigKey, string>> = Object.freeze(
  Object.fromEntries(
    (Object.keys(defaults) as ConfigKey[]).map(key => [key, readConfig(key)]),
  ) as Record<ConfigKey, string>,
);

export const {
  SUPABASE_URL,
  SUPABASE_ANON_KEY,
  APP_URL,
  VOI_URL,
  VOI_PDF_DOWNLOAD_URL,
  TERMS_URL,
  PRIVACY_URL,
  ABOUT_URL,
  POSTHOG_API_KEY,
  POSTHOG_HOST,
  API_URL,
} = Config;

/** Empty means unset: the branch shown after the version and sent with events. */
export const APP_BRANCH = Config.APP_BRANCH;
