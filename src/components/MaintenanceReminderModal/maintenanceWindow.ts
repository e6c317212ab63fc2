import { formatDate } from '../../utils/formatDate';

const DAY = 'DD MMM YYYY';
const TIME = 'HH:mm';
const DAY_AND_TIME = `${DAY} ${TIME}`;

/** The announced window in Brisbane time, one date when it ends the day it starts. */
export function formatMaintenanceWindow(
  start: string,
  end: string | null,
): string {
  if (!end) {
    return `${formatDate(start, DAY_AND_TIME)} AEST`;
  }
  const sameDay =
    formatDate(start, 'YYYY-MM-DD') === formatDate(end, 'YYYY-MM-DD');
  if (sameDay) {
    return `${formatDate(start, DAY)} ${formatDate(start, TIME)} - ${formatDate(
      end,
      TIME,
    )} AEST`;
  }
  return `${formatDate(start, DAY_AND_TIME)} - ${formatDate(
    end,
    DAY_AND_TIME,
  )} AEST`;
}

/** Whether a window's end is set and already behind us. */
export function hasWindowEnded(end: string | null, now = Date.now()): boolean {
  if (!end) {
    return false;
  }
  const at = Date.parse(end);
  return Number.isFinite(at) && at < now;
}
