// Notification delivery for `npm run bench:backend`: the app's own
// notification service, signed in as the demo practitioner with the first
// load of 500 rows cached, subscribed over the local realtime service; rows
// added one at a time by the backend (SQL as the database owner). Each figure
// runs from just before the insert is sent to the moment the service has the
// row in its cache and the raised unread count out to its listeners, beside
// the bare realtime delivery of the same inserts to a plain subscriber.
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { USERS } from '../../backend/seed/ids';
import { closeRealtime } from '../../backend/src/realtime/latency';
import { NotificationService } from '../../src/services/notifications/NotificationService';
import { Logger } from '../../src/utils/Logger';
import {
  freshDatabase,
  median,
  percentile,
  type BackendProcess,
} from './benchFirm';

const INSERTS = 100;
const WARM_UP = 5;

export async function notificationDeliveryFigures(
  ready: BackendProcess,
): Promise<string[]> {
  const db = await freshDatabase(ready);
  const client = createClient(db.url, ready.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  // The service's own lines would drown the figures.
  Logger.disable();
  const service = new NotificationService({
    supabase: client,
    ensureValidSession: async () => true,
    // In the background: the service caches and counts, and shows nothing.
    appState: {
      currentState: 'background',
      addEventListener: () => ({ remove: () => {} }),
    },
    display: async () => {},
    shown: {
      cancelNotification: async () => {},
      clearAllNotifications: async () => {},
      updateBadgeCount: async () => {},
    },
  });
  try {
    const { error } = await client.auth.signInWithPassword({
      email: USERS.demo.email,
      password: db.users.demo.password,
    });
    if (error) {
      throw new Error(`sign-in failed: ${error.message}`);
    }
    const subscribed = new Promise<void>(resolve =>
      service.on('connected', () => resolve()),
    );
    await service.initialize(USERS.demo.id);
    await subscribed;

    // The probe's title names it; the count's event follows the row's at once.
    let waiting: { title: string; done: (at: number) => void } | null = null;
    let arrived: string | null = null;
    service.on('notification:new', row => {
      arrived = row.id;
      if (waiting && row.title !== waiting.title) {
        arrived = null;
      }
    });
    service.on('unread_count_changed', () => {
      if (waiting && arrived && service.notifications.has(arrived)) {
        waiting.done(performance.now());
        waiting = null;
        arrived = null;
      }
    });
    const insert = (title: string) =>
      db.sql(
        `insert into public.notifications (user_id, type, title, message)
         values ($1, 'system_announcement', $2, 'Latency probe')`,
        [USERS.demo.id, title],
      );

    const latencies: number[] = [];
    for (let i = 0; i < INSERTS + WARM_UP; i += 1) {
      const title = `service probe ${i}`;
      const delivered = new Promise<number>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`${title} not in the service within 5 s`)),
          5000,
        );
        waiting = {
          title,
          done: at => {
            clearTimeout(timer);
            resolve(at);
          },
        };
      });
      const sent = performance.now();
      const response = await insert(title);
      if (!response.ok) {
        throw new Error(`insert failed: ${response.status}`);
      }
      const at = await delivered;
      if (i >= WARM_UP) {
        latencies.push(at - sent);
      }
    }
    return [
      `  notification service delivery:     ${median(latencies).toFixed(
        1,
      )} ms median, p95 ${percentile(latencies, 95).toFixed(1)} ms (${
        latencies.length
      } inserts, to the cache and the unread count)`,
    ];
  } finally {
    await service.disconnect();
    await closeRealtime(client);
    await db.drop();
  }
}
