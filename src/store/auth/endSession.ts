import type { Session } from '@supabase/supabase-js';
import { DeviceEventEmitter } from 'react-native';

import { queryClient } from '../../app/queryClient';
import { APP_EVENTS } from '../../constants';
import { clearPendingNavigation } from '../../navigation/navigationRef';
import { resetUser } from '../../services/analytics';
import { fcmService } from '../../services/push';
import { clearPushRecipient } from '../../services/push/pushRecipient';
import { failureCode } from '../../services/serviceErrors';
import {
  clearStoredSession,
  reportedSession,
  revokeSession,
  supabase,
} from '../../services/supabase';
import { Logger } from '../../utils/Logger';
import { settleWithin } from '../../utils/settleWithin';
import { clearLockKeys } from './lockKeys';

/** The longest any network step of a sign-out may take. */
export const SIGN_OUT_STEP_LIMIT_MS = 5000;

export interface EndSessionOptions {
  /** The session to end; without one, the one stored on the device. */
  session?: Session | null;
  /** The speaker's tag in the log, such as "[signOut]". */
  tag: string;
  /** Runs just before the analytics identity is reset. */
  beforeReset?: () => void;
  /** Resolve only once the backend has forgotten the session, or its time limit has passed. */
  waitForBackend?: boolean;
  /** Raise the logged-out event, on which the root navigator opens sign-in. */
  announce?: boolean;
}

/**
 * "ended": the session and everything of it left the device; "replaced": a
 * newer sign-in took its place, so only the backend was told; "none": nobody
 * was signed in.
 */
export type EndSessionOutcome = 'ended' | 'replaced' | 'none';

const withinLimit = <T>(work: Promise<T>) =>
  settleWithin(work, SIGN_OUT_STEP_LIMIT_MS);

/** The backend's own name for a session, the same across its renewals. */
function sessionIdOf(session: Session): string {
  try {
    const payload = session.access_token.split('.')[1] ?? '';
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    const claims = JSON.parse(atob(padded)) as { session_id?: unknown };
    if (typeof claims.session_id === 'string') {
      return claims.session_id;
    }
  } catch {
    // Not a token this app can read: the token itself names the session.
  }
  return session.access_token;
}

const sessionListeners = new Set<() => void>();

/** Hears every session that ends on this device, whichever path ended it. */
export function onSessionEnded(listener: () => void): () => void {
  sessionListeners.add(listener);
  return () => {
    sessionListeners.delete(listener);
  };
}

/** Runs `step`, keeping its failure for the end so that every other step still runs. */
function collect(failures: unknown[], step: () => void): void {
  try {
    step();
  } catch (error) {
    failures.push(error);
  }
}

/**
 * The app's one way to end a session, whoever asks: the session leaves the
 * device at once, whatever the network does, and the same clean-up runs
 * every time (push listeners and the push mark, analytics identity, lock
 * keys, query cache, pending navigation, system notifications). Then, on
 * the network, the push token is taken off the profile with the old
 * session's own token and deleted at the push service, and the session is
 * revoked on the backend. Network steps have a time limit, so it never
 * hangs. A local step that fails does not stop the others; the first
 * failure is raised at the end.
 */
export async function endSession({
  session,
  tag,
  beforeReset,
  waitForBackend = false,
  announce = true,
}: EndSessionOptions): Promise<EndSessionOutcome> {
  let target: Session | null | undefined = session;
  if (target === undefined) {
    const read = await withinLimit(supabase.auth.getSession());
    // An unreadable store is no proof that nobody is signed in.
    target = read.done ? read.value.data.session ?? null : undefined;
  }
  if (target === null) {
    Logger.log(`${tag} Nobody is signed in - nothing to end`);
    return 'none';
  }

  const current = reportedSession();
  if (target && current && sessionIdOf(current) !== sessionIdOf(target)) {
    // The device, and its push token, belong to whoever signed in since.
    Logger.warn(
      `${tag} A newer sign-in holds the device - ending the old session on the backend only`,
    );
    await revokeOnBackend(target.access_token, tag);
    return 'replaced';
  }
  // The freshest token of the same session, should it have been renewed.
  const ending = current ?? target;
  const accessToken = ending?.access_token;

  // From here to the announcement nothing waits: a sign-in that comes in
  // meanwhile must find the device already clean.
  clearStoredSession();
  const failures: unknown[] = [];
  // Nothing that still reaches the device from the push service shows now.
  collect(failures, clearPushRecipient);
  const onBackend = (async () => {
    // The profile's token first: the revocation ends the token that clears it.
    await fcmService.retireDevice({ userId: ending?.user?.id, accessToken });
    if (accessToken) {
      await revokeOnBackend(accessToken, tag);
    }
  })();
  supabase.realtime
    .setAuth()
    .catch(error =>
      Logger.warn(`${tag} Realtime sign-out failed:`, failureCode(error)),
    );
  Logger.log(`${tag} Clearing local state...`);
  try {
    fcmService.cleanup();
  } catch (error) {
    Logger.warn(`${tag} FCM cleanup failed:`, failureCode(error));
  }
  if (beforeReset) {
    collect(failures, beforeReset);
  }
  collect(failures, resetUser);
  sessionListeners.forEach(listener => collect(failures, listener));
  collect(failures, clearLockKeys);
  collect(failures, () => queryClient.clear());
  collect(failures, clearPendingNavigation);
  if (announce) {
    collect(failures, () => DeviceEventEmitter.emit(APP_EVENTS.LOGGED_OUT));
  }

  try {
    await fcmService.clearAllNotifications();
  } catch (error) {
    Logger.warn(`${tag} Failed to clear notifications:`, failureCode(error));
  }
  if (waitForBackend) {
    await onBackend;
  }
  if (failures.length > 0) {
    throw failures[0];
  }
  return 'ended';
}

/** Revokes the session on the backend within the time limit; never rejects. */
async function revokeOnBackend(
  accessToken: string,
  tag: string,
): Promise<void> {
  const revoked = await withinLimit(revokeSession(accessToken));
  if (revoked.done) {
    Logger.log(`${tag} Supabase signOut completed (background)`);
  } else {
    Logger.warn(`${tag} Supabase signOut failed (background):`, revoked.code);
  }
}

/**
 * Ends the session for a maintenance lock through the app's one sign-out,
 * waiting (within its time limits) until the backend has been told. Never
 * rejects: the lock goes on regardless.
 */
export async function signOutForMaintenance(): Promise<void> {
  try {
    await endSession({ tag: '[MaintenanceService]', waitForBackend: true });
  } catch (error) {
    Logger.warn('[MaintenanceService] Sign-out failed:', failureCode(error));
  }
}
