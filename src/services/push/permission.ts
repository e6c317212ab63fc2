// The two permissions push needs: Android's own permission to show
// notifications (from Android 13 on), and the messaging service's.
import { Platform } from 'react-native';
import { request, type Permission } from 'react-native-permissions';
import {
  AuthorizationStatus,
  getMessaging,
  hasPermission,
  requestPermission,
  type Messaging,
} from '@react-native-firebase/messaging';

import { Logger } from '../../utils/Logger';
import { failureCode } from '../serviceErrors';

const TAG = '[FCM]';

const POST_NOTIFICATIONS =
  'android.permission.POST_NOTIFICATIONS' as Permission;
/** From this Android API level on, showing notifications needs the runtime permission. */
const POST_NOTIFICATIONS_LEVEL = 33;

const isGranted = (status: number): boolean =>
  status === AuthorizationStatus.AUTHORIZED ||
  status === AuthorizationStatus.PROVISIONAL;

function androidApiLevel(): number {
  if (Platform.OS !== 'android') {
    return 0;
  }
  const version = Number(Platform.Version);
  return Number.isFinite(version) ? version : 0;
}

/** Whether this system asks the user before the app may show notifications. */
export const showingNeedsPermission = (): boolean =>
  androidApiLevel() >= POST_NOTIFICATIONS_LEVEL;

/** Asks for the permission to show notifications; only logs the answer. Never raises. */
export async function askToShowNotifications(): Promise<void> {
  try {
    const answer = await request(POST_NOTIFICATIONS);
    Logger.log(`${TAG} Notification permission:`, answer);
  } catch (error) {
    Logger.warn(
      `${TAG} Notification permission request failed:`,
      failureCode(error),
    );
  }
}

/** The messaging service's answer to `ask`, as granted or not; false on failure. */
async function granted(
  ask: (messaging: Messaging) => Promise<number>,
  failure: string,
): Promise<boolean> {
  try {
    return isGranted(await ask(getMessaging()));
  } catch (error) {
    Logger.warn(`${TAG} ${failure}`, failureCode(error));
    return false;
  }
}

/** Asks the messaging service for permission; false on refusal or failure. */
export const requestPushPermission = (): Promise<boolean> =>
  granted(requestPermission, 'Permission request failed:');

/** Whether the messaging service's permission is held; false on failure. */
export const checkPushPermission = (): Promise<boolean> =>
  granted(hasPermission, 'Permission check failed:');
