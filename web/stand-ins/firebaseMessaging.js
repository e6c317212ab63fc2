/* eslint-env browser */
// Push messaging in the browser. The token is a stable per-browser id; data
// messages handed to `deliver` reach the app through the same callbacks a
// phone uses: onMessage while the page is visible, the background handler
// while it is hidden.
import { expose } from './inspect';

export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
};

const TOKEN_KEY = 'messaging\\token';
const messageListeners = new Set();
const openedListeners = new Set();
const tokenRefreshListeners = new Set();
let backgroundHandler = null;

const subscribe = set => listener => {
  set.add(listener);
  return () => set.delete(listener);
};

const newToken = () => `web-${crypto.randomUUID()}`;

async function getToken() {
  let token = window.localStorage.getItem(TOKEN_KEY);
  if (!token) {
    token = newToken();
    window.localStorage.setItem(TOKEN_KEY, token);
  }
  return token;
}

/** Hands one data message to the app as the push service would. */
async function deliver(message) {
  const remote = {
    messageId: message.messageId ?? crypto.randomUUID(),
    sentTime: message.sentTime ?? Date.now(),
    ttl: 0,
    from: message.from ?? 'web',
    data: message.data ?? {},
    ...(message.notification ? { notification: message.notification } : {}),
  };
  if (document.visibilityState === 'hidden' && backgroundHandler) {
    await backgroundHandler(remote);
    return;
  }
  await Promise.all([...messageListeners].map(listener => listener(remote)));
}

// The page can always show what arrives (its own notification tray), so
// permission is granted, as on a phone where the user allowed notifications.
const instance = {
  getToken,
  deleteToken: async () => {
    window.localStorage.removeItem(TOKEN_KEY);
  },
  hasPermission: async () => AuthorizationStatus.AUTHORIZED,
  requestPermission: async () => AuthorizationStatus.AUTHORIZED,
  registerDeviceForRemoteMessages: async () => {},
  unregisterDeviceForRemoteMessages: async () => {},
  isDeviceRegisteredForRemoteMessages: true,
  isAutoInitEnabled: true,
  setAutoInitEnabled: async () => {},
  onMessage: subscribe(messageListeners),
  onNotificationOpenedApp: subscribe(openedListeners),
  onTokenRefresh: subscribe(tokenRefreshListeners),
  getInitialNotification: async () => null,
  setBackgroundMessageHandler: handler => {
    backgroundHandler = handler;
  },
  subscribeToTopic: async () => {},
  unsubscribeFromTopic: async () => {},
};

const messaging = () => instance;
Object.assign(messaging, { AuthorizationStatus });

export const getMessaging = () => instance;
export { getToken };
export const deleteToken = () => instance.deleteToken();
export const hasPermission = () => instance.hasPermission();
export const requestPermission = () => instance.requestPermission();
export const registerDeviceForRemoteMessages = () =>
  instance.registerDeviceForRemoteMessages();
export const onMessage = (_m, listener) => instance.onMessage(listener);
export const onNotificationOpenedApp = (_m, listener) =>
  instance.onNotificationOpenedApp(listener);
export const onTokenRefresh = (_m, listener) =>
  instance.onTokenRefresh(listener);
export const getInitialNotification = () => instance.getInitialNotification();
export const setBackgroundMessageHandler = (_m, handler) =>
  instance.setBackgroundMessageHandler(handler);

expose('messaging', {
  deliver,
  hasBackgroundHandler: () => backgroundHandler !== null,
  listeners: () => messageListeners.size,
});

export default messaging;
