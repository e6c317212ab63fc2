/*
 * Checks the window's text and its end test with fixed instants. Brisbane's date, not the UTC one,
 * decides between the short and the long form: 13:00 to 15:00 UTC is one UTC day but runs from
 * 23:00 to 01:00 there, so both dates appear.
 */
import { formatMaintenanceWindow, hasWindowEnded } from '../maintenanceWindow';

describe('formatMaintenanceWindow', () => {
  it.each([
    [
      'one day: one date and two times',
      '2027-03-10T23:00:00Z',
      '2027-03-11T01:00:00Z',
      '11 Mar 2027 09:00 - 11:00 AEST',
    ],
    [
      'across midnight in Brisbane: two full dates',
      '2027-03-11T13:00:00Z',
      '2027-03-11T15:00:00Z',
      '11 Mar 2027 23:00 - 12 Mar 2027 01:00 AEST',
    ],
    // The same UTC day is two Brisbane days, and the other way round.
    [
      'one Brisbane day spanning two UTC days',
      '2027-03-10T15:00:00Z',
      '2027-03-11T12:00:00Z',
      '11 Mar 2027 01:00 - 22:00 AEST',
    ],
    [
      'no end: the start alone',
      '2027-03-10T23:00:00Z',
      null,
      '11 Mar 2027 09:00 AEST',
    ],
  ])('%s', (_name, start, end, text) => {
    expect(formatMaintenanceWindow(start, end)).toBe(text);
  });
});

describe('hasWindowEnded', () => {
  // Passed in as the second argument, so the clock needs no faking.
  const now = Date.parse('2027-03-11T00:00:00Z');
  it.each([
    ['no end', null, false],
    ['an end a minute ago', '2027-03-10T23:59:00Z', true],
    ['an end still to come', '2027-03-11T00:01:00Z', false],
    ['an unreadable end', 'soon', false],
  ])('%s', (_name, end, ended) => {
    // "soon" parses to NaN, which counts as not ended, so an unreadable end does not suppress a
    // reminder.
    expect(hasWindowEnded(end, now)).toBe(ended);
  });
});
