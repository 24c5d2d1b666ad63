-- Gates, door commands, the passage log and per-gate device credentials.
--
-- Decisions:
-- * Members read the gates of their complex; managers add and change them directly
--   (checked first by a trigger with readable messages, then by the row rules).
-- * kapi_ac writes one passage-log row for every attempt of an approved member, also
--   for an inactive gate or a gate without device; the row's outcome follows its
--   command to the final status. Refused callers (not an approved member) get an error
--   and nothing is written.
-- * A command is handed to the device once (iletildi_at); the device reports acildi or
--   basarisiz; the gateway's sweep marks commands still unanswered after its time-out
--   zaman_asimi. A late report never changes a final status.
-- * Each gate has at most one device secret. Only its SHA-256 digest is stored; the
--   secret itself is shown once to the manager who issues it. Issuing again replaces
--   the old secret; detaching the device (cihaz_kimligi to null) deletes it.
-- * Callers read their own commands and passage rows; managers read the complex's.

create table if not exists bervano.kapilar (
  id uuid primary key default gen_random_uuid(),
  site_id uuid not null references bervano.siteler (id) on delete cascade,
  ad text not null,
  tur text not null default 'bina' check (tur in ('bina', 'otopark', 'dolap', 'diger')),
  aktif boolean not null default true,
  cihaz_kimligi text,
  created_at timestamptz not null default now(),
  constraint kapilar_site_ad_unique unique (site_id, ad)
);

create table if not exists bervano.kapi_komutlari (
  id uuid primary key default gen_random_uuid(),
  site_id uuid not null references bervano.siteler (id) on delete cascade,
  kapi_id uuid not null references bervano.kapilar (id) on delete cascade,
  kullanici_id uuid references auth.users (id) on delete set null,
  yontem text not null check (yontem in ('uygulama', 'qr')),
  durum text not null default 'komut_gonderildi'
    check (durum in ('komut_gonderildi', 'acildi', 'basarisiz', 'zaman_asimi')),
  ayrinti text,
  created_at timestamptz not null default now(),
  iletildi_at timestamptz,
  yanit_at timestamptz
);
create index if not exists kapi_komutlari_bekleyen on bervano.kapi_komutlari (kapi_id, created_at)
  where durum = 'komut_gonderildi';
create index if not exists kapi_komutlari_kullanici on bervano.kapi_komutlari (kullanici_id);

create table if not exists bervano.kapi_gecisleri (
  id uuid primary key default gen_random_uuid(),
  site_id uuid not null references bervano.siteler (id) on delete cascade,
  kapi_id uuid not null references bervano.kapilar (id) on delete cascade,
  kullanici_id uuid references auth.users (id) on delete set null,
  yontem text not null check (yontem in ('uygulama', 'qr')),
  durum text not null,
  komut_id uuid references bervano.kapi_komutlari (id) on delete set null,
  created_at timestamptz not null default now(),
  sonuc_at timestamptz
);
create index if not exists kapi_gecisleri_site on bervano.kapi_gecisleri (site_id, created_at desc);
create index if not exists kapi_gecisleri_komut on bervano.kapi_gecisleri (komut_id);
create index if not exists kapi_gecisleri_kullanici on bervano.kapi_gecisleri (kullanici_id);

create table if not exists bervano.kapi_cihaz_anahtarlari (
  kapi_id uuid primary key references bervano.kapilar (id) on delete cascade,
  anahtar_ozeti text not null,
  olusturan_id uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now(),
  son_gorulme timestamptz
);

create or replace function bervano.kapi_denetle() returns trigger
language plpgsql security definer set search_path = bervano, pg_temp as $$
begin
  if auth.uid() is not null and not bervano.site_yoneticisi_mi(new.site_id) then
    raise exception 'Kapıları yalnızca site yöneticisi ekleyip değiştirebilir.' using errcode = '42501';
  end if;
  if tg_op = 'UPDATE' and new.site_id <> old.site_id then
    raise exception 'Bir kapı başka bir siteye taşınamaz.' using errcode = '22023';
  end if;
  new.ad := btrim(coalesce(new.ad, ''));
  new.cihaz_kimligi := nullif(btrim(coalesce(new.cihaz_kimligi, '')), '');
  if char_length(new.ad) < 2 or char_length(new.ad) > 60 then
    raise exception 'Kapı adı 2 ile 60 karakter arasında olmalı.' using errcode = '22023';
  end if;
  if new.tur is null or new.tur not in ('bina', 'otopark', 'dolap', 'diger') then
    raise exception 'Kapı türü bina, otopark, dolap ya da diger olmalı.' using errcode = '22023';
  end if;
  if char_length(coalesce(new.cihaz_kimligi, '')) > 120 then
    raise exception 'Cihaz kimliği en çok 120 karakter olabilir.' using errcode = '22023';
  end if;
  if tg_op = 'UPDATE' and new.cihaz_kimligi is distinct from old.cihaz_kimligi then
    -- A different (or no) device must not keep the old device's secret.
    delete from bervano.kapi_cihaz_anahtarlari where kapi_id = old.id;
  end if;
  return new;
end $$;

drop trigger if exists kapi_denetle on bervano.kapilar;
create trigger kapi_denetle before insert or update on bervano.kapilar
  for each row execute function bervano.kapi_denetle();

alter table bervano.kapilar enable row level security;
alter table bervano.kapi_komutlari enable row level security;
alter table bervano.kapi_gecisleri enable row level security;
alter table bervano.kapi_cihaz_anahtarlari enable row level security;

drop policy if exists kapilar_uyeler_okur on bervano.kapilar;
create policy kapilar_uyeler_okur on bervano.kapilar for select to authenticated
  using (bervano.site_uyesi_mi(site_id));
drop policy if exists kapilar_yonetici_ekler on bervano.kapilar;
create policy kapilar_yonetici_ekler on bervano.kapilar for insert to authenticated
  with check (bervano.site_yoneticisi_mi(site_id));
drop policy if exists kapilar_yonetici_degistirir on bervano.kapilar;
create policy kapilar_yonetici_degistirir on bervano.kapilar for update to authenticated
  using (bervano.site_yoneticisi_mi(site_id)) with check (bervano.site_yoneticisi_mi(site_id));
drop policy if exists kapilar_yonetici_siler on bervano.kapilar;
create policy kapilar_yonetici_siler on bervano.kapilar for delete to authenticated
  using (bervano.site_yoneticisi_mi(site_id));

drop policy if exists kapi_komutlari_okuma on bervano.kapi_komutlari;
create policy kapi_komutlari_okuma on bervano.kapi_komutlari for select to authenticated
  using ((kullanici_id = auth.uid() and bervano.site_uyesi_mi(site_id)) or bervano.site_yoneticisi_mi(site_id));
drop policy if exists kapi_gecisleri_okuma on bervano.kapi_gecisleri;
create policy kapi_gecisleri_okuma on bervano.kapi_gecisleri for select to authenticated
  using ((kullanici_id = auth.uid() and bervano.site_uyesi_mi(site_id)) or bervano.site_yoneticisi_mi(site_id));

revoke all on bervano.kapilar, bervano.kapi_komutlari, bervano.kapi_gecisleri, bervano.kapi_cihaz_anahtarlari
  from public, anon, authenticated;
grant select, insert, update, delete on bervano.kapilar to authenticated;
grant select on bervano.kapi_komutlari, bervano.kapi_gecisleri to authenticated;

-- A departing member's commands and passage rows stay in the complex's log without the name,
-- so a command still in flight reaches its final status.
select bervano_ic.hesap_silme_ekle('bervano.kapi_gecisleri', 'kullanici_id', 'bosalt', 100);
select bervano_ic.hesap_silme_ekle('bervano.kapi_komutlari', 'kullanici_id', 'bosalt', 100);
select bervano_ic.hesap_silme_ekle('bervano.kapi_cihaz_anahtarlari', 'olusturan_id', 'bosalt', 100);

create or replace function bervano.kapi_ac(p_kapi uuid, p_yontem text default 'uygulama')
returns json language plpgsql security definer set search_path = bervano, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
  v_kapi bervano.kapilar;
  v_yontem text := coalesce(nullif(p_yontem, ''), 'uygulama');
  v_durum text;
  v_komut uuid;
begin
  select * into v_kapi from bervano.kapilar where id = p_kapi;
  if not found or not bervano.site_uyesi_mi(v_kapi.site_id) then
    raise exception 'Kapı bulunamadı ya da bu kapıyı açma yetkin yok.' using errcode = '42501';
  end if;
  if v_yontem not in ('uygulama', 'qr') then
    raise exception 'Açma yöntemi uygulama ya da qr olmalı.' using errcode = '22023';
  end if;

  if not v_kapi.aktif then
    v_durum := 'kapi_pasif';
  elsif v_kapi.cihaz_kimligi is null then
    v_durum := 'cihaz_bagli_degil';
  else
    v_durum := 'komut_gonderildi';
    insert into bervano.kapi_komutlari (site_id, kapi_id, kullanici_id, yontem)
    values (v_kapi.site_id, v_kapi.id, v_ben, v_yontem)
    returning id into v_komut;
  end if;

  insert into bervano.kapi_gecisleri (site_id, kapi_id, kullanici_id, yontem, durum, komut_id, sonuc_at)
  values (v_kapi.site_id, v_kapi.id, v_ben, v_yontem, v_durum, v_komut,
          case when v_komut is null then now() end);

  return json_build_object('durum', v_durum, 'komut_id', v_komut);
end $$;

-- Issues a new device secret for a gate (managers). The secret is returned once.
create or replace function bervano.kapi_cihaz_anahtari_ver(p_kapi uuid)
returns json language plpgsql security definer set search_path = bervano, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
  v_kapi bervano.kapilar;
  v_anahtar text;
begin
  select * into v_kapi from bervano.kapilar where id = p_kapi for update;
  if not found or not bervano.site_uyesi_mi(v_kapi.site_id) then
    raise exception 'Kapı bulunamadı.' using errcode = 'PT404';
  end if;
  perform bervano.site_yoneticisi_gerekli(v_kapi.site_id);

  if v_kapi.cihaz_kimligi is null then
    update bervano.kapilar set cihaz_kimligi = 'bervano-' || left(replace(id::text, '-', ''), 12)
     where id = p_kapi returning * into v_kapi;
  end if;
  -- Two random UUIDs give 244 random bits from the server's strong source.
  v_anahtar := 'bka_' || replace(gen_random_uuid()::text, '-', '') || replace(gen_random_uuid()::text, '-', '');
  insert into bervano.kapi_cihaz_anahtarlari (kapi_id, anahtar_ozeti, olusturan_id)
  values (p_kapi, encode(sha256(convert_to(v_anahtar, 'UTF8')), 'hex'), v_ben)
  on conflict (kapi_id) do update
     set anahtar_ozeti = excluded.anahtar_ozeti, olusturan_id = excluded.olusturan_id,
         created_at = now(), son_gorulme = null;
  return json_build_object('kapi_id', p_kapi, 'cihaz_kimligi', v_kapi.cihaz_kimligi, 'anahtar', v_anahtar);
end $$;

-- Gateway side (service rights only): the digest of a gate's device secret.
create or replace function bervano.kapi_cihaz_ozeti(p_kapi uuid) returns text
language sql stable security definer set search_path = bervano, pg_temp as $$
  select a.anahtar_ozeti from bervano.kapi_cihaz_anahtarlari a
    join bervano.kapilar k on k.id = a.kapi_id
   where a.kapi_id = p_kapi and k.cihaz_kimligi is not null
$$;

-- Gateway side: hands the gate's unanswered, not yet delivered commands to its device.
create or replace function bervano.kapi_cihaz_komutlari(p_kapi uuid, p_sure_sn int)
returns table (id uuid, yontem text, created_at timestamptz)
language plpgsql security definer set search_path = bervano, pg_temp as $$
begin
  update bervano.kapi_cihaz_anahtarlari set son_gorulme = now() where kapi_id = p_kapi;
  return query
    update bervano.kapi_komutlari c
       set iletildi_at = now()
     where c.kapi_id = p_kapi and c.durum = 'komut_gonderildi' and c.iletildi_at is null
       and c.created_at > now() - make_interval(secs => p_sure_sn)
    returning c.id, c.yontem, c.created_at;
end $$;

-- Gateway side: the device's answer. Returns 'tamam', 'bulunamadi' or the final status
-- the command already has.
create or replace function bervano.kapi_cihaz_yaniti(p_kapi uuid, p_komut uuid, p_durum text, p_ayrinti text)
returns text language plpgsql security definer set search_path = bervano, pg_temp as $$
declare
  v_c bervano.kapi_komutlari;
begin
  if p_durum not in ('acildi', 'basarisiz') then
    raise exception 'Yanıt acildi ya da basarisiz olmalı.' using errcode = '22023';
  end if;
  select * into v_c from bervano.kapi_komutlari where id = p_komut and kapi_id = p_kapi for update;
  if not found then
    return 'bulunamadi';
  end if;
  update bervano.kapi_cihaz_anahtarlari set son_gorulme = now() where kapi_id = p_kapi;
  if v_c.durum <> 'komut_gonderildi' then
    return v_c.durum;
  end if;
  update bervano.kapi_komutlari
     set durum = p_durum, yanit_at = now(), ayrinti = left(nullif(btrim(coalesce(p_ayrinti, '')), ''), 500),
         iletildi_at = coalesce(iletildi_at, now())
   where id = p_komut;
  update bervano.kapi_gecisleri set durum = p_durum, sonuc_at = now() where komut_id = p_komut;
  return 'tamam';
end $$;

-- Gateway side: commands unanswered for longer than p_sure_sn seconds time out.
create or replace function bervano.kapi_komutlari_zaman_asimi(p_sure_sn numeric)
returns int language plpgsql security definer set search_path = bervano, pg_temp as $$
declare
  v_sayi int;
begin
  with biten as (
    update bervano.kapi_komutlari
       set durum = 'zaman_asimi', yanit_at = now()
     where durum = 'komut_gonderildi' and created_at <= now() - make_interval(secs => p_sure_sn)
    returning id
  ), log as (
    update bervano.kapi_gecisleri g set durum = 'zaman_asimi', sonuc_at = now()
      from biten where g.komut_id = biten.id
    returning 1
  )
  select count(*) into v_sayi from biten;
  return v_sayi;
end $$;

revoke execute on function bervano.kapi_ac(uuid, text) from public, anon;
revoke execute on function bervano.kapi_cihaz_anahtari_ver(uuid) from public, anon;
revoke execute on function bervano.kapi_cihaz_ozeti(uuid) from public, anon, authenticated;
revoke execute on function bervano.kapi_cihaz_komutlari(uuid, int) from public, anon, authenticated;
revoke execute on function bervano.kapi_cihaz_yaniti(uuid, uuid, text, text) from public, anon, authenticated;
revoke execute on function bervano.kapi_komutlari_zaman_asimi(numeric) from public, anon, authenticated;
grant execute on function bervano.kapi_ac(uuid, text) to authenticated;
grant execute on function bervano.kapi_cihaz_anahtari_ver(uuid) to authenticated;
