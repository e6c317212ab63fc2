// A member whose firm switched the account off keeps the session (the
// disabled sheet checks the status with it), but the app asks the backend
// for nothing but the profile, pushes nothing and leaves no push token on
// the profile; switched on again, push starts as at a sign-in. Against the
// local backend, with the recording push fakes.
import type { TestBackend } from '../../../../jest/backend/freshBackend';
import { eventually } from '../../../../jest/eventually';
import type { SeedUserKey } from '../../../../backend/seed/ids';
import { authAppPerFile, type AuthApp } from '../testing';

let backend: TestBackend;
let app: AuthApp;
let voiService: typeof import('../../../services/voiService')['voiService'];
type MessagingControl = {
  state: { token: string; deletedTokens: number };
};
let device: MessagingControl;

authAppPerFile(file => {
  ({ backend, app } = file);
  ({ voiService } = require('../../../services/voiService'));
});

let unmount: (() => void) | undefined;

beforeEach(async () => {
  if (!process.env.SHOWLOG) {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  }
  jest.spyOn(console, 'error').mockImplementation(() => {});
  device = require('@react-native-firebase/messaging').__control;
  app.freshDevice();
});

afterEach(async () => {
  unmount?.();
  unmount = undefined;
  app.rtl.cleanup();
  jest.restoreAllMocks();
  await app.setAccountActive('demo', true);
});

/** Waits on the real clock until `check` passes, drawing what arrived before each try. */
const until = (check: () => unknown) =>
  eventually(async () => {
    await app.rtl.act(async () => {});
    await check();
  });

async function restoredAs(user: SeedUserKey) {
  await app.signInAs(user);
  const view = await app.mount();
  unmount = view.unmount;
  await until(() =>
    expect(app.current().profile?.id).toBe(backend.users[user].id),
  );
}

const READS = 'GET /rest/v1/voi_invitations';

describe('a switched-off account', () => {
  it('restored on the device keeps its session, starts no push and reads nothing but the profile', async () => {
    // Left there by a start from before the switch-off.
    await backend.sql(
      'update public.user_profiles set fcm_token = $2 where id = $1',
      [backend.users.inactive.id, device.state.token],
    );
    const deletedBefore = device.state.deletedTokens;
    await restoredAs('inactive');

    expect(app.current().isAccountActive).toBe(false);
    expect(await app.storedSession()).not.toBeNull();
    // The token leaves the profile and the push service.
    await until(async () =>
      expect(await app.pushTokenOf('inactive')).toBeNull(),
    );
    await until(() =>
      expect(device.state.deletedTokens).toBeGreaterThan(deletedBefore),
    );
    expect(app.fcmService.isInitialized).toBe(false);

    const reads = await backend.requests(READS);
    await expect(
      voiService.getVOIs(backend.users.inactive.id, { limit: 10, offset: 0 }),
    ).rejects.toThrow('Account disabled');
    expect(await backend.requests(READS)).toBe(reads);
  });

  it('switched off while signed in stops push and clears the token; switched on again, push starts as at a sign-in', async () => {
    await restoredAs('demo');
    await until(async () => {
      expect(app.fcmService.isInitialized).toBe(true);
      expect(await app.pushTokenOf('demo')).toBe(device.state.token);
    });
    const first = device.state.token;
    // Changes reach only a channel the backend has confirmed.
    await until(() =>
      expect(app.supabase.getChannels().map(channel => channel.state)).toEqual([
        'joined',
      ]),
    );

    await app.setAccountActive('demo', false);
    // The profile watch brings the change.
    await until(() => expect(app.current().isAccountActive).toBe(false));
    await until(async () => expect(await app.pushTokenOf('demo')).toBeNull());
    expect(app.fcmService.isInitialized).toBe(false);
    expect(app.current().session).not.toBeNull();

    await app.setAccountActive('demo', true);
    await until(() => expect(app.current().isAccountActive).toBe(true));
    await until(async () => {
      expect(app.fcmService.isInitialized).toBe(true);
      expect(await app.pushTokenOf('demo')).toBe(device.state.token);
    });
    // The token the switch-off deleted is not the one written again.
    expect(device.state.token).not.toBe(first);
    await expect(
      voiService.getVOIs(backend.users.demo.id, { limit: 10, offset: 0 }),
    ).resolves.toBeTruthy();
  });
});
