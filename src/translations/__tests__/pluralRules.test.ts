/*
 * Holds the app's own plural rules against the platform's Intl.PluralRules, count by count, then
 * tests the installer that puts them into Intl. The platform's class is saved at load, so it is
 * both the reference for the comparisons and the value put back after each installer test. The
 * last test follows the whole path, from an Intl without plural rules to the texts i18next picks.
 */
import i18next from 'i18next';

import { i18nOptions } from '../options';
import { AppPluralRules, installPluralRules } from '../pluralRules';

const LANGUAGES = ['en', 'es', 'fr', 'hi', 'zh-CN'] as const;

// Whole and fractional counts, around the rules' edges and the millions of "many".
const COUNTS = [
  ...Array.from({ length: 121 }, (_, n) => n),
  0.5,
  1.5,
  1.25,
  2.5,
  10.1,
  101,
  111,
  112,
  113,
  1000,
  99999,
  1000000,
  2000000,
  1500000,
  1000001,
  -1,
  -2,
];

const platformRules = Intl.PluralRules;

describe('AppPluralRules, the rules used where the platform has none', () => {
  it.each(LANGUAGES)(
    '%s: cardinal rules as the platform’s (CLDR)',
    language => {
      const ours = new AppPluralRules(language);
      const platform = new platformRules(language);
      // Sorted copies, so only the set of categories counts, not the order in which either side
      // lists them.
      expect([...ours.resolvedOptions().pluralCategories].sort()).toEqual(
        [...platform.resolvedOptions().pluralCategories].sort(),
      );
      // Each count travels with its category, so a failed comparison names the count that differs.
      expect(COUNTS.map(n => [n, ours.select(n)])).toEqual(
        COUNTS.map(n => [n, platform.select(n)]),
      );
    },
  );

  it.each(LANGUAGES)('%s: ordinal rules as the platform’s (CLDR)', language => {
    const ours = new AppPluralRules(language, { type: 'ordinal' });
    const platform = new platformRules(language, { type: 'ordinal' });
    expect([...ours.resolvedOptions().pluralCategories].sort()).toEqual(
      [...platform.resolvedOptions().pluralCategories].sort(),
    );
    // Fractions are left out for ordinals; negatives stay. 101, 111, 112 and 113 matter here:
    // English has 101st but 111th, 112th and 113th.
    const whole = COUNTS.filter(Number.isInteger);
    expect(whole.map(n => [n, ours.select(n)])).toEqual(
      whole.map(n => [n, platform.select(n)]),
    );
  });

  it.each([
    ['a region', 'hi-IN', 'hi'],
    ['the underscore form', 'zh_CN', 'zh'],
    ['capitals', 'FR', 'fr'],
    ['the first known of a list', ['de', 'es-419'], 'es'],
    ['an unknown language falls to English', 'de', 'en'],
    ['none', undefined, 'en'],
  ])('resolves %s', (_case, locales, language) => {
    expect(new AppPluralRules(locales).resolvedOptions().locale).toBe(language);
  });

  it('says "other" for a count that is no finite number', () => {
    expect(new AppPluralRules('en').select(Number.NaN)).toBe('other');
    expect(new AppPluralRules('hi').select(Infinity)).toBe('other');
  });
});

describe('installPluralRules', () => {
  afterEach(() => {
    // Defining the property works whether a test deleted or replaced it. It must stay
    // configurable, or the next deletion would fail.
    Object.defineProperty(Intl, 'PluralRules', {
      value: platformRules,
      writable: true,
      configurable: true,
    });
  });

  it('keeps the platform’s own rules', () => {
    expect(installPluralRules()).toBe(false);
    expect(Intl.PluralRules).toBe(platformRules);
  });

  it('gives i18next the CLDR forms on an engine without Intl.PluralRules', () => {
    // As on Hermes: Intl without PluralRules.
    Reflect.deleteProperty(Intl, 'PluralRules');
    expect(installPluralRules()).toBe(true);
    expect(Intl.PluralRules).toBe(AppPluralRules);

    const instance = i18next.createInstance({
      ...i18nOptions,
      lng: 'hi',
      resources: {
        en: { translation: { k_one: 'en one', k_other: 'en other' } },
        hi: { translation: { k_one: 'hi one', k_other: 'hi other' } },
        'zh-CN': { translation: { k_one: 'zh one', k_other: 'zh other' } },
      },
    });
    instance.init();
    const forms = (language: string) =>
      [0, 1, 2].map(count => instance.t('k', { lng: language, count }));

    // Hindi counts 0 as "one", English counts it as "other", and Chinese has only "other", so its
    // k_one text is never picked.
    expect(forms('hi')).toEqual(['hi one', 'hi one', 'hi other']);
    expect(forms('zh-CN')).toEqual(['zh other', 'zh other', 'zh other']);
    expect(forms('en')).toEqual(['en other', 'en one', 'en other']);
  });
});
