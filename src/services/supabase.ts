// supabase-js needs a URL with query and fragment access; React Native's own lacks it.
import 'react-native-url-polyfill/auto';
import { AppState } from 'react-native';
import { createMMKV } from 'react-native-mmkv';
import { createClient } from '@supabase/supabase-js';

import { Config } from '../config';

// The client's own store instance: it alone decides which keys live here.
const sessionStore = createMMKV({ id: 'supabase' });

const sessionStorage = {
  getItem: (key: string): string | null => sessionStore.getString(key) ?? null,
  setItem: (key: string, value: string): void => sessionStore.set(key, value),
  removeItem: (key: string): void => {
    sessionStore.remove(key);
  },
};

/** The app's one backend client, created when the app loads and kept for the run. */
export const supabase = createClient(
  Config.SUPABASE_URL,
  Config.SUPABASE_ANON_KEY,
  {
    auth: {
      storage: sessionStorage,
      autoRefreshToken: true,
      persistSession: true,
      // Recovery links are taken apart by the deep-link handler, not the client.
      detectSessionInUrl: false,
    },
  },
);

/**
 * Forgets the session stored on this device without asking the backend: a
 * sign-out must not leave a usable session behind when the backend cannot be
 * reached.
 */
export function clearStoredSession(): void {
  sessionStore.clearAll();
}

// Outside a browser the client renews its session in the background only while
// its ticker runs; keep it running while the app is in the foreground.
function followAppState(state: string): void {
  if (state === 'active') {
    supabase.auth.startAutoRefresh();
  } else {
    supabase.auth.stopAutoRefresh();
  }
}

AppState.addEventListener('change', followAppState);
if (AppState.currentState === 'active') {
  followAppState('active');
}
