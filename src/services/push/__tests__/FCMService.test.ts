// The push service against the local backend and the recording fakes of the
// messaging and local-notification libraries: the device token on the
// member's own profile row (and never in a log line), data messages shown in
// the foreground, taps that mark their row read and open the request once
// the navigator is ready, and the launcher badge on the unread count.
import { AppState } from 'react-native';
import * as Notifee from '@notifee/react-native';
import { EventType } from '@notifee/react-native';
import * as messaging from '@react-native-firebase/messaging';

import { captureLog } from '../../../../jest/captureLog';
import { eventually } from '../../../../jest/eventually';
import { USERS, VOIS } from '../../../../jest/backend/freshBackend';
import { fakeTimersButIO } from '../../../../jest/fakeTimers';
import * as analytics from '../../analytics';
import { notificationService } from '../../notifications';
import { insertNotification, shownOnDevice } from '../../notifications/testing';
import { supabase } from '../../supabase';
import { backendPerFile, signInAs } from '../../testing';
import { FCMService, fcmService } from '..';
import {
  mountNavigator,
  navigatorShows,
  type MountedNavigator,
} from '../testing';

// Jest lifts this call above the imports, so the factory has to load its helper with require; an
// imported name would not be ready yet.
jest.mock('../../supabase', () => require('../../testing').lazySupabase());

/**
 * The handle the messaging fake offers to tests. They write `state` to decide what the device
 * answers, and read the size of the listener sets to see whether a start or a clean-up left a
 * subscription behind.
 */
type MessagingControl = {
  state: {
    token: string;
    authorizationStatus: number;
    initialNotification: unknown;
    messageListeners: Set<unknown>;
    openedListeners: Set<unknown>;
    tokenRefreshListeners: Set<unknown>;
    permissionRequests: number;
    deletedTokens: number;
    unreachable: boolean;
  };
  deliverForeground(message: object): Promise<void>;
  openFromBackground(message: object): Promise<void>;
  refreshToken(token: string): Promise<void>;
};
/**
 * The same kind of handle for the local-notification library. `badge` can be written as well as
 * read: several tests put a known number there first, so that a later write by the service shows.
 */
type LocalControl = {
  state: {
    badge: number;
    foregroundListeners: Set<unknown>;
    initialNotification: unknown;
  };
  emitForeground(event: object): Promise<void>;
  emitBackground(event: object): Promise<void>;
};

/**
 * The library's own types do not know `__control`, hence the cast through unknown.
 */
const device = (messaging as unknown as { __control: MessagingControl })
  .__control;
const local = (Notifee as unknown as { __control: LocalControl }).__control;

/**
 * One database serves the whole file, so a row or token written by one test is still there for the
 * next unless it is put back.
 */
const backend = backendPerFile();
const demo = USERS.demo.id;
const other = USERS.other.id;

/** A token unlike anything else a log line could hold. */
const DEVICE_TOKEN = 'dT0k-Q7xP2mZ9vL4kR8sT1wY6nB3cF5hJ0';

/**
 * Reads the row with direct SQL rather than through the app's client, so it also works after a
 * sign-out and for a member who is not signed in.
 */
const profileOf = async (user: string) =>
  (
    await backend.current.sql<{
      fcm_token: string | null;
      device_info: Record<string, unknown> | null;
    }>(
      'select fcm_token, device_info from public.user_profiles where id = $1',
      [user],
    )
  )[0];

/**
 * Puts a token on any member's profile without going through the service; null empties the column.
 */
const setStoredToken = (user: string, token: string | null) =>
  backend.current.sql(
    'update public.user_profiles set fcm_token = $2 where id = $1',
    [user, token],
  );

const readFlag = async (id: string) =>
  (
    await backend.current.sql<{ is_read: boolean }>(
      'select is_read from public.notifications where id = $1',
      [id],
    )
  )[0]?.is_read;

/**
 * Counts in the database, independent of the count the notification service caches. count(*) is a
 * bigint in Postgres; the cast to int keeps the answer an ordinary number for toBe.
 */
async function unreadOf(user: string): Promise<number> {
  const [{ n }] = await backend.current.sql<{ n: number }>(
    'select count(*)::int as n from public.notifications where user_id = $1 and not is_read',
    [user],
  );
  return n;
}

/**
 * A running total of the request clearToken sends, so tests take it before and after and compare
 * the two.
 */
const cleanupCalls = () =>
  backend.current.requests('POST /rest/v1/rpc/cleanup_user_session');

/** No line holds the token, nor any eight characters of it in a row. */
function expectNoTokenIn(lines: string[], token: string) {
  // Every window of eight characters, one per start position: a token of 34 characters gives 27
  // pieces, from 0–8 to 26–34. A token shorter than eight gives no pieces and would pass against
  // any line, so tokens used here must be longer.
  const pieces = Array.from({ length: token.length - 7 }, (_, i) =>
    token.slice(i, i + 8),
  );
  for (const line of lines) {
    for (const piece of pieces) {
      expect(line).not.toContain(piece);
    }
  }
}

type AppStateMock = {
  addEventListener: jest.Mock<
    { remove: jest.Mock },
    [string, (state: string) => void]
  >;
};

/** Tells the live app-state listeners, as the platform would. */
function appStateTo(state: 'active' | 'background') {
  // Set before the listeners run, so that code reading currentState inside a listener sees the
  // state it is being told about.
  (AppState as unknown as { currentState: string }).currentState = state;
  const mock = (AppState as unknown as AppStateMock).addEventListener.mock;
  mock.calls.forEach(([type, listener], index) => {
    // Calls and results of a mock share their index, so this is the subscription that very call
    // handed back. One whose remove has run is skipped, as the record also keeps listeners that
    // were released long ago.
    const subscription = mock.results[index]?.value;
    if (type === 'change' && subscription?.remove.mock.calls.length === 0) {
      listener(state);
    }
  });
}

let track: jest.SpyInstance;
beforeEach(async () => {
  if (!process.env.SHOWLOG) {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  }
  track = jest.spyOn(analytics, 'track').mockImplementation(() => {});
  device.state.token = DEVICE_TOKEN;
  // The service is one shared object and its clean-up keeps the token, so a token from the test
  // before would otherwise count as kept here.
  fcmService.fcmToken = null;
  await setStoredToken(demo, null);
  await signInAs(supabase, backend.current, 'demo');
});

afterEach(async () => {
  // Clean-up comes first: it drops pending tap tries and listeners before the notification service
  // stops, and it ends the hold on registrations that a clearToken in the test began. Without it
  // the next test's registerToken would answer false.
  fcmService.cleanup();
  await notificationService.disconnect();
  // Tests that fake the timers do not put them back themselves; the sign-out below and the next
  // test's sign-in run on real ones.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await supabase.auth.signOut({ scope: 'local' });
});

describe('the device token on the member’s profile', () => {
  it('is written with the device details after a start and cleared at sign-out, never logged', async () => {
    const log = captureLog();
    // A start fetches the token and keeps it in memory; writing it to the profile is a step of its
    // own. registerToken without an argument then takes the kept one.
    expect(await fcmService.initialize()).toBe(true);
    expect(await fcmService.registerToken()).toBe(true);

    const written = await profileOf(demo);
    expect(written.fcm_token).toBe(DEVICE_TOKEN);
    // toEqual compares the whole object, so a further device detail would fail here as well as a
    // missing one.
    expect(written.device_info).toEqual({
      app_version: expect.any(String),
      model: expect.any(String),
      os_version: expect.any(String),
      platform: 'android',
    });

    expect(await fcmService.clearToken()).toBe(true);
    expect((await profileOf(demo)).fcm_token).toBeNull();
    // Kept for the next sign-in on this device.
    expect(fcmService.fcmToken).toBe(DEVICE_TOKEN);
    // With no lines at all the token check below would pass without having checked anything.
    expect(log.lines().length).toBeGreaterThan(0);
    expectNoTokenIn(log.lines(), DEVICE_TOKEN);
  });

  it('writes a refreshed token again, and logs none of it', async () => {
    const log = captureLog();
    await fcmService.initialize();
    const fresh = 'rT0k-Hh81Kq2Wz5Xc7Vb9Nm4Lp6Js3Df';
    await device.refreshToken(fresh);
    // The refresh handler keeps the new token at once but does not wait for its registration, so
    // the profile has to be polled while the kept token can be read directly.
    await eventually(async () =>
      expect((await profileOf(demo)).fcm_token).toBe(fresh),
    );
    expect(fcmService.fcmToken).toBe(fresh);
    expectNoTokenIn(log.lines(), fresh);
  });

  it('registers nothing without a token', async () => {
    const before = await backend.current.requests(
      'PATCH /rest/v1/user_profiles',
    );
    // The default argument is the kept token, which is null here. The method answers false before
    // it reaches the write, so the request count stays as it was.
    expect(await fcmService.registerToken()).toBe(false);
    expect(await backend.current.requests('PATCH /rest/v1/user_profiles')).toBe(
      before,
    );
  });

  it('raises the session guard’s error when nobody is signed in', async () => {
    await supabase.auth.signOut({ scope: 'local' });
    // The token is passed in because a missing one would answer false before the session guard is
    // asked. registerToken does not catch the guard's error, so it reaches the caller.
    await expect(fcmService.registerToken(DEVICE_TOKEN)).rejects.toThrow(
      'Authentication required',
    );
  });

  // `answer` and `sent` are separate on purpose: with another device's token on the profile the
  // request does go out, yet the answer is false because nothing was cleared.
  it.each([
    {
      name: 'asks the device for its token when none is kept, and clears it',
      stored: DEVICE_TOKEN,
      deviceToken: DEVICE_TOKEN,
      userId: undefined,
      answer: true,
      left: null,
      sent: true,
    },
    {
      name: 'leaves another device’s token on the profile',
      stored: 'another-device',
      deviceToken: DEVICE_TOKEN,
      userId: undefined,
      answer: false,
      left: 'another-device',
      sent: true,
    },
    {
      name: 'sends nothing when the device gives no token',
      stored: DEVICE_TOKEN,
      deviceToken: '',
      userId: undefined,
      answer: false,
      left: DEVICE_TOKEN,
      sent: false,
    },
  ])(
    'clearToken $name',
    async ({ stored, deviceToken, userId, answer, left, sent }) => {
      await setStoredToken(demo, stored);
      device.state.token = deviceToken;
      // A new instance has no kept token, so clearToken must ask the device for one. The hold it
      // puts on registrations also stays with this instance and does not touch the shared service.
      const fresh = new FCMService();
      const calls = await cleanupCalls();
      expect(await fresh.clearToken(userId)).toBe(answer);
      expect((await profileOf(demo)).fcm_token).toBe(left);
      expect(await cleanupCalls()).toBe(sent ? calls + 1 : calls);
    },
  );

  it('through the backend’s function takes the token off the profile that held it before', async () => {
    const log = captureLog();
    // The token starts on the other member's profile, as when two members use one device in turn.
    // The write for demo must then move it, leaving it on one profile.
    await setStoredToken(other, DEVICE_TOKEN);
    expect(await fcmService.registerTokenViaEdgeFunction(DEVICE_TOKEN)).toBe(
      true,
    );
    expect((await profileOf(demo)).fcm_token).toBe(DEVICE_TOKEN);
    expect((await profileOf(other)).fcm_token).toBeNull();
    expect(log.lines()).toContainEqual(
      expect.stringContaining('registered to another account'),
    );
    expectNoTokenIn(log.lines(), DEVICE_TOKEN);
  });

  describe('racing a sign-out', () => {
    it('drops a registration whose user lookup answers after the clear began', async () => {
      await fcmService.initialize();
      const patches = await backend.current.requests(
        'PATCH /rest/v1/user_profiles',
      );
      const release = await backend.current.hold('GET /auth/v1/user');
      const registered = fcmService.registerToken(DEVICE_TOKEN);
      // Waits until the lookup has reached the backend, so the registration is truly under way
      // when the clear begins; otherwise this would be the plain refusal tested below.
      await backend.current.seen('GET /auth/v1/user');
      const cleared = fcmService.clearToken();
      // Released before either promise is awaited: the registration waits for this lookup, and the
      // clear waits for a registration already on its way, so awaiting first would hang.
      await release();
      expect(await registered).toBe(false);
      await cleared;
      expect((await profileOf(demo)).fcm_token).toBeNull();
      // An empty token column alone could also mean written and then cleared. The unchanged count
      // shows that the write was not sent.
      expect(
        await backend.current.requests('PATCH /rest/v1/user_profiles'),
      ).toBe(patches);
    });

    it.each([
      ['directly', (s: FCMService) => s.registerTokenDirectly(DEVICE_TOKEN)],
      [
        'through the function',
        (s: FCMService) => s.registerTokenViaEdgeFunction(DEVICE_TOKEN),
      ],
    ])(
      'refuses a registration %s until the clean-up, then writes again',
      async (_way, register) => {
        await fcmService.initialize();
        // From here the service refuses registrations, so a late one cannot put the token back on
        // a profile that was just cleared.
        await fcmService.clearToken();
        expect(await register(fcmService)).toBe(false);
        expect((await profileOf(demo)).fcm_token).toBeNull();

        // Clean-up ends that refusal. No new start is needed before writing again, because the
        // token is handed in rather than taken from memory.
        fcmService.cleanup();
        expect(await register(fcmService)).toBe(true);
        expect((await profileOf(demo)).fcm_token).toBe(DEVICE_TOKEN);
      },
    );
  });

  describe('retiring the device', () => {
    const CLEANUP = 'POST /rest/v1/rpc/cleanup_user_session';

    it('clears the profile with the old session’s own token once the device let go, deletes the token at the push service, and the next start registers a new one', async () => {
      await fcmService.initialize();
      await fcmService.registerToken();
      // Read before the sign-out, after which the client no longer has the session to give.
      const { data } = await supabase.auth.getSession();
      const old = data.session!;
      await supabase.auth.signOut({ scope: 'local' });

      // With an access token clearToken skips the session guard, which would find nobody signed in
      // by now; the call carries the old session's token instead.
      await fcmService.retireDevice({
        userId: demo,
        accessToken: old.access_token,
      });
      fcmService.cleanup();
      expect((await profileOf(demo)).fcm_token).toBeNull();
      expect(device.state.deletedTokens).toBe(1);

      await signInAs(supabase, backend.current, 'demo');
      expect(await fcmService.initialize()).toBe(true);
      expect(await fcmService.registerToken()).toBe(true);
      const fresh = (await profileOf(demo)).fcm_token;
      expect(fresh).toBe(device.state.token);
      // The old token was deleted at the push service, so the device must have given the new start
      // a different one.
      expect(fresh).not.toBe(DEVICE_TOKEN);
    });

    it('keeps a deletion the push service could not take for the next start', async () => {
      await fcmService.initialize();
      device.state.unreachable = true;
      // The failed deletion does not reject here: retiring is called while the member is already
      // leaving, and the error must not reach that path.
      await fcmService.retireDevice();
      fcmService.cleanup();
      expect(device.state.deletedTokens).toBe(0);

      device.state.unreachable = false;
      // A start waits for the token's outstanding work before it asks for a token. The late
      // deletion therefore hits the old token and not the one this start fetches.
      expect(await fcmService.initialize()).toBe(true);
      expect(device.state.deletedTokens).toBe(1);
      expect(fcmService.fcmToken).toBe(device.state.token);
      expect(fcmService.fcmToken).not.toBe(DEVICE_TOKEN);
    });

    it('holds the next start until its steps are over, so they neither clear nor delete the token that start registers', async () => {
      await fcmService.initialize();
      await fcmService.registerToken();
      // Taken first because the wait below is for a total: one more clean-up request than were
      // seen so far.
      const clears = await backend.current.requests(CLEANUP);
      const release = await backend.current.hold(CLEANUP);
      let retired: Promise<void>;
      let started: Promise<boolean>;
      try {
        // Not awaited, so that clean-up and the next start both happen while the profile request
        // is still held at the backend.
        retired = fcmService.retireDevice();
        fcmService.cleanup();
        await backend.current.seen(CLEANUP, clears + 1);
        started = fcmService.initialize();
      } finally {
        // Runs even when a step above throws, so a held request cannot block the tests that
        // follow.
        await release();
      }
      await retired;
      expect(await started).toBe(true);
      expect(await fcmService.registerToken()).toBe(true);
      expect((await profileOf(demo)).fcm_token).toBe(device.state.token);
      // Exactly one deletion, that of the old token: had the start not waited, the retiring steps
      // could have cleared or deleted the token it had just registered.
      expect(device.state.deletedTokens).toBe(1);
      expect(device.state.token).not.toBe(DEVICE_TOKEN);
    });
  });

  it('clears no other member’s token, whatever id it is given', async () => {
    await setStoredToken(other, DEVICE_TOKEN);
    // Keeps the very token that stands on the other member's profile, so the token matches and
    // only the member is wrong.
    await fcmService.getToken();
    expect(await fcmService.clearToken(other)).toBe(false);
    expect((await profileOf(other)).fcm_token).toBe(DEVICE_TOKEN);
    // The set-up before each test resets demo's profile alone, so this one is put back here.
    await setStoredToken(other, null);
  });
});

describe('initialize', () => {
  it('stops at a refused permission: nothing listens, and the next start asks again', async () => {
    device.state.authorizationStatus = messaging.AuthorizationStatus.DENIED;
    expect(await fcmService.initialize()).toBe(false);
    expect(fcmService.isInitialized).toBe(false);
    expect(device.state.messageListeners.size).toBe(0);
    expect(device.state.tokenRefreshListeners.size).toBe(0);
    // Permission is asked before the token, so a refusal ends the start with no token fetched.
    expect(fcmService.fcmToken).toBeNull();
    // The finished set-up clears its own `starting` promise, so this call begins a new one instead
    // of getting the old answer again.
    expect(await fcmService.initialize()).toBe(false);
    expect(device.state.permissionRequests).toBe(2);
  });

  it('sets up once for calls that overlap, and answers true at once when running', async () => {
    const addListener = (AppState as unknown as AppStateMock).addEventListener;
    // The mock still holds the listeners of earlier starts; the live count below looks only at
    // those added from here on.
    const earlier = addListener.mock.results.length;
    // The second call finds the first one's set-up running and gets the same promise. That is why
    // permission is asked once although initialize is called three times in this test.
    const [first, second] = await Promise.all([
      fcmService.initialize(),
      fcmService.initialize(),
    ]);
    expect([first, second]).toEqual([true, true]);
    expect(await fcmService.initialize()).toBe(true);
    expect(device.state.permissionRequests).toBe(1);
    expect(device.state.messageListeners.size).toBe(1);
    expect(device.state.openedListeners.size).toBe(1);
    expect(device.state.tokenRefreshListeners.size).toBe(1);
    expect(local.state.foregroundListeners.size).toBe(1);
    const live = addListener.mock.results
      .slice(earlier)
      .filter(result => result.value.remove.mock.calls.length === 0);
    expect(live).toHaveLength(1);
  });

  it('leaves nothing listening when the sign-out comes while it starts', async () => {
    const starting = fcmService.initialize();
    // Clean-up moves the generation on while the set-up is at its first wait. The set-up then sees
    // that its number is out of date and gives up before it adds a listener.
    fcmService.cleanup();
    expect(await starting).toBe(false);
    expect(fcmService.isInitialized).toBe(false);
    expect(device.state.messageListeners.size).toBe(0);
    expect(device.state.tokenRefreshListeners.size).toBe(0);
    expect(local.state.foregroundListeners.size).toBe(0);
  });
});

describe('a data message in the foreground', () => {
  it('from the backend’s push outbox shows under its row id with the badge from its count', async () => {
    await fcmService.initialize();
    // The pushes are fetched by token further down, so the token has to be on the profile before
    // the row is added.
    await fcmService.registerToken();
    const row = await insertNotification(backend.current, {
      user_id: demo,
      type: 'voi_created',
      title: 'VOI created',
      message: 'Smith &amp; Jones signed',
      resource_id: VOIS.R1,
      data: { voiId: VOIS.R1, clientName: 'Smith & Jones' },
    });
    const { data: pushes, error } = await supabase.rpc('take_push_messages', {
      p_fcm_token: DEVICE_TOKEN,
    });
    expect(error).toBeNull();
    // The row is found by its id, since the answer may hold messages for other rows too.
    const push = (
      pushes as { id: string; data: Record<string, string> }[]
    ).find(message => message.data.notification_id === row.id);
    expect(push).toBeDefined();

    await device.deliverForeground({ messageId: push!.id, data: push!.data });

    expect(track).toHaveBeenCalledWith('notification_received', {
      app_state: 'foreground',
      notification_type: 'voi_created',
    });
    // The whole list is compared, so showing the message twice would fail. The body also shows
    // that `&amp;` in the row's text reaches the member as a plain "&".
    expect(shownOnDevice()).toEqual([
      expect.objectContaining({
        id: row.id,
        title: 'VOI created',
        body: 'Smith & Jones signed',
        data: expect.objectContaining({
          notification_id: row.id,
          voiId: VOIS.R1,
        }),
        android: expect.objectContaining({
          channelId: 'default',
          groupId: VOIS.R1,
        }),
      }),
    ]);
    expect(local.state.badge).toBe(await unreadOf(demo));
  });

  it.each([
    ['"0" sets the badge to 0', { unread_count: '0' }, () => 0],
    [
      'no count takes the notification service’s',
      {},
      () => notificationService.getUnreadCount(),
    ],
    [
      'an empty count takes the notification service’s',
      { unread_count: '' },
      () => notificationService.getUnreadCount(),
    ],
    [
      'a count that is no whole number leaves the badge',
      { unread_count: 'lots' },
      () => 7,
    ],
  ])('a message whose %s', async (_case, extra, badge) => {
    // Rows arriving now are not shown by the notification service.
    (AppState as unknown as { currentState: string }).currentState =
      'background';
    await notificationService.initialize(demo);
    await fcmService.initialize();
    // Set after both services have started, because a start writes the badge itself. Whatever
    // replaces 7 from here on comes from the message, and 7 staying means the message left it
    // alone.
    local.state.badge = 7;
    await device.deliverForeground({
      messageId: 'm1',
      data: { notification_id: 'n-1', title: 'T', body: 'B', ...extra },
    });
    expect(local.state.badge).toBe(badge());
    // Keeps the "0" case meaningful: with no unread rows, a count of 0 from the message and the
    // service's own count could not be told apart.
    expect(notificationService.getUnreadCount()).toBeGreaterThan(0);
  });

  it('without a row id shows under "fcm_" and the time, with "Notification" for a missing title', async () => {
    // A fixed clock makes the id predictable: "fcm_" followed by these milliseconds.
    jest.spyOn(Date, 'now').mockReturnValue(1767225600000);
    await fcmService.initialize();
    await device.deliverForeground({
      messageId: 'm2',
      data: { message: 'Hello' },
    });
    expect(shownOnDevice()).toEqual([
      expect.objectContaining({
        id: 'fcm_1767225600000',
        title: 'Notification',
        body: 'Hello',
      }),
    ]);
  });
});

describe('a tap', () => {
  let navigator: MountedNavigator | undefined;
  afterEach(() => {
    navigator?.unmount();
    navigator = undefined;
  });

  async function unreadRow() {
    return insertNotification(backend.current, {
      user_id: demo,
      data: { voiId: VOIS.R1 },
    });
  }

  it('marks its row read and opens "voi-details" 1000 ms after the tap, not before', async () => {
    (AppState as unknown as { currentState: string }).currentState =
      'background';
    const row = await unreadRow();
    await notificationService.initialize(demo);
    // The row was added before the notification service started, so this count includes it and
    // must fall by one when the tap marks it read.
    const before = notificationService.getUnreadCount();
    // Faked before the tap, so the timer the tap starts is one the test can move. The backend
    // still answers in real time, hence `eventually` for the read flag.
    fakeTimersButIO();
    navigator = await mountNavigator();
    fcmService.handleNotificationData({
      notification_id: row.id,
      voiId: VOIS.R1,
    });
    await navigator.advance(999);
    expect(navigator.route()).toEqual({ name: 'home' });
    await navigator.advance(1);
    expect(navigator.route()).toEqual({
      name: 'voi-details',
      params: { id: VOIS.R1 },
    });
    await eventually(async () => expect(await readFlag(row.id)).toBe(true));
    await eventually(() => expect(local.state.badge).toBe(before - 1));
  });

  // Tries run 1000, 2500, 4750, 7750, 10750 and 13750 ms after the tap.
  it.each([
    { readyAt: 1200, opensAt: 2500 },
    { readyAt: 4700, opensAt: 4750 },
    { readyAt: 8000, opensAt: 10750 },
  ])(
    'waits for a navigator ready at $readyAt ms and opens at the try of $opensAt ms',
    async ({ readyAt, opensAt }) => {
      fakeTimersButIO();
      fcmService.handleNotificationData({ voiId: VOIS.R2 });
      jest.advanceTimersByTime(readyAt);
      navigator = await mountNavigator();
      // Stops one millisecond short of the expected try. For a navigator ready at 4700 that is
      // 4750 − 4700 − 1 = 49 ms with "home" still showing, and the next millisecond opens the
      // request.
      await navigator.advance(opensAt - readyAt - 1);
      expect(navigator.route()).toEqual({ name: 'home' });
      await navigator.advance(1);
      expect(navigator.route()).toEqual({
        name: 'voi-details',
        params: { id: VOIS.R2 },
      });
    },
  );

  it('hands the request to the pending slot at the sixth try when the navigator never came', async () => {
    fakeTimersButIO();
    fcmService.handleNotificationData({ voiId: VOIS.R2 });
    jest.advanceTimersByTime(13750);
    // Another minute after the last try: the request has to stay in the slot however late the
    // navigator comes.
    jest.advanceTimersByTime(60000);
    // Its ready event runs what waits in the slot.
    navigator = await mountNavigator();
    await navigatorShows(navigator, {
      name: 'voi-details',
      params: { id: VOIS.R2 },
    });
  });

  it.each([
    [
      'a route outside the allowed ones',
      { screen: 'webview', params: '{"url":"https://example.test"}' },
    ],
    ['an allowed route by name alone', { screen: 'notifications' }],
    ['an empty VOI id', { voiId: '' }],
    ['a VOI id that is no text', { voiId: { id: VOIS.R1 } }],
    ['its type only', { type: 'system_announcement' }],
  ])('opens nothing for data naming %s', async (_case, data) => {
    fakeTimersButIO();
    fcmService.handleNotificationData(data);
    jest.advanceTimersByTime(60000);
    // Mounted only after a minute, past the last try, so a request wrongly left in the pending
    // slot would open now and show up in the route.
    navigator = await mountNavigator();
    await navigator.advance(0);
    expect(navigator.route()).toEqual({ name: 'home' });
  });

  it('stops trying once the service is cleaned up', async () => {
    fakeTimersButIO();
    navigator = await mountNavigator();
    fcmService.handleNotificationData({ voiId: VOIS.R1 });
    // Half way to the first try at 1000 ms, so the tap is still pending when clean-up cancels it.
    await navigator.advance(500);
    fcmService.cleanup();
    await navigator.advance(60000);
    expect(navigator.route()).toEqual({ name: 'home' });
  });

  const pressData = { voiId: VOIS.R3 };
  const pressEvent = {
    type: EventType.PRESS,
    detail: { notification: { id: 'n-press', data: pressData } },
  };
  it.each([
    ['a press of a local notification', () => local.emitForeground(pressEvent)],
    [
      'a press delivered as a background event',
      () => local.emitBackground(pressEvent),
    ],
    [
      'a push that brought the app back',
      () => device.openFromBackground({ data: pressData }),
    ],
  ])(
    'by %s opens the request while the service runs, and not after clean-up',
    async (_case, press) => {
      // Started on real timers; only the tap's own tries need the fake clock.
      await fcmService.initialize();
      fakeTimersButIO();
      navigator = await mountNavigator();
      await press();
      await navigator.advance(1000);
      expect(navigator.route()).toEqual({
        name: 'voi-details',
        params: { id: VOIS.R3 },
      });

      navigator.unmount();
      fcmService.cleanup();
      // The first press left the old navigator on the request, so a new one, back at "home", is
      // needed to see that the second press opens nothing.
      navigator = await mountNavigator();
      await press();
      await navigator.advance(60000);
      expect(navigator.route()).toEqual({ name: 'home' });
    },
  );

  it('is handled once after a clean-up and a new start', async () => {
    await fcmService.initialize();
    fcmService.cleanup();
    await fcmService.initialize();
    // Spying after the start still works, because the press handlers look the method up on the
    // service at each tap. Two presses must give two calls; a listener left from the first start
    // would add more.
    const open = jest.spyOn(fcmService, 'handleNotificationData');
    await local.emitForeground(pressEvent);
    await device.openFromBackground({ data: pressData });
    expect(open).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'the push that launched the app',
      () => {
        device.state.initialNotification = {
          messageId: 'launch-1',
          data: pressData,
        };
      },
    ],
    [
      'the local notification that launched the app',
      () => {
        local.state.initialNotification = {
          notification: { id: 'launch-2', data: pressData },
        };
      },
    ],
  ])('by %s opens the request once in the run', async (_case, launch) => {
    launch();
    // In place before the start, since the launching notification is looked up during the set-up.
    const open = jest.spyOn(fcmService, 'handleNotificationData');
    await fcmService.initialize();
    expect(open).toHaveBeenCalledWith(pressData);
    fcmService.cleanup();
    // The device reports the same launch again, and clean-up has reset the service, yet the second
    // start must not open the request once more.
    launch();
    await fcmService.initialize();
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('the launcher badge', () => {
  it('follows the unread count and takes it again on every return to the foreground', async () => {
    (AppState as unknown as { currentState: string }).currentState =
      'background';
    await notificationService.initialize(demo);
    await fcmService.initialize();
    const count = notificationService.getUnreadCount();
    expect(local.state.badge).toBe(count);

    // Only the event carries the raised number; the service's own count does not change. The badge
    // therefore takes what the event says.
    notificationService.emit('unread_count_changed', count + 4);
    await eventually(() => expect(local.state.badge).toBe(count + 4));

    // Cleared so that the write on return is visible. It takes the service's count and not the
    // last event's number, which was 4 higher.
    local.state.badge = 0;
    appStateTo('active');
    await eventually(() =>
      expect(local.state.badge).toBe(notificationService.getUnreadCount()),
    );
  });

  it('follows the count again when the notification service started anew after push', async () => {
    (AppState as unknown as { currentState: string }).currentState =
      'background';
    await fcmService.initialize();
    await notificationService.disconnect();
    await notificationService.initialize(demo);
    // Push is still running, so this call does no second set-up; it only makes the badge follow
    // the count again, whose listener was dropped by the disconnect.
    await fcmService.initialize();
    const count = notificationService.getUnreadCount();
    await eventually(() => expect(local.state.badge).toBe(count));

    // A changed number proves that the listener is back, where the check above could pass on a
    // single write made by the call itself.
    notificationService.emit('unread_count_changed', count + 1);
    await eventually(() => expect(local.state.badge).toBe(count + 1));
  });

  it('is left alone after clean-up', async () => {
    await fcmService.initialize();
    fcmService.cleanup();
    local.state.badge = 0;
    // Both ways to the badge are tried, the count event and the return to the foreground; either
    // one still connected would replace the 0.
    notificationService.emit('unread_count_changed', 9);
    appStateTo('active');
    // One turn for a badge write, had one started.
    await new Promise(resolve => setImmediate(resolve));
    expect(local.state.badge).toBe(0);
  });
});
