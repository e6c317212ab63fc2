/* eslint-env jest */
// Test helper: a fresh run of the analytics service. The project key is read
// once when the service loads, so each run sets it and empties Jest's module
// registry; the fakes of the client and the crash reporter come fresh with it.
import type { MMKV } from 'react-native-mmkv';

type Analytics = typeof import('./index');

export interface SentMessage {
  type: 'capture' | 'identify' | 'group';
  event?: string;
  properties?: Record<string, unknown>;
  distinctId?: string;
  groupType?: string;
  groupKey?: string;
}

export interface FakeClient {
  apiKey: string;
  options: Record<string, any>;
  distinctId: string;
  optedOut: boolean;
  registered: Record<string, unknown>;
  resets: number;
}

export interface AnalyticsRun {
  analytics: Analytics;
  storage: MMKV;
  /** Every message that would leave the device, in order. */
  sent: () => SentMessage[];
  captures: () => SentMessage[];
  clients: () => FakeClient[];
  failClient: (method: string, error?: Error) => void;
  crash: {
    state: { enabled: boolean; userId: string | null };
    fail: (method: string, error?: Error) => void;
  };
  /** The warnings written through the Logger, as [text, detail]. */
  warnings: () => unknown[][];
}

export const TEST_PROJECT_KEY = 'phc_test';

/**
 * Loads the service as a fresh app run. Pass the previous run's `storage`
 * to simulate a restart of the same installation.
 */
export function loadAnalytics(
  options: { apiKey?: string; storage?: MMKV } = {},
): AnalyticsRun {
  process.env.POSTHOG_API_KEY = options.apiKey ?? TEST_PROJECT_KEY;
  jest.resetModules();
  if (options.storage) {
    const kept = options.storage;
    jest.doMock('../../utils/storage', () => ({
      ...jest.requireActual('../../utils/storage'),
      storage: kept,
    }));
  } else {
    jest.dontMock('../../utils/storage');
  }
  const { Logger } = require('../../utils/Logger');
  const warn = jest.spyOn(Logger, 'warn').mockImplementation(() => {});
  const analytics: Analytics = require('./index');
  const posthog = require('posthog-react-native').__control;
  const crash = require('@react-native-firebase/crashlytics').__control;
  return {
    analytics,
    storage: require('../../utils/storage').storage,
    sent: () => posthog.state.sent,
    captures: () =>
      posthog.state.sent.filter((m: SentMessage) => m.type === 'capture'),
    clients: () => posthog.state.clients,
    failClient: (method, error) => posthog.fail(method, error),
    crash: { state: crash.state, fail: crash.fail },
    warnings: () => warn.mock.calls,
  };
}
