import dayjs from 'dayjs';
// The date library's locale data for the app languages other than English (built in).
import 'dayjs/locale/es';
import 'dayjs/locale/fr';
import 'dayjs/locale/hi';
import 'dayjs/locale/zh-cn';

/** App language to the date library's locale name; any other language, "en" included, is "en". */
export const DATE_LOCALES: Readonly<Record<string, string>> = Object.freeze({
  es: 'es',
  fr: 'fr',
  hi: 'hi',
  'zh-CN': 'zh-cn',
});

export function toDateLocale(language?: string | null): string {
  return language != null &&
    Object.prototype.hasOwnProperty.call(DATE_LOCALES, language)
    ? DATE_LOCALES[language]
    : 'en';
}

/** Sets the date library's global locale from the app language. */
export function syncDateLocale(language?: string | null): void {
  dayjs.locale(toDateLocale(language));
}
