// The whole recovery road against the local backend: the forgot-password
// screen asks for the e-mail, its link opens the app, the practitioner
// chooses a new password, and only that password signs in afterwards.
import {
  freshBackend,
  type TestBackend,
} from '../../../../jest/backend/freshBackend';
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

let logged: jest.SpyInstance;

beforeEach(() => {
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
  app.clearStoredSession();
  app.storage.clearAll();
});

afterEach(() => {
  app.rtl.cleanup();
  jest.restoreAllMocks();
});

const NEW_PASSWORD = 'chosen-by-me-42';

it('sends the e-mail, opens its link, sets the chosen password and signs in with it', async () => {
  const { fireEvent, waitFor } = app.rtl;
  const alerts = app.alerts();
  const screen = app.renderRoot();
  await waitFor(() => expect(app.currentRoute()).toBe('signin'));
  app.rtl.act(() => app.navigationRef.navigate('forgot-password'));

  fireEvent.changeText(
    await screen.findByTestId('forgot-password-email'),
    backend.users.demo.email,
  );
  fireEvent.press(screen.getByTestId('forgot-password-send'));
  await screen.findByText('Email Sent');

  const links = await app.lastRecoveryEmail('demo');
  expect(links.redirect_to).toBe(app.resetPage);
  // A browser follows the e-mail's link to the reset page; the phone hands
  // that address to the app.
  const landing = await app.followEmailLink(links.verify);
  expect(landing.startsWith(`${app.resetPage}#`)).toBe(true);
  await app.openLink(landing);
  await waitFor(() => expect(app.currentRoute()).toBe('reset-password'));

  fireEvent.changeText(
    await screen.findByTestId('reset-password-new'),
    NEW_PASSWORD,
  );
  fireEvent.changeText(
    screen.getByTestId('reset-password-confirm'),
    NEW_PASSWORD,
  );
  fireEvent.press(screen.getByTestId('reset-password-submit'));

  await waitFor(() => expect(alerts.shown()).toHaveLength(1));
  expect(alerts.shown()[0]).toBe(
    'Success: Your password has been changed.\n\nPlease sign in with your new password.',
  );
  expect(alerts.press()).toBe('Go to Sign In');
  await waitFor(() => expect(app.currentRoute()).toBe('signin'));
  expect(await app.storedSession()).toBeNull();

  expect(await app.canSignIn('demo', NEW_PASSWORD)).toBe(true);
  expect(await app.canSignIn('demo', backend.users.demo.password)).toBe(false);

  // Neither the link nor anything of it went to the plain store or the log.
  const hash = new URL(landing).hash.slice(1);
  const secrets = [
    landing,
    links.token_hash,
    ...['access_token', 'refresh_token'].map(
      name => new URLSearchParams(hash).get(name)!,
    ),
    NEW_PASSWORD,
  ];
  const logText = JSON.stringify(logged.mock.calls);
  for (const secret of secrets) {
    expect(logText).not.toContain(secret);
    expect(app.plainStoreText()).not.toContain(secret);
  }
});
