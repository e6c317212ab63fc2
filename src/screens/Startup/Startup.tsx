import React, { useCallback, useEffect, useRef, useState } from 'react';
import NetInfo from '@react-native-community/netinfo';

import { useCustomToast } from '../../accessors/useCustomToast';
import type { RootRouteName, RootScreenProps } from '../../navigation/types';
import { maintenanceService } from '../../services/maintenance';
import { authService } from '../../services/authService';
import { failureCode } from '../../services/serviceErrors';
import { supabase } from '../../services/supabase';
import { endSession, signOutForMaintenance } from '../../store/auth/endSession';
import { Logger } from '../../utils/Logger';
import { pauseLeft } from './startPause';
import { FALLBACK_ERROR, StartupView } from './StartupView';

export const STARTUP_DELAY_MS = 1000;
export const SESSION_READ_TIMEOUT_MS = 15000;
const SESSION_TIMEOUT_MESSAGE = 'Network request timed out';

const wait = (ms: number) =>
  new Promise<void>(resolve => setTimeout(resolve, ms));

/** The session read, failing with the time-out text when it takes too long. */
async function readSessionWithin(ms: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(SESSION_TIMEOUT_MESSAGE)), ms);
  });
  try {
    return await Promise.race([supabase.auth.getSession(), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Why a stored session may not go on, as the toast key the sign-in screen
 * shows for it; none for a member. The row is read in the sign-in's way, so
 * a read that gets no answer raises (the check then offers Refresh) and only
 * the backend's refusal counts against the session.
 */
async function memberRefusal(userId: string): Promise<string | null> {
  const { data, error, status } = await authService.readRole(userId);
  if (error) {
    if (status === 0) {
      throw new Error(error.message);
    }
    return 'signin.role_verification_failed';
  }
  return data.role === 'member' ? null : 'signin.role_access_denied';
}

/**
 * The first route: once online, sends the app to maintenance, the signed-in
 * tabs or sign-in, and otherwise shows why it cannot yet.
 */
export function Startup({ navigation }: RootScreenProps<'startup'>) {
  const toast = useCustomToast();
  const [loading, setLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // A connection is assumed until the first network report.
  const [connected, setConnected] = useState(true);
  const connectedRef = useRef(true);
  const mounted = useRef(true);
  // Only the latest check may act; an older one that is still running is dropped.
  const latestCheck = useRef(0);

  useEffect(() => {
    mounted.current = true;
    const unsubscribe = NetInfo.addEventListener(state => {
      // Connectivity not yet known counts as offline.
      const online = state.isConnected === true;
      connectedRef.current = online;
      setConnected(online);
    });
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, []);

  const runCheck = useCallback(async () => {
    if (!connectedRef.current) {
      return;
    }
    const check = ++latestCheck.current;
    const current = () => mounted.current && check === latestCheck.current;
    const resetTo = (name: RootRouteName) => {
      if (current()) {
        navigation.reset({ index: 0, routes: [{ name }] });
      }
    };
    setLoading(true);
    setErrorMessage(null);
    try {
      await wait(pauseLeft(STARTUP_DELAY_MS));
      // The connection may have gone during the wait; its return runs a new check.
      if (!current() || !connectedRef.current) {
        return;
      }
      const status = await maintenanceService.getMaintenanceStatus();
      if (!current()) {
        return;
      }
      if (status?.locked) {
        await signOutForMaintenance();
        // The sign-out's own reset to sign-in may already have taken this
        // screen away: the lock still has the last word, unless the app is
        // on the maintenance screen by now.
        const state = navigation.getState();
        if (
          check === latestCheck.current &&
          state?.routes[state.index]?.name !== 'maintenance'
        ) {
          navigation.reset({ index: 0, routes: [{ name: 'maintenance' }] });
        }
        return;
      }
      const { data, error } = await readSessionWithin(SESSION_READ_TIMEOUT_MS);
      if (!current()) {
        return;
      }
      if (error) {
        Logger.error('[Startup] Session error:', failureCode(error));
        setErrorMessage(error.message);
        setLoading(false);
        return;
      }
      if (!data.session) {
        resetTo('signin');
        return;
      }
      // A stored session is let in on the same terms as a sign-in.
      const refusal = await memberRefusal(data.session.user.id);
      if (!current()) {
        return;
      }
      if (refusal) {
        Logger.warn('[Startup] Stored session refused:', refusal);
        toast.showError(refusal);
        await endSession({ session: data.session, tag: '[Startup]' });
        resetTo('signin');
        return;
      }
      resetTo('main-tabs');
    } catch (error) {
      const message = error instanceof Error ? error.message : '';
      Logger.error('[Startup] Caught exception:', failureCode(error));
      if (current()) {
        setErrorMessage(message || FALLBACK_ERROR);
        setLoading(false);
      }
    }
  }, [navigation, toast]);

  // Runs at first show and again whenever the connection comes or goes.
  useEffect(() => {
    runCheck();
  }, [connected, runCheck]);

  return (
    <StartupView
      loading={loading}
      connected={connected}
      errorMessage={errorMessage}
      onRefresh={runCheck}
    />
  );
}
