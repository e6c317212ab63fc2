-- Membership is the backend's. A user never puts themselves into a firm or
-- a role; a member the backend has switched off (is_active false) reaches
-- nothing but their own profile; a push token sits on one profile at most;
-- a request names only a matter its owner may read; storage takes only the
-- document types the app uploads and never serves SVG as an avatar.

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
-- could tell them apart. One policy holds inserts and updates alike; reads
-- and removals pass it and keep to the table's own policies.
create policy "requests name own matters" on public.voi_invitations as restrictive
  for all to authenticated
  using (true)
  with check (
    matter_id is null
    or exists (select 1 from public.matters m where m.id = voi_invitations.matter_id)
  );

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
