/* eslint-env jest */
// Test helpers for the VOI detail screens: a screen in a real stack, inside
// the real auth store and query cache, against a test file's own database
// of the local backend. The file sends the backend client through
// `lazySupabase` and the configuration through `liveConfig`:
//
//   jest.mock('../../../services/supabase', () =>
//     require('../../../services/testing').lazySupabase(),
//   );
//   jest.mock('../../../config', () =>
//     require('../../VoiDetail/testing').liveConfig(),
//   );
import type { ComponentType } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import {
  cleanup,
  fireEvent,
  screen,
  waitFor,
} from '@testing-library/react-native';

import type { TestBackend } from '../../../jest/backend/freshBackend';
import type { SeedUserKey } from '../../../backend/seed/ids';
import {
  drawnAuthStore,
  newTestQueryClient,
  renderInStack,
} from '../../test-utils/screenInStack';
import { authService } from '../../services/authService';
import * as shared from '../../services/testing';
import { clearStoredSession, supabase } from '../../services/supabase';
import { storage } from '../../utils/storage';
import { eventually } from '../Settings/testing/accountScreens';

/**
 * The configuration read when asked rather than when loaded: the file's
 * database is known only once the tests start, after the modules loaded.
 */
export function liveConfig() {
  const actual = jest.requireActual('../../config');
  const defaults: Record<string, string> =
    jest.requireActual('../../config/keys');
  const read = (key: string) => process.env[key] || defaults[key];
  const Config = new Proxy(
    {},
    {
      get: (_target, key) => (typeof key === 'string' ? read(key) : undefined),
    },
  );
  return new Proxy(actual, {
    get(target, name) {
      if (name === 'Config') {
        return Config;
      }
      if (typeof name === 'string' && name in defaults) {
        return read(name);
      }
      return target[name];
    },
  });
}

/** The report page of the file's database, as the app is configured with it. */
export const reportPageOf = (backend: TestBackend) =>
  `${backend.url}/pages/voi-report`;

/**
 * A fresh database for the test file, the app pointed at it (its report
 * page included), and the client's session, timers and stored state ended
 * after each test. Call it at the top of the file.
 */
export function detailBackendPerFile(): { readonly current: TestBackend } {
  const holder = shared.backendPerFile();
  beforeAll(() => {
    process.env.VOI_PDF_DOWNLOAD_URL = reportPageOf(holder.current);
  });
  afterAll(() => {
    delete process.env.VOI_PDF_DOWNLOAD_URL;
  });
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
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
    // The accessors set cache times of their own: their timers must not outlive the test.
    clients.splice(0).forEach(client => client.clear());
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
  return shared.signInAs(supabase, backend, user);
}

const clients: QueryClient[] = [];

export type ShowOptions = {
  /** The screens under test by route name; every other route is a stand-in. */
  screens: Record<string, ComponentType<never>>;
  route: string;
  params?: object;
  /** Wait for the signed-in profile (the default), or not. */
  awaitProfile?: boolean;
};

const ROUTES = [
  'voi-details',
  'FilePreview',
  'main-tabs',
  'notifications',
  'matter-details',
];

/**
 * Shows `route` above a route "previous" that going back reveals, in a
 * stack that also holds the routes the detail screens open.
 */
export async function showScreen({
  screens,
  route,
  params,
  awaitProfile = true,
}: ShowOptions) {
  const queryClient = newTestQueryClient();
  clients.push(queryClient);
  const view = renderInStack({
    route,
    params,
    screens,
    standIns: ROUTES,
    queryClient,
  });
  if (awaitProfile) {
    await waitFor(() => expect(drawnAuthStore()?.profile).toBeTruthy(), {
      timeout: 4000,
    });
  }
  return view;
}

/**
 * The demo member's request `id` in `detail`, switched to its documents tab
 * once `card` is drawn there.
 */
export async function showDocumentsTab(
  backend: TestBackend,
  detail: ComponentType<never>,
  id: string,
  card: string,
) {
  await signInAs(backend, 'demo');
  const view = await showScreen({
    screens: { 'voi-details': detail },
    route: 'voi-details',
    params: { id },
  });
  await eventually(() =>
    expect(screen.getByTestId('tab-documents')).toBeTruthy(),
  );
  fireEvent.press(screen.getByTestId('tab-documents'));
  await eventually(() => expect(screen.getByTestId(card)).toBeTruthy());
  return view;
}

/** A signed-in session's access token, read as the app reads it. */
export async function accessToken(): Promise<string> {
  const token = await authService.accessToken();
  if (!token) {
    throw new Error('No session is stored');
  }
  return token;
}

export {
  eventually,
  findText,
  recordAlerts,
  recordToasts,
} from '../Settings/testing/accountScreens';
