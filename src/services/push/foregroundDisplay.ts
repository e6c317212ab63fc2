// A data message that arrives while the app is in the foreground: shown as a
// local notification with the app's texts, and the launcher badge set to the
// count it carries (or to the app's own unread count when it carries none).
import type { RemoteMessage } from '@react-native-firebase/messaging';

import { Logger } from '../../utils/Logger';
import {
  formatPushNotificationMessage,
  formatPushNotificationTitle,
} from '../../utils/notificationText';
import {
  showLocalNotification,
  updateBadgeCount,
} from '../notifications/shownNotifications';
import { failureCode } from '../serviceErrors';
import { asNotificationData, badgeOf, type PushMessageData } from './pushData';

/** The formatters read only `title`, `body` and `message` as text. */
type TextData = Parameters<typeof formatPushNotificationTitle>[0];

const TAG = '[FCM]';

/**
 * Shows the message and sets the badge; `unreadCount` is read only when the
 * message carries no count. Never raises.
 */
export async function displayForegroundMessage(
  message: RemoteMessage,
  unreadCount: () => number,
): Promise<void> {
  try {
    const data: PushMessageData = message.data ?? {};
    const title = formatPushNotificationTitle(data as TextData);
    const body = formatPushNotificationMessage(data as TextData);
    const badge = badgeOf(data);
    if (badge.kind === 'count') {
      await updateBadgeCount(badge.count);
    } else if (badge.kind === 'absent') {
      let count: number | undefined;
      try {
        count = unreadCount();
      } catch (error) {
        Logger.warn(
          `${TAG} Reading the unread count failed:`,
          failureCode(error),
        );
      }
      if (count !== undefined) {
        await updateBadgeCount(count);
      }
    } else {
      Logger.warn(`${TAG} Message carries no usable unread count`);
    }
    const id =
      typeof data.notification_id === 'string' && data.notification_id
        ? data.notification_id
        : `fcm_${Date.now()}`;
    await showLocalNotification({
      id,
      title,
      body,
      data: asNotificationData(data),
      groupId:
        typeof data.resource_id === 'string' ? data.resource_id : undefined,
    });
    Logger.log(`${TAG} Foreground notification shown`, { id });
  } catch (error) {
    Logger.error(
      `${TAG} Showing a foreground message failed:`,
      failureCode(error),
    );
  }
}
