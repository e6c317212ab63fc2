/*
 * Tests how the store follows a session through its life: restore, push registration, sign-out,
 * renewal on a timer or on return to the foreground, and the app lock. The order of the first two
 * steps picks the path: signing in before the mount tests the restore, mounting first tests the
 * reaction to a sign-in event. Cases about time sign in on real time, switch to fake timers, place
 * the clock relative to the session's expiry and then advance it or change the app state. Sign-out
 * goes on in the background after the store has let go, so many cases wait for its last effects
 * before they end, or these would reach into the next test.
 */
import { fakeTimersButIO } from '../../../../jest/fakeTimers';
import {
  testClient,
  type TestBackend,
} from '../../../../jest/backend/freshBackend';
import { authAppPerFile, type AuthApp } from '../testing';

let backend: TestBackend;
let app: AuthApp;
let loggedOut: jest.Mock;

// The listener is set up together with the app and shared by the cases; `mockClear` before each
// test is what makes its call counts start at zero.
authAppPerFile(file => {
  ({ backend, app } = file);
  loggedOut = app.listenFor('APP_EVENT_LOGGED_OUT');
});

let unmount: (() => void) | undefined;

beforeEach(() => {
  // Setting `SHOWLOG` in the environment leaves the console log visible while a case is being
  // examined.
  if (!process.env.SHOWLOG)
    jest.spyOn(console, 'log').mockImplementation(() => {});
  // The client reports each failed request itself.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  app.freshDevice();
  app.network.clearRequests();
  loggedOut.mockClear();
});

afterEach(async () => {
  unmount?.();
  unmount = undefined;
  app.rtl.cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function mounted() {
  const view = await app.mount();
  unmount = view.unmount;
  return view;
}

/** Signed in through the backend and followed by the store, profile loaded. */
async function signedIn() {
  // Mounted first, so the store learns of the session from the client's event and not from
  // storage.
  await mounted();
  await app.signInAs('demo');
  await app.rtl.waitFor(() =>
    expect(app.current().profile?.id).toBe(backend.users.demo.id),
  );
}

/** Fake timers from here on, the held session renewed under them so its check is fake too. */
async function underFakeTimers() {
  fakeTimersButIO();
  // The store is compared by object identity: a renewed session is a new object even though it
  // belongs to the same user.
  const before = app.current().session;
  await app.supabase.auth.refreshSession();
  await app.eventually(() => expect(app.current().session).not.toBe(before));
  // The renewal above is itself a refresh, and the cases count refreshes from zero.
  app.network.clearRequests();
}

/** Sets the clock so the held session has `seconds` left after `after` ms more. */
function leaveSeconds(seconds: number, after = 0) {
  const expiresAt = app.current().session!.expires_at!;
  // `expires_at` is in seconds and the clock in milliseconds. With 299 and 120000 the clock is set
  // 299 + 120 = 419 s before the expiry, so 299 s are left once 120 s have been advanced.
  jest.setSystemTime((expiresAt - seconds) * 1000 - after);
}

/** The sign-out's backend call runs on after it: wait for the session to leave the device. */
async function backendSignOutDone() {
  await app.rtl.waitFor(async () =>
    expect(await app.storedSession()).toBeNull(),
  );
}

async function revokeOnBackend() {
  // A second session of the same user signs out everywhere, which also revokes the refresh token
  // the app holds. The app is not told and finds out only when it next tries to renew.
  const elsewhere = await testClient(backend, 'demo');
  await elsewhere.auth.signOut({ scope: 'global' });
}

describe('start-up', () => {
  it('restores a stored session with its profile and the firm', async () => {
    await app.signInAs('demo');
    await mounted();
    await app.rtl.waitFor(() =>
      expect(app.current().profile?.organisations?.name).toBe(
        'Demo Conveyancing Pty Ltd',
      ),
    );
    expect(app.current()).toMatchObject({
      user: { id: backend.users.demo.id },
      isAuthenticated: true,
      isAccountActive: true,
    });
  });

  it('follows sign-ins and expiries even when the restore failed', async () => {
    // Fails only the first read, the one made by the restore; later reads go to the real client.
    jest
      .spyOn(app.supabase.auth, 'getSession')
      .mockRejectedValueOnce(new Error('store unreadable'));
    await mounted();
    expect(app.current().user).toBeNull();

    await app.signInAs('demo');
    await app.rtl.waitFor(() =>
      expect(app.current().user?.id).toBe(backend.users.demo.id),
    );
    // Raised on the device and not by the backend, so the store has to listen for it even though
    // the restore failed.
    app.DeviceEventEmitter.emit('APP_EVENT_SESSION_EXPIRED');
    await app.rtl.waitFor(() => expect(app.current().user).toBeNull());
    // The user is gone from the store before the backend call has ended, so the case waits for
    // that too.
    await backendSignOutDone();
  });
});

describe('push registration', () => {
  // The member is registered for push once, the admin not at all, although the profile loads for
  // both.
  it.each([
    ['demo', 1],
    ['admin', 0],
  ] as const)(
    'after %s signs in: %i registrations; sign-in refuses every role but member',
    async (user, registrations) => {
      jest.spyOn(app.fcmService, 'initialize').mockResolvedValue(true);
      const register = jest
        .spyOn(app.fcmService, 'registerToken')
        .mockResolvedValue(true);
      await mounted();
      await app.signInAs(user);
      await app.rtl.waitFor(() =>
        expect(app.current().profile?.id).toBe(backend.users[user].id),
      );
      await app.rtl.waitFor(() =>
        expect(register).toHaveBeenCalledTimes(registrations),
      );
    },
  );

  it('a restored session is loaded and registered once, though the client reports it again to the store', async () => {
    jest.spyOn(app.fcmService, 'initialize').mockResolvedValue(true);
    const register = jest
      .spyOn(app.fcmService, 'registerToken')
      .mockResolvedValue(true);
    const PROFILE_READ = 'GET /rest/v1/user_profiles';
    await app.signInAs('demo');
    // Counted after the sign-in and before the mount, so only the store's own reads are added to
    // it.
    const reads = await backend.requests(PROFILE_READ);
    await mounted();
    await app.rtl.waitFor(() => expect(register).toHaveBeenCalledTimes(1));
    // A change of the user comes after the repeated report and is handled
    // after it: once its read and registration are done, a second read and
    // registration of the restored session would have come before them.
    await app.supabase.auth.updateUser({ data: { seen_tour: true } });
    await app.rtl.waitFor(() => expect(register).toHaveBeenCalledTimes(2));
    // One read belongs to the restore and one to the change of the user. A third would mean that
    // the repeated report had been handled as a new sign-in.
    expect(await backend.requests(PROFILE_READ)).toBe(reads + 2);
  });

  it('registers again when the auth user changes', async () => {
    jest.spyOn(app.fcmService, 'initialize').mockResolvedValue(true);
    const register = jest
      .spyOn(app.fcmService, 'registerToken')
      .mockResolvedValue(true);
    await signedIn();
    await app.rtl.waitFor(() => expect(register).toHaveBeenCalledTimes(1));

    // Changing the user's data makes the client report the same person with a new user object,
    // which must count as a change although the id is equal.
    await app.supabase.auth.updateUser({ data: { seen_tour: true } });

    await app.rtl.waitFor(() => expect(register).toHaveBeenCalledTimes(2));
  });
});

describe('signOut', () => {
  // Entries that belong to the device or to earlier choices and have to survive a sign-out. The
  // values are stored as strings, so they can be compared through `getString` afterwards.
  const kept = {
    remember_me_email: 'someone@example.test',
    remember_me_enabled: 'true',
    has_onboard_once: 'true',
    has_guideline_once: 'true',
    analytics_consent: 'anonymous',
    analytics_consent_user_id: 'u-1',
    analytics_distinct_id: 'd-1',
    app_language: 'en',
    theme: 'default',
    maintenance_reminder_dismissed: '2027-01-01T00:00:00Z',
  };

  it('runs its steps in order, once for two quick calls, and keeps the rest', async () => {
    await signedIn();
    for (const [key, value] of Object.entries(kept)) {
      app.storage.set(key, value);
    }
    // The lock's own entries are set as well, so that their absence later shows a removal and not
    // that they never existed.
    app.storage.set('app_locked', true);
    app.storage.set('last_background_time', Date.now());
    app.storage.set('biometric_enabled', true);
    const notifee = require('@notifee/react-native');
    await notifee.default.displayNotification({ id: 'n1', title: 'New' });
    await notifee.default.setBadgeCount(3);

    const steps: string[] = [];
    // Evaluated inside the `clearToken` mock, so the recorded step says whether the logout request
    // had already gone out at that moment.
    const logoutSent = () =>
      app.network.requests.some(request => request.includes('/logout'));
    jest.spyOn(app.fcmService, 'clearToken').mockImplementation(async () => {
      steps.push(`clearToken (logout sent: ${logoutSent()})`);
      return false;
    });
    jest.spyOn(app.analytics, 'track').mockImplementation(event => {
      steps.push(`track ${event}`);
    });
    jest.spyOn(app.analytics, 'resetUser').mockImplementation(() => {
      steps.push('resetUser');
    });
    // The real function is taken before the spy replaces it, so that the mock can note the step
    // and still clear the notifications checked further down.
    const clearAll = app.fcmService.clearAllNotifications;
    jest
      .spyOn(app.fcmService, 'clearAllNotifications')
      .mockImplementation(async () => {
        // The label records whether the lock entries were still stored at this point, which turns
        // the order of two steps into something that can be compared.
        steps.push(
          `clearAllNotifications (lock keys left: ${app.storage.contains(
            'biometric_enabled',
          )})`,
        );
        await clearAll();
      });
    jest.spyOn(app.fcmService, 'cleanup').mockImplementation(() => {
      steps.push('cleanup');
    });
    const toasts = app.toasts();

    // Both calls start in the same tick, before any redraw. State alone could not stop the second
    // one, as it would still show a signed-in user.
    await app.rtl.act(() =>
      Promise.all([app.current().signOut(), app.current().signOut()]),
    );

    // The device lets go first; the token clear on the network comes
    // after, and before the revocation that would end the token it uses.
    // The backend's sign-out event may clear the notifications once more.
    expect(steps.slice(0, 5)).toEqual([
      'cleanup',
      'track auth_signout',
      'resetUser',
      'clearAllNotifications (lock keys left: false)',
      'clearToken (logout sent: false)',
    ]);
    // One token clearing, one toast and, further down, one logout request together show that the
    // second call added nothing.
    expect(steps.filter(step => step.startsWith('clearToken'))).toHaveLength(1);
    expect(app.toastTitles(toasts)).toEqual([app.i18n.t('logout_success')]);
    expect(app.current()).toMatchObject({
      user: null,
      session: null,
      profile: null,
      isAppLocked: false,
    });
    for (const key of [
      'app_locked',
      'last_background_time',
      'biometric_enabled',
    ]) {
      expect(app.storage.contains(key)).toBe(false);
    }
    // Emptying the whole store would also pass the removal checks above; this loop is what rules
    // it out.
    for (const [key, value] of Object.entries(kept)) {
      expect(app.storage.getString(key)).toBe(value);
    }
    expect(notifee.__control.state.displayed.size).toBe(0);
    expect(notifee.__control.state.badge).toBe(0);
    await backendSignOutDone();
    await app.rtl.waitFor(() => expect(loggedOut).toHaveBeenCalled());
    expect(
      app.network.requests.filter(request => request.includes('/logout')),
    ).toHaveLength(1);
  });

  it('goes on past a push-token clearing that fails', async () => {
    await signedIn();
    // The token clearing needs the network, so its failure must neither stop the sign-out nor
    // change the message: success is still shown.
    jest
      .spyOn(app.fcmService, 'clearToken')
      .mockRejectedValue(new Error('push down'));
    const toasts = app.toasts();
    await app.rtl.act(() => app.current().signOut());
    expect(app.current().user).toBeNull();
    expect(app.toastTitles(toasts)).toEqual([app.i18n.t('logout_success')]);
    // The backend's own sign-out event follows.
    await app.rtl.waitFor(() => expect(loggedOut).toHaveBeenCalledTimes(1));
  });

  it('removes the stored session even when the backend cannot be reached', async () => {
    await signedIn();
    // The revocation cannot reach the backend now, yet the device must not keep a session that a
    // restart would restore.
    app.network.cut();
    await app.rtl.act(() => app.current().signOut());
    await app.rtl.waitFor(() => expect(loggedOut).toHaveBeenCalledTimes(1));
    expect(await app.storedSession()).toBeNull();
    expect(app.current().user).toBeNull();
  });

  it('does nothing, and shows nothing, with nobody signed in', async () => {
    await mounted();
    const toasts = app.toasts();
    await app.rtl.act(() => app.current().signOut());
    expect(toasts).not.toHaveBeenCalled();
    expect(loggedOut).not.toHaveBeenCalled();
  });

  it('still clears everything when a local step fails, and reports the failure', async () => {
    await signedIn();
    app.storage.set('biometric_enabled', true);
    // Bound to the storage before the spy is placed, so that the calls after the failing one
    // really remove their entries.
    const remove = app.storage.remove.bind(app.storage);
    jest
      .spyOn(app.storage, 'remove')
      .mockImplementationOnce(() => {
        throw new Error('store full');
      })
      .mockImplementation(remove);
    const toasts = app.toasts();

    let failure: unknown;
    await app.rtl.act(() =>
      app
        .current()
        .signOut()
        .catch(error => {
          failure = error;
        }),
    );
    expect(failure).toEqual(new Error('store full'));

    expect(app.toastTitles(toasts)).toEqual([app.i18n.t('logout_failed')]);
    expect(app.current().user).toBeNull();
    // The switch is gone although a removal failed, so the next user of the device does not
    // inherit the lock setting.
    expect(app.storage.contains('biometric_enabled')).toBe(false);
    expect(loggedOut).toHaveBeenCalled();
    // Raised by the failure, then by the backend's own sign-out event.
    await app.rtl.waitFor(() => expect(loggedOut).toHaveBeenCalledTimes(2));
  });
});

describe('the periodic check', () => {
  // The boundary is strict: at 299 s the session is renewed, at exactly 300 s it is left alone
  // until a later tick.
  it.each([
    [299, 1],
    [300, 0],
  ])(
    'with %i s left at the tick sends %i refresh',
    async (seconds, refreshes) => {
      await signedIn();
      await underFakeTimers();
      // Sets the clock 120 s earlier than the wanted moment, because the tick comes only after 120
      // s have been advanced.
      leaveSeconds(seconds, 120000);
      const before = app.current().session!.refresh_token;

      await app.rtl.act(() => jest.advanceTimersByTimeAsync(120000));
      await app.eventually(() =>
        expect(app.network.refreshCount()).toBe(refreshes),
      );
      // A sent request is not enough: the store must also have taken over the new session, which
      // shows in its changed refresh token.
      if (refreshes) {
        await app.eventually(() =>
          expect(app.current().session!.refresh_token).not.toBe(before),
        );
      }
      expect(app.current().user).not.toBeNull();
    },
  );

  it('keeps the session offline and signs out only when the auth service refuses', async () => {
    await signedIn();
    await underFakeTimers();
    // With 200 s left at the first tick the session is due for renewal, but it has not expired.
    leaveSeconds(200, 120000);
    app.setOnline(false);
    app.network.cut();
    const toasts = app.toasts();

    // The client retries a request that gets no answer for up to 30 s.
    await app.rtl.act(() => jest.advanceTimersByTimeAsync(120000 + 40000));
    // Shows that a renewal was tried and failed. Without this, the session might have survived
    // only because nothing was attempted.
    expect(app.network.refreshCount()).toBeGreaterThan(0);
    expect(app.current().user).not.toBeNull();
    expect(await app.storedSession()).not.toBeNull();
    expect(toasts).not.toHaveBeenCalled();

    app.network.restore();
    app.setOnline(true);
    // The network is back, so the next attempt gets an answer, and that answer is a refusal. Only
    // this difference may end the session.
    await revokeOnBackend();
    // The clock stood at 160 s, so this passes the second tick at 240 s, when 80 s of the session
    // are left.
    await app.rtl.act(() => jest.advanceTimersByTimeAsync(120000));
    await app.eventually(() => expect(app.current().user).toBeNull());
    // The reason comes first and the ordinary sign-out message second, so the user learns why the
    // session ended.
    expect(app.toastTitles(toasts)).toEqual([
      app.i18n.t('auth.session_expired'),
      app.i18n.t('logout_success'),
    ]);
    await app.eventually(() => expect(loggedOut).toHaveBeenCalled());
  });
});

describe('the return to the foreground', () => {
  it('keeps an expiring session offline, then signs out on a refusal', async () => {
    await signedIn();
    fakeTimersButIO();
    // The check starts from the change of the app state here and not from a timer, so no extra
    // time has to be allowed for a tick.
    leaveSeconds(200);
    app.setOnline(false);
    app.network.cut();

    app.rtl.act(() => app.appStateTo('active'));
    await app.rtl.act(() => jest.advanceTimersByTimeAsync(40000));
    expect(app.current().user).not.toBeNull();
    expect(await app.storedSession()).not.toBeNull();

    app.network.restore();
    app.setOnline(true);
    await revokeOnBackend();
    // Past the client's pause after a refresh that failed.
    jest.setSystemTime(Date.now() + 61000);
    const toasts = app.toasts();
    app.rtl.act(() => app.appStateTo('active'));
    await app.eventually(() => expect(app.current().user).toBeNull());
    expect(app.toastTitles(toasts)[0]).toBe(app.i18n.t('auth.session_expired'));
    await app.eventually(() => expect(loggedOut).toHaveBeenCalled());
  });
});

describe('the app lock', () => {
  it('locks at a cold start with the switch on, and stays locked for the restored user', async () => {
    // Set before the mount, because a cold start decides on the lock from what is already stored.
    app.storage.set('biometric_enabled', true);
    await app.signInAs('demo');
    await mounted();
    // Checked straight after the mount, before waiting for the user, so the content is covered
    // while the restore is still running.
    expect(app.current().isAppLocked).toBe(true);
    await app.rtl.waitFor(() => expect(app.current().user).not.toBeNull());
    expect(app.current().isAppLocked).toBe(true);
    // The lock is stored as well as held in state, so it does not depend on the running app alone.
    expect(app.storage.getBoolean('app_locked')).toBe(true);
  });

  it('stays unlocked at start with the switch off', async () => {
    await app.signInAs('demo');
    await mounted();
    await app.rtl.waitFor(() => expect(app.current().user).not.toBeNull());
    expect(app.current().isAppLocked).toBe(false);
  });

  // Exactly five minutes away, 300000 ms, leaves the app open; one millisecond more locks it.
  it.each([
    [300000, false],
    [300001, true],
  ])('after %i ms away, locked: %s', async (away, locked) => {
    app.storage.set('biometric_enabled', true);
    await signedIn();
    const navigation = require('../../../navigation/navigationRef');
    const heldNavigation = jest.spyOn(navigation, 'executePendingNavigation');
    // The mount with the switch on has locked the app, so it has to be unlocked before time away
    // can be tested.
    app.rtl.act(() => app.current().unlockApp());
    expect(app.current().isAppLocked).toBe(false);
    // Past the unlock's own wait for a held navigation.
    await app.eventually(() => expect(heldNavigation).toHaveBeenCalled());
    fakeTimersButIO('setTimeout', 'setInterval');
    const sessionReads = jest.spyOn(app.supabase.auth, 'getSession');
    app.rtl.act(() => app.appStateTo('background'));
    // Moves the clock without running any timer: the time away is measured between two readings of
    // the clock, as a suspended app runs no timers.
    jest.setSystemTime(Date.now() + away);
    app.rtl.act(() => app.appStateTo('active'));
    await app.eventually(() => expect(app.current().isAppLocked).toBe(locked));
    if (!locked) {
      // Nor does the session check that follows the lock test on return.
      await app.rtl.act(async () => {
        // Lets every session read begun since the return finish, and then gives the code waiting
        // on them a turn, so a lock set late would be noticed.
        await Promise.all(sessionReads.mock.results.map(read => read.value));
        await new Promise(resolve => setImmediate(resolve));
      });
      expect(app.current().isAppLocked).toBe(false);
    }
  });

  it('is decided the moment the app returns, while the session check still waits on the backend', async () => {
    app.storage.set('biometric_enabled', true);
    await signedIn();
    const navigation = require('../../../navigation/navigationRef');
    const heldNavigation = jest.spyOn(navigation, 'executePendingNavigation');
    app.rtl.act(() => app.current().unlockApp());
    // Past the unlock's own wait for a held navigation: on real time, it
    // would otherwise run during a later test.
    await app.eventually(() => expect(heldNavigation).toHaveBeenCalled());
    await underFakeTimers();
    // The return has to renew the session, and the backend holds the renewal.
    leaveSeconds(200);
    const release = await backend.hold(
      'POST /auth/v1/token?grant_type=refresh_token',
    );
    try {
      app.rtl.act(() => app.appStateTo('background'));
      jest.setSystemTime(Date.now() + 300001);
      // This flushes what can run without the backend. The renewal is still held, so a lock that
      // waited for it would not show up in the next line.
      await app.rtl.act(async () => app.appStateTo('active'));
      expect(app.current().isAppLocked).toBe(true);
      expect(app.storage.getBoolean('app_locked')).toBe(true);
      // At this point the renewal may or may not have been sent, so only more than one would be
      // wrong. The exact count is checked after the release.
      expect(app.network.refreshCount()).toBeLessThanOrEqual(1);
    } finally {
      // Released in `finally`, so a failed expectation does not leave the backend holding renewals
      // for later cases.
      await release();
    }
    await app.eventually(() => expect(app.network.refreshCount()).toBe(1));
  });

  it('runs the navigation held while locked 500 ms after the unlock', async () => {
    const navigation = require('../../../navigation/navigationRef');
    const pending = jest
      .spyOn(navigation, 'executePendingNavigation')
      .mockImplementation(() => {});
    await mounted();
    // Switched on after the mount and before the unlock, so the delay that the unlock starts runs
    // on the fake clock.
    jest.useFakeTimers();
    app.rtl.act(() => app.current().lockApp());
    expect(app.storage.getBoolean('app_locked')).toBe(true);

    app.rtl.act(() => app.current().unlockApp());
    expect(app.current().isAppLocked).toBe(false);
    // The stored entry is removed and not set to false, so `contains` is the right question here.
    expect(app.storage.contains('app_locked')).toBe(false);
    // 499 ms must not be enough and one more must be, which fixes the delay at exactly 500 ms.
    app.rtl.act(() => jest.advanceTimersByTime(499));
    expect(pending).not.toHaveBeenCalled();
    app.rtl.act(() => jest.advanceTimersByTime(1));
    expect(pending).toHaveBeenCalledTimes(1);
  });
});
