// The user's choice of what usage data leaves the device: stored in the
// app's default store, and held for the run as the current mode.
import { storage, StorageKeys } from '../../utils/storage';
import { guarded } from './guarded';

export const TELEMETRY_MODE = {
  FULL: 'full',
  ANONYMOUS: 'anonymous',
  DECLINED: 'declined',
} as const;

export type TelemetryMode =
  (typeof TELEMETRY_MODE)[keyof typeof TELEMETRY_MODE];

let mode: TelemetryMode | undefined;

export function isTelemetryMode(value: unknown): value is TelemetryMode {
  return Object.values(TELEMETRY_MODE).includes(value as TelemetryMode);
}

export function readConsent(): TelemetryMode | undefined {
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

export function writeConsent(value: TelemetryMode): void {
  guarded('consent write failed:', () =>
    storage.set(StorageKeys.ANALYTICS_CONSENT, value),
  );
}

/** Sets the mode the run goes by (the stored choice is written apart). */
export function setTelemetryMode(next: TelemetryMode | undefined): void {
  mode = next;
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
