/*
 * Drives the real ApplicationNavigator with its screens, stores and services mocked, and checks
 * what it does to the root stack. A test sets the mutable mock objects and renders, then usually
 * sends a maintenance status, a device event or a rerender and reads the routes back from the
 * shared navigationRef. The mocked hooks read those objects when they are called, so a change made
 * in a test counts from the next render on. beforeEach returns them to a signed-out, active and
 * unlocked state.
 */
import React from 'react';
import { DeviceEventEmitter } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { APP_EVENTS } from '../../constants';
import { useTheme } from '../../theme/useTheme';
import { renderWithTheme } from '../../theme/testing';
import type { Theme } from '../../theme/types';
import { storage } from '../../utils/storage';
import { ApplicationNavigator } from '../ApplicationNavigator';
import type { MaintenanceStatus } from '../../services/maintenance';
import { APP_LOCKED_KEY, navigate, navigationRef } from '../navigationRef';

// The parts of the app the navigator leans on, under the test's control. The
// screens only say which route they are and count their mounts.
const mockAuth = {
  user: null as { id: string } | null,
  isAccountActive: true,
  isAppLocked: false,
  signOut: jest.fn<Promise<void>, []>(),
};
const mockBiometric = { show: false };
/**
 * Holds the listeners subscribed at the moment, so its length tells whether the navigator still
 * listens. beforeEach does not clear it: the unsubscribe that runs on unmount takes each listener
 * out.
 */
const mockMaintenance = {
  listeners: [] as Array<(status: MaintenanceStatus) => void>,
};
const mockBackendSignOut = jest.fn<Promise<{ error: Error | null }>, []>();
const mockClearToken = jest.fn<Promise<boolean>, []>();
const mockDisconnect = jest.fn<Promise<void>, []>();
const mockServedUser = jest.fn<void, [string | null | undefined]>();
/**
 * Mount count by route. A route that never mounted has no key, so comparing the whole object also
 * proves that no other screen was mounted.
 */
const mockMounts: Record<string, number> = {};

// Jest lifts these mock calls above the imports. A factory may therefore use outside variables
// only if their names start with "mock", and must require its other modules itself. The mock
// constants are read inside functions that run later, once they have been set.
jest.mock('../screens', () => {
  const ReactModule = require('react');
  const { Text } = require('react-native');
  // Builds a separate component for each route. Its text joins the route and its parameters, as in
  // 'voi-details {"id":"v1"}', and missing parameters print as {}.
  const screenFor = (route: string) =>
    function TestScreen({ route: { params } }: { route: { params?: object } }) {
      // The empty dependency list makes this run on mount only: a plain rerender leaves the count
      // alone, a remount raises it.
      ReactModule.useEffect(() => {
        mockMounts[route] = (mockMounts[route] ?? 0) + 1;
      }, []);
      return (
        <Text>
          {route} {JSON.stringify(params ?? {})}
        </Text>
      );
    };
  // Keys are the export names the navigator imports, values the text and count key of the screen.
  // A screen missing here would be undefined when it is registered.
  const screens = {
    Startup: 'startup',
    MaintenanceScreen: 'maintenance',
    OnboardingScreen: 'onboarding',
    SignInScreen: 'signin',
    ForgotPasswordScreen: 'forgot-password',
    ResetPasswordScreen: 'reset-password',
    RootNavigator: 'main-tabs',
    DemoHomeScreen: 'demo-home',
    FilePreviewScreen: 'FilePreview',
    WebViewScreen: 'webview',
    NotificationScreen: 'notifications',
    NotificationSettingsScreen: 'notification-settings',
    VoiScreen: 'voi-list',
    CreateVoiScreen: 'new-voi',
    VoiDetailScreen: 'voi-details',
    MatterDetailScreen: 'matter-details',
    ExampleScreen: 'example',
    ToastExamplesScreen: 'ToastExamplesScreen',
    DashboardScreen: 'DashboardScreen',
  };
  return {
    ...Object.fromEntries(
      Object.entries(screens).map(([name, route]) => [name, screenFor(route)]),
    ),
    preloadStartRoad: () => {},
  };
});
jest.mock('../shell', () => {
  // Takes the component from the mocked screens module, so the tabs are the same stub whichever
  // module they are imported from.
  const { RootNavigator, preloadStartRoad } = jest.requireMock('../screens');
  return { RootNavigator, preloadStartRoad };
});
jest.mock('../../store/auth', () => ({
  useAuthStore: () => mockAuth,
  // Like the real one: the token first, then the backend; failures swallowed.
  signOutForMaintenance: async () => {
    // Each step swallows its own failure, so a rejected token clear does not keep the backend
    // sign-out from running. The promise settles only after the backend has answered, which lets a
    // test hold the navigator at that point.
    await mockClearToken().catch(() => false);
    await mockBackendSignOut().catch(() => undefined);
  },
}));
jest.mock('../../accessors/useBiometricAuth', () => ({
  useBiometricAuth: () => ({ shouldShowBiometric: () => mockBiometric.show }),
}));
jest.mock('../../accessors/useNotifications', () => ({
  useNotificationService: (userId?: string | null) => {
    // Records the user passed on every render, so the last call tells whom notifications are
    // served to now.
    mockServedUser(userId);
    return { disconnect: mockDisconnect };
  },
}));
jest.mock('../../accessors/useSupabaseDeepLink', () => ({
  useSupabaseDeepLink: () => {},
}));
jest.mock('../../services/maintenance', () => ({
  maintenanceService: {
    subscribeToChanges: (listener: (status: MaintenanceStatus) => void) => {
      mockMaintenance.listeners.push(listener);
      return () => {
        // Puts a new array in place instead of cutting the old one, so a listener that
        // unsubscribes during emitStatus does not disturb the running loop.
        mockMaintenance.listeners = mockMaintenance.listeners.filter(
          l => l !== listener,
        );
      };
    },
  },
}));
jest.mock('../../screens/BiometricLock', () => {
  const { Text } = require('react-native');
  return {
    // Draws pressable text while visible and nothing otherwise, so looking for "lock screen"
    // answers whether the lock shows, and a press stands for the logout.
    BiometricLockScreen: ({
      visible,
      onLogout,
    }: {
      visible: boolean;
      onLogout: () => void;
    }) =>
      visible ? (
        <Text accessibilityRole="button" onPress={onLogout}>
          lock screen
        </Text>
      ) : null,
  };
});
jest.mock('../../components/AccountDisabledModal', () => ({
  AccountDisabledModal: () => null,
}));
jest.mock('../../components/MaintenanceReminderModal', () => ({
  MaintenanceReminderModal: () => null,
}));

let theme: Theme;
/**
 * Renders nothing and hands the current theme to the tests on each render, which lets them change
 * the variant from outside React.
 */
function ThemeHandle() {
  theme = useTheme();
  return null;
}

function renderNavigator() {
  return renderWithTheme(
    <>
      <ThemeHandle />
      <ApplicationNavigator />
    </>,
  );
}

/**
 * Route names from the bottom of the stack to the top, or undefined while there is no root state.
 */
const rootRoutes = () =>
  navigationRef.getRootState()?.routes.map(route => route.name);

/**
 * The given fields come last and win over the defaults: { locked: true } is sent as locked with
 * the reminder off.
 */
const emitStatus = (status: Partial<MaintenanceStatus>) =>
  mockMaintenance.listeners.forEach(listener =>
    listener({ locked: false, reminderEnabled: false, ...status }),
  );

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so both
 * functions are assigned before the return; the "!" tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  mockAuth.user = null;
  mockAuth.isAccountActive = true;
  mockAuth.isAppLocked = false;
  // mockReset drops recorded calls and also the behaviour a test has set, so the successful answer
  // has to be given again.
  mockAuth.signOut.mockReset().mockResolvedValue(undefined);
  mockBiometric.show = false;
  mockBackendSignOut.mockReset().mockResolvedValue({ error: null });
  mockClearToken.mockReset().mockResolvedValue(true);
  mockDisconnect.mockReset().mockResolvedValue(undefined);
  // The screens write to this one constant object, so it is emptied key by key.
  for (const route of Object.keys(mockMounts)) {
    delete mockMounts[route];
  }
  // A lock flag left in storage would make navigate hold its requests instead of running them.
  storage.remove(APP_LOCKED_KEY);
});

afterEach(() => jest.restoreAllMocks());

describe('ApplicationNavigator', () => {
  it('starts on "startup" and runs a request that waited for the container', () => {
    // Called before anything is rendered, so the request waits and then lands on top of "startup"
    // rather than replacing it.
    navigate('voi-details', { id: 'v1' });
    renderNavigator();
    expect(rootRoutes()).toEqual(['startup', 'voi-details']);
    expect(screen.getByText('voi-details {"id":"v1"}')).toBeTruthy();
  });

  it('mounts every screen of the stack again when the theme variant changes', () => {
    renderNavigator();
    act(() => navigate('voi-details', { id: 'v1' }));
    expect(mockMounts).toEqual({ startup: 1, 'voi-details': 1 });

    // Both counts go from 1 to 2 while the routes and their parameters stay. State kept inside a
    // screen does not survive the change.
    act(() => theme.changeTheme('dark'));
    expect(mockMounts).toEqual({ startup: 2, 'voi-details': 2 });
    expect(screen.getByText('voi-details {"id":"v1"}')).toBeTruthy();
  });

  describe('maintenance lock', () => {
    it('resets to "maintenance" only after the backend sign-out has finished', async () => {
      mockAuth.user = { id: 'u1' };
      // Keeps the backend sign-out open, so the stack can be checked between the lock and the
      // reset.
      const signOut = deferred<{ error: Error | null }>();
      mockBackendSignOut.mockReturnValue(signOut.promise);
      renderNavigator();
      act(() => navigate('voi-details', { id: 'v1' }));

      await act(async () => emitStatus({ locked: true }));
      expect(mockClearToken).toHaveBeenCalled();
      expect(mockBackendSignOut).toHaveBeenCalledTimes(1);
      expect(rootRoutes()).toEqual(['startup', 'voi-details']);

      await act(async () => signOut.resolve({ error: null }));
      expect(navigationRef.getRootState()).toMatchObject({
        index: 0,
        routes: [{ name: 'maintenance' }],
      });
      // The lock goes through signOutForMaintenance; the store's own signOut must stay unused.
      expect(mockAuth.signOut).not.toHaveBeenCalled();
    });

    it.each([
      ['the sign-out rejects', () => Promise.reject(new Error('offline'))],
      [
        'the sign-out answers an error',
        () => Promise.resolve({ error: new Error('refused') }),
      ],
    ])('still resets to "maintenance" when %s', async (_case, outcome) => {
      mockBackendSignOut.mockImplementation(outcome);
      // The token clear fails as well, so in both cases neither step succeeds and the reset must
      // still come.
      mockClearToken.mockRejectedValue(new Error('no session'));
      renderNavigator();
      await act(async () => emitStatus({ locked: true }));
      expect(rootRoutes()).toEqual(['maintenance']);
    });

    it('never navigates for a status that is not locked', async () => {
      renderNavigator();
      act(() => navigate('voi-details', { id: 'v1' }));
      await act(async () =>
        emitStatus({ locked: false, reminderEnabled: true }),
      );
      expect(rootRoutes()).toEqual(['startup', 'voi-details']);
      expect(mockBackendSignOut).not.toHaveBeenCalled();
    });

    it('does nothing while "maintenance" already shows', async () => {
      renderNavigator();
      await act(async () => emitStatus({ locked: true }));
      // By now the first lock has finished its reset. The second must start no sign-out and leave
      // the mounted screen in place.
      await act(async () => emitStatus({ locked: true }));
      expect(mockBackendSignOut).toHaveBeenCalledTimes(1);
      expect(mockMounts.maintenance).toBe(1);
    });

    it('resets once when a second lock arrives during the sign-out', async () => {
      const signOut = deferred<{ error: Error | null }>();
      mockBackendSignOut.mockReturnValue(signOut.promise);
      renderNavigator();
      // Both statuses arrive before the sign-out settles, and a single answer releases whatever
      // waits on it. A second reset would mount "maintenance" again and make the count 2.
      await act(async () => {
        emitStatus({ locked: true });
        emitStatus({ locked: true });
      });
      await act(async () => signOut.resolve({ error: null }));
      expect(rootRoutes()).toEqual(['maintenance']);
      expect(mockMounts.maintenance).toBe(1);
    });

    it('stops listening when unmounted', () => {
      const { unmount } = renderNavigator();
      expect(mockMaintenance.listeners).toHaveLength(1);
      unmount();
      expect(mockMaintenance.listeners).toHaveLength(0);
    });
  });

  describe('logged-out event', () => {
    it('resets to a single "signin" route, also when "signin" shows', () => {
      renderNavigator();
      act(() => navigate('voi-details', { id: 'v1' }));
      act(() => {
        DeviceEventEmitter.emit(APP_EVENTS.LOGGED_OUT);
      });
      expect(navigationRef.getRootState()).toMatchObject({
        index: 0,
        routes: [{ name: 'signin' }],
      });
      // The name alone cannot show a second reset, since it is "signin" both times. A different
      // route key proves that the route was made anew.
      const first = navigationRef.getCurrentRoute()?.key;

      act(() => {
        DeviceEventEmitter.emit(APP_EVENTS.LOGGED_OUT);
      });
      expect(rootRoutes()).toEqual(['signin']);
      expect(navigationRef.getCurrentRoute()?.key).not.toBe(first);
    });
  });

  describe('biometric lock', () => {
    // Columns after the title: user id, app locked, biometrics may show, lock expected. The lock
    // needs all three conditions, and each of the first three rows takes one away.
    it.each([
      ['no user, even with the app locked', null, true, true, false],
      ['a user with biometrics that may not show', 'u1', true, false, false],
      ['a user and an unlocked app', 'u1', false, true, false],
      [
        'a user, a locked app and biometrics that may show',
        'u1',
        true,
        true,
        true,
      ],
    ])('with %s', (_case, userId, locked, mayShow, shown) => {
      mockAuth.user = userId ? { id: userId } : null;
      mockAuth.isAppLocked = locked;
      mockBiometric.show = mayShow;
      renderNavigator();
      expect(screen.queryByText('lock screen') !== null).toBe(shown);
    });

    it('signs out from the lock screen and keeps a failure to the log', async () => {
      // The console is already spied on in beforeEach, so this returns that same silent spy with
      // its calls.
      const error = jest.spyOn(console, 'log');
      mockAuth.user = { id: 'u1' };
      mockAuth.isAppLocked = true;
      mockBiometric.show = true;
      mockAuth.signOut.mockRejectedValue(new Error('network down'));
      renderNavigator();
      fireEvent.press(screen.getByText('lock screen'));
      // Gives the rejected sign-out time to reach its handler before the log is read.
      await act(async () => {});
      expect(mockAuth.signOut).toHaveBeenCalledTimes(1);
      expect(JSON.stringify(error.mock.calls)).toContain(
        'Logout error in Application:',
      );
    });
  });

  // The count runs 1, 1, 2: having no user disconnects at the first build, signing in adds
  // nothing, and losing the user disconnects again.
  it('disconnects notifications at the first build and after each sign-out', () => {
    const { rerender } = renderNavigator();
    expect(mockDisconnect).toHaveBeenCalledTimes(1);

    mockAuth.user = { id: 'u1' };
    rerender(<ApplicationNavigator />);
    expect(mockDisconnect).toHaveBeenCalledTimes(1);

    mockAuth.user = null;
    rerender(<ApplicationNavigator />);
    expect(mockDisconnect).toHaveBeenCalledTimes(2);
  });

  it('serves a switched-off account no notifications until it is active again', () => {
    mockAuth.user = { id: 'u1' };
    const { rerender } = renderNavigator();
    expect(mockServedUser).toHaveBeenLastCalledWith('u1');
    // Only the change from here on matters: switching the account off adds one disconnect, and
    // switching it on again adds none.
    const disconnects = mockDisconnect.mock.calls.length;

    mockAuth.isAccountActive = false;
    rerender(<ApplicationNavigator />);
    expect(mockServedUser).toHaveBeenLastCalledWith(null);
    expect(mockDisconnect).toHaveBeenCalledTimes(disconnects + 1);

    mockAuth.isAccountActive = true;
    rerender(<ApplicationNavigator />);
    expect(mockServedUser).toHaveBeenLastCalledWith('u1');
    expect(mockDisconnect).toHaveBeenCalledTimes(disconnects + 1);
  });
});
