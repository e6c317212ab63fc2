// The list card's rules as tables: the deadline warning in Brisbane
// calendar days, the marked search text and the invitation link.
import { buildInvitationLink } from '../../../utils/invitationLink';
import {
  expiryNotice,
  showsExpired,
  type CardStatusFields,
} from '../VOICard/cardRules';
import { highlightPieces } from '../VOICard/highlightText';

/**
 * Pending, unflagged and without a deadline, so a test of the notice has to set expires_at itself.
 * The overrides are spread last, so an explicit null in them wins too.
 */
const aRow = (overrides: Partial<CardStatusFields> = {}): CardStatusFields => ({
  status: 'pending',
  is_expired: false,
  expires_at: null,
  ...overrides,
});

// 10:00 on 10 June 2025 in Brisbane (UTC+10 all year).
const NOW = Date.parse('2025-06-10T00:00:00Z');

describe('the deadline warning', () => {
  // Days are counted between Brisbane calendar dates, not in elapsed hours. 2025-06-11T13:00Z is
  // 37 hours after NOW but falls on 11 June, so it is "tomorrow". 2025-06-09T14:30Z is 00:30 on 10
  // June, already past at NOW, and still counts as "today" while the row is unflagged.
  it.each([
    [
      'tomorrow at 23:00 Brisbane time',
      '2025-06-11T13:00:00Z',
      { key: 'voi_card.expires_tomorrow' },
    ],
    [
      'today at 00:30, not yet flagged',
      '2025-06-09T14:30:00Z',
      { key: 'voi_card.expires_today' },
    ],
    [
      'two days ahead',
      '2025-06-12T02:00:00Z',
      { key: 'voi_card.expires_in_days', days: 2 },
    ],
    [
      'three days ahead, late in the day',
      '2025-06-13T13:59:00Z',
      { key: 'voi_card.expires_in_days', days: 3 },
    ],
    ['four days ahead: none', '2025-06-14T00:00:00Z', null],
    // 23:30 UTC is already the next day in Brisbane.
    [
      "the day after by Brisbane's calendar, not UTC's",
      '2025-06-10T23:30:00Z',
      { key: 'voi_card.expires_tomorrow' },
    ],
    ['yesterday: none', '2025-06-09T01:00:00Z', null],
  ])('%s', (_name, expires, notice) => {
    expect(expiryNotice(aRow({ expires_at: expires }), NOW)).toEqual(notice);
  });

  // The base deadline here is 10:00 on 11 June in Brisbane, which alone would give the "tomorrow"
  // notice. Each row changes one field after it, so that field must be what turns the result into
  // null.
  it.each([
    ['flagged expired', { is_expired: true }],
    ['completed', { status: 'completed' }],
    ['cancelled', { status: 'cancelled' }],
    ['expired', { status: 'expired' }],
    ['without a deadline', { expires_at: null }],
  ])('none for a request %s', (_name, fields) => {
    expect(
      expiryNotice(
        aRow({ expires_at: '2025-06-11T00:00:00Z', ...fields }),
        NOW,
      ),
    ).toBeNull();
  });
});

describe('shows as expired', () => {
  // The status "expired" is enough without the flag, and the flag is enough for a pending row, but
  // a completed row does not show as expired even when flagged.
  it.each([
    ['status "expired"', aRow({ status: 'expired' }), true],
    ['pending, flagged', aRow({ is_expired: true }), true],
    [
      'completed, flagged',
      aRow({ status: 'completed', is_expired: true }),
      false,
    ],
    ['pending, unflagged', aRow(), false],
  ])('%s', (_name, row, expired) => {
    expect(showsExpired(row)).toBe(expired);
  });
});

describe('marking the search text', () => {
  // Joins the pieces into one string with square brackets round the marked ones, so in "[(C)]"
  // only the round brackets belong to the text.
  const marked = (text: string, term: string) =>
    highlightPieces(text, term)
      .map(piece => (piece.marked ? `[${piece.text}]` : piece.text))
      .join('');

  // The full stop and bracket rows fail if the term is used as a raw regular expression: "." would
  // mark every character, and "(c)" would be a group that marks the C without its brackets.
  it.each([
    [
      "every occurrence, in the text's own case",
      'Annand Ann',
      'ann',
      '[Ann]and [Ann]',
    ],
    ['a term in capitals marks the text as it is', 'joanne', 'ANN', 'jo[ann]e'],
    ['the term trimmed', 'Leo Young', '  leo ', '[Leo] Young'],
    [
      'a full stop only as itself',
      'j.annand@x.test',
      '.',
      'j[.]annand@x[.]test',
    ],
    ['brackets only as themselves', 'A,B.(C):7', '(c)', 'A,B.[(C)]:7'],
    [
      'two words only where they stand together',
      'Ann Lee, Lee Ann',
      'ann lee',
      '[Ann Lee], Lee Ann',
    ],
    ['no match', 'Olivia', 'zz', 'Olivia'],
  ])('%s', (_name, text, term, expected) => {
    expect(marked(text, term)).toBe(expected);
  });

  it.each([
    ['an empty term', 'Olivia', ''],
    ['a term of spaces', 'Olivia', '   '],
    ['an empty text', '', 'ol'],
  ])('%s leaves one plain piece', (_name, text, term) => {
    // Compared as an array, because the joined string could not tell one empty piece from no
    // pieces at all.
    expect(highlightPieces(text, term)).toEqual([{ text, marked: false }]);
  });
});

describe('the invitation link', () => {
  // Unencoded, the "&" in "Demo & Co" would end the firm's value early. The apostrophe stays, as
  // encodeURIComponent leaves it alone. The exact string also fixes the order of the parameters.
  it('carries the token, the practitioner and the firm under the given key, each encoded', () => {
    expect(
      buildInvitationLink(
        { invitation_token: 'a b&c' },
        {
          first_name: 'Dana',
          last_name: "O'Neil",
          organisations: { name: 'Demo & Co' },
        },
        'lawfirm',
        'http://127.0.0.1/pages/voi',
      ),
    ).toBe(
      "http://127.0.0.1/pages/voi?token=a%20b%26c&lawyer_first_name=Dana&lawyer_last_name=O'Neil&lawfirm=Demo%20%26%20Co",
    );
  });

  // With a null profile the keys stay in the link with nothing after "=". The third argument names
  // the firm's key, here "law_firm" and above "lawfirm".
  it('a missing profile value is an empty value', () => {
    expect(
      buildInvitationLink({ invitation_token: 't' }, null, 'law_firm', 'p'),
    ).toBe('p?token=t&lawyer_first_name=&lawyer_last_name=&law_firm=');
  });
});
