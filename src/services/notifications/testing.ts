/* eslint-env jest */
// Test helpers for the notification centre against a test file's own
// database: rows added as the backend adds them, the service's events, the
// device's shown notifications, and a fake clock moved while the realtime
// socket's answers still come in real time.
import type { SupabaseClient } from '@supabase/supabase-js';

import type { TestBackend } from '../../../jest/backend/freshBackend';
import type { NotificationService } from './NotificationService';
import type {
  AppNotification,
  NotificationEvent,
  NotificationEvents,
} from './types';

export type NewRow = Partial<
  Omit<AppNotification, 'data' | 'message_params'>
> & {
  user_id: string;
  data?: unknown;
  message_params?: unknown;
};

/** Adds a row as the backend does (as the database owner), answering it. */
export async function insertNotification(
  backend: TestBackend,
  row: NewRow,
): Promise<AppNotification> {
  const columns: Record<string, unknown> = {
    type: 'voi_created',
    priority: 'normal',
    title: 'VOI created',
    message: 'A request was created',
    ...row,
  };
  const names = Object.keys(columns);
  const values = names.map(name =>
    name === 'data' || name === 'message_params'
      ? JSON.stringify(columns[name])
      : columns[name],
  );
  const casts = names.map((name, index) =>
    name === 'data' || name === 'message_params'
      ? `$${index + 1}::jsonb`
      : name === 'created_at' || name === 'read_at'
      ? `$${index + 1}::timestamptz`
      : name === 'user_id'
      ? `$${index + 1}::uuid`
      : `$${index + 1}`,
  );
  const [inserted] = await backend.sql<AppNotification>(
    `insert into public.notifications (${names.join(', ')})
     values (${casts.join(', ')}) returning *`,
    values,
  );
  return inserted;
}

/** Every payload of one event from now on. */
export function record<E extends NotificationEvent>(
  service: NotificationService,
  event: E,
): NotificationEvents[E][] {
  const heard: NotificationEvents[E][] = [];
  service.on(event, payload => heard.push(payload));
  return heard;
}

const realImmediate = (): Promise<void> =>
  new Promise(resolve => setImmediate(resolve));

/**
 * Waits in real time until `check` passes (the backend and the socket answer
 * in real time, also while the timers are fake).
 */
export async function eventually(
  check: () => void | Promise<void>,
  ms = 4000,
  /** How to let the socket's and the backend's answers in; a drawn tree wraps it in act. */
  wait: () => Promise<void> = realImmediate,
): Promise<void> {
  const deadline = performance.now() + ms;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (performance.now() > deadline) {
        throw error;
      }
    }
    await wait();
  }
}

/**
 * `eventually` for a drawn tree: the checks (which may ask the backend) and
 * the waits run inside act, so the updates they let in land there.
 */
export function eventuallyDrawn(
  act: (work: () => Promise<void>) => Promise<unknown>,
) {
  return (check: () => void | Promise<void>, ms = 4000) =>
    eventually(
      async () => {
        await act(async () => {
          await check();
        });
      },
      ms,
      async () => {
        await act(realImmediate);
      },
    );
}

type RealtimeInternals = { pendingHeartbeatRef?: string | null };

/**
 * Moves the fake clock on in small steps; after each, waits until the
 * socket's heartbeat, the service's channel set-up and its join have their
 * answers, as they would on a device where time passes for all of them.
 */
export async function advance(
  ms: number,
  client: SupabaseClient,
  service: NotificationService,
  step = 250,
): Promise<void> {
  const socket = client.realtime as unknown as RealtimeInternals;
  for (let passed = 0; passed < ms; passed += step) {
    jest.advanceTimersByTime(Math.min(step, ms - passed));
    await eventually(() => {
      expect(socket.pendingHeartbeatRef ?? null).toBeNull();
      if (service.isInitialized) {
        expect(service.realtimeChannel).not.toBeNull();
      }
      expect(service.realtimeChannel?.state).not.toBe('joining');
    });
  }
}

/** The notifications the device shows now, by id. */
export function shownOnDevice(): { id: string; title: string; body: string }[] {
  return require('@notifee/react-native').__control.displayed();
}
