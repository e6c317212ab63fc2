import type { Session } from '@supabase/supabase-js';

import { TABLE_NAMES } from '../../constants';
import { failureCode } from '../../services/serviceErrors';
import { supabase } from '../../services/supabase';
import { endSession } from '../../store/auth/endSession';
import { Logger } from '../../utils/Logger';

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
 * Ends a session the sign-in screen will not let in, through the app's one
 * sign-out, without waiting for it.
 */
export function endRefusedSession(session: Session | null): void {
  endSession({ session, tag: '[SignIn]' }).catch(error =>
    Logger.warn('[SignIn] Cleanup signOut failed:', failureCode(error)),
  );
}

/** The password sign-in, failing after 15 s; a later success is signed out. */
export async function signInWithPassword(email: string, password: string) {
  const started = Date.now();
  const answer = await within(
    supabase.auth.signInWithPassword({ email, password }),
    SIGN_IN_TIMEOUT_MS,
    SIGN_IN_TIMEOUT_MESSAGE,
    ({ data }) => {
      // Unless a newer sign-in has already taken its place, which stays.
      if (data.session) {
        Logger.warn(
          '[SignIn] Sign-in answered after its time-out - signing out',
        );
        endRefusedSession(data.session);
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

/** What a session needs of its profile row before the app lets it in. */
export interface MemberCheckRow {
  role: string | null;
  is_active: boolean | null;
}

/**
 * The signed-in user's profile role and whether the account is switched on,
 * in one read, failing after 15 s: the verdict never waits on the auth
 * store's own profile load.
 */
export async function readRole(userId: string) {
  const started = Date.now();
  const answer = await within(
    Promise.resolve(
      supabase
        .from(TABLE_NAMES.USER_PROFILES)
        .select('role, is_active')
        .eq('id', userId)
        .single<MemberCheckRow>(),
    ),
    ROLE_CHECK_TIMEOUT_MS,
    ROLE_CHECK_TIMEOUT_MESSAGE,
  );
  Logger.log('[SignIn] Role check answered in', Date.now() - started, 'ms');
  return answer;
}
