-- The wallet that receives an entry, found or created in one race-safe step: before, two
-- first expenses at once both found no wallet and both opened a "Nakit".
--
-- Decisions:
-- * At most one active (not archived) "Nakit" wallet per user, kept by a unique index;
--   creating it is one insert that on a clash answers the existing row, so any number
--   of simultaneous first entries end in the same wallet.
-- * Existing duplicates are merged into the user's oldest active "Nakit" (entries move,
--   the empty copies go) before the index is built.
-- * harcama_cuzdani keeps the rule the app had: the user's oldest active wallet
--   receives the entry, and "Nakit" is opened only when there is none. It runs with the
--   caller's rights, so the row rules of the wallets apply.

with kopyalar as (
  select c.id, first_value(c.id) over (partition by c.kullanici_id order by c.created_at, c.id) as ilk
    from bervano.cuzdanlar c
   where c.ad = 'Nakit' and not c.arsiv
), tasinan as (
  update bervano.harcamalar h set cuzdan_id = k.ilk
    from kopyalar k
   where h.cuzdan_id = k.id and k.id <> k.ilk
  returning h.id
)
select count(*) from tasinan;
delete from bervano.cuzdanlar c
 where c.ad = 'Nakit' and not c.arsiv
   and exists (select 1 from bervano.cuzdanlar o
                where o.kullanici_id = c.kullanici_id and o.ad = 'Nakit' and not o.arsiv
                  and (o.created_at, o.id) < (c.created_at, c.id));

create unique index if not exists cuzdanlar_tek_nakit on bervano.cuzdanlar (kullanici_id)
  where ad = 'Nakit' and not arsiv;

create or replace function bervano.harcama_cuzdani()
returns uuid
language plpgsql set search_path = pg_catalog, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
  v_id uuid;
begin
  select c.id into v_id from bervano.cuzdanlar c
   where c.kullanici_id = v_ben and not c.arsiv
   order by c.created_at, c.id
   limit 1;
  if v_id is not null then
    return v_id;
  end if;
  insert into bervano.cuzdanlar (kullanici_id, ad) values (v_ben, 'Nakit')
  on conflict (kullanici_id) where ad = 'Nakit' and not arsiv
  do update set updated_at = bervano.cuzdanlar.updated_at
  returning id into v_id;
  return v_id;
end $$;

select bervano_ic.islevleri_ac(array['bervano.harcama_cuzdani()'], 'authenticated');
