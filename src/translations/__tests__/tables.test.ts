/**
 * The table checker: each language table against the English key list
 * (englishKeys.json) and the rules every table keeps.
 *
 * Every table, complete or not, must keep the rules for the texts it holds. A table
 * named in COMPLETE_TABLES must also miss nothing and may equal English only where
 * the text stays English on purpose (keptInEnglish.json). For the others the checker only reports what
 * is left, as a "todo" naming the count and the first keys. To get a translator's work
 * sheet of every missing key with its English text, run
 *   TRANSLATION_TODO_DIR=/tmp/todo npx jest src/translations/__tests__/tables.test.ts
 * which writes one <language>.todo.json there.
 */
import fs from 'fs';
import path from 'path';

import { TABLES } from '../resources';
import englishKeys from './englishKeys.json';
import keptInEnglish from './keptInEnglish.json';

/** The tables that are finished; add a language here when its todo says nothing is left. */
const COMPLETE_TABLES: readonly string[] = ['en', 'es', 'fr', 'hi', 'zh-CN'];

const LANGUAGES = ['en', 'es', 'fr', 'hi', 'zh-CN'] as const;
type Language = (typeof LANGUAGES)[number];
type OtherLanguage = Exclude<Language, 'en'>;
const OTHER_LANGUAGES: readonly OtherLanguage[] = ['es', 'fr', 'hi', 'zh-CN'];

/** Keys of the failure and notice texts this app wrote for its own screens; every table holds them. */
const OWN_MESSAGE_KEYS = [
  'signature_confirm_failed',
  'failed_to_open_pdf',
  'preview_file_failed',
  'voi_files_deleted',
  'failed_to_get_video',
];

/** Keys that end in "_other" but are option labels reading "Other", no plural forms. */
const NOT_PLURAL = [
  'create_voi.conveyancing_other',
  'create_voi.capacity_other',
  'create_matter.conveyancing_other',
];

/** Texts once kept in English that now read in their language ("Visión", "Revisión", the e-mail note). */
const TRANSLATED: Partial<Record<OtherLanguage, readonly string[]>> = {
  es: ['aboutUs.vision', 'email_type_revision'],
  hi: ['profile.email_modal_description'],
};

/** What the citizenship help texts may say about the ARNECC categories. */
const AUSTRALIAN_HELP = [
  'australian_citizen_desc',
  'australian_citizen_or_resident_desc',
  'australian_resident_desc',
];
const NON_AUSTRALIAN_HELP = [
  'non_australian_citizen_desc',
  'non_australian_citizen_or_resident_desc',
  'non_australian_resident_desc',
];
/** Help texts whose English wording is free; held to the same rule when they name a category number. */
const AUSTRALIAN_HELP_IF_NUMBERED = [
  'australian_citizen_explanation',
  'citizenship_modal.au_resident_desc',
];
const NON_AUSTRALIAN_HELP_IF_NUMBERED = [
  'non_australian_citizen_explanation',
  'citizenship_modal.non_au_resident_desc',
];

const RANGE_1_TO_5 = /1\s*[-–~～至到]\s*5/;
const RANGE_1_TO_4 = /1\s*[-–~～至到]\s*4/;

// ---------------------------------------------------------------------------

type Table = Readonly<Record<string, unknown>>;
const tableOf = (language: Language): Table => TABLES[language] ?? {};
const english = tableOf('en');
const KEY_LIST: readonly string[] = englishKeys;
const KEY_SET = new Set(KEY_LIST);

const CATEGORIES = ['zero', 'one', 'two', 'few', 'many', 'other'];
const pluralMatch = (key: string) =>
  NOT_PLURAL.includes(key)
    ? null
    : /^(.+)_(zero|one|two|few|many|other)$/.exec(key);

/** The bases of the plural families of the English key list ("notifications.days_ago", ...). */
const PLURAL_BASES = [
  ...new Set(
    KEY_LIST.map(pluralMatch)
      .filter((match): match is RegExpExecArray => match !== null)
      .map(match => match[1]),
  ),
];

/**
 * The plural forms a language's table must write for each family: the CLDR categories
 * that some count from 0 to 10,000 selects. Counts in the app are minutes, hours, days
 * and items, far below a million, so "many", which Spanish and French keep for
 * exact millions, is not asked for: such a count would read the English "_other" form.
 * Nor may a table add it: each family has only "_one" and "_other", and no
 * table holds a key that English lacks.
 */
function neededCategories(language: Language): string[] {
  const rules = new Intl.PluralRules(language);
  const reached = new Set<string>();
  for (let count = 0; count <= 10000; count++) {
    reached.add(rules.select(count));
  }
  return CATEGORIES.filter(category => reached.has(category));
}

const placeholdersOf = (text: string) =>
  (text.match(/\{\{[^{}]*\}\}/g) ?? []).sort();
const nestingsOf = (text: string) => (text.match(/\$t\([^)]*\)/g) ?? []).sort();
const tagsOf = (text: string) => (text.match(/<\/?c>/g) ?? []).join('');

/** What a translation loses or adds against its English text, in a translator's words. */
function compareWithEnglish(key: string, text: string, source: string) {
  const problems: string[] = [];
  const want = placeholdersOf(source);
  const have = placeholdersOf(text);
  const lacks = want.filter(
    (token, index) =>
      have.filter(t => t === token).length <
      want.slice(0, index + 1).filter(t => t === token).length,
  );
  const adds = have.filter(
    (token, index) =>
      want.filter(t => t === token).length <
      have.slice(0, index + 1).filter(t => t === token).length,
  );
  if (lacks.length > 0) {
    problems.push(`${key}: lacks ${lacks.join(' ')} of "${source}"`);
  }
  if (adds.length > 0) {
    problems.push(`${key}: has ${adds.join(' ')}, which "${source}" lacks`);
  }
  if (nestingsOf(text).join() !== nestingsOf(source).join()) {
    problems.push(
      `${key}: must nest ${
        nestingsOf(source).join(' ') || 'nothing'
      } as "${source}" does`,
    );
  }
  if (tagsOf(text) !== tagsOf(source)) {
    problems.push(`${key}: must keep the <c>…</c> tags of "${source}"`);
  }
  return problems;
}

const counted = (n: number) => n.toLocaleString('en-AU');
const first = (keys: readonly string[], count = 10) =>
  keys.slice(0, count).join(', ') + (keys.length > count ? ', …' : '');

/** The keys a table must hold to be complete. */
function expectedKeys(language: Language): string[] {
  const needed = new Set(neededCategories(language));
  return KEY_LIST.filter(key => {
    const match = pluralMatch(key);
    return match === null || needed.has(match[2]);
  });
}

const missingKeys = (language: Language) =>
  expectedKeys(language).filter(
    key => !Object.prototype.hasOwnProperty.call(tableOf(language), key),
  );

function keptKeys(language: OtherLanguage): Set<string> {
  const entry = keptInEnglish[language];
  return new Set([...entry.required, ...entry.chosen]);
}

// ---------------------------------------------------------------------------

describe('the English key list (test data)', () => {
  it("lists each key once, the app's own message keys among them", () => {
    expect(KEY_SET.size).toBe(KEY_LIST.length);
    expect(OWN_MESSAGE_KEYS.filter(key => !KEY_SET.has(key))).toEqual([]);
  });

  it('writes a dotted key as groups that are never empty, and spaces only in three sentence keys', () => {
    expect(
      KEY_LIST.filter(key => key.includes('.') && key.split('.').includes('')),
    ).toEqual([]);
    expect(KEY_LIST.filter(key => key.includes(' '))).toEqual([
      'No primary photo ID found',
      'No video screenshot found',
      'Request has invalid parameters',
    ]);
  });

  it('has no empty key and no colon in a key', () => {
    expect(
      KEY_LIST.filter(key => key.trim() === '' || key.includes(':')),
    ).toEqual([]);
  });

  it('has the plural families of the relative times, the expiry notice and the matter counts', () => {
    expect(PLURAL_BASES.sort()).toEqual([
      'matter_detail.cannot_cancel',
      'matter_detail.pending_vois_alert',
      'matter_list.n_matters',
      'notification_msg_voi_expires_soon',
      'notifications.days_ago',
      'notifications.hours_ago',
      'notifications.minutes_ago',
    ]);
  });

  it('names only listed keys in the other data of this checker', () => {
    const named = [
      ...NOT_PLURAL,
      ...AUSTRALIAN_HELP,
      ...NON_AUSTRALIAN_HELP,
      ...OTHER_LANGUAGES.flatMap(language => [...keptKeys(language)]),
      ...Object.values(TRANSLATED).flat(),
    ];
    expect(named.filter(key => !KEY_SET.has(key))).toEqual([]);
  });
});

describe('the English table', () => {
  it('holds every listed key', () => {
    const missing = KEY_LIST.filter(
      key => !Object.prototype.hasOwnProperty.call(english, key),
    );
    expect(missing).toEqual([]);
  });

  it('holds no key that the list lacks', () => {
    expect(Object.keys(english).filter(key => !KEY_SET.has(key))).toEqual([]);
  });

  it('writes "_one" and "_other" for each plural family', () => {
    expect(neededCategories('en')).toEqual(['one', 'other']);
  });
});

describe('texts that read in their language, not in English', () => {
  it.each(Object.entries(TRANSLATED))('the %s table', (language, keys) => {
    const other = language as OtherLanguage;
    expect(
      keys.filter(
        key => keptKeys(other).has(key) || tableOf(other)[key] === english[key],
      ),
    ).toEqual([]);
  });
});

describe.each(LANGUAGES)('the %s table', language => {
  const table = tableOf(language);
  const entries = Object.entries(table);

  it('is one flat table of non-empty texts', () => {
    const bad = entries
      .filter(([, text]) => typeof text !== 'string' || text.trim() === '')
      .map(([key, text]) => `${key}: ${JSON.stringify(text)}`);
    expect(bad).toEqual([]);
  });

  it('holds only keys of the English list', () => {
    const unknown = Object.keys(table)
      .filter(key => !KEY_SET.has(key))
      .map(key => {
        const match = pluralMatch(key);
        return match && PLURAL_BASES.includes(match[1])
          ? `${key}: a plural form that English lacks (each family has only the forms of the English list)`
          : `${key}: no key of the English list`;
      });
    expect(unknown).toEqual([]);
  });

  it('keeps the placeholders, nesting and tags of each English text', () => {
    const problems = entries.flatMap(([key, text]) =>
      typeof text === 'string' && typeof english[key] === 'string'
        ? compareWithEnglish(key, text, english[key] as string)
        : [],
    );
    expect(problems).toEqual([]);
  });

  it(`writes each plural family it holds in full (${neededCategories(
    language,
  ).join(', ')})`, () => {
    const needed = neededCategories(language);
    const problems = PLURAL_BASES.flatMap(base => {
      const held = CATEGORIES.filter(category =>
        Object.prototype.hasOwnProperty.call(table, `${base}_${category}`),
      );
      const lacking = needed.filter(category => !held.includes(category));
      return held.length > 0 && lacking.length > 0
        ? [`${base}: lacks ${lacking.map(c => `${base}_${c}`).join(', ')}`]
        : [];
    });
    expect(problems).toEqual([]);
  });

  it('keeps the ARNECC categories of each citizenship', () => {
    const text = (key: string) =>
      typeof table[key] === 'string' ? (table[key] as string) : undefined;
    const problems: string[] = [];
    const checkAustralian = (key: string) => {
      const value = text(key);
      if (value && (!RANGE_1_TO_5.test(value) || RANGE_1_TO_4.test(value))) {
        problems.push(`${key}: Australians can use categories 1-5: "${value}"`);
      }
    };
    const checkNonAustralian = (key: string) => {
      const value = text(key);
      if (value && (!value.includes('6') || value.includes('5'))) {
        problems.push(`${key}: non-Australians use category 6: "${value}"`);
      }
    };
    AUSTRALIAN_HELP.forEach(checkAustralian);
    NON_AUSTRALIAN_HELP.forEach(checkNonAustralian);
    AUSTRALIAN_HELP_IF_NUMBERED.filter(key =>
      /\d/.test(text(key) ?? ''),
    ).forEach(checkAustralian);
    NON_AUSTRALIAN_HELP_IF_NUMBERED.filter(key =>
      /\d/.test(text(key) ?? ''),
    ).forEach(checkNonAustralian);
    expect(problems).toEqual([]);
  });

  it('shows no password after a reset', () => {
    const message = table.password_reset_success_message;
    expect(typeof message === 'string' ? placeholdersOf(message) : []).toEqual(
      [],
    );
  });

  if (language !== 'en') {
    it('keeps in English the texts that stay English', () => {
      const changed = keptInEnglish[language].required
        .filter(
          key =>
            Object.prototype.hasOwnProperty.call(table, key) &&
            table[key] !== english[key],
        )
        .map(key => `${key}: must read "${String(english[key])}"`);
      expect(changed).toEqual([]);
    });
  }
});

describe.each(LANGUAGES.filter(language => COMPLETE_TABLES.includes(language)))(
  'the complete %s table',
  language => {
    it('misses no key', () => {
      expect(missingKeys(language)).toEqual([]);
    });

    if (language !== 'en') {
      it('equals English only where the text stays English', () => {
        const kept = keptKeys(language);
        const untranslated = Object.entries(tableOf(language))
          .filter(([key, text]) => text === english[key] && !kept.has(key))
          .map(([key, text]) => `${key}: "${String(text)}"`);
        expect(untranslated).toEqual([]);
      });
    }
  },
);

describe('tables still being translated', () => {
  const partial = OTHER_LANGUAGES.filter(
    language => !COMPLETE_TABLES.includes(language),
  );
  const todoDir = process.env.TRANSLATION_TODO_DIR;

  for (const language of partial) {
    const missing = missingKeys(language);
    const kept = keptKeys(language);
    const untranslated = Object.entries(tableOf(language))
      .filter(([key, text]) => text === english[key] && !kept.has(key))
      .map(([key]) => key);

    if (todoDir) {
      fs.mkdirSync(todoDir, { recursive: true });
      fs.writeFileSync(
        path.join(todoDir, `${language}.todo.json`),
        `${JSON.stringify(
          Object.fromEntries(
            [...missing, ...untranslated].map(key => [key, english[key] ?? '']),
          ),
          null,
          2,
        )}\n`,
      );
    }

    if (missing.length === 0 && untranslated.length === 0) {
      it(`${language}: nothing left; add "${language}" to COMPLETE_TABLES`, () => {
        expect(missingKeys(language)).toEqual([]);
      });
    } else {
      const parts = [
        missing.length > 0 &&
          `${missing.length} of ${
            expectedKeys(language).length
          } keys missing (first: ${first(missing)})`,
        untranslated.length > 0 &&
          `${counted(
            untranslated.length,
          )} texts still equal to English (first: ${first(untranslated)})`,
      ].filter(Boolean);
      it.todo(`${language}: ${parts.join('; ')}`);
    }
  }
});
