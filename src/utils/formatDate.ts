import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

import { TIMEZONE_AEST } from '../constants';

dayjs.extend(utc);

export const NOT_AVAILABLE = 'N/A';

/** Brisbane keeps standard time all year. */
const AEST_OFFSET_MINUTES = 10 * 60;
const MINUTE = 60 * 1000;

let zoneClock: Intl.DateTimeFormat | null | undefined;

function getZoneClock(): Intl.DateTimeFormat | null {
  if (zoneClock === undefined) {
    try {
      zoneClock = new Intl.DateTimeFormat('en-US', {
        timeZone: TIMEZONE_AEST,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      zoneClock = null;
    }
  }
  return zoneClock;
}

/**
 * The display zone's offset from UTC at an instant, read from its wall clock.
 * The date library's timezone plugin re-reads the wall time in the device's
 * zone, which shifts it by an hour when that falls in the device's
 * daylight-saving gap (02:00-03:00 in Sydney on the first Sunday of October).
 */
function zoneOffsetMinutes(instant: number): number {
  const clock = getZoneClock();
  if (clock === null) {
    return AEST_OFFSET_MINUTES;
  }
  const part: Record<string, number> = {};
  for (const { type, value } of clock.formatToParts(new Date(instant))) {
    part[type] = Number(value);
  }
  const wall = Date.UTC(
    part.year,
    part.month - 1,
    part.day,
    part.hour % 24,
    part.minute,
    part.second,
  );
  const offset = Math.round(
    (wall - Math.floor(instant / 1000) * 1000) / MINUTE,
  );
  return Number.isFinite(offset) ? offset : AEST_OFFSET_MINUTES;
}

/** A calendar date without a time of day, as a date column holds it ("2027-01-02"). */
const CALENDAR_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** Whether `time` is a calendar date without a time of day. */
export const isCalendarDate = (time: unknown): time is string =>
  typeof time === 'string' && CALENDAR_DATE.test(time);

/**
 * A calendar date as that very date: it names a day, not an instant, so no
 * zone applies (read as midnight on the device, it would show as the day
 * before in Brisbane while Sydney keeps daylight saving). "N/A" for a day
 * that does not exist.
 */
function formatCalendarDate(date: string, pattern: string): string {
  const day = dayjs.utc(date);
  return day.isValid() && day.format('YYYY-MM-DD') === date
    ? day.format(pattern)
    : NOT_AVAILABLE;
}

/**
 * A time as its date in Brisbane, in the date library's current language;
 * "N/A" for an absent, empty (0 included) or unreadable time. Never raises. The pattern
 * holds no zone token: the result is Brisbane's wall time. A calendar date
 * without a time is shown as that date.
 */
export function formatDate(
  time: string | number | Date | null | undefined,
  pattern = 'DD MMM YYYY',
): string {
  if (time === null || time === undefined || time === '' || time === 0) {
    return NOT_AVAILABLE;
  }
  try {
    if (isCalendarDate(time)) {
      return formatCalendarDate(time, pattern);
    }
    const instant = dayjs(time).valueOf();
    if (!Number.isFinite(instant)) {
      return NOT_AVAILABLE;
    }
    // Brisbane's wall time read as UTC, so the device's own zone plays no part.
    return dayjs
      .utc(instant + zoneOffsetMinutes(instant) * MINUTE)
      .format(pattern);
  } catch {
    return NOT_AVAILABLE;
  }
}
