// The words a practitioner sees for a notification row or a push message.
// Pure functions: the plain forms translate with the app-wide translator in
// the language current at the call, the accessor forms with the screen's.
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import i18n from '../translations';
import { toFullLocale } from '../translations/languages';

/** The data part of a push message: every value arrives as text. */
export type PushMessageData = Record<string, string | object | undefined>;

/** The parts of a notification row its texts are made of. */
export interface NotificationTextRow {
  type?: string | null;
  title?: string | null;
  title_key?: string | null;
  message?: string | null;
  message_key?: string | null;
  message_params?: Record<string, unknown> | null;
  data?: unknown;
}

export type Translate = (
  key: string,
  options?: Record<string, unknown>,
) => string;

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

// ---------------------------------------------------------------- rows

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const dataOf = (row: NotificationTextRow): Record<string, unknown> =>
  isRecord(row.data) ? row.data : {};

/** A parameter's text: a text or a number as written, anything missing as "". */
const param = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
    ? String(value)
    : '';

/** A code that is itself a translation key (a status, a document type); "" when missing. */
const translated = (t: Translate, code: unknown): string => {
  const key = param(code);
  return key ? t(key) : '';
};

const TITLE_KEYS = new Map<string, string>([
  ['email_delivery_failed', 'notification_title_email_delivery_failed'],
  ['system_announcement', 'system_announcement'],
  ['voi_completed', 'voi_completed'],
  ['voi_created', 'voi_created'],
  ['voi_expires_soon', 'voi_expires_soon'],
  ['voi_file_uploaded', 'voi_file_uploaded'],
  ['voi_process_completed', 'voi_process_completed'],
  ['voi_revision_submitted', 'voi_revision_submitted'],
  ['voi_signature_completed', 'voi_signature_completed'],
  ['voi_status_changed', 'voi_status_changed'],
  ['voi_video_recorded', 'voi_video_recorded'],
]);

type MessageRule = (
  t: Translate,
  data: Record<string, unknown>,
  client: string,
) => [key: string, params: Record<string, unknown>];

const clientOnly =
  (key: string): MessageRule =>
  (_t, _data, client) =>
    [key, { client }];

const MESSAGE_RULES = new Map<string, MessageRule>([
  [
    'email_delivery_failed',
    (_t, data, client) => [
      'notification_msg_email_delivery_failed',
      {
        client,
        email: param(data.recipientEmail),
        reason: param(data.failureReason),
      },
    ],
  ],
  ['voi_completed', clientOnly('notification_msg_voi_completed')],
  ['voi_created', clientOnly('notification_msg_voi_created')],
  [
    'voi_expires_soon',
    (_t, data, client) => {
      const days = Number(param(data.daysLeft) || 0);
      return [
        'notification_msg_voi_expires_soon',
        {
          client,
          count: Number.isFinite(days) ? days : 0,
          daysLeft: param(data.daysLeft),
        },
      ];
    },
  ],
  [
    'voi_file_uploaded',
    (t, data, client) => [
      'notification_msg_voi_file_uploaded',
      {
        client,
        fileName: param(data.fileName),
        fileType: translated(t, param(data.fileType) || param(data.file_type)),
      },
    ],
  ],
  [
    'voi_process_completed',
    clientOnly('notification_msg_voi_process_completed'),
  ],
  [
    'voi_revision_submitted',
    clientOnly('notification_msg_voi_revision_submitted'),
  ],
  [
    'voi_signature_completed',
    clientOnly('notification_msg_voi_signature_completed'),
  ],
  [
    'voi_status_changed',
    (t, data, client) => [
      'notification_msg_voi_status_changed',
      {
        client,
        oldStatus: translated(t, data.oldStatus),
        newStatus: translated(t, data.newStatus),
      },
    ],
  ],
  [
    'voi_video_recorded',
    (_t, data, client) => [
      'notification_msg_voi_video_recorded',
      {
        client,
        duration: param(data.videoDuration),
        fileName: param(data.videoFileName),
      },
    ],
  ],
]);

/** The title of a row with a given translator. */
export function notificationTitle(
  t: Translate,
  row: NotificationTextRow,
): string {
  const key = row.type ? TITLE_KEYS.get(row.type) : undefined;
  if (key) {
    return t(key);
  }
  if (row.title_key) {
    const title = t(row.title_key);
    if (title !== row.title_key) {
      return title;
    }
  }
  return row.title ?? '';
}

/** The message of a row with a given translator. */
export function notificationMessage(
  t: Translate,
  row: NotificationTextRow,
): string {
  if (row.type === 'system_announcement') {
    return row.message ?? '';
  }
  const rule = row.type ? MESSAGE_RULES.get(row.type) : undefined;
  if (rule) {
    const data = dataOf(row);
    const [key, params] = rule(t, data, param(data.clientName));
    return t(key, params) || (row.message ?? '');
  }
  if (row.message_key) {
    const params: Record<string, unknown> = { ...(row.message_params ?? {}) };
    for (const name of ['newStatus', 'oldStatus']) {
      if (param(params[name])) {
        params[name] = t(param(params[name]));
      }
    }
    const message = t(row.message_key, params);
    if (message !== row.message_key) {
      return message;
    }
  }
  return row.message ?? '';
}

const appTranslate: Translate = (key, options) =>
  i18n.t(key, options) as unknown as string;

/** The row's title in the language current now. */
export function renderNotificationTitle(row: NotificationTextRow): string {
  return notificationTitle(appTranslate, row);
}

/** The row's message in the language current now. */
export function renderNotificationMessage(row: NotificationTextRow): string {
  return notificationMessage(appTranslate, row);
}

/** Row to title with the screen's translator: the screen redraws on a language change. */
export function useRenderNotificationTitle(): (
  row: NotificationTextRow,
) => string {
  const { t } = useTranslation();
  return useCallback(row => notificationTitle(t as Translate, row), [t]);
}

/** Row to message with the screen's translator. */
export function useRenderNotificationMessage(): (
  row: NotificationTextRow,
) => string {
  const { t } = useTranslation();
  return useCallback(row => notificationMessage(t as Translate, row), [t]);
}

// -------------------------------------------------------- relative time

const MINUTE_S = 60;
const HOUR_S = 3600;
const DAY_S = 86400;
const WEEK_S = 604800;

/**
 * How long ago a time stamp was, in the given language: "Just now", minutes,
 * hours and days, then the date and time in the device's zone. A missing or
 * unreadable stamp gives "".
 */
export function formatNotificationTime(
  t: Translate,
  language: string | undefined,
  stamp: string | null | undefined,
  now: number = Date.now(),
): string {
  const at = typeof stamp === 'string' && stamp ? Date.parse(stamp) : NaN;
  if (Number.isNaN(at)) {
    return '';
  }
  const seconds = Math.max(0, Math.floor((now - at) / 1000));
  if (seconds < MINUTE_S) {
    return t('notifications.just_now');
  }
  const relative = (key: string, n: number) => t(key, { count: n, n });
  if (seconds < HOUR_S) {
    return relative(
      'notifications.minutes_ago',
      Math.floor(seconds / MINUTE_S),
    );
  }
  if (seconds < DAY_S) {
    return relative('notifications.hours_ago', Math.floor(seconds / HOUR_S));
  }
  if (seconds < WEEK_S) {
    return relative('notifications.days_ago', Math.floor(seconds / DAY_S));
  }
  return new Date(at).toLocaleString(toFullLocale(language), {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
}

/** Time stamp to relative time, with the screen's translator and language. */
export function useFormatTime(): (stamp: string | null | undefined) => string {
  const { t, i18n: screenI18n } = useTranslation();
  const language = screenI18n.language;
  return useCallback(
    stamp => formatNotificationTime(t as Translate, language, stamp),
    [t, language],
  );
}

// ------------------------------------------------------------ documents

const FILE_TYPE_LABELS = new Map<string, string>([
  ['australian_passport', 'Australian Passport'],
  ['company_constitution', 'Company Constitution'],
  ['director_identity', 'Director Identity'],
  ['drivers_license', "Driver's License"],
  ['foreign_passport', 'Foreign Passport'],
  ['government_card', 'Government Card'],
  ['identity_video', 'Identity Verification Video'],
  ['name_change', 'Name Change Certificate'],
  ['passport', 'Passport'],
  ['proof_of_age_card', 'Proof of Age Card'],
  ['asic_search_copy', 'ASIC Search Copy'],
  ['australian_drivers_license', "Australian Driver's License"],
  ['birth_certificate', 'Birth Certificate'],
  ['centrelink_card', 'Centrelink Card'],
  ['change_of_name_certificate', 'Change of Name Certificate'],
  ['citizenship_certificate', 'Citizenship Certificate'],
  ['company_registration_certificate', 'Company Registration Certificate'],
  ['descent_certificate', 'Descent Certificate'],
  ['director_identity_document', 'Director Identity Document'],
  ['marriage_certificate', 'Marriage Certificate'],
  ['medicare_card', 'Medicare Card'],
  ['trust_deed', 'Trust Deed'],
  ['veterans_affairs_card', 'Veterans Affairs Card'],
  ['video_screenshot', 'Video Screenshot'],
]);

/** The English label of a document type; the code itself when unknown, "File" when missing. */
export function getFileTypeLabel(code?: string | null): string {
  if (code === undefined || code === null) {
    return 'File';
  }
  return FILE_TYPE_LABELS.get(code) ?? code;
}

/** The uploaded document's type of a row: `fileType`, else `file_type`, else "". */
export function getUploadedFileType(row: NotificationTextRow): string {
  const data = dataOf(row);
  return param(data.fileType) || param(data.file_type);
}
