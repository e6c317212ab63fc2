// The list card's rules: the expiry notice counted in Brisbane calendar
// days, and when a request shows as expired.
import { ACTIVE_VOI_STATUSES, formatDate } from '../../../utils/voiStatus';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The fields of a request the card's rules read. */
export interface CardStatusFields {
  status: string;
  is_expired?: boolean | null;
  expires_at?: string | null;
}

/** A time's calendar day in Brisbane, as a day count; null when it reads as no time. */
function brisbaneDay(time: string | number): number | null {
  const text = formatDate(time, 'YYYY-MM-DD');
  const [year, month, day] = text.split('-').map(Number);
  return Number.isFinite(year) && Number.isFinite(month) && Number.isFinite(day)
    ? Date.UTC(year, month - 1, day) / DAY_MS
    : null;
}

export type ExpiryNotice =
  | { key: 'voi_card.expires_today' }
  | { key: 'voi_card.expires_tomorrow' }
  | { key: 'voi_card.expires_in_days'; days: 2 | 3 };

/**
 * The deadline warning of a request that is neither completed, cancelled
 * nor expired: whole calendar days from today to the deadline's day, both in
 * Brisbane, shown for 0 to 3.
 */
export function expiryNotice(
  item: CardStatusFields,
  now: number = Date.now(),
): ExpiryNotice | null {
  if (
    !item.expires_at ||
    item.is_expired === true ||
    ['completed', 'cancelled', 'expired'].includes(item.status)
  ) {
    return null;
  }
  const today = brisbaneDay(now);
  const due = brisbaneDay(item.expires_at);
  if (today === null || due === null) {
    return null;
  }
  const days = Math.round(due - today);
  switch (days) {
    case 0:
      return { key: 'voi_card.expires_today' };
    case 1:
      return { key: 'voi_card.expires_tomorrow' };
    case 2:
    case 3:
      return { key: 'voi_card.expires_in_days', days };
    default:
      return null;
  }
}

/** Expired by status, or an active status flagged expired. */
export const showsExpired = (item: CardStatusFields): boolean =>
  item.status === 'expired' ||
  (item.is_expired === true &&
    (ACTIVE_VOI_STATUSES as readonly string[]).includes(item.status));
