/*
 * Holds the signed-in user, session, profile and app lock in React state and offers them, with the
 * operations on them, through one context value. Session, user and profile are kept twice: as
 * state, which redraws the consumers, and in refs, which long-running operations read for the
 * current value. The hooks called here do the work and change those three through `applySession`
 * and `applyProfile`, so that both copies move together. Sign-in and sign-out also take
 * `loadProfile` and yield `performSignOut`, which the event and session hooks need, and that fixes
 * the order of the hook calls.
 */
import React, {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type PropsWithChildren,
} from 'react';

import { useCustomToast } from '../../accessors/useCustomToast';
import { APP_LOCKED_KEY, LAST_BACKGROUND_TIME_KEY } from './lockKeys';
import type { AuthStoreValue, Session, User, UserProfile } from './types';
import { useAccountActivity } from './useAccountActivity';
import { useAuthEvents } from './useAuthEvents';
import { useProfileOperations, useProfileWatch } from './useProfileOperations';
import { useSessionWatch } from './useSessionWatch';
import { useSignInOut } from './useSignInOut';

export { APP_LOCKED_KEY, LAST_BACKGROUND_TIME_KEY };
export {
  LOCK_AFTER_AWAY_MS,
  REFRESH_THRESHOLD_SECONDS,
  SESSION_CHECK_INTERVAL_MS,
  UNLOCK_NAVIGATION_DELAY_MS,
} from './useSessionWatch';

const NOT_LOGGED_IN = 'User not logged in';

/**
 * The undefined default lets `useAuthStore` tell a missing provider from a store with nobody
 * signed in, whose user is null.
 */
const AuthContext = createContext<AuthStoreValue | undefined>(undefined);

/** The app's record of who is signed in, their profile and the app lock. */
export function AuthProvider({ children }: PropsWithChildren) {
  const toast = useCustomToast();

  const [user, setUser] = useState<User | null>(null);
  const [session, setSession] = useState<Session | null>(null);
  const [profile, setProfile] = useState<UserProfile | null>(null);
  // A count and not a flag, because operations can overlap: with two running, the first to finish
  // leaves 1 and `loading` stays true.
  const [busy, setBusy] = useState(0);
  const [isAppLocked, setIsAppLocked] = useState(false);
  const [shouldPromptBiometricSetup, setShouldPromptBiometricSetup] =
    useState(false);

  // Operations run long after the draw that made them: they read these.
  const userRef = useRef<User | null>(null);
  const sessionRef = useRef<Session | null>(null);
  const profileRef = useRef<UserProfile | null>(null);
  // A ref takes effect the moment it is set, without waiting for a redraw, so a second call in the
  // same tick can already see it.
  const signingOutRef = useRef(false);

  const applySession = useCallback((next: Session | null) => {
    const nextUser = next?.user ?? null;
    // The refs change at once and the state only with the next draw, so code that calls
    // `requireUser` right after this already gets the new user.
    sessionRef.current = next;
    userRef.current = nextUser;
    setSession(next);
    setUser(nextUser);
  }, []);

  const applyProfile = useCallback((next: UserProfile | null) => {
    profileRef.current = next;
    setProfile(next);
  }, []);

  const whileBusy = useCallback(async <T,>(run: () => Promise<T>) => {
    setBusy(count => count + 1);
    // The count goes down on failure as well, otherwise one rejected operation would leave
    // `loading` true for good. The rejection still reaches the caller.
    try {
      return await run();
    } finally {
      setBusy(count => count - 1);
    }
  }, []);

  const requireUser = useCallback((): User => {
    const current = userRef.current;
    if (!current) {
      throw new Error(NOT_LOGGED_IN);
    }
    return current;
  }, []);

  const { loadProfile, updateUserProfile, uploadAvatar, removeAvatar } =
    useProfileOperations({
      userRef,
      profileRef,
      applyProfile,
      requireUser,
      whileBusy,
    });

  const { changePassword, signIn, signUp, performSignOut, signOut } =
    useSignInOut({
      sessionRef,
      signingOutRef,
      toast,
      applySession,
      applyProfile,
      loadProfile,
      requireUser,
      whileBusy,
      setIsAppLocked,
    });

  const promptBiometricSetup = useCallback(
    () => setShouldPromptBiometricSetup(true),
    [],
  );
  const clearBiometricSetupPrompt = useCallback(
    () => setShouldPromptBiometricSetup(false),
    [],
  );

  // Their effects run in call order: the session restore first, then the
  // lock and session checks, then the profile watch.
  const initAuth = useAuthEvents({
    sessionRef,
    applySession,
    applyProfile,
    loadProfile,
    performSignOut,
    setBusy,
  });

  // The hooks below get the id and not the user object: a new object for the same user leaves this
  // string equal, so it does not look like a change of user.
  const userId = user?.id ?? null;

  const { lockApp, unlockApp } = useSessionWatch({
    session,
    userId,
    sessionRef,
    toast,
    applySession,
    performSignOut,
    setIsAppLocked,
  });

  useProfileWatch(userId, loadProfile);
  useAccountActivity(userId, profile);

  // ---- the value ----

  const value = useMemo<AuthStoreValue>(() => {
    // Without a profile the role is undefined, so every flag derived from it is false.
    const role = profile?.role;
    const isSystemAdmin = role === 'system_admin';
    const isAdmin = role === 'admin';
    // Only an explicit `is_active` of false switches the account off; null, or no profile at all,
    // counts as active.
    return {
      user,
      session,
      profile,
      loading: busy > 0,
      isAppLocked,
      shouldPromptBiometricSetup,
      isAuthenticated: session !== null,
      isSystemAdmin,
      isAdmin,
      canCreateVOI: role === 'member',
      canManageMembers: isSystemAdmin || isAdmin,
      canManageOrganisations: isSystemAdmin,
      isAccountActive: !profile || profile.is_active !== false,
      loadProfile,
      updateUserProfile,
      uploadAvatar,
      removeAvatar,
      changePassword,
      signIn,
      signUp,
      promptBiometricSetup,
      clearBiometricSetupPrompt,
      initAuth,
      signOut,
      lockApp,
      unlockApp,
    };
  }, [
    user,
    session,
    profile,
    busy,
    isAppLocked,
    shouldPromptBiometricSetup,
    loadProfile,
    updateUserProfile,
    uploadAvatar,
    removeAvatar,
    changePassword,
    signIn,
    signUp,
    promptBiometricSetup,
    clearBiometricSetupPrompt,
    initAuth,
    signOut,
    lockApp,
    unlockApp,
  ]);

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The auth store's value, or none outside `AuthProvider`. */
export function useOptionalAuthStore(): AuthStoreValue | undefined {
  return useContext(AuthContext);
}

/** The auth store's value; only inside `AuthProvider`. */
export function useAuthStore(): AuthStoreValue {
  const value = useContext(AuthContext);
  if (value === undefined) {
    throw new Error('useAuthStore must be used inside AuthProvider');
  }
  return value;
}
