/* eslint-env jest */
// Test helpers of the VOI and matter accessors: a real query client and the
// real auth store over a test file's own database, and a record of what a
// mutation does in order (events, stale marks, finished fetches, toasts).
import type { QueryClient, QueryKey } from '@tanstack/react-query';

import {
  freshBackend,
  type TestBackend,
} from '../../jest/backend/freshBackend';
import { loadAuthApp, type AuthApp } from '../store/auth/testing';
import type { AuthStoreValue } from '../store/auth/types';

type Modules = typeof import('./useVOIQueries') &
  typeof import('./useVOIMutations') &
  typeof import('./useMatterQueries') &
  typeof import('./useMatterMutations');

export interface AccessorsHarness {
  backend: TestBackend;
  app: AuthApp;
  use: Modules;
  voiKeys: typeof import('./voiKeys').voiKeys;
  matterKeys: typeof import('./matterKeys').matterKeys;
  /**
   * Renders `hook` under a fresh query client and the auth store, signed in
   * as demo unless `signedIn` is false, once the store has loaded.
   */
  render<T>(
    hook: () => T,
    options?: { signedIn?: boolean },
  ): Promise<{
    result: { current: T };
    queryClient: QueryClient;
    rerender: (hook: () => T) => void;
  }>;
  /** What happened, in order, from now on: "track <event>", "stale <key>", "fetched <key>", "toast <title>". */
  record(queryClient: QueryClient): string[];
  /** The requests sent since the last clear whose address holds `part`. */
  requestsTo(part: string): string[];
  /** The query of exactly this key in the client's cache. */
  cached(
    queryClient: QueryClient,
    key: QueryKey,
  ): ReturnType<ReturnType<QueryClient['getQueryCache']>['find']>;
}

export const keyText = (key: QueryKey) => JSON.stringify(key);

export function accessorsPerFile(): AccessorsHarness {
  const h = {} as AccessorsHarness;
  let mounted: { unmount(): void; queryClient: QueryClient }[] = [];

  beforeAll(async () => {
    h.backend = await freshBackend();
    h.app = loadAuthApp(h.backend);
    h.use = {
      ...require('./useVOIQueries'),
      ...require('./useVOIMutations'),
      ...require('./useMatterQueries'),
      ...require('./useMatterMutations'),
    };
    h.voiKeys = require('./voiKeys').voiKeys;
    h.matterKeys = require('./matterKeys').matterKeys;
  });

  afterAll(async () => {
    await h.app.close();
    await h.backend.drop();
  });

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    h.app.network.restore();
    h.app.setOnline(true);
    h.app.clearStoredSession();
  });

  afterEach(() => {
    for (const view of mounted) {
      view.unmount();
      view.queryClient.clear();
    }
    mounted = [];
    h.app.rtl.cleanup();
    jest.restoreAllMocks();
  });

  h.render = async (hook, { signedIn = true } = {}) => {
    const { React, rtl, auth } = h.app;
    const rq: typeof import('@tanstack/react-query') = require('@tanstack/react-query');
    if (signedIn) {
      await h.app.signInAs('demo');
    }
    const queryClient = new rq.QueryClient({
      defaultOptions: {
        queries: { gcTime: Infinity, retry: false },
        mutations: { retry: false },
      },
    });
    let store: AuthStoreValue | undefined;
    function Probe() {
      store = auth.useAuthStore();
      return null;
    }
    const wrapper = ({ children }: { children: React.ReactNode }) =>
      React.createElement(
        rq.QueryClientProvider,
        { client: queryClient },
        React.createElement(
          auth.AuthProvider,
          null,
          React.createElement(Probe),
          children,
        ),
      );
    let current = hook;
    const view = rtl.renderHook(() => current(), { wrapper });
    mounted.push({ unmount: view.unmount, queryClient });
    await rtl.waitFor(() => expect(store?.loading).toBe(false));
    if (signedIn) {
      await rtl.waitFor(() => expect(store?.user).toBeTruthy());
    }
    h.app.network.clearRequests();
    return {
      result: view.result,
      queryClient,
      rerender: next => {
        current = next;
        view.rerender(undefined);
      },
    };
  };

  h.record = queryClient => {
    const steps: string[] = [];
    jest.spyOn(h.app.analytics, 'track').mockImplementation(event => {
      steps.push(`track ${event}`);
    });
    const invalidate = queryClient.invalidateQueries.bind(queryClient);
    jest
      .spyOn(queryClient, 'invalidateQueries')
      .mockImplementation((filters, options) => {
        steps.push(`stale ${keyText(filters?.queryKey ?? [])}`);
        return invalidate(filters, options);
      });
    const unsubscribe = queryClient.getQueryCache().subscribe(event => {
      if (event.type === 'updated' && event.action.type === 'success') {
        steps.push(`fetched ${keyText(event.query.queryKey)}`);
      }
    });
    mounted.push({ unmount: unsubscribe, queryClient });
    h.app.toasts().mockImplementation(options => {
      steps.push(`toast ${options?.props?.title}`);
    });
    return steps;
  };

  h.requestsTo = part =>
    h.app.network.requests.filter(request => request.includes(part));

  h.cached = (queryClient, key) =>
    queryClient.getQueryCache().find({ queryKey: key, exact: true });

  return h;
}
