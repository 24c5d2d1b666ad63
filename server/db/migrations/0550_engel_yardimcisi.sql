-- One way to ask "is this person blocked": the community and classifieds procedures
-- re-created below use the helpers here instead of spelling out the lookup on
-- bervano.engellemeler each time. Behaviour is unchanged: each use asks exactly what
-- the inline check asked, in the same direction.
--
-- Decisions:
-- * bervano_ic.engellenenler(p) is the one lookup: the people p has blocked, as rows.
--   Filters inside a query use it in a NOT EXISTS; it is a plain SQL function with the
--   caller's rights and no settings of its own, so the planner folds it into the query
--   (the same anti-join as before; a yes/no function called per row made the
--   classifieds search several times slower on a rare word). Single checks use
--   bervano_ic.engelli (one way) or bervano_ic.engel_var (either way), built on it.
-- * The helpers read a table clients cannot, so they work only inside the procedures
--   (owned by the migration owner); clients may not call them. Every name in them is
--   schema-qualified, as they carry no search_path setting.
-- * bervano_ic.engelledim (the caller's own blocks) stays as it is for the places
--   that already use it.
-- * konusma_baslat and mesaj_gonder are left to their own migration.

-- The people p_kisi has blocked.
create or replace function bervano_ic.engellenenler(p_kisi uuid) returns setof uuid
language sql stable as $$
  select e.engellenen_id from bervano.engellemeler e where e.kullanici_id = p_kisi
$$;
revoke all on function bervano_ic.engellenenler(uuid) from public;

-- True when p_engelleyen has blocked p_engellenen.
create or replace function bervano_ic.engelli(p_engelleyen uuid, p_engellenen uuid) returns boolean
language sql stable as $$
  select exists (select 1 from bervano_ic.engellenenler(p_engelleyen) b (kisi) where b.kisi = p_engellenen)
$$;
revoke all on function bervano_ic.engelli(uuid, uuid) from public;

-- True when either of the two has blocked the other.
create or replace function bervano_ic.engel_var(p_a uuid, p_b uuid) returns boolean
language sql stable as $$
  select bervano_ic.engelli(p_a, p_b) or bervano_ic.engelli(p_b, p_a)
$$;
revoke all on function bervano_ic.engel_var(uuid, uuid) from public;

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
   where not exists (select 1 from bervano_ic.engellenenler(v_ben) b (kisi) where b.kisi = x.karsi)
   order by coalesce(k.son_mesaj_at, k.created_at) desc, k.id
   limit 200;
end $$;

create or replace function bervano.mahalle_akisi(p_site uuid, p_tur text default null, p_limit int default 30, p_once timestamptz default null)
returns table (id uuid, tur text, alt_tur text, baslik text, icerik text, konum_notu text, durum text, benim boolean,
               yazan_id uuid, yazan_ad text, created_at timestamptz, katilim_sayisi int, katildim boolean, yanit_sayisi int)
language plpgsql stable security definer set search_path = pg_catalog, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
begin
  perform bervano_ic.mahalle_uyesi(p_site);
  return query
  select g.id, g.tur, g.alt_tur, g.baslik, g.icerik, g.konum_notu, g.durum, g.yazan_id = v_ben,
         g.yazan_id, bervano_ic.kisa_ad(g.yazan_id), g.created_at,
         (select count(*)::int from bervano.mahalle_katilimlari k where k.gonderi_id = g.id),
         exists (select 1 from bervano.mahalle_katilimlari k where k.gonderi_id = g.id and k.kullanici_id = v_ben),
         (select count(*)::int from bervano.mahalle_yanitlari y
           where y.gonderi_id = g.id
             and not exists (select 1 from bervano_ic.engellenenler(v_ben) b (kisi) where b.kisi = y.yazan_id))
    from (
      select g0.* from bervano.mahalle_gonderileri g0
       where g0.site_id = p_site
         and (p_tur is null or p_tur = 'hepsi' or g0.tur = p_tur)
         and (p_once is null or g0.created_at < p_once)
         and (g0.bitis_at is null or g0.bitis_at > now())
         and not exists (select 1 from bervano_ic.engellenenler(v_ben) b (kisi) where b.kisi = g0.yazan_id)
       order by g0.created_at desc, g0.id desc
       limit greatest(1, least(coalesce(p_limit, 30), 100))
    ) g
   order by g.created_at desc, g.id desc;
end $$;

create or replace function bervano.gonderi_olustur(
  p_site uuid, p_tur text, p_baslik text, p_icerik text default null, p_alt_tur text default null,
  p_konum text default null, p_bitis timestamptz default null)
returns uuid
language plpgsql security definer set search_path = pg_catalog, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
  v_baslik text := btrim(coalesce(p_baslik, ''));
  v_id uuid;
  v_ad text;
begin
  perform bervano_ic.mahalle_uyesi(p_site);
  if p_tur is null or p_tur not in ('imece', 'kayip_buluntu', 'acil', 'tavsiye', 'ortak_alim') then
    raise exception 'Gönderi türü geçersiz.' using errcode = '22023';
  end if;
  if p_tur = 'imece' and p_alt_tur is not null and p_alt_tur not in ('odunc_iste', 'odunc_ver', 'yardim')
     or p_tur = 'kayip_buluntu' and p_alt_tur is not null and p_alt_tur not in ('kayip', 'buluntu')
     or p_tur not in ('imece', 'kayip_buluntu') and p_alt_tur is not null then
    raise exception 'Bu gönderi türü için alt tür geçersiz.' using errcode = '22023';
  end if;
  if char_length(v_baslik) < 3 then
    raise exception 'Başlık en az 3 karakter olmalı.' using errcode = '22023';
  end if;
  if char_length(v_baslik) > 120 then
    raise exception 'Başlık en çok 120 karakter olabilir.' using errcode = '22023';
  end if;
  if char_length(coalesce(p_icerik, '')) > 4000 then
    raise exception 'Ayrıntı en çok 4000 karakter olabilir.' using errcode = '22023';
  end if;
  if char_length(btrim(coalesce(p_konum, ''))) > 120 then
    raise exception 'Konum notu en çok 120 karakter olabilir.' using errcode = '22023';
  end if;
  if p_bitis is not null and p_bitis <= now() then
    raise exception 'Bitiş zamanı gelecekte olmalı.' using errcode = '22023';
  end if;

  insert into bervano.mahalle_gonderileri (site_id, yazan_id, tur, alt_tur, baslik, icerik, konum_notu, bitis_at)
  values (p_site, v_ben, p_tur, p_alt_tur, v_baslik, coalesce(p_icerik, ''), nullif(btrim(p_konum), ''), p_bitis)
  returning id into v_id;

  if p_tur = 'acil' then
    v_ad := bervano_ic.kisa_ad(v_ben);
    insert into bervano.bildirimler (kullanici_id, tur, baslik, govde, veri)
    select u.kullanici_id, 'mahalle', left('Acil: ' || v_baslik, 200), left(v_ad || ' · ' || coalesce(nullif(btrim(p_icerik), ''), v_baslik), 200),
           jsonb_build_object('yol', '/mahallem', 'gonderi_id', v_id::text, 'site_id', p_site::text)
      from bervano.site_uyelikleri u
     where u.site_id = p_site and u.durum = 'onayli' and u.kullanici_id <> v_ben
       and not exists (select 1 from bervano_ic.engellenenler(u.kullanici_id) b (kisi) where b.kisi = v_ben);
  end if;
  return v_id;
end $$;

create or replace function bervano.gonderi_yanitlari(p_gonderi uuid)
returns table (id uuid, icerik text, benim boolean, yazan_id uuid, yazan_ad text, created_at timestamptz)
language plpgsql stable security definer set search_path = pg_catalog, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
  g bervano.mahalle_gonderileri := bervano_ic.gorunur_gonderi(p_gonderi);
begin
  return query
  select y.id, y.icerik, y.yazan_id = v_ben, y.yazan_id, bervano_ic.kisa_ad(y.yazan_id), y.created_at
    from bervano.mahalle_yanitlari y
   where y.gonderi_id = g.id
     and not exists (select 1 from bervano_ic.engellenenler(v_ben) b (kisi) where b.kisi = y.yazan_id)
   order by y.created_at, y.id
   limit 500;
end $$;

create or replace function bervano.gonderi_yanitla(p_gonderi uuid, p_icerik text)
returns uuid
language plpgsql security definer set search_path = pg_catalog, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
  g bervano.mahalle_gonderileri := bervano_ic.gorunur_gonderi(p_gonderi);
  v_metin text := btrim(coalesce(p_icerik, ''));
  v_id uuid;
begin
  if v_metin = '' then
    raise exception 'Boş yanıt gönderilemez.' using errcode = '22023';
  end if;
  if char_length(v_metin) > 2000 then
    raise exception 'Yanıt en çok 2000 karakter olabilir.' using errcode = '22023';
  end if;
  insert into bervano.mahalle_yanitlari (gonderi_id, yazan_id, icerik) values (g.id, v_ben, v_metin)
  returning id into v_id;
  -- The author hears of replies by others, unless the author blocked the replier.
  if g.yazan_id <> v_ben and not bervano_ic.engelli(g.yazan_id, v_ben) then
    insert into bervano.bildirimler (kullanici_id, tur, baslik, govde, veri)
    values (g.yazan_id, 'mahalle', left('Yeni yanıt: ' || g.baslik, 200), left(bervano_ic.kisa_ad(v_ben) || ': ' || v_metin, 200),
            jsonb_build_object('yol', '/mahallem', 'gonderi_id', g.id::text, 'site_id', g.site_id::text));
  end if;
  return v_id;
end $$;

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
         and ($1::uuid is null or not exists (select 1 from bervano_ic.engellenenler($1) b (kisi) where b.kisi = i0.kullanici_id))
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

-- Re-created procedures keep their grants; stated again so the rights never depend on
-- the database's default privileges.
select bervano_ic.islevleri_ac(array[
    'bervano.konusmalarim()',
    'bervano.mahalle_akisi(uuid, text, int, timestamptz)',
    'bervano.gonderi_olustur(uuid, text, text, text, text, text, timestamptz)',
    'bervano.gonderi_yanitlari(uuid)',
    'bervano.gonderi_yanitla(uuid, text)'
], 'authenticated');
select bervano_ic.islevleri_ac(array[
    'bervano.ilan_ara(text, text, text, text, text, text, numeric, numeric, text, int, int)'
], 'anon, authenticated');
