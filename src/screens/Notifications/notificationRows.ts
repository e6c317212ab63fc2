// The list screen's rules for a row: which rows a filter shows, the icon of
// a type, and where a tap may take the user.
import {
  notificationDestination,
  type NotificationDestination,
} from '../../navigation/notificationRoutes';
import { dataOf, isUnread } from '../../services/notifications/rows';
import type { AppNotification } from '../../services/notifications/types';

export type NotificationFilter = 'all' | 'unread' | 'read';

/** The rows a filter shows, in the order given. */
export function filterRows(
  rows: readonly AppNotification[],
  filter: NotificationFilter,
): AppNotification[] {
  if (filter === 'unread') {
    return rows.filter(isUnread);
  }
  if (filter === 'read') {
    return rows.filter(row => !isUnread(row));
  }
  return [...rows];
}

const ICON_GROUPS: ReadonlyArray<readonly [string, readonly string[]]> = [
  [
    'notification-doc',
    [
      'document_upload',
      'file_upload',
      'voi_file_uploaded',
      'email_delivery_failed',
    ],
  ],
  [
    'notification-sign',
    [
      'signature_completed',
      'signature_required',
      'voi_signature_completed',
      'voi_signed',
    ],
  ],
  [
    'notification-video',
    ['video_recorded', 'video_uploaded', 'voi_video_recorded'],
  ],
];

/** The icon of a row by its type; "notification-check" for every other type. */
export const NOTIFICATION_TYPE_ICONS: ReadonlyMap<string, string> = new Map(
  ICON_GROUPS.flatMap(([icon, types]) =>
    types.map(type => [type, icon] as const),
  ),
);

export const iconOf = (type: string | null | undefined): string =>
  NOTIFICATION_TYPE_ICONS.get(type ?? '') ?? 'notification-check';

const nonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/** The request a row names, when its data carries one. */
export const voiIdOfRow = (row: AppNotification): string | undefined => {
  const voiId = dataOf(row).voiId;
  return nonEmptyText(voiId) ? voiId : undefined;
};

/**
 * The screen a tap is recorded as heading for: the request's detail when the
 * row names one, else the route its data names, whether or not the app opens
 * that route.
 */
export function tappedScreen(row: AppNotification): string | undefined {
  if (voiIdOfRow(row)) {
    return 'voi-details';
  }
  const { screen } = dataOf(row);
  return typeof screen === 'string' ? screen : undefined;
}

/**
 * What a tap on the row opens: the request its data names, else the route
 * its `screen` names with its `params`. The data comes from the backend, so
 * only the allowed routes with checked parameters open; anything else, none.
 */
export function tapDestination(
  row: AppNotification,
): NotificationDestination | null {
  const voiId = voiIdOfRow(row);
  if (voiId) {
    return notificationDestination('voi-details', { id: voiId });
  }
  const data = dataOf(row);
  return data.screen === undefined
    ? null
    : notificationDestination(data.screen, data.params ?? {});
}
