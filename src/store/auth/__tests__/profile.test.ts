/*
 * Tests the auth store's profile side against a test backend: role flags, profile loading with its
 * language rule, sign-in, and the account operations. A typical case signs in on the device,
 * mounts the app so that the store restores that session, calls an operation through
 * `app.current()`, and then compares the store with what SQL finds in the database. `backend` and
 * `app` are shared by the cases, so the hooks reset the device, the language, the mocks and the
 * mounted view around each one. Requests are counted from a baseline or after a clearing, because
 * restoring a session sends some of its own.
 */
import {
  testClient,
  type TestBackend,
} from '../../../../jest/backend/freshBackend';
import fs from 'fs';
import os from 'os';
import path from 'path';

import type { SeedUserKey } from '../../../../backend/seed/ids';
import { deviceFormData } from '../../../services/testing';
import { authAppPerFile, type AuthApp } from '../testing';

let backend: TestBackend;
let app: AuthApp;

// Both variables are filled in by this callback, so code that runs while the tests are being
// collected, such as an `it.each` table, cannot use them yet.
authAppPerFile(file => ({ backend, app } = file));

let unmount: (() => void) | undefined;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  app.freshDevice();
  // The language lives in the shared i18n object and some cases change it, so it is set back to
  // English before each test.
  await app.i18n.changeLanguage('en');
});

afterEach(() => {
  // The call is optional because a case can fail before it has mounted anything.
  unmount?.();
  unmount = undefined;
  app.rtl.cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Mounted with `user` restored from the stored session, profile loaded. */
async function restoredAs(user: SeedUserKey) {
  // Signing in before the mount makes the store find a stored session. Mounting first would
  // exercise the sign-in path instead, which treats the language differently.
  await app.signInAs(user);
  const view = await app.mount();
  unmount = view.unmount;
  await app.rtl.waitFor(() =>
    expect(app.current().profile?.id).toBe(backend.users[user].id),
  );
}

const cleanups: (() => void)[] = [];
const afterTest = (cleanup: () => void) => cleanups.push(cleanup);
afterEach(() => {
  // `splice(0)` empties the list as it hands the entries over, so a cleanup runs once and is not
  // repeated after the next test.
  cleanups.splice(0).forEach(cleanup => cleanup());
});

/**
 * Reads the row by SQL and not through the store, so it shows what was really written. It gives
 * undefined when the user has no row.
 */
const profileRow = async (user: SeedUserKey) =>
  (
    await backend.sql<{
      lang_preference: string;
      first_name: string;
      role: string;
      avatar_url: string | null;
    }>(
      'select lang_preference, first_name, role, avatar_url from public.user_profiles where id = $1',
      [backend.users[user].id],
    )
  )[0];

/**
 * Lists the objects of every user; the names begin with the owner's id, which is how the cases
 * below tell them apart.
 */
const avatarObjects = async () =>
  (
    await backend.sql<{ name: string }>(
      "select name from storage.objects where bucket_id = 'avatars' order by name",
    )
  ).map(row => row.name);

describe('role flags and the account state', () => {
  it.each([
    [
      'demo',
      {
        canCreateVOI: true,
        isAdmin: false,
        isSystemAdmin: false,
        canManageMembers: false,
        canManageOrganisations: false,
        isAccountActive: true,
      },
    ],
    [
      'admin',
      {
        canCreateVOI: false,
        isAdmin: true,
        isSystemAdmin: false,
        canManageMembers: true,
        canManageOrganisations: false,
        isAccountActive: true,
      },
    ],
    [
      'systemAdmin',
      {
        canCreateVOI: false,
        isAdmin: false,
        isSystemAdmin: true,
        canManageMembers: true,
        canManageOrganisations: true,
        isAccountActive: true,
      },
    ],
    ['inactive', { canCreateVOI: true, isAccountActive: false }],
  ] as const)('%s', async (user, flags) => {
    // Only the flags listed in the table row are compared. The switched-off member still has
    // `canCreateVOI` true, because the role flags do not look at `is_active`; the two have to be
    // tested separately.
    await restoredAs(user);
    expect(app.current()).toMatchObject(flags);
  });

  it('without a profile row: every role flag off, the account active', async () => {
    await app.signInAs('noProfile');
    const view = await app.mount();
    unmount = view.unmount;
    // The wait is for the user, since the profile stays null in this case and waiting for one
    // would time out.
    await app.rtl.waitFor(() => expect(app.current().user).not.toBeNull());
    expect(app.current()).toMatchObject({
      profile: null,
      canCreateVOI: false,
      isAdmin: false,
      isSystemAdmin: false,
      isAccountActive: true,
    });
  });

  it('follows the row: disabled and enabled again by the firm, without a restart', async () => {
    await restoredAs('demo');
    const id = backend.users.demo.id;
    // Changes reach only a channel the backend has confirmed.
    await app.rtl.waitFor(() =>
      expect(app.supabase.getChannels().map(channel => channel.state)).toEqual([
        'joined',
      ]),
    );
    await backend.sql(
      'update public.user_profiles set is_active = false where id = $1',
      [id],
    );
    await app.rtl.waitFor(
      () => expect(app.current().isAccountActive).toBe(false),
      { timeout: 5000 },
    );
    // Null, not true, is written on purpose: the account counts as active unless the column is
    // exactly false.
    await backend.sql(
      'update public.user_profiles set is_active = null where id = $1',
      [id],
    );
    await app.rtl.waitFor(
      () => expect(app.current().isAccountActive).toBe(true),
      { timeout: 5000 },
    );
  });
});

describe('loadProfile', () => {
  it('sends nothing once the session has left the device', async () => {
    await restoredAs('demo');
    // The restore has already read the row, so the check compares with this count instead of with
    // zero.
    const reads = await backend.requests('GET /rest/v1/user_profiles');
    app.clearStoredSession();
    const result = await app.rtl.act(() =>
      app.current().loadProfile({ id: backend.users.demo.id }),
    );
    // A missing session is not reported as a failure: the call succeeds with no data.
    expect(result).toEqual({ success: true, data: null });
    expect(await backend.requests('GET /rest/v1/user_profiles')).toBe(reads);
  });

  it('keeps the profile it had when the backend cannot be reached', async () => {
    // A switched-off member's start writes nothing to the row (no push
    // token), so the profile it loads is the last the watch brings.
    await restoredAs('inactive');
    await app.eventually(() =>
      expect(app.current().isAccountActive).toBe(false),
    );
    // The same object is expected afterwards, not an equal one, which shows that the failed load
    // did not replace the profile.
    const before = app.current().profile;
    app.network.cut();
    // The query client retries a read that gets no answer, for some seconds.
    jest.useFakeTimers();
    // Not awaited here, because the load can only settle once the fake clock has been moved
    // through the retries.
    const loading = app.current().loadProfile(app.current().user);
    await app.rtl.act(() => jest.advanceTimersByTimeAsync(10000));
    const result = await loading;
    expect(result.success).toBe(false);
    expect(app.current().profile).toBe(before);
    expect(app.current().isAccountActive).toBe(false);
  });

  // On an ordinary load the stored preference wins, on a sign-in load the app's language does.
  // With the app in "en" and the row at "fr", the ordinary load turns the app to "fr", while the
  // sign-in load leaves the app at "en" and writes "en" to the row. "zh-CN" in the app and "zh" in
  // the row count as the same language, so neither side changes.
  it.each([
    // app language, stored preference, sign-in load, then: app language, stored preference
    ['en', 'fr', false, 'fr', 'fr'],
    ['en', 'fr', true, 'en', 'en'],
    ['zh-CN', 'zh', false, 'zh-CN', 'zh'],
    ['zh-CN', 'zh', true, 'zh-CN', 'zh'],
  ])(
    'app in %s, profile %s, sign-in load %s: app %s, profile %s',
    async (appLanguage, stored, isLogin, appAfter, storedAfter) => {
      // Written before the sign-in, so that the restore already reads this preference.
      await backend.sql(
        'update public.user_profiles set lang_preference = $2 where id = $1',
        [backend.users.noOrganisation.id, stored],
      );
      await app.signInAs('noOrganisation');
      const view = await app.mount();
      unmount = view.unmount;
      // The restore's own loads follow the stored preference; let them all
      // land before the case sets the app's language, or a late one undoes it.
      await app.rtl.waitFor(() => {
        expect(app.current().profile).not.toBeNull();
        expect(app.current().loading).toBe(false);
        expect(app.i18n.language).toBe(stored === 'zh' ? 'zh-CN' : stored);
      });
      await app.i18n.changeLanguage(appLanguage);

      await app.rtl.act(() =>
        app.current().loadProfile(app.current().user, isLogin),
      );

      expect(app.i18n.language).toBe(appAfter);
      // Polled, because the load may resolve before the write of the preference has landed.
      await app.rtl.waitFor(async () =>
        expect((await profileRow('noOrganisation')).lang_preference).toBe(
          storedAfter,
        ),
      );
    },
  );
});

describe('a language chosen during a profile load', () => {
  /** A member whose profile prefers French, signed in with the app drawn in it. */
  async function signedInInFrench() {
    await backend.sql(
      'update public.user_profiles set lang_preference = $2 where id = $1',
      [backend.users.noOrganisation.id, 'fr'],
    );
    await app.signInAs('noOrganisation');
    const view = await app.mount();
    unmount = view.unmount;
    // Both conditions matter: a restore load still running could bring "fr" back after the case
    // has chosen another language.
    await app.rtl.waitFor(() => {
      expect(app.current().loading).toBe(false);
      expect(app.i18n.language).toBe('fr');
    });
  }

  it('is not undone by the preference the load brings back', async () => {
    await signedInInFrench();

    // Left running on purpose, so that the language changes between the start of the load and its
    // answer.
    const loading = app.current().loadProfile(app.current().user);
    await app.i18n.changeLanguage('es');
    await app.rtl.act(async () => {
      await loading;
    });

    expect(app.i18n.language).toBe('es');
  });

  it('is not undone by a load that reads the row while the choice is being written', async () => {
    await signedInInFrench();
    const WRITE = 'PATCH /rest/v1/user_profiles';
    // Earlier writes to the row are counted first, so that the wait below is for this case's own
    // request: after 1 earlier write it waits for the 2nd.
    const writes = await backend.requests(WRITE);
    // Keeps the write from completing, which leaves the row at "fr" while the app is already in
    // "es".
    const release = await backend.hold(WRITE);
    let writing: Promise<unknown> | undefined;
    try {
      // As the drawer does: the app switches, the row's copy follows.
      await app.rtl.act(() => app.i18n.changeLanguage('es'));
      // The promise is kept and not awaited, since it cannot settle while the backend holds the
      // request.
      writing = app.current().updateUserProfile({ lang_preference: 'es' });
      // Without this wait the load below could read the row before the write was even under way,
      // which is a different case.
      await backend.seen(WRITE, writes + 1);

      // Another reason to read the row (the profile watch, say): still "fr".
      await app.rtl.act(async () => {
        await app.current().loadProfile(app.current().user);
      });
      expect(app.i18n.language).toBe('es');
    } finally {
      // Released even when an expectation fails, so that the held request does not block what
      // comes after.
      await release();
    }
    // The write finishes only now. The language is checked again afterwards, because its
    // completion must not bring the old one back either.
    await app.rtl.act(async () => {
      await writing;
    });
    expect(app.i18n.language).toBe('es');
    expect((await profileRow('noOrganisation')).lang_preference).toBe('es');
  });
});

describe('signIn', () => {
  it('signs in, loads the profile as a sign-in and counts the seat', async () => {
    const view = await app.mount();
    unmount = view.unmount;
    // Spied on before the sign-in, since the message is shown while it runs.
    const alert = jest.spyOn(require('react-native').Alert, 'alert');
    const track = jest.spyOn(app.analytics, 'track');

    await app.rtl.act(() =>
      app
        .current()
        .signIn(backend.users.demo.email, backend.users.demo.password),
    );

    expect(app.current().profile?.id).toBe(backend.users.demo.id);
    // The call has to match in full: a success shows a title and nothing more, while a refusal
    // adds the error's message as a second argument.
    expect(alert).toHaveBeenCalledWith(app.i18n.t('auth.login_success'));
    expect(track).toHaveBeenCalledWith('seat_activated', {
      org_type: 'conveyancing_firm',
      role: 'member',
    });
  });

  it('shows the refusal and passes it on', async () => {
    const view = await app.mount();
    unmount = view.unmount;
    const alert = jest.spyOn(require('react-native').Alert, 'alert');
    let failure: unknown;
    // The rejection is caught inside `act`, so the state updates are flushed and the error is
    // still at hand for the checks below.
    await app.rtl.act(() =>
      app
        .current()
        .signIn(backend.users.demo.email, 'wrong password')
        .catch(error => {
          failure = error;
        }),
    );
    expect(failure).toBeInstanceOf(Error);
    expect(alert).toHaveBeenCalledWith(
      app.i18n.t('auth.login_failed'),
      (failure as Error).message,
    );
    // A refused sign-in has to bring the busy count back to zero, or the app would appear to be
    // loading from then on.
    expect(app.current().loading).toBe(false);
  });
});

describe('account operations', () => {
  // The rows take the getter `app.current` and not a store, because the table is built before
  // `app` is assigned and before anything is mounted.
  it.each([
    [
      'updateUserProfile',
      (store: AuthApp['current']) =>
        store().updateUserProfile({ first_name: 'X' }),
    ],
    [
      'uploadAvatar',
      (store: AuthApp['current']) =>
        store().uploadAvatar({ uri: 'file:///a.png', type: 'image/png' }),
    ],
    ['removeAvatar', (store: AuthApp['current']) => store().removeAvatar()],
    [
      'changePassword',
      (store: AuthApp['current']) => store().changePassword('a', 'b'),
    ],
  ])('%s refuses with nobody signed in', async (_name, run) => {
    const view = await app.mount();
    unmount = view.unmount;
    // This is the text `requireUser` throws in the provider. The check is on the user alone, so
    // the arguments given in the table do not matter.
    await expect(run(app.current)).rejects.toThrow('User not logged in');
  });

  it('updateUserProfile writes only the fields the app may change, then reloads', async () => {
    await restoredAs('demo');
    // The cast to `object` hides the two extra fields from the type checker, so they reach the
    // operation at run time as they would from a careless caller.
    await app.rtl.act(() =>
      app.current().updateUserProfile({
        first_name: 'Alexandra',
        // Not the app's to change, whatever a caller hands over.
        ...({ role: 'system_admin', is_active: false } as object),
      }),
    );
    expect(await profileRow('demo')).toMatchObject({
      first_name: 'Alexandra',
      role: 'member',
    });
    // The store shows the new name because the profile was read again after the write. Being still
    // active shows that `is_active: false` was not written.
    expect(app.current().profile?.first_name).toBe('Alexandra');
    expect(app.current().isAccountActive).toBe(true);
  });

  // The declared type decides, not the file name: "photo.png" without a type is refused. The limit
  // is 5 * 1024 * 1024 = 5242880 bytes, so 5242881 is the first size that is too large.
  it.each([
    [{ type: 'image/svg+xml', fileName: 'logo.svg' }, 'Invalid file type'],
    [{ type: 'image/gif', fileName: 'a.gif' }, 'Invalid file type'],
    [{ type: undefined, fileName: 'photo.png' }, 'Invalid file type'],
    [{ type: 'image/png', fileSize: 5242881 }, 'File size exceeds 5MB limit'],
  ])('uploadAvatar refuses %j: %s, storing nothing', async (image, message) => {
    await restoredAs('other');
    // Forgets the requests of the restore, so that the list checked below holds only what the
    // upload itself sent.
    app.network.clearRequests();
    await expect(
      app.current().uploadAvatar({ uri: 'file:///picked', ...image }),
    ).rejects.toThrow(message);
    expect(
      app.network.requests.filter(request => request.includes('/storage/')),
    ).toEqual([]);
    expect(app.current().loading).toBe(false);
  });

  it('uploadAvatar names the object after the checked type in the user folder', async () => {
    await restoredAs('other');
    // The name ends in ".svg" while the declared type is PNG, so the ending of the stored object
    // shows which of the two was used. The process id keeps test processes running side by side
    // off each other's file.
    const picked = path.join(os.tmpdir(), `picked-${process.pid}.svg`);
    fs.writeFileSync(picked, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // Registered as soon as the file exists, so it is removed even if a later expectation fails.
    afterTest(() => fs.rmSync(picked, { force: true }));
    afterTest(deviceFormData());
    // The object name contains the time, so a fixed clock makes it predictable:
    // "avatar-1798761600000.png" inside the user's folder.
    jest.spyOn(Date, 'now').mockReturnValue(1798761600000);
    const url = await app.rtl.act(() =>
      app.current().uploadAvatar({
        uri: `file://${picked}`,
        type: 'image/png',
        fileName: 'picked.svg',
        fileSize: 1024,
      }),
    );
    const stored = `${backend.users.other.id}/avatar-1798761600000.png`;
    expect(url).toBe(
      `${backend.url}/storage/v1/object/public/avatars/${stored}`,
    );
    // The address alone would not prove an upload, so the object is looked up in storage as well.
    expect(await avatarObjects()).toContain(stored);
    expect(app.current().profile?.avatar_url).toBe(url);
  });

  it('removeAvatar deletes the own object and clears the address; a gone object still clears it', async () => {
    await restoredAs('demo');
    const seeded = (await avatarObjects()).find(name =>
      name.startsWith(backend.users.demo.id),
    );
    // Guards the check below: with no seeded object, `not.toContain(undefined)` would pass without
    // anything having been deleted.
    expect(seeded).toBeDefined();

    await app.rtl.act(() => app.current().removeAvatar());
    expect(await avatarObjects()).not.toContain(seeded);
    expect((await profileRow('demo')).avatar_url).toBeNull();

    // Puts back the address of the object just deleted, which makes the row point at something
    // that is gone.
    await backend.sql(
      'update public.user_profiles set avatar_url = $2 where id = $1',
      [
        backend.users.demo.id,
        `${backend.url}/storage/v1/object/public/avatars/${seeded}`,
      ],
    );
    // SQL changes only the row; the load brings the address into the store before the second
    // removal.
    await app.rtl.act(async () => {
      await app.current().loadProfile(app.current().user);
    });
    await app.rtl.act(() => app.current().removeAvatar());
    expect(app.current().profile?.avatar_url).toBeNull();
  });

  it("removeAvatar never touches another user's object the address names", async () => {
    // A second client, signed in as the other user, uploads into that user's own folder, so the
    // object really exists and could be lost.
    const elsewhere = await testClient(backend, 'other');
    const foreign = `${backend.users.other.id}/avatar-1.png`;
    await elsewhere.storage
      .from('avatars')
      .upload(foreign, Buffer.from('not really a picture'), {
        contentType: 'image/png',
      });
    await restoredAs('noOrganisation');
    // This path starts with the member's own folder and then climbs out of it with "..". A plain
    // comparison of the beginning would take it for the member's own object.
    const forged = `${backend.url}/storage/v1/object/public/avatars/${backend.users.noOrganisation.id}/../${foreign}`;
    for (const url of [
      `${backend.url}/storage/v1/object/public/avatars/${foreign}`,
      forged,
    ]) {
      // Written anew for each address, since the removal in the previous round cleared the column.
      await backend.sql(
        'update public.user_profiles set avatar_url = $2 where id = $1',
        [backend.users.noOrganisation.id, url],
      );
      await app.rtl.act(async () => {
        await app.current().loadProfile(app.current().user);
      });
      app.network.clearRequests();
      await app.rtl.act(() => app.current().removeAvatar());
      // No storage request may be sent at all. If one were sent and refused by the backend, the
      // object would survive too, but the rule would not be kept in the app.
      expect(
        app.network.requests.filter(request => request.includes('/storage/')),
      ).toEqual([]);
      // The member's own row is still cleared, so an address that names a foreign object does not
      // stay stuck in the profile.
      expect((await profileRow('noOrganisation')).avatar_url).toBeNull();
    }
    expect(await avatarObjects()).toContain(foreign);
  });

  it('changePassword checks the current password first, then changes it', async () => {
    await restoredAs('systemAdmin');
    const alert = jest.spyOn(require('react-native').Alert, 'alert');
    // The wrong password is tried first, while the old one is still valid; the successful change
    // that follows shows that the refusal left the account as it was.
    await expect(
      app.current().changePassword('not the password', 'new-password-1'),
    ).rejects.toThrow('Current password is incorrect');

    await app.rtl.act(() =>
      app
        .current()
        .changePassword(backend.users.systemAdmin.password, 'new-password-1'),
    );
    expect(alert).toHaveBeenCalledWith(
      app.i18n.t('common.success'),
      app.i18n.t('auth.password_changed'),
    );
    // A separate client with no session of its own signs in with the new password, which proves
    // the change at the backend and not just the message on the screen.
    const check = await testClient(backend);
    const { error } = await check.auth.signInWithPassword({
      email: backend.users.systemAdmin.email,
      password: 'new-password-1',
    });
    expect(error).toBeNull();
  });
});
