// The language set-up: runs once, when the root component's unit loads.
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import { languageDetectorPlugin } from './languageDetector';
import { installPluralRules } from './pluralRules';
import { startI18n } from './setup';

// Step 1: the plural rules are in place before the framework reads any.
installPluralRules();
startI18n(i18next, languageDetectorPlugin, initReactI18next);

export default i18next;
export * from './languages';
export { DATE_LOCALES, syncDateLocale, toDateLocale } from './dateLocale';
export {
  LANGUAGE_STORAGE_KEY,
  createLanguageDetector,
  languageDetectorPlugin,
  normalizeLang,
} from './languageDetector';
export { i18nOptions } from './options';
export type { TranslationTable } from './resources';
export { AppPluralRules, installPluralRules } from './pluralRules';
export { capitalize, startI18n, whenLanguageReady } from './setup';
export { useI18n, type I18nOperations } from './useI18n';
