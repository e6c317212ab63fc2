-- The matter list's view, the database functions the app calls, and the
-- backend's own reactions to writes.

-- A matter with its form id and a status: "cancelled" once cancelled_at is
-- set; "completed" when it has requests that are not cancelled and all of
-- those are completed; else "in_progress". It reads under the caller's row
-- security, so it shows exactly the caller's matters.
create view public.matters_with_status with (security_invoker = true) as
select
  m.*,
  af.id as auth_form_id,
  case
    when m.cancelled_at is not null then 'cancelled'
    when exists (
      select 1 from public.voi_invitations v
      where v.matter_id = m.id and v.status <> 'cancelled'
    ) and not exists (
      select 1 from public.voi_invitations v
      where v.matter_id = m.id and v.status not in ('completed', 'cancelled')
    ) then 'completed'
    else 'in_progress'
  end as status
from public.matters m
left join public.auth_forms af on af.matter_id = m.id;

-- Whether the caller is a member the backend has not switched off: a profile
-- exists and is_active is not false (null counts as active). It lives in a
-- schema the query interface does not serve, and reads the profile as its
-- owner so that any table's policy and any function that reads past row
-- security can ask.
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

-- True when the client paid for a request the caller owns; false for any
-- request the caller cannot see, and for a member who is switched off.
create function public.has_voi_paid(p_voi_invitation_id uuid) returns boolean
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

-- The latest delivery state of each kind of e-mail of a request, in the order
-- the e-mails go out. Runs under the caller's row security.
create function public.get_voi_email_status(p_voi_id uuid)
returns table (
  email_type text,
  latest_status text,
  recipient_email text,
  last_event_at timestamptz
)
language sql stable
as $$
  select latest.email_type, latest.status, latest.recipient_email, latest.created_at
  from (
    select distinct on (e.email_type) e.email_type, e.status, e.recipient_email, e.created_at
    from public.email_events e
    where e.voi_id = p_voi_id
    order by e.email_type, e.created_at desc, e.id desc
  ) latest
  order by array_position(array['invitation', 'reminder', 'revision', 'cancel'], latest.email_type)
$$;

-- Clears the caller's push token at sign-out, and only the caller's: another
-- user's id or a token that is no longer stored changes nothing.
create function public.cleanup_user_session(fcm_token_param text, user_id_param uuid)
returns boolean
language plpgsql
as $$
begin
  if user_id_param is null or user_id_param is distinct from auth.uid() then
    return false;
  end if;
  update public.user_profiles
  set fcm_token = null, device_info = null
  where id = user_id_param and fcm_token = fcm_token_param;
  return found;
end;
$$;

-- updated_at follows every change unless the writer sets it.
create function local.touch_updated_at() returns trigger
language plpgsql
as $$
begin
  if new.updated_at is not distinct from old.updated_at then
    new.updated_at := now();
  end if;
  return new;
end;
$$;

do $$
declare
  t text;
begin
  foreach t in array array[
    'organisations', 'user_profiles', 'billing_accounts', 'matters', 'voi_invitations',
    'member_signatures', 'notifications', 'notification_preferences', 'app_settings', 'faqs'
  ] loop
    execute format(
      'create trigger touch_updated_at before update on public.%I '
      'for each row execute function local.touch_updated_at()',
      t
    );
  end loop;
end;
$$;

create function local.touch_fcm_token_updated_at() returns trigger
language plpgsql
as $$
begin
  if new.fcm_token is distinct from old.fcm_token then
    new.fcm_token_updated_at := now();
  end if;
  return new;
end;
$$;

create trigger touch_fcm_token_updated_at before update on public.user_profiles
for each row execute function local.touch_fcm_token_updated_at();

-- The practitioner's confirmation signature completes a request that waits
-- for it, and the log says so.
create function local.complete_on_verifier_signature() returns trigger
language plpgsql
security definer
set search_path = pg_catalog
as $$
declare
  previous text;
begin
  if new.file_type <> 'verifier_signature' then
    return null;
  end if;
  select v.status into previous
  from public.voi_invitations v
  where v.id = new.voi_invitation_id
  for update;
  if previous is distinct from 'waiting_verifier_confirmation' then
    return null;
  end if;
  update public.voi_invitations
  set status = 'completed', completed_at = now()
  where id = new.voi_invitation_id;
  insert into public.history_logs (voi_id, type, title_key, title, message_key, message, data)
  values (
    new.voi_invitation_id, 'voi_completed', 'log_voi_completed', 'VOI completed',
    'log_msg_voi_completed', 'The verification was confirmed by the practitioner.',
    jsonb_build_object('oldStatus', previous, 'newStatus', 'completed')
  );
  return null;
end;
$$;

create trigger complete_on_verifier_signature after insert on public.voi_files
for each row execute function local.complete_on_verifier_signature();

-- Cancelling a matter cancels its open requests.
create function local.cancel_matter_requests() returns trigger
language plpgsql
as $$
begin
  if new.cancelled_at is not null and old.cancelled_at is null then
    update public.voi_invitations
    set status = 'cancelled', cancelled_at = new.cancelled_at
    where matter_id = new.id and status not in ('completed', 'cancelled');
  end if;
  return null;
end;
$$;

create trigger cancel_matter_requests after update of cancelled_at on public.matters
for each row execute function local.cancel_matter_requests();

-- The tables the app follows through realtime.
select local.watch_table('public.app_settings');
select local.watch_table('public.notifications');
select local.watch_table('public.user_profiles');
