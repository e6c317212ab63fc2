/*
 * Covers two ways of getting text out of a caught value of unknown type. One turns whatever was
 * thrown into some text; the other accepts only a usable message and otherwise gives the caller's
 * fallback.
 */
import { errorMessage, messageOf } from '../errorMessage';

describe('errorMessage', () => {
  // Only the message of a record is taken, so the e-mail address in its details stays out of the
  // result. Values without a message are converted to text, hence "null" and "[object Object]".
  it.each<[string, unknown, string]>([
    ['an Error', new Error('bucket full'), 'bucket full'],
    [
      "the backend client's plain error record",
      { message: 'permission denied', details: 'Key (email)=(a@b.example)' },
      'permission denied',
    ],
    ['a thrown text', 'offline', 'offline'],
    ['nothing', null, 'null'],
    ['a record without a message', { code: 42 }, '[object Object]'],
  ])('takes the message of %s', (_case, error, expected) => {
    expect(errorMessage(error)).toBe(expected);
  });
});

describe('messageOf', () => {
  // A message counts only if it is text and not empty. A thrown text is no record with a message,
  // so "offline" gives the fallback here although errorMessage would return it.
  it.each<[string, unknown, string]>([
    ['an Error', new Error('bucket full'), 'bucket full'],
    [
      'a plain error record',
      { message: 'permission denied' },
      'permission denied',
    ],
    ['an Error without a message', new Error(''), 'fallback'],
    ['a thrown text', 'offline', 'fallback'],
    ['nothing', undefined, 'fallback'],
    ['a message that is not text', { message: 42 }, 'fallback'],
  ])('of %s', (_case, error, expected) => {
    expect(messageOf(error, 'fallback')).toBe(expected);
  });

  it('falls back to no text by default', () => {
    expect(messageOf(null)).toBe('');
  });
});
