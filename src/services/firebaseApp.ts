import { getApps } from '@react-native-firebase/app';

import { Logger } from '../utils/Logger';

const DEFAULT_APP = '[DEFAULT]';

let present: boolean | undefined;

/**
 * Whether the native side made the default Firebase app. It does so only
 * when the build carried the Firebase configuration file; without it every
 * push and crash-report call throws, so those stay off for the whole run.
 * Answered once per run; a missing app is logged once.
 */
export function hasFirebaseApp(): boolean {
  if (present === undefined) {
    try {
      present = getApps().some(app => app.name === DEFAULT_APP);
    } catch {
      // No native Firebase module at all counts the same.
      present = false;
    }
    if (!present) {
      Logger.warn(
        '[Firebase] No Firebase configuration in this build: push messages, background handlers and crash reports are off',
      );
    }
  }
  return present;
}
