import i18next from 'i18next';
import { z } from 'zod';

import { EMAIL_LANGUAGES, type EmailLanguage } from '../constants';

/** The app languages in their declared order, the order of `cycleLanguage`. */
export const SupportedLanguages = {
  EN: 'en',
  ES: 'es',
  FR: 'fr',
  HI: 'hi',
  ZH_CN: 'zh-CN',
} as const;

export type AppLanguage =
  (typeof SupportedLanguages)[keyof typeof SupportedLanguages];

/** The codes of `SupportedLanguages`, in their declared order. */
export const APP_LANGUAGES: readonly AppLanguage[] = Object.freeze(
  Object.values(SupportedLanguages),
);

/** App language to the locale of the backend's records (the values of `EMAIL_LANGUAGES`). */
export const DATABASE_LOCALE: Readonly<Record<AppLanguage, EmailLanguage>> =
  Object.freeze({
    en: EMAIL_LANGUAGES.EN_AU,
    es: EMAIL_LANGUAGES.ES_ES,
    fr: EMAIL_LANGUAGES.FR_FR,
    hi: EMAIL_LANGUAGES.HI_IN,
    'zh-CN': EMAIL_LANGUAGES.ZH_CN,
  });

/**
 * Exactly the five codes, in the order the language pickers show them.
 * Marked pure so that a bundle which never checks a language against it (the
 * start of the app) leaves it, and the schema library, out.
 */
export const languageSchema = /* @__PURE__ */ z.enum([
  'en',
  'zh-CN',
  'es',
  'fr',
  'hi',
]);

const isAppLanguage = (code: unknown): code is AppLanguage =>
  typeof code === 'string' &&
  Object.prototype.hasOwnProperty.call(DATABASE_LOCALE, code);

/** The database locale of an app language; "en-AU" for any other text, "zh" included. */
export function toDatabaseLocale(language?: string | null): EmailLanguage {
  return isAppLanguage(language)
    ? DATABASE_LOCALE[language]
    : EMAIL_LANGUAGES.EN_AU;
}

/** The app language whose database locale is exactly the given one (case counts); else "en". */
export function fromDatabaseLocale(locale?: string | null): AppLanguage {
  const match = APP_LANGUAGES.find(
    language => DATABASE_LOCALE[language] === locale,
  );
  return match ?? SupportedLanguages.EN;
}

const FULL_LOCALES: Readonly<Record<string, string>> = Object.freeze({
  en: 'en-AU',
  es: 'es-ES',
  fr: 'fr-FR',
  hi: 'hi-IN',
  zh: 'zh-CN',
  'zh-CN': 'zh-CN',
});

/** The full locale tag to format dates with, for a language code (possibly empty). */
export function toFullLocale(code?: string | null): string {
  if (!code) {
    return 'en-AU';
  }
  if (Object.prototype.hasOwnProperty.call(FULL_LOCALES, code)) {
    return FULL_LOCALES[code];
  }
  return code.includes('-') ? code : 'en-AU';
}

export interface EmailLanguageEntry {
  labelKey: string;
  value: EmailLanguage;
}

/** The client e-mail language offered for each app language, with its label key. */
export const EMAIL_LANGUAGE_ENTRIES: Readonly<
  Record<AppLanguage, EmailLanguageEntry>
> = Object.freeze({
  en: { labelKey: 'language.english', value: EMAIL_LANGUAGES.EN_AU },
  es: { labelKey: 'language.spanish', value: EMAIL_LANGUAGES.ES_ES },
  fr: { labelKey: 'language.french', value: EMAIL_LANGUAGES.FR_FR },
  hi: { labelKey: 'language.hindi', value: EMAIL_LANGUAGES.HI_IN },
  'zh-CN': {
    labelKey: 'language.chinese_simplified',
    value: EMAIL_LANGUAGES.ZH_CN,
  },
});

export interface EmailLanguageOption {
  label: string;
  value: EmailLanguage;
}

/**
 * The preselected client e-mail language: the entry of the current app language
 * (English when the current language is none of the five), labelled through `t`.
 */
export function getDefaultEmailLanguage(
  t: (key: string) => string,
): EmailLanguageOption {
  const current = i18next.language;
  const entry = isAppLanguage(current)
    ? EMAIL_LANGUAGE_ENTRIES[current]
    : EMAIL_LANGUAGE_ENTRIES.en;
  return { label: t(entry.labelKey), value: entry.value };
}

/** The short form a profile stores: "zh-CN" is kept as "zh". */
export const toLangPreference = (code: string) => code.split('-')[0];
