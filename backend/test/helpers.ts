// One in-process server per test file, and fresh databases from it, talked
// to with the real supabase-js client.
import { after } from 'node:test';
import { type SupabaseClient, createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import type { DatabaseInfo } from '../src/admin';
import { type DatabaseSettings, readSettings } from '../src/config';
import { type RunningServer, startServer } from '../src/server';

let server: Promise<RunningServer> | undefined;

// Registered when a test file loads this module, so it runs after all of the file's tests.
after(async () => {
  await (await server)?.close();
});

export function testServer(): Promise<RunningServer> {
  if (!server) {
    server = startServer({
      settings: readSettings(),
      port: 0,
      persistent: false,
    });
  }
  return server;
}

export interface TestDatabase extends DatabaseInfo {
  origin: string;
  /** A supabase-js client of this database, signed in as a seeded user when one is named. */
  client(user?: keyof DatabaseInfo['users']): Promise<SupabaseClient>;
  /** SQL as the database owner. */
  sql<T = Record<string, unknown>>(
    query: string,
    params?: unknown[],
  ): Promise<T[]>;
  settings(change: Partial<DatabaseSettings>): Promise<void>;
  /** A raw request below the database's URL, with the anon key unless headers say otherwise. */
  fetch(path: string, init?: RequestInit): Promise<Response>;
  /** How many requests matching "[METHOD ]/path[?name=value]" the database has had. */
  requests(match: string): Promise<number>;
  /** Waits up to `within` ms for `atLeast` matching requests: their count, and whether it got there. */
  seen(
    match: string,
    atLeast: number,
    within?: number,
  ): Promise<{ count: number; reached: boolean }>;
  /** Matching requests wait for their answer until the returned release. */
  hold(match: string): Promise<() => Promise<void>>;
}

async function admin(
  origin: string,
  key: string,
  path: string,
  init: RequestInit = {},
): Promise<Response> {
  const response = await fetch(`${origin}/_admin${path}`, {
    ...init,
    headers: {
      Authorization: `Bearer ${key}`,
      'Content-Type': 'application/json',
      ...init.headers,
    },
  });
  if (!response.ok) {
    throw new Error(
      `admin ${path}: ${response.status} ${await response.text()}`,
    );
  }
  return response;
}

/**
 * Waits until a JWT's expiry has come by this process's clock, which the
 * server in it checks against: whole seconds, the token expired from then.
 */
export async function untilExpired(token: string): Promise<void> {
  const { exp } = JSON.parse(
    Buffer.from(token.split('.')[1], 'base64url').toString('utf8'),
  ) as { exp: number };
  while (Date.now() < exp * 1000) {
    await new Promise(resolve => setTimeout(resolve, exp * 1000 - Date.now()));
  }
}

/** The signed-in client's access token, or '' when it has no session. */
export async function accessToken(client: SupabaseClient): Promise<string> {
  return (await client.auth.getSession()).data.session?.access_token ?? '';
}

export function newClient(url: string, key: string): SupabaseClient {
  return createClient(url, key, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
}

export async function freshDatabase(): Promise<TestDatabase> {
  const running = await testServer();
  const key = running.services.serviceRoleKey;
  const info = (await (
    await admin(running.origin, key, '/databases', { method: 'POST' })
  ).json()) as DatabaseInfo;
  return {
    ...info,
    origin: running.origin,
    async client(user) {
      const client = newClient(info.url, info.anonKey);
      if (user) {
        const { error } = await client.auth.signInWithPassword({
          email: info.users[user].email,
          password: info.users[user].password,
        });
        if (error) {
          throw error;
        }
      }
      return client;
    },
    async sql(query, params = []) {
      const response = await admin(
        running.origin,
        key,
        `/databases/${info.id}/sql`,
        {
          method: 'POST',
          body: JSON.stringify({ query, params }),
        },
      );
      return ((await response.json()) as { rows: never[] }).rows;
    },
    async settings(change) {
      await admin(running.origin, key, `/databases/${info.id}/settings`, {
        method: 'PATCH',
        body: JSON.stringify(change),
      });
    },
    async requests(match) {
      const response = await admin(
        running.origin,
        key,
        `/databases/${info.id}/requests`,
        { method: 'POST', body: JSON.stringify({ match }) },
      );
      return ((await response.json()) as { count: number }).count;
    },
    async seen(match, atLeast, within = 5000) {
      const response = await admin(
        running.origin,
        key,
        `/databases/${info.id}/requests`,
        {
          method: 'POST',
          body: JSON.stringify({ match, atLeast, waitMs: within }),
        },
      );
      return (await response.json()) as { count: number; reached: boolean };
    },
    async hold(match) {
      const response = await admin(
        running.origin,
        key,
        `/databases/${info.id}/holds`,
        { method: 'POST', body: JSON.stringify({ match }) },
      );
      const { id } = (await response.json()) as { id: string };
      return async () => {
        await admin(running.origin, key, `/databases/${info.id}/holds/${id}`, {
          method: 'DELETE',
        });
      };
    },
    fetch(path, init = {}) {
      return fetch(`${info.url}${path}`, {
        ...init,
        headers: { apikey: info.anonKey, ...init.headers },
      });
    },
  };
}
