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
