/**
 * Plans of procedure calls are cached by the call's shape (procedure, argument names, body
 * form, other parameters) with the values bound: each call must still answer with its own
 * values, each shape with its own plan, every check that depends on values must still run,
 * and a changed catalog must replace the plans made from the old one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { MOTORLAR, type TestGecidi, testGecidi } from '../test/gecit';

/**
 * The functions cover different call forms: `ip_getir` returns table rows, `ip_topla` has an
 * argument that may be left out, `ip_json` takes one unnamed json parameter, and the others take a
 * single named value. The table has row level security on, so callers see its 20 rows only through
 * the `oku` policy.
 */
const SEMA = `
create table bervano.ip_satirlar (id int primary key, ad text not null);
alter table bervano.ip_satirlar enable row level security;
create policy oku on bervano.ip_satirlar for select to anon, authenticated using (true);
grant select on bervano.ip_satirlar to anon, authenticated;
insert into bervano.ip_satirlar select i, 'satır ' || i from generate_series(1, 20) i;
create function bervano.ip_getir(p_id int) returns setof bervano.ip_satirlar
  language sql stable as $$ select * from bervano.ip_satirlar where id = p_id $$;
create function bervano.ip_topla(p_a int, p_b int default 100) returns int language sql immutable as $$ select p_a + p_b $$;
create function bervano.ip_json(json) returns json language sql immutable as $$ select json_build_object('gelen', $1) $$;
create function bervano.ip_ara(p_q text) returns text language sql immutable as $$ select p_q $$;
create function bervano.ip_degisen(p_x int) returns int language sql immutable as $$ select p_x * 2 $$;
grant execute on function bervano.ip_getir(int), bervano.ip_topla(int, int), bervano.ip_json(json), bervano.ip_ara(text), bervano.ip_degisen(int) to anon, authenticated;
`;

// The suite runs once per entry of `MOTORLAR`, and its tests share one gateway. Only the last test
// touches `ip_degisen`, so dropping it there cannot disturb the others.
describe.each(MOTORLAR)('cached plans of procedure calls (%s)', (motor) => {
  let g: TestGecidi;

  beforeAll(async () => {
    g = await testGecidi(motor);
    await g.db.islem((tx) => tx.betik(SEMA));
    // Functions created after the catalog was read are absent from it until it is read again.
    await g.katalogYenile();
  });
  // `g` is still undefined if `testGecidi` rejects, hence the optional call.
  afterAll(() => g?.kapat());

  it('answers every call of one shape with its own values, by POST and by GET, in parallel', async () => {
    const ist = g.istemci();
    // Repeated ids (3 and 7) put equal as well as different values in flight together;
    // `Promise.all` keeps input order, so answers can be compared by position.
    const idler = [3, 7, 3, 12, 1, 20, 7, 15];
    const postlar = await Promise.all(idler.map((id) => ist.rpc('ip_getir', { p_id: id }).select('ad')));
    expect(postlar.map((r) => r.error)).toEqual(idler.map(() => null));
    expect(postlar.map((r) => r.data)).toEqual(idler.map((id) => [{ ad: `satır ${id}` }]));
    // `p_b` is left out, so its default applies: 3 gives 103.
    const getler = await Promise.all(idler.map((id) => ist.rpc('ip_topla', { p_a: id }, { get: true })));
    expect(getler.map((r) => r.data)).toEqual(idler.map((id) => id + 100));
    // Naming both arguments is another shape: 7 must give 14, where the one-argument plan would
    // give 107.
    const birlikte = await Promise.all(idler.map((id) => ist.rpc('ip_topla', { p_a: id, p_b: id })));
    expect(birlikte.map((r) => r.data)).toEqual(idler.map((id) => 2 * id));
  });

  // The first case returns to its first shape after using another: 1 + 100, 1 + 2, then 5 + 100.
  it.each([
    ['defaults left out, then given', [{ p_a: 1 }, { p_a: 1, p_b: 2 }, { p_a: 5 }], [101, 3, 105]],
    [
      'the same names in another order',
      [
        { p_b: 1, p_a: 2 },
        { p_a: 2, p_b: 1 },
      ],
      [3, 3],
    ],
  ] as const)('keeps a plan per set of arguments: %s', async (_ad, argumanlar, beklenen) => {
    const ist = g.istemci();
    const sonuclar = [];
    // Awaiting each call in turn lets a later one meet the plan an earlier one left.
    for (const a of argumanlar) sonuclar.push((await ist.rpc('ip_topla', a)).data);
    expect(sonuclar).toEqual(beklenen);
  });

  it('binds a single json parameter to each call its own body', async () => {
    const ist = g.istemci();
    // The parameter has no name, so `x` is not an argument: the whole body becomes the value, and
    // bodies with different keys must both work.
    const a = await ist.rpc('ip_json', { x: 1 } as never);
    const b = await ist.rpc('ip_json', { x: 2, y: 'iki' } as never);
    expect([a.data, b.data]).toEqual([{ gelen: { x: 1 } }, { gelen: { x: 2, y: 'iki' } }]);
  });

  it('still refuses, after a cached call, what the values or names make wrong', async () => {
    const ist = g.istemci();
    // These two calls must succeed first, so that the refusals below for the same argument names
    // come after a plan exists.
    expect((await ist.rpc('ip_topla', { p_a: 1 })).error).toBeNull();
    expect((await ist.rpc('ip_ara', { p_q: 'üç kelimelik arama' })).error).toBeNull();
    const uzun = Array.from({ length: 40 }, (_, i) => `k${i}`).join(' ');
    // `'bir'` and the forty-word text fail by value under argument names that worked above; `p_c`
    // and the array match no signature, hence 404.
    const durumlar: [string, unknown, number][] = [
      ['ip_topla', { p_a: 'bir' }, 400],
      ['ip_topla', { p_c: 1 }, 404],
      ['ip_topla', [1, 2], 404],
      ['ip_ara', { p_q: uzun }, 400],
    ];
    const sonuclar = [];
    for (const [ad, govde] of durumlar) {
      const r = await fetch(`${g.url}/rest/v1/rpc/${ad}`, {
        method: 'POST',
        headers: { apikey: g.anahtar, 'content-type': 'application/json' },
        body: JSON.stringify(govde),
      });
      sonuclar.push([ad, r.status]);
    }
    expect(sonuclar).toEqual(durumlar.map(([ad, , durum]) => [ad, durum]));
  });

  it('replaces the plans made from the old catalog when it changes', async () => {
    const ist = g.istemci();
    expect((await ist.rpc('ip_degisen', { p_x: 4 })).data).toBe(8);
    // PostgreSQL cannot change a function's return type with `create or replace`, so it is
    // dropped, and its grants go with it.
    await g.db.sorgu('drop function bervano.ip_degisen(int)');
    await g.db.sorgu(
      `create function bervano.ip_degisen(p_x int) returns setof bervano.ip_satirlar language sql stable as
         $$ select * from bervano.ip_satirlar where id = p_x $$`,
    );
    await g.db.sorgu('grant execute on function bervano.ip_degisen(int) to anon, authenticated');
    await g.katalogYenile();
    // Same name and argument as before, so only the new catalog tells the calls apart: the answer
    // is now a row list, not 8.
    const r = await ist.rpc('ip_degisen', { p_x: 4 });
    expect(r.error).toBeNull();
    expect(r.data).toEqual([{ id: 4, ad: 'satır 4' }]);
  });
});
