// What the device shows: the local notifications of the app and the launcher
// badge. One set of settings serves every display (background push, the
// push service's foreground display, and the notification service's rows),
// so a row shown by a push and by the app is one notification.
import { Logger } from '../../utils/Logger';
import { failureCode } from '../../utils/failureCode';

type NotifeeModule = typeof import('@notifee/react-native');

export const DEFAULT_CHANNEL = {
  id: 'default',
  name: 'Default Channel',
  sound: 'default',
} as const;

export const MAIN_ACTIVITY = 'com.diravidove.ririvez.MainActivity';

const TAG = '[FCM]';

/** Looked up once, at load; without it every operation here only warns. */
function lookUpLibrary(): NotifeeModule | null {
  try {
    const library: NotifeeModule = require('@notifee/react-native');
    if (typeof library?.default?.displayNotification !== 'function') {
      throw new Error('incomplete');
    }
    return library;
  } catch {
    Logger.warn(`${TAG} Local notification library unavailable`);
    return null;
  }
}

const library = lookUpLibrary();

export interface LocalNotification {
  id?: string;
  title: string;
  body: string;
  /** Every value text, as the library requires. */
  data: Record<string, string>;
  /** The record the notification concerns: its group on the device. */
  groupId?: string;
}

/** Shows one notification on the default channel (created, or kept, first). */
export async function showLocalNotification(
  notification: LocalNotification,
): Promise<void> {
  if (!library) {
    Logger.warn(`${TAG} Local notification library unavailable, not shown`);
    return;
  }
  const { default: notifee, AndroidImportance } = library;
  await notifee.createChannel({
    ...DEFAULT_CHANNEL,
    importance: AndroidImportance.HIGH,
  });
  await notifee.displayNotification({
    id: notification.id,
    title: notification.title,
    body: notification.body,
    data: notification.data,
    android: {
      channelId: DEFAULT_CHANNEL.id,
      importance: AndroidImportance.HIGH,
      pressAction: { id: 'default', launchActivity: MAIN_ACTIVITY },
      smallIcon: 'ic_notification',
      sound: 'default',
      groupId: notification.groupId,
    },
    ios: {
      foregroundPresentationOptions: { badge: true, banner: true, sound: true },
      sound: 'default',
      threadId: notification.groupId,
    },
  });
}

/** Sets the launcher badge; anything but a whole count of 0 or more leaves it. Never raises. */
export async function updateBadgeCount(count: number): Promise<void> {
  if (!Number.isSafeInteger(count) || count < 0) {
    Logger.warn(`${TAG} Ignoring an invalid badge count`);
    return;
  }
  if (!library) {
    Logger.warn(
      `${TAG} Local notification library unavailable, badge not updated`,
    );
    return;
  }
  try {
    const notifee = library.default;
    await notifee.setBadgeCount(count);
    Logger.log(`${TAG} Badge count set to`, await notifee.getBadgeCount());
  } catch (error) {
    Logger.error(`${TAG} Failed to update badge count:`, failureCode(error));
  }
}

/**
 * Removes every shown notification of one row: the one under its id and any
 * shown under another id whose data names the row. Never raises.
 */
export async function cancelNotification(id: string): Promise<void> {
  if (!id) {
    Logger.warn(`${TAG} No notification id given, nothing cancelled`);
    return;
  }
  if (!library) {
    Logger.warn(`${TAG} Local notification library unavailable, not cancelled`);
    return;
  }
  try {
    const notifee = library.default;
    await notifee.cancelNotification(id);
    const shown = await notifee.getDisplayedNotifications();
    for (const entry of shown) {
      if (entry.id === id || entry.notification?.data?.notification_id === id) {
        await notifee.cancelNotification(entry.id ?? id);
      }
    }
  } catch (error) {
    Logger.warn(`${TAG} Failed to cancel notification`, {
      id,
      code: failureCode(error),
    });
  }
}

/** Removes every notification of the app and sets the badge to 0. Never raises. */
export async function clearAllNotifications(): Promise<void> {
  if (!library) {
    Logger.warn(
      `${TAG} Local notification library unavailable, nothing cleared`,
    );
    return;
  }
  try {
    const notifee = library.default;
    await notifee.cancelAllNotifications();
    await notifee.setBadgeCount(0);
  } catch (error) {
    Logger.warn(`${TAG} Failed to clear notifications:`, failureCode(error));
  }
}
