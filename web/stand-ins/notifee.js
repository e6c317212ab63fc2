/* eslint-env browser */
// Local notifications in the browser: a notification tray drawn over the page
// (and the browser's own notifications while the tab is hidden, when the user
// has allowed them), the badge as a count in the document title. Cards show
// as a phone's heads-up notifications do: a few at most at once, each leaving
// by itself after a few seconds (not while the pointer or the focus is on
// it); a notification that left the tray stays displayed until cancelled, as
// in a phone's shade.
import * as LibraryTypes from '@notifee/react-native/dist/types/Library';
import * as NotificationTypes from '@notifee/react-native/dist/types/Notification';
import * as AndroidTypes from '@notifee/react-native/dist/types/NotificationAndroid';
import * as IOSTypes from '@notifee/react-native/dist/types/NotificationIOS';
import * as TriggerTypes from '@notifee/react-native/dist/types/Trigger';

import { expose } from './inspect';

/**
 * The enums are taken from the library's own type modules, so the values emit sends and those the
 * app compares against are the same.
 */
export const { EventType, AuthorizationStatus } = NotificationTypes;
export const {
  AndroidImportance,
  AndroidStyle,
  AndroidVisibility,
  AndroidCategory,
  AndroidColor,
  AndroidDefaults,
  AndroidFlags,
  AndroidGroupAlertBehavior,
  AndroidBadgeIconType,
  AndroidNotificationSetting,
  AndroidLaunchActivityFlag,
  AndroidForegroundServiceType,
} = AndroidTypes;
export const { IOSAuthorizationStatus, IOSNotificationSetting } = IOSTypes;
export const { TriggerType, TimeUnit, RepeatFrequency, AlarmType } =
  TriggerTypes;
export const { NotificationSetting } = LibraryTypes;

/**
 * expose returns the object it was given, so a scenario reading it from the page sees live state,
 * not a snapshot. In `displayed`, each id maps to the notification, its card, timer, date and
 * browser notification; a null card means it has left the tray but still counts as displayed.
 */
const state = expose('notifications', {
  displayed: new Map(),
  channels: new Map(),
  badge: 0,
});
/**
 * A Set, so registering the same function twice still gives one call per event.
 */
const foregroundListeners = new Set();
let backgroundHandler = null;
let counter = 0;

/**
 * Listeners may be async: the result is wrapped in a promise so that a rejection in one is
 * swallowed rather than surfacing as an unhandled rejection.
 */
const emit = (type, notification) => {
  const detail = { notification };
  foregroundListeners.forEach(listener => {
    Promise.resolve(listener({ type, detail })).catch(() => {});
  });
};

// The title the page had before any badge count was added to it.
let baseTitle = null;
/**
 * The count is floored and kept at zero or above before it is stored: 2.7 becomes 2, and a
 * decrement from 1 by 3 gives 0, which removes the prefix from the title.
 */
const showBadge = count => {
  state.badge = Math.max(0, Math.floor(count));
  // Captured once, before the first prefix is written. Reading the title each time would stack
  // prefixes, so that 3 followed by 4 would show "(4) (3) Inbox" instead of "(4) Inbox".
  if (baseTitle === null) {
    baseTitle = document.title;
  }
  document.title =
    state.badge > 0 ? `(${state.badge}) ${baseTitle}` : baseTitle;
};

/** How long a card stays in the tray, and how many show at once. */
const HEADS_UP_MS = 6000;
const MOST_SHOWN = 3;

let tray = null;
/**
 * The tray is built on first use and reused while it is in the document; if something removed it,
 * for instance by replacing the body's content, a new one is made. The tray ignores the pointer so
 * the page under it stays usable, and each card turns pointer events back on for itself.
 */
const trayElement = () => {
  if (tray?.isConnected) {
    return tray;
  }
  tray = document.createElement('div');
  tray.setAttribute('role', 'region');
  tray.setAttribute('aria-label', 'Notifications');
  tray.dataset.testid = 'notification-tray';
  Object.assign(tray.style, {
    position: 'fixed',
    top: '8px',
    left: '8px',
    right: '8px',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    gap: '6px',
    pointerEvents: 'none',
    fontFamily: 'NotoSans-Regular, sans-serif',
  });
  document.body.appendChild(tray);
  return tray;
};

/** The card leaves the tray; the notification stays displayed. */
const retireCard = id => {
  const entry = state.displayed.get(id);
  if (!entry?.card) {
    return;
  }
  // The timer finds its card by id, so one left running could retire a newer card displayed under
  // the same id before its time was up.
  clearTimeout(entry.timer);
  entry.card.remove();
  entry.card = null;
};

/**
 * Starts the countdown afresh, replacing one already running. Does nothing for an id that is
 * unknown or whose card has already left the tray.
 */
const startHeadsUp = id => {
  const entry = state.displayed.get(id);
  if (entry?.card) {
    clearTimeout(entry.timer);
    entry.timer = setTimeout(() => retireCard(id), HEADS_UP_MS);
  }
};

/**
 * Stops the countdown without starting another; the card stays until startHeadsUp runs again. An
 * unknown id is harmless, since clearTimeout ignores undefined.
 */
const holdHeadsUp = id => clearTimeout(state.displayed.get(id)?.timer);

/**
 * Ends the notification altogether, in the tray and in the browser. The map entry goes last
 * because the two steps before it look up the card, the timer and the browser notification there.
 * No event is emitted here; callers that need one send it themselves.
 */
const removeCard = id => {
  retireCard(id);
  state.displayed.get(id)?.browserNotification?.close();
  state.displayed.delete(id);
};

/**
 * Shared by the card, the browser notification and the exposed test hook. The entry is removed
 * before listeners run, so a second press on the same id finds nothing and emits nothing.
 */
const press = id => {
  const entry = state.displayed.get(id);
  if (!entry) {
    return;
  }
  removeCard(id);
  window.focus();
  emit(EventType.PRESS, entry.notification);
};

const drawCard = notification => {
  const card = document.createElement('div');
  card.setAttribute('role', 'alert');
  Object.assign(card.style, {
    pointerEvents: 'auto',
    background: '#ffffff',
    color: '#1b1b1f',
    borderRadius: '12px',
    boxShadow: '0 2px 10px rgba(0,0,0,0.25)',
    padding: '10px 36px 10px 12px',
    position: 'relative',
    cursor: 'pointer',
  });
  const title = document.createElement('div');
  title.textContent = notification.title ?? '';
  title.style.fontFamily = 'NotoSans-SemiBold, sans-serif';
  const body = document.createElement('div');
  body.textContent = notification.body ?? '';
  body.style.fontSize = '14px';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '×';
  close.setAttribute('aria-label', 'Dismiss notification');
  Object.assign(close.style, {
    position: 'absolute',
    top: '4px',
    right: '6px',
    border: 'none',
    background: 'transparent',
    fontSize: '20px',
    cursor: 'pointer',
  });
  close.addEventListener('click', event => {
    // The button sits inside the card, so without this the click would go on to the card's own
    // press handler.
    event.stopPropagation();
    removeCard(notification.id);
    emit(EventType.DISMISSED, notification);
  });
  card.addEventListener('click', () => press(notification.id));
  // Read or reached for: the card waits.
  card.addEventListener('pointerenter', () => holdHeadsUp(notification.id));
  // Leaving gives the card the full six seconds again, not what remained when the pointer arrived.
  card.addEventListener('pointerleave', () => startHeadsUp(notification.id));
  card.addEventListener('focusin', () => holdHeadsUp(notification.id));
  card.addEventListener('focusout', () => startHeadsUp(notification.id));
  card.dataset.notificationId = notification.id;
  card.append(title, body, close);
  return card;
};

/**
 * Returns null unless the browser supports notifications, permission is already granted and the
 * tab is hidden. Permission is not requested here.
 */
const browserNotificationFor = notification => {
  if (
    typeof Notification === 'undefined' ||
    Notification.permission !== 'granted' ||
    document.visibilityState !== 'hidden'
  ) {
    return null;
  }
  // The tag carries the id, so the browser replaces an earlier notification with the same tag
  // instead of piling up another.
  const shown = new Notification(notification.title ?? '', {
    body: notification.body ?? '',
    tag: notification.id,
  });
  shown.onclick = () => press(notification.id);
  return shown;
};

async function displayNotification(notification) {
  // Generated ids run notification-1, notification-2 and so on, and start again when the page is
  // reloaded.
  const id = notification.id ?? `notification-${++counter}`;
  const shown = { ...notification, id };
  // Showing an id again replaces it: the old card, timer and browser notification are cleared
  // first, since overwriting the map entry alone would leave the old card in the tray with nothing
  // pointing to it. No dismissal is reported.
  if (state.displayed.has(id)) {
    removeCard(id);
  }
  const card = drawCard(shown);
  const cards = trayElement();
  // Newest first, which is what lets the trimming below treat every card past the third as older.
  cards.prepend(card);
  state.displayed.set(id, {
    notification: shown,
    card,
    timer: undefined,
    date: new Date().toISOString(),
    browserNotification: browserNotificationFor(shown),
  });
  // Must follow the map entry, because startHeadsUp looks the card up by id and would otherwise
  // set no timer.
  startHeadsUp(id);
  // The newest few show; older ones leave the tray for the shade.
  [...cards.children]
    .slice(MOST_SHOWN)
    .forEach(older => retireCard(older.dataset.notificationId));
  // Sent once the entry is stored, so a listener that queries or cancels the notification finds
  // it. The copy sent carries the id, even a generated one.
  emit(EventType.DELIVERED, shown);
  return id;
}

const cancel = async id => removeCard(id);
/**
 * Without ids everything is cancelled; an empty array cancels nothing. The keys are copied to an
 * array first because removeCard deletes from the map during the loop.
 */
const cancelAll = async ids => {
  [...state.displayed.keys()]
    .filter(id => !ids || ids.includes(id))
    .forEach(removeCard);
};

/**
 * The answer is fixed and does not reflect the browser's own permission, which only
 * browserNotificationFor consults.
 */
const permitted = async () => ({
  authorizationStatus: AuthorizationStatus.AUTHORIZED,
  android: { alarm: 1 },
});

/**
 * A trigger notification is displayed at once, because displayNotification reads only its first
 * argument. Nothing is therefore ever pending, which is why the trigger queries return empty lists
 * and the trigger cancels do nothing.
 */
const notifee = {
  displayNotification,
  createTriggerNotification: displayNotification,
  cancelNotification: cancel,
  cancelDisplayedNotification: cancel,
  cancelTriggerNotification: async () => {},
  cancelAllNotifications: cancelAll,
  cancelDisplayedNotifications: cancelAll,
  cancelTriggerNotifications: async () => {},
  getDisplayedNotifications: async () =>
    [...state.displayed.values()].map(({ notification, date }) => ({
      id: notification.id,
      date,
      notification,
    })),
  getTriggerNotifications: async () => [],
  getTriggerNotificationIds: async () => [],
  // Channels are only recorded: displaying a notification does not check that its channel exists.
  // Creating an id again replaces the stored channel.
  createChannel: async channel => {
    state.channels.set(channel.id, channel);
    return channel.id;
  },
  createChannels: async channels => {
    channels.forEach(channel => state.channels.set(channel.id, channel));
  },
  getChannel: async id => state.channels.get(id) ?? null,
  getChannels: async () => [...state.channels.values()],
  isChannelCreated: async id => state.channels.has(id),
  isChannelBlocked: async () => false,
  deleteChannel: async id => {
    state.channels.delete(id);
  },
  createChannelGroup: async group => group.id,
  setBadgeCount: async count => showBadge(count),
  getBadgeCount: async () => state.badge,
  // Both steps go through showBadge, so the title follows and the count cannot drop below zero.
  incrementBadgeCount: async (by = 1) => showBadge(state.badge + by),
  decrementBadgeCount: async (by = 1) => showBadge(state.badge - by),
  requestPermission: permitted,
  getNotificationSettings: permitted,
  openNotificationSettings: async () => {},
  openAlarmPermissionSettings: async () => {},
  openBatteryOptimizationSettings: async () => {},
  isBatteryOptimizationEnabled: async () => false,
  getPowerManagerInfo: async () => ({ activity: null }),
  setNotificationCategories: async () => {},
  getNotificationCategories: async () => [],
  // The returned function unsubscribes this listener, so it suits an effect's cleanup.
  onForegroundEvent: listener => {
    foregroundListeners.add(listener);
    return () => foregroundListeners.delete(listener);
  },
  // A page is never in the background with the app running: presses arrive
  // as foreground events.
  onBackgroundEvent: handler => {
    backgroundHandler = handler;
  },
  getInitialNotification: async () => null,
  registerForegroundService: () => {},
  stopForegroundService: async () => {},
  hideNotificationDrawer: () => {},
  SDK_VERSION: 'web',
};

// Lets a scenario press a notification by id, even one whose card has already left the tray.
expose('notifee', {
  hasBackgroundHandler: () => backgroundHandler !== null,
  press,
});

export default notifee;
