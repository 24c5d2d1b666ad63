// Who may run which function, read from the catalog of the fully migrated database.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { MOTORLAR, type TestGecidi, testGecidi } from '../test/gecit';

const SEMALAR = `('auth', 'bervano', 'bervano_ic', 'storage')`;

// Everything the signed-out role may run: the claim readers the row rules use, today's
// date and time zone, and the public classifieds search and ad detail.
const ANONIM_ISLEVLER = [
  'auth.email()',
  'auth.jwt()',
  'auth.role()',
  'auth.uid()',
  'bervano.bugun()',
  'bervano.ilan_ara(text,text,text,text,text,text,numeric,numeric,text,integer,integer)',
  'bervano.ilan_detay(uuid)',
  'bervano.saat_dilimi()',
  'storage.cagiran()',
];

describe.each(MOTORLAR)('execute rights of functions (%s)', (motor) => {
  let g: TestGecidi;
  beforeAll(async () => {
    g = await testGecidi(motor);
  });
  afterAll(() => g?.kapat());

  const islevler = async (kosul: string) =>
    (
      await g.db.sorgu<{ f: string }>(
        `select p.oid::regprocedure::text as f
           from pg_proc p join pg_namespace n on n.oid = p.pronamespace
          where n.nspname in ${SEMALAR} and (${kosul})
          order by 1`,
      )
    ).rows.map((r) => r.f);

  it('lets the anonymous role run exactly the listed functions', async () => {
    expect(await islevler(`has_function_privilege('anon', p.oid, 'execute')`)).toEqual(ANONIM_ISLEVLER);
  });

  it('grants nothing to PUBLIC and no trigger function to a client role', async () => {
    expect(
      await islevler(
        `p.proacl is null or exists (select 1 from aclexplode(p.proacl) x where x.grantee = 0 and x.privilege_type = 'EXECUTE')`,
      ),
    ).toEqual([]);
    expect(
      await islevler(
        `p.prorettype = 'trigger'::regtype and (has_function_privilege('anon', p.oid, 'execute') or has_function_privilege('authenticated', p.oid, 'execute'))`,
      ),
    ).toEqual([]);
  });

  it('keeps every function a row rule or a column default calls runnable by the roles that reach it', async () => {
    // A row rule runs as the role it is for (PUBLIC: every client role); a column default as
    // whoever may insert into the table.
    const r = await g.db.sorgu<{ eksik: string }>(
      `with kullanim as (
         select d.refobjid as islev, rol.rolname, pol.polname || ' on ' || pol.polrelid::regclass as yer
           from pg_policy pol
           join pg_depend d on d.classid = 'pg_policy'::regclass and d.objid = pol.oid and d.refclassid = 'pg_proc'::regclass
           cross join (values ('anon'), ('authenticated')) as rol(rolname)
          where 0 = any (pol.polroles) or (select oid from pg_roles where rolname = rol.rolname) = any (pol.polroles)
         union all
         select d.refobjid, rol.rolname, 'default of ' || ad.adrelid::regclass
           from pg_attrdef ad
           join pg_depend d on d.classid = 'pg_attrdef'::regclass and d.objid = ad.oid and d.refclassid = 'pg_proc'::regclass
           cross join (values ('anon'), ('authenticated')) as rol(rolname)
          where has_table_privilege(rol.rolname, ad.adrelid, 'insert')
       )
       select distinct k.rolname || ': ' || k.islev::regprocedure::text || ' (' || k.yer || ')' as eksik
         from kullanim k
        where not has_function_privilege(k.rolname, k.islev, 'execute')
        order by 1`,
    );
    expect(r.rows.map((s) => s.eksik)).toEqual([]);
  });

  it('gives a function made later no right until bervano_ic.islevleri_ac opens it to exactly the roles named', async () => {
    const haklar = async () =>
      (
        await g.db.sorgu<{ anon: boolean; uye: boolean; servis: boolean }>(
          `select has_function_privilege('anon', 'bervano.yt_deneme()', 'execute') as anon,
                  has_function_privilege('authenticated', 'bervano.yt_deneme()', 'execute') as uye,
                  has_function_privilege('service_role', 'bervano.yt_deneme()', 'execute') as servis`,
        )
      ).rows[0];
    await g.db.sorgu('create function bervano.yt_deneme() returns int language sql as $$ select 7 $$');
    try {
      await g.katalogYenile();
      expect(await haklar()).toEqual({ anon: false, uye: false, servis: false });
      const uye = await g.kullanici('ayse');
      expect((await uye.istemci.rpc('yt_deneme')).status).toBe(403);

      // A right given by hand before is taken back: the roles named are all that remain.
      await g.db.sorgu('grant execute on function bervano.yt_deneme() to anon');
      await g.db.sorgu(`select bervano_ic.islevleri_ac(array['bervano.yt_deneme()'], 'authenticated')`);
      expect(await haklar()).toEqual({ anon: false, uye: true, servis: true });
      expect((await uye.istemci.rpc('yt_deneme')).data).toBe(7);
      expect((await g.istemci().rpc('yt_deneme')).status).toBe(401);

      for (const [islev, roller, hata] of [
        ['bervano.yt_deneme()', 'authenticated, public', /bilinmeyen rol "public"/],
        ['bervano.yt_deneme()', ' ', /en az bir rol/],
        ['bervano.yt_deneme(int)', 'authenticated', /does not exist/],
      ] as const) {
        await expect(g.db.sorgu('select bervano_ic.islevleri_ac(array[$1], $2)', [islev, roller])).rejects.toThrow(
          hata,
        );
      }
    } finally {
      await g.db.sorgu('drop function bervano.yt_deneme()');
      await g.katalogYenile();
    }
  });
});
