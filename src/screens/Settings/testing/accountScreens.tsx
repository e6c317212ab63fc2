/* eslint-env jest */
// Test helpers for the account screens: one screen in a real stack, inside the
// real auth store, against a test file's own database of the local backend.
//
// The test file sends the backend client through `lazySupabase`
// (services/testing) so that it is created once `accountBackendPerFile` has
// pointed the app at the file's database:
//
//   jest.mock('../../../services/supabase', () =>
//     require('../../../services/testing').lazySupabase(),
//   );
import type { ComponentType } from 'react';
import { Alert, type AlertButton } from 'react-native';
import ToastHost from 'react-native-toast-message';
import { act, cleanup, screen } from '@testing-library/react-native';

import type { TestBackend } from '../../../../jest/backend/freshBackend';
import type { SeedUserKey } from '../../../../backend/seed/ids';
import {
  drawnAuthStore,
  renderInStack,
} from '../../../test-utils/screenInStack';
import * as shared from '../../../services/testing';
import { clearStoredSession, supabase } from '../../../services/supabase';
import type { AuthStoreValue } from '../../../store/auth';
import { storage } from '../../../utils/storage';

/** Every route an account screen may open, besides the one under test. */
export const ACCOUNT_ROUTES = [
  'Settings',
  'profile',
  'signature',
  'change-password',
  'contact',
  'about',
  'faq',
  'notification-settings',
  'webview',
] as const;

export type AccountRoute = (typeof ACCOUNT_ROUTES)[number];

/**
 * A fresh database for the test file, the app pointed at it, and the client's
 * timers and sockets ended afterwards. Call it at the top of the file.
 */
export function accountBackendPerFile(): { readonly current: TestBackend } {
  const holder = shared.backendPerFile();
  beforeEach(() => {
    if (!process.env.SHOWLOG) {
      jest.spyOn(console, 'log').mockImplementation(() => {});
    }
    // The client reports each refused request itself.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    require('@react-native-community/netinfo').fetch.mockResolvedValue({
      type: 'wifi',
      isConnected: true,
      isInternetReachable: true,
    });
  });
  afterEach(async () => {
    // Unmounted first: a store still drawn hears the sign-out below and signs
    // out again from a timer of its own, which can land in the next test and
    // wipe the session that test has just stored.
    cleanup();
    jest.useRealTimers();
    jest.restoreAllMocks();
    await supabase.auth.signOut({ scope: 'local' }).catch(() => {});
    clearStoredSession();
    storage.clearAll();
  });
  return holder;
}

/** Signs in on the backend; the store restores the session when it mounts. */
export async function signInAs(backend: TestBackend, user: SeedUserKey) {
  await shared.signInAs(supabase, backend, user);
}

/** The auth store as last drawn. */
export function authStore(): AuthStoreValue {
  const store = drawnAuthStore();
  if (!store) {
    throw new Error('The auth store is not mounted');
  }
  return store;
}

export type ScreenOptions = {
  route: AccountRoute;
  component: ComponentType<never>;
  params?: object;
  /** Waits until the store holds this user's profile (the default: any profile). */
  profileOf?: string;
  /** False: the store is not expected to hold a profile (signed out, or no row). */
  awaitProfile?: boolean;
};

/**
 * Shows `component` as `route`, above a route "previous" that going back
 * reveals; every other account route is a stand-in that names itself and
 * its parameters.
 */
export async function showScreen({
  route,
  component,
  params,
  profileOf,
  awaitProfile = true,
}: ScreenOptions) {
  const view = renderInStack({
    route,
    params,
    screens: { [route]: component },
    standIns: ACCOUNT_ROUTES,
  });
  if (awaitProfile) {
    // In real time: the profile comes from the backend, and waitFor under a
    // test's fake timers moves only their clock, never letting the answer in.
    await eventually(() => {
      const profile = authStore().profile;
      expect(profile).not.toBeNull();
      if (profileOf) {
        expect(profile?.id).toBe(profileOf);
      }
    });
  }
  return view;
}

/** Ends the client's realtime channels, so that only an explicit read sees a change. */
export async function stopRealtime() {
  await shared.stopRealtime(supabase);
}

/** Real time passes while fake timers are on: the backend answers in real time. */
const realTimeout = (ms: number) =>
  new Promise(resolve => jest.requireActual('timers').setTimeout(resolve, ms));

/** The real clock, also while the test's clock is fake. */
const realNow = () =>
  jest
    .requireActual<typeof import('perf_hooks')>('perf_hooks')
    .performance.now();

/** Waits, in real time, until `check` passes. */
export async function eventually(
  check: () => void | Promise<void>,
  ms = 10000,
) {
  const until = realNow() + ms;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (realNow() > until) {
        throw error;
      }
    }
    await act(() => realTimeout(20));
  }
}

export type ShownToast = { type: string; title: string };

/** Records every toast handed to a toast host from now on. */
export function recordToasts(): () => ShownToast[] {
  const show = jest.spyOn(ToastHost, 'show').mockImplementation(() => {});
  return () =>
    show.mock.calls.map(([options]) => ({
      type: options.type ?? '',
      title: (options.props as { title?: string } | undefined)?.title ?? '',
    }));
}

/** Records the system alerts from now on; `press` taps a button of the latest. */
export function recordAlerts() {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const latest = () => {
    const call = alert.mock.calls[alert.mock.calls.length - 1];
    if (!call) {
      throw new Error('No alert was shown');
    }
    const [title, message, buttons = [], options] = call;
    return { title, message, buttons: buttons as AlertButton[], options };
  };
  return {
    alert,
    latest,
    async press(text: string) {
      const button = latest().buttons.find(b => b.text === text);
      if (!button) {
        throw new Error(`The alert has no button "${text}"`);
      }
      await act(async () => {
        await button.onPress?.();
      });
    },
  };
}

/** A text the screen shows, found in real time. */
export async function findText(text: string | RegExp) {
  await eventually(() => expect(screen.getByText(text)).toBeTruthy());
  return screen.getByText(text);
}
