// Realtime through the real realtime-js client over a real WebSocket: the
// app's three channels, row security per subscriber (also for a subscriber
// who names another user's id in its filter), token updates, refused joins,
// and the protocol's own replies.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { USERS } from '../seed/ids';
import { closeRealtime } from '../src/realtime/latency';
import { type TestDatabase, freshDatabase } from './helpers';

/**
 * Names just the fields the tests read. The handlers are registered through casts, so the compiler
 * does not compare this shape with the client library's own payload type.
 */
type Payload = {
  eventType: string;
  new: Record<string, unknown>;
  old: Record<string, unknown>;
};

/** The payloads a channel received, in order, and a way to wait for the next. */
class Inbox {
  /**
   * Payloads that arrived while nobody was waiting, oldest first.
   */
  private readonly items: Payload[] = [];
  /**
   * Room for one waiter: a second `next` called before the first has settled would replace it, so
   * calls on one inbox must be awaited one after another.
   */
  private waiting: ((payload: Payload) => void) | null = null;

  /**
   * An arrow function held in a field, so that `inbox.push` can be handed over as a bare callback
   * and still find its inbox.
   */
  push = (payload: Payload): void => {
    if (this.waiting) {
      const resolve = this.waiting;
      // Cleared before resolving, so the next payload is queued instead of going to a promise that
      // has already settled.
      this.waiting = null;
      resolve(payload);
    } else {
      this.items.push(payload);
    }
  };

  /**
   * Takes the oldest queued payload at once, or else waits for one and rejects after `timeoutMs`.
   * A change that is wrongly withheld therefore fails the test with a clear message instead of
   * hanging it.
   */
  next(timeoutMs = 5000): Promise<Payload> {
    const queued = this.items.shift();
    if (queued) {
      return Promise.resolve(queued);
    }
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error('no realtime message arrived')),
        timeoutMs,
      );
      this.waiting = payload => {
        clearTimeout(timer);
        resolve(payload);
      };
    });
  }

  /**
   * Zero means that nothing is queued at this moment. It proves that nothing was sent only after a
   * change known to be later has arrived elsewhere.
   */
  get pending(): number {
    return this.items.length;
  }
}

/**
 * The first status settles the promise and later ones have no effect, so a channel closing at the
 * end of a test does not turn into a late rejection.
 */
function subscribed(channel: RealtimeChannel): Promise<void> {
  return new Promise((resolve, reject) => {
    channel.subscribe((status, error) => {
      if (status === 'SUBSCRIBED') {
        resolve();
      } else {
        reject(new Error(`${status}: ${error?.message ?? ''}`));
      }
    });
  });
}

/** The first status other than SUBSCRIBED that a channel reports, or SUBSCRIBED. */
function firstStatus(
  channel: RealtimeChannel,
): Promise<{ status: string; message: string }> {
  return new Promise(resolve => {
    // The callback may run again with later statuses, but a promise keeps its first value. Callers
    // remove the channel afterwards, since the client would otherwise go on trying to join.
    channel.subscribe((status, error) =>
      resolve({ status, message: error?.message ?? '' }),
    );
  });
}

describe('realtime', () => {
  let db: TestDatabase;
  let demo: SupabaseClient;
  let other: SupabaseClient;
  let anon: SupabaseClient;
  // Numbers the topics, as in `notifications_1` and then `notifications_2`. `listen` and the
  // refused joins share it, so tests using the same client do not reuse a topic.
  let counter = 0;

  before(async () => {
    db = await freshDatabase();
    [demo, other, anon] = await Promise.all([
      db.client('demo'),
      db.client('other'),
      db.client(),
    ]);
  });

  // An open WebSocket would keep the test process from ending.
  after(async () => {
    for (const client of [demo, other, anon]) {
      await closeRealtime(client);
    }
  });

  // Joins a channel with one binding per event, all feeding the same inbox, and returns once the
  // server has confirmed the join. A change made after that is one the channel can be expected to
  // see.
  async function listen(
    client: SupabaseClient,
    table: string,
    filter: string,
    events: string[] = ['INSERT', 'UPDATE', 'DELETE'],
  ): Promise<{ channel: RealtimeChannel; inbox: Inbox }> {
    const inbox = new Inbox();
    counter += 1;
    let channel = client.channel(`${table}_${counter}`);
    for (const event of events) {
      // The bindings go to the server as part of the join, so they must all be added before
      // `subscribed` is called. The `never` casts get past the library's overloads, which want
      // literal event names.
      channel = channel.on(
        'postgres_changes' as never,
        { event, schema: 'public', table, filter } as never,
        inbox.push as never,
      );
    }
    await subscribed(channel);
    return { channel, inbox };
  }

  // Inserts through the database connection, not through a client, so it can write a row for
  // either user. The returned id lets a test recognise the change when it arrives.
  async function addNotification(
    userId: string,
    title: string,
  ): Promise<string> {
    const [row] = await db.sql<{ id: string }>(
      `insert into public.notifications (user_id, type, title, message, data)
     values ($1, 'voi_created', $2, 'A request was created', '{"voiId": "x"}') returning id`,
      [userId, title],
    );
    return row.id;
  }

  describe('the notifications channel', () => {
    it('delivers the user’s own inserts, updates and deletes, and nothing of another user', async () => {
      // All three channels are joined before the first change, so an empty inbox later cannot be
      // explained by a late join.
      const own = await listen(
        demo,
        'notifications',
        `user_id=eq.${USERS.demo.id}`,
      );
      // other asks for demo's rows by naming demo's id: row security must still refuse them.
      const prying = await listen(
        other,
        'notifications',
        `user_id=eq.${USERS.demo.id}`,
      );
      const otherOwn = await listen(
        other,
        'notifications',
        `user_id=eq.${USERS.other.id}`,
      );

      const id = await addNotification(USERS.demo.id, 'For demo');
      const inserted = await own.inbox.next();
      assert.equal(inserted.eventType, 'INSERT');
      assert.equal(inserted.new.id, id);
      assert.equal(inserted.new.is_read, false);
      assert.deepEqual(inserted.new.data, { voiId: 'x' });

      // This update goes through demo's own client rather than direct SQL, so `error` being null
      // also shows that a user may mark their own notification as read.
      const { error } = await demo
        .from('notifications')
        .update({ is_read: true, read_at: new Date().toISOString() })
        .eq('id', id);
      assert.equal(error, null);
      const updated = await own.inbox.next();
      assert.equal(updated.eventType, 'UPDATE');
      assert.equal(updated.new.is_read, true);

      await db.sql('delete from public.notifications where id = $1', [id]);
      const deleted = await own.inbox.next();
      assert.equal(deleted.eventType, 'DELETE');
      // An exact match: a delete carries the row's id and none of its other columns, such as the
      // title.
      assert.deepEqual(deleted.old, { id });

      // Changes are handed out in commit order: once other's own row has
      // arrived, nothing of demo's earlier three changes is still on its way.
      const marker = await addNotification(USERS.other.id, 'For other');
      assert.equal((await otherOwn.inbox.next()).new.id, marker);
      assert.equal(prying.inbox.pending, 0);
      // The marker was taken out by `next` just above, so zero here means that it was the one
      // change that reached this channel.
      assert.equal(otherOwn.inbox.pending, 0);
      assert.equal(own.inbox.pending, 0);
    });

    it('follows the token a channel is given: another user’s token sees that user’s rows only', async () => {
      // `setAuth` changes the token for the whole client, so the test uses its own; on the shared
      // `demo` client it would affect the tests that follow.
      const client = await db.client('demo');
      try {
        // Joined as demo but filtered on other's id, so the token, not the filter, is what has to
        // change before a row can arrive.
        const channel = await listen(
          client,
          'notifications',
          `user_id=eq.${USERS.other.id}`,
          ['INSERT'],
        );
        const session = await other.auth.getSession();
        // The channel is not joined again: the new token has to take effect on the existing
        // subscription.
        await client.realtime.setAuth(
          session.data.session?.access_token ?? null,
        );
        const id = await addNotification(
          USERS.other.id,
          'For other, seen with other’s token',
        );
        assert.equal((await channel.inbox.next()).new.id, id);
      } finally {
        await closeRealtime(client);
      }
    });
  });

  describe('the maintenance watch and the profile channel', () => {
    it('tells a signed-out client about the maintenance setting', async () => {
      const watch = await listen(
        anon,
        'app_settings',
        'key=eq.maintenance_mode',
        ['*'],
      );
      // The setting stays locked afterwards; no later test here listens to it.
      await db.sql(
        "update public.app_settings set locked = true where key = 'maintenance_mode'",
      );
      const change = await watch.inbox.next();
      assert.equal(change.eventType, 'UPDATE');
      assert.equal(change.new.key, 'maintenance_mode');
      assert.equal(change.new.locked, true);
    });

    it('delivers updates of the user’s own profile row only', async () => {
      const own = await listen(
        demo,
        'user_profiles',
        `id=eq.${USERS.demo.id}`,
        ['UPDATE'],
      );
      // The filter names demo's row while the session is other's, so row security has to hold this
      // change back.
      const prying = await listen(
        other,
        'user_profiles',
        `id=eq.${USERS.demo.id}`,
        ['UPDATE'],
      );
      const otherOwn = await listen(
        other,
        'user_profiles',
        `id=eq.${USERS.other.id}`,
        ['UPDATE'],
      );

      // This leaves demo switched off. The next test starts from that state and switches the
      // profile on again in its `finally`.
      await db.sql(
        'update public.user_profiles set is_active = false where id = $1',
        [USERS.demo.id],
      );
      const change = await own.inbox.next();
      assert.equal(change.new.id, USERS.demo.id);
      assert.equal(change.new.is_active, false);

      // Made after demo's change on purpose: once other has received it, demo's earlier change can
      // no longer be on its way to the `prying` channel.
      await db.sql(
        "update public.user_profiles set position = 'Partner' where id = $1",
        [USERS.other.id],
      );
      assert.equal((await otherOwn.inbox.next()).new.position, 'Partner');
      assert.equal(prying.inbox.pending, 0);
    });

    it('gives a switched-off member their profile and none of their notifications', async () => {
      // A client of its own, so that closing it at the end removes both channels without touching
      // the shared `demo` connection.
      const client = await db.client('demo');
      try {
        const notices = await listen(
          client,
          'notifications',
          `user_id=eq.${USERS.demo.id}`,
        );
        const profile = await listen(
          client,
          'user_profiles',
          `id=eq.${USERS.demo.id}`,
          ['UPDATE'],
        );
        await db.sql(
          'update public.user_profiles set is_active = false where id = $1',
          [USERS.demo.id],
        );
        // Switching the member off must still be reported to them, since this update is how their
        // client learns of it.
        assert.equal((await profile.inbox.next()).new.is_active, false);
        await addNotification(USERS.demo.id, 'A client’s name');
        // In commit order: once this later change of the profile has
        // arrived, the notification before it has been decided.
        await db.sql(
          "update public.user_profiles set position = 'Off' where id = $1",
          [USERS.demo.id],
        );
        assert.equal((await profile.inbox.next()).new.position, 'Off');
        // The profile channel has moved past the notification by now, so an empty inbox means it
        // was withheld, not delayed.
        assert.equal(notices.inbox.pending, 0);
        await db.sql(
          'update public.user_profiles set is_active = true where id = $1',
          [USERS.demo.id],
        );
        assert.equal((await profile.inbox.next()).new.is_active, true);
        // The same channel, without a new join, receives this row, so access is decided change by
        // change. `next` returning this id also shows that the notification withheld earlier is
        // not delivered afterwards.
        const id = await addNotification(USERS.demo.id, 'Active again');
        assert.equal((await notices.inbox.next()).new.id, id);
      } finally {
        // Repeats the update above in case an assertion failed before reaching it; other tests use
        // the same profile row.
        await db.sql(
          'update public.user_profiles set is_active = true where id = $1',
          [USERS.demo.id],
        );
        await closeRealtime(client);
      }
    });
  });

  describe('refused joins', () => {
    const cases: {
      name: string;
      table: string;
      filter?: string;
      setUp?: () => Promise<void>;
    }[] = [
      {
        name: 'a table whose changes are not published',
        table: 'voi_invitations',
      },
      {
        name: 'a filter on an unknown column',
        table: 'notifications',
        filter: 'owner=eq.1',
      },
      {
        name: 'an unsupported filter operator',
        table: 'notifications',
        filter: 'user_id=like.%a%',
      },
      {
        name: 'the setting that refuses the next join',
        table: 'notifications',
        // Arms a single refusal, so it must run right before the join it is meant for; another
        // join in between would use it up.
        setUp: () => db.settings({ realtimeJoinRefusals: 1 }),
      },
    ];
    for (const { name, table, filter, setUp } of cases) {
      it(`answers CHANNEL_ERROR for ${name}`, async () => {
        await setUp?.();
        counter += 1;
        const channel = demo
          .channel(`refused_${counter}`)
          .on(
            'postgres_changes' as never,
            { event: 'INSERT', schema: 'public', table, filter } as never,
            () => {},
          );
        const { status } = await firstStatus(channel);
        // Removed before the assertion, so that even a failing case leaves no channel behind on
        // the shared client retrying its join.
        await demo.removeChannel(channel);
        assert.equal(status, 'CHANNEL_ERROR');
      });
    }

    it('joins again once the refusing setting is used up', async () => {
      // One refusal is armed and two joins follow: the first uses it up, and the second must
      // succeed.
      await db.settings({ realtimeJoinRefusals: 1 });
      const refused = demo.channel('retry_refused').on(
        'postgres_changes' as never,
        {
          event: 'INSERT',
          schema: 'public',
          table: 'notifications',
        } as never,
        () => {},
      );
      assert.equal((await firstStatus(refused)).status, 'CHANNEL_ERROR');
      await demo.removeChannel(refused);
      // This call is the check itself, because `listen` rejects on any status other than
      // SUBSCRIBED.
      const again = await listen(
        demo,
        'notifications',
        `user_id=eq.${USERS.demo.id}`,
        ['INSERT'],
      );
      await demo.removeChannel(again.channel);
    });
  });

  describe('the protocol', () => {
    function open(query: string): Promise<WebSocket> {
      const url = `${db.url.replace(
        /^http/,
        'ws',
      )}/realtime/v1/websocket${query}`;
      return new Promise((resolve, reject) => {
        const socket = new WebSocket(url);
        socket.once('open', () => resolve(socket));
        // Raised when the server answers the upgrade with an ordinary HTTP response. The status
        // goes into the error text, which is what the `HTTP 401` checks match.
        socket.once('unexpected-response', (_req, res) =>
          reject(new Error(`HTTP ${res.statusCode}`)),
        );
        socket.once('error', reject);
      });
    }

    // Takes one message, the next to arrive. Call it right after `send`, before yielding to the
    // event loop: a message that comes in while no listener is set is lost.
    function reply(socket: WebSocket): Promise<unknown[]> {
      return new Promise(resolve =>
        socket.once('message', data => resolve(JSON.parse(data.toString()))),
      );
    }

    it('answers heartbeats and refuses a join with a token that is not ours', async () => {
      const socket = await open(`?apikey=${db.anonKey}&vsn=2.0.0`);
      try {
        // With `vsn=2.0.0` a frame is an array of join reference, message reference, topic, event
        // and payload. A heartbeat belongs to no channel, so its join reference is null.
        socket.send(JSON.stringify([null, '1', 'phoenix', 'heartbeat', {}]));
        assert.deepEqual(await reply(socket), [
          null,
          '1',
          'phoenix',
          'phx_reply',
          { status: 'ok', response: {} },
        ]);

        // The upgrade used the unaltered key, so the connection stands and it is the join's own
        // token that gets refused.
        const forged = `${db.anonKey.slice(0, -4)}AAAA`;
        socket.send(
          JSON.stringify([
            '2',
            '2',
            'realtime:x',
            'phx_join',
            { config: { postgres_changes: [] }, access_token: forged },
          ]),
        );
        // Skips the join reference and the topic. Reference '2' ties this reply to the join, since
        // the heartbeat used '1'.
        const [, ref, , event, payload] = await reply(socket);
        assert.equal(ref, '2');
        assert.equal(event, 'phx_reply');
        assert.equal((payload as { status: string }).status, 'error');
      } finally {
        socket.close();
      }
    });

    it('answers a token push to a topic the socket has not joined', async () => {
      const socket = await open(`?apikey=${db.anonKey}&vsn=2.0.0`);
      try {
        // The two references differ, '3' and '4', so the comparison below would notice a reply
        // that swapped them or repeated one.
        socket.send(
          JSON.stringify([
            '3',
            '4',
            'realtime:never-joined',
            'access_token',
            { access_token: db.anonKey },
          ]),
        );
        assert.deepEqual(await reply(socket), [
          '3',
          '4',
          'realtime:never-joined',
          'phx_reply',
          { status: 'error', response: { reason: 'unmatched topic' } },
        ]);
      } finally {
        socket.close();
      }
    });

    it('refuses the upgrade without a valid API key', async () => {
      // Both attempts are turned down during the handshake, one with no key and one with a key
      // that is not valid, so there is no open socket to close.
      await assert.rejects(open('?vsn=2.0.0'), /HTTP 401/);
      await assert.rejects(open('?apikey=nonsense&vsn=2.0.0'), /HTTP 401/);
    });
  });
});
