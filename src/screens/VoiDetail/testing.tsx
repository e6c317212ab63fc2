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
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import type { TestBackend } from '../../../jest/backend/freshBackend';
import type { SeedUserKey } from '../../../backend/seed/ids';
import * as shared from '../../services/testing';
import { clearStoredSession, supabase } from '../../services/supabase';
import { AuthProvider, useAuthStore } from '../../store/auth';
import type { AuthStoreValue } from '../../store/auth';
import { renderWithTheme } from '../../theme/testing';
import { storage } from '../../utils/storage';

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

function RouteStandIn({ route }: { route: { name: string; params?: object } }) {
  return (
    <>
      <Text>{`route:${route.name}`}</Text>
      {route.params ? (
        <Text>{`params:${JSON.stringify(route.params)}`}</Text>
      ) : null}
    </>
  );
}

let store: AuthStoreValue | undefined;
function StoreProbe() {
  store = useAuthStore();
  return null;
}

const Stack = createNativeStackNavigator();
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
  const queryClient = new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      mutations: { retry: false },
    },
  });
  clients.push(queryClient);
  const navigation =
    createNavigationContainerRef<Record<string, object | undefined>>();
  const view = renderWithTheme(
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <StoreProbe />
        <NavigationContainer
          ref={navigation}
          initialState={{
            index: 1,
            routes: [{ name: 'previous' }, { name: route, params }],
          }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="previous" component={RouteStandIn} />
            {ROUTES.map(name => (
              <Stack.Screen
                key={name}
                name={name}
                component={
                  (screens[name] ?? RouteStandIn) as ComponentType<object>
                }
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </AuthProvider>
    </QueryClientProvider>,
  );
  if (awaitProfile) {
    await waitFor(() => expect(store?.profile).toBeTruthy(), {
      timeout: 4000,
    });
  }
  return { ...view, queryClient, navigation };
}

/** A signed-in session's access token, read as the app reads it. */
export async function accessToken(): Promise<string> {
  const { data } = await supabase.auth.getSession();
  const token = data.session?.access_token;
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
