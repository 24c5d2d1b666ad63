-- The five-new-ads-a-day limit counts what was posted that day, ads removed since
-- included: before, it counted the ads still present, so deleting one freed a slot and
-- every new ad sent the alarm notifications again.
--
-- Decisions:
-- * A tally per user and calendar day (the configured time zone), raised by a trigger
--   on every new ad row in the same transaction, whoever writes the row; ilan_ver reads
--   it under its per-user lock. Only today's row is ever read: a user's earlier days
--   are dropped at that user's next ad.
-- * The tally starts from the ads already posted today, so the day of this migration
--   keeps its limit too.
-- * An account deletion removes the user's tally with the user's other rows.

create table if not exists bervano_ic.ilan_gunluk_sayac (
  kullanici_id uuid not null references auth.users (id) on delete cascade,
  gun date not null,
  adet int not null check (adet >= 0),
  primary key (kullanici_id, gun)
);
revoke all on bervano_ic.ilan_gunluk_sayac from public;
select bervano_ic.hesap_silme_ekle('bervano_ic.ilan_gunluk_sayac', 'kullanici_id', 'sil', 60);

create or replace function bervano_ic.ilan_gunluk_say() returns trigger
language plpgsql security definer set search_path = pg_catalog, pg_temp as $$
begin
  delete from bervano_ic.ilan_gunluk_sayac s where s.kullanici_id = new.kullanici_id and s.gun < bervano.bugun();
  insert into bervano_ic.ilan_gunluk_sayac (kullanici_id, gun, adet)
  values (new.kullanici_id, (new.created_at at time zone bervano.saat_dilimi())::date, 1)
  on conflict (kullanici_id, gun) do update set adet = bervano_ic.ilan_gunluk_sayac.adet + 1;
  return null;
end $$;
revoke all on function bervano_ic.ilan_gunluk_say() from public;

drop trigger if exists ilanlar_gunluk_say on bervano.ilanlar;
create trigger ilanlar_gunluk_say after insert on bervano.ilanlar
  for each row execute function bervano_ic.ilan_gunluk_say();

insert into bervano_ic.ilan_gunluk_sayac (kullanici_id, gun, adet)
select i.kullanici_id, bervano.bugun(), count(*)
  from bervano.ilanlar i
 where (i.created_at at time zone bervano.saat_dilimi())::date = bervano.bugun()
 group by i.kullanici_id
on conflict (kullanici_id, gun) do nothing;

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
  -- Counted in the day's tally, not over the ads still present: a deleted ad keeps its slot.
  if coalesce((select s.adet from bervano_ic.ilan_gunluk_sayac s
                where s.kullanici_id = v_ben and s.gun = bervano.bugun()), 0) >= 5 then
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
     and not bervano_ic.engel_var(a.kullanici_id, v_ben)
   order by a.kullanici_id, a.created_at;
  return i.id;
end $$;


select bervano_ic.islevleri_ac(array[
    'bervano.ilan_ver(uuid, text, text, text, numeric, text, text, text, boolean, text, jsonb)'
], 'authenticated');
