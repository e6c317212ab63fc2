import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type PropsWithChildren,
} from 'react';
import { Alert, AppState, DeviceEventEmitter } from 'react-native';
import {
  isAuthRetryableFetchError,
  type AuthChangeEvent,
} from '@supabase/supabase-js';

import { BIOMETRIC_ENABLED_KEY } from '../../accessors/useBiometricAuth';
import { useCustomToast } from '../../accessors/useCustomToast';
import { ANALYTICS_EVENTS, APP_EVENTS, TABLE_NAMES } from '../../constants';
import {
  APP_LOCKED_KEY,
  executePendingNavigation,
} from '../../navigation/navigationRef';
import { identifyUser, resetUser, track } from '../../services/analytics';
import { fcmService } from '../../services/notifications/standIns';
import { clearStoredSession, supabase } from '../../services/supabase';
import i18n from '../../translations';
import { Logger } from '../../utils/Logger';
import { storage } from '../../utils/storage';
import {
  AVATAR_BUCKET,
  MAX_AVATAR_BYTES,
  PROFILE_SELECT,
  appLanguageFor,
  avatarExtension,
  avatarObjectPath,
  avatarPathFromUrl,
  isOwnAvatarPath,
  shortLanguageCode,
  writableProfileFields,
} from './profile';
import type {
  AuthStoreValue,
  AvatarImage,
  ProfileLoadResult,
  ProfileUpdate,
  Session,
  User,
  UserProfile,
} from './types';
import { errorMessage } from '../../utils/errorMessage';

export { APP_LOCKED_KEY };
export const LAST_BACKGROUND_TIME_KEY = 'last_background_time';

export const SESSION_CHECK_INTERVAL_MS = 120000;
export const REFRESH_THRESHOLD_SECONDS = 300;
export const LOCK_AFTER_AWAY_MS = 300000;
export const UNLOCK_NAVIGATION_DELAY_MS = 500;

const NOT_LOGGED_IN = 'User not logged in';

const AuthContext = createContext<AuthStoreValue | undefined>(undefined);

const nowInSeconds = () => Math.floor(Date.now() / 1000);

/** The auth service could not be reached: nothing says the session is over. */
const isUnreachable = (error: unknown) => isAuthRetryableFetchError(error);

function clearLockKeys(): void {
  storage.remove(APP_LOCKED_KEY);
  storage.remove(LAST_BACKGROUND_TIME_KEY);
  storage.remove(BIOMETRIC_ENABLED_KEY);
}

function loggedOutEvent(): void {
  DeviceEventEmitter.emit(APP_EVENTS.LOGGED_OUT);
}

/** The app's record of who is signed in, their profile and the app lock. */
export function AuthProvider({ children }: PropsWithChildren) {
  const toast = useCustomToast();

  const [user, setUser] = useState<User | null>(null);
  const [session, setSession] = useState<Session | null>(null);
  const [profile, setProfile] = useState<UserProfile | null>(null);
  const [busy, setBusy] = useState(0);
  const [isAppLocked, setIsAppLocked] = useState(false);
  const [shouldPromptBiometricSetup, setShouldPromptBiometricSetup] =
    useState(false);

  // Operations run long after the draw that made them: they read these.
  const userRef = useRef<User | null>(null);
  const sessionHeldRef = useRef(false);
  const sessionRef = useRef<Session | null>(null);
  const profileRef = useRef<UserProfile | null>(null);
  const signingOutRef = useRef(false);
  const toastRef = useRef(toast);
  toastRef.current = toast;

  const applySession = useCallback((next: Session | null) => {
    const nextUser = next?.user ?? null;
    sessionRef.current = next;
    sessionHeldRef.current = next !== null;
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

  // ---- profile ----

  const loadProfile = useCallback(
    async (
      forUser: User | { id: string } | null | undefined,
      isLogin = false,
    ): Promise<ProfileLoadResult> => {
      if (!forUser) {
        applyProfile(null);
        return { success: true, data: null };
      }
      // A language chosen while the row was on its way is newer than the
      // row's preference, whose own write may still be pending.
      const languageAtStart = i18n.language;
      try {
        const { data, error } = await supabase
          .from(TABLE_NAMES.USER_PROFILES)
          .select(PROFILE_SELECT)
          .eq('id', forUser.id)
          .single<UserProfile>();
        if (error) {
          throw error;
        }
        const appLanguage = shortLanguageCode(i18n.language);
        if (isLogin) {
          if (data.lang_preference !== appLanguage) {
            // Left running: a sign-out meanwhile only makes it fail.
            Promise.resolve(
              supabase
                .from(TABLE_NAMES.USER_PROFILES)
                .update({ lang_preference: appLanguage })
                .eq('id', forUser.id),
            ).then(
              ({ error: syncError }) => {
                if (syncError) {
                  Logger.warn(
                    'Failed to sync lang_preference to profile:',
                    syncError.message,
                  );
                }
              },
              syncFailure =>
                Logger.warn(
                  'lang_preference sync aborted (user may have signed out):',
                  errorMessage(syncFailure),
                ),
            );
          }
        } else if (
          data.lang_preference &&
          data.lang_preference !== appLanguage &&
          i18n.language === languageAtStart
        ) {
          await i18n.changeLanguage(appLanguageFor(data.lang_preference));
        }
        // A load that ends after its user signed out must not bring the profile back.
        if (userRef.current?.id !== forUser.id) {
          return { success: true, data };
        }
        applyProfile(data);
        identifyUser(data);
        if (isLogin) {
          track(ANALYTICS_EVENTS.SEAT_ACTIVATED, {
            org_type: data.organisations?.organisation_type,
            role: data.role,
          });
        }
        return { success: true, data };
      } catch (error) {
        Logger.error('Failed to load profile:', errorMessage(error));
        return { success: false, error };
      }
    },
    [applyProfile],
  );

  const updateUserProfile = useCallback(
    async (fields: ProfileUpdate): Promise<true> => {
      try {
        const current = requireUser();
        const { writable, dropped } = writableProfileFields(
          fields as Record<string, unknown>,
        );
        if (dropped.length > 0) {
          Logger.warn(
            'Update profile: fields not writable, left out:',
            dropped,
          );
        }
        if (Object.keys(writable).length > 0) {
          const { error } = await supabase
            .from(TABLE_NAMES.USER_PROFILES)
            .update(writable)
            .eq('id', current.id);
          if (error) {
            throw error;
          }
        }
        await loadProfile(current);
        return true;
      } catch (error) {
        Logger.error('Update profile failed:', errorMessage(error));
        throw error;
      }
    },
    [loadProfile, requireUser],
  );

  const uploadAvatar = useCallback(
    async (image: AvatarImage): Promise<string> => {
      const current = requireUser();
      return whileBusy(async () => {
        try {
          const extension = avatarExtension(image.type);
          if (!extension || !image.type) {
            throw new Error('Invalid file type');
          }
          if ((image.fileSize ?? 0) > MAX_AVATAR_BYTES) {
            throw new Error('File size exceeds 5MB limit');
          }
          const path = avatarObjectPath(current.id, extension, Date.now());
          const fileName = path.slice(current.id.length + 1);
          const form = new FormData();
          form.append('file', {
            uri: image.uri,
            name: fileName,
            type: image.type,
          } as unknown as Blob);
          const bucket = supabase.storage.from(AVATAR_BUCKET);
          const { error: uploadError } = await bucket.upload(path, form, {
            cacheControl: '3600',
            contentType: image.type,
            upsert: false,
          });
          if (uploadError) {
            throw uploadError;
          }
          const { publicUrl } = bucket.getPublicUrl(path).data;
          const { error } = await supabase
            .from(TABLE_NAMES.USER_PROFILES)
            .update({ avatar_url: publicUrl })
            .eq('id', current.id);
          if (error) {
            throw error;
          }
          await loadProfile(current);
          return publicUrl;
        } catch (error) {
          Logger.error('Upload avatar failed:', errorMessage(error));
          throw error;
        }
      });
    },
    [loadProfile, requireUser, whileBusy],
  );

  const removeAvatar = useCallback(async (): Promise<void> => {
    const current = requireUser();
    return whileBusy(async () => {
      try {
        const avatarUrl = profileRef.current?.avatar_url;
        if (avatarUrl) {
          const path = avatarPathFromUrl(avatarUrl);
          if (path && isOwnAvatarPath(path, current.id)) {
            try {
              const { error: removeError } = await supabase.storage
                .from(AVATAR_BUCKET)
                .remove([path]);
              if (removeError) {
                Logger.warn('Storage deletion warning:', removeError.message);
              }
            } catch (removeFailure) {
              Logger.warn(
                'Failed to delete avatar from storage:',
                errorMessage(removeFailure),
              );
            }
          } else {
            // Only the user's own folder is ever touched.
            Logger.warn('Storage deletion skipped: not in the user folder');
          }
        }
        const { error } = await supabase
          .from(TABLE_NAMES.USER_PROFILES)
          .update({ avatar_url: null })
          .eq('id', current.id);
        if (error) {
          throw error;
        }
        await loadProfile(current);
      } catch (error) {
        Logger.error('Remove avatar failed:', errorMessage(error));
        throw error;
      }
    });
  }, [loadProfile, requireUser, whileBusy]);

  const changePassword = useCallback(
    async (currentPassword: string, newPassword: string): Promise<void> => {
      const current = requireUser();
      return whileBusy(async () => {
        try {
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
          Logger.error('Change password failed:', errorMessage(error));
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
          if (error) {
            throw error;
          }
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
          Logger.error('Registration failed:', errorMessage(error));
          throw error;
        }
      }),
    [whileBusy],
  );

  const promptBiometricSetup = useCallback(
    () => setShouldPromptBiometricSetup(true),
    [],
  );
  const clearBiometricSetupPrompt = useCallback(
    () => setShouldPromptBiometricSetup(false),
    [],
  );

  // ---- app lock ----

  const lockApp = useCallback(() => {
    storage.set(APP_LOCKED_KEY, true);
    setIsAppLocked(true);
  }, []);

  const unlockApp = useCallback(() => {
    Logger.warn(
      '[useAuthStore] unlockApp() called - deleting APP_LOCKED_KEY, LAST_BACKGROUND_TIME_KEY and setting isAppLocked to false',
    );
    storage.remove(APP_LOCKED_KEY);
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
          error,
        );
      }
    }, UNLOCK_NAVIGATION_DELAY_MS);
  }, []);

  const checkAppLockStatus = useCallback(() => {
    if (storage.getBoolean(BIOMETRIC_ENABLED_KEY) !== true) {
      return;
    }
    const backgroundedAt = storage.getNumber(LAST_BACKGROUND_TIME_KEY);
    if (!backgroundedAt) {
      return;
    }
    if (Date.now() - backgroundedAt > LOCK_AFTER_AWAY_MS) {
      lockApp();
    }
  }, [lockApp]);

  // ---- sign-out ----

  /** `sessionHeld`: whether the caller saw a session, which an auth event may just have cleared. */
  const performSignOut = useCallback(
    async (sessionHeld: boolean): Promise<void> => {
      if (signingOutRef.current) {
        Logger.warn(
          '[signOut] Sign out already in progress - skipping duplicate call',
        );
        return;
      }
      if (!sessionHeld) {
        Logger.warn('[signOut] User already signed out - skipping');
        return;
      }
      signingOutRef.current = true;
      try {
        Logger.warn('[signOut] Starting sign out process...');
        try {
          await fcmService.clearToken();
        } catch (error) {
          Logger.warn('[signOut] Failed to clear FCM token:', error);
        }

        // The stored session must go even when the backend cannot be told.
        const forgetOnDevice = () => {
          clearStoredSession();
          loggedOutEvent();
        };
        supabase.auth.signOut().then(
          ({ error }) => {
            if (error) {
              Logger.warn(
                '[signOut] Supabase signOut failed (background):',
                error.message,
              );
              forgetOnDevice();
            } else {
              Logger.log('[signOut] Supabase signOut completed (background)');
            }
          },
          error => {
            Logger.warn(
              '[signOut] Supabase signOut error (background):',
              errorMessage(error),
            );
            forgetOnDevice();
          },
        );

        Logger.log('[signOut] Clearing local state...');
        track(ANALYTICS_EVENTS.AUTH_SIGNOUT);
        resetUser();
        applySession(null);
        applyProfile(null);
        clearLockKeys();
        setIsAppLocked(false);

        try {
          await fcmService.clearAllNotifications();
        } catch (error) {
          Logger.warn('[signOut] Failed to clear notifications:', error);
        }
        try {
          fcmService.cleanup();
        } catch (error) {
          Logger.warn('FCM cleanup failed:', error);
        }

        Logger.success('[signOut] Sign out completed successfully');
        toastRef.current.showSuccess('logout_success');
      } catch (error) {
        Logger.error('Sign out error:', error);
        setIsAppLocked(false);
        applySession(null);
        applyProfile(null);
        clearLockKeys();
        try {
          await fcmService.clearAllNotifications();
        } catch (clearError) {
          Logger.warn(
            '[signOut] Failed to clear notifications on error:',
            clearError,
          );
        }
        toastRef.current.showError('logout_failed');
        loggedOutEvent();
        throw error;
      } finally {
        signingOutRef.current = false;
      }
    },
    [applyProfile, applySession],
  );

  const signOut = useCallback(
    () => performSignOut(sessionHeldRef.current),
    [performSignOut],
  );

  /** A refresh the auth service refused ends the session; one that got no answer keeps it. */
  const refreshOrSignOut = useCallback(
    async (logs: { failed: string; succeeded: string }) => {
      const { data, error } = await supabase.auth.refreshSession();
      if (error) {
        if (isUnreachable(error)) {
          Logger.warn(
            '[AuthStore] ⚠️ Auth service unreachable, keeping the session and trying again later:',
            error.message,
          );
          return;
        }
        Logger.error(logs.failed, error.message);
        toastRef.current.showError('auth.session_expired');
        await performSignOut(true);
        return;
      }
      if (data.session) {
        Logger.success(logs.succeeded);
        applySession(data.session);
        await supabase.realtime.setAuth(data.session.access_token);
      }
    },
    [applySession, performSignOut],
  );

  // ---- push ----

  const startPush = useCallback(async () => {
    try {
      Logger.log('🔥 Initializing FCM...');
      if (await fcmService.initialize()) {
        await fcmService.registerToken();
      }
    } catch (error) {
      Logger.error('❌ Failed to initialize FCM:', error);
    }
  }, []);

  /** Push only for a practitioner the app admits: sign-in refuses every other role. */
  const loadProfileAndStartPush = useCallback(
    async (forUser: User) => {
      const loaded = await loadProfile(forUser);
      if (loaded.success && loaded.data?.role === 'member') {
        await startPush();
      }
    },
    [loadProfile, startPush],
  );

  // ---- start-up and auth events ----

  const handleAuthEvent = useCallback(
    (event: AuthChangeEvent, next: Session | null) => {
      Logger.log('[AuthStore] Auth state changed:', event);
      applySession(next);
      if (event === 'SIGNED_OUT') {
        applyProfile(null);
        fcmService.clearAllNotifications().catch(() => {});
        loggedOutEvent();
        return;
      }
      // Outside the client's own event delivery, which must not wait on its own calls.
      setTimeout(() => {
        (async () => {
          await supabase.realtime.setAuth(next?.access_token ?? null);
          const nextUser = next?.user ?? null;
          if (nextUser) {
            await loadProfileAndStartPush(nextUser);
          } else {
            applyProfile(null);
          }
        })().catch(error =>
          Logger.error('[AuthStore] Auth event handling failed:', error),
        );
      }, 0);
    },
    [applyProfile, applySession, loadProfileAndStartPush],
  );

  const initAuth = useCallback(async (): Promise<() => void> => {
    setBusy(count => count + 1);
    try {
      try {
        const { data, error } = await supabase.auth.getSession();
        if (error) {
          Logger.warn(
            '[AuthStore] Could not read the stored session:',
            error.message,
          );
        }
        const stored = error ? null : data.session;
        if (stored) {
          applySession(stored);
          await loadProfileAndStartPush(stored.user);
        }
      } catch (error) {
        Logger.error('Auth init failed:', error);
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
            performSignOut(sessionHeldRef.current).catch(error =>
              Logger.error('[AuthStore] Sign-out after expiry failed:', error),
            );
          },
        );
        return () => {
          data.subscription.unsubscribe();
          expiry.remove();
        };
      } catch (error) {
        Logger.error('Auth init failed:', error);
        return () => {};
      }
    } finally {
      setBusy(count => count - 1);
    }
  }, [applySession, handleAuthEvent, loadProfileAndStartPush, performSignOut]);

  const initAuthRef = useRef(initAuth);
  initAuthRef.current = initAuth;
  useEffect(() => {
    const started = initAuthRef.current();
    return () => {
      started.then(stop => stop());
    };
  }, []);

  // ---- watches tied to the session and the user ----

  const userId = user?.id ?? null;

  useEffect(() => {
    const enabled = storage.getBoolean(BIOMETRIC_ENABLED_KEY) === true;
    const locked = storage.getBoolean(APP_LOCKED_KEY) === true;
    if (enabled && (!userId || locked)) {
      Logger.warn('[AuthStore] 🔒 App locked on start-up');
      lockApp();
    } else {
      setIsAppLocked(locked);
    }
  }, [userId, lockApp]);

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
        Logger.error('[AuthStore] ❌ Periodic session check error:', error);
      }
    }, SESSION_CHECK_INTERVAL_MS);
    return () => clearInterval(interval);
  }, [session, refreshOrSignOut]);

  const checkOnResume = useCallback(async () => {
    Logger.warn('[AuthStore] checkAppLockStatus ~ App resumed to active');
    try {
      const { data, error } = await supabase.auth.getSession();
      if (error) {
        Logger.error(
          '[AuthStore] ❌ Error getting session on resume:',
          error.message,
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
        await performSignOut(sessionHeldRef.current);
      }
    } catch (error) {
      Logger.error('[AuthStore] ❌ Error checking token on resume:', error);
    } finally {
      checkAppLockStatus();
    }
  }, [checkAppLockStatus, performSignOut, refreshOrSignOut]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', state => {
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

  // The watch follows the user alone: re-subscribing on every new loadProfile
  // would ask the client for the same topic while the old channel is still
  // being removed, and the client hands that closing channel back.
  const loadProfileRef = useRef(loadProfile);
  loadProfileRef.current = loadProfile;

  useEffect(() => {
    if (!userId) {
      return;
    }
    Logger.log(
      '[AuthStore] 🔌 Subscribing to profile changes for user:',
      userId,
    );
    let channel: ReturnType<typeof supabase.channel>;
    try {
      channel = supabase
        .channel(`public:user_profiles:id=eq.${userId}`)
        .on(
          'postgres_changes',
          {
            event: 'UPDATE',
            schema: 'public',
            table: TABLE_NAMES.USER_PROFILES,
            filter: `id=eq.${userId}`,
          },
          () => {
            // The row carries the push token: never logged.
            Logger.log('[AuthStore] 🔄 User profile updated realtime:', userId);
            loadProfileRef.current({ id: userId });
          },
        )
        .subscribe();
    } catch (error) {
      // A watch that cannot start must not take the signed-in app down with it.
      Logger.warn(
        '[AuthStore] Profile watch could not start:',
        error instanceof Error ? error.message : String(error),
      );
      return;
    }
    return () => {
      Logger.log('[AuthStore] 🔌 Unsubscribing from profile changes');
      supabase
        .removeChannel(channel)
        .catch(error =>
          Logger.warn(
            '[AuthStore] Profile watch removal failed:',
            error instanceof Error ? error.message : String(error),
          ),
        );
    };
  }, [userId]);

  // ---- the value ----

  const value = useMemo<AuthStoreValue>(() => {
    const role = profile?.role;
    const isSystemAdmin = role === 'system_admin';
    const isAdmin = role === 'admin';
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

/** The auth store's value; only inside `AuthProvider`. */
export function useAuthStore(): AuthStoreValue {
  const value = useContext(AuthContext);
  if (value === undefined) {
    throw new Error('useAuthStore must be used inside AuthProvider');
  }
  return value;
}
