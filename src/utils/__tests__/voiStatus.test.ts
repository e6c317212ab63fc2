/*
 * Checks how a request's status, expired flag and deadline turn into labels, colours, warnings and
 * yes-or-no predicates. The three inputs are weighed differently by different helpers: some fall
 * back to the deadline when the flag is absent, while the predicates read only status and flag.
 * Deadlines are built as offsets from one fixed instant, and the clock is frozen there before each
 * test, so the two must stay in step. Labels come from the shared i18next instance and are
 * expected in English, except in the one test that switches language and switches back.
 */
import i18next from 'i18next';

import { palette } from '../../theme';
import {
  daysLeft,
  formatDate,
  getStatusColors,
  getStatusText,
  getStatusType,
  getVerificationMethodText,
  isActiveVoi,
  isCancelledVoi,
  isClosedVoi,
  isCompletedVoi,
  isExpired,
  isExpiredVoi,
  isExpiringSoon,
  isNonEditableVoi,
  isPendingOrInProgressVoi,
  isRevisionRequired,
  isWaitingVerifierConfirmation,
  shouldShowExpiredWarning,
  shouldShowExpiringSoonWarning,
  useStatusMeta,
  type Translate,
  type VoiStatusFields,
} from '../voiStatus';

/**
 * The helpers take the lookup as an argument, so the tests can pass the real translations here and
 * faulty lookups further down.
 */
const t: Translate = (key, options) => i18next.t(key, options);

// A Sunday in March: Sydney is on daylight time (UTC+11), Brisbane never is.
const NOW = Date.UTC(2025, 2, 9, 1, 0, 0);
const SECOND = 1000;
const HOUR = 3600 * SECOND;
const DAY = 24 * HOUR;
/**
 * Offsets count from NOW and not from the current time, because the tables call this while the
 * tests are being collected, before beforeEach has frozen the clock.
 */
const at = (offset: number) => new Date(NOW + offset).toISOString();

beforeEach(() => {
  // Deadline helpers read the current time themselves; freezing it at NOW makes boundaries such as
  // exactly 72 hours repeatable.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The default deadline lies five days ahead, outside the 72-hour warning span, and is_expired is
 * left out, since an absent flag means something other than false. Overrides are spread last so
 * that they win.
 */
function aVoi(overrides: VoiStatusFields = {}): VoiStatusFields {
  return { status: 'pending', expires_at: at(5 * DAY), ...overrides };
}

describe('useStatusMeta', () => {
  it.each([
    ['cancelled', 'error50', 'neutralGray400', 'error500', 'Cancelled'],
    ['completed', 'success50', 'success600', 'success600_2', 'Completed'],
    ['expired', 'error50', 'error600', 'error500', 'Expired'],
    ['in_progress', 'primary25', 'primary500', 'primary500', 'In Progress'],
    ['pending', 'pending50', 'pending400', 'pending500', 'Pending'],
    [
      'revision_required',
      'pending50',
      'pending400',
      'pending500',
      'Revision Required',
    ],
    [
      'waiting_verifier_confirmation',
      'pending50',
      'pending400',
      'pending500',
      'Waiting for Verifier Confirmation',
    ],
  ] as const)(
    'draws %s with its own row',
    (status, bg, bgBadge, color, label) => {
      // The function is called outside any component, which works only as long as it uses no React
      // hooks despite its name.
      expect(useStatusMeta(status, false, palette, t)).toEqual({
        bg: palette[bg],
        bgBadge: palette[bgBadge],
        color: palette[color],
        label,
        status,
      });
    },
  );

  it.each([
    ['pending', 'Expired during Pending'],
    ['in_progress', 'Expired during In Progress'],
    ['revision_required', 'Expired during Revision Required'],
    [
      'waiting_verifier_confirmation',
      'Expired during Waiting for Verifier Confirmation',
    ],
  ])(
    'an active %s flagged expired reads "%s" on the expired colours',
    (status, label) => {
      // The returned status is "expired", not the one passed in; the original status survives only
      // inside the label.
      expect(useStatusMeta(status, true, palette, t)).toEqual({
        bg: palette.error50,
        bgBadge: palette.error600,
        color: palette.error500,
        label,
        status: 'expired',
      });
    },
  );

  it('names the status it expired during in the current language', async () => {
    // The language belongs to the shared i18next instance, so it changes for everything that runs
    // after this line until it is set back.
    await i18next.changeLanguage('fr');
    try {
      const { label } = useStatusMeta('pending', true, palette, t);
      expect(label).toBe(
        i18next.t('status.expired_during', {
          status: i18next.t('status.pending'),
        }),
      );
      // The comparison above would also pass if both sides fell back to English or left a
      // placeholder unfilled. This line rules out both.
      expect(label).not.toMatch(/Expired|Pending|\{\{/);
    } finally {
      // Restoring in finally keeps a failed expectation from leaving French on for the later
      // tests, which compare English labels.
      await i18next.changeLanguage('en');
    }
  });

  // Only the pending label is known here, so the "expired during" sentence is missing and its
  // built-in English text has to step in.
  const englishLabel = (key: string) =>
    key === 'status.pending' ? 'Pending' : undefined;
  // The two lookups cover both ways of reporting a missing text: returning the key itself, and
  // returning an empty string.
  it.each<[string, Translate]>([
    ['a lookup that answers with the key', key => englishLabel(key) ?? key],
    ['a lookup that answers nothing', key => englishLabel(key) ?? ''],
  ])('writes the English default with %s', (_name, lookup) => {
    expect(useStatusMeta('pending', true, palette, lookup).label).toBe(
      'Expired during Pending',
    );
  });

  // An expired flag relabels active statuses only. A completed request stays "Completed" even when
  // its flag is true.
  it.each([
    ['completed', 'Completed'],
    ['cancelled', 'Cancelled'],
    ['expired', 'Expired'],
  ])('a closed %s flagged expired keeps its own row', (status, label) => {
    expect(useStatusMeta(status, true, palette, t)).toMatchObject({
      label,
      status,
    });
  });

  // The flag is compared strictly with true, so a truthy 1 changes nothing. An unknown status
  // keeps its raw text even with a true flag.
  it.each([
    [
      'a flag that is not exactly true',
      'pending',
      1 as unknown as boolean,
      'Pending',
    ],
    ['a status outside the seven', 'archived', true, 'archived'],
  ])('%s leaves the label alone', (_name, status, flag, label) => {
    expect(useStatusMeta(status, flag, palette, t).label).toBe(label);
  });

  it.each([
    ['archived', 'archived'],
    ['no status', null],
    ['the empty status', ''],
  ])('draws %s grey with the raw text', (_name, status) => {
    // Unknown statuses get no bgBadge or status value, so callers must cope without them. A null
    // status becomes an empty label.
    expect(useStatusMeta(status, false, palette, t)).toEqual({
      bg: palette.gray150,
      color: palette.gray800,
      label: status ?? '',
    });
  });
});

describe('getStatusType and getStatusText', () => {
  const yesterday = at(-DAY);
  // The flag outranks the deadline whenever it is present, even as false or null: a request in
  // progress whose deadline passed yesterday still reads "In Progress". Only with the flag absent
  // does the passed deadline make it "Expired", and closed requests keep their own status either
  // way.
  it.each<[string, VoiStatusFields, string, string]>([
    [
      'a pending request flagged expired',
      aVoi({ is_expired: true }),
      'danger',
      'Expired',
    ],
    [
      'a completed request flagged expired',
      aVoi({ status: 'completed', is_expired: true }),
      'success',
      'Completed',
    ],
    [
      'a present false flag over a passed deadline',
      aVoi({ status: 'in_progress', is_expired: false, expires_at: yesterday }),
      'info',
      'In Progress',
    ],
    [
      'a null flag over a passed deadline',
      aVoi({ status: 'in_progress', is_expired: null, expires_at: yesterday }),
      'info',
      'In Progress',
    ],
    [
      'no flag and a passed deadline',
      { status: 'in_progress', expires_at: yesterday },
      'danger',
      'Expired',
    ],
    [
      'no flag and a deadline still ahead',
      { status: 'in_progress', expires_at: at(HOUR) },
      'info',
      'In Progress',
    ],
    [
      'no flag and no deadline',
      { status: 'revision_required' },
      'warning',
      'Revision Required',
    ],
    [
      'no flag on a cancelled request past its deadline',
      { status: 'cancelled', expires_at: yesterday },
      'primary',
      'Cancelled',
    ],
    ['the expired status', aVoi({ status: 'expired' }), 'danger', 'Expired'],
    ['pending', aVoi(), 'warning', 'Pending'],
    [
      'waiting for the verifier',
      aVoi({ status: 'waiting_verifier_confirmation' }),
      'warning',
      'Waiting for Verifier Confirmation',
    ],
    [
      'a status outside the seven',
      aVoi({ status: 'archived' }),
      'info',
      'archived',
    ],
    ['a request without a status', {}, 'info', ''],
  ])('%s', (_name, voi, type, text) => {
    expect(getStatusType(voi)).toBe(type);
    expect(getStatusText(voi, t)).toBe(text);
  });

  // A missing request must not throw; it gives the same neutral result as an empty object.
  it('reads no request as one without a status', () => {
    expect(getStatusType(undefined)).toBe('info');
    expect(getStatusText(null, t)).toBe('');
  });
});

describe('getStatusColors', () => {
  it.each([
    ['danger', palette.error50, palette.error500],
    ['info', palette.primary100, palette.primary500],
    ['primary', palette.primary100, palette.primary600],
    ['success', palette.success50, palette.success600_2],
    ['warning', palette.pending50, palette.pending500],
    ['an unknown type', palette.gray100, palette.gray800],
  ])('takes the palette colours of %s', (type, backgroundColor, textColor) => {
    expect(getStatusColors(type, palette)).toEqual({
      backgroundColor,
      textColor,
    });
  });

  it.each([
    ['danger', '#FEF2F2', '#EF4444'],
    ['info', '#D6E9FF', '#409EFF'],
    ['primary', '#D6E9FF', '#2563EB'],
    ['success', '#F0FDF4', '#19CF10'],
    ['warning', '#FFF4ED', '#F6833D'],
    ['an unknown type', undefined, undefined],
  ])(
    'falls back for %s when the palette lacks the names',
    (type, backgroundColor, textColor) => {
      // With an empty palette each known type uses a fixed colour, while an unknown type has none
      // and yields undefined for both.
      expect(getStatusColors(type, {})).toEqual({ backgroundColor, textColor });
    },
  );
});

describe('getVerificationMethodText', () => {
  // Unknown methods come back as written. "toString" is a name every plain object inherits, so
  // this row fails if the lookup reads inherited members instead of its own entries.
  it.each([
    ['100_point', '100 Point Verification Method'],
    ['arnecc', 'ARNECC Verification'],
    ['manual', 'manual'],
    ['toString', 'toString'],
  ])('%s reads "%s"', (method, text) => {
    expect(getVerificationMethodText(method, t)).toBe(text);
  });
});

describe('deadline rules', () => {
  // The difference is cut to whole seconds, then rounded away from zero to days: 86,401 seconds
  // give 2, ten seconds past give -1, and 72 hours plus 999 ms still give 3. Expiry is judged more
  // finely, so half a second past is already expired although its day count is 0. "Soon" covers
  // counts from 1 to 3.
  it.each([
    ['half a second ahead', NOW + 500, 0, false, false],
    ['one second ahead', NOW + SECOND, 1, false, true],
    ['exactly a day ahead', NOW + DAY, 1, false, true],
    ['a day and a second ahead', NOW + DAY + SECOND, 2, false, true],
    ['exactly 72 hours ahead', NOW + 3 * DAY, 3, false, true],
    ['72 hours and 999 ms ahead', NOW + 3 * DAY + 999, 3, false, true],
    ['72 hours and one second ahead', NOW + 3 * DAY + SECOND, 4, false, false],
    ['half a second past', NOW - 500, 0, true, false],
    ['ten seconds past', NOW - 10 * SECOND, -1, true, false],
    ['two days past', NOW - 2 * DAY, -2, true, false],
  ])('a deadline %s', (_name, deadline, days, expired, soon) => {
    // The same instant is tried as milliseconds, as a Date and as ISO text. The ISO form keeps the
    // milliseconds, so the half-second rows hold for all three.
    for (const form of [deadline, new Date(deadline), at(deadline - NOW)]) {
      expect(daysLeft(form)).toBe(days);
      expect(isExpired(form)).toBe(expired);
      expect(isExpiringSoon(form)).toBe(soon);
    }
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['the empty text', ''],
    ['no time', 'soon'],
  ])('a deadline that is %s is neither expired nor near', (_name, deadline) => {
    // Null keeps "no deadline" apart from 0, which means less than a second either way.
    expect(daysLeft(deadline)).toBeNull();
    expect(isExpired(deadline)).toBe(false);
    expect(isExpiringSoon(deadline)).toBe(false);
  });

  it('counts days across the end of daylight saving in Sydney by the clock, not the calendar', () => {
    // Sydney's clocks go back on 6 April 2025: that calendar day lasts 25 hours there.
    jest.setSystemTime(Date.UTC(2025, 3, 4, 13, 0));
    // From the set time this is exactly 72 hours, hence 3, and one second more gives 4. Counted on
    // Sydney's calendar, the span runs from midnight on 5 April to 23:00 on 7 April, so the extra
    // second would still give 3.
    expect(daysLeft('2025-04-07T13:00:00Z')).toBe(3);
    expect(daysLeft('2025-04-07T13:00:01Z')).toBe(4);
  });

  const past = at(-DAY);
  const ahead = at(5 * DAY);
  // The columns are status, deadline and flag. The expired status warns even with a false flag or
  // no deadline. For an active status a present flag decides, null included, and the deadline
  // counts only when the flag is undefined. Closed and unknown statuses do not warn, even with a
  // true flag.
  it.each<
    [string, string | null, string | null, boolean | null | undefined, boolean]
  >([
    ['a pending request flagged expired', 'pending', ahead, true, true],
    ['the expired status with a false flag', 'expired', ahead, false, true],
    ['the expired status without a deadline', 'expired', null, undefined, true],
    [
      'an active request with a false flag past its deadline',
      'in_progress',
      past,
      false,
      false,
    ],
    [
      'an active request with a null flag past its deadline',
      'in_progress',
      past,
      null,
      false,
    ],
    [
      'an active request without a flag past its deadline',
      'revision_required',
      past,
      undefined,
      true,
    ],
    [
      'an active request without a flag before its deadline',
      'pending',
      ahead,
      undefined,
      false,
    ],
    [
      'an active request without a flag or deadline',
      'pending',
      null,
      undefined,
      false,
    ],
    ['a completed request flagged expired', 'completed', past, true, false],
    [
      'a cancelled request past its deadline',
      'cancelled',
      past,
      undefined,
      false,
    ],
    ['a status outside the seven', 'archived', past, true, false],
    ['no status', null, past, true, false],
  ])('expired warning: %s', (_name, status, deadline, flag, shown) => {
    expect(shouldShowExpiredWarning(status, deadline, flag)).toBe(shown);
  });

  // Closed and expired statuses are shut out, but an unknown one such as "archived" still warns,
  // unlike in the expired warning above. A passed deadline is no longer "soon", so the two
  // warnings do not overlap on it.
  it.each<[string, string | null, string | null, boolean]>([
    ['pending, two days ahead', 'pending', at(2 * DAY), true],
    [
      'waiting for the verifier, exactly 72 hours ahead',
      'waiting_verifier_confirmation',
      at(3 * DAY),
      true,
    ],
    ['in progress, four days ahead', 'in_progress', at(4 * DAY), false],
    ['pending, already past', 'pending', at(-HOUR), false],
    ['pending without a deadline', 'pending', null, false],
    ['completed, a day ahead', 'completed', at(DAY), false],
    ['cancelled, a day ahead', 'cancelled', at(DAY), false],
    ['expired, a day ahead', 'expired', at(DAY), false],
    ['a status outside the seven, a day ahead', 'archived', at(DAY), true],
  ])('expiring-soon warning: %s', (_name, status, deadline, shown) => {
    expect(shouldShowExpiringSoonWarning(status, deadline)).toBe(shown);
  });
});

describe('formatDate', () => {
  // Times are written in Brisbane time, ten hours ahead of UTC all year: 14:00 UTC on 1 March is
  // already 2 March. The 16:30 UTC row falls just after Sydney moves to daylight time and must
  // read 02:30, where Sydney would show 03:30. Text in square brackets is printed as it stands,
  // and zero counts as no time, not as 1970.
  it.each<
    [
      string,
      string | number | Date | null | undefined,
      string | undefined,
      string,
    ]
  >([
    [
      'Brisbane midnight on the first of a month',
      '2025-03-01T14:00:00Z',
      undefined,
      '02 Mar 2025',
    ],
    ['the minute before it', '2025-03-01T13:59:00Z', undefined, '01 Mar 2025'],
    [
      'a face check with the zone tag',
      '2025-10-04T16:30:00Z',
      'DD MMM YYYY, HH:mm [AEST]',
      '05 Oct 2025, 02:30 AEST',
    ],
    [
      'the date display pattern',
      Date.UTC(2025, 0, 31, 14, 5),
      'DD MMMM YYYY | HH:mm',
      '01 February 2025 | 00:05',
    ],
    ['no time', undefined, undefined, 'N/A'],
    ['null', null, undefined, 'N/A'],
    ['the empty text', '', undefined, 'N/A'],
    ['zero', 0, 'DD MMMM YYYY | HH:mm', 'N/A'],
  ])('writes %s', (_name, time, pattern, expected) => {
    expect(formatDate(time, pattern)).toBe(expected);
  });
});

describe('predicates', () => {
  // The input type is borrowed from isActiveVoi, so the other predicates must accept the same
  // inputs: a status text, a request, null or undefined.
  type Predicate = (input: Parameters<typeof isActiveVoi>[0]) => boolean;
  const PREDICATES: Record<string, Predicate> = {
    isActiveVoi,
    isNonEditableVoi,
    isClosedVoi,
    isExpiredVoi,
    isCompletedVoi,
    isCancelledVoi,
    isRevisionRequired,
    isWaitingVerifierConfirmation,
    isPendingOrInProgressVoi,
  };
  // Names come out in the order PREDICATES lists them, without sorting, so the expected arrays
  // must follow that order. Listing every true predicate also catches one that is true when it
  // should not be.
  const truths = (input: Parameters<Predicate>[0]) =>
    Object.entries(PREDICATES)
      .filter(([, predicate]) => predicate(input))
      .map(([name]) => name);

  // A true flag moves a pending request from active to closed, yet isPendingOrInProgressVoi stays
  // true because it looks at the status alone. A passed deadline without a flag changes nothing
  // here, although getStatusType calls such a request expired. An unknown status is neither active
  // nor closed, so one cannot be taken as the opposite of the other.
  it.each<[string, Parameters<Predicate>[0], string[]]>([
    [
      'the text pending',
      'pending',
      ['isActiveVoi', 'isNonEditableVoi', 'isPendingOrInProgressVoi'],
    ],
    [
      'a pending request flagged expired',
      aVoi({ is_expired: true }),
      ['isClosedVoi', 'isExpiredVoi', 'isPendingOrInProgressVoi'],
    ],
    [
      'a pending request past its deadline without a flag',
      { status: 'pending', expires_at: at(-DAY) },
      ['isActiveVoi', 'isNonEditableVoi', 'isPendingOrInProgressVoi'],
    ],
    [
      'an in-progress request',
      aVoi({ status: 'in_progress', is_expired: false }),
      ['isActiveVoi', 'isNonEditableVoi', 'isPendingOrInProgressVoi'],
    ],
    [
      'revision required',
      'revision_required',
      ['isActiveVoi', 'isNonEditableVoi', 'isRevisionRequired'],
    ],
    [
      'waiting for the verifier',
      'waiting_verifier_confirmation',
      ['isActiveVoi', 'isNonEditableVoi', 'isWaitingVerifierConfirmation'],
    ],
    [
      'a completed request flagged expired',
      aVoi({ status: 'completed', is_expired: true }),
      ['isClosedVoi', 'isExpiredVoi', 'isCompletedVoi'],
    ],
    ['the text cancelled', 'cancelled', ['isClosedVoi', 'isCancelledVoi']],
    ['the text expired', 'expired', ['isClosedVoi', 'isExpiredVoi']],
    ['a status outside the seven', aVoi({ status: 'archived' }), []],
    ['no request', undefined, []],
    ['null', null, []],
    ['a request without a status', {}, []],
  ])('%s', (_name, input, expected) => {
    expect(truths(input)).toEqual(expected);
  });
});
