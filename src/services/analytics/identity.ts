// Who the events belong to: the installation's distinct id and super
// properties in every mode, and the signed-in user, by a hash of the id,
// only when the user shares usage.
import { Platform } from 'react-native';
import DeviceInfo from 'react-native-device-info';
import type { PostHog } from 'posthog-react-native';

import { APP_BRANCH } from '../../config';
import { storage, StorageKeys } from '../../utils/storage';
import { getTelemetryMode, TELEMETRY_MODE } from './consent';
import { setCrashUserId } from './crashReports';
import { guarded, warn } from './guarded';
import { scrubProperties, type ScrubbedProperties } from './scrubber';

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

export type ClientProperties = NonNullable<Parameters<PostHog['capture']>[1]>;

export interface Identity {
  key: string;
  person: ScrubbedProperties;
  organisation?: { key: string; properties: ScrubbedProperties };
}

// An identify that came while the client was still being made.
let pendingIdentity: Identity | null = null;
// Declining resets the client; its super properties and distinct id come
// back when the user opts in again.
let baseIdentityLost = false;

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

/** Super properties and the installation's distinct id: what every mode carries. */
export function applyBaseIdentity(target: PostHog): void {
  const registering = target.register(baseSuperProperties());
  registering?.catch(error => warn('init failed:', error));
  target.identify(getOrCreateDistinctId());
  baseIdentityLost = false;
}

/** After the client was reset by a decline: the base identity is owed again. */
export function markBaseIdentityLost(): void {
  baseIdentityLost = true;
}

export function isBaseIdentityLost(): boolean {
  return baseIdentityLost;
}

/** Leaves the user's identity behind; events go on under the distinct id. */
export function restartIdentity(target: PostHog | null, label: string): void {
  pendingIdentity = null;
  if (target) {
    guarded(label, () => {
      target.reset();
      if (getTelemetryMode() === TELEMETRY_MODE.DECLINED) {
        baseIdentityLost = true;
      } else {
        applyBaseIdentity(target);
      }
    });
  }
  setCrashUserId('', label);
}

/** The user's identity for analytics: hashed keys and scrubbed traits only. */
export function identityOf(profile: AnalyticsProfile): Identity {
  const key = hashId(profile.id) as string;
  const organisation = Array.isArray(profile.organisations)
    ? profile.organisations[0]
    : profile.organisations;
  const orgType = organisation?.organisation_type ?? undefined;
  const organisationKey = hashId(profile.organisation_id);
  return {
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
}

export function applyIdentity(target: PostHog, identity: Identity): void {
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

/** Keeps an identity until the client exists; the crash reporter hears it now. */
export function holdIdentity(identity: Identity): void {
  pendingIdentity = identity;
  setCrashUserId(identity.key, 'identify failed:');
}

/** The identity kept for the client, handed over once. */
export function takePendingIdentity(): Identity | null {
  const identity = pendingIdentity;
  pendingIdentity = null;
  return identity;
}

export function dropPendingIdentity(): void {
  pendingIdentity = null;
}
