import type { RemoteMessage } from '@react-native-firebase/messaging';
import type { Event } from '@notifee/react-native';

import { hasFirebaseApp } from '../services/firebaseApp';
import { badgeOf } from '../services/push/pushData';
import { hasPushRecipient } from '../services/push/pushRecipient';
import { showLocalNotification } from '../services/notifications/shownNotifications';
import { Logger } from '../utils/Logger';
import {
  formatPushNotificationMessage,
  formatPushNotificationTitle,
} from '../utils/notificationText';
import { failureCode } from '../utils/failureCode';

type Notifee = typeof import('@notifee/react-native');

function loadNotifee(): Notifee {
  return require('@notifee/react-native');
}

/**
 * Shows a data message that arrived while no screen runs. Uses only the text
 * formatters, the Logger and the notification library: no store exists here.
 */
export async function handleBackgroundMessage(
  message: RemoteMessage,
): Promise<void> {
  const data = message.data;
  // Ids and presence only: titles and bodies name clients.
  Logger.info('📩 [BGHandler] Background message', {
    messageId: message.messageId,
    hasNotification: Boolean(message.notification),
    hasData: Boolean(data),
  });
  if (message.notification) {
    Logger.warn('⚠️ [BGHandler] Unexpected: Backend sent notification field!');
    Logger.warn('⚠️ [BGHandler] This may cause duplicate notifications.');
  }

  // A token left on a profile (a sign-out made offline) may still bring a
  // former member's messages: shown only while someone is signed in here.
  if (!hasPushRecipient()) {
    Logger.info('[BGHandler] Nobody is signed in - message not shown');
    return;
  }

  let notifee: Notifee;
  try {
    notifee = loadNotifee();
  } catch (error) {
    Logger.warn(
      '[BGHandler] Notification library unavailable:',
      failureCode(error),
    );
    return;
  }
  if (!data) {
    return;
  }

  try {
    const id =
      typeof data.notification_id === 'string'
        ? data.notification_id
        : undefined;
    const groupId =
      typeof data.resource_id === 'string' ? data.resource_id : undefined;
    const title = formatPushNotificationTitle(data);
    const body = formatPushNotificationMessage(data);
    Logger.info('[BGHandler] Displaying notification', {
      id,
      hasTitle: title.length > 0,
      hasBody: body.length > 0,
    });
    // The same channel and settings as every other display of the app.
    await showLocalNotification({
      id,
      title,
      body,
      data: data as Record<string, string>,
      groupId,
    });
  } catch (error) {
    Logger.error(
      '❌ [BGHandler] Error displaying notification:',
      failureCode(error),
    );
  }

  // A badge is only ever set from a whole number of 0 or more.
  const badge = badgeOf(data);
  if (badge.kind !== 'count') {
    return;
  }
  try {
    await notifee.default.setBadgeCount(badge.count);
    Logger.info('[BGHandler] Badge set to', badge.count);
  } catch (error) {
    Logger.error('❌ [BGHandler] Error updating badge:', failureCode(error));
  }
}

/** Presses while the app was closed are handled when the app starts; this only logs. */
export async function handleBackgroundEvent({
  type,
  detail,
}: Event): Promise<void> {
  Logger.info('[BGHandler] Background notification event', {
    type,
    notificationId: detail.notification?.id,
  });
  const { EventType } = loadNotifee();
  if (type === EventType.PRESS) {
    Logger.info('[BGHandler] Notification tapped while the app was closed', {
      dataKeys: Object.keys(detail.notification?.data ?? {}),
    });
  }
}

export function registerBackgroundHandlers(): void {
  // Runs at bundle load: a build without Firebase must still start.
  if (!hasFirebaseApp()) {
    return;
  }
  try {
    const {
      getMessaging,
      setBackgroundMessageHandler,
    } = require('@react-native-firebase/messaging');
    setBackgroundMessageHandler(getMessaging(), handleBackgroundMessage);
  } catch (error) {
    Logger.warn(
      '[BGHandler] Could not register the background message handler:',
      failureCode(error),
    );
  }
  try {
    loadNotifee().default.onBackgroundEvent(handleBackgroundEvent);
    Logger.info('[BGHandler] Background event handler registered');
  } catch (error) {
    Logger.warn(
      '[BGHandler] Could not register the background event handler:',
      failureCode(error),
    );
  }
}
