// Stand-in for @react-native-firebase/app. The native side makes the default
// app only when the build carries the configuration file; without it the app
// list is empty and getApp throws, exactly as the library's registry does.
const DEFAULT_APP_NAME = '[DEFAULT]';
const app = { name: DEFAULT_APP_NAME, options: {} };
const state = { configured: true };

function getApps() {
  return state.configured ? [app] : [];
}

function getApp(name = DEFAULT_APP_NAME) {
  const found = getApps().find(candidate => candidate.name === name);
  if (!found) {
    throw new Error(
      `No Firebase App '${name}' has been created - call firebase.initializeApp()`,
    );
  }
  return found;
}

module.exports = {
  __esModule: true,
  default: {
    app: name => getApp(name),
    get apps() {
      return getApps();
    },
  },
  getApp,
  getApps,
  initializeApp: async () => app,
  __control: {
    state,
    /** false: a build without the configuration file. */
    setConfigured(configured) {
      state.configured = configured;
    },
    reset() {
      state.configured = true;
    },
  },
};
