// The filter grammar and the relevance order as plain functions; the same
// texts also go through the real backend in the service tests.
import {
  literalRegex,
  localDayBounds,
  orderByRelevance,
  quoteFilterValue,
  relevanceScore,
  searchCondition,
  statusCondition,
} from '../voiService.filters';

describe('literalRegex', () => {
  // The backend's regular expressions, like JavaScript's outside unicode
  // mode, read a backslash before a character that is no letter or digit as
  // that character; the service tests send the same texts to the backend.
  const holds = (text: string, typed: string) =>
    new RegExp(literalRegex(typed), 'i').test(text);

  // Each row holds the stored text, the typed text and whether it is found. Most typed texts would
  // match if read as a pattern: "o*a" would find the "a" in "Olivia", and "a{3}" would find "aaa".
  // Expecting false shows the characters were escaped.
  it.each([
    ['plain text, whatever its case', 'Olivia', 'oli', true],
    ['a star stays a star', 'Olivia', '*', false],
    ['a star between letters is no wildcard', 'Olivia', 'o*a', false],
    ['a star typed where one stands', 'sta*r', 'a*r', true],
    ['a dot is no wildcard', 'Comma,', 'comma.', false],
    ['an anchor is no anchor', 'Zoë', '^zo', false],
    ['a bar is no choice', 'Ann', 'x|ann', false],
    ['brackets are no class', 'Draft', '[draft]', false],
    ['brackets typed where they stand', '[Draft]', '[draft]', true],
    ['a backslash', 'c:\\x', 'c:\\', true],
    ['repeats are no repeats', 'aaa', 'a{3}', false],
    ['a letter outside ASCII', 'Zoë', 'zoë', true],
  ])('%s', (_name, text, typed, found) => {
    expect(holds(text, typed)).toBe(found);
  });
});

describe('quoteFilterValue', () => {
  // A backslash goes before each double quote and each backslash, and the whole is put in quotes.
  // The three characters a\b become six: a quote, a, two backslashes, b and a quote. Inside the
  // quotes, commas and parentheses no longer divide conditions.
  it.each([
    ['plain text', 'ann', '"ann"'],
    ['commas and parentheses', 'a,b(c)', '"a,b(c)"'],
    ['a double quote', 'say "hi"', '"say \\"hi\\""'],
    ['a backslash', 'a\\b', '"a\\\\b"'],
  ])('quotes %s', (_name, value, quoted) => {
    expect(quoteFilterValue(value)).toBe(quoted);
  });
});

describe('searchCondition', () => {
  it('asks the three client fields for every word, then the matched matters', () => {
    // Two words times three fields give six conditions, and the matter ids add a seventh. Spaces
    // around and between words produce no empty words, and the typed case is kept because the
    // match itself ignores case.
    expect(searchCondition('  Ann   Lee ', ['m1', 'm2'])).toBe(
      [
        'client_first_name.imatch."Ann"',
        'client_last_name.imatch."Ann"',
        'client_email.imatch."Ann"',
        'client_first_name.imatch."Lee"',
        'client_last_name.imatch."Lee"',
        'client_email.imatch."Lee"',
        'matter_id.in.("m1","m2")',
      ].join(','),
    );
  });

  it('turns a search of blanks into one empty word', () => {
    // An empty pattern matches any text but not null, so a search of blanks finds each row having
    // at least one of these fields. An empty list of matters adds no condition.
    expect(searchCondition('   ', [])).toBe(
      'client_first_name.imatch."",client_last_name.imatch."",client_email.imatch.""',
    );
  });
});

describe('statusCondition', () => {
  // Text and list are read differently. The text "expired" means flagged and still open, while the
  // list with it means flagged whatever the status. The text "completed" filters nothing, but as a
  // list entry it does. "expired" is taken out of a mixed list, and the rest keep their order.
  it.each([
    ['no status', undefined, { kind: 'none' }],
    ['"all"', 'all', { kind: 'none' }],
    ['an empty list', [], { kind: 'none' }],
    ['an unknown text', 'completed', { kind: 'none' }],
    ['"active"', 'active', { kind: 'active' }],
    ['the text "expired"', 'expired', { kind: 'expiredOpen' }],
    ['a list of only "expired"', ['expired'], { kind: 'flaggedExpired' }],
    [
      'a list without "expired"',
      ['pending', 'completed'],
      { kind: 'in', statuses: ['pending', 'completed'] },
    ],
    [
      'a list with "expired" and others',
      ['completed', 'expired', 'cancelled'],
      { kind: 'inOrFlaggedExpired', statuses: ['completed', 'cancelled'] },
    ],
  ])('reads %s', (_name, status, condition) => {
    expect(statusCondition(status)).toEqual(condition);
  });
});

// Jest runs in Sydney time: daylight saving makes these differ from Brisbane.
describe('localDayBounds', () => {
  // Midnight on 10 March in Sydney is 13:00 UTC the day before, and the end is the last
  // millisecond of the local day. On 5 April the day begins at UTC+11 and ends at UTC+10, so
  // adding 24 hours to the start would stop an hour early. Months in `new Date` count from zero,
  // so 2 is March.
  it.each([
    [
      'a day in daylight saving (UTC+11)',
      '2026-03-10',
      '2026-03-09T13:00:00.000Z',
      '2026-03-10T12:59:59.999Z',
    ],
    [
      'a day in standard time (UTC+10)',
      '2026-06-10',
      '2026-06-09T14:00:00.000Z',
      '2026-06-10T13:59:59.999Z',
    ],
    [
      'the day daylight saving ends (25 hours)',
      '2026-04-05',
      '2026-04-04T13:00:00.000Z',
      '2026-04-05T13:59:59.999Z',
    ],
    [
      'a date value, whatever its time of day',
      new Date(2026, 2, 10, 23, 30),
      '2026-03-09T13:00:00.000Z',
      '2026-03-10T12:59:59.999Z',
    ],
  ])('bounds %s', (_name, day, from, to) => {
    expect(localDayBounds({ startDate: day, endDate: day })).toEqual({
      from,
      to,
    });
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not a date', 'someday'],
  ])('sets no bound for a date that is %s', (_name, day) => {
    // An unusable date leaves its side open instead of raising an error or putting an invalid date
    // in the filter.
    expect(localDayBounds({ startDate: day, endDate: day })).toEqual({});
  });
});

/**
 * The default address does not contain "ann", so it adds nothing to a score unless a row passes
 * its own.
 */
const aRow = (first: string, last: string, email = 'x@example.test') => ({
  client_first_name: first,
  client_last_name: last,
  client_email: email,
});

describe('relevance', () => {
  // Scores add up over the fields. Ann Lee gets 210, while Ann without a last name gets 240
  // because the full name then equals the text as well. The `never` cast lets null names through
  // the types.
  it.each([
    ['a first name equal to the text', aRow('Ann', 'Lee'), 210],
    [
      'a first name and a last name both holding it',
      aRow('Joanne', 'Annand'),
      205,
    ],
    ['a last name equal to the text', aRow('Bob', 'Ann'), 145],
    ['a full name equal to the text', aRow('Ann', ''), 240],
    ['an e-mail starting with it', aRow('Bob', 'Lee', 'ann@example.test'), 15],
    ['nothing but a matched matter', aRow('Bob', 'Lee'), 0],
    [
      'missing names',
      {
        client_first_name: null,
        client_last_name: null,
        client_email: null,
      } as never,
      0,
    ],
  ])('scores %s', (_name, row, score) => {
    // The spaces and capitals around the searched text check that it is trimmed and compared
    // without regard to case.
    expect(relevanceScore(row, '  ANN ')).toBe(score);
  });

  it('orders a page by score, keeping the order of equal scores', () => {
    const rows = [
      aRow('Bob', 'Lee'),
      aRow('Joanne', 'Annand'),
      aRow('Cat', 'Lee'),
      aRow('Ann', 'Lee'),
    ];
    // The scores are 0, 205, 0 and 210 in input order. Bob and Cat tie at 0, so Bob stays ahead,
    // which keeps the backend's sort among equals.
    expect(
      orderByRelevance(rows, 'ann').map(row => row.client_first_name),
    ).toEqual(['Ann', 'Joanne', 'Bob', 'Cat']);
  });
});
