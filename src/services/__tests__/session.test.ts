/*
 * Checks how `ensureValidSession` decides between using, renewing and giving up a stored session,
 * with real sign-ins against a test backend. One backend, client and network switch serve the
 * whole file, and each test starts from a fresh sign-in with an empty request log. A test then
 * moves the clock, cuts the network or ends the session on the backend, and looks at three
 * results: the answer, the number of refreshes and the expiry event. The plain call raises on
 * failure, while passing `false` makes it answer false and stay silent.
 */
import { fakeOnly } from '../../../jest/fakeTimers';
import {
  freshBackend,
  testClient,
  type TestBackend,
} from '../../../jest/backend/freshBackend';
import { closeApp, pointAppAt, signInAs, type TestNetwork } from '../testing';

/**
 * Used as types only, so these lines load nothing; the modules themselves must wait for
 * `beforeAll`.
 */
type SupabaseModule = typeof import('../supabase');
type SessionModule = typeof import('../session');

let backend: TestBackend;
let network: TestNetwork;
let supabase: SupabaseModule['supabase'];
let clearStoredSession: SupabaseModule['clearStoredSession'];
let ensureValidSession: SessionModule['ensureValidSession'];
let NetInfo: { fetch: jest.Mock };
let expiredEvents: jest.Mock;

beforeAll(async () => {
  backend = await freshBackend();
  network = pointAppAt(backend);
  // Required here and not imported at the top, because an import would load the client before
  // `pointAppAt` has run.
  ({ supabase, clearStoredSession } = require('../supabase'));
  ({ ensureValidSession } = require('../session'));
  NetInfo = require('@react-native-community/netinfo');
  expiredEvents = jest.fn();
  require('react-native').DeviceEventEmitter.addListener(
    'APP_EVENT_SESSION_EXPIRED',
    expiredEvents,
  );
});

afterAll(async () => {
  // The client is closed first, so that it is not left talking to a backend already dropped.
  await closeApp(supabase);
  await backend.drop();
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The client reports each failed request itself.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // The order matters: a test before may have cut the network, which the sign-in needs, and the
  // log is emptied only after signing in, so that `refreshCount` starts at 0.
  network.restore();
  clearStoredSession();
  await signInAs(supabase, backend);
  network.clearRequests();
  expiredEvents.mockClear();
  setOnline(true);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Changes only what the device reports. Whether requests get through is up to `network.cut`, and
 * one test sets the two at odds.
 */
function setOnline(online: boolean) {
  NetInfo.fetch.mockResolvedValue({
    type: online ? 'wifi' : 'none',
    isConnected: online,
    isInternetReachable: online,
  });
}

async function storedSession() {
  const { data } = await supabase.auth.getSession();
  return data.session;
}

/** Moves the clock so that the stored session has `seconds` left; timers stay real. */
async function leaveSecondsOnSession(seconds: number) {
  // Read before the clock moves, since the client may renew a nearly expired session while handing
  // it out. `expires_at` is in seconds and the clock in milliseconds: an expiry of 1000000 with
  // 300 left sets the clock to 999700000.
  const expiresAt = (await storedSession())!.expires_at!;
  fakeOnly('Date');
  jest.setSystemTime((expiresAt - seconds) * 1000);
}

/** Ends every session of the demo user on the backend, as a sign-out elsewhere would. */
async function revokeSessionsOnBackend() {
  // A second client signs out with global scope, which ends the app's session as well. The app's
  // client is not told and still holds its tokens, so it learns of this only on its next refresh.
  const elsewhere = await testClient(backend, 'demo');
  await elsewhere.auth.signOut({ scope: 'global' });
}

/** Offline, with every timer fake: the client's retries run on the fake clock. */
async function settleOffline<T>(run: () => Promise<T>) {
  // Both outcomes are turned into plain values at once, so a rejection while the clock advances
  // already has a handler. Work that needs more than the 60 fake seconds would never settle.
  const outcome = run().then(
    value => ({ value }),
    (error: Error) => ({ error: error.message }),
  );
  await jest.advanceTimersByTimeAsync(60_000);
  return outcome;
}

describe('a usable session', () => {
  // With the next test this fixes the limit: 300 s left is enough, 299 s is not.
  it('is used as it is with exactly 300 s left', async () => {
    await leaveSecondsOnSession(300);
    await expect(ensureValidSession()).resolves.toBe(true);
    expect(network.refreshCount()).toBe(0);
  });

  it('is renewed first with 299 s left, the new token reaching realtime', async () => {
    const before = await storedSession();
    await leaveSecondsOnSession(299);
    const setAuth = jest.spyOn(supabase.realtime, 'setAuth');

    await expect(ensureValidSession()).resolves.toBe(true);

    const after = await storedSession();
    expect(network.refreshCount()).toBe(1);
    expect(after!.refresh_token).not.toBe(before!.refresh_token);
    // Realtime holds a token of its own, so it has to be handed the new one.
    expect(setAuth).toHaveBeenCalledWith(after!.access_token);
  });

  it('is renewed once for three callers at once, all of them answered', async () => {
    await leaveSecondsOnSession(100);
    // Started together, so the later calls find a renewal already running and share it, the quiet
    // caller included.
    const results = await Promise.all([
      ensureValidSession(),
      ensureValidSession(),
      ensureValidSession(false),
    ]);
    expect(results).toEqual([true, true, true]);
    expect(network.refreshCount()).toBe(1);
    expect(expiredEvents).not.toHaveBeenCalled();
  });

  it('stays usable through a refresh that gets no answer while it has not expired', async () => {
    await leaveSecondsOnSession(200);
    // Keeps the shifted time while now faking every timer. 200 s is below the 300 s limit, so a
    // refresh is tried; after the 60 s spent on retries 140 s remain, and the session is still
    // valid.
    jest.useFakeTimers({ now: Date.now() });
    network.cut();
    // The device still reports a connection: only the refresh finds the network gone.
    await expect(settleOffline(() => ensureValidSession())).resolves.toEqual({
      value: true,
    });
    expect(expiredEvents).not.toHaveBeenCalled();
    expect(await storedSession()).not.toBeNull();
  });
});

describe('a refresh the auth service refuses', () => {
  // Runs after the outer hook has signed in, so the app's own session is among those ended.
  beforeEach(revokeSessionsOnBackend);

  it('raises the expiry event once; the callers that waited get "Session expired"', async () => {
    await leaveSecondsOnSession(100);
    const results = await Promise.allSettled([
      ensureValidSession(),
      ensureValidSession(),
      ensureValidSession(),
    ]);
    expect(
      results.map(result =>
        result.status === 'rejected' ? result.reason.message : result.value,
      ),
    ).toEqual(['Session expired', 'Session expired', 'Session expired']);
    expect(network.refreshCount()).toBe(1);
    // The event belongs to the failed renewal, not to each caller waiting for it.
    expect(expiredEvents).toHaveBeenCalledTimes(1);
  });

  it('answers false in the quiet form, without the event', async () => {
    await leaveSecondsOnSession(100);
    await expect(
      Promise.all([ensureValidSession(false), ensureValidSession(false)]),
    ).resolves.toEqual([false, false]);
    expect(expiredEvents).not.toHaveBeenCalled();
  });
});

describe('offline', () => {
  beforeEach(() => {
    setOnline(false);
  });

  // With 120 s left the session is used although it is below the 300 s limit. At 0 s it has
  // expired, and the error names the connection instead of an expired session, since nobody has
  // refused it.
  it.each([
    // Past the client's own 90 s margin: it would renew by itself first.
    [120, { value: true }, { value: true }],
    [0, { error: 'No internet connection' }, { value: false }],
  ])(
    'with %i s left the session answers %j, quietly %j',
    async (seconds, raising, quiet) => {
      const expiresAt = (await storedSession())!.expires_at!;
      jest.useFakeTimers({ now: (expiresAt - seconds) * 1000 });
      network.cut();
      await expect(settleOffline(() => ensureValidSession())).resolves.toEqual(
        raising,
      );
      await expect(
        settleOffline(() => ensureValidSession(false)),
      ).resolves.toEqual(quiet);
      expect(expiredEvents).not.toHaveBeenCalled();
    },
  );
});

describe('without a stored session', () => {
  // Undoes the sign-in of the outer hook.
  beforeEach(() => {
    clearStoredSession();
  });

  it.each([
    ['online', 'Authentication required', true],
    ['offline', 'No internet connection', false],
  ])(
    '%s: raises "%s" and answers false quietly, never the event',
    async (_label, message, online) => {
      setOnline(online);
      await expect(ensureValidSession()).rejects.toThrow(message);
      await expect(ensureValidSession(false)).resolves.toBe(false);
      expect(expiredEvents).not.toHaveBeenCalled();
    },
  );
});

describe('the log', () => {
  // A renewal can fail in two ways, by rejecting or by resolving with an `error`, and each may be
  // logged on its own path. Both messages carry the backend's address, so logging the raw message
  // would show up below.
  it.each([
    [
      'a renewal that raises',
      () =>
        jest
          .spyOn(supabase.auth, 'refreshSession')
          .mockRejectedValue(
            new TypeError(`fetch failed: ${backend.url}/auth/v1/token`),
          ),
    ],
    [
      'a renewal the backend refuses',
      () =>
        jest.spyOn(supabase.auth, 'refreshSession').mockResolvedValue({
          data: { session: null, user: null },
          error: Object.assign(
            new Error(`Refused at ${backend.url}/auth/v1/token`),
            { status: 400, code: 'refresh_token_not_found' },
          ),
        } as never),
    ],
  ])(
    'names %s by its step and code, never its address',
    async (_case, fail) => {
      const { Logger } = require('../../utils/Logger');
      const written: unknown[][] = [];
      for (const level of ['log', 'warn', 'error'] as const) {
        jest
          .spyOn(Logger, level)
          .mockImplementation((...args: unknown[]) => written.push(args));
      }
      fail();
      // 100 s is under the limit, so the replaced `refreshSession` is reached. The quiet form
      // keeps the failure from ending the test.
      await leaveSecondsOnSession(100);
      await ensureValidSession(false);
      const { inspect } = require('util');
      // `inspect` writes out an error's message and stack, which JSON would reduce to an empty
      // object and so hide an address.
      const text = written.map(args => args.map(a => inspect(a)).join(' '));
      // Makes sure the failure was logged at all, as an empty log would pass the next check.
      expect(text.join('\n')).toContain('[Supabase]');
      expect(text.join('\n')).not.toContain(new URL(backend.url).host);
    },
  );
});
