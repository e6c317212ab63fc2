// In-memory stand-in for @react-native-firebase/messaging: records what the app
// registers and lets a test deliver messages through the same callbacks.
// Reaching the instance needs the default app, as with the library.
const { getApp } = require('./firebaseApp');

const state = {
  token: 'fake-fcm-token',
  authorizationStatus: 1,
  backgroundHandler: null,
  initialNotification: null,
  messageListeners: new Set(),
  openedListeners: new Set(),
  tokenRefreshListeners: new Set(),
  deletedTokens: 0,
  // While set, the push service cannot be reached: deleting a token fails.
  unreachable: false,
  permissionRequests: 0,
};

const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
};

/**
 * Builds a registration function bound to one set. A listener added twice is held once, and the
 * returned function removes it.
 */
const subscribe = set => listener => {
  set.add(listener);
  return () => set.delete(listener);
};

const instance = {
  getToken: async () => state.token,
  // As with the push service, a deleted token is gone for good: the next
  // getToken makes a new one.
  deleteToken: async () => {
    // Fails before anything changes, so the old token and the count of deletions stay as they
    // were.
    if (state.unreachable) {
      const error = new Error('SERVICE_NOT_AVAILABLE');
      error.code = 'messaging/unknown';
      throw error;
    }
    // Counted first, so the first deletion makes fake-fcm-token-1. The token refresh listeners are
    // not called here; refreshToken does that.
    state.deletedTokens += 1;
    state.token = `fake-fcm-token-${state.deletedTokens}`;
  },
  hasPermission: async () => state.authorizationStatus,
  requestPermission: async () => {
    state.permissionRequests += 1;
    return state.authorizationStatus;
  },
  registerDeviceForRemoteMessages: async () => {},
  isDeviceRegisteredForRemoteMessages: true,
  onMessage: subscribe(state.messageListeners),
  onNotificationOpenedApp: subscribe(state.openedListeners),
  onTokenRefresh: subscribe(state.tokenRefreshListeners),
  getInitialNotification: async () => {
    // Handed out once: the message is cleared as it is read, and a second call gives null.
    const message = state.initialNotification;
    state.initialNotification = null;
    return message;
  },
  setBackgroundMessageHandler: handler => {
    // There is one slot, so a later handler replaces the earlier one.
    state.backgroundHandler = handler;
  },
};

const messaging = () => {
  getApp();
  return instance;
};
// Set on the function itself, so that code holding only the default export can read
// messaging.AuthorizationStatus.
Object.assign(messaging, { AuthorizationStatus });

const modular = {
  // The one modular call that goes through the app check; the others ignore the instance they are
  // given and act on the shared one.
  getMessaging: () => messaging(),
  getToken: () => instance.getToken(),
  deleteToken: () => instance.deleteToken(),
  hasPermission: () => instance.hasPermission(),
  requestPermission: () => instance.requestPermission(),
  registerDeviceForRemoteMessages: () =>
    instance.registerDeviceForRemoteMessages(),
  onMessage: (_m, listener) => instance.onMessage(listener),
  onNotificationOpenedApp: (_m, listener) =>
    instance.onNotificationOpenedApp(listener),
  onTokenRefresh: (_m, listener) => instance.onTokenRefresh(listener),
  getInitialNotification: () => instance.getInitialNotification(),
  setBackgroundMessageHandler: (_m, handler) =>
    instance.setBackgroundMessageHandler(handler),
};

const control = {
  state,
  reset() {
    state.token = 'fake-fcm-token';
    state.authorizationStatus = AuthorizationStatus.AUTHORIZED;
    state.backgroundHandler = null;
    state.initialNotification = null;
    // The sets must be cleared, not replaced: subscribe took hold of these very objects when the
    // instance was built. With a new set here, onMessage would still add to the old one and
    // deliveries would find no listener.
    state.messageListeners.clear();
    state.openedListeners.clear();
    state.tokenRefreshListeners.clear();
    state.deletedTokens = 0;
    state.unreachable = false;
    state.permissionRequests = 0;
  },
  async deliverBackground(message) {
    if (!state.backgroundHandler) {
      throw new Error('no background message handler registered');
    }
    // The handler's own result or rejection reaches the test.
    return state.backgroundHandler(message);
  },
  async deliverForeground(message) {
    // Copied to an array first, so a listener that unsubscribes during delivery does not disturb
    // the round. Waits for what all listeners return, and rejects if one of them does.
    await Promise.all([...state.messageListeners].map(l => l(message)));
  },
  async openFromBackground(message) {
    await Promise.all([...state.openedListeners].map(l => l(message)));
  },
  async refreshToken(token) {
    // Stored before the listeners run, so one that calls getToken already reads the new token.
    state.token = token;
    await Promise.all([...state.tokenRefreshListeners].map(l => l(token)));
  },
};

module.exports = {
  __esModule: true,
  default: messaging,
  AuthorizationStatus,
  ...modular,
  __control: control,
};
