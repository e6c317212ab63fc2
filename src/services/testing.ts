/* eslint-env jest */
// Test helpers: the app's backend client against a test file's own database.
// Every test that talks to the local backend points the app at it through
// here, in one of two ways:
//
// - `pointAppAt` sets the configuration and empties Jest's module registry:
//   the file requires the modules under test (React and Testing Library too,
//   for one React) after calling it. It also records and can cut the network.
// - `lazySupabase` in a `jest.mock` factory with `backendPerFile`: the file
//   imports as usual and the client is created on first use, by when the
//   file's database is known.
//
// Also here: the seeded sign-in, ending realtime, and the device's upload form
// data, for both kinds.
import { Blob as NodeBlob } from 'node:buffer';
import fs from 'node:fs';
import type { SupabaseClient } from '@supabase/supabase-js';

import type { SeedUserKey } from '../../backend/seed/ids';
import {
  freshBackend,
  type TestBackend,
} from '../../jest/backend/freshBackend';

/** The configuration the backend client reads when it loads. */
function configureFor(backend: TestBackend) {
  process.env.SUPABASE_URL = backend.url;
  process.env.SUPABASE_ANON_KEY = backend.anonKey;
  // Node 20 has no WebSocket of its own; realtime takes this one at creation.
  (global as { WebSocket?: unknown }).WebSocket = require('ws');
  // Before the client loads: it keeps the fetch it finds then.
  if (!(global.fetch as { counted?: true }).counted) {
    global.fetch = counted(global.fetch);
  }
}

const { setTimeout: realTimeout } =
  jest.requireActual<typeof import('timers')>('timers');
const { performance: realClock } =
  jest.requireActual<typeof import('perf_hooks')>('perf_hooks');

/** The app's requests sent and not yet answered. */
let unanswered = 0;

const isAdmin = (input: RequestInfo | URL) =>
  (typeof input === 'string' ? input : input.toString()).includes('/_admin/');

function counted(send: typeof fetch): typeof fetch {
  const sending = ((input: RequestInfo | URL, init?: RequestInit) => {
    // A test's own calls to the backend's admin interface (a wait for a
    // request, say) are its own to wait for.
    if (isAdmin(input)) {
      return send(input, init);
    }
    unanswered += 1;
    return send(input, init).finally(() => {
      unanswered -= 1;
    });
  }) as typeof fetch;
  return Object.assign(sending, { counted: true as const });
}

/**
 * Until no request has been out for a moment (10 s at most, on the real
 * clock). A request a finished test's screens left running, the push token's
 * user read say, would otherwise answer during the next test: a refusal of
 * the old session makes the client drop the session it holds by then, the
 * one the next test has just stored.
 */
async function answered(): Promise<void> {
  const until = realClock.now() + 10000;
  let quietSince = realClock.now();
  while (realClock.now() < until) {
    if (unanswered > 0) {
      quietSince = realClock.now();
    } else if (realClock.now() - quietSince >= 50) {
      return;
    }
    await new Promise(resolve => realTimeout(resolve, 10));
  }
}

export interface TestNetwork {
  /** Every request sent since the last `clearRequests`, as "METHOD url". */
  readonly requests: string[];
  clearRequests(): void;
  /** From now on every request of the app fails as it does without a connection. */
  cut(): void;
  restore(): void;
  /** How many refresh-token grants were sent. */
  refreshCount(): number;
}

const realFetch: typeof fetch = global.fetch;

export function pointAppAt(backend: TestBackend): TestNetwork {
  configureFor(backend);

  const requests: string[] = [];
  let connected = true;
  // In place before the client loads: the client keeps the fetch it finds then.
  global.fetch = counted(((input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input.toString();
    requests.push(`${init?.method ?? 'GET'} ${url}`);
    // The test's own calls to the backend's admin interface always go through.
    if (!connected && !isAdmin(url)) {
      return Promise.reject(new TypeError('Network request failed'));
    }
    return realFetch(input, init);
  }) as typeof fetch);

  jest.resetModules();
  // The language set-up of the fresh registry, as the Jest set-up runs it.
  require('../translations');
  return {
    requests,
    clearRequests: () => {
      requests.length = 0;
    },
    cut: () => {
      connected = false;
    },
    restore: () => {
      connected = true;
    },
    refreshCount: () =>
      requests.filter(request => request.includes('grant_type=refresh_token'))
        .length,
  };
}

/**
 * For a `jest.mock` factory: the real module, loaded on first use in a module
 * registry of its own, so that it reads the configuration set by then.
 */
export function lazily<T extends object>(load: () => T): T {
  let actual: T | undefined;
  const module = (): T => {
    jest.isolateModules(() => {
      actual ??= load();
    });
    return actual!;
  };
  return new Proxy({} as T, {
    get: (_target, name) =>
      name === '__esModule' ? true : module()[name as keyof T],
  });
}

/**
 * The app's backend client, created on first use:
 *
 *   jest.mock('<path>/services/supabase', () =>
 *     require('<path>/services/testing').lazySupabase(),
 *   );
 */
export function lazySupabase(): typeof import('./supabase') {
  return lazily(() =>
    jest.requireActual<typeof import('./supabase')>('./supabase'),
  );
}

/**
 * For a file whose client is `lazySupabase`: a fresh database, the app
 * pointed at it, and the client's timers and sockets ended afterwards. Call
 * it at the top of the file.
 */
export function backendPerFile(): { readonly current: TestBackend } {
  const holder = {} as { current: TestBackend };
  beforeAll(async () => {
    holder.current = await freshBackend();
    configureFor(holder.current);
  });
  afterAll(async () => {
    const client: typeof import('./supabase') = require('./supabase');
    await closeApp(client.supabase);
    await holder.current.drop();
  });
  return holder;
}

/** Signs in with a seeded user's password, as the sign-in screen does. */
export async function signInAs(
  client: Pick<SupabaseClient, 'auth'>,
  backend: TestBackend,
  user: SeedUserKey = 'demo',
) {
  await answered();
  const { data, error } = await client.auth.signInWithPassword({
    email: backend.users[user].email,
    password: backend.users[user].password,
  });
  if (error) {
    throw error;
  }
  return data.session;
}

/**
 * Runs `work` with every timer it arms unref'd: realtime-js leaves a 10 s
 * timer behind when channels are removed, which must not hold Jest.
 */
export async function withUnrefTimers<T>(work: () => Promise<T>): Promise<T> {
  const original = global.setTimeout;
  global.setTimeout = ((...args: Parameters<typeof setTimeout>) => {
    const timer = original(...args);
    (timer as { unref?: () => void }).unref?.();
    return timer;
  }) as typeof setTimeout;
  try {
    return await work();
  } finally {
    global.setTimeout = original;
  }
}

/** Leaves every realtime channel, so that only an explicit read sees a change. */
export function stopRealtime(
  client: Pick<SupabaseClient, 'removeAllChannels'>,
) {
  return withUnrefTimers(() => client.removeAllChannels());
}

/** Ends the client's timers and sockets so that Jest can exit. */
export async function closeApp(client: {
  auth: { stopAutoRefresh(): Promise<void> };
  removeAllChannels(): Promise<unknown>;
  realtime: { disconnect(): Promise<unknown> | unknown };
}): Promise<void> {
  await client.auth.stopAutoRefresh();
  await withUnrefTimers(async () => {
    await client.removeAllChannels();
    await client.realtime.disconnect();
  });
}

/**
 * Form data as the device sends it: a part given as `{uri, name, type}` is the
 * file at that address (Node's own form data knows only blobs). Undone by
 * the returned function.
 */
export function deviceFormData(): () => void {
  type NodeForm = new () => {
    append(name: string, value: unknown, fileName?: string): void;
  };
  const scope = global as unknown as { FormData: NodeForm };
  const NodeFormData = scope.FormData;
  class DeviceFormData extends NodeFormData {
    append(name: string, value: unknown, fileName?: string) {
      const part = value as { uri?: string; name?: string; type?: string };
      if (part && typeof part === 'object' && typeof part.uri === 'string') {
        const bytes = fs.readFileSync(new URL(part.uri));
        const file = new NodeBlob([bytes], { type: part.type });
        super.append(name, file, part.name);
        return;
      }
      if (fileName === undefined) {
        super.append(name, value);
      } else {
        super.append(name, value, fileName);
      }
    }
  }
  scope.FormData = DeviceFormData;
  return () => {
    scope.FormData = NodeFormData;
  };
}
