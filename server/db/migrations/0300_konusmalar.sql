-- Private conversations between two people (optionally about an ad), blocking and
-- reporting, plus the short display name used by every community list.
--
-- Decisions:
-- * A conversation has exactly two members; starting one again with the same person
--   about the same ad (or about no ad) reuses it.
-- * Read marks are kept per member as the moment that member last read the
--   conversation; a message is unread for a member when it is from the other one and
--   newer than that moment.
-- * Blocking hides the blocked person's messages, conversations, posts, replies and
--   ads from the blocker in every list; the blocked person may not message the blocker.
-- * Everything is reached through procedures; the tables grant nothing to clients.

-- Turkish upper-casing of text (i -> İ, ı -> I), independent of the database locale.
create or replace function bervano_ic.tr_buyuk(p text) returns text
language sql immutable parallel safe set search_path = pg_catalog, pg_temp as $$
  select upper(translate(p, 'iıçğöşü', 'İIÇĞÖŞÜ'))
$$;

-- "Ayşe Y.": first name with a capital initial and the surname's initial, Turkish casing.
create or replace function bervano_ic.kisa_ad(p_kullanici uuid) returns text
language sql stable security definer set search_path = pg_catalog, pg_temp as $$
  select coalesce(
    (select case
              when btrim(u.ad) = '' and btrim(u.soyad) = '' then nullif(btrim(u.gorunen_ad), '')
              when btrim(u.soyad) = '' then bervano_ic.tr_buyuk(left(btrim(u.ad), 1)) || substr(btrim(u.ad), 2)
              else bervano_ic.tr_buyuk(left(btrim(u.ad), 1)) || substr(btrim(u.ad), 2)
                   || ' ' || bervano_ic.tr_buyuk(left(btrim(u.soyad), 1)) || '.'
            end
       from bervano.uyeler u where u.kullanici_id = p_kullanici),
    'Bervano kullanıcısı')
$$;

-- Opens procedures to the given roles only: revoked from public first, so a new
-- procedure is never callable by anyone it was not meant for.
create or replace function bervano_ic.islevleri_ac(p_islevler text[], p_roller text) returns void
language plpgsql set search_path = pg_catalog, pg_temp as $$
declare
  f text;
begin
  foreach f in array p_islevler loop
    execute format('revoke all on function %s from public', f);
    execute format('grant execute on function %s to %s', f, p_roller);
  end loop;
end $$;

create table if not exists bervano.engellemeler (
  kullanici_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  engellenen_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (kullanici_id, engellenen_id),
  check (kullanici_id <> engellenen_id)
);
create index if not exists engellemeler_engellenen on bervano.engellemeler (engellenen_id);
alter table bervano.engellemeler enable row level security;
revoke all on bervano.engellemeler from public, anon, authenticated;
select bervano_ic.hesap_silme_ekle('bervano.engellemeler', 'kullanici_id', 'sil', 100);
select bervano_ic.hesap_silme_ekle('bervano.engellemeler', 'engellenen_id', 'sil', 100);

-- True when the caller has blocked p_kisi.
create or replace function bervano_ic.engelledim(p_kisi uuid) returns boolean
language sql stable security definer set search_path = pg_catalog, pg_temp as $$
  select exists (select 1 from bervano.engellemeler e where e.kullanici_id = auth.uid() and e.engellenen_id = p_kisi)
$$;

create table if not exists bervano.konusmalar (
  id uuid primary key default gen_random_uuid(),
  -- The ad the conversation is about; the classifieds schema adds the foreign key.
  ilan_id uuid,
  baglam jsonb not null default '{}'::jsonb check (jsonb_typeof(baglam) = 'object' and pg_column_size(baglam) <= 2048),
  -- Both members in a fixed order, so "the same two people" is one unique key.
  kisi_a uuid not null references auth.users (id) on delete cascade,
  kisi_b uuid not null references auth.users (id) on delete cascade,
  son_mesaj_at timestamptz,
  created_at timestamptz not null default now(),
  check (kisi_a < kisi_b)
);
create unique index if not exists konusmalar_cift_ilan
  on bervano.konusmalar (kisi_a, kisi_b, coalesce(ilan_id, '00000000-0000-0000-0000-000000000000'::uuid));
create index if not exists konusmalar_kisi_b on bervano.konusmalar (kisi_b);
alter table bervano.konusmalar enable row level security;
revoke all on bervano.konusmalar from public, anon, authenticated;

create table if not exists bervano.konusma_uyeleri (
  konusma_id uuid not null references bervano.konusmalar (id) on delete cascade,
  kullanici_id uuid not null references auth.users (id) on delete cascade,
  okundu_at timestamptz,
  primary key (konusma_id, kullanici_id)
);
create index if not exists konusma_uyeleri_kullanici on bervano.konusma_uyeleri (kullanici_id);
alter table bervano.konusma_uyeleri enable row level security;
revoke all on bervano.konusma_uyeleri from public, anon, authenticated;
select bervano_ic.hesap_silme_ekle('bervano.konusma_uyeleri', 'kullanici_id', 'sil', 100);

create table if not exists bervano.mesajlar (
  id uuid primary key default gen_random_uuid(),
  konusma_id uuid not null references bervano.konusmalar (id) on delete cascade,
  gonderen_id uuid not null references auth.users (id) on delete cascade,
  icerik text not null check (char_length(icerik) between 1 and 2000),
  created_at timestamptz not null default now()
);
create index if not exists mesajlar_konusma_zaman on bervano.mesajlar (konusma_id, created_at desc);
alter table bervano.mesajlar enable row level security;
revoke all on bervano.mesajlar from public, anon, authenticated;
select bervano_ic.hesap_silme_ekle('bervano.mesajlar', 'gonderen_id', 'sil', 50);

create table if not exists bervano.sikayetler (
  id uuid primary key default gen_random_uuid(),
  kullanici_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  tur text not null check (tur in ('gonderi', 'ilan')),
  hedef_id uuid not null,
  neden text not null check (char_length(neden) between 1 and 40),
  ayrinti text check (char_length(ayrinti) <= 2000),
  durum text not null default 'beklemede' check (durum in ('beklemede', 'incelendi')),
  created_at timestamptz not null default now(),
  unique (kullanici_id, tur, hedef_id)
);
create index if not exists sikayetler_hedef on bervano.sikayetler (tur, hedef_id);
alter table bervano.sikayetler enable row level security;
revoke all on bervano.sikayetler from public, anon, authenticated;
select bervano_ic.hesap_silme_ekle('bervano.sikayetler', 'kullanici_id', 'sil', 100);

-- The caller's conversation, or a refusal; every conversation procedure starts here.
create or replace function bervano_ic.konusma_uyesi(p_konusma uuid) returns bervano.konusmalar
language plpgsql stable security definer set search_path = pg_catalog, pg_temp as $$
declare
  k bervano.konusmalar;
begin
  select * into k from bervano.konusmalar
   where id = p_konusma and auth.uid() in (kisi_a, kisi_b);
  if not found then
    raise exception 'Konuşma bulunamadı.' using errcode = 'P0002';
  end if;
  return k;
end $$;

create or replace function bervano.konusmalarim()
returns table (konusma_id uuid, karsi_id uuid, karsi_ad text, son_mesaj_at timestamptz, son_mesaj_ozet text,
               okunmamis int, tur text, ilan_id uuid)
language plpgsql stable security definer set search_path = pg_catalog, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
begin
  return query
  select k.id,
         x.karsi,
         bervano_ic.kisa_ad(x.karsi),
         coalesce(k.son_mesaj_at, k.created_at),
         (select left(m.icerik, 120) from bervano.mesajlar m
           where m.konusma_id = k.id order by m.created_at desc limit 1),
         (select count(*)::int from bervano.mesajlar m
           where m.konusma_id = k.id and m.gonderen_id <> v_ben
             and m.created_at > coalesce(u.okundu_at, '-infinity'::timestamptz)),
         case when k.ilan_id is not null then 'ilan' else 'kisi' end,
         k.ilan_id
    from bervano.konusmalar k
    join bervano.konusma_uyeleri u on u.konusma_id = k.id and u.kullanici_id = v_ben
    cross join lateral (select case when k.kisi_a = v_ben then k.kisi_b else k.kisi_a end as karsi) x
   where not exists (select 1 from bervano.engellemeler e where e.kullanici_id = v_ben and e.engellenen_id = x.karsi)
   order by coalesce(k.son_mesaj_at, k.created_at) desc, k.id
   limit 200;
end $$;

create or replace function bervano.konusma_mesajlari(p_konusma uuid, p_once timestamptz default null, p_limit int default 50)
returns table (id uuid, icerik text, benim boolean, created_at timestamptz)
language plpgsql stable security definer set search_path = pg_catalog, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
  k bervano.konusmalar := bervano_ic.konusma_uyesi(p_konusma);
begin
  return query
  select m.id, m.icerik, m.gonderen_id = v_ben, m.created_at
    from bervano.mesajlar m
   where m.konusma_id = k.id
     and (p_once is null or m.created_at < p_once)
     and (m.gonderen_id = v_ben or not bervano_ic.engelledim(m.gonderen_id))
   order by m.created_at desc, m.id desc
   limit greatest(1, least(coalesce(p_limit, 50), 200));
end $$;

create or replace function bervano.konusma_baslat(p_hedef uuid, p_baglam jsonb default '{}'::jsonb, p_ilan uuid default null)
returns uuid
language plpgsql security definer set search_path = pg_catalog, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
  v_a uuid;
  v_b uuid;
  v_id uuid;
begin
  if p_hedef is null or not exists (select 1 from auth.users where id = p_hedef) then
    raise exception 'Kişi bulunamadı.' using errcode = 'P0002';
  end if;
  if p_hedef = v_ben then
    raise exception 'Kendinle konuşma başlatamazsın.' using errcode = '22023';
  end if;
  if exists (select 1 from bervano.engellemeler e where e.kullanici_id = p_hedef and e.engellenen_id = v_ben) then
    raise exception 'Bu kişiye mesaj gönderemezsin.' using errcode = '42501';
  end if;
  v_a := least(v_ben, p_hedef);
  v_b := greatest(v_ben, p_hedef);
  select id into v_id from bervano.konusmalar
   where kisi_a = v_a and kisi_b = v_b and ilan_id is not distinct from p_ilan;
  if v_id is null then
    insert into bervano.konusmalar (ilan_id, baglam, kisi_a, kisi_b)
    values (p_ilan, case when jsonb_typeof(p_baglam) = 'object' then p_baglam else '{}'::jsonb end, v_a, v_b)
    on conflict do nothing
    returning id into v_id;
    if v_id is null then
      -- Lost a race with the other member starting the same conversation.
      select id into v_id from bervano.konusmalar
       where kisi_a = v_a and kisi_b = v_b and ilan_id is not distinct from p_ilan;
    end if;
  end if;
  insert into bervano.konusma_uyeleri (konusma_id, kullanici_id)
  values (v_id, v_ben), (v_id, p_hedef)
  on conflict do nothing;
  return v_id;
end $$;

create or replace function bervano.mesaj_gonder(p_konusma uuid, p_icerik text)
returns void
language plpgsql security definer set search_path = pg_catalog, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
  k bervano.konusmalar := bervano_ic.konusma_uyesi(p_konusma);
  v_karsi uuid := case when k.kisi_a = v_ben then k.kisi_b else k.kisi_a end;
  v_metin text := btrim(coalesce(p_icerik, ''));
  v_simdi timestamptz := clock_timestamp();
begin
  if v_metin = '' then
    raise exception 'Boş mesaj gönderilemez.' using errcode = '22023';
  end if;
  if char_length(v_metin) > 2000 then
    raise exception 'Mesaj en çok 2000 karakter olabilir.' using errcode = '22023';
  end if;
  if exists (select 1 from bervano.engellemeler e where e.kullanici_id = v_karsi and e.engellenen_id = v_ben) then
    raise exception 'Bu kişiye mesaj gönderemezsin.' using errcode = '42501';
  end if;
  insert into bervano.mesajlar (konusma_id, gonderen_id, icerik, created_at) values (k.id, v_ben, v_metin, v_simdi);
  update bervano.konusmalar set son_mesaj_at = v_simdi where id = k.id;
  -- A member who had left the list (account kept) sees the conversation again.
  insert into bervano.konusma_uyeleri (konusma_id, kullanici_id) values (k.id, v_ben), (k.id, v_karsi)
  on conflict do nothing;
  update bervano.konusma_uyeleri set okundu_at = v_simdi where konusma_id = k.id and kullanici_id = v_ben;
  insert into bervano.bildirimler (kullanici_id, tur, baslik, govde, veri)
  values (v_karsi, 'mesaj', left(bervano_ic.kisa_ad(v_ben), 200), left(v_metin, 200),
          jsonb_build_object('yol', '/mesaj', 'konusma_id', k.id::text));
end $$;

create or replace function bervano.konusma_okundu(p_konusma uuid)
returns void
language plpgsql security definer set search_path = pg_catalog, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
  k bervano.konusmalar := bervano_ic.konusma_uyesi(p_konusma);
begin
  update bervano.konusma_uyeleri set okundu_at = clock_timestamp()
   where konusma_id = k.id and kullanici_id = v_ben;
end $$;

create or replace function bervano.engelle(p_kullanici uuid, p_engelle boolean default true)
returns void
language plpgsql security definer set search_path = pg_catalog, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
begin
  if p_kullanici is null or not exists (select 1 from auth.users where id = p_kullanici) then
    raise exception 'Kişi bulunamadı.' using errcode = 'P0002';
  end if;
  if p_kullanici = v_ben then
    raise exception 'Kendini engelleyemezsin.' using errcode = '22023';
  end if;
  if coalesce(p_engelle, true) then
    insert into bervano.engellemeler (kullanici_id, engellenen_id) values (v_ben, p_kullanici)
    on conflict do nothing;
  else
    delete from bervano.engellemeler where kullanici_id = v_ben and engellenen_id = p_kullanici;
  end if;
end $$;

-- Reports are kept for review; reporting the same thing twice is no error.
create or replace function bervano.sikayet_et(p_tur text, p_hedef uuid, p_neden text, p_ayrinti text default null)
returns void
language plpgsql security definer set search_path = pg_catalog, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
  v_var boolean;
begin
  if p_tur not in ('gonderi', 'ilan') then
    raise exception 'Şikâyet türü geçersiz.' using errcode = '22023';
  end if;
  if p_neden is null or btrim(p_neden) = '' or char_length(p_neden) > 40 then
    raise exception 'Şikâyet nedeni geçersiz.' using errcode = '22023';
  end if;
  if char_length(p_ayrinti) > 2000 then
    raise exception 'Açıklama en çok 2000 karakter olabilir.' using errcode = '22023';
  end if;
  -- The target must exist and be visible to the reporter; the tables are looked up by
  -- name because each one belongs to its own migration.
  if p_tur = 'gonderi' then
    execute 'select exists (select 1 from bervano.mahalle_gonderileri g where g.id = $1 and bervano.site_uyesi_mi(g.site_id))'
      into v_var using p_hedef;
  else
    execute 'select exists (select 1 from bervano.ilanlar i where i.id = $1)' into v_var using p_hedef;
  end if;
  if not coalesce(v_var, false) then
    raise exception 'Şikâyet edilecek içerik bulunamadı.' using errcode = 'P0002';
  end if;
  insert into bervano.sikayetler (kullanici_id, tur, hedef_id, neden, ayrinti)
  values (v_ben, p_tur, p_hedef, btrim(p_neden), nullif(btrim(p_ayrinti), ''))
  on conflict (kullanici_id, tur, hedef_id) do nothing;
end $$;

select bervano_ic.islevleri_ac(array[
    'bervano.konusmalarim()',
    'bervano.konusma_mesajlari(uuid, timestamptz, int)',
    'bervano.konusma_baslat(uuid, jsonb, uuid)',
    'bervano.mesaj_gonder(uuid, text)',
    'bervano.konusma_okundu(uuid)',
    'bervano.engelle(uuid, boolean)',
    'bervano.sikayet_et(text, uuid, text, text)'
], 'authenticated');

-- A deleted account takes its conversations with it (both members' copies).
select bervano_ic.hesap_silme_ekle('bervano.konusmalar', 'kisi_a', 'sil', 40);
select bervano_ic.hesap_silme_ekle('bervano.konusmalar', 'kisi_b', 'sil', 40);
