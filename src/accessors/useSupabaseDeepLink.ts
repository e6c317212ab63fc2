import { useEffect, useRef } from 'react';
import { Alert, AppState, Linking } from 'react-native';
import * as Keychain from 'react-native-keychain';
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { ANALYTICS_EVENTS } from '../constants';
import type { RootStackParamList } from '../navigation/types';
import { track } from '../services/analytics';
import { failureCode } from '../services/serviceErrors';
import { supabase } from '../services/supabase';
import { useOptionalAuthStore } from '../store/auth/AuthProvider';
import { endSession } from '../store/auth/endSession';
import i18n from '../translations';
import { Logger } from '../utils/Logger';
import { errorMessage } from '../utils/errorMessage';

const TAG = '[DeepLink]';

/**
 * The protected credential entry of the one link that waits for the
 * navigation container. The address carries the link's tokens, so it never
 * goes into the plain key-value store.
 */
export const PENDING_DEEP_LINK_KEY = 'pending_deep_link';
const PENDING = { service: PENDING_DEEP_LINK_KEY };

export const FIRST_PENDING_CHECK_MS = 100;
export const PENDING_CHECK_INTERVAL_MS = 500;

type RootNavigationRef = NavigationContainerRefWithCurrent<RootStackParamList>;

export interface RecoveryLinkParams {
  type: string | null;
  token: string | null;
  access_token: string | null;
  refresh_token: string | null;
}

/**
 * The URL parser puts the whole input into its error message; the link's
 * tokens must not reach an alert or a log through it.
 */
function parseAddress(address: string): URL {
  try {
    return new URL(address);
  } catch {
    throw new TypeError('Invalid URL');
  }
}

/**
 * The link's parameters, each from the fragment when there, else from the
 * query. The fragment is read with the rules of a query. Throws when the
 * address cannot be parsed.
 */
export function readRecoveryLink(address: string): RecoveryLinkParams {
  const url = parseAddress(address);
  const fragment = new URL(`http://placeholder/?${url.hash.replace(/^#/, '')}`)
    .searchParams;
  // An empty value is no token.
  const read = (name: keyof RecoveryLinkParams) =>
    fragment.get(name) || url.searchParams.get(name) || null;
  return {
    type: read('type'),
    token: read('token'),
    access_token: read('access_token'),
    refresh_token: read('refresh_token'),
  };
}

/** What "deep_link_opened" says of a link: its kind and scheme, nothing of its content. */
export function linkEventProperties(
  address: string,
): { type: 'recovery' | 'other'; scheme: string } | { type: 'unparseable' } {
  try {
    const url = parseAddress(address);
    const recovery =
      url.hash.includes('type=recovery') ||
      url.searchParams.get('type') === 'recovery';
    return {
      type: recovery ? 'recovery' : 'other',
      scheme: url.protocol.replace(/:$/, ''),
    };
  } catch {
    return { type: 'unparseable' };
  }
}

/** Whether a launch address is taken up at the start without further ado. */
const looksLikeRecovery = (address: string) =>
  address.includes('type=recovery') || address.includes('#access_token');

function alertError(key: string, values?: Record<string, string>): void {
  Alert.alert(i18n.t('error'), i18n.t(key, values));
}

async function readPendingLink(): Promise<string | null> {
  try {
    const entry = await Keychain.getGenericPassword(PENDING);
    return entry ? entry.password : null;
  } catch (error) {
    Logger.warn(`${TAG} Could not read the pending link:`, failureCode(error));
    return null;
  }
}

async function storePendingLink(address: string): Promise<void> {
  try {
    await Keychain.setGenericPassword(PENDING_DEEP_LINK_KEY, address, PENDING);
    Logger.log(`${TAG} Navigation not ready, link kept until it is`);
  } catch (error) {
    Logger.error(`${TAG} Could not keep the link:`, failureCode(error));
  }
}

async function removePendingLink(): Promise<void> {
  try {
    await Keychain.resetGenericPassword(PENDING);
  } catch (error) {
    Logger.error(
      `${TAG} Could not remove the pending link:`,
      failureCode(error),
    );
  }
}

/**
 * Handles the password-recovery links that open the app, for as long as the
 * caller is mounted: the launch address, link events and a look again at
 * every return to the foreground. A link that comes before the navigation
 * container is ready, or while the start-up screen still decides where the
 * app goes, waits in the protected credential store.
 */
export function useSupabaseDeepLink(navigationRef: RootNavigationRef): void {
  const signOut = useOptionalAuthStore()?.signOut;
  const signOutNow = useRef(signOut);
  signOutNow.current = signOut;

  useEffect(() => {
    /**
     * Whoever is signed in leaves first, through the app's own sign-out (or,
     * outside the auth store, its one sign-out path): a recovery link never
     * lands on top of another session.
     */
    async function signOutFirst(): Promise<void> {
      try {
        if (signOutNow.current) {
          await signOutNow.current();
        } else {
          await endSession({ tag: TAG });
        }
      } catch (error) {
        Logger.warn(`${TAG} Signing out first failed:`, failureCode(error));
      }
    }

    let busy = false;
    const handled = new Set<string>();

    // The start-up screen resets the whole stack once it has decided where
    // the app goes; a reset screen opened before that would be swept away.
    const canNavigate = () =>
      navigationRef.isReady() &&
      navigationRef.getCurrentRoute()?.name !== 'startup';

    const openResetPassword = (
      navigation: RootNavigationRef['current'],
    ): void => {
      Logger.log(`${TAG} Recovery session set, opening reset-password`);
      navigation?.navigate('reset-password');
    };

    async function setRecoverySession(
      params: RecoveryLinkParams & {
        access_token: string;
        refresh_token: string;
      },
      navigation: RootNavigationRef['current'],
    ): Promise<void> {
      try {
        const { data, error } = await supabase.auth.setSession({
          access_token: params.access_token,
          refresh_token: params.refresh_token,
        });
        if (error) {
          Logger.error(
            `${TAG} Setting the session failed:`,
            failureCode(error),
          );
          alertError('deep_link.auth_failed', { message: error.message });
          return;
        }
        if (!data.session) {
          Logger.error(`${TAG} No session from the link`);
          alertError('deep_link.session_failed');
          return;
        }
        const stored = await supabase.auth.getSession();
        if (stored.data.session) {
          openResetPassword(navigation);
        } else {
          Logger.error(`${TAG} The session was not stored`);
          alertError('deep_link.verify_session_failed');
        }
      } catch (error) {
        Logger.error(`${TAG} Setting the session raised:`, failureCode(error));
        alertError('deep_link.auth_failed', { message: errorMessage(error) });
      }
    }

    async function verifyRecoveryToken(
      token: string,
      navigation: RootNavigationRef['current'],
    ): Promise<void> {
      const { data, error } = await supabase.auth.verifyOtp({
        token_hash: token,
        type: 'recovery',
      });
      if (error) {
        Logger.error(`${TAG} Link verification failed:`, failureCode(error));
        alertError('deep_link.verify_link_failed', { message: error.message });
      } else if (data.session) {
        openResetPassword(navigation);
      } else {
        Logger.warn(`${TAG} Link verified without a session`);
      }
    }

    async function handleDeepLink({
      url,
    }: {
      url?: string | null;
    }): Promise<void> {
      if (!url) {
        Logger.log(`${TAG} Skipped: empty link`);
        return;
      }
      if (busy) {
        Logger.log(`${TAG} Skipped: another link is being handled`);
        return;
      }
      if (handled.has(url)) {
        Logger.log(`${TAG} Skipped: link already handled`);
        return;
      }
      track(ANALYTICS_EVENTS.DEEP_LINK_OPENED, linkEventProperties(url));
      if (!canNavigate()) {
        await storePendingLink(url);
        return;
      }

      busy = true;
      handled.add(url);
      const navigation = navigationRef.current;
      try {
        if ((await readPendingLink()) === url) {
          await removePendingLink();
        }
        const params = readRecoveryLink(url);
        if (params.type !== 'recovery') {
          Logger.log(`${TAG} Not a recovery link, nothing to do`);
          return;
        }
        const { access_token, refresh_token, token } = params;
        if ((access_token && refresh_token) || token) {
          await signOutFirst();
        }
        if (access_token && refresh_token) {
          await setRecoverySession(
            { ...params, access_token, refresh_token },
            navigation,
          );
        } else if (token) {
          await verifyRecoveryToken(token, navigation);
        } else {
          Logger.warn(`${TAG} Recovery link without tokens`);
          alertError('deep_link.invalid_reset_link');
        }
      } catch (error) {
        Logger.error(`${TAG} Handling the link failed:`, failureCode(error));
        alertError('deep_link.handle_reset_failed', {
          message: errorMessage(error),
        });
      } finally {
        busy = false;
      }
    }

    /** Hands a stored link over; one taken up already is only removed. */
    async function takeUpPending(pending: string): Promise<void> {
      if (handled.has(pending)) {
        // It must not wait for the next start either.
        await removePendingLink();
        return;
      }
      await handleDeepLink({ url: pending });
    }

    async function checkPendingDeepLink(): Promise<void> {
      if (!canNavigate() || busy) {
        return;
      }
      const pending = await readPendingLink();
      if (pending !== null) {
        await takeUpPending(pending);
      }
    }

    const linkSubscription = Linking.addEventListener('url', handleDeepLink);

    Linking.getInitialURL()
      .then(url => {
        if (url && looksLikeRecovery(url)) {
          return handleDeepLink({ url });
        }
      })
      .catch(error =>
        Logger.error(
          `${TAG} Reading the launch link failed:`,
          failureCode(error),
        ),
      );

    // Until the app can navigate and no link waits any more.
    let checking = false;
    let interval: ReturnType<typeof setInterval> | null = null;
    const stopChecks = () => {
      if (interval !== null) {
        clearInterval(interval);
        interval = null;
      }
    };
    interval = setInterval(async () => {
      if (checking || !canNavigate()) {
        return;
      }
      checking = true;
      try {
        const pending = await readPendingLink();
        if (pending === null) {
          stopChecks();
        } else if (!busy) {
          await takeUpPending(pending);
        }
      } catch (error) {
        Logger.error(`${TAG} Pending link check failed:`, failureCode(error));
      } finally {
        checking = false;
      }
    }, PENDING_CHECK_INTERVAL_MS);

    const appStateSubscription = AppState.addEventListener('change', state => {
      if (state !== 'active') {
        return;
      }
      (async () => {
        await checkPendingDeepLink();
        const url = await Linking.getInitialURL();
        if (url) {
          await handleDeepLink({ url });
        }
      })().catch(error =>
        Logger.error(
          `${TAG} Foreground link check failed:`,
          failureCode(error),
        ),
      );
    });

    const firstCheck = setTimeout(() => {
      checkPendingDeepLink().catch(error =>
        Logger.error(`${TAG} Pending link check failed:`, failureCode(error)),
      );
    }, FIRST_PENDING_CHECK_MS);

    return () => {
      linkSubscription.remove();
      appStateSubscription.remove();
      clearTimeout(firstCheck);
      stopChecks();
    };
  }, [navigationRef]);
}
