/* eslint-env jest */
// Test helpers: the auth store mounted against a test file's own database.
import type { SeedUserKey } from '../../../backend/seed/ids';
import {
  freshBackend,
  type TestBackend,
} from '../../../jest/backend/freshBackend';
import {
  closeApp,
  pointAppAt,
  signInAs as signInWith,
} from '../../services/testing';
import type { AuthStoreValue } from './types';

type AppStateMock = {
  addEventListener: jest.Mock<
    { remove: jest.Mock },
    [string, (state: string) => void]
  >;
};

/**
 * Points the app at `backend` and loads the store with everything it uses
 * from one fresh module registry; call it in `beforeAll`.
 */
export function loadAuthApp(backend: TestBackend) {
  const network = pointAppAt(backend);
  const React: typeof import('react') = require('react');
  // Testing Library adds its Jest hooks when it loads, too late once tests
  // run: the tests clean up themselves.
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  (
    globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }
  ).IS_REACT_ACT_ENVIRONMENT = true;
  const rtl: typeof import('@testing-library/react-native') = require('@testing-library/react-native');
  const theme: typeof import('../../theme/testing') = require('../../theme/testing');
  const {
    ThemeProvider,
  }: typeof import('../../theme') = require('../../theme');
  const auth: typeof import('./index') = require('./index');
  const client: typeof import('../../services/supabase') = require('../../services/supabase');
  const {
    storage,
  }: typeof import('../../utils/storage') = require('../../utils/storage');
  const {
    fcmService,
  }: typeof import('../../services/push') = require('../../services/push');
  const analytics: typeof import('../../services/analytics') = require('../../services/analytics');
  const i18n: typeof import('../../translations').default =
    require('../../translations').default;
  const { DeviceEventEmitter, AppState } =
    require('react-native') as typeof import('react-native');
  const ToastHost = require('react-native-toast-message').default as {
    show: (options: { props?: { title?: string } }) => void;
  };
  const NetInfo = require('@react-native-community/netinfo') as {
    fetch: jest.Mock;
  };

  let store: AuthStoreValue | undefined;
  function Probe() {
    store = auth.useAuthStore();
    return null;
  }

  /** The value of the store as last drawn. */
  const current = (): AuthStoreValue => {
    if (!store) {
      throw new Error('The auth store is not mounted');
    }
    return store;
  };

  /** Mounts the provider, with `children` in the theme, and waits for its start to finish. */
  async function mount(children?: React.ReactNode) {
    // The store hears its first auth event only after its start: a sign-in
    // before that event arrives would reach the store twice, once in it.
    const authClient = client.supabase.auth;
    const subscribe = authClient.onAuthStateChange.bind(authClient);
    // The store's handling of that event ends past its hand-over of the
    // session to realtime (then the profile). That hand-over is kept from
    // answering until the wait below is inside act, or the store's next step
    // could land between two act scopes.
    const realtime = client.supabase.realtime;
    const handOverOf = realtime.setAuth.bind(realtime);
    let openGate = () => {};
    const gate = new Promise<void>(resolve => (openGate = resolve));
    let heardFirst = false;
    let firstHandOver: Promise<void> | undefined;
    const handOver = jest
      .spyOn(realtime, 'setAuth')
      .mockImplementation((token?: string | null) => {
        const done = handOverOf(token);
        if (!heardFirst || firstHandOver) {
          return done;
        }
        firstHandOver = Promise.all([done, gate]).then(() => {});
        return firstHandOver;
      });
    const watch = jest
      .spyOn(authClient, 'onAuthStateChange')
      .mockImplementation(callback =>
        subscribe((event, session) => {
          if (event === 'INITIAL_SESSION') {
            heardFirst = true;
          }
          return callback(event, session);
        }),
      );
    const provider = React.createElement(
      auth.AuthProvider,
      null,
      React.createElement(Probe),
      children,
    );
    const view = rtl.render(
      children
        ? React.createElement(
            ThemeProvider,
            { storage: theme.themeStore() },
            provider,
          )
        : provider,
    );
    try {
      await rtl.waitFor(() => expect(current().loading).toBe(false));
      await rtl.act(async () => {
        const { performance: clock } =
          jest.requireActual<typeof import('perf_hooks')>('perf_hooks');
        const deadline = clock.now() + 10000;
        while (!firstHandOver) {
          if (clock.now() > deadline) {
            throw new Error('The store has not handled its first auth event');
          }
          // Under fake timers, the zero-delay timer it comes from is due now.
          if (Object.prototype.hasOwnProperty.call(setTimeout, 'clock')) {
            jest.advanceTimersByTime(0);
          }
          await new Promise<void>(resolve => setImmediate(resolve));
        }
        openGate();
        // Awaited after the store awaits it, so the store's next step comes first.
        await firstHandOver.catch(() => {});
      });
    } finally {
      openGate();
      watch.mockRestore();
      handOver.mockRestore();
    }
    return view;
  }

  /** Signs in on the backend as the sign-in screen does, past the store. */
  const signInAs = (user: SeedUserKey = 'demo') =>
    signInWith(client.supabase, backend, user);

  /** Switches a seeded user's account on or off (null: never set), as their firm does. */
  const setAccountActive = (user: SeedUserKey, active: boolean | null) =>
    backend.sql(
      'update public.user_profiles set is_active = $2 where id = $1',
      [backend.users[user].id, active],
    );

  /** The push token a seeded user's profile holds on the backend. */
  async function pushTokenOf(user: SeedUserKey): Promise<string | null> {
    const [row] = await backend.sql<{ fcm_token: string | null }>(
      'select fcm_token from public.user_profiles where id = $1',
      [backend.users[user].id],
    );
    return row.fcm_token;
  }

  async function storedSession() {
    const { data } = await client.supabase.auth.getSession();
    return data.session;
  }

  /** Tells every live app-state listener, as the platform would. */
  function appStateTo(state: 'active' | 'background' | 'inactive') {
    const mock = (AppState as unknown as AppStateMock).addEventListener.mock;
    mock.calls.forEach(([type, listener], index) => {
      const subscription = mock.results[index]?.value;
      if (type === 'change' && subscription?.remove.mock.calls.length === 0) {
        listener(state);
      }
    });
  }

  function setOnline(online: boolean) {
    NetInfo.fetch.mockResolvedValue({
      type: online ? 'wifi' : 'none',
      isConnected: online,
      isInternetReachable: online,
    });
  }

  /** The device as a test starts it: the network back and online, no stored session, nothing kept. */
  function freshDevice() {
    network.restore();
    setOnline(true);
    client.clearStoredSession();
    storage.clearAll();
  }

  /** The titles of the toasts shown, in order. */
  function toasts(): jest.SpyInstance {
    return jest.spyOn(ToastHost, 'show');
  }
  const toastTitles = (spy: jest.SpyInstance): string[] =>
    spy.mock.calls.map(([options]) => options?.props?.title);

  /**
   * Waits in real time for `check` to pass, also under fake timers, whose
   * waitFor would give up before the backend has answered.
   */
  async function eventually(check: () => void, ms = 5000) {
    const deadline = performance.now() + ms;
    for (;;) {
      try {
        check();
        return;
      } catch (error) {
        if (performance.now() > deadline) {
          throw error;
        }
      }
      await rtl.act(() => new Promise<void>(resolve => setImmediate(resolve)));
    }
  }

  const subscriptions: { remove(): void }[] = [];
  /** Counts each app event raised from now on, until `close`. */
  function listenFor(event: string): jest.Mock {
    const heard = jest.fn();
    subscriptions.push(DeviceEventEmitter.addListener(event, heard));
    return heard;
  }

  return {
    network,
    React,
    rtl,
    auth,
    supabase: client.supabase,
    clearStoredSession: client.clearStoredSession,
    storage,
    fcmService,
    analytics,
    i18n,
    DeviceEventEmitter,
    current,
    mount,
    signInAs,
    setAccountActive,
    pushTokenOf,
    storedSession,
    appStateTo,
    setOnline,
    freshDevice,
    toasts,
    toastTitles,
    listenFor,
    eventually,
    close: () => {
      subscriptions.forEach(subscription => subscription.remove());
      return closeApp(client.supabase);
    },
  };
}

export type AuthApp = ReturnType<typeof loadAuthApp>;

/** A test file's own database and the store loaded over it. */
export interface AuthAppFile {
  backend: TestBackend;
  app: AuthApp;
}

/**
 * For a test file of the store: before its tests, a fresh database and the
 * store loaded over it, handed to `loaded` (which also requires whatever
 * else the file needs, from the same module registry); after them, the
 * store's timers and sockets ended and the database dropped. Call it at the
 * top of the file.
 */
export function authAppPerFile(loaded: (file: AuthAppFile) => void): void {
  let file: AuthAppFile | undefined;
  beforeAll(async () => {
    const backend = await freshBackend();
    file = { backend, app: loadAuthApp(backend) };
    loaded(file);
  });
  afterAll(async () => {
    await file?.app.close();
    await file?.backend.drop();
  });
}
