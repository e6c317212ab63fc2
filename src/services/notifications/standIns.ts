// Stand-in for the push service until it is built. Each member keeps the
// contract its callers rely on; replace a member by the real one. What the
// device shows (badge, shown notifications) is already the real thing.
import { ensureValidSession } from '../session';
import {
  cancelNotification,
  clearAllNotifications,
  updateBadgeCount,
} from './shownNotifications';

/** The push service. */
export const fcmService = {
  /** Sets the launcher badge; never rejects. Anything but a whole count of 0 or more leaves it as it is. */
  updateBadgeCount,
  /** Removes every shown notification of one row; never rejects. */
  cancelNotification,
  /** Clears this device's push token on the backend; true only when it was cleared. */
  clearToken: async (): Promise<boolean> => {
    // The quiet guard runs first; without a push service no token is kept.
    await ensureValidSession(false);
    return false;
  },
  /** Asks for permission and starts push; true once running. Never rejects. No push service yet: it never starts. */
  initialize: async (): Promise<boolean> => false,
  /** Writes the kept push token and device details to the user's profile; false without a kept token. */
  registerToken: async (): Promise<boolean> => false,
  /** Cancels every displayed notification and sets the launcher badge to 0; never rejects. */
  clearAllNotifications,
  /** Removes the push listeners and marks push as not started; the kept token stays. */
  cleanup: (): void => {},
};
