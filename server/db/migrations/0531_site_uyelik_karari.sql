-- A manager's decision on a membership is checked against the roles as they stand once
-- the complex's lock is held.
--
-- Decisions:
-- * The caller's manager role is checked twice: before the lock, so that a caller who is
--   no manager is refused without waiting for (or holding) the complex's lock, and again
--   after it, on what the decision that held the lock left behind: a manager demoted or
--   removed meanwhile no longer decides. The membership's own state is read after the
--   lock too, so two decisions on one application cannot both pass the state checks.
-- * Messages and their order stay as they were for a caller who meets no race.

create or replace function bervano.site_uyelik_karari(p_uyelik uuid, p_durum text, p_rol text default null)
returns void language plpgsql security definer set search_path = bervano, pg_temp as $$
declare
  v_site uuid;
  v_uyelik bervano.site_uyelikleri;
  v_yeni_rol text;
  v_diger_yonetici int;
begin
  perform bervano.oturum_gerekli();
  select site_id into v_site from bervano.site_uyelikleri where id = p_uyelik;
  if not found then
    raise exception 'Üyelik bulunamadı.' using errcode = 'PT404';
  end if;
  perform bervano.site_yoneticisi_gerekli(v_site);

  if p_durum is null or p_durum not in ('onayli', 'reddedildi', 'ayrildi') then
    raise exception 'Karar onayli, reddedildi ya da ayrildi olmalı.' using errcode = '22023';
  end if;
  if p_rol is not null and p_rol not in ('yonetici', 'guvenlik', 'sakin') then
    raise exception 'Rol yonetici, guvenlik ya da sakin olmalı.' using errcode = '22023';
  end if;

  -- One decision at a time per complex, so two managers cannot demote each other at once.
  perform 1 from bervano.siteler where id = v_site for update;
  -- A new statement sees what the decision before us committed: check the role again.
  perform bervano.site_yoneticisi_gerekli(v_site);
  select * into v_uyelik from bervano.site_uyelikleri where id = p_uyelik;
  if not found then
    raise exception 'Üyelik bulunamadı.' using errcode = 'PT404';
  end if;

  if v_uyelik.durum = 'ayrildi' and p_durum <> 'ayrildi' then
    raise exception 'Bu üye siteden ayrılmış; yeniden katılım koduyla başvurmalı.' using errcode = '22023';
  end if;
  if p_durum = 'reddedildi' and v_uyelik.durum <> 'beklemede' then
    raise exception 'Yalnızca bekleyen başvurular reddedilebilir; üyeyi siteden çıkarabilirsin.' using errcode = '22023';
  end if;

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

-- Replacing keeps the grants; stated again so this file reads whole.
revoke execute on function bervano.site_uyelik_karari(uuid, text, text) from public, anon;
grant execute on function bervano.site_uyelik_karari(uuid, text, text) to authenticated;
