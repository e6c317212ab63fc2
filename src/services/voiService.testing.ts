/* eslint-env jest */
// Test helpers of the VOI and matter services: the services against a test
// file's own database, signed in as a seeded practitioner, and the rows as
// the backend holds them.
import type { SeedUserKey } from '../../backend/seed/ids';
import {
  freshBackend,
  type TestBackend,
} from '../../jest/backend/freshBackend';
import { closeApp, pointAppAt, signInAs, type TestNetwork } from './testing';

export interface ServicesApp {
  backend: TestBackend;
  network: TestNetwork;
  voiService: typeof import('./voiService').voiService;
  matterService: typeof import('./matterService').matterService;
  supabase: typeof import('./supabase').supabase;
  /** Signs in afresh as a seeded user (demo when none is named). */
  signIn(user?: SeedUserKey): Promise<void>;
  signOut(): Promise<void>;
  /** The requests sent since the last `clearRequests` whose address holds `part`. */
  requestsTo(part: string): string[];
}

/**
 * Call at the top of a test file: a fresh database, the services loaded
 * against it, the device online, demo signed in before each test and the
 * Logger's console output kept out of the test run.
 */
export function servicesPerFile(): ServicesApp {
  const app = {} as ServicesApp;
  beforeAll(async () => {
    app.backend = await freshBackend();
    app.network = pointAppAt(app.backend);
    app.voiService = require('./voiService').voiService;
    app.matterService = require('./matterService').matterService;
    const client: typeof import('./supabase') = require('./supabase');
    app.supabase = client.supabase;
    require('@react-native-community/netinfo').fetch.mockResolvedValue({
      type: 'wifi',
      isConnected: true,
      isInternetReachable: true,
    });
    app.signIn = async (user = 'demo') => {
      client.clearStoredSession();
      await signInAs(client.supabase, app.backend, user);
    };
    app.signOut = async () => {
      await client.supabase.auth.signOut({ scope: 'local' });
    };
    app.requestsTo = part =>
      app.network.requests.filter(request => request.includes(part));
  });
  afterAll(async () => {
    await closeApp(app.supabase);
    await app.backend.drop();
  });
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    app.network.restore();
    await app.signIn();
    app.network.clearRequests();
  });
  afterEach(() => jest.restoreAllMocks());
  return app;
}

/** Runs `work`, then puts the columns of the named rows back as they were. */
export async function keepingRows<T>(
  backend: TestBackend,
  table: string,
  ids: readonly string[],
  columns: readonly string[],
  work: () => Promise<T>,
): Promise<T> {
  const list = columns.join(', ');
  const saved = await backend.sql<Record<string, unknown>>(
    `select id, ${list} from ${table} where id = any($1::uuid[])`,
    [ids],
  );
  try {
    return await work();
  } finally {
    for (const row of saved) {
      const sets = columns.map((column, i) => `${column} = $${i + 2}`);
      await backend.sql(
        `update ${table} set ${sets.join(', ')} where id = $1`,
        [row.id, ...columns.map(column => row[column])],
      );
    }
  }
}
