/**
 * The message of anything thrown or returned as an error: an Error, the
 * backend client's plain error records, or anything else as text. Logs carry
 * this rather than the error itself, whose other fields may quote row values.
 */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) {
    return error.message;
  }
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

/**
 * The text an error carries in its `message`, when that is a non-empty text;
 * `fallback` for anything else (nothing, a bare text, a record without one).
 */
export function messageOf(error: unknown, fallback = ''): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : fallback;
}
