/*
 * Pins down how app language codes, database locales and profile codes turn into one another, and
 * what each conversion gives for input it does not know. The last suite switches the language of
 * the shared `i18next` instance, so it sets English again after each test.
 */
import i18next from 'i18next';

import { EMAIL_LANGUAGES } from '../../constants';
import {
  APP_LANGUAGES,
  DATABASE_LOCALE,
  fromDatabaseLocale,
  getDefaultEmailLanguage,
  languageSchema,
  SupportedLanguages,
  toDatabaseLocale,
  toFullLocale,
} from '../languages';

describe('app languages', () => {
  it('lists the five codes in their declared order', () => {
    expect(APP_LANGUAGES).toEqual(['en', 'es', 'fr', 'hi', 'zh-CN']);
    expect(SupportedLanguages.ZH_CN).toBe('zh-CN');
  });

  it('maps each to a database locale, and those are exactly the e-mail languages', () => {
    expect(DATABASE_LOCALE).toEqual({
      en: 'en-AU',
      es: 'es-ES',
      fr: 'fr-FR',
      hi: 'hi-IN',
      'zh-CN': 'zh-CN',
    });
    // Both sides are sorted because only the set of locales matters here, not the order. Comparing
    // whole arrays also catches a locale that is extra, missing or doubled.
    expect(Object.values(DATABASE_LOCALE).sort()).toEqual(
      Object.values(EMAIL_LANGUAGES).sort(),
    );
  });
});

describe('toFullLocale', () => {
  // Three outcomes: an app code or `zh` becomes its full locale, a tag with a region passes
  // through even when the app has no such language (`pt-BR`), and the rest falls back to `en-AU`.
  it.each([
    ['missing', undefined, 'en-AU'],
    ['null', null, 'en-AU'],
    ['empty', '', 'en-AU'],
    ['English', 'en', 'en-AU'],
    ['Spanish', 'es', 'es-ES'],
    ['French', 'fr', 'fr-FR'],
    ['Hindi', 'hi', 'hi-IN'],
    ['the profile form of Chinese', 'zh', 'zh-CN'],
    ['the app form of Chinese', 'zh-CN', 'zh-CN'],
    ['another tag with a region stays', 'pt-BR', 'pt-BR'],
    ['an English tag with a region stays', 'en-US', 'en-US'],
    ['a bare unknown code', 'de', 'en-AU'],
    ['a bare code in capitals is no app code', 'EN', 'en-AU'],
  ])('%s', (_case, code, expected) => {
    expect(toFullLocale(code)).toBe(expected);
  });
});

describe('toDatabaseLocale', () => {
  // Stricter than `toFullLocale`: `zh` and the full tag `fr-FR` both give `en-AU` here. The
  // `toString` row guards against a plain property lookup, which would find the function each
  // object inherits.
  it.each([
    ['English', 'en', 'en-AU'],
    ['Spanish', 'es', 'es-ES'],
    ['French', 'fr', 'fr-FR'],
    ['Hindi', 'hi', 'hi-IN'],
    ['Simplified Chinese', 'zh-CN', 'zh-CN'],
    ['the profile form "zh" is no app language', 'zh', 'en-AU'],
    ['a full tag', 'fr-FR', 'en-AU'],
    ['empty', '', 'en-AU'],
    ['missing', undefined, 'en-AU'],
    ['an inherited property name', 'toString', 'en-AU'],
  ])('%s', (_case, language, expected) => {
    expect(toDatabaseLocale(language)).toBe(expected);
  });
});

describe('fromDatabaseLocale', () => {
  // The whole locale has to match, capitals included: `es-es` and the bare `fr` give `en`, not
  // `es` or `fr`.
  it.each([
    ['Australian English', 'en-AU', 'en'],
    ['Spanish', 'es-ES', 'es'],
    ['French', 'fr-FR', 'fr'],
    ['Hindi', 'hi-IN', 'hi'],
    ['Simplified Chinese', 'zh-CN', 'zh-CN'],
    ['another English region', 'en-US', 'en'],
    ['case counts', 'es-es', 'en'],
    ['a bare app code', 'fr', 'en'],
    ['empty', '', 'en'],
    ['missing', undefined, 'en'],
  ])('%s', (_case, locale, expected) => {
    expect(fromDatabaseLocale(locale)).toBe(expected);
  });
});

describe('languageSchema', () => {
  it('lists the codes in the pickers’ order', () => {
    // This order differs from `APP_LANGUAGES`, where `zh-CN` comes last, and the array comparison
    // is sensitive to it.
    expect(languageSchema.options).toEqual(['en', 'zh-CN', 'es', 'fr', 'hi']);
  });

  it.each([
    ['en', true],
    ['es', true],
    ['fr', true],
    ['hi', true],
    ['zh-CN', true],
    ['zh', false],
    ['EN', false],
    ['zh-cn', false],
    ['en-AU', false],
    ['', false],
    [undefined, false],
    [1, false],
  ])('%p accepted: %p', (value, accepted) => {
    expect(languageSchema.safeParse(value).success).toBe(accepted);
  });
});

describe('getDefaultEmailLanguage', () => {
  // The label goes through the caller's function, not the framework's own.
  const t = (key: string) => `<${key}>`;

  afterEach(() => {
    i18next.changeLanguage('en');
  });

  // `zh` and `de` are not app languages, so both the label and the value fall back to English.
  it.each([
    ['en', 'language.english', 'en-AU'],
    ['es', 'language.spanish', 'es-ES'],
    ['fr', 'language.french', 'fr-FR'],
    ['hi', 'language.hindi', 'hi-IN'],
    ['zh-CN', 'language.chinese_simplified', 'zh-CN'],
    ['zh', 'language.english', 'en-AU'],
    ['de', 'language.english', 'en-AU'],
  ])('with the app in %s: %s and %s', (language, labelKey, value) => {
    // The call is not awaited, so the switch has to take effect before the next line reads the
    // language.
    i18next.changeLanguage(language);
    expect(getDefaultEmailLanguage(t)).toEqual({
      label: `<${labelKey}>`,
      value,
    });
  });

  it('with the app in French, labels through the French table', () => {
    i18next.changeLanguage('fr');
    // The expected label is read from the French table itself, so a new wording there does not
    // break the test.
    expect(getDefaultEmailLanguage(i18next.t)).toEqual({
      label: i18next.getFixedT('fr')('language.french'),
      value: 'fr-FR',
    });
  });
});
