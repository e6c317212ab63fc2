// The VOI list against the local backend's seeded firm: the rows of each
// status group, creation days and sort as the backend's own SQL selects
// them, the settled search, paging to the end and back, the `filters`
// parameter, and a first load that fails.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { captureLog } from '../../../../jest/captureLog';
import { fakeTimersButIO } from '../../../../jest/fakeTimers';
import { USERS, VOIS } from '../../../../jest/backend/freshBackend';
import * as analytics from '../../../services/analytics';
import i18n from '../../../translations';
import { detailBackendPerFile, signInAs } from '../../VoiDetail/testing';
import {
  advance,
  eventually,
  listedNames,
  retryPauses,
  showInStack,
  typeInto,
} from '../testing';
import { VoiScreen } from '..';

jest.mock('../../../services/supabase', () =>
  require('../../../services/testing').lazySupabase(),
);
jest.mock('../../../config', () =>
  require('../../VoiDetail/testing').liveConfig(),
);

const backend = detailBackendPerFile();

/**
 * Key into the backend's request log: method and path. Tests append a query such as `?offset=0` to
 * count only the reads that carry it.
 */
const PAGES = 'GET /rest/v1/voi_invitations';
/**
 * A running total that includes the first load, so tests take a value beforehand and compare the
 * difference.
 */
const pageReads = () => backend.current.requests(PAGES);

/**
 * Dates are strings because the query casts them to text. The deadline and both names may be null,
 * which the sorting cases have to allow for.
 */
type Row = {
  id: string;
  created_at: string;
  expires_at: string | null;
  client_first_name: string | null;
  client_last_name: string | null;
};

/** Demo's requests meeting `where`, as the backend's SQL orders them. */
const demoRows = (
  where = 'true',
  order = 'created_at desc',
  params: unknown[] = [],
) =>
  backend.current.sql<Row>(
    `select id, created_at::text, expires_at::text, client_first_name, client_last_name
       from public.voi_invitations
      where user_id = $1 and (${where})
      order by ${order}`,
    [USERS.demo.id, ...params],
  );

/** The ids of the cards shown, top to bottom. */
const listedIds = () =>
  screen
    .queryAllByTestId(/^voi-list-card-/)
    .map(card => String(card.props.testID).replace('voi-list-card-', ''));

/**
 * Returns as soon as the screen is mounted, without waiting for rows, because some tests expect an
 * empty list or a load that fails. Callers wait with `rowsShown` or for the state they expect.
 */
async function showList(params?: object) {
  await signInAs(backend.current, 'demo');
  const shown = await showInStack({
    route: 'voi-list',
    component: VoiScreen,
    params,
  });
  return shown;
}

/** Waits for the first page to be drawn. */
const rowsShown = (count?: number) =>
  eventually(() => {
    expect(screen.queryByTestId('voi-list-loading')).toBeNull();
    // Without a count any non-empty list will do; with one, the number of cards has to match
    // exactly, zero included.
    if (count === undefined) {
      expect(listedIds().length).toBeGreaterThan(0);
    } else {
      expect(listedIds()).toHaveLength(count);
    }
  });

/**
 * Reads the text from the chip's single child element, so wrapping that child in another element
 * would break this helper and not the screen.
 */
const chipTexts = () =>
  screen
    .getAllByTestId('voi-status-chip')
    .map(chip => chip.props.children.props.children);

let track: jest.SpyInstance;
beforeEach(() => {
  track = jest.spyOn(analytics, 'track').mockImplementation(() => {});
});

/**
 * The properties of each recorded event of that name, in order. Comparing the whole array
 * therefore also checks how often the event was sent; an empty array means never.
 */
const events = (name: string) =>
  track.mock.calls
    .filter(([event]) => event === name)
    .map(([, props]) => props);

describe('the VOI list', () => {
  it('opens on every request, newest first, ten at a time, and pages to the end', async () => {
    const all = await demoRows();
    await showList();
    await rowsShown(10);
    expect(listedIds()).toEqual(all.slice(0, 10).map(row => row.id));
    expect(chipTexts()).toEqual([i18n.t('home.voi_total')]);
    expect(
      screen.getByTestId('filter-button').props.accessibilityState,
    ).toEqual({ selected: false });
    expect(track).toHaveBeenCalledWith('screen_viewed', {
      screen_name: 'voi_list',
    });

    // Three presses add at most ten rows each to the first ten, so the seed has to hold more than
    // 30 and no more than 40 of Demo's requests. The last page may be a short one.
    for (const shown of [20, 30, all.length]) {
      fireEvent.press(screen.getByTestId('voi-list-see-more'));
      await eventually(() => expect(listedIds()).toHaveLength(shown));
    }
    expect(listedIds()).toEqual(all.map(row => row.id));
    expect(screen.queryByTestId('voi-list-see-more')).toBeNull();
    // Every read asked for one page of ten, never more.
    expect(await backend.current.requests(`${PAGES}?limit=10`)).toBe(
      await pageReads(),
    );
  });

  it('a pull after two further pages holds the first ten again', async () => {
    const all = await demoRows();
    await showList();
    await rowsShown(10);
    fireEvent.press(screen.getByTestId('voi-list-see-more'));
    await eventually(() => expect(listedIds()).toHaveLength(20));
    fireEvent.press(screen.getByTestId('voi-list-see-more'));
    await eventually(() => expect(listedIds()).toHaveLength(30));

    const before = await pageReads();
    // Counted apart from the other reads, so the wait below ends on the refresh itself and not on
    // a read of a further page.
    const firstPages = await backend.current.requests(`${PAGES}?offset=0`);
    // The handler is called directly, as the test renderer has no pull gesture to perform.
    await act(async () => {
      screen
        .getByTestId('voi-list-scroll')
        .props.refreshControl.props.onRefresh();
    });
    await backend.current.seen(`${PAGES}?offset=0`, firstPages + 1);
    await eventually(() =>
      expect(listedIds()).toEqual(all.slice(0, 10).map(row => row.id)),
    );
    // One read for a list that held three pages: the second and third are dropped, not fetched
    // again, and "see more" is offered once more.
    expect((await pageReads()) - before).toBe(1);
    expect(screen.getByTestId('voi-list-see-more')).toBeTruthy();
  });

  // Each filter is paired with the SQL condition that selects the same group. The single value
  // "active" stands for four statuses and leaves flagged requests out, while a list of statuses
  // looks at the status alone and keeps them.
  it.each([
    [
      'Completed',
      { status: 'completed' },
      "status = 'completed'",
      ['Completed'],
    ],
    // The expired group is the flag, whatever the status: a completed request included.
    ['Expired', { status: 'expired' }, 'is_expired', ['Expired']],
    [
      'Cancelled',
      { status: 'cancelled' },
      "status = 'cancelled'",
      ['Cancelled'],
    ],
    [
      'Active VOIs, never a flagged one',
      { status: 'active' },
      "status in ('pending','in_progress','waiting_verifier_confirmation','revision_required') and not is_expired",
      ['Active VOIs'],
    ],
    [
      'a list of two statuses, flagged ones included',
      { status: ['waiting_verifier_confirmation', 'revision_required'] },
      "status in ('waiting_verifier_confirmation','revision_required')",
      ['Waiting for Verifier Confirmation', 'Revision Required'],
    ],
  ])(
    'the group %s lists what the backend selects',
    async (_name, filters, where, chips) => {
      const expected = await demoRows(where);
      await showList({ filters: { created: 'newest', ...filters } });
      // One page holds ten, so a group of three shows 3 cards and a group of fourteen shows 10.
      await rowsShown(Math.min(10, expected.length));
      expect(listedIds()).toEqual(expected.slice(0, 10).map(row => row.id));
      // A list of statuses gives one chip for each, in the order given; a group gives a single
      // chip, even "active".
      expect(chipTexts()).toEqual(chips);
      expect(
        screen.getByTestId('filter-button').props.accessibilityState,
      ).toEqual({ selected: true });
    },
  );

  it('a pending request flagged expired shows in a pending list', async () => {
    await showList({ filters: { status: ['pending'] } });
    await rowsShown(10);
    const pending = await demoRows("status = 'pending'");
    // R10 is flagged expired, yet its status is still pending, so the backend's pending rows must
    // include it before the cards are compared with the first ten of them.
    expect(pending.map(row => row.id)).toContain(VOIS.R10);
    expect(listedIds()).toEqual(pending.slice(0, 10).map(row => row.id));
  });

  it('lists whole days of the device, from the first to the last', async () => {
    // The day is read from the row, so the test does not depend on a date written into the seed.
    const [{ day }] = await backend.current.sql<{ day: string }>(
      `select (created_at at time zone 'Australia/Sydney')::date::text as day
         from public.voi_invitations where id = $1`,
      [VOIS.R3],
    );
    // Months count from zero in `Date`, hence the later `month - 1`. A day of zero rolls back by
    // itself: "2024-03-01" gives a start of `new Date(2024, 2, 0)`, which is 29 February.
    const [year, month, date] = day.split('-').map(Number);
    // `demoRows` passes the user's id as `$1`, so a condition's own parameters begin at `$2`. The
    // range covers two whole Sydney days: R3's and the one before.
    const expected = await demoRows(
      "(created_at at time zone 'Australia/Sydney')::date between $2::date - 1 and $2::date",
      'created_at desc',
      [day],
    );
    // The dates are built in the time zone of the test process, so they name the same days as the
    // SQL only where that zone agrees with Sydney. Taken literally, 18:45 to 00:05 the next day
    // would span 5 hours 20 minutes and miss most of the two days.
    await showList({
      filters: {
        status: 'all',
        // Dates carry a time of day that plays no part.
        startDate: new Date(year, month - 1, date - 1, 18, 45).toISOString(),
        endDate: new Date(year, month - 1, date, 0, 5).toISOString(),
      },
    });
    // Works only while the two days hold ten requests or fewer, since one page is loaded.
    await rowsShown(expected.length);
    expect(expected.map(row => row.id)).toContain(VOIS.R3);
    expect(listedIds()).toEqual(expected.map(row => row.id));
  });

  // Each case gives the value of `created`, a function that takes the sort key from a row, and the
  // matching SQL order. A missing name turns into the text "null" on both sides, so unnamed rows
  // still compare equal.
  it.each([
    ['oldest first', 'oldest', (row: Row) => row.created_at, 'created_at asc'],
    [
      'expiring soonest first',
      'expiring',
      (row: Row) => row.expires_at,
      'expires_at asc nulls last',
    ],
    [
      'by client name, unnamed last',
      'client',
      (row: Row) => `${row.client_first_name} ${row.client_last_name}`,
      'client_first_name asc nulls last, client_last_name asc nulls last',
    ],
  ])('sorts %s as the backend orders', async (_name, created, key, order) => {
    const expected = await demoRows('true', order);
    await showList({ filters: { status: 'all', created } });
    await rowsShown(10);
    // Holds all of Demo's rows, not just the first ten: with ties, a card may come from beyond the
    // tenth place of the SQL result and still carry the right key.
    const byId = new Map(expected.map(row => [row.id, row]));
    // Ties may fall either way; the keys run in the backend's order.
    expect(listedIds().map(id => key(byId.get(id)!))).toEqual(
      expected.slice(0, 10).map(key),
    );
  });

  describe('searching', () => {
    // Faked before the screen mounts, so the pauses below pass by `advance` and can be tested to
    // the millisecond.
    beforeEach(() => fakeTimersButIO('Date'));

    it('fetches once, when typing has rested, and records a short search', async () => {
      await showList();
      await rowsShown(10);
      // Lets a rest period begun by mounting run out before the reads are counted.
      await advance(500);
      const before = await pageReads();

      typeInto('voi-search', 'smi');
      // 499 ms after the last letter nothing has been sent; the one further millisecond completes
      // 500 and brings exactly one read and one event.
      await advance(499);
      expect(await pageReads()).toBe(before);
      expect(events('voi_list_searched')).toEqual([]);

      await advance(1);
      await backend.current.seen(PAGES, before + 1);
      await eventually(() => expect(listedNames()).toEqual(['Noah Smith']));
      // Counted again after the result is drawn, so a second read sent meanwhile would show.
      expect(await pageReads()).toBe(before + 1);
      // The event carries a length bucket and not the text: three letters give "short", the nine
      // characters of "Leo Young" below give "long".
      expect(events('voi_list_searched')).toEqual([{ length_bucket: 'short' }]);
      // The name is marked where the search text stands.
      expect(screen.getAllByText('Smi')).toHaveLength(1);
    });

    it('a letter typed and deleted within the rest fetches nothing; in an empty box it records nothing', async () => {
      await showList();
      await rowsShown(10);
      await advance(500);
      const before = await pageReads();
      typeInto('voi-search', 'a');
      fireEvent.changeText(screen.getByTestId('voi-search'), '');
      await advance(500);
      expect(events('voi_list_searched')).toEqual([]);

      typeInto('voi-search', 'Leo Young');
      await advance(500);
      await backend.current.seen(PAGES, before + 1);
      await eventually(() => expect(listedNames()).toEqual(['Leo Young']));
      expect(events('voi_list_searched')).toEqual([{ length_bucket: 'long' }]);

      // Typed and undone within one rest, so the settled text equals the one already fetched. That
      // saves the read, yet a second event is recorded because the box is not empty.
      fireEvent.changeText(screen.getByTestId('voi-search'), 'Leo Youngx');
      fireEvent.changeText(screen.getByTestId('voi-search'), 'Leo Young');
      await advance(500);
      expect(events('voi_list_searched')).toHaveLength(2);
      expect(await pageReads()).toBe(before + 1);
      expect(listedNames()).toEqual(['Leo Young']);
    });

    // Both texts find the same two requests, in opposite orders, and the names are compared as an
    // ordered list. A result that came back unranked would fail the first case.
    it.each([
      // Relevance reorders the page: a first name equal to the text beats a last name holding it.
      ['ann', ['Ann Lee', 'Joanne Annand']],
      // The matter number holds the filter grammar's reserved characters: matched literally.
      ['A,B.(C):%_7', ['Joanne Annand', 'Ann Lee']],
    ])('"%s" finds %j', async (text, names) => {
      await showList();
      await rowsShown(10);
      typeInto('voi-search', text);
      await advance(500);
      await eventually(() => expect(listedNames()).toEqual(names));
    });

    it('pattern characters match only themselves: no results, no create button', async () => {
      await showList();
      await rowsShown(10);
      // Unescaped, "%%" would match every request.
      typeInto('voi-search', '%%');
      await advance(500);
      await eventually(() =>
        expect(screen.getByText(i18n.t('no_results_found'))).toBeTruthy(),
      );
      // The list is empty because of the search, not because the member has no requests, so
      // creating one is not offered.
      expect(screen.queryByTestId('voi-list-create')).toBeNull();
    });

    it('spaces only: no event, no condition, and an empty list still offers to create', async () => {
      // A member without any request.
      await signInAs(backend.current, 'noOrganisation');
      // Mounted directly, because `showList` would sign in as Demo again.
      await showInStack({ route: 'voi-list', component: VoiScreen });
      await eventually(() =>
        expect(screen.getByTestId('voi-list-empty')).toBeTruthy(),
      );
      const before = await pageReads();
      typeInto('voi-search', '   ');
      await advance(500);
      // The text for a member without requests, not the one for a search without results: spaces
      // alone do not count as a search.
      expect(screen.getByText(i18n.t('home.voi_empty'))).toBeTruthy();
      expect(screen.getByTestId('voi-list-create')).toBeTruthy();
      expect(events('voi_list_searched')).toEqual([]);
      expect(await pageReads()).toBe(before);
    });

    it('from the home shortcut: a back button, an empty field that takes the focus after 300 ms', async () => {
      // Spied on the prototype and before mounting, since the field that will be focused does not
      // exist yet.
      const focus = jest.spyOn(
        TextInput.prototype as unknown as { focus(): void },
        'focus',
      );
      await showList({ autoFocus: true, isNewPage: true });
      await rowsShown(10);
      const field = screen.getByTestId('voi-search');
      expect(field.props.value).toBe('');
      expect(screen.getByTestId('header-left-button')).toBeTruthy();
      expect(chipTexts()).toEqual([i18n.t('home.voi_total')]);
      // 299 and then 1 ms pin the delay at exactly 300 ms, and the call count shows the focus is
      // taken once.
      await advance(299);
      expect(focus).not.toHaveBeenCalled();
      await advance(1);
      expect(focus).toHaveBeenCalledTimes(1);
    });
  });

  describe('the filters parameter', () => {
    it('is taken again only when its press time changes, and only while the list has the focus', async () => {
      const { navigation } = await showList({
        filters: { created: 'newest', status: 'completed', _ts: 1 },
      });
      await rowsShown(3);
      expect(chipTexts()).toEqual(['Completed']);
      // Taken while the list is the focused route. Naming this key as the source lets `setParams`
      // reach the list later, when the detail screen lies on top of it.
      const listKey = navigation.getCurrentRoute()!.key;
      const setParams = (params: object) =>
        act(() =>
          navigation.dispatch({
            type: 'SET_PARAMS',
            payload: { params },
            source: listKey,
          }),
        );

      // The status differs but `_ts` is still 1, so the new filters are ignored: neither the chips
      // nor the events change.
      await setParams({ filters: { status: 'expired', _ts: 1 } });
      expect(chipTexts()).toEqual(['Completed']);
      expect(events('voi_list_filter_changed')).toEqual([]);

      await setParams({ filters: { status: 'expired', _ts: 2 } });
      await rowsShown((await demoRows('is_expired')).length);
      expect(chipTexts()).toEqual(['Expired']);
      // The new parameter names no `created`, and the event reports "newest" with no date range.
      expect(events('voi_list_filter_changed')).toEqual([
        { created: 'newest', has_date_range: false, status: 'expired' },
      ]);

      // Away under the detail screen: taken once the list has the focus again.
      act(() => navigation.navigate('voi-details', { id: VOIS.R1 }));
      // `_ts` has moved on to 3, but the list is covered, so the event count stays at one. Going
      // back applies the waiting filters and makes it two.
      await setParams({ filters: { status: 'cancelled', _ts: 3 } });
      expect(events('voi_list_filter_changed')).toHaveLength(1);
      act(() => navigation.goBack());
      await eventually(() => expect(chipTexts()).toEqual(['Cancelled']));
      expect(events('voi_list_filter_changed')).toHaveLength(2);
    });

    it('a list opened without one takes the first it is handed', async () => {
      const { navigation } = await showList();
      await rowsShown(10);
      const listKey = navigation.getCurrentRoute()!.key;
      // No `_ts` here: with no earlier filters to compare against, the first ones are taken as
      // they come.
      act(() =>
        navigation.dispatch({
          type: 'SET_PARAMS',
          payload: { params: { filters: { status: 'cancelled' } } },
          source: listKey,
        }),
      );
      await rowsShown(1);
      expect(listedIds()).toEqual([VOIS.R8]);
    });
  });

  describe('the filter sheet', () => {
    it('confirmed unchanged: no event, no new read, the rows stay', async () => {
      await showList();
      await rowsShown(10);
      const rows = listedIds();
      const before = await pageReads();
      fireEvent.press(screen.getByTestId('filter-button'));
      // The sheet's button is awaited, as it need not be there right after the press.
      fireEvent.press(await screen.findByTestId('filter-confirm'));
      expect(listedIds()).toEqual(rows);
      expect(events('voi_list_filter_changed')).toEqual([]);
      expect(await pageReads()).toBe(before);
    });

    it('a status chosen there replaces the filters, keeps the search text and records the change', async () => {
      // The search alone fills a page of ten. The one cancelled request does not match "bulk", so
      // the empty list shows that the text and the chosen status apply together.
      await showList({ initialSearch: 'bulk' });
      await rowsShown(10);
      fireEvent.press(screen.getByTestId('filter-button'));
      fireEvent.press(await screen.findByTestId('status-option-cancelled'));
      fireEvent.press(screen.getByTestId('filter-confirm'));
      await eventually(() =>
        expect(screen.getByTestId('voi-list-empty')).toBeTruthy(),
      );
      expect(screen.getByText(i18n.t('no_results_found'))).toBeTruthy();
      expect(screen.getByTestId('voi-search').props.value).toBe('bulk');
      expect(chipTexts()).toEqual(['Cancelled']);
      expect(events('voi_list_filter_changed')).toEqual([
        { created: 'newest', has_date_range: false, status: 'cancelled' },
      ]);
    });
  });

  describe('when the backend refuses the read', () => {
    // Takes the read right from the role that signed-in users have, so each list read is refused
    // by the database itself.
    const refuse = () =>
      backend.current.sql(
        'revoke select on public.voi_invitations from authenticated',
      );
    const allow = () =>
      backend.current.sql(
        'grant select on public.voi_invitations to authenticated',
      );
    // Runs after a failed test too, so a right left revoked cannot spoil the next one. Granting it
    // a second time changes nothing.
    afterEach(allow);
    beforeEach(() => fakeTimersButIO('Date'));

    /**
     * The accessor tries twice more, 1000 ms apart: the clock moves once the
     * refusal has come back and the pause before the next try is running.
     */
    async function throughRetries(
      pauses: () => number,
      before: number,
      reads = PAGES,
    ) {
      // With `before` at 4, the loop waits for read 5 and its pause, moves the clock, then does
      // the same for read 6. Moving the clock before the pause has started would leave that timer
      // still waiting and the next try would never come.
      for (const attempt of [1, 2]) {
        await backend.current.seen(reads, before + attempt);
        await eventually(() => expect(pauses()).toBe(attempt));
        await advance(1000);
      }
      // The third and last try, with no pause after it. Callers have to take `before` ahead of the
      // action that starts the first read, or the count is off by one.
      await backend.current.seen(reads, before + 3);
    }

    const MATTERS = 'GET /rest/v1/matters_with_status';

    // The last column is the number of further pages loaded before the pull. The loop that loads
    // them waits for 20 cards, so it fits only 0 or 1.
    it.each([
      ['on the first page', 'voi', 0],
      ['after a further page', 'voi', 1],
      ['in the matter segment', 'matter', 0],
    ] as const)(
      'a pull that fails %s is logged',
      async (_name, segment, furtherPages) => {
        // The list loads while reading is still allowed, so the pull is the only thing that fails.
        await showList();
        await rowsShown(10);
        if (segment === 'matter') {
          fireEvent.press(screen.getByTestId('segment-matter'));
          await eventually(() =>
            expect(screen.getByTestId('matter-list-cards')).toBeTruthy(),
          );
        }
        for (let page = 0; page < furtherPages; page += 1) {
          fireEvent.press(screen.getByTestId('voi-list-see-more'));
          await eventually(() => expect(listedIds()).toHaveLength(20));
        }
        const reads = segment === 'matter' ? MATTERS : PAGES;
        const refused =
          segment === 'matter'
            ? 'public.matters_with_status'
            : 'public.voi_invitations';
        await backend.current.sql(
          `revoke select on ${refused} from authenticated`,
        );
        // The group's `afterEach` restores only the VOI table. The matter segment's relation has
        // to be granted back here, even when an assertion throws.
        try {
          const log = captureLog();
          const before = await backend.current.requests(reads);
          // Set up before the pull, so the first pause counted is the one after its first refusal.
          const pauses = retryPauses();
          await act(async () => {
            screen
              .getByTestId('voi-list-scroll')
              .props.refreshControl.props.onRefresh();
          });
          await throughRetries(pauses, before, reads);
          // One line for the whole pull, although three reads were refused.
          await eventually(() =>
            expect(
              log.lines().filter(line => line.includes('Refresh failed:')),
            ).toHaveLength(1),
          );
        } finally {
          await backend.current.sql(
            `grant select on ${refused} to authenticated`,
          );
        }
      },
    );

    it('a first load that fails shows an error with a retry, never the empty state', async () => {
      // Refused before mounting, so no earlier rows exist for the screen to fall back on.
      await refuse();
      const before = await pageReads();
      const pauses = retryPauses();
      await showList();
      await throughRetries(pauses, before);
      await eventually(() =>
        expect(screen.getByTestId('voi-list-error')).toBeTruthy(),
      );
      expect(screen.queryByTestId('voi-list-empty')).toBeNull();
      expect(screen.queryByTestId('voi-list-create')).toBeNull();

      // The right comes back before the retry is pressed, so that one press has to be enough to
      // fill the list.
      await allow();
      fireEvent.press(screen.getByTestId('voi-list-retry'));
      await rowsShown(10);
      expect(screen.queryByTestId('voi-list-error')).toBeNull();
    });

    it('a further page that failed is asked for again, not skipped', async () => {
      const all = await demoRows();
      await showList();
      await rowsShown(10);
      await refuse();
      const before = await pageReads();
      const pauses = retryPauses();
      fireEvent.press(screen.getByTestId('voi-list-see-more'));
      await throughRetries(pauses, before);
      // Once the tries are used up, the button is offered again and the ten rows already loaded
      // stay.
      await eventually(() =>
        expect(screen.getByTestId('voi-list-see-more')).toBeTruthy(),
      );
      expect(listedIds()).toHaveLength(10);

      await allow();
      // Has to fetch rows 11 to 20. If the failed try had moved the position on, rows 21 to 30
      // would follow the first ten and the comparison would fail.
      fireEvent.press(screen.getByTestId('voi-list-see-more'));
      await eventually(() =>
        expect(listedIds()).toEqual(all.slice(0, 20).map(row => row.id)),
      );
    });
  });

  it('the matter segment leaves the VOI rows, search text and filters as they were', async () => {
    await showList({ filters: { status: 'completed' }, initialSearch: 'Jack' });
    await eventually(() => expect(listedNames()).toEqual(['Jack Taylor']));
    fireEvent.press(screen.getByTestId('segment-matter'));
    expect(screen.getByTestId('matter-list')).toBeTruthy();
    // The VOI segment leaves the tree while matters are shown. On return, the rows, text and chips
    // are checked without any wait, so they have to be there at once and cannot depend on a new
    // read.
    expect(screen.queryByTestId('voi-segment')).toBeNull();
    fireEvent.press(screen.getByTestId('segment-voi'));
    expect(listedNames()).toEqual(['Jack Taylor']);
    expect(screen.getByTestId('voi-search').props.value).toBe('Jack');
    expect(chipTexts()).toEqual(['Completed']);
  });
});
