// How the VOI list's filters become conditions of the backend's query
// grammar, and how a searched page is ordered by relevance. Plain functions:
// the VOI and matter services build their queries from them.
import dayjs from 'dayjs';

import type { VoiInvitation, VoiListFilters } from './voiService.types';

/** The statuses of a request that is still under way. */
export const ACTIVE_STATUSES = [
  'in_progress',
  'pending',
  'waiting_verifier_confirmation',
  'revision_required',
] as const;

/**
 * Text typed by the user as a case-insensitive "contains" regular
 * expression that matches only itself: every ASCII punctuation character is
 * escaped, and a backslash before a character that is not a letter or digit
 * stands for that character. A match, unlike a like pattern, has no `*`
 * wildcard in the filter grammar, so `*` stays a star.
 */
export function literalRegex(text: string): string {
  return text.replace(/[!-/:-@[-`{-~]/g, c => `\\${c}`);
}

/** The filter operator that goes with `literalRegex`. */
export const CONTAINS_OPERATOR = 'imatch';

/**
 * A value inside an OR filter: in double quotes, backslash and double quote
 * escaped, so that commas, dots, colons and parentheses stay part of it.
 */
export function quoteFilterValue(value: string): string {
  return `"${value.replace(/[\\"]/g, c => `\\${c}`)}"`;
}

/** `column.imatch."text"` for an OR filter: the column holds the text, whatever its case. */
export function containsCondition(column: string, text: string): string {
  return `${column}.${CONTAINS_OPERATOR}.${quoteFilterValue(
    literalRegex(text),
  )}`;
}

/** `column.in.("a","b")` for an OR filter. */
export function inCondition(column: string, values: readonly string[]): string {
  return `${column}.in.(${values.map(quoteFilterValue).join(',')})`;
}

/** The words of a search: the text trimmed and split at runs of white space. */
export function searchWords(text: string): string[] {
  return text.trim().split(/\s+/);
}

/** What a status filter asks of the rows. */
export type StatusCondition =
  | { kind: 'none' }
  /** `status` is one of the list. */
  | { kind: 'in'; statuses: string[] }
  /** `is_expired` is true, whatever the status. */
  | { kind: 'flaggedExpired' }
  /** `status` is one of the list, or `is_expired` is true. */
  | { kind: 'inOrFlaggedExpired'; statuses: string[] }
  /** An active status, not flagged expired. */
  | { kind: 'active' }
  /** Flagged expired and neither completed nor cancelled. */
  | { kind: 'expiredOpen' };

export function statusCondition(
  status: VoiListFilters['status'],
): StatusCondition {
  if (Array.isArray(status)) {
    const statuses = status.filter(
      (value): value is string => typeof value === 'string',
    );
    if (statuses.length === 0) {
      return { kind: 'none' };
    }
    const others = statuses.filter(value => value !== 'expired');
    if (others.length === statuses.length) {
      return { kind: 'in', statuses };
    }
    return others.length === 0
      ? { kind: 'flaggedExpired' }
      : { kind: 'inOrFlaggedExpired', statuses: others };
  }
  if (status === 'active') {
    return { kind: 'active' };
  }
  if (status === 'expired') {
    return { kind: 'expiredOpen' };
  }
  return { kind: 'none' };
}

const asDay = (value: Date | string | null | undefined) => {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  const day = dayjs(value);
  return day.isValid() ? day : null;
};

/**
 * The creation-time bounds of the date filters, each a whole day of the
 * device's local time, as UTC ISO text; a value that reads as no date sets
 * no bound.
 */
export function localDayBounds(filters: VoiListFilters): {
  from?: string;
  to?: string;
} {
  const start = asDay(filters.startDate);
  const end = asDay(filters.endDate);
  return {
    ...(start ? { from: start.startOf('day').toISOString() } : {}),
    ...(end ? { to: end.endOf('day').toISOString() } : {}),
  };
}

/** The OR condition of a search: every word in the three client fields, or a matched matter. */
export function searchCondition(
  search: string,
  matterIds: readonly string[],
): string {
  const parts = searchWords(search).flatMap(word => [
    containsCondition('client_first_name', word),
    containsCondition('client_last_name', word),
    containsCondition('client_email', word),
  ]);
  if (matterIds.length > 0) {
    parts.push(inCondition('matter_id', matterIds));
  }
  return parts.join(',');
}

type Scored = Pick<
  VoiInvitation,
  'client_first_name' | 'client_last_name' | 'client_email'
>;

/** Equals, starts with, contains: the value of the first that applies. */
function partScore(
  value: string,
  q: string,
  [equals, starts, contains]: readonly [number, number, number],
): number {
  if (value === q) {
    return equals;
  }
  if (value.startsWith(q)) {
    return starts;
  }
  return value.includes(q) ? contains : 0;
}

/** How well a row's client matches the search text (the matter number plays no part). */
export function relevanceScore(row: Scored, search: string): number {
  const q = search.toLowerCase().trim();
  const first = (row.client_first_name ?? '').toLowerCase();
  const last = (row.client_last_name ?? '').toLowerCase();
  const mail = (row.client_email ?? '').toLowerCase();
  const full = `${first} ${last}`.trim();
  const both = first.includes(q) && last.includes(q) ? 20 : 0;
  return (
    partScore(full, q, [150, 120, 100]) +
    partScore(first, q, [90, 70, 50]) +
    partScore(last, q, [45, 35, 25]) +
    partScore(mail, q, [20, 15, 10]) +
    both
  );
}

/** The page's rows by score, highest first; equal scores keep their order. */
export function orderByRelevance<T extends Scored>(
  rows: readonly T[],
  search: string,
): T[] {
  return rows
    .map((row, index) => ({ row, index, score: relevanceScore(row, search) }))
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .map(({ row }) => row);
}
