// The quick actions card on seeded requests of the local backend: which rows
// each request offers, the signature notice, the download rows' events, the
// revision request and the revision e-mail, with their rows, e-mails and
// toasts as the backend and the user see them.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';

import { MATTERS, USERS, VOIS } from '../../../../../jest/backend/freshBackend';
import { matterKeys } from '../../../../accessors/matterKeys';
import { voiKeys } from '../../../../accessors/voiKeys';
import * as analytics from '../../../../services/analytics';
import i18n from '../../../../translations';
import {
  detailBackendPerFile,
  eventually,
  recordToasts,
  showScreen,
  signInAs,
} from '../../testing';
import {
  CardHost,
  changeRequest,
  holder,
  rowState,
  rowStates,
  toastsInFull,
  type RowName,
  type RowState,
} from '../testing';

// Jest hoists these mock calls above the imports, so the factories cannot use imported names and
// load their helpers with require instead.
jest.mock('../../../../services/supabase', () =>
  require('../../../../services/testing').lazySupabase(),
);
// Replaces the config module in the same way, so the services loaded by the imports above read
// their settings from the test helper.
jest.mock('../../../../config', () =>
  require('../../../VoiDetail/testing').liveConfig(),
);

/**
 * The tests read backend.current when they run, not while the file loads. They work on the same
 * seeded requests, which is why a test that alters a row puts it back afterwards.
 */
const backend = detailBackendPerFile();

/**
 * Assigned anew before each test and read by eventsNamed and by the call-order check.
 */
let track: jest.SpyInstance;
// Toasts are recorded and track is replaced by an empty function, so events can be inspected
// without being sent. mockClear drops the holder's recorded calls but keeps the functions, so a
// count such as toHaveBeenCalledTimes(1) covers the current test only.
beforeEach(() => {
  recordToasts();
  track = jest.spyOn(analytics, 'track').mockImplementation(() => {});
  Object.values(holder).forEach(fn => fn.mockClear());
});

/** The card on a request, once the request, its matter and the stored signature have been read. */
async function showCard(id: string) {
  // Signing in comes first, because the screen's reads are made as the signed-in user.
  await signInAs(backend.current, 'demo');
  // CardHost takes the place of the details screen under its route name and receives the request's
  // id as a route parameter.
  const view = await showScreen({
    screens: { 'voi-details': CardHost },
    route: 'voi-details',
    params: { id },
  });
  // The card appears once the request itself has been read; the signature and the matter may still
  // be loading then, hence the further wait below.
  await eventually(() =>
    expect(screen.getByTestId('quick-actions-card')).toBeTruthy(),
  );
  await settled(view.queryClient, id);
  return view;
}

/**
 * Waits until the reads the card depends on have succeeded and the card has been drawn with them.
 * Without this a row could be checked while it is still greyed merely because its matter has not
 * arrived.
 */
async function settled(queryClient: QueryClient, id: string) {
  // The matter id is taken from the database, not from the screen. An id that matches no row fails
  // right here, because there is no first row to take apart.
  const [{ matter_id }] = await backend.current.sql<{
    matter_id: string | null;
  }>('select matter_id from public.voi_invitations where id = $1', [id]);
  // Demands success, not just an end to loading, so a failed read keeps this waiting until
  // eventually gives up and the test fails.
  await eventually(() => {
    expect(
      queryClient.getQueryState(voiKeys.lawyerSignature(USERS.demo.id))?.status,
    ).toBe('success');
    // A request without a matter has no matter read to wait for; insisting on one would make its
    // tests time out.
    if (matter_id) {
      expect(
        queryClient.getQueryState(matterKeys.detail(matter_id))?.status,
      ).toBe('success');
    }
  });
  // The cache hands a result to the card from a zero-delay timer: one armed
  // after it runs after it, and the card has drawn what the cache holds.
  const { setTimeout: realTimeout } =
    jest.requireActual<typeof import('timers')>('timers');
  // Run inside act, so the state updates made while the timer is pending are applied before the
  // caller looks at the rows.
  await act(() => new Promise<void>(resolve => realTimeout(resolve, 0)));
}

/**
 * Returns whole argument lists, so one recorded event compares as [[name, properties]]. Events
 * with other names are left out and do not disturb the counts.
 */
const eventsNamed = (name: string) =>
  track.mock.calls.filter(([event]) => event === name);

/**
 * A case lists only the rows that differ from OPEN below; authText is the translation key expected
 * as the authorisation row's description, checked when given.
 */
type Rows = Partial<Record<RowName, RowState>> & { authText?: string };

/** Every row but those named: what an open, unpaid request in progress shows. */
const OPEN: Record<RowName, RowState> = {
  revision: 'hidden',
  revisionEmail: 'hidden',
  invite: 'enabled',
  reminder: 'enabled',
  extend: 'enabled',
  report: 'enabled',
  authorisation: 'disabled',
  cancel: 'enabled',
};
/**
 * Descriptions expected on the authorisation row: the first when the request belongs to a matter
 * and the form is not ready, the second when it has no matter and is not ready, the third when the
 * form can be generated.
 */
const MATTER_TEXT = 'quick_actions.auth_form_requires_all_vois_completed';
const OWN_TEXT = 'quick_actions.generate_authorisation_form_desc';
const READY_TEXT = 'quick_actions.generate_authorisation_form_desc_completed';

// One table covers the row rules. Each case names a seeded request, a change made to it before the
// card is shown, and the differences from OPEN.
describe('QuickActionsCard: the rows each request offers', () => {
  // Each entry is the title, the request, the change and the expected differences. For the plain
  // R3 case the revision row is enabled and the invitation and reminder are disabled; the other
  // five rows must match OPEN, such as an enabled extension and a disabled authorisation. The type
  // of the change is taken from changeRequest, so the table follows that helper's signature.
  it.each<[string, string, Parameters<typeof changeRequest>[2], Rows]>([
    [
      'a pending request in a matter still in progress',
      VOIS.R1,
      {},
      {
        authText: MATTER_TEXT,
      },
    ],
    ['a request in progress', VOIS.R2, {}, { authText: MATTER_TEXT }],
    [
      'a request waiting for the verifier offers the revision, no e-mails',
      VOIS.R3,
      {},
      { revision: 'enabled', invite: 'disabled', reminder: 'disabled' },
    ],
    [
      'a request waiting for the verifier that expired offers no revision, only the extension',
      VOIS.R3,
      { columns: { is_expired: true } },
      { invite: 'disabled', reminder: 'disabled', extend: 'enabled' },
    ],
    [
      'a request sent back for revision offers the revision e-mail in place of the invitation',
      VOIS.R5,
      {},
      { revisionEmail: 'enabled', invite: 'hidden' },
    ],
    [
      'a request sent back for revision that expired offers the invitation, greyed',
      VOIS.R5,
      { columns: { is_expired: true } },
      { invite: 'disabled', reminder: 'disabled' },
    ],
    [
      'a completed, paid request whose matter completed offers the authorisation and no cancel',
      VOIS.R6,
      {},
      {
        invite: 'disabled',
        reminder: 'disabled',
        extend: 'disabled',
        authorisation: 'enabled',
        authText: READY_TEXT,
        cancel: 'hidden',
      },
    ],
    [
      'a completed, unpaid request without the authorisation greys it, and its cancel',
      VOIS.R7,
      {},
      {
        invite: 'disabled',
        reminder: 'disabled',
        extend: 'disabled',
        authText: MATTER_TEXT,
        cancel: 'disabled',
      },
    ],
    [
      'a cancelled request keeps only the report',
      VOIS.R8,
      {},
      {
        invite: 'disabled',
        reminder: 'disabled',
        extend: 'disabled',
        cancel: 'hidden',
      },
    ],
    [
      'an expired request can be extended and cancelled',
      VOIS.R9,
      {},
      { invite: 'disabled', reminder: 'disabled' },
    ],
    [
      'a pending request flagged expired can be extended, not written to',
      VOIS.R10,
      {},
      { invite: 'disabled', reminder: 'disabled' },
    ],
    [
      'a completed request flagged expired can be extended, not cancelled',
      VOIS.R11,
      {},
      {
        invite: 'disabled',
        reminder: 'disabled',
        extend: 'enabled',
        cancel: 'disabled',
      },
    ],
    [
      'a paid request in progress shows no cancel row',
      VOIS.R2,
      { paid: true },
      { cancel: 'hidden' },
    ],
    [
      'a paid request waiting for the verifier shows no cancel row',
      VOIS.R3,
      { paid: true },
      {
        revision: 'enabled',
        invite: 'disabled',
        reminder: 'disabled',
        cancel: 'hidden',
      },
    ],
    [
      'a completed request with the authorisation waits for its whole matter',
      VOIS.R11,
      { columns: { include_client_authorisation: true } },
      {
        invite: 'disabled',
        reminder: 'disabled',
        cancel: 'disabled',
        authorisation: 'disabled',
        authText: MATTER_TEXT,
      },
    ],
    [
      'a completed request without a matter follows its own status',
      VOIS.R13,
      {
        columns: { status: 'completed', include_client_authorisation: true },
      },
      {
        invite: 'disabled',
        reminder: 'disabled',
        extend: 'disabled',
        cancel: 'disabled',
        authorisation: 'enabled',
        authText: READY_TEXT,
      },
    ],
    [
      'a pending request without a matter names its own completion',
      VOIS.R13,
      { columns: { include_client_authorisation: true } },
      { authText: OWN_TEXT },
    ],
  ])('%s', async (_name, id, change, expected) => {
    // Applied before the card is shown, so the first read already returns the changed request.
    const restore = await changeRequest(backend.current, id, change);
    try {
      await showCard(id);
      // authText is split off because it describes a text and is no row; left in, it would make
      // the comparison below fail.
      const { authText, ...rows } = expected;
      // The later spread wins: for the plain R5 case invite goes from 'enabled' to 'hidden' and
      // revisionEmail from 'hidden' to 'enabled'. The comparison covers the whole object, so a row
      // that a case does not mention is still checked against OPEN.
      expect(rowStates()).toEqual({ ...OPEN, ...rows });
      // The text is searched within the authorisation row, so the same words elsewhere on the
      // screen would not satisfy it.
      if (authText) {
        expect(
          within(
            screen.getByTestId('quick-action-authorisation-form'),
          ).getByText(i18n.t(authText)),
        ).toBeTruthy();
      }
    } finally {
      // In finally, so a failed expectation does not leave the change behind for later cases: R3,
      // for instance, is used plain, expired and paid.
      await restore();
    }
  });

  // Uses R6, whose authorisation row is enabled once everything is loaded, so the greying seen
  // here can only come from the missing matter. showCard would not do: it waits for the matter
  // read that this test holds back.
  it('keeps the authorisation row greyed until the matter has loaded completed', async () => {
    // Set before the screen is shown, so the very first matter read is caught.
    const release = await backend.current.hold(
      'GET /rest/v1/matters_with_status',
    );
    try {
      await signInAs(backend.current, 'demo');
      await showScreen({
        screens: { 'voi-details': CardHost },
        route: 'voi-details',
        params: { id: VOIS.R6 },
      });
      // Makes sure the matter read has really been sent and is waiting; otherwise the greyed row
      // might be seen before the read had even begun.
      await backend.current.seen('GET /rest/v1/matters_with_status');
      // The report row has no disabled state, so finding it enabled proves that the card has been
      // drawn. Only then does a greyed authorisation row mean anything.
      await eventually(() => expect(rowState('report')).toBe('enabled'));
      expect(rowState('authorisation')).toBe('disabled');
    } finally {
      // Released even if an expectation failed, so the held read does not stay blocked after the
      // test.
      await release();
    }
    // With nothing but the matter's answer added, the row becomes available without a reload or a
    // press.
    await eventually(() => expect(rowState('authorisation')).toBe('enabled'));
  });
});

// The notice depends on the stored signature and not on the request, so these tests can all use
// R3.
describe('QuickActionsCard: the signature notice', () => {
  // The query form returns null when nothing is found, where a get would throw, so it serves the
  // checks for absence too.
  const notice = () => screen.queryByTestId('signature-notice');
  // Copies the other user's image into the demo user's row. As an update it needs that row to
  // exist, so it suits the case that blanked the image, not the one that deleted the row.
  const putBack = () =>
    backend.current.sql(
      `update public.member_signatures set signature_data = (
         select signature_data from public.member_signatures where user_id = $2
       ) where user_id = $1`,
      [USERS.demo.id, USERS.other.id],
    );

  // showCard has already waited for the signature read to succeed, so the absence is the answer to
  // that read and not a matter of timing.
  it('stays hidden while a stored signature exists', async () => {
    await showCard(VOIS.R3);
    expect(notice()).toBeNull();
  });

  // The row is deleted beforehand, so the held read is one that would answer "none stored". With a
  // signature in place the notice would be hidden anyway and the test would prove nothing about
  // loading.
  it('stays hidden while the stored signature is being read', async () => {
    await backend.current.sql(
      'delete from public.member_signatures where user_id = $1',
      [USERS.demo.id],
    );
    // As with the matter above, the read is held before the screen opens, and showCard is avoided
    // because it waits for this very read to succeed.
    const release = await backend.current.hold(
      'GET /rest/v1/member_signatures',
    );
    try {
      await signInAs(backend.current, 'demo');
      await showScreen({
        screens: { 'voi-details': CardHost },
        route: 'voi-details',
        params: { id: VOIS.R3 },
      });
      // Both waits are needed before looking for the notice: the read has to be under way, and the
      // card has to be on screen.
      await backend.current.seen('GET /rest/v1/member_signatures');
      await eventually(() =>
        expect(screen.getByTestId('quick-actions-card')).toBeTruthy(),
      );
      expect(notice()).toBeNull();
    } finally {
      await release();
      // The row was deleted, so it is inserted again with a copy of the other user's image; later
      // tests then find a stored signature once more.
      await backend.current.sql(
        `insert into public.member_signatures (user_id, signature_data)
         select $1, signature_data from public.member_signatures where user_id = $2`,
        [USERS.demo.id, USERS.other.id],
      );
    }
  });

  // Two ways of having no usable signature: no row at all, and a row whose image is an empty
  // string. An undo of null means that the row still exists and putBack can refill it.
  it.each([
    [
      'no signature is stored',
      'delete from public.member_signatures where user_id = $1',
      `insert into public.member_signatures (user_id, signature_data)
       select $1, signature_data from public.member_signatures where user_id = $2`,
    ],
    [
      'the stored row has no image',
      "update public.member_signatures set signature_data = '' where user_id = $1",
      null,
    ],
  ])(
    'shows when %s, and leads to the signature settings',
    async (_name, change, undo) => {
      // Runs before the card is shown, so the signature is read in its changed state. The change
      // takes one parameter, while the undo needs a second for the user whose image is copied.
      await backend.current.sql(change, [USERS.demo.id]);
      try {
        await showCard(VOIS.R3);
        expect(notice()).toBeTruthy();
        expect(
          within(notice()!).getByText(
            i18n.t('quick_actions.verifier_signature_required'),
          ),
        ).toBeTruthy();
        // Searched within the notice, so it is the notice's own button that gets pressed.
        fireEvent.press(
          within(notice()!).getByText(
            i18n.t('quick_actions.signature_settings'),
          ),
        );
        // The test navigator shows the route it reached and its parameters as text. Checking both
        // proves that the nested screen was asked for, not just the drawer that contains it.
        await eventually(() =>
          expect(screen.getByText('route:main-tabs')).toBeTruthy(),
        );
        expect(screen.getByText('params:{"screen":"signature"}')).toBeTruthy();
      } finally {
        // A deleted row is inserted again; a blanked one is updated in place.
        if (undo) {
          await backend.current.sql(undo, [USERS.demo.id, USERS.other.id]);
        } else {
          await putBack();
        }
      }
    },
  );
});

// Both rows do two things on a press, and the order matters: the event has to be recorded before
// the holder's operation starts.
describe('QuickActionsCard: the download rows', () => {
  // The expected status is that of the seeded request: R8 is cancelled and still offers the
  // report, while R6 is completed and offers the form. The last entry is a function, so the
  // holder's mock is looked up when the test runs.
  it.each([
    [
      'the report, in any status',
      VOIS.R8,
      'report',
      'voi_report_downloaded',
      'cancelled',
      () => holder.onDownloadPDF,
    ],
    [
      'the authorisation form',
      VOIS.R6,
      'authorisation',
      'voi_auth_form_generated',
      'completed',
      () => holder.onGenerateAuthorisation,
    ],
  ] as const)(
    '%s: records its event first, then hands over to the holder',
    async (_name, id, row, event, status, handedTo) => {
      await showCard(id);
      // The row names of this table differ from the ids on screen: 'report' becomes
      // quick-action-download-report, and 'authorisation' becomes quick-action-authorisation-form.
      fireEvent.press(
        screen.getByTestId(
          `quick-action-${
            row === 'report' ? 'download-report' : 'authorisation-form'
          }`,
        ),
      );
      // The outer array must hold exactly one entry, so an event recorded twice would fail here.
      expect(eventsNamed(event)).toEqual([[event, { voi_status: status }]]);
      expect(handedTo()).toHaveBeenCalledTimes(1);
      // Jest numbers the calls of all mocks in one sequence, so the numbers of two different mocks
      // can be compared. If the event was call 5 and the holder's function call 6, then 5 < 6 and
      // the order is right. findIndex picks the right entry, since track may have recorded other
      // events earlier.
      const recorded =
        track.mock.invocationCallOrder[
          track.mock.calls.findIndex(([name]) => name === event)
        ];
      expect(recorded).toBeLessThan(handedTo().mock.invocationCallOrder[0]);
    },
  );

  // R7 is completed but its form is not available, so the row is drawn greyed. The press has to
  // stop at the disabled row: not even the event may be recorded.
  it('a greyed authorisation row records nothing and hands nothing over', async () => {
    await showCard(VOIS.R7);
    fireEvent.press(screen.getByTestId('quick-action-authorisation-form'));
    expect(eventsNamed('voi_auth_form_generated')).toEqual([]);
    expect(holder.onGenerateAuthorisation).not.toHaveBeenCalled();
  });
});

/**
 * The columns a revision request writes; the two revision columns may be null.
 */
type RequestRow = {
  status: string;
  revision_categories: string[] | null;
  revision_notes: string | null;
};
/**
 * Reads the row straight from the database, so the checks rest on what was stored and not on what
 * the screen shows. The result is undefined if the id matches nothing.
 */
const requestRow = async (id: string) =>
  (
    await backend.current.sql<RequestRow>(
      'select status, revision_categories, revision_notes from public.voi_invitations where id = $1',
      [id],
    )
  )[0];
/**
 * Mails to one address may have piled up from earlier tests, so callers compare the number before
 * and after instead of expecting a fixed one.
 */
const outboxFor = async (email: string) =>
  (await backend.current.outbox()).filter(mail => mail.to_email === email);
/**
 * Looked up rather than written into the tests, so they keep working if the seeded address
 * changes.
 */
const clientEmail = async (id: string) =>
  (
    await backend.current.sql<{ client_email: string }>(
      'select client_email from public.voi_invitations where id = $1',
      [id],
    )
  )[0].client_email;

/**
 * Null while the modal is hidden, which lets the same helper check that it opened and that it
 * closed.
 */
const modal = () => screen.queryByTestId('revision-modal');
/**
 * Toggles: ticking the same key a second time would clear it again.
 */
const tick = (key: string) =>
  fireEvent.press(screen.getByTestId(`revision-category-${key}`));

describe('QuickActionsCard: a revision request', () => {
  // The state the tests on R3 start from: waiting for the verifier, which makes the revision row
  // available, with both revision columns empty. Whatever is found in those columns afterwards was
  // written by the request under test.
  const sentBack = {
    columns: {
      status: 'waiting_verifier_confirmation',
      revision_categories: null,
      revision_notes: null,
    },
  };

  // Follows one request through all its effects: the toast, the stored row, the client's e-mail,
  // the event, the closed modal, the refreshed card and the lists marked stale.
  it('sends the request back with two categories and the notes, e-mails the client and shows the new state after the refresh', async () => {
    const restore = await changeRequest(backend.current, VOIS.R3, sentBack);
    try {
      const email = await clientEmail(VOIS.R3);
      // Taken before anything is submitted, so that exactly one new mail can be expected later.
      const mailsBefore = (await outboxFor(email)).length;
      const { queryClient } = await showCard(VOIS.R3);
      // Pages of the list tabs, kept mounted beside the request.
      const listed = [
        ['vois', 'kept'],
        ['voiStats', 'kept'],
        ['matters', 'kept'],
      ];
      // Put straight into the cache with no component showing them. Invalidation therefore only
      // marks these entries and does not read them again, and the mark is still there to be
      // checked at the end.
      listed.forEach(key => queryClient.setQueryData(key, { data: [] }));
      const matterRead = `GET /rest/v1/matters_with_status?id=eq.${MATTERS.M2}`;
      // Counted after the card has settled, so its opening read is included and one more read must
      // come from the revision request.
      const matterReads = await backend.current.requests(matterRead);
      fireEvent.press(screen.getByTestId('quick-action-request-revision'));
      expect(modal()).toBeTruthy();
      tick('documents');
      tick('signature');
      fireEvent.changeText(
        screen.getByTestId('revision-notes'),
        'Please upload the passport again.',
      );
      fireEvent.press(screen.getByTestId('revision-submit'));

      // The toast follows the service's answer, so once it is seen the row and the mail can be
      // checked without further waiting.
      await eventually(() =>
        expect(toastsInFull()).toContainEqual({
          type: 'success',
          title: i18n.t('revision.success_message'),
          duration: 2000,
        }),
      );
      // The categories are stored in the order of the rows, and the notes word for word.
      expect(await requestRow(VOIS.R3)).toEqual({
        status: 'revision_required',
        revision_categories: ['documents', 'signature'],
        revision_notes: 'Please upload the passport again.',
      });
      // One mail more than before, and the newest is the revision mail; the two checks together
      // rule out a duplicate as well as a mail of another kind.
      const mails = await outboxFor(email);
      expect(mails).toHaveLength(mailsBefore + 1);
      expect(mails[mails.length - 1].kind).toBe('voi_revision');
      expect(eventsNamed('voi_revision_requested')).toEqual([
        ['voi_revision_requested', { category_count: 2, has_notes: true }],
      ]);
      // No wait is needed for the modal or the refresh: the card hides the one and calls the other
      // right after showing the toast.
      expect(modal()).toBeNull();
      expect(holder.onRefresh).toHaveBeenCalledTimes(1);
      // The refreshed request offers the revision e-mail instead.
      await eventually(() => expect(rowState('revisionEmail')).toBe('enabled'));
      // Checked after the revision e-mail row has appeared, because only the newly read status
      // hides the first row.
      expect(rowState('revision')).toBe('hidden');
      // The lists and the matter show the new status too: the card's matter
      // is read again at once, the kept pages when next shown.
      await backend.current.seen(matterRead, matterReads + 1);
      // The keys are checked one by one, so all three families of lists must have been marked, not
      // just the first.
      expect(
        listed.map(key => queryClient.getQueryState(key)?.isInvalidated),
      ).toEqual([true, true, true]);
    } finally {
      await restore();
    }
  });

  // Shows that the two uses of the notes differ: the event trims them to decide has_notes, while
  // the stored value stays untouched.
  it('notes made of blanks are stored as typed and count as none', async () => {
    const restore = await changeRequest(backend.current, VOIS.R3, sentBack);
    try {
      await showCard(VOIS.R3);
      fireEvent.press(screen.getByTestId('quick-action-request-revision'));
      // One tick is the least the modal accepts; without it the submit button is disabled and no
      // request would be made.
      tick('video');
      fireEvent.changeText(screen.getByTestId('revision-notes'), '   ');
      fireEvent.press(screen.getByTestId('revision-submit'));
      await eventually(() =>
        expect(eventsNamed('voi_revision_requested')).toEqual([
          ['voi_revision_requested', { category_count: 1, has_notes: false }],
        ]),
      );
      expect((await requestRow(VOIS.R3)).revision_notes).toBe('   ');
    } finally {
      await restore();
    }
  });

  it('a request whose row no longer changes fails with the operation’s text and keeps the choices', async () => {
    // The card has to be loaded before the row changes hands, so that it still offers the revision
    // when the service can no longer change the row.
    await showCard(VOIS.R4);
    // Handed to another firm while the screen still shows it.
    await backend.current.sql(
      'update public.voi_invitations set user_id = $1 where id = $2',
      [USERS.other.id, VOIS.R4],
    );
    try {
      // Counts the mails to all addresses, since no one may be written to when the request fails.
      const mailsBefore = (await backend.current.outbox()).length;
      fireEvent.press(screen.getByTestId('quick-action-request-revision'));
      tick('category');
      fireEvent.press(screen.getByTestId('revision-submit'));
      await eventually(() =>
        expect(toastsInFull()).toContainEqual({
          type: 'error',
          title: i18n.t('revision.error_message'),
          duration: 4000,
        }),
      );
      // Only success hides the modal. The tick is still set, so the practitioner can submit again
      // without choosing anew.
      expect(modal()).toBeTruthy();
      expect(
        screen.getByTestId('revision-category-category').props
          .accessibilityState,
      ).toMatchObject({ checked: true });
      // The event, the refresh and the mail belong to a request that succeeded; each must be
      // absent here.
      expect(eventsNamed('voi_revision_requested')).toEqual([]);
      expect(holder.onRefresh).not.toHaveBeenCalled();
      expect((await backend.current.outbox()).length).toBe(mailsBefore);
      // The stored status shows that the failed request changed nothing.
      expect((await requestRow(VOIS.R4)).status).toBe(
        'waiting_verifier_confirmation',
      );
    } finally {
      // Returns the row to the demo user, whatever the outcome of the checks.
      await backend.current.sql(
        'update public.voi_invitations set user_id = $1 where id = $2',
        [USERS.demo.id, VOIS.R4],
      );
    }
  });

  // Holds the update at the backend so that the time between submitting and the answer can be
  // examined.
  it('locks its buttons while the request is sent', async () => {
    const restore = await changeRequest(backend.current, VOIS.R3, sentBack);
    // Earlier tests have sent updates of the same kind, so the count so far is the base for the
    // comparison at the end.
    const patches = await backend.current.requests(
      'PATCH /rest/v1/voi_invitations',
    );
    const release = await backend.current.hold(
      'PATCH /rest/v1/voi_invitations',
    );
    try {
      await showCard(VOIS.R3);
      fireEvent.press(screen.getByTestId('quick-action-request-revision'));
      tick('documents');
      fireEvent.press(screen.getByTestId('revision-submit'));
      // Waits for the held update to arrive, so the buttons are examined while the request is
      // certainly under way.
      await backend.current.seen('PATCH /rest/v1/voi_invitations', patches + 1);
      await eventually(() =>
        expect(
          screen.getByTestId('revision-submit').props.accessibilityState,
        ).toMatchObject({ disabled: true, busy: true }),
      );
      // Cancel is locked together with submit; busy is announced on the submit button alone.
      expect(
        screen.getByTestId('revision-cancel').props.accessibilityState,
      ).toMatchObject({ disabled: true });
      // A second press during the send; the final count shows that it led to no second update.
      fireEvent.press(screen.getByTestId('revision-submit'));
    } finally {
      // Lets the held update through; the modal cannot close until its answer has come back.
      await release();
    }
    await eventually(() => expect(modal()).toBeNull());
    // Exactly one more than before, although submit was pressed twice.
    expect(
      await backend.current.requests('PATCH /rest/v1/voi_invitations'),
    ).toBe(patches + 1);
    await restore();
  });
});

// All on R5, a request sent back for revision, where this row takes the place of the invitation.
describe('QuickActionsCard: the revision e-mail again', () => {
  // Presses the confirm button of whichever confirmation is open; it fails if there is none.
  const confirmSend = () =>
    fireEvent.press(screen.getByTestId('confirmation-confirm'));

  it('asks, closes at once, sends the e-mail and says so', async () => {
    const email = await clientEmail(VOIS.R5);
    // The mails to this client so far; one confirmed send must add exactly one.
    const before = (await outboxFor(email)).length;
    await showCard(VOIS.R5);
    fireEvent.press(screen.getByTestId('quick-action-resend-revision-email'));
    // The row itself sends nothing: it opens a question that has to be confirmed first.
    expect(
      screen.getByText(i18n.t('quick_actions.resend_revision_email_confirm')),
    ).toBeTruthy();
    confirmSend();
    // Checked directly after the press, without eventually, so the dialog must be gone before the
    // send has been answered.
    expect(screen.queryByTestId('confirmation-confirm')).toBeNull();
    await eventually(() =>
      expect(toastsInFull()).toContainEqual({
        type: 'success',
        title: i18n.t('quick_actions.resend_revision_email_success'),
        duration: 2000,
      }),
    );
    const mails = await outboxFor(email);
    expect(mails).toHaveLength(before + 1);
    expect(mails[mails.length - 1].kind).toBe('voi_revision');
    // The event carries the request's status, which a repeated e-mail does not alter.
    expect(eventsNamed('voi_revision_email_resent')).toEqual([
      ['voi_revision_email_resent', { voi_status: 'revision_required' }],
    ]);
  });

  it('a send the e-mail service refuses shows its reason and records nothing', async () => {
    // Makes one send fail; it is set before the confirmation so that this test's own e-mail is the
    // one refused.
    await backend.current.settings({ emailSendFailures: 1 });
    await showCard(VOIS.R5);
    fireEvent.press(screen.getByTestId('quick-action-resend-revision-email'));
    confirmSend();
    // The title is the text of the result's error shown as it came, not a translated key; the card
    // falls back to its general message only when that text is missing.
    await eventually(() =>
      expect(toastsInFull()).toContainEqual({
        type: 'error',
        title: 'The e-mail service refused the message',
        duration: 4000,
      }),
    );
    // By now the toast has been seen, so the send is over and an event would already have been
    // recorded.
    expect(eventsNamed('voi_revision_email_resent')).toEqual([]);
    // The row stays offered: the practitioner may try again.
    expect(rowState('revisionEmail')).toBe('enabled');
  });
});

// Checks only that each row is joined to its own dialog; confirming the dialog is not tried here.
describe('QuickActionsCard: the deadline and cancel rows', () => {
  // Each case pairs a row's id with the translation key of a text that its dialog shows.
  it.each([
    [
      'extend deadline',
      'quick-action-extend-deadline',
      'extend_deadline_message',
    ],
    [
      'cancel',
      'quick-action-cancel-voi',
      'quick_actions.cancel_voi_confirm_detail',
    ],
  ])('%s opens its confirmation', async (_name, row, text) => {
    // R2 is open and unpaid, so both rows are enabled; on a greyed row the press would open
    // nothing.
    await showCard(VOIS.R2);
    fireEvent.press(screen.getByTestId(row));
    expect(screen.getByText(i18n.t(text))).toBeTruthy();
  });
});
