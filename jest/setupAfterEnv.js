/* eslint-env jest */
// The language set-up, once per test file, as the root component's unit runs it:
// every test has the framework initialised, in the device locale of the shipped mock.
require('../src/translations');

// Every recording fake starts each test empty.
const recording = [
  '@notifee/react-native',
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  '@react-native-firebase/crashlytics',
  'react-native-keychain',
  'react-native-blob-util',
  'react-native-share',
  'react-native-webview',
  'react-native-pdf',
  'react-native-signature-canvas',
  'react-native-biometrics',
  'react-native-image-picker',
  '@react-native-community/datetimepicker',
  'posthog-react-native',
];

beforeEach(() => {
  for (const name of recording) {
    require(name).__control.reset();
  }
});

// React Native's AppState mock holds a function where the platform holds the
// current state's name; tests start in the foreground.
beforeEach(() => {
  require('react-native').AppState.currentState = 'active';
});
