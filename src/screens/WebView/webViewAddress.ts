import { ABOUT_URL, PRIVACY_URL, TERMS_URL } from '../../config';

/** Whether the address is a PDF document, by its lower-case form. */
export function isPdfUrl(url: string): boolean {
  if (!url) {
    return false;
  }
  const lower = url.toLowerCase();
  return (
    lower.endsWith('.pdf') ||
    lower.includes('.pdf?') ||
    lower.includes('.pdf#') ||
    lower.includes('application/pdf') ||
    lower.includes('content-type=pdf')
  );
}

/** Only web addresses are loaded: no file, content, intent or script addresses. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/\S/i.test(url);
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** The sites of the pages the app opens here: its terms, privacy and about pages. */
const PAGE_ORIGINS = new Set(
  [TERMS_URL, PRIVACY_URL, ABOUT_URL]
    .filter(isWebAddress)
    .map(originOf)
    .filter((origin): origin is string => origin !== null),
);

/**
 * Whether the in-app browser may load the address: a web address on the
 * site of one of the configured pages. Nothing else loads, and nothing else
 * is handed to the system.
 */
export function isConfiguredPage(url: string): boolean {
  if (!isWebAddress(url)) {
    return false;
  }
  const origin = originOf(url);
  return origin !== null && PAGE_ORIGINS.has(origin);
}
