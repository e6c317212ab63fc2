/*
 * Runs the translation set-up from the choice of the first language to the redraw of a screen.
 * Many tests start a separate i18next instance over a store of their own, and a second start over
 * the same store plays a restart of the app. The others use the shared i18next instance, which is
 * already running once the set-up module is imported, so it is put back to English after each
 * test. The date library's locale is global and follows whichever instance started or changed
 * last. The browser tests swap in a loader that may answer later, and so check the states before
 * and after a table arrives.
 */
import { act, renderHook } from '@testing-library/react-native';
import dayjs from 'dayjs';
import i18next from 'i18next';
import { getI18n, useTranslation } from 'react-i18next';
import { createMMKV } from 'react-native-mmkv';
import { getLocales } from 'react-native-localize';

import { storage } from '../../utils/storage';
import {
  createLanguageDetector,
  LANGUAGE_STORAGE_KEY,
  languageDetectorPlugin,
  normalizeLang,
} from '../languageDetector';
import { loadTable as loadBrowserTable } from '../resources/index.web';
import { capitalize, startI18n, tableBackend } from '../setup';
import { createTableBackend } from '../tableBackend';
import { useI18n } from '../useI18n';
import { i18nOptions } from '../options';

type DeviceLocale = ReturnType<typeof getLocales>[number];

/**
 * Splits a tag at its hyphens: "zh-Hant-TW" gives language "zh" and country "TW", the last part. A
 * bare "zh" has no further part, so its country is the empty text.
 */
const deviceLocale = (languageTag: string): DeviceLocale => {
  const [languageCode, ...rest] = languageTag.split('-');
  return {
    languageTag,
    languageCode,
    countryCode: rest[rest.length - 1] ?? '',
    isRTL: false,
  };
};

const mockedGetLocales = jest.mocked(getLocales);

/** One start of the app: a fresh framework over the given store and device locales. */
function start(
  store = createMMKV(),
  device: readonly string[] = ['en-US'],
): { instance: typeof i18next; store: ReturnType<typeof createMMKV> } {
  // The device locales must be in place before the start, since the first language is chosen
  // during it.
  mockedGetLocales.mockReturnValue(device.map(deviceLocale));
  const instance = startI18n(
    i18next.createInstance(),
    createLanguageDetector(store),
  );
  // Nothing is awaited: callers read the language straight away, so a start with the bundled
  // tables has to finish synchronously.
  return { instance, store };
}

afterEach(() => {
  // The reset also drops the locales a test set, so the en-US default has to be given again.
  mockedGetLocales.mockReset();
  mockedGetLocales.mockImplementation(() => [deviceLocale('en-US')]);
  // This also writes "en" to the app's storage through the shared detector. The set-up tests
  // further down expect "en" both as the language and in storage.
  i18next.changeLanguage('en');
});

describe('normalizeLang', () => {
  it.each([
    ['missing', undefined, 'en'],
    ['null', null, 'en'],
    ['empty', '', 'en'],
    ['Traditional Chinese of Taiwan', 'zh-Hant-TW', 'zh-CN'],
    ['bare Chinese', 'zh', 'zh-CN'],
    ['Chinese in odd case', 'ZH-cn', 'zh-CN'],
    ['Latin-American Spanish', 'es-419', 'es'],
    ['Canadian French', 'fr-CA', 'fr'],
    ['Hindi of India', 'hi-IN', 'hi'],
    ['English in capitals', 'EN-US', 'en'],
    ['Brazilian Portuguese', 'pt-BR', 'en'],
    ['German', 'de', 'en'],
  ])('%s', (_case, tag, expected) => {
    expect(normalizeLang(tag)).toBe(expected);
  });
});

describe('the first language of a start', () => {
  // The columns are case, expected language, stored text and device locales. A stored text wins
  // even when it is outside the five: "de" on a French device gives "en", not "fr".
  it.each([
    ['device zh-Hant-TW, nothing stored', 'zh-CN', undefined, ['zh-Hant-TW']],
    ['device fr-CA, nothing stored', 'fr', undefined, ['fr-CA']],
    ['device es-419, nothing stored', 'es', undefined, ['es-419']],
    ['device pt-BR, nothing stored', 'en', undefined, ['pt-BR']],
    ['no device locale, nothing stored', 'en', undefined, []],
    ['the most preferred device locale', 'hi', undefined, ['hi-IN', 'fr-FR']],
    ['an empty stored text counts as none', 'fr', '', ['fr-FR']],
    ['a stored "ZH-cn"', 'zh-CN', 'ZH-cn', ['en-US']],
    ['a stored "es" over a French device', 'es', 'es', ['fr-FR']],
    ['a stored code outside the five', 'en', 'de', ['fr-FR']],
  ] as const)('%s → %s', (_case, expected, stored, device) => {
    const store = createMMKV();
    // Undefined leaves the key absent, while an empty text is really written, so the two cases are
    // tested apart.
    if (stored !== undefined) {
      store.set(LANGUAGE_STORAGE_KEY, stored);
    }
    const { instance } = start(store, device);

    expect(instance.isInitialized).toBe(true);
    expect(instance.language).toBe(expected);
    // The detector stores the first language too.
    expect(store.getString(LANGUAGE_STORAGE_KEY)).toBe(expected);
  });

  it('no longer depends on the device once a language is stored', () => {
    const store = createMMKV();
    // This start stores "hi", which the second start finds before it would look at the French
    // device.
    start(store, ['hi-IN']);
    const { instance } = start(store, ['fr-FR']);
    expect(instance.language).toBe('hi');
  });
});

describe('a change of language', () => {
  it.each([
    ['es', 'es'],
    ['zh-CN', 'zh-CN'],
    ['zh', 'zh-CN'],
    ['fr-CA', 'fr'],
    ['pt-BR', 'en'],
  ])('to %s stores %s and survives a restart', (code, stored) => {
    const store = createMMKV();
    const first = start(store, ['en-US']).instance;
    first.changeLanguage(code);

    // The running instance keeps the code as asked, while the store gets the normalized one. After
    // a change to "fr-CA" the language is "fr-CA" now and "fr" after a restart.
    expect(first.language).toBe(code);
    expect(store.getString(LANGUAGE_STORAGE_KEY)).toBe(stored);
    expect(start(store, ['en-US']).instance.language).toBe(stored);
  });

  it('to "zh" shows English texts at once, and the next start is in Chinese', () => {
    const store = createMMKV();
    const { instance } = start(store);
    instance.changeLanguage('zh');

    // No table is registered under "zh": the texts come from English.
    expect(instance.t('language.english')).toBe('English');
    expect(instance.t('language.english')).toBe(
      instance.getFixedT('en')('language.english'),
    );
    // Only the exact code and the fallback are searched; "zh" does not lead to the "zh-CN" table.
    expect(instance.languages).toEqual(['zh', 'en']);
    expect(store.getString(LANGUAGE_STORAGE_KEY)).toBe('zh-CN');
    expect(start(store).instance.language).toBe('zh-CN');
  });
});

describe('the date-library locale', () => {
  // Ten in the morning UTC on 4 March falls in March in every time zone, so the month name depends
  // on the locale alone.
  const march = () => dayjs('2025-03-04T10:00:00Z').format('MMMM');

  it.each([
    ['zh-CN', 'zh-cn', '三月'],
    ['es', 'es', 'marzo'],
    ['fr', 'fr', 'mars'],
    ['hi', 'hi', 'मार्च'],
    ['en', 'en', 'March'],
    ['zh', 'en', 'March'],
    ['de', 'en', 'March'],
  ])('after a change to %s is %s', (code, locale, month) => {
    // Moves to another language first, so that the change under test is a real one. Without it the
    // "en" row would begin in English and pass with no switch at all.
    i18next.changeLanguage(code === 'en' ? 'fr' : 'en');
    i18next.changeLanguage(code);
    expect(dayjs.locale()).toBe(locale);
    expect(march()).toBe(month);
  });

  it.each([
    [['zh-Hant-TW'], 'zh-cn'],
    [['hi-IN'], 'hi'],
    [['pt-BR'], 'en'],
  ])('follows the first language of a start (device %p)', (device, locale) => {
    // French is the locale of no row, so a passing row shows that the start itself set the locale.
    dayjs.locale('fr');
    start(createMMKV(), device);
    expect(dayjs.locale()).toBe(locale);
  });
});

describe('useI18n', () => {
  // Mounts a new component on each call, so two results come from two separate callers.
  const operations = () => renderHook(() => useI18n()).result.current;

  it('gives the same record to every caller and every call', () => {
    const { result, rerender } = renderHook(() => useI18n());
    const first = result.current;
    rerender({});
    // Identity is compared, not content: a stable record can stand in a dependency list without
    // setting off effects on every render.
    expect(result.current).toBe(first);
    expect(operations()).toBe(first);
  });

  it('changes, reports and stores the language', () => {
    const { changeLanguage, getCurrentLanguage } = operations();
    changeLanguage('hi');
    expect(getCurrentLanguage()).toBe('hi');
    expect(i18next.language).toBe('hi');
    expect(storage.getString(LANGUAGE_STORAGE_KEY)).toBe('hi');
  });

  it('cycles en, es, fr, hi, zh-CN and back to en', () => {
    const { cycleLanguage, getCurrentLanguage } = operations();
    const seen = [getCurrentLanguage()];
    // Five steps from "en" pass through the whole list and wrap round, which gives six entries
    // with the first.
    for (let step = 0; step < 5; step++) {
      cycleLanguage();
      seen.push(getCurrentLanguage());
    }
    expect(seen).toEqual(['en', 'es', 'fr', 'hi', 'zh-CN', 'en']);
  });

  // Only an exact match has a place in the cycle: "fr-CA" goes to "en", not to "hi", which follows
  // "fr".
  it.each([['zh'], ['de'], ['fr-CA']])(
    'cycles from %s, outside the list, to en',
    code => {
      const { changeLanguage, cycleLanguage, getCurrentLanguage } =
        operations();
      changeLanguage(code);
      cycleLanguage();
      expect(getCurrentLanguage()).toBe('en');
    },
  );
});

describe('the UI binding', () => {
  it('draws a screen again, in the new language, after a change', () => {
    let draws = 0;
    const { result } = renderHook(() => {
      draws += 1;
      return useTranslation();
    });
    // The set-up bound the app's framework instance to the UI layer.
    expect(getI18n()).toBe(i18next);
    expect(result.current.ready).toBe(true);
    const before = draws;

    act(() => {
      // Called outside a component, which works only as long as useI18n uses no React hook itself.
      useI18n().changeLanguage('zh-CN');
    });

    // The exact number of renders is left open; what counts is that the change caused at least
    // one.
    expect(draws).toBeGreaterThan(before);
    expect(result.current.i18n.language).toBe('zh-CN');
    expect(result.current.t('language.english')).toBe(
      i18next.t('language.english', { lng: 'zh-CN' }),
    );
  });
});

describe('the app’s set-up', () => {
  it('ran when the unit loaded, in the device locale of the mock', () => {
    expect(i18next.isInitialized).toBe(true);
    expect(i18next.language).toBe('en');
    expect(i18next.services.languageDetector).toBe(languageDetectorPlugin);
    expect(storage.getString(LANGUAGE_STORAGE_KEY)).toBe('en');
  });

  it('runs with the exported settings', () => {
    // Only the named options are compared, because i18next fills in defaults of its own. With both
    // separators off, a key such as "language.english" is looked up whole, dot included.
    expect(i18next.options).toMatchObject({
      fallbackLng: ['en'],
      ns: ['translation'],
      defaultNS: 'translation',
      nsSeparator: false,
      keySeparator: false,
      load: 'currentOnly',
      initAsync: false,
      returnEmptyString: false,
      interpolation: expect.objectContaining(i18nOptions.interpolation),
      react: expect.objectContaining({ useSuspense: false }),
    });
    // No table is handed over in the settings: each comes through the loader.
    expect(i18next.options.resources).toBeUndefined();
    expect(i18next.services.backendConnector.backend).toBe(tableBackend);
  });

  it.each([
    ['a text', { name: 'jOHN smith' }, 'John smith'],
    ['a letter with an accent', { name: 'éCOLE' }, 'École'],
    ['an empty text', { name: '' }, ''],
    ['a number, left as it is', { name: 42 }, '42'],
    ['a missing value: the placeholder stays', {}, '{{name, capitalize}}'],
  ])('"capitalize" with %s', (_case, values, expected) => {
    // The default value serves as the text here, so the formatter is tested through interpolation
    // without an entry in the tables.
    expect(
      i18next.t('fixture.capitalized', {
        defaultValue: '{{name, capitalize}}',
        ...values,
      }),
    ).toBe(expected);
  });

  it.each([
    ['jOHN', 'John'],
    ['a', 'A'],
    ['', ''],
  ])('capitalize(%p) is %p', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});

describe('the tables in the framework', () => {
  // The store's data is keyed by language, so its keys show which tables have been loaded.
  const loaded = (instance: typeof i18next) =>
    Object.keys(instance.store.data).sort();

  it.each([
    ['English', ['en-AU'], ['en']],
    ['French', ['fr-FR'], ['en', 'fr']],
    ['Simplified Chinese', ['zh-Hans-CN'], ['en', 'zh-CN']],
    ['a language outside the five', ['pt-BR'], ['en']],
  ])('a start in %s loads %j only', (_case, device, tables) => {
    expect(loaded(start(createMMKV(), device).instance)).toEqual(tables);
  });

  it('a change loads the new table before the screens redraw in it', () => {
    const { instance } = start(createMMKV(), ['en-AU']);
    const seen: string[] = [];
    // The listener reads a text at the moment the change is announced. If the table came later, it
    // would record the English fallback instead.
    instance.on('languageChanged', language => {
      seen.push(`${language}: ${instance.t('language.english')}`);
    });

    instance.changeLanguage('hi');

    const hindi = require('../resources/hi.json')['language.english'];
    // Guards the next check: were the Hindi text also "English", the fallback could not be told
    // from the loaded table.
    expect(hindi).not.toBe('English');
    expect(seen).toEqual([`hi: ${hindi}`]);
    expect(loaded(instance)).toEqual(['en', 'hi']);
  });
});

describe('the browser build’s tables, fetched one language at a time', () => {
  const english = require('../resources/en.json');
  const spanish = require('../resources/es.json');
  const french = require('../resources/fr.json');

  /** One start of the browser build: the tables come through its own loader. */
  function startInBrowser(
    store = createMMKV(),
    load: typeof loadBrowserTable = loadBrowserTable,
  ) {
    mockedGetLocales.mockReturnValue([deviceLocale('en-AU')]);
    const instance = i18next.createInstance();
    instance.use(createLanguageDetector(store));
    instance.use(createTableBackend(load));
    // The promise is handed back unawaited, so that a test can look at the instance while the
    // tables are still on their way.
    const ready = instance.init(i18nOptions);
    return { instance, ready };
  }

  it('starts in English at once: its table is part of the start', () => {
    const { instance } = startInBrowser();
    expect(instance.isInitialized).toBe(true);
    expect(instance.t('language.english')).toBe(english['language.english']);
  });

  it('waits for a stored language’s table before the first screen draws', async () => {
    const store = createMMKV();
    store.set(LANGUAGE_STORAGE_KEY, 'fr');
    const { instance, ready } = startInBrowser(store);
    // Falsy rather than false, since the flag may not be set at all before the start is finished.
    expect(instance.isInitialized).toBeFalsy();

    await ready;
    expect(instance.isInitialized).toBe(true);
    expect(instance.language).toBe('fr');
    expect(instance.t('language.english')).toBe(french['language.english']);
  });

  it('keeps the old language until the new table is in, then redraws once', async () => {
    const { instance } = startInBrowser();
    const drawn: string[] = [];
    instance.on('languageChanged', () =>
      drawn.push(instance.t('settings.title')),
    );

    // Not awaited yet: the checks that follow must run while the Spanish table is still being
    // fetched.
    const change = instance.changeLanguage('es');
    // Neither keys nor a half-switched state meanwhile.
    expect(instance.language).toBe('en');
    expect(instance.t('settings.title')).toBe(english['settings.title']);
    expect(drawn).toEqual([]);

    await change;
    expect(instance.language).toBe('es');
    // A single entry proves both points: one announcement, and the Spanish text already there when
    // it came.
    expect(drawn).toEqual([spanish['settings.title']]);
  });

  it('falls back to English texts, never keys, when a table cannot be fetched', async () => {
    const warn = jest.spyOn(console, 'log').mockImplementation(() => {});
    // English still comes through the real loader, so the fallback has its texts; every other
    // language fails as it would offline.
    const { instance } = startInBrowser(createMMKV(), language =>
      language === 'en'
        ? loadBrowserTable(language)
        : Promise.reject(new Error('offline')),
    );

    // The change has to resolve even though the loader rejected; a rejection here would fail the
    // test.
    await instance.changeLanguage('fr');
    expect(instance.t('settings.title')).toBe(english['settings.title']);
    // All recorded calls are turned into one text, so the message is found whichever call or
    // argument carries it.
    expect(JSON.stringify(warn.mock.calls)).toContain(
      'Translation table not loaded:',
    );
    warn.mockRestore();
  });
});
