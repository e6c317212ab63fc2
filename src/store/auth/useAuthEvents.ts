import {
  useCallback,
  useEffect,
  useRef,
  type Dispatch,
  type RefObject,
  type SetStateAction,
} from 'react';
import { DeviceEventEmitter } from 'react-native';
import type { AuthChangeEvent } from '@supabase/supabase-js';

import { APP_EVENTS } from '../../constants';
import { fcmService } from '../../services/push';
import { failureCode } from '../../services/serviceErrors';
import { supabase } from '../../services/supabase';
import { Logger } from '../../utils/Logger';
import type { AuthStoreValue, Session, User, UserProfile } from './types';
import { receivesPush, startPush } from './pushStart';
import { loggedOutEvent, type SignOutRequest } from './useSignInOut';

type AuthEventsDeps = {
  sessionRef: RefObject<Session | null>;
  applySession: (next: Session | null) => void;
  applyProfile: (next: UserProfile | null) => void;
  loadProfile: AuthStoreValue['loadProfile'];
  performSignOut: (request: SignOutRequest) => Promise<void>;
  setBusy: Dispatch<SetStateAction<number>>;
};

/** Restores the stored session on mount and follows the client's auth events. */
export function useAuthEvents({
  sessionRef,
  applySession,
  applyProfile,
  loadProfile,
  performSignOut,
  setBusy,
}: AuthEventsDeps) {
  // The access token of the session whose profile load and push start have
  // begun. The client repeats a session it already reported (the restored
  // one, to a listener that has just joined): that session is not loaded and
  // registered a second time.
  const startedFor = useRef<string | null>(null);

  const loadProfileAndStartPush = useCallback(
    async (forUser: User) => {
      const loaded = await loadProfile(forUser);
      if (loaded.success && receivesPush(loaded.data)) {
        await startPush();
      }
    },
    [loadProfile],
  );

  // ---- start-up and auth events ----

  const handleAuthEvent = useCallback(
    (event: AuthChangeEvent, next: Session | null) => {
      Logger.log('[AuthStore] Auth state changed:', event);
      if (event === 'SIGNED_OUT') {
        startedFor.current = null;
        // The client let go of a session by itself (a renewal the auth
        // service refused): the same sign-out as any other follows.
        const held = sessionRef.current;
        if (held) {
          // Outside the client's own event delivery, as below.
          setTimeout(() => {
            performSignOut({ session: held, toast: false }).catch(error =>
              Logger.error(
                '[AuthStore] Sign-out after the session ended failed:',
                failureCode(error),
              ),
            );
          }, 0);
          return;
        }
        applySession(null);
        applyProfile(null);
        fcmService.clearAllNotifications().catch(() => {});
        loggedOutEvent();
        return;
      }
      applySession(next);
      // A changed user is read again whatever its session; any other event
      // carrying the session already started for brings nothing new.
      const repeated =
        event !== 'USER_UPDATED' &&
        !!next &&
        next.access_token === startedFor.current;
      if (next?.user && !repeated) {
        startedFor.current = next.access_token;
      }
      // Outside the client's own event delivery, which must not wait on its own calls.
      setTimeout(() => {
        (async () => {
          await supabase.realtime.setAuth(next?.access_token ?? null);
          const nextUser = next?.user ?? null;
          if (nextUser) {
            if (!repeated) {
              await loadProfileAndStartPush(nextUser);
            }
          } else {
            applyProfile(null);
          }
        })().catch(error =>
          Logger.error(
            '[AuthStore] Auth event handling failed:',
            failureCode(error),
          ),
        );
      }, 0);
    },
    [
      applyProfile,
      applySession,
      loadProfileAndStartPush,
      performSignOut,
      sessionRef,
    ],
  );

  const initAuth = useCallback(async (): Promise<() => void> => {
    setBusy(count => count + 1);
    try {
      try {
        const { data, error } = await supabase.auth.getSession();
        if (error) {
          Logger.warn(
            '[AuthStore] Could not read the stored session:',
            failureCode(error),
          );
        }
        const stored = error ? null : data.session;
        if (stored) {
          applySession(stored);
          startedFor.current = stored.access_token;
          await loadProfileAndStartPush(stored.user);
        }
      } catch (error) {
        Logger.error('Auth init failed:', failureCode(error));
      }
      // In place whatever the restore did, or a failed start would leave the
      // app deaf to sign-ins and expiries for the rest of the run.
      try {
        const { data } = supabase.auth.onAuthStateChange(handleAuthEvent);
        const expiry = DeviceEventEmitter.addListener(
          APP_EVENTS.SESSION_EXPIRED,
          () => {
            Logger.warn(
              '[AuthStore] ⚠️ Received SESSION_EXPIRED event - signing out...',
            );
            performSignOut({ session: sessionRef.current, toast: true }).catch(
              error =>
                Logger.error(
                  '[AuthStore] Sign-out after expiry failed:',
                  failureCode(error),
                ),
            );
          },
        );
        return () => {
          data.subscription.unsubscribe();
          expiry.remove();
        };
      } catch (error) {
        Logger.error('Auth init failed:', failureCode(error));
        return () => {};
      }
    } finally {
      setBusy(count => count - 1);
    }
  }, [
    applySession,
    handleAuthEvent,
    loadProfileAndStartPush,
    performSignOut,
    sessionRef,
    setBusy,
  ]);

  const initAuthRef = useRef(initAuth);
  initAuthRef.current = initAuth;
  useEffect(() => {
    const started = initAuthRef.current();
    return () => {
      started.then(stop => stop());
    };
  }, []);

  return initAuth;
}
