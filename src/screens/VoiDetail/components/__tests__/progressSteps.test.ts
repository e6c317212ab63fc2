// The tracker's step value and how each step and connector is drawn, as
// tables of named cases.
import type { TrackerRequest } from '../progressSteps';
import {
  buildProgressSteps,
  connectorLook,
  getActiveStep,
  revisionLabel,
  stepLook,
  type StepValue,
} from '../progressSteps';

/**
 * Only the type is given, so documents and videos have to be told apart by file_type alone; the
 * statistics cases know a video by its subtype.
 */
const file = (file_type: string) => ({ file_type });
const DOCUMENT = file('australian_passport');
const VIDEO = file('video');
/**
 * One value serves as both the client's and the verifier's signature, since the cases depend on
 * its presence and not on its content.
 */
const signed = { url: 'x' } as unknown as TrackerRequest['signature'];

const aRequest = (overrides: Partial<TrackerRequest> = {}): TrackerRequest => ({
  status: 'in_progress',
  signature: null,
  verifier_signature: null,
  ...overrides,
});

describe('getActiveStep', () => {
  // The furthest item reached decides, even with a gap before it: a video without documents is 3,
  // and a signature lacking either kind of file is 4. All three together make 5, and the
  // verifier's signature adds the half step to 5.5. The statuses revision_required and completed
  // fix 5.5 and 6 without regard to files, whereas cancelled and waiting requests are still judged
  // by what they hold.
  it.each<[string, TrackerRequest | null, { file_type: string }[], StepValue]>([
    ['no request', null, [], 1],
    ['nothing uploaded', aRequest(), [], 1],
    ['documents only', aRequest(), [DOCUMENT], 2],
    ['a video without documents', aRequest(), [VIDEO], 3],
    ['documents and a video, unsigned', aRequest(), [DOCUMENT, VIDEO], 3],
    [
      'a signature without documents',
      aRequest({ signature: signed }),
      [VIDEO],
      4,
    ],
    [
      'a signature without a video',
      aRequest({ signature: signed }),
      [DOCUMENT],
      4,
    ],
    [
      'everything of the client, in progress',
      aRequest({ signature: signed }),
      [DOCUMENT, VIDEO],
      5,
    ],
    [
      'everything and a verifier signature',
      aRequest({ signature: signed, verifier_signature: signed }),
      [DOCUMENT, VIDEO],
      5.5,
    ],
    [
      'a revision with no files',
      aRequest({ status: 'revision_required' }),
      [],
      5.5,
    ],
    ['completed, whatever it holds', aRequest({ status: 'completed' }), [], 6],
    [
      'cancelled with documents and a video',
      aRequest({ status: 'cancelled' }),
      [DOCUMENT, VIDEO],
      3,
    ],
    [
      'waiting for the verifier, judged by its files',
      aRequest({ status: 'waiting_verifier_confirmation', signature: signed }),
      [DOCUMENT, VIDEO],
      5,
    ],
  ])('%s: %p', (_name, request, files, value) => {
    expect(getActiveStep(request, files)).toBe(value);
  });
});

/**
 * Each step is reduced to one letter, so a whole tracker compares as a short list and a failure
 * shows which position differs.
 */
const flags = (v: StepValue, status = 'in_progress') =>
  buildProgressSteps(v, status).map(step =>
    step.completed ? (step.active ? 'A' : 'c') : step.active ? 'a' : '-',
  );

describe('buildProgressSteps', () => {
  // c: completed, A: active and completed, a: active only, -: neither.
  it.each<[string, StepValue, string[]]>([
    [
      'no request (1): step 1 is the one reached',
      1,
      ['A', '-', '-', '-', '-', '-'],
    ],
    [
      'video only (3): steps 1 to 3 completed',
      3,
      ['c', 'c', 'A', '-', '-', '-'],
    ],
    ['all client steps (5): no step active', 5, ['c', 'c', 'c', 'c', '-', '-']],
    ['the verifier step under way (5.5)', 5.5, ['c', 'c', 'c', 'c', 'a', '-']],
    [
      'completed (6): every step, step 6 reached',
      6,
      ['c', 'c', 'c', 'c', 'A', 'A'],
    ],
  ])('%s', (_name, v, expected) => {
    // Value n belongs to index n - 1. At 5 the four client steps are completed and none is active;
    // 5.5 makes index 4 active without completing it; 6 marks both index 4 and index 5 as active
    // and completed.
    expect(flags(v)).toEqual(expected);
  });

  // A connector is stored on the step it leaves: steps[3] holds the line from signature to
  // verifier, steps[4] the line from verifier to complete. The value stays at 5 in each row, so
  // the differences come from the status alone.
  it.each([
    [
      'revision_required',
      'pending400',
      'rotate-anti-clockwise',
      'status.revision_required',
      undefined,
    ],
    [
      'waiting_verifier_confirmation',
      'pending400',
      undefined,
      undefined,
      'pending400',
    ],
    ['in_progress', 'gray300', undefined, undefined, undefined],
  ])(
    'connectors while %s',
    (status, fourColour, fourIcon, fourText, fiveColour) => {
      const steps = buildProgressSteps(5, status);
      expect(steps[3]).toMatchObject({ connectorLineColor: fourColour });
      expect(steps[3].connectorLineIcon).toBe(fourIcon);
      expect(steps[3].connectorLineText).toBe(fourText);
      // Undefined means the step sets no colour of its own here, and connectorLook then falls back
      // to grey.
      expect(steps[4].connectorLineColor).toBe(fiveColour);
    },
  );
});

describe('how steps and connectors are drawn', () => {
  // The number after the step value is a zero-based index, so 4 is the verifier step. That step
  // keeps size 28 in its rows, even at value 6 where it is flagged active, while index 5 grows to
  // 36 at the same value.
  it.each<[string, StepValue, number, object]>([
    [
      'the reached step is large and green',
      1,
      0,
      { size: 36, background: 'success50', border: 'success600_2' },
    ],
    [
      'a step not reached is small and grey',
      1,
      1,
      { size: 28, background: 'gray100', border: 'gray400', title: 'gray500' },
    ],
    [
      'the verifier step waits in amber, even before it is reached',
      1,
      4,
      { size: 28, background: 'warning50', border: 'warning500' },
    ],
    [
      'the verifier step under way stays small and amber',
      5.5,
      4,
      { size: 28, background: 'warning50', foreground: 'warning500' },
    ],
    [
      'the verifier step turns green once completed',
      6,
      4,
      { size: 28, background: 'success50', foreground: 'success600_2' },
    ],
    ['step 6 is drawn large at the end', 6, 5, { size: 36 }],
  ])('%s', (_name, v, index, look) => {
    expect(stepLook(buildProgressSteps(v, 'in_progress')[index])).toMatchObject(
      look,
    );
  });

  // The step a line leads into decides first: at value 5 the line from index 2 enters the
  // completed index 3 and is green. At 5.5 index 4 is active but not completed, so the line into
  // it shows the amber set by the revision.
  it.each<[string, StepValue, string, number, object]>([
    [
      'a line into a completed step is green',
      5,
      'in_progress',
      2,
      { line: 'success600_2' },
    ],
    [
      'a revision draws the signature-to-verifier line amber',
      5.5,
      'revision_required',
      3,
      { line: 'pending400', accent: 'pending400' },
    ],
    [
      'waiting draws the verifier-to-complete line amber',
      5,
      'waiting_verifier_confirmation',
      4,
      { line: 'pending400' },
    ],
    [
      'a line without its own colour is grey',
      1,
      'pending',
      1,
      { line: 'gray300', accent: 'pending400' },
    ],
  ])('%s', (_name, v, status, index, look) => {
    const steps = buildProgressSteps(v, status);
    // The look needs the steps at both ends, so an index can be 4 at most: the sixth step has no
    // line after it.
    expect(connectorLook(steps[index], steps[index + 1])).toMatchObject(look);
  });
});

describe('revisionLabel', () => {
  // The prefix shows whether a label went through translation: the unlisted key 'passport' has to
  // come back bare, not as 't:passport'.
  const t = (key: string) => `t:${key}`;
  it.each([
    ['documents', 'documents', 't:revision.identity_documents'],
    ['video', 'video', 't:revision.video_recording'],
    ['signature', 'signature', 't:revision.client_signature'],
    ['category', 'category', 't:revision.document_category'],
    ['a key outside the table, as stored', 'passport', 'passport'],
  ])('%s', (_name, category, label) => {
    expect(revisionLabel(category, t)).toBe(label);
  });
});
