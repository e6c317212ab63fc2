// The notification record, its preference row and the service's event names.

export const NOTIFICATION_TYPES = {
  SYSTEM_ANNOUNCEMENT: 'system_announcement',
  VOI_COMPLETED: 'voi_completed',
  VOI_CREATED: 'voi_created',
  VOI_EXPIRES_SOON: 'voi_expires_soon',
  VOI_FILE_UPLOADED: 'voi_file_uploaded',
  VOI_PROCESS_COMPLETED: 'voi_process_completed',
  VOI_SIGNATURE_COMPLETED: 'voi_signature_completed',
  VOI_SIGNED: 'voi_signed',
  VOI_STATUS_CHANGED: 'voi_status_changed',
  VOI_VIDEO_RECORDED: 'voi_video_recorded',
} as const;

export type NotificationType =
  (typeof NOTIFICATION_TYPES)[keyof typeof NOTIFICATION_TYPES];

export const NOTIFICATION_PRIORITIES = {
  HIGH: 'high',
  LOW: 'low',
  NORMAL: 'normal',
  URGENT: 'urgent',
} as const;

export type NotificationPriority =
  (typeof NOTIFICATION_PRIORITIES)[keyof typeof NOTIFICATION_PRIORITIES];

/** The free keys of a row's `data`: what a tap opens and the values of its texts. */
export type NotificationData = Record<string, unknown> & {
  voiId?: string;
  screen?: string;
  params?: unknown;
  clientName?: string;
};

/** One row of `notifications`. The backend adds rows; the app changes only the read flag. */
export interface AppNotification {
  id: string;
  user_id: string;
  /** One of `NOTIFICATION_TYPES`, "email_delivery_failed", or any other text. */
  type: string;
  priority?: NotificationPriority | string | null;
  title?: string | null;
  title_key?: string | null;
  message?: string | null;
  message_key?: string | null;
  message_params?: Record<string, unknown> | null;
  /** An object once cached; the backend may send JSON text. */
  data?: NotificationData | string | null;
  resource_id?: string | null;
  resource_type?: string | null;
  /** Any false-like value counts as unread. */
  is_read?: boolean | null;
  read_at?: string | null;
  created_at: string;
  updated_at?: string | null;
}

/** The settings of a preference row. */
export interface NotificationPreferenceSettings {
  voi_created_enabled: boolean;
  voi_status_changed_enabled: boolean;
  voi_completed_enabled: boolean;
  voi_file_uploaded_enabled: boolean;
  voi_signed_enabled: boolean;
  voi_expires_soon_enabled: boolean;
  voi_revision_submitted_enabled: boolean;
  payment_completed_enabled: boolean;
  system_announcement_enabled: boolean;
  browser_notifications: boolean;
  email_notifications: boolean;
  digest_email: boolean;
  digest_frequency: string;
  urgent_always_notify: boolean;
  urgent_sms_enabled: boolean;
  work_hours_only: boolean;
  work_days: string[];
  work_start_time: string;
  work_end_time: string;
}

/** The user's one row of `notification_preferences`. */
export interface NotificationPreferences
  extends NotificationPreferenceSettings {
  id?: string;
  user_id?: string;
  created_at?: string;
  updated_at?: string;
}

/** The values of a user who has no preference row yet. */
export const DEFAULT_NOTIFICATION_PREFERENCES: Readonly<NotificationPreferenceSettings> =
  Object.freeze({
    voi_created_enabled: true,
    voi_status_changed_enabled: true,
    voi_completed_enabled: true,
    voi_file_uploaded_enabled: true,
    voi_signed_enabled: true,
    voi_expires_soon_enabled: true,
    voi_revision_submitted_enabled: true,
    payment_completed_enabled: true,
    system_announcement_enabled: true,
    browser_notifications: true,
    email_notifications: true,
    digest_email: false,
    digest_frequency: 'daily',
    urgent_always_notify: true,
    urgent_sms_enabled: false,
    work_hours_only: false,
    work_days: ['1', '2', '3', '4', '5'],
    work_start_time: '09:00',
    work_end_time: '18:00',
  });

/** The service's events and what each carries. */
export interface NotificationEvents {
  'notification:new': AppNotification;
  'notification:updated': AppNotification;
  'notification:deleted': Partial<AppNotification>;
  'notification:list_updated': AppNotification[];
  unread_count_changed: number;
  connected: undefined;
  disconnected: undefined;
  error: Error;
  'preferences:updated': NotificationPreferences;
}

export type NotificationEvent = keyof NotificationEvents;

export type NotificationListener<E extends NotificationEvent> = (
  payload: NotificationEvents[E],
) => void;

/** `getNotificationsList` options. */
export interface NotificationListOptions {
  limit?: number;
  priority?: string;
  type?: string;
  unreadOnly?: boolean;
}
