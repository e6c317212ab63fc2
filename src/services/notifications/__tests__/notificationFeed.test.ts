// The notification service against the local backend: the first load, the
// realtime feed of the member's own rows, refused channels giving way to
// retries and then polling, the foreground display and refresh, and a
// sign-out followed by another member's sign-in.
import { AppState } from 'react-native';
import notifee from '@notifee/react-native';

import { fakeTimersButIO } from '../../../../jest/fakeTimers';
import { NOTIFICATIONS, USERS } from '../../../../jest/backend/freshBackend';
import { supabase } from '../../supabase';
import { backendPerFile, signInAs } from '../../testing';
import { notificationService as service } from '..';
import {
  advance,
  eventually,
  insertNotification,
  record,
  shownOnDevice,
} from '../testing';

// Jest's Babel transform lifts this call above the imports, so the service and this file both
// receive the replaced client. The factory calls require itself because at that point no import of
// this file can be used yet.
jest.mock('../../supabase', () => require('../../testing').lazySupabase());

/**
 * One backend serves the whole file, so rows a test inserts, changes or deletes stay for the tests
 * after it. That is why expectations are built from a count read at the start of a test, not from
 * fixed numbers.
 */
const backend = backendPerFile();

const demo = USERS.demo.id;
const other = USERS.other.id;

/** The member's unread rows on the backend, as the tests left them so far. */
async function unreadOf(user: string): Promise<number> {
  // The cast to int matters: Postgres counts in bigint, which clients commonly hand over as text,
  // and the strict comparisons with the service's count need a number.
  const [{ n }] = await backend.current.sql<{ n: number }>(
    'select count(*)::int as n from public.notifications where user_id = $1 and not is_read',
    [user],
  );
  return n;
}

type AppStateMock = {
  addEventListener: jest.Mock<
    { remove: jest.Mock },
    [string, (state: string) => void]
  >;
};

/** Tells the live app-state listeners, as the platform would. */
function appStateTo(state: 'active' | 'background') {
  // The state is set before the listeners run because handleNewNotification reads currentState to
  // decide whether to display a row. It is a plain assignment that restoring mocks does not undo,
  // so a test that goes to the background must also come back.
  (AppState as unknown as { currentState: string }).currentState = state;
  const mock = (AppState as unknown as AppStateMock).addEventListener.mock;
  mock.calls.forEach(([type, listener], index) => {
    const subscription = mock.results[index]?.value;
    // Entry n of the mock's calls and entry n of its results belong to the same registration. One
    // whose remove was called counts as gone and is skipped, so a listener the service has dropped
    // is not woken here.
    if (type === 'change' && subscription?.remove.mock.calls.length === 0) {
      listener(state);
    }
  });
}

/**
 * The end of initialize does not prove that the channel has joined, because a refusal can still
 * come in after it. Tests that rely on live reports wait here before they change rows.
 */
const subscribed = () =>
  eventually(() => expect(service.isRealtimeEnabled).toBe(true));

/**
 * The client puts "realtime:" before a channel's name, so this keeps only channels named
 * "notifications_...". Its length shows whether a replaced channel was really removed or left
 * behind beside the new one.
 */
const serviceTopics = () =>
  supabase
    .getChannels()
    .map(channel => channel.topic)
    .filter(topic => topic.startsWith('realtime:notifications_'));

let displays: jest.SpyInstance;

beforeEach(async () => {
  if (!process.env.SHOWLOG) {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  }
  // A spy without its own implementation still calls through, so a test can check both the calls
  // made and what the device ends up showing.
  displays = jest.spyOn(notifee, 'displayNotification');
  await signInAs(supabase, backend.current, 'demo');
});

afterEach(async () => {
  // The disconnect comes first, while a test's fake clock is still installed, so that the timers
  // it clears are the ones made on that clock. It also empties the event bus, which ends the
  // recorders the test attached.
  await service.disconnect();
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Refusals are a backend setting and would outlive the test: any left over would turn away the
  // next test's first join.
  await backend.current.settings({ realtimeJoinRefusals: 0 });
  await supabase.auth.signOut({ scope: 'local' });
});

/**
 * Reads the spy at call time, since each test gets a new one. Repeats are kept, so equality with a
 * list of one id also proves that the row was not shown twice.
 */
const displayedIds = () =>
  displays.mock.calls.map(([notification]) => notification.id as string);

describe('start', () => {
  it('loads the member’s newest rows with the unread count, and only theirs', async () => {
    const unread = await unreadOf(demo);
    // Recording starts before initialize to catch the first load's event. A start leaves listeners
    // in place; only disconnect clears them.
    const counts = record(service, 'unread_count_changed');
    await service.initialize(demo);
    const rows = service.getNotificationsList();
    expect(rows).toHaveLength(500);
    expect(rows.every(row => row.user_id === demo)).toBe(true);
    expect(rows.map(row => row.id)).not.toContain(NOTIFICATIONS.otherFirst);
    // The service counts unread rows among those it has cached, so this equality holds only while
    // the member's unread rows all lie within the newest 500.
    expect(service.getUnreadCount()).toBe(unread);
    expect(counts).toEqual([unread]);
    // The badge shows this start's count, whoever started first.
    await eventually(async () =>
      expect(await notifee.getBadgeCount()).toBe(unread),
    );
    expect(service.hasMore).toBe(true);
    // A data column that held JSON text is an object once cached.
    expect(service.notifications.get(NOTIFICATIONS.voiCreated)?.data).toEqual(
      expect.objectContaining({ clientName: 'Olivia Brown' }),
    );
    // Newest first, by time.
    const times = rows.map(row => Date.parse(row.created_at));
    // The copy is needed because sort reorders in place: sorting times itself would compare the
    // list with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('returns at once for the same user, and one start serves two overlapping calls', async () => {
    const listening = (AppState as unknown as AppStateMock).addEventListener
      .mock.calls.length;
    const loads = () =>
      backend.current.requests('GET /rest/v1/notifications?select=*&limit=500');
    const before = await loads();
    // The second call finds the pending start of the same user and waits on its promise. The later
    // call finds the service initialized and returns early. Three calls therefore add one load,
    // one channel and one app-state listener.
    await Promise.all([service.initialize(demo), service.initialize(demo)]);
    await subscribed();
    await service.initialize(demo);
    expect(await loads()).toBe(before + 1);
    expect(serviceTopics()).toHaveLength(1);
    expect(
      (AppState as unknown as AppStateMock).addEventListener.mock.calls.length,
    ).toBe(listening + 1);
  });
});

describe('the realtime feed', () => {
  it('brings the member’s inserts, updates and deletes, and shows a new row while active', async () => {
    const unread = await unreadOf(demo);
    await service.initialize(demo);
    await subscribed();
    const added = await insertNotification(backend.current, {
      user_id: demo,
      type: 'voi_completed',
      resource_id: 'voi-1',
      data: { voiId: 'voi-1', clientName: "Aoife O'Neil & Co" },
    });
    await eventually(() =>
      expect(service.notifications.has(added.id)).toBe(true),
    );
    expect(service.getUnreadCount()).toBe(unread + 1);
    // Shown once the library has drawn it.
    await eventually(() => expect(shownOnDevice()).toHaveLength(1));
    // Title and body are made from the row's type and the clientName in its data, with the
    // apostrophe and the ampersand left as they are. The row's id, type and resource_id travel in
    // the data beside the row's own fields.
    expect(shownOnDevice()).toEqual([
      expect.objectContaining({
        id: added.id,
        title: 'VOI Completed',
        body: "VOI for client Aoife O'Neil & Co has been completed",
        data: expect.objectContaining({
          notification_id: added.id,
          resource_id: 'voi-1',
          type: 'voi_completed',
          voiId: 'voi-1',
        }),
      }),
    ]);

    await backend.current.sql(
      'update public.notifications set is_read = true, read_at = now(), updated_at = now() where id = $1',
      [added.id],
    );
    await eventually(() =>
      expect(service.notifications.get(added.id)?.is_read).toBe(true),
    );
    expect(service.getUnreadCount()).toBe(unread);

    const deleted = record(service, 'notification:deleted');
    await backend.current.sql(
      'delete from public.notifications where id = $1',
      [NOTIFICATIONS.voiExpiresSoon],
    );
    await eventually(() => expect(deleted).toHaveLength(1));
    expect(service.notifications.has(NOTIFICATIONS.voiExpiresSoon)).toBe(false);
    // The count went from unread to unread + 1 with the insert, back to unread when that row was
    // read, and to unread - 1 now, because the deleted row was an unread one.
    expect(service.getUnreadCount()).toBe(unread - 1);
    // A changed row is never shown again.
    expect(displayedIds()).toEqual([added.id]);
  });

  it('brings a row added between the first load and the subscription, once', async () => {
    const probe = 'GET /rest/v1/notifications?select=id&limit=1';
    const probes = await backend.current.requests(probe);
    // Holding the probe read stops the start between its two steps: the first load is done, but
    // the channel cannot be set up yet. The count taken before lets the wait below recognise this
    // start's own probe.
    const release = await backend.current.hold(probe);
    let added: Awaited<ReturnType<typeof insertNotification>> | undefined;
    // Not awaited here, since the start cannot finish until the probe is released. The finally
    // block releases it even when the insert fails; otherwise the start would hang.
    const started = service.initialize(demo);
    try {
      // The first load is in; the channel waits for its probe.
      await backend.current.seen(probe, probes + 1);
      added = await insertNotification(backend.current, { user_id: demo });
    } finally {
      await release();
    }
    await started;
    await subscribed();
    await eventually(() => expect(displayedIds()).toEqual([added!.id]));
    expect(service.notifications.has(added!.id)).toBe(true);
  });

  it('never brings another member’s rows', async () => {
    await service.initialize(demo);
    await subscribed();
    const events = record(service, 'notification:list_updated');
    const theirs = await insertNotification(backend.current, {
      user_id: other,
    });
    await backend.current.sql(
      'update public.notifications set is_read = true, updated_at = now() where id = $1',
      [NOTIFICATIONS.otherFirst],
    );
    await backend.current.sql(
      'delete from public.notifications where id = $1',
      [NOTIFICATIONS.otherSecond],
    );
    // Changes arrive in commit order: once this one is here, the others had their turn.
    const marker = await insertNotification(backend.current, {
      user_id: demo,
    });
    await eventually(() =>
      expect(service.notifications.has(marker.id)).toBe(true),
    );
    expect(service.notifications.has(theirs.id)).toBe(false);
    // The single list event is the marker's own, so the other member's insert and update did not
    // touch the list.
    expect(events).toHaveLength(1);
    await eventually(() => expect(displayedIds()).toEqual([marker.id]));
  });

  it('caches but does not show a row that arrives in the background, nor one it has already', async () => {
    const unread = await unreadOf(demo);
    await service.initialize(demo);
    await subscribed();
    appStateTo('background');
    const quiet = await insertNotification(backend.current, { user_id: demo });
    await eventually(() =>
      expect(service.notifications.has(quiet.id)).toBe(true),
    );
    appStateTo('active');
    const news = record(service, 'notification:new');
    // Hands over a cached row again, now with the app active, so only the duplicate check can stop
    // a display. The handler is synchronous, which is why the empty list can be checked at once.
    service.handleNewNotification(quiet);
    expect(news).toEqual([]);
    expect(displays).not.toHaveBeenCalled();
    expect(service.getUnreadCount()).toBe(unread + 1);
  });
});

describe('refused channels, retries and polling', () => {
  jest.setTimeout(30000);

  it('retries after 5000, 10000 and 15000 ms, then polls every 30000 ms beside a channel that comes back, with no row lost or shown twice', async () => {
    fakeTimersButIO('Date');
    const unread = await unreadOf(demo);
    // Far more refusals than the joins tried here, so each one fails until the setting goes back
    // to 0.
    await backend.current.settings({ realtimeJoinRefusals: 1000 });
    const errors = record(service, 'error');
    await service.initialize(demo);
    await eventually(() => expect(service.retryCount).toBe(1));
    expect(errors[0].message).toBe(
      'Real-time connection failed: CHANNEL_ERROR',
    );

    // Each retry replaces the channel at its time, not before.
    for (const [wait, attempt] of [
      [5000, 2],
      [10000, 3],
    ] as const) {
      // With a wait of 5000 the clock moves 4750 ms, where the failed channel must still be in
      // place, then 250 ms more, where a new one must have replaced it. The test then waits for
      // that channel's refusal, because the refusal is what starts the next wait.
      const failed = service.realtimeChannel;
      await advance(wait - 250, supabase, service);
      expect(service.realtimeChannel).toBe(failed);
      await advance(250, supabase, service);
      expect(service.realtimeChannel).not.toBe(failed);
      await eventually(() => expect(service.retryCount).toBe(attempt));
    }

    // A row the feed cannot bring while it is down.
    const whileDown = await insertNotification(backend.current, {
      user_id: demo,
      data: { clientName: 'Polled Client' },
    });
    const third = service.realtimeChannel;
    // The third and last retry opens the fourth channel, counting the first one. Its refusal
    // starts polling instead of another wait.
    await advance(15000, supabase, service);
    expect(service.realtimeChannel).not.toBe(third);
    await eventually(() => expect(service.pollingInterval).not.toBeNull());
    // The failed channel stays, to come back by itself.
    expect(serviceTopics()).toHaveLength(1);
    expect(service.isConnectedToRealtime()).toBe(true);
    // Polling does not read at once when it starts: the first poll comes a full 30000 ms later, so
    // the row is still unknown.
    expect(service.notifications.has(whileDown.id)).toBe(false);

    const polls = () =>
      backend.current.requests(
        `GET /rest/v1/notifications?select=*&user_id=eq.${demo}`,
      );
    /** Moves on by `ms` and waits for the poll due then to be read and handled. */
    const pollAfter = async (ms: number) => {
      const before = await polls();
      const window = service.lastPollTime;
      await advance(ms - 250, supabase, service);
      expect(await polls()).toBe(before);
      await advance(250, supabase, service);
      // Waits for lastPollTime rather than for the request, because a request is counted before
      // its answer has been handled.
      await eventually(() => expect(service.lastPollTime).not.toBe(window));
      expect(await polls()).toBe(before + 1);
    };
    const pollOnce = () => pollAfter(30000);
    await pollOnce();
    await eventually(() => expect(displayedIds()).toEqual([whileDown.id]));
    expect(service.notifications.has(whileDown.id)).toBe(true);

    // Stamped before the newest row received, as a row that commits late
    // is: the next poll's window still holds it.
    const late = await insertNotification(backend.current, {
      user_id: demo,
      created_at: new Date(
        Date.parse(whileDown.created_at) - 2000,
      ).toISOString(),
    });
    await pollOnce();
    await eventually(() =>
      expect(service.notifications.has(late.id)).toBe(true),
    );

    // The failed channel's own rejoin gets through once the backend lets it,
    // and runs beside the poll.
    await backend.current.settings({ realtimeJoinRefusals: 0 });
    // These 10000 ms also use up part of the running 30000 ms poll interval, which is why the next
    // poll is expected after only 20000 more.
    await advance(10000, supabase, service);
    await subscribed();
    expect(service.retryCount).toBe(0);
    expect(service.pollingInterval).not.toBeNull();

    const both = await insertNotification(backend.current, { user_id: demo });
    await eventually(() =>
      expect(service.notifications.has(both.id)).toBe(true),
    );
    // The next poll reads it again: it stays one row, shown once.
    await pollAfter(20000);

    // Both sides are sorted because only membership matters here. A row shown a second time, by
    // the feed or by an overlapping poll, would make the list longer and fail.
    expect(displayedIds().sort()).toEqual(
      [whileDown.id, late.id, both.id].sort(),
    );
    expect(service.getUnreadCount()).toBe(unread + 3);
    expect(
      service.getNotificationsList().filter(row => row.id === both.id),
    ).toHaveLength(1);
    // The first join and three retries give four errors. The failed channel's own rejoin attempts
    // may add more, so only the lower bound is fixed.
    expect(errors.length).toBeGreaterThanOrEqual(4);
  });
});

describe('the foreground refresh', () => {
  it('polls and takes the backend’s exact unread count on every return, emitting it even unchanged', async () => {
    // Two of the oldest rows, older than the 500 the first load reads, are unread.
    const oldest = await backend.current.sql<{ id: string }>(
      `update public.notifications set is_read = false
        where id in (select id from public.notifications
                     where user_id = $1 order by created_at limit 2)
        returning id`,
      [demo],
    );
    try {
      const unread = await unreadOf(demo);
      await service.initialize(demo);
      await subscribed();
      // The two rows lie outside the cached 500, so the cache cannot count them: with 10 unread on
      // the backend it would say 8. Only the backend's count on return to the foreground closes
      // the gap.
      expect(service.getUnreadCount()).toBe(unread - 2);
      const counts = record(service, 'unread_count_changed');
      appStateTo('background');
      appStateTo('active');
      // The first return moves the count from unread - 2 to unread and gives two events. The
      // second finds it unchanged and gives one.
      await eventually(() => expect(counts).toEqual([unread, unread]));
      appStateTo('active');
      await eventually(() => expect(counts).toEqual([unread, unread, unread]));
    } finally {
      // Disconnects before the two rows are set back to read, so the running service gets no
      // reports of that change. Restoring them keeps later tests' unread rows within the newest
      // 500.
      await service.disconnect();
      await backend.current.sql(
        'update public.notifications set is_read = true where id = any($1::uuid[])',
        [oldest.map(row => row.id)],
      );
    }
  });
});

describe('sign-out, then another member', () => {
  it('leaves no row, count, channel or timer of the first member', async () => {
    fakeTimersButIO('Date');
    // Only the first join is refused, so a retry is left waiting at sign-out. If it survived, its
    // join would succeed and a channel would show up below.
    await backend.current.settings({ realtimeJoinRefusals: 1 });
    await service.initialize(demo);
    // A retry is waiting when the member signs out.
    await eventually(() => expect(service.retryCount).toBe(1));
    // Attached before the sign-out on purpose: disconnect clears the bus before it empties the
    // rows, so this listener hears neither the drop to zero nor anything of the next member.
    const counts = record(service, 'unread_count_changed');

    await service.disconnect();
    expect(service.getNotificationsList()).toEqual([]);
    expect(service.getUnreadCount()).toBe(0);
    expect(service.isInitialized).toBe(false);
    expect(serviceTopics()).toEqual([]);
    // Nothing of the first member's start runs on after it.
    const probes = await backend.current.requests(
      'GET /rest/v1/notifications?select=id',
    );
    // Goes past the 5000 ms after which the first retry would have run. An unchanged number of
    // probe reads shows that no new subscription was even begun.
    await advance(6000, supabase, service);
    expect(serviceTopics()).toEqual([]);
    expect(
      await backend.current.requests('GET /rest/v1/notifications?select=id'),
    ).toBe(probes);

    await supabase.auth.signOut({ scope: 'local' });
    await signInAs(supabase, backend.current, 'other');
    await service.initialize(other);
    await subscribed();
    const theirs = service.getNotificationsList();
    // Needed because the check on every row below would also pass for an empty list.
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs.every(row => row.user_id === other)).toBe(true);
    expect(service.getUnreadCount()).toBe(
      theirs.filter(row => !row.is_read).length,
    );

    // The first member's waiting retry never runs, and their rows never come.
    const channel = service.realtimeChannel;
    // Longer than the longest retry wait of 15000 ms. Comparing the channel object itself also
    // catches a replacement under the same topic.
    await advance(16000, supabase, service);
    expect(service.realtimeChannel).toBe(channel);
    expect(serviceTopics()).toEqual([channel?.topic]);
    expect(channel?.topic).toContain(other);
    await insertNotification(backend.current, { user_id: demo });
    const marker = await insertNotification(backend.current, {
      user_id: other,
    });
    await eventually(() =>
      expect(service.notifications.has(marker.id)).toBe(true),
    );
    expect(
      service.getNotificationsList().every(row => row.user_id === other),
    ).toBe(true);
    // Listeners of the first start went with the sign-out.
    expect(counts).toEqual([]);
  });
});
