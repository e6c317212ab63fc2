/* eslint-env jest */
// Test helpers: load the app's modules against a test file's own database.
//
// The backend client reads its address when it loads, and the Jest set-up has
// already loaded the configuration, so `pointAppAt` sets the environment and
// empties Jest's module registry: require the modules under test (React and
// Testing Library too, for one React) after calling it.
import type { TestBackend } from '../../jest/backend/freshBackend';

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
  process.env.SUPABASE_URL = backend.url;
  process.env.SUPABASE_ANON_KEY = backend.anonKey;
  // Node 20 has no WebSocket of its own; realtime takes this one at creation.
  (global as { WebSocket?: unknown }).WebSocket = require('ws');

  const requests: string[] = [];
  let connected = true;
  // In place before the client loads: the client keeps the fetch it finds then.
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input.toString();
    requests.push(`${init?.method ?? 'GET'} ${url}`);
    // The test's own calls to the backend's admin interface always go through.
    if (!connected && !url.includes('/_admin/')) {
      return Promise.reject(new TypeError('Network request failed'));
    }
    return realFetch(input, init);
  }) as typeof fetch;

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

/** Ends the client's timers and sockets so that Jest can exit. */
export async function closeApp(client: {
  auth: { stopAutoRefresh(): Promise<void> };
  removeAllChannels(): Promise<unknown>;
  realtime: { disconnect(): Promise<unknown> | unknown };
}): Promise<void> {
  await client.auth.stopAutoRefresh();
  // realtime-js leaves a 10 s timer behind on removal; let it not hold Jest.
  const original = global.setTimeout;
  global.setTimeout = ((...args: Parameters<typeof setTimeout>) => {
    const timer = original(...args);
    (timer as { unref?: () => void }).unref?.();
    return timer;
  }) as typeof setTimeout;
  try {
    await client.removeAllChannels();
    await client.realtime.disconnect();
  } finally {
    global.setTimeout = original;
  }
}
