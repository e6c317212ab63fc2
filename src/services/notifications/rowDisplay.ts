// A notification row shown on the device while the app is in the foreground,
// under the row's id: the push for the same row shows under that id too, so
// the two are one notification.
import {
  decodeHTMLEntities,
  renderNotificationMessage,
  renderNotificationTitle,
} from '../../utils/notificationText';
import { dataOf } from './rows';
import { showLocalNotification } from './shownNotifications';
import type { AppNotification } from './types';

/**
 * The data a tap hands back: the row's id, record and type, then every key
 * of the row's own data (which wins over those four). The library takes only
 * text, so any other value goes as JSON text.
 */
export function rowNotificationData(
  row: AppNotification,
): Record<string, string> {
  const merged: Record<string, unknown> = {
    notification_id: row.id,
    resource_id: row.resource_id ?? '',
    resource_type: row.resource_type ?? '',
    type: row.type ?? '',
    ...dataOf(row),
  };
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(merged)) {
    if (value === undefined) {
      continue;
    }
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return data;
}

/** Shows a row with its title and message in the current language, entities decoded. */
export async function displayRowNotification(
  row: AppNotification,
): Promise<void> {
  await showLocalNotification({
    id: row.id,
    title: decodeHTMLEntities(renderNotificationTitle(row)),
    body: decodeHTMLEntities(renderNotificationMessage(row)),
    data: rowNotificationData(row),
    groupId: row.resource_id ?? undefined,
  });
}
