-- Rate-limit counters every gateway process shares: one row per counted event, which
-- expires with its window. A limit is a name (its kind, e.g. 'giris') and a key (a client
-- address, an e-mail address, a user id), kept only as a SHA-256 digest so the table holds
-- no address in clear.
--
-- Decisions:
-- * A sliding window: an event is allowed while fewer than `p_adet` events of the key
--   lie within the last `p_pencere_ms`, and (when asked) the newest is at least
--   `p_aralik_ms` old. Checking and recording happen under a transaction-scoped advisory
--   lock on the key, so two processes never both take the last place.
-- * The answer is the milliseconds to wait before the next event would be allowed
--   (0: allowed, and recorded unless `p_kaydet` is false): what Retry-After needs.
-- * Expired rows of a key go when the key is next counted; `hiz_temizle` removes the
--   expired rows of all keys (the gateway calls it every few minutes).
-- * The clock is the database's (clock_timestamp), the same for every process.

create table if not exists bervano_ic.hiz_olaylari (
  id bigint generated always as identity primary key,
  anahtar bytea not null,
  zaman timestamptz not null default clock_timestamp(),
  bitis timestamptz not null
);
create index if not exists hiz_olaylari_anahtar on bervano_ic.hiz_olaylari (anahtar, zaman);
create index if not exists hiz_olaylari_bitis on bervano_ic.hiz_olaylari (bitis);
revoke all on bervano_ic.hiz_olaylari from public, anon, authenticated;

create or replace function bervano_ic.hiz_dene(
  p_anahtar bytea, p_adet int, p_pencere_ms bigint, p_aralik_ms bigint default 0, p_kaydet boolean default true)
returns bigint
language plpgsql volatile set search_path = pg_catalog, pg_temp as $$
declare
  v_simdi timestamptz := clock_timestamp();
  v_pencere interval := make_interval(secs => p_pencere_ms / 1000.0);
  v_sayi int;
  v_ilk timestamptz;
  v_son timestamptz;
  v_bekle bigint := 0;
begin
  perform pg_advisory_xact_lock(('x' || left(encode(p_anahtar, 'hex'), 16))::bit(64)::bigint);
  delete from bervano_ic.hiz_olaylari where anahtar = p_anahtar and bitis <= v_simdi;
  select count(*) filter (where zaman > v_simdi - v_pencere), min(zaman) filter (where zaman > v_simdi - v_pencere),
         max(zaman)
    into v_sayi, v_ilk, v_son
    from bervano_ic.hiz_olaylari where anahtar = p_anahtar;
  if v_sayi >= p_adet then
    -- The oldest event of the window must leave it; with p_adet 0 nothing is ever allowed.
    v_bekle := case when v_ilk is null then p_pencere_ms
                    else greatest(1, ceil(extract(epoch from (v_ilk + v_pencere - v_simdi)) * 1000)::bigint) end;
  end if;
  if p_aralik_ms > 0 and v_son is not null and v_son > v_simdi - make_interval(secs => p_aralik_ms / 1000.0) then
    v_bekle := greatest(v_bekle,
      greatest(1, ceil(extract(epoch from (v_son + make_interval(secs => p_aralik_ms / 1000.0) - v_simdi)) * 1000)::bigint));
  end if;
  if v_bekle = 0 and p_kaydet then
    insert into bervano_ic.hiz_olaylari (anahtar, zaman, bitis)
    values (p_anahtar, v_simdi, v_simdi + greatest(v_pencere, make_interval(secs => p_aralik_ms / 1000.0)));
  end if;
  return v_bekle;
end;
$$;

create or replace function bervano_ic.hiz_temizle() returns int
language sql volatile set search_path = pg_catalog, pg_temp as $$
  with silinen as (delete from bervano_ic.hiz_olaylari where bitis <= clock_timestamp() returning 1)
  select count(*)::int from silinen
$$;

revoke all on function bervano_ic.hiz_dene(bytea, int, bigint, bigint, boolean) from public, anon, authenticated;
revoke all on function bervano_ic.hiz_temizle() from public, anon, authenticated;
