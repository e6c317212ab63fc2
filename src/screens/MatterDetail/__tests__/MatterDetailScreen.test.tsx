// The matter detail screen against the local backend: seeded matters of
// every entity type read under row security, their counters, entity card,
// requests and authorisation form, the reads on mount, focus and pull, and
// the error view with its retry when a load fails.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  AUTH_FORMS,
  MATTERS,
  VOIS,
} from '../../../../jest/backend/freshBackend';
import * as analytics from '../../../services/analytics';
import i18n from '../../../translations';
import {
  detailBackendPerFile,
  eventually,
  showScreen,
  signInAs,
} from '../../VoiDetail/testing';
import { MatterDetailScreen } from '..';

// jest lifts jest.mock calls above the imports, so each factory loads its helper with require
// inside; an imported helper would not be ready yet.
jest.mock('../../../services/supabase', () =>
  require('../../../services/testing').lazySupabase(),
);
jest.mock('../../../config', () =>
  require('../../VoiDetail/testing').liveConfig(),
);

const backend = detailBackendPerFile();

/**
 * Gives the number of reads so far, not those of one test, so a test takes the count first and
 * compares the difference.
 */
const matterReads = () =>
  backend.current.requests('GET /rest/v1/matters_with_status');

/**
 * Signs in before the screen is mounted, because the first read happens on mount and row security
 * answers it for whoever is signed in.
 */
async function showMatter(id: string) {
  await signInAs(backend.current, 'demo');
  return showScreen({
    screens: { 'matter-details': MatterDetailScreen },
    route: 'matter-details',
    params: { id },
  });
}

/**
 * Waits for the title to equal the matter's number, which marks the end of the first load. A
 * matter without a number is awaited with an empty string.
 */
const loaded = (number: string) =>
  eventually(() =>
    expect(screen.getByTestId('matter-title').props.children).toBe(number),
  );

/**
 * Limits a query to one card. The same text can stand in several, such as "2" in both the total
 * and the completed counter, and a search of the whole screen would then fail on two matches.
 */
const card = (testID: string) => within(screen.getByTestId(testID));
/**
 * Also called while the it.each tables below are built, which is before any test runs, so the
 * translations must be ready as soon as they are imported.
 */
const tr = (key: string, options?: Record<string, unknown>) =>
  i18n.t(key, options);

let track: jest.SpyInstance;
// Replaces the analytics call with an empty one, so nothing is sent while its arguments can still
// be checked.
beforeEach(() => {
  track = jest.spyOn(analytics, 'track').mockImplementation(() => {});
});

describe('MatterDetailScreen', () => {
  it('shows the placeholders, then the header card, counters and sections', async () => {
    // The read is held before the screen is shown. Otherwise the answer could arrive first and the
    // placeholders would be gone before they are checked.
    const release = await backend.current.hold(
      'GET /rest/v1/matters_with_status',
    );
    try {
      await showMatter(MATTERS.M4);
      expect(screen.getByTestId('matter-detail-skeleton')).toBeTruthy();
      expect(screen.getAllByTestId('skeleton-loader')).toHaveLength(4);
    } finally {
      // Released in a finally block, so a failed check on the placeholders does not leave the
      // request hanging for the tests that follow.
      await release();
    }
    await loaded('DEMO-0004');
    expect(screen.getByText(tr('matter_detail.title'))).toBeTruthy();
    expect(
      within(screen.getByTestId('matter-status-pill')).getByText(
        tr('matter_detail.status_completed'),
      ),
    ).toBeTruthy();
    expect(card('matter-total-vois').getByText('2')).toBeTruthy();
    expect(card('matter-completed-vois').getByText('2')).toBeTruthy();
    expect(
      card('matter-notes').getByText('Family trust acquisition.'),
    ).toBeTruthy();
    // The basic information: the number, the badge, the entity label.
    const basic = card('matter-basic-information');
    expect(basic.getByText('Status')).toBeTruthy();
    expect(basic.getByText(tr('matter_detail.entity_type_trust'))).toBeTruthy();
    // This matter is completed and not cancelled, so the cancellation time must be absent and not
    // merely empty.
    expect(basic.queryByTestId('matter-cancelled-at')).toBeNull();
    // The first focus came before the load: no status yet.
    expect(track).toHaveBeenCalledWith('screen_viewed', {
      screen_name: 'matter_detail',
      has_matter_number: false,
    });
  });

  it("a trust with a company trustee, its requests oldest first and its form's transactions in order", async () => {
    await showMatter(MATTERS.M4);
    await loaded('DEMO-0004');
    const entity = card('matter-entity');
    expect(entity.getByText(tr('create_matter.trust_info'))).toBeTruthy();
    // The trustee company's details and the trust's own are looked for in the same card, since a
    // trust with a company trustee shows both blocks.
    for (const text of [
      tr('create_matter.trustee_company'),
      tr('create_matter.trustee_company_name'),
      'Taylor Trustee Pty Ltd',
      tr('create_matter.company_address'),
      'Taylor Family Trust',
      '12 345 678 901',
    ]) {
      expect(entity.getByText(text)).toBeTruthy();
    }

    const vois = card('matter-vois');
    expect(
      vois.getByText(tr('matter_detail.n_clients', { count: 2 })),
    ).toBeTruthy();
    // The trailing hyphen in the pattern matters: it matches the rows, but not the surrounding
    // card, whose id is "matter-vois".
    const rows = vois.getAllByTestId(/^matter-voi-/);
    // Compares the whole list and not single rows, so a wrong order, a missing row and an extra
    // one all fail.
    expect(rows.map(row => row.props.testID)).toEqual([
      `matter-voi-${VOIS.R6}`,
      `matter-voi-${VOIS.R7}`,
    ]);
    expect(within(rows[0]).getByText('JT')).toBeTruthy();
    expect(within(rows[0]).getByText('Jack Taylor')).toBeTruthy();
    expect(within(rows[0]).getByText(tr('arnecc_verification'))).toBeTruthy();

    const form = card('matter-authority-form');
    expect(form.getByText(tr('matter_detail.authority_standing'))).toBeTruthy();
    expect(form.getByText('Trustee')).toBeTruthy();
    const transactions = within(screen.getByTestId('matter-transactions'));
    // The badge has to agree with the transactions: three are counted here, and the rows numbered
    // 1 to 3 are looked up below.
    expect(transactions.getByTestId('section-header-badge')).toHaveTextContent(
      '3',
    );
    expect(
      within(screen.getByTestId('matter-transaction-1')).getByText(
        '1 Trust Avenue, Parramatta NSW 2150',
      ),
    ).toBeTruthy();
    const second = within(screen.getByTestId('matter-transaction-2'));
    expect(
      second.getByText('2 Trust Avenue, Parramatta NSW 2150'),
    ).toBeTruthy();
    // A conveyancing value the app does not know shows as it is stored.
    expect(second.getByText('legacy_type')).toBeTruthy();
    // This transaction has no additional instructions, so their heading must be left out too.
    expect(
      second.queryByText(tr('matter_detail.additional_instructions')),
    ).toBeNull();
    expect(
      within(screen.getByTestId('matter-transaction-3')).getByText(
        tr('create_matter.conveyancing_transfer'),
      ),
    ).toBeTruthy();
  });

  // Each row gives the matter, its number, the entity label, the texts its entity card must show
  // and those it must not. A null in place of the texts means that no entity card is drawn at all.
  it.each([
    [
      'a company shows its company card',
      MATTERS.M3,
      'DEMO-0003',
      tr('matter_detail.entity_type_company'),
      [
        'Smith Holdings Pty Ltd',
        'ACN 111 222 333',
        '10 Market Street, Sydney NSW 2000',
      ],
      [tr('create_matter.trust_name')],
    ],
    [
      'a trust with an individual trustee shows only the trust blocks',
      MATTERS.M5,
      'DEMO-0005',
      tr('matter_detail.entity_type_trust'),
      ['Clarke Investment Trust', tr('create_matter.trustee_individual')],
      [tr('create_matter.trustee_company_name'), tr('create_matter.acn_arbn')],
    ],
    [
      'joint individuals read as an individual, without an entity card',
      MATTERS.M6,
      '',
      tr('matter_detail.entity_type_individual'),
      null,
      [],
    ],
  ])('%s', async (_name, id, number, entityLabel, entityTexts, absent) => {
    await showMatter(id);
    await loaded(number);
    expect(
      card('matter-basic-information').getByText(entityLabel),
    ).toBeTruthy();
    // Has to return here: card() uses getByTestId, which throws when the element is missing.
    if (entityTexts === null) {
      expect(screen.queryByTestId('matter-entity')).toBeNull();
      return;
    }
    const entity = card('matter-entity');
    // The texts that must be absent matter as much as those present: a company must not show a
    // trust name, and an individual trustee must not show company fields.
    entityTexts.forEach(text => expect(entity.getByText(text)).toBeTruthy());
    absent.forEach(text => expect(entity.queryByText(text)).toBeNull());
  });

  // The value is a day without a time. Reading it as a moment in one time zone and showing it in
  // another can move it to the day before or after, so the cases take a day in summer time and
  // both days on which the clocks change.
  it.each([
    ['a summer day', '2027-01-02', '02 January 2027'],
    ['the day Sydney starts daylight saving', '2026-10-04', '04 October 2026'],
    ['the day Sydney ends daylight saving', '2026-04-05', '05 April 2026'],
  ])(
    'an authority expiring on %s shows the day it was picked',
    async (_name, day, shown) => {
      // Keeps the seeded day so it can be put back. The cast to text returns it as a plain day,
      // free of any time zone.
      const [{ before }] = await backend.current.sql<{ before: string }>(
        'select authority_expiration_date::text as before from public.auth_forms where id = $1',
        [AUTH_FORMS.M4],
      );
      await backend.current.sql(
        'update public.auth_forms set authority_expiration_date = $2 where id = $1',
        [AUTH_FORMS.M4, day],
      );
      try {
        await showMatter(MATTERS.M4);
        await loaded('DEMO-0004');
        const form = card('matter-authority-form');
        expect(form.getByText(shown)).toBeTruthy();
      } finally {
        // The form is shared with other tests in this file, so its date is restored even when the
        // check fails.
        await backend.current.sql(
          'update public.auth_forms set authority_expiration_date = $2 where id = $1',
          [AUTH_FORMS.M4, before],
        );
      }
    },
  );

  // Covers two kinds of absence: missing notes get a placeholder text, while a missing authority
  // form leaves its card out.
  it('a cancelled matter shows its cancellation time; missing notes read "Not provided"', async () => {
    await showMatter(MATTERS.M5);
    await loaded('DEMO-0005');
    expect(screen.getByTestId('matter-cancelled-at')).toBeTruthy();
    expect(
      card('matter-notes').getByText(tr('matter_detail.not_provided')),
    ).toBeTruthy();
    expect(screen.queryByTestId('matter-authority-form')).toBeNull();
  });

  // The expected label is built in two steps: the pending status is translated first and then
  // placed inside the "expired during" phrase.
  it('an open request flagged expired reads "Expired during" its status', async () => {
    await showMatter(MATTERS.M6);
    await loaded('');
    const row = within(screen.getByTestId(`matter-voi-${VOIS.R10}`));
    expect(
      row.getByText(
        tr('status.expired_during', { status: tr('status.pending') }),
      ),
    ).toBeTruthy();
  });

  it('a matter without requests: zero counters and "No VOI verifications"', async () => {
    const empty = '30000000-0000-4000-8000-000000000901';
    // The matter is inserted for the demo user, since row security would hide it from that user
    // under another owner. Its notes are an empty string, not null, which the last check depends
    // on.
    await backend.current.sql(
      "insert into public.matters (id, user_id, entity_type, matter_number, notes) values ($1, $2, 'individual', 'EMPTY-2', '')",
      [empty, backend.current.users.demo.id],
    );
    await showMatter(empty);
    await loaded('EMPTY-2');
    expect(card('matter-total-vois').getByText('0')).toBeTruthy();
    expect(card('matter-completed-vois').getByText('0')).toBeTruthy();
    expect(
      card('matter-vois').getByText(tr('matter_detail.no_vois')),
    ).toBeTruthy();
    // With zero requests the badge is left out and does not show "0"; the counters above do show
    // the zero.
    expect(
      card('matter-vois').queryByTestId('section-header-badge'),
    ).toBeNull();
    // Empty notes stay empty, not "Not provided".
    expect(
      card('matter-notes').queryByText(tr('matter_detail.not_provided')),
    ).toBeNull();
  });

  // Counts the reads step by step. If 5 were made before, the total is 6 after the mount, 7 after
  // coming back to the screen and 8 after the pull.
  it('reads the matter on mount even when cached, on every focus and on a pull', async () => {
    const before = await matterReads();
    const { navigation, queryClient } = await showMatter(MATTERS.M2);
    await loaded('DEMO-0002');
    // Exactly one: the mount and the first focus happen together and must not send two reads.
    expect((await matterReads()) - before).toBe(1);

    // Leaving for another route and going back gives the screen focus again without mounting it
    // anew.
    act(() => navigation.navigate('voi-details', { id: VOIS.R2 }));
    act(() => navigation.goBack());
    await backend.current.seen('GET /rest/v1/matters_with_status', before + 2);
    // A focus after the load names the matter as loaded.
    expect(track).toHaveBeenLastCalledWith(
      'screen_viewed',
      expect.objectContaining({
        status: 'in_progress',
        entity_type: 'individual',
        has_matter_number: true,
      }),
    );
    // The focus's read has answered before the pull, which would join it.
    await eventually(() => expect(queryClient.isFetching()).toBe(0));
    // The pull is made by calling the refresh control's own handler, and act waits for its promise
    // so that the resulting redraws are done before the count.
    await act(async () => {
      await screen
        .getByTestId('matter-detail-scroll')
        .props.refreshControl.props.onRefresh();
    });
    expect((await matterReads()) - before).toBe(3);
  });

  it('a row opens its request', async () => {
    await showMatter(MATTERS.M2);
    await loaded('DEMO-0002');
    // The opened route has no screen of its own in this setup; its parameters appear as text,
    // which shows the id that was passed.
    fireEvent.press(screen.getByTestId(`matter-voi-${VOIS.R3}`));
    await eventually(() =>
      expect(
        screen.getByText(`params:${JSON.stringify({ id: VOIS.R3 })}`),
      ).toBeTruthy(),
    );
  });

  // Both cases must look the same. Row security hides another firm's matter, so it reads as not
  // found, just like an id that was never used.
  it.each([
    ['a matter that does not exist', '30000000-0000-4000-8000-000000000999'],
    ["another firm's matter", MATTERS.other],
  ])(
    '%s shows the error view with "Matter not found" and the way back',
    async (_name, id) => {
      await showMatter(id);
      // The error can take several seconds to appear, so the wait is given 8 seconds and the whole
      // test 15.
      await eventually(
        () => expect(screen.getByText('Matter not found')).toBeTruthy(),
        8000,
      );
      expect(screen.getByText(tr('error_boundary.cta'))).toBeTruthy();
      expect(screen.getByTestId('header-left-button')).toBeTruthy();
      // A failed load must not pass for a matter that simply has no requests.
      expect(screen.queryByText(tr('matter_detail.no_vois'))).toBeNull();
    },
    15000,
  );

  // Changing the owner makes a matter that is already loaded vanish for the signed-in user, which
  // turns the next read into a failure without stopping the backend.
  it('a refetch that fails replaces the page; the retry brings it back', async () => {
    await showMatter(MATTERS.M7);
    await loaded('A,B.(C):%_7');
    const move = (owner: string) =>
      backend.current.sql(
        'update public.matters set user_id = $1 where id = $2',
        [owner, MATTERS.M7],
      );
    await move(backend.current.users.other.id);
    try {
      await act(async () => {
        await screen
          .getByTestId('matter-detail-scroll')
          .props.refreshControl.props.onRefresh();
      });
      await eventually(
        () => expect(screen.getByText('Matter not found')).toBeTruthy(),
        8000,
      );
    } finally {
      // Given back before the retry is pressed, so the retry has a matter to find; the finally
      // block also keeps later tests from losing it.
      await move(backend.current.users.demo.id);
    }
    fireEvent.press(screen.getByText(tr('error_boundary.cta')));
    await loaded('A,B.(C):%_7');
  }, 20000);
});
