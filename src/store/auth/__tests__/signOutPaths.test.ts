// Every way a session ends, against the local backend slowed or cut at the
// step that matters: the session leaves the device at once whatever the
// network does, an old sign-out never reaches the next sign-in, and every
// path leaves the same clean device behind.
import type { Session } from '@supabase/supabase-js';

import type { SeedUserKey } from '../../../../backend/seed/ids';
import { eventually } from '../../../../jest/eventually';
import { fakeOnly, fakeTimersButIO } from '../../../../jest/fakeTimers';
import {
  freshBackend,
  testClient,
  type TestBackend,
} from '../../../../jest/backend/freshBackend';
import { loadAuthApp, type AuthApp } from '../testing';

// Slowed and cut backends take real seconds.
jest.setTimeout(20000);

let backend: TestBackend;
let app: AuthApp;
let signInRequests: typeof import('../../../screens/SignIn/signInRequests');
let maintenance: typeof import('../../../services/maintenance');
let navigation: typeof import('../../../navigation/navigationRef');
let queryClient: typeof import('../../../app/queryClient')['queryClient'];

beforeAll(async () => {
  backend = await freshBackend();
  app = loadAuthApp(backend);
  signInRequests = require('../../../screens/SignIn/signInRequests');
  maintenance = require('../../../services/maintenance');
  navigation = require('../../../navigation/navigationRef');
  ({ queryClient } = require('../../../app/queryClient'));
});

afterAll(async () => {
  await app.close();
  await backend.drop();
});

let unmount: (() => void) | undefined;

beforeEach(() => {
  if (!process.env.SHOWLOG) {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  }
  // The client reports each failed request itself.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  app.network.restore();
  app.setOnline(true);
  app.clearStoredSession();
  app.storage.clearAll();
  queryClient.clear();
});

afterEach(async () => {
  unmount?.();
  unmount = undefined;
  app.rtl.cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
  app.network.restore();
  await backend.settings({ authLatencyMs: 0 });
});

/** How long a slowed backend takes to answer each auth request. */
const SLOW_MS = 1500;

const realWait = (ms: number) =>
  new Promise(resolve => jest.requireActual('timers').setTimeout(resolve, ms));

/** The store mounted and signed in as `user`, its profile loaded. */
async function signedIn(user: SeedUserKey = 'demo'): Promise<Session> {
  const view = await app.mount();
  unmount = view.unmount;
  const session = await app.signInAs(user);
  await app.rtl.waitFor(() =>
    expect(app.current().profile?.id).toBe(backend.users[user].id),
  );
  return session!;
}

/** Waits in real time until nothing is stored; how long that took, in ms. */
async function msUntilNoStoredSession(limit = 5000): Promise<number> {
  const started = performance.now();
  for (;;) {
    if ((await app.storedSession()) === null) {
      return performance.now() - started;
    }
    if (performance.now() - started > limit) {
      throw new Error('The session is still stored on the device');
    }
    await app.rtl.act(() => realWait(20));
  }
}

/** Whether the backend still accepts this access token. */
async function backendAccepts(accessToken: string): Promise<boolean> {
  const client = await testClient(backend);
  const { error } = await client.auth.getUser(accessToken);
  return error === null;
}

/** Waits, inside act, until the backend no longer takes this access token. */
const revoked = (accessToken: string) =>
  app.rtl.act(() =>
    eventually(async () =>
      expect(await backendAccepts(accessToken)).toBe(false),
    ),
  );

const LOGOUT = 'POST /auth/v1/logout';

/**
 * The auth service refuses the session's renewal once its access token has
 * run out: the backend client forgets the session by itself.
 */
async function refusedByTheAuthService(session: Session) {
  const elsewhere = await testClient(backend, 'demo');
  await elsewhere.auth.signOut({ scope: 'global' });
  fakeOnly('Date');
  jest.setSystemTime((session.expires_at! + 60) * 1000);
  await app.rtl.act(async () => {
    await app.supabase.auth.getSession();
  });
}

type SignOutPath = (session: Session) => Promise<unknown> | void;

const paths: Record<string, SignOutPath> = {
  "the app's own sign-out": () => app.current().signOut(),
  'a refused sign-in': session => signInRequests.endRefusedSession(session),
  'a maintenance lock': () => maintenance.signOutForMaintenance(),
};

describe('whatever the network does', () => {
  const cases = Object.keys(paths).flatMap(path => [
    [path, 'cannot be reached'],
    [path, 'is slow to answer'],
  ]);

  it.each(cases)(
    '%s ends the session on the device at once when the backend %s',
    async (path, network) => {
      const session = await signedIn();
      if (network === 'cannot be reached') {
        app.network.cut();
      } else {
        await backend.settings({ authLatencyMs: SLOW_MS });
      }
      const done = Promise.resolve(paths[path](session)).catch(() => {});

      expect(await msUntilNoStoredSession()).toBeLessThan(SLOW_MS / 2);
      await app.eventually(() => expect(app.current().user).toBeNull());
      await app.rtl.act(() => done);
      if (network === 'is slow to answer') {
        // The backend hears of it in the end.
        await revoked(session.access_token);
      }
    },
  );

  it('a maintenance sign-out whose backend never answers still ends within its time limit', async () => {
    const session = await signedIn();
    const logouts = await backend.requests(LOGOUT);
    const release = await backend.hold(LOGOUT);
    try {
      fakeTimersButIO();
      let ended = false;
      const done = maintenance.signOutForMaintenance().then(() => {
        ended = true;
      });
      // The revocation has left, and its time limit runs; the backend holds it.
      await backend.seen(LOGOUT, logouts + 1);
      // Far past any time limit on the fake clock.
      await app.rtl.act(() => jest.advanceTimersByTimeAsync(30000));
      await app.eventually(() => expect(ended).toBe(true));
      expect(await app.storedSession()).toBeNull();
      jest.useRealTimers();
      await done;
    } finally {
      await release();
    }
    await revoked(session.access_token);
  });
});

describe('an old sign-out and the next sign-in', () => {
  it.each([
    ['the same user', 'demo'],
    ['another user', 'other'],
  ] as const)(
    'a slow revocation neither wipes nor ends the next session of %s',
    async (_case, next) => {
      const first = await signedIn('demo');
      const logouts = await backend.requests(LOGOUT);
      const release = await backend.hold(LOGOUT);
      let second: Session | null | undefined;
      try {
        const signingOut = app.current().signOut();
        // The revocation is on its way; the next sign-in is answered at once.
        await backend.seen(LOGOUT, logouts + 1);
        second = await app.signInAs(next);
        await app.rtl.act(() => signingOut);
      } finally {
        await release();
      }

      // Once the old revocation has been answered.
      await revoked(first.access_token);
      expect((await app.storedSession())?.access_token).toBe(
        second!.access_token,
      );
      expect(await backendAccepts(second!.access_token)).toBe(true);
      await app.eventually(() =>
        expect(app.current().user?.id).toBe(backend.users[next].id),
      );
    },
  );
});

describe('the same clean-up on every path', () => {
  const everyPath: Record<string, SignOutPath> = {
    ...paths,
    'a renewal the auth service refused': refusedByTheAuthService,
  };

  it.each(Object.keys(everyPath))(
    '%s clears the push token first, then the lock, analytics identity, query cache, pending navigation and notifications',
    async path => {
      const session = await signedIn();
      app.storage.set('biometric_enabled', true);
      app.storage.set('app_locked', true);
      app.storage.set('last_background_time', Date.now());
      app.storage.set('remember_me_email', backend.users.demo.email);
      queryClient.setQueryData(['vois', backend.users.demo.id], [{ id: 'v' }]);
      // A notification tap held while the app is locked.
      navigation.navigate('voi-details', { id: 'v1' });
      const notifee = require('@notifee/react-native');
      await notifee.default.displayNotification({ id: 'n1', title: 'New' });
      const storedWhenTokenCleared: boolean[] = [];
      jest.spyOn(app.fcmService, 'clearToken').mockImplementation(async () => {
        storedWhenTokenCleared.push((await app.storedSession()) !== null);
        return false;
      });
      const resetUser = jest.spyOn(app.analytics, 'resetUser');

      await app.rtl.act(async () => {
        await everyPath[path](session);
      });
      await msUntilNoStoredSession();
      await app.eventually(() => expect(app.current().user).toBeNull());
      await app.eventually(() =>
        expect(notifee.__control.state.displayed.size).toBe(0),
      );
      jest.useRealTimers();

      expect(storedWhenTokenCleared).toEqual(
        path === 'a renewal the auth service refused' ? [false] : [true],
      );
      expect(resetUser).toHaveBeenCalled();
      for (const key of [
        'biometric_enabled',
        'app_locked',
        'last_background_time',
      ]) {
        expect(app.storage.contains(key)).toBe(false);
      }
      expect(app.current().isAppLocked).toBe(false);
      expect(app.storage.getString('remember_me_email')).toBe(
        backend.users.demo.email,
      );
      expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
      expect(navigationsOnceReady()).toEqual([]);
    },
  );
});

/** What the navigation container is asked to open once it is ready. */
function navigationsOnceReady(): unknown[] {
  const ref = navigation.navigationRef;
  jest.spyOn(ref, 'isReady').mockReturnValue(true);
  const dispatch = jest.spyOn(ref, 'dispatch').mockImplementation(() => {});
  navigation.executePendingNavigation();
  return dispatch.mock.calls.map(([action]) => action);
}
