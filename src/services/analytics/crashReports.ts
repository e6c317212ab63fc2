// The crash reporter follows the user's choice and knows the user by the
// same hashed key as analytics. A build without Firebase has none to tell.
import {
  getCrashlytics,
  setCrashlyticsCollectionEnabled,
  setUserId,
} from '@react-native-firebase/crashlytics';

import { hasFirebaseApp } from '../firebaseApp';
import { guarded } from './guarded';

export function setCrashlyticsEnabled(enabled: boolean): void {
  if (!hasFirebaseApp()) {
    return;
  }
  guarded('crashlytics toggle failed:', () =>
    setCrashlyticsCollectionEnabled(getCrashlytics(), enabled),
  );
}

/** An empty id forgets the user. */
export function setCrashUserId(id: string, label: string): void {
  if (!hasFirebaseApp()) {
    return;
  }
  guarded(label, () => setUserId(getCrashlytics(), id));
}
