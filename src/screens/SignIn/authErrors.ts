/*
 * Turns the text of a refused sign-in into an analytics reason and, separately, a toast key. Both
 * exported functions pass their own ordered rule table and fallback to one shared matcher, so
 * either table can change without affecting the other.
 */
import { AUTH_FAILURE_REASONS, type AuthFailureReason } from '../../constants';

type Rule<T> = readonly [readonly string[], T];

// Tested in order on the lower-cased message; the first match wins.
const REASON_RULES: readonly Rule<AuthFailureReason>[] = [
  [
    ['invalid login', 'invalid_credentials'],
    AUTH_FAILURE_REASONS.WRONG_PASSWORD,
  ],
  [
    ['email not confirmed', 'email_not_confirmed'],
    AUTH_FAILURE_REASONS.EMAIL_NOT_CONFIRMED,
  ],
  [['too many requests', 'rate limit'], AUTH_FAILURE_REASONS.RATE_LIMITED],
  [['user not found'], AUTH_FAILURE_REASONS.NOT_PROVISIONED],
  [['timeout'], AUTH_FAILURE_REASONS.TIMEOUT],
  [['network', 'fetch'], AUTH_FAILURE_REASONS.NETWORK_ERROR],
];

/**
 * Has no rows for time-outs or network failures, so "Failed to fetch" ends at the fallback key
 * here while the reason table still calls it a network error.
 */
const TOAST_RULES: readonly Rule<string>[] = [
  [
    ['invalid login credentials', 'invalid_credentials'],
    'signin.invalid_credentials',
  ],
  [
    ['email not confirmed', 'email_not_confirmed'],
    'signin.email_not_confirmed',
  ],
  [['too many requests', 'rate limit'], 'signin.too_many_requests'],
  [['user not found'], 'signin.user_not_found'],
];

function firstMatch<T>(
  rules: readonly Rule<T>[],
  message: string | null | undefined,
  otherwise: T,
): T {
  // Only the message is lower-cased, so fragments in the tables must be written in lower case to
  // match at all. A null or undefined message ends at the fallback.
  const text = (message ?? '').toLowerCase();
  const rule = rules.find(([parts]) => parts.some(part => text.includes(part)));
  return rule ? rule[1] : otherwise;
}

/** The analytics reason for a refused sign-in. */
export const mapAuthReasonCode = (
  message: string | null | undefined,
): AuthFailureReason =>
  firstMatch(REASON_RULES, message, AUTH_FAILURE_REASONS.UNKNOWN);

/** The translation key of the toast shown for a refused sign-in. */
export const signInErrorToastKey = (message: string | null | undefined) =>
  firstMatch(TOAST_RULES, message, 'signin.login_error');
