import { Config } from '../config';

/** Upper-snake keys for a list of snake-case values: "screen_viewed" → SCREEN_VIEWED. */
function byUpperKey<const T extends readonly string[]>(
  values: T,
): { readonly [V in T[number] as Uppercase<V>]: V } {
  return Object.freeze(
    Object.fromEntries(values.map(value => [value.toUpperCase(), value])),
  ) as never;
}

export const ENTITY_TYPES = {
  INDIVIDUAL: 'individual',
  JOINT_INDIVIDUAL: 'joint_individual',
  COMPANY: 'company',
  TRUST: 'trust',
} as const;

export type EntityType = (typeof ENTITY_TYPES)[keyof typeof ENTITY_TYPES];

export interface EntityTypeMeta {
  labelKey: string;
  descKey: string;
  icon: string;
  allowMultipleClients: boolean;
  minClients: number;
  requiresEntityInfo: boolean;
  arneccOnly: boolean;
}

export const ENTITY_TYPE_META: Readonly<Record<EntityType, EntityTypeMeta>> = {
  individual: {
    labelKey: 'create_matter.entity_individual',
    descKey: 'create_matter.entity_individual_desc',
    icon: 'user',
    allowMultipleClients: false,
    minClients: 1,
    requiresEntityInfo: false,
    arneccOnly: false,
  },
  joint_individual: {
    labelKey: 'create_matter.entity_joint_individual',
    descKey: 'create_matter.entity_joint_individual_desc',
    icon: 'users',
    allowMultipleClients: true,
    minClients: 2,
    requiresEntityInfo: false,
    arneccOnly: false,
  },
  company: {
    labelKey: 'create_matter.entity_company',
    descKey: 'create_matter.entity_company_desc',
    icon: 'building',
    allowMultipleClients: true,
    minClients: 1,
    requiresEntityInfo: true,
    arneccOnly: true,
  },
  trust: {
    labelKey: 'create_matter.entity_trust',
    descKey: 'create_matter.entity_trust_desc',
    icon: 'building',
    allowMultipleClients: true,
    minClients: 1,
    requiresEntityInfo: true,
    arneccOnly: true,
  },
};

export const CONVEYANCING_TYPES = [
  { value: 'transfer', labelKey: 'create_matter.conveyancing_transfer' },
  { value: 'mortgage', labelKey: 'create_matter.conveyancing_mortgage' },
  { value: 'caveat', labelKey: 'create_matter.conveyancing_caveat' },
  {
    value: 'priority_notice',
    labelKey: 'create_matter.conveyancing_priority_notice',
  },
  {
    value: 'discharge_release_mortgage',
    labelKey: 'create_matter.conveyancing_discharge_mortgage',
  },
  {
    value: 'withdrawal_of_caveat',
    labelKey: 'create_matter.conveyancing_withdrawal_caveat',
  },
  { value: 'other', labelKey: 'create_matter.conveyancing_other' },
] as const;

export type ConveyancingType = (typeof CONVEYANCING_TYPES)[number]['value'];

export const AUTHORITY_TYPES = {
  SPECIFIC: 'specific',
  STANDING: 'standing',
  BATCH: 'batch',
} as const;

export type AuthorityType =
  (typeof AUTHORITY_TYPES)[keyof typeof AUTHORITY_TYPES];

export const APP_EVENTS = {
  LOGGED_OUT: 'APP_EVENT_LOGGED_OUT',
  SESSION_EXPIRED: 'APP_EVENT_SESSION_EXPIRED',
} as const;

export const ANALYTICS_EVENTS = byUpperKey([
  // app and device
  'analytics_pii_blocked',
  'app_backgrounded',
  'app_opened',
  'crash_captured',
  'deep_link_opened',
  'drawer_item_tapped',
  'notification_list_viewed',
  'notification_mark_all_read',
  'notification_received',
  'notification_tapped',
  'permission_requested',
  'screen_viewed',
  'signature_cleared',
  'signature_saved',
  // sign-in, lock and first run
  'auth_forgot_password_requested',
  'auth_password_reset_completed',
  'auth_signin_failed',
  'auth_signin_submitted',
  'auth_signin_succeeded',
  'auth_signin_viewed',
  'auth_signout',
  'auth_unauthorised_attempt',
  'biometric_lock_enabled',
  'biometric_lock_failed',
  'biometric_lock_unlocked',
  'onboarding_completed',
  'onboarding_skipped',
  'onboarding_slide_viewed',
  'seat_activated',
  // VOI requests
  'voi_action_denied',
  'voi_approved',
  'voi_auth_form_generated',
  'voi_cancelled',
  'voi_create_started',
  'voi_created',
  'voi_deadline_extended',
  'voi_deleted',
  'voi_detail_viewed',
  'voi_file_opened',
  'voi_invitation_resent',
  'voi_invitation_sent',
  'voi_list_filter_changed',
  'voi_list_searched',
  'voi_list_viewed',
  'voi_reminder_sent',
  'voi_report_downloaded',
  'voi_report_shared',
  'voi_revision_email_resent',
  'voi_revision_requested',
  'voi_step_back',
  'voi_step_completed',
  'voi_step_validation_failed',
  'voi_step_viewed',
  'voi_updated',
  // matters
  'matter_cancelled',
  'matter_created',
  'matter_filtered',
  'matter_number_updated',
  'matter_viewed',
  // review
  'review_completed',
  'review_document_opened',
  'review_queue_viewed',
  'review_started',
  // account and settings
  'change_password_completed',
  'contact_support_tapped',
  'faq_item_viewed',
  'language_changed',
  'notification_settings_changed',
  'profile_updated',
] as const);

export type AnalyticsEvent =
  (typeof ANALYTICS_EVENTS)[keyof typeof ANALYTICS_EVENTS];

export const AUTH_FAILURE_REASONS = byUpperKey([
  'account_inactive',
  'email_not_confirmed',
  'network_error',
  'not_provisioned',
  'rate_limited',
  'role_denied',
  'timeout',
  'unknown',
  'wrong_password',
] as const);

export type AuthFailureReason =
  (typeof AUTH_FAILURE_REASONS)[keyof typeof AUTH_FAILURE_REASONS];

export const VOI_STATUS = {
  COMPLETED: 'completed',
  EXPIRED: 'expired',
  IN_PROGRESS: 'in_progress',
  PENDING: 'pending',
} as const;

export const VERIFICATION_METHODS = {
  ARNECC: 'arnecc',
  POINT_100: '100_point',
} as const;

export type VerificationMethod =
  (typeof VERIFICATION_METHODS)[keyof typeof VERIFICATION_METHODS];

export const VERIFICATION_METHOD_LABELS: Readonly<
  Record<VerificationMethod, string>
> = {
  arnecc: 'ARNECC VOI Requirements',
  '100_point': '100 Point Check System',
};

export const CITIZENSHIP_STATUS = {
  AUSTRALIAN_CITIZEN: 'australian_citizen',
  AUSTRALIAN_RESIDENT: 'australian_resident',
  NON_AUSTRALIAN_CITIZEN: 'non_australian_citizen',
  NON_AUSTRALIAN_RESIDENT: 'non_australian_resident',
  AUSTRALIAN_CITIZEN_OR_RESIDENT: 'australian_citizen_or_resident',
  NON_AUSTRALIAN_CITIZEN_OR_RESIDENT: 'non_australian_citizen_or_resident',
} as const;

export type CitizenshipStatus =
  (typeof CITIZENSHIP_STATUS)[keyof typeof CITIZENSHIP_STATUS];

/** The two combined choices and the value stored for each; nothing else is mapped. */
export const CITIZENSHIP_STATUS_DB_MAP: Readonly<
  Partial<Record<CitizenshipStatus, CitizenshipStatus>>
> = {
  australian_citizen_or_resident: 'australian_citizen',
  non_australian_citizen_or_resident: 'non_australian_citizen',
};

export const EMAIL_LANGUAGES = {
  EN_AU: 'en-AU',
  ES_ES: 'es-ES',
  FR_FR: 'fr-FR',
  HI_IN: 'hi-IN',
  ZH_CN: 'zh-CN',
} as const;

export type EmailLanguage =
  (typeof EMAIL_LANGUAGES)[keyof typeof EMAIL_LANGUAGES];

export interface ArneccCategory {
  applicableTo: readonly CitizenshipStatus[];
  nameKey: string;
}

const AUSTRALIAN = ['australian_citizen', 'australian_resident'] as const;
const NON_AUSTRALIAN = [
  'non_australian_citizen',
  'non_australian_resident',
] as const;

export const ARNECC_CATEGORIES: Readonly<Record<string, ArneccCategory>> = {
  1: { applicableTo: AUSTRALIAN, nameKey: 'category_1' },
  2: { applicableTo: AUSTRALIAN, nameKey: 'category_2' },
  3: { applicableTo: AUSTRALIAN, nameKey: 'category_3' },
  4: { applicableTo: AUSTRALIAN, nameKey: 'category_4' },
  5: { applicableTo: AUSTRALIAN, nameKey: 'category_5' },
  6: { applicableTo: NON_AUSTRALIAN, nameKey: 'category_6' },
};

export const FIELD_NAMES = {
  VOI: byUpperKey([
    'applicant_type',
    'authority_expiration_date',
    'authority_type',
    'cancelled_at',
    'citizenship_status',
    'client_address',
    'client_capacity',
    'client_company_registration_number',
    'client_email',
    'client_first_name',
    'client_last_name',
    'client_middle_name',
    'company_name',
    'completed_at',
    'created_at',
    'email_language',
    'expires_at',
    'id',
    'include_client_authorisation',
    'invitation_token',
    'is_expired',
    'notes',
    'phone_number',
    'status',
    'transaction1_conveyancing_types',
    'transaction1_land_title_references',
    'transaction1_property_address',
    'transaction2_property_address',
    'updated_at',
    'user_id',
    'verification_method',
    'voi_method',
  ] as const),
} as const;

export const TABLE_NAMES = {
  BILLING_ACCOUNTS: 'billing_accounts',
  EMAIL_EVENTS: 'email_events',
  FAQS: 'faqs',
  FIRM_INVITATION_CODES: 'firm_invitation_codes',
  GENERAL_INQUIRIES: 'general_inquiries',
  HISTORY_LOGS: 'history_logs',
  MATTERS: 'matters',
  MEMBER_SIGNATURES: 'member_signatures',
  NOTIFICATION_PREFERENCES: 'notification_preferences',
  NOTIFICATIONS: 'notifications',
  ORGANISATIONS: 'organisations',
  USER_PROFILES: 'user_profiles',
  USER_PROFILES_WITH_EMAIL: 'user_profiles',
  VOI_FILES: 'voi_files',
  VOI_INVITATIONS: 'voi_invitations',
  VOI_SIGNATURES: 'voi_signatures',
  VOI_VERIFIER_CONFIRMATIONS: 'voi_verifier_confirmations',
} as const;

/** Dates shown with the tag "AEST" are converted to this zone. */
export const TIMEZONE_AEST = 'Australia/Brisbane';

/** Read once at load; an empty setting falls back to the built-in mailbox. */
export const SUPPORT_EMAIL = Config.SUPPORT_EMAIL;
