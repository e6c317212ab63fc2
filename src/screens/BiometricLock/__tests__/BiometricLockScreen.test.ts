// The lock screen over the real auth store: its automatic and manual prompts,
// unlocking, locking again, and the password sign-in as the way out.
import {
  freshBackend,
  type TestBackend,
} from '../../../../jest/backend/freshBackend';
import { loadAuthApp, type AuthApp } from '../../../store/auth/testing';

/**
 * The part of the biometrics mock's control object that these tests use.
 */
type Biometrics = {
  state: {
    available: boolean;
    /**
     * What the next prompts resolve to; a test may change it between two attempts.
     */
    answer: { success: boolean; error?: string };
    /**
     * The prompts asked for so far, so the length counts automatic and manual attempts together.
     */
    prompts: { promptMessage: string }[];
  };
};

let backend: TestBackend;
let app: AuthApp;
/**
 * Only the types are imported here. The modules themselves are required in beforeAll, after
 * loadAuthApp has run.
 */
let LockScreen: typeof import('../BiometricLockScreen')['BiometricLockScreen'];
let ThemeProvider: typeof import('../../../theme/ThemeProvider')['ThemeProvider'];
let themeStorage: import('react-native-mmkv').MMKV;

beforeAll(async () => {
  // The order matters: the app is loaded against this backend, and the screen and theme are
  // required after the app.
  backend = await freshBackend();
  app = loadAuthApp(backend);
  ({ BiometricLockScreen: LockScreen } = require('../BiometricLockScreen'));
  ({ ThemeProvider } = require('../../../theme/ThemeProvider'));
  themeStorage = require('react-native-mmkv').createMMKV({ id: 'lock-theme' });
});

// The app closes before the database it works on is dropped.
afterAll(async () => {
  await app.close();
  await backend.drop();
});

/**
 * A function, so that each use reads the state the mock holds at that moment.
 */
const biometrics = () =>
  (require('react-native-biometrics').__control as Biometrics).state;

let onLogout: jest.Mock;

// Stored values and the session are cleared before each test, since the app itself is loaded once
// for the whole file.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  app.storage.clearAll();
  app.clearStoredSession();
  onLogout = jest.fn();
});

// Unmounts first, then returns to real timers, so that the next mount does not start under fake
// ones.
afterEach(() => {
  app.rtl.cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The lock screen shown while the store is locked, as the root navigator does. */
function Locked() {
  // Subscribes to the real store, so locking and unlocking there shows and hides the screen.
  // Elements are built with createElement because a .ts file cannot hold JSX.
  const { isAppLocked } = app.auth.useAuthStore();
  return app.React.createElement(LockScreen, {
    visible: isAppLocked,
    onLogout,
  });
}

/** The store started unlocked, then the switch went on and the app locked, under fake timers. */
async function locked() {
  const view = await app.mount(
    app.React.createElement(ThemeProvider, {
      storage: themeStorage,
      children: app.React.createElement(Locked),
    }),
  );
  // Confirms the starting point: no lock view is mounted yet, so none of its timers has started.
  expect(app.current().isAppLocked).toBe(false);
  app.storage.set('biometric_enabled', true);
  // Faked before the lock, so that the screen's 500 ms wait is created on the fake clock. The
  // three exceptions stay real, so promise work can settle while the clock stands still.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  });
  // The screen's device check answers inside this act.
  await app.rtl.act(async () => app.current().lockApp());
  return view;
}

/**
 * The async act also lets the promises and state updates that follow a fired timer settle before
 * the test goes on.
 */
const advance = (ms: number) =>
  app.rtl.act(async () => {
    jest.advanceTimersByTime(ms);
  });

const lockScreenShown = (view: Awaited<ReturnType<typeof locked>>) =>
  view.queryByTestId('biometric-lock-screen') !== null;

describe('unlocking', () => {
  it('prompts by itself 500 ms after showing and unlocks on a pass', async () => {
    const view = await locked();
    // 499 and then 1 pin the delay exactly: a prompt at 499 ms or earlier fails the first check,
    // one later than 500 ms the second.
    await advance(499);
    expect(biometrics().prompts).toEqual([]);
    await advance(1);
    expect(biometrics().prompts).toEqual([
      expect.objectContaining({
        promptMessage: 'Authenticate to unlock Ririvez',
      }),
    ]);
    await app.rtl.waitFor(() => expect(lockScreenShown(view)).toBe(false));
    expect(app.current().isAppLocked).toBe(false);
    // Unlocking has to remove the stored flag, not set it to false.
    expect(app.storage.getBoolean('app_locked')).toBeUndefined();
  });

  it('waits for the device check before its automatic prompt', async () => {
    const Biometrics = require('react-native-biometrics').default;
    // Kept before the spy replaces it, so the delayed version can call the real check rather than
    // itself.
    const check = Biometrics.prototype.isSensorAvailable;
    jest
      .spyOn(Biometrics.prototype, 'isSensorAvailable')
      .mockImplementation(function (this: unknown) {
        return new Promise(resolve =>
          setTimeout(() => resolve(check.call(this)), 800),
        );
      });
    const view = await locked();
    // The wait ends at 500 ms but the device check takes 800, so no prompt may appear yet.
    await advance(500);
    expect(biometrics().prompts).toEqual([]);
    // 500 + 300 reaches the 800 ms at which the check answers, and the held-back prompt follows.
    await advance(300);
    expect(biometrics().prompts).toHaveLength(1);
    await app.rtl.waitFor(() => expect(lockScreenShown(view)).toBe(false));
  });

  it('stays quiet when the automatic prompt is cancelled; a failed retry says so', async () => {
    biometrics().answer = { success: false, error: 'User cancellation' };
    const view = await locked();
    await advance(500);
    expect(biometrics().prompts).toHaveLength(1);
    // The automatic attempt has failed by now, but it only logs.
    expect(
      view.queryByText('Authentication failed. Please try again.'),
    ).toBeNull();

    await app.rtl.act(async () => {
      app.rtl.fireEvent.press(view.getByTestId('biometric-unlock'));
    });
    // One automatic prompt and one from the button.
    expect(biometrics().prompts).toHaveLength(2);
    expect(
      view.getByText('Authentication failed. Please try again.'),
    ).toBeTruthy();
    expect(lockScreenShown(view)).toBe(true);

    // The same mounted screen must accept another attempt after a failure.
    biometrics().answer = { success: true };
    await app.rtl.act(async () => {
      app.rtl.fireEvent.press(view.getByTestId('biometric-unlock'));
    });
    await app.rtl.waitFor(() => expect(lockScreenShown(view)).toBe(false));
  });

  it('shows afresh, without the last error and with a new automatic prompt, when the app locks again', async () => {
    biometrics().answer = { success: false };
    const view = await locked();
    await advance(500);
    await app.rtl.act(async () => {
      app.rtl.fireEvent.press(view.getByTestId('biometric-unlock'));
    });
    expect(
      view.getByText('Authentication failed. Please try again.'),
    ).toBeTruthy();
    // Unlocked through the store rather than by a prompt, so the error text is still showing when
    // the view goes away.
    app.rtl.act(() => app.current().unlockApp());
    expect(lockScreenShown(view)).toBe(false);

    app.rtl.act(() => app.current().lockApp());
    expect(lockScreenShown(view)).toBe(true);
    expect(
      view.queryByText('Authentication failed. Please try again.'),
    ).toBeNull();
    await advance(500);
    // An automatic and a manual prompt in the first showing, then the automatic one of the second.
    expect(biometrics().prompts).toHaveLength(3);
  });

  it('starts no prompt when it is hidden before the 500 ms', async () => {
    const view = await locked();
    await advance(300);
    app.rtl.act(() => app.current().unlockApp());
    expect(lockScreenShown(view)).toBe(false);
    // Goes well past the moment at which the cancelled timer would have fired.
    await advance(1000);
    expect(biometrics().prompts).toEqual([]);
  });
});

describe('the password sign-in instead', () => {
  // The flag is the sensor's availability; in both cases the screen has to stay up and keep its
  // password link.
  it.each([
    ['a device whose prompt fails', true],
    ['a device that can no longer prompt', false],
  ])('is offered on %s', async (_name, available) => {
    biometrics().available = available;
    biometrics().answer = { success: false };
    const view = await locked();
    await advance(500);
    expect(lockScreenShown(view)).toBe(true);

    app.rtl.fireEvent.press(view.getByTestId('biometric-use-password'));
    expect(view.getByText('Login with password')).toBeTruthy();
    // Cancelling must close the dialog alone: no sign-out, and the app still locked.
    app.rtl.fireEvent.press(view.getByText('Cancel'));
    expect(view.queryByText('Login with password')).toBeNull();
    expect(onLogout).not.toHaveBeenCalled();
    expect(app.current().isAppLocked).toBe(true);

    app.rtl.fireEvent.press(view.getByTestId('biometric-use-password'));
    app.rtl.fireEvent.press(view.getByText('Confirm'));
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(view.queryByText('Login with password')).toBeNull();
  });
});
