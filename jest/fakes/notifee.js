// Stateful stand-in for @notifee/react-native: keeps the displayed
// notifications, channels and badge so tests can assert what the user sees.
const shipped = jest.requireActual('@notifee/react-native/jest-mock');

const state = {
  displayed: new Map(),
  channels: new Map(),
  badge: 0,
  permission: 1,
  foregroundListeners: new Set(),
  backgroundHandler: null,
  initialNotification: null,
};

const notifee = {
  displayNotification: async notification => {
    // With two notifications displayed and no id given, the new one becomes n-3.
    const id = notification.id ?? `n-${state.displayed.size + 1}`;
    // The id is written into the stored copy, so listings carry it even when it was generated. An
    // id already displayed has its entry replaced.
    state.displayed.set(id, { ...notification, id });
    return id;
  },
  cancelNotification: async id => {
    state.displayed.delete(id);
  },
  cancelDisplayedNotification: async id => {
    state.displayed.delete(id);
  },
  cancelAllNotifications: async () => {
    state.displayed.clear();
  },
  cancelDisplayedNotifications: async ids => {
    // Leaving ids out clears everything, while an empty array is truthy and removes nothing.
    if (!ids) {
      state.displayed.clear();
    } else {
      ids.forEach(id => state.displayed.delete(id));
    }
  },
  getDisplayedNotifications: async () =>
    [...state.displayed.values()].map(notification => ({
      id: notification.id,
      date: new Date().toISOString(),
      notification,
    })),
  createChannel: async channel => {
    state.channels.set(channel.id, channel);
    return channel.id;
  },
  getChannels: async () => [...state.channels.values()],
  setBadgeCount: async count => {
    state.badge = count;
  },
  getBadgeCount: async () => state.badge,
  incrementBadgeCount: async (by = 1) => {
    state.badge += by;
  },
  decrementBadgeCount: async (by = 1) => {
    // The badge stops at zero: 2 less 5 gives 0.
    state.badge = Math.max(0, state.badge - by);
  },
  // Permission is read at call time, so a test can change state.permission between calls.
  requestPermission: async () => ({ authorizationStatus: state.permission }),
  getNotificationSettings: async () => ({
    authorizationStatus: state.permission,
  }),
  onForegroundEvent: listener => {
    state.foregroundListeners.add(listener);
    // The returned function unsubscribes the listener; the set holds a listener added twice only
    // once.
    return () => state.foregroundListeners.delete(listener);
  },
  onBackgroundEvent: handler => {
    // One handler is kept, so a later registration replaces the earlier.
    state.backgroundHandler = handler;
  },
  getInitialNotification: async () => {
    const initial = state.initialNotification;
    // Cleared on reading: the first call gets the notification and the next gets null.
    state.initialNotification = null;
    return initial;
  },
};

module.exports = {
  ...shipped,
  __esModule: true,
  default: notifee,
  __control: {
    state,
    reset() {
      state.displayed.clear();
      state.channels.clear();
      state.badge = 0;
      state.permission = 1;
      state.foregroundListeners.clear();
      state.backgroundHandler = null;
      state.initialNotification = null;
    },
    displayed: () => [...state.displayed.values()],
    async emitForeground(event) {
      // The listeners are copied first, so one that unsubscribes while handling the event does not
      // disturb the loop. Awaiting them all lets a test assert after asynchronous handlers finish.
      await Promise.all([...state.foregroundListeners].map(l => l(event)));
    },
    async emitBackground(event) {
      if (state.backgroundHandler) {
        await state.backgroundHandler(event);
      }
    },
  },
};
