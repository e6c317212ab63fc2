/*
 * Shows that formatDate gives Brisbane time whatever zone the device is in, and leaves a date
 * without a time on its own day. The test process runs in Sydney time, which makes a slip into
 * local time visible for the part of the year when the two cities differ. Input that is missing or
 * is no real date gives "N/A".
 */
import dayjs from 'dayjs';
import 'dayjs/locale/fr';

import { formatDate } from '../formatDate';

const LONG = 'DD MMMM YYYY | HH:mm';

describe('formatDate', () => {
  it('runs in Sydney, whose offset differs from Brisbane for half the year', () => {
    // A precondition for the tables below: in a process running on Brisbane time, code that
    // wrongly used the local zone would pass them too.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(
      'Australia/Sydney',
    );
  });

  // Brisbane is at UTC+10 all year, so 04:30Z reads 14:30. Sydney is at UTC+11 in summer, where
  // 13:30Z is already 00:30 on the next day. Around Sydney's clock changes, the instants 15:30Z
  // and 16:30Z on 5 April both read 02:30 there but must stay 01:30 and 02:30 here.
  it.each([
    [
      'an afternoon in Brisbane',
      '2025-03-05T04:30:00Z',
      '05 March 2025 | 14:30',
    ],
    [
      'the last minute before Brisbane midnight',
      '2025-03-05T13:59:00Z',
      '05 March 2025 | 23:59',
    ],
    ["Brisbane's midnight", '2025-03-05T14:00:00Z', '06 March 2025 | 00:00'],
    [
      'past midnight in Sydney (AEDT), not yet in Brisbane',
      '2025-03-05T13:30:00Z',
      '05 March 2025 | 23:30',
    ],
    [
      'the new year in Brisbane, still the old one in UTC',
      '2024-12-31T14:00:00Z',
      '01 January 2025 | 00:00',
    ],
    [
      "Sydney's first 02:30 as daylight saving ends",
      '2025-04-05T15:30:00Z',
      '06 April 2025 | 01:30',
    ],
    [
      "Sydney's second 02:30 as daylight saving ends",
      '2025-04-05T16:30:00Z',
      '06 April 2025 | 02:30',
    ],
    [
      'just before daylight saving starts in Sydney',
      '2025-10-04T15:30:00Z',
      '05 October 2025 | 01:30',
    ],
    [
      'an hour that Sydney skips when daylight saving starts',
      '2025-10-04T16:30:00Z',
      '05 October 2025 | 02:30',
    ],
    [
      'a winter evening (Sydney and Brisbane agree)',
      '2025-07-01T09:15:00Z',
      '01 July 2025 | 19:15',
    ],
    [
      'an offset other than UTC',
      '2025-03-06T00:30:00+11:00',
      '05 March 2025 | 23:30',
    ],
    [
      'a database time stamp with microseconds',
      '2025-03-05T14:00:00.123456+00:00',
      '06 March 2025 | 00:00',
    ],
    [
      'a number of milliseconds',
      Date.UTC(2025, 2, 5, 14, 0),
      '06 March 2025 | 00:00',
    ],
    ['a date', new Date(Date.UTC(2025, 3, 5, 16, 30)), '06 April 2025 | 02:30'],
  ])('shows %s in Brisbane', (_name, time, expected) => {
    expect(formatDate(time, LONG)).toBe(expected);
  });

  // A plain date names a day, not an instant, so it must not pass through a zone conversion:
  // midnight in Sydney in summer is 23:00 of the previous day in Brisbane.
  it.each([
    [
      'a summer day, when Sydney is an hour ahead',
      '2027-01-02',
      '02 January 2027',
    ],
    ['the day Sydney starts daylight saving', '2026-10-04', '04 October 2026'],
    ['the day Sydney ends daylight saving', '2026-04-05', '05 April 2026'],
    ['a winter day', '2026-07-01', '01 July 2026'],
    ['the last day of a year', '2026-12-31', '31 December 2026'],
    ['a leap day', '2028-02-29', '29 February 2028'],
  ])('shows %s without a time as that very date', (_name, date, expected) => {
    expect(formatDate(date, 'DD MMMM YYYY')).toBe(expected);
    expect(formatDate(date, 'YYYY-MM-DD')).toBe(date);
  });

  // JavaScript's Date can roll such values over, turning 30 February into 2 March; the result must
  // be "N/A" instead of a plausible wrong day.
  it.each([
    ['a day past the end of its month', '2027-02-30'],
    ['a month that does not exist', '2027-13-01'],
  ])('gives "N/A" for %s', (_name, date) => {
    expect(formatDate(date, 'DD MMMM YYYY')).toBe('N/A');
  });

  it('uses "DD MMM YYYY" without a pattern', () => {
    expect(formatDate('2025-03-05T14:00:00Z')).toBe('06 Mar 2025');
  });

  // Zero counts as missing, although it is a valid instant in 1970.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['the empty text', ''],
    ['zero milliseconds', 0],
    ['a text that is no time', 'soon'],
    ['a number that is no time', Number.NaN],
  ])('gives "N/A" for %s', (_name, time) => {
    expect(formatDate(time, LONG)).toBe('N/A');
  });

  it("names the month in the date library's current language", () => {
    // The locale of dayjs is global, so it is restored even when the expectation fails; otherwise
    // later tests would get French month names.
    const before = dayjs.locale();
    dayjs.locale('fr');
    try {
      expect(formatDate('2025-03-05T04:30:00Z', LONG)).toBe(
        '05 mars 2025 | 14:30',
      );
    } finally {
      dayjs.locale(before);
    }
  });
});
