/* eslint-env browser */
// Crash reporting in the browser keeps its records in the page; nothing leaves
// it (the records may carry what the app attached to an error).
import { expose } from './inspect';

/**
 * The methods below read and write the object that expose returns, so it must have these fields.
 */
const state = expose('crashlytics', {
  enabled: true,
  userId: null,
  errors: [],
  logs: [],
  attributes: {},
});

const instance = {
  // A getter, so that each read gives the current switch and not its value at load.
  get isCrashlyticsCollectionEnabled() {
    return state.enabled;
  },
  setCrashlyticsCollectionEnabled: async enabled => {
    state.enabled = Boolean(enabled);
  },
  setUserId: async id => {
    state.userId = id;
  },
  setAttribute: async (key, value) => {
    // Values are kept as text: 5 becomes '5' and null becomes 'null'.
    state.attributes[key] = String(value);
  },
  setAttributes: async values => {
    Object.assign(state.attributes, values);
  },
  // Copies three fields instead of keeping the error. A null error still makes a record, and a
  // given name wins over the error's own. Nothing is kept while collection is off.
  recordError: (error, name) => {
    if (state.enabled) {
      state.errors.push({
        name: name ?? error?.name,
        message: error?.message,
        stack: error?.stack,
      });
    }
  },
  log: message => {
    if (state.enabled) {
      state.logs.push(String(message));
    }
  },
  crash: () => {
    throw new Error('Crash requested through the crash reporter');
  },
  didCrashOnPreviousExecution: async () => false,
  checkForUnsentReports: async () => false,
  sendUnsentReports: () => {},
  deleteUnsentReports: async () => {},
};

/**
 * Both styles, crashlytics().log(text) and log(instance, text), reach the same object; the modular
 * functions ignore their first argument.
 */
const crashlytics = () => instance;

export const getCrashlytics = () => instance;
export const setCrashlyticsCollectionEnabled = (_c, enabled) =>
  instance.setCrashlyticsCollectionEnabled(enabled);
export const setUserId = (_c, id) => instance.setUserId(id);
export const setAttribute = (_c, key, value) =>
  instance.setAttribute(key, value);
export const setAttributes = (_c, values) => instance.setAttributes(values);
export const recordError = (_c, error, name) =>
  instance.recordError(error, name);
export const log = (_c, message) => instance.log(message);
export const crash = () => instance.crash();

export default crashlytics;
