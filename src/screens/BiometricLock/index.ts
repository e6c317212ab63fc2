export { BiometricLockScreen } from './BiometricLockScreen';
export type { BiometricLockScreenProps } from './BiometricLockScreen';
