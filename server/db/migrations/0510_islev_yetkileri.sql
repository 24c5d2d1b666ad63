-- Execute rights of functions: none unless granted.
--
-- Until now every function got EXECUTE for PUBLIC (the engine's own default) and, in
-- schema bervano, for anon, authenticated and service_role by name (the default
-- privileges of 0001). A later "revoke ... from public" therefore left the anonymous
-- role able to run procedures meant for signed-in users only.
--
-- Decisions:
-- * New functions get no execute right at all, in every schema: the defaults above are
--   withdrawn. The global one (PUBLIC) belongs to the role that runs the migrations; a
--   deployment that runs them as another role must withdraw it for that role too.
-- * bervano_ic.islevleri_ac is the one way to open a procedure: it revokes from
--   public, anon and authenticated, then grants to the roles named (anon,
--   authenticated, service_role only) and always to service_role, the server's own key,
--   which kept every procedure before as well.
-- * Functions that exist now keep what their migrations granted, minus PUBLIC and minus
--   the anonymous role, except where a migration granted the anonymous role by name: the
--   claim readers (auth.*, storage.cagiran: they show a caller nothing but its own
--   claims, and row rules use them), today's date and time zone, and the public
--   classifieds search and ad detail. Trigger functions keep no client role at all: a
--   trigger fires without EXECUTE.

alter default privileges in schema bervano revoke execute on functions from anon, authenticated, service_role;
alter default privileges revoke execute on functions from public;

create or replace function bervano_ic.islevleri_ac(p_islevler text[], p_roller text) returns void
language plpgsql set search_path = pg_catalog, pg_temp as $$
declare
  v_roller text[] := array(
    select btrim(r) from unnest(string_to_array(coalesce(p_roller, ''), ',')) r where btrim(r) <> '');
  v_rol text;
  v_islev regprocedure;
  f text;
begin
  if cardinality(v_roller) = 0 then
    raise exception 'islevleri_ac: en az bir rol verilmeli';
  end if;
  foreach v_rol in array v_roller loop
    if v_rol not in ('anon', 'authenticated', 'service_role') then
      raise exception 'islevleri_ac: bilinmeyen rol "%"', v_rol;
    end if;
  end loop;
  foreach f in array p_islevler loop
    -- The cast finds the function by its signature and fails loudly on a typo.
    v_islev := f::regprocedure;
    execute format('revoke all on function %s from public, anon, authenticated', v_islev);
    foreach v_rol in array v_roller || array['service_role'] loop
      execute format('grant execute on function %s to %I', v_islev, v_rol);
    end loop;
  end loop;
end $$;

do $$
declare
  v_anonim regprocedure[] := array[
    'auth.jwt()', 'auth.uid()', 'auth.role()', 'auth.email()', 'storage.cagiran()',
    'bervano.bugun()', 'bervano.saat_dilimi()',
    'bervano.ilan_ara(text, text, text, text, text, text, numeric, numeric, text, int, int)',
    'bervano.ilan_detay(uuid)'
  ]::regprocedure[];
  f record;
begin
  for f in
    select p.oid::regprocedure as imza, p.prorettype = 'trigger'::regtype as tetik
      from pg_proc p
      join pg_namespace n on n.oid = p.pronamespace
     where n.nspname in ('auth', 'bervano', 'bervano_ic', 'storage')
       and not exists (
         select 1 from pg_depend d
          where d.classid = 'pg_proc'::regclass and d.objid = p.oid and d.deptype = 'e')
  loop
    execute format('revoke all on routine %s from public', f.imza);
    if f.tetik then
      execute format('revoke all on routine %s from anon, authenticated', f.imza);
    elsif not (f.imza = any (v_anonim)) then
      execute format('revoke all on routine %s from anon', f.imza);
    end if;
  end loop;
end $$;
