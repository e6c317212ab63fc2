import { errorMessage } from '../errorMessage';

describe('errorMessage', () => {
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
