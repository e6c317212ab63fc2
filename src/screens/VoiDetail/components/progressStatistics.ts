// The four figures of a request's statistics card, worked out on the device
// from the request alone: document completion, signature status, remaining
// time in Brisbane calendar days, and the overall progress. Pure functions;
// the clock is passed in.
import type { PaletteName } from '../../../theme/types';
import type { VoiDetail, VoiFile } from '../../../services/voiService.types';
import { getDocumentPoints, isVoiDocument } from '../../../utils/documentRules';
import { formatDate } from '../../../utils/formatDate';

export type StatisticsFile = Pick<
  VoiFile,
  'file_type' | 'document_subtype' | 'arnecc_category'
>;

export type StatisticsRequest = Pick<
  VoiDetail,
  | 'status'
  | 'expires_at'
  | 'verification_method'
  | 'arnecc_category'
  | 'arnecc_satisfied'
  | 'signature'
> & { uploaded_files?: readonly StatisticsFile[] | null };

const DAY_MS = 86400000;
const HOUR_MS = 3600000;
const POINTS_NEEDED = 100;
/** ARNECC categories that ask for three identity documents. */
const THREE_DOCUMENT_CATEGORIES = ['2', '3', '4'];

const filesOf = (voi: StatisticsRequest) => voi.uploaded_files ?? [];

/** A category as text, so that 5 and "5" are one category; empty when unset. */
export const categoryText = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value).trim();

/** Identity-document files received over files expected, e.g. "1/2". */
export function fileCompleteness(voi: StatisticsRequest): string {
  const received = filesOf(voi).filter(
    file =>
      isVoiDocument(file.file_type) || isVoiDocument(file.document_subtype),
  ).length;
  const expected =
    voi.verification_method === 'arnecc' &&
    THREE_DOCUMENT_CATEGORIES.includes(categoryText(voi.arnecc_category))
      ? 3
      : 2;
  return `${received}/${Math.max(received, expected)}`;
}

export const isSigned = (voi: StatisticsRequest): boolean =>
  Boolean(voi.signature);

/** Milliseconds of an instant, or null when there is none or it reads as no time. */
function instantOf(time: string | null | undefined): number | null {
  if (!time) {
    return null;
  }
  const millis = Date.parse(time);
  return Number.isFinite(millis) ? millis : null;
}

/** The calendar day of an instant in Brisbane, as days since the epoch. */
function brisbaneDay(instant: number): number {
  const [year, month, day] = formatDate(instant, 'YYYY-MM-DD')
    .split('-')
    .map(Number);
  return Math.round(Date.UTC(year, month - 1, day) / DAY_MS);
}

/**
 * Calendar days from today to the expiry's day, both in Brisbane: 0 when it
 * expires today, below 0 once its day has passed. Null without an expiry.
 */
export function calendarDaysLeft(
  expiresAt: string | null | undefined,
  now: number,
): number | null {
  const expiry = instantOf(expiresAt);
  return expiry === null ? null : brisbaneDay(expiry) - brisbaneDay(now);
}

export interface RemainingTime {
  /** A translation key. */
  key: string;
  /** Its parameters, with the text used when the key has none. */
  options?: { days?: number; hours?: number; defaultValue: string };
  colour: PaletteName;
}

function remainingColour(
  voi: StatisticsRequest,
  days: number | null,
): PaletteName {
  if (voi.status === 'completed') {
    return 'success600';
  }
  if (voi.status === 'expired') {
    return 'error600';
  }
  if (days === null) {
    return 'gray600';
  }
  if (days <= 1) {
    return 'error600';
  }
  return days <= 3 ? 'warning600' : 'success600';
}

/** The time left until the request expires, as a key with its colour. */
export function remainingTime(
  voi: StatisticsRequest,
  now: number,
): RemainingTime {
  const days = calendarDaysLeft(voi.expires_at, now);
  const colour = remainingColour(voi, days);
  if (voi.status === 'completed') {
    return { key: 'completed', colour };
  }
  if (days === null) {
    return { key: 'n_a', colour };
  }
  if (days < 0) {
    return { key: 'status_expired', colour };
  }
  if (days === 1) {
    return {
      key: 'one_day_remaining',
      options: { defaultValue: '1 day' },
      colour,
    };
  }
  if (days >= 2) {
    return {
      key: 'days_remaining',
      options: { days, defaultValue: `${days} days` },
      colour,
    };
  }
  const hours = Math.max(
    0,
    Math.ceil((instantOf(voi.expires_at)! - now) / HOUR_MS),
  );
  if (hours === 0) {
    return { key: 'status_expired', colour };
  }
  return hours === 1
    ? {
        key: 'one_hour_remaining',
        options: { hours, defaultValue: `${hours} hour` },
        colour,
      }
    : {
        key: 'hours_remaining',
        options: { hours, defaultValue: `${hours} hours` },
        colour,
      };
}

/**
 * Whether the identity requirement of the request's method is met. For the
 * 100-point check it is this card's own plain sum: every file counts with
 * the full points of its subtype.
 */
export function requirementsMet(voi: StatisticsRequest): boolean {
  if (voi.verification_method !== 'arnecc') {
    const points = filesOf(voi).reduce(
      (sum, file) => sum + getDocumentPoints(file.document_subtype),
      0,
    );
    return points >= POINTS_NEEDED;
  }
  const category = categoryText(voi.arnecc_category);
  if (category === '') {
    return false;
  }
  if (voi.arnecc_satisfied === true) {
    return true;
  }
  return filesOf(voi).some(
    file => categoryText(file.arnecc_category) === category,
  );
}

export type CompletionStep = 1 | 2 | 3 | 4 | 6;

/** The step behind the overall percentage; the expired flag plays no part. */
export function completionStep(voi: StatisticsRequest): CompletionStep {
  if (voi.status === 'completed') {
    return 6;
  }
  if (voi.status === 'waiting_verifier_confirmation') {
    return 4;
  }
  if (voi.status !== 'in_progress' || !requirementsMet(voi)) {
    return 1;
  }
  if (!filesOf(voi).some(file => file.document_subtype === 'video')) {
    return 2;
  }
  return isSigned(voi) ? 4 : 3;
}

export interface OverallProgress {
  percent: number;
  colour: PaletteName;
}

export function overallProgress(step: CompletionStep): OverallProgress {
  const percent = Math.min(100, Math.round((step / 6) * 100));
  const colour: PaletteName =
    percent < 30 ? 'error600' : percent < 70 ? 'warning600' : 'success600';
  return { percent, colour };
}
