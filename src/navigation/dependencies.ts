// What the root navigator and the root component take from parts of the app
// that are built on their own. Each entry is one export with the contract its
// callers here rely on; when the real module lands, its entry becomes a
// re-export of it and nothing else changes.
import type { ComponentType, PropsWithChildren } from 'react';

import { placeholderScreen } from './PlaceholderScreen';

// Notification store.
export {
  NotificationProvider,
  useNotificationService,
} from '../services/notifications/standIns';

// Auth store.
export { AuthProvider, useAuthStore } from '../store/auth';

// Biometric lock accessor.
export { useBiometricAuth } from '../accessors/useBiometricAuth';

// Maintenance service and its sign-out (push token first, then the backend).
export {
  maintenanceService,
  signOutForMaintenance,
  type MaintenanceStatus,
} from '../services/maintenance';

// Password-recovery links.
export { useSupabaseDeepLink } from '../accessors/useSupabaseDeepLink';

// Overlays of the root navigator.
export { BiometricLockScreen } from '../screens/BiometricLock';

export { AccountDisabledModal } from '../components/AccountDisabledModal';

export { MaintenanceReminderModal } from '../components/MaintenanceReminderModal';

// Guided tour.
export type TourGuideProviderProps = PropsWithChildren<{
  tooltipComponent: ComponentType<never>;
  androidStatusBarVisible?: boolean;
  borderRadius?: number;
  backdropColor?: string;
  preventOutsideInteraction?: boolean;
}>;

export function TourGuideProvider({ children }: TourGuideProviderProps) {
  return children;
}

export function GuidelineTooltip2() {
  return null;
}

// Screens of the root stack.
export { Startup } from '../screens/Startup';
export { MaintenanceScreen } from '../screens/Maintenance';
export const OnboardingScreen = placeholderScreen('onboarding');
export { SignInScreen } from '../screens/SignIn';
export { ForgotPasswordScreen } from '../screens/ForgotPassword';
export { ResetPasswordScreen } from '../screens/ResetPassword';
export { RootNavigator } from './MainDrawer';
export const DemoHomeScreen = placeholderScreen('demo-home');
export const FilePreviewScreen = placeholderScreen('FilePreview');
export { WebViewScreen } from '../screens/WebView';
export const NotificationScreen = placeholderScreen('notifications');
export const NotificationSettingsScreen = placeholderScreen(
  'notification-settings',
);
export const VoiScreen = placeholderScreen('voi-list');
export const CreateVoiScreen = placeholderScreen('new-voi');
export const VoiDetailScreen = placeholderScreen('voi-details');
export const MatterDetailScreen = placeholderScreen('matter-details');
export const ExampleScreen = placeholderScreen('example');
export const ToastExamplesScreen = placeholderScreen('ToastExamplesScreen');
export const DashboardScreen = placeholderScreen('DashboardScreen');

// Screens of the signed-in drawer, tabs and stacks (not root routes).
export { HomePlaceholder as HomeScreen } from './HomePlaceholder';
export { SettingsScreen } from '../screens/Settings';
export { ProfileScreen } from '../screens/Profile';
export { SignatureScreen } from '../screens/Signature';
export { ChangePasswordScreen } from '../screens/ChangePassword';
export { ContactScreen } from '../screens/Contact';
export { AboutUsScreen } from '../screens/AboutUs';
export { FAQScreen } from '../screens/FAQ';
