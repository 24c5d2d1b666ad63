-- Residential complexes: the complex record completed, memberships, the role checks
-- every complex table relies on, and the membership procedures.
--
-- Decisions:
-- * A complex and everything in it is visible only to its approved members; a
--   membership row is visible to its own member (so a pending applicant sees the
--   application). Managers see the member list through site_uyeleri.
-- * The join code is 8 characters from an alphabet without look-alikes (no I, O, 0, 1),
--   drawn from the server's strong random source. Codes are compared trimmed and in
--   capitals.
-- * Approving an application without a role makes the member a resident (sakin); a
--   decision that would leave a complex without an approved manager is refused, and
--   decisions on one complex are serialised by locking its row.
-- * Applying again with a pending application only updates the flat number; a refused
--   or departed member who applies again goes back to pending.

alter table bervano.siteler add column if not exists mahalle text check (char_length(mahalle) <= 120);
alter table bervano.siteler add column if not exists olusturan_id uuid references auth.users (id) on delete set null;
alter table bervano.siteler add column if not exists saat_dilimi text not null default 'Europe/Istanbul';

create unique index if not exists siteler_katilim_kodu_benzersiz on bervano.siteler (katilim_kodu);

alter table bervano.site_uyelikleri add column if not exists karar_at timestamptz;
create index if not exists site_uyelikleri_site_durum on bervano.site_uyelikleri (site_id, durum, rol);

select bervano_ic.hesap_silme_ekle('bervano.siteler', 'olusturan_id', 'bosalt', 100);

-- Role checks. SECURITY DEFINER so that row rules of other tables may call them
-- without recursing into the membership table's own rules.
create or replace function bervano.site_rolum(p_site uuid) returns text
language sql stable security definer set search_path = bervano, pg_temp as $$
  select u.rol from bervano.site_uyelikleri u
   where u.site_id = p_site and u.kullanici_id = auth.uid() and u.durum = 'onayli'
   limit 1
$$;

create or replace function bervano.site_uyesi_mi(p_site uuid) returns boolean
language sql stable security definer set search_path = bervano, pg_temp as $$
  select bervano.site_rolum(p_site) is not null
$$;

create or replace function bervano.site_yoneticisi_mi(p_site uuid) returns boolean
language sql stable security definer set search_path = bervano, pg_temp as $$
  select coalesce(bervano.site_rolum(p_site) = 'yonetici', false)
$$;

create or replace function bervano.site_personeli_mi(p_site uuid) returns boolean
language sql stable security definer set search_path = bervano, pg_temp as $$
  select coalesce(bervano.site_rolum(p_site) in ('yonetici', 'guvenlik'), false)
$$;

create or replace function bervano.site_uyeligi_gerekli(p_site uuid) returns text
language plpgsql stable security definer set search_path = bervano, pg_temp as $$
declare
  v_rol text;
begin
  perform bervano.oturum_gerekli();
  v_rol := bervano.site_rolum(p_site);
  if v_rol is null then
    raise exception 'Bu sitenin onaylı üyesi değilsin.' using errcode = '42501';
  end if;
  return v_rol;
end $$;

create or replace function bervano.site_yoneticisi_gerekli(p_site uuid) returns void
language plpgsql stable security definer set search_path = bervano, pg_temp as $$
begin
  if bervano.site_uyeligi_gerekli(p_site) <> 'yonetici' then
    raise exception 'Bu işlem için site yöneticisi olmalısın.' using errcode = '42501';
  end if;
end $$;

create or replace function bervano.site_personeli_gerekli(p_site uuid) returns void
language plpgsql stable security definer set search_path = bervano, pg_temp as $$
begin
  if bervano.site_uyeligi_gerekli(p_site) not in ('yonetici', 'guvenlik') then
    raise exception 'Bu işlem için site yöneticisi ya da güvenlik görevlisi olmalısın.' using errcode = '42501';
  end if;
end $$;

-- An 8-character join code that no complex uses yet.
create or replace function bervano.yeni_katilim_kodu() returns text
language plpgsql volatile set search_path = bervano, pg_temp as $$
declare
  alfabe constant text := 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  bayt bytea;
  kod text;
  i int;
begin
  loop
    -- 32 symbols divide 256 evenly, so every symbol is equally likely.
    bayt := uuid_send(gen_random_uuid());
    kod := '';
    for i in 0..7 loop
      kod := kod || substr(alfabe, (get_byte(bayt, case when i < 6 then i else i + 4 end) % 32) + 1, 1);
    end loop;
    exit when not exists (select 1 from bervano.siteler where katilim_kodu = kod);
  end loop;
  return kod;
end $$;

create or replace function bervano.site_olustur(p_ad text, p_il text, p_ilce text, p_mahalle text default null)
returns json language plpgsql security definer set search_path = bervano, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
  v_ad text := btrim(coalesce(p_ad, ''));
  v_il text := btrim(coalesce(p_il, ''));
  v_ilce text := btrim(coalesce(p_ilce, ''));
  v_mahalle text := nullif(btrim(coalesce(p_mahalle, '')), '');
  v_site bervano.siteler;
begin
  if char_length(v_ad) < 2 then
    raise exception 'Site adı en az 2 karakter olmalı.' using errcode = '22023';
  end if;
  if char_length(v_ad) > 120 then
    raise exception 'Site adı en çok 120 karakter olabilir.' using errcode = '22023';
  end if;
  if v_il = '' or v_ilce = '' then
    raise exception 'Site adı, il ve ilçe gerekli.' using errcode = '22023';
  end if;
  if char_length(v_il) > 60 or char_length(v_ilce) > 60 or char_length(coalesce(v_mahalle, '')) > 120 then
    raise exception 'İl, ilçe ya da mahalle adı çok uzun.' using errcode = '22023';
  end if;

  insert into bervano.siteler (ad, il, ilce, mahalle, katilim_kodu, olusturan_id)
  values (v_ad, v_il, v_ilce, v_mahalle, bervano.yeni_katilim_kodu(), v_ben)
  returning * into v_site;

  insert into bervano.site_uyelikleri (site_id, kullanici_id, rol, durum, karar_at)
  values (v_site.id, v_ben, 'yonetici', 'onayli', now());

  return json_build_object('id', v_site.id, 'katilim_kodu', v_site.katilim_kodu);
end $$;

create or replace function bervano.site_katil(p_kod text, p_birim_no text default null)
returns json language plpgsql security definer set search_path = bervano, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
  v_kod text := upper(btrim(coalesce(p_kod, '')));
  v_birim text := nullif(btrim(coalesce(p_birim_no, '')), '');
  v_site uuid;
  v_uyelik bervano.site_uyelikleri;
begin
  if char_length(coalesce(v_birim, '')) > 20 then
    raise exception 'Daire / birim no en çok 20 karakter olabilir.' using errcode = '22023';
  end if;
  select id into v_site from bervano.siteler where katilim_kodu = v_kod;
  if v_kod = '' or v_site is null then
    raise exception 'Katılım kodu geçersiz.' using errcode = 'PT404';
  end if;

  select * into v_uyelik from bervano.site_uyelikleri
   where site_id = v_site and kullanici_id = v_ben for update;
  if found and v_uyelik.durum = 'onayli' then
    raise exception 'Bu sitenin zaten üyesisin.' using errcode = '23505';
  end if;

  insert into bervano.site_uyelikleri (site_id, kullanici_id, rol, durum, birim_no)
  values (v_site, v_ben, 'sakin', 'beklemede', v_birim)
  on conflict (site_id, kullanici_id) do update
     set durum = 'beklemede',
         rol = case when bervano.site_uyelikleri.durum = 'beklemede' then bervano.site_uyelikleri.rol else 'sakin' end,
         birim_no = coalesce(excluded.birim_no, bervano.site_uyelikleri.birim_no),
         karar_at = null
  returning * into v_uyelik;

  return json_build_object('uyelik_id', v_uyelik.id, 'site_id', v_site, 'durum', v_uyelik.durum);
end $$;

create or replace function bervano.site_uyelik_karari(p_uyelik uuid, p_durum text, p_rol text default null)
returns void language plpgsql security definer set search_path = bervano, pg_temp as $$
declare
  v_uyelik bervano.site_uyelikleri;
  v_yeni_rol text;
  v_diger_yonetici int;
begin
  perform bervano.oturum_gerekli();
  select * into v_uyelik from bervano.site_uyelikleri where id = p_uyelik;
  if not found then
    raise exception 'Üyelik bulunamadı.' using errcode = 'PT404';
  end if;
  perform bervano.site_yoneticisi_gerekli(v_uyelik.site_id);

  if p_durum is null or p_durum not in ('onayli', 'reddedildi', 'ayrildi') then
    raise exception 'Karar onayli, reddedildi ya da ayrildi olmalı.' using errcode = '22023';
  end if;
  if p_rol is not null and p_rol not in ('yonetici', 'guvenlik', 'sakin') then
    raise exception 'Rol yonetici, guvenlik ya da sakin olmalı.' using errcode = '22023';
  end if;
  if v_uyelik.durum = 'ayrildi' and p_durum <> 'ayrildi' then
    raise exception 'Bu üye siteden ayrılmış; yeniden katılım koduyla başvurmalı.' using errcode = '22023';
  end if;
  if p_durum = 'reddedildi' and v_uyelik.durum <> 'beklemede' then
    raise exception 'Yalnızca bekleyen başvurular reddedilebilir; üyeyi siteden çıkarabilirsin.' using errcode = '22023';
  end if;

  -- One decision at a time per complex, so two managers cannot demote each other at once.
  perform 1 from bervano.siteler where id = v_uyelik.site_id for update;
  select * into v_uyelik from bervano.site_uyelikleri where id = p_uyelik;

  v_yeni_rol := case
    when p_durum <> 'onayli' then v_uyelik.rol
    when p_rol is not null then p_rol
    when v_uyelik.durum = 'onayli' then v_uyelik.rol
    else 'sakin'
  end;

  if v_uyelik.durum = 'onayli' and v_uyelik.rol = 'yonetici'
     and not (p_durum = 'onayli' and v_yeni_rol = 'yonetici') then
    select count(*) into v_diger_yonetici from bervano.site_uyelikleri
     where site_id = v_uyelik.site_id and durum = 'onayli' and rol = 'yonetici' and id <> v_uyelik.id;
    if v_diger_yonetici = 0 then
      raise exception 'Bu üye sitenin tek yöneticisi; önce başka birini yönetici yap.' using errcode = '23514';
    end if;
  end if;

  update bervano.site_uyelikleri
     set durum = p_durum, rol = v_yeni_rol, karar_at = now()
   where id = p_uyelik;
end $$;

revoke execute on function bervano.site_olustur(text, text, text, text) from public, anon;
revoke execute on function bervano.site_katil(text, text) from public, anon;
revoke execute on function bervano.site_uyelik_karari(uuid, text, text) from public, anon;
revoke execute on function bervano.yeni_katilim_kodu() from public, anon, authenticated;
grant execute on function bervano.site_olustur(text, text, text, text) to authenticated;
grant execute on function bervano.site_katil(text, text) to authenticated;
grant execute on function bervano.site_uyelik_karari(uuid, text, text) to authenticated;

-- The name other members see: the display name, else first and last name.
create or replace function bervano.gorunen_ad(p_kullanici uuid) returns text
language sql stable security definer set search_path = bervano, pg_temp as $$
  select coalesce(
    (select coalesce(nullif(btrim(u.gorunen_ad), ''), nullif(btrim(u.ad || ' ' || u.soyad), ''))
       from bervano.uyeler u where u.kullanici_id = p_kullanici),
    'Bervano üyesi')
$$;
revoke execute on function bervano.gorunen_ad(uuid) from public, anon, authenticated;

-- Managers' member list: applications first, then members by role and name. Refused and
-- departed memberships are not listed.
create or replace function bervano.site_uyeleri(p_site uuid)
returns table (uyelik_id uuid, kullanici_id uuid, ad text, rol text, durum text, birim_no text, created_at timestamptz)
language plpgsql stable security definer set search_path = bervano, pg_temp as $$
begin
  perform bervano.site_yoneticisi_gerekli(p_site);
  return query
    select u.id, u.kullanici_id, bervano.gorunen_ad(u.kullanici_id), u.rol, u.durum, u.birim_no, u.created_at
      from bervano.site_uyelikleri u
     where u.site_id = p_site and u.durum in ('beklemede', 'onayli')
     order by (u.durum = 'beklemede') desc,
              case u.rol when 'yonetici' then 0 when 'guvenlik' then 1 else 2 end,
              3, u.created_at;
end $$;
revoke execute on function bervano.site_uyeleri(uuid) from public, anon;
grant execute on function bervano.site_uyeleri(uuid) to authenticated;
