// The analytics client: made once consent allows it, fed what was recorded
// before it existed, and switched by the user's choice. Every event leaves
// scrubbed and under the current mode's policy.
import type {
  PostHog,
  PostHogCustomStorage,
  PostHogOptions,
} from 'posthog-react-native';

import { POSTHOG_API_KEY, POSTHOG_HOST } from '../../config';
import type { AnalyticsEvent } from '../../constants';
import { Logger } from '../../utils/Logger';
import { storage } from '../../utils/storage';
import {
  getTelemetryMode,
  isTelemetryMode,
  readConsent,
  setTelemetryMode,
  TELEMETRY_MODE,
  writeConsent,
} from './consent';
import { setCrashlyticsEnabled, setCrashUserId } from './crashReports';
import { guarded, TAG, warn } from './guarded';
import {
  applyBaseIdentity,
  applyIdentity,
  dropPendingIdentity,
  holdIdentity,
  identityOf,
  isBaseIdentityLost,
  markBaseIdentityLost,
  restartIdentity,
  takePendingIdentity,
  type AnalyticsProfile,
  type ClientProperties,
} from './identity';
import { allowedProperties } from './policy';
import { scrubProperties, type ScrubbedProperties } from './scrubber';

export type EventProperties = Record<string, unknown>;

const MAX_QUEUED = 200;

interface QueuedEvent {
  event: string;
  properties: ScrubbedProperties;
}

let client: PostHog | null = null;
let start: Promise<void> | null = null;
let queue: QueuedEvent[] = [];

function capture(
  target: PostHog,
  event: string,
  properties: ScrubbedProperties,
  label: string,
): void {
  guarded(label, () => target.capture(event, properties as ClientProperties));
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
  const mode = readConsent();
  setTelemetryMode(mode);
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
  const identity = takePendingIdentity();
  if (identity && getTelemetryMode() === TELEMETRY_MODE.FULL) {
    applyIdentity(made, identity);
  }
  // No wait from here to the end: nothing recorded now can overtake the queue.
  const waiting = queue;
  queue = [];
  for (const record of waiting) {
    // Sent under the mode read at the start, whatever it was when recorded.
    const properties = allowedProperties(
      getTelemetryMode(),
      record.event,
      record.properties,
    );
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
  const previous = getTelemetryMode();
  writeConsent(next);
  setTelemetryMode(next);
  setCrashlyticsEnabled(next !== TELEMETRY_MODE.DECLINED);

  if (next === TELEMETRY_MODE.DECLINED) {
    queue = [];
    dropPendingIdentity();
    if (client) {
      const current = client;
      guarded('optOut failed:', () => {
        current.optOut()?.catch(error => warn('optOut failed:', error));
        current.reset();
        markBaseIdentityLost();
      });
    }
    setCrashUserId('', 'optOut failed:');
    await start;
    return;
  }

  if (previous === TELEMETRY_MODE.FULL && next === TELEMETRY_MODE.ANONYMOUS) {
    restartIdentity(client, 'reset failed:');
  }
  if (client) {
    const current = client;
    guarded('optIn failed:', () => {
      current.optIn()?.catch(error => warn('optIn failed:', error));
      if (isBaseIdentityLost()) {
        applyBaseIdentity(current);
      }
    });
  } else {
    await initAnalytics();
  }
}

export function getAnalyticsClient(): PostHog | null {
  return client;
}

/** Ties later events to the user, by a hash of the id, when the user shares usage. */
export function identifyUser(
  profile: AnalyticsProfile | null | undefined,
): void {
  if (getTelemetryMode() !== TELEMETRY_MODE.FULL || !profile?.id) {
    return;
  }
  const identity = identityOf(profile);
  if (client) {
    applyIdentity(client, identity);
  } else {
    holdIdentity(identity);
  }
}

/** Forgets the user at sign-out; the installation's distinct id stays. */
export function resetUser(): void {
  restartIdentity(client, 'reset failed:');
}

/** Records one event, scrubbed, under the current mode. */
export function track(
  event: AnalyticsEvent | string,
  properties: EventProperties = {},
): void {
  const mode = getTelemetryMode();
  if (mode === TELEMETRY_MODE.DECLINED || !event) {
    return;
  }
  const allowed = allowedProperties(mode, event, scrubProperties(properties));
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
