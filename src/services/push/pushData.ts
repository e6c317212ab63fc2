// The data of a push message, and of every local notification the app shows:
// one shape, whatever its source, so a tap is handled the same way for all.
import { Logger } from '../../utils/Logger';

/**
 * A message's data: every value text as the backend sends it; a local
 * notification's data may also hold numbers and objects.
 */
export type PushMessageData = Record<
  string,
  string | number | object | undefined
>;

const TAG = '[FCM]';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const nonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value !== '';

/**
 * The VOI request a tap opens: `voiId`, else `voi_id`; a `voiId` inside the
 * nested `data` (an object or JSON text of one) wins over both. Nested text
 * that is not JSON leaves the top-level id standing.
 */
export function voiIdOf(data: PushMessageData): string | undefined {
  let voiId = nonEmptyText(data.voiId)
    ? data.voiId
    : nonEmptyText(data.voi_id)
    ? data.voi_id
    : undefined;
  let nested: unknown = data.data;
  if (typeof nested === 'string' && nested !== '') {
    const textForm: string = nested;
    try {
      nested = JSON.parse(textForm);
    } catch {
      // The text may name a client: only its size goes to the log.
      Logger.warn(`${TAG} Nested notification data is not JSON`, {
        length: textForm.length,
      });
      nested = undefined;
    }
  }
  if (isRecord(nested) && nonEmptyText(nested.voiId)) {
    voiId = nested.voiId;
  }
  return voiId;
}

export type BadgeFromMessage =
  /** The message carries no count: the caller takes its own. */
  | { kind: 'absent' }
  /** A whole count of 0 or more. */
  | { kind: 'count'; count: number }
  /** A count that is no whole number: the badge stays as it is. */
  | { kind: 'invalid' };

/** `unread_count` of a message, read as a base-10 whole number. */
export function badgeOf(data: PushMessageData): BadgeFromMessage {
  const raw = data.unread_count;
  if (raw === undefined || raw === null || raw === '') {
    return { kind: 'absent' };
  }
  if (typeof raw !== 'string' || !/^\s*\d+\s*$/.test(raw)) {
    return { kind: 'invalid' };
  }
  const count = parseInt(raw, 10);
  return Number.isSafeInteger(count)
    ? { kind: 'count', count }
    : { kind: 'invalid' };
}

/** The data as the local-notification library takes it: every value text. */
export function asNotificationData(
  data: PushMessageData,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) {
      continue;
    }
    out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return out;
}
