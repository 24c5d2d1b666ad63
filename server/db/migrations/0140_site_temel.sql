-- The first columns of complexes and memberships, as far as the organizer reads them
-- (a user's complexes and own memberships). The complex's own migrations complete
-- both tables and add the procedures that change them.

create table if not exists bervano.siteler (
  id uuid primary key default gen_random_uuid(),
  ad text not null check (char_length(btrim(ad)) between 1 and 120),
  il text check (char_length(il) <= 60),
  ilce text check (char_length(ilce) <= 60),
  katilim_kodu text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
drop trigger if exists siteler_updated_at on bervano.siteler;
create trigger siteler_updated_at before update on bervano.siteler
  for each row execute function bervano_ic.updated_at_yenile();

create table if not exists bervano.site_uyelikleri (
  id uuid primary key default gen_random_uuid(),
  site_id uuid not null references bervano.siteler (id) on delete cascade,
  kullanici_id uuid not null references auth.users (id) on delete cascade,
  rol text not null default 'sakin' check (rol in ('sakin', 'yonetici', 'guvenlik')),
  durum text not null default 'beklemede' check (durum in ('beklemede', 'onayli', 'reddedildi', 'ayrildi')),
  birim_no text check (char_length(birim_no) <= 20),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create unique index if not exists site_uyelikleri_site_kullanici_benzersiz
  on bervano.site_uyelikleri (site_id, kullanici_id);
create index if not exists site_uyelikleri_kullanici on bervano.site_uyelikleri (kullanici_id);
drop trigger if exists site_uyelikleri_updated_at on bervano.site_uyelikleri;
create trigger site_uyelikleri_updated_at before update on bervano.site_uyelikleri
  for each row execute function bervano_ic.updated_at_yenile();

-- A complex is visible to its approved members; a membership to its own member.
-- Both change only through procedures.
alter table bervano.siteler enable row level security;
alter table bervano.site_uyelikleri enable row level security;

drop policy if exists site_uyelikleri_kendi on bervano.site_uyelikleri;
create policy site_uyelikleri_kendi on bervano.site_uyelikleri for select to authenticated
  using (kullanici_id = (select auth.uid()));

drop policy if exists siteler_uyeler_okur on bervano.siteler;
create policy siteler_uyeler_okur on bervano.siteler for select to authenticated
  using (exists (
    select 1 from bervano.site_uyelikleri u
     where u.site_id = siteler.id and u.kullanici_id = (select auth.uid()) and u.durum = 'onayli'));

revoke all on bervano.siteler, bervano.site_uyelikleri from public, anon, authenticated;
grant select on bervano.siteler, bervano.site_uyelikleri to authenticated;

select bervano_ic.hesap_silme_ekle('bervano.site_uyelikleri', 'kullanici_id', 'sil', 500);
