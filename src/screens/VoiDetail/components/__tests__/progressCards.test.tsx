// The tracker, the revision details and the statistics card as drawn: what
// each shows for a request, with the clock of the statistics set by the test.
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, screen, within } from '@testing-library/react-native';

import type {
  SignedVoiFile,
  VoiDetail,
  VoiFile,
} from '../../../../services/voiService.types';
import { palette } from '../../../../theme/palette';
import { renderWithTheme } from '../../../../theme/testing';
import i18n from '../../../../translations';
import { ProgressStatisticsCard } from '../ProgressStatisticsCard';
import { RevisionInfoCard } from '../RevisionInfoCard';
import { VOIProgressTracker } from '../VOIProgressTracker';

/**
 * The random id keeps two files in one request distinct, as in the verifier test, which passes a
 * document and a video. Overrides are spread last and win.
 */
const aFile = (overrides: Partial<VoiFile> = {}): VoiFile => ({
  id: `file-${Math.random()}`,
  voi_invitation_id: 'voi-1',
  file_type: 'passport',
  document_subtype: 'passport',
  file_side: 'front',
  file_name: 'passport.png',
  file_path: 'voi-1/passport.png',
  file_size: 10,
  mime_type: 'image/png',
  description: null,
  uploaded_at: '2026-03-01T00:00:00Z',
  required_files_count: null,
  arnecc_category: null,
  ocr_warnings: null,
  verified_at: null,
  verification_result: null,
  ...overrides,
});
/**
 * A signature is an ordinary file row with a `url` added.
 */
const aSignature = (): SignedVoiFile => ({
  ...aFile({ file_type: 'signature', document_subtype: 'signature' }),
  url: 'http://127.0.0.1/signature.png',
});

/**
 * The cast lets the builder leave out fields of VoiDetail. A card that starts to read another
 * field would get undefined here without a compile error, so that field has to be added to the
 * defaults.
 */
const aRequest = (overrides: Partial<VoiDetail> = {}): VoiDetail =>
  ({
    id: 'voi-1',
    status: 'in_progress',
    is_expired: false,
    expires_at: null,
    verification_method: '100_point',
    arnecc_category: null,
    arnecc_satisfied: false,
    signature: null,
    verifier_signature: null,
    uploaded_files: [],
    revision_categories: null,
    revision_notes: null,
    ...overrides,
  } as VoiDetail);

const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('VOIProgressTracker', () => {
  // The default mock is created anew for each call and returned, so a test can inspect it without
  // passing its own. A null request is drawn with an empty file list.
  const draw = (voi: VoiDetail | null, onMenuPress = jest.fn()) => {
    renderWithTheme(
      <VOIProgressTracker
        voiData={voi}
        uploadedFiles={voi?.uploaded_files ?? []}
        onMenuPress={onMenuPress}
      />,
    );
    return onMenuPress;
  };

  it('without a request: step 1 reached and drawn large, the others grey, the verifier step amber', () => {
    draw(null);
    // Size and colour say different things: 36 marks the current step and 28 the rest, while green
    // marks a step as reached.
    expect(styleOf('progress-step-1-circle')).toMatchObject({
      width: 36,
      backgroundColor: palette.success50,
      borderColor: palette.success600_2,
    });
    expect(styleOf('progress-step-2-circle')).toMatchObject({
      width: 28,
      backgroundColor: palette.gray100,
      borderColor: palette.gray400,
    });
    expect(styleOf('progress-step-5-circle')).toMatchObject({
      width: 28,
      backgroundColor: palette.warning50,
      borderColor: palette.warning500,
    });
    // The badge belongs to the verifier step; step 4 is checked as well, to show that it is not
    // put on its neighbour.
    expect(screen.getByTestId('progress-step-5-badge')).toBeTruthy();
    expect(screen.queryByTestId('progress-step-4-badge')).toBeNull();
    expect(screen.getByText(i18n.t('voi_step_1_title'))).toBeTruthy();
  });

  it('a revision: the signature-to-verifier line is amber with its icon and text', () => {
    draw(aRequest({ status: 'revision_required' }));
    // A connector carries the number of the step it leaves, so number 4 runs from the signature to
    // the verifier.
    expect(styleOf('progress-connector-4-line')).toMatchObject({
      backgroundColor: palette.pending400,
    });
    const connector = screen.getByTestId('progress-connector-4');
    expect(
      within(connector).getByText(i18n.t('status.revision_required')),
    ).toBeTruthy();
    // Lines into completed steps are green.
    expect(styleOf('progress-connector-3-line')).toMatchObject({
      backgroundColor: palette.success600_2,
    });
  });

  it('waiting for the verifier: amber lines from step 4 on, the completed steps green', () => {
    // A document, a video and a signature are all supplied, so the steps before the verifier count
    // as done.
    draw(
      aRequest({
        status: 'waiting_verifier_confirmation',
        signature: aSignature(),
        uploaded_files: [aFile(), aFile({ file_type: 'video' })],
      }),
    );
    for (const id of [4, 5]) {
      expect(styleOf(`progress-connector-${id}-line`)).toMatchObject({
        backgroundColor: palette.pending400,
      });
    }
    // Green but 28 wide: the signature step is complete and no longer the current one.
    expect(styleOf('progress-step-4-circle')).toMatchObject({
      width: 28,
      backgroundColor: palette.success50,
    });
  });

  it('a completed request: every step green, step 6 large', () => {
    // The request has no files and no signature, so the status alone must turn the steps green.
    draw(aRequest({ status: 'completed' }));
    expect(styleOf('progress-step-5-circle')).toMatchObject({
      backgroundColor: palette.success50,
    });
    expect(styleOf('progress-step-6-circle')).toMatchObject({ width: 36 });
  });

  it('the menu button asks for the action menu', () => {
    const onMenuPress = draw(aRequest());
    fireEvent.press(screen.getByTestId('progress-menu-button'));
    expect(onMenuPress).toHaveBeenCalledTimes(1);
  });
});

describe('RevisionInfoCard', () => {
  it('shows one pill per category in order, an unknown key as stored, and the quoted notes', () => {
    renderWithTheme(
      <RevisionInfoCard
        revisionCategories={['documents', 'proof_of_address']}
        revisionNotes="Please upload the passport again."
      />,
    );
    // `getByText` throws on more than one match, so this also checks that each pill holds a single
    // text.
    expect(
      screen
        .getAllByTestId('revision-category')
        .map(pill => within(pill).getByText(/.+/).props.children),
    ).toEqual([i18n.t('revision.identity_documents'), 'proof_of_address']);
    // The quotation marks are part of the drawn string and are not in the stored notes.
    expect(screen.getByTestId('revision-notes').props.children).toBe(
      '"Please upload the passport again."',
    );
  });

  // The categories decide whether the card appears; notes without any category do not bring it up.
  it.each([
    ['no categories, with notes', [], 'A note'],
    ['categories absent', null, null],
  ])('%s: nothing', (_name, categories, notes) => {
    renderWithTheme(
      <RevisionInfoCard
        revisionCategories={categories}
        revisionNotes={notes}
      />,
    );
    expect(screen.queryByTestId('revision-info-card')).toBeNull();
  });

  it('categories without notes leave out the notes line', () => {
    renderWithTheme(<RevisionInfoCard revisionCategories={['video']} />);
    expect(screen.getByText(i18n.t('revision.video_recording'))).toBeTruthy();
    expect(screen.queryByTestId('revision-notes')).toBeNull();
  });
});

describe('ProgressStatisticsCard under a set clock', () => {
  // 10 March 2026, 12:00 in Brisbane; 13:00 on the device in Sydney.
  const NOW = Date.parse('2026-03-10T12:00:00+10:00');
  beforeEach(() => {
    // The faked Date stays at NOW until a test moves it. `nextTick` and `setImmediate` remain
    // real, so code that waits on them can still finish.
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  });
  // Real timers return after each test, so the fixed date does not leak into later ones.
  afterEach(() => jest.useRealTimers());

  const colourOf = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

  it('a request with no files: 0/2, not signed, N/A, 17 % in red', () => {
    // 17 % is one sixth, 16.67, rounded.
    renderWithTheme(<ProgressStatisticsCard voi={aRequest()} />);
    expect(screen.getByTestId('statistics-documents').props.children).toBe(
      '0/2',
    );
    expect(screen.getByText(i18n.t('not_signed_status'))).toBeTruthy();
    expect(screen.getByTestId('statistics-remaining').props.children).toBe(
      i18n.t('n_a'),
    );
    // Without a deadline the text is grey, not one of the urgency colours.
    expect(colourOf('statistics-remaining')).toBe(palette.gray600);
    expect(screen.getByTestId('statistics-progress').props.children).toBe(
      '17%',
    );
    expect(colourOf('statistics-progress')).toBe(palette.error600);
  });

  it('waiting for the verifier, signed, 3 Brisbane days left: amber days and 67 %', () => {
    // Only 60.5 hours remain, about 2.5 days, yet 3 is expected because Brisbane calendar dates
    // count: from the 10th to the 13th. In UTC the deadline falls on the 12th, which would give 2.
    // The 67 % is four sixths, rounded.
    renderWithTheme(
      <ProgressStatisticsCard
        voi={aRequest({
          status: 'waiting_verifier_confirmation',
          signature: aSignature(),
          expires_at: '2026-03-13T00:30:00+10:00',
        })}
      />,
    );
    expect(screen.getByText(i18n.t('signed_status'))).toBeTruthy();
    expect(screen.getByTestId('statistics-remaining').props.children).toBe(
      i18n.t('days_remaining', { days: 3 }),
    );
    expect(colourOf('statistics-remaining')).toBe(palette.warning600);
    expect(screen.getByTestId('statistics-progress').props.children).toBe(
      '67%',
    );
  });

  it('later today: hours, as the clock stands when the card draws', () => {
    // From 12:00 to 13:20 is 80 minutes, or 1.33 hours, shown as 2 because a started hour counts
    // in full.
    renderWithTheme(
      <ProgressStatisticsCard
        voi={aRequest({ expires_at: '2026-03-10T13:20:00+10:00' })}
      />,
    );
    expect(screen.getByTestId('statistics-remaining').props.children).toBe(
      i18n.t('hours_remaining', { hours: 2 }),
    );
    expect(colourOf('statistics-remaining')).toBe(palette.error600);
  });
});
