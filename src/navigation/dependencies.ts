// What the root navigator and the root component take from parts of the app
// that are built on their own. Each entry is one export with the contract its
// callers here rely on; when the real module lands, its entry becomes a
// re-export of it and nothing else changes.
import {
  createContext,
  createElement,
  useContext,
  type ComponentType,
  type PropsWithChildren,
} from 'react';

import { Logger } from '../utils/Logger';
import type { RootRouteName } from './types';
import { placeholderScreen } from './PlaceholderScreen';

// Notification store and push service.
export {
  NotificationProvider,
  fcmService,
  useNotificationService,
} from '../services/notifications/standIns';

// Auth store: nobody is signed in until the store restores a session.
type AuthStoreValue = {
  user: { id: string } | null;
  isAppLocked: boolean;
  signOut: () => Promise<void>;
};

const AuthContext = createContext<AuthStoreValue | undefined>(undefined);

const signedOut: AuthStoreValue = {
  user: null,
  isAppLocked: false,
  signOut: async () => {
    Logger.warn('[AuthStore] No user signed in, nothing to sign out');
  },
};

export function AuthProvider({ children }: PropsWithChildren) {
  return createElement(AuthContext.Provider, { value: signedOut }, children);
}

export function useAuthStore(): AuthStoreValue {
  const value = useContext(AuthContext);
  if (value === undefined) {
    throw new Error('useAuthStore must be used inside AuthProvider');
  }
  return value;
}

// Biometric lock accessor.
export function useBiometricAuth(): { shouldShowBiometric: () => boolean } {
  return { shouldShowBiometric: () => false };
}

// Backend client: only its own sign-out is used here.
export const supabase = {
  auth: {
    signOut: async (): Promise<{ error: Error | null }> => ({ error: null }),
  },
};

// Maintenance service.
export {
  maintenanceService,
  type MaintenanceStatus,
} from '../services/maintenance';

// Password-recovery links.
export { useSupabaseDeepLink } from '../accessors/useSupabaseDeepLink';

// Overlays of the root navigator.
export { BiometricLockScreen } from '../screens/BiometricLock';

export function AccountDisabledModal() {
  return null;
}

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
export const RootNavigator = placeholderScreen('main-tabs');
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
const shellScreen = (name: string) =>
  placeholderScreen(name as RootRouteName) as ComponentType<object>;

export const HomeScreen = shellScreen('home-main');
export const SettingsScreen = shellScreen('Settings');
export const ProfileScreen = shellScreen('profile');
export const SignatureScreen = shellScreen('signature');
export const ChangePasswordScreen = shellScreen('change-password');
export const ContactScreen = shellScreen('contact');
export const AboutUsScreen = shellScreen('about');
export const FAQScreen = shellScreen('faq');
