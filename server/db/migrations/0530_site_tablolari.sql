-- The row rules of the complex's shared tables, written once.
--
-- Decisions:
-- * A complex table holds rows of the whole complex in a column site_id. Its members
--   read it; where the manager edits rows directly (gates, common areas) the manager
--   also inserts, updates and deletes them; where writes go only through procedures
--   (announcements, dues periods) nobody writes directly. bervano_ic.site_tablosu_kur
--   sets the rules and the grants for either kind.
-- * The policies keep the names and expressions the tables had, so re-creating them here
--   changes nothing in who can do what; a catalog test holds the result.

create or replace function bervano_ic.site_tablosu_kur(p_tablo text, p_yonetici_yazar boolean default true)
returns void language plpgsql set search_path = pg_catalog, pg_temp as $$
declare
  t regclass := p_tablo::regclass;
  ad text := (select c.relname from pg_class c where c.oid = t);
  yazma constant text[] := array['ekler', 'degistirir', 'siler'];
  y text;
begin
  execute format('alter table %s enable row level security', t);
  execute format('drop policy if exists %I on %s', ad || '_uyeler_okur', t);
  execute format(
    'create policy %I on %s for select to authenticated using (bervano.site_uyesi_mi(site_id))',
    ad || '_uyeler_okur', t);
  foreach y in array yazma loop
    execute format('drop policy if exists %I on %s', ad || '_yonetici_' || y, t);
  end loop;
  if p_yonetici_yazar then
    execute format(
      'create policy %I on %s for insert to authenticated with check (bervano.site_yoneticisi_mi(site_id))',
      ad || '_yonetici_ekler', t);
    execute format(
      'create policy %I on %s for update to authenticated '
      'using (bervano.site_yoneticisi_mi(site_id)) with check (bervano.site_yoneticisi_mi(site_id))',
      ad || '_yonetici_degistirir', t);
    execute format(
      'create policy %I on %s for delete to authenticated using (bervano.site_yoneticisi_mi(site_id))',
      ad || '_yonetici_siler', t);
  end if;
  execute format('revoke all on %s from public, anon, authenticated', t);
  if p_yonetici_yazar then
    execute format('grant select, insert, update, delete on %s to authenticated', t);
  else
    execute format('grant select on %s to authenticated', t);
  end if;
end $$;

select bervano_ic.site_tablosu_kur('bervano.ortak_alanlar');
select bervano_ic.site_tablosu_kur('bervano.kapilar');
select bervano_ic.site_tablosu_kur('bervano.duyurular', false);
select bervano_ic.site_tablosu_kur('bervano.aidat_donemleri', false);
