/* eslint-env jest */
// Fakes of every native module the app uses. Shipped mocks where a library has
// one; in-memory fakes (./fakes) that record calls for the rest.

// React Native's own partial URL, then the polyfill the entry point loads:
// Node's complete URL would hide a missing polyfill.
// eslint-disable-next-line @react-native/no-deep-imports -- the platform's own URL on purpose
global.URL = require('react-native/Libraries/Blob/URL').URL;
require('react-native-url-polyfill/auto');

// supabase-js needs a WebSocket constructor to exist; realtime tests hand the
// client the `ws` package instead.
if (typeof global.WebSocket === 'undefined') {
  global.WebSocket = class WebSocketStandIn {
    constructor() {
      throw new Error(
        'No WebSocket under Jest: pass the ws package as transport',
      );
    }
  };
}

require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () =>
  require('react-native-worklets/src/mock'),
);
jest.mock('react-native-reanimated', () => {
  const Reanimated = require('react-native-reanimated/mock');
  return Reanimated;
});
jest.mock('react-native-nitro-modules', () => require('./fakes/nitroModules'));
jest.mock('react-native-mmkv', () => require('./fakes/mmkv'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock('react-native-device-info', () =>
  require('react-native-device-info/jest/react-native-device-info-mock'),
);
jest.mock('react-native-permissions', () =>
  require('react-native-permissions/mock'),
);
jest.mock('react-native-localize', () =>
  require('react-native-localize/mock/jest'),
);
jest.mock('@react-native-clipboard/clipboard', () =>
  require('@react-native-clipboard/clipboard/jest/clipboard-mock'),
);

jest.mock('../src/utils/Logger', () => require('./quietLogger')());

// Testing Library's waits end at the state they wait for; only how long they
// try before failing is set here. Real round trips to the local backend on a
// busy machine can take longer than its one second. A mock, so that every
// copy of the library (the fresh module registries too) starts with it.
jest.mock('@testing-library/react-native', () => {
  const library = jest.requireActual('@testing-library/react-native');
  library.configure({ asyncUtilTimeout: 8000 });
  return library;
});

// One notice of a library's own (the platform's deprecated InteractionManager,
// which a navigation library's import touches) says nothing about the app.
const LIBRARY_NOTICES = ['InteractionManager has been deprecated'];
/* eslint-disable no-console -- a filter in front of the console itself */
const warn = console.warn;
console.warn = (...args) => {
  if (
    typeof args[0] === 'string' &&
    LIBRARY_NOTICES.some(notice => args[0].startsWith(notice))
  ) {
    return;
  }
  warn(...args);
};
/* eslint-enable no-console */

jest.mock('@notifee/react-native', () => require('./fakes/notifee'));
jest.mock('@react-native-firebase/app', () => require('./fakes/firebaseApp'));
jest.mock('@react-native-firebase/messaging', () =>
  require('./fakes/firebaseMessaging'),
);
jest.mock('@react-native-firebase/crashlytics', () =>
  require('./fakes/firebaseCrashlytics'),
);
jest.mock('react-native-keychain', () => require('./fakes/keychain'));
jest.mock('react-native-blob-util', () => require('./fakes/blobUtil'));
jest.mock('react-native-share', () => require('./fakes/share'));
jest.mock('react-native-webview', () => require('./fakes/webview'));
jest.mock('react-native-pdf', () => require('./fakes/pdf'));
jest.mock('react-native-signature-canvas', () =>
  require('./fakes/signatureCanvas'),
);
jest.mock('react-native-video', () => require('./fakes/video'));
jest.mock('react-native-biometrics', () => require('./fakes/biometrics'));
jest.mock('react-native-image-picker', () => require('./fakes/imagePicker'));
jest.mock('@react-native-community/datetimepicker', () =>
  require('./fakes/dateTimePicker'),
);
jest.mock('posthog-react-native', () => require('./fakes/posthog'));
