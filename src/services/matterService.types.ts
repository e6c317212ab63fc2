// The matter records shared by the matter service, its accessors, the wizard
// and the detail screens.
import type { VoiInvitation } from './voiService.types';

/** One row of the view `matters_with_status`. */
export interface Matter {
  id: string;
  user_id: string;
  /** "individual", "company" or "trust"; a stored "joint_individual" still reads as joint. */
  entity_type: string;
  /** Computed by the view: "in_progress", "completed" or "cancelled". */
  status: string;
  matter_number: string | null;
  /** Null when the matter has no authorisation form. */
  auth_form_id: string | null;
  notes: string | null;
  created_at: string;
  updated_at: string;
  cancelled_at: string | null;
}

/** A matter's client-authorisation form: one row of `auth_forms`. */
export interface AuthForm {
  id: string;
  matter_id: string;
  /** "specific", "standing" or "batch". */
  authority_type: string;
  authority_expiration_date: string | null;
  client_capacity: string;
  created_at: string;
}

/** One property transaction of a form: a row of `auth_form_transactions`. */
export interface AuthFormTransaction {
  id?: string;
  auth_form_id: string;
  sort_order: number;
  property_address: string;
  land_title_references: string;
  conveyancing_types: string[];
  additional_instructions: string;
}

/** The company or trust of a matter: one row of `entity_info`. */
export interface EntityInfo {
  id?: string;
  matter_id: string;
  company_name: string | null;
  registration_number: string | null;
  address: string | null;
  /** Trusts only: "company" or "individual". */
  trustee_type: string | null;
  trust_name: string | null;
  abn: string | null;
}

/** What `getMatterById` answers. */
export interface MatterDetail {
  matter: Matter;
  /** The matter's requests, oldest first. */
  vois: VoiInvitation[];
  authForm: AuthForm | null;
  entityInfo: EntityInfo | null;
  /** In ascending `sort_order`; empty without a form. */
  transactions: AuthFormTransaction[];
}

export interface MatterListPage {
  data: Matter[];
  hasMore: boolean;
  total: number;
}

export interface ListMattersOptions {
  sortOrder?: 'asc' | 'desc';
  page?: number;
  pageSize?: number;
  entityType?: string | null;
  matterStatus?: string | null;
  /** "include": only matters with a form; "exclude": only those without; else both. */
  authForm?: string | null;
}

/** The matter list's filters; null or absent means no filter. */
export interface MatterListFilters {
  /** "newest" (the default) or "oldest". */
  created?: string | null;
  entityType?: string | null;
  matterStatus?: string | null;
  authForm?: string | null;
  search?: string | null;
}

export interface CreateMatterClient {
  client_first_name: string;
  client_last_name: string;
  client_middle_name: string | null;
  client_email: string;
  phone_number: string | null;
  client_address: string | null;
  verification_method: string;
  citizenship_status: string | null;
  email_language: string;
  payment_type: string;
  notes: string;
}

export interface CreateMatterTransaction {
  property_address: string;
  land_title_references: string;
  conveyancing_types: string[];
  additional_instructions: string;
}

export interface CreateMatterAuthForm {
  authority_type: string;
  authority_expiration_date: string | null;
  client_capacity: string;
  transactions: CreateMatterTransaction[];
}

/** Texts are empty, never null, where a trust's individual trustee has no company. */
export interface CreateMatterEntityInfo {
  company_name: string;
  registration_number: string;
  address: string;
  trustee_type: string | null;
  trust_name: string | null;
  abn: string | null;
}

/** The body of "create-matter", as the wizard builds it. */
export interface CreateMatterRequest {
  entity_type: string;
  clients: CreateMatterClient[];
  include_auth_form: boolean;
  matter_notes: string;
  matter_number?: string;
  auth_form?: CreateMatterAuthForm;
  entity_info?: CreateMatterEntityInfo;
}

/** The reply of "create-matter". */
export interface CreateMatterResult {
  matter_id: string;
  matter_number: string;
}
