import type { Session } from '@supabase/supabase-js';

import { TABLE_NAMES } from '../../constants';
import { fcmService } from '../../services/notifications/standIns';
import { supabase } from '../../services/supabase';
import { Logger } from '../../utils/Logger';
import { errorMessage } from '../../utils/errorMessage';

export const SIGN_IN_TIMEOUT_MS = 15000;
export const ROLE_CHECK_TIMEOUT_MS = 15000;
export const SIGN_IN_TIMEOUT_MESSAGE =
  'Sign in timeout - please check your connection';
export const ROLE_CHECK_TIMEOUT_MESSAGE = 'Role verification timeout';

/**
 * Races `work` against a timer that fails with `message`. The work is not
 * cancelled; `onLate` hears when it settles after the timer has fired.
 */
async function within<T>(
  work: Promise<T>,
  ms: number,
  message: string,
  onLate?: (result: T) => void,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      reject(new Error(message));
    }, ms);
  });
  work.then(
    result => {
      if (timedOut) {
        onLate?.(result);
      }
    },
    () => {},
  );
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Ends a session the sign-in screen will not let in, without waiting: this
 * device's push token is cleared on the backend first (quietly), then the
 * backend signs the session out.
 */
export function endRefusedSession(): void {
  (async () => {
    try {
      await fcmService.clearToken();
    } catch (tokenError) {
      Logger.warn(
        '[SignIn] Failed to clear the push token:',
        errorMessage(tokenError),
      );
    }
    const { error } = await supabase.auth.signOut();
    if (error) {
      throw error;
    }
  })().catch(error => {
    Logger.warn('[SignIn] Cleanup signOut failed:', errorMessage(error));
  });
}

/** A session that arrived after the screen gave up waiting is not kept. */
async function endLateSession(late: Session): Promise<void> {
  const { data } = await supabase.auth.getSession();
  // A newer sign-in has already replaced it: nothing of the late one is left.
  if (data.session?.access_token !== late.access_token) {
    return;
  }
  Logger.warn('[SignIn] Sign-in answered after its time-out - signing out');
  endRefusedSession();
}

/** The password sign-in, failing after 15 s; a later success is signed out. */
export async function signInWithPassword(email: string, password: string) {
  const started = Date.now();
  const answer = await within(
    supabase.auth.signInWithPassword({ email, password }),
    SIGN_IN_TIMEOUT_MS,
    SIGN_IN_TIMEOUT_MESSAGE,
    ({ data }) => {
      if (data.session) {
        endLateSession(data.session).catch(error =>
          Logger.warn(
            '[SignIn] Ending the late session failed:',
            errorMessage(error),
          ),
        );
      }
    },
  );
  Logger.log(
    '[SignIn] Password sign-in answered in',
    Date.now() - started,
    'ms',
  );
  return answer;
}

/** The signed-in user's profile role, failing after 15 s. */
export async function readRole(userId: string) {
  const started = Date.now();
  const answer = await within(
    Promise.resolve(
      supabase
        .from(TABLE_NAMES.USER_PROFILES)
        .select('role')
        .eq('id', userId)
        .single<{ role: string | null }>(),
    ),
    ROLE_CHECK_TIMEOUT_MS,
    ROLE_CHECK_TIMEOUT_MESSAGE,
  );
  Logger.log('[SignIn] Role check answered in', Date.now() - started, 'ms');
  return answer;
}
