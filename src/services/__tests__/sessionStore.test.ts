// The backend client's session store on the phone, across starts of the
// app: the key-value file, modelled as the library keeps it on the device (a
// file opened under a key other than the one it was written with fails its
// integrity check and starts afresh), and the protected credential store,
// both kept from one start to the next. The session comes from a real
// sign-in against the local backend.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import {
  freshBackend,
  type TestBackend,
} from '../../../jest/backend/freshBackend';

type File = { key?: string; entries: Map<string, string> };
const disk = new Map<string, File>();
const credentials = new Map<string, { username: string; password: string }>();
const credentialFailures = { read: false, write: false };

jest.doMock('react-native-mmkv', () => ({
  createMMKV: ({
    id,
    encryptionKey,
  }: {
    id: string;
    encryptionKey?: string;
  }) => {
    let file = disk.get(id);
    if (!file) {
      file = { key: encryptionKey, entries: new Map() };
      disk.set(id, file);
    } else if (file.key !== encryptionKey) {
      file.entries = new Map();
      file.key = encryptionKey;
    }
    const opened = file;
    return {
      getString: (key: string) => opened.entries.get(key),
      set: (key: string, value: string) => opened.entries.set(key, value),
      remove: (key: string) => opened.entries.delete(key),
      clearAll: () => opened.entries.clear(),
      getAllKeys: () => [...opened.entries.keys()],
      // The file is written again under the key, its entries kept.
      encrypt: (key: string) => {
        opened.key = key;
      },
    };
  },
}));
jest.doMock('react-native-keychain', () => ({
  getGenericPassword: async ({ service }: { service: string }) => {
    if (credentialFailures.read) {
      throw new Error('KeyPermanentlyInvalidatedException');
    }
    return credentials.get(service) ?? false;
  },
  setGenericPassword: async (
    username: string,
    password: string,
    { service }: { service: string },
  ) => {
    if (credentialFailures.write) {
      throw new Error('No secure storage on this device');
    }
    credentials.set(service, { username, password });
    return { service, storage: 'AES_GCM_NO_AUTH' };
  },
  // Each test starts from an empty device (below).
  __control: { reset: () => {} },
}));

type Store = typeof import('../sessionStore');

/** One start of the app: the store's module loaded afresh over the same device. */
function start(): Store {
  // A fresh registry: the stand-ins above, and a store module not yet opened.
  jest.resetModules();
  return require('../sessionStore');
}

let backend: TestBackend;
beforeAll(async () => {
  backend = await freshBackend();
});
afterAll(() => backend.drop());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  disk.clear();
  credentials.clear();
  credentialFailures.read = false;
  credentialFailures.write = false;
});
afterEach(() => jest.restoreAllMocks());

const clients: SupabaseClient[] = [];
afterEach(() => {
  clients.splice(0).forEach(client => client.auth.stopAutoRefresh());
});

function clientOver(store: Store): SupabaseClient {
  const client = createClient(backend.url, backend.anonKey, {
    auth: {
      storage: store.sessionStore,
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
    },
  });
  clients.push(client);
  return client;
}

async function signedIn(store: Store) {
  const client = clientOver(store);
  const { data, error } = await client.auth.signInWithPassword({
    email: backend.users.demo.email,
    password: backend.users.demo.password,
  });
  expect(error).toBeNull();
  return data.session!;
}

const file = () => disk.get('supabase');
const keptKey = (store: Store) =>
  credentials.get(store.SESSION_KEY_SERVICE)?.password;
/** A session as an earlier version kept it: in the store's file, with no key. */
async function earlierVersionSignedIn() {
  const plain = new Map<string, string>();
  const earlier = createClient(backend.url, backend.anonKey, {
    auth: {
      storage: {
        getItem: (key: string) => plain.get(key) ?? null,
        setItem: (key: string, value: string) => {
          plain.set(key, value);
        },
        removeItem: (key: string) => {
          plain.delete(key);
        },
      },
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
    },
  });
  clients.push(earlier);
  const { data, error } = await earlier.auth.signInWithPassword({
    email: backend.users.demo.email,
    password: backend.users.demo.password,
  });
  expect(error).toBeNull();
  disk.set('supabase', { entries: plain });
  return data.session!;
}

/** Whether a refresh token lies anywhere in a file that has no key. */
const inTheClear = (refreshToken: string) =>
  [...disk.values()].some(
    stored =>
      stored.key === undefined &&
      [...stored.entries.values()].some(value => value.includes(refreshToken)),
  );

describe('the session store on the phone', () => {
  it('keeps a sign-in’s session, refresh token included, only under a key the credential store holds, and opens it at the next start', async () => {
    const first = start();
    const session = await signedIn(first);

    const key = keptKey(first);
    expect(key).toHaveLength(32);
    expect(file()?.key).toBe(key);
    expect(inTheClear(session.refresh_token)).toBe(false);

    const { data } = await clientOver(start()).auth.getSession();
    expect(data.session?.refresh_token).toBe(session.refresh_token);
  });

  it('encrypts a session an earlier version kept in the clear where it lies, so the member stays signed in', async () => {
    const session = await earlierVersionSignedIn();
    expect(inTheClear(session.refresh_token)).toBe(true);

    const next = start();
    const { data } = await clientOver(next).auth.getSession();
    expect(data.session?.refresh_token).toBe(session.refresh_token);
    expect(inTheClear(session.refresh_token)).toBe(false);
    expect(file()?.key).toBe(keptKey(next));
  });

  it('a key the credential store can no longer give back: the old session reads as gone, without a failure', async () => {
    const session = await signedIn(start());
    credentialFailures.read = true;

    const { data, error } = await clientOver(start()).auth.getSession();
    expect(error).toBeNull();
    expect(data.session).toBeNull();
    expect(inTheClear(session.refresh_token)).toBe(false);
  });

  it('a credential store that cannot keep a key: the session lasts this run only, and nothing stays on the device', async () => {
    const session = await earlierVersionSignedIn();
    credentialFailures.write = true;

    const next = start();
    const { data } = await clientOver(next).auth.getSession();
    expect(data.session?.refresh_token).toBe(session.refresh_token);
    expect(file()?.entries.size).toBe(0);
    expect(inTheClear(session.refresh_token)).toBe(false);
  });

  it('clears everything at once at a sign-out', async () => {
    const store = start();
    await signedIn(store);
    store.sessionStore.clear();
    expect(file()?.entries.size).toBe(0);
  });
});
