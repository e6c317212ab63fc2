// Marking read, deleting, older pages and the preference row, against the
// local backend with its row security: the backend, the cache, the count and
// what the device shows move together, or not at all.
import { AppState } from 'react-native';
import notifee from '@notifee/react-native';

import {
  NOTIFICATIONS,
  USERS,
  BULK_NOTIFICATION_COUNT,
} from '../../../../jest/backend/freshBackend';
import { supabase } from '../../supabase';
import { backendPerFile, signInAs } from '../../testing';
import {
  DEFAULT_NOTIFICATION_PREFERENCES,
  NotificationService,
  notificationService as service,
  type NotificationServiceDeps,
} from '..';
import {
  eventually,
  insertNotification,
  record,
  shownOnDevice,
} from '../testing';

// Jest hoists this call above the imports, so the factory cannot use an imported binding and has
// to require the helper itself.
jest.mock('../../supabase', () => require('../../testing').lazySupabase());

const backend = backendPerFile();
const demo = USERS.demo.id;

/**
 * Reads the stored row past the service, so an assertion cannot be satisfied by the cache alone.
 * It also sees other members' rows. An id with no row gives undefined, which fails a check for
 * false instead of passing as unread.
 */
const readFlag = async (id: string) =>
  (
    await backend.current.sql<{ is_read: boolean }>(
      'select is_read from public.notifications where id = $1',
      [id],
    )
  )[0]?.is_read;

async function unreadOf(user: string): Promise<number> {
  // count(*) is a bigint in Postgres; the cast to int gives the plain number that toHaveLength
  // needs.
  const [{ n }] = await backend.current.sql<{ n: number }>(
    'select count(*)::int as n from public.notifications where user_id = $1 and not is_read',
    [user],
  );
  return n;
}

/** Shows on the device what a push and the app would show for a row, and one other. */
async function showOnDevice(rowId: string) {
  // The first notification carries the row's id itself; the second has an id of its own and names
  // the row only in its data. A cleanup that looked at ids alone would leave the second behind.
  await notifee.displayNotification({ id: rowId, title: 'app', body: '' });
  await notifee.displayNotification({
    id: 'fcm_1767225600000',
    title: 'push',
    body: '',
    data: { notification_id: rowId },
  });
  // The control: it belongs to no row, so marking one row read must leave it, while marking all
  // read must remove it too.
  await notifee.displayNotification({ id: 'unrelated', title: 'x', body: '' });
}

beforeEach(async () => {
  // Set SHOWLOG in the environment to keep the log output while looking into a failing test.
  if (!process.env.SHOWLOG) {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  }
  // Only what these tests show is on the device: rows that arrive are not shown.
  (AppState as unknown as { currentState: string }).currentState = 'background';
  // Sign-in comes before initialize because row security answers for whichever member holds the
  // session when the service reads.
  await signInAs(supabase, backend.current, 'demo');
  await service.initialize(demo);
});

afterEach(async () => {
  // The service is one instance shared by all tests here, so it is disconnected first, while its
  // session still exists and the console is still muted. The local scope ends only this client's
  // session.
  await service.disconnect();
  jest.restoreAllMocks();
  await supabase.auth.signOut({ scope: 'local' });
});

describe('markAsRead', () => {
  it('marks an unread row read on the backend, in the cache and on the device', async () => {
    const row = await insertNotification(backend.current, { user_id: demo });
    await service.loadNotifications();
    // Taken after the load, so it already includes the new unread row; taken before it, the
    // expected drop to before - 1 would be off by one.
    const before = service.getUnreadCount();
    await showOnDevice(row.id);
    // Recording starts after the load, so the events checked below come from marking and not from
    // loading.
    const updated = record(service, 'notification:updated');
    const counts = record(service, 'unread_count_changed');

    const reply = await service.markAsRead(row.id);

    expect(reply?.is_read).toBe(true);
    expect(await readFlag(row.id)).toBe(true);
    const cached = service.notifications.get(row.id);
    expect(cached?.is_read).toBe(true);
    // The cache must hold the very timestamp the backend answered with, not one made up on the
    // device.
    expect(cached?.read_at).toBe(reply?.read_at);
    expect(service.getUnreadCount()).toBe(before - 1);
    expect(updated[0]).toEqual(expect.objectContaining({ id: row.id }));
    // Only the last count is compared: what matters is the value listeners are left with, however
    // many were emitted on the way.
    expect(counts[counts.length - 1]).toBe(before - 1);
    expect(shownOnDevice().map(shown => shown.id)).toEqual(['unrelated']);
  });

  it('marks a row read again: the count is the cache’s, and the device notification still goes', async () => {
    const before = service.getUnreadCount();
    await showOnDevice(NOTIFICATIONS.voiCompleted);
    const updated = record(service, 'notification:updated');
    await service.markAsRead(NOTIFICATIONS.voiCompleted);
    // A service that simply subtracted one for each call would end at before - 1 here; the row was
    // already read, so the count has to stay.
    expect(service.getUnreadCount()).toBe(before);
    expect(updated[0]).toEqual(
      expect.objectContaining({
        id: NOTIFICATIONS.voiCompleted,
        is_read: true,
      }),
    );
    expect(shownOnDevice().map(shown => shown.id)).toEqual(['unrelated']);
  });

  it.each([
    ['another member’s row', NOTIFICATIONS.otherFirst],
    ['an id with no row', '00000000-0000-4000-8000-000000000999'],
  ])(
    'raises the backend’s error for %s and changes nothing',
    async (_case, id) => {
      const before = service.getUnreadCount();
      const events = record(service, 'notification:list_updated');
      // PGRST116 is PostgREST's code for a request that wants a single object and does not match
      // exactly one row. Row security hides another member's row from the update, so that case
      // ends like an id that does not exist.
      await expect(service.markAsRead(id)).rejects.toEqual(
        expect.objectContaining({ code: 'PGRST116' }),
      );
      expect(await readFlag(NOTIFICATIONS.otherFirst)).toBe(false);
      expect(service.getUnreadCount()).toBe(before);
      expect(events).toEqual([]);
    },
  );

  it('raises the session guard’s error before touching anything when signed out', async () => {
    // Only the session goes; the service was initialized in beforeEach and still has its user. The
    // refusal therefore has to come from the session check and not from a missing user.
    await supabase.auth.signOut({ scope: 'local' });
    await expect(
      service.markAsRead(NOTIFICATIONS.voiStatusChanged),
    ).rejects.toThrow(
      /^(No internet connection|Authentication required|Session expired)$/,
    );
    // Read straight from the database, which still works without a session.
    expect(await readFlag(NOTIFICATIONS.voiStatusChanged)).toBe(false);
  });
});

describe('markAllAsRead', () => {
  it('answers nothing and leaves the device alone when nothing is unread', async () => {
    // This changes the rows behind the service's back, so the load that follows is needed to bring
    // the cache in line before the call.
    await backend.current.sql(
      'update public.notifications set is_read = true where user_id = $1',
      [demo],
    );
    await service.loadNotifications();
    // A badge other than 0 tells "left alone" from "cleared": had the call reset the badge, the
    // last check would find 0 instead of 4.
    await notifee.setBadgeCount(4);
    await showOnDevice('row');
    const events = record(service, 'notification:list_updated');
    await expect(service.markAllAsRead()).resolves.toEqual([]);
    expect(events).toEqual([]);
    expect(shownOnDevice()).toHaveLength(3);
    expect(await notifee.getBadgeCount()).toBe(4);
  });

  it('marks every unread row of the member read, clears the shade and the badge, and leaves others’ rows', async () => {
    const added = await insertNotification(backend.current, { user_id: demo });
    await service.loadNotifications();
    // Counted in the database and not in the cache, so the reply below is measured against every
    // unread row the member has.
    const unread = await unreadOf(demo);
    // Guards the test itself: with nothing unread, the checks after the call would pass without
    // proving anything.
    expect(unread).toBeGreaterThan(0);
    await notifee.setBadgeCount(unread);
    await showOnDevice(added.id);

    const changed = await service.markAllAsRead();

    expect(changed).toHaveLength(unread);
    expect(await unreadOf(demo)).toBe(0);
    expect(await readFlag(NOTIFICATIONS.otherFirst)).toBe(false);
    expect(service.getUnreadCount()).toBe(0);
    expect(service.getNotificationsList({ unreadOnly: true })).toEqual([]);
    // Even the notification that belongs to no row is gone, unlike after markAsRead, which removes
    // just those of its own row.
    expect(shownOnDevice()).toEqual([]);
    expect(await notifee.getBadgeCount()).toBe(0);
  });
});

describe('deleteNotification', () => {
  it('deletes the row on the backend; the feed’s report takes it out of the cache', async () => {
    // The deletion can reach the cache only through the channel: a poll reads rows that still
    // exist and so never reports a missing one. Deleting before the channel listens would leave
    // the row cached and the last wait would time out.
    await eventually(() => expect(service.isRealtimeEnabled).toBe(true));
    const row = await insertNotification(backend.current, { user_id: demo });
    // The row has to be seen in the cache first; otherwise its absence at the end could mean that
    // it never arrived.
    await eventually(() =>
      expect(service.notifications.has(row.id)).toBe(true),
    );
    await service.deleteNotification(row.id);
    expect(
      await backend.current.sql(
        'select id from public.notifications where id = $1',
        [row.id],
      ),
    ).toEqual([]);
    await eventually(() =>
      expect(service.notifications.has(row.id)).toBe(false),
    );
  });

  it('deletes nothing of another member', async () => {
    // This resolves instead of raising: a delete that row security narrows to no rows is not an
    // error for the backend. The proof is the row that is still there.
    await service.deleteNotification(NOTIFICATIONS.otherSecond);
    expect(
      await backend.current.sql(
        'select id from public.notifications where id = $1',
        [NOTIFICATIONS.otherSecond],
      ),
    ).toHaveLength(1);
  });
});

describe('loads', () => {
  // Counted at run time, because other tests in this file add rows for the same member and a fixed
  // number would depend on which ran before.
  const total = () =>
    backend.current
      .sql<{ n: number }>(
        'select count(*)::int as n from public.notifications where user_id = $1',
        [demo],
      )
      .then(([{ n }]) => n);

  // A full page is taken as a sign of more. With N rows, a limit of N fills the page and hasMore
  // is true, although nothing older exists; a limit of N + 1 brings N rows, one short, and hasMore
  // is false.
  it.each([
    ['exactly the limit', 0, true],
    ['one fewer than the limit', 1, false],
  ])(
    'a first load of %s says whether more exist',
    async (_case, extra, more) => {
      const rows = await total();
      expect(rows).toBeGreaterThanOrEqual(BULK_NOTIFICATION_COUNT);
      await service.loadNotifications(rows + extra);
      expect(service.hasMore).toBe(more);
    },
  );

  it('reads an older page strictly before the earliest cached row, each row once', async () => {
    // The twin below gets an old created_at, and a poll looks back only a little from the newest
    // row received. Only the live channel can bring it in, so it must be listening before the
    // insert.
    await eventually(() => expect(service.isRealtimeEnabled).toBe(true));
    const earliest = service
      .getNotificationsList()
      .reduce((a, b) =>
        Date.parse(a.created_at) < Date.parse(b.created_at) ? a : b,
      );
    // A row at the same moment as the earliest cached one is not part of the page.
    const twin = await insertNotification(backend.current, {
      user_id: demo,
      created_at: earliest.created_at,
      is_read: true,
    });
    // The feed brings it to the cache as a new row.
    await eventually(() =>
      expect(service.notifications.has(twin.id)).toBe(true),
    );
    // Measured once the twin is cached, so the growth checked below comes from the page alone.
    const cachedBefore = service.notifications.size;
    const page = await service.loadOlderNotifications(20);
    expect(page).toHaveLength(20);
    expect(page.map(row => row.id)).not.toContain(twin.id);
    expect(page.map(row => row.id)).not.toContain(earliest.id);
    expect(
      page.every(
        row => Date.parse(row.created_at) < Date.parse(earliest.created_at),
      ),
    ).toBe(true);
    // Growth by exactly 20 means that no row of the page was cached already; a repeated row would
    // replace its own entry and leave the size short.
    expect(service.notifications.size).toBe(cachedBefore + 20);
    expect(service.hasMore).toBe(true);
  });

  it('reads nothing and says there is no more with an empty cache', async () => {
    // The running service belongs to the demo member, so it is disconnected before the session
    // changes to someone else.
    await service.disconnect();
    await signInAs(supabase, backend.current, 'noOrganisation');
    await service.initialize(USERS.noOrganisation.id);
    expect(service.notifications.size).toBe(0);
    const pages = () =>
      backend.current.requests('GET /rest/v1/notifications?select=*&limit=20');
    // The requests are compared before and after the call, so reads made earlier do not matter.
    // With no cached row there is no earliest moment to page from, and the answer comes without
    // asking the backend.
    const reads = await pages();
    await expect(service.loadOlderNotifications()).resolves.toEqual([]);
    expect(service.hasMore).toBe(false);
    expect(await pages()).toBe(reads);
  });

  it('reads data that is not JSON as an empty object', async () => {
    const row = await insertNotification(backend.current, {
      user_id: demo,
      data: 'not { json',
    });
    await service.loadNotifications();
    // Readers of data can look up a key without first checking for broken text.
    expect(service.notifications.get(row.id)?.data).toEqual({});
  });
});

describe('preferences', () => {
  it('reads the member’s row', async () => {
    const preferences = await service.getNotificationPreferences();
    expect(preferences).toEqual(
      expect.objectContaining({ user_id: demo, voi_signed_enabled: false }),
    );
  });

  it('answers the defaults for a member without a row and writes nothing until a switch changes', async () => {
    await service.disconnect();
    await signInAs(supabase, backend.current, 'other');
    await service.initialize(USERS.other.id);
    const rowsOf = () =>
      backend.current.sql(
        'select * from public.notification_preferences where user_id = $1',
        [USERS.other.id],
      );
    // Asking must not create the row: the stored rows are read right after this and must still be
    // none.
    await expect(service.getNotificationPreferences()).resolves.toEqual(
      DEFAULT_NOTIFICATION_PREFERENCES,
    );
    expect(await rowsOf()).toEqual([]);

    const saved = record(service, 'preferences:updated');
    const stored = await service.updateNotificationPreference(
      'voi_created_enabled',
      false,
    );
    // The first change of one switch stores a whole row, the defaults with that switch laid over
    // them, and answers with it.
    expect(stored).toEqual(
      expect.objectContaining({
        ...DEFAULT_NOTIFICATION_PREFERENCES,
        user_id: USERS.other.id,
        voi_created_enabled: false,
      }),
    );
    // One change gives one event, and it carries the same preferences as the reply.
    expect(saved).toEqual([stored]);
    expect(await rowsOf()).toHaveLength(1);

    // Turning voi_created_enabled back on shows that a later change overwrites the stored value,
    // and that several switches can go in one call.
    await service.updateNotificationPreferences({
      voi_created_enabled: true,
      system_announcement_enabled: false,
    });
    const [row] = await rowsOf();
    expect(row).toEqual(
      expect.objectContaining({
        voi_created_enabled: true,
        system_announcement_enabled: false,
      }),
    );
  });

  it('refuses without a user of the service', async () => {
    // This instance has no user and only a client among its dependencies, hence the cast. The
    // refusal must come before any other dependency is used, or a different error would surface.
    const fresh = new NotificationService({
      supabase,
    } as unknown as NotificationServiceDeps);
    await expect(fresh.getNotificationPreferences()).rejects.toThrow(
      'User not initialized',
    );
    await expect(
      fresh.updateNotificationPreference('voi_created_enabled', false),
    ).rejects.toThrow('User not initialized');
  });
});
