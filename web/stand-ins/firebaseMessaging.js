/* eslint-env browser */
// Push messaging in the browser. The token is a stable per-browser id; data
// messages handed to `deliver` reach the app through the same callbacks a
// phone uses: onMessage while the page is visible, the background handler
// while it is hidden. While someone is signed in, the pushes the local
// backend would have sent to this browser's token are taken from its outbox.
import { SUPABASE_ANON_KEY, SUPABASE_URL } from '../../src/config';
import { expose } from './inspect';

export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
};

const TOKEN_KEY = 'messaging\\token';
// The backend client keeps its session in the key-value instance "supabase".
const SESSION_PREFIX = 'supabase\\';
const OUTBOX_POLL_MS = 3000;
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

const delivered = [];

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
  delivered.push(remote);
  if (document.visibilityState === 'hidden' && backgroundHandler) {
    await backgroundHandler(remote);
    return;
  }
  await Promise.all([...messageListeners].map(listener => listener(remote)));
}

/** The signed-in session's access token, when one is stored and unexpired. */
function storedAccessToken() {
  for (let i = 0; i < window.localStorage.length; i++) {
    const key = window.localStorage.key(i);
    if (!key?.startsWith(SESSION_PREFIX)) {
      continue;
    }
    try {
      const session = JSON.parse(window.localStorage.getItem(key) ?? '');
      const unexpired =
        !session?.expires_at || session.expires_at * 1000 > Date.now();
      if (typeof session?.access_token === 'string' && unexpired) {
        return session.access_token;
      }
    } catch {
      // not the session entry
    }
  }
  return null;
}

let polling = false;

/** Takes this browser's pending pushes from the backend, each once. */
async function pollOutbox() {
  const accessToken = storedAccessToken();
  if (polling || !accessToken) {
    return;
  }
  polling = true;
  try {
    const response = await fetch(
      `${SUPABASE_URL}/rest/v1/rpc/take_push_messages`,
      {
        method: 'POST',
        headers: {
          apikey: SUPABASE_ANON_KEY,
          Authorization: `Bearer ${accessToken}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ p_fcm_token: await getToken() }),
      },
    );
    if (!response.ok) {
      return;
    }
    for (const row of await response.json()) {
      await deliver({
        messageId: row.id,
        sentTime: Date.parse(row.created_at),
        data: row.data ?? {},
      });
    }
  } catch {
    // The backend is away; the next poll tries again.
  } finally {
    polling = false;
  }
}

setInterval(pollOutbox, OUTBOX_POLL_MS);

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
  delivered: () => delivered.map(message => message.data),
  pollOutbox,
  hasBackgroundHandler: () => backgroundHandler !== null,
  listeners: () => messageListeners.size,
});

export default messaging;
