-- Who may touch which rows. The request roles hold the table rights the
-- hosted backend gives them; row-level security then decides: a practitioner
-- reads and writes only their own rows, or their organisation's where stated.
-- Policies call auth.uid() through a sub-select so it runs once per query.

grant select, insert, update, delete on all tables in schema public to anon, authenticated;
grant all on all tables in schema public to service_role;
grant usage, select on all sequences in schema public to anon, authenticated, service_role;
alter default privileges in schema public
  grant select, insert, update, delete on tables to anon, authenticated;
alter default privileges in schema public grant all on tables to service_role;
alter default privileges in schema public
  grant usage, select on sequences to anon, authenticated, service_role;

-- The backend's internals are not callable by the request roles.
revoke execute on all functions in schema local from public;

-- A profile update may change only what the practitioner edits themselves.
revoke update on public.user_profiles from anon, authenticated;
grant update (
  first_name, last_name, phone, position, avatar_url, lang_preference,
  fcm_token, device_info, updated_at
) on public.user_profiles to authenticated;

-- The app marks notifications read; everything else about them is the backend's.
revoke update on public.notifications from anon, authenticated;
grant update (is_read, read_at, updated_at) on public.notifications to authenticated;

do $$
declare
  t text;
begin
  foreach t in array array[
    'organisations', 'user_profiles', 'billing_accounts', 'matters', 'auth_forms',
    'auth_form_transactions', 'entity_info', 'voi_invitations', 'voi_files', 'history_logs',
    'email_events', 'member_signatures', 'notifications', 'notification_preferences',
    'app_settings', 'faqs', 'general_inquiries', 'firm_invitation_codes'
  ] loop
    execute format('alter table public.%I enable row level security', t);
  end loop;
end;
$$;

create policy "own profile" on public.user_profiles
  for select to authenticated using (id = (select auth.uid()));
create policy "insert own profile" on public.user_profiles
  for insert to authenticated with check (id = (select auth.uid()));
create policy "update own profile" on public.user_profiles
  for update to authenticated
  using (id = (select auth.uid())) with check (id = (select auth.uid()));

create policy "own organisation" on public.organisations
  for select to authenticated
  using (exists (select 1 from public.user_profiles p where p.organisation_id = organisations.id));

create policy "own organisation's billing" on public.billing_accounts
  for select to authenticated
  using (exists (
    select 1 from public.user_profiles p where p.organisation_id = billing_accounts.organisation_id
  ));

create policy "own matters" on public.matters
  for select to authenticated using (user_id = (select auth.uid()));
create policy "update own matters" on public.matters
  for update to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));

create policy "forms of own matters" on public.auth_forms
  for select to authenticated
  using (exists (select 1 from public.matters m where m.id = auth_forms.matter_id));
create policy "transactions of own matters" on public.auth_form_transactions
  for select to authenticated
  using (exists (select 1 from public.auth_forms f where f.id = auth_form_transactions.auth_form_id));
create policy "entities of own matters" on public.entity_info
  for select to authenticated
  using (exists (select 1 from public.matters m where m.id = entity_info.matter_id));

create policy "own requests" on public.voi_invitations
  for select to authenticated using (user_id = (select auth.uid()));
create policy "insert own requests" on public.voi_invitations
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "update own requests" on public.voi_invitations
  for update to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy "delete own requests" on public.voi_invitations
  for delete to authenticated using (user_id = (select auth.uid()));

-- The sub-selects on voi_invitations run under its own row security, so they
-- see only the caller's requests.
create policy "files of own requests" on public.voi_files
  for select to authenticated
  using (exists (select 1 from public.voi_invitations v where v.id = voi_files.voi_invitation_id));
create policy "add files to own requests" on public.voi_files
  for insert to authenticated
  with check (exists (
    select 1 from public.voi_invitations v where v.id = voi_files.voi_invitation_id
  ));

create policy "logs of own requests" on public.history_logs
  for select to authenticated
  using (exists (select 1 from public.voi_invitations v where v.id = history_logs.voi_id));

create policy "e-mail events of own requests" on public.email_events
  for select to authenticated
  using (exists (select 1 from public.voi_invitations v where v.id = email_events.voi_id));

create policy "own signature" on public.member_signatures
  for select to authenticated using (user_id = (select auth.uid()));
create policy "insert own signature" on public.member_signatures
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "update own signature" on public.member_signatures
  for update to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy "delete own signature" on public.member_signatures
  for delete to authenticated using (user_id = (select auth.uid()));

create policy "own notifications" on public.notifications
  for select to authenticated using (user_id = (select auth.uid()));
create policy "update own notifications" on public.notifications
  for update to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy "delete own notifications" on public.notifications
  for delete to authenticated using (user_id = (select auth.uid()));

create policy "own preferences" on public.notification_preferences
  for select to authenticated using (user_id = (select auth.uid()));
create policy "insert own preferences" on public.notification_preferences
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "update own preferences" on public.notification_preferences
  for update to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));

-- Read signed out too: the maintenance check runs before sign-in.
create policy "everyone reads settings" on public.app_settings
  for select to anon, authenticated using (true);

create policy "members read FAQs" on public.faqs
  for select to authenticated using (true);

create policy "own inquiries" on public.general_inquiries
  for select to authenticated using (user_id = (select auth.uid()));
create policy "send inquiries" on public.general_inquiries
  for insert to authenticated with check (user_id = (select auth.uid()));

-- firm_invitation_codes has no policy: only the backend reads it.
