// The statistics card's figures as tables of named cases, under a clock
// passed in. Jest runs in Sydney, whose clock differs from Brisbane's by an
// hour in summer: the day counts must follow Brisbane's calendar.
import {
  calendarDaysLeft,
  completionStep,
  fileCompleteness,
  overallProgress,
  remainingTime,
  requirementsMet,
  type StatisticsFile,
  type StatisticsRequest,
} from '../progressStatistics';

/**
 * The one name fills both file_type and document_subtype, so a case in which the two disagree has
 * to override one of them, as the row with subtype 'unknown' and type 'passport' does.
 */
const aFile = (
  document_subtype: string,
  overrides: Partial<StatisticsFile> = {},
): StatisticsFile => ({
  file_type: document_subtype,
  document_subtype,
  arnecc_category: null,
  ...overrides,
});

/**
 * An empty object is enough because the cases only turn on whether a signature is there: it is
 * truthy and not null, and the cast spares the fields of the real type.
 */
const signature = {} as StatisticsRequest['signature'];

/**
 * The overrides are spread last, so a case names only what differs, and {} stands for an
 * in-progress 100-point request with no files, signature or expiry. An uploaded_files override
 * replaces the whole list; it does not add to it.
 */
const aRequest = (
  overrides: Partial<StatisticsRequest> = {},
): StatisticsRequest => ({
  status: 'in_progress',
  expires_at: null,
  verification_method: '100_point',
  arnecc_category: null,
  arnecc_satisfied: false,
  signature: null,
  uploaded_files: [],
  ...overrides,
});

/** A Brisbane wall time (UTC+10 all year) as an instant. */
const brisbane = (wall: string) => `${wall}+10:00`;
/**
 * The explicit offset fixes the instant whatever zone Jest runs in. Without it Date.parse would
 * read the wall time as Sydney's: 23:50 on 10 March would become 12:50 UTC instead of 13:50 UTC.
 */
const at = (wall: string) => Date.parse(brisbane(wall));

describe('fileCompleteness', () => {
  // The text is documents counted over documents expected. Expected is 3 for ARNECC categories 2
  // and 4, and 2 for category 5, for no category and for a 100-point request. It rises with the
  // count, so five documents read 5/5 and not 5/2. Two licence sides and a video read 2/2, because
  // the video enters neither figure.
  it.each<[string, Partial<StatisticsRequest>, string]>([
    ['no files on a 100-point request', {}, '0/2'],
    [
      'no files on ARNECC category 2',
      { verification_method: 'arnecc', arnecc_category: '2' },
      '0/3',
    ],
    [
      'no files on ARNECC category 4',
      { verification_method: 'arnecc', arnecc_category: '4' },
      '0/3',
    ],
    [
      'one document on ARNECC category 5',
      {
        verification_method: 'arnecc',
        arnecc_category: '5',
        uploaded_files: [aFile('director_identity')],
      },
      '1/2',
    ],
    [
      'ARNECC without a category expects two',
      { verification_method: 'arnecc' },
      '0/2',
    ],
    [
      'five documents: the count grows past the expected',
      {
        uploaded_files: [
          aFile('passport'),
          aFile('license', { file_type: 'license' }),
          aFile('license'),
          aFile('medicare_card'),
          aFile('birth_certificate'),
        ],
      },
      '5/5',
    ],
    [
      'the two sides of a card count twice, a video not at all',
      {
        uploaded_files: [
          aFile('australian_drivers_license'),
          aFile('australian_drivers_license'),
          aFile('video'),
        ],
      },
      '2/2',
    ],
    [
      'a file counts by its type when its subtype is no document',
      { uploaded_files: [aFile('unknown', { file_type: 'passport' })] },
      '1/2',
    ],
  ])('%s: %s', (_name, overrides, text) => {
    expect(fileCompleteness(aRequest(overrides))).toBe(text);
  });

  it('a category held as a number counts as its text', () => {
    // The double cast gets a number past the string type, to imitate a stored value of the wrong
    // kind. A strict comparison of 3 with '3' would fail, so an expected count of 3 shows that the
    // category is matched as text.
    const request = aRequest({
      verification_method: 'arnecc',
      arnecc_category: 3 as unknown as string,
    });
    expect(fileCompleteness(request)).toBe('0/3');
  });
});

describe('remainingTime under a Brisbane calendar', () => {
  // Ten minutes before Brisbane's midnight an expiry 40 minutes away already falls on the next
  // date. In Sydney it is 00:50 on the 11th at this instant, so a count by the machine's own
  // calendar would come out a day short.
  const NOW = at('2026-03-10T23:50:00');
  // On the expiry's own date the hours are rounded up, so 61 minutes give 2. On later dates only
  // the dates are subtracted: from 23:50 on the 10th to 00:01 on the 14th is 4 days, though little
  // more than 72 hours pass. A completed status wins over a past expiry, while an expired status
  // with an expiry ahead keeps its 10 days and only turns the colour red.
  it.each<[string, Partial<StatisticsRequest>, number, object]>([
    [
      '20 minutes left today: 1 hour, in red',
      { expires_at: brisbane('2026-03-10T23:59:59') },
      at('2026-03-10T23:39:59'),
      { key: 'one_hour_remaining', options: { hours: 1 }, colour: 'error600' },
    ],
    [
      '61 minutes left today: 2 hours',
      { expires_at: brisbane('2026-03-10T23:51:00') },
      at('2026-03-10T22:50:00'),
      { key: 'hours_remaining', options: { hours: 2 }, colour: 'error600' },
    ],
    [
      '23:50 and expiry tomorrow at 00:30: one calendar day, in red',
      { expires_at: brisbane('2026-03-11T00:30:00') },
      NOW,
      { key: 'one_day_remaining', colour: 'error600' },
    ],
    [
      // Sydney is at 00:20 on the 11th already: its calendar would say today.
      'a day ahead in Brisbane while Sydney has moved on',
      { expires_at: brisbane('2026-03-11T22:00:00') },
      at('2026-03-10T23:20:00'),
      { key: 'one_day_remaining', colour: 'error600' },
    ],
    [
      '3 calendar days: amber',
      { expires_at: brisbane('2026-03-13T08:00:00') },
      NOW,
      { key: 'days_remaining', options: { days: 3 }, colour: 'warning600' },
    ],
    [
      '4 calendar days: green',
      { expires_at: brisbane('2026-03-14T00:01:00') },
      NOW,
      { key: 'days_remaining', options: { days: 4 }, colour: 'success600' },
    ],
    [
      'earlier today: expired',
      { expires_at: brisbane('2026-03-10T09:00:00') },
      NOW,
      { key: 'status_expired', colour: 'error600' },
    ],
    [
      'a past day: expired',
      { expires_at: brisbane('2026-03-02T12:00:00') },
      NOW,
      { key: 'status_expired', colour: 'error600' },
    ],
    [
      'status expired with an expiry ahead: the days, in red',
      { status: 'expired', expires_at: brisbane('2026-03-20T12:00:00') },
      NOW,
      { key: 'days_remaining', options: { days: 10 }, colour: 'error600' },
    ],
    [
      'completed: "completed" in green',
      { status: 'completed', expires_at: brisbane('2026-03-01T12:00:00') },
      NOW,
      { key: 'completed', colour: 'success600' },
    ],
    ['no expiry: N/A in grey', {}, NOW, { key: 'n_a', colour: 'gray600' }],
    [
      'an unreadable expiry reads as none',
      { expires_at: 'soon' },
      NOW,
      { key: 'n_a', colour: 'gray600' },
    ],
  ])('%s', (_name, overrides, now, expected) => {
    // toMatchObject checks just the fields a row lists, so the options may also carry the
    // defaultValue tested further down without failing these rows.
    expect(remainingTime(aRequest(overrides), now)).toMatchObject(expected);
  });

  // These rows pin the text shown when a translation is missing, with its singular and plural: 30
  // minutes round up to "1 hour", 90 minutes to "2 hours". Both times are plain wall times here
  // and get their Brisbane offset in the test body.
  it.each([
    [
      'one_day_remaining',
      '2026-03-11T10:00:00',
      '2026-03-10T12:00:00',
      '1 day',
    ],
    ['days_remaining', '2026-03-15T10:00:00', '2026-03-10T12:00:00', '5 days'],
    [
      'one_hour_remaining',
      '2026-03-10T12:30:00',
      '2026-03-10T12:00:00',
      '1 hour',
    ],
    [
      'hours_remaining',
      '2026-03-10T13:30:00',
      '2026-03-10T12:00:00',
      '2 hours',
    ],
  ])('%s carries its fallback text', (key, expiry, now, fallback) => {
    const request = aRequest({ expires_at: brisbane(expiry) });
    expect(remainingTime(request, at(now))).toMatchObject({
      key,
      options: { defaultValue: fallback },
    });
  });

  // The first expiry is 47 hours 50 minutes away, which rounded up to periods of 24 hours would be
  // 2 days, and the second is 23 hours 50 minutes away, which would be 1. Sydney's calendar would
  // also say 2 and 1, since 23:55 in Brisbane is 00:55 on its next date. Only Brisbane's dates
  // give 1 and 0.
  it('counts the days across Brisbane midnight, not periods of 24 hours', () => {
    const now = at('2026-03-10T00:05:00');
    expect(calendarDaysLeft(brisbane('2026-03-11T23:55:00'), now)).toBe(1);
    expect(calendarDaysLeft(brisbane('2026-03-10T23:55:00'), now)).toBe(0);
  });
});

describe('requirementsMet', () => {
  const arnecc = (overrides: Partial<StatisticsRequest>) =>
    aRequest({ verification_method: 'arnecc', ...overrides });
  // The totals in the names give the points of each file: a second Medicare side lifts 95 to 120,
  // so a side is worth 25 and the passport 70, and two licence sides make 80, so 40 each. ARNECC
  // requests go by category instead: a single passport of the matching category is enough, while
  // the satisfied flag counts only together with a category.
  it.each<[string, StatisticsRequest, boolean]>([
    [
      'a passport and one Medicare side: 95 points, not met',
      aRequest({
        uploaded_files: [aFile('passport'), aFile('medicare_card')],
      }),
      false,
    ],
    [
      'the Medicare card’s other side brings 120',
      aRequest({
        uploaded_files: [
          aFile('passport'),
          aFile('medicare_card'),
          aFile('medicare_card'),
        ],
      }),
      true,
    ],
    [
      'both sides of a licence count in full: 80',
      aRequest({ uploaded_files: [aFile('license'), aFile('license')] }),
      false,
    ],
    [
      'ARNECC satisfied with a category',
      arnecc({ arnecc_category: '1', arnecc_satisfied: true }),
      true,
    ],
    [
      'ARNECC satisfied but without a category',
      arnecc({ arnecc_satisfied: true }),
      false,
    ],
    [
      'ARNECC with a file of the same category',
      arnecc({
        arnecc_category: '2',
        uploaded_files: [aFile('passport', { arnecc_category: '2' })],
      }),
      true,
    ],
    [
      'ARNECC with files of another category only',
      arnecc({
        arnecc_category: '2',
        uploaded_files: [aFile('passport', { arnecc_category: '1' })],
      }),
      false,
    ],
    [
      'ARNECC categories compared as text: 2 and "2" are one',
      arnecc({
        arnecc_category: 2 as unknown as string,
        uploaded_files: [aFile('passport', { arnecc_category: '2' })],
      }),
      true,
    ],
  ])('%s', (_name, request, met) => {
    expect(requirementsMet(request)).toBe(met);
  });
});

describe('completionStep and the overall progress', () => {
  // A passport at 70 points and one licence side at 40 make 110, which meets the 100-point
  // requirement of the default request.
  const met = {
    uploaded_files: [aFile('passport'), aFile('license')],
  };
  // The video is the only difference from the files above, so a row that moves from step 2 to step
  // 3 does so because of it.
  const withVideo = {
    uploaded_files: [...met.uploaded_files, aFile('video')],
  };
  // The percentage is the step out of six, rounded: 1 gives 16.7 and so 17, 4 gives 66.7 and so
  // 67. Status comes before content: pending and revision_required stay at step 1 even with every
  // file there, and waiting_verifier_confirmation is at step 4 with none. Files and signature
  // decide only in the in_progress rows.
  it.each<[string, Partial<StatisticsRequest>, number, number, string]>([
    ['no files: 17 % in red', {}, 1, 17, 'error600'],
    [
      'completed: 100 % in green',
      { status: 'completed' },
      6,
      100,
      'success600',
    ],
    [
      'waiting for the verifier, whatever it has: 67 % in amber',
      { status: 'waiting_verifier_confirmation' },
      4,
      67,
      'warning600',
    ],
    [
      'revision required: 17 %',
      { status: 'revision_required', ...withVideo },
      1,
      17,
      'error600',
    ],
    [
      'pending with everything: 17 %',
      { status: 'pending', ...withVideo, signature },
      1,
      17,
      'error600',
    ],
    [
      'in progress, the requirement met, no video: 33 %',
      met,
      2,
      33,
      'warning600',
    ],
    [
      'in progress with a video, unsigned: 50 %',
      withVideo,
      3,
      50,
      'warning600',
    ],
    [
      'in progress with a video, signed: 67 %',
      { ...withVideo, signature },
      4,
      67,
      'warning600',
    ],
    [
      'a video is known by its subtype, not its type',
      {
        uploaded_files: [
          ...met.uploaded_files,
          aFile('identity_video', { file_type: 'video' }),
        ],
      },
      2,
      33,
      'warning600',
    ],
  ])('%s', (_name, overrides, step, percent, colour) => {
    const request = aRequest(overrides);
    expect(completionStep(request)).toBe(step);
    // overallProgress takes the step and not the request, so the step is checked first: a failure
    // here then lies in the percentage or the colour. toEqual also rejects additional fields,
    // unlike the partial matches above.
    expect(overallProgress(completionStep(request))).toEqual({
      percent,
      colour,
    });
  });
});
