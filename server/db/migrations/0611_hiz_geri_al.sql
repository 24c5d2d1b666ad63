-- Taking back one counted event of a rate-limit key: a limit that counts only failures
-- (wrong passwords) records the attempt before checking it, so that attempts running at
-- the same time, in one gateway process or many, cannot all pass a check made before any
-- of them was counted; an attempt that turns out to be no failure is taken back.
--
-- Decisions:
-- * The newest event of the key goes. Events of one key differ only in their times, and
--   the attempt being taken back is among the newest, so the window moves by at most the
--   length of the attempts in flight.
-- * Like hiz_dene: server rights only, under the key's advisory lock.

create or replace function bervano_ic.hiz_geri_al(p_anahtar bytea) returns void
language plpgsql volatile set search_path = pg_catalog, pg_temp as $$
begin
  perform pg_advisory_xact_lock(('x' || left(encode(p_anahtar, 'hex'), 16))::bit(64)::bigint);
  delete from bervano_ic.hiz_olaylari
   where id = (select max(id) from bervano_ic.hiz_olaylari where anahtar = p_anahtar);
end;
$$;

revoke all on function bervano_ic.hiz_geri_al(bytea) from public, anon, authenticated;
