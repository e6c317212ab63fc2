// A firm for the benchmarks: a fresh database of the local backend, the
// owner's SQL against it and its removal; or one whose demo practitioner has
// `count` more requests beside the seeded ones, one an hour back from now.
import { USERS } from '../../backend/seed/ids';

export interface BackendProcess {
  origin: string;
  anonKey: string;
  serviceRoleKey: string;
}

export interface BenchDatabase {
  id: string;
  url: string;
  users: Record<string, { email: string; password: string }>;
  /** SQL as the database owner; the answer as it came. */
  sql(query: string, params: unknown[]): Promise<Response>;
  drop(): Promise<void>;
}

/** A fresh database from the backend's snapshot. */
export async function freshDatabase(
  ready: BackendProcess,
): Promise<BenchDatabase> {
  const admin = (route: string, init: RequestInit = {}) =>
    fetch(`${ready.origin}/_admin${route}`, {
      ...init,
      headers: {
        Authorization: `Bearer ${ready.serviceRoleKey}`,
        'Content-Type': 'application/json',
      },
    });
  const db = (await (await admin('/databases', { method: 'POST' })).json()) as {
    id: string;
    url: string;
    users: BenchDatabase['users'];
  };
  return {
    ...db,
    sql: (query, params) =>
      admin(`/databases/${db.id}/sql`, {
        method: 'POST',
        body: JSON.stringify({ query, params }),
      }),
    drop: async () => {
      await admin(`/databases/${db.id}`, { method: 'DELETE' });
    },
  };
}

export async function firmWithRequests(
  ready: BackendProcess,
  count: number,
): Promise<BenchDatabase> {
  const db = await freshDatabase(ready);
  const seeded = await db.sql(
    `insert into public.voi_invitations
       (user_id, client_first_name, client_last_name, client_email,
        verification_method, invitation_token, created_at, expires_at)
     select $1, 'Bench', 'Client ' || n, 'bench' || n || '@example.test',
            '100_point', 'bench-token-' || n,
            now() - n * interval '1 hour', now() + interval '7 days'
     from generate_series(1, $2::int) n`,
    [USERS.demo.id, count],
  );
  if (!seeded.ok) {
    await db.drop();
    throw new Error(`seeding failed: ${seeded.status}`);
  }
  return db;
}

/** The middle value (the upper one of an even count). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The value below which `p` per cent of the values lie. */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[
    Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))
  ];
}
