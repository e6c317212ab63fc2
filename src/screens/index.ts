// Screens offered to the app as a group; the rest are imported from their folders.
export { Startup } from './Startup';
export { BiometricLockScreen } from './BiometricLock';
export type { BiometricLockScreenProps } from './BiometricLock';
