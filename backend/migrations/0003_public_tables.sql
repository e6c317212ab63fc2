-- The app's tables. Times are timestamptz; ids are uuids; owners default to
-- the caller, so a row inserted through the query interface belongs to them.

create function public.generate_invitation_token() returns text
language sql volatile
as $$
  -- Two version-4 uuids: 244 random bits, written as 64 URL-safe hex digits.
  select replace(gen_random_uuid()::text || gen_random_uuid()::text, '-', '')
$$;

create table public.organisations (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  email text,
  phone text,
  address text,
  company_registration_number text,
  logo_url text,
  organisation_type text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table public.user_profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  email text,
  first_name text,
  last_name text,
  role text not null default 'member' check (role in ('system_admin', 'admin', 'member')),
  organisation_id uuid references public.organisations (id),
  phone text,
  position text,
  avatar_url text,
  is_active boolean default true,
  lang_preference text,
  fcm_token text,
  device_info jsonb,
  fcm_token_updated_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index user_profiles_organisation_id_idx on public.user_profiles (organisation_id);

create table public.billing_accounts (
  id uuid primary key default gen_random_uuid(),
  organisation_id uuid not null references public.organisations (id),
  type text not null default 'organisation',
  billing_method text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table public.matters (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references public.user_profiles (id),
  entity_type text not null
    check (entity_type in ('individual', 'company', 'trust', 'joint_individual')),
  matter_number text,
  notes text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  cancelled_at timestamptz
);
create index matters_user_id_idx on public.matters (user_id, created_at desc);

create table public.auth_forms (
  id uuid primary key default gen_random_uuid(),
  matter_id uuid not null unique references public.matters (id) on delete cascade,
  authority_type text not null check (authority_type in ('specific', 'standing', 'batch')),
  authority_expiration_date date,
  client_capacity text,
  created_at timestamptz not null default now()
);

create table public.auth_form_transactions (
  id uuid primary key default gen_random_uuid(),
  auth_form_id uuid not null references public.auth_forms (id) on delete cascade,
  sort_order integer not null default 0,
  property_address text,
  land_title_references text,
  conveyancing_types text[],
  additional_instructions text not null default '',
  created_at timestamptz not null default now()
);
create index auth_form_transactions_auth_form_id_idx on public.auth_form_transactions (auth_form_id);

create table public.entity_info (
  id uuid primary key default gen_random_uuid(),
  matter_id uuid not null unique references public.matters (id) on delete cascade,
  company_name text,
  registration_number text,
  address text,
  trustee_type text check (trustee_type in ('company', 'individual')),
  trust_name text,
  abn text,
  created_at timestamptz not null default now()
);

create table public.voi_invitations (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references public.user_profiles (id),
  matter_id uuid references public.matters (id),
  status text not null default 'pending' check (status in (
    'pending', 'in_progress', 'waiting_verifier_confirmation', 'revision_required',
    'completed', 'cancelled', 'expired'
  )),
  is_expired boolean not null default false,
  expires_at timestamptz default now() + interval '14 days',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  completed_at timestamptz,
  cancelled_at timestamptz,
  client_first_name text,
  client_middle_name text,
  client_last_name text,
  client_email text not null,
  phone_number text,
  client_address text,
  notes text,
  email_language text not null default 'en-AU',
  invitation_token text not null unique default public.generate_invitation_token(),
  verification_method text not null check (verification_method in ('arnecc', '100_point')),
  voi_method text,
  citizenship_status text,
  applicant_type text,
  company_name text,
  client_company_registration_number text,
  arnecc_category text,
  arnecc_satisfied boolean default false,
  category_5_reason_note text,
  payment_type text not null default 'client' check (payment_type in ('client', 'organisation')),
  include_client_authorisation boolean not null default false,
  authority_type text,
  authority_expiration_date date,
  client_capacity text,
  transaction1_property_address text,
  transaction1_land_title_references text,
  transaction1_conveyancing_types text[],
  transaction2_property_address text,
  revision_categories text[],
  revision_notes text,
  face_match_result text,
  face_match_similarity numeric,
  face_match_error text,
  face_match_at timestamptz,
  face_match_provider text
);
create index voi_invitations_user_id_idx on public.voi_invitations (user_id, created_at desc);
create index voi_invitations_matter_id_idx on public.voi_invitations (matter_id);

create table public.voi_files (
  id uuid primary key default gen_random_uuid(),
  voi_invitation_id uuid not null references public.voi_invitations (id) on delete cascade,
  file_type text not null,
  document_subtype text,
  file_side text,
  file_name text not null,
  file_path text not null,
  file_size bigint,
  mime_type text,
  description text,
  uploaded_at timestamptz not null default now(),
  required_files_count integer,
  arnecc_category text,
  ocr_warnings text[],
  verified_at timestamptz,
  verification_result jsonb
);
create index voi_files_voi_invitation_id_idx on public.voi_files (voi_invitation_id);

create table public.history_logs (
  id uuid primary key default gen_random_uuid(),
  voi_id uuid not null references public.voi_invitations (id) on delete cascade,
  type text not null,
  title_key text,
  title text,
  message_key text,
  message text,
  message_params jsonb,
  data jsonb,
  resource_type text,
  resource_id text,
  created_at timestamptz not null default now()
);
create index history_logs_voi_id_idx on public.history_logs (voi_id, created_at desc);

create table public.email_events (
  id uuid primary key default gen_random_uuid(),
  voi_id uuid not null references public.voi_invitations (id) on delete cascade,
  email_type text not null check (email_type in ('invitation', 'reminder', 'cancel', 'revision')),
  status text not null,
  recipient_email text,
  message_id text,
  created_at timestamptz not null default now()
);
create index email_events_voi_id_idx on public.email_events (voi_id, created_at);

create table public.member_signatures (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null unique default auth.uid() references public.user_profiles (id),
  signature_data text not null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table public.notifications (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.user_profiles (id),
  type text not null,
  priority text not null default 'normal' check (priority in ('high', 'low', 'normal', 'urgent')),
  title text,
  message text,
  title_key text,
  message_key text,
  message_params jsonb,
  data jsonb,
  resource_id text,
  resource_type text,
  is_read boolean not null default false,
  read_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index notifications_user_id_idx on public.notifications (user_id, created_at desc);

-- Every setting has the app's default, because an upsert may create the row
-- with a single field.
create table public.notification_preferences (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null unique default auth.uid() references public.user_profiles (id),
  voi_created_enabled boolean not null default true,
  voi_status_changed_enabled boolean not null default true,
  voi_completed_enabled boolean not null default true,
  voi_file_uploaded_enabled boolean not null default true,
  voi_signed_enabled boolean not null default true,
  voi_expires_soon_enabled boolean not null default true,
  voi_revision_submitted_enabled boolean not null default true,
  payment_completed_enabled boolean not null default true,
  system_announcement_enabled boolean not null default true,
  browser_notifications boolean not null default true,
  email_notifications boolean not null default true,
  urgent_always_notify boolean not null default true,
  digest_email boolean not null default false,
  urgent_sms_enabled boolean not null default false,
  work_hours_only boolean not null default false,
  digest_frequency text not null default 'daily',
  work_days text[] not null default '{1,2,3,4,5}',
  work_start_time text not null default '09:00',
  work_end_time text not null default '18:00',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table public.app_settings (
  key text primary key,
  locked boolean default false,
  reminder_enabled boolean default false,
  scheduled_start timestamptz,
  scheduled_end timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table public.faqs (
  id uuid primary key default gen_random_uuid(),
  question text not null,
  answer text not null,
  category text,
  is_active boolean not null default true,
  order_index integer not null default 0,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table public.general_inquiries (
  id uuid primary key default gen_random_uuid(),
  name text,
  email text,
  phone text,
  subject text,
  message text,
  status text not null default 'new',
  user_id uuid default auth.uid() references public.user_profiles (id),
  created_at timestamptz not null default now()
);

create table public.firm_invitation_codes (
  id uuid primary key default gen_random_uuid(),
  code text not null unique,
  organisation_id uuid references public.organisations (id),
  is_used boolean not null default false,
  used_at timestamptz,
  created_at timestamptz not null default now()
);

-- Payments a client made for a request, behind has_voi_paid.
create table local.voi_payments (
  id uuid primary key default gen_random_uuid(),
  voi_invitation_id uuid not null references public.voi_invitations (id) on delete cascade,
  amount_cents integer not null,
  status text not null default 'paid' check (status in ('pending', 'paid', 'refunded')),
  paid_at timestamptz,
  created_at timestamptz not null default now()
);
