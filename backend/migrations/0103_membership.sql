-- Membership is the backend's. A user never puts themselves into a firm or
-- a role; a member the backend has switched off (is_active false) reaches
-- nothing but their own profile; a push token sits on one profile at most;
-- a request names only a matter its owner may read; storage takes only the
-- document types the app uploads and never serves SVG as an avatar.

-- Whether the caller is a member the backend has not switched off: a profile
-- exists and is_active is not false (null counts as active). It lives in a
-- schema the query interface does not serve, and reads the profile as its
-- owner so that any table's policy can ask.
create schema membership;
grant usage on schema membership to authenticated, service_role;

create function membership.is_active_member() returns boolean
language sql stable
security definer
set search_path = pg_catalog
as $$
  select exists (
    select 1 from public.user_profiles p
    where p.id = auth.uid() and p.is_active is not false
  )
$$;
revoke execute on function membership.is_active_member() from public;
grant execute on function membership.is_active_member() to authenticated, service_role;

-- A profile the client inserts carries only what the member edits
-- themselves: the role, the firm and the switch keep their defaults (member,
-- none, on) and the e-mail address is the account's.
revoke insert on public.user_profiles from anon, authenticated;
grant insert (
  id, first_name, last_name, phone, position, avatar_url, lang_preference,
  fcm_token, device_info
) on public.user_profiles to authenticated;

create function local.profile_email_of_account() returns trigger
language plpgsql
security definer
set search_path = pg_catalog
as $$
begin
  if new.email is null then
    select u.email into new.email from auth.users u where u.id = new.id;
  end if;
  return new;
end;
$$;

create trigger profile_email_of_account before insert on public.user_profiles
for each row execute function local.profile_email_of_account();

-- Every table but the profile asks for an active member. A restrictive
-- policy is ANDed with the table's own policies, so the owner and firm
-- checks stay as they are. app_settings stays readable: signed-out devices
-- read it too. firm_invitation_codes has no policy at all: only the backend
-- reads it.
do $$
declare
  t text;
begin
  foreach t in array array[
    'organisations', 'billing_accounts', 'matters', 'auth_forms',
    'auth_form_transactions', 'entity_info', 'voi_invitations', 'voi_files', 'history_logs',
    'email_events', 'member_signatures', 'notifications', 'notification_preferences',
    'faqs', 'general_inquiries'
  ] loop
    execute format(
      'create policy "active members only" on public.%I as restrictive for all to authenticated '
      'using ((select membership.is_active_member())) '
      'with check ((select membership.is_active_member()))',
      t
    );
  end loop;
end;
$$;

-- Avatars stay public to read; only an active member writes one. Documents
-- follow the request's own row security, which the policy above covers.
create policy "active members write objects" on storage.objects as restrictive
  for insert to authenticated with check ((select membership.is_active_member()));
create policy "active members replace objects" on storage.objects as restrictive
  for update to authenticated
  using ((select membership.is_active_member()))
  with check ((select membership.is_active_member()));
create policy "active members remove objects" on storage.objects as restrictive
  for delete to authenticated using ((select membership.is_active_member()));

-- A request names no matter, or one its owner may read. The matters
-- sub-select runs under matters' own row security, so another firm's matter
-- and an id that names nothing are refused alike, before the foreign key
-- could tell them apart.
create policy "requests name own matters" on public.voi_invitations as restrictive
  for insert to authenticated
  with check (
    matter_id is null
    or exists (select 1 from public.matters m where m.id = voi_invitations.matter_id)
  );
create policy "requests keep to own matters" on public.voi_invitations as restrictive
  for update to authenticated
  using (true)
  with check (
    matter_id is null
    or exists (select 1 from public.matters m where m.id = voi_invitations.matter_id)
  );

-- The functions that read past row security answer nothing to a member
-- who is switched off.
create or replace function public.has_voi_paid(p_voi_invitation_id uuid) returns boolean
language sql stable
security definer
set search_path = pg_catalog
as $$
  select membership.is_active_member() and exists (
    select 1
    from local.voi_payments p
    join public.voi_invitations v on v.id = p.voi_invitation_id
    where p.voi_invitation_id = p_voi_invitation_id
      and p.status = 'paid'
      and v.user_id = auth.uid()
  )
$$;

create or replace function public.take_push_messages(p_fcm_token text default null)
returns table (id uuid, notification_id uuid, data jsonb, created_at timestamptz)
language sql volatile
security definer
set search_path = pg_catalog
as $$
  with taken as (
    update local.push_outbox o
    set delivered_at = now()
    where o.user_id = auth.uid()
      and membership.is_active_member()
      and o.delivered_at is null
      and o.fcm_token is not null
      and (p_fcm_token is null or o.fcm_token = p_fcm_token)
    returning o.id, o.notification_id, o.data, o.created_at
  )
  select taken.id, taken.notification_id, taken.data, taken.created_at
  from taken order by taken.created_at, taken.id
$$;

-- A notification for a switched-off member goes to no device: its message
-- is recorded without a token, so nothing would be sent.
create or replace function local.queue_push() returns trigger
language plpgsql
security definer
set search_path = pg_catalog
as $$
declare
  details jsonb := local.data_object(new.data);
  unread bigint;
  token text;
  message jsonb;
begin
  select count(*) into unread
  from public.notifications n
  where n.user_id = new.user_id and not n.is_read;
  select p.fcm_token into token
  from public.user_profiles p
  where p.id = new.user_id and p.is_active is not false;
  -- jsonb_strip_nulls leaves out the keys the row has no value for.
  message := jsonb_strip_nulls(jsonb_build_object(
    'notification_id', new.id::text,
    'resource_id', new.resource_id,
    'resource_type', new.resource_type,
    'type', new.type,
    'unread_count', unread::text,
    'title', new.title,
    'body', new.message,
    'message', new.message,
    'voiId', details ->> 'voiId',
    'data', case when new.data is null then null
                 when jsonb_typeof(new.data) = 'string' then new.data #>> '{}'
                 else new.data::text end
  ));
  insert into local.push_outbox (notification_id, user_id, fcm_token, data)
  values (new.id, new.user_id, token, message);
  return null;
end;
$$;

-- A push token written to a profile comes off every other profile first
-- (a phone that changed hands), however it is written: the member's own
-- update, a new profile or the registration function. The caller sees
-- nothing of the profiles it frees.
create function local.free_push_token() returns trigger
language plpgsql
security definer
set search_path = pg_catalog
as $$
begin
  if new.fcm_token is not null
     and (tg_op = 'INSERT' or new.fcm_token is distinct from old.fcm_token) then
    update public.user_profiles
    set fcm_token = null, device_info = null
    where fcm_token = new.fcm_token and id <> new.id;
  end if;
  return new;
end;
$$;

create trigger free_push_token before insert or update of fcm_token on public.user_profiles
for each row execute function local.free_push_token();

-- The document types the app uploads: photos and scans, PDFs and the
-- identity video. Avatars take raster images only: SVG can carry script.
update storage.buckets
set allowed_mime_types = array[
  'image/jpeg', 'image/jpg', 'image/png', 'image/webp', 'image/heic', 'image/heif',
  'application/pdf',
  'video/mp4', 'video/quicktime', 'video/webm', 'video/x-msvideo'
]
where id = 'voi-documents';

update storage.buckets
set allowed_mime_types = array_remove(allowed_mime_types, 'image/svg+xml')
where id = 'avatars';

revoke execute on all functions in schema local from public;
