-- Adding a default address, and switching the default, in one transaction: before, the
-- app cleared the old default and then inserted, so a refused insert (a label over the
-- limit) left the user with no default at all.
--
-- Decisions:
-- * Procedures with the caller's rights (security invoker): the row rules of
--   bervano.adresler still decide which rows the caller reaches, and the row limit of
--   personal tables still applies.
-- * The input is checked first with the table's own limits and a Turkish message, so
--   nothing is changed when it would be refused.
-- * One writer per user at a time (advisory lock), so two quick saves of a default
--   address cannot both clear and both insert.

create or replace function bervano.adres_ekle(
  p_etiket text, p_il text, p_ilce text, p_mahalle text default null, p_acik_adres text default null,
  p_varsayilan boolean default false)
returns uuid
language plpgsql set search_path = pg_catalog, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
  v_etiket text := coalesce(nullif(btrim(coalesce(p_etiket, '')), ''), 'Ev');
  v_il text := btrim(coalesce(p_il, ''));
  v_ilce text := btrim(coalesce(p_ilce, ''));
  v_mahalle text := nullif(btrim(coalesce(p_mahalle, '')), '');
  v_acik text := nullif(btrim(coalesce(p_acik_adres, '')), '');
  v_id uuid;
begin
  if char_length(v_etiket) > 40 then
    raise exception 'Etiket en çok 40 karakter olabilir.' using errcode = '22023';
  end if;
  if v_il = '' or v_ilce = '' then
    raise exception 'İl ve ilçe gerekli.' using errcode = '22023';
  end if;
  if char_length(v_il) > 60 or char_length(v_ilce) > 60 then
    raise exception 'İl ve ilçe en çok 60 karakter olabilir.' using errcode = '22023';
  end if;
  if char_length(v_mahalle) > 100 then
    raise exception 'Mahalle en çok 100 karakter olabilir.' using errcode = '22023';
  end if;
  if char_length(v_acik) > 500 then
    raise exception 'Açık adres en çok 500 karakter olabilir.' using errcode = '22023';
  end if;
  perform pg_advisory_xact_lock(hashtextextended('adres:' || v_ben::text, 0));
  if coalesce(p_varsayilan, false) then
    update bervano.adresler set varsayilan = false where kullanici_id = v_ben and varsayilan;
  end if;
  insert into bervano.adresler (kullanici_id, etiket, il, ilce, mahalle, acik_adres, varsayilan)
  values (v_ben, v_etiket, v_il, v_ilce, v_mahalle, v_acik, coalesce(p_varsayilan, false))
  returning id into v_id;
  return v_id;
end $$;

-- Makes one of the caller's addresses the default and every other one not.
create or replace function bervano.varsayilan_adres_sec(p_adres uuid)
returns void
language plpgsql set search_path = pg_catalog, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
begin
  perform pg_advisory_xact_lock(hashtextextended('adres:' || v_ben::text, 0));
  if not exists (select 1 from bervano.adresler where id = p_adres and kullanici_id = v_ben) then
    raise exception 'Adres bulunamadı.' using errcode = 'P0002';
  end if;
  update bervano.adresler set varsayilan = false where kullanici_id = v_ben and varsayilan and id <> p_adres;
  update bervano.adresler set varsayilan = true where id = p_adres and not varsayilan;
end $$;

select bervano_ic.islevleri_ac(array[
    'bervano.adres_ekle(text, text, text, text, text, boolean)',
    'bervano.varsayilan_adres_sec(uuid)'
], 'authenticated');
