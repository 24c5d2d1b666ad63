-- Personal records: addresses, homes and vehicles, routines and their check-ins,
-- focus sessions, the dashboard layout and push devices.
--
-- Links between two personal rows (an asset's address, a check-in's routine) are
-- foreign keys on (id, kullanici_id), so a row can only point at a row of the same user.

create table if not exists bervano.adresler (
  id uuid primary key default gen_random_uuid(),
  kullanici_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  etiket text not null default 'Ev' check (char_length(btrim(etiket)) between 1 and 40),
  il text not null check (char_length(btrim(il)) between 1 and 60),
  ilce text not null check (char_length(btrim(ilce)) between 1 and 60),
  mahalle text check (char_length(mahalle) <= 100),
  acik_adres text check (char_length(acik_adres) <= 500),
  varsayilan boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (id, kullanici_id)
);
create index if not exists adresler_kullanici on bervano.adresler (kullanici_id, created_at);
-- At most one default address per user.
create unique index if not exists adresler_tek_varsayilan on bervano.adresler (kullanici_id) where varsayilan;
select bervano_ic.kisisel_tablo_kur('bervano.adresler', 300);

create table if not exists bervano.varliklar (
  id uuid primary key default gen_random_uuid(),
  kullanici_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  tur text not null check (tur in ('ev', 'arac', 'diger')),
  ad text not null check (char_length(btrim(ad)) between 1 and 100),
  ozellikler jsonb not null default '{}'::jsonb check (jsonb_typeof(ozellikler) = 'object' and pg_column_size(ozellikler) <= 8192),
  adres_id uuid,
  arsiv boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (id, kullanici_id),
  foreign key (adres_id, kullanici_id) references bervano.adresler (id, kullanici_id) on delete set null (adres_id)
);
create index if not exists varliklar_kullanici on bervano.varliklar (kullanici_id, arsiv, created_at);
create index if not exists varliklar_adres on bervano.varliklar (adres_id) where adres_id is not null;
select bervano_ic.kisisel_tablo_kur('bervano.varliklar', 200);

create table if not exists bervano.rutinler (
  id uuid primary key default gen_random_uuid(),
  kullanici_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  tur text not null default 'diger' check (tur in ('ilac', 'uyku', 'evcil_hayvan', 'su', 'spor', 'diger')),
  ad text not null check (char_length(btrim(ad)) between 1 and 100),
  saatler time[] not null default '{}' check (cardinality(saatler) <= 24 and array_position(saatler, null) is null),
  -- 1 = Monday ... 7 = Sunday.
  gunler smallint[] not null default '{1,2,3,4,5,6,7}'
    check (gunler <@ '{1,2,3,4,5,6,7}'::smallint[] and cardinality(gunler) <= 7),
  ayrinti jsonb not null default '{}'::jsonb check (jsonb_typeof(ayrinti) = 'object' and pg_column_size(ayrinti) <= 8192),
  aktif boolean not null default true,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (id, kullanici_id)
);
create index if not exists rutinler_kullanici on bervano.rutinler (kullanici_id, created_at);
select bervano_ic.kisisel_tablo_kur('bervano.rutinler', 200);

create table if not exists bervano.rutin_kayitlari (
  id uuid primary key default gen_random_uuid(),
  kullanici_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  rutin_id uuid not null,
  zaman timestamptz not null default now(),
  durum text not null default 'yapildi' check (durum in ('yapildi', 'atlandi')),
  -- What was recorded with the check-in (a count, a measurement); any JSON value.
  deger jsonb check (pg_column_size(deger) <= 2048),
  created_at timestamptz not null default now(),
  foreign key (rutin_id, kullanici_id) references bervano.rutinler (id, kullanici_id) on delete cascade
);
create index if not exists rutin_kayitlari_kullanici on bervano.rutin_kayitlari (kullanici_id, zaman desc);
create index if not exists rutin_kayitlari_rutin on bervano.rutin_kayitlari (rutin_id);
select bervano_ic.kisisel_tablo_kur('bervano.rutin_kayitlari', 100);

create table if not exists bervano.odak_oturumlari (
  id uuid primary key default gen_random_uuid(),
  kullanici_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  baslangic timestamptz not null default now(),
  sure_dk integer not null check (sure_dk between 1 and 1440),
  tamamlandi boolean not null default false,
  etiket text check (char_length(etiket) <= 60),
  created_at timestamptz not null default now()
);
create index if not exists odak_oturumlari_kullanici on bervano.odak_oturumlari (kullanici_id, baslangic desc);
select bervano_ic.kisisel_tablo_kur('bervano.odak_oturumlari', 100);

create table if not exists bervano.sayfa_duzenleri (
  kullanici_id uuid primary key default auth.uid() references auth.users (id) on delete cascade,
  widgetler jsonb not null default '[]'::jsonb check (jsonb_typeof(widgetler) = 'array' and pg_column_size(widgetler) <= 8192),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
select bervano_ic.kisisel_tablo_kur('bervano.sayfa_duzenleri', 100);

create table if not exists bervano.cihazlar (
  id uuid primary key default gen_random_uuid(),
  kullanici_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  platform text not null check (platform in ('android', 'ios', 'web')),
  belirtec text not null unique check (char_length(belirtec) between 1 and 512),
  son_gorulme timestamptz not null default now(),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists cihazlar_kullanici on bervano.cihazlar (kullanici_id);
select bervano_ic.kisisel_tablo_kur('bervano.cihazlar', 100);

-- A push token belongs to the phone, and the phone to whoever signs in on it: a token
-- that another user registered earlier moves to the caller. The row rules keep other
-- users' rows closed, so the upsert on belirtec could neither see nor take that row;
-- this trigger removes it first (it runs before the conflict check), and only the row
-- carrying the very token the caller presents.
create or replace function bervano_ic.cihaz_devral() returns trigger
language plpgsql security definer set search_path = pg_catalog, pg_temp as $$
begin
  delete from bervano.cihazlar c
   where c.belirtec = new.belirtec and c.kullanici_id is distinct from new.kullanici_id;
  return new;
end $$;
revoke all on function bervano_ic.cihaz_devral() from public;

drop trigger if exists cihazlar_devral on bervano.cihazlar;
create trigger cihazlar_devral before insert on bervano.cihazlar
  for each row execute function bervano_ic.cihaz_devral();
