-- What only the local backend has: the outbox of e-mails it would have sent,
-- and the change log that realtime follows. Schema "local" is not exposed by
-- the query interface and the request roles have no rights on it.

create schema if not exists local;

create table local.email_outbox (
  id uuid primary key default gen_random_uuid(),
  kind text not null,
  to_email text not null,
  subject text not null,
  body text not null,
  links jsonb not null default '{}',
  data jsonb not null default '{}',
  created_at timestamptz not null default now()
);

-- One row per changed row of a watched table, written by the trigger below
-- inside the writing transaction. The server is told after commit (NOTIFY
-- "local_changes") and takes the rows out in order.
create table local.changes (
  id bigserial primary key,
  schema_name text not null,
  table_name text not null,
  type text not null check (type in ('INSERT', 'UPDATE', 'DELETE')),
  record jsonb,
  old_record jsonb,
  commit_timestamp timestamptz not null default now()
);

create function local.capture_change() returns trigger
language plpgsql
security definer
set search_path = pg_catalog
as $$
begin
  insert into local.changes (schema_name, table_name, type, record, old_record)
  values (
    tg_table_schema,
    tg_table_name,
    tg_op,
    case when tg_op = 'DELETE' then null else to_jsonb(new) end,
    case when tg_op = 'INSERT' then null else to_jsonb(old) end
  );
  perform pg_notify('local_changes', '');
  return null;
end;
$$;

-- Puts a table under the change log (what a publication does on the hosted backend).
create function local.watch_table(target regclass) returns void
language plpgsql
as $$
begin
  execute format(
    'create trigger local_capture_change after insert or update or delete on %s '
    'for each row execute function local.capture_change()',
    target
  );
end;
$$;
