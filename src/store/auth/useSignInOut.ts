/*
 * Signs members in and up, changes passwords and ends sessions for the auth store. The first three
 * run inside `whileBusy` and rethrow their errors after reporting them, so callers still see the
 * failure. Sign-outs go through `performSignOut`, which lets one run at a time by means of
 * `signingOutRef` and leaves the work to `endSession`. The store's own state is emptied by a
 * listener on `onSessionEnded`, and directly when `endSession` throws.
 */
import {
  useCallback,
  useEffect,
  type Dispatch,
  type RefObject,
  type SetStateAction,
} from 'react';
import { Alert, DeviceEventEmitter } from 'react-native';

import type { useCustomToast } from '../../accessors/useCustomToast';
import { ANALYTICS_EVENTS, APP_EVENTS, TABLE_NAMES } from '../../constants';
import { track } from '../../services/analytics';
import { fcmService } from '../../services/push';
import { failureCode } from '../../services/serviceErrors';
import { supabase } from '../../services/supabase';
import i18n from '../../translations';
import { Logger } from '../../utils/Logger';
import { endSession, onSessionEnded } from './endSession';
import { clearLockKeys } from './lockKeys';
import type { AuthStoreValue, Session, User, UserProfile } from './types';
import { errorMessage } from '../../utils/errorMessage';

export function loggedOutEvent(): void {
  DeviceEventEmitter.emit(APP_EVENTS.LOGGED_OUT);
}

/** A sign-out as a caller asks for it. */
export type SignOutRequest = { session: Session | null; toast: boolean };

/**
 * `signingOutRef` belongs to the caller; here it is raised and lowered only by `performSignOut`.
 */
type SignInOutDeps = {
  sessionRef: RefObject<Session | null>;
  signingOutRef: RefObject<boolean>;
  toast: ReturnType<typeof useCustomToast>;
  applySession: (next: Session | null) => void;
  applyProfile: (next: UserProfile | null) => void;
  loadProfile: AuthStoreValue['loadProfile'];
  requireUser: () => User;
  whileBusy: <T>(run: () => Promise<T>) => Promise<T>;
  setIsAppLocked: Dispatch<SetStateAction<boolean>>;
};

/** Sign-in, registration, password change and sign-out. */
export function useSignInOut({
  sessionRef,
  signingOutRef,
  toast,
  applySession,
  applyProfile,
  loadProfile,
  requireUser,
  whileBusy,
  setIsAppLocked,
}: SignInOutDeps) {
  const changePassword = useCallback(
    async (currentPassword: string, newPassword: string): Promise<void> => {
      // Taken before `whileBusy`, so if there is no user and this throws, the busy state never
      // starts.
      const current = requireUser();
      return whileBusy(async () => {
        try {
          // Signing in again proves that the member knows the current password; the update below
          // is sent only the new one.
          const { error: signInError } = await supabase.auth.signInWithPassword(
            {
              email: current.email ?? '',
              password: currentPassword,
            },
          );
          if (signInError) {
            throw new Error('Current password is incorrect');
          }
          const { error } = await supabase.auth.updateUser({
            password: newPassword,
          });
          if (error) {
            throw error;
          }
          Alert.alert(
            i18n.t('common.success'),
            i18n.t('auth.password_changed'),
          );
        } catch (error) {
          Logger.error('Change password failed:', failureCode(error));
          // The member sees an alert only on success here; telling them of a failure is left to
          // the caller.
          throw error;
        }
      });
    },
    [requireUser, whileBusy],
  );

  const signIn = useCallback(
    (email: string, password: string) =>
      whileBusy(async () => {
        try {
          const { data, error } = await supabase.auth.signInWithPassword({
            email,
            password,
          });
          // Supabase returns auth errors instead of throwing them; throwing here brings them to
          // the same `catch` as a failed profile load.
          if (error) {
            throw error;
          }
          // The session is in the store before the profile is asked for, and the success alert
          // waits until the profile has loaded.
          applySession(data.session);
          await loadProfile(data.user, true);
          Alert.alert(i18n.t('auth.login_success'));
          return data;
        } catch (error) {
          Alert.alert(i18n.t('auth.login_failed'), errorMessage(error));
          throw error;
        }
      }),
    [applySession, loadProfile, whileBusy],
  );

  const signUp = useCallback(
    (
      email: string,
      password: string,
      profileFields?: Record<string, unknown>,
    ) =>
      whileBusy(async () => {
        try {
          const { data, error } = await supabase.auth.signUp({
            email,
            password,
          });
          if (error) {
            throw error;
          }
          // The profile row takes the new user's id as its key, so it can only be written once
          // `signUp` has returned a user. Without `profileFields` no row is inserted.
          if (data.user && profileFields) {
            const { error: insertError } = await supabase
              .from(TABLE_NAMES.USER_PROFILES)
              .insert({ id: data.user.id, ...profileFields });
            if (insertError) {
              throw insertError;
            }
          }
          return data;
        } catch (error) {
          Logger.error('Registration failed:', failureCode(error));
          throw error;
        }
      }),
    [whileBusy],
  );

  // Whichever path ends the session, the store lets go of it at once.
  useEffect(
    () =>
      onSessionEnded(() => {
        // Session, profile and lock go together, so no screen is left with one member's profile
        // and no session. What `onSessionEnded` returns serves as the effect's clean-up.
        applySession(null);
        applyProfile(null);
        setIsAppLocked(false);
      }),
    [applyProfile, applySession, setIsAppLocked],
  );

  /**
   * `session`: the one the caller saw, which an auth event may just have
   * cleared; `toast`: whether the practitioner is told how it went.
   */
  const performSignOut = useCallback(
    async ({ session, toast: tell }: SignOutRequest): Promise<void> => {
      // A ref changes at once, where state would wait for a render. If the timer and the resume
      // check both find the session refused, the second call returns here without waiting for the
      // first.
      if (signingOutRef.current) {
        Logger.warn(
          '[signOut] Sign out already in progress - skipping duplicate call',
        );
        return;
      }
      if (!session) {
        Logger.warn('[signOut] User already signed out - skipping');
        return;
      }
      // Raised only after both early returns, since they skip the `finally` that lowers it. No
      // `await` lies between the check and this line, so two calls cannot both get through.
      signingOutRef.current = true;
      try {
        Logger.warn('[signOut] Starting sign out process...');
        await endSession({
          session,
          tag: '[signOut]',
          // Passed as a callback so that `endSession` picks the moment; it is not tracked here.
          beforeReset: () => track(ANALYTICS_EVENTS.AUTH_SIGNOUT),
        });
        Logger.success('[signOut] Sign out completed successfully');
        if (tell) {
          toast.showSuccess('logout_success');
        }
      } catch (error) {
        Logger.error('Sign out error:', failureCode(error));
        // `endSession` may have stopped at any step, so the store and the lock keys are cleared
        // here without counting on its listeners. Even a failed sign-out leaves no session or
        // profile in the store.
        setIsAppLocked(false);
        applySession(null);
        applyProfile(null);
        clearLockKeys();
        // Has its own `try`, so that a failure here cannot hold back the toast, the logged-out
        // event or the original error.
        try {
          await fcmService.clearAllNotifications();
        } catch (clearError) {
          Logger.warn(
            '[signOut] Failed to clear notifications on error:',
            failureCode(clearError),
          );
        }
        if (tell) {
          toast.showError('logout_failed');
        }
        loggedOutEvent();
        throw error;
      } finally {
        signingOutRef.current = false;
      }
    },
    [applyProfile, applySession, setIsAppLocked, signingOutRef, toast],
  );

  const signOut = useCallback(
    () => performSignOut({ session: sessionRef.current, toast: true }),
    [performSignOut, sessionRef],
  );

  return { changePassword, signIn, signUp, performSignOut, signOut };
}
