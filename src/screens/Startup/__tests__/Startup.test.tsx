// The start screen in a real stack against the local backend: the network
// reports are the shipped NetInfo mock's, time is fake, the backend is real.
import React from 'react';
import { DeviceEventEmitter, Text } from 'react-native';
import ToastHost from 'react-native-toast-message';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import {
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { eventually } from '../../../../jest/eventually';
import { APP_EVENTS } from '../../../constants';
import type { RootStackParamList } from '../../../navigation/types';
import { maintenanceService } from '../../../services/maintenance';
import { fcmService } from '../../../services/push';
import { supabase } from '../../../services/supabase';
import { backendPerFile, signInAs } from '../../../services/testing';
import { renderWithTheme } from '../../../theme/testing';
import i18n from '../../../translations';
import { Startup } from '..';
import { startScreenShown } from '../startPause';

// Jest hoists this call above the imports, so the factory has to require its helper itself: an
// imported name would not be set yet when it runs.
jest.mock('../../../services/supabase', () =>
  require('../../../services/testing').lazySupabase(),
);

/**
 * Read `backend.current` only inside hooks and tests. That is why the member table below names its
 * users as plain strings and looks them up in the test body.
 */
const backend = backendPerFile();

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Builds a component that prints its route name, so a test can tell by one exact text which screen
 * the navigator landed on. The results are kept in constants because a component made anew on each
 * render would be a new type to React and remount.
 */
const routeStandIn = (name: string) =>
  function RouteStandIn() {
    return <Text>{`route:${name}`}</Text>;
  };
const Maintenance = routeStandIn('maintenance');
const SignIn = routeStandIn('signin');
const MainTabs = routeStandIn('main-tabs');

/**
 * Updates an existing row only. With the row deleted it changes nothing, so a test that removes
 * the row has to insert it again itself.
 */
const setLocked = (locked: boolean) =>
  backend.current.sql(
    `update public.app_settings set locked = $1 where key = 'maintenance_mode'`,
    [locked],
  );

/** Hands the screen a network report, as the platform does. */
function report(isConnected: boolean | null) {
  // The last call holds the newest subscription, so the screen has to be rendered first: without
  // any call the index is -1 and reading its `[0]` throws.
  const calls = (NetInfo.addEventListener as jest.Mock).mock.calls;
  const listener = calls[calls.length - 1][0] as (state: NetInfoState) => void;
  act(() => listener({ isConnected } as NetInfoState));
}

/** Lets fake time pass, with the backend's real answers in between. */
async function pass(ms: number) {
  // The async variant lets promises settle between timers, so a timer that is set only after an
  // awaited answer can still fire within the same `ms`.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * The global `setTimeout` is faked and would wait for a test to advance it; the one from Node's
 * own module keeps running in real time.
 */
const realTimeout = (ms: number) =>
  new Promise(resolve => jest.requireActual('timers').setTimeout(resolve, ms));
/**
 * Fake timers also take over the global clocks, and one test below moves the date by two hours, so
 * a real limit needs this separate clock.
 */
const { performance: realClock } =
  jest.requireActual<typeof import('perf_hooks')>('perf_hooks');

/** Follows the screen's reads of the maintenance status, all real. */
const watchReads = () => jest.spyOn(maintenanceService, 'getMaintenanceStatus');

/**
 * Waits in real time until `text` shows: the backend answers in real time.
 * The limit is on the real clock, so that a busy machine, which makes each
 * round longer, never runs it out sooner.
 */
async function shows(text: string, exact = true) {
  // Ten real seconds at most, looked at in rounds of 20 ms. Fake time stands still meanwhile, so a
  // timer the screen has set does not fire here; call `pass` first for whatever must be due.
  const until = realClock.now() + 10000;
  while (!screen.queryByText(text, { exact }) && realClock.now() < until) {
    await act(() => realTimeout(20));
  }
  // After a time-out this throws, so a text that never came fails the test right here. With
  // `exact` false a part of the text is enough.
  return screen.getByText(text, { exact });
}

/**
 * Lets a test reset the navigator and read its current route from outside the component tree.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();

function showStartup() {
  // `startup` is declared first, which makes it the initial route. Sessions, locks and spies that
  // the first check should meet have to be in place before this call.
  renderWithTheme(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="startup" component={Startup} />
        <Stack.Screen name="maintenance" component={Maintenance} />
        <Stack.Screen name="signin" component={SignIn} />
        <Stack.Screen name="main-tabs" component={MainTabs} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The query variants give null where the get variants throw, so these two serve for both presence
 * and absence.
 */
const noInternet = () => screen.queryByText(i18n.t('no_internet'));
const loading = () => screen.queryByTestId('startup-loading');

beforeEach(() => {
  // These three stay real so that work the clients queue between two timers goes on by itself,
  // while timeouts and the date move only when a test moves them.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  });
});

afterEach(async () => {
  // Comes first: the sign-out and the SQL below talk to the real backend, and a timeout set during
  // them would never fire on a fake clock.
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Ends only this client's session, so the next test starts signed out.
  await supabase.auth.signOut({ scope: 'local' });
  await setLocked(false);
});

describe('Startup', () => {
  it('shows the splash while it waits a second, then goes to sign-in without a session', async () => {
    const reads = watchReads();
    showStartup();
    expect(screen.getByText(i18n.t('splash.title'))).toBeTruthy();
    expect(loading()).toBeTruthy();
    // One millisecond short of the pause; the `pass(1)` further down completes the 1000. Together
    // they pin both edges: a shorter pause fails the first half, a longer one the second.
    await pass(999);
    // Nothing asked of the backend yet, so nothing can answer.
    expect(reads).not.toHaveBeenCalled();
    expect(screen.queryByText('route:signin')).toBeNull();
    await pass(1);
    expect(await shows('route:signin')).toBeTruthy();
  });

  it('goes straight to the signed-in tabs with a stored session', async () => {
    // Signed in before the render, so the session is already stored when the screen looks for it.
    await signInAs(supabase, backend.current);
    showStartup();
    await pass(1000);
    expect(await shows('route:main-tabs')).toBeTruthy();
  });

  it('during maintenance signs the session out, clears the push token, then goes to maintenance', async () => {
    await signInAs(supabase, backend.current);
    await setLocked(true);
    // Both callbacks write into this one list, so the final comparison checks their order as well
    // as that each ran exactly once.
    const steps: string[] = [];
    const clearToken = jest
      .spyOn(fcmService, 'clearToken')
      .mockImplementation(async () => {
        steps.push('push token cleared');
        return true;
      });
    // As the root navigator does on the logged-out event the sign-out
    // raises: the start screen is gone before the sign-out has finished.
    const listener = DeviceEventEmitter.addListener(
      APP_EVENTS.LOGGED_OUT,
      () => {
        steps.push('signed out');
        // Replaces the whole stack, which unmounts the start screen mid-way. The move to
        // maintenance therefore has to work without the screen that began it.
        navigation.reset({ index: 0, routes: [{ name: 'signin' }] });
      },
    );
    showStartup();
    await pass(1000);
    expect(await shows('route:maintenance')).toBeTruthy();
    // The reset to maintenance follows the finished sign-out: nothing of it is left to come.
    expect(navigation.getCurrentRoute()?.name).toBe('maintenance');
    // The device lets go first; the token is cleared on the network after.
    expect(steps).toEqual(['signed out', 'push token cleared']);
    expect((await supabase.auth.getSession()).data.session).toBeNull();
    // The emitter is shared by the whole app: left in place, this listener would reset the
    // navigator on a later test's sign-out too.
    listener.remove();
    clearToken.mockRestore();
  });

  it('treats an unreadable maintenance status as no maintenance', async () => {
    await backend.current.sql(
      `delete from public.app_settings where key = 'maintenance_mode'`,
    );
    showStartup();
    await pass(1000);
    expect(await shows('route:signin')).toBeTruthy();
    // The row has to be back before `afterEach`, whose `setLocked` only updates, and before later
    // tests that lock it.
    await backend.current.sql(
      `insert into public.app_settings (key, locked) values ('maintenance_mode', false)`,
    );
  });

  it.each([
    ['offline', false],
    ['of unknown connectivity', null],
  ])(
    'waits while the first report is %s, and checks once the connection returns',
    async (_case, isConnected) => {
      const reads = watchReads();
      showStartup();
      report(isConnected);
      expect(noInternet()).toBeTruthy();
      expect(loading()).toBeTruthy();
      // Five times the pause, so a check that was merely late would have shown itself by now.
      await pass(5000);
      expect(reads).not.toHaveBeenCalled();
      expect(screen.queryByText('route:signin')).toBeNull();

      report(true);
      expect(noInternet()).toBeNull();
      // The pause starts only when the connection returns; the 5000 ms spent offline do not count
      // towards it.
      await pass(1000);
      expect(await shows('route:signin')).toBeTruthy();
    },
  );

  it('keeps its pause when the language changes during it', async () => {
    // As the session restore does when it adopts the profile's language.
    const reads = watchReads();
    showStartup();
    await pass(500);
    try {
      await act(() => i18n.changeLanguage('fr'));
      await pass(500);
      // Exactly one read at 500 + 500 ms. Had the language change restarted the pause, there would
      // be none yet; had it started a second check, there could be two.
      expect(reads).toHaveBeenCalledTimes(1);
      expect(await shows('route:signin')).toBeTruthy();
    } finally {
      // The language is shared by all tests in the file, so it goes back to English even when an
      // expectation above fails.
      await act(() => i18n.changeLanguage('en'));
    }
  });

  it('does not go on when the connection is lost during its wait', async () => {
    const reads = watchReads();
    showStartup();
    await pass(500);
    report(false);
    // The pause would have ended 500 ms into this stretch, so a timer left running after the loss
    // would have made its read.
    await pass(5000);
    expect(reads).not.toHaveBeenCalled();
    expect(screen.queryByText('route:signin')).toBeNull();
    expect(noInternet()).toBeTruthy();
  });

  describe('drawn before its own unit had loaded (the browser build)', () => {
    // The last column is what `pauseLeft` works out: 1000 - 400 = 600, and 1000 - 1500 = -500,
    // which is raised to 0.
    it.each([
      ['400 ms', 400, 600],
      ['longer than the pause', 1500, 0],
    ])(
      'first shown %s before, the first check waits only the rest of the pause',
      async (_case, before, left) => {
        const reads = watchReads();
        // Has to precede the render: `shownAt` keeps the first moment it is given, so a later call
        // cannot replace this one.
        startScreenShown(Date.now() - before);
        showStartup();
        // With nothing left there is no moment before the check to look at, and `left - 1` would
        // be negative.
        if (left > 0) {
          await pass(left - 1);
          expect(reads).not.toHaveBeenCalled();
        }
        await pass(1);
        expect(await shows('route:signin')).toBeTruthy();
      },
    );

    it('a later check waits the whole pause', async () => {
      const reads = watchReads();
      startScreenShown(Date.now() - 400);
      showStartup();
      report(false);
      // The first check would have been due after these 600 ms, but the lost connection has
      // stopped it. Its shortened pause is spent all the same, since `pauseLeft` clears `shownAt`
      // when it is asked, so the check after the return waits 999 + 1 ms.
      await pass(600);
      report(true);
      await pass(999);
      expect(reads).not.toHaveBeenCalled();
      await pass(1);
      expect(await shows('route:signin')).toBeTruthy();
    });
  });

  describe('a stored session passes the same member check as a sign-in', () => {
    // Columns: case name, expected route, backend user, and the key of the expected toast, or null
    // for none. `as const` keeps the user names literal, so they can index
    // `backend.current.users`.
    it.each([
      ['a member', 'main-tabs', 'demo', null],
      ['a member whose account is switched off', 'main-tabs', 'inactive', null],
      ['an admin', 'signin', 'admin', 'signin.role_access_denied'],
      ['a system admin', 'signin', 'systemAdmin', 'signin.role_access_denied'],
      [
        'a user without a profile',
        'signin',
        'noProfile',
        'signin.role_verification_failed',
      ],
    ] as const)('of %s goes to %s', async (_case, route, user, toast) => {
      const session = await signInAs(supabase, backend.current, user);
      // Nothing is drawn by the toast host; the calls themselves are the evidence.
      const shown = jest.spyOn(ToastHost, 'show').mockImplementation(() => {});
      showStartup();
      await pass(1000);
      expect(await shows(`route:${route}`)).toBeTruthy();
      const titles = shown.mock.calls.map(
        ([options]) => (options.props as { title?: string }).title,
      );
      if (toast) {
        // Comparing the whole list also rules out a second toast for the same refusal.
        expect(titles).toEqual([i18n.t(toast)]);
        expect((await supabase.auth.getSession()).data.session).toBeNull();
        // The backend no longer takes the refused session either, once the
        // sign-out's revocation, which runs on in the background, has landed.
        await eventually(async () => {
          // The token is passed explicitly because the client has already dropped its own session.
          const { error } = await supabase.auth.getUser(session!.access_token);
          expect(error).not.toBeNull();
        });
      } else {
        expect(titles).toEqual([]);
        expect((await supabase.auth.getSession()).data.session?.user.id).toBe(
          backend.current.users[user].id,
        );
      }
    });

    it('keeps the session and offers Refresh when the check gets no answer', async () => {
      await signInAs(supabase, backend.current, 'admin');
      const ROLE_READ = 'GET /rest/v1/user_profiles';
      // Counted after the sign-in, so that `reads + 1` can only be a read made since then, not one
      // the sign-in itself caused.
      const reads = await backend.current.requests(ROLE_READ);
      const release = await backend.current.hold(ROLE_READ);
      try {
        showStartup();
        await pass(1000);
        // The read has reached the backend, so the 15 s wait for it runs.
        await act(() => backend.current.seen(ROLE_READ, reads + 1));
        // Must follow the wait for the request: fake time spent before the time-out was set would
        // not count towards it.
        await pass(15000);
        expect(
          await shows(`${i18n.t('common_error')} Role verification timeout`),
        ).toBeTruthy();
        // No answer is neither a yes nor a refusal: even this admin is kept out of the tabs but
        // stays signed in.
        expect(screen.queryByText('route:main-tabs')).toBeNull();
        expect((await supabase.auth.getSession()).data.session).not.toBeNull();
      } finally {
        // Released even after a failure, so that the hold does not reach into the next test.
        await release();
      }
    });
  });

  describe('a session read that takes 15 s', () => {
    // A function, so the translation is looked up when a test runs and not while the file loads.
    const failure = () => `${i18n.t('common_error')} Network request timed out`;
    const RENEWAL = 'POST /auth/v1/token?grant_type=refresh_token';

    /** Shows the start screen with a session whose renewal the backend holds unanswered. */
    async function timeOutTheSessionRead() {
      await signInAs(supabase, backend.current);
      const renewals = await backend.current.requests(RENEWAL);
      const release = await backend.current.hold(RENEWAL);
      // The session expires just after the maintenance read, so the session
      // read has to renew it from the slow backend.
      const read = maintenanceService.getMaintenanceStatus;
      jest
        .spyOn(maintenanceService, 'getMaintenanceStatus')
        .mockImplementationOnce(async () => {
          const status = await read();
          // Moves the date by 7,200,000 ms without firing any timer, so the session looks expired
          // while the pauses and time-outs stay as they were.
          jest.setSystemTime(Date.now() + 2 * 3600 * 1000);
          return status;
        });
      try {
        showStartup();
        await pass(1000);
        // The renewal has reached the backend, so the 15 s wait for it runs.
        await act(() => backend.current.seen(RENEWAL, renewals + 1));
        await pass(15000);
        expect(await shows(failure())).toBeTruthy();
        expect(loading()).toBeNull();
      } finally {
        await release();
      }
    }

    it('shows the time-out, and Refresh checks again', async () => {
      await timeOutTheSessionRead();
      // The hold has been released by now, so this second check can renew the session and reach
      // the tabs. It waits the full pause again.
      fireEvent.press(screen.getByText(i18n.t('common_refresh')));
      expect(loading()).toBeTruthy();
      await pass(1000);
      expect(await shows('route:main-tabs')).toBeTruthy();
    });

    it('hides the time-out behind "no internet", and checks again when the connection returns', async () => {
      await timeOutTheSessionRead();
      report(false);
      expect(screen.queryByText(failure())).toBeNull();
      expect(screen.queryByText(i18n.t('common_refresh'))).toBeNull();
      expect(noInternet()).toBeTruthy();
      // No press is needed here: the report alone starts the new check.
      report(true);
      await pass(1000);
      expect(await shows('route:main-tabs')).toBeTruthy();
    });
  });
});
