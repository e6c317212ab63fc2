// The verifier confirmation on the documents tab, against the local backend:
// the practitioner's stored signature, the manual face pass written first
// where the face comparison needs it, then the signature file and its row,
// after which the backend completes the request. A failing step leaves the
// later ones undone and the button usable.
import React from 'react';
import ToastHost from 'react-native-toast-message';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { VOIS } from '../../../../../jest/backend/freshBackend';
import { voiKeys } from '../../../../accessors/voiKeys';
import type { VoiDetail } from '../../../../services/voiService.types';
import { USERS } from '../../../../../backend/seed/ids';
import { palette } from '../../../../theme/palette';
import i18n from '../../../../translations';
import { saveMemberSignature } from '../../../../services/memberSignatureService';
import { SignatureSection, type ExpandedSections } from '../SignatureSection';
import {
  detailBackendPerFile,
  eventually,
  recordToasts,
  showDocumentsTab,
  showScreen,
  signInAs,
} from '../../testing';
import { VoiDetailScreen } from '../..';

// Jest lifts these mock calls above the imports, so the factories load their helpers with require
// instead of using imported names, which would not be set yet.
jest.mock('../../../../services/supabase', () =>
  require('../../../../services/testing').lazySupabase(),
);
jest.mock('../../../../config', () =>
  require('../../../VoiDetail/testing').liveConfig(),
);

/**
 * One backend serves the whole file, so rows, files and request counts carry over from test to
 * test unless they are put back.
 */
const backend = detailBackendPerFile();
/**
 * Reads backend.current at each call instead of keeping its value from load time. The comma after
 * the type parameter keeps the TSX parser from taking it for a tag.
 */
const sql = <T = Record<string, unknown>,>(query: string, params?: unknown[]) =>
  backend.current.sql<T>(query, params);

// A 1x1 PNG, different from the seeded signature.
const STORED_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
/**
 * Equals 50 * 1024 * 1024 bytes. It is put back after the test that lowers the limit.
 */
const SEEDED_UPLOAD_LIMIT = 52428800;

/**
 * The slice of a request that confirming may change; completed_at is cast to text in the query, so
 * it arrives as a string.
 */
type RequestRow = {
  status: string;
  completed_at: string | null;
  face_match_result: string | null;
  face_match_provider: string | null;
  face_match_error: string | null;
};
/**
 * Looks the row up by id and returns it alone; an id without a row gives undefined.
 */
const requestRow = async (id: string) =>
  (
    await sql<RequestRow>(
      'select status, completed_at::text, face_match_result, face_match_provider, face_match_error from public.voi_invitations where id = $1',
      [id],
    )
  )[0];
/**
 * Reads the recorded rows, while verifierObjects reads the stored files themselves. A refused
 * upload must leave both empty.
 */
const verifierFiles = (id: string) =>
  sql<{ id: string; file_path: string }>(
    "select id, file_path from public.voi_files where voi_invitation_id = $1 and file_type = 'verifier_signature'",
    [id],
  );
const verifierObjects = (id: string) =>
  sql<{ name: string }>(
    "select name from storage.objects where bucket_id = 'voi-documents' and name like $1",
    [`${id}/verifier_signature_%`],
  );
/** Counts requests of a kind from now on: the file's database counts from its start. */
async function counting(match: string) {
  // The count so far is the baseline: with 7 matching requests before and 8 after, the returned
  // function gives 1. Take the counter before the press it is meant to measure.
  const start = await backend.current.requests(match);
  return async () => (await backend.current.requests(match)) - start;
}
const countUploads = () => counting('POST /storage/v1/object/voi-documents');
/**
 * Matches any PATCH on the requests table, not just face passes. Tests that expect 0 therefore
 * also show that confirming sends no other update of that kind.
 */
const countFacePasses = () => counting('PATCH /rest/v1/voi_invitations');

/** The two waiting requests as seeded: R3 (face not matched), R4 (category 5, no result). */
async function restoreWaitingRequests() {
  // Clears what an earlier confirmation left behind. A leftover completion entry, for example,
  // would break the check that confirming logs exactly one.
  for (const id of [VOIS.R3, VOIS.R4]) {
    await sql(
      "delete from public.voi_files where voi_invitation_id = $1 and file_type = 'verifier_signature'",
      [id],
    );
    await sql(
      "delete from storage.objects where bucket_id = 'voi-documents' and name like $1",
      [`${id}/verifier_signature_%`],
    );
    await sql(
      "delete from public.history_logs where voi_id = $1 and type = 'voi_completed'",
      [id],
    );
  }
  // Gives R3 a failed automatic comparison, which calls for the face review. The column
  // face_match_at is left alone here; the test that checks it clears it first.
  await sql(
    `update public.voi_invitations set status = 'waiting_verifier_confirmation', completed_at = null,
       face_match_result = 'not_matched', face_match_provider = 'auto', face_match_error = null
     where id = $1`,
    [VOIS.R3],
  );
  // R4 gets no face result at all, so its review is asked for because of its category.
  await sql(
    `update public.voi_invitations set status = 'waiting_verifier_confirmation', completed_at = null,
       face_match_result = null, face_match_provider = null, face_match_error = null, face_match_at = null
     where id = $1`,
    [VOIS.R4],
  );
  // Undoes the tiny limit even when the test that set it failed before restoring it.
  await backend.current.settings({ maxUploadBytes: SEEDED_UPLOAD_LIMIT });
}

const showDocuments = (id: string) =>
  showDocumentsTab(backend.current, VoiDetailScreen, id, 'signature-section');

/**
 * Looks the button up afresh on each call, so its props are those of the latest render; it throws
 * while the button is missing.
 */
const confirmButton = () => screen.getByTestId('confirm-with-signature');
const tick = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The button exists only once the request and the stored signature have both been read, so waiting
 * for it covers both.
 */
const readyToConfirm = () =>
  eventually(() => expect(confirmButton()).toBeTruthy());
/** Ticks the face review and the declaration, then presses the button. */
const tickBothAndConfirm = () => {
  // Each fireEvent call redraws before the next one runs, so the press already sees both ticks.
  // The order of the two ticks does not matter, but the press must come last.
  tick('face-review-tick');
  tick('declaration-tick');
  fireEvent.press(confirmButton());
};
/** Waits for the confirmation's success toast. */
const confirmedToast = () =>
  eventually(() =>
    expect(toasts()).toContainEqual({
      type: 'success',
      title: i18n.t('signature_confirmed'),
    }),
  );

/**
 * Declared below confirmedToast, which is fine because that function reads it only when a test
 * calls it.
 */
let toasts: ReturnType<typeof recordToasts>;
// Runs before each test, ahead of the hooks inside the describe blocks, so those can build on the
// restored requests.
beforeEach(async () => {
  await restoreWaitingRequests();
  // A fresh recorder per test, so a toast from an earlier one cannot satisfy an expectation here.
  toasts = recordToasts();
});

describe('SignatureSection: confirming a request that waits for the verifier', () => {
  it('writes the manual face pass, then the stored signature as file and row; the backend completes it and the toast follows the refetch', async () => {
    // Signing in comes before the save, since the signature is stored for this member.
    await signInAs(backend.current, 'demo');
    // The signature as the stored-signature screen saves it.
    await saveMemberSignature(
      USERS.demo.id,
      `data:image/png;base64,${STORED_PNG}`,
      new Date().toISOString(),
    );
    const { queryClient } = await showDocuments(VOIS.R3);
    await readyToConfirm();
    // Collects the cached request's status at the very moment a toast is shown. A toast sent ahead
    // of the refetch would record waiting_verifier_confirmation instead of completed.
    const detailAtToast: (string | undefined)[] = [];
    (ToastHost.show as jest.Mock).mockImplementation(() => {
      detailAtToast.push(
        queryClient.getQueryData<VoiDetail>(voiKeys.detail(VOIS.R3))?.status,
      );
    });
    expect(screen.getByTestId('face-review-box')).toBeTruthy();
    expect(
      screen.getByText(
        `${i18n.t('face_comparison_current_result')}: ${i18n.t(
          'face_match_not_matched',
        )}`,
      ),
    ).toBeTruthy();

    tick('face-review-tick');
    tick('declaration-tick');
    // The upload waits: by then the manual pass is in, the file not yet.
    const uploadsBefore = await backend.current.requests(
      'POST /storage/v1/object/voi-documents',
    );
    // Holds the upload on its way, which makes the state between the two writes observable.
    const release = await backend.current.hold(
      'POST /storage/v1/object/voi-documents',
    );
    try {
      fireEvent.press(confirmButton());
      // Waits until the upload has arrived, one more than before the press. From then on the face
      // pass must already be in the database.
      await backend.current.seen(
        'POST /storage/v1/object/voi-documents',
        uploadsBefore + 1,
      );
      expect(await requestRow(VOIS.R3)).toMatchObject({
        status: 'waiting_verifier_confirmation',
        face_match_result: 'manual_pass',
        face_match_provider: 'manual',
      });
      // The file is still held back, so no row may exist yet; this is what proves the order of the
      // two writes.
      expect(await verifierFiles(VOIS.R3)).toEqual([]);
    } finally {
      // In a finally block, so that a failed expectation does not leave the upload held for the
      // tests that follow.
      await release();
    }

    await confirmedToast();
    // One entry means one toast, and its value shows the refetched request was in the cache by
    // then.
    expect(detailAtToast).toEqual(['completed']);
    const row = await requestRow(VOIS.R3);
    expect(row).toMatchObject({ status: 'completed', face_match_error: null });
    expect(row.completed_at).toBeTruthy();
    const [file] = await verifierFiles(VOIS.R3);
    // The file name is the request's id as folder, then the fixed prefix, a run of digits and the
    // png ending.
    expect(file.file_path).toMatch(
      new RegExp(`^${VOIS.R3}/verifier_signature_\\d+\\.png$`),
    );
    const logs = await sql<{ type: string }>(
      "select type from public.history_logs where voi_id = $1 and type = 'voi_completed'",
      [VOIS.R3],
    );
    // Exactly one entry: the completion must be neither missing nor logged twice.
    expect(logs).toHaveLength(1);

    // The confirmed card shows the stored signature as it was uploaded.
    const card = await eventually(() =>
      expect(screen.getByTestId('verifier-signature-image')).toBeTruthy(),
    ).then(() => screen.getByTestId('verifier-signature-image'));
    const uploaded = await fetch(card.props.source.uri);
    // Comparing bytes with the saved image, which differs from the seeded one, proves that the
    // signature saved in this test is what was uploaded.
    expect(Buffer.from(await uploaded.arrayBuffer())).toEqual(
      Buffer.from(STORED_PNG, 'base64'),
    );
    // The label and the time share one text element, so the label is matched as a part of it.
    expect(
      within(screen.getByTestId('lawyer-confirmation-card')).getByText(
        `${i18n.t('lawyer_confirmed_at')}: `,
        { exact: false },
      ),
    ).toBeTruthy();

    // Back on the progress tab, the log is read again and holds the completion.
    fireEvent(screen.getByTestId('tab-progress'), 'pressIn');
    // The entry can appear only if the log was read again, because the request had not been
    // completed when the screen first opened.
    await eventually(() =>
      expect(screen.getByText(i18n.t('log_voi_completed'))).toBeTruthy(),
    );
  });

  // The columns are the name, the request, the face result to set beforehand and whether the
  // review is needed. A null result leaves the request as the restore step made it.
  it.each([
    ['category 5 without a face result', VOIS.R4, null, true],
    ['a matched result outside category 5', VOIS.R3, 'matched', false],
  ])(
    '%s: the face review is asked for exactly when it is needed',
    async (_name, id, result, needed) => {
      if (result) {
        await sql(
          'update public.voi_invitations set face_match_result = $2 where id = $1',
          [id, result],
        );
      }
      await showDocuments(id);
      await readyToConfirm();
      // The comparison yields a boolean, so one line covers both the box being there and being
      // absent.
      expect(screen.queryByTestId('face-review-box') !== null).toBe(needed);
      // Both counters start after the screen has loaded, so only requests from the presses below
      // are counted.
      const facePasses = await countFacePasses();
      const uploads = await countUploads();

      // Ticks the declaration alone: enough where no review is needed, and otherwise the way to
      // reach the second check in confirm.
      tick('declaration-tick');
      fireEvent.press(confirmButton());
      if (needed) {
        await eventually(() =>
          expect(toasts()).toContainEqual({
            type: 'error',
            title: i18n.t('face_comparison_review_required_desc'),
          }),
        );
        // The refused press must not have sent anything to storage.
        expect(await uploads()).toBe(0);
        // Only the missing tick is added, since the declaration stays ticked after the refused
        // press.
        tick('face-review-tick');
        fireEvent.press(confirmButton());
      }
      await confirmedToast();
      expect(await requestRow(id)).toMatchObject({
        status: 'completed',
        face_match_result: needed ? 'manual_pass' : 'matched',
      });
      // No manual pass is written when none is needed.
      expect(await facePasses()).toBe(needed ? 1 : 0);
      // One upload in both cases, even though the first case presses the button twice.
      expect(await uploads()).toBe(1);
    },
  );

  it("the manual pass writes who passed it and when, and leaves the comparison's error on record", async () => {
    // Clears face_match_at as well, so a time found later can only come from this confirmation.
    await sql(
      "update public.voi_invitations set face_match_result = 'error', face_match_error = 'Comparison service unavailable', face_match_at = null where id = $1",
      [VOIS.R3],
    );
    await showDocuments(VOIS.R3);
    await readyToConfirm();
    const started = Date.now();
    tickBothAndConfirm();
    await confirmedToast();
    const [row] = await sql<RequestRow & { face_match_at: string | null }>(
      'select face_match_result, face_match_provider, face_match_error, face_match_at::text from public.voi_invitations where id = $1',
      [VOIS.R3],
    );
    // The old error text stays next to the new result: the pass overrides the comparison without
    // erasing what it reported.
    expect(row).toMatchObject({
      face_match_result: 'manual_pass',
      face_match_provider: 'manual',
      face_match_error: 'Comparison service unavailable',
    });
    // Allows a second of difference between the two times: a start at 10000 ms accepts anything
    // from 9000 ms on.
    expect(Date.parse(row.face_match_at!)).toBeGreaterThanOrEqual(
      started - 1000,
    );
  });

  it('without the declaration the button is drawn as an outline and answers with the declaration toast', async () => {
    await showDocuments(VOIS.R3);
    await readyToConfirm();
    const facePasses = await countFacePasses();
    // Reads the style of the button's label afresh, as its colour tells the outline from the solid
    // variant.
    const outlined = () =>
      within(confirmButton()).getByText(i18n.t('confirm_with_signature')).props
        .style;
    expect(outlined()).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ color: palette.primary500 }),
      ]),
    );
    // Neither tick is set, and the toast must name the declaration, because confirm checks that
    // one before the face review.
    fireEvent.press(confirmButton());
    await eventually(() =>
      expect(toasts()).toContainEqual({
        type: 'error',
        title: i18n.t('please_confirm_lawyer_declaration'),
      }),
    );
    // A refused press must not write the face pass, so the checks have to run ahead of the first
    // service call.
    expect(await facePasses()).toBe(0);
    tick('declaration-tick');
    tick('face-review-tick');
    expect(outlined()).toEqual(
      // Solid: white text on the primary fill.
      expect.arrayContaining([expect.objectContaining({ color: '#FFFFFF' })]),
    );
  });
});

describe('SignatureSection: the last request of a matter confirmed', () => {
  // R3's matter also holds R2: completed here, so R3's confirmation completes
  // the matter, whose authorisation form R3 asks for.
  beforeEach(async () => {
    // Set directly in the table. It leaves R3 as the one request that still keeps the matter open.
    await sql(
      "update public.voi_invitations set status = 'completed' where id = $1",
      [VOIS.R2],
    );
    await sql(
      'update public.voi_invitations set include_client_authorisation = true where id = $1',
      [VOIS.R3],
    );
  });
  // The restore step before each test covers only R3 and R4 and leaves the authorisation flag
  // alone, so both changes must be taken back here or they would leak into later tests.
  afterEach(async () => {
    await sql(
      "update public.voi_invitations set status = 'in_progress' where id = $1",
      [VOIS.R2],
    );
    await sql(
      'update public.voi_invitations set include_client_authorisation = false where id = $1',
      [VOIS.R3],
    );
  });

  it('offers the authorisation form on the same screen once the confirmation’s toast shows', async () => {
    await showDocuments(VOIS.R3);
    await readyToConfirm();
    // A function rather than a stored element, so that each check reads the row as it is drawn
    // now.
    const row = () => screen.getByTestId('quick-action-authorisation-form');
    // The card has read the matter, still in progress.
    await eventually(() =>
      expect(row().props.accessibilityHint).toBe(
        i18n.t('quick_actions.auth_form_requires_all_vois_completed'),
      ),
    );
    // Pins down the starting state; without it, the enabled row at the end would prove nothing
    // about the confirmation.
    expect(row().props.accessibilityState.disabled).toBe(true);

    tickBothAndConfirm();
    await confirmedToast();
    // The screen is not opened again in between, so the row can change only if confirming also
    // refreshes the matter's query.
    await eventually(() =>
      expect(row().props.accessibilityState.disabled).toBe(false),
    );
    expect(row().props.accessibilityHint).toBe(
      i18n.t('quick_actions.generate_authorisation_form_desc_completed'),
    );
  });
});

describe('SignatureSection: a failing step', () => {
  it('a refused upload after the manual pass records no file, keeps the request waiting and leaves the button usable', async () => {
    // Ten bytes are fewer than the signature image holds, so storage refuses the upload while the
    // face pass before it still succeeds.
    await backend.current.settings({ maxUploadBytes: 10 });
    await showDocuments(VOIS.R3);
    await readyToConfirm();
    tickBothAndConfirm();
    await eventually(() =>
      expect(toasts().map(toast => toast.type)).toContain('error'),
    );
    // The answer's own text is the title.
    expect(toasts()[0].title).not.toBe(i18n.t('signature_confirm_failed'));
    // The pass stays written although the upload failed: there is no rollback, and the request
    // simply goes on waiting.
    expect(await requestRow(VOIS.R3)).toMatchObject({
      status: 'waiting_verifier_confirmation',
      face_match_result: 'manual_pass',
    });
    expect(await verifierFiles(VOIS.R3)).toEqual([]);
    // No stored object either, so the refusal leaves nothing behind to clean up.
    expect(await verifierObjects(VOIS.R3)).toEqual([]);

    // Again, with room in storage: the pass is written again, then the upload.
    await backend.current.settings({ maxUploadBytes: SEEDED_UPLOAD_LIMIT });
    // Counted anew, so the pass written by the first attempt is left out.
    const facePasses = await countFacePasses();
    // A press during the running attempt would be swallowed by the guard in confirm, so the test
    // waits for the button to be free again.
    await eventually(() =>
      expect(confirmButton().props.accessibilityState.busy).toBe(false),
    );
    // Pressed without ticking again, which shows that both ticks survive a failure.
    fireEvent.press(confirmButton());
    await confirmedToast();
    expect(await facePasses()).toBe(1);
    expect((await requestRow(VOIS.R3)).status).toBe('completed');
  });

  it('a manual pass that changes no row stops before the upload', async () => {
    // Another firm's waiting request: row security leaves it out of the update.
    const [others] = await sql<VoiDetail>(
      'select * from public.voi_invitations where id = $1',
      [VOIS.otherWaiting],
    );
    // Built by hand and handed straight to the component, as the signed-in member belongs to
    // another firm. The result not_matched exists only in this object and brings up the face
    // review; the row in the database keeps its null.
    const voi: VoiDetail = {
      ...others,
      face_match_result: 'not_matched',
      matters: null,
      is_paid: false,
      signature: null,
      verifier_signature: null,
      uploaded_files: [],
    };
    const open: ExpandedSections = {
      files: true,
      video: true,
      signature: true,
      lawyerConfirmation: true,
    };
    await signInAs(backend.current, 'demo');
    // Wraps the component as a screen, so it gets its props from this test and not from a query.
    function Section() {
      return (
        <SignatureSection
          voi={voi}
          canConfirmVOI
          expandedSections={open}
          toggleSection={() => {}}
          onGoToProfile={() => {}}
        />
      );
    }
    await showScreen({
      screens: { 'voi-details': Section },
      route: 'voi-details',
    });
    await readyToConfirm();
    const facePasses = await countFacePasses();
    const uploads = await countUploads();
    tick('face-review-tick');
    tick('declaration-tick');
    // The second round shows that the failed first one released the guard. Each press must add one
    // failure toast and one attempted pass.
    for (const attempt of [1, 2]) {
      fireEvent.press(confirmButton());
      await eventually(() =>
        expect(
          toasts().filter(
            toast => toast.title === i18n.t('signature_confirm_failed'),
          ),
        ).toHaveLength(attempt),
      );
      expect(await facePasses()).toBe(attempt);
    }
    // No upload after two tries: a pass that reaches no row has to fail loudly, or the signature
    // would be sent after it.
    expect(await uploads()).toBe(0);
    expect(await verifierFiles(VOIS.otherWaiting)).toEqual([]);
    // Still null, so neither attempt changed the other firm's row.
    expect((await requestRow(VOIS.otherWaiting)).face_match_result).toBeNull();
  });
});

describe('SignatureSection: what it shows', () => {
  // Each row pairs a name with the statement that takes the signature away, once as a whole and
  // once only its image. Both must lead to the same prompt.
  it.each([
    [
      'no stored signature',
      'delete from public.member_signatures where user_id = $1',
    ],
    [
      'a stored row without its image',
      "update public.member_signatures set signature_data = '' where user_id = $1",
    ],
  ])(
    '%s: asks for one and leads to the signature settings',
    async (_name, change) => {
      await sql(change, [USERS.demo.id]);
      try {
        await showDocuments(VOIS.R3);
        // The quick actions card above asks for one too: this is the section's.
        await eventually(() =>
          expect(
            within(screen.getByTestId('signature-section')).getByText(
              i18n.t('quick_actions.please_sign_above'),
            ),
          ).toBeTruthy(),
        );
        // Without an image the whole form is left out, not just disabled.
        expect(screen.queryByTestId('confirm-with-signature')).toBeNull();
        fireEvent.press(screen.getByText(i18n.t('signature_settings')));
        await eventually(() =>
          expect(screen.getByText('route:main-tabs')).toBeTruthy(),
        );
        // The target is the main tabs with the signature screen named in the parameters.
        expect(screen.getByText('params:{"screen":"signature"}')).toBeTruthy();
      } finally {
        // Puts the signature back for later tests. The insert covers the deleted row and the
        // conflict clause the row that still exists, so one statement serves both cases.
        await sql(
          `insert into public.member_signatures (user_id, signature_data)
         values ($1, $2)
         on conflict (user_id) do update set signature_data = excluded.signature_data`,
          [USERS.demo.id, `data:image/png;base64,${STORED_PNG}`],
        );
      }
    },
  );

  // The columns are the name, the request, whether the confirmation card is expected and the text
  // in the client's card. A null text means the client has signed, so an image is expected
  // instead.
  it.each([
    [
      'a request that cannot be confirmed, unsigned',
      VOIS.R2,
      false,
      'not_signed',
    ],
    ['a completed request with its verifier signature', VOIS.R6, true, null],
  ])('%s', async (_name, id, confirmationCard, clientText) => {
    await showDocuments(id);
    await eventually(() =>
      expect(screen.queryByTestId('lawyer-confirmation-card') !== null).toBe(
        confirmationCard,
      ),
    );
    if (clientText) {
      expect(screen.getByText(i18n.t(clientText))).toBeTruthy();
    } else {
      expect(screen.getByTestId('client-signature-image')).toBeTruthy();
      await eventually(() =>
        expect(screen.getByTestId('verifier-signature-image')).toBeTruthy(),
      );
      // Once a verifier signature exists, the form with its ticks must be gone.
      expect(screen.queryByTestId('declaration-tick')).toBeNull();
    }
  });

  it('each card opens and closes on its own', async () => {
    await showDocuments(VOIS.R3);
    await readyToConfirm();
    // Closes the client's card first; the confirmation button must remain, which shows that the
    // two flags are separate.
    fireEvent.press(
      screen.getByRole('button', { name: i18n.t('client_signature') }),
    );
    expect(screen.queryByTestId('client-signature-image')).toBeNull();
    expect(confirmButton()).toBeTruthy();
    fireEvent.press(
      screen.getByRole('button', { name: i18n.t('lawyer_confirmation') }),
    );
    expect(screen.queryByTestId('confirm-with-signature')).toBeNull();
    fireEvent.press(
      screen.getByRole('button', { name: i18n.t('client_signature') }),
    );
    // Reopening one card brings its content back while the other stays closed.
    expect(screen.getByTestId('client-signature-image')).toBeTruthy();
  });
});
