// What each mode lets leave the device.
import type { ScrubbedProperties } from './scrubber';
import { TELEMETRY_MODE, type TelemetryMode } from './consent';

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

/** The properties that may leave under `mode`, or null to drop the event. */
export function allowedProperties(
  mode: TelemetryMode | undefined,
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
