// The backend client's session store in the browser: the key-value instance
// "supabase" over the page's own storage. The browser build of the
// key-value library takes no encryption key; a phone's store is encrypted.
import { createMMKV } from 'react-native-mmkv';

const store = createMMKV({ id: 'supabase' });

export const sessionStore = {
  getItem: (key: string): string | null => store.getString(key) ?? null,
  setItem: (key: string, value: string): void => store.set(key, value),
  removeItem: (key: string): void => {
    store.remove(key);
  },
  clear(): void {
    store.clearAll();
  },
};
