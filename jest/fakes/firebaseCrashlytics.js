// Records what the app reports to the crash reporter.
const state = {
  enabled: true,
  userId: null,
  errors: [],
  logs: [],
  attributes: {},
};

const instance = {
  get isCrashlyticsCollectionEnabled() {
    return state.enabled;
  },
  setCrashlyticsCollectionEnabled: async enabled => {
    state.enabled = enabled;
  },
  setUserId: async id => {
    state.userId = id;
  },
  setAttribute: async (key, value) => {
    state.attributes[key] = value;
  },
  setAttributes: async values => {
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

const crashlytics = () => instance;

module.exports = {
  __esModule: true,
  default: crashlytics,
  getCrashlytics: () => instance,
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
    reset() {
      state.enabled = true;
      state.userId = null;
      state.errors = [];
      state.logs = [];
      state.attributes = {};
    },
  },
};
