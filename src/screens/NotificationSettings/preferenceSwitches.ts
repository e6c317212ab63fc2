/*
 * Ties each switch of the settings screen to the preference column it changes and to the texts
 * shown beside it. The order of the list is the order on screen, and tests walk the same list to
 * find the controls. A new switch needs its column in the type as well as an entry in the list.
 */
import type { NotificationPreferenceSettings } from '../../services/notifications/types';

/**
 * Picking from the settings type makes a misspelt or removed column a compile error. The compiler
 * does not check the reverse: a column named here but left out of the list raises no error.
 */
export type PreferenceSwitchColumn = keyof Pick<
  NotificationPreferenceSettings,
  | 'voi_created_enabled'
  | 'voi_status_changed_enabled'
  | 'voi_completed_enabled'
  | 'voi_file_uploaded_enabled'
  | 'voi_signed_enabled'
  | 'voi_expires_soon_enabled'
  | 'payment_completed_enabled'
  | 'voi_revision_submitted_enabled'
  | 'system_announcement_enabled'
>;

export interface PreferenceSwitch {
  /**
   * Label and subtitle hold translation keys, not text, so they must be translated before they are
   * shown.
   */
  label: string;
  subtitle: string;
  column: PreferenceSwitchColumn;
}

/** The nine switches, in their order on the screen. */
export const NOTIFICATION_PREFERENCE_SWITCHES: readonly PreferenceSwitch[] = [
  {
    label: 'notificationSettings.voi_created',
    subtitle: 'notificationSettings.voi_created_desc',
    column: 'voi_created_enabled',
  },
  {
    label: 'notificationSettings.status_change',
    subtitle: 'notificationSettings.status_change_desc',
    column: 'voi_status_changed_enabled',
  },
  {
    label: 'notificationSettings.voi_completed',
    subtitle: 'notificationSettings.voi_completed_desc',
    column: 'voi_completed_enabled',
  },
  {
    label: 'notificationSettings.file_uploaded',
    subtitle: 'notificationSettings.file_uploaded_desc',
    column: 'voi_file_uploaded_enabled',
  },
  {
    label: 'notificationSettings.voi_signed',
    subtitle: 'notificationSettings.voi_signed_desc',
    column: 'voi_signed_enabled',
  },
  {
    label: 'notificationSettings.voi_expires_soon',
    subtitle: 'notificationSettings.voi_expires_soon_desc',
    column: 'voi_expires_soon_enabled',
  },
  {
    label: 'notificationSettings.payment_completed',
    subtitle: 'notificationSettings.payment_completed_desc',
    column: 'payment_completed_enabled',
  },
  {
    label: 'notificationSettings.voi_revision_submitted',
    subtitle: 'notificationSettings.voi_revision_submitted_desc',
    column: 'voi_revision_submitted_enabled',
  },
  {
    label: 'notificationSettings.system_announcement',
    subtitle: 'notificationSettings.system_announcement_desc',
    column: 'system_announcement_enabled',
  },
];
