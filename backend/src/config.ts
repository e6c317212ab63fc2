// Settings of the local backend, read once from the environment. Each has a
// documented default (backend/README.md); nothing here is a real secret.
import path from 'node:path';

export const DEFAULT_JWT_SECRET =
  'local-only-jwt-secret-not-for-production-use';
export const DEFAULT_DEMO_PASSWORD = 'demo-password';

/** What one database's services may be tuned by, per database (tests) or globally. */
export interface DatabaseSettings {
  /** Lifetime of access tokens, in seconds. */
  jwtExpirySeconds: number;
  /** A refresh token used again within this many seconds of its rotation still answers. */
  refreshReuseSeconds: number;
  /** Failed password sign-ins allowed per client address within the window ... */
  signInFailureLimit: number;
  /** ... of this many seconds; more answer 429 until the window has passed. */
  signInFailureWindowSeconds: number;
  /** A delay before every auth reply, to exercise the app's time-outs. */
  authLatencyMs: number;
  /** Lifetime of a recovery link, in seconds. */
  recoveryTokenSeconds: number;
  /** The largest object storage accepts, in bytes (a bucket may allow less). */
  maxUploadBytes: number;
  /** The next this many e-mail sends fail, for the app's failure paths. */
  emailSendFailures: number;
  /** The next this many realtime channel joins are refused, for the app's retries. */
  realtimeJoinRefusals: number;
  /** The next this many edge-function calls fail as a crashed function does (500, a text body). */
  functionCrashes: number;
  /**
   * The next this many authorisation-PDF calls answer 200 with a JSON body
   * instead of the PDF, as a renderer that failed quietly does.
   */
  authorisationPdfNotPdf: number;
}

export interface Settings {
  host: string;
  port: number;
  jwtSecret: string;
  demoPassword: string;
  /** The persistent data folder of `npm run backend`. */
  dataDir: string;
  database: DatabaseSettings;
}

function intFrom(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') {
    return fallback;
  }
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${name} must be a whole number, got "${raw}"`);
  }
  return value;
}

function textFrom(name: string, fallback: string): string {
  const raw = process.env[name];
  return raw === undefined || raw === '' ? fallback : raw;
}

export function readSettings(): Settings {
  return {
    host: textFrom('LOCAL_HOST', '127.0.0.1'),
    port: intFrom('LOCAL_PORT', 54321),
    jwtSecret: textFrom('LOCAL_JWT_SECRET', DEFAULT_JWT_SECRET),
    demoPassword: textFrom('LOCAL_DEMO_PASSWORD', DEFAULT_DEMO_PASSWORD),
    dataDir: path.resolve(
      textFrom('LOCAL_DATA_DIR', path.join(__dirname, '..', '..', '.local')),
    ),
    database: {
      jwtExpirySeconds: intFrom('LOCAL_JWT_EXPIRY', 3600),
      refreshReuseSeconds: intFrom('LOCAL_REFRESH_REUSE_SECONDS', 10),
      signInFailureLimit: intFrom('LOCAL_SIGNIN_FAILURE_LIMIT', 10),
      signInFailureWindowSeconds: intFrom('LOCAL_SIGNIN_FAILURE_WINDOW', 300),
      authLatencyMs: intFrom('LOCAL_AUTH_LATENCY_MS', 0),
      recoveryTokenSeconds: intFrom('LOCAL_RECOVERY_TOKEN_SECONDS', 3600),
      maxUploadBytes: intFrom('LOCAL_MAX_UPLOAD_BYTES', 50 * 1024 * 1024),
      emailSendFailures: intFrom('LOCAL_EMAIL_SEND_FAILURES', 0),
      realtimeJoinRefusals: intFrom('LOCAL_REALTIME_JOIN_REFUSALS', 0),
      functionCrashes: intFrom('LOCAL_FUNCTION_CRASHES', 0),
      authorisationPdfNotPdf: intFrom('LOCAL_AUTH_FORM_NOT_PDF', 0),
    },
  };
}

/** Checks and applies a partial change of database settings (the admin route's body). */
export function mergeDatabaseSettings(
  current: DatabaseSettings,
  change: unknown,
): DatabaseSettings | string {
  if (typeof change !== 'object' || change === null || Array.isArray(change)) {
    return 'settings must be a JSON object';
  }
  const next: DatabaseSettings = { ...current };
  for (const [key, value] of Object.entries(change)) {
    if (!(key in current)) {
      return `unknown setting "${key}"`;
    }
    const name = key as keyof DatabaseSettings;
    const expected = typeof current[name];
    if (typeof value !== expected) {
      return `setting "${key}" must be a ${expected}`;
    }
    if (typeof value === 'number' && (!Number.isInteger(value) || value < 0)) {
      return `setting "${key}" must be a whole number`;
    }
    (next as unknown as Record<string, unknown>)[name] = value;
  }
  return next;
}
