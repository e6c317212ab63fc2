import type { LanguageDetectorAsyncModule } from 'i18next';
import { getLocales } from 'react-native-localize';

import { storage } from '../utils/storage';
import { SupportedLanguages, type AppLanguage } from './languages';

/** The default store's entry holding the last current app language; never removed. */
export const LANGUAGE_STORAGE_KEY = 'app_language';

// Tested in this order against the beginning of the lower-cased tag.
const PREFIXES: ReadonlyArray<readonly [string, AppLanguage]> = [
  ['zh', SupportedLanguages.ZH_CN],
  ['es', SupportedLanguages.ES],
  ['fr', SupportedLanguages.FR],
  ['hi', SupportedLanguages.HI],
  ['en', SupportedLanguages.EN],
];

/** Maps any language tag to an app language; "en" when none matches. */
export function normalizeLang(tag?: string | null): AppLanguage {
  if (!tag) {
    return SupportedLanguages.EN;
  }
  const lower = tag.toLowerCase();
  const match = PREFIXES.find(([prefix]) => lower.startsWith(prefix));
  return match ? match[1] : SupportedLanguages.EN;
}

/** The part of the key-value store that the detector uses. */
export interface LanguageStore {
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
}

/**
 * A detector over the given store: the stored choice, else the device's most
 * preferred locale, else English; every language that becomes current is stored.
 */
export function createLanguageDetector(
  store: LanguageStore,
): LanguageDetectorAsyncModule {
  return {
    type: 'languageDetector',
    async: true,
    // detect answers through its callback, at once.
    callbackApi: true,
    init: () => {},
    detect(callback) {
      const stored = store.getString(LANGUAGE_STORAGE_KEY);
      if (stored) {
        callback(normalizeLang(stored));
        return;
      }
      const [preferred] = getLocales();
      callback(preferred ? normalizeLang(preferred.languageTag) : 'en');
    },
    cacheUserLanguage(language) {
      store.set(LANGUAGE_STORAGE_KEY, normalizeLang(language));
    },
  };
}

/** The app's detector, over the default key-value store. */
export const languageDetectorPlugin = createLanguageDetector(storage);
