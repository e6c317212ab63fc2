import type { InitOptions } from 'i18next';

/**
 * The framework's settings for lookup, placeholders, plurals and nesting,
 * every one the app relies on written out rather than left to the defaults. The set-up
 * adds the tables and the detector; tests build separate instances from the same
 * settings. Frozen, and written in the forms i18next would otherwise rewrite in place
 * (lists, not single texts), so it can be handed over as it is.
 */
export const i18nOptions: Readonly<InitOptions> = Object.freeze({
  debug: false,
  // Loading starts within `init`; a bundled table arrives at once, so on the phone
  // initialisation completes before `init` returns.
  initAsync: false,
  partialBundledLanguages: false,

  // A key is looked up in the current language's table, then in English. `load`
  // 'currentOnly' keeps "zh-CN" from searching a "zh" table and an outside code such
  // as "fr-CA" from borrowing French: the texts of such a code come from English.
  fallbackLng: ['en'],
  load: 'currentOnly',
  // Any code is accepted as the current language and kept as written.
  supportedLngs: false,
  nonExplicitSupportedLngs: false,
  lowerCaseLng: false,
  cleanCode: false,
  preload: false,

  // One namespace; the whole key is always the key, a dot or colon is no separator.
  ns: ['translation'],
  defaultNS: 'translation',
  fallbackNS: false,
  nsSeparator: false,
  keySeparator: false,

  // Plural forms: base + "_" + the CLDR category of `count`, tried before the bare base.
  compatibilityJSON: 'v4',
  pluralSeparator: '_',
  contextSeparator: '_',

  // A key that no table holds shows as itself (or as the caller's default). An empty
  // text counts as missing, so a blank left in a table falls back to English.
  returnNull: false,
  returnEmptyString: false,
  returnObjects: false,
  joinArrays: false,
  appendNamespaceToMissingKey: false,
  saveMissing: false,
  postProcess: false,

  interpolation: {
    // Values go to native views, not HTML, so nothing is escaped for markup.
    escapeValue: false,
    prefix: '{{',
    suffix: '}}',
    unescapePrefix: '-',
    formatSeparator: ',',
    // "$t(key)" is replaced by that key's text, in the same language and with the same values.
    nestingPrefix: '$t(',
    nestingSuffix: ')',
    nestingOptionsSeparator: ',',
    // A placeholder whose value is not passed stays as written; an inserted value is
    // never itself read for placeholders or nesting.
    skipOnVariables: true,
    maxReplaces: 1000,
  },

  // No screen suspends: the first language is in before the first screen draws
  // (the browser build's entry waits for it), and a change of language takes
  // effect only once its table is in.
  react: {
    useSuspense: false,
    bindI18n: 'languageChanged',
    bindI18nStore: '',
  },
} satisfies InitOptions);
