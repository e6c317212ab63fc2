/**
 * Plural-rule support for the translation framework's plural forms.
 *
 * i18next picks a plural form through `Intl.PluralRules`. Hermes, the app's
 * JavaScript engine on Android, has no `Intl.PluralRules`; i18next then falls back
 * to "one for 1, other for the rest", which is wrong for Hindi (0 is "one") and
 * for Simplified Chinese ("other" only). Where the platform lacks it, this unit
 * installs a small `Intl.PluralRules` with the Unicode CLDR rules of the five app
 * languages; where the platform has one (browsers, Node under Jest) it is kept.
 * Any other language gets the English rules, as an engine gives its default
 * locale's rules for a locale it does not know.
 */

type PluralCategory = Intl.LDMLPluralRule;

interface Operands {
  /** The absolute value. */
  n: number;
  /** Its integer digits. */
  i: number;
  /** The number of visible fraction digits. */
  v: number;
}

function operandsOf(value: number): Operands {
  const n = Math.abs(value);
  const written = String(n);
  const dot = written.indexOf('.');
  const v = dot < 0 || written.includes('e') ? 0 : written.length - dot - 1;
  return { n, i: Math.trunc(n), v };
}

interface LanguageRules {
  cardinal: readonly PluralCategory[];
  ordinal: readonly PluralCategory[];
  selectCardinal(o: Operands): PluralCategory;
  selectOrdinal(o: Operands): PluralCategory;
}

// CLDR: "many" for an integer that is a non-zero multiple of a million (1 000 000 and on).
const isMillions = ({ i, v }: Operands) =>
  v === 0 && i !== 0 && i % 1000000 === 0;

const OTHER_ONLY: readonly PluralCategory[] = ['other'];
const other = (): PluralCategory => 'other';

const RULES: Readonly<Record<string, LanguageRules>> = {
  en: {
    cardinal: ['one', 'other'],
    ordinal: ['one', 'two', 'few', 'other'],
    selectCardinal: ({ i, v }) => (i === 1 && v === 0 ? 'one' : 'other'),
    selectOrdinal: ({ n }) => {
      const ten = n % 10;
      const hundred = n % 100;
      if (ten === 1 && hundred !== 11) {
        return 'one';
      }
      if (ten === 2 && hundred !== 12) {
        return 'two';
      }
      if (ten === 3 && hundred !== 13) {
        return 'few';
      }
      return 'other';
    },
  },
  es: {
    cardinal: ['one', 'many', 'other'],
    ordinal: OTHER_ONLY,
    selectCardinal: o => {
      if (o.n === 1) {
        return 'one';
      }
      return isMillions(o) ? 'many' : 'other';
    },
    selectOrdinal: other,
  },
  fr: {
    cardinal: ['one', 'many', 'other'],
    ordinal: ['one', 'other'],
    selectCardinal: o => {
      if (o.i === 0 || o.i === 1) {
        return 'one';
      }
      return isMillions(o) ? 'many' : 'other';
    },
    selectOrdinal: ({ n }) => (n === 1 ? 'one' : 'other'),
  },
  hi: {
    cardinal: ['one', 'other'],
    ordinal: ['one', 'two', 'few', 'many', 'other'],
    selectCardinal: ({ i, n }) => (i === 0 || n === 1 ? 'one' : 'other'),
    selectOrdinal: ({ n }) => {
      if (n === 1) {
        return 'one';
      }
      if (n === 2 || n === 3) {
        return 'two';
      }
      if (n === 4) {
        return 'few';
      }
      return n === 6 ? 'many' : 'other';
    },
  },
  zh: {
    cardinal: OTHER_ONLY,
    ordinal: OTHER_ONLY,
    selectCardinal: other,
    selectOrdinal: other,
  },
};

function resolveLanguage(locales?: string | readonly string[]): string {
  const requested = typeof locales === 'string' ? [locales] : locales ?? [];
  for (const tag of requested) {
    const language = String(tag).split(/[-_]/)[0].toLowerCase();
    if (Object.prototype.hasOwnProperty.call(RULES, language)) {
      return language;
    }
  }
  return 'en';
}

/** `Intl.PluralRules` for the five app languages (the cardinal and ordinal rules of CLDR). */
export class AppPluralRules {
  private readonly language: string;
  private readonly type: Intl.PluralRuleType;

  constructor(
    locales?: string | readonly string[],
    options?: Intl.PluralRulesOptions,
  ) {
    this.language = resolveLanguage(locales);
    this.type = options?.type === 'ordinal' ? 'ordinal' : 'cardinal';
  }

  static supportedLocalesOf(locales?: string | readonly string[]): string[] {
    const requested = typeof locales === 'string' ? [locales] : locales ?? [];
    return requested.filter(tag =>
      Object.prototype.hasOwnProperty.call(
        RULES,
        String(tag).split(/[-_]/)[0].toLowerCase(),
      ),
    );
  }

  select(value: number): PluralCategory {
    const number = Number(value);
    if (!Number.isFinite(number)) {
      return 'other';
    }
    const rules = RULES[this.language];
    const operands = operandsOf(number);
    return this.type === 'ordinal'
      ? rules.selectOrdinal(operands)
      : rules.selectCardinal(operands);
  }

  resolvedOptions(): {
    locale: string;
    type: Intl.PluralRuleType;
    pluralCategories: PluralCategory[];
  } {
    const rules = RULES[this.language];
    return {
      locale: this.language,
      type: this.type,
      pluralCategories: [
        ...(this.type === 'ordinal' ? rules.ordinal : rules.cardinal),
      ],
    };
  }
}

/** Installs `AppPluralRules` as `Intl.PluralRules` when the platform has none; true if it did. */
export function installPluralRules(): boolean {
  if (typeof Intl === 'undefined' || typeof Intl.PluralRules === 'function') {
    return false;
  }
  Object.defineProperty(Intl, 'PluralRules', {
    value: AppPluralRules,
    writable: true,
    configurable: true,
  });
  return true;
}
