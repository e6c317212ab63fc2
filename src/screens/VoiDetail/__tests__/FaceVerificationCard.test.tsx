// The face verification card: what it shows for each stored result, and the
// re-run and manual approval against the local backend's "face-rekognition"
// and voi_invitations under row security.
import React from 'react';
import { StyleSheet } from 'react-native';
import ToastHost from 'react-native-toast-message';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { captureLog } from '../../../../jest/captureLog';
import { VOIS } from '../../../../jest/backend/freshBackend';
import type { VoiDetail } from '../../../services/voiService.types';
import { palette } from '../../../theme/palette';
import { renderWithTheme } from '../../../theme/testing';
import i18n from '../../../translations';
import { FaceVerificationCard } from '../FaceVerificationCard';
import {
  detailBackendPerFile,
  eventually,
  recordAlerts,
  recordToasts,
  showDocumentsTab,
  showScreen,
  signInAs,
} from '../testing';
import { VoiDetailScreen } from '..';

jest.mock('../../../services/supabase', () =>
  require('../../../services/testing').lazySupabase(),
);
jest.mock('../../../config', () =>
  require('../../VoiDetail/testing').liveConfig(),
);

const backend = detailBackendPerFile();

/**
 * Taken from the component's own props, so a change there shows up here as a type error.
 */
type FaceFields = Parameters<typeof FaceVerificationCard>[0]['voiData'];
/**
 * The defaults describe an open request with a match: the card is drawn with the re-run and
 * without the approval. Each test overrides only the fields it is about.
 */
const aRequest = (overrides: Partial<FaceFields> = {}): FaceFields => ({
  id: 'voi-1',
  status: 'in_progress',
  invitation_token: 'token-1',
  arnecc_category: null,
  face_match_result: 'matched',
  face_match_similarity: 92.4,
  face_match_error: null,
  face_match_at: '2026-03-01T02:30:00Z',
  ...overrides,
});

/**
 * Draws the card alone and without onRefresh, which is enough for tests that press nothing.
 */
const drawCard = (voiData: FaceFields) =>
  renderWithTheme(<FaceVerificationCard voiData={voiData} />);
/**
 * The query forms return null for an absent element, so the same helpers serve the checks that
 * something is not offered.
 */
const rerunButton = () => screen.queryByText(i18n.t('face_rerun_button'));
const approvalPanel = () => screen.queryByTestId('face-approval');
/**
 * The style may be a nested array; flattening it gives one object from which width and colour can
 * be read.
 */
const bar = () =>
  StyleSheet.flatten(screen.getByTestId('face-similarity-bar').props.style);

describe('FaceVerificationCard: what it shows', () => {
  // It takes both conditions to drop the card: a closed request and no result. The next test keeps
  // the closed status but adds a result, and the card returns without its actions.
  it.each([
    [
      'a cancelled request without a result',
      { status: 'cancelled', face_match_result: null },
    ],
    [
      'an expired request without a result',
      { status: 'expired', face_match_result: null },
    ],
  ])('%s renders no card', (_name, overrides) => {
    drawCard(aRequest(overrides));
    expect(screen.queryByTestId('face-verification-card')).toBeNull();
  });

  it('a closed request with a result shows it without re-run or approval', () => {
    drawCard(
      aRequest({ status: 'cancelled', face_match_result: 'not_matched' }),
    );
    expect(screen.getByText(i18n.t('face_match_not_matched'))).toBeTruthy();
    expect(rerunButton()).toBeNull();
    expect(approvalPanel()).toBeNull();
  });

  // The last two columns are the stored result and whether the approval is offered. The re-run
  // appears in all four rows, for a completed request too. An unknown result such as 'odd' gets no
  // approval, so the approval is tied to known failures and not to everything other than a match.
  it.each([
    ['an active request, approval offered', 'pending', 'not_matched', true],
    [
      'a completed request, approval offered',
      'completed',
      'no_face_detected',
      true,
    ],
    ['a matched result, no approval', 'in_progress', 'matched', false],
    ['an unknown result, no approval', 'in_progress', 'odd', false],
  ])('%s: the re-run is offered', (_name, status, result, approval) => {
    drawCard(aRequest({ status, face_match_result: result }));
    expect(rerunButton()).toBeTruthy();
    expect(approvalPanel() !== null).toBe(approval);
  });

  // The status stays 'pending' and decides here; the flag alone must not take the actions away.
  // The cast lets the additional field through the prop type.
  it('a request flagged expired while active counts as open', () => {
    drawCard({
      ...aRequest({ status: 'pending', face_match_result: 'error' }),
      is_expired: true,
    } as FaceFields);
    expect(rerunButton()).toBeTruthy();
    expect(approvalPanel()).toBeTruthy();
  });

  it('an unknown result draws a grey badge with its own key', () => {
    drawCard(aRequest({ face_match_result: 'odd' }));
    expect(screen.getByTestId('face-badge-neutral')).toBeTruthy();
    // i18n returns the key itself when it has no translation, so the text shown is the prefix
    // followed by the stored result.
    expect(screen.getByText('face_match_odd')).toBeTruthy();
  });

  // The colour is chosen from the raw value and only the text is rounded. So 69.95 is written
  // '70.0%' but lies below 70 and keeps the warning colour. The bar's width is the raw value held
  // between 0 and 100: 120 gives '100%' and -5 gives '0%', while their texts still read '120.0%'
  // and '-5.0%'.
  it.each([
    ['70 is a pass', 70, '70.0%', palette.success600, '70%'],
    ['50 takes the warning colour', 50, '50.0%', palette.warning500, '50%'],
    [
      '69.95 is written 70.0 and still warns',
      69.95,
      '70.0%',
      palette.warning500,
      '69.95%',
    ],
    ['below 50 is an error', 41.2, '41.2%', palette.error600, '41.2%'],
    ['120 fills the bar', 120, '120.0%', palette.success600, '100%'],
    ['a negative value leaves it empty', -5, '-5.0%', palette.error600, '0%'],
  ])('similarity: %s', (_name, similarity, written, colour, width) => {
    drawCard(aRequest({ face_match_similarity: similarity }));
    expect(screen.getByText(written)).toBeTruthy();
    expect(bar()).toMatchObject({ backgroundColor: colour, width });
  });

  // The similarity of 80 would count as a pass if it were drawn, so its absence is owed to the
  // stored error alone.
  it('a stored error hides the similarity and shows the error, translated when it is a key', () => {
    drawCard(
      aRequest({
        face_match_result: 'error',
        face_match_similarity: 80,
        face_match_error: 'no_face_detected_in_source',
      }),
    );
    expect(screen.queryByTestId('face-similarity')).toBeNull();
    expect(screen.getByTestId('face-error').props.children).toBe(
      `${i18n.t('face_match_error_detail')}: ${i18n.t(
        'no_face_detected_in_source',
      )}`,
    );
  });

  // Both rows store an 'error' result because a match would draw no approval panel, and there
  // would be no explanation to read.
  it.each([
    ['category 5', '5', 'face_category_5_explanation'],
    ['another category', '1', 'face_auto_comparison_unavailable_desc'],
  ])('the approval panel explains %s', (_name, category, key) => {
    drawCard(
      aRequest({ face_match_result: 'error', arnecc_category: category }),
    );
    expect(within(approvalPanel()!).getByText(i18n.t(key))).toBeTruthy();
  });

  it('a manual pass carries its own disclaimer; no data says so', () => {
    drawCard(
      aRequest({
        face_match_result: 'manual_pass',
        face_match_similarity: null,
      }),
    );
    expect(
      screen.getByText(i18n.t('face_manual_pass_disclaimer')),
    ).toBeTruthy();
    // Takes the first card away before the second is drawn, so that the last check sees only the
    // card without data.
    screen.unmount();
    drawCard(aRequest({ face_match_result: null }));
    expect(screen.getByText(i18n.t('face_comparison_no_data'))).toBeTruthy();
  });

  // Brisbane is ten hours ahead of UTC all year, so 02:30 becomes 12:30. The March date matters:
  // Sydney is on daylight time then and would show 13:30.
  it('shows when the result was set, in Brisbane time', () => {
    drawCard(aRequest({ face_match_at: '2026-03-01T02:30:00Z' }));
    expect(screen.getByText('01 Mar 2026, 12:30 AEST')).toBeTruthy();
  });
});

type FaceRow = {
  face_match_result: string | null;
  face_match_provider: string | null;
  face_match_error: string | null;
  face_match_at: string | null;
};
/**
 * Reads the stored row directly, past the app. The time is cast to text, so two readings can be
 * compared as plain strings.
 */
const faceOf = async (id: string) =>
  (
    await backend.current.sql<FaceRow>(
      'select face_match_result, face_match_provider, face_match_error, face_match_at::text from public.voi_invitations where id = $1',
      [id],
    )
  )[0];

const showDocuments = (id: string) =>
  showDocumentsTab(
    backend.current,
    VoiDetailScreen,
    id,
    'face-verification-card',
  );

let toasts: ReturnType<typeof recordToasts>;
let alerts: ReturnType<typeof recordAlerts>;
// Stands outside the describe blocks and so gives each test in the file fresh recorders, with no
// toasts or alerts carried over.
beforeEach(() => {
  toasts = recordToasts();
  alerts = recordAlerts();
});

describe('FaceVerificationCard: re-run', () => {
  // The columns are the prepared outcome, then the toast's type, title key and time on screen in
  // milliseconds. The first row prepares nothing, and the local function then answers 'matched'.
  // 'inconclusive' stands for a result the card has no message for, which gives the neutral toast.
  it.each([
    ['matched', null, 'success', 'face_rerun_success', 4000],
    ['not_matched', 'not_matched', 'warning', 'face_rerun_not_matched', 4000],
    [
      'no_face_detected',
      'no_face_detected',
      'warning',
      'face_rerun_no_face_detected',
      6000,
    ],
    ['error', 'error', 'warning', 'face_rerun_error', 6000],
    ['another result', 'inconclusive', 'info', 'face_rerun_completed', 4000],
  ])(
    'a reply of %s shows its toast and the refreshed result',
    async (_name, outcome, type, title, duration) => {
      // Clears what the previous row prepared; without this the 'matched' case could get another
      // case's outcome.
      await backend.current.sql('delete from local.face_check_outcomes');
      if (outcome) {
        await backend.current.sql(
          'insert into local.face_check_outcomes (voi_id, result) values ($1, $2)',
          [VOIS.R3, outcome],
        );
      }
      await showDocuments(VOIS.R3);
      fireEvent.press(rerunButton()!);
      // The press on re-run only opens the question, and the check starts once it is confirmed.
      expect(alerts.latest().title).toBe(
        i18n.t('face_rerun_overwrite_confirm_title'),
      );
      await alerts.press(i18n.t('confirm'));
      await eventually(() =>
        expect(toasts()).toContainEqual({ type, title: i18n.t(title) }),
      );
      // The display time is read from the call to the toast library itself. The wait above
      // guarantees that a call with this title exists, so the find cannot come back empty.
      const shown = (ToastHost.show as jest.Mock).mock.calls.find(
        ([options]) => options.props.title === i18n.t(title),
      )[0];
      expect(shown.visibilityTime).toBe(duration);
      const stored = (await faceOf(VOIS.R3)).face_match_result;
      expect(stored).toBe(outcome ?? 'matched');
      // The badge changes only after the request has been fetched again, hence the polling. A
      // result without a translation is expected as its bare key, here 'face_match_inconclusive'.
      await eventually(() =>
        expect(
          within(screen.getByTestId('face-verification-card')).getByText(
            i18n.exists(`face_match_${stored}`)
              ? i18n.t(`face_match_${stored}`)
              : `face_match_${stored}`,
          ),
        ).toBeTruthy(),
      );
    },
  );

  it('Cancel in the question runs nothing', async () => {
    await showDocuments(VOIS.R3);
    // Compares counts before and after, since earlier tests have already sent requests to the same
    // function.
    const before = await backend.current.requests(
      'POST /functions/v1/face-rekognition',
    );
    fireEvent.press(rerunButton()!);
    await alerts.press(i18n.t('cancel'));
    expect(
      await backend.current.requests('POST /functions/v1/face-rekognition'),
    ).toBe(before);
  });
});

describe('FaceVerificationCard: manual approval', () => {
  it("approves the member's own request: the row changes and the refreshed card shows it", async () => {
    await showDocuments(VOIS.R12);
    fireEvent.press(screen.getByText(i18n.t('face_manual_approve_button')));
    expect(alerts.latest().title).toBe(
      i18n.t('face_manual_approve_confirm_title'),
    );
    // Taken before the confirmation, so the stored time must be later. The second subtracted below
    // leaves room for small differences between the clocks.
    const started = Date.now();
    await alerts.press(i18n.t('confirm'));
    await eventually(() =>
      expect(toasts()).toContainEqual({
        type: 'success',
        title: i18n.t('face_manual_approve_success'),
      }),
    );
    // The toast alone would not prove the write, so the row is read back: the result, its provider
    // and the cleared error have to be stored together.
    const row = await faceOf(VOIS.R12);
    expect(row).toMatchObject({
      face_match_result: 'manual_pass',
      face_match_provider: 'manual',
      face_match_error: null,
    });
    expect(Date.parse(row.face_match_at!)).toBeGreaterThanOrEqual(
      started - 1000,
    );
    await eventually(() =>
      expect(screen.getByText(i18n.t('face_match_manual_pass'))).toBeTruthy(),
    );
    expect(
      screen.getByText(i18n.t('face_manual_pass_disclaimer')),
    ).toBeTruthy();
    // A manual pass ends the need for approval, so the panel has to go once the refreshed result
    // is drawn.
    expect(approvalPanel()).toBeNull();
    expect(screen.queryByTestId('face-error')).toBeNull();
  });
});

describe("FaceVerificationCard: another firm's request", () => {
  // Draws the card by itself for a request that belongs to another firm, with 'demo' signed in.
  // The row is read by direct SQL, not through the signed-in client. 'not_matched' is set only in
  // the prop, so that both actions are offered while the stored row stays as it was.
  async function showOthers() {
    const [voi] = await backend.current.sql<VoiDetail>(
      'select * from public.voi_invitations where id = $1',
      [VOIS.otherWaiting],
    );
    await signInAs(backend.current, 'demo');
    const onRefresh = jest.fn();
    // The navigator takes a component and not an element, so the request and the callback reach
    // the card through this closure.
    function Card() {
      return (
        <FaceVerificationCard
          voiData={{ ...voi, face_match_result: 'not_matched' }}
          onRefresh={onRefresh}
        />
      );
    }
    await showScreen({
      screens: { 'voi-details': Card },
      route: 'voi-details',
    });
    return { voi, onRefresh };
  }

  it('a re-run is refused and nothing is refreshed', async () => {
    // Starts before the screen is drawn, so the token check at the end covers everything logged
    // from the first render on.
    const log = captureLog();
    const { voi, onRefresh } = await showOthers();
    const before = await faceOf(VOIS.otherWaiting);
    fireEvent.press(rerunButton()!);
    await alerts.press(i18n.t('confirm'));
    await eventually(() =>
      expect(toasts()).toContainEqual({
        type: 'error',
        title: `${i18n.t('face_rerun_failed')}: VOI request not found`,
      }),
    );
    // The error toast has been seen by now, so the attempt is over and a refresh would already
    // have been called.
    expect(onRefresh).not.toHaveBeenCalled();
    expect(await faceOf(VOIS.otherWaiting)).toEqual(before);
    // The invitation token travels in a header only.
    expect(log.lines().join('\n')).not.toContain(voi.invitation_token);
  });

  // Under row security an update of a hidden row raises no error and simply changes nothing. The
  // card therefore has to treat zero changed rows as a failure, or it would report a success.
  it('a manual approval that changes no row is a failure', async () => {
    const { onRefresh } = await showOthers();
    const before = await faceOf(VOIS.otherWaiting);
    fireEvent.press(screen.getByText(i18n.t('face_manual_approve_button')));
    await alerts.press(i18n.t('confirm'));
    await eventually(() =>
      expect(toasts()).toContainEqual({
        type: 'error',
        title: `${i18n.t(
          'face_manual_approve_failed',
        )}: VOI not found or you do not have permission to change it`,
      }),
    );
    expect(onRefresh).not.toHaveBeenCalled();
    expect(await faceOf(VOIS.otherWaiting)).toEqual(before);
  });
});
