import type { Resource } from 'i18next';

import en from './en.json';
import es from './es.json';
import fr from './fr.json';
import hi from './hi.json';
import zhCN from './zh-CN.json';

/** One flat table of key to text per app language. */
export type TranslationTable = Readonly<Record<string, string>>;

/** The five tables by app language, each under the single namespace "translation". */
export const TABLES: Readonly<Record<string, TranslationTable>> = Object.freeze(
  {
    en,
    es,
    fr,
    hi,
    'zh-CN': zhCN,
  },
);

export const resources: Resource = Object.fromEntries(
  Object.entries(TABLES).map(([language, table]) => [
    language,
    { translation: table },
  ]),
);
