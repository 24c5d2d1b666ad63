// Conventions every migration must keep, checked on the fully migrated database.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { MOTORLAR, type TestGecidi, testGecidi } from '../test/gecit';

describe.each(MOTORLAR)('schema conventions (%s)', (motor) => {
  let g: TestGecidi;
  beforeAll(async () => {
    g = await testGecidi(motor);
  });
  afterAll(() => g?.kapat());

  it('enables row-level security on every table of schema bervano', async () => {
    const r = await g.db.sorgu<{ tablo: string }>(
      `select c.relname as tablo from pg_class c join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = 'bervano' and c.relkind in ('r', 'p') and not c.relrowsecurity order by 1`,
    );
    expect(r.rows.map((s) => s.tablo)).toEqual([]);
  });

  it('gives the signed-out and signed-in roles no access to the auth tables', async () => {
    const r = await g.db.sorgu<{ tablo: string; rol: string }>(
      `select c.relname as tablo, r.rolname as rol
         from pg_class c join pg_namespace n on n.oid = c.relnamespace
         cross join (values ('anon'), ('authenticated')) as r(rolname)
        where n.nspname = 'auth' and c.relkind = 'r'
          and has_table_privilege(r.rolname, c.oid, 'select, insert, update, delete')`,
    );
    expect(r.rows).toEqual([]);
  });
});
