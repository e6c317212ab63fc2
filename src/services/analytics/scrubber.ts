/**
 * Makes analytics properties safe to send: keys that name personal data are
 * dropped, values that look like personal data or access tokens are redacted,
 * URLs lose everything but scheme, host and path, and size is bounded.
 */

export type ScrubbedProperties = Record<string, unknown>;

const MAX_TEXT_LENGTH = 200;
const MAX_LIST_ITEMS = 25;
const MAX_DEPTH = 4;
const REDACTED = '[redacted]';
const DEPTH_LIMIT = '[depth-limit]';

const BLOCKED_KEYS: readonly RegExp[] = [
  /email/i,
  /phone/i,
  /mobile/i,
  /passport/i,
  /licence/i,
  /license/i,
  /medicare/i,
  /dob/i,
  /birth/i,
  /address/i,
  /firstname|first_name/i,
  /lastname|last_name|surname/i,
  /fullname|full_name/i,
  /signature/i,
  /avatar/i,
  /photo/i,
  /image/i,
  /file_?name/i,
  /file_?path/i,
  /document_number/i,
  /mrz/i,
  /biometric(?!_bucket)/i,
  /confidence_score/i,
  /token/i,
  /secret/i,
  /password/i,
  /ssn|tfn|abn/i,
  /matter_number/i,
  /client_name/i,
];

// Callers derive these so that they carry no personal data themselves.
const EXEMPT_KEYS: ReadonlySet<string> = new Set([
  'email_domain',
  'has_avatar',
  'has_matter_number',
  'has_saved_signature',
]);

const SENSITIVE_VALUES: readonly RegExp[] = [
  // A JSON Web Token whole, signature included, and first: a segment alone, or
  // one cut up by the number patterns, would leave the rest behind.
  /eyJ[\w-]{10,}(?:\.[\w-]+){0,2}/g,
  /[\w+.-]+@[\w-]+\.[\w.-]+/g, // e-mail addresses
  /\+?\d[\d\s().-]{7,}/g, // phone-like runs, dates and card numbers
  /\b[A-Z]\d{7}\b/g, // passport-like numbers
  /\b\d{10}\b/g,
];

const LEADING_URL = /^https?:\/\//i;
// A URL anywhere in a text, up to the next blank: stopping earlier (at a
// bracket or quote) could leave its query behind.
const URL_IN_TEXT = /https?:\/\/\S+/gi;

function isBlockedKey(key: string): boolean {
  return (
    !EXEMPT_KEYS.has(key) && BLOCKED_KEYS.some(pattern => pattern.test(key))
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return false;
  }
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Scheme, host with port, and path; null when the text is no URL. */
function urlBase(text: string): string | null {
  try {
    const url = new URL(text);
    return `${url.protocol}//${url.host}${url.pathname}`;
  } catch {
    return null;
  }
}

function cutAt(text: string, markers: string): string {
  const end = [...markers]
    .map(marker => text.indexOf(marker))
    .filter(index => index >= 0);
  return end.length > 0 ? text.slice(0, Math.min(...end)) : text;
}

function scrubText(text: string): string {
  let result = SENSITIVE_VALUES.reduce(
    (current, pattern) => current.replace(pattern, REDACTED),
    text,
  );
  if (LEADING_URL.test(result)) {
    result = urlBase(result) ?? cutAt(result, '?');
  }
  // A link inside a sentence carries the same query and fragment secrets
  // (recovery tokens travel in fragments) as one that opens the text.
  result = result.replace(URL_IN_TEXT, url => urlBase(url) ?? cutAt(url, '?#'));
  return result.length > MAX_TEXT_LENGTH
    ? result.slice(0, MAX_TEXT_LENGTH)
    : result;
}

function scrubValue(value: unknown, depth: number): unknown {
  if (depth > MAX_DEPTH) {
    return DEPTH_LIMIT;
  }
  if (value === null || value === undefined) {
    return value;
  }
  if (typeof value === 'string') {
    return scrubText(value);
  }
  if (typeof value === 'number' || typeof value === 'boolean') {
    return value;
  }
  if (Array.isArray(value)) {
    return value
      .slice(0, MAX_LIST_ITEMS)
      .map(item => scrubValue(item, depth + 1));
  }
  if (!isRecord(value)) {
    return undefined;
  }
  const scrubbed: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (!isBlockedKey(key)) {
      scrubbed[key] = scrubValue(entry, depth + 1);
    }
  }
  return scrubbed;
}

/** A scrubbed copy of a property record; anything else gives an empty record. */
export function scrubProperties(properties: unknown): ScrubbedProperties {
  if (!isRecord(properties) && !Array.isArray(properties)) {
    return {};
  }
  const scrubbed = scrubValue(properties, 0);
  return (scrubbed as ScrubbedProperties | undefined) ?? {};
}

const SAFE_DOMAIN = /^[\d.a-z-]+\.[a-z]{2,}$/;
const MAX_DOMAIN_LENGTH = 40;

/** The lower-case domain of an e-mail address when it is plainly one, else "unknown". */
export function safeEmailDomain(email: unknown): string {
  if (typeof email !== 'string') {
    return 'unknown';
  }
  const at = email.lastIndexOf('@');
  if (at < 0) {
    return 'unknown';
  }
  const domain = email.slice(at + 1).toLowerCase();
  return SAFE_DOMAIN.test(domain)
    ? domain.slice(0, MAX_DOMAIN_LENGTH)
    : 'unknown';
}
