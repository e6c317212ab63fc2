// Every screen that a navigator shows, declared once; the navigators take
// them from here. The start screen is drawn at once; every other screen is
// loaded when it is first opened (see lazyScreen.tsx for how to register one).
// Screens only: a navigator that imports this registry is registered where
// its parent takes it (the signed-in shell in shell.ts).
import { Startup } from '../screens/Startup';
import { lazyScreen } from './lazyScreen';

// Root stack.
export { Startup };
export const MaintenanceScreen = lazyScreen(
  () => import('../screens/Maintenance'),
  'MaintenanceScreen',
);
export const OnboardingScreen = lazyScreen(
  () => import('../screens/Onboarding'),
  'OnboardingScreen',
);
export const SignInScreen = lazyScreen(
  () => import('../screens/SignIn'),
  'SignInScreen',
);
export const ForgotPasswordScreen = lazyScreen(
  () => import('../screens/ForgotPassword'),
  'ForgotPasswordScreen',
);
export const ResetPasswordScreen = lazyScreen(
  () => import('../screens/ResetPassword'),
  'ResetPasswordScreen',
);
export const DemoHomeScreen = lazyScreen(
  () => import('./DemoHomeWithTour'),
  'DemoHomeScreen',
);
export const FilePreviewScreen = lazyScreen(
  () => import('../screens/FilePreview'),
  'FilePreviewScreen',
);
export const WebViewScreen = lazyScreen(
  () => import('../screens/WebView'),
  'WebViewScreen',
);
export const NotificationScreen = lazyScreen(
  () => import('../screens/Notifications'),
  'NotificationScreen',
);
export const NotificationSettingsScreen = lazyScreen(
  () => import('../screens/NotificationSettings'),
  'NotificationSettingsScreen',
);
export const VoiScreen = lazyScreen(
  () => import('../screens/VoiList'),
  'VoiScreen',
);
export const CreateVoiScreen = lazyScreen(
  () => import('../screens/CreateVoi'),
  'CreateVoiScreen',
);
export const VoiDetailScreen = lazyScreen(
  () => import('../screens/VoiDetail'),
  'VoiDetailScreen',
);
export const MatterDetailScreen = lazyScreen(
  () => import('../screens/MatterDetail'),
  'MatterDetailScreen',
);
export const ExampleScreen = lazyScreen(
  () => import('../screens/Example'),
  'ExampleScreen',
);
export const ToastExamplesScreen = lazyScreen(
  () => import('../screens/ToastExamples'),
  'ToastExamplesScreen',
);
export const DashboardScreen = lazyScreen(
  () => import('../screens/Dashboard'),
  'DashboardScreen',
);

// Signed-in drawer, tabs and stacks (not root routes).
export const HomeScreen = lazyScreen(
  () => import('../screens/Home'),
  'HomeScreen',
);
export const SettingsScreen = lazyScreen(
  () => import('../screens/Settings'),
  'SettingsScreen',
);
export const ProfileScreen = lazyScreen(
  () => import('../screens/Profile'),
  'ProfileScreen',
);
export const SignatureScreen = lazyScreen(
  () => import('../screens/Signature'),
  'SignatureScreen',
);
export const ChangePasswordScreen = lazyScreen(
  () => import('../screens/ChangePassword'),
  'ChangePasswordScreen',
);
export const ContactScreen = lazyScreen(
  () => import('../screens/Contact'),
  'ContactScreen',
);
export const AboutUsScreen = lazyScreen(
  () => import('../screens/AboutUs'),
  'AboutUsScreen',
);
export const FAQScreen = lazyScreen(
  () => import('../screens/FAQ'),
  'FAQScreen',
);
