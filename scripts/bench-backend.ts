// `npm run bench:backend`: figures of the local backend on loopback, served
// by its own process (one core, as under Jest) and measured from this one:
//   - a fresh database from the snapshot (ms, median of 10),
//   - the home screen's VOI list query (requests/s, 16 in flight for 5 s),
//   - a password sign-in (ms, median of 20),
//   - realtime delivery of a notification insert (ms, median and p95 of 100),
//   - the VOI list query, a page of 10 with its exact count, over 1,000
//     requests, beside a bare select of one row (median ms, and the ratio),
//   - notification delivery into the app's notification service, its cache
//     and unread count (ms, median and p95 of 100), beside the bare delivery.
import { startBackendProcess } from '../backend/process';
import { USERS } from '../backend/seed/ids';
import { realtimeLatency } from '../backend/src/realtime/latency';
import { median, percentile } from './lib/benchFirm';
import { notificationDeliveryFigures } from './lib/benchNotifications';
import { voiListFigures } from './lib/benchVoiList';

async function main(): Promise<void> {
  const { ready, stop } = await startBackendProcess();
  const admin = (route: string, method: string) =>
    fetch(`${ready.origin}/_admin${route}`, {
      method,
      headers: { Authorization: `Bearer ${ready.serviceRoleKey}` },
    });
  try {
    // A fresh database, as each Jest test file asks for one.
    const cloneTimes: number[] = [];
    for (let i = 0; i < 11; i += 1) {
      const started = performance.now();
      const response = await admin('/databases', 'POST');
      const info = (await response.json()) as {
        id: string;
        url: string;
        users: Record<string, { password: string }>;
      };
      const took = performance.now() - started;
      if (i > 0) {
        cloneTimes.push(took); // the first one warms the process up
      }
      await admin(`/databases/${info.id}`, 'DELETE');
    }

    const db = (await (await admin('/databases', 'POST')).json()) as {
      id: string;
      url: string;
      users: Record<string, { password: string }>;
    };
    const signIn = async () => {
      const response = await fetch(
        `${db.url}/auth/v1/token?grant_type=password`,
        {
          method: 'POST',
          headers: {
            apikey: ready.anonKey,
            'Content-Type': 'application/json',
          },
          body: JSON.stringify({
            email: USERS.demo.email,
            password: db.users.demo.password,
          }),
        },
      );
      if (!response.ok) {
        throw new Error(`sign-in failed: ${response.status}`);
      }
      return (await response.json()) as { access_token: string };
    };
    await signIn();
    const signInTimes: number[] = [];
    let token = '';
    for (let i = 0; i < 20; i += 1) {
      const started = performance.now();
      token = (await signIn()).access_token;
      signInTimes.push(performance.now() - started);
    }

    // The newest requests of the signed-in practitioner, as the home screen reads them.
    const listUrl =
      `${db.url}/rest/v1/voi_invitations?select=*&user_id=eq.${USERS.demo.id}` +
      '&order=created_at.desc&offset=0&limit=10';
    const headers = { apikey: ready.anonKey, Authorization: `Bearer ${token}` };
    const list = async () => {
      const response = await fetch(listUrl, { headers });
      if (response.status !== 200) {
        throw new Error(`list failed: ${response.status}`);
      }
      await response.arrayBuffer();
    };
    for (let i = 0; i < 200; i += 1) {
      await list();
    }
    const durationMs = 5000;
    const latencies: number[] = [];
    const until = performance.now() + durationMs;
    const started = performance.now();
    await Promise.all(
      Array.from({ length: 16 }, async () => {
        while (performance.now() < until) {
          const at = performance.now();
          await list();
          latencies.push(performance.now() - at);
        }
      }),
    );
    const perSecond = latencies.length / ((performance.now() - started) / 1000);

    const delivery = await realtimeLatency(
      {
        ...ready,
        dbId: db.id,
        url: db.url,
        accessToken: token,
        userId: USERS.demo.id,
      },
      100,
    );

    console.log(
      'Local backend on loopback (server in its own process, one core):',
    );
    console.log(
      `  fresh database from the snapshot:  ${median(cloneTimes).toFixed(
        0,
      )} ms median ` +
        `(${Math.min(...cloneTimes).toFixed(0)}-${Math.max(
          ...cloneTimes,
        ).toFixed(0)} ms over ${cloneTimes.length})`,
    );
    console.log(
      `  VOI list query of the home screen: ${perSecond.toFixed(
        0,
      )} requests/s ` +
        `(16 in flight; latency median ${median(latencies).toFixed(
          1,
        )} ms, p95 ${percentile(latencies, 95).toFixed(1)} ms)`,
    );
    console.log(
      `  password sign-in:                  ${median(signInTimes).toFixed(
        0,
      )} ms median of ${signInTimes.length}`,
    );
    console.log(
      `  realtime INSERT delivery:          ${median(delivery).toFixed(
        1,
      )} ms median, ` +
        `p95 ${percentile(delivery, 95).toFixed(1)} ms (${
          delivery.length
        } inserts)`,
    );
    for (const line of await notificationDeliveryFigures(ready)) {
      console.log(line);
    }
    for (const line of await voiListFigures(ready)) {
      console.log(line);
    }
  } finally {
    await stop();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
