// supabase-js needs a URL with query and fragment access; React Native's own lacks it.
import 'react-native-url-polyfill/auto';
import { AppState } from 'react-native';
import { createClient, type Session } from '@supabase/supabase-js';

import { Config } from '../config';
// The client's own store instance: it alone decides which keys live here.
import { sessionStore } from './sessionStore';

/** The app's one backend client, created when the app loads and kept for the run. */
export const supabase = createClient(
  Config.SUPABASE_URL,
  Config.SUPABASE_ANON_KEY,
  {
    auth: {
      storage: sessionStore,
      autoRefreshToken: true,
      persistSession: true,
      // Recovery links are taken apart by the deep-link handler, not the client.
      detectSessionInUrl: false,
    },
  },
);

// The session as the client last reported it. A sign-out compares it with
// the session it ends, so that it never clears one a newer sign-in stored.
let reported: Session | null | undefined;
supabase.auth.onAuthStateChange((_event, session) => {
  reported = session;
});

/** The device's session as the client last reported it; undefined before its first report. */
export function reportedSession(): Session | null | undefined {
  return reported;
}

/**
 * Forgets the session stored on this device without asking the backend: a
 * sign-out must not leave a usable session behind when the backend cannot be
 * reached. A renewal on its way when this runs discards what it gets.
 */
export function clearStoredSession(): void {
  sessionStore.clear();
  reported = null;
}

/**
 * Ends one session on the backend by its own access token, and only that
 * session: the device's store is not touched, so a revocation still on its
 * way can never reach a later sign-in, of this user or another.
 */
export async function revokeSession(accessToken: string): Promise<void> {
  const { error } = await supabase.auth.admin.signOut(accessToken, 'local');
  // Already ended or unknown to the backend: nothing is left to revoke.
  if (error && ![401, 403, 404].includes(error.status ?? 0)) {
    throw error;
  }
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
