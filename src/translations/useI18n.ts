import i18next from 'i18next';

import { Logger } from '../utils/Logger';
import { APP_LANGUAGES } from './languages';
import { failureCode } from '../utils/failureCode';

export interface I18nOperations {
  /** Makes the code the current language; nothing waits for it. Any code is accepted. */
  changeLanguage(code: string): void;
  /** Changes to the app language after the current one, wrapping to "en". */
  cycleLanguage(): void;
  /** The framework's current language code. */
  getCurrentLanguage(): string;
}

function changeLanguage(code: string): void {
  i18next.changeLanguage(code).catch((error: unknown) => {
    Logger.error('[i18n] Language change failed:', failureCode(error));
  });
}

const operations: I18nOperations = Object.freeze({
  changeLanguage,
  cycleLanguage(): void {
    // A current language outside the list counts as position -1: the next is "en".
    const position = APP_LANGUAGES.findIndex(code => code === i18next.language);
    changeLanguage(APP_LANGUAGES[(position + 1) % APP_LANGUAGES.length]);
  },
  getCurrentLanguage: () => i18next.language,
});

/** The language operations for screens: the same record for every caller and call. */
export function useI18n(): I18nOperations {
  return operations;
}
