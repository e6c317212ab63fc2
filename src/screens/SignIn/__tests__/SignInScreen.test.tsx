// The sign-in screen in a real stack, under the real auth store, against the
// local backend: real accounts, real refusals, real sessions.
import type { ComponentType } from 'react';

import {
  freshBackend,
  type TestBackend,
} from '../../../../jest/backend/freshBackend';
import type { SeedUserKey } from '../../../../backend/seed/ids';
import { loadAuthApp, type AuthApp } from '../../../store/auth/testing';

let backend: TestBackend;
let app: AuthApp;
let SignInScreen: ComponentType<never>;
let renderSignIn: () => Promise<void>;
let navigation: import('@react-navigation/native').NavigationContainerRefWithCurrent<
  Record<string, undefined>
>;
let biometrics: { state: { available: boolean } };
let keychain: { store: Map<string, { password: string }> };
let fireEvent: AuthApp['rtl']['fireEvent'];
// Testing Library hands out a new screen object with each render.
const screen = new Proxy({} as AuthApp['rtl']['screen'], {
  get: (_screen, name) =>
    app.rtl.screen[name as keyof AuthApp['rtl']['screen']],
});

beforeAll(async () => {
  backend = await freshBackend();
  app = loadAuthApp(backend);
  ({ fireEvent } = app.rtl);
  ({ SignInScreen } = require('..'));
  const { React } = app;
  const { createMMKV } = require('react-native-mmkv');
  const { Text } = require('react-native');
  const {
    NavigationContainer,
    createNavigationContainerRef,
  } = require('@react-navigation/native');
  navigation = createNavigationContainerRef();
  const {
    createNativeStackNavigator,
  } = require('@react-navigation/native-stack');
  const { ThemeProvider } = require('../../../theme/ThemeProvider');
  const Stack = createNativeStackNavigator();
  const standIn = (name: string) => () =>
    React.createElement(Text, null, `route:${name}`);
  const routes = ['onboarding', 'forgot-password', 'main-tabs', 'demo-home'];
  const standIns = Object.fromEntries(
    routes.map(name => [name, standIn(name)]),
  );
  // Elements of the fresh registry's React, like everything under test.
  const h = React.createElement;
  const { BiometricLockScreen } = require('../../BiometricLock');
  // Over the stack while a signed-in app is locked, as the root navigator has it.
  function LockOverlay() {
    const { user, isAppLocked, signOut } = app.auth.useAuthStore();
    return h(BiometricLockScreen, {
      visible: Boolean(user) && isAppLocked,
      onLogout: () => signOut(),
    });
  }
  renderSignIn = async () => {
    await app.mount(
      h(
        ThemeProvider,
        { storage: createMMKV({ id: 'signin-theme' }) },
        h(
          NavigationContainer,
          { ref: navigation },
          h(
            Stack.Navigator,
            { screenOptions: { headerShown: false } },
            h(Stack.Screen, { name: 'signin', component: SignInScreen }),
            ...routes.map(name =>
              h(Stack.Screen, { key: name, name, component: standIns[name] }),
            ),
          ),
        ),
        h(LockOverlay),
      ),
    );
  };
});

afterAll(async () => {
  await app.close();
  await backend.drop();
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  app.clearStoredSession();
  app.storage.clearAll();
  app.storage.set('has_onboard_once', 'true');
  app.storage.set('has_guideline_once', 'true');
  biometrics = require('react-native-biometrics').__control;
  biometrics.state.available = false;
  keychain = require('react-native-keychain').__control;
});

afterEach(async () => {
  app.rtl.cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
  await backend.settings({ authLatencyMs: 0, signInFailureLimit: 10 });
});

const t = (key: string) => app.i18n.t(key);

function fillIn(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('signin-email'), email);
  fireEvent.changeText(screen.getByTestId('signin-password'), password);
}

const as = (user: SeedUserKey) => backend.users[user];

async function submit() {
  await app.rtl.act(async () => {
    fireEvent.press(screen.getByTestId('signin-submit'));
  });
}

/** Waits until the attempt has finished and the button takes presses again. */
const settled = () =>
  app.eventually(() =>
    expect(screen.getByTestId('signin-submit')).not.toBeBusy(),
  );

const route = (name: string) => screen.queryByText(`route:${name}`);

describe('SignInScreen', () => {
  describe('a member', () => {
    it.each([
      ['after the guided tour, to the tabs', true, 'main-tabs'],
      ['before the guided tour, to the tour', false, 'demo-home'],
    ])('is let in and sent %s', async (_case, toured, next) => {
      if (!toured) {
        app.storage.remove('has_guideline_once');
      }
      const track = jest.spyOn(app.analytics, 'track');
      await renderSignIn();
      fillIn(as('demo').email, as('demo').password);
      await submit();
      await app.eventually(() => expect(route(next)).toBeTruthy());
      const own = track.mock.calls.filter(([name]) => name.startsWith('auth_'));
      expect(own).toEqual([
        ['auth_signin_viewed'],
        [
          'auth_signin_submitted',
          { email_domain: 'example.test', method: 'password' },
        ],
        ['auth_signin_succeeded', { method: 'password', remember_me: false }],
      ]);
      expect((await app.storedSession())?.user.id).toBe(as('demo').id);
    });

    it('opens onboarding over the screen on a first start', async () => {
      app.storage.remove('has_onboard_once');
      await renderSignIn();
      await app.eventually(() => expect(route('onboarding')).toBeTruthy());
    });

    it('records a forgot-password request and opens its screen', async () => {
      const track = jest.spyOn(app.analytics, 'track');
      await renderSignIn();
      fireEvent.press(screen.getByText(t('signin.forgot_password')));
      await app.eventually(() => expect(route('forgot-password')).toBeTruthy());
      expect(track).toHaveBeenLastCalledWith('auth_forgot_password_requested');
    });
  });

  describe('a refusal', () => {
    it.each([
      [
        'a wrong password',
        'demo',
        'not-the-password',
        'wrong_password',
        'signin.invalid_credentials',
      ],
      [
        'an unconfirmed e-mail',
        'unconfirmed',
        undefined,
        'email_not_confirmed',
        'signin.email_not_confirmed',
      ],
    ] as const)(
      'of %s shows its text and leaves the form as typed',
      async (_case, user, password, reason, toast) => {
        const toasts = app.toasts();
        const track = jest.spyOn(app.analytics, 'track');
        await renderSignIn();
        const typed = password ?? as(user).password;
        fillIn(as(user).email, typed);
        await submit();
        await settled();
        expect(app.toastTitles(toasts)).toEqual([t(toast)]);
        expect(track).toHaveBeenLastCalledWith('auth_signin_failed', {
          email_domain: 'example.test',
          reason_code: reason,
        });
        expect(screen.getByTestId('signin-password').props.value).toBe(typed);
        expect(route('main-tabs')).toBeNull();
        expect(await app.storedSession()).toBeNull();
      },
    );

    it('of a burst of attempts says to try later', async () => {
      await backend.settings({ signInFailureLimit: 2 });
      const toasts = app.toasts();
      const track = jest.spyOn(app.analytics, 'track');
      await renderSignIn();
      fillIn(as('demo').email, 'wrong');
      for (let i = 0; i < 3; i++) {
        await submit();
        await settled();
      }
      expect(app.toastTitles(toasts).at(-1)).toBe(
        t('signin.too_many_requests'),
      );
      expect(track).toHaveBeenLastCalledWith('auth_signin_failed', {
        email_domain: 'example.test',
        reason_code: 'rate_limited',
      });
    });

    it.each([
      [
        'admin',
        'admin',
        'signin.role_access_denied',
        { attempted_role: 'admin', reason_code: 'role_denied' },
      ],
      [
        'system admin',
        'systemAdmin',
        'signin.role_access_denied',
        { attempted_role: 'system_admin', reason_code: 'role_denied' },
      ],
      [
        'user without a profile',
        'noProfile',
        'signin.role_verification_failed',
        { reason_code: 'unknown', stage: 'role_check' },
      ],
    ] as const)(
      'of an %s signs the session out and changes nothing kept',
      async (_case, user, toast, event) => {
        app.storage.set('remember_me_email', 'earlier@example.test');
        app.storage.set('remember_me_enabled', 'true');
        await app.analytics.setAnalyticsConsent('full');
        const toasts = app.toasts();
        const track = jest.spyOn(app.analytics, 'track');
        const clearToken = jest.spyOn(app.fcmService, 'clearToken');
        // A device that may show notifications, so a push start would register.
        jest.spyOn(app.fcmService, 'initialize').mockResolvedValue(true);
        const registerToken = jest.spyOn(app.fcmService, 'registerToken');
        const loggedOut = app.listenFor('APP_EVENT_LOGGED_OUT');
        await renderSignIn();
        fillIn(as(user).email, as(user).password);
        await submit();
        await settled();
        expect(app.toastTitles(toasts)).toEqual([t(toast)]);
        expect(track).toHaveBeenLastCalledWith('auth_signin_failed', event);
        await app.eventually(() => expect(loggedOut).toHaveBeenCalled());
        expect(await app.storedSession()).toBeNull();
        expect(clearToken).toHaveBeenCalled();
        expect(registerToken).not.toHaveBeenCalled();
        expect(route('main-tabs')).toBeNull();
        expect(app.storage.getString('remember_me_email')).toBe(
          'earlier@example.test',
        );
        expect(app.analytics.getTelemetryMode()).toBe('full');
        expect(
          app.storage.getString('analytics_consent_user_id'),
        ).toBeUndefined();
      },
    );
  });

  describe('an empty field', () => {
    it.each([
      ['both fields', '', '', ['email_required', 'password_required']],
      ['an e-mail of blanks', '   ', 'secret', ['email_required']],
      ['the password', 'someone@example.test', '', ['password_required']],
    ])(
      'in %s is named at the field, nothing is sent',
      async (_case, email, password, messages) => {
        const toasts = app.toasts();
        const track = jest.spyOn(app.analytics, 'track');
        await renderSignIn();
        fillIn(email, password);
        await submit();
        expect(app.toastTitles(toasts)).toEqual([t(messages[0])]);
        for (const key of ['email_required', 'password_required']) {
          expect(screen.queryByText(t(key)) !== null).toBe(
            messages.includes(key),
          );
        }
        expect(track).not.toHaveBeenCalledWith(
          'auth_signin_submitted',
          expect.anything(),
        );
        expect(await app.storedSession()).toBeNull();
      },
    );

    it('loses its message once something is typed in it', async () => {
      await renderSignIn();
      await submit();
      fireEvent.changeText(screen.getByTestId('signin-email'), 'a');
      expect(screen.queryByText(t('email_required'))).toBeNull();
      expect(screen.getByText(t('password_required'))).toBeTruthy();
    });
  });

  describe('an account switched off', () => {
    it('of an account switched off records it, remembers nothing and stays for the account-disabled sheet', async () => {
      const track = jest.spyOn(app.analytics, 'track');
      // The store's own profile load is still on its way during the attempt.
      const { PROFILE_SELECT } = require('../../../store/auth/profile');
      const release = await backend.hold(
        `GET /rest/v1/user_profiles?${new URLSearchParams({
          select: PROFILE_SELECT,
        })}`,
      );
      await renderSignIn();
      fillIn(as('inactive').email, as('inactive').password);
      fireEvent.press(screen.getByTestId('signin-remember-me'));
      const outcome = () =>
        track.mock.calls
          .map(([name]) => name)
          .filter(name => /^auth_signin_(failed|succeeded)$/.test(name));
      try {
        await submit();
        await app.eventually(() => expect(outcome()).toHaveLength(1));
      } finally {
        await release();
      }
      expect(track).toHaveBeenLastCalledWith('auth_signin_failed', {
        reason_code: 'account_inactive',
      });
      expect(track).not.toHaveBeenCalledWith(
        'auth_signin_succeeded',
        expect.anything(),
      );
      expect(route('main-tabs')).toBeNull();
      expect(app.storage.getString('remember_me_email')).toBeUndefined();
      expect(keychain.store.has('remember_me_password')).toBe(false);
    });
  });

  describe('the 15 s limit', () => {
    beforeEach(() => {
      jest.useFakeTimers({
        doNotFake: [
          'nextTick',
          'setImmediate',
          'queueMicrotask',
          'performance',
          'hrtime',
        ],
      });
    });

    it('frees the button with the time-out text, records no failure, and signs a late session out', async () => {
      const SIGN_IN = 'POST /auth/v1/token?grant_type=password';
      const attempts = await backend.requests(SIGN_IN);
      // The backend keeps the sign-in unanswered until the screen has given up.
      const release = await backend.hold(SIGN_IN);
      const loggedOut = app.listenFor('APP_EVENT_LOGGED_OUT');
      const toasts = app.toasts();
      const track = jest.spyOn(app.analytics, 'track');
      try {
        await renderSignIn();
        fillIn(as('demo').email, as('demo').password);
        await submit();
        expect(screen.getByTestId('signin-submit')).toBeBusy();
        await app.rtl.act(() => backend.seen(SIGN_IN, attempts + 1));
        await app.rtl.act(() => jest.advanceTimersByTimeAsync(15000));
        await settled();
        expect(app.toastTitles(toasts)).toEqual([
          'Sign in timeout - please check your connection',
        ]);
        expect(
          track.mock.calls
            .map(([name]) => name)
            .filter(name => name.startsWith('auth_')),
        ).toEqual(['auth_signin_viewed', 'auth_signin_submitted']);
      } finally {
        // The sign-in answers after all: its session is signed out at once.
        jest.useRealTimers();
        await release();
      }
      await app.eventually(() => expect(loggedOut).toHaveBeenCalled());
      expect(await app.storedSession()).toBeNull();
      expect(route('main-tabs')).toBeNull();
    });
  });

  describe('remember me', () => {
    const demo = () => as('demo');

    async function signInRemembered() {
      await renderSignIn();
      fillIn(demo().email, demo().password);
      fireEvent.press(screen.getByTestId('signin-remember-me'));
      await submit();
      await app.eventually(() => expect(route('main-tabs')).toBeTruthy());
      app.rtl.cleanup();
    }

    /** Every value of the plain store, as text. */
    const plainStore = () =>
      app.storage
        .getAllKeys()
        .map(key => `${key}=${app.storage.getString(key)}`)
        .join('\n');

    it('keeps the e-mail in the plain store and the password only in the protected one', async () => {
      await signInRemembered();
      expect(app.storage.getString('remember_me_email')).toBe(demo().email);
      expect(app.storage.getString('remember_me_enabled')).toBe('true');
      expect(keychain.store.get('remember_me_password')?.password).toBe(
        demo().password,
      );
      expect(plainStore()).not.toContain(demo().password);
    });

    it('fills the form from both stores, and a changed e-mail forgets them at once', async () => {
      await signInRemembered();
      await app.supabase.auth.signOut({ scope: 'local' });
      await renderSignIn();
      await app.eventually(() =>
        expect(screen.getByTestId('signin-email').props.value).toBe(
          demo().email,
        ),
      );
      expect(screen.getByTestId('signin-password').props.value).toBe(
        demo().password,
      );
      expect(screen.getByTestId('signin-remember-me')).toBeChecked();

      fireEvent.changeText(
        screen.getByTestId('signin-email'),
        'x' + demo().email,
      );
      expect(screen.getByTestId('signin-remember-me')).not.toBeChecked();
      expect(screen.getByTestId('signin-password').props.value).toBe('');
      await app.eventually(() =>
        expect(keychain.store.has('remember_me_password')).toBe(false),
      );
      expect(app.storage.getString('remember_me_email')).toBeUndefined();
      expect(app.storage.getString('remember_me_enabled')).toBeUndefined();
    });

    it('does not fill the password from anywhere but the protected store', async () => {
      app.storage.set('remember_me_email', demo().email);
      app.storage.set('remember_me_enabled', 'true');
      app.storage.set('remember_me_password', demo().password);
      await renderSignIn();
      await app.rtl.act(() => new Promise(resolve => setImmediate(resolve)));
      expect(screen.getByTestId('signin-email').props.value).toBe('');
      expect(screen.getByTestId('signin-password').props.value).toBe('');
    });

    it('forgets earlier values after a sign-in with the box unticked', async () => {
      await signInRemembered();
      await app.supabase.auth.signOut({ scope: 'local' });
      await renderSignIn();
      await app.eventually(() =>
        expect(screen.getByTestId('signin-remember-me')).toBeChecked(),
      );
      fireEvent.press(screen.getByTestId('signin-remember-me'));
      fireEvent.press(screen.getByTestId('signin-remember-me'));
      fireEvent.press(screen.getByTestId('signin-remember-me'));
      expect(screen.getByTestId('signin-remember-me')).not.toBeChecked();
      await submit();
      await app.eventually(() => expect(route('main-tabs')).toBeTruthy());
      expect(keychain.store.has('remember_me_password')).toBe(false);
      expect(app.storage.getString('remember_me_email')).toBeUndefined();
    });

    it("after the lock's password fallback fills the remembered e-mail, never the password", async () => {
      await renderSignIn();
      fillIn(demo().email, demo().password);
      fireEvent.press(screen.getByTestId('signin-remember-me'));
      await submit();
      await app.eventually(() => expect(route('main-tabs')).toBeTruthy());
      // As the root navigator does on every sign-out.
      const resets = app.DeviceEventEmitter.addListener(
        'APP_EVENT_LOGGED_OUT',
        () => navigation.reset({ index: 0, routes: [{ name: 'signin' }] }),
      );
      app.storage.set('biometric_enabled', true);
      app.rtl.act(() => app.current().lockApp());
      fireEvent.press(await screen.findByTestId('biometric-use-password'));
      fireEvent.press(screen.getByTestId('confirmation-confirm'));
      // The sign-out opens a fresh sign-in screen.
      await app.eventually(() => expect(app.current().user).toBeNull());
      await app.eventually(() => expect(route('main-tabs')).toBeNull());
      await app.eventually(() =>
        expect(screen.getByTestId('signin-email').props.value).toBe(
          demo().email,
        ),
      );
      expect(screen.getByTestId('signin-password').props.value).toBe('');
      expect(keychain.store.has('remember_me_password')).toBe(false);
      resets.remove();
    });

    it('writes neither the password nor a token nor the e-mail to the log through a whole sign-in', async () => {
      // The Logger's one way out, silenced for every test in beforeEach.
      // eslint-disable-next-line no-console
      const log = console.log as jest.Mock;
      await signInRemembered();
      const session = await app.storedSession();
      const { inspect } = require('util');
      const written = log.mock.calls
        .map((call: unknown[]) =>
          call.map(value => inspect(value, { depth: 6 })).join(' '),
        )
        .join('\n');
      expect(written).toContain('[SignIn]');
      for (const secret of [
        demo().password,
        demo().email,
        session!.access_token,
        session!.refresh_token,
      ]) {
        expect(written).not.toContain(secret);
      }
    });
  });

  describe('the biometric offer', () => {
    it('follows a sign-in on a capable device; skipping it routes on with the lock off', async () => {
      biometrics.state.available = true;
      await renderSignIn();
      fillIn(as('demo').email, as('demo').password);
      await submit();
      await app.eventually(() =>
        expect(screen.getByText(t('biometric.skip'))).toBeTruthy(),
      );
      expect(route('main-tabs')).toBeNull();
      fireEvent.press(screen.getByText(t('biometric.skip')));
      await app.eventually(() => expect(route('main-tabs')).toBeTruthy());
      expect(app.current().shouldPromptBiometricSetup).toBe(false);
      expect(app.storage.getBoolean('biometric_enabled')).toBeUndefined();
    });

    it('is not made when the lock is already on', async () => {
      biometrics.state.available = true;
      app.storage.set('biometric_enabled', true);
      await renderSignIn();
      fillIn(as('demo').email, as('demo').password);
      await submit();
      await app.eventually(() => expect(route('main-tabs')).toBeTruthy());
    });
  });

  describe('the telemetry choice', () => {
    it.each([
      ['undecided on this device', 'anonymous', undefined, 'demo'],
      ['made by another user', 'anonymous', 'full', 'someone-else'],
      ['made by this user', 'full', 'full', 'demo'],
    ])(
      'with a telemetry choice %s, the sign-in leaves the mode %s',
      async (_case, expected, mode, lastUser) => {
        if (mode) {
          await app.analytics.setAnalyticsConsent(mode);
        } else {
          // The service keeps its decision for the run; this device has none.
          await app.analytics.setAnalyticsConsent('full');
          jest
            .spyOn(app.analytics, 'hasConsentBeenDecided')
            .mockReturnValue(false);
        }
        if (lastUser) {
          app.storage.set(
            'analytics_consent_user_id',
            lastUser === 'demo' ? as('demo').id : lastUser,
          );
        }
        await renderSignIn();
        fillIn(as('demo').email, as('demo').password);
        await submit();
        await app.eventually(() => expect(route('main-tabs')).toBeTruthy());
        expect(app.analytics.getTelemetryMode()).toBe(expected);
        expect(app.storage.getString('analytics_consent_user_id')).toBe(
          as('demo').id,
        );
      },
    );
  });
});
