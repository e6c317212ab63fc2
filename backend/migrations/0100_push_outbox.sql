-- Notifications the backend adds, and the push messages it would send for
-- them. The local backend cannot reach the push service, so every data
-- message it would send is written to local.push_outbox; tests read it as the
-- database owner, and a signed-in client takes its own pending messages
-- through take_push_messages() (the browser build delivers them as
-- foreground messages).

create table local.push_outbox (
  id uuid primary key default gen_random_uuid(),
  notification_id uuid not null,
  user_id uuid not null,
  -- The device token the message would go to; null when the user has none,
  -- in which case nothing would be sent.
  fcm_token text,
  -- The data message: every value is text, as the push service requires.
  data jsonb not null,
  created_at timestamptz not null default now(),
  delivered_at timestamptz
);
create index push_outbox_pending_idx on local.push_outbox (user_id, created_at)
  where delivered_at is null;

-- A notification's data column may hold an object or a JSON text of one.
create function local.data_object(value jsonb) returns jsonb
language plpgsql immutable
set search_path = pg_catalog
as $$
begin
  if value is null then
    return null;
  end if;
  if jsonb_typeof(value) = 'string' then
    begin
      value := (value #>> '{}')::jsonb;
    exception when others then
      return null;
    end;
  end if;
  return case when jsonb_typeof(value) = 'object' then value else null end;
end;
$$;

create function local.queue_push() returns trigger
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
  -- A switched-off member's message is recorded without a token: it would
  -- go to no device.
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

create trigger queue_push after insert on public.notifications
for each row execute function local.queue_push();

-- The preference switch that governs a notification type; null for types
-- that have none (they are always added).
create function local.preference_of(notification_type text) returns text
language sql immutable
as $$
  select case notification_type
    when 'voi_created' then 'voi_created_enabled'
    when 'voi_status_changed' then 'voi_status_changed_enabled'
    when 'voi_completed' then 'voi_completed_enabled'
    when 'voi_file_uploaded' then 'voi_file_uploaded_enabled'
    when 'voi_signed' then 'voi_signed_enabled'
    when 'voi_signature_completed' then 'voi_signed_enabled'
    when 'voi_expires_soon' then 'voi_expires_soon_enabled'
    when 'voi_revision_submitted' then 'voi_revision_submitted_enabled'
    when 'voi_payment_completed' then 'payment_completed_enabled'
    when 'payment_completed' then 'payment_completed_enabled'
    when 'system_announcement' then 'system_announcement_enabled'
  end
$$;

-- Adds a notification for a practitioner unless their preferences turn its
-- type off (an urgent one still goes out while urgent_always_notify is on).
-- A user without a preferences row has every switch on. Answers the new
-- row's id, or null when nothing was added.
create function local.notify(
  p_user_id uuid,
  p_type text,
  p_title text,
  p_message text,
  p_data jsonb default null,
  p_priority text default 'normal',
  p_resource_id text default null,
  p_resource_type text default null,
  p_title_key text default null,
  p_message_key text default null,
  p_message_params jsonb default null
) returns uuid
language plpgsql
security definer
set search_path = pg_catalog
as $$
declare
  switch text := local.preference_of(p_type);
  prefs jsonb;
  added uuid;
begin
  if switch is not null then
    select to_jsonb(np) into prefs
    from public.notification_preferences np
    where np.user_id = p_user_id;
    if prefs is not null
       and not coalesce((prefs ->> switch)::boolean, true)
       and not (p_priority = 'urgent' and coalesce((prefs ->> 'urgent_always_notify')::boolean, true)) then
      return null;
    end if;
  end if;
  insert into public.notifications (
    user_id, type, priority, title, message, title_key, message_key, message_params,
    data, resource_id, resource_type
  ) values (
    p_user_id, p_type, p_priority, p_title, p_message, p_title_key, p_message_key,
    p_message_params, p_data, p_resource_id, p_resource_type
  )
  returning id into added;
  return added;
end;
$$;

-- The caller's pending push messages, oldest first, marked delivered as they
-- are taken, so each is handed out once. Only messages that had a device
-- token are pending; with p_fcm_token only those for that token. A member
-- who is switched off takes none.
create function public.take_push_messages(p_fcm_token text default null)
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

revoke execute on function public.take_push_messages(text) from public;
grant execute on function public.take_push_messages(text) to authenticated;
revoke execute on all functions in schema local from public;
