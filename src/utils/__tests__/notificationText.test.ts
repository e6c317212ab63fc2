/*
 * Checks the texts shown for notifications: push payloads, stored rows, relative times and
 * document type labels. Rows of known types are worded from their type and data in the current
 * language, and other types use a translation key first and the stored text last. The plain
 * functions read the language of the shared i18n instance at the call, while the hook forms must
 * also follow a change on a mounted screen. Since tests switch that shared language, it is set
 * back to English before each one.
 */
import { act, renderHook } from '@testing-library/react-native';

import i18n from '../../translations';
import {
  decodeHTMLEntities,
  formatNotificationTime,
  formatPushNotificationMessage,
  formatPushNotificationTitle,
  getFileTypeLabel,
  getUploadedFileType,
  renderNotificationMessage,
  renderNotificationTitle,
  useFormatTime,
  useRenderNotificationMessage,
  useRenderNotificationTitle,
  type NotificationTextRow,
  type Translate,
} from '../notificationText';

// A client name that markup escaping or entity handling would spoil.
const CLIENT = "Seán O'Brien & Co";

/**
 * Overrides replace whole fields: a test that passes its own data loses the default client name
 * and has to repeat it if the message needs one. The stored texts are recognisable, so a result
 * shows whether it was translated or taken from the row.
 */
const aRow = (overrides: NotificationTextRow = {}): NotificationTextRow => ({
  type: 'voi_created',
  title: 'Stored title',
  message: 'Stored message',
  title_key: null,
  message_key: null,
  message_params: null,
  data: { clientName: CLIENT },
  ...overrides,
});

// The change is awaited because it completes asynchronously; a test starting earlier could still
// read the language left by the one before.
beforeEach(async () => {
  await i18n.changeLanguage('en');
});

describe('decodeHTMLEntities', () => {
  // The ampersand has to be decoded before the less-than sign for "&amp;lt;" to pass through
  // "&lt;" and end as "<". Numeric references are decoded only up to the last Unicode code point,
  // 0x10FFFF: 1114112 is 0x110000, one too far, and String.fromCodePoint would throw on it, so the
  // text is left alone. Named entities outside the small supported set stay as written too.
  it.each([
    ['missing', undefined, ''],
    ['empty', '', ''],
    ['an ampersand between words', 'Smith &amp; Co', 'Smith & Co'],
    ['decimal then hexadecimal either case', '&#65;&#x42;&#X43;', 'ABC'],
    ['a doubly encoded less-than', '&amp;lt;', '<'],
    [
      'apostrophes and quotes',
      '&#39;a&#x27; &apos;b&apos; &quot;c&quot;',
      `'a' 'b' "c"`,
    ],
    ['greater-than and less-than', '&lt;b&gt;', '<b>'],
    [
      'a reference beyond Unicode stays',
      '&#1114112; &#x110000;',
      '&#1114112; &#x110000;',
    ],
    ['an astral code point', '&#128276;', '\u{1F514}'],
    ['an unknown named entity stays', '&nbsp;', '&nbsp;'],
  ])('%s', (_case, input, expected) => {
    expect(decodeHTMLEntities(input)).toBe(expected);
  });
});

describe('push title and body', () => {
  // Only a missing title is replaced by the default; an empty one is a value and is kept.
  it.each([
    ['title present', { title: 'VOI Completed' }, 'VOI Completed'],
    ['title empty stays empty', { title: '' }, ''],
    ['title missing', { body: 'x' }, 'Notification'],
    ['no data', undefined, 'Notification'],
  ])('title: %s', (_case, data, expected) => {
    expect(formatPushNotificationTitle(data)).toBe(expected);
  });

  // The message is consulted only when the body is absent, so an empty body still wins over a
  // filled message. Entities are decoded whichever field is used.
  it.each([
    ['body wins', { body: 'A &amp; B', message: 'other' }, 'A & B'],
    ['empty body is used', { body: '', message: 'other' }, ''],
    ['message when body missing', { message: 'M &lt;1&gt;' }, 'M <1>'],
    ['neither', { title: 't' }, ''],
    ['no data', null, ''],
  ])('body: %s', (_case, data, expected) => {
    expect(formatPushNotificationMessage(data)).toBe(expected);
  });
});

describe('titles of rows, in English', () => {
  it.each([
    ['email_delivery_failed', 'Email Delivery Failed'],
    ['system_announcement', 'System Announcement'],
    ['voi_completed', 'VOI Completed'],
    ['voi_created', 'VOI Created'],
    ['voi_expires_soon', 'Expiring Soon'],
    ['voi_file_uploaded', 'File Uploaded'],
    ['voi_process_completed', 'Process Completed'],
    ['voi_revision_submitted', 'Revision Submitted'],
    ['voi_signature_completed', 'Signature Completed'],
    ['voi_status_changed', 'Status Changed'],
    ['voi_video_recorded', 'Video Recorded'],
  ])('%s reads "%s" whatever is stored', (type, expected) => {
    // The row holds "Stored title", so any of these types falling through to the stored text would
    // fail.
    expect(renderNotificationTitle(aRow({ type }))).toBe(expected);
  });

  // Types without fixed wording try three sources in order: the translated title key, the stored
  // title, then the empty text. i18next returns the key itself when it finds no text, so that case
  // has to be recognised or the user would read "notification_title_voi_signed".
  it.each([
    [
      'voi_signed with a translated title key',
      { type: 'voi_signed', title_key: 'voi_completed' },
      'VOI Completed',
    ],
    [
      'voi_signed with a key no table holds',
      { type: 'voi_signed', title_key: 'notification_title_voi_signed' },
      'Stored title',
    ],
    [
      'another type without a key',
      { type: 'payment_completed' },
      'Stored title',
    ],
    [
      'another type with nothing stored',
      { type: 'payment_completed', title: null },
      '',
    ],
  ])('%s', (_case, overrides, expected) => {
    expect(renderNotificationTitle(aRow(overrides))).toBe(expected);
  });
});

describe('messages of rows, in English', () => {
  // The client name contains an apostrophe and an ampersand, which i18next escapes by default when
  // it fills in values; the plain result proves that escaping is off for these texts. The days
  // left may be a number or a text, and 1 selects the singular "day". Missing values become empty
  // text, hence the two spaces in "in  days". A status without a translation, such as "on_hold",
  // is shown as its code.
  it.each([
    ['voi_completed', {}, `VOI for client ${CLIENT} has been completed`],
    [
      'voi_created',
      {},
      `VOI for client ${CLIENT} has been created successfully`,
    ],
    [
      'voi_process_completed',
      {},
      `Client ${CLIENT} has completed the identity verification process`,
    ],
    [
      'voi_revision_submitted',
      {},
      `Client ${CLIENT} has submitted the requested revisions for review`,
    ],
    [
      'voi_signature_completed',
      {},
      `Client ${CLIENT} has completed electronic signature`,
    ],
    [
      'voi_video_recorded',
      { videoDuration: 12, videoFileName: 'video.mp4' },
      `Client ${CLIENT} has completed video recording`,
    ],
    [
      'email_delivery_failed',
      { recipientEmail: 'client@example.test', failureReason: 'Mailbox full' },
      `Email to ${CLIENT} (client@example.test) could not be delivered: Mailbox full`,
    ],
    [
      'voi_expires_soon',
      { daysLeft: 1 },
      `VOI for client ${CLIENT} will expire in 1 day`,
    ],
    [
      'voi_expires_soon',
      { daysLeft: '3' },
      `VOI for client ${CLIENT} will expire in 3 days`,
    ],
    ['voi_expires_soon', {}, `VOI for client ${CLIENT} will expire in  days`],
    [
      'voi_file_uploaded',
      { fileType: 'australian_passport', fileName: 'front.png' },
      `Client ${CLIENT} has uploaded Australian Passport`,
    ],
    [
      'voi_file_uploaded',
      { file_type: 'medicare_card' },
      `Client ${CLIENT} has uploaded Medicare Card`,
    ],
    [
      'voi_status_changed',
      { oldStatus: 'pending', newStatus: 'in_progress' },
      `VOI status for client ${CLIENT} has been updated from "Pending" to "In Progress"`,
    ],
    [
      'voi_status_changed',
      { oldStatus: 'on_hold' },
      `VOI status for client ${CLIENT} has been updated from "on_hold" to ""`,
    ],
  ])('%s %j', (type, extra, expected) => {
    // The client name is repeated because this data replaces the default data of the row as a
    // whole.
    const row = aRow({ type, data: { clientName: CLIENT, ...extra } });
    expect(renderNotificationMessage(row)).toBe(expected);
  });

  it('a missing client name reads as nothing', () => {
    expect(
      renderNotificationMessage(aRow({ type: 'voi_completed', data: {} })),
    ).toBe('VOI for client  has been completed');
  });

  // A system announcement is shown untouched, so "&amp;" stays, unlike in a push body, where
  // entities are decoded. For other types, the parameters go into the translated key, and status
  // codes among them are translated first: "completed" appears as "Completed". A key without a
  // text must lead to the stored message, not to the key.
  it.each([
    [
      'a system announcement shows its stored message as written',
      { type: 'system_announcement', message: 'Down &amp; back at 9' },
      'Down &amp; back at 9',
    ],
    [
      'another type translates its key with its statuses translated',
      {
        type: 'voi_signed',
        message_key: 'notification_msg_voi_status_changed',
        message_params: {
          client: CLIENT,
          oldStatus: 'waiting_verifier_confirmation',
          newStatus: 'completed',
        },
      },
      `VOI status for client ${CLIENT} has been updated from "Waiting for Verifier Confirmation" to "Completed"`,
    ],
    [
      'another type whose key has no text shows the stored message',
      { type: 'voi_signed', message_key: 'notification_msg_voi_signed' },
      'Stored message',
    ],
  ])('%s', (_case, overrides, expected) => {
    expect(renderNotificationMessage(aRow(overrides))).toBe(expected);
  });

  it.each(['es', 'fr', 'hi', 'zh-CN'])(
    'a revision submitted reads in %s, not as stored in English',
    async language => {
      const row = aRow({
        type: 'voi_revision_submitted',
        title: 'Revision Submitted',
        message: `Client ${CLIENT} has submitted the requested revisions`,
      });
      // The row is built before the change, which shows that its text depends on the language at
      // rendering and not on when the row was made.
      await i18n.changeLanguage(language);
      expect(renderNotificationTitle(row)).toBe(
        i18n.t('voi_revision_submitted'),
      );
      expect(renderNotificationMessage(row)).toBe(
        i18n.t('notification_msg_voi_revision_submitted', { client: CLIENT }),
      );
      // The expectations above compare with the translation function itself, so they would also
      // pass if the language lacked the text and fell back to English. This line rules that out,
      // and the next one proves that the name was filled in.
      expect(renderNotificationTitle(row)).not.toBe('Revision Submitted');
      expect(renderNotificationMessage(row)).toContain(CLIENT);
    },
  );

  it('translates in the language current at the call', async () => {
    const row = aRow({ type: 'voi_completed' });
    await i18n.changeLanguage('es');
    const spanish = renderNotificationMessage(row);
    expect(spanish).toBe(
      i18n.t('notification_msg_voi_completed', { client: CLIENT }),
    );
    // Guards against a silent fallback to English, which the comparison with the translation
    // function alone would not notice.
    expect(spanish).not.toBe(`VOI for client ${CLIENT} has been completed`);
    expect(spanish).toContain(CLIENT);
  });
});

describe('the accessor forms follow the screen language', () => {
  it('gives new texts after a language change', async () => {
    const row = aRow({
      type: 'voi_status_changed',
      data: { newStatus: 'pending' },
    });
    // Both hooks run in one rendered component, so a single language change must refresh the two
    // accessors together.
    const { result } = renderHook(() => ({
      title: useRenderNotificationTitle(),
      message: useRenderNotificationMessage(),
    }));
    expect(result.current.title(row)).toBe('Status Changed');
    // Wrapped in act so that the re-render caused by the language change is finished before the
    // accessors are used again.
    await act(() => i18n.changeLanguage('fr'));
    // Read from the current result again, since a re-render may hand out new functions; one saved
    // before the change could still speak English.
    expect(result.current.title(row)).toBe(i18n.t('voi_status_changed'));
    expect(result.current.title(row)).not.toBe('Status Changed');
    expect(result.current.message(row)).toContain(i18n.t('pending'));
  });
});

describe('relative time', () => {
  // A fixed present is passed to the function as an argument, so the limits can be tested to the
  // second without faking the clock.
  const now = Date.parse('2025-03-20T12:00:00Z');
  // Negative seconds give a time in the future, as can happen when the device clock runs behind
  // the server's.
  const ago = (seconds: number) => new Date(now - seconds * 1000).toISOString();
  // Bound to the instance because the function is passed on its own and would otherwise lose the
  // object it reads the language from.
  const t = i18n.t.bind(i18n) as unknown as Translate;

  // Each unit starts exactly at its limit and is rounded down: 3599 / 60 = 59.98 gives 59 minutes,
  // while 3600 gives 1 hour. Likewise 604799 / 86400 = 6.99 gives 6 days, the last relative answer
  // before seven days are full. Future times read "Just now" instead of a negative count, and a
  // stamp that cannot be parsed gives an empty text.
  it.each([
    ['59 s', ago(59), 'Just now'],
    ['a time in the future', ago(-300), 'Just now'],
    ['60 s', ago(60), '1 minute ago'],
    ['3599 s', ago(3599), '59 minutes ago'],
    ['3600 s', ago(3600), '1 hour ago'],
    ['86400 s', ago(86400), '1 day ago'],
    ['604800 s minus one', ago(604799), '6 days ago'],
    ['missing', undefined, ''],
    ['unreadable', 'yesterday', ''],
  ])('%s', (_case, stamp, expected) => {
    expect(formatNotificationTime(t, 'en', stamp, now)).toBe(expected);
  });

  // These older times are shown in the zone of the device, unlike formatDate, which shows Brisbane
  // time everywhere. The language decides the order of the parts and whether the clock has 12 or
  // 24 hours.
  it.each([
    ['en', '3 Jan 2025, 10:30 am'],
    ['zh-CN', '2025年1月3日 10:30'],
    ['fr', '3 janv. 2025, 10:30'],
  ])(
    'after seven days shows the date in the device zone for %s',
    (language, expected) => {
      // 23:30 UTC is 10:30 the next morning in Sydney.
      expect(
        formatNotificationTime(t, language, '2025-01-02T23:30:00Z', now),
      ).toBe(expected);
    },
  );

  it('answers through the screen accessor with the current language', async () => {
    const { result } = renderHook(() => useFormatTime());
    // The accessor takes no present time, so the stamp is built from the real clock. Two hours
    // leave almost a full hour before the answer would change, so the few milliseconds spent here
    // do not matter.
    expect(
      result.current(new Date(Date.now() - 2 * 3600 * 1000).toISOString()),
    ).toBe('2 hours ago');
    await act(() => i18n.changeLanguage('es'));
    // The count is what i18next uses to choose the plural form, so it has to be passed along with
    // the other value.
    expect(
      result.current(new Date(Date.now() - 2 * 3600 * 1000).toISOString()),
    ).toBe(i18n.t('notifications.hours_ago', { count: 2, n: 2 }));
  });
});

describe('document types', () => {
  // These labels differ from the names in the document rules: "drivers_license" reads "Driver's
  // License" here and "Driver Licence" there, so one cannot stand in for the other. An unknown
  // code is shown as it is, and only an undefined one becomes "File"; an empty code stays empty.
  it.each([
    ['medicare_card', 'Medicare Card'],
    ['drivers_license', "Driver's License"],
    ['a code not in the table', 'a code not in the table'],
    [undefined, 'File'],
    ['', ''],
  ])('%p is labelled %p', (code, expected) => {
    expect(getFileTypeLabel(code)).toBe(expected);
  });

  // Rows may carry the type under either spelling, and "fileType" wins when both are present.
  // Without any the answer is an empty text, so callers need no null check.
  it.each([
    ['fileType', { fileType: 'passport', file_type: 'other' }, 'passport'],
    ['file_type', { file_type: 'trust_deed' }, 'trust_deed'],
    ['neither', {}, ''],
    ['no data', null, ''],
  ])('the uploaded type from %s', (_case, data, expected) => {
    expect(getUploadedFileType(aRow({ data }))).toBe(expected);
  });
});
