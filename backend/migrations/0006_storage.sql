-- Storage: buckets and the rows of their objects, with row-level security
-- deciding who may read, write and remove each object. The bytes live
-- outside the database (the data folder, or memory for tests), keyed by the
-- object's id.

create schema storage;
grant usage on schema storage to anon, authenticated, service_role;

create table storage.buckets (
  id text primary key,
  name text not null unique,
  public boolean not null default false,
  file_size_limit bigint,
  allowed_mime_types text[],
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table storage.objects (
  id uuid primary key default gen_random_uuid(),
  bucket_id text not null references storage.buckets (id),
  name text not null,
  owner uuid default auth.uid(),
  metadata jsonb,
  path_tokens text[] generated always as (string_to_array(name, '/')) stored,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  last_accessed_at timestamptz not null default now(),
  unique (bucket_id, name)
);

-- The folders of an object's name, without the file name.
create function storage.foldername(name text) returns text[]
language sql immutable
as $$
  select (string_to_array(name, '/'))[1:greatest(cardinality(string_to_array(name, '/')) - 1, 0)]
$$;

create function storage.filename(name text) returns text
language sql immutable
as $$
  select (string_to_array(name, '/'))[cardinality(string_to_array(name, '/'))]
$$;

grant execute on function storage.foldername(text), storage.filename(text)
  to anon, authenticated, service_role;
grant select on storage.buckets to anon, authenticated;
grant select, insert, update, delete on storage.objects to anon, authenticated;
grant all on storage.buckets, storage.objects to service_role;

alter table storage.buckets enable row level security;
alter table storage.objects enable row level security;

create policy "buckets are listed" on storage.buckets
  for select to anon, authenticated using (true);

-- avatars: anyone reads; a user writes and removes only under "<their id>/".
create policy "avatars are public" on storage.objects
  for select to anon, authenticated using (bucket_id = 'avatars');
create policy "upload own avatar" on storage.objects
  for insert to authenticated
  with check (bucket_id = 'avatars' and (storage.foldername(name))[1] = (select auth.uid())::text);
create policy "replace own avatar" on storage.objects
  for update to authenticated
  using (bucket_id = 'avatars' and (storage.foldername(name))[1] = (select auth.uid())::text)
  with check (bucket_id = 'avatars' and (storage.foldername(name))[1] = (select auth.uid())::text);
create policy "remove own avatar" on storage.objects
  for delete to authenticated
  using (bucket_id = 'avatars' and (storage.foldername(name))[1] = (select auth.uid())::text);

-- voi-documents: the first folder is a request id, and the request must be
-- one the caller sees (voi_invitations' own row security decides).
create function storage.is_own_request_folder(name text) returns boolean
language sql stable
as $$
  select exists (
    select 1 from public.voi_invitations v
    where v.id::text = (storage.foldername(name))[1]
  )
$$;
grant execute on function storage.is_own_request_folder(text) to authenticated, service_role;

create policy "read documents of own requests" on storage.objects
  for select to authenticated
  using (bucket_id = 'voi-documents' and storage.is_own_request_folder(name));
create policy "upload documents to own requests" on storage.objects
  for insert to authenticated
  with check (bucket_id = 'voi-documents' and storage.is_own_request_folder(name));
create policy "replace documents of own requests" on storage.objects
  for update to authenticated
  using (bucket_id = 'voi-documents' and storage.is_own_request_folder(name))
  with check (bucket_id = 'voi-documents' and storage.is_own_request_folder(name));
create policy "remove documents of own requests" on storage.objects
  for delete to authenticated
  using (bucket_id = 'voi-documents' and storage.is_own_request_folder(name));

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types) values
  ('avatars', 'avatars', true, 5242880, array[
    'image/jpeg', 'image/jpg', 'image/png', 'image/gif', 'image/webp', 'image/heic',
    'image/heif', 'image/avif', 'image/svg+xml', 'image/bmp', 'image/tiff'
  ]),
  ('voi-documents', 'voi-documents', false, null, null);
