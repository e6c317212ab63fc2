/** The data part of a push message: every value arrives as text. */
export type PushMessageData = Record<string, string | object | undefined>;

const NAMED_ENTITIES: ReadonlyArray<readonly [string, string]> = [
  ['&#39;', "'"],
  ['&#x27;', "'"],
  // Before the four below, so a doubly encoded "&amp;lt;" ends as "<".
  ['&amp;', '&'],
  ['&apos;', "'"],
  ['&gt;', '>'],
  ['&lt;', '<'],
  ['&quot;', '"'],
];

const fromCodePoint = (reference: string, code: number): string => {
  // A code point the platform cannot represent stays as written.
  if (!Number.isFinite(code) || code > 0x10ffff) {
    return reference;
  }
  return String.fromCodePoint(code);
};

/** Decodes the few entities push texts carry; never raises. */
export function decodeHTMLEntities(text?: string | null): string {
  if (!text) {
    return '';
  }
  let decoded = text;
  for (const [entity, character] of NAMED_ENTITIES) {
    decoded = decoded.split(entity).join(character);
  }
  return decoded
    .replace(/&#(\d+);/g, (reference, digits: string) =>
      fromCodePoint(reference, parseInt(digits, 10)),
    )
    .replace(/&#[xX]([0-9a-fA-F]+);/g, (reference, hex: string) =>
      fromCodePoint(reference, parseInt(hex, 16)),
    );
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** The push title, "Notification" when the message carries none. */
export function formatPushNotificationTitle(data?: PushMessageData | null) {
  return text(data?.title) ?? 'Notification';
}

/** The push body: `body`, else `message`, else empty; entities decoded. */
export function formatPushNotificationMessage(
  data?: PushMessageData | null,
): string {
  return decodeHTMLEntities(text(data?.body) ?? text(data?.message) ?? '');
}
