// How the services read a failure: the text an edge function's refusal
// carries, and the short code a log line may name. The backend's messages
// can quote row values and addresses, so logs take the code, never the text.

/** Anything that reads like a web reply body. */
interface ReplyLike {
  text(): Promise<string>;
}

const isReply = (value: unknown): value is ReplyLike =>
  typeof (value as ReplyLike | null)?.text === 'function';

export { failureCode } from '../utils/failureCode';

const nonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0;

/**
 * The text of a failed edge-function call: the reply's `error`, else its
 * `detail`, else the failure's own message ("Unknown error" without one); a
 * reply that is not JSON keeps the message.
 */
export async function extractEdgeFunctionError(
  failure: unknown,
  reply?: unknown,
): Promise<string> {
  const message = (failure as { message?: unknown } | null)?.message;
  const text = nonEmptyText(message) ? message : 'Unknown error';
  const body = reply ?? (failure as { context?: unknown } | null)?.context;
  if (!isReply(body)) {
    return text;
  }
  try {
    const parsed: unknown = JSON.parse(await body.text());
    const { error, detail } = (parsed ?? {}) as {
      error?: unknown;
      detail?: unknown;
    };
    if (nonEmptyText(error)) {
      return error;
    }
    return nonEmptyText(detail) ? detail : text;
  } catch {
    return text;
  }
}

/** The message of a failure, for a result handed to the caller (never to a log). */
export function failureMessage(failure: unknown, fallback: string): string {
  const message = (failure as { message?: unknown } | null)?.message;
  return nonEmptyText(message) ? message : fallback;
}
