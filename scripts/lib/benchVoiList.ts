// The VOI list query for `npm run bench:backend`: over a firm whose
// practitioner has 1,000 requests, a page of 10 and its exact count, sent
// together as the VOI service sends them, beside one bare select of a
// single row; the ratio of the two medians is the figure.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { USERS, VOIS } from '../../backend/seed/ids';
import { firmWithRequests, median, type BackendProcess } from './benchFirm';

const REQUESTS = 1000;
const RUNS = 200;

async function timed(run: () => Promise<void>): Promise<number[]> {
  for (let i = 0; i < 20; i += 1) {
    await run(); // warm-up
  }
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  return times;
}

const failed = (step: string, error: { message: string } | null) => {
  if (error) {
    throw new Error(`${step} failed: ${error.message}`);
  }
};

/** One page and its exact count, in parallel, as the list asks for them. */
async function listPage(
  client: SupabaseClient,
  search: string | null,
): Promise<void> {
  const pattern = `"%${search}%"`;
  const nameSearch = `client_first_name.ilike.${pattern},client_last_name.ilike.${pattern},client_email.ilike.${pattern}`;
  let page = client
    .from('voi_invitations')
    .select('*')
    .eq('user_id', USERS.demo.id);
  let count = client
    .from('voi_invitations')
    .select('*', { count: 'exact', head: true })
    .eq('user_id', USERS.demo.id);
  if (search) {
    page = page.or(nameSearch);
    count = count.or(nameSearch);
  }
  const [rows, total] = await Promise.all([
    page.order('created_at', { ascending: false }).range(0, 9),
    count,
  ]);
  failed('list page', rows.error);
  failed('list count', total.error);
  if (rows.data?.length !== 10 || (total.count ?? 0) < 10) {
    throw new Error('the list page came back short');
  }
}

/** The figures, as lines to print. */
export async function voiListFigures(ready: BackendProcess): Promise<string[]> {
  // The seeded firm's practitioner gets 1,000 requests beside the seeded ones.
  const db = await firmWithRequests(ready, REQUESTS);
  try {
    const client = createClient(db.url, ready.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      // Node 20 has no WebSocket of its own; the list never opens one.
      realtime: { transport: WebSocket as never },
    });
    const { error } = await client.auth.signInWithPassword({
      email: USERS.demo.email,
      password: db.users.demo.password,
    });
    failed('sign-in', error);

    const single = await timed(async () => {
      const row = await client
        .from('voi_invitations')
        .select('id')
        .eq('id', VOIS.R1)
        .single();
      failed('single row', row.error);
    });
    const list = await timed(() => listPage(client, null));
    const searched = await timed(() => listPage(client, 'client 1'));
    const ms = (times: number[]) => `${median(times).toFixed(2)} ms`;
    const ratio = (times: number[]) =>
      `${(median(times) / median(single)).toFixed(1)}x`;
    return [
      `  VOI list, page of 10 + exact count (${REQUESTS} requests of one practitioner, median of ${RUNS}):`,
      `    bare select of one row:            ${ms(single)}`,
      `    list page with its count:          ${ms(list)}  (${ratio(
        list,
      )} the single row)`,
      `    the same with a name search:       ${ms(searched)}  (${ratio(
        searched,
      )} the single row)`,
    ];
  } finally {
    await db.drop();
  }
}
