// Every way a session ends, against the local backend slowed or cut at the
// step that matters: the session leaves the device at once whatever the
// network does, an old sign-out never reaches the next sign-in, and every
// path leaves the same clean device behind.
import type { Session } from '@supabase/supabase-js';

import type { SeedUserKey } from '../../../../backend/seed/ids';
import { eventually } from '../../../../jest/eventually';
import { fakeOnly, fakeTimersButIO } from '../../../../jest/fakeTimers';
import {
  testClient,
  type TestBackend,
} from '../../../../jest/backend/freshBackend';
import { insertNotification } from '../../../services/notifications/testing';
import { authAppPerFile, type AuthApp } from '../testing';

// Slowed and cut backends take real seconds.
jest.setTimeout(20000);

let backend: TestBackend;
let app: AuthApp;
let signInRequests: typeof import('../../../screens/SignIn/signInRequests');
let maintenance: typeof import('../endSession');
let navigation: typeof import('../../../navigation/navigationRef');
let queryClient: typeof import('../../../app/queryClient')['queryClient'];

authAppPerFile(file => {
  ({ backend, app } = file);
  signInRequests = require('../../../screens/SignIn/signInRequests');
  maintenance = require('../endSession');
  navigation = require('../../../navigation/navigationRef');
  ({ queryClient } = require('../../../app/queryClient'));
});

let unmount: (() => void) | undefined;

beforeEach(() => {
  if (!process.env.SHOWLOG) {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  }
  // The client reports each failed request itself.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  app.freshDevice();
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

const CLEANUP = 'POST /rest/v1/rpc/cleanup_user_session';

/** The requests a sign-out sends to the backend, all told. */
async function signOutRequests(): Promise<number> {
  return (await backend.requests(CLEANUP)) + (await backend.requests(LOGOUT));
}

describe('whatever the network does', () => {
  it.each(Object.keys(paths))(
    '%s ends the session on the device while the backend still holds its requests unanswered',
    async path => {
      const session = await signedIn();
      const before = await signOutRequests();
      const releases = [
        await backend.hold(CLEANUP),
        await backend.hold(LOGOUT),
      ];
      let done: Promise<unknown> | undefined;
      try {
        done = Promise.resolve(paths[path](session)).catch(() => {});
        // The first of its requests has reached the backend, which keeps it.
        await app.rtl.act(() =>
          eventually(async () =>
            expect(await signOutRequests()).toBeGreaterThan(before),
          ),
        );
        expect(await app.storedSession()).toBeNull();
        await app.eventually(() => expect(app.current().user).toBeNull());
      } finally {
        for (const release of releases) {
          await release();
        }
      }
      await app.rtl.act(() => done!);
      // The backend hears of it in the end.
      await revoked(session.access_token);
    },
  );

  it.each(Object.keys(paths))(
    '%s ends the session on the device when the backend cannot be reached',
    async path => {
      const session = await signedIn();
      app.network.cut();
      await app.rtl.act(() =>
        Promise.resolve(paths[path](session)).catch(() => {}),
      );
      expect(await app.storedSession()).toBeNull();
      await app.eventually(() => expect(app.current().user).toBeNull());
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
    '%s clears the lock, analytics identity, query cache, pending navigation and notifications, then the push token with the old session',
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
      const tokenClears: { stored: boolean; withItsToken: boolean }[] = [];
      jest
        .spyOn(app.fcmService, 'clearToken')
        .mockImplementation(async (_userId, accessToken) => {
          tokenClears.push({
            stored: (await app.storedSession()) !== null,
            withItsToken: accessToken === session.access_token,
          });
          return false;
        });
      const resetUser = jest.spyOn(app.analytics, 'resetUser');

      await app.rtl.act(async () => {
        await everyPath[path](session);
      });
      expect(await app.storedSession()).toBeNull();
      await app.eventually(() => expect(app.current().user).toBeNull());
      await app.eventually(() =>
        expect(notifee.__control.state.displayed.size).toBe(0),
      );
      jest.useRealTimers();

      // Once the session has left the device, with that session's own token.
      await app.eventually(() =>
        expect(tokenClears).toEqual([{ stored: false, withItsToken: true }]),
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

describe("the device's pushes after a sign-out", () => {
  type MessagingControl = {
    state: { token: string; unreachable: boolean; deletedTokens: number };
    deliverBackground(message: object): Promise<void>;
  };
  let device: MessagingControl;
  let notifee: {
    displayed(): unknown[];
    state: { badge: number };
  };
  beforeEach(() => {
    device = require('@react-native-firebase/messaging').__control;
    notifee = require('@notifee/react-native').__control;
    // The fakes start each test afresh, their handlers with them.
    require('../../../app/backgroundPush').registerBackgroundHandlers();
  });

  /** Signed in with push started: the device's token is on the profile. */
  async function pushingFor(user: SeedUserKey): Promise<string> {
    await app.rtl.act(() =>
      eventually(async () => {
        expect(app.fcmService.isInitialized).toBe(true);
        expect(await app.pushTokenOf(user)).toBe(device.state.token);
      }),
    );
    return device.state.token;
  }

  const message = (id: string) => ({
    data: { notification_id: id, title: 'For the member', unread_count: '4' },
  });

  it('a data message that arrives with nobody signed in shows nothing', async () => {
    await signedIn('demo');
    await pushingFor('demo');
    await device.deliverBackground(message('n-signed-in'));
    expect(notifee.displayed()).toHaveLength(1);
    await require('@notifee/react-native').default.cancelAllNotifications();
    notifee.state.badge = 0;

    await app.rtl.act(() => app.current().signOut());
    await device.deliverBackground(message('n-after'));
    expect(notifee.displayed()).toEqual([]);
    expect(notifee.state.badge).toBe(0);
  });

  it("a sign-out made offline, then another member's sign-in on the same device: the former member's pushes reach nothing", async () => {
    await signedIn('demo');
    const first = await pushingFor('demo');

    app.network.cut();
    device.state.unreachable = true;
    await app.rtl.act(() => app.current().signOut());
    expect(await app.storedSession()).toBeNull();
    // Neither the backend nor the push service heard of it.
    expect(await app.pushTokenOf('demo')).toBe(first);

    app.network.restore();
    device.state.unreachable = false;
    await app.signInAs('other');
    const second = await pushingFor('other');

    // The token the former member's profile still names is gone from the
    // push service; the device holds a new one, on the new member's profile.
    expect(second).not.toBe(first);
    expect(device.state.deletedTokens).toBeGreaterThan(0);
    await insertNotification(backend, {
      user_id: backend.users.demo.id,
      title: 'For the former member',
    });
    const [outbound] = await backend.sql<{ fcm_token: string | null }>(
      `select fcm_token from local.push_outbox
        where user_id = $1 order by created_at desc limit 1`,
      [backend.users.demo.id],
    );
    expect([null, first]).toContain(outbound.fcm_token);
    expect(outbound.fcm_token).not.toBe(device.state.token);
  });
});
