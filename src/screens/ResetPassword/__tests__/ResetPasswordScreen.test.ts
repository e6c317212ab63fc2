// The reset-password screen against the local backend: the form's rules, the
// failures that lead back to forgot-password, and a reset whose sign-out
// cannot reach the backend.
import type { SeedUserKey } from '../../../../backend/seed/ids';
import {
  freshBackend,
  type TestBackend,
} from '../../../../jest/backend/freshBackend';
import { validateNewPassword } from '../resetPasswordForm';
import { loadRecoveryApp, type RecoveryApp } from '../testing';

let backend: TestBackend;
let app: RecoveryApp;

beforeAll(async () => {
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
  app.network.restore();
  app.clearStoredSession();
});

afterEach(() => {
  app.rtl.cleanup();
  jest.restoreAllMocks();
});

type View = ReturnType<RecoveryApp['renderRoot']>;

/** The screen as a recovery link for `user` opens it. */
async function openedByLink(user: SeedUserKey) {
  const { with_session } = await app.recoveryLinks(user);
  const view = app.renderRoot();
  await app.rtl.waitFor(() => expect(app.currentRoute()).toBe('signin'));
  await app.openLink(with_session);
  await view.findByTestId('reset-password-new');
  await app.rtl.waitFor(() =>
    expect(view.queryByTestId('loading-overlay')).toBeNull(),
  );
  return view;
}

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

const onlyRoute = () =>
  app.navigationRef.getRootState()?.routes.map(route => route.name);

describe('the form', () => {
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
    app.rtl.act(() => app.navigationRef.navigate('reset-password'));
    await app.rtl.waitFor(() =>
      expect(alerts.shown()).toEqual([
        'Error: No active session. Please request a new password reset link.',
      ]),
    );
    expect(view.getByTestId('loading-overlay')).toBeTruthy();
    expect(alerts.press()).toBe('OK');
    await app.rtl.waitFor(() =>
      expect(onlyRoute()).toEqual(['forgot-password']),
    );
  });

  it('when the backend refuses the password, with its message', async () => {
    const alerts = app.alerts();
    const view = await openedByLink('systemAdmin');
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
  it('clears the push token first and ends the session even when the backend cannot be told', async () => {
    const alerts = app.alerts();
    const view = await openedByLink('noOrganisation');
    const sessionWhenCleared: unknown[] = [];
    jest.spyOn(app.fcmService, 'clearToken').mockImplementation(async () => {
      sessionWhenCleared.push(await app.storedSession());
      app.network.cut();
      return false;
    });

    await submit(view, 'a-new-one-123');
    await app.rtl.waitFor(() => expect(alerts.shown()).toHaveLength(1));
    expect(alerts.shown()[0]).toMatch(/^Success: /);
    // Cleared once, while the session could still speak for the device.
    expect(sessionWhenCleared).toHaveLength(1);
    expect(sessionWhenCleared[0]).not.toBeNull();
    expect(await app.storedSession()).toBeNull();
    await app.rtl.waitFor(() => expect(onlyRoute()).toEqual(['signin']));

    app.network.restore();
    expect(await app.canSignIn('noOrganisation', 'a-new-one-123')).toBe(true);
  });
});
