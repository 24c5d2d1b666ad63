-- Push delivery queue: every new notification row is queued once per registered
-- device of its recipient, in the same transaction that wrote the row, so nothing is
-- lost when the dispatcher is down. The dispatcher (server/push) claims due rows,
-- sends them and records the outcome.
--
-- Decisions:
-- * One queue row per (notification, device token), unique, so a row is never queued twice.
-- * A claimed row whose outcome was never recorded (the dispatcher stopped mid-send)
--   is not sent again: it may have reached the phone, and a duplicate is worse than a
--   rare miss. Rows not yet claimed survive any restart.
-- * Temporary failures are retried with growing waits up to a fixed number of attempts.

create table if not exists bervano_ic.push_kuyrugu (
  id bigint generated always as identity primary key,
  bildirim_id uuid not null references bervano.bildirimler (id) on delete cascade,
  belirtec text not null,
  durum text not null default 'bekliyor'
    check (durum in ('bekliyor', 'gonderiliyor', 'gonderildi', 'basarisiz', 'belirsiz')),
  deneme int not null default 0,
  sonraki_at timestamptz not null default now(),
  kilit_at timestamptz,
  son_hata text,
  gonderildi_at timestamptz,
  created_at timestamptz not null default now(),
  unique (bildirim_id, belirtec)
);
create index if not exists push_kuyrugu_bekleyen on bervano_ic.push_kuyrugu (sonraki_at) where durum = 'bekliyor';
create index if not exists push_kuyrugu_kilitli on bervano_ic.push_kuyrugu (kilit_at) where durum = 'gonderiliyor';

create or replace function bervano_ic.push_kuyruga_al() returns trigger
language plpgsql security definer set search_path = pg_catalog, pg_temp as $$
begin
  insert into bervano_ic.push_kuyrugu (bildirim_id, belirtec)
  select new.id, c.belirtec from bervano.cihazlar c where c.kullanici_id = new.kullanici_id
  on conflict do nothing;
  return null;
end $$;
revoke all on function bervano_ic.push_kuyruga_al() from public;

drop trigger if exists bildirimler_push on bervano.bildirimler;
create trigger bildirimler_push after insert on bervano.bildirimler
  for each row execute function bervano_ic.push_kuyruga_al();
