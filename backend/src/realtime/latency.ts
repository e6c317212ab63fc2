// Realtime delivery latency, for `npm run bench:backend`: a realtime-js
// client subscribed to its user's notifications, as the app subscribes, and
// rows added one at a time by the backend (SQL as the database owner). Each
// figure runs from just before the insert is sent to the moment the client
// has the INSERT, so it includes the insert's own round trip.
import { type SupabaseClient, createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

/**
 * Leaves every channel and closes the client's socket. realtime-js arms a
 * 10 s guard timer on disconnect that it never clears; it is unref'd here so
 * that it does not hold a finished process open.
 */
export async function closeRealtime(client: SupabaseClient): Promise<void> {
  const original = global.setTimeout;
  // The timer is Node's; read loosely, as the file is also checked with the
  // browser's typings by scripts that share it.
  global.setTimeout = ((...args: Parameters<typeof setTimeout>) => {
    const timer: unknown = original(...args);
    (timer as { unref?: () => void }).unref?.();
    return timer;
  }) as typeof setTimeout;
  try {
    await client.removeAllChannels();
  } finally {
    global.setTimeout = original;
  }
}

export interface LatencyTarget {
  /** The server's origin, for its admin interface. */
  origin: string;
  /** The database's id and URL. */
  dbId: string;
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  /** A signed-in user's access token and id. */
  accessToken: string;
  userId: string;
}

export async function realtimeLatency(
  target: LatencyTarget,
  count: number,
): Promise<number[]> {
  const client = createClient(target.url, target.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  await client.realtime.setAuth(target.accessToken);
  const waiting = new Map<string, (at: number) => void>();
  const channel = client.channel(`notifications_bench_${Date.now()}`).on(
    'postgres_changes' as never,
    {
      event: 'INSERT',
      schema: 'public',
      table: 'notifications',
      filter: `user_id=eq.${target.userId}`,
    } as never,
    ((payload: { new: { title: string } }) =>
      waiting.get(payload.new.title)?.(performance.now())) as never,
  );
  await new Promise<void>((resolve, reject) =>
    channel.subscribe((status, error) =>
      status === 'SUBSCRIBED'
        ? resolve()
        : reject(new Error(`${status}: ${error?.message ?? ''}`)),
    ),
  );
  const insert = (title: string) =>
    fetch(`${target.origin}/_admin/databases/${target.dbId}/sql`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${target.serviceRoleKey}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({
        query: `insert into public.notifications (user_id, type, title, message)
                values ($1, 'system_announcement', $2, 'Latency probe')`,
        params: [target.userId, title],
      }),
    });
  const latencies: number[] = [];
  try {
    for (let i = 0; i < count + 5; i += 1) {
      const title = `probe ${i}`;
      const delivered = new Promise<number>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`no INSERT for ${title} within 5 s`)),
          5000,
        );
        waiting.set(title, at => {
          clearTimeout(timer);
          resolve(at);
        });
      });
      const sent = performance.now();
      const response = await insert(title);
      if (!response.ok) {
        throw new Error(
          `insert failed: ${response.status} ${await response.text()}`,
        );
      }
      const at = await delivered;
      waiting.delete(title);
      if (i >= 5) {
        latencies.push(at - sent); // the first five warm the path up
      }
    }
  } finally {
    await closeRealtime(client);
  }
  return latencies;
}
