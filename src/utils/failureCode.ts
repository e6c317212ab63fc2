/**
 * What a log line may say of a failure: its error code, else its reply
 * status, else the kind of error ("unknown" when it has none). Never its
 * message: network, file and backend messages quote addresses and row values.
 */
export function failureCode(failure: unknown): string {
  const { code, statusCode, status, name } = (failure ?? {}) as Record<
    string,
    unknown
  >;
  for (const value of [code, statusCode, status]) {
    if (
      (typeof value === 'string' && value !== '') ||
      (typeof value === 'number' && Number.isFinite(value))
    ) {
      return String(value);
    }
  }
  return typeof name === 'string' && name !== '' ? name : 'unknown';
}
