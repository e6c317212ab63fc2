// The language set-up runs when this unit loads, before any screen is drawn.
import '../translations';
import React, { useEffect } from 'react';
import {
  AppState,
  type AppStateStatus,
  LogBox,
  StyleSheet,
} from 'react-native';
import DeviceInfo from 'react-native-device-info';
import {
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';
import ToastHost from 'react-native-toast-message';
import { QueryClientProvider } from '@tanstack/react-query';

import { toastConfig } from '../components/Toast';
import { ANALYTICS_EVENTS } from '../constants';
import { ApplicationNavigator } from '../navigation/ApplicationNavigator';
import { NotificationProvider } from '../store/notifications';
import { AuthProvider } from '../store/auth';
import { DEFAULT_FONT_FAMILY, ThemeProvider } from '../theme';
import { initAnalytics, track } from '../services/analytics';
import { failureCode } from '../services/serviceErrors';
import { Logger } from '../utils/Logger';
import { storage } from '../utils/storage';
import { applyDefaultFontFamily } from './defaultFont';
import { GestureRoot } from './GestureRoot';
import { initialMetrics } from './initialMetrics';
import { KeyboardRoot } from './KeyboardRoot';
import { queryClient } from './queryClient';

LogBox.ignoreLogs([
  'VirtualizedLists should never be nested inside plain ScrollViews',
  'Encountered two children with the same key',
  'Open debugger to view warnings.',
]);
applyDefaultFontFamily(DEFAULT_FONT_FAMILY);

export { queryClient };

/** The start of the cold-start measure: the end of loading this unit. */
const loadedAt = Date.now();

/** The device's build and system; never its name, which is often its owner's. */
function logDeviceDetails(): void {
  try {
    const details = {
      BuildNumber: DeviceInfo.getBuildNumber(),
      BundleId: DeviceInfo.getBundleId(),
      Model: DeviceInfo.getModel(),
      SystemName: DeviceInfo.getSystemName(),
      SystemVersion: DeviceInfo.getSystemVersion(),
      Version: DeviceInfo.getVersion(),
    };
    Logger.info('📱 Device Details:', details);
  } catch (error) {
    Logger.error('Failed to log device details:', failureCode(error));
  }
}

const isAway = (state?: AppStateStatus | null) =>
  state != null && (state.includes('inactive') || state.includes('background'));

/** Records "app_backgrounded" with the time since the app last came to the front. */
function useSessionTracking() {
  useEffect(() => {
    let foregroundSince = Date.now();
    let last: AppStateStatus | null = AppState.currentState;
    const subscription = AppState.addEventListener('change', next => {
      if (isAway(last) && next === 'active') {
        foregroundSince = Date.now();
      } else if (last === 'active' && isAway(next)) {
        track(ANALYTICS_EVENTS.APP_BACKGROUNDED, {
          session_duration_s: Math.round((Date.now() - foregroundSince) / 1000),
        });
      }
      last = next;
    });
    return () => subscription.remove();
  }, []);
}

export function AppContent() {
  const insets = useSafeAreaInsets();
  return (
    <>
      <AuthProvider>
        <NotificationProvider>
          <ApplicationNavigator />
        </NotificationProvider>
      </AuthProvider>
      {/* Drawn after the app so its toasts lie above every screen. */}
      <ToastHost
        config={toastConfig}
        position="bottom"
        bottomOffset={32 + insets.bottom}
        topOffset={96}
        visibilityTime={2000}
        animationConfig={{ type: 'timing', duration: 250 }}
        swipeable
      />
    </>
  );
}

export default function App() {
  useEffect(() => {
    logDeviceDetails();
    initAnalytics().then(() =>
      track(ANALYTICS_EVENTS.APP_OPENED, {
        cold_start_ms: Math.round(Date.now() - loadedAt),
      }),
    );
  }, []);
  useSessionTracking();

  return (
    <GestureRoot style={styles.fill}>
      <KeyboardRoot>
        <QueryClientProvider client={queryClient}>
          {/* The window's insets as the app starts, so the first frame draws the
              app at once instead of waiting for the first insets report. */}
          <SafeAreaProvider initialMetrics={initialMetrics}>
            <ThemeProvider storage={storage}>
              <AppContent />
            </ThemeProvider>
          </SafeAreaProvider>
        </QueryClientProvider>
      </KeyboardRoot>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
