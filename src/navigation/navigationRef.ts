import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { Logger } from '../utils/Logger';
import { failureCode } from '../services/serviceErrors';
import { storage } from '../utils/storage';
import type { RootStackParamList } from './types';

/** Set by the auth store while the biometric lock is on; absent means unlocked. */
export const APP_LOCKED_KEY = 'app_locked';

const TAG = '[NotificationNavigation]';

/** The one reference to the app's navigation container. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Any route of any navigator: the nearest navigator that has the name takes it. */
type RouteParams = object | undefined;

type PendingNavigation = { name: string; params?: RouteParams };

let pendingNavigation: PendingNavigation | null = null;

// Parameters can carry personal data (a search text, a file's path): the log
// names which are there, never their values.
const paramKeys = (params: RouteParams) =>
  params === undefined || params === null ? [] : Object.keys(params);

function isLocked(): boolean {
  try {
    return storage.getBoolean(APP_LOCKED_KEY) === true;
  } catch (error) {
    Logger.warn(`${TAG} Could not check lock status:`, failureCode(error));
    return false;
  }
}

function attempt(name: string, params: RouteParams, replay: boolean): void {
  Logger.log(`${TAG} Navigate called:`, name, {
    params: paramKeys(params),
    isReady: navigationRef.isReady(),
  });
  // The lock comes first: a ready container must not open anything behind the lock screen.
  if (isLocked()) {
    Logger.warn(`${TAG} 🔒 App is locked, queuing navigation to:`, name);
    pendingNavigation = { name, params };
    return;
  }
  if (!navigationRef.isReady()) {
    Logger.warn(`${TAG} ⚠️ Navigation not ready, queuing navigation to:`, name);
    pendingNavigation = { name, params };
    return;
  }
  try {
    navigationRef.dispatch(CommonActions.navigate(name, params));
    Logger.log(`${TAG} ✅ Navigation successful to:`, name);
    pendingNavigation = null;
  } catch (error) {
    Logger.error(`${TAG} ❌ Navigation error:`, failureCode(error));
    // A replayed request was taken out of the slot first; a failure must not lose it.
    if (replay && pendingNavigation === null) {
      pendingNavigation = { name, params };
    }
  }
}

/** Navigates now, or keeps the request in the one pending slot until it can run. */
export function navigate(name: string, params?: RouteParams): void {
  attempt(name, params, false);
}

/** Forgets the pending request: a sign-out must not hand one user's navigation to the next. */
export function clearPendingNavigation(): void {
  pendingNavigation = null;
}

/** Runs the pending request once the container is ready; a locked app keeps it waiting. */
export function executePendingNavigation(): void {
  if (pendingNavigation === null || !navigationRef.isReady()) {
    return;
  }
  const request = pendingNavigation;
  Logger.log(`${TAG} 🔄 Executing pending navigation:`, request.name, {
    params: paramKeys(request.params),
  });
  pendingNavigation = null;
  attempt(request.name, request.params, true);
}

/** Puts a new copy of a stack screen on the stack; dropped when the container is not ready. */
export function push(name: string, params?: RouteParams): void {
  const isReady = navigationRef.isReady();
  Logger.log(`${TAG} Push called:`, name, {
    params: paramKeys(params),
    isReady,
  });
  if (!isReady) {
    Logger.warn(`${TAG} ⚠️ Navigation not ready for push to:`, name);
    return;
  }
  try {
    navigationRef.dispatch(StackActions.push(name, params));
    Logger.log(`${TAG} ✅ Push successful to:`, name);
  } catch (error) {
    Logger.error(`${TAG} ❌ Push error:`, failureCode(error));
  }
}

export function goBack(): void {
  try {
    if (navigationRef.isReady() && navigationRef.canGoBack()) {
      navigationRef.goBack();
    }
  } catch (error) {
    Logger.error(`${TAG} ❌ Go back error:`, failureCode(error));
  }
}

export function reset(
  state: NavigationState | PartialState<NavigationState>,
): void {
  try {
    if (navigationRef.isReady()) {
      navigationRef.reset(state);
    }
  } catch (error) {
    Logger.error(`${TAG} ❌ Reset error:`, failureCode(error));
  }
}
