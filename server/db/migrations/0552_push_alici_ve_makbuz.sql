-- Push delivery follows the phone's owner, and reads the push service's receipts.
--
-- Decisions:
-- * When a token moves to another user (cihaz_devral), the earlier owner's queued rows
--   for that token are dropped in the same statement: they were meant for that person,
--   not for the phone. The dispatcher checks ownership again when it claims a row, so a
--   token moved any other way never carries someone else's message either.
-- * The ticket id the push service answers is kept on the sent row; the dispatcher asks
--   for its receipt later and removes the device when the service reports the token as
--   no longer registered. The receipt's outcome is kept on the row ('ok', the service's
--   error code, or 'yok' when no receipt came within a day).

alter table bervano_ic.push_kuyrugu add column if not exists bilet_id text;
alter table bervano_ic.push_kuyrugu add column if not exists makbuz text;
create index if not exists push_kuyrugu_makbuz_bekleyen on bervano_ic.push_kuyrugu (gonderildi_at)
  where bilet_id is not null and makbuz is null;

create or replace function bervano_ic.cihaz_devral() returns trigger
language plpgsql security definer set search_path = pg_catalog, pg_temp as $$
begin
  delete from bervano.cihazlar c
   where c.belirtec = new.belirtec and c.kullanici_id is distinct from new.kullanici_id;
  delete from bervano_ic.push_kuyrugu q
   using bervano.bildirimler b
   where q.belirtec = new.belirtec and q.durum = 'bekliyor'
     and b.id = q.bildirim_id and b.kullanici_id is distinct from new.kullanici_id;
  return new;
end $$;
revoke all on function bervano_ic.cihaz_devral() from public;
