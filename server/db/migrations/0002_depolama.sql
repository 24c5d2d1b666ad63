-- Object storage metadata. The bytes live on disk under the gateway's data directory,
-- one file per stored version (`surum`); a row exists only while its file does.
-- Table names are our own (not buckets/objects), so this schema can sit next to a
-- hosted backend's own storage tables without a clash.

create schema if not exists storage;

create table if not exists storage.kovalar (
  id text primary key check (id ~ '^[a-z0-9][a-z0-9_-]{0,62}$'),
  herkese_acik boolean not null default false,
  created_at timestamptz not null default now()
);

create table if not exists storage.nesneler (
  id uuid primary key default gen_random_uuid(),
  kova text not null references storage.kovalar (id),
  -- Full object path inside the bucket, "<owner id>/<...>/<file>".
  yol text not null check (length(yol) between 1 and 400),
  sahip uuid not null,
  -- File name on disk of the current version; changes on every overwrite.
  surum uuid not null unique,
  icerik_turu text not null,
  boyut bigint not null check (boyut >= 0),
  etag text not null,
  onbellek text not null default 'max-age=3600',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (kova, yol)
);

create index if not exists nesneler_sahip_idx on storage.nesneler (sahip, kova);

-- The caller's user id from the request's claims (null for anonymous callers).
-- After a transaction the setting reads back as '' rather than null.
create or replace function storage.cagiran() returns text
  language sql stable
  set search_path = pg_catalog
as $$
  select nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'sub'
$$;

alter table storage.kovalar enable row level security;
alter table storage.nesneler enable row level security;

-- Anyone may see which buckets exist. Objects of a public bucket are read by exact
-- path through the gateway with server rights; listing and changing objects is
-- limited to the owner, and only inside the folder named by the owner's id.
drop policy if exists kova_oku on storage.kovalar;
create policy kova_oku on storage.kovalar for select to anon, authenticated using (true);

drop policy if exists nesne_oku on storage.nesneler;
create policy nesne_oku on storage.nesneler for select to authenticated
  using (sahip::text = storage.cagiran());

drop policy if exists nesne_ekle on storage.nesneler;
create policy nesne_ekle on storage.nesneler for insert to authenticated
  with check (sahip::text = storage.cagiran() and split_part(yol, '/', 1) = storage.cagiran());

drop policy if exists nesne_guncelle on storage.nesneler;
create policy nesne_guncelle on storage.nesneler for update to authenticated
  using (sahip::text = storage.cagiran())
  with check (sahip::text = storage.cagiran() and split_part(yol, '/', 1) = storage.cagiran());

drop policy if exists nesne_sil on storage.nesneler;
create policy nesne_sil on storage.nesneler for delete to authenticated
  using (sahip::text = storage.cagiran());

grant usage on schema storage to anon, authenticated;
grant execute on function storage.cagiran() to anon, authenticated;
grant select on storage.kovalar to anon, authenticated;
grant select on storage.nesneler to anon, authenticated;
grant insert, update, delete on storage.nesneler to authenticated;
grant usage on schema storage to service_role;
grant all on storage.kovalar, storage.nesneler to service_role;
grant execute on function storage.cagiran() to service_role;

insert into storage.kovalar (id, herkese_acik) values ('ilan', true)
  on conflict (id) do update set herkese_acik = true;
