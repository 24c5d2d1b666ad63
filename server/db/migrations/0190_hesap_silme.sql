-- Account deletion: the single place that removes a user's personal rows in every
-- domain. Domains extend it in their own migrations, never by editing this function:
--   select bervano_ic.hesap_silme_ekle('bervano.<table>', '<user column>', 'sil' | 'bosalt', <order>);
--   insert into bervano_ic.hesap_silme_adimlari (islev, sira) values ('bervano_ic.<fn>', <order>);
-- (a step is a function taking the user id; it may refuse by raising).
--
-- Whether the account itself goes: accounts may be shared by several products of the
-- maker. The account stays when its app metadata lists another product in `urunler`
-- (a JSON list kept by the maker's account service, which users cannot edit), or when
-- its user metadata names another product in `kaynak` (the product that created the
-- account; the app writes "bervano"). Otherwise the account row is removed as well,
-- which also ends its sessions.

-- Complexes: the only manager of a complex that has other approved members must hand
-- the role on first; complexes with no other approved member go with the account.
create or replace function bervano_ic.hesap_sil_siteler(p_kullanici uuid)
returns void language plpgsql set search_path = pg_catalog, pg_temp as $$
begin
  -- Serialise with membership decisions on the same complexes.
  perform 1 from bervano.siteler s
   where s.id in (select u.site_id from bervano.site_uyelikleri u where u.kullanici_id = p_kullanici)
   for update;

  if exists (
    select 1 from bervano.site_uyelikleri m
     where m.kullanici_id = p_kullanici and m.rol = 'yonetici' and m.durum = 'onayli'
       and not exists (
         select 1 from bervano.site_uyelikleri o
          where o.site_id = m.site_id and o.kullanici_id <> p_kullanici
            and o.rol = 'yonetici' and o.durum = 'onayli')
       and exists (
         select 1 from bervano.site_uyelikleri o
          where o.site_id = m.site_id and o.kullanici_id <> p_kullanici and o.durum = 'onayli')
  ) then
    raise exception 'Bir sitede tek yönetici sensin. Hesabını silmeden önce başka bir üyeyi yönetici yap.'
      using errcode = '23503';
  end if;

  delete from bervano.siteler s
   where exists (
           select 1 from bervano.site_uyelikleri m
            where m.site_id = s.id and m.kullanici_id = p_kullanici and m.durum = 'onayli')
     and not exists (
           select 1 from bervano.site_uyelikleri o
            where o.site_id = s.id and o.kullanici_id <> p_kullanici and o.durum = 'onayli');
end $$;
revoke all on function bervano_ic.hesap_sil_siteler(uuid) from public, anon;

insert into bervano_ic.hesap_silme_adimlari (islev, sira)
values ('bervano_ic.hesap_sil_siteler', 10)
on conflict (islev) do update set sira = excluded.sira;

create or replace function bervano.hesabimi_sil() returns json
language plpgsql security definer set search_path = pg_catalog, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
  r record;
  v_tablo regclass;
  v_uygulama jsonb;
  v_kullanici jsonb;
  v_kalsin boolean;
begin
  for r in select a.islev from bervano_ic.hesap_silme_adimlari a order by a.sira, a.islev loop
    execute format('select %s($1)', to_regproc(r.islev)) using v_ben;
  end loop;

  for r in select h.tablo, h.sutun, h.islem from bervano_ic.hesap_silme h order by h.sira, h.tablo, h.sutun loop
    v_tablo := to_regclass(r.tablo);
    continue when v_tablo is null;
    if r.islem = 'sil' then
      execute format('delete from %s where %I = $1', v_tablo, r.sutun) using v_ben;
    else
      execute format('update %s set %I = null where %I = $1', v_tablo, r.sutun, r.sutun) using v_ben;
    end if;
  end loop;

  select coalesce(u.raw_app_meta_data, '{}'::jsonb), coalesce(u.raw_user_meta_data, '{}'::jsonb)
    into v_uygulama, v_kullanici
    from auth.users u where u.id = v_ben
    for update;
  if not found then
    return json_build_object('hesap_silindi', true);
  end if;

  v_kalsin :=
    coalesce(jsonb_typeof(v_uygulama -> 'urunler') = 'array'
       and exists (select 1 from jsonb_array_elements_text(v_uygulama -> 'urunler') e(urun)
                    where lower(btrim(e.urun)) <> 'bervano'), false)
    or coalesce(jsonb_typeof(v_kullanici -> 'kaynak') = 'string'
       and lower(btrim(v_kullanici ->> 'kaynak')) not in ('', 'bervano'), false);

  if not v_kalsin then
    delete from auth.users where id = v_ben;
  end if;
  return json_build_object('hesap_silindi', not v_kalsin);
end $$;
revoke all on function bervano.hesabimi_sil() from public, anon;
grant execute on function bervano.hesabimi_sil() to authenticated;
