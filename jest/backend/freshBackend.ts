// A fresh database of the local backend for one test file: its base URL
// (under which /auth/v1, /rest/v1 and /storage/v1 answer), the keys and the
// seeded sign-ins. Each call clones the migrated, seeded snapshot, so test
// files running in parallel never see each other's rows.
//
//   let backend: TestBackend;
//   beforeAll(async () => { backend = await freshBackend(); });
//   afterAll(() => backend.drop());
import { type SupabaseClient, createClient } from '@supabase/supabase-js';
import type { SeedUserKey } from '../../backend/seed/ids';
import type { DatabaseSettings } from '../../backend/src/config';

export {
  AUTH_FORMS,
  BULK_NOTIFICATION_COUNT,
  ENTITY_INFO,
  FILES,
  MATTERS,
  NOTIFICATIONS,
  ORGANISATIONS,
  USERS,
  VOIS,
  bulkMatterId,
  bulkVoiId,
} from '../../backend/seed/ids';

export interface SeedUser {
  id: string;
  email: string;
  password: string;
}

/** Per-database settings a test may change (see backend/README.md). */
export type BackendSettings = DatabaseSettings;

export interface TestBackend {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  users: Record<SeedUserKey, SeedUser>;
  /** SQL as the database owner, past row security: the backend's own writes. */
  sql<T = Record<string, unknown>>(
    query: string,
    params?: unknown[],
  ): Promise<T[]>;
  settings(change: Partial<BackendSettings>): Promise<void>;
  /** The e-mails the backend would have sent (recovery links among them), oldest first. */
  outbox(): Promise<
    {
      kind: string;
      to_email: string;
      subject: string;
      links: Record<string, string>;
    }[]
  >;
  /**
   * How many requests matching `match` this database has had, e.g.
   * "POST /auth/v1/token?grant_type=refresh_token": a method if any, the
   * path as below `url` (it covers the paths under it), and query values the
   * request must carry.
   */
  requests(match: string): Promise<number>;
  /**
   * Waits until this database has had `atLeast` requests matching `match`
   * (see `requests`) and answers their count: a test waits for the request
   * it needs, not for a guessed stretch of time. Fails after `within` ms
   * without them.
   */
  seen(match: string, atLeast?: number, within?: number): Promise<number>;
  /**
   * From now on requests matching `match` arrive (and count) but wait for
   * their answer until the returned function lets them go (once; calling it
   * again does nothing, so a `finally` may call it too).
   */
  hold(match: string): Promise<() => Promise<void>>;
  drop(): Promise<void>;
}

/** Well within the time Jest gives a test, so that a missing request fails as such. */
const SEEN_WITHIN_MS = 10000;

function backendProcess(): { origin: string; serviceRoleKey: string } {
  const origin = process.env.LOCAL_BACKEND_ORIGIN;
  const serviceRoleKey = process.env.LOCAL_BACKEND_SERVICE_ROLE_KEY;
  if (!origin || !serviceRoleKey) {
    throw new Error(
      'The local backend is not running: jest/backend/globalSetup.js starts it',
    );
  }
  return { origin, serviceRoleKey };
}

async function admin(path: string, init: RequestInit = {}): Promise<Response> {
  const { origin, serviceRoleKey } = backendProcess();
  const response = await fetch(`${origin}/_admin${path}`, {
    ...init,
    headers: {
      Authorization: `Bearer ${serviceRoleKey}`,
      'Content-Type': 'application/json',
    },
  });
  if (!response.ok) {
    throw new Error(
      `local backend ${path}: ${response.status} ${await response.text()}`,
    );
  }
  return response;
}

export async function freshBackend(): Promise<TestBackend> {
  const info = (await (
    await admin('/databases', { method: 'POST' })
  ).json()) as Pick<
    TestBackend,
    'url' | 'anonKey' | 'serviceRoleKey' | 'users'
  > & {
    id: string;
  };
  const sql: TestBackend['sql'] = async (query, params = []) => {
    const response = await admin(`/databases/${info.id}/sql`, {
      method: 'POST',
      body: JSON.stringify({ query, params }),
    });
    return ((await response.json()) as { rows: never[] }).rows;
  };
  return {
    url: info.url,
    anonKey: info.anonKey,
    serviceRoleKey: info.serviceRoleKey,
    users: info.users,
    sql,
    async settings(change) {
      await admin(`/databases/${info.id}/settings`, {
        method: 'PATCH',
        body: JSON.stringify(change),
      });
    },
    outbox: () =>
      sql(
        'select kind, to_email, subject, links from local.email_outbox order by created_at, id',
      ),
    requests: async match => {
      const response = await admin(`/databases/${info.id}/requests`, {
        method: 'POST',
        body: JSON.stringify({ match }),
      });
      return ((await response.json()) as { count: number }).count;
    },
    async seen(match, atLeast = 1, within = SEEN_WITHIN_MS) {
      const response = await admin(`/databases/${info.id}/requests`, {
        method: 'POST',
        body: JSON.stringify({ match, atLeast, waitMs: within }),
      });
      const { count, reached } = (await response.json()) as {
        count: number;
        reached: boolean;
      };
      if (!reached) {
        throw new Error(
          `The backend had ${count} of ${atLeast} requests "${match}" within ${within} ms`,
        );
      }
      return count;
    },
    async hold(match) {
      const response = await admin(`/databases/${info.id}/holds`, {
        method: 'POST',
        body: JSON.stringify({ match }),
      });
      const { id } = (await response.json()) as { id: string };
      let released = false;
      return async () => {
        if (!released) {
          released = true;
          await admin(`/databases/${info.id}/holds/${id}`, {
            method: 'DELETE',
          });
        }
      };
    },
    async drop() {
      await admin(`/databases/${info.id}`, { method: 'DELETE' });
    },
  };
}

/**
 * A supabase-js client of the backend that keeps no timers (no session
 * persistence, no automatic refresh), signed in as a seeded user when one is
 * named. Realtime uses the ws package: Node 20 has no WebSocket.
 */
export async function testClient(
  backend: TestBackend,
  user?: SeedUserKey,
): Promise<SupabaseClient> {
  const client = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: require('ws') },
  });
  if (user) {
    const { error } = await client.auth.signInWithPassword({
      email: backend.users[user].email,
      password: backend.users[user].password,
    });
    if (error) {
      throw error;
    }
  }
  return client;
}
