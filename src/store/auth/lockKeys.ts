/*
 * Keeps the storage keys behind the app lock within one import and removes their stored values
 * together, the biometric setting included.
 */
import { BIOMETRIC_ENABLED_KEY } from '../../accessors/useBiometricAuth';
import { APP_LOCKED_KEY } from '../../navigation/navigationRef';
import { storage } from '../../utils/storage';

export { APP_LOCKED_KEY };
export const LAST_BACKGROUND_TIME_KEY = 'last_background_time';

export function clearLockKeys(): void {
  storage.remove(APP_LOCKED_KEY);
  storage.remove(LAST_BACKGROUND_TIME_KEY);
  storage.remove(BIOMETRIC_ENABLED_KEY);
}
