// How a tap's data names the request it opens, and how a message's unread
// count becomes the launcher badge.
import { asNotificationData, badgeOf, voiIdOf } from '../pushData';

// The order of precedence is a voiId nested under `data`, then the top-level voiId, then voi_id.
// The nested part may be an object or JSON text, and text that fails to parse falls back to the
// outer keys instead of throwing.
describe('voiIdOf', () => {
  it.each([
    ['the top-level voiId', { voiId: 'top' }, 'top'],
    ['voi_id when voiId is absent', { voi_id: 'snake' }, 'snake'],
    ['voiId over voi_id', { voiId: 'top', voi_id: 'snake' }, 'top'],
    [
      'a nested voiId over the top-level one',
      { voiId: 'top', data: { voiId: 'nested' } },
      'nested',
    ],
    [
      'a nested voiId in JSON text',
      { voi_id: 'snake', data: '{"voiId":"nested"}' },
      'nested',
    ],
    [
      'the top-level id when the nested text is not JSON',
      { voiId: 'top', data: '{not json' },
      'top',
    ],
    [
      'the top-level id when the nested data has none',
      { voiId: 'top', data: '{"clientName":"A"}' },
      'top',
    ],
    ['nothing without any', { notification_id: 'n1', type: 'x' }, undefined],
    ['nothing for an empty voiId', { voiId: '' }, undefined],
    ['nothing for a voiId that is no text', { voiId: 42 }, undefined],
  ])('takes %s', (_case, data, expected) => {
    expect(voiIdOf(data)).toBe(expected);
  });
});

// The kinds `absent` and `invalid` must stay apart because displayForegroundMessage acts on them
// differently: without a count it sets the badge from the app's own unread count, while an
// unusable one leaves the badge as it is and logs a warning.
describe('badgeOf', () => {
  it.each([
    ['"0" as 0', { unread_count: '0' }, { kind: 'count', count: 0 }],
    ['"12" as 12', { unread_count: '12' }, { kind: 'count', count: 12 }],
    ['no count as absent', {}, { kind: 'absent' }],
    ['an empty count as absent', { unread_count: '' }, { kind: 'absent' }],
    [
      'a negative count as unusable',
      { unread_count: '-1' },
      { kind: 'invalid' },
    ],
    ['a fraction as unusable', { unread_count: '2.5' }, { kind: 'invalid' }],
    [
      'digits then text as unusable',
      { unread_count: '3a' },
      { kind: 'invalid' },
    ],
    [
      'a count past the safe integers as unusable',
      { unread_count: '9'.repeat(20) },
      { kind: 'invalid' },
    ],
  ])('reads %s', (_case, data, expected) => {
    // The rows need the whole text to be a count: parseInt would read "3a" as 3, and twenty nines
    // exceed 9007199254740991, beyond which numbers lose exactness.
    expect(badgeOf(data)).toEqual(expected);
  });
});

// Objects become JSON text, a form voiIdOf can still read when it sits under `data`.
it('hands the notification library only text values', () => {
  expect(
    asNotificationData({
      notification_id: 'n1',
      count: 3,
      params: { id: 'v1' },
      missing: undefined,
    }),
  ).toEqual({ notification_id: 'n1', count: '3', params: '{"id":"v1"}' });
});
