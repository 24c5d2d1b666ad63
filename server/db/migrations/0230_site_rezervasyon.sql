-- Common areas and their reservations.
--
-- Decisions:
-- * Slots run from the opening time in steps of slot_dk, in the complex's time zone;
--   a slot that would end after the closing time is not offered. A slot is past once
--   it has started. dolu counts the active reservations overlapping the slot.
-- * A booking starts on a slot of a future slot, lasts a whole number of slots and at
--   most max_sure_dk, ends by the closing time and never takes a slot past its
--   capacity. Bookings of one area are serialised by locking the area's row, so
--   concurrent requests for the last place cannot overbook it.
-- * One member holds at most one reservation at a time in one area.
-- * A cancelled reservation keeps its row with the state iptal.

create table if not exists bervano.ortak_alanlar (
  id uuid primary key default gen_random_uuid(),
  site_id uuid not null references bervano.siteler (id) on delete cascade,
  ad text not null,
  aciklama text,
  kapasite int not null default 1,
  slot_dk int not null default 60,
  max_sure_dk int not null default 120,
  acilis time not null default '08:00',
  kapanis time not null default '22:00',
  aktif boolean not null default true,
  created_at timestamptz not null default now(),
  constraint ortak_alanlar_site_ad_unique unique (site_id, ad)
);

create table if not exists bervano.rezervasyonlar (
  id uuid primary key default gen_random_uuid(),
  site_id uuid not null references bervano.siteler (id) on delete cascade,
  alan_id uuid not null references bervano.ortak_alanlar (id) on delete cascade,
  kullanici_id uuid not null references auth.users (id) on delete cascade,
  baslangic timestamptz not null,
  bitis timestamptz not null,
  durum text not null default 'onayli' check (durum in ('onayli', 'iptal')),
  created_at timestamptz not null default now(),
  check (bitis > baslangic)
);
create index if not exists rezervasyonlar_alan_zaman on bervano.rezervasyonlar (alan_id, baslangic) where durum = 'onayli';
create index if not exists rezervasyonlar_kullanici on bervano.rezervasyonlar (kullanici_id, site_id, baslangic);

-- Areas are added directly by managers; check the values with readable messages first.
create or replace function bervano.ortak_alan_denetle() returns trigger
language plpgsql security definer set search_path = bervano, pg_temp as $$
begin
  if auth.uid() is not null and not bervano.site_yoneticisi_mi(new.site_id) then
    raise exception 'Ortak alanları yalnızca site yöneticisi düzenleyebilir.' using errcode = '42501';
  end if;
  if tg_op = 'UPDATE' and new.site_id <> old.site_id then
    raise exception 'Bir alan başka bir siteye taşınamaz.' using errcode = '22023';
  end if;
  new.ad := btrim(coalesce(new.ad, ''));
  new.aciklama := nullif(btrim(coalesce(new.aciklama, '')), '');
  if char_length(new.ad) < 2 or char_length(new.ad) > 80 then
    raise exception 'Alan adı 2 ile 80 karakter arasında olmalı.' using errcode = '22023';
  end if;
  if char_length(coalesce(new.aciklama, '')) > 500 then
    raise exception 'Alan açıklaması en çok 500 karakter olabilir.' using errcode = '22023';
  end if;
  if new.kapasite is null or new.kapasite < 1 or new.kapasite > 1000 then
    raise exception 'Kapasite 1 ile 1000 arasında olmalı.' using errcode = '22023';
  end if;
  if new.slot_dk is null or new.slot_dk < 15 or new.slot_dk > 1440 then
    raise exception 'Dilim süresi en az 15 dakika olmalı.' using errcode = '22023';
  end if;
  if new.max_sure_dk is null or new.max_sure_dk < new.slot_dk or new.max_sure_dk > 1440 then
    raise exception 'Azami süre dilim süresinden kısa olamaz.' using errcode = '22023';
  end if;
  if new.acilis is null or new.kapanis is null or new.kapanis <= new.acilis then
    raise exception 'Kapanış saati açılıştan sonra olmalı.' using errcode = '22023';
  end if;
  if new.acilis + make_interval(mins => new.slot_dk) > new.kapanis then
    raise exception 'Açılış ile kapanış arasına en az bir dilim sığmalı.' using errcode = '22023';
  end if;
  return new;
end $$;

drop trigger if exists ortak_alan_denetle on bervano.ortak_alanlar;
create trigger ortak_alan_denetle before insert or update on bervano.ortak_alanlar
  for each row execute function bervano.ortak_alan_denetle();

alter table bervano.ortak_alanlar enable row level security;
alter table bervano.rezervasyonlar enable row level security;

drop policy if exists ortak_alanlar_uyeler_okur on bervano.ortak_alanlar;
create policy ortak_alanlar_uyeler_okur on bervano.ortak_alanlar for select to authenticated
  using (bervano.site_uyesi_mi(site_id));
drop policy if exists ortak_alanlar_yonetici_ekler on bervano.ortak_alanlar;
create policy ortak_alanlar_yonetici_ekler on bervano.ortak_alanlar for insert to authenticated
  with check (bervano.site_yoneticisi_mi(site_id));
drop policy if exists ortak_alanlar_yonetici_degistirir on bervano.ortak_alanlar;
create policy ortak_alanlar_yonetici_degistirir on bervano.ortak_alanlar for update to authenticated
  using (bervano.site_yoneticisi_mi(site_id)) with check (bervano.site_yoneticisi_mi(site_id));
drop policy if exists ortak_alanlar_yonetici_siler on bervano.ortak_alanlar;
create policy ortak_alanlar_yonetici_siler on bervano.ortak_alanlar for delete to authenticated
  using (bervano.site_yoneticisi_mi(site_id));

drop policy if exists rezervasyonlar_kendi on bervano.rezervasyonlar;
create policy rezervasyonlar_kendi on bervano.rezervasyonlar for select to authenticated
  using (kullanici_id = auth.uid() and bervano.site_uyesi_mi(site_id));

revoke all on bervano.ortak_alanlar, bervano.rezervasyonlar from public, anon, authenticated;
grant select, insert, update, delete on bervano.ortak_alanlar to authenticated;
grant select on bervano.rezervasyonlar to authenticated;
select bervano_ic.hesap_silme_ekle('bervano.rezervasyonlar', 'kullanici_id', 'sil', 100);

create or replace function bervano.site_saat_dilimi(p_site uuid) returns text
language sql stable security definer set search_path = bervano, pg_temp as $$
  select coalesce((select saat_dilimi from bervano.siteler where id = p_site), 'Europe/Istanbul')
$$;

create or replace function bervano.alan_musaitlik(p_alan uuid, p_gun date)
returns table (baslangic timestamptz, dolu int, kapasite int, gecmis boolean, benim boolean)
language plpgsql stable security definer set search_path = bervano, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
  v_alan bervano.ortak_alanlar;
  v_dilim text;
begin
  select * into v_alan from bervano.ortak_alanlar where id = p_alan;
  if not found or not bervano.site_uyesi_mi(v_alan.site_id) then
    raise exception 'Ortak alan bulunamadı.' using errcode = 'PT404';
  end if;
  if p_gun is null then
    raise exception 'Gün seçilmedi.' using errcode = '22023';
  end if;
  if not v_alan.aktif then
    return;
  end if;
  v_dilim := bervano.site_saat_dilimi(v_alan.site_id);
  return query
    with dilimler as (
      select ((p_gun + v_alan.acilis + make_interval(mins => n * v_alan.slot_dk)) at time zone v_dilim) as bas
        from generate_series(0, ((extract(epoch from (v_alan.kapanis - v_alan.acilis)) / 60)::int / v_alan.slot_dk) - 1) n
    )
    select d.bas,
           (select count(*) from bervano.rezervasyonlar r
             where r.alan_id = p_alan and r.durum = 'onayli'
               and r.baslangic < d.bas + make_interval(mins => v_alan.slot_dk) and r.bitis > d.bas)::int,
           v_alan.kapasite,
           d.bas <= now(),
           exists (select 1 from bervano.rezervasyonlar r
                    where r.alan_id = p_alan and r.durum = 'onayli' and r.kullanici_id = v_ben
                      and r.baslangic < d.bas + make_interval(mins => v_alan.slot_dk) and r.bitis > d.bas)
      from dilimler d
     order by d.bas;
end $$;

create or replace function bervano.rezervasyon_yap(p_alan uuid, p_baslangic timestamptz, p_sure_dk int)
returns json language plpgsql security definer set search_path = bervano, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
  v_alan bervano.ortak_alanlar;
  v_dilim text;
  v_yerel timestamp;
  v_gun date;
  v_fark int;
  v_bitis timestamptz;
  v_bas timestamptz;
  v_dolu int;
  v_id uuid;
begin
  -- Locking the area serialises every booking of it: the capacity check below then sees
  -- all reservations committed before.
  select * into v_alan from bervano.ortak_alanlar where id = p_alan for update;
  if not found or not bervano.site_uyesi_mi(v_alan.site_id) then
    raise exception 'Ortak alan bulunamadı.' using errcode = 'PT404';
  end if;
  if not v_alan.aktif then
    raise exception 'Bu alan şu an rezervasyona kapalı.' using errcode = '22023';
  end if;
  if p_baslangic is null then
    raise exception 'Başlangıç saatini seç.' using errcode = '22023';
  end if;
  if p_sure_dk is null or p_sure_dk <= 0 or p_sure_dk % v_alan.slot_dk <> 0 then
    raise exception 'Süre % dakikalık dilimlerin katı olmalı.', v_alan.slot_dk using errcode = '22023';
  end if;
  if p_sure_dk > v_alan.max_sure_dk then
    raise exception 'Bu alan en çok % dakika ayrılabilir.', v_alan.max_sure_dk using errcode = '22023';
  end if;

  v_dilim := bervano.site_saat_dilimi(v_alan.site_id);
  v_yerel := p_baslangic at time zone v_dilim;
  v_gun := v_yerel::date;
  v_fark := extract(epoch from (v_yerel - (v_gun + v_alan.acilis)))::int;
  if v_fark < 0 or v_fark % (v_alan.slot_dk * 60) <> 0 then
    raise exception 'Rezervasyon bir dilimin başında başlamalı.' using errcode = '22023';
  end if;
  v_bitis := p_baslangic + make_interval(mins => p_sure_dk);
  if (v_bitis at time zone v_dilim) > v_gun + v_alan.kapanis then
    raise exception 'Rezervasyon alanın kapanış saatini aşıyor.' using errcode = '22023';
  end if;
  if p_baslangic <= now() then
    raise exception 'Başlamış ya da geçmiş bir saate rezervasyon yapılamaz.' using errcode = '22023';
  end if;

  if exists (select 1 from bervano.rezervasyonlar r
              where r.alan_id = p_alan and r.durum = 'onayli' and r.kullanici_id = v_ben
                and r.baslangic < v_bitis and r.bitis > p_baslangic) then
    raise exception 'Bu saatlerde bu alanda zaten rezervasyonun var.' using errcode = '23P01';
  end if;

  v_bas := p_baslangic;
  while v_bas < v_bitis loop
    select count(*) into v_dolu from bervano.rezervasyonlar r
     where r.alan_id = p_alan and r.durum = 'onayli'
       and r.baslangic < v_bas + make_interval(mins => v_alan.slot_dk) and r.bitis > v_bas;
    if v_dolu >= v_alan.kapasite then
      raise exception 'Seçtiğin saat dolu.' using errcode = '23P01';
    end if;
    v_bas := v_bas + make_interval(mins => v_alan.slot_dk);
  end loop;

  insert into bervano.rezervasyonlar (site_id, alan_id, kullanici_id, baslangic, bitis)
  values (v_alan.site_id, p_alan, v_ben, p_baslangic, v_bitis)
  returning id into v_id;
  return json_build_object('id', v_id, 'baslangic', p_baslangic, 'bitis', v_bitis);
end $$;

create or replace function bervano.rezervasyon_iptal(p_rezervasyon uuid)
returns void language plpgsql security definer set search_path = bervano, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
  v_r bervano.rezervasyonlar;
begin
  select * into v_r from bervano.rezervasyonlar
   where id = p_rezervasyon and kullanici_id = v_ben and durum = 'onayli' for update;
  if not found then
    raise exception 'Rezervasyon bulunamadı.' using errcode = 'PT404';
  end if;
  if v_r.bitis <= now() then
    raise exception 'Bitmiş bir rezervasyon iptal edilemez.' using errcode = '22023';
  end if;
  update bervano.rezervasyonlar set durum = 'iptal' where id = p_rezervasyon;
end $$;

revoke execute on function bervano.alan_musaitlik(uuid, date) from public, anon;
revoke execute on function bervano.rezervasyon_yap(uuid, timestamptz, int) from public, anon;
revoke execute on function bervano.rezervasyon_iptal(uuid) from public, anon;
grant execute on function bervano.alan_musaitlik(uuid, date) to authenticated;
grant execute on function bervano.rezervasyon_yap(uuid, timestamptz, int) to authenticated;
grant execute on function bervano.rezervasyon_iptal(uuid) to authenticated;
