// The accessors that screens and stores take.
export { useI18n } from '../translations/useI18n';
export { useImagePicker } from './useImagePicker';
export { useProfilePhotoAndLanguage } from './useProfilePhotoAndLanguage';
export type { PickedImage, PickCallbacks } from './useImagePicker';
export { useAppVersion } from './useAppVersion';
export type { AppVersion } from './useAppVersion';
export { useScrollHighlightSection } from './useScrollHighlightSection';
export { useScreenTracking } from './useScreenTracking';
export { ToastDuration, useCustomToast } from './useCustomToast';
export type { KeyedToastOptions, ToastOptions } from './useCustomToast';
export { BIOMETRIC_ENABLED_KEY, useBiometricAuth } from './useBiometricAuth';
export type { BiometricAuth, BiometricResult } from './useBiometricAuth';
export {
  PENDING_DEEP_LINK_KEY,
  useSupabaseDeepLink,
} from './useSupabaseDeepLink';
export {
  useNotificationActions,
  useNotificationManagement,
  useNotificationService,
  useNotifications,
  useUnreadCount,
} from './useNotifications';
export {
  notificationKeys,
  useNotificationPreferences,
  useUpdateNotificationPreferences,
} from './useNotificationPreferences';
