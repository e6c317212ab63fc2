// What the VOI filter sheet offers and how a press changes its working
// choice: the status radios and ticks, the sorts, the quick ranges and the
// date refusal. Plain functions over plain values.
import dayjs from 'dayjs';

import type { PaletteName } from '../../../theme/types';

/** The four statuses of a request still under way, in the sheet's order. */
export const ACTIVE_TICK_STATUSES = [
  'pending',
  'in_progress',
  'waiting_verifier_confirmation',
  'revision_required',
] as const;

export type ActiveTickStatus = (typeof ACTIVE_TICK_STATUSES)[number];

/** A status choice: one of the radio keys, or a list of ticked active statuses. */
export type StatusChoice = string | readonly string[];

export type SortKey = 'newest' | 'oldest' | 'expiring' | 'client';

/** The part of the filters the sheet chooses besides the dates. */
export interface SheetChoice {
  created: string;
  status: StatusChoice;
}

export interface StatusOption {
  key: string;
  labelKey: string;
  /** A palette name, or a fixed colour. */
  color: PaletteName | `#${string}`;
  row: 'radio' | 'tick';
}

// The palette has no gray700; its darkest neutral grey stands in.
export const VOI_STATUS_FILTER_OPTIONS: readonly StatusOption[] = [
  { key: 'all', labelKey: 'status.all', color: 'coolGray700', row: 'radio' },
  {
    key: 'active',
    labelKey: 'home.voi_active',
    color: '#CA8A04',
    row: 'radio',
  },
  {
    key: 'pending',
    labelKey: 'status.pending',
    color: 'pending500',
    row: 'tick',
  },
  {
    key: 'in_progress',
    labelKey: 'status.in_progress',
    color: 'primary500',
    row: 'tick',
  },
  {
    key: 'waiting_verifier_confirmation',
    labelKey: 'status.waiting_verifier_confirmation',
    color: 'pending500',
    row: 'tick',
  },
  {
    key: 'revision_required',
    labelKey: 'status.revision_required',
    color: 'pending500',
    row: 'tick',
  },
  {
    key: 'completed',
    labelKey: 'status.completed',
    color: 'success500',
    row: 'radio',
  },
  {
    key: 'expired',
    labelKey: 'status.expired',
    color: 'error500',
    row: 'radio',
  },
  {
    key: 'cancelled',
    labelKey: 'status.cancelled',
    color: 'gray500',
    row: 'radio',
  },
];

/** The statuses that go with the sort "expiring". */
export const ACTIVE_FILTER_STATUSES: readonly string[] = [
  'active',
  ...ACTIVE_TICK_STATUSES,
];

export const VOI_SORT_OPTIONS: readonly { key: SortKey; labelKey: string }[] = [
  { key: 'newest', labelKey: 'sort.option_newest' },
  { key: 'oldest', labelKey: 'sort.option_oldest' },
  { key: 'expiring', labelKey: 'sort.option_expiring' },
  { key: 'client', labelKey: 'sort.option_client' },
];

export type QuickRangeKey = '7d' | '30d' | '3m';

export const QUICK_DATE_RANGES: readonly {
  key: QuickRangeKey;
  labelKey: string;
}[] = [
  { key: '7d', labelKey: 'voi_filter.last_7_days' },
  { key: '30d', labelKey: 'voi_filter.last_30_days' },
  { key: '3m', labelKey: 'voi_filter.last_3_months' },
];

const isEmptyStatus = (value: StatusChoice | null | undefined) =>
  value === null ||
  value === undefined ||
  (Array.isArray(value) && value.length === 0);

/** A text of the active group, or a list of nothing else. */
function withinActive(value: StatusChoice): boolean {
  return Array.isArray(value)
    ? value.every(item => ACTIVE_FILTER_STATUSES.includes(item))
    : ACTIVE_FILTER_STATUSES.includes(value as string);
}

/** The working choice after choosing `value` for `field`: the first rule that applies. */
export function selectFilter(
  choice: SheetChoice,
  field: 'status' | 'created',
  value: StatusChoice | null | undefined,
): SheetChoice {
  if (field === 'status' && isEmptyStatus(value)) {
    return {
      status: 'all',
      created: choice.created === 'expiring' ? 'newest' : choice.created,
    };
  }
  if (field === 'created' && value === 'expiring') {
    return { created: 'expiring', status: 'active' };
  }
  if (
    field === 'status' &&
    choice.created === 'expiring' &&
    !withinActive(value as StatusChoice)
  ) {
    return { created: 'newest', status: value as StatusChoice };
  }
  return field === 'status'
    ? { ...choice, status: value as StatusChoice }
    : { ...choice, created: value as string };
}

/** Whether a tick shows ticked for the choice's status. */
export const isTicked = (status: StatusChoice, key: string): boolean =>
  status === 'active' || (Array.isArray(status) && status.includes(key));

/** The status a press on the tick `key` hands to `selectFilter`. */
export function toggleTick(status: StatusChoice, key: string): StatusChoice {
  if (status === 'active') {
    return ACTIVE_TICK_STATUSES.filter(item => item !== key);
  }
  if (!Array.isArray(status)) {
    return [key];
  }
  if (status.includes(key)) {
    return status.filter(item => item !== key);
  }
  const next = [...status, key];
  return ACTIVE_TICK_STATUSES.every(item => next.includes(item))
    ? 'active'
    : next;
}

/** The status of filters as the sheet opens on them: "all" when missing or empty. */
export const openingStatus = (
  status: StatusChoice | null | undefined,
): StatusChoice => (isEmptyStatus(status) ? 'all' : (status as StatusChoice));

/**
 * A quick range ending now: back by calendar days, or by calendar months
 * with the day of the month kept (a day the target month lacks runs on into
 * the next month), the time of day kept.
 */
export function quickRange(
  key: QuickRangeKey,
  now: Date = new Date(),
): { startDate: Date; endDate: Date } {
  const start = new Date(now.getTime());
  if (key === '3m') {
    start.setMonth(start.getMonth() - 3);
  } else {
    start.setDate(start.getDate() - (key === '7d' ? 7 : 30));
  }
  return { startDate: start, endDate: new Date(now.getTime()) };
}

/** A date as the filters may hold it: a date, ISO text, or nothing. */
export type FilterDate = Date | string | null | undefined;

/** A filter date as a date, or null when it reads as none. */
export function asDate(value: FilterDate): Date | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  const day = dayjs(value);
  return day.isValid() ? day.toDate() : null;
}

const dayOf = (value: Date) => dayjs(value).startOf('day').valueOf();

/**
 * Whether a picked day is refused: a start after the end's calendar day, or
 * an end before the start's, both in the device's time zone.
 */
export function refusesPick(
  target: 'start' | 'end',
  picked: Date,
  startDate: FilterDate,
  endDate: FilterDate,
): boolean {
  if (target === 'start') {
    const end = asDate(endDate);
    return end !== null && dayOf(picked) > dayOf(end);
  }
  const start = asDate(startDate);
  return start !== null && dayOf(picked) < dayOf(start);
}
