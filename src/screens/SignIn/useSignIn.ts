/*
 * Holds the sign-in form's state and runs an attempt from the password request to the first screen
 * after it. An attempt passes the credential, role and account checks in that order, and only then
 * updates the remembered credentials, the biometric state and the analytics consent. It ends by
 * navigating on or by showing the biometric offer, whose closing does the same navigation. Refs
 * carry what must be current across awaits, while React state drives the form.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Session } from '@supabase/supabase-js';

import { useBiometricAuth } from '../../accessors/useBiometricAuth';
import { useCustomToast } from '../../accessors/useCustomToast';
import { ANALYTICS_EVENTS, AUTH_FAILURE_REASONS } from '../../constants';
import type { RootScreenProps } from '../../navigation/types';
import {
  hasConsentBeenDecided,
  setAnalyticsConsent,
  TELEMETRY_MODE,
  track,
} from '../../services/analytics';
import { safeEmailDomain } from '../../services/analytics/scrubber';
import { authService } from '../../services/authService';
import { useAuthStore } from '../../store/auth';
import { Logger } from '../../utils/Logger';
import { storage, StorageKeys } from '../../utils/storage';
import { mapAuthReasonCode, signInErrorToastKey } from './authErrors';
import {
  forgetCredentials,
  loadRememberedCredentials,
  rememberCredentials,
} from './rememberMe';
import { endRefusedSession } from './signInRequests';
import { failureCode } from '../../services/serviceErrors';
import { errorMessage } from '../../utils/errorMessage';

/** How long to let the biometric helper finish reading the device. */
export const BIOMETRIC_SETTLE_MS = 500;

const wait = (ms: number) =>
  new Promise<void>(resolve => setTimeout(resolve, ms));

const isPresent = (key: string) => Boolean(storage.getString(key));

type Navigation = RootScreenProps<'signin'>['navigation'];

/** The sign-in form's state and its actions. */
export function useSignIn(navigation: Navigation) {
  const toast = useCustomToast();
  const auth = useAuthStore();
  const biometric = useBiometricAuth();
  // The attempt reads the stores as they stand at each of its steps.
  const authNow = useRef(auth);
  // Reassigned on each render, so an attempt already waiting on a request sees later store values.
  // Reading the captured value instead would give the one from the render that created the
  // callback.
  authNow.current = auth;
  const biometricNow = useRef(biometric);
  biometricNow.current = biometric;

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [rememberMe, setRememberMe] = useState(false);
  const [loading, setLoading] = useState(false);
  const [showBiometricOffer, setShowBiometricOffer] = useState(false);
  // The e-mail loaded from the remembered credentials, or null when none was loaded or it has
  // since been given up. It lets an edit be recognised as leaving that account.
  const rememberedEmail = useRef<string | null>(null);
  // A ref changes at once, whereas the loading state is seen only after a render, so a quick
  // second press is stopped here.
  const attempting = useRef(false);

  const loadSavedCredentials = useCallback(async () => {
    try {
      const saved = await loadRememberedCredentials();
      if (saved) {
        setEmail(saved.email);
        setPassword(saved.password);
        setRememberMe(true);
        rememberedEmail.current = saved.email;
      }
    } catch (error) {
      Logger.error(
        '[SignIn] Error loading saved credentials:',
        failureCode(error),
      );
    }
  }, []);

  // Going to onboarding does not end the effect: the saved credentials are still loaded and the
  // view is still tracked.
  useEffect(() => {
    if (!isPresent(StorageKeys.HAS_ONBOARD_ONCE)) {
      navigation.navigate('onboarding');
    }
    loadSavedCredentials();
    track(ANALYTICS_EVENTS.AUTH_SIGNIN_VIEWED);
    // Once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Resets the stack instead of pushing, so going back cannot return to the sign-in form.
  const onLoginSuccess = useCallback(() => {
    const name = isPresent(StorageKeys.HAS_GUIDELINE_ONCE)
      ? 'main-tabs'
      : 'demo-home';
    navigation.reset({ index: 0, routes: [{ name }] });
  }, [navigation]);

  // Failures are logged and not rethrown, so callers may leave the promise unawaited. The callback
  // runs only once clearing has succeeded.
  const forget = useCallback(async (onDone?: () => void) => {
    try {
      await forgetCredentials();
      onDone?.();
    } catch (error) {
      Logger.error('[SignIn] Error clearing credentials:', failureCode(error));
    }
  }, []);

  const signIn = useCallback(async () => {
    if (attempting.current) {
      return;
    }
    attempting.current = true;
    setLoading(true);
    const emailDomain = safeEmailDomain(email);
    track(ANALYTICS_EVENTS.AUTH_SIGNIN_SUBMITTED, {
      email_domain: emailDomain,
      method: 'password',
    });
    // True only while the role is being read. If that read throws, the flag stays set and the
    // catch block ends the session, since the role was never confirmed.
    let checkingRole = false;
    let refusedSession: Session | null = null;
    try {
      Logger.log('[SignIn] Signing in with password');
      const { data, error } = await authService.signInWithPassword(
        email,
        password,
        endRefusedSession,
      );
      if (error) {
        const reasonCode = mapAuthReasonCode(error.message);
        Logger.warn('[SignIn] Sign-in refused:', failureCode(error));
        track(ANALYTICS_EVENTS.AUTH_SIGNIN_FAILED, {
          email_domain: emailDomain,
          reason_code: reasonCode,
        });
        // An unknown user is tracked twice: as a failed sign-in and as an unauthorised attempt.
        if (reasonCode === AUTH_FAILURE_REASONS.NOT_PROVISIONED) {
          track(ANALYTICS_EVENTS.AUTH_UNAUTHORISED_ATTEMPT, {
            email_domain: emailDomain,
          });
        }
        toast.showError(signInErrorToastKey(error.message));
        return;
      }
      const userId = data.user.id;
      refusedSession = data.session;

      checkingRole = true;
      const { data: profile, error: roleError } = await authService.readRole(
        userId,
      );
      // From here the two role refusals end the session themselves, and a later throw leaves it in
      // place.
      checkingRole = false;
      if (roleError) {
        Logger.warn('[SignIn] Role check failed:', failureCode(roleError));
        track(ANALYTICS_EVENTS.AUTH_SIGNIN_FAILED, {
          reason_code: AUTH_FAILURE_REASONS.UNKNOWN,
          stage: 'role_check',
        });
        toast.showError('signin.role_verification_failed');
        endRefusedSession(refusedSession);
        return;
      }
      if (profile.role !== 'member') {
        Logger.warn('[SignIn] Role refused:', profile.role);
        track(ANALYTICS_EVENTS.AUTH_SIGNIN_FAILED, {
          attempted_role: profile.role,
          reason_code: AUTH_FAILURE_REASONS.ROLE_DENIED,
        });
        toast.showError('signin.role_access_denied');
        endRefusedSession(refusedSession);
        return;
      }
      // Only an explicit false refuses, so a null or undefined is_active passes this half of the
      // test. Unlike the role refusals, this path shows no toast and does not end the session.
      if (profile.is_active === false || !authNow.current.isAccountActive) {
        // The account-disabled sheet above the navigator takes over.
        Logger.warn('[SignIn] Account inactive');
        track(ANALYTICS_EVENTS.AUTH_SIGNIN_FAILED, {
          reason_code: AUTH_FAILURE_REASONS.ACCOUNT_INACTIVE,
        });
        return;
      }
      track(ANALYTICS_EVENTS.AUTH_SIGNIN_SUCCEEDED, {
        method: 'password',
        remember_me: rememberMe,
      });
      Logger.log('[SignIn] Signed in');

      if (rememberMe) {
        // Has its own try block so that a failed save is only logged and the sign-in still
        // completes.
        try {
          await rememberCredentials({ email, password });
        } catch (saveError) {
          Logger.error(
            '[SignIn] Error saving credentials:',
            failureCode(saveError),
          );
        }
      } else {
        await forget();
      }

      // The wrapper lets the refresh return either a plain value or a promise. It is not awaited,
      // so a slow refresh holds up the attempt only through the bounded waits below.
      Promise.resolve(biometricNow.current.refreshBiometricState()).catch(
        refreshError =>
          Logger.warn(
            '[SignIn] Biometric state refresh failed:',
            failureCode(refreshError),
          ),
      );
      // Let the helper's re-read reach this screen before asking it.
      await wait(0);
      // Waits once, for 500 ms at most, and then goes on with whatever state the helper has
      // reached.
      if (biometricNow.current.loading) {
        await wait(BIOMETRIC_SETTLE_MS);
      }
      const offerDue =
        biometricNow.current.canEnableBiometric() &&
        !biometricNow.current.isBiometricEnabled;

      // A consent choice is kept only for the user it was stored with. If A decided and B signs in
      // next, the ids differ and the mode returns to anonymous; if A signs in twice running, the
      // choice stays.
      if (
        !hasConsentBeenDecided() ||
        storage.getString(StorageKeys.ANALYTICS_CONSENT_USER_ID) !== userId
      ) {
        await setAnalyticsConsent(TELEMETRY_MODE.ANONYMOUS);
      }
      // Stored after the consent call, so if that call throws, the id is not recorded and the next
      // sign-in tries again.
      storage.set(StorageKeys.ANALYTICS_CONSENT_USER_ID, userId);

      if (offerDue) {
        setShowBiometricOffer(true);
      } else {
        onLoginSuccess();
      }
    } catch (error) {
      const message = errorMessage(error);
      Logger.error(
        '[SignIn] Unexpected error during login:',
        failureCode(error),
      );
      // A message containing "timeout" in any case is shown as it is; anything else gets the
      // general key.
      toast.showError(
        message.toLowerCase().includes('timeout')
          ? message
          : 'signin.login_error',
      );
      if (checkingRole) {
        endRefusedSession(refusedSession);
      }
    } finally {
      // Also runs after the early returns above, so a refused attempt leaves the form usable.
      attempting.current = false;
      setLoading(false);
    }
  }, [email, forget, onLoginSuccess, password, rememberMe, toast]);

  const handleBiometricModalClose = useCallback(() => {
    setShowBiometricOffer(false);
    authNow.current.clearBiometricSetupPrompt();
    onLoginSuccess();
  }, [onLoginSuccess]);

  const handleEmailChange = useCallback(
    (text: string) => {
      setEmail(text);
      if (
        rememberedEmail.current !== null &&
        text !== rememberedEmail.current
      ) {
        // Cleared first, so only the first edit away from the remembered e-mail wipes the password
        // and the store; later keystrokes just update the text.
        rememberedEmail.current = null;
        setRememberMe(false);
        setPassword('');
        forget(() =>
          Logger.log('[SignIn] Cleared saved credentials (email changed)'),
        );
      }
    },
    [forget],
  );

  const handleRememberMeToggle = useCallback(() => {
    setRememberMe(ticked => !ticked);
    // Ticking stores nothing: only a successful attempt does.
    if (rememberMe) {
      // The captured value is the one before the tap, so this branch means unticking. With the ref
      // cleared, later e-mail edits no longer empty the password field.
      rememberedEmail.current = null;
      forget();
    }
  }, [forget, rememberMe]);

  const navigateToForgotPassword = useCallback(() => {
    track(ANALYTICS_EVENTS.AUTH_FORGOT_PASSWORD_REQUESTED);
    navigation.navigate('forgot-password');
  }, [navigation]);

  return {
    email,
    password,
    setPassword,
    rememberMe,
    loading,
    showBiometricOffer,
    signIn,
    handleEmailChange,
    handleRememberMeToggle,
    handleBiometricModalClose,
    navigateToForgotPassword,
  };
}
