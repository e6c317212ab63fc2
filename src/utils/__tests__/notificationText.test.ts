import {
  decodeHTMLEntities,
  formatPushNotificationMessage,
  formatPushNotificationTitle,
} from '../notificationText';

describe('decodeHTMLEntities', () => {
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
  it.each([
    ['title present', { title: 'VOI Completed' }, 'VOI Completed'],
    ['title empty stays empty', { title: '' }, ''],
    ['title missing', { body: 'x' }, 'Notification'],
    ['no data', undefined, 'Notification'],
  ])('title: %s', (_case, data, expected) => {
    expect(formatPushNotificationTitle(data)).toBe(expected);
  });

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
