import { Platform } from 'react-native';
import DeviceInfo from 'react-native-device-info';
import {
  getCrashlytics,
  setCrashlyticsCollectionEnabled,
  setUserId,
} from '@react-native-firebase/crashlytics';
import type {
  PostHog,
  PostHogCustomStorage,
  PostHogOptions,
} from 'posthog-react-native';

import { APP_BRANCH, POSTHOG_API_KEY, POSTHOG_HOST } from '../../config';
import type { AnalyticsEvent } from '../../constants';
import { Logger } from '../../utils/Logger';
import { storage, StorageKeys } from '../../utils/storage';
import { hasFirebaseApp } from '../firebaseApp';
import { scrubProperties, type ScrubbedProperties } from './scrubber';

export { safeEmailDomain, scrubProperties } from './scrubber';

export type EventProperties = Record<string, unknown>;

export const TELEMETRY_MODE = {
  FULL: 'full',
  ANONYMOUS: 'anonymous',
  DECLINED: 'declined',
} as const;

export type TelemetryMode =
  (typeof TELEMETRY_MODE)[keyof typeof TELEMETRY_MODE];

/** The fields of the signed-in user's profile that analytics reads. */
export interface AnalyticsProfile {
  id?: string | null;
  avatar_url?: string | null;
  is_active?: boolean | null;
  lang_preference?: string | null;
  role?: string | null;
  organisation_id?: string | null;
  organisations?:
    | { organisation_type?: string | null }
    | { organisation_type?: string | null }[]
    | null;
}

// What "errors only" lets out: app health, never who or what.
const ANONYMOUS_EVENTS: ReadonlySet<string> = new Set([
  'app_backgrounded',
  'app_opened',
  'auth_signin_failed',
  'auth_unauthorised_attempt',
  'crash_captured',
  'deep_link_opened',
  'network_offline',
  'network_online',
  'notification_received',
]);

const ANONYMOUS_KEYS: readonly string[] = [
  'app_branch',
  'app_version',
  'build_number',
  'cold_start_ms',
  'error_message_safe',
  'error_name',
  'locale',
  'notification_type',
  'os_version',
  'platform',
  'reason_code',
  'scheme',
  'session_duration_s',
  'type',
  'v',
];

const MAX_QUEUED = 200;
const TAG = '[analytics]';

type ClientProperties = NonNullable<Parameters<PostHog['capture']>[1]>;

interface QueuedEvent {
  event: string;
  properties: ScrubbedProperties;
}

interface Identity {
  key: string;
  person: ScrubbedProperties;
  organisation?: { key: string; properties: ScrubbedProperties };
}

let mode: TelemetryMode | undefined;
let client: PostHog | null = null;
let start: Promise<void> | null = null;
let queue: QueuedEvent[] = [];
// An identify that came while the client was still being made.
let pendingIdentity: Identity | null = null;
// Declining resets the client; its super properties and distinct id come
// back when the user opts in again.
let baseIdentityLost = false;

function warn(label: string, error: unknown): void {
  Logger.warn(
    `${TAG} ${label}`,
    error instanceof Error ? error.message : String(error),
  );
}

/** Runs an outside operation; a throw or a rejection only warns. */
function guarded(label: string, operation: () => unknown): boolean {
  try {
    const result = operation();
    if (result instanceof Promise) {
      result.catch(error => warn(label, error));
    }
    return true;
  } catch (error) {
    warn(label, error);
    return false;
  }
}

function isTelemetryMode(value: unknown): value is TelemetryMode {
  return Object.values(TELEMETRY_MODE).includes(value as TelemetryMode);
}

function readConsent(): TelemetryMode | undefined {
  try {
    const stored = storage.getString(StorageKeys.ANALYTICS_CONSENT);
    // "granted" is what the store held before "anonymous" existed.
    if (stored === 'granted') {
      return TELEMETRY_MODE.FULL;
    }
    return isTelemetryMode(stored) ? stored : undefined;
  } catch {
    return undefined;
  }
}

function writeConsent(value: TelemetryMode): void {
  guarded('consent write failed:', () =>
    storage.set(StorageKeys.ANALYTICS_CONSENT, value),
  );
}

function getOrCreateDistinctId(): string {
  let stored: string | undefined;
  try {
    stored = storage.getString(StorageKeys.ANALYTICS_DISTINCT_ID);
  } catch (error) {
    warn('distinct id read failed:', error);
  }
  if (stored) {
    return stored;
  }
  const id = `${Date.now().toString(36)}-${Math.random()
    .toString(36)
    .slice(2, 10)}`;
  guarded('distinct id write failed:', () =>
    storage.set(StorageKeys.ANALYTICS_DISTINCT_ID, id),
  );
  return id;
}

/** 32-bit FNV-1a over the id's code points, in base 36. */
function hashId(id: string | null | undefined): string | undefined {
  if (!id) {
    return undefined;
  }
  /* eslint-disable no-bitwise -- the hash is defined over 32-bit words */
  let hash = 2166136261;
  for (let position = 0; position < id.length; position += 1) {
    hash ^= id.codePointAt(position) ?? 0;
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  /* eslint-enable no-bitwise */
  return `u_${hash.toString(36)}`;
}

function deviceLocale(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale || 'unknown';
  } catch {
    return 'unknown';
  }
}

function baseSuperProperties(): Record<string, string | number> {
  return {
    app_branch: APP_BRANCH || 'PROD',
    app_version: DeviceInfo.getVersion(),
    build_number: DeviceInfo.getBuildNumber(),
    locale: deviceLocale(),
    os_version: String(Platform.Version),
    platform: 'android',
    v: 1,
  };
}

// A build without Firebase has no crash reporter to tell.
function setCrashlyticsEnabled(enabled: boolean): void {
  if (!hasFirebaseApp()) {
    return;
  }
  guarded('crashlytics toggle failed:', () =>
    setCrashlyticsCollectionEnabled(getCrashlytics(), enabled),
  );
}

function setCrashUserId(id: string, label: string): void {
  if (!hasFirebaseApp()) {
    return;
  }
  guarded(label, () => setUserId(getCrashlytics(), id));
}

/** Super properties and the installation's distinct id: what every mode carries. */
function applyBaseIdentity(target: PostHog): void {
  const registering = target.register(baseSuperProperties());
  registering?.catch(error => warn('init failed:', error));
  target.identify(getOrCreateDistinctId());
  baseIdentityLost = false;
}

/** Leaves the user's identity behind; events go on under the distinct id. */
function restartIdentity(label: string): void {
  pendingIdentity = null;
  if (client) {
    const current = client;
    guarded(label, () => {
      current.reset();
      if (mode === TELEMETRY_MODE.DECLINED) {
        baseIdentityLost = true;
      } else {
        applyBaseIdentity(current);
      }
    });
  }
  setCrashUserId('', label);
}

/** The properties that may leave under the current mode, or null to drop the event. */
function allowedProperties(
  event: string,
  properties: ScrubbedProperties,
): ScrubbedProperties | null {
  if (mode === TELEMETRY_MODE.DECLINED) {
    return null;
  }
  if (mode !== TELEMETRY_MODE.ANONYMOUS) {
    return properties;
  }
  if (!ANONYMOUS_EVENTS.has(event)) {
    return null;
  }
  const kept: ScrubbedProperties = {};
  for (const key of ANONYMOUS_KEYS) {
    if (key in properties) {
      kept[key] = properties[key];
    }
  }
  return kept;
}

function capture(
  target: PostHog,
  event: string,
  properties: ScrubbedProperties,
  label: string,
): void {
  guarded(label, () => target.capture(event, properties as ClientProperties));
}

function applyIdentity(target: PostHog, identity: Identity): void {
  guarded('identify failed:', () => {
    target.identify(identity.key, identity.person as ClientProperties);
    setCrashUserId(identity.key, 'identify failed:');
  });
  const organisation = identity.organisation;
  if (organisation) {
    guarded('group failed:', () =>
      target.group(
        'organisation',
        organisation.key,
        organisation.properties as ClientProperties,
      ),
    );
  }
}

// The client keeps its own entries in the app's default store.
const clientStorage: PostHogCustomStorage & {
  getAllKeys(): string[];
  removeItem(key: string): void;
} = {
  getAllKeys: () => storage.getAllKeys(),
  getItem: key => storage.getString(key) ?? null,
  setItem: (key, value) => storage.set(key, value),
  removeItem: key => {
    storage.remove(key);
  },
};

function clientOptions(): PostHogOptions {
  return {
    host: POSTHOG_HOST,
    flushAt: 20,
    flushInterval: 30000,
    // The app records its own open and background events.
    captureAppLifecycleEvents: false,
    errorTracking: {
      autocapture: {
        uncaughtExceptions: true,
        unhandledRejections: true,
        console: false,
      },
    },
    sendFeatureFlagEvent: true,
    customStorage: clientStorage,
  };
}

/**
 * The client library is loaded here, not imported at the top, so that a run
 * without analytics never loads it and a run with it draws its first screen
 * before (the browser build fetches it as a chunk of its own).
 */
function loadClientLibrary(): Promise<typeof import('posthog-react-native')> {
  return import('posthog-react-native');
}

async function runStart(): Promise<void> {
  // The stored choice counts even in a build without analytics: sign-in must
  // not take an undecided user for one who never chose, and crash collection
  // follows the choice either way.
  mode = readConsent();
  setCrashlyticsEnabled(mode !== TELEMETRY_MODE.DECLINED);
  if (!POSTHOG_API_KEY) {
    Logger.warn(`${TAG} POSTHOG_API_KEY not set - analytics disabled`);
    return;
  }
  if (mode === TELEMETRY_MODE.DECLINED) {
    queue = [];
    return;
  }
  let made: PostHog;
  try {
    const { default: PostHogClient } = await loadClientLibrary();
    // The user may have declined while the library loaded.
    if (getTelemetryMode() === TELEMETRY_MODE.DECLINED) {
      queue = [];
      return;
    }
    made = new PostHogClient(POSTHOG_API_KEY, clientOptions());
    client = made;
    applyBaseIdentity(made);
  } catch (error) {
    warn('init failed:', error);
    return;
  }
  const identity = pendingIdentity;
  pendingIdentity = null;
  if (identity && mode === TELEMETRY_MODE.FULL) {
    applyIdentity(made, identity);
  }
  // No wait from here to the end: nothing recorded now can overtake the queue.
  const waiting = queue;
  queue = [];
  for (const record of waiting) {
    // Sent under the mode read at the start, whatever it was when recorded.
    const properties = allowedProperties(record.event, record.properties);
    if (properties) {
      capture(made, record.event, properties, 'queued flush failed:');
    }
  }
}

/**
 * Starts analytics. Every call while a start runs, or after one made the
 * client, shares that start; a start that ended without a client is not kept.
 */
export function initAnalytics(): Promise<void> {
  if (start) {
    return start;
  }
  const current: Promise<void> = runStart().finally(() => {
    if (!client && start === current) {
      start = null;
    }
  });
  start = current;
  return current;
}

/** Stores and applies the user's choice; anything but a mode counts as declined. */
export async function setAnalyticsConsent(value: unknown): Promise<void> {
  const next = isTelemetryMode(value) ? value : TELEMETRY_MODE.DECLINED;
  const previous = mode;
  writeConsent(next);
  mode = next;
  setCrashlyticsEnabled(next !== TELEMETRY_MODE.DECLINED);

  if (next === TELEMETRY_MODE.DECLINED) {
    queue = [];
    pendingIdentity = null;
    if (client) {
      const current = client;
      guarded('optOut failed:', () => {
        current.optOut()?.catch(error => warn('optOut failed:', error));
        current.reset();
        baseIdentityLost = true;
      });
    }
    setCrashUserId('', 'optOut failed:');
    await start;
    return;
  }

  if (previous === TELEMETRY_MODE.FULL && next === TELEMETRY_MODE.ANONYMOUS) {
    restartIdentity('reset failed:');
  }
  if (client) {
    const current = client;
    guarded('optIn failed:', () => {
      current.optIn()?.catch(error => warn('optIn failed:', error));
      if (baseIdentityLost) {
        applyBaseIdentity(current);
      }
    });
  } else {
    await initAnalytics();
  }
}

/** The current mode; undefined while the user has not decided. */
export function getTelemetryMode(): TelemetryMode | undefined {
  return mode;
}

export function hasAnalyticsConsent(): boolean {
  return mode === TELEMETRY_MODE.FULL || mode === TELEMETRY_MODE.ANONYMOUS;
}

export function hasConsentBeenDecided(): boolean {
  return mode !== undefined;
}

export function getAnalyticsClient(): PostHog | null {
  return client;
}

/** Ties later events to the user, by a hash of the id, when the user shares usage. */
export function identifyUser(
  profile: AnalyticsProfile | null | undefined,
): void {
  if (mode !== TELEMETRY_MODE.FULL || !profile?.id) {
    return;
  }
  const key = hashId(profile.id) as string;
  const organisation = Array.isArray(profile.organisations)
    ? profile.organisations[0]
    : profile.organisations;
  const orgType = organisation?.organisation_type ?? undefined;
  const organisationKey = hashId(profile.organisation_id);
  const identity: Identity = {
    key,
    person: scrubProperties({
      has_avatar: Boolean(profile.avatar_url),
      is_active: profile.is_active !== false,
      locale: profile.lang_preference ?? undefined,
      org_type: orgType,
      role: profile.role ?? undefined,
    }),
    organisation: organisationKey
      ? {
          key: organisationKey,
          properties: scrubProperties({ org_type: orgType }),
        }
      : undefined,
  };
  if (client) {
    applyIdentity(client, identity);
  } else {
    pendingIdentity = identity;
    setCrashUserId(key, 'identify failed:');
  }
}

/** Forgets the user at sign-out; the installation's distinct id stays. */
export function resetUser(): void {
  restartIdentity('reset failed:');
}

/** Records one event, scrubbed, under the current mode. */
export function track(
  event: AnalyticsEvent | string,
  properties: EventProperties = {},
): void {
  if (mode === TELEMETRY_MODE.DECLINED || !event) {
    return;
  }
  const allowed = allowedProperties(event, scrubProperties(properties));
  if (!allowed) {
    return;
  }
  if (client) {
    capture(client, event, allowed, 'capture failed:');
    return;
  }
  queue.push({ event, properties: allowed });
  if (queue.length > MAX_QUEUED) {
    queue.shift();
  }
}

/** Records a screen visit; a given `screen_name` property wins over the name. */
export function trackScreen(
  screenName: string,
  properties: EventProperties = {},
): void {
  if (!screenName) {
    return;
  }
  track('screen_viewed', { screen_name: screenName, ...properties });
}
