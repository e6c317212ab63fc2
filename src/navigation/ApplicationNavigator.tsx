import React, { useCallback, useEffect, useRef } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useBiometricAuth } from '../accessors/useBiometricAuth';
import { useNotificationService } from '../accessors/useNotifications';
import { useSupabaseDeepLink } from '../accessors/useSupabaseDeepLink';
import { APP_EVENTS } from '../constants';
import { BiometricLockScreen } from '../screens/BiometricLock';
import { maintenanceService } from '../services/maintenance';
import { signOutForMaintenance, useAuthStore } from '../store/auth';
import { useTheme } from '../theme/useTheme';
import { Logger } from '../utils/Logger';
import { LateOverlays } from './LateOverlays';
import { executePendingNavigation, navigationRef } from './navigationRef';
import {
  CreateVoiScreen,
  DashboardScreen,
  DemoHomeScreen,
  ExampleScreen,
  FilePreviewScreen,
  ForgotPasswordScreen,
  MaintenanceScreen,
  MatterDetailScreen,
  NotificationScreen,
  NotificationSettingsScreen,
  OnboardingScreen,
  ResetPasswordScreen,
  SignInScreen,
  Startup,
  ToastExamplesScreen,
  VoiDetailScreen,
  VoiScreen,
  WebViewScreen,
} from './screens';
import { preloadStartRoad, RootNavigator } from './shell';
import type { RootRouteName, RootStackParamList } from './types';
import { whenIdle } from './whenIdle';
import { failureCode } from '../utils/failureCode';

const Stack = createNativeStackNavigator<RootStackParamList>();

const screenOptions = { headerShown: false };

type RootReset = { index: 0; routes: [{ name: RootRouteName }] };

const onlyRoute = (name: RootRouteName): RootReset => ({
  index: 0,
  routes: [{ name }],
});

const currentRouteName = () =>
  navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;

type RootStackProps = {
  navigationTheme: ReturnType<typeof useTheme>['navigationTheme'];
  variant: string;
  onReady: () => void;
};

/**
 * The navigation container with the root stack. Drawn again only when the
 * theme changes: the auth store's changes at start (the stored session, the
 * profile) redraw the overlays, not every mounted screen.
 */
const RootStack = React.memo(function StackInContainer({
  navigationTheme,
  variant,
  onReady,
}: RootStackProps) {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      onReady={onReady}
    >
      {/* A new variant rebuilds the whole stack so every screen picks up its styles. */}
      <Stack.Navigator
        key={variant}
        initialRouteName="startup"
        screenOptions={screenOptions}
      >
        <Stack.Screen name="startup" component={Startup} />
        <Stack.Screen name="maintenance" component={MaintenanceScreen} />
        <Stack.Screen name="onboarding" component={OnboardingScreen} />
        <Stack.Screen name="signin" component={SignInScreen} />
        <Stack.Screen name="forgot-password" component={ForgotPasswordScreen} />
        <Stack.Screen name="reset-password" component={ResetPasswordScreen} />
        <Stack.Screen name="main-tabs" component={RootNavigator} />
        <Stack.Screen name="demo-home" component={DemoHomeScreen} />
        <Stack.Screen name="FilePreview" component={FilePreviewScreen} />
        <Stack.Screen name="webview" component={WebViewScreen} />
        <Stack.Screen name="notifications" component={NotificationScreen} />
        <Stack.Screen
          name="notification-settings"
          component={NotificationSettingsScreen}
        />
        <Stack.Screen name="voi-list" component={VoiScreen} />
        <Stack.Screen name="new-voi" component={CreateVoiScreen} />
        <Stack.Screen name="voi-details" component={VoiDetailScreen} />
        <Stack.Screen name="matter-details" component={MatterDetailScreen} />
        <Stack.Screen name="example" component={ExampleScreen} />
        <Stack.Screen
          name="ToastExamplesScreen"
          component={ToastExamplesScreen}
        />
        <Stack.Screen name="DashboardScreen" component={DashboardScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
});

/** The root stack, its three overlays and the app-wide responses that move the user. */
export function ApplicationNavigator() {
  const { navigationTheme, variant } = useTheme();
  const { user, isAccountActive, isAppLocked, signOut } = useAuthStore();
  const { shouldShowBiometric } = useBiometricAuth();
  // A switched-off account gets no notification service, only its sheet.
  const serviceUserId = user && isAccountActive ? user.id : null;
  const { disconnect } = useNotificationService(serviceUserId);
  useSupabaseDeepLink(navigationRef);

  const showLock = Boolean(user) && isAppLocked && shouldShowBiometric();

  // Both resets come from events that follow the container's start.
  const resetTo = useCallback((name: RootRouteName) => {
    if (navigationRef.isReady()) {
      navigationRef.reset(onlyRoute(name));
    } else {
      Logger.warn('[Navigation] Container not ready, reset skipped:', name);
    }
  }, []);

  const latestDisconnect = useRef(disconnect);
  latestDisconnect.current = disconnect;
  const served = serviceUserId !== null;
  useEffect(() => {
    if (!served) {
      latestDisconnect
        .current()
        .catch(error =>
          Logger.error(
            '[Notifications] Disconnect failed:',
            failureCode(error),
          ),
        );
    }
  }, [served]);

  useEffect(() => {
    const lockForMaintenance = async () => {
      if (currentRouteName() === 'maintenance') {
        return;
      }
      Logger.warn('[Maintenance] System locked — signing out user');
      await signOutForMaintenance();
      // A second locked status may have got there during the sign-out.
      if (currentRouteName() !== 'maintenance') {
        resetTo('maintenance');
      }
    };
    return maintenanceService.subscribeToChanges(status => {
      if (status.locked) {
        lockForMaintenance();
      }
    });
  }, [resetTo]);

  useEffect(() => {
    const subscription = DeviceEventEmitter.addListener(
      APP_EVENTS.LOGGED_OUT,
      () => resetTo('signin'),
    );
    return () => subscription.remove();
  }, [resetTo]);

  const logout = useCallback(async () => {
    try {
      await signOut();
    } catch (error) {
      Logger.error('Logout error in Application:', failureCode(error));
    }
  }, [signOut]);

  const onReady = useCallback(() => {
    Logger.log('[NotificationNavigation] 🚀 Navigation container ready');
    executePendingNavigation();
  }, []);

  // Once the first screen has drawn, the screens that follow it load in the
  // time the start screen waits anyway.
  useEffect(() => {
    const idle = whenIdle(preloadStartRoad);
    return idle.cancel;
  }, []);

  return (
    <>
      <RootStack
        navigationTheme={navigationTheme}
        variant={variant}
        onReady={onReady}
      />
      <BiometricLockScreen visible={showLock} onLogout={logout} />
      <LateOverlays />
    </>
  );
}
