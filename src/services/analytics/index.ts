// Product analytics and the crash reporter's user, behind one facade: the
// user's choice (consent), what each choice lets out (policy), who events
// belong to (identity), the client that sends them, and crash reports.
import * as client from './client';
import * as consent from './consent';

export { safeEmailDomain, scrubProperties } from './scrubber';
export { TELEMETRY_MODE, type TelemetryMode } from './consent';
export type { AnalyticsProfile } from './identity';
export type { EventProperties } from './client';

// Bound as this module's own values rather than re-exported, so that a
// test can put a spy on them here, where every caller imports them.
export const getTelemetryMode = consent.getTelemetryMode;
export const hasAnalyticsConsent = consent.hasAnalyticsConsent;
export const hasConsentBeenDecided = consent.hasConsentBeenDecided;
export const initAnalytics = client.initAnalytics;
export const setAnalyticsConsent = client.setAnalyticsConsent;
export const getAnalyticsClient = client.getAnalyticsClient;
export const identifyUser = client.identifyUser;
export const resetUser = client.resetUser;
export const track = client.track;
export const trackScreen = client.trackScreen;
