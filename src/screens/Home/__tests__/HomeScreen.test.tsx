// The home screen against the local backend's seeded firm: the four counts
// and the newest requests of each status group as the backend's SQL counts
// and orders them, the ways into the VOI list, and a first load that fails.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeTimersButIO } from '../../../../jest/fakeTimers';
import { USERS, VOIS } from '../../../../jest/backend/freshBackend';
import * as analytics from '../../../services/analytics';
import i18n from '../../../translations';
import { detailBackendPerFile, signInAs } from '../../VoiDetail/testing';
import {
  advance,
  eventually,
  retryPauses,
  showInStack,
} from '../../VoiList/testing';
import { HomeScreen } from '..';

// Jest lifts `jest.mock` above the imports, so the factory loads its helper with `require`; an
// imported binding would not be ready yet.
jest.mock('../../../services/supabase', () =>
  require('../../../services/testing').lazySupabase(),
);
jest.mock('../../../config', () =>
  require('../../VoiDetail/testing').liveConfig(),
);

/**
 * The helpers below read `backend.current` when they are called, not while the module loads.
 */
const backend = detailBackendPerFile();

/**
 * These method-and-path strings are what `requests`, `seen` and `hold` match on. GET and HEAD are
 * kept apart so that a test can count or hold row reads without touching the count reads.
 */
const PAGES = 'GET /rest/v1/voi_invitations';
/** The four counts and the list's own count: reads without rows. */
const COUNTS = 'HEAD /rest/v1/voi_invitations';

/** Demo's newest requests meeting `where`, and how many there are. */
async function demo(where: string) {
  // `where` is pasted into the SQL as text, so pass only literals from this file. The brackets
  // keep an `or` inside it from reaching past the `user_id` condition.
  const rows = await backend.current.sql<{ id: string }>(
    `select id from public.voi_invitations
      where user_id = $1 and (${where}) order by created_at desc`,
    [USERS.demo.id],
  );
  // Returns all matching ids, not just five: callers take `.length` for a card's count and
  // `.slice(0, 5)` for the rows on screen.
  return rows.map(row => row.id);
}

/**
 * An expired request leaves this group whatever its status: a `pending` row with `is_expired` set
 * belongs to Expired, not Active.
 */
const ACTIVE =
  "status in ('pending','in_progress','waiting_verifier_confirmation','revision_required') and not is_expired";

/** The summary cards shown, top to bottom. */
const shownIds = () =>
  screen
    .queryAllByTestId(/^voi-card-/)
    .map(card => String(card.props.testID).replace('voi-card-', ''));

/**
 * Gives the raw child of the `Text`, a number, so tests compare with `toBe(0)` and not with `'0'`.
 */
const count = (key: string) =>
  screen.getByTestId(`home-stat-${key}-count`).props.children;

const selected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.selected;

/**
 * Signs in before rendering, because the screen starts its reads on mount and they must go out as
 * this user.
 */
async function showHome(user: 'demo' | 'noOrganisation' = 'demo') {
  await signInAs(backend.current, user);
  return showInStack({ route: 'home-main', component: HomeScreen });
}

/**
 * The destination route prints its params as JSON, which drops undefined values; the comparisons
 * see only what is left.
 */
const routeParams = () =>
  JSON.parse(screen.getByTestId('route-params').props.children);

// Replaces `track` with a no-op for each test, so rendering the screen reports no analytics
// through it.
beforeEach(() => {
  jest.spyOn(analytics, 'track').mockImplementation(() => {});
});

describe('the home screen', () => {
  it('starts on the Active group: its five newest, the four counts, the pill in its colour', async () => {
    const active = await demo(ACTIVE);
    // Expected values come from SQL on the same data, not from fixed numbers. They need not add up
    // to the total: a completed request that is also flagged expired counts in both groups.
    const expected = {
      totalVOIs: (await demo('true')).length,
      pendingVOIs: active.length,
      completedVOIs: (await demo("status = 'completed'")).length,
      expiredVOIs: (await demo('is_expired')).length,
    };
    await showHome();
    await eventually(() => expect(shownIds()).toEqual(active.slice(0, 5)));
    // Waiting for one count is enough for the loop below, since all four cards read from the same
    // `stats.data` object and fill in the same render.
    await eventually(() => expect(count('totalVOIs')).toBe(expected.totalVOIs));
    for (const [key, value] of Object.entries(expected)) {
      expect(count(key)).toBe(value);
    }
    expect(selected('home-stat-pendingVOIs')).toBe(true);
    expect(selected('home-stat-totalVOIs')).toBe(false);
    // Active already narrows the list, so the filter button is marked from the start; only the
    // `all` group leaves it unmarked.
    expect(selected('filter-button')).toBe(true);
    const pill = screen.getByTestId('home-status-pill');
    // The pill's style is an array, so it is flattened before its colour can be read.
    expect(StyleSheet.flatten(pill.props.style).backgroundColor).toBe(
      '#CA8A04',
    );
    expect(pill.props.children.props.children).toBe(i18n.t('home.voi_active'));
    expect(screen.getByTestId('home-welcome-name').props.children).toBe('Alex');
  });

  it('Expired lists every flagged request, a completed one too; the previous rows stay until the new page comes', async () => {
    const active = await demo(ACTIVE);
    const flagged = await demo('is_expired');
    // Checks the seed first: without this request among the flagged ones, the comparison below
    // would not cover the case.
    expect(flagged).toContain(VOIS.R11);
    await showHome();
    await eventually(() => expect(shownIds()).toEqual(active.slice(0, 5)));

    // Taken before the press, so `before + 1` can only be reached by a request made after it.
    const before = await backend.current.requests(PAGES);
    const release = await backend.current.hold(PAGES);
    try {
      fireEvent.press(screen.getByTestId('home-stat-expiredVOIs'));
      // Waits until the new group's request has reached the backend. Checked earlier, the old rows
      // would prove nothing, as the fetch might not have begun.
      await backend.current.seen(PAGES, before + 1);
      expect(shownIds()).toEqual(active.slice(0, 5));
      expect(selected('home-stat-expiredVOIs')).toBe(true);
    } finally {
      // Released in `finally`, so a failed expectation does not leave requests hanging.
      await release();
    }
    await eventually(() => expect(shownIds()).toEqual(flagged.slice(0, 5)));

    const all = await demo('true');
    fireEvent.press(screen.getByTestId('home-stat-totalVOIs'));
    await eventually(() => expect(shownIds()).toEqual(all.slice(0, 5)));
    expect(selected('filter-button')).toBe(false);
  });

  it('counts not loaded yet show 0; the list area shows only "See all" while its first page loads', async () => {
    const before = await backend.current.requests(COUNTS);
    // Held before the screen is shown, because the reads start on mount. The hold covers the
    // list's own count as well as the four on the cards.
    const release = await backend.current.hold(COUNTS);
    try {
      await showHome();
      await backend.current.seen(COUNTS, before + 1);
      for (const key of [
        'totalVOIs',
        'pendingVOIs',
        'completedVOIs',
        'expiredVOIs',
      ]) {
        expect(count(key)).toBe(0);
      }
      expect(screen.getByTestId('home-see-all')).toBeTruthy();
      expect(screen.queryByTestId('home-voi-empty')).toBeNull();
      expect(shownIds()).toEqual([]);
    } finally {
      await release();
    }
    await eventually(() => expect(shownIds()).toHaveLength(5));
  });

  it('"See all" opens the VOI tab\'s list with the group as a plain text, stamped with the press time', async () => {
    await showHome();
    await eventually(() => expect(shownIds()).toHaveLength(5));
    fireEvent.press(screen.getByTestId('home-stat-completedVOIs'));
    // A lower bound for the stamp: `_ts` is made during the press that follows, so it cannot be
    // smaller than this.
    const before = Date.now();
    fireEvent.press(screen.getByTestId('home-see-all'));
    await eventually(() => expect(screen.getByText('route:voi')).toBeTruthy());
    const params = routeParams();
    expect(params).toEqual({
      screen: 'voi-list',
      params: {
        filters: {
          created: 'newest',
          status: 'completed',
          _ts: expect.any(Number),
        },
        isNewPage: true,
      },
    });
    expect(params.params.filters._ts).toBeGreaterThanOrEqual(before);
  });

  it.each([
    [
      'the search shortcut',
      'home-search',
      'route:voi-list',
      { autoFocus: true, isNewPage: true },
    ],
    [
      '"VOI Management"',
      'home-voi-management',
      'route:voi',
      { screen: 'voi-list' },
    ],
  ])('%s opens the list', async (_name, testID, route, params) => {
    await showHome();
    fireEvent.press(screen.getByTestId(testID));
    await eventually(() => expect(screen.getByText(route)).toBeTruthy());
    expect(routeParams()).toEqual(params);
  });

  it('the filter sheet opens the list above the tabs with its choice; the home group stays', async () => {
    const { navigation } = await showHome();
    await eventually(() => expect(shownIds()).toHaveLength(5));
    fireEvent.press(screen.getByTestId('filter-button'));
    fireEvent.press(await screen.findByTestId('sort-option-oldest'));
    fireEvent.press(screen.getByTestId('status-option-cancelled'));
    fireEvent.press(screen.getByTestId('filter-confirm'));
    await eventually(() =>
      expect(screen.getByText('route:voi-list')).toBeTruthy(),
    );
    // Unlike the "See all" params, these filters carry no `_ts`; `toEqual` would fail on the extra
    // key.
    expect(routeParams()).toEqual({
      filters: { created: 'oldest', status: 'cancelled' },
      isNewPage: true,
    });
    act(() => navigation.goBack());
    // Home stayed mounted under the list, so its state survived: still Active, not the `cancelled`
    // chosen in the sheet, and with the sheet closed before leaving.
    expect(selected('home-stat-pendingVOIs')).toBe(true);
    expect(screen.queryByTestId('voi-filter-sheet')).toBeNull();
  });

  it('a practitioner without requests sees the empty state and can create one', async () => {
    // This user has no requests, so the first answer is empty and the list branch, with its "See
    // all" button, gives way to the empty state.
    await showHome('noOrganisation');
    await eventually(() =>
      expect(screen.getByTestId('home-voi-empty')).toBeTruthy(),
    );
    expect(screen.getByText(i18n.t('home.voi_empty'))).toBeTruthy();
    expect(screen.queryByTestId('home-see-all')).toBeNull();
    fireEvent.press(screen.getByTestId('home-create-voi'));
    await eventually(() =>
      expect(screen.getByText('route:new-voi')).toBeTruthy(),
    );
  });

  it('a pull reads the counts and the list again', async () => {
    await showHome();
    // The counts must be in before the baselines are read, or their first load would be counted as
    // part of the pull.
    await eventually(() => expect(count('totalVOIs')).toBeGreaterThan(0));
    const pages = await backend.current.requests(PAGES);
    const counts = await backend.current.requests(COUNTS);
    // Calls the handler directly and awaits its promise, so both reads have finished and the
    // spinner state is reset before the requests are counted.
    await act(async () => {
      await screen
        .getByTestId('home-scroll')
        .props.refreshControl.props.onRefresh();
    });
    // An exact match: a pull reads one page of rows, neither skipping the list nor fetching it
    // twice.
    expect(await backend.current.requests(PAGES)).toBe(pages + 1);
    // Four counts and the list's own count.
    expect(await backend.current.requests(COUNTS)).toBe(counts + 5);
  });

  it('a closed banner stays closed for the rest of the run', async () => {
    const first = await showHome();
    expect(screen.getByTestId('home-aml-banner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-aml-banner-close'));
    expect(screen.queryByTestId('home-aml-banner')).toBeNull();
    // Unmounting discards the component's state, so the second mount can only know of the closing
    // from what `dismissAmlBanner` recorded.
    first.unmount();
    await showInStack({ route: 'home-main', component: HomeScreen });
    // Shows that the screen has rendered, without which the banner's absence would mean nothing.
    expect(screen.getByTestId('home-welcome-name')).toBeTruthy();
    expect(screen.queryByTestId('home-aml-banner')).toBeNull();
  });

  describe('when the backend refuses the read', () => {
    // Undoes the `revoke` in the tests below. They call it midway to let a retry succeed, and it
    // runs again after each test, which is harmless because granting a held right changes nothing.
    const allow = () =>
      backend.current.sql(
        'grant select on public.voi_invitations to authenticated',
      );
    afterEach(allow);
    // The pauses between tries run on a fake clock, so they end when `advance` moves it and not by
    // real waiting.
    beforeEach(() => fakeTimersButIO('Date'));

    it('a first load that fails shows the error with its retry, never zero counts or the empty state', async () => {
      await backend.current.sql(
        'revoke select on public.voi_invitations from authenticated',
      );
      const before = await backend.current.requests(PAGES);
      // Set up before the screen is shown, so that the first pause is counted too.
      const pauses = retryPauses();
      const { queryClient } = await showHome();
      // The list tries twice more, 1000 ms apart: the clock moves once the
      // refusal has come back and the pause before the next try is running.
      for (const attempt of [1, 2]) {
        await backend.current.seen(PAGES, before + attempt);
        await eventually(() => expect(pauses()).toBe(attempt));
        await advance(1000);
      }
      // The third and last try: the first load plus the two from the loop, so `before + 3`
      // requests in all.
      await backend.current.seen(PAGES, before + 3);
      await eventually(() =>
        expect(screen.getByText(i18n.t('error_boundary.title'))).toBeTruthy(),
      );
      // The refused counts show the error at once; the retry below is pressed
      // once the list's last try has come back too, or it joins that try.
      await eventually(() => expect(queryClient.isFetching()).toBe(0));
      expect(screen.queryByTestId('home-voi-empty')).toBeNull();
      // The error replaces the screen's content, cards included, so no zero can be mistaken for a
      // count that was read.
      expect(screen.queryByTestId('home-stat-totalVOIs-count')).toBeNull();

      // The right must be back before the button is pressed, since the retry reads at once.
      await allow();
      fireEvent.press(screen.getByText(i18n.t('error_boundary.cta')));
      const total = (await demo('true')).length;
      await eventually(() => expect(shownIds()).toHaveLength(5));
      await eventually(() => expect(count('totalVOIs')).toBe(total));
    });

    it('counts that never loaded are an error too, while the list came on its retry', async () => {
      await backend.current.sql(
        'revoke select on public.voi_invitations from authenticated',
      );
      const counts = await backend.current.requests(COUNTS);
      const pages = await backend.current.requests(PAGES);
      const pauses = retryPauses();
      await showHome();
      // The counts are not tried again; the list is, 1000 ms later.
      await backend.current.seen(COUNTS, counts + 4);
      await backend.current.seen(PAGES, pages + 1);
      // A running pause means the list's first refusal has come back, so granting the right now
      // affects its second try and not its first.
      await eventually(() => expect(pauses()).toBe(1));
      await allow();
      await advance(1000);
      await backend.current.seen(PAGES, pages + 2);
      await eventually(() =>
        expect(screen.getByText(i18n.t('error_boundary.title'))).toBeTruthy(),
      );
      // The list's second try has been made with the right restored, yet the error stays because
      // the counts still have no data.
      expect(screen.queryByTestId('home-stat-totalVOIs-count')).toBeNull();

      // The retry reads counts and list together, which gives the counts their first data and
      // clears the error.
      fireEvent.press(screen.getByText(i18n.t('error_boundary.cta')));
      const total = (await demo('true')).length;
      await eventually(() => expect(count('totalVOIs')).toBe(total));
    });
  });
});
