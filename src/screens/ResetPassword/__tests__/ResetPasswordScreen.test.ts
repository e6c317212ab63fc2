// The reset-password screen against the local backend: the form's rules, the
// failures that lead back to forgot-password, and a reset whose sign-out
// cannot reach the backend.
import type { SeedUserKey } from '../../../../backend/seed/ids';
import {
  freshBackend,
  testClient,
  type TestBackend,
} from '../../../../jest/backend/freshBackend';
import { validateNewPassword } from '../resetPasswordForm';
import { loadRecoveryApp, type RecoveryApp } from '../testing';

/**
 * One backend and one app serve all tests, so passwords changed in one test carry over to the
 * next. The tests that reset demo and other put the seeded password back.
 */
let backend: TestBackend;
let app: RecoveryApp;

beforeAll(async () => {
  // The backend has to exist first, because the app is loaded against it.
  backend = await freshBackend();
  app = loadRecoveryApp(backend);
});

afterAll(async () => {
  await app.close();
  await backend.drop();
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The client reports a failed request itself.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // A test may leave the network cut or a session stored. Clearing both lets the next one start
  // signed out, which openedWith relies on when it waits for signin.
  app.network.restore();
  app.clearStoredSession();
});

afterEach(() => {
  // The tree is unmounted while the console spies still hold. Restoring then removes the spies on
  // clearToken and updateUser as well, so the next test meets the real methods.
  app.rtl.cleanup();
  jest.restoreAllMocks();
});

type View = ReturnType<RecoveryApp['renderRoot']>;

/** The screen as a recovery link for `user` opens it. */
async function openedByLink(user: SeedUserKey) {
  const { with_session } = await app.recoveryLinks(user);
  return openedWith(with_session);
}

/** The screen as this recovery link opens it. */
async function openedWith(with_session: string) {
  const view = app.renderRoot();
  // The link is opened only once the app has settled on signin, so start-up navigation cannot
  // replace the screen the link opens.
  await app.rtl.waitFor(() => expect(app.currentRoute()).toBe('signin'));
  await app.openLink(with_session);
  await view.findByTestId('reset-password-new');
  // The overlay goes when the screen has found its session; finding the field alone does not show
  // that.
  await app.rtl.waitFor(() =>
    expect(view.queryByTestId('loading-overlay')).toBeNull(),
  );
  return view;
}

/**
 * The confirmation defaults to the password, so a single argument fills in a matching pair.
 * Pressing does not wait for the whole reset, which is why callers wait for the alert themselves.
 */
async function submit(view: View, password: string, confirmation = password) {
  app.rtl.fireEvent.changeText(
    view.getByTestId('reset-password-new'),
    password,
  );
  app.rtl.fireEvent.changeText(
    view.getByTestId('reset-password-confirm'),
    confirmation,
  );
  await app.rtl.act(async () => {
    app.rtl.fireEvent.press(view.getByTestId('reset-password-submit'));
  });
}

/**
 * Lists every route in the root stack, so comparing with a one-element list also proves that
 * nothing is left underneath, which the current route alone would not show.
 */
const onlyRoute = () =>
  app.navigationRef.getRootState()?.routes.map(route => route.name);

describe('the form', () => {
  // The rows call the validator directly and fix the length limit from both sides: 5 characters
  // are refused, 6 pass. With both fields empty only the password is reported, not the
  // confirmation.
  it.each([
    ['no new password', '', '', { password: 'password_required' }],
    ['5 characters', 'abcde', 'abcde', { password: 'password_too_short' }],
    [
      'no confirmation',
      'abcdef',
      '',
      { confirmation: 'confirm_password_required' },
    ],
    [
      'a confirmation differing in case',
      'abcdef',
      'ABCDEF',
      { confirmation: 'auth.password.mismatch' },
    ],
    ['6 equal characters', 'abcdef', 'abcdef', {}],
  ])('with %s', (_name, password, confirmation, expected) => {
    expect(validateNewPassword(password, confirmation)).toEqual(expected);
  });

  it('says what is wrong under the field and leaves the password as it was', async () => {
    const view = await openedByLink('other');
    // The first submit fails on length, the second on the mismatch, and both stop before the
    // backend is asked, so the seeded password still signs in.
    await submit(view, 'abcde');
    expect(
      view.getByText('Password must be at least 6 characters'),
    ).toBeTruthy();
    await submit(view, 'abcdefg', 'abcdefh');
    expect(view.getByText('Passwords do not match')).toBeTruthy();
    expect(app.currentRoute()).toBe('reset-password');
    expect(await app.canSignIn('other', backend.users.other.password)).toBe(
      true,
    );
  });
});

describe('failures lead to forgot-password', () => {
  it('without a recovery session', async () => {
    const alerts = app.alerts();
    const view = app.renderRoot();
    await app.rtl.waitFor(() => expect(app.currentRoute()).toBe('signin'));
    // Navigating here without a link leaves the stored session empty, as beforeEach made it.
    app.rtl.act(() => app.navigationRef.navigate('reset-password'));
    await app.rtl.waitFor(() =>
      expect(alerts.shown()).toEqual([
        'Error: No active session. Please request a new password reset link.',
      ]),
    );
    // The form stays covered behind the alert, since there is no session to set a password on.
    expect(view.getByTestId('loading-overlay')).toBeTruthy();
    expect(alerts.press()).toBe('OK');
    await app.rtl.waitFor(() =>
      expect(onlyRoute()).toEqual(['forgot-password']),
    );
  });

  it('when the backend refuses the password, with its message', async () => {
    const alerts = app.alerts();
    const view = await openedByLink('systemAdmin');
    // The account's present password passes the form's own rules, so the refusal comes from the
    // backend itself and no mock is needed.
    await submit(view, backend.users.systemAdmin.password);
    await app.rtl.waitFor(() =>
      expect(alerts.shown()).toEqual([
        'Error: Failed to update password: New password should be different from the old password.',
      ]),
    );
    expect(alerts.press()).toBe('Try Again');
    await app.rtl.waitFor(() =>
      expect(onlyRoute()).toEqual(['forgot-password']),
    );
  });
});

describe('after the password is changed', () => {
  it('ends the session on the device, then clears the push token with its token, even when the backend cannot be told', async () => {
    const alerts = app.alerts();
    const view = await openedByLink('noOrganisation');
    // Both arrays record the state at the moment the push token is cleared, which could not be
    // read afterwards. Their single element also proves a single call.
    const sessionWhenCleared: unknown[] = [];
    const tokenWhenCleared: unknown[] = [];
    jest
      .spyOn(app.fcmService, 'clearToken')
      .mockImplementation(async (_userId, accessToken) => {
        sessionWhenCleared.push(await app.storedSession());
        tokenWhenCleared.push(accessToken);
        // Cut only here, after the password update has gone through, so what follows in the
        // sign-out finds no backend.
        app.network.cut();
        return false;
      });

    await submit(view, 'a-new-one-123');
    await app.rtl.waitFor(() => expect(alerts.shown()).toHaveLength(1));
    expect(alerts.shown()[0]).toMatch(/^Success: /);
    // Cleared once, after the session left the device, with its own token.
    expect(sessionWhenCleared).toEqual([null]);
    expect(tokenWhenCleared).toEqual([expect.any(String)]);
    expect(await app.storedSession()).toBeNull();
    await app.rtl.waitFor(() => expect(onlyRoute()).toEqual(['signin']));

    // The sign-in check needs the backend, so the network has to be back first.
    app.network.restore();
    expect(await app.canSignIn('noOrganisation', 'a-new-one-123')).toBe(true);
  });
});

describe('the recovery session', () => {
  /** Whether the backend still takes the session the link set up. */
  async function recoveryStillAccepted(link: string) {
    // The link carries its tokens in the fragment, written like a query string. Dropping the
    // leading # lets '#access_token=abc&type=recovery' yield 'abc'.
    const access = new URLSearchParams(new URL(link).hash.slice(1)).get(
      'access_token',
    )!;
    // A separate client passes the token explicitly, so the answer is the backend's own and does
    // not depend on what the app has stored.
    const client = await testClient(backend);
    return (await client.auth.getUser(access)).error === null;
  }

  // Each row gives an account and a way of leaving the screen; the same checks on device, backend
  // and password then follow.
  it.each([
    [
      'the backend refuses the new password',
      'systemAdmin',
      async (view: View) => {
        const alerts = app.alerts();
        await submit(view, backend.users.systemAdmin.password);
        await app.rtl.waitFor(() => expect(alerts.shown()).toHaveLength(1));
        alerts.press();
      },
    ],
    [
      'the change fails on its way',
      'other',
      async (view: View) => {
        const alerts = app.alerts();
        // A rejection, unlike a returned error, takes the catch in submit. The new password never
        // reaches the backend.
        jest
          .spyOn(app.supabase.auth, 'updateUser')
          .mockRejectedValueOnce(new Error('Network request failed'));
        await submit(view, 'never-set-123');
        await app.rtl.waitFor(() => expect(alerts.shown()).toHaveLength(1));
        alerts.press();
      },
    ],
    [
      'the practitioner goes back',
      'other',
      async () => {
        // No alert is involved here, so the unmount clean-up alone has to end the session.
        app.rtl.act(() => app.navigationRef.goBack());
      },
    ],
  ] as const)(
    'ends on the device and on the backend when %s',
    async (_case, user, leave) => {
      const { with_session } = await app.recoveryLinks(user);
      const view = await openedWith(with_session);
      await leave(view);
      await app.rtl.waitFor(() =>
        expect(app.currentRoute()).not.toBe('reset-password'),
      );
      // The screen does not wait for this ending, so the test polls. With nothing stored, the
      // optional chain gives undefined.
      await app.rtl.waitFor(async () =>
        expect((await app.storedSession())?.user.id).toBeUndefined(),
      );
      await app.rtl.waitFor(async () =>
        expect(await recoveryStillAccepted(with_session)).toBe(false),
      );
      // No row gets as far as changing the password, so the seeded one must still work.
      expect(await app.canSignIn(user, backend.users[user].password)).toBe(
        true,
      );
    },
  );

  it('after success replaces the remembered password and leaves the device as every sign-out does', async () => {
    // Required inside the test, so these modules are asked for only after beforeAll has loaded the
    // app.
    const { rememberCredentials, loadRememberedCredentials } =
      require('../../SignIn/rememberMe') as typeof import('../../SignIn/rememberMe');
    const { queryClient } = require('../../../app/queryClient');
    const { email, password } = backend.users.demo;
    // Plants what a used device holds: remembered credentials, two flags and a cached query. After
    // the reset the credentials must carry the new password, while the rest must be gone.
    await rememberCredentials({ email, password });
    app.storage.set('biometric_enabled', true);
    app.storage.set('app_locked', true);
    queryClient.setQueryData(['vois', backend.users.demo.id], []);
    const alerts = app.alerts();
    const { with_session } = await app.recoveryLinks('demo');
    const view = await openedWith(with_session);

    await submit(view, 'reset-and-kept-77');
    await app.rtl.waitFor(() => expect(alerts.shown()).toHaveLength(1));
    expect(await loadRememberedCredentials()).toEqual({
      email,
      password: 'reset-and-kept-77',
    });
    expect(app.storage.contains('biometric_enabled')).toBe(false);
    expect(app.storage.contains('app_locked')).toBe(false);
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    expect(await recoveryStillAccepted(with_session)).toBe(false);
    // The app's own client must have lost the session too: it refuses for want of one, and the
    // password stays as reset.
    const { error } = await app.supabase.auth.updateUser({ password });
    expect(error?.name).toBe('AuthSessionMissingError');
    // Back to the seeded password for the tests after this one.
    const client = await testClient(backend);
    await client.auth.signInWithPassword({
      email,
      password: 'reset-and-kept-77',
    });
    expect((await client.auth.updateUser({ password })).error).toBeNull();
  });

  it('says so within the time limit when the backend never answers the sign-out', async () => {
    const alerts = app.alerts();
    const { with_session } = await app.recoveryLinks('other');
    const view = await openedWith(with_session);
    // Only the logout request is held, so the password update still goes through and the sign-out
    // is what gets no answer.
    const release = await backend.hold('POST /auth/v1/logout');
    try {
      await submit(view, 'other-reset-55');
      // The wait outlasts the default of waitFor, to leave room for the sign-out's time limit; the
      // test's own 15000 ms in turn leaves room for this wait and the clean-up.
      await app.rtl.waitFor(() => expect(alerts.shown()).toHaveLength(1), {
        timeout: 8000,
      });
      expect(alerts.shown()[0]).toMatch(/^Success: /);
      expect(await app.storedSession()).toBeNull();
    } finally {
      // Released even when an expectation fails, before the seeded password is put back for later
      // tests.
      await release();
      const client = await testClient(backend);
      await client.auth.signInWithPassword({
        email: backend.users.other.email,
        password: 'other-reset-55',
      });
      await client.auth.updateUser({ password: backend.users.other.password });
    }
  }, 15000);
});
