// `authService`: the member's own account with the auth service: the
// password sign-in and the role check that follows it, the password's
// change and its reset e-mail, and what the device's session says of the
// signed-in member. Failures come back as the client gives them; the log
// names their code, never their text (it can quote the address).
import type { AuthError, Session } from '@supabase/supabase-js';

import { APP_URL } from '../config';
import { TABLE_NAMES } from '../constants';
import { Logger } from '../utils/Logger';
import { failureCode } from './serviceErrors';
import { supabase } from './supabase';

export const SIGN_IN_TIMEOUT_MS = 15000;
export const ROLE_CHECK_TIMEOUT_MS = 15000;
export const SIGN_IN_TIMEOUT_MESSAGE =
  'Sign in timeout - please check your connection';
export const ROLE_CHECK_TIMEOUT_MESSAGE = 'Role verification timeout';

/** Where the e-mailed link leads: the web app's reset page (its address ends in "/"). */
export const RESET_PASSWORD_REDIRECT = `${APP_URL}reset-password`;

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
 * The password sign-in, failing after 15 s. A session that arrives after
 * that is handed to `endLateSession`: the caller has given up on it, and
 * it must not stay signed in.
 */
async function signInWithPassword(
  email: string,
  password: string,
  endLateSession: (session: Session) => void,
) {
  const started = Date.now();
  const answer = await within(
    supabase.auth.signInWithPassword({ email, password }),
    SIGN_IN_TIMEOUT_MS,
    SIGN_IN_TIMEOUT_MESSAGE,
    ({ data }) => {
      if (data.session) {
        Logger.warn(
          '[SignIn] Sign-in answered after its time-out - signing out',
        );
        endLateSession(data.session);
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
async function readRole(userId: string) {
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

/** Whether `password` is the account's current one: proven by signing in with it. */
async function confirmPassword(
  email: string,
  password: string,
): Promise<{ error: AuthError | null }> {
  const { error } = await supabase.auth.signInWithPassword({
    email,
    password,
  });
  return { error };
}

/** Sets a new password for the session's account. */
async function updatePassword(
  password: string,
): Promise<{ error: AuthError | null }> {
  const { error } = await supabase.auth.updateUser({ password });
  return { error };
}

/** Asks the auth service to e-mail a recovery link leading to the reset page. */
async function requestPasswordReset(
  email: string,
): Promise<{ error: AuthError | null }> {
  const { error } = await supabase.auth.resetPasswordForEmail(email, {
    redirectTo: RESET_PASSWORD_REDIRECT,
  });
  if (error) {
    Logger.error(
      '[ForgotPassword] Error sending reset email:',
      failureCode(error),
    );
  }
  return { error };
}

/** The signed-in address, read from the stored session, never typed. */
async function signedInEmail(): Promise<string | undefined> {
  const { data } = await supabase.auth.getSession();
  return data.session?.user?.email ?? undefined;
}

/**
 * The stored session's access token, for a request the backend client does
 * not make itself; undefined when nobody is signed in on the device.
 */
async function accessToken(): Promise<string | undefined> {
  const { data } = await supabase.auth.getSession();
  return data.session?.access_token;
}

export const authService = Object.freeze({
  signInWithPassword,
  readRole,
  confirmPassword,
  updatePassword,
  requestPasswordReset,
  signedInEmail,
  accessToken,
});
