// The notification centre: its record, the app's one service, created when
// the app loads, and what the device shows.
import { AppState } from 'react-native';

import { ensureValidSession } from '../session';
import { supabase } from '../supabase';
import { NotificationService } from './NotificationService';
import { displayRowNotification } from './rowDisplay';
import {
  cancelNotification,
  clearAllNotifications,
  updateBadgeCount,
} from './shownNotifications';

export const notificationService = new NotificationService({
  // Read at each use, like the rest of the app's backend calls.
  get supabase() {
    return supabase;
  },
  ensureValidSession,
  appState: AppState,
  display: displayRowNotification,
  shown: { cancelNotification, clearAllNotifications, updateBadgeCount },
});

export {
  NotificationService,
  type NotificationServiceDeps,
} from './NotificationService';
export { displayRowNotification, rowNotificationData } from './rowDisplay';
export {
  DEFAULT_CHANNEL,
  MAIN_ACTIVITY,
  cancelNotification,
  clearAllNotifications,
  showLocalNotification,
  updateBadgeCount,
  type LocalNotification,
} from './shownNotifications';
export { compareTimes, dataOf, isUnread } from './rows';
export * from './types';
