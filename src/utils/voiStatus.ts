/**
 * How every screen judges a VOI request from its status and deadline: the
 * badge it shows, whether it counts as active, closed or expired, and whether
 * its deadline is near. Pure functions: no state, no backend.
 */
import dayjs from 'dayjs';

import type { Colors, PaletteName } from '../theme/types';

export { formatDate } from './formatDate';

export type VoiStatus =
  | 'pending'
  | 'in_progress'
  | 'waiting_verifier_confirmation'
  | 'revision_required'
  | 'completed'
  | 'cancelled'
  | 'expired';

/** A deadline as the backend or a caller gives it: ISO text, a date or milliseconds. */
export type Deadline = string | number | Date | null | undefined;

/** The fields of a VOI request (or any record like it) that the status rules read. */
export interface VoiStatusFields {
  status?: string | null;
  /** Absent and null differ: only an absent flag lets the deadline decide. */
  is_expired?: boolean | null;
  expires_at?: Deadline;
}

export type BadgeType = 'danger' | 'info' | 'primary' | 'success' | 'warning';

/** A translation lookup, as the translation framework's `t` is called. */
export type Translate = (
  key: string,
  options?: Record<string, unknown>,
) => string;

export interface StatusMeta {
  bg: string;
  bgBadge?: string;
  color: string;
  label: string;
  status?: VoiStatus;
}

export const ACTIVE_VOI_STATUSES: readonly VoiStatus[] = Object.freeze([
  'pending',
  'in_progress',
  'waiting_verifier_confirmation',
  'revision_required',
]);

export const CLOSED_VOI_STATUSES: readonly VoiStatus[] = Object.freeze([
  'completed',
  'cancelled',
  'expired',
]);

const SECONDS_PER_DAY = 86400;
/** Days left that count as "expiring soon". */
const EXPIRING_SOON_DAYS = [1, 2, 3];

function isActiveStatus(status: string | null | undefined): boolean {
  return (ACTIVE_VOI_STATUSES as readonly string[]).includes(status ?? '');
}

function isClosedStatus(status: string | null | undefined): boolean {
  return (CLOSED_VOI_STATUSES as readonly string[]).includes(status ?? '');
}

/** The deadline in milliseconds, or null when there is none (or it reads as no time). */
function deadlineMillis(deadline: Deadline): number | null {
  if (!deadline) {
    return null;
  }
  const millis = dayjs(deadline).valueOf();
  return Number.isFinite(millis) ? millis : null;
}

/**
 * Whole days until the deadline: whole seconds (fraction dropped towards zero)
 * over a day's seconds, rounded away from zero. Null without a deadline.
 */
export function daysLeft(deadline: Deadline, now = Date.now()): number | null {
  const millis = deadlineMillis(deadline);
  if (millis === null) {
    return null;
  }
  const seconds = Math.trunc((millis - now) / 1000);
  if (seconds === 0) {
    return 0;
  }
  const days = seconds / SECONDS_PER_DAY;
  return days > 0 ? Math.ceil(days) : Math.floor(days);
}

export function isExpired(deadline: Deadline): boolean {
  const millis = deadlineMillis(deadline);
  return millis !== null && millis < Date.now();
}

export function isExpiringSoon(deadline: Deadline): boolean {
  const days = daysLeft(deadline);
  return days !== null && EXPIRING_SOON_DAYS.includes(days);
}

/**
 * The expiry rule of the badge and its text: a true flag, or with no flag at
 * all a deadline already passed, turns an active request into an expired one.
 * A false or null flag is the backend's answer and wins over the date.
 */
function expiredWhileActive(voi: VoiStatusFields): boolean {
  if (!isActiveStatus(voi.status)) {
    return false;
  }
  if (voi.is_expired === true) {
    return true;
  }
  return voi.is_expired === undefined && isExpired(voi.expires_at);
}

export function shouldShowExpiredWarning(
  status: string | null | undefined,
  deadline: Deadline,
  expiredFlag?: boolean | null,
): boolean {
  if (!isActiveStatus(status) && status !== 'expired') {
    return false;
  }
  if (expiredFlag === true || status === 'expired') {
    return true;
  }
  if (expiredFlag !== undefined) {
    return false;
  }
  return isExpired(deadline);
}

export function shouldShowExpiringSoonWarning(
  status: string | null | undefined,
  deadline: Deadline,
): boolean {
  if (isClosedStatus(status)) {
    return false;
  }
  return isExpiringSoon(deadline);
}

type MetaColor = Extract<
  PaletteName,
  | 'error50'
  | 'error500'
  | 'error600'
  | 'gray150'
  | 'gray800'
  | 'neutralGray400'
  | 'pending400'
  | 'pending50'
  | 'pending500'
  | 'primary25'
  | 'primary500'
  | 'success50'
  | 'success600'
  | 'success600_2'
>;

/** The palette colours the status meta draws with; the theme's `colors` has them all. */
export type StatusMetaColors = Pick<Colors, MetaColor>;

interface StatusRow {
  bg: MetaColor;
  bgBadge: MetaColor;
  color: MetaColor;
  labelKey: string;
}

const STATUS_ROWS: Readonly<Record<VoiStatus, StatusRow>> = {
  cancelled: {
    bg: 'error50',
    bgBadge: 'neutralGray400',
    color: 'error500',
    labelKey: 'cancelled',
  },
  completed: {
    bg: 'success50',
    bgBadge: 'success600',
    color: 'success600_2',
    labelKey: 'status.completed',
  },
  expired: {
    bg: 'error50',
    bgBadge: 'error600',
    color: 'error500',
    labelKey: 'status.expired',
  },
  in_progress: {
    bg: 'primary25',
    bgBadge: 'primary500',
    color: 'primary500',
    labelKey: 'status.in_progress',
  },
  pending: {
    bg: 'pending50',
    bgBadge: 'pending400',
    color: 'pending500',
    labelKey: 'status.pending',
  },
  revision_required: {
    bg: 'pending50',
    bgBadge: 'pending400',
    color: 'pending500',
    labelKey: 'status.revision_required',
  },
  waiting_verifier_confirmation: {
    bg: 'pending50',
    bgBadge: 'pending400',
    color: 'pending500',
    labelKey: 'status.waiting_verifier_confirmation',
  },
};

function statusRow(status: string | null | undefined): StatusRow | undefined {
  return status != null &&
    Object.prototype.hasOwnProperty.call(STATUS_ROWS, status)
    ? STATUS_ROWS[status as VoiStatus]
    : undefined;
}

const EXPIRED_DURING_KEY = 'status.expired_during';
const EXPIRED_DURING_DEFAULT = 'Expired during {{status}}';

function expiredDuringLabel(statusLabel: string, t: Translate): string {
  const text = t(EXPIRED_DURING_KEY, {
    status: statusLabel,
    defaultValue: EXPIRED_DURING_DEFAULT,
  });
  // A lookup without the key may answer with the key itself.
  return text && text !== EXPIRED_DURING_KEY
    ? text
    : `Expired during ${statusLabel}`;
}

/**
 * The badge of a status: its colours and translated label. An active request
 * flagged expired takes the expired row, labelled with the status it expired
 * during. A plain function despite its name: it may be called anywhere.
 */
export function useStatusMeta(
  status: string | null | undefined,
  expiredFlag: boolean | null | undefined,
  colors: StatusMetaColors,
  t: Translate,
): StatusMeta {
  const row = statusRow(status);
  if (!row) {
    return { bg: colors.gray150, color: colors.gray800, label: status ?? '' };
  }
  const own = status as VoiStatus;
  if (expiredFlag === true && isActiveStatus(own)) {
    const expired = STATUS_ROWS.expired;
    return {
      bg: colors[expired.bg],
      bgBadge: colors[expired.bgBadge],
      color: colors[expired.color],
      label: expiredDuringLabel(t(row.labelKey), t),
      status: 'expired',
    };
  }
  return {
    bg: colors[row.bg],
    bgBadge: colors[row.bgBadge],
    color: colors[row.color],
    label: t(row.labelKey),
    status: own,
  };
}

const BADGE_TYPES: Readonly<Record<VoiStatus, BadgeType>> = {
  cancelled: 'primary',
  completed: 'success',
  expired: 'danger',
  in_progress: 'info',
  pending: 'warning',
  revision_required: 'warning',
  waiting_verifier_confirmation: 'warning',
};

export function getStatusType(
  voi: VoiStatusFields | null | undefined,
): BadgeType {
  const request = voi ?? {};
  if (expiredWhileActive(request)) {
    return 'danger';
  }
  const status = request.status;
  return status != null &&
    Object.prototype.hasOwnProperty.call(BADGE_TYPES, status)
    ? BADGE_TYPES[status as VoiStatus]
    : 'info';
}

export function getStatusText(
  voi: VoiStatusFields | null | undefined,
  t: Translate,
): string {
  const request = voi ?? {};
  if (expiredWhileActive(request)) {
    return t(STATUS_ROWS.expired.labelKey);
  }
  const row = statusRow(request.status);
  return row ? t(row.labelKey) : request.status ?? '';
}

export interface BadgeColors {
  backgroundColor: string | undefined;
  textColor: string | undefined;
}

type BadgeColor = [PaletteName, string];

const BADGE_COLORS: Readonly<
  Record<BadgeType, { background: BadgeColor; text: BadgeColor }>
> = {
  danger: { background: ['error50', '#FEF2F2'], text: ['error500', '#EF4444'] },
  info: {
    background: ['primary100', '#D6E9FF'],
    text: ['primary500', '#409EFF'],
  },
  primary: {
    background: ['primary100', '#D6E9FF'],
    text: ['primary600', '#2563EB'],
  },
  success: {
    background: ['success50', '#F0FDF4'],
    text: ['success600_2', '#19CF10'],
  },
  warning: {
    background: ['pending50', '#FFF4ED'],
    text: ['pending500', '#F6833D'],
  },
};

/** The colours of a badge type; a palette without a name falls back to its fixed colour. */
export function getStatusColors(
  type: string,
  colors: Partial<Record<PaletteName, string>>,
): BadgeColors {
  if (!Object.prototype.hasOwnProperty.call(BADGE_COLORS, type)) {
    return { backgroundColor: colors.gray100, textColor: colors.gray800 };
  }
  const { background, text } = BADGE_COLORS[type as BadgeType];
  return {
    backgroundColor: colors[background[0]] ?? background[1],
    textColor: colors[text[0]] ?? text[1],
  };
}

const VERIFICATION_METHOD_KEYS: Readonly<Record<string, string>> = {
  '100_point': '100_point_verification_method',
  arnecc: 'arnecc_verification',
};

export function getVerificationMethodText(
  method: string | null | undefined,
  t: Translate,
): string {
  if (
    method != null &&
    Object.prototype.hasOwnProperty.call(VERIFICATION_METHOD_KEYS, method)
  ) {
    return t(VERIFICATION_METHOD_KEYS[method]);
  }
  return method ?? '';
}

/** A status text, or a request whose `status` (and `is_expired`) the predicates read. */
export type VoiStatusInput = string | VoiStatusFields | null | undefined;

function statusOf(input: VoiStatusInput): string | undefined {
  if (input == null) {
    return undefined;
  }
  return typeof input === 'string' ? input : input.status ?? undefined;
}

/** Only a request carries the flag; a bare status text never counts as flagged. */
function flaggedExpired(input: VoiStatusInput): boolean {
  return (
    input != null && typeof input === 'object' && input.is_expired === true
  );
}

export function isActiveVoi(input: VoiStatusInput): boolean {
  return !flaggedExpired(input) && isActiveStatus(statusOf(input));
}

/** The same answer as `isActiveVoi`. */
export function isNonEditableVoi(input: VoiStatusInput): boolean {
  return isActiveVoi(input);
}

export function isClosedVoi(input: VoiStatusInput): boolean {
  return flaggedExpired(input) || isClosedStatus(statusOf(input));
}

export function isExpiredVoi(input: VoiStatusInput): boolean {
  return flaggedExpired(input) || statusOf(input) === 'expired';
}

export function isCompletedVoi(input: VoiStatusInput): boolean {
  return statusOf(input) === 'completed';
}

export function isCancelledVoi(input: VoiStatusInput): boolean {
  return statusOf(input) === 'cancelled';
}

export function isRevisionRequired(input: VoiStatusInput): boolean {
  return statusOf(input) === 'revision_required';
}

export function isWaitingVerifierConfirmation(input: VoiStatusInput): boolean {
  return statusOf(input) === 'waiting_verifier_confirmation';
}

export function isPendingOrInProgressVoi(input: VoiStatusInput): boolean {
  const status = statusOf(input);
  return status === 'pending' || status === 'in_progress';
}
