// The filter sheet's choice rules and the list filters' forms, as tables.
import {
  quickRange,
  refusesPick,
  selectFilter,
  toggleTick,
  type SheetChoice,
  type StatusChoice,
} from '../FilterModal/filterSheetRules';
import {
  filtersDiffer,
  fromRouteFilters,
  listQueryFilters,
  queryStatus,
  statusChips,
  toRouteFilters,
  type ListFilters,
} from '../listFilters';

/**
 * The sort defaults to "newest", the value that "expiring" falls back to in the tables below.
 */
const choice = (status: StatusChoice, created = 'newest'): SheetChoice => ({
  status,
  created,
});

describe('choosing in the sheet', () => {
  // Each row holds the choice before, the field touched, the picked value and the choice after.
  // "Expiring" only goes with active statuses, and the latest pick wins: picking that sort moves
  // "completed" to "active", while picking "expired" moves the sort to "newest". An empty list or
  // null as the status becomes "all".
  it.each<
    [
      string,
      SheetChoice,
      'status' | 'created',
      StatusChoice | null,
      SheetChoice,
    ]
  >([
    [
      '"Expiring Soon" while "Completed" is on: Active VOIs, expiring',
      choice('completed'),
      'created',
      'expiring',
      choice('active', 'expiring'),
    ],
    [
      'with "Expiring Soon", "Expired" falls back to Newest First',
      choice('active', 'expiring'),
      'status',
      'expired',
      choice('expired', 'newest'),
    ],
    [
      'with "Expiring Soon", "All Status" falls back to Newest First',
      choice('active', 'expiring'),
      'status',
      'all',
      choice('all', 'newest'),
    ],
    [
      'with "Expiring Soon", three ticked statuses keep the sort',
      choice('active', 'expiring'),
      'status',
      ['in_progress', 'waiting_verifier_confirmation', 'revision_required'],
      choice(
        ['in_progress', 'waiting_verifier_confirmation', 'revision_required'],
        'expiring',
      ),
    ],
    [
      'an emptied list is "All Status", and expiring falls back',
      choice(['pending'], 'expiring'),
      'status',
      [],
      choice('all', 'newest'),
    ],
    [
      'a missing status is "All Status", another sort stays',
      choice(['pending'], 'oldest'),
      'status',
      null,
      choice('all', 'oldest'),
    ],
    [
      'another sort leaves the status',
      choice('completed'),
      'created',
      'client',
      choice('completed', 'client'),
    ],
  ])('%s', (_name, from, field, value, expected) => {
    expect(selectFilter(from, field, value)).toEqual(expected);
  });
});

describe('ticking an active status', () => {
  // "active" stands for four statuses: pending, in_progress, waiting_verifier_confirmation and
  // revision_required. Unticking one under it spells out the other three, and ticking the last
  // missing one folds the list back into "active". "completed" is not among them, so a tick there
  // starts a new list. A new tick is appended, and filtersDiffer treats another order as a change.
  it.each<[string, StatusChoice, string, StatusChoice]>([
    [
      'unticking Pending under Active leaves the other three, in order',
      'active',
      'pending',
      ['in_progress', 'waiting_verifier_confirmation', 'revision_required'],
    ],
    [
      'from Completed, In Progress alone',
      'completed',
      'in_progress',
      ['in_progress'],
    ],
    ['unticking the only one empties the list', ['pending'], 'pending', []],
    [
      'a second one goes at the end',
      ['revision_required'],
      'pending',
      ['revision_required', 'pending'],
    ],
    [
      'the fourth gives way to Active VOIs',
      ['pending', 'in_progress', 'revision_required'],
      'waiting_verifier_confirmation',
      'active',
    ],
  ])('%s', (_name, status, key, expected) => {
    expect(toggleTick(status, key)).toEqual(expected);
  });

  // toggleTick returns a bare empty list and does not choose "all" itself; selectFilter makes that
  // step, so the two have to run in this order.
  it('the emptied list then selects "All Status" and drops the expiring sort', () => {
    const next = toggleTick(['pending'], 'pending');
    expect(
      selectFilter(choice(['pending'], 'expiring'), 'status', next),
    ).toEqual(choice('all', 'newest'));
  });
});

describe('quick ranges', () => {
  // Takes the month as 1 to 12 and shifts it for Date, which counts from 0. Both ends default to
  // 10:15 local time, so a start that loses its time of day fails.
  const local = (y: number, m: number, d: number, h = 10, min = 15) =>
    new Date(y, m - 1, d, h, min);

  // Three months back from 31 May is 31 February, which Date rolls over into March: 3 March with
  // 28 days in February, 2 March with 29. In Sydney, taking 7 times 24 hours from 10:15 on 10
  // April would give 11:15 on 3 April, so days have to be stepped on the calendar.
  it.each([
    ['Last 7 Days', '7d', local(2025, 5, 31), local(2025, 5, 24)],
    ['Last 30 Days', '30d', local(2025, 5, 31), local(2025, 5, 1)],
    [
      'Last 3 Months on 31 May: 3 March',
      '3m',
      local(2025, 5, 31),
      local(2025, 3, 3),
    ],
    [
      'Last 3 Months on 31 May of a leap year: 2 March',
      '3m',
      local(2024, 5, 31),
      local(2024, 3, 2),
    ],
    [
      'Last 3 Months across a year',
      '3m',
      local(2025, 1, 15),
      local(2024, 10, 15),
    ],
    // Sydney leaves daylight saving on 6 April 2025: the wall clock is kept.
    [
      'Last 7 Days across the end of daylight saving',
      '7d',
      local(2025, 4, 10),
      local(2025, 4, 3),
    ],
  ] as const)('%s', (_name, key, now, start) => {
    const range = quickRange(key, now);
    expect(range.startDate).toEqual(start);
    // The range ends at the given moment itself, not at the end of that day.
    expect(range.endDate).toEqual(now);
  });
});

describe('a picked day', () => {
  // The month is Date's own zero-based 5, so these days are in June.
  const day = (d: number, h = 12) => new Date(2025, 5, d, h);
  // The hours are set against the dates so that comparing plain times would fail. 23:00 on 10 June
  // is 22 hours after an end at 01:00 that day, yet accepted, while 01:00 on 11 June is only two
  // hours after an end at 23:00 on 10 June and is refused. With no opposite end there is nothing
  // to refuse.
  it.each([
    [
      'a start after the end is refused',
      'start',
      day(11, 1),
      null,
      day(10, 23),
      true,
    ],
    [
      'the same day as the end is accepted',
      'start',
      day(10, 23),
      null,
      day(10, 1),
      false,
    ],
    [
      'an end before the start is refused',
      'end',
      day(9, 23),
      day(10, 1),
      null,
      true,
    ],
    [
      'the same day as the start is accepted',
      'end',
      day(10, 0),
      day(10, 23),
      null,
      false,
    ],
    ['a start without an end is accepted', 'start', day(30), null, null, false],
    [
      'an end given as ISO text is read as a day',
      'start',
      day(11),
      null,
      day(10).toISOString(),
      true,
    ],
  ] as const)('%s', (_name, target, picked, start, end, refused) => {
    expect(refusesPick(target, picked, start, end)).toBe(refused);
  });
});

describe('the list query', () => {
  // Only "all" and "active" stay plain words; any other single status is wrapped, so "completed"
  // and a ticked list reach the query in the same form.
  it.each<[string, StatusChoice, StatusChoice]>([
    ['"all" as it is', 'all', 'all'],
    ['"active" as it is', 'active', 'active'],
    ['"completed" as a one-element list', 'completed', ['completed']],
    ['"expired" as a one-element list', 'expired', ['expired']],
    ['"cancelled" as a one-element list', 'cancelled', ['cancelled']],
    [
      'a list unchanged',
      ['pending', 'in_progress'],
      ['pending', 'in_progress'],
    ],
  ])('status %s', (_name, status, expected) => {
    expect(queryStatus(status)).toEqual(expected);
  });

  it('takes the settled search trimmed and the dates as text, never a press time', () => {
    // fromRouteFilters copies only the status, the sort and the dates, so "ignored" and the press
    // time are gone before the query is built.
    const filters = fromRouteFilters({
      status: 'completed',
      created: 'oldest',
      startDate: new Date(2025, 0, 2),
      search: 'ignored',
      _ts: 1,
    });
    // The search comes from the second argument alone, with "  smi " trimmed to "smi". A leftover
    // _ts would make this comparison fail.
    expect(listQueryFilters(filters, '  smi ')).toEqual({
      status: ['completed'],
      created: 'oldest',
      search: 'smi',
      startDate: new Date(2025, 0, 2).toISOString(),
    });
  });
});

describe('whether filters changed', () => {
  const base: ListFilters = { status: 'all', created: 'newest' };
  // Lists are compared position by position, so the same statuses in another order count as a
  // change. "completed" and its one-element list also differ, although queryStatus gives both the
  // same query form. Dates are compared by their time value, which makes a Date equal to its ISO
  // text, and a missing date differs from a set one.
  it.each<[string, ListFilters, ListFilters, boolean]>([
    ['the same values in new objects', base, { ...base }, false],
    [
      'equal lists',
      { ...base, status: ['pending', 'in_progress'] },
      { ...base, status: ['pending', 'in_progress'] },
      false,
    ],
    [
      'lists in another order',
      { ...base, status: ['pending', 'in_progress'] },
      { ...base, status: ['in_progress', 'pending'] },
      true,
    ],
    [
      'a text beside a list of it',
      { ...base, status: 'completed' },
      { ...base, status: ['completed'] },
      true,
    ],
    ['another sort', base, { ...base, created: 'oldest' }, true],
    [
      'the same day as a date and as its text',
      { ...base, startDate: new Date(2025, 0, 2) },
      { ...base, startDate: new Date(2025, 0, 2).toISOString() },
      false,
    ],
    [
      'an end date added',
      base,
      { ...base, endDate: new Date(2025, 0, 2) },
      true,
    ],
  ])('%s', (_name, a, b, differ) => {
    expect(filtersDiffer(a, b)).toBe(differ);
  });

  it('a route parameter travels as plain values and reads back the same', () => {
    const chosen: ListFilters = {
      status: ['pending'],
      created: 'client',
      startDate: new Date(2025, 0, 2),
      endDate: new Date(2025, 0, 9),
    };
    const routed = toRouteFilters(chosen);
    // A Date left in the route filters would come back from JSON as text and no longer equal the
    // original, so this line proves the dates were converted.
    expect(JSON.parse(JSON.stringify(routed))).toEqual(routed);
    // The dates read back are still ISO text while the chosen ones are Date objects, so
    // filtersDiffer is used here; a plain toEqual would fail.
    expect(filtersDiffer(fromRouteFilters(routed), chosen)).toBe(false);
  });
});

describe('status chips', () => {
  // A value without an entry in the chip table becomes its own name and has no colour.
  it.each([
    ['all', { name: 'home.voi_total', color: 'primary500' }],
    ['cancelled', { name: 'cancelled', color: 'error600' }],
    ['unknown', { name: 'unknown' }],
  ])('%s', (status, chip) => {
    expect(statusChips(status)).toEqual(chip);
  });

  // A list gives an array in the list's own order, while a single status gives one bare chip, so
  // callers have to handle both shapes.
  it('one chip per element of a list', () => {
    expect(statusChips(['pending', 'in_progress'])).toEqual([
      { name: 'status.pending', color: 'accent500' },
      { name: 'status.in_progress', color: 'accent500' },
    ]);
  });
});
