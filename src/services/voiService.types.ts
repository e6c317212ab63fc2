// The VOI records the whole app shares: the request row, the detail bundle,
// the list filters and page, the statistics, the history log, the e-mail
// status, and the results of the service's actions.

/** The seven statuses of a request. */
export type VoiStatus =
  | 'pending'
  | 'in_progress'
  | 'waiting_verifier_confirmation'
  | 'revision_required'
  | 'completed'
  | 'cancelled'
  | 'expired';

/** What a revision asks the client to redo. */
export type RevisionCategory = 'documents' | 'video' | 'signature' | 'category';

export type FaceMatchResult =
  | 'matched'
  | 'not_matched'
  | 'no_face_detected'
  | 'error'
  | 'manual_pass';

/** A VOI request: one row of `voi_invitations`. */
export interface VoiInvitation {
  id: string;
  user_id: string;
  /** Null for a request made on its own, outside a matter. */
  matter_id: string | null;
  /** One of `VoiStatus`; read as text, since the backend may add others. */
  status: VoiStatus | string;
  is_expired: boolean;
  expires_at: string | null;
  created_at: string;
  updated_at: string;
  completed_at: string | null;
  cancelled_at: string | null;
  client_first_name: string;
  client_middle_name: string | null;
  client_last_name: string;
  client_email: string;
  phone_number: string | null;
  client_address: string | null;
  /** "en-AU" (the default), "es-ES", "fr-FR", "hi-IN" or "zh-CN". */
  email_language: string;
  notes: string | null;
  /** The secret of the client's invitation link: never logged. */
  invitation_token: string;
  /** "arnecc" or "100_point". */
  verification_method: string;
  voi_method: string | null;
  citizenship_status: string | null;
  /** "individual" or "organisation". */
  applicant_type: string | null;
  company_name: string | null;
  client_company_registration_number: string | null;
  /** "1" to "6", as text. */
  arnecc_category: string | null;
  arnecc_satisfied: boolean | null;
  category_5_reason_note: string | null;
  /** "client" or "organisation". */
  payment_type: string;
  include_client_authorisation: boolean;
  /** "specific", "standing" or "batch". */
  authority_type: string | null;
  authority_expiration_date: string | null;
  client_capacity: string | null;
  transaction1_property_address: string | null;
  transaction1_land_title_references: string | null;
  transaction1_conveyancing_types: string[] | null;
  transaction2_property_address: string | null;
  revision_categories: RevisionCategory[] | null;
  revision_notes: string | null;
  face_match_result: FaceMatchResult | string | null;
  face_match_similarity: number | null;
  face_match_error: string | null;
  face_match_at: string | null;
  face_match_provider: string | null;
}

/** One finding of the backend's automated document checks. */
export interface VerificationFinding {
  rule_id: string;
  /** 1 to 4; a finding without one counts as 3. */
  severity?: number | null;
  /** Findings below 2 stay hidden. */
  visibility?: number | null;
  message_key?: string | null;
  message?: string | null;
}

/** A file of a request: one row of `voi_files`; the object lies in "voi-documents". */
export interface VoiFile {
  id: string;
  voi_invitation_id: string;
  /** A document key, "video", "identity_video", "signature" or "verifier_signature". */
  file_type: string;
  document_subtype: string | null;
  file_side: string | null;
  file_name: string;
  file_path: string;
  file_size: number | null;
  mime_type: string | null;
  description: string | null;
  uploaded_at: string;
  required_files_count: number | null;
  arnecc_category: string | null;
  ocr_warnings: string[] | null;
  verified_at: string | null;
  verification_result: VerificationFinding[] | null;
}

/** A signature file as the detail hands it out: with a signed URL, absent when signing failed. */
export type SignedVoiFile = VoiFile & { url?: string };

/** A request as the detail screen loads it (`getVOIById`). */
export interface VoiDetail extends VoiInvitation {
  /** The embedded matter, or null for a request without one. */
  matters: { matter_number: string | null } | null;
  /** The matter's number; absent when there is none. */
  matter_number?: string;
  /** Always false for a request the organisation pays for. */
  is_paid: boolean;
  /** The newest practitioner's confirmation signature, or null. */
  verifier_signature: SignedVoiFile | null;
  /** The newest client signature, or null. */
  signature: SignedVoiFile | null;
  /** Every other file, newest first; never a signature of either kind. */
  uploaded_files: VoiFile[];
}

/** The sort orders of the VOI list. */
export type VoiListOrder = 'newest' | 'oldest' | 'expiring' | 'client';

/**
 * The VOI list's filters; every key may be absent. Further keys (the home
 * screen's `_ts`) make a new list key but do not change the query.
 */
export interface VoiListFilters {
  /** A list of statuses (may hold "expired"), "active", "expired", or anything for no condition. */
  status?: string | readonly string[] | null;
  /** The first creation day, in the device's time zone. */
  startDate?: Date | string | null;
  /** The last creation day, in the device's time zone. */
  endDate?: Date | string | null;
  /** Text typed by the practitioner. */
  search?: string | null;
  /** The order; anything else orders as "newest". */
  created?: VoiListOrder | string | null;
  /** Page size; 10 when absent or 0. */
  limit?: number | null;
  /** Rows to skip; 0 when absent. */
  offset?: number | null;
  _ts?: number;
}

/** One page of the VOI list. */
export interface VoiListPage {
  data: VoiInvitation[];
  /** Rows matching every condition. */
  total: number;
  /** Rows follow this page. */
  hasMore: boolean;
}

export interface VoiStats {
  completedVOIs: number;
  expiredVOIs: number;
  pendingVOIs: number;
  totalVOIs: number;
}

export interface HistoryLogChange {
  field: string;
  oldValue: unknown;
  newValue: unknown;
}

export interface HistoryLogData {
  oldStatus?: string;
  newStatus?: string;
  documentSubtype?: string;
  description?: string;
  changes?: HistoryLogChange[];
  [key: string]: unknown;
}

/** One entry of a request's operation log: a row of `history_logs`. */
export interface HistoryLog {
  id: string;
  voi_id: string;
  type: string;
  title_key: string | null;
  title: string | null;
  message_key: string | null;
  message: string | null;
  message_params: Record<string, unknown> | null;
  data: HistoryLogData | null;
  resource_type: string | null;
  resource_id: string | null;
  created_at: string;
}

export type VoiEmailType = 'invitation' | 'reminder' | 'cancel' | 'revision';

/** The last delivery state of one kind of e-mail of a request. */
export interface VoiEmailStatus {
  email_type: VoiEmailType | string;
  /** "pending", "sent", "delivered", "delivery_delayed", "opened", "clicked", "bounced", "complained" or "failed". */
  latest_status: string;
  recipient_email: string;
  last_event_at: string;
}

/** What `createVOI` takes; `entity_type`, `notify_via`, `language` and `client_language` are for the event only. */
export interface CreateVoiRequest {
  user_id: string;
  client_first_name: string;
  client_middle_name?: string | null;
  client_last_name: string;
  client_email: string;
  phone_number?: string | null;
  notes?: string | null;
  email_language?: string | null;
  verification_method: string;
  include_client_authorisation?: boolean | null;
  authority_type?: string | null;
  authority_expiration_date?: string | null;
  client_address?: string | null;
  client_capacity?: string | null;
  transaction1_conveyancing_types?: unknown;
  transaction1_land_title_references?: unknown;
  transaction1_property_address?: unknown;
  transaction2_property_address?: string | null;
  citizenship_status?: string | null;
  applicant_type?: string | null;
  company_name?: string | null;
  client_company_registration_number?: string | null;
  entity_type?: string;
  notify_via?: string;
  language?: string;
  client_language?: string;
}

export type CreateVoiResult =
  | { success: true; data: VoiInvitation }
  | { success: false; error: Error };

export type EmailSendResult =
  | { success: true; messageId: string; to: string }
  | { success: false; error: string };

export type SignedUrlResult =
  | { success: true; url: string }
  | { success: false; error: string };

export type SignatureUploadResult =
  | { success: true; data: VoiFile }
  | { success: false; error: string };

/** `error` beside `success` true: the revision stands but its e-mail failed. */
export type RevisionResult =
  | { success: true; error?: string }
  | { success: false; error: string };
