-- Door devices, second round: when a command is handed out, late answers, how often a
-- device's last seen time is written and what counts as connected, a passage log that
-- outlives its gate, and commands handed back when their reply never left the gateway.
--
-- Decisions:
-- * A device is handed a command only while the command is younger than the window the
--   gateway passes (its time-out minus the answer margin, server/kapi/index.ts): every
--   command a device holds leaves it time to act and answer before the sweep.
-- * An answer that comes after the time-out leaves the command as it is (the app has
--   already said "Cihazdan yanıt gelmedi"), but it is written into the passage log
--   (gec_yanit, gec_yanit_at; the first such answer only), so the log shows that the
--   door did open.
-- * A device's last seen time is written at most once every 5 seconds, however often it
--   polls. A gate counts as connected (the gate screens' "Cihaz bağlı") while it has a
--   device id and its device was seen within the last 30 seconds: a device holding long
--   polls (at most 25 s each) is seen every 5 s, and one that polls every 25 s without
--   waiting still counts. Both numbers live only in this file.
-- * The gate list reads kapi_durumlari: the gate's own columns (under the gate's row
--   rules, security_invoker) plus cihaz_bagli and cihaz_son_gorulme.
-- * A passage row carries the gate's name as it was when the row was written. Deleting a
--   gate empties the rows' reference and keeps them; rows still waiting for the device
--   end as zaman_asimi, since no answer can come any more.
-- * The gateway hands commands back (iletildi_at emptied) when the reply that carried
--   them could not be written; a command already answered or timed out is left alone.

-- ------------------------------------------------------------------ passage log

alter table bervano.kapi_gecisleri add column if not exists kapi_adi text;
alter table bervano.kapi_gecisleri add column if not exists gec_yanit text
  check (gec_yanit in ('acildi', 'basarisiz'));
alter table bervano.kapi_gecisleri add column if not exists gec_yanit_at timestamptz;

update bervano.kapi_gecisleri g set kapi_adi = k.ad
  from bervano.kapilar k where k.id = g.kapi_id and g.kapi_adi is null;

create or replace function bervano_ic.kapi_gecisi_adlandir() returns trigger
language plpgsql security definer set search_path = bervano, pg_temp as $$
begin
  if new.kapi_adi is null then
    select k.ad into new.kapi_adi from bervano.kapilar k where k.id = new.kapi_id;
  end if;
  return new;
end $$;
drop trigger if exists kapi_gecisi_adlandir on bervano.kapi_gecisleri;
create trigger kapi_gecisi_adlandir before insert on bervano.kapi_gecisleri
  for each row execute function bervano_ic.kapi_gecisi_adlandir();

alter table bervano.kapi_gecisleri alter column kapi_adi set not null;
alter table bervano.kapi_gecisleri alter column kapi_id drop not null;
alter table bervano.kapi_gecisleri drop constraint if exists kapi_gecisleri_kapi_id_fkey;
alter table bervano.kapi_gecisleri add constraint kapi_gecisleri_kapi_id_fkey
  foreign key (kapi_id) references bervano.kapilar (id) on delete set null;
create index if not exists kapi_gecisleri_kapi on bervano.kapi_gecisleri (kapi_id);

create or replace function bervano_ic.kapi_silinirken() returns trigger
language plpgsql security definer set search_path = bervano, pg_temp as $$
begin
  update bervano.kapi_gecisleri set durum = 'zaman_asimi', sonuc_at = now()
   where kapi_id = old.id and durum = 'komut_gonderildi';
  return old;
end $$;
drop trigger if exists kapi_silinirken on bervano.kapilar;
create trigger kapi_silinirken before delete on bervano.kapilar
  for each row execute function bervano_ic.kapi_silinirken();

-- ------------------------------------------------------------------ last seen

-- Writes the device's last seen time unless it was written in the last 5 seconds.
create or replace function bervano_ic.kapi_cihazi_goruldu(p_kapi uuid) returns void
language sql security definer set search_path = bervano, pg_temp as $$
  update bervano.kapi_cihaz_anahtarlari set son_gorulme = now()
   where kapi_id = p_kapi and (son_gorulme is null or son_gorulme <= now() - interval '5 seconds')
$$;

-- When a member's gate last heard from its device (null for a gate without device, a
-- device never seen, or a caller who is no member of the gate's complex).
create or replace function bervano.kapi_cihaz_gorulme(p_kapi uuid) returns timestamptz
language sql stable security definer set search_path = bervano, pg_temp as $$
  select a.son_gorulme from bervano.kapi_cihaz_anahtarlari a
    join bervano.kapilar k on k.id = a.kapi_id
   where a.kapi_id = p_kapi and k.cihaz_kimligi is not null and bervano.site_uyesi_mi(k.site_id)
$$;

create or replace view bervano.kapi_durumlari with (security_invoker = true) as
  select k.id, k.site_id, k.ad, k.tur, k.aktif, k.cihaz_kimligi, k.created_at,
         g.son as cihaz_son_gorulme,
         coalesce(k.cihaz_kimligi is not null and g.son > now() - interval '30 seconds', false) as cihaz_bagli
    from bervano.kapilar k
    cross join lateral (select bervano.kapi_cihaz_gorulme(k.id) as son) g;

revoke all on bervano.kapi_durumlari from public, anon, authenticated;
grant select on bervano.kapi_durumlari to authenticated;

-- ------------------------------------------------------------------ gateway side

-- Hands the gate's unanswered, undelivered commands younger than p_teslim_sn seconds
-- to its device (the window replaces the time-out the first version was given).
drop function if exists bervano.kapi_cihaz_komutlari(uuid, int);
create or replace function bervano.kapi_cihaz_komutlari(p_kapi uuid, p_teslim_sn numeric)
returns table (id uuid, yontem text, created_at timestamptz)
language plpgsql security definer set search_path = bervano, pg_temp as $$
begin
  perform bervano_ic.kapi_cihazi_goruldu(p_kapi);
  return query
    update bervano.kapi_komutlari c
       set iletildi_at = now()
     where c.kapi_id = p_kapi and c.durum = 'komut_gonderildi' and c.iletildi_at is null
       and c.created_at > now() - make_interval(secs => p_teslim_sn)
    returning c.id, c.yontem, c.created_at;
end $$;

-- Gives back commands whose reply did not reach the device, so the next poll hands them out.
create or replace function bervano.kapi_cihaz_komut_iade(p_kapi uuid, p_komutlar uuid[])
returns int language plpgsql security definer set search_path = bervano, pg_temp as $$
declare
  v_sayi int;
begin
  update bervano.kapi_komutlari set iletildi_at = null
   where kapi_id = p_kapi and id = any(p_komutlar) and durum = 'komut_gonderildi' and yanit_at is null;
  get diagnostics v_sayi = row_count;
  return v_sayi;
end $$;

-- The device's answer. Returns 'tamam'; 'gec_kaydedildi' for an answer after the time-out
-- that went into the passage log; 'bulunamadi'; or else the final status the command has.
create or replace function bervano.kapi_cihaz_yaniti(p_kapi uuid, p_komut uuid, p_durum text, p_ayrinti text)
returns text language plpgsql security definer set search_path = bervano, pg_temp as $$
declare
  v_c bervano.kapi_komutlari;
  v_sayi int;
begin
  if p_durum not in ('acildi', 'basarisiz') then
    raise exception 'Yanıt acildi ya da basarisiz olmalı.' using errcode = '22023';
  end if;
  select * into v_c from bervano.kapi_komutlari where id = p_komut and kapi_id = p_kapi for update;
  if not found then
    return 'bulunamadi';
  end if;
  perform bervano_ic.kapi_cihazi_goruldu(p_kapi);
  if v_c.durum = 'zaman_asimi' then
    update bervano.kapi_gecisleri set gec_yanit = p_durum, gec_yanit_at = now()
     where komut_id = p_komut and gec_yanit is null;
    get diagnostics v_sayi = row_count;
    return case when v_sayi > 0 then 'gec_kaydedildi' else v_c.durum end;
  end if;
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

revoke all on function bervano.kapi_cihaz_komutlari(uuid, numeric) from public, anon, authenticated;
revoke all on function bervano.kapi_cihaz_komut_iade(uuid, uuid[]) from public, anon, authenticated;
revoke all on function bervano.kapi_cihaz_yaniti(uuid, uuid, text, text) from public, anon, authenticated;
revoke all on function bervano_ic.kapi_cihazi_goruldu(uuid) from public, anon, authenticated;
select bervano_ic.islevleri_ac(array['bervano.kapi_cihaz_gorulme(uuid)'], 'authenticated');
