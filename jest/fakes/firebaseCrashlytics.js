// Records what the app reports to the crash reporter. Reaching the instance
// needs the default app, as with the library.
const { getApp } = require('./firebaseApp');

const state = {
  enabled: true,
  userId: null,
  errors: [],
  logs: [],
  attributes: {},
  failures: new Map(),
};

/** Rejects once when a test asked the operation to fail. */
function failing(method) {
  // The error is handed back for the caller to throw, and removed in the same step: after
  // fail('setUserId') the first setUserId rejects and the second stores its id. With no failure
  // set this is undefined.
  const error = state.failures.get(method);
  state.failures.delete(method);
  return error;
}

const instance = {
  get isCrashlyticsCollectionEnabled() {
    return state.enabled;
  },
  setCrashlyticsCollectionEnabled: async enabled => {
    // Checked before the state changes, so a rejected call leaves the collection setting as it
    // was.
    const error = failing('setCrashlyticsCollectionEnabled');
    if (error) {
      throw error;
    }
    state.enabled = enabled;
  },
  setUserId: async id => {
    const error = failing('setUserId');
    if (error) {
      throw error;
    }
    state.userId = id;
  },
  setAttribute: async (key, value) => {
    state.attributes[key] = value;
  },
  setAttributes: async values => {
    // Merged into what is there: { a: '1' } followed by { b: '2' } leaves both keys.
    Object.assign(state.attributes, values);
  },
  recordError: (error, name) => {
    state.errors.push({ error, name });
  },
  log: message => {
    state.logs.push(message);
  },
  crash: () => {},
};

const crashlytics = () => {
  // Called only for its throw: with the app set to unconfigured, no instance is handed out.
  getApp();
  return instance;
};

module.exports = {
  __esModule: true,
  default: crashlytics,
  getCrashlytics: () => crashlytics(),
  // The modular forms ignore the instance passed to them and use the shared one, so both styles of
  // call record into the same state.
  setCrashlyticsCollectionEnabled: (_c, enabled) =>
    instance.setCrashlyticsCollectionEnabled(enabled),
  setUserId: (_c, id) => instance.setUserId(id),
  setAttribute: (_c, key, value) => instance.setAttribute(key, value),
  setAttributes: (_c, values) => instance.setAttributes(values),
  recordError: (_c, error, name) => instance.recordError(error, name),
  log: (_c, message) => instance.log(message),
  crash: () => {},
  __control: {
    state,
    /** The next call of `method` ("setUserId", ...) rejects with `error`. */
    fail(method, error = new Error(`${method} failed`)) {
      state.failures.set(method, error);
    },
    reset() {
      // The fields are replaced but the state object stays, since __control exports it; an errors
      // or logs array held from before goes stale.
      state.enabled = true;
      state.userId = null;
      state.errors = [];
      state.logs = [];
      state.attributes = {};
      state.failures = new Map();
    },
  },
};
