/*
 * Starts the app's entry with and without a Firebase configuration and compares the two: the app
 * is registered either way, while background handlers and push run only with one. Each start
 * resets the module registry and captures the log, so a test can count the notice about the
 * missing configuration and show that no other warning follows it.
 */
import { captureLog, type CapturedLog } from '../../../jest/captureLog';

/**
 * Compared as a whole line, level included, so a change to the notice's wording has to be made
 * here too.
 */
const MISSING =
  'WARN: [Firebase] No Firebase configuration in this build: push messages, background handlers and crash reports are off';

let log: CapturedLog;

/** Loads the app's entry in a fresh registry, as a new start of the runtime. */
function start(configured: boolean) {
  // The order matters: the configuration is set after the reset and before the entry, which
  // registers its handlers while loading, and the log is captured before the entry can write the
  // notice.
  jest.resetModules();
  require('@react-native-firebase/app').__control.setConfigured(configured);
  log = captureLog();
  require('../../../index');
  return {
    messaging: require('@react-native-firebase/messaging').__control,
    crash: require('@react-native-firebase/crashlytics').__control,
    notifee: require('@notifee/react-native').__control,
    registry: require('react-native').AppRegistry,
  };
}

afterEach(() => jest.restoreAllMocks());

describe('the entry without the Firebase configuration', () => {
  it('loads, registers the app and leaves the background handlers off', () => {
    const { messaging, notifee, registry } = start(false);

    expect(registry.getAppKeys()).toContain('Razavid');
    expect(messaging.state.backgroundHandler).toBeNull();
    expect(notifee.state.backgroundHandler).toBeNull();
  });

  it('says so once, however often the app asks', () => {
    start(false);
    const { hasFirebaseApp } = require('../../services/firebaseApp');

    expect(hasFirebaseApp()).toBe(false);
    expect(hasFirebaseApp()).toBe(false);
    // The capture began before the entry loaded, so this one line covers the start and both calls
    // above.
    expect(log.lines().filter(line => line === MISSING)).toHaveLength(1);
  });
});

describe('the entry with the Firebase configuration', () => {
  it('registers both background handlers and says nothing of Firebase', () => {
    const { messaging, notifee, registry } = start(true);

    expect(registry.getAppKeys()).toContain('Razavid');
    expect(messaging.state.backgroundHandler).toEqual(expect.any(Function));
    expect(notifee.state.backgroundHandler).toEqual(expect.any(Function));
    expect(log.lines()).not.toContain(MISSING);
  });
});

describe('push and crash reports after the start', () => {
  // No reset has happened since the test's start, so this require gives the same service the test
  // used.
  afterEach(() => require('../../services/push').fcmService.cleanup());

  // After the name, the columns are: configured, the result of initialize, the permission requests
  // made, and whether crash reports are still enabled after consent is declined.
  it.each([
    ['off without the configuration', false, false, 0, true],
    ['on with it', true, true, 1, false],
  ])(
    'are %s',
    async (_name, configured, pushRuns, permissionRequests, crashStaysOn) => {
      const { messaging, crash } = start(configured);
      const { fcmService } = require('../../services/push');
      const analytics = require('../../services/analytics');

      expect(await fcmService.initialize()).toBe(pushRuns);
      expect(messaging.state.permissionRequests).toBe(permissionRequests);
      // Declining turns crash reports off only where Firebase is configured. Without it the call
      // doesn't reach the library, so the mock's flag stays true.
      await analytics.setAnalyticsConsent('declined');
      expect(crash.state.enabled).toBe(crashStaysOn);
      // No failure of a missing Firebase app reaches the log, only the one notice.
      expect(log.lines().filter(line => line.startsWith('WARN'))).toEqual(
        configured ? [] : [MISSING],
      );
    },
  );

  it('a sign-out without the configuration retires no token and logs nothing more', async () => {
    const { messaging } = start(false);
    const { fcmService } = require('../../services/push');
    const { isTokenStale } = require('../../services/push/pushRecipient');

    await fcmService.retireDevice({ userId: 'u-1', accessToken: 'a' });

    expect(messaging.state.deletedTokens).toBe(0);
    // Nor may the token be marked stale, since without a configuration there is none to retire.
    expect(isTokenStale()).toBe(false);
    expect(log.lines().filter(line => line.startsWith('WARN'))).toEqual([
      MISSING,
    ]);
  });
});
