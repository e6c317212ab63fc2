// The backend client's session store on the phone: the key-value instance
// "supabase", encrypted with a key that only the protected credential store
// holds, so the session (its refresh token above all) never lies on the
// device in the clear. The key is made once, from the kernel's random
// source, on the first start that finds none; a store an earlier version
// wrote in the clear is encrypted where it lies, so its sign-in survives.
import ReactNativeBlobUtil from 'react-native-blob-util';
import * as Keychain from 'react-native-keychain';
import { createMMKV } from 'react-native-mmkv';

import { Logger } from '../utils/Logger';
import { failureCode } from '../utils/failureCode';

const STORE_ID = 'supabase';
/** The protected credential entry that holds the store's key. */
export const SESSION_KEY_SERVICE = 'session_store_key';
const SESSION_KEY_USER = 'session_store';
/** 24 random bytes: 32 Base64 characters, the length of an AES-256 key. */
const KEY_BYTES = 24;
const KEY_LENGTH = 32;
const ENCRYPTION = 'AES-256';

/** What the client needs of a store, and what a sign-out clears. */
interface KeyValue {
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): unknown;
  clearAll(): void;
}

/**
 * A fresh key from the kernel's random source. The script runtime has no
 * secure random numbers of its own; the file library copies bytes of
 * /dev/urandom into a file of the app's cache, read once and deleted.
 */
async function newKey(): Promise<string> {
  const { fs } = ReactNativeBlobUtil;
  const target = `${fs.dirs.CacheDir}/session-key-${Date.now()}.tmp`;
  try {
    await fs.slice('/dev/urandom', target, 0, KEY_BYTES);
    const key = await fs.readFile(target, 'base64');
    if (typeof key !== 'string' || key.length !== KEY_LENGTH) {
      throw new Error('The random source gave too few bytes');
    }
    return key;
  } finally {
    await fs.unlink(target).catch(() => {});
  }
}

async function keptKey(): Promise<string | null> {
  try {
    const found = await Keychain.getGenericPassword({
      service: SESSION_KEY_SERVICE,
    });
    return found ? found.password : null;
  } catch (error) {
    // A key the credential store cannot give back is a key lost: the
    // session it guarded cannot be read, and the member signs in again.
    Logger.warn(
      '[Supabase] The session store key could not be read:',
      failureCode(error),
    );
    return null;
  }
}

/** The entries of a store held in memory for this run only. */
function inMemory(from: KeyValue, keys: string[]): KeyValue {
  const entries = new Map<string, string>();
  for (const key of keys) {
    const value = from.getString(key);
    if (value !== undefined) {
      entries.set(key, value);
    }
  }
  return {
    getString: key => entries.get(key),
    set: (key, value) => {
      entries.set(key, value);
    },
    remove: key => entries.delete(key),
    clearAll: () => entries.clear(),
  };
}

async function open(): Promise<KeyValue> {
  const key = await keptKey();
  if (key) {
    return createMMKV({
      id: STORE_ID,
      encryptionKey: key,
      encryptionType: ENCRYPTION,
    });
  }
  // No key yet: whatever the store holds was written in the clear.
  const store = createMMKV({ id: STORE_ID });
  try {
    const fresh = await newKey();
    await Keychain.setGenericPassword(SESSION_KEY_USER, fresh, {
      service: SESSION_KEY_SERVICE,
    });
    // Kept before it is used: a store is never encrypted with a lost key.
    store.encrypt(fresh, ENCRYPTION);
    return store;
  } catch (error) {
    // Without a key kept safe nothing stays on the device in the clear:
    // the session lives in memory for this run.
    Logger.warn(
      '[Supabase] No session store key - the session is kept for this run only:',
      failureCode(error),
    );
    const memory = inMemory(store, store.getAllKeys());
    store.clearAll();
    return memory;
  }
}

let opened: KeyValue | null = null;
let opening: Promise<KeyValue> | null = null;

function theStore(): Promise<KeyValue> {
  if (!opening) {
    opening = open().then(store => {
      opened = store;
      return store;
    });
  }
  return opening;
}

/** The three operations the backend client reads and writes its session through. */
export const sessionStore = {
  getItem: async (key: string): Promise<string | null> =>
    (await theStore()).getString(key) ?? null,
  setItem: async (key: string, value: string): Promise<void> => {
    (await theStore()).set(key, value);
  },
  removeItem: async (key: string): Promise<void> => {
    (await theStore()).remove(key);
  },
  /** Forgets everything stored; at once when the store is open, as it is once the client has started. */
  clear(): void {
    if (opened) {
      opened.clearAll();
      return;
    }
    theStore().then(
      store => store.clearAll(),
      () => {},
    );
  },
};
