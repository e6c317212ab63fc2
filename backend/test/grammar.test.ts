// The query-string grammar, case by case.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { RestError } from '../src/rest/errors';
import {
  parseFilter,
  parseLogicTree,
  parseOrder,
  parseSelect,
} from '../src/rest/grammar';

// Each text is what follows the column name in a query string, so the column goes to parseFilter
// separately as 'col'. An expected object lists only the fields its case is about.
describe('filters', () => {
  const cases: [string, string, unknown][] = [
    [
      'a plain value',
      'eq.pending',
      { op: 'eq', negate: false, value: 'pending' },
    ],
    [
      'a value holding dots and commas',
      'eq.a.b,c',
      { op: 'eq', value: 'a.b,c' },
    ],
    [
      'a negation',
      'not.in.(completed,cancelled)',
      { op: 'in', negate: true, value: ['completed', 'cancelled'] },
    ],
    [
      'quoted list items',
      'in.("a,b","c\\"d",e)',
      { op: 'in', value: ['a,b', 'c"d', 'e'] },
    ],
    ['an empty list', 'in.()', { op: 'in', value: [] }],
    ['is null', 'is.null', { op: 'is', value: 'null' }],
    [
      'a quantifier',
      'like(any).{a*,b*}',
      { op: 'like', quantifier: 'any', value: ['a*', 'b*'] },
    ],
    [
      'a text-search language',
      'fts(english).cat',
      { op: 'fts', language: 'english', value: 'cat' },
    ],
  ];
  // Only the listed keys are compared, so a filter may carry more than its case names: the
  // dots-and-commas case says nothing about negate. A listed key that the parser leaves out reads
  // as undefined and fails, and the key serves as the failure message.
  for (const [name, text, expected] of cases) {
    it(`reads ${name}`, () => {
      const filter = parseFilter('col', text);
      for (const [key, value] of Object.entries(expected as object)) {
        assert.deepEqual(
          (filter as unknown as Record<string, unknown>)[key],
          value,
          key,
        );
      }
    });
  }

  // In turn: a word that is no operator, an operator with no value, a list without parentheses, a
  // word that is cannot take, an unknown quantifier, and a quantifier whose value has no braces.
  for (const text of [
    'equals.1',
    'eq',
    'in.a,b',
    'is.maybe',
    'like(some).{a}',
    'eq(any).a',
  ]) {
    it(`refuses "${text}"`, () => {
      // The predicate has to return true, so a TypeError from a parser that trips over the text
      // fails the test just as no error would.
      assert.throws(
        () => parseFilter('col', text),
        (error: unknown) =>
          error instanceof RestError && error.code === 'PGRST100',
      );
    });
  }
});

describe('logic trees', () => {
  it('reads quoted values with reserved characters', () => {
    // The quotes keep the comma, dots, parentheses and colon inside one value. Outside them a
    // comma separates conditions and a parenthesis opens or closes a list or group.
    const tree = parseLogicTree(
      'or',
      '(client_first_name.ilike."%a,b.(c):d%",matter_id.in.(1,2))',
    );
    // Strict deepEqual also compares which keys exist, so a filter with no quantifier or language
    // must leave those keys out instead of setting them to undefined. List items stay strings:
    // '1', not 1.
    assert.deepEqual(tree.children, [
      {
        kind: 'filter',
        column: 'client_first_name',
        negate: false,
        op: 'ilike',
        value: '%a,b.(c):d%',
      },
      {
        kind: 'filter',
        column: 'matter_id',
        negate: false,
        op: 'in',
        value: ['1', '2'],
      },
    ]);
  });

  it('reads escapes inside quotes', () => {
    // After JavaScript's own unescaping the parser sees \" twice and \\ once between the outer
    // quotes. Each pair yields its second character, so an escaped quote does not end the value.
    const tree = parseLogicTree('or', '(a.eq."say \\"hi\\" \\\\ there")');
    assert.equal(
      (tree.children[0] as { value: string }).value,
      'say "hi" \\ there',
    );
  });

  it('nests and, or and not', () => {
    // The operator arrives apart from its group, and its not. prefix sets negate on the root.
    // children[0] is a.eq.1 and children[1] is the and group, whose own second child is the
    // negated or.
    const tree = parseLogicTree(
      'not.or',
      '(a.eq.1,and(b.gt.2,not.or(c.is.null,d.not.eq.3)))',
    );
    assert.equal(tree.negate, true);
    const nested = tree.children[1] as {
      op: string;
      children: { op: string; negate: boolean }[];
    };
    assert.equal(nested.op, 'and');
    assert.equal(nested.children[1].op, 'or');
    assert.equal(nested.children[1].negate, true);
  });

  // The last text has a closing parenthesis, but it ends the in list, so the group itself is still
  // open. The others lack the opening or closing parenthesis, have one too many, leave a quote
  // open, name no column, or hold no condition.
  for (const text of [
    'a.eq.1',
    '(a.eq.1',
    '(a.eq.1))',
    '(a.eq."x)',
    '(.eq.1)',
    '()',
    '(a.in.(1,2)',
  ]) {
    it(`refuses "${text}"`, () => {
      assert.throws(
        () => parseLogicTree('or', text),
        (error: unknown) =>
          error instanceof RestError && error.code === 'PGRST100',
      );
    });
  }
});

describe('selections', () => {
  it('reads columns, aliases, casts and embeds', () => {
    // What follows ! is read two ways: matter_id becomes the hint, while inner sets the flag and
    // leaves hint undefined. Unset fields must be present as undefined here, because strict
    // deepEqual tells a missing key from an undefined one.
    assert.deepEqual(
      parseSelect(
        'id,n:name,size::text,matters!matter_id(matter_number),org:organisations!inner(*)',
      ),
      [
        { kind: 'column', name: 'id', alias: undefined, cast: undefined },
        { kind: 'column', name: 'name', alias: 'n', cast: undefined },
        { kind: 'column', name: 'size', alias: undefined, cast: 'text' },
        {
          kind: 'embed',
          relation: 'matters',
          alias: undefined,
          hint: 'matter_id',
          inner: false,
          items: [
            {
              kind: 'column',
              name: 'matter_number',
              alias: undefined,
              cast: undefined,
            },
          ],
        },
        {
          kind: 'embed',
          relation: 'organisations',
          alias: 'org',
          hint: undefined,
          inner: true,
          items: [{ kind: 'star' }],
        },
      ],
    );
  });

  // These include a trailing comma, an unclosed embed, a hint without an item list and a list
  // without a relation. Only the error class is checked, so the code may differ between them.
  for (const text of ['id,', 'a(b', 'a->b', 'a!b', '(a)', 'a b(c']) {
    it(`refuses "${text}"`, () => {
      assert.throws(
        () => parseSelect(text),
        (error: unknown) => error instanceof RestError,
      );
    });
  }
});

describe('orderings', () => {
  it('reads directions and null placement', () => {
    // A column without a direction sorts ascending, and nulls appears as a key only where the text
    // places them.
    assert.deepEqual(
      parseOrder('client_first_name.asc.nullslast,created_at.desc,id'),
      [
        { column: 'client_first_name', descending: false, nulls: 'last' },
        { column: 'created_at', descending: true },
        { column: 'id', descending: false },
      ],
    );
  });

  it('refuses an unknown modifier', () => {
    assert.throws(
      () => parseOrder('id.up'),
      (error: unknown) =>
        error instanceof RestError && error.code === 'PGRST100',
    );
  });
});
