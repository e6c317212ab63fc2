// The translation tables on the phone (and under Jest): each is required when
// its language is first asked for, so that only the tables in use are ever
// evaluated. The browser build takes index.web.ts instead.

/** One flat table of key to text per app language. */
export type TranslationTable = Readonly<Record<string, string>>;

/** A table at once, or one on its way (the browser fetches all but English). */
export type TableLoad = TranslationTable | Promise<TranslationTable>;

// Metro keeps each require inside its function, so a table's module is
// evaluated only when that language is loaded.
const LOADERS: Readonly<Record<string, () => TranslationTable>> = {
  en: () => require('./en.json'),
  es: () => require('./es.json'),
  fr: () => require('./fr.json'),
  hi: () => require('./hi.json'),
  'zh-CN': () => require('./zh-CN.json'),
};

/** No table: a code outside the five takes its texts from English. */
export const NO_TABLE: TranslationTable = Object.freeze({});

const has = (language: string) =>
  Object.prototype.hasOwnProperty.call(LOADERS, language);

/** The table of an app language; the empty table for any other code. */
export function loadTable(language: string): TableLoad {
  return has(language) ? LOADERS[language]() : NO_TABLE;
}

/**
 * The five tables by app language, each read on first access: for the table
 * checker and other tools. The app loads its tables through `loadTable`.
 */
export const TABLES: Readonly<Record<string, TranslationTable>> = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(
      Object.keys(LOADERS).map(language => [
        language,
        { enumerable: true, get: LOADERS[language] },
      ]),
    ),
  ),
);
