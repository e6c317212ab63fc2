/*
 * Runs the sheet against a test backend and the app's real auth store, with two seeded users: one
 * who starts active and one who starts disabled. Each test signs in, mounts the sheet and then
 * changes the account, the network or the session, and judges the sheet by whether its title is on
 * screen. The backend outlives a single test, so the hooks put accounts and settings back around
 * each one.
 */
import { fakeTimersButIO } from '../../../../jest/fakeTimers';
import type { TestBackend } from '../../../../jest/backend/freshBackend';
import type { SeedUserKey } from '../../../../backend/seed/ids';
import { authAppPerFile, type AuthApp } from '../../../store/auth/testing';

let backend: TestBackend;
let app: AuthApp;
let AccountDisabledModal: typeof import('../AccountDisabledModal').AccountDisabledModal;

authAppPerFile(file => {
  ({ backend, app } = file);
  // Required inside the callback, so the component's modules are evaluated when the callback runs
  // and not when this test file loads.
  ({ AccountDisabledModal } = require('../AccountDisabledModal'));
});

let unmount: (() => void) | undefined;

beforeEach(async () => {
  // Tests below switch both accounts, so each one starts by setting them back to their first
  // state.
  await app.setAccountActive('inactive', false);
  await app.setAccountActive('demo', true);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  app.network.restore();
  app.clearStoredSession();
  app.storage.clearAll();
});

afterEach(async () => {
  unmount?.();
  // Cleared so that a test failing before it mounts does not unmount the previous view again.
  unmount = undefined;
  app.rtl.cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
  await backend.settings({ realtimeJoinRefusals: 0 });
});

const title = () => app.i18n.t('account_disabled.title');
const sheetShown = () => app.rtl.screen.queryByText(title()) !== null;

/**
 * Waits for the profile after mounting, so a test does not act while the first load is still under
 * way.
 */
async function shownFor(user: SeedUserKey) {
  await app.signInAs(user);
  const view = await app.mount(app.React.createElement(AccountDisabledModal));
  unmount = view.unmount;
  await app.rtl.waitFor(() =>
    expect(app.current().profile?.id).toBe(backend.users[user].id),
  );
}

/** Toast titles with whether the sheet was up when each was handed over. */
function watchToasts() {
  // The replaced show displays nothing; it notes at the moment of the call whether the sheet was
  // up, which a check made afterwards could not tell.
  const shown: { title?: string; sheetShown: boolean }[] = [];
  jest
    .spyOn(require('react-native-toast-message').default, 'show')
    .mockImplementation((...args: unknown[]) => {
      const [options] = args as [{ props?: { title?: string } }];
      shown.push({ title: options.props?.title, sheetShown: sheetShown() });
    });
  return shown;
}

describe('AccountDisabledModal', () => {
  it('comes up when the firm disables the account, and goes when it is enabled again', async () => {
    await shownFor('demo');
    expect(sheetShown()).toBe(false);
    // No button is pressed in this test, so the change has to arrive over the realtime channel: it
    // must be joined before the account is switched.
    await app.rtl.waitFor(() =>
      expect(app.supabase.getChannels().map(channel => channel.state)).toEqual([
        'joined',
      ]),
    );

    await app.setAccountActive('demo', false);
    await app.rtl.waitFor(() => expect(sheetShown()).toBe(true), {
      timeout: 5000,
    });
    expect(
      app.rtl.screen.getByText(app.i18n.t('account_disabled.message')),
    ).toBeTruthy();

    await app.setAccountActive('demo', true);
    await app.rtl.waitFor(() => expect(sheetShown()).toBe(false), {
      timeout: 5000,
    });
  });

  it('cannot be dismissed from the backdrop', async () => {
    await shownFor('inactive');
    app.rtl.fireEvent.press(app.rtl.screen.getByTestId('base-modal-backdrop'));
    expect(sheetShown()).toBe(true);
  });

  it.each([
    ['still disabled', () => {}, 'account_disabled.still_disabled'],
    [
      'unreachable',
      () => app.network.cut(),
      'account_disabled.check_status_error',
    ],
  ])(
    'checking the status when %s keeps it up with its reason',
    async (_case, arrange, toastKey) => {
      await shownFor('inactive');
      // Timers are faked only after sign-in and mounting, which need real ones, and the network is
      // cut later still, so just the status check meets it.
      fakeTimersButIO();
      const toasts = watchToasts();
      arrange();
      app.rtl.fireEvent.press(
        app.rtl.screen.getByText(app.i18n.t('account_disabled.check_status')),
      );
      // A read without an answer is retried for some seconds.
      await app.rtl.act(() => jest.advanceTimersByTimeAsync(10000));
      await app.eventually(() =>
        expect(toasts).toEqual([
          { title: app.i18n.t(toastKey), sheetShown: true },
        ]),
      );
      expect(sheetShown()).toBe(true);
    },
  );

  it('closes on a status check that finds the account active, then says so', async () => {
    // Refused joins keep the realtime channel from closing the sheet first: the press has to be
    // what finds the account active.
    await backend.settings({ realtimeJoinRefusals: 5 });
    await shownFor('inactive');
    await app.setAccountActive('inactive', true);
    const toasts = watchToasts();

    app.rtl.fireEvent.press(
      app.rtl.screen.getByText(app.i18n.t('account_disabled.check_status')),
    );

    await app.rtl.waitFor(() => expect(sheetShown()).toBe(false));
    // The recorded false proves the order: the sheet was already gone when the toast was handed
    // over.
    await app.rtl.waitFor(() =>
      expect(toasts).toEqual([
        {
          title: app.i18n.t('account_disabled.account_reactivated'),
          sheetShown: false,
        },
      ]),
    );
  });

  it('signs out from the sheet', async () => {
    await shownFor('inactive');
    app.rtl.fireEvent.press(app.rtl.screen.getByText(app.i18n.t('logout')));
    await app.rtl.waitFor(() => expect(app.current().user).toBeNull());
    expect(sheetShown()).toBe(false);
    // The stored session is polled separately, as the user in memory may be gone before storage is
    // emptied.
    await app.rtl.waitFor(async () =>
      expect(await app.storedSession()).toBeNull(),
    );
  });
});
