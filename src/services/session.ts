import { DeviceEventEmitter } from 'react-native';
import NetInfo from '@react-native-community/netinfo';
import { isAuthRetryableFetchError } from '@supabase/supabase-js';

import { APP_EVENTS } from '../constants';
import { Logger } from '../utils/Logger';
import { failureCode } from './serviceErrors';
import { supabase } from './supabase';

/** A session with fewer seconds left than this is renewed first. */
export const REFRESH_THRESHOLD_SECONDS = 300;

export const NO_INTERNET_CONNECTION = 'No internet connection';
export const AUTHENTICATION_REQUIRED = 'Authentication required';
export const SESSION_EXPIRED = 'Session expired';
export const ACCOUNT_SWITCHED_OFF = 'Account disabled';

// While the signed-in profile is switched off the services read and write
// nothing: the auth store's own read of the profile ("Check Status") is all
// the app asks of the backend until the account is active again.
let switchedOff = false;

/** Holds (or frees again) every service call that passes the guard. */
export function holdForSwitchedOffAccount(held: boolean): void {
  switchedOff = held;
}

/**
 * "unreachable": the refresh never got an answer from the auth service, so
 * nothing says the session is dead; only "failed" (a refusal, or no session
 * in the answer) ends it.
 */
type RefreshOutcome = 'refreshed' | 'failed' | 'unreachable';

interface SharedRefresh {
  outcome: RefreshOutcome;
  /** Whether the caller that started the refresh may go on with the session. */
  usable: boolean;
}

// One refresh at a time for the whole app; callers arriving meanwhile share it.
let refreshInFlight = false;
let sharedRefresh: Promise<SharedRefresh> | null = null;

const nowInSeconds = () => Math.floor(Date.now() / 1000);

async function refreshSession(): Promise<RefreshOutcome> {
  try {
    const { data, error } = await supabase.auth.refreshSession();
    if (error) {
      Logger.error('[Supabase] ❌ Token refresh failed:', failureCode(error));
      return isAuthRetryableFetchError(error) ? 'unreachable' : 'failed';
    }
    if (!data.session) {
      Logger.error('[Supabase] ❌ No session returned after refresh');
      return 'failed';
    }
    Logger.success('[Supabase] ✅ Token refreshed successfully');
    await supabase.realtime.setAuth(data.session.access_token);
    return 'refreshed';
  } catch (error) {
    Logger.error('[Supabase] ❌ Refresh error:', failureCode(error));
    return 'failed';
  }
}

/**
 * Starts the one refresh, unless another caller started one while this caller
 * was reading the session; `joined` tells which happened.
 */
function refreshOnce(sessionExpired: boolean): {
  joined: boolean;
  refresh: Promise<SharedRefresh>;
} {
  if (refreshInFlight && sharedRefresh) {
    return { joined: true, refresh: sharedRefresh };
  }
  refreshInFlight = true;
  const refresh = refreshSession()
    .then(outcome => ({
      outcome,
      usable:
        outcome === 'refreshed' ||
        (outcome === 'unreachable' && !sessionExpired),
    }))
    .finally(() => {
      refreshInFlight = false;
      sharedRefresh = null;
    });
  sharedRefresh = refresh;
  return { joined: false, refresh };
}

/** A caller that only waited on someone else's refresh never raises the app event. */
async function awaitSharedRefresh(
  refresh: Promise<SharedRefresh>,
  throwOnFailure: boolean,
): Promise<boolean> {
  const { outcome, usable } = await refresh;
  if (usable || !throwOnFailure) {
    return usable;
  }
  throw new Error(
    outcome === 'unreachable' ? NO_INTERNET_CONNECTION : SESSION_EXPIRED,
  );
}

/** Connected, and internet reachability not reported as missing (unknown counts as reachable). */
async function checkNetwork(): Promise<boolean> {
  const state = await NetInfo.fetch();
  return state.isConnected === true && state.isInternetReachable !== false;
}

function sessionExpiredEvent(): void {
  DeviceEventEmitter.emit(APP_EVENTS.SESSION_EXPIRED);
}

async function guard(throwOnFailure: boolean): Promise<boolean> {
  const { data, error } = await supabase.auth.getSession();
  const session = error ? null : data.session;

  if (!session) {
    if (!(await checkNetwork())) {
      if (!throwOnFailure) {
        return false;
      }
      Logger.warn(
        '[Supabase] ⚠️ No session & no internet - throwing network error',
      );
      throw new Error(NO_INTERNET_CONNECTION);
    }
    Logger.warn('[Supabase] ⚠️ Invalid session, attempting refresh...');
    const { joined, refresh } = refreshOnce(true);
    if (joined) {
      return awaitSharedRefresh(refresh, throwOnFailure);
    }
    const { outcome, usable } = await refresh;
    if (usable) {
      return true;
    }
    if (!throwOnFailure) {
      return false;
    }
    if (outcome === 'unreachable') {
      throw new Error(NO_INTERNET_CONNECTION);
    }
    const { data: after } = await supabase.auth.getSession();
    if (!after.session) {
      // Nobody is signed in any more: a second sign-out must not start.
      Logger.warn(
        '[Supabase] ⚠️ No session after refresh - user signed out, skipping session expired event',
      );
      throw new Error(AUTHENTICATION_REQUIRED);
    }
    Logger.error(
      '[Supabase] ❌ Recovery failed - emitting session expired event',
    );
    sessionExpiredEvent();
    throw new Error(AUTHENTICATION_REQUIRED);
  }

  const secondsLeft = (session.expires_at ?? 0) - nowInSeconds();
  if (secondsLeft >= REFRESH_THRESHOLD_SECONDS) {
    return true;
  }

  if (!(await checkNetwork())) {
    if (secondsLeft > 0) {
      Logger.warn(
        '[Supabase] ⚠️ Token expiring soon but no internet - using cached session',
      );
      return true;
    }
    if (!throwOnFailure) {
      return false;
    }
    throw new Error(NO_INTERNET_CONNECTION);
  }

  Logger.warn(
    '[Supabase] 🔄 Token needs refresh (expires in',
    secondsLeft,
    'seconds)',
  );
  const { joined, refresh } = refreshOnce(secondsLeft <= 0);
  if (joined) {
    return awaitSharedRefresh(refresh, throwOnFailure);
  }
  const { outcome, usable } = await refresh;
  if (usable) {
    if (outcome === 'unreachable') {
      Logger.warn(
        '[Supabase] ⚠️ Token expiring soon but no internet - using cached session',
      );
    }
    return true;
  }
  if (!throwOnFailure) {
    return false;
  }
  if (outcome === 'unreachable') {
    throw new Error(NO_INTERNET_CONNECTION);
  }
  Logger.error('[Supabase] ❌ Refresh failed - emitting session expired event');
  sessionExpiredEvent();
  throw new Error(SESSION_EXPIRED);
}

/**
 * Makes sure a usable session exists before a backend call, renewing one that
 * is about to expire. The raising form (default) rejects with "No internet
 * connection", "Authentication required" or "Session expired"; the quiet form
 * answers false for those and never raises the session-expired event.
 */
export async function ensureValidSession(
  throwOnFailure = true,
): Promise<boolean> {
  if (switchedOff) {
    if (throwOnFailure) {
      throw new Error(ACCOUNT_SWITCHED_OFF);
    }
    return false;
  }
  if (refreshInFlight && sharedRefresh) {
    Logger.log('[Supabase] Waiting for ongoing refresh...');
    return awaitSharedRefresh(sharedRefresh, throwOnFailure);
  }
  try {
    return await guard(throwOnFailure);
  } catch (error) {
    Logger.error(
      '[Supabase] ❌ Error in ensureValidSession:',
      failureCode(error),
    );
    throw error;
  }
}
