// The matter list against the local backend's seeded matters of every entity
// type: the settled search over numbers and clients, the filter sheet's
// choices as the backend selects them, the count line, pages of ten with
// "See More", the expanded card with its requests and links, the refresh
// handle, and a first load that fails.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeOnly } from '../../../../jest/fakeTimers';
import {
  MATTERS,
  VOIS,
  bulkMatterId,
} from '../../../../jest/backend/freshBackend';
import i18n from '../../../translations';
import { detailBackendPerFile, signInAs } from '../../VoiDetail/testing';
import {
  advance,
  eventually,
  retryPauses,
  recordToasts,
  typeInto,
} from '../../VoiList/testing';
import { handed, showMatterList } from '../testing';

// Jest lifts these mock calls above the imports, so the screen's modules load with the
// replacements already in place. The factory calls require itself because a lifted factory cannot
// use this module's imported bindings.
jest.mock('../../../services/supabase', () =>
  require('../../../services/testing').lazySupabase(),
);
jest.mock('../../../config', () =>
  require('../../VoiDetail/testing').liveConfig(),
);

/**
 * Helpers and tests read `backend.current` when they run, not while the module loads.
 */
const backend = detailBackendPerFile();
const tr = (key: string, options?: Record<string, unknown>) =>
  i18n.t(key, options);

/** The matters the backend lists for demo, newest first. */
const NEWEST_FIRST = [
  MATTERS.M7,
  MATTERS.M3,
  MATTERS.M2,
  MATTERS.M6,
  MATTERS.M5,
  MATTERS.M4,
  MATTERS.M1,
  ...Array.from({ length: 24 }, (_, i) => bulkMatterId(24 - i)),
];

/** The ids of the cards shown, top to bottom. */
const listedIds = () =>
  screen
    .queryAllByTestId(/^matter-card-[0-9a-f]{8}-/)
    .map(card => String(card.props.testID).replace('matter-card-', ''));

/**
 * A query rather than a get, so that tests can also assert that the line is absent.
 */
const countLine = () => screen.queryByTestId('matter-list-count');

/** Waits until the first page stopped loading and `ids` are listed. */
const listed = (ids: string[]) =>
  eventually(() => {
    // An old list can still match while a fetch runs, so the loading mark has to be gone as well.
    expect(screen.queryByTestId('matter-list-loading')).toBeNull();
    // The comparison covers order and duplicates. The id pattern wants eight hex digits and a
    // hyphen, which leaves out inner parts such as `matter-card-toggle`.
    expect(listedIds()).toEqual(ids);
  });

/**
 * The search's own read is told apart by asking for `select=id`. A search of blanks leaves this
 * count unchanged.
 */
const searchReads = () =>
  backend.current.requests('GET /rest/v1/matters_with_status?select=id');
const listReads = () =>
  backend.current.requests('GET /rest/v1/matters_with_status');

/**
 * Signing in comes first because showMatterList waits for a profile in the auth store. Waiting for
 * the first ten cards means read counts taken afterwards start from a settled list.
 */
async function showList() {
  await signInAs(backend.current, 'demo');
  const shown = await showMatterList();
  await listed(NEWEST_FIRST.slice(0, 10));
  return shown;
}

/** Opens the sheet, presses the option labels in order, confirms. */
async function chooseFilters(...labels: string[]) {
  // Called without labels, this opens the sheet and confirms it as it stands.
  fireEvent.press(screen.getByTestId('filter-button'));
  const sheet = within(screen.getByTestId('matter-filter-sheet'));
  for (const label of labels) {
    // The lookup stays inside the sheet and asks for a radio, because an option like Trust shares
    // its translation key with the tag on a card.
    fireEvent.press(sheet.getByRole('radio', { name: label }));
  }
  fireEvent.press(sheet.getByTestId('matter-filter-confirm'));
}

beforeEach(() => {
  // Only these two timers are faked, so tests step through delays with `advance` while the
  // exchange with the backend runs on real time.
  fakeOnly('setTimeout', 'clearTimeout');
});

describe('MatterList', () => {
  it('lists the newest ten with the count, then appends pages until none is left', async () => {
    await showList();
    // The count is of all matches, not of the cards shown: seven named matters and 24 bulk ones
    // make 31, though ten are listed.
    expect(countLine()).toHaveTextContent(
      tr('matter_list.n_matters', { count: 31 }),
    );
    // Pages add ten, ten and then the one matter left. Each page must be listed before the next
    // press, and comparing whole slices shows that pages are appended in order without repeats.
    for (const shown of [20, 30, 31]) {
      fireEvent.press(screen.getByTestId('matter-list-see-more'));
      await eventually(() =>
        expect(listedIds()).toEqual(NEWEST_FIRST.slice(0, shown)),
      );
    }
    // Waiting for the loading mark to go makes the button's absence below mean that no page is
    // left, not that one is still on its way.
    await eventually(() =>
      expect(screen.queryByTestId('matter-list-loading-more')).toBeNull(),
    );
    expect(screen.queryByTestId('matter-list-see-more')).toBeNull();
    expect(
      screen.getByTestId('filter-button').props.accessibilityState,
    ).toEqual({ selected: false });
  });

  // The last text holds separators of the backend's filter syntax as well as the LIKE wildcards %
  // and _. It has to match literally, so only M7 comes back. DEMO-000 finds five matters, still
  // newest first.
  it.each([
    ['a client name typed quickly', 'smi', [MATTERS.M3]],
    ['a client name in another case', 'ANN', [MATTERS.M7]],
    [
      'a part of matter numbers',
      'DEMO-000',
      [MATTERS.M3, MATTERS.M2, MATTERS.M5, MATTERS.M4, MATTERS.M1],
    ],
    [
      "the number with the filter grammar's characters",
      'A,B.(C):%_',
      [MATTERS.M7],
    ],
  ])(
    'searches %s once, 500 ms after the last key',
    async (_name, text, ids) => {
      await showList();
      // Taken after the first page has loaded, so the difference at the end counts only what the
      // typing caused.
      const before = await searchReads();
      typeInto('matter-search', text);
      // One millisecond short of the delay the list is unchanged, and the next millisecond
      // completes the 500. Together the two steps pin the delay from both sides.
      await advance(499);
      expect(listedIds()).toEqual(NEWEST_FIRST.slice(0, 10));
      await advance(1);
      await listed(ids);
      expect(countLine()).toHaveTextContent(
        tr('matter_list.n_matters', { count: ids.length }),
      );
      expect((await searchReads()) - before).toBe(1);
    },
  );

  it('a search without a match says so; clearing the field brings the list back', async () => {
    await showList();
    typeInto('matter-search', 'nobody-at-all');
    await advance(500);
    // With a search in force the empty card uses the general no-results text; with filters alone
    // it uses `matter_list.empty`.
    await eventually(() =>
      expect(
        within(screen.getByTestId('matter-list-empty')).getByText(
          tr('no_results_found'),
        ),
      ).toBeTruthy(),
    );
    expect(countLine()).toBeNull();
    fireEvent.press(screen.getByLabelText(tr('close')));
    // The field empties at once, while the list is expected back only after the clock has moved
    // another 500 ms.
    expect(screen.getByTestId('matter-search').props.value).toBe('');
    await advance(500);
    await listed(NEWEST_FIRST.slice(0, 10));
  });

  it('a search of blanks lists every matter', async () => {
    await showList();
    const before = await searchReads();
    typeInto('matter-search', '   ');
    await advance(500);
    await listed(NEWEST_FIRST.slice(0, 10));
    expect(countLine()).toHaveTextContent(
      tr('matter_list.n_matters', { count: 31 }),
    );
    // The same ten cards were listed before the typing, so the unchanged read count is what proves
    // that blanks start no search.
    expect(await searchReads()).toBe(before);
  });

  // The entity rows add up with the joint matter M6: 27 individuals, one company, two trusts and
  // M6 make 31. The individuals are M7, M2, M1 and the 24 bulk matters, so their first page holds
  // those three and the seven newest bulk ones.
  it.each([
    [
      'individuals (joint individuals apart)',
      ['Individual'],
      [MATTERS.M7, MATTERS.M2, MATTERS.M1, ...NEWEST_FIRST.slice(7, 14)],
      27,
    ],
    ['companies', ['Company'], [MATTERS.M3], 1],
    ['trusts', ['Trust'], [MATTERS.M5, MATTERS.M4], 2],
    [
      'trusts oldest first',
      ['Trust', 'Oldest First'],
      [MATTERS.M4, MATTERS.M5],
      2,
    ],
    ['completed matters', ['Completed'], [MATTERS.M4], 1],
    [
      'matters with a form',
      ['Include Authorisation Form'],
      [MATTERS.M2, MATTERS.M4],
      2,
    ],
  ])(
    'filters %s as the backend selects them',
    async (_name, labels, ids, total) => {
      await showList();
      await chooseFilters(...labels);
      await listed(ids);
      // The total is of everything the filter selects: for individuals it reads 27 while ten cards
      // are listed.
      expect(countLine()).toHaveTextContent(
        tr('matter_list.n_matters', { count: total }),
      );
      expect(
        screen.getByTestId('filter-button').props.accessibilityState,
      ).toEqual({ selected: true });
    },
  );

  it('filters with no match and no search say "No matters found"', async () => {
    await showList();
    // M3 is the only company and M4 the only completed matter, so the two choices together select
    // nothing.
    await chooseFilters('Company', 'Completed');
    await eventually(() =>
      expect(
        within(screen.getByTestId('matter-list-empty')).getByText(
          tr('matter_list.empty'),
        ),
      ).toBeTruthy(),
    );
  });

  it('filters and a search together; confirming the sheet unchanged fetches nothing', async () => {
    await showList();
    typeInto('matter-search', 'DEMO-000');
    await advance(500);
    await eventually(() => expect(listedIds()).toHaveLength(5));
    await chooseFilters('Exclude Authorisation Form');
    // Of the five matters the search finds, M2 and M4 have a form and drop out, which shows that
    // the filter narrows the search instead of replacing it.
    await listed([MATTERS.M3, MATTERS.M5, MATTERS.M1]);

    // Counted after the filtered list has settled, so that its own reads are not taken for ones
    // caused by the second confirmation.
    const before = await listReads();
    await chooseFilters();
    expect(screen.queryByTestId('matter-filter-sheet')).toBeNull();
    expect(screen.queryByTestId('matter-list-loading')).toBeNull();
    expect(listedIds()).toEqual([MATTERS.M3, MATTERS.M5, MATTERS.M1]);
    expect(await listReads()).toBe(before);
  });

  it('a card shows its tags; expanded, its requests newest first and the link to its detail', async () => {
    await showList();
    const m4 = within(screen.getByTestId(`matter-card-${MATTERS.M4}`));
    expect(m4.getByText(tr('matter_list.entity_trust'))).toBeTruthy();
    expect(m4.getByText(tr('matter_list.n_vois', { count: 2 }))).toBeTruthy();
    expect(m4.getByText(tr('matter_list.include_auth_form'))).toBeTruthy();
    expect(m4.getByText(tr('matter_detail.status_completed'))).toBeTruthy();
    // A form on the matter, but no request asked for it: no tag.
    const m2 = within(screen.getByTestId(`matter-card-${MATTERS.M2}`));
    expect(m2.queryByText(tr('matter_list.include_auth_form'))).toBeNull();
    const m6 = within(screen.getByTestId(`matter-card-${MATTERS.M6}`));
    expect(
      m6.getByText(tr('matter_list.entity_joint_individual')),
    ).toBeTruthy();

    // A collapsed card does not render its request rows at all, so their absence is the test for
    // collapsed.
    expect(screen.queryByTestId(`matter-voi-row-${VOIS.R15}`)).toBeNull();
    const m7 = within(screen.getByTestId(`matter-card-${MATTERS.M7}`));
    fireEvent.press(m7.getByTestId('matter-card-toggle'));
    // R15 is the newer request and comes first.
    expect(
      m7.getAllByTestId(/^matter-voi-row-/).map(row => row.props.testID),
    ).toEqual([`matter-voi-row-${VOIS.R15}`, `matter-voi-row-${VOIS.R14}`]);
    const row = within(screen.getByTestId(`matter-voi-row-${VOIS.R14}`));
    expect(row.getByText('AL')).toBeTruthy();
    expect(row.getByText('Ann Lee')).toBeTruthy();
    expect(row.getByText(tr('100_point_verification_method'))).toBeTruthy();
    expect(row.getByText(tr('status.pending'))).toBeTruthy();
    // The expanding card's measurement waits 200 ms; collapsing never scrolls.
    await advance(200);
    fireEvent.press(m7.getByTestId('matter-card-toggle'));
    expect(screen.queryByTestId(`matter-voi-row-${VOIS.R15}`)).toBeNull();

    // The card was collapsed just above, so it is opened again before its detail link is pressed.
    fireEvent.press(m7.getByTestId('matter-card-toggle'));
    fireEvent.press(m7.getByTestId('matter-card-detail-link'));
    await eventually(() =>
      expect(screen.getByTestId('route-params')).toHaveTextContent(
        JSON.stringify({ id: MATTERS.M7 }),
      ),
    );
    expect(screen.getByText('route:matter-details')).toBeTruthy();
  });

  it.each([
    [
      'a press on the row',
      async () => {
        fireEvent.press(screen.getByTestId(`matter-voi-row-${VOIS.R14}`));
      },
    ],
    [
      'a press on the row’s method chip, a label of the row',
      async () => {
        const row = within(screen.getByTestId(`matter-voi-row-${VOIS.R14}`));
        // The row and its menu are the only buttons here. The method chip is plain text, so a
        // press on it travels up to the row's own handler.
        expect(
          row.getAllByRole('button').map(button => button.props.testID),
        ).toEqual([`matter-voi-row-${VOIS.R14}`, 'matter-voi-menu']);
        fireEvent.press(row.getByText(tr('100_point_verification_method')));
      },
    ],
    [
      "the menu's details entry",
      async () => {
        fireEvent.press(
          within(screen.getByTestId(`matter-voi-row-${VOIS.R14}`)).getByTestId(
            'matter-voi-menu',
          ),
        );
        // The menu's entries are looked up on the whole screen, not inside the row that opened it.
        fireEvent.press(screen.getByTestId('action-details'));
      },
    ],
  ])('%s opens the request in the nearest navigator', async (_name, open) => {
    await showList();
    // Request rows exist only on an expanded card, so each way of opening one starts from here.
    fireEvent.press(
      within(screen.getByTestId(`matter-card-${MATTERS.M7}`)).getByTestId(
        'matter-card-toggle',
      ),
    );
    await open();
    await eventually(() =>
      expect(screen.getByText('route:voi-details')).toBeTruthy(),
    );
    expect(screen.getByTestId('route-params')).toHaveTextContent(
      JSON.stringify({ id: VOIS.R14 }),
    );
  });

  it("a row's extension reads the first page again, which comes back collapsed", async () => {
    const toasts = recordToasts();
    await showList();
    // A function, because the cards are taken away during the reload and a card found earlier
    // would then be stale.
    const card = () => within(screen.getByTestId(`matter-card-${MATTERS.M7}`));
    fireEvent.press(card().getByTestId('matter-card-toggle'));
    fireEvent.press(
      within(screen.getByTestId(`matter-voi-row-${VOIS.R14}`)).getByTestId(
        'matter-voi-menu',
      ),
    );
    // A pending request: copy link, resend and reminder are offered too.
    for (const entry of ['share', 'resend', 'remind', 'extend', 'cancel']) {
      expect(
        screen.getByTestId(`action-${entry}`).props.accessibilityState,
      ).toEqual({ disabled: false });
    }
    fireEvent.press(screen.getByTestId('action-extend'));
    const before = await listReads();
    // The read is held until the list shows it loading: a read answered
    // before its start is drawn would never take the cards away.
    const release = await backend.current.hold(
      'GET /rest/v1/matters_with_status',
    );
    // The release sits in `finally`, so a failed expectation cannot leave the read held.
    try {
      fireEvent.press(screen.getByTestId('confirmation-confirm'));
      // The extension marks the list stale: its first page is read again
      // before the toast.
      await backend.current.seen(
        'GET /rest/v1/matters_with_status',
        before + 1,
      );
      await eventually(() =>
        expect(screen.getByTestId('matter-list-loading')).toBeTruthy(),
      );
      // The read is still held here, so an empty record proves that the toast waits for the list's
      // new data.
      expect(toasts()).toEqual([]);
    } finally {
      await release();
    }
    await eventually(() =>
      expect(toasts()).toContainEqual(
        expect.objectContaining({ title: tr('deadline_extended') }),
      ),
    );
    await eventually(() => {
      expect(screen.queryByTestId('matter-list-loading')).toBeNull();
      // While the cards are away `card()` throws, and `eventually` tries again until the card is
      // back.
      expect(card().queryByTestId('matter-card-expanded')).toBeNull();
    });
    expect(listedIds()).toEqual(NEWEST_FIRST.slice(0, 10));
  });

  it('the refresh handle goes back to the first page and settles with the fetch', async () => {
    await showList();
    fireEvent.press(screen.getByTestId('matter-list-see-more'));
    await eventually(() => expect(listedIds()).toHaveLength(20));
    // The second page's fetch must be over first, or its read could be counted as the refresh's.
    await eventually(() => expect(handed.current?.isFetching).toBe(false));
    const before = await listReads();
    let settled = false;
    await act(async () => {
      // The promise is not awaited inside `act`; it only sets a flag, which is then polled
      // together with the rendering.
      handed.current?.refresh().then(() => {
        settled = true;
      });
    });
    await eventually(() => expect(settled).toBe(true));
    // Twenty cards were shown, yet one read is enough, because only the first page is fetched
    // again.
    expect(await listReads()).toBe(before + 1);
    await listed(NEWEST_FIRST.slice(0, 10));
    expect(handed.current?.isFetching).toBe(false);
  });

  it('a first load that fails shows an error with a retry, never the empty card', async () => {
    // showList is not used here because it waits for ten cards, which cannot arrive while the view
    // refuses.
    await signInAs(backend.current, 'demo');
    const before = await listReads();
    // The view refuses the member for as long as the test says.
    await backend.current.sql(
      'revoke select on public.matters_with_status from authenticated',
    );
    try {
      const pauses = retryPauses();
      await showMatterList();
      // The accessor's two retries, a second apart: the clock moves once the
      // refusal has come back and the pause before the next try is running.
      for (const attempt of [1, 2]) {
        await backend.current.seen(
          'GET /rest/v1/matters_with_status',
          before + attempt,
        );
        // The pause must have started before the clock moves, otherwise the second would pass
        // before its timer exists. Two retries after the first try make three reads.
        await eventually(() => expect(pauses()).toBe(attempt));
        await advance(1000);
      }
      await eventually(() =>
        expect(screen.getByTestId('matter-list-error')).toBeTruthy(),
      );
    } finally {
      // The right is given back even when an expectation fails, since the other tests of this file
      // use the same database and the retry below needs it.
      await backend.current.sql(
        'grant select on public.matters_with_status to authenticated',
      );
    }
    expect(screen.queryByTestId('matter-list-empty')).toBeNull();
    expect(countLine()).toBeNull();
    fireEvent.press(screen.getByTestId('matter-list-retry'));
    await listed(NEWEST_FIRST.slice(0, 10));
  });
});
