-- The neighbourhood feed of a complex: posts of five kinds, joins and replies.
--
-- Decisions:
-- * Only approved members of the complex read or write its feed; pending members and
--   outsiders get the same refusal.
-- * An urgent post (acil) notifies every other approved member; other kinds notify no one.
-- * A post with an end time (bitis_at) leaves the feed once that time has passed.
-- * Posts and replies of someone the reader blocked are left out of every list.

create table if not exists bervano.mahalle_gonderileri (
  id uuid primary key default gen_random_uuid(),
  site_id uuid not null references bervano.siteler (id) on delete cascade,
  yazan_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  tur text not null check (tur in ('imece', 'kayip_buluntu', 'acil', 'tavsiye', 'ortak_alim')),
  alt_tur text check (
    (tur = 'imece' and alt_tur in ('odunc_iste', 'odunc_ver', 'yardim'))
    or (tur = 'kayip_buluntu' and alt_tur in ('kayip', 'buluntu'))
    or alt_tur is null),
  baslik text not null check (char_length(btrim(baslik)) between 3 and 120),
  icerik text not null default '' check (char_length(icerik) <= 4000),
  konum_notu text check (char_length(konum_notu) <= 120),
  durum text not null default 'acik' check (durum in ('acik', 'cozuldu')),
  bitis_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists mahalle_gonderileri_akis on bervano.mahalle_gonderileri (site_id, created_at desc, id desc);
create index if not exists mahalle_gonderileri_tur_akis on bervano.mahalle_gonderileri (site_id, tur, created_at desc, id desc);
create index if not exists mahalle_gonderileri_yazan on bervano.mahalle_gonderileri (yazan_id);
alter table bervano.mahalle_gonderileri enable row level security;
revoke all on bervano.mahalle_gonderileri from public, anon, authenticated;
drop trigger if exists mahalle_gonderileri_updated_at on bervano.mahalle_gonderileri;
create trigger mahalle_gonderileri_updated_at before update on bervano.mahalle_gonderileri
  for each row execute function bervano_ic.updated_at_yenile();
select bervano_ic.hesap_silme_ekle('bervano.mahalle_gonderileri', 'yazan_id', 'sil', 60);

create table if not exists bervano.mahalle_katilimlari (
  gonderi_id uuid not null references bervano.mahalle_gonderileri (id) on delete cascade,
  kullanici_id uuid not null references auth.users (id) on delete cascade,
  adet int not null default 1 check (adet between 1 and 99),
  created_at timestamptz not null default now(),
  primary key (gonderi_id, kullanici_id)
);
create index if not exists mahalle_katilimlari_kullanici on bervano.mahalle_katilimlari (kullanici_id);
alter table bervano.mahalle_katilimlari enable row level security;
revoke all on bervano.mahalle_katilimlari from public, anon, authenticated;
select bervano_ic.hesap_silme_ekle('bervano.mahalle_katilimlari', 'kullanici_id', 'sil', 50);

create table if not exists bervano.mahalle_yanitlari (
  id uuid primary key default gen_random_uuid(),
  gonderi_id uuid not null references bervano.mahalle_gonderileri (id) on delete cascade,
  yazan_id uuid not null references auth.users (id) on delete cascade,
  icerik text not null check (char_length(icerik) between 1 and 2000),
  created_at timestamptz not null default now()
);
create index if not exists mahalle_yanitlari_gonderi on bervano.mahalle_yanitlari (gonderi_id, created_at);
create index if not exists mahalle_yanitlari_yazan on bervano.mahalle_yanitlari (yazan_id);
alter table bervano.mahalle_yanitlari enable row level security;
revoke all on bervano.mahalle_yanitlari from public, anon, authenticated;
select bervano_ic.hesap_silme_ekle('bervano.mahalle_yanitlari', 'yazan_id', 'sil', 50);

create or replace function bervano_ic.mahalle_uyesi(p_site uuid) returns void
language plpgsql stable set search_path = pg_catalog, pg_temp as $$
begin
  if p_site is null or not bervano.site_uyesi_mi(p_site) then
    raise exception 'Bu sitenin mahalle akışı yalnızca onaylı site üyelerine açık.' using errcode = '42501';
  end if;
end $$;

-- The post, when the caller may see it (member of its complex, author not blocked).
create or replace function bervano_ic.gorunur_gonderi(p_gonderi uuid) returns bervano.mahalle_gonderileri
language plpgsql stable security definer set search_path = pg_catalog, pg_temp as $$
declare
  g bervano.mahalle_gonderileri;
begin
  select * into g from bervano.mahalle_gonderileri where id = p_gonderi;
  if not found or not bervano.site_uyesi_mi(g.site_id) or bervano_ic.engelledim(g.yazan_id) then
    raise exception 'Gönderi bulunamadı.' using errcode = 'P0002';
  end if;
  return g;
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
             and not exists (select 1 from bervano.engellemeler e where e.kullanici_id = v_ben and e.engellenen_id = y.yazan_id))
    from (
      select g0.* from bervano.mahalle_gonderileri g0
       where g0.site_id = p_site
         and (p_tur is null or p_tur = 'hepsi' or g0.tur = p_tur)
         and (p_once is null or g0.created_at < p_once)
         and (g0.bitis_at is null or g0.bitis_at > now())
         and not exists (select 1 from bervano.engellemeler e where e.kullanici_id = v_ben and e.engellenen_id = g0.yazan_id)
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
       and not exists (select 1 from bervano.engellemeler e where e.kullanici_id = u.kullanici_id and e.engellenen_id = v_ben);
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
     and not exists (select 1 from bervano.engellemeler e where e.kullanici_id = v_ben and e.engellenen_id = y.yazan_id)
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
  if g.yazan_id <> v_ben and not exists (
       select 1 from bervano.engellemeler e where e.kullanici_id = g.yazan_id and e.engellenen_id = v_ben) then
    insert into bervano.bildirimler (kullanici_id, tur, baslik, govde, veri)
    values (g.yazan_id, 'mahalle', left('Yeni yanıt: ' || g.baslik, 200), left(bervano_ic.kisa_ad(v_ben) || ': ' || v_metin, 200),
            jsonb_build_object('yol', '/mahallem', 'gonderi_id', g.id::text, 'site_id', g.site_id::text));
  end if;
  return v_id;
end $$;

create or replace function bervano.gonderi_katil(p_gonderi uuid, p_katil boolean default true, p_adet int default 1)
returns void
language plpgsql security definer set search_path = pg_catalog, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
  g bervano.mahalle_gonderileri := bervano_ic.gorunur_gonderi(p_gonderi);
begin
  if not coalesce(p_katil, true) then
    delete from bervano.mahalle_katilimlari where gonderi_id = g.id and kullanici_id = v_ben;
    return;
  end if;
  if g.tur not in ('imece', 'ortak_alim', 'tavsiye') then
    raise exception 'Bu gönderiye katılım yok.' using errcode = '22023';
  end if;
  if g.durum <> 'acik' then
    raise exception 'Bu gönderi kapandı.' using errcode = '22023';
  end if;
  if g.yazan_id = v_ben then
    raise exception 'Kendi gönderine katılamazsın.' using errcode = '22023';
  end if;
  if p_adet is null or p_adet < 1 or p_adet > 99 then
    raise exception 'Katılım adedi 1 ile 99 arasında olmalı.' using errcode = '22023';
  end if;
  insert into bervano.mahalle_katilimlari (gonderi_id, kullanici_id, adet) values (g.id, v_ben, p_adet)
  on conflict (gonderi_id, kullanici_id) do update set adet = excluded.adet;
end $$;

create or replace function bervano_ic.kendi_gonderim(p_gonderi uuid) returns bervano.mahalle_gonderileri
language plpgsql stable security definer set search_path = pg_catalog, pg_temp as $$
declare
  g bervano.mahalle_gonderileri := bervano_ic.gorunur_gonderi(p_gonderi);
begin
  if g.yazan_id <> auth.uid() then
    raise exception 'Bu gönderiyi yalnızca yazan değiştirebilir.' using errcode = '42501';
  end if;
  return g;
end $$;

create or replace function bervano.gonderi_durum(p_gonderi uuid, p_durum text)
returns void
language plpgsql security definer set search_path = pg_catalog, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
  g bervano.mahalle_gonderileri := bervano_ic.kendi_gonderim(p_gonderi);
begin
  if p_durum is null or p_durum not in ('acik', 'cozuldu') then
    raise exception 'Gönderi durumu geçersiz.' using errcode = '22023';
  end if;
  update bervano.mahalle_gonderileri set durum = p_durum where id = g.id;
end $$;

create or replace function bervano.gonderi_sil(p_gonderi uuid)
returns void
language plpgsql security definer set search_path = pg_catalog, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
  g bervano.mahalle_gonderileri := bervano_ic.kendi_gonderim(p_gonderi);
begin
  delete from bervano.mahalle_gonderileri where id = g.id;
end $$;

create or replace function bervano.yanit_sil(p_yanit uuid)
returns void
language plpgsql security definer set search_path = pg_catalog, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
begin
  delete from bervano.mahalle_yanitlari where id = p_yanit and yazan_id = v_ben;
  if not found then
    raise exception 'Yanıtı yalnızca yazan silebilir.' using errcode = '42501';
  end if;
end $$;

select bervano_ic.islevleri_ac(array[
    'bervano.mahalle_akisi(uuid, text, int, timestamptz)',
    'bervano.gonderi_olustur(uuid, text, text, text, text, text, timestamptz)',
    'bervano.gonderi_yanitlari(uuid)',
    'bervano.gonderi_yanitla(uuid, text)',
    'bervano.gonderi_katil(uuid, boolean, int)',
    'bervano.gonderi_durum(uuid, text)',
    'bervano.gonderi_sil(uuid)',
    'bervano.yanit_sil(uuid)'
], 'authenticated');
