// The maintenance service against the local backend: the row it reads as a
// signed-out device, and the realtime feed, poll and foreground re-read that
// follow it.
import { AppState } from 'react-native';

import { captureLog } from '../../../jest/captureLog';
import { eventually } from '../../../jest/eventually';
import { fakeOnly } from '../../../jest/fakeTimers';
import { maintenanceService, type MaintenanceStatus } from '../maintenance';
import { supabase } from '../supabase';
import { backendPerFile } from '../testing';

// Jest hoists this call above the imports, so the factory has to require its helper itself; a name
// imported further up would not be initialised yet when the client module is first asked for.
jest.mock('../supabase', () => require('../testing').lazySupabase());

const backend = backendPerFile();

/**
 * The text goes into the statement as it is, so callers write whole SQL assignments, several of
 * them parted by commas. Columns left out keep their values, which lets a test build on its
 * earlier change. Once the row is deleted, the update matches nothing and passes without an error.
 */
const setRow = (columns: string) =>
  backend.current.sql(
    `update public.app_settings set ${columns} where key = 'maintenance_mode'`,
  );

/**
 * An upsert, because some tests delete the row and a plain update would then leave it missing.
 * After such a delete it takes the insert path, which one feed test uses to produce an insert
 * event.
 */
const resetRow = () =>
  backend.current.sql(
    `insert into public.app_settings (key, locked, reminder_enabled, scheduled_start, scheduled_end)
     values ('maintenance_mode', false, false, null, null)
     on conflict (key) do update set locked = false, reminder_enabled = false,
       scheduled_start = null, scheduled_end = null`,
  );

const OFF = {
  locked: false,
  reminderEnabled: false,
  scheduledStart: null,
  scheduledEnd: null,
};

/** Resolves with the first `count` statuses a subscriber receives. */
function collect(count: number) {
  // One live array is both what `done` resolves with and what the caller gets as `received`. It
  // keeps growing after `count` is reached, so a test can look later for statuses that should not
  // have come.
  const received: MaintenanceStatus[] = [];
  // A promise's executor runs synchronously, so the real function has replaced this one by the
  // time `collect` returns.
  let unsubscribe = () => {};
  const done = new Promise<MaintenanceStatus[]>(resolve => {
    unsubscribe = maintenanceService.subscribeToChanges(status => {
      received.push(status);
      if (received.length === count) {
        resolve(received);
      }
    });
  });
  return { received, done, unsubscribe: () => unsubscribe() };
}

/** Waits until the latest channel has joined, so no change is missed. */
async function joined() {
  // Takes whichever channel was opened last, so call it right after subscribing, before another
  // channel opens.
  const channel = supabase.getChannels().at(-1)!;
  await eventually(() => expect(channel.state).toBe('joined'));
}

/** Follows the channels the client removes; `removed` waits until each removal has finished. */
function watchRemovals() {
  // The spy calls through, so channels are still really removed.
  const removal = jest.spyOn(supabase, 'removeChannel');
  return {
    removal,
    // The recorded results are the promises `removeChannel` returned. Only calls made so far are
    // covered: ask after unsubscribing, since with no call recorded this resolves at once.
    removed: () =>
      Promise.all(removal.mock.results.map(result => result.value)),
  };
}

/** Follows the reads of the table: each starts with this call, at once. */
const watchReads = () => jest.spyOn(supabase, 'from');

beforeEach(resetRow);
// The tests share one client object; a spy left on it would go on counting calls from later tests.
afterEach(() => jest.restoreAllMocks());

describe('getMaintenanceStatus', () => {
  // The time patterns allow for the offset the timestamp is written in: 23:00Z on the 10th is
  // already the 11th at +01:00, while 01:00Z on the 11th stays on the 11th there.
  it.each([
    ['the seeded row: maintenance off', 'locked = false', OFF],
    ['locked', 'locked = true', { ...OFF, locked: true }],
    [
      'a scheduled window with the reminder on',
      `reminder_enabled = true, scheduled_start = '2027-03-10T23:00:00Z', scheduled_end = '2027-03-11T01:00:00Z'`,
      {
        ...OFF,
        reminderEnabled: true,
        scheduledStart: expect.stringMatching(/^2027-03-1[01]T/),
        scheduledEnd: expect.stringMatching(/^2027-03-11T/),
      },
    ],
    [
      'missing flags count as off',
      'locked = null, reminder_enabled = null',
      OFF,
    ],
  ])('reads %s, signed out', async (_name, columns, expected) => {
    await setRow(columns);
    await expect(maintenanceService.getMaintenanceStatus()).resolves.toEqual(
      expected,
    );
  });

  it('answers none, without raising, when the row is missing', async () => {
    await backend.current.sql(
      `delete from public.app_settings where key = 'maintenance_mode'`,
    );
    // Null is kept apart from `OFF`: no row means no answer, not maintenance switched off.
    await expect(maintenanceService.getMaintenanceStatus()).resolves.toBeNull();
  });
});

describe('subscribeToChanges', () => {
  // The exact numbers hold because no earlier test in the file subscribes. A subscribing test
  // placed above this one would shift them.
  it('names each channel after the next number of the run, and closes it', async () => {
    const topics = () => supabase.getChannels().map(channel => channel.topic);
    const first = maintenanceService.subscribeToChanges(() => {});
    const second = maintenanceService.subscribeToChanges(() => {});
    const third = maintenanceService.subscribeToChanges(() => {});
    expect(topics()).toEqual([
      'realtime:maintenance_watch_1',
      'realtime:maintenance_watch_2',
      'realtime:maintenance_watch_3',
    ]);
    const { removal, removed } = watchRemovals();
    third();
    // The second call must do nothing, hence a single removal below.
    third();
    expect(removal).toHaveBeenCalledTimes(1);
    await removed();
    expect(topics()).not.toContain('realtime:maintenance_watch_3');
    // Number 3 is free again, yet the next channel gets 4: the number counts subscriptions made,
    // not channels open.
    const fourth = maintenanceService.subscribeToChanges(() => {});
    expect(topics()).toContain('realtime:maintenance_watch_4');
    first();
    second();
    fourth();
  });

  it('hands on every change of the row from the realtime feed, and nothing once unsubscribed', async () => {
    const feed = collect(3);
    await joined();
    await setRow('locked = true');
    // `locked` is not named here and stays true from the update before, giving [true, true]. The
    // last update clears only the lock, giving [false, true].
    await setRow(
      `reminder_enabled = true, scheduled_start = '2027-03-10T23:00:00Z'`,
    );
    // A changed row without a lock value counts as unlocked.
    await setRow('locked = null');
    const statuses = await feed.done;
    expect(statuses.map(s => [s.locked, s.reminderEnabled])).toEqual([
      [true, false],
      [true, true],
      [false, true],
    ]);
    expect(statuses[1].scheduledStart).toEqual(expect.any(String));

    // The spy has to be in place before unsubscribing, or the removal's promise would not be
    // recorded and `removed` would wait for nothing.
    const { removed } = watchRemovals();
    feed.unsubscribe();
    await removed();
    // A second subscriber on the same connection hears the next change: by
    // then the first would have, had it still been listening.
    const witness = collect(1);
    await joined();
    await setRow('locked = true');
    await witness.done;
    expect(feed.received).toHaveLength(3);
    witness.unsubscribe();
  });

  it('passes nothing on for a deleted row', async () => {
    const feed = collect(1);
    await joined();
    await backend.current.sql(
      `delete from public.app_settings where key = 'maintenance_mode'`,
    );
    await resetRow();
    // The channel brings the changes in order: the first handed on is the insert's.
    await expect(feed.done).resolves.toEqual([OFF]);
    feed.unsubscribe();
  });

  it('reads nothing when subscribing', async () => {
    // Set before `collect`, so that a read made within the subscribe call itself would be counted.
    const reads = watchReads();
    const feed = collect(1);
    await joined();
    expect(reads).not.toHaveBeenCalled();
    expect(feed.received).toEqual([]);
    feed.unsubscribe();
  });

  describe('polls and foreground returns', () => {
    // Only the intervals are fake: the backend answers in real time.
    beforeEach(() => {
      // Has to run before a test subscribes: an interval started on the real clock would not
      // follow `advanceTimersByTime`.
      fakeOnly('setInterval', 'clearInterval');
    });
    afterEach(() => jest.useRealTimers());

    // Picks the handler, the second argument, from the latest registration. Call it after
    // subscribing, or it returns an earlier subscriber's handler.
    const lastAppStateListener = () => {
      const calls = (AppState.addEventListener as jest.Mock).mock.calls;
      return calls[calls.length - 1][1] as (state: string) => void;
    };

    it('reads the status every 300000 ms and hands on what it reads', async () => {
      // Changed before subscribing, so only a read can bring it.
      await setRow('locked = true');
      const reads = watchReads();
      const feed = collect(1);
      // Together the two steps pin the boundary: nothing at 299999 ms, the read at exactly 300000
      // ms.
      jest.advanceTimersByTime(299999);
      expect(reads).not.toHaveBeenCalled();
      expect(feed.received).toEqual([]);
      jest.advanceTimersByTime(1);
      await expect(feed.done).resolves.toEqual([{ ...OFF, locked: true }]);
      feed.unsubscribe();
    });

    it('reads the status on a return to the foreground, not on leaving it', async () => {
      await setRow('reminder_enabled = true');
      const reads = watchReads();
      const feed = collect(1);
      const onAppState = lastAppStateListener();
      onAppState('background');
      expect(reads).not.toHaveBeenCalled();
      expect(feed.received).toEqual([]);
      onAppState('active');
      await expect(feed.done).resolves.toEqual([
        { ...OFF, reminderEnabled: true },
      ]);
      feed.unsubscribe();
    });

    it('still polls when realtime cannot start', async () => {
      // The channel class of the app's own client.
      const probe = supabase.channel('probe');
      // The service's channel does not exist yet, so the method is replaced on the prototype that
      // all channels of this class share. Only the first call throws.
      const subscribe = jest
        .spyOn(Object.getPrototypeOf(probe), 'subscribe')
        .mockImplementationOnce(() => {
          throw new Error('WebSocket not available');
        });
      await supabase.removeChannel(probe);
      await setRow('locked = true');
      const feed = collect(1);
      // Shows that the throw was met inside the service: `collect` returned normally although its
      // channel never started.
      expect(subscribe).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(300000);
      await expect(feed.done).resolves.toEqual([{ ...OFF, locked: true }]);
      feed.unsubscribe();
      subscribe.mockRestore();
    });

    it('hands on nothing when the read fails, and stops polling once unsubscribed', async () => {
      const log = captureLog();
      // A failed read hands nothing on, so its warning is the only sign that it has finished.
      const failed = () =>
        log
          .lines()
          .filter(line => line.startsWith('WARN: [MaintenanceService] Failed'));
      const feed = collect(1);
      await backend.current.sql(
        `delete from public.app_settings where key = 'maintenance_mode'`,
      );
      // One read from the poll and one from the foreground return, which makes the two warnings
      // awaited below.
      jest.advanceTimersByTime(300000);
      lastAppStateListener()('active');
      // Both reads have answered, and been dropped.
      await eventually(() => expect(failed()).toHaveLength(2));
      // Gives callbacks still queued behind the second warning a turn before the list is checked.
      await new Promise(resolve => setImmediate(resolve));
      expect(feed.received).toEqual([]);

      // With the row back, a read after unsubscribing would have a status to deliver, so the empty
      // list below means more than another failed read.
      await resetRow();
      const reads = watchReads();
      feed.unsubscribe();
      jest.advanceTimersByTime(300000);
      expect(reads).not.toHaveBeenCalled();
      expect(feed.received).toEqual([]);
    });
  });
});
