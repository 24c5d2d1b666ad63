-- Classified ads: categories, ads, photos, favourites, saved-search alarms and views.
--
-- Decisions:
-- * Ads are written only through procedures; a client reads its own rows of
--   ilanlar, ilan_favorileri and ilan_alarmlari directly (row rules) and may delete
--   its own alarms. Search and detail are procedures open to every caller.
-- * Free-text search ignores case and Turkish letters (folded with bervano_ic.katla)
--   and matches word beginnings, backed by a GIN index over a generated tsvector.
-- * A view counts once per viewer per day (Istanbul calendar); owners' own views do not count.
-- * At most 5 new ads per user per calendar day; ads stay published for 60 days.
-- * A new ad notifies the owners of matching active alarms (never its own owner,
--   never across a block), at most once per alarm owner.
-- * Conversations remember the ad id they were about without a foreign key, so a
--   deleted ad leaves its conversations and messages in place.

-- Lower-case, Turkish letters folded to their ASCII base ("GÜL" and "gül" give "gul").
create or replace function bervano_ic.katla(p text) returns text
language sql immutable parallel safe set search_path = pg_catalog, pg_temp as $$
  select lower(translate(coalesce(p, ''), 'ÇĞİIÖŞÜÂÎÛçğıöşüâîû', 'cgiiosuaiucgiosuaiu'))
$$;

-- The search words of a typed text as a prefix query: "gül bah" -> 'gul:* & bah:*'.
create or replace function bervano_ic.arama_sorgusu(p text) returns tsquery
language sql immutable parallel safe set search_path = pg_catalog, pg_temp as $$
  select case when w is null or w = '' then null else to_tsquery('simple', w) end
    from (
      select string_agg(quote_literal(t) || ':*', ' & ') as w
        from regexp_split_to_table(regexp_replace(bervano_ic.katla(p), '[^a-z0-9]+', ' ', 'g'), ' ') t
       where t <> ''
    ) s
$$;

create table if not exists bervano.ilan_kategorileri (
  id uuid primary key default gen_random_uuid(),
  ana text not null check (ana in ('emlak', 'vasita', 'is', 'ikinci_el')),
  slug text not null unique check (slug ~ '^[a-z0-9-]{2,40}$'),
  ad text not null check (char_length(ad) between 1 and 60),
  sira int not null default 0
);
alter table bervano.ilan_kategorileri enable row level security;
drop policy if exists ilan_kategorileri_herkes on bervano.ilan_kategorileri;
create policy ilan_kategorileri_herkes on bervano.ilan_kategorileri for select to anon, authenticated using (true);
revoke all on bervano.ilan_kategorileri from public, anon, authenticated;
grant select on bervano.ilan_kategorileri to anon, authenticated;

insert into bervano.ilan_kategorileri (ana, slug, ad, sira) values
  ('emlak', 'daire', 'Daire', 1),
  ('emlak', 'mustakil-ev', 'Müstakil ev', 2),
  ('emlak', 'villa', 'Villa', 3),
  ('emlak', 'arsa', 'Arsa', 4),
  ('emlak', 'tarla-bahce', 'Tarla ve bahçe', 5),
  ('emlak', 'isyeri', 'İşyeri', 6),
  ('emlak', 'depo', 'Depo ve antrepo', 7),
  ('vasita', 'otomobil', 'Otomobil', 1),
  ('vasita', 'arazi-suv', 'Arazi, SUV ve pikap', 2),
  ('vasita', 'motosiklet', 'Motosiklet', 3),
  ('vasita', 'ticari-arac', 'Ticari araç', 4),
  ('vasita', 'traktor', 'Traktör ve tarım aracı', 5),
  ('vasita', 'bisiklet', 'Bisiklet ve scooter', 6),
  ('is', 'tam-zamanli', 'Tam zamanlı', 1),
  ('is', 'yari-zamanli', 'Yarı zamanlı', 2),
  ('is', 'usta-zanaat', 'Usta ve zanaatkâr', 3),
  ('is', 'ev-hizmetleri', 'Ev hizmetleri ve bakım', 4),
  ('is', 'ozel-ders', 'Özel ders', 5),
  ('is', 'mevsimlik', 'Mevsimlik iş', 6),
  ('ikinci_el', 'elektronik', 'Elektronik', 1),
  ('ikinci_el', 'telefon', 'Cep telefonu', 2),
  ('ikinci_el', 'beyaz-esya', 'Beyaz eşya', 3),
  ('ikinci_el', 'mobilya', 'Mobilya ve ev eşyası', 4),
  ('ikinci_el', 'giyim', 'Giyim ve aksesuar', 5),
  ('ikinci_el', 'anne-bebek', 'Anne ve bebek', 6),
  ('ikinci_el', 'kitap-hobi', 'Kitap, müzik ve hobi', 7),
  ('ikinci_el', 'spor-outdoor', 'Spor ve outdoor', 8),
  ('ikinci_el', 'bahce-yapi', 'Bahçe ve yapı market', 9),
  ('ikinci_el', 'yedek-parca', 'Oto yedek parça', 10),
  ('ikinci_el', 'diger', 'Diğer', 99)
on conflict (slug) do nothing;

-- Kinds allowed in each main group; the first is the group's default.
create or replace function bervano_ic.ilan_turu_uygun(p_ana text, p_tur text) returns boolean
language sql immutable set search_path = pg_catalog, pg_temp as $$
  select case p_ana
           when 'emlak' then p_tur in ('satilik', 'kiralik', 'devren')
           when 'vasita' then p_tur in ('satilik', 'kiralik', 'takas')
           when 'is' then p_tur in ('is_veren', 'is_arayan')
           when 'ikinci_el' then p_tur in ('ikinci_el', 'ucretsiz', 'takas')
           else false
         end
$$;

create table if not exists bervano.ilanlar (
  id uuid primary key default gen_random_uuid(),
  kullanici_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  kategori_id uuid not null references bervano.ilan_kategorileri (id),
  ana text not null,
  ilan_turu text not null,
  baslik text not null check (char_length(btrim(baslik)) between 5 and 120),
  aciklama text not null default '' check (char_length(aciklama) <= 5000),
  fiyat numeric(14, 2) check (fiyat >= 0),
  para_birimi text not null default 'TRY' check (para_birimi ~ '^[A-Z]{3}$'),
  pazarlik boolean not null default false,
  il text not null check (char_length(btrim(il)) between 1 and 60),
  ilce text not null check (char_length(btrim(ilce)) between 1 and 60),
  mahalle text check (char_length(mahalle) <= 80),
  iletisim_tel text check (iletisim_tel ~ '^\+?[0-9 ()-]{10,18}$'),
  ozellikler jsonb not null default '{}'::jsonb check (jsonb_typeof(ozellikler) = 'object' and pg_column_size(ozellikler) <= 4096),
  durum text not null default 'aktif' check (durum in ('aktif', 'pasif', 'satildi', 'kaldirildi')),
  goruntulenme int not null default 0 check (goruntulenme >= 0),
  bitis_at timestamptz not null default now() + interval '60 days',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  -- Folded place names, so the place filters ignore case and Turkish letters and use an index.
  il_anahtar text generated always as (bervano_ic.katla(btrim(il))) stored,
  ilce_anahtar text generated always as (bervano_ic.katla(btrim(ilce))) stored,
  arama tsvector generated always as (to_tsvector('simple', bervano_ic.katla(baslik || ' ' || aciklama))) stored,
  check (bervano_ic.ilan_turu_uygun(ana, ilan_turu))
);
create index if not exists ilanlar_yayinda_yeni on bervano.ilanlar (created_at desc, id desc) where durum = 'aktif';
create index if not exists ilanlar_yayinda_ana on bervano.ilanlar (ana, created_at desc) where durum = 'aktif';
create index if not exists ilanlar_yayinda_kategori on bervano.ilanlar (kategori_id, created_at desc) where durum = 'aktif';
create index if not exists ilanlar_yayinda_il on bervano.ilanlar (il_anahtar, created_at desc) where durum = 'aktif';
create index if not exists ilanlar_yayinda_fiyat on bervano.ilanlar (fiyat) where durum = 'aktif';
create index if not exists ilanlar_arama on bervano.ilanlar using gin (arama);
create index if not exists ilanlar_sahip on bervano.ilanlar (kullanici_id, created_at desc);
alter table bervano.ilanlar enable row level security;
drop policy if exists ilanlar_kendi_okur on bervano.ilanlar;
create policy ilanlar_kendi_okur on bervano.ilanlar for select to authenticated
  using (kullanici_id = (select auth.uid()));
revoke all on bervano.ilanlar from public, anon, authenticated;
grant select on bervano.ilanlar to authenticated;
drop trigger if exists ilanlar_updated_at on bervano.ilanlar;
create trigger ilanlar_updated_at before update on bervano.ilanlar
  for each row execute function bervano_ic.updated_at_yenile();
select bervano_ic.hesap_silme_ekle('bervano.ilanlar', 'kullanici_id', 'sil', 60);

create table if not exists bervano.ilan_fotograflari (
  id uuid primary key default gen_random_uuid(),
  ilan_id uuid not null references bervano.ilanlar (id) on delete cascade,
  yol text not null unique check (char_length(yol) between 3 and 400),
  sira int not null default 0 check (sira between 0 and 99),
  created_at timestamptz not null default now()
);
create index if not exists ilan_fotograflari_ilan on bervano.ilan_fotograflari (ilan_id, sira, created_at);
alter table bervano.ilan_fotograflari enable row level security;
revoke all on bervano.ilan_fotograflari from public, anon, authenticated;

create table if not exists bervano.ilan_favorileri (
  kullanici_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  ilan_id uuid not null references bervano.ilanlar (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (kullanici_id, ilan_id)
);
create index if not exists ilan_favorileri_ilan on bervano.ilan_favorileri (ilan_id);
alter table bervano.ilan_favorileri enable row level security;
drop policy if exists ilan_favorileri_kendi on bervano.ilan_favorileri;
create policy ilan_favorileri_kendi on bervano.ilan_favorileri for select to authenticated
  using (kullanici_id = (select auth.uid()));
revoke all on bervano.ilan_favorileri from public, anon, authenticated;
grant select on bervano.ilan_favorileri to authenticated;
select bervano_ic.hesap_silme_ekle('bervano.ilan_favorileri', 'kullanici_id', 'sil', 50);

create table if not exists bervano.ilan_alarmlari (
  id uuid primary key default gen_random_uuid(),
  kullanici_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  ad text not null check (char_length(btrim(ad)) between 1 and 80),
  filtre jsonb not null default '{}'::jsonb check (jsonb_typeof(filtre) = 'object' and pg_column_size(filtre) <= 2048),
  aktif boolean not null default true,
  created_at timestamptz not null default now()
);
create index if not exists ilan_alarmlari_sahip on bervano.ilan_alarmlari (kullanici_id, created_at desc);
create index if not exists ilan_alarmlari_aktif on bervano.ilan_alarmlari ((filtre ->> 'ana')) where aktif;
alter table bervano.ilan_alarmlari enable row level security;
drop policy if exists ilan_alarmlari_kendi_okur on bervano.ilan_alarmlari;
create policy ilan_alarmlari_kendi_okur on bervano.ilan_alarmlari for select to authenticated
  using (kullanici_id = (select auth.uid()));
drop policy if exists ilan_alarmlari_kendi_siler on bervano.ilan_alarmlari;
create policy ilan_alarmlari_kendi_siler on bervano.ilan_alarmlari for delete to authenticated
  using (kullanici_id = (select auth.uid()));
revoke all on bervano.ilan_alarmlari from public, anon, authenticated;
grant select, delete on bervano.ilan_alarmlari to authenticated;
select bervano_ic.hesap_silme_ekle('bervano.ilan_alarmlari', 'kullanici_id', 'sil', 50);

create table if not exists bervano.ilan_goruntulemeleri (
  ilan_id uuid not null references bervano.ilanlar (id) on delete cascade,
  kullanici_id uuid not null references auth.users (id) on delete cascade,
  gun date not null,
  primary key (ilan_id, kullanici_id, gun)
);
create index if not exists ilan_goruntulemeleri_kullanici on bervano.ilan_goruntulemeleri (kullanici_id);
alter table bervano.ilan_goruntulemeleri enable row level security;
revoke all on bervano.ilan_goruntulemeleri from public, anon, authenticated;
select bervano_ic.hesap_silme_ekle('bervano.ilan_goruntulemeleri', 'kullanici_id', 'sil', 50);

-- Visible to the caller: published and unexpired, and its owner not blocked by the
-- caller (or the caller's own ad, in any state).
create or replace function bervano_ic.ilan_gorunur(i bervano.ilanlar) returns boolean
language sql stable security definer set search_path = pg_catalog, pg_temp as $$
  select coalesce(i.kullanici_id = auth.uid(), false)
      or (i.durum = 'aktif' and i.bitis_at > now() and not bervano_ic.engelledim(i.kullanici_id))
$$;

create or replace function bervano.ilan_ara(
  p_ana text default null, p_kategori text default null, p_turu text default null, p_il text default null,
  p_ilce text default null, p_q text default null, p_fiyat_min numeric default null, p_fiyat_max numeric default null,
  p_sira text default 'yeni', p_limit int default 20, p_offset int default 0)
returns table (id uuid, baslik text, fiyat numeric, para_birimi text, ilan_turu text, ana text, kategori text,
               kategori_ad text, kapak_yolu text, foto_sayisi int, il text, ilce text, mahalle text,
               created_at timestamptz, favori boolean)
language plpgsql stable security definer set search_path = pg_catalog, pg_temp as $$
declare
  v_ben uuid := auth.uid();
  v_sorgu tsquery := bervano_ic.arama_sorgusu(p_q);
  v_sira text := coalesce(nullif(p_sira, ''), 'yeni');
begin
  if v_sira not in ('yeni', 'fiyat_artan', 'fiyat_azalan') then
    raise exception 'Sıralama geçersiz.' using errcode = '22023';
  end if;
  -- The page is chosen first over the bare ad rows (so the order can use an index),
  -- then only its rows get their cover, photo count and favourite mark. The order
  -- clause is one of three fixed texts; every value is a bind parameter.
  return query execute format($q$
  select i.id, i.baslik, i.fiyat, i.para_birimi, i.ilan_turu, i.ana, k.slug, k.ad,
         (select f.yol from bervano.ilan_fotograflari f where f.ilan_id = i.id order by f.sira, f.created_at limit 1),
         (select count(*)::int from bervano.ilan_fotograflari f where f.ilan_id = i.id),
         i.il, i.ilce, i.mahalle, i.created_at,
         $1 is not null and exists (select 1 from bervano.ilan_favorileri v where v.ilan_id = i.id and v.kullanici_id = $1)
    from (
      select i0.* from bervano.ilanlar i0
       where i0.durum = 'aktif' and i0.bitis_at > now()
         and ($2::text is null or i0.ana = $2)
         and ($3::text is null or i0.kategori_id = (select k0.id from bervano.ilan_kategorileri k0 where k0.slug = $3))
         and ($4::text is null or i0.ilan_turu = $4)
         and ($5::text is null or i0.il_anahtar = bervano_ic.katla(btrim($5)))
         and ($6::text is null or i0.ilce_anahtar = bervano_ic.katla(btrim($6)))
         and ($7::tsquery is null or i0.arama @@ $7)
         and ($8::numeric is null or i0.fiyat >= $8)
         and ($9::numeric is null or i0.fiyat <= $9)
         and ($1::uuid is null or not exists (select 1 from bervano.engellemeler e where e.kullanici_id = $1 and e.engellenen_id = i0.kullanici_id))
       order by %1$s
       limit $10 offset $11
    ) i
    join bervano.ilan_kategorileri k on k.id = i.kategori_id
   order by %2$s
  $q$,
    case v_sira when 'fiyat_artan' then 'i0.fiyat asc nulls last, i0.created_at desc, i0.id desc'
                when 'fiyat_azalan' then 'i0.fiyat desc nulls last, i0.created_at desc, i0.id desc'
                else 'i0.created_at desc, i0.id desc' end,
    case v_sira when 'fiyat_artan' then 'i.fiyat asc nulls last, i.created_at desc, i.id desc'
                when 'fiyat_azalan' then 'i.fiyat desc nulls last, i.created_at desc, i.id desc'
                else 'i.created_at desc, i.id desc' end)
  using v_ben, p_ana, p_kategori, p_turu, p_il, p_ilce, v_sorgu, p_fiyat_min, p_fiyat_max,
        greatest(1, least(coalesce(p_limit, 20), 100)), greatest(0, least(coalesce(p_offset, 0), 10000));
end $$;

create or replace function bervano.ilan_detay(p_ilan uuid)
returns json
language plpgsql security definer set search_path = pg_catalog, pg_temp as $$
declare
  v_ben uuid := auth.uid();
  i bervano.ilanlar;
  v_kat bervano.ilan_kategorileri;
begin
  select * into i from bervano.ilanlar where id = p_ilan;
  if not found or not bervano_ic.ilan_gorunur(i) then
    raise exception 'İlan bulunamadı.' using errcode = 'P0002';
  end if;
  if v_ben is not null and v_ben <> i.kullanici_id then
    insert into bervano.ilan_goruntulemeleri (ilan_id, kullanici_id, gun) values (i.id, v_ben, bervano.bugun())
    on conflict do nothing;
    if found then
      update bervano.ilanlar set goruntulenme = goruntulenme + 1 where id = i.id
      returning * into i;
    end if;
  end if;
  select * into v_kat from bervano.ilan_kategorileri where id = i.kategori_id;
  return json_build_object(
    'id', i.id, 'baslik', i.baslik, 'aciklama', i.aciklama, 'fiyat', i.fiyat, 'para_birimi', i.para_birimi,
    'pazarlik', i.pazarlik, 'ilan_turu', i.ilan_turu, 'ana', i.ana, 'kategori', v_kat.slug, 'kategori_ad', v_kat.ad,
    'il', i.il, 'ilce', i.ilce, 'mahalle', i.mahalle, 'ozellikler', i.ozellikler, 'durum', i.durum,
    'goruntulenme', i.goruntulenme, 'bitis_at', i.bitis_at, 'created_at', i.created_at,
    'fotograflar', coalesce((select json_agg(json_build_object('id', f.id, 'yol', f.yol) order by f.sira, f.created_at)
                               from bervano.ilan_fotograflari f where f.ilan_id = i.id), '[]'::json),
    'sahip_id', i.kullanici_id, 'sahip_ad', bervano_ic.kisa_ad(i.kullanici_id),
    'benim', v_ben is not null and v_ben = i.kullanici_id,
    'favori', v_ben is not null and exists (select 1 from bervano.ilan_favorileri v where v.ilan_id = i.id and v.kullanici_id = v_ben),
    -- The phone is for signed-in users only: a page crawler gets no numbers.
    'iletisim_tel', case when v_ben is null then null else i.iletisim_tel end);
end $$;

-- Does an alarm's filter match the ad? Absent members match everything.
create or replace function bervano_ic.alarm_uyar(f jsonb, i bervano.ilanlar, p_slug text) returns boolean
language sql stable set search_path = pg_catalog, pg_temp as $$
  select (f ->> 'ana' is null or f ->> 'ana' = i.ana)
     and (f ->> 'kategori' is null or f ->> 'kategori' = p_slug)
     and (f ->> 'ilan_turu' is null or f ->> 'ilan_turu' = i.ilan_turu)
     and (f ->> 'q' is null or bervano_ic.arama_sorgusu(f ->> 'q') is null or i.arama @@ bervano_ic.arama_sorgusu(f ->> 'q'))
     and (jsonb_typeof(f -> 'fiyat_min') is distinct from 'number' or (i.fiyat is not null and i.fiyat >= (f ->> 'fiyat_min')::numeric))
     and (jsonb_typeof(f -> 'fiyat_max') is distinct from 'number' or (i.fiyat is not null and i.fiyat <= (f ->> 'fiyat_max')::numeric))
$$;

create or replace function bervano.ilan_ver(
  p_kategori uuid, p_turu text, p_baslik text, p_aciklama text, p_fiyat numeric, p_il text, p_ilce text,
  p_mahalle text default null, p_pazarlik boolean default false, p_tel text default null, p_ozellikler jsonb default '{}'::jsonb)
returns uuid
language plpgsql security definer set search_path = pg_catalog, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
  v_kat bervano.ilan_kategorileri;
  v_baslik text := btrim(coalesce(p_baslik, ''));
  v_tel text := nullif(btrim(coalesce(p_tel, '')), '');
  i bervano.ilanlar;
begin
  select * into v_kat from bervano.ilan_kategorileri where id = p_kategori;
  if not found then
    raise exception 'Kategori bulunamadı.' using errcode = '22023';
  end if;
  if not bervano_ic.ilan_turu_uygun(v_kat.ana, p_turu) then
    raise exception 'Bu kategori için ilan türü geçersiz.' using errcode = '22023';
  end if;
  if char_length(v_baslik) < 5 then
    raise exception 'Başlık en az 5 karakter olmalı.' using errcode = '22023';
  end if;
  if char_length(v_baslik) > 120 then
    raise exception 'Başlık en çok 120 karakter olabilir.' using errcode = '22023';
  end if;
  if char_length(coalesce(p_aciklama, '')) > 5000 then
    raise exception 'Açıklama en çok 5000 karakter olabilir.' using errcode = '22023';
  end if;
  if p_fiyat is not null and (p_fiyat < 0 or p_fiyat >= 1e12) then
    raise exception 'Fiyat geçersiz.' using errcode = '22023';
  end if;
  if btrim(coalesce(p_il, '')) = '' or btrim(coalesce(p_ilce, '')) = '' then
    raise exception 'İl ve ilçe gerekli.' using errcode = '22023';
  end if;
  if v_tel is not null and v_tel !~ '^\+?[0-9 ()-]{10,18}$' then
    raise exception 'Telefon numarası geçersiz.' using errcode = '22023';
  end if;
  if p_ozellikler is not null and jsonb_typeof(p_ozellikler) <> 'object' then
    raise exception 'İlan özellikleri geçersiz.' using errcode = '22023';
  end if;
  -- One writer at a time per user, so two quick publications cannot both pass the limit.
  perform pg_advisory_xact_lock(hashtextextended('ilan_ver:' || v_ben::text, 0));
  if (select count(*) from bervano.ilanlar
       where kullanici_id = v_ben and (created_at at time zone bervano.saat_dilimi())::date = bervano.bugun()) >= 5 then
    raise exception 'Bir günde en çok 5 ilan verebilirsin. Yarın yeniden dene.' using errcode = '54000';
  end if;

  insert into bervano.ilanlar (kullanici_id, kategori_id, ana, ilan_turu, baslik, aciklama, fiyat, pazarlik,
                               il, ilce, mahalle, iletisim_tel, ozellikler)
  values (v_ben, v_kat.id, v_kat.ana, p_turu, v_baslik, coalesce(p_aciklama, ''), round(p_fiyat, 2),
          coalesce(p_pazarlik, false), btrim(p_il), btrim(p_ilce), nullif(btrim(coalesce(p_mahalle, '')), ''), v_tel,
          coalesce(p_ozellikler, '{}'::jsonb))
  returning * into i;

  insert into bervano.bildirimler (kullanici_id, tur, baslik, govde, veri)
  select distinct on (a.kullanici_id) a.kullanici_id, 'ilan', left('Aramana uyan yeni ilan: ' || a.ad, 200), left(i.baslik, 200),
         jsonb_build_object('yol', '/ilan', 'ilan_id', i.id::text)
    from bervano.ilan_alarmlari a
   where a.aktif and a.kullanici_id <> v_ben
     and (a.filtre ->> 'ana' is null or a.filtre ->> 'ana' = i.ana)
     and bervano_ic.alarm_uyar(a.filtre, i, v_kat.slug)
     and not exists (select 1 from bervano.engellemeler e
                      where (e.kullanici_id = a.kullanici_id and e.engellenen_id = v_ben)
                         or (e.kullanici_id = v_ben and e.engellenen_id = a.kullanici_id))
   order by a.kullanici_id, a.created_at;
  return i.id;
end $$;

create or replace function bervano_ic.kendi_ilanim(p_ilan uuid) returns bervano.ilanlar
language plpgsql stable security definer set search_path = pg_catalog, pg_temp as $$
declare
  i bervano.ilanlar;
begin
  select * into i from bervano.ilanlar where id = p_ilan;
  if not found then
    raise exception 'İlan bulunamadı.' using errcode = 'P0002';
  end if;
  if i.kullanici_id is distinct from auth.uid() then
    raise exception 'Bu ilanı yalnızca sahibi değiştirebilir.' using errcode = '42501';
  end if;
  return i;
end $$;

create or replace function bervano.ilan_guncelle(
  p_ilan uuid, p_baslik text default null, p_aciklama text default null, p_fiyat numeric default null,
  p_durum text default null, p_yenile boolean default false)
returns void
language plpgsql security definer set search_path = pg_catalog, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
  i bervano.ilanlar := bervano_ic.kendi_ilanim(p_ilan);
begin
  if p_baslik is not null and char_length(btrim(p_baslik)) < 5 then
    raise exception 'Başlık en az 5 karakter olmalı.' using errcode = '22023';
  end if;
  if p_baslik is not null and char_length(btrim(p_baslik)) > 120 then
    raise exception 'Başlık en çok 120 karakter olabilir.' using errcode = '22023';
  end if;
  if char_length(p_aciklama) > 5000 then
    raise exception 'Açıklama en çok 5000 karakter olabilir.' using errcode = '22023';
  end if;
  if p_fiyat is not null and (p_fiyat < 0 or p_fiyat >= 1e12) then
    raise exception 'Fiyat geçersiz.' using errcode = '22023';
  end if;
  if p_durum is not null and p_durum not in ('aktif', 'pasif', 'satildi') then
    raise exception 'İlan durumu geçersiz.' using errcode = '22023';
  end if;
  if i.durum = 'kaldirildi' then
    raise exception 'Kaldırılan ilan değiştirilemez.' using errcode = '42501';
  end if;
  update bervano.ilanlar
     set baslik = coalesce(btrim(p_baslik), baslik),
         aciklama = coalesce(p_aciklama, aciklama),
         fiyat = coalesce(round(p_fiyat, 2), fiyat),
         durum = coalesce(p_durum, durum),
         bitis_at = case when coalesce(p_yenile, false) then now() + interval '60 days' else bitis_at end
   where id = i.id;
end $$;

create or replace function bervano.ilan_sil(p_ilan uuid)
returns void
language plpgsql security definer set search_path = pg_catalog, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
  i bervano.ilanlar := bervano_ic.kendi_ilanim(p_ilan);
begin
  delete from bervano.ilanlar where id = i.id;
end $$;

create or replace function bervano.ilan_foto_ekle(p_ilan uuid, p_yol text, p_sira int default 0)
returns uuid
language plpgsql security definer set search_path = pg_catalog, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
  i bervano.ilanlar := bervano_ic.kendi_ilanim(p_ilan);
  v_id uuid;
begin
  if p_yol is null or left(p_yol, 74) <> v_ben::text || '/' || i.id::text || '/'
     or p_yol like '%..%' or p_yol !~ '^[0-9a-f-]+/[0-9a-f-]+/[A-Za-z0-9._-]{1,120}$' then
    raise exception 'Fotoğraf yolu bu ilana ait değil.' using errcode = '42501';
  end if;
  if not exists (select 1 from storage.nesneler n where n.kova = 'ilan' and n.yol = p_yol) then
    raise exception 'Fotoğraf yüklenmemiş.' using errcode = 'P0002';
  end if;
  perform 1 from bervano.ilanlar where id = i.id for update;
  if (select count(*) from bervano.ilan_fotograflari where ilan_id = i.id) >= 8 then
    raise exception 'Bir ilana en çok 8 fotoğraf eklenebilir.' using errcode = '54000';
  end if;
  insert into bervano.ilan_fotograflari (ilan_id, yol, sira)
  values (i.id, p_yol, greatest(0, least(coalesce(p_sira, 0), 99)))
  on conflict (yol) do nothing
  returning id into v_id;
  return v_id;
end $$;

-- Answers the removed photo's storage path, so the app can remove the object too.
create or replace function bervano.ilan_foto_sil(p_foto uuid)
returns text
language plpgsql security definer set search_path = pg_catalog, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
  v_yol text;
begin
  delete from bervano.ilan_fotograflari f
   using bervano.ilanlar i
   where f.id = p_foto and i.id = f.ilan_id and i.kullanici_id = v_ben
  returning f.yol into v_yol;
  if v_yol is null then
    raise exception 'Fotoğraf bulunamadı.' using errcode = 'P0002';
  end if;
  return v_yol;
end $$;

create or replace function bervano.ilan_favori(p_ilan uuid, p_favori boolean default true)
returns void
language plpgsql security definer set search_path = pg_catalog, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
  i bervano.ilanlar;
begin
  if not coalesce(p_favori, true) then
    delete from bervano.ilan_favorileri where kullanici_id = v_ben and ilan_id = p_ilan;
    return;
  end if;
  select * into i from bervano.ilanlar where id = p_ilan;
  if not found or not bervano_ic.ilan_gorunur(i) then
    raise exception 'İlan bulunamadı.' using errcode = 'P0002';
  end if;
  insert into bervano.ilan_favorileri (kullanici_id, ilan_id) values (v_ben, i.id) on conflict do nothing;
end $$;

create or replace function bervano.ilan_alarm_kur(p_ad text, p_filtre jsonb default '{}'::jsonb)
returns uuid
language plpgsql security definer set search_path = pg_catalog, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
  f jsonb := coalesce(p_filtre, '{}'::jsonb);
  v_anahtar text;
  v_id uuid;
begin
  if btrim(coalesce(p_ad, '')) = '' or char_length(btrim(p_ad)) > 80 then
    raise exception 'Alarm adı 1 ile 80 karakter arasında olmalı.' using errcode = '22023';
  end if;
  if jsonb_typeof(f) <> 'object' then
    raise exception 'Alarm filtresi geçersiz.' using errcode = '22023';
  end if;
  for v_anahtar in select jsonb_object_keys(f) loop
    if v_anahtar not in ('ana', 'kategori', 'ilan_turu', 'q', 'fiyat_min', 'fiyat_max') then
      raise exception 'Alarm filtresi geçersiz.' using errcode = '22023';
    end if;
    if v_anahtar in ('fiyat_min', 'fiyat_max') and jsonb_typeof(f -> v_anahtar) <> 'number'
       or v_anahtar not in ('fiyat_min', 'fiyat_max') and jsonb_typeof(f -> v_anahtar) <> 'string' then
      raise exception 'Alarm filtresi geçersiz.' using errcode = '22023';
    end if;
  end loop;
  if f ? 'ana' and f ->> 'ana' not in ('emlak', 'vasita', 'is', 'ikinci_el') then
    raise exception 'Alarm filtresi geçersiz.' using errcode = '22023';
  end if;
  perform pg_advisory_xact_lock(hashtextextended('ilan_alarm:' || v_ben::text, 0));
  if (select count(*) from bervano.ilan_alarmlari where kullanici_id = v_ben) >= 20 then
    raise exception 'En çok 20 arama alarmı kurabilirsin.' using errcode = '54000';
  end if;
  insert into bervano.ilan_alarmlari (kullanici_id, ad, filtre) values (v_ben, btrim(p_ad), f)
  returning id into v_id;
  return v_id;
end $$;

select bervano_ic.islevleri_ac(array[
    'bervano.ilan_ver(uuid, text, text, text, numeric, text, text, text, boolean, text, jsonb)',
    'bervano.ilan_guncelle(uuid, text, text, numeric, text, boolean)',
    'bervano.ilan_sil(uuid)',
    'bervano.ilan_foto_ekle(uuid, text, int)',
    'bervano.ilan_foto_sil(uuid)',
    'bervano.ilan_favori(uuid, boolean)',
    'bervano.ilan_alarm_kur(text, jsonb)'
], 'authenticated');
select bervano_ic.islevleri_ac(array[
    'bervano.ilan_ara(text, text, text, text, text, text, numeric, numeric, text, int, int)',
    'bervano.ilan_detay(uuid)'
], 'anon, authenticated');
