// The VOI list's filters as the screens hand them to each other and to the
// list query: defaults, the form the query takes, the comparison that decides
// whether a change is one, the status chips and the analytics properties.
import type { VoiListFilters } from '../../services/voiService.types';
import type { PaletteName } from '../../theme/types';
import {
  asDate,
  openingStatus,
  type FilterDate,
  type StatusChoice,
} from './FilterModal/filterSheetRules';

/** The filters a VOI list holds: a status and a sort, and the creation days. */
export interface ListFilters {
  status: StatusChoice;
  created: string;
  startDate?: FilterDate;
  endDate?: FilterDate;
}

export const DEFAULT_LIST_FILTERS: ListFilters = {
  created: 'newest',
  status: 'all',
};

/**
 * A `filters` route parameter as the list holds it: the four fields only
 * (no search text, no press time), a missing sort "newest", a missing or
 * empty status "all".
 */
export function fromRouteFilters(filters: VoiListFilters): ListFilters {
  return {
    created:
      typeof filters.created === 'string' && filters.created !== ''
        ? filters.created
        : 'newest',
    status: openingStatus(filters.status),
    ...(asDate(filters.startDate) ? { startDate: filters.startDate } : {}),
    ...(asDate(filters.endDate) ? { endDate: filters.endDate } : {}),
  };
}

/**
 * Filters that can travel in navigation state: the dates as ISO text, since
 * a navigation state is kept and restored as plain values.
 */
export function toRouteFilters(filters: ListFilters): VoiListFilters {
  const start = asDate(filters.startDate);
  const end = asDate(filters.endDate);
  return {
    created: filters.created,
    status: filters.status,
    ...(start ? { startDate: start.toISOString() } : {}),
    ...(end ? { endDate: end.toISOString() } : {}),
  };
}

/** "all" and "active" as they are, another single status as a one-element list. */
export function queryStatus(status: StatusChoice): StatusChoice {
  if (Array.isArray(status)) {
    return status;
  }
  return status === 'all' || status === 'active' ? status : [status as string];
}

/** What the list query receives: the filters, the settled search trimmed, dates as ISO text. */
export function listQueryFilters(
  filters: ListFilters,
  settledSearch: string,
): VoiListFilters {
  const start = asDate(filters.startDate);
  const end = asDate(filters.endDate);
  return {
    created: filters.created,
    status: queryStatus(filters.status),
    search: settledSearch.trim(),
    ...(start ? { startDate: start.toISOString() } : {}),
    ...(end ? { endDate: end.toISOString() } : {}),
  };
}

const sameStatus = (a: StatusChoice, b: StatusChoice) =>
  Array.isArray(a) && Array.isArray(b)
    ? a.length === b.length && a.every((item, i) => item === b[i])
    : a === b;

const sameDate = (a: FilterDate, b: FilterDate) =>
  (asDate(a)?.getTime() ?? null) === (asDate(b)?.getTime() ?? null);

/** Whether two filters differ in status (lists element by element), sort or a date. */
export function filtersDiffer(a: ListFilters, b: ListFilters): boolean {
  return (
    !sameStatus(a.status, b.status) ||
    a.created !== b.created ||
    !sameDate(a.startDate, b.startDate) ||
    !sameDate(a.endDate, b.endDate)
  );
}

/** The properties of "voi_list_filter_changed": no dates, only whether a range is set. */
export function filterChangeProperties(filters: ListFilters) {
  return {
    created: filters.created,
    has_date_range: Boolean(
      asDate(filters.startDate) || asDate(filters.endDate),
    ),
    status: filters.status,
  };
}

/** How long a settled search was, for "voi_list_searched": never the text. */
export const searchLengthBucket = (trimmed: string): 'short' | 'long' =>
  trimmed.length < 5 ? 'short' : 'long';

export interface StatusChip {
  name: string;
  /** A palette name; the pill is "red" without one. */
  color?: PaletteName;
}

/** The chip shown for each status value of the list's filters. */
export const VOI_STATUS_CHIPS: Readonly<Record<string, StatusChip>> = {
  all: { name: 'home.voi_total', color: 'primary500' },
  active: { name: 'home.voi_active', color: 'accent500' },
  pending: { name: 'status.pending', color: 'accent500' },
  in_progress: { name: 'status.in_progress', color: 'accent500' },
  waiting_verifier_confirmation: {
    name: 'status.waiting_verifier_confirmation',
    color: 'accent500',
  },
  revision_required: { name: 'status.revision_required', color: 'accent500' },
  completed: { name: 'status.completed', color: 'accent600' },
  expired: { name: 'status.expired', color: 'error600' },
  cancelled: { name: 'cancelled', color: 'error600' },
};

/** The chip of a status, or one per element of a list; an unknown value shows as itself. */
export function statusChips(status: StatusChoice): StatusChip | StatusChip[] {
  const chipOf = (value: string): StatusChip =>
    Object.prototype.hasOwnProperty.call(VOI_STATUS_CHIPS, value)
      ? VOI_STATUS_CHIPS[value]
      : { name: value };
  return Array.isArray(status) ? status.map(chipOf) : chipOf(status as string);
}
