/** The fields of a VOI request (or any record like it) that make up the client's name. */
export interface VoiClientNameFields {
  client_first_name?: unknown;
  client_middle_name?: unknown;
  client_last_name?: unknown;
}

export const DEFAULT_CLIENT_NAME = 'Client';

function namePart(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The client's first, middle and last names, trimmed, the empty ones left out,
 * joined by single spaces; the fallback when nothing is left. Lists and
 * headings pass an empty fallback and show the e-mail address instead.
 */
export function getVoiClientFullName(
  voi: VoiClientNameFields | null | undefined,
  fallback: string = DEFAULT_CLIENT_NAME,
): string {
  const name = [
    namePart(voi?.client_first_name),
    namePart(voi?.client_middle_name),
    namePart(voi?.client_last_name),
  ]
    .filter(part => part !== '')
    .join(' ');
  return name === '' ? fallback : name;
}
