/*
 * Locks the app after time away and keeps the auth session fresh, signing out when the auth
 * service refuses to renew it. A timer and the return to the foreground both measure how long the
 * token has left and hand a short one to `refreshOrSignOut`, which applies the new session, keeps
 * the old one if no answer came, or ends it through `performSignOut`. The lock lives both in
 * storage and in React state, and an effect on `userId` brings the two together. Going to the
 * background stamps the time in storage, and coming back is measured against that stamp.
 */
import {
  useCallback,
  useEffect,
  type Dispatch,
  type RefObject,
  type SetStateAction,
} from 'react';
import { AppState } from 'react-native';
import { isAuthRetryableFetchError } from '@supabase/supabase-js';

import { BIOMETRIC_ENABLED_KEY } from '../../accessors/useBiometricAuth';
import type { useCustomToast } from '../../accessors/useCustomToast';
import { executePendingNavigation } from '../../navigation/navigationRef';
import { failureCode } from '../../services/serviceErrors';
import { supabase } from '../../services/supabase';
import { Logger } from '../../utils/Logger';
import { storage } from '../../utils/storage';
import { APP_LOCKED_KEY, LAST_BACKGROUND_TIME_KEY } from './lockKeys';
import type { Session } from './types';
import type { SignOutRequest } from './useSignInOut';

export const SESSION_CHECK_INTERVAL_MS = 120000;
/**
 * More than two check intervals (240 s), so a refresh that got no answer has another try before
 * expiry: 300 s left is passed over, the next tick sees about 180 and refreshes, the one after
 * about 60.
 */
export const REFRESH_THRESHOLD_SECONDS = 300;
export const LOCK_AFTER_AWAY_MS = 300000;
export const UNLOCK_NAVIGATION_DELAY_MS = 500;

/**
 * Whole seconds, because `expires_at` counts Unix seconds while `Date.now()` counts milliseconds.
 */
const nowInSeconds = () => Math.floor(Date.now() / 1000);

/** The auth service could not be reached: nothing says the session is over. */
const isUnreachable = (error: unknown) => isAuthRetryableFetchError(error);

/**
 * `session` only starts and stops the timer; callbacks that run later read `sessionRef`, which
 * holds the session of that moment rather than of the render that made them.
 */
type SessionWatchDeps = {
  session: Session | null;
  userId: string | null;
  sessionRef: RefObject<Session | null>;
  toast: ReturnType<typeof useCustomToast>;
  applySession: (next: Session | null) => void;
  performSignOut: (request: SignOutRequest) => Promise<void>;
  setIsAppLocked: Dispatch<SetStateAction<boolean>>;
};

/** The app lock and the checks that keep the session current: periodic, and on return to the foreground. */
export function useSessionWatch({
  session,
  userId,
  sessionRef,
  toast,
  applySession,
  performSignOut,
  setIsAppLocked,
}: SessionWatchDeps) {
  const lockApp = useCallback(() => {
    // The stored flag outlives the process, so a restart finds the app still locked; the state
    // alone would be lost.
    storage.set(APP_LOCKED_KEY, true);
    setIsAppLocked(true);
  }, [setIsAppLocked]);

  const unlockApp = useCallback(() => {
    Logger.warn(
      '[useAuthStore] unlockApp() called - deleting APP_LOCKED_KEY, LAST_BACKGROUND_TIME_KEY and setting isAppLocked to false',
    );
    storage.remove(APP_LOCKED_KEY);
    // With the old stamp left in place, an `active` event with no new `background` before it would
    // measure from that stamp and lock the app again.
    storage.remove(LAST_BACKGROUND_TIME_KEY);
    setIsAppLocked(false);
    setTimeout(() => {
      Logger.log(
        '[useAuthStore] [NotificationNavigation] 🔓 App unlocked - checking for pending navigation...',
      );
      try {
        executePendingNavigation();
      } catch (error) {
        Logger.warn(
          '[useAuthStore] [NotificationNavigation] Could not execute pending navigation:',
          failureCode(error),
        );
      }
    }, UNLOCK_NAVIGATION_DELAY_MS);
  }, [setIsAppLocked]);

  const checkAppLockStatus = useCallback(() => {
    if (storage.getBoolean(BIOMETRIC_ENABLED_KEY) !== true) {
      return;
    }
    const backgroundedAt = storage.getNumber(LAST_BACKGROUND_TIME_KEY);
    // No stamp means no time away to measure, so the lock stays as it is.
    if (!backgroundedAt) {
      return;
    }
    // Strictly more than five minutes: 300000 ms away stays open, 300001 ms locks.
    if (Date.now() - backgroundedAt > LOCK_AFTER_AWAY_MS) {
      lockApp();
    }
  }, [lockApp]);

  /** A refresh the auth service refused ends the session; one that got no answer keeps it. */
  const refreshOrSignOut = useCallback(
    async (logs: { failed: string; succeeded: string }) => {
      const { data, error } = await supabase.auth.refreshSession();
      if (error) {
        if (isUnreachable(error)) {
          Logger.warn(
            '[AuthStore] ⚠️ Auth service unreachable, keeping the session and trying again later:',
            failureCode(error),
          );
          return;
        }
        Logger.error(logs.failed, failureCode(error));
        toast.showError('auth.session_expired');
        // A rejection from here passes to the caller; both the timer and the resume check catch
        // and log it.
        await performSignOut({ session: sessionRef.current, toast: true });
        return;
      }
      if (data.session) {
        Logger.success(logs.succeeded);
        applySession(data.session);
        // The realtime connection carries its own copy of the token, so it is given the renewed
        // one as well.
        await supabase.realtime.setAuth(data.session.access_token);
      }
    },
    [applySession, performSignOut, sessionRef, toast],
  );

  useEffect(() => {
    const enabled = storage.getBoolean(BIOMETRIC_ENABLED_KEY) === true;
    const locked = storage.getBoolean(APP_LOCKED_KEY) === true;
    // Runs on mount and again whenever `userId` changes. With biometrics on, a missing user locks
    // just as a stored lock does; otherwise the state takes over the stored flag.
    if (enabled && (!userId || locked)) {
      Logger.warn('[AuthStore] 🔒 App locked on start-up');
      lockApp();
    } else {
      setIsAppLocked(locked);
    }
  }, [userId, lockApp, setIsAppLocked]);

  useEffect(() => {
    if (!session) {
      return;
    }
    const interval = setInterval(async () => {
      try {
        const held = sessionRef.current;
        if (!held) {
          return;
        }
        // A session without an expiry counts as expired at 0, so it is refreshed at this tick.
        const secondsLeft = (held.expires_at ?? 0) - nowInSeconds();
        if (secondsLeft >= REFRESH_THRESHOLD_SECONDS) {
          return;
        }
        Logger.warn(
          '[AuthStore] 🔄 Periodic check: token expiring in',
          secondsLeft,
          'seconds, refreshing...',
        );
        await refreshOrSignOut({
          failed: '[AuthStore] ❌ Periodic refresh failed, signing out:',
          succeeded: '[AuthStore] ✅ Periodic refresh succeeded',
        });
      } catch (error) {
        // `setInterval` ignores the promise of its callback, so an error not caught here would
        // become an unhandled rejection.
        Logger.error(
          '[AuthStore] ❌ Periodic session check error:',
          failureCode(error),
        );
      }
    }, SESSION_CHECK_INTERVAL_MS);
    return () => clearInterval(interval);
  }, [session, refreshOrSignOut, sessionRef]);

  const checkOnResume = useCallback(async () => {
    Logger.warn('[AuthStore] checkAppLockStatus ~ App resumed to active');
    // Decided before any network step: a slow or stalled network must never
    // leave the app open past the time away.
    checkAppLockStatus();
    try {
      const { data, error } = await supabase.auth.getSession();
      // Logged without returning: the branches below decide whether this error ends the session.
      if (error) {
        Logger.error(
          '[AuthStore] ❌ Error getting session on resume:',
          failureCode(error),
        );
      }
      const stored = data.session;
      if (stored?.access_token) {
        const expiresAt = stored.expires_at ?? 0;
        const secondsLeft = expiresAt - nowInSeconds();
        const expiry = new Date(expiresAt * 1000);
        Logger.log('[AuthStore] Session on resume:', {
          expiresAt: expiry.toISOString(),
          expiresAtLocal: expiry.toLocaleString(),
          secondsLeft,
          expired: secondsLeft <= 0,
        });
        if (secondsLeft < REFRESH_THRESHOLD_SECONDS) {
          Logger.warn(
            '[AuthStore] 🔄 Token expired or expiring soon, forcing refresh...',
          );
          await refreshOrSignOut({
            failed: '[AuthStore] ❌ Token refresh failed:',
            succeeded: '[AuthStore] ✅ Token refreshed successfully',
          });
        }
      } else if (error && isUnreachable(error)) {
        // Offline the client cannot renew an expired session; it stays for later.
        Logger.warn('[AuthStore] ⚠️ No answer from the auth service on resume');
      } else {
        Logger.error('[AuthStore] ❌ No session found on resume - signing out');
        // With no session in the ref either, `performSignOut` returns at once, so resuming while
        // signed out changes nothing.
        await performSignOut({ session: sessionRef.current, toast: true });
      }
    } catch (error) {
      Logger.error(
        '[AuthStore] ❌ Error checking token on resume:',
        failureCode(error),
      );
    }
  }, [checkAppLockStatus, performSignOut, refreshOrSignOut, sessionRef]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', state => {
      // Other states, such as `inactive`, match neither branch: they neither stamp the time nor
      // start a check.
      if (state === 'background') {
        const now = Date.now();
        storage.set(LAST_BACKGROUND_TIME_KEY, now);
        Logger.warn(
          '[AuthStore] checkAppLockStatus ~ App backgrounded at:',
          new Date(now).toISOString(),
        );
      } else if (state === 'active') {
        checkOnResume();
      }
    });
    return () => subscription.remove();
  }, [userId, checkOnResume]);

  return { lockApp, unlockApp };
}
