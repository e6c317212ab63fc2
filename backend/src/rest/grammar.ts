// The query-string grammar of the query interface: column selections with
// embedded relations, filters with their operators, logic trees (`or`,
// `and`, `not`) with quoted values, and orderings. Parsing only: names are
// checked against the catalog when the SQL is built.
import { RestError } from './errors';

/**
 * The array is the run-time list that `readOperator` checks against, and the `Operator` type is
 * derived from it, so a new operator is added here once and both follow.
 */
export const OPERATORS = [
  'eq',
  'neq',
  'gt',
  'gte',
  'lt',
  'lte',
  'like',
  'ilike',
  'match',
  'imatch',
  'is',
  'isdistinct',
  'in',
  'cs',
  'cd',
  'ov',
  'sl',
  'sr',
  'nxr',
  'nxl',
  'adj',
  'fts',
  'plfts',
  'phfts',
  'wfts',
] as const;
export type Operator = (typeof OPERATORS)[number];

/**
 * Operators that take `(any)` or `(all)` before a braced list. Another operator with such a
 * modifier, as in `neq(any).{1,2}`, is refused by `readOperator`.
 */
const QUANTIFIABLE = new Set<Operator>([
  'eq',
  'gt',
  'gte',
  'lt',
  'lte',
  'like',
  'ilike',
  'match',
  'imatch',
]);
/**
 * For these the parentheses hold a configuration name instead of a quantifier, so `fts(any)` sets
 * `language` to `any`.
 */
const TEXT_SEARCH = new Set<Operator>(['fts', 'plfts', 'phfts', 'wfts']);
/**
 * Compared with the lowercased value, while the filter keeps the spelling it was given: `is.NULL`
 * passes and its value stays `NULL`.
 */
export const IS_VALUES = [
  'null',
  'not_null',
  'true',
  'false',
  'unknown',
] as const;

/**
 * While parsing, `value` briefly holds the raw text after the operator. Callers outside this
 * module see it only after it has been checked and, for lists, split.
 */
export interface Filter {
  kind: 'filter';
  column: string;
  negate: boolean;
  op: Operator;
  /** `any` / `all` over a list, as in `like(any).{a*,b*}`. */
  quantifier?: 'any' | 'all';
  /** The text-search configuration of `fts(english)`. */
  language?: string;
  /** One value, or the items of `in.(…)` and of a quantified list. */
  value: string | string[];
}

/**
 * `negate` applies to the tree as a whole, not to each child. A parsed tree has at least one
 * child, because `LogicParser.group` reads a condition before it looks for a comma.
 */
export interface LogicTree {
  kind: 'logic';
  op: 'and' | 'or';
  negate: boolean;
  children: Condition[];
}

export type Condition = Filter | LogicTree;

/**
 * Embeds hold their own `items`, so selections nest to whatever depth the text has.
 */
export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias?: string; cast?: string }
  | {
      kind: 'embed';
      relation: string;
      alias?: string;
      hint?: string;
      inner: boolean;
      items: SelectItem[];
    };

/**
 * `nulls` stays undefined when the term does not mention it, which lets the SQL side tell "not
 * stated" from an explicit choice.
 */
export interface OrderTerm {
  column: string;
  descending: boolean;
  nulls?: 'first' | 'last';
}

function parseError(message: string, details: string | null = null): RestError {
  return new RestError(400, 'PGRST100', message, details);
}

/** Reads `[not.]op[(modifier)].value` of a top-level filter on `column`. */
export function parseFilter(column: string, text: string): Filter {
  // The filter is filled in two steps: `readOperator` leaves the unparsed remainder in `value`,
  // and `filterValue` replaces it. For `not.in.(1,2)` the first step gives `negate` true, `in` and
  // `(1,2)`, the second `['1', '2']`.
  const filter = readOperator(column, text, `failed to parse filter (${text})`);
  filter.value = filterValue(filter, filter.value as string, text);
  return filter;
}

function readOperator(column: string, text: string, failure: string): Filter {
  let rest = text;
  let negate = false;
  // The prefix has to go first, or the pattern below would read `not` as the operator name and
  // refuse it.
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // Only the dot that ends the operator is consumed, so later dots belong to the value: `eq.1.5`
  // gives `1.5`. In `like(any).{a*,b*}` the groups are `like` and `any`.
  const match = /^([a-z]+)(?:\(([^)]*)\))?\./.exec(rest);
  if (!match || !(OPERATORS as readonly string[]).includes(match[1])) {
    throw parseError(
      `"${failure}" (line 1, column ${negate ? 5 : 1})`,
      'unknown or missing operator',
    );
  }
  const op = match[1] as Operator;
  const filter: Filter = {
    kind: 'filter',
    column,
    negate,
    op,
    value: rest.slice(match[0].length),
  };
  const modifier = match[2];
  // Undefined means there were no parentheses. Empty ones, as in `eq().1`, give an empty string,
  // which matches neither branch and is refused.
  if (modifier !== undefined) {
    if (TEXT_SEARCH.has(op) && /^[A-Za-z_][A-Za-z0-9_]*$/.test(modifier)) {
      filter.language = modifier;
    } else if (
      QUANTIFIABLE.has(op) &&
      (modifier === 'any' || modifier === 'all')
    ) {
      filter.quantifier = modifier;
    } else {
      throw parseError(
        `"${failure}" (line 1, column ${match[1].length + 2})`,
        `unexpected modifier "${modifier}"`,
      );
    }
  }
  return filter;
}

function filterValue(
  filter: Filter,
  value: string,
  text: string,
): string | string[] {
  // The list must fill the rest of the text, from its opening parenthesis to its closing one;
  // `in.()` gives an empty array.
  if (filter.op === 'in') {
    if (!value.startsWith('(') || !value.endsWith(')')) {
      throw parseError(
        `"failed to parse filter (${text})" (line 1, column ${text.length})`,
        'expecting "("',
      );
    }
    return splitList(value.slice(1, -1), text);
  }
  if (filter.quantifier) {
    if (!value.startsWith('{') || !value.endsWith('}')) {
      throw parseError(
        `"failed to parse filter (${text})" (line 1, column ${text.length})`,
        'expecting "{"',
      );
    }
    return splitList(value.slice(1, -1), text);
  }
  // Checked here so that a wrong word fails as a parse error with its column: for `is.maybe` that
  // is 8 - 5 + 1 = 4, the first letter of the value.
  if (
    filter.op === 'is' &&
    !(IS_VALUES as readonly string[]).includes(value.toLowerCase())
  ) {
    throw parseError(
      `"failed to parse filter (${text})" (line 1, column ${
        text.length - value.length + 1
      })`,
      'unexpected value, expecting null, not_null, true, false or unknown',
    );
  }
  return value;
}

/** Splits the items of a list: commas separate, double quotes protect, backslash escapes. */
function splitList(body: string, text: string): string[] {
  // Without this exit the loop would run once and answer one empty item instead of no items.
  if (body === '') {
    return [];
  }
  const items: string[] = [];
  let i = 0;
  // The bound includes `body.length` so that a trailing comma yields a last empty item: `a,` gives
  // `['a', '']`.
  while (i <= body.length) {
    // A quote is special only at the start of an item; in `a"b` it is an ordinary character.
    if (body[i] === '"') {
      const [value, end] = readQuoted(body, i, text);
      items.push(value);
      i = end;
      if (i < body.length && body[i] !== ',') {
        throw parseError(
          `"failed to parse filter (${text})"`,
          'expecting "," after a quoted value',
        );
      }
      // Steps over the comma, or past the end after the last item, so that a closing quote at the
      // end does not add an empty item.
      i += 1;
    } else {
      const comma = body.indexOf(',', i);
      const end = comma === -1 ? body.length : comma;
      items.push(body.slice(i, end));
      i = end + 1;
    }
  }
  return items;
}

/** Reads `"…"` starting at `start`; answers the value and the index after the closing quote. */
function readQuoted(
  source: string,
  start: number,
  text: string,
): [string, number] {
  let value = '';
  let i = start + 1;
  while (i < source.length) {
    const char = source[i];
    // The character after a backslash is taken literally, so an escaped quote does not end the
    // value.
    if (char === '\\' && i + 1 < source.length) {
      value += source[i + 1];
      i += 2;
    } else if (char === '"') {
      return [value, i + 1];
    } else {
      value += char;
      i += 1;
    }
  }
  throw parseError(
    `"failed to parse logic tree (${text})"`,
    'unterminated quoted value',
  );
}

/**
 * Reads the value of a logic parameter (`or=(…)`, `and=(…)`, `not.or=(…)`):
 * `key` is the parameter's name, `text` its value.
 */
export function parseLogicTree(key: string, text: string): LogicTree {
  const negate = key.startsWith('not.');
  // The cast is not checked: the caller has to pass only `or`, `and` or their `not.` forms, as
  // `queryParts` does through `LOGIC_KEYS`.
  const op = (negate ? key.slice(4) : key) as 'and' | 'or';
  const parser = new LogicParser(`${key}=${text}`, text);
  const children = parser.group();
  // `group` stops after its own closing parenthesis, so this call is what rejects text behind it,
  // as in `(a.eq.1)x`.
  parser.end();
  return { kind: 'logic', op, negate, children };
}

/** A cursor over one parameter, failing as PostgREST reports a parse error. */
abstract class Cursor {
  /**
   * The zero-based position shared by the parser's methods. A successful read leaves it just past
   * what it consumed, and `fail` reports it as a one-based column.
   */
  protected i = 0;

  constructor(
    protected readonly s: string,
    private readonly what: string,
    private readonly ending: string,
  ) {}

  /**
   * The `never` return type tells the compiler that nothing runs after a call, which is why `name`
   * can use `match` after its null check.
   */
  protected fail(expecting: string): never {
    throw parseError(
      `"failed to parse ${this.what} (${this.s})" (line 1, column ${
        this.i + 1
      })`,
      `unexpected ${
        this.i < this.s.length ? `"${this.s[this.i]}"` : 'end of input'
      } expecting ${expecting}`,
    );
  }

  end(): void {
    if (this.i !== this.s.length) {
      this.fail(this.ending);
    }
  }
}

class LogicParser extends Cursor {
  constructor(private readonly whole: string, s: string) {
    super(s, 'logic tree', 'end of input');
  }

  /** `(` condition (`,` condition)* `)` */
  group(): Condition[] {
    if (this.s[this.i] !== '(') {
      this.fail('"("');
    }
    this.i += 1;
    // One condition is required, so the text `()` fails with "a column name" expected.
    const children: Condition[] = [this.condition()];
    while (this.s[this.i] === ',') {
      this.i += 1;
      children.push(this.condition());
    }
    if (this.s[this.i] !== ')') {
      this.fail('"," or ")"');
    }
    this.i += 1;
    return children;
  }

  private condition(): Condition {
    // Tested before the column name, since a nested `and(` would otherwise be searched for a dot
    // and misread as a column.
    const nested = /^(not\.)?(and|or)\(/.exec(this.s.slice(this.i));
    if (nested) {
      // Stops on the opening parenthesis, which `group` expects to find: `not.or(` has 7
      // characters and moves the cursor by 6.
      this.i += nested[0].length - 1;
      return {
        kind: 'logic',
        op: nested[2] as 'and' | 'or',
        negate: nested[1] !== undefined,
        children: this.group(),
      };
    }
    const dot = this.s.indexOf('.', this.i);
    // Covers both a missing dot (-1) and an empty name, where the dot stands at the cursor itself.
    if (dot <= this.i) {
      this.fail('a column name');
    }
    const column = unquoteName(this.s.slice(this.i, dot));
    this.i = dot + 1;
    const rest = this.s.slice(this.i);
    const filter = readOperator(column, rest, this.whole);
    // `value` holds everything left in the parameter, so the difference in length is what the
    // operator took. For `eq.1,b.eq.2)` that is 12 - 9 = 3, and the cursor lands on `1`.
    this.i += rest.length - (filter.value as string).length;
    filter.value = this.value(filter);
    return filter;
  }

  private value(filter: Filter): string | string[] {
    if (filter.op === 'in') {
      if (this.s[this.i] !== '(') {
        this.fail('"("');
      }
      // The end is found before splitting because other conditions may follow the list. Quoted
      // items are skipped, so `("a)",b)` ends at its last parenthesis.
      const close = this.listEnd(this.i + 1, ')');
      const items = splitList(this.s.slice(this.i + 1, close), this.whole);
      this.i = close + 1;
      return items;
    }
    if (filter.quantifier) {
      if (this.s[this.i] !== '{') {
        this.fail('"{"');
      }
      const close = this.listEnd(this.i + 1, '}');
      const items = splitList(this.s.slice(this.i + 1, close), this.whole);
      this.i = close + 1;
      return items;
    }
    if (this.s[this.i] === '"') {
      const [value, end] = readQuoted(this.s, this.i, this.whole);
      this.i = end;
      return value;
    }
    const start = this.i;
    // An unquoted value ends at the first comma or closing parenthesis; a value containing either
    // has to be quoted.
    while (
      this.i < this.s.length &&
      this.s[this.i] !== ',' &&
      this.s[this.i] !== ')'
    ) {
      this.i += 1;
    }
    const value = this.s.slice(start, this.i);
    if (
      filter.op === 'is' &&
      !(IS_VALUES as readonly string[]).includes(value.toLowerCase())
    ) {
      this.fail('null, not_null, true, false or unknown');
    }
    return value;
  }

  /** The index of the list's closing character, skipping quoted items. */
  private listEnd(from: number, close: string): number {
    let i = from;
    while (i < this.s.length) {
      if (this.s[i] === '"') {
        i = readQuoted(this.s, i, this.whole)[1];
      } else if (this.s[i] === close) {
        return i;
      } else {
        i += 1;
      }
    }
    // Moved to the end so that the message says "end of input".
    this.i = i;
    return this.fail(`"${close}"`);
  }
}

function unquoteName(name: string): string {
  // The length check keeps a lone quote character from counting as both its opening and closing
  // quote.
  return name.length >= 2 && name.startsWith('"') && name.endsWith('"')
    ? name.slice(1, -1)
    : name;
}

/** Reads a `select` parameter: columns, `*`, aliases, casts and embedded relations. */
export function parseSelect(text: string): SelectItem[] {
  const parser = new SelectParser(text);
  const items = parser.items(false);
  parser.end();
  return items;
}

class SelectParser extends Cursor {
  constructor(s: string) {
    super(s, 'select parameter', '"," or end of input');
  }

  items(nested: boolean): SelectItem[] {
    // An empty parameter falls back to a single star item, the same result as `*`, while `rel()`
    // yields an empty list.
    if (this.s.length === 0 || (nested && this.s[this.i] === ')')) {
      // `select=` selects nothing at the top; `rel()` embeds no columns.
      return nested ? [] : [{ kind: 'star' }];
    }
    const items = [this.item()];
    while (this.s[this.i] === ',') {
      this.i += 1;
      items.push(this.item());
    }
    return items;
  }

  /**
   * Reads the parts in a fixed order: alias, name, hints, then either a parenthesised embed or a
   * cast. `owner:users!fk!inner(id)` becomes relation `users`, alias `owner`, hint `fk`, `inner`
   * true and one column.
   */
  private item(): SelectItem {
    if (this.s[this.i] === '*') {
      this.i += 1;
      return { kind: 'star' };
    }
    let name = this.name();
    let alias: string | undefined;
    // A double colon starts a cast, so in `id::text` the `id` must not be taken for an alias.
    if (this.s[this.i] === ':' && this.s[this.i + 1] !== ':') {
      this.i += 1;
      alias = name;
      name = this.name();
    }
    const hints: string[] = [];
    while (this.s[this.i] === '!') {
      this.i += 1;
      hints.push(this.name());
    }
    if (this.s[this.i] === '(') {
      this.i += 1;
      const items = this.items(true);
      if (this.s[this.i] !== ')') {
        this.fail('")"');
      }
      this.i += 1;
      const inner = hints.includes('inner');
      // `inner` and `left` are join words, not hints. `left` just leaves `inner` false, and the
      // first other word becomes the hint.
      const hint = hints.find(h => h !== 'inner' && h !== 'left');
      return { kind: 'embed', relation: name, alias, hint, inner, items };
    }
    // Hints only mean something on an embedded relation, so `name!x` without parentheses is
    // refused.
    if (hints.length > 0) {
      this.fail('"("');
    }
    if (this.s.startsWith('->', this.i)) {
      this.fail('a column name (JSON paths are not supported here)');
    }
    let cast: string | undefined;
    if (this.s.startsWith('::', this.i)) {
      this.i += 2;
      cast = this.name();
    }
    return { kind: 'column', name, alias, cast };
  }

  private name(): string {
    if (this.s[this.i] === '"') {
      const [value, end] = readQuoted(this.s, this.i, this.s);
      this.i = end;
      return value;
    }
    // Spaces are allowed inside an unquoted name; other characters, such as a hyphen, end it and
    // need quotes.
    const match = /^[A-Za-z0-9_$ ]+/.exec(this.s.slice(this.i));
    if (!match) {
      this.fail('a name');
    }
    this.i += match[0].length;
    return match[0];
  }
}

/** Reads an `order` parameter: `col[.asc|.desc][.nullsfirst|.nullslast]`, comma separated. */
export function parseOrder(text: string): OrderTerm[] {
  return text.split(',').map(term => {
    const parts = term.split('.');
    const column = unquoteName(parts[0]);
    const order: OrderTerm = { column, descending: false };
    // Modifiers may come in either order, and a later one of the same kind replaces the earlier.
    for (const modifier of parts.slice(1)) {
      if (modifier === 'asc' || modifier === 'desc') {
        order.descending = modifier === 'desc';
      } else if (modifier === 'nullsfirst' || modifier === 'nullslast') {
        order.nulls = modifier === 'nullsfirst' ? 'first' : 'last';
      } else {
        throw parseError(
          `"failed to parse order (${text})" (line 1, column ${
            text.indexOf(modifier) + 1
          })`,
          'unexpected modifier, expecting "asc", "desc", "nullsfirst" or "nullslast"',
        );
      }
    }
    // An empty `order=` fails here, since splitting it still gives one empty term. The parenthesis
    // test refuses ordering by an embedded relation, as in `rel(col)`.
    if (column === '' || column.includes('(')) {
      throw parseError(
        `"failed to parse order (${text})" (line 1, column 1)`,
        'expecting a column name',
      );
    }
    return order;
  });
}

/** A whole number of 0 or more, from `limit` or `offset`. */
export function parseCount(name: string, text: string): number {
  // Digits only, so a sign, a decimal point or an empty value is refused before `Number` could
  // accept it.
  if (!/^\d+$/.test(text)) {
    throw parseError(
      `"failed to parse ${name} (${text})" (line 1, column 1)`,
      'expecting digit',
    );
  }
  return Number(text);
}
