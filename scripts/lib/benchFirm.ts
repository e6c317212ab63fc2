// A firm for the benchmarks: a fresh database of the local backend whose
// demo practitioner has `count` more requests beside the seeded ones, one an
// hour back from now, and the admin calls against it.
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
  drop(): Promise<void>;
}

export async function firmWithRequests(
  ready: BackendProcess,
  count: number,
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
  const seeded = await admin(`/databases/${db.id}/sql`, {
    method: 'POST',
    body: JSON.stringify({
      query: `insert into public.voi_invitations
                (user_id, client_first_name, client_last_name, client_email,
                 verification_method, invitation_token, created_at, expires_at)
              select $1, 'Bench', 'Client ' || n, 'bench' || n || '@example.test',
                     '100_point', 'bench-token-' || n,
                     now() - n * interval '1 hour', now() + interval '7 days'
              from generate_series(1, $2::int) n`,
      params: [USERS.demo.id, count],
    }),
  });
  if (!seeded.ok) {
    throw new Error(`seeding failed: ${seeded.status}`);
  }
  return {
    ...db,
    drop: async () => {
      await admin(`/databases/${db.id}`, { method: 'DELETE' });
    },
  };
}
