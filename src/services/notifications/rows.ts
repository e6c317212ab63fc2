// Small rules on notification rows, shared by the service and the store.
import { Logger } from '../../utils/Logger';
import type { AppNotification, NotificationData } from './types';

/** Any false-like read flag counts as unread. */
export const isUnread = (row: Pick<AppNotification, 'is_read'>): boolean =>
  !row.is_read;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The row's `data` as an object: JSON text is read; anything else gives an empty one. */
export function dataOf(row: Pick<AppNotification, 'data'>): NotificationData {
  return isRecord(row.data) ? (row.data as NotificationData) : {};
}

/**
 * The row with a `data` that arrived as JSON text read into its value; text
 * that is not JSON becomes an empty object. Objects, empty text and a
 * missing value stay as they are.
 */
export function readNotificationData(row: AppNotification): AppNotification {
  if (typeof row.data !== 'string' || row.data === '') {
    return row;
  }
  try {
    return { ...row, data: JSON.parse(row.data) };
  } catch {
    // The text itself may name a client: only its size goes to the log.
    Logger.warn('[NotificationService] Notification data is not JSON', {
      id: row.id,
      length: row.data.length,
    });
    return { ...row, data: {} };
  }
}

/**
 * A time stamp as microseconds since the epoch (the backend writes six
 * fraction digits, more than a JS date keeps); NaN when unreadable.
 */
export function timeValue(stamp: string | null | undefined): number {
  if (typeof stamp !== 'string' || stamp === '') {
    return NaN;
  }
  const millis = Date.parse(stamp);
  if (Number.isNaN(millis)) {
    return NaN;
  }
  const fraction = /[T ][\d:]+\.(\d+)/.exec(stamp)?.[1] ?? '';
  const micros = Number((fraction.slice(3, 6) || '0').padEnd(3, '0'));
  return millis * 1000 + micros;
}

/**
 * Orders two time stamps as times, whatever their text form; an unreadable
 * one comes before every readable one, and two unreadable ones compare as text.
 */
export function compareTimes(
  a: string | null | undefined,
  b: string | null | undefined,
): number {
  const ta = timeValue(a);
  const tb = timeValue(b);
  if (Number.isNaN(ta) && Number.isNaN(tb)) {
    const sa = a ?? '';
    const sb = b ?? '';
    return sa === sb ? 0 : sa < sb ? -1 : 1;
  }
  if (Number.isNaN(ta)) {
    return -1;
  }
  if (Number.isNaN(tb)) {
    return 1;
  }
  return Math.sign(ta - tb);
}
