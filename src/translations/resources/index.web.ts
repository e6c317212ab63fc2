// The translation tables in the browser build: English, the fallback of every
// lookup, is part of the start; every other table is a chunk of its own,
// fetched when its language is first asked for.
import en from './en.json';
import type { TableLoad, TranslationTable } from './index';

export type { TableLoad, TranslationTable } from './index';

const LOADERS: Readonly<Record<string, () => Promise<TranslationTable>>> = {
  es: () => import('./es.json').then(module => module.default),
  fr: () => import('./fr.json').then(module => module.default),
  hi: () => import('./hi.json').then(module => module.default),
  'zh-CN': () => import('./zh-CN.json').then(module => module.default),
};

/** No table: a code outside the five takes its texts from English. */
export const NO_TABLE: TranslationTable = Object.freeze({});

/** The table of an app language; the empty table for any other code. */
export function loadTable(language: string): TableLoad {
  if (language === 'en') {
    return en;
  }
  return Object.prototype.hasOwnProperty.call(LOADERS, language)
    ? LOADERS[language]()
    : NO_TABLE;
}
