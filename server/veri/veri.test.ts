/**
 * The data API through the real client against a running gateway, on each engine.
 * The tables and functions here are the test's own, made with the server's rights.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { MOTORLAR, type TestGecidi, testGecidi, type TestKullanicisi } from '../test/gecit';

/**
 * Run once per engine, with the server's rights. Each table has both grants and row-level
 * policies, and a caller needs both to reach a row. `dt_kalemler` rows belong to `sahip`, which
 * defaults to `auth.uid()`, so clients can leave the owner out. `dt_kanarya` is deliberately open
 * to writes by signed-in users: if a statement hidden in a request ever ran, its two rows would
 * change and the final test would notice.
 */
const SEMA = `
create table bervano.dt_donemler (id serial primary key, ad text not null, son_odeme date);
create table bervano.dt_kalemler (
  id uuid primary key default gen_random_uuid(),
  sahip uuid not null default auth.uid(),
  donem_id int references bervano.dt_donemler(id),
  tutar numeric(10,2) not null,
  durum text,
  odendi_at timestamptz,
  etiketler text[],
  veri jsonb,
  sira int,
  created_at timestamptz not null default now()
);
create table bervano.dt_kisiler (id int primary key, ad text not null unique);
create table bervano.dt_mesajlar (
  id int primary key,
  gonderen int not null constraint dt_mesaj_gonderen_fk references bervano.dt_kisiler(id),
  alici int not null constraint dt_mesaj_alici_fk references bervano.dt_kisiler(id),
  metin text not null
);
create table bervano.dt_kanarya (id int primary key);
insert into bervano.dt_kanarya values (1), (2);
alter table bervano.dt_donemler enable row level security;
alter table bervano.dt_kalemler enable row level security;
alter table bervano.dt_kisiler enable row level security;
alter table bervano.dt_mesajlar enable row level security;
alter table bervano.dt_kanarya enable row level security;
create policy herkes on bervano.dt_donemler for all to anon, authenticated using (true) with check (true);
create policy kendi on bervano.dt_kalemler for all to authenticated using (sahip = auth.uid()) with check (sahip = auth.uid());
create policy herkes on bervano.dt_kisiler for all to authenticated using (true) with check (true);
create policy okuma on bervano.dt_kisiler for select to anon using (true);
create policy herkes on bervano.dt_mesajlar for all to authenticated using (true) with check (true);
create policy herkes on bervano.dt_kanarya for all to anon, authenticated using (true) with check (true);
grant select, insert, update, delete on bervano.dt_donemler, bervano.dt_kalemler, bervano.dt_kisiler, bervano.dt_mesajlar, bervano.dt_kanarya to authenticated;
revoke all on bervano.dt_kalemler, bervano.dt_mesajlar from anon;
revoke insert, update, delete on bervano.dt_kisiler from anon;
grant usage on sequence bervano.dt_donemler_id_seq to authenticated;

create function bervano.dt_topla(p_a int, p_b int default 10) returns int language sql immutable as $$ select p_a + p_b $$;
create function bervano.dt_kalemlerim(p_durum text default null) returns setof bervano.dt_kalemler
  language sql stable as $$ select * from bervano.dt_kalemler where p_durum is null or durum = p_durum $$;
create function bervano.dt_ozet() returns json language sql stable as
  $$ select json_build_object('adet', count(*), 'toplam', coalesce(sum(tutar), 0), 'kim', auth.uid()) from bervano.dt_kalemler $$;
create function bervano.dt_hic(p_ad text) returns void language sql as $$ insert into bervano.dt_donemler (ad) values (p_ad) $$;
create function bervano.dt_katil(p_kod text) returns void language plpgsql as $$
begin
  if p_kod <> 'DOGRU' then raise exception 'Katılım kodu geçersiz.'; end if;
end $$;
create function bervano.dt_ilk_donem() returns bervano.dt_donemler language sql stable as
  $$ select * from bervano.dt_donemler order by id limit 1 $$;
create function bervano.dt_sayilar(p_n int) returns setof int language sql immutable as $$ select generate_series(1, p_n) $$;
create function bervano.dt_dizi(p_ler text[], p_nesne jsonb) returns text language sql immutable as
  $$ select array_to_string(p_ler, '+') || ':' || (p_nesne ->> 'x') $$;
create function bervano.dt_ortam() returns json language sql stable as $$
  select json_build_object('kullanici', current_user, 'sub', current_setting('request.jwt.claim.sub', true),
    'rol', auth.jwt() ->> 'role', 'yol', current_setting('search_path'),
    'sure', (select setting from pg_settings where name = 'statement_timeout'),
    'salt', current_setting('transaction_read_only')) $$;
grant execute on function bervano.dt_topla(int, int), bervano.dt_kalemlerim(text), bervano.dt_ozet(),
  bervano.dt_katil(text), bervano.dt_ilk_donem(), bervano.dt_sayilar(int), bervano.dt_dizi(text[], jsonb),
  bervano.dt_ortam() to anon, authenticated;
revoke execute on function bervano.dt_hic(text) from public, anon;
grant execute on function bervano.dt_hic(text) to authenticated;
`;

// The whole suite runs once per engine, and the tests inside share one set of rows. Each group
// relies on the seed from `beforeAll` and on earlier tests having removed what they added, so the
// order matters: the totals expected from `dt_ozet` hold only after the write tests have cleaned
// up.
describe.each(MOTORLAR)('data API (%s)', (motor) => {
  let g: TestGecidi;
  let ayse: TestKullanicisi;
  let mehmet: TestKullanicisi;
  // The periods in insertion order, kept for their generated ids: index 0 is Ocak, 1 is Şubat and
  // 2 is Mart.
  let donemler: { id: number; ad: string }[];

  /** A request as any client could send it: the gateway's key, an optional user token. */
  async function ham(yol: string, init: RequestInit & { belirtec?: string } = {}) {
    // Copied into a fresh `Headers` object so the caller's own headers survive while the key and
    // the token are added.
    const basliklar = new Headers(init.headers);
    basliklar.set('apikey', g.anahtar);
    if (init.belirtec) basliklar.set('Authorization', `Bearer ${init.belirtec}`);
    // `headers` has to come after the spread, otherwise `init.headers` would replace the set that
    // carries the key.
    return fetch(`${g.url}/rest/v1${yol}`, { ...init, headers: basliklar });
  }
  async function belirtec(k: TestKullanicisi) {
    // Reads the token from the user's current session on each call. The `!` assumes that the user
    // is signed in; without a session this throws and the test fails here.
    return (await k.istemci.auth.getSession()).data.session!.access_token;
  }

  beforeAll(async () => {
    // Assigned before anything else can fail, so that `afterAll` can still close the gateway when
    // the seeding below throws.
    g = await testGecidi(motor);
    await g.db.islem(async (tx) => {
      // Cuts the script at a semicolon that ends a line, but only where the next line starts with
      // one of the listed keywords. The lookahead leaves that keyword in the next piece. The body
      // of `dt_katil` stays whole because its inner line break is followed by `end`; a function
      // body with a line starting with `insert` after a semicolon would be cut in two.
      for (const komut of SEMA.split(/;\s*\n(?=create|alter|insert|grant|revoke)/)) await tx.sorgu(komut);
    });
    // Belongs between creating the tables and the first client request, since the tables were made
    // directly on the database and not through the gateway.
    await g.katalogYenile();
    ayse = await g.kullanici('ayse');
    mehmet = await g.kullanici('mehmet');
    // Mart has no `son_odeme` key at all while Şubat sends an explicit null, so the seed itself
    // covers an array whose objects have different keys.
    const d = await ayse.istemci
      .from('dt_donemler')
      .insert([{ ad: 'Ocak', son_odeme: '2025-01-31' }, { ad: 'Şubat', son_odeme: null }, { ad: 'Mart' }])
      .select('id, ad');
    expect(d.error).toBeNull();
    donemler = d.data as { id: number; ad: string }[];
    // Three rows picked to tell filters apart: amounts 1250.5, 10 and 5 are distinct, `durum` is
    // bekliyor, odendi and null, and `sira` is 2, null and 1. One row has no period, which
    // separates outer from inner embeddings. `sahip` is left out, so the column default makes Ayşe
    // the owner.
    const k = await ayse.istemci.from('dt_kalemler').insert([
      {
        donem_id: donemler[0].id,
        tutar: 1250.5,
        durum: 'bekliyor',
        etiketler: ['su', 'elektrik'],
        veri: { kat: { no: 3 } },
        sira: 2,
      },
      { donem_id: donemler[1].id, tutar: 10, durum: 'odendi', odendi_at: '2025-02-03T10:00:00Z', sira: null },
      { donem_id: null, tutar: 5, durum: null, sira: 1 },
    ]);
    expect(k.error).toBeNull();
    // Shares both its period and its `durum` with Ayşe's 1250.5 row, so a read that ignored
    // ownership would show 99 among her results.
    await mehmet.istemci.from('dt_kalemler').insert({ tutar: 99, durum: 'bekliyor', donem_id: donemler[0].id });
    // The people must exist before the messages, whose two foreign keys point at them.
    await ayse.istemci.from('dt_kisiler').insert([
      { id: 1, ad: 'Ali' },
      { id: 2, ad: 'Veli' },
    ]);
    // The two messages mirror each other, so mixing up sender and recipient in an embedding gives
    // visibly wrong names.
    await ayse.istemci.from('dt_mesajlar').insert([
      { id: 1, gonderen: 1, alici: 2, metin: 'selam' },
      { id: 2, gonderen: 2, alici: 1, metin: 'aleyküm' },
    ]);
  });
  // The optional chaining covers a gateway that never started: `g` is then still undefined and
  // there is nothing to close.
  afterAll(() => g?.kapat());

  describe('reads', () => {
    it('converts types as the standard service does', async () => {
      // Descending amounts put the 1250.5 row at index 0 and the 10 row at index 1, which the
      // checks below rely on. `kat` walks into the JSON and `metin` casts the amount to text.
      const { data, error } = await ayse.istemci
        .from('dt_kalemler')
        .select('tutar, etiketler, veri, odendi_at, created_at, sira, kat:veri->kat->>no, metin:tutar::text')
        .order('tutar', { ascending: false });
      expect(error).toBeNull();
      // The same column appears in two forms: `tutar` as the JSON number 1250.5, and `metin` as
      // '1250.50', because the text cast keeps the two decimals of `numeric(10,2)`. `kat` is the
      // string '3' and not the number 3, since `->>` yields text.
      expect(data![0]).toMatchObject({
        tutar: 1250.5,
        etiketler: ['su', 'elektrik'],
        veri: { kat: { no: 3 } },
        odendi_at: null,
        sira: 2,
        kat: '3',
        metin: '1250.50',
      });
      expect(typeof data![0].created_at).toBe('string');
      // The row was created during setup, so a default timestamp older than ten minutes (600,000
      // ms) would point to a wrong time zone or conversion.
      expect(new Date(data![0].created_at as string).getTime()).toBeGreaterThan(Date.now() - 600_000);
      // Compared as an instant, so the check doesn't depend on whether the offset is written as
      // `Z` or `+00:00`.
      expect(new Date(data![1].odendi_at as string).toISOString()).toBe('2025-02-03T10:00:00.000Z');
      // A plain date must stay the text it was, without a time part; turning it into an instant
      // could move it to a neighbouring day.
      const d = await ayse.istemci.from('dt_donemler').select('son_odeme').eq('ad', 'Ocak').single();
      expect(d.data).toEqual({ son_odeme: '2025-01-31' });
    });

    it('embeds many-to-one as an object and one-to-many as an array', async () => {
      // The item with a null `donem_id` stays in the result with `donem: null`, because an
      // embedding without `!inner` never drops its parent row.
      const a = await ayse.istemci.from('dt_kalemler').select('tutar, donem:dt_donemler(ad, son_odeme)').order('tutar');
      expect(a.data).toEqual([
        { tutar: 5, donem: null },
        { tutar: 10, donem: { ad: 'Şubat', son_odeme: null } },
        { tutar: 1250.5, donem: { ad: 'Ocak', son_odeme: '2025-01-31' } },
      ]);
      // The first `order` sorts the periods; the second, through `referencedTable`, sorts the
      // items inside each period's array. A period without items gets an empty array, not null.
      const b = await ayse.istemci
        .from('dt_donemler')
        .select('ad, dt_kalemler(tutar)')
        .order('id')
        .order('tutar', { referencedTable: 'dt_kalemler', ascending: false });
      // Row-level security applies inside embeddings too: Mehmet's item stays hidden.
      expect(b.data).toEqual([
        { ad: 'Ocak', dt_kalemler: [{ tutar: 1250.5 }] },
        { ad: 'Şubat', dt_kalemler: [{ tutar: 10 }] },
        { ad: 'Mart', dt_kalemler: [] },
      ]);
      // The period is visible to both users, but the array under it is filled from the caller's
      // own items: the same Ocak that showed 1250.5 above shows 99 here.
      const c = await mehmet.istemci.from('dt_donemler').select('ad, dt_kalemler(tutar)').eq('ad', 'Ocak').single();
      expect(c.data).toEqual({ ad: 'Ocak', dt_kalemler: [{ tutar: 99 }] });
    });

    it('filters parents by an inner embedding and embedded rows by their own filters', async () => {
      // With `!inner`, an item whose embedded period doesn't match is dropped entirely: 10 belongs
      // to Şubat and 5 to no period, so only 1250.5 is left.
      const ic = await ayse.istemci
        .from('dt_kalemler')
        .select('tutar, dt_donemler!inner(ad)')
        .eq('dt_donemler.ad', 'Ocak');
      expect(ic.data).toEqual([{ tutar: 1250.5, dt_donemler: { ad: 'Ocak' } }]);
      // The same filter without `!inner` touches the embedded part alone. The 10 row does have a
      // period, Şubat, yet shows null because that period failed the filter.
      const sol = await ayse.istemci
        .from('dt_kalemler')
        .select('tutar, dt_donemler(ad)')
        .eq('dt_donemler.ad', 'Ocak')
        .order('tutar');
      expect(sol.data).toEqual([
        { tutar: 5, dt_donemler: null },
        { tutar: 10, dt_donemler: null },
        { tutar: 1250.5, dt_donemler: { ad: 'Ocak' } },
      ]);
      // Works in the one-to-many direction as well: Mart has no items and disappears.
      const bos = await ayse.istemci.from('dt_donemler').select('ad, dt_kalemler!inner(tutar)').order('id');
      expect(bos.data!.map((r) => r.ad)).toEqual(['Ocak', 'Şubat']);
      // The limit applies to the array and not to the periods, so Ocak is still returned, with its
      // one item cut away.
      const sinirli = await ayse.istemci
        .from('dt_donemler')
        .select('ad, dt_kalemler(tutar)')
        .eq('ad', 'Ocak')
        .limit(0, { referencedTable: 'dt_kalemler' });
      expect(sinirli.data).toEqual([{ ad: 'Ocak', dt_kalemler: [] }]);
    });

    it('tests embeddings for presence and negates embedded filters', async () => {
      // Here `is null` names the embedding and not a column, so it asks for items without a
      // matching period.
      const yok = await ayse.istemci.from('dt_kalemler').select('tutar, dt_donemler(ad)').is('dt_donemler', null);
      expect(yok.data).toEqual([{ tutar: 5, dt_donemler: null }]);
      // Empty parentheses embed the table for the presence test without selecting anything from
      // it, so the result rows carry no `dt_kalemler` key.
      const var_ = await ayse.istemci
        .from('dt_donemler')
        .select('ad, dt_kalemler()')
        .not('dt_kalemler', 'is', null)
        .order('id');
      expect(var_.data).toEqual([{ ad: 'Ocak' }, { ad: 'Şubat' }]);
      // The filter goes through the alias `d`, not the table name. The item without a period isn't
      // "not Ocak": the inner embedding removes it, leaving only 10.
      const degil = await ayse.istemci
        .from('dt_kalemler')
        .select('tutar, d:dt_donemler!inner(ad)')
        .not('d.ad', 'eq', 'Ocak');
      expect(degil.data).toEqual([{ tutar: 10, d: { ad: 'Şubat' } }]);
      // The Accept header asks for a single object instead of an array, and for null fields to be
      // left out. The one matching row has a null `durum`, so only `tutar` comes back.
      const r = await ham('/dt_kalemler?select=tutar,durum&durum=is.null', {
        headers: { Accept: 'application/vnd.pgrst.object+json;nulls=stripped' },
        belirtec: await belirtec(ayse),
      });
      expect(await r.json()).toEqual({ tutar: 5 });
    });

    it('needs a hint when two foreign keys lead to the same table', async () => {
      // `dt_mesajlar` refers to `dt_kisiler` through both `gonderen` and `alici`, so the request
      // is ambiguous and is answered with 300 instead of an arbitrary choice.
      const belirsiz = await ayse.istemci.from('dt_mesajlar').select('metin, dt_kisiler(ad)');
      expect(belirsiz.status).toBe(300);
      expect(belirsiz.error?.code).toBe('PGRST201');
      // Shows two kinds of hint: a constraint name for the sender and a column name for the
      // recipient. The aliases are needed as well, since both embeddings would otherwise use the
      // same key.
      const { data, error } = await ayse.istemci
        .from('dt_mesajlar')
        .select('metin, kimden:dt_kisiler!dt_mesaj_gonderen_fk(ad), kime:dt_kisiler!alici(ad)')
        .order('id');
      expect(error).toBeNull();
      expect(data).toEqual([
        { metin: 'selam', kimden: { ad: 'Ali' }, kime: { ad: 'Veli' } },
        { metin: 'aleyküm', kimden: { ad: 'Veli' }, kime: { ad: 'Ali' } },
      ]);
      // The hint also works from the referenced side. Through `alici`, Ali gets the messages sent
      // to him, which is message 2 and not the one he wrote.
      const geri = await ayse.istemci
        .from('dt_kisiler')
        .select('ad, gelen:dt_mesajlar!alici(metin)')
        .eq('id', 1)
        .single();
      expect(geri.data).toEqual({ ad: 'Ali', gelen: [{ metin: 'aleyküm' }] });
    });

    it('answers each read by its own values when reads of one shape follow each other', async () => {
      // Neighbouring steps below differ only in a value, an operator or the caller. If a stored
      // plan kept an old value, `id=eq.2` would answer Ali; if it kept the old caller, the shared
      // bekliyor path would give both users the same row, not 1250.5 and 99. The failing
      // `id=eq.yok` sits in the middle to show that an error doesn't spoil the reads after it.
      const a = await belirtec(ayse);
      const m = await belirtec(mehmet);
      // [who, path, status, body]: run twice over, so the second round reads only cached plans.
      const adimlar: [string, string, number, unknown][] = [
        [a, '/dt_kisiler?select=ad&id=eq.1', 200, [{ ad: 'Ali' }]],
        [a, '/dt_kisiler?select=ad&id=eq.2', 200, [{ ad: 'Veli' }]],
        [a, '/dt_kisiler?select=ad&id=eq.3', 200, []],
        [a, '/dt_kisiler?select=ad&id=eq.yok', 400, undefined],
        [a, '/dt_kisiler?select=ad&id=not.eq.1', 200, [{ ad: 'Veli' }]],
        [a, '/dt_kisiler?select=ad&id=gt.1', 200, [{ ad: 'Veli' }]],
        [a, '/dt_kisiler?select=id&ad=eq.Veli', 200, [{ id: 2 }]],
        [a, `/dt_kisiler?select=id&ad=eq.${encodeURIComponent('a,b)"\'*')}`, 200, []],
        [a, '/dt_kisiler?select=id&ad=eq.', 200, []],
        [a, '/dt_kisiler?select=id&ad=eq.Ali&id=eq.2', 200, []],
        [a, '/dt_kisiler?select=id&ad=eq.Ali&id=eq.1', 200, [{ id: 1 }]],
        [a, '/dt_kisiler?select=id&ad=eq.Ali&id=eq.2', 200, []],
        [
          a,
          '/dt_mesajlar?select=id,kimden:dt_kisiler!gonderen(ad)&kimden.ad=eq.Ali&order=id',
          200,
          [
            { id: 1, kimden: { ad: 'Ali' } },
            { id: 2, kimden: null },
          ],
        ],
        [
          a,
          '/dt_mesajlar?select=id,kimden:dt_kisiler!gonderen(ad)&kimden.ad=eq.Veli&order=id',
          200,
          [
            { id: 1, kimden: null },
            { id: 2, kimden: { ad: 'Veli' } },
          ],
        ],
        [a, '/dt_kalemler?select=tutar&durum=eq.bekliyor', 200, [{ tutar: 1250.5 }]],
        [m, '/dt_kalemler?select=tutar&durum=eq.bekliyor', 200, [{ tutar: 99 }]],
        [a, '/dt_kalemler?select=tutar&durum=is.null', 200, [{ tutar: 5 }]],
      ];
      for (let tur = 0; tur < 2; tur++) {
        for (const [kim, yol, durum, govde] of adimlar) {
          const r = await ham(yol, { belirtec: kim });
          // The path is part of both sides, so a failure names the step that caused it.
          expect([yol, r.status]).toEqual([yol, durum]);
          const j = await r.json();
          // An undefined body marks the steps expected to fail; for those only the code is
          // checked, 22P02 for text that isn't a valid integer.
          if (govde !== undefined) expect([yol, j]).toEqual([yol, govde]);
          else expect(j.code).toBe('22P02');
        }
      }
    });

    // Applies one filter to Ayşe's items and returns the amounts in ascending order. The sort is
    // added after `f`, but it is just another query parameter, so `range` and `limit` in `f` still
    // cut the sorted list.
    const tutarlar = async (f: (q: any) => any) => {
      const { data, error } = await f(ayse.istemci.from('dt_kalemler').select('tutar')).order('tutar');
      expect(error).toBeNull();
      return (data as { tutar: number }[]).map((r) => r.tutar);
    };
    // Read these against the rows 5 (null), 10 (odendi) and 1250.5 (bekliyor). A null `durum`
    // satisfies neither `neq` nor `not in`, as comparing with null gives null in SQL, so 5 is
    // absent from both results. `a,b` in the `in` list checks that a comma inside a value doesn't
    // split it. `range(1, 2)` counts from zero and includes both ends, giving 10 and 1250.5.
    it.each([
      ['eq', (q: any) => q.eq('durum', 'odendi'), [10]],
      ['neq', (q: any) => q.neq('durum', 'odendi'), [1250.5]],
      ['gt', (q: any) => q.gt('tutar', 10), [1250.5]],
      ['gte', (q: any) => q.gte('tutar', 10), [10, 1250.5]],
      ['lt', (q: any) => q.lt('tutar', 10), [5]],
      ['lte', (q: any) => q.lte('tutar', 10), [5, 10]],
      ['like', (q: any) => q.like('durum', 'bek%'), [1250.5]],
      ['like with *', (q: any) => q.like('durum', '*den*'), [10]],
      ['ilike', (q: any) => q.ilike('durum', 'ODE%'), [10]],
      ['in', (q: any) => q.in('durum', ['odendi', 'bekliyor', 'a,b']), [10, 1250.5]],
      ['in on numbers', (q: any) => q.in('tutar', [5, 10]), [5, 10]],
      ['empty in', (q: any) => q.in('durum', []), []],
      ['is null', (q: any) => q.is('durum', null), [5]],
      ['not is null', (q: any) => q.not('durum', 'is', null), [10, 1250.5]],
      ['not in', (q: any) => q.not('durum', 'in', '(odendi)'), [1250.5]],
      ['not eq', (q: any) => q.not('tutar', 'eq', 5), [10, 1250.5]],
      ['timestamp gte', (q: any) => q.gte('odendi_at', '2025-02-01'), [10]],
      ['json path', (q: any) => q.eq('veri->kat->>no', '3'), [1250.5]],
      ['or', (q: any) => q.or('durum.eq.odendi,tutar.lt.6'), [5, 10]],
      ['or with and', (q: any) => q.or('and(durum.eq.bekliyor,tutar.gt.1000),durum.is.null'), [5, 1250.5]],
      ['not.or', (q: any) => q.not('tutar', 'eq', 1).or('durum.eq.odendi,durum.eq.bekliyor'), [10, 1250.5]],
      ['match', (q: any) => q.match({ durum: 'odendi', tutar: 10 }), [10]],
      ['range', (q: any) => q.range(1, 2), [10, 1250.5]],
      ['limit', (q: any) => q.limit(1), [5]],
    ])('filter %s', async (_ad, f, beklenen) => {
      expect(await tutarlar(f)).toEqual(beklenen);
    });

    it('filters embedded rows inside or=() on the embedding', async () => {
      // With `referencedTable` the whole `or` moves inside the embedding: Ocak keeps 1250.5
      // through the second condition, Şubat keeps 10 through the first. The `in` stays at the top
      // level and removes Mart.
      const { data } = await ayse.istemci
        .from('dt_donemler')
        .select('ad, dt_kalemler(tutar)')
        .or('tutar.eq.10,tutar.gt.1000', { referencedTable: 'dt_kalemler' })
        .in('ad', ['Ocak', 'Şubat'])
        .order('id');
      expect(data).toEqual([
        { ad: 'Ocak', dt_kalemler: [{ tutar: 1250.5 }] },
        { ad: 'Şubat', dt_kalemler: [{ tutar: 10 }] },
      ]);
    });

    // `sira` holds 2, null and 1. When `nullsFirst` isn't given, nulls follow PostgreSQL's
    // default: last when ascending, first when descending.
    it.each([
      [{ ascending: true }, [1, 2, null]],
      [{ ascending: true, nullsFirst: true }, [null, 1, 2]],
      [{ ascending: false }, [null, 2, 1]],
      [{ ascending: false, nullsFirst: false }, [2, 1, null]],
    ])('orders %o', async (secenek, beklenen) => {
      const { data } = await ayse.istemci.from('dt_kalemler').select('sira').order('sira', secenek);
      expect(data!.map((r) => r.sira)).toEqual(beklenen);
    });

    it('orders by several columns', async () => {
      // 1250.5 and 5 both have a null `odendi_at` and come first; the second sort settles their
      // tie in descending order. The paid item, 10, follows.
      const { data } = await ayse.istemci
        .from('dt_kalemler')
        .select('tutar')
        .order('odendi_at', { ascending: false, nullsFirst: true })
        .order('tutar', { ascending: false });
      expect(data!.map((r) => r.tutar)).toEqual([1250.5, 5, 10]);
    });

    it('counts exactly, also without rows (HEAD)', async () => {
      // The count covers all rows that match, not the page: range 0 to 1 returns two rows while
      // the total stays 3.
      const sayfa = await ayse.istemci.from('dt_kalemler').select('id', { count: 'exact' }).order('tutar').range(0, 1);
      expect(sayfa.count).toBe(3);
      expect(sayfa.data).toHaveLength(2);
      // A HEAD answer has no body, so the client can only take the count from the response
      // headers.
      const bas = await ayse.istemci
        .from('dt_kalemler')
        .select('id', { count: 'exact', head: true })
        .is('odendi_at', null);
      expect(bas).toMatchObject({ error: null, count: 2, data: null });
      const yok = await ayse.istemci
        .from('dt_kalemler')
        .select('id', { count: 'exact', head: true })
        .eq('durum', 'yok');
      // A total of zero must arrive as 0, not as a missing count.
      expect(yok.count).toBe(0);
      const r = await ham('/dt_kalemler?select=id&durum=eq.yok', {
        method: 'HEAD',
        headers: { Prefer: 'count=exact' },
        belirtec: await belirtec(ayse),
      });
      // With no rows there is no first and last position to report, so a star takes the place of
      // the range.
      expect(r.headers.get('content-range')).toBe('*/0');
      const r2 = await ham('/dt_kalemler?select=id&limit=2', {
        headers: { Prefer: 'count=exact' },
        belirtec: await belirtec(ayse),
      });
      // Positions count from zero and include both ends: two rows are `0-1`, out of 3.
      expect(r2.headers.get('content-range')).toBe('0-1/3');
      // The inner embedding has to take part in the count even though no rows are sent: the item
      // without a period drops out, leaving 2.
      const ic = await ayse.istemci
        .from('dt_kalemler')
        .select('id, dt_donemler!inner(ad)', { count: 'exact', head: true });
      expect(ic.count).toBe(2);
      // Without a page the total is the rows' own count: embeddings that keep every row and those that drop some.
      for (const [secim, adet] of [
        ['id, dt_donemler(ad)', 3],
        ['id, dt_donemler!inner(ad)', 2],
      ] as const) {
        const tum = await ayse.istemci.from('dt_kalemler').select(secim, { count: 'exact' });
        expect([tum.count, tum.data?.length]).toEqual([adet, adet]);
        // Starts at the second row and asks past the end. The page holds one row fewer than the
        // total (2 of 3, then 1 of 2), while the count must stay at the full total.
        const sonraki = await ayse.istemci
          .from('dt_kalemler')
          .select(secim, { count: 'exact' })
          .order('id')
          .range(1, 5);
        expect([sonraki.count, sonraki.data?.length]).toEqual([adet, adet - 1]);
      }
    });

    it('answers single and maybe-single', async () => {
      const bir = await ayse.istemci.from('dt_kalemler').select('tutar').eq('durum', 'odendi').single();
      expect(bir).toMatchObject({ data: { tutar: 10 }, error: null, status: 200 });
      // `single` demands exactly one row: none here and three in the next request both give 406
      // with the same code.
      const sifir = await ayse.istemci.from('dt_kalemler').select('tutar').eq('durum', 'yok').single();
      expect(sifir.status).toBe(406);
      expect(sifir.error?.code).toBe('PGRST116');
      const cok = await ayse.istemci.from('dt_kalemler').select('tutar').single();
      expect(cok.status).toBe(406);
      expect(cok.error?.code).toBe('PGRST116');
      // `maybeSingle` differs from `single` only at zero rows, where it gives null data without an
      // error.
      const belki = await ayse.istemci.from('dt_kalemler').select('tutar').eq('durum', 'yok').maybeSingle();
      expect(belki).toMatchObject({ data: null, error: null });
      const belkiBir = await ayse.istemci.from('dt_kalemler').select('tutar').eq('durum', 'odendi').maybeSingle();
      expect(belkiBir.data).toEqual({ tutar: 10 });
    });

    it('keeps two users apart by row-level security', async () => {
      // The same table without any filter: the policy alone decides that one caller gets three
      // rows and the other gets one.
      const a = await ayse.istemci.from('dt_kalemler').select('tutar');
      const m = await mehmet.istemci.from('dt_kalemler').select('tutar, sahip');
      expect(a.data).toHaveLength(3);
      expect(m.data).toEqual([{ tutar: 99, sahip: mehmet.id }]);
      // Another user's rows can be neither changed nor deleted: the filter simply finds nothing.
      const u = await mehmet.istemci.from('dt_kalemler').update({ tutar: 1 }).eq('durum', 'odendi').select();
      expect(u.data).toEqual([]);
      const s = await mehmet.istemci.from('dt_kalemler').delete().eq('tutar', 5).select();
      expect(s.data).toEqual([]);
      expect(await a.data!.length).toBe(3);
      // Counted again from the database, since `a.data` was read before Mehmet's attempts.
      const tekrar = await ayse.istemci.from('dt_kalemler').select('tutar', { count: 'exact', head: true });
      expect(tekrar.count).toBe(3);
      // Writing a row for someone else is refused by the policy's check.
      const yaz = await mehmet.istemci.from('dt_kalemler').insert({ tutar: 1, sahip: ayse.id });
      // The explicit `sahip` overrides the column default, so the policy compares Ayşe's id with
      // Mehmet's `auth.uid()` and refuses. The status is 403 and not 401 because the caller is
      // signed in.
      expect(yaz.status).toBe(403);
      expect(yaz.error?.code).toBe('42501');
      expect(yaz.error?.message).toMatch(/yetkin yok/);
    });
  });

  describe('writes', () => {
    it('inserts one row or many, returning the rows or nothing', async () => {
      // The amount is sent as a string and comes back as a number, and the owner comes from the
      // column default. The four yazma rows made in this test (7.25, 1, 2 and 3) are left in place
      // for the update and delete test.
      const tek = await ayse.istemci
        .from('dt_kalemler')
        .insert({ tutar: '7.25', durum: 'yazma' })
        .select('tutar, durum, sahip')
        .single();
      expect(tek).toMatchObject({ status: 201, data: { tutar: 7.25, durum: 'yazma', sahip: ayse.id } });
      // Without `select` the client asks for no rows back, so a successful insert has null data.
      const sessiz = await ayse.istemci.from('dt_kalemler').insert({ tutar: 1, durum: 'yazma' });
      expect(sessiz).toMatchObject({ status: 201, data: null, error: null });
      const cok = await ayse.istemci
        .from('dt_kalemler')
        .insert([
          { tutar: 2, durum: 'yazma' },
          { tutar: 3, durum: 'yazma', sira: 9 },
        ])
        .select('tutar, sira, donem:dt_donemler(ad)');
      expect(cok.data).toEqual([
        { tutar: 2, sira: null, donem: null },
        { tutar: 3, sira: 9, donem: null },
      ]);
      // An empty array is a valid insert of nothing: it gives 201 and an empty list, not an error.
      const bos = await ayse.istemci.from('dt_kalemler').insert([]).select();
      expect(bos).toMatchObject({ status: 201, data: [] });
    });

    it('reads a large body that arrives in many pieces, letters split between them intact', async () => {
      // About 200 KB: many network chunks, with two-byte letters at every possible offset.
      const satirlar = Array.from({ length: 3000 }, (_, i) => ({
        id: 100000 + i,
        ad: `ğüşıöç İĞÜŞ ${'ı'.repeat(i % 7)} ${i}`,
      }));
      // The ids start at 100000 to stay clear of the people other tests use, which lets one `gte`
      // find and remove exactly this batch.
      const r = await ayse.istemci.from('dt_kisiler').insert(satirlar);
      expect(r).toMatchObject({ status: 201, error: null });
      const { data } = await ayse.istemci.from('dt_kisiler').select('id, ad').gte('id', 100000).order('id');
      expect(data).toEqual(satirlar);
      await ayse.istemci.from('dt_kisiler').delete().gte('id', 100000);
    });

    it('fills missing keys of an array insert with NULL, or with the defaults when asked', async () => {
      const bos = await ayse.istemci
        .from('dt_kalemler')
        .insert([{ tutar: 2, durum: 'eksik' }, { tutar: 3 }])
        .select('tutar, durum');
      expect(bos.data).toEqual([
        { tutar: 2, durum: 'eksik' },
        { tutar: 3, durum: null },
      ]);
      // Haziran has no `id` while Temmuz has one. Filling that gap with NULL would break the
      // primary key, so the insert succeeds only if the missing key takes the serial default.
      // `son_odeme` has no default and is therefore null for Temmuz.
      const v = await ayse.istemci
        .from('dt_donemler')
        .insert(
          [
            { ad: 'Haziran', son_odeme: '2025-06-30' },
            { ad: 'Temmuz', id: 900 },
          ],
          { defaultToNull: false },
        )
        .select('id, ad, son_odeme');
      expect(v.error).toBeNull();
      expect(v.data![0]).toMatchObject({ ad: 'Haziran', son_odeme: '2025-06-30' });
      expect(v.data![0].id).toBeGreaterThan(0);
      expect(v.data![1]).toEqual({ id: 900, ad: 'Temmuz', son_odeme: null });
      await ayse.istemci.from('dt_donemler').delete().in('ad', ['Haziran', 'Temmuz']);
      // The null condition matters: the earlier yazma row also has an amount of 3 and must survive
      // for the next test.
      await ayse.istemci.from('dt_kalemler').delete().eq('tutar', 3).is('durum', null);
      await ayse.istemci.from('dt_kalemler').delete().eq('durum', 'eksik');
    });

    it('updates and deletes by filter', async () => {
      // Works on the rows left by the insert test: of 7.25, 1, 2 and 3, the filter above 2 changes
      // two, while 1 and 2 keep yazma.
      const u = await ayse.istemci
        .from('dt_kalemler')
        .update({ durum: 'yazildi', etiketler: ['x'] })
        .eq('durum', 'yazma')
        .gt('tutar', 2)
        .select('tutar, durum, etiketler')
        .order('tutar');
      expect(u.status).toBe(200);
      expect(u.data).toEqual([
        { tutar: 3, durum: 'yazildi', etiketler: ['x'] },
        { tutar: 7.25, durum: 'yazildi', etiketler: ['x'] },
      ]);
      // Without `select` the answer is 204 with no rows, and the number of changed rows still
      // arrives as the count.
      const sessiz = await ayse.istemci
        .from('dt_kalemler')
        .update({ sira: 5 }, { count: 'exact' })
        .eq('durum', 'yazildi');
      expect(sessiz).toMatchObject({ status: 204, count: 2, error: null });
      // Removes all four rows under both of their states, which brings Ayşe back to her three
      // seeded items, as later tests expect.
      const sil = await ayse.istemci
        .from('dt_kalemler')
        .delete()
        .in('durum', ['yazma', 'yazildi'])
        .select('tutar')
        .order('tutar');
      expect(sil.data!.map((r) => r.tutar).sort()).toEqual([1, 2, 3, 7.25]);
      // A filter that matches nothing isn't an error for a delete.
      const sil2 = await ayse.istemci.from('dt_kalemler').delete().eq('durum', 'hiç');
      expect(sil2).toMatchObject({ status: 204, error: null });
    });

    it('refuses an update or delete without a filter', async () => {
      // This update does have a filter and would turn row 2 into 3; the `limit` sets it apart from
      // the filtered updates accepted above.
      const u = await ayse.istemci.from('dt_kanarya').update({ id: 3 }).neq('id', 1).limit(1);
      expect(u.status).toBe(400);
      const s = await ayse.istemci.from('dt_kanarya').delete();
      expect(s.status).toBe(400);
      expect(s.error?.code).toBe('21000');
      const p = await ayse.istemci.from('dt_kanarya').update({ id: 3 });
      expect(p.status).toBe(400);
      // Read with the server's own connection, so neither the gateway nor the policies stand
      // between the check and the stored rows.
      expect((await g.db.sorgu('select id from bervano.dt_kanarya order by id')).rows).toEqual([{ id: 1 }, { id: 2 }]);
    });

    it('rolls a write back when a single row was asked for and more changed', async () => {
      // The filter matches every period, and `single` allows just one changed row. The number of
      // rows is known only once the update has run, so a 406 alone isn't enough: the read below
      // checks that the old names are back.
      const r = await ayse.istemci.from('dt_donemler').update({ ad: 'hepsi' }).neq('id', -1).select().single();
      expect(r.status).toBe(406);
      expect(r.error?.code).toBe('PGRST116');
      const { data } = await ayse.istemci.from('dt_donemler').select('ad').order('id');
      expect(data!.map((x) => x.ad)).toEqual(['Ocak', 'Şubat', 'Mart']);
    });

    it('upserts on a conflict column, merging or ignoring duplicates', async () => {
      const m = await ayse.istemci
        .from('dt_kisiler')
        .upsert({ id: 10, ad: 'Ayşe' }, { onConflict: 'id' })
        .select()
        .single();
      expect(m).toMatchObject({ status: 201, data: { id: 10, ad: 'Ayşe' } });
      // Mixes a new row (11) with an existing one (10): the first is inserted, the second takes
      // the new name.
      const b = await ayse.istemci
        .from('dt_kisiler')
        .upsert(
          [
            { id: 11, ad: 'Can' },
            { id: 10, ad: 'Ayşe Nur' },
          ],
          { onConflict: 'id' },
        )
        .select()
        .order('id');
      expect(b.data).toEqual([
        { id: 10, ad: 'Ayşe Nur' },
        { id: 11, ad: 'Can' },
      ]);
      // The conflict is on the name this time, so the existing Can is matched by `ad` and its `id`
      // changes from 11 to 12.
      const adla = await ayse.istemci
        .from('dt_kisiler')
        .upsert({ id: 12, ad: 'Can' }, { onConflict: 'ad' })
        .select('id, ad')
        .single();
      expect(adla.data).toEqual({ id: 12, ad: 'Can' });
      // An ignored duplicate isn't returned either, so the list is empty although a row with that
      // id exists.
      const yoksay = await ayse.istemci
        .from('dt_kisiler')
        .upsert({ id: 10, ad: 'Başka' }, { onConflict: 'id', ignoreDuplicates: true })
        .select();
      expect(yoksay.data).toEqual([]);
      // With no `onConflict`, the primary key decides. The name changes from Ayşe Nur back to
      // Ayşe, so the stored value shows that the row was merged.
      const birincil = await ayse.istemci.from('dt_kisiler').upsert({ id: 10, ad: 'Ayşe' });
      expect(birincil.status).toBe(201);
      expect((await g.db.sorgu('select ad from bervano.dt_kisiler where id = 10')).rows).toEqual([{ ad: 'Ayşe' }]);
    });

    it('reports unique and foreign-key violations with the database message', async () => {
      // The id is free, so it is the unique name that collides.
      const tekrar = await ayse.istemci.from('dt_kisiler').insert({ id: 20, ad: 'Ali' });
      expect(tekrar.status).toBe(409);
      expect(tekrar.error?.code).toBe('23505');
      expect(tekrar.error?.message).toMatch(/duplicate key value violates unique constraint/);
      // The 404 is the id of a person who doesn't exist, not a status.
      const yabanci = await ayse.istemci.from('dt_mesajlar').insert({ id: 9, gonderen: 1, alici: 404, metin: 'x' });
      expect(yabanci.status).toBe(409);
      expect(yabanci.error?.code).toBe('23503');
      // A missing required value is a bad request (400), unlike the two conflicts above (409).
      const bos = await ayse.istemci.from('dt_kisiler').insert({ id: 21 });
      expect(bos.status).toBe(400);
      expect(bos.error?.code).toBe('23502');
    });
  });

  describe('remote procedures', () => {
    it('calls with named arguments by POST and GET', async () => {
      // `p_b` is left out and takes the function's default: 2 + 10 = 12.
      expect((await ayse.istemci.rpc('dt_topla', { p_a: 2 })).data).toBe(12);
      // With GET the arguments travel as text in the query string and still have to reach the
      // function as integers; 2 + 3 gives the number 5.
      expect((await ayse.istemci.rpc('dt_topla', { p_a: 2, p_b: 3 }, { get: true })).data).toBe(5);
      // A JavaScript array becomes `text[]` and an object becomes `jsonb`, each according to the
      // declared parameter type.
      const d = await ayse.istemci.rpc('dt_dizi', { p_ler: ['a', 'b'], p_nesne: { x: 'y' } });
      expect(d.data).toBe('a+b:y');
      // A set of plain integers comes back as a flat array, not as objects with a column name.
      const s = await ayse.istemci.rpc('dt_sayilar', { p_n: 3 });
      expect(s.data).toEqual([1, 2, 3]);
    });

    it('returns rows that can be filtered, ordered and embedded', async () => {
      // The function returns rows of `dt_kalemler`, so that table's foreign key to the periods can
      // be used for embedding here too.
      const { data, error } = await ayse.istemci
        .rpc('dt_kalemlerim', { p_durum: 'odendi' })
        .select('tutar, donem:dt_donemler(ad)');
      expect(error).toBeNull();
      expect(data).toEqual([{ tutar: 10, donem: { ad: 'Şubat' } }]);
      // Without an argument `p_durum` is null and the function passes all rows visible to the
      // caller. The filter then works on its result and removes 5.
      const hepsi = await ayse.istemci
        .rpc('dt_kalemlerim', {}, { get: true })
        .select('tutar')
        .gt('tutar', 6)
        .order('tutar', { ascending: false });
      expect(hepsi.data).toEqual([{ tutar: 1250.5 }, { tutar: 10 }]);
      const tek = await ayse.istemci.rpc('dt_kalemlerim', { p_durum: 'odendi' }).single();
      expect((tek.data as { tutar: number }).tutar).toBe(10);
      // A function that returns one composite row, not a set, gives an object instead of an array
      // with one element.
      const kayit = await ayse.istemci.rpc('dt_ilk_donem');
      expect(kayit.data).toMatchObject({ ad: 'Ocak', son_odeme: '2025-01-31' });
    });

    it('returns JSON as it is and runs under the caller', async () => {
      // 1250.5 + 10 + 5 = 1265.5 and Mehmet's 99 isn't in the sum: the function runs with the
      // caller's rights, so row-level security applies to the table it reads.
      const a = await ayse.istemci.rpc('dt_ozet');
      expect(a.data).toEqual({ adet: 3, toplam: 1265.5, kim: ayse.id });
      const m = await mehmet.istemci.rpc('dt_ozet');
      expect(m.data).toEqual({ adet: 1, toplam: 99, kim: mehmet.id });
    });

    it('answers 204 for a void function and changes data only by POST', async () => {
      const r = await ayse.istemci.rpc('dt_hic', { p_ad: 'Nisan' });
      expect(r).toMatchObject({ status: 204, data: null, error: null });
      // `dt_hic` isn't declared stable or immutable, and it inserts. Called by GET it runs read
      // only, PostgreSQL refuses the insert with 25006, and the gateway answers 405. The read
      // below confirms that Mayıs was never stored.
      const oku = await ayse.istemci.rpc('dt_hic', { p_ad: 'Mayıs' }, { get: true });
      expect(oku.status).toBe(405);
      expect(oku.error?.code).toBe('25006');
      const { data } = await ayse.istemci.from('dt_donemler').select('ad').in('ad', ['Nisan', 'Mayıs']);
      expect(data).toEqual([{ ad: 'Nisan' }]);
    });

    it('runs each request under the caller with claims, search path and time-out set', async () => {
      const a = await ayse.istemci.rpc('dt_ortam', {}, { get: true });
      // `dt_ortam` reports its own session, so these values are what the database really saw. The
      // time-out is compared as text because `pg_settings` gives its value as a string.
      expect(a.data).toEqual({
        kullanici: 'authenticated',
        sub: ayse.id,
        rol: 'authenticated',
        yol: '"bervano", public',
        sure: String(g.ayarlar.ifadeZamanAsimiMs),
        salt: 'on',
      });
      // This call is a POST and `salt` is still on: `dt_ortam` is declared stable, so the method
      // alone doesn't make a call writable.
      const anonim = await g.istemci().rpc('dt_ortam');
      expect(anonim.data).toMatchObject({ kullanici: 'anon', sub: '', rol: 'anon', salt: 'on' });
      const m = await mehmet.istemci.rpc('dt_ortam', {}, { get: false });
      expect(m.data).toMatchObject({ kullanici: 'authenticated', sub: mehmet.id });
      // Nothing of a request outlives its transaction on the pooled connection.
      const sunucu = await g.db.sorgu<{ u: string; c: string | null }>(
        "select current_user as u, nullif(current_setting('request.jwt.claims', true), '') as c",
      );
      // The role must be the server's own again, or the next user of this connection would work
      // with a client's rights.
      expect(sunucu.rows[0].u).not.toMatch(/^(anon|authenticated)$/);
      // `nullif` is needed because PostgreSQL can leave a custom setting readable as an empty
      // string after the transaction that set it.
      expect(sunucu.rows[0].c).toBeNull();
    });

    it('passes raised messages through word for word', async () => {
      // An error raised by the function itself has the code P0001 and gives 400, with its Turkish
      // text intact.
      const r = await ayse.istemci.rpc('dt_katil', { p_kod: 'yanlis' });
      expect(r.status).toBe(400);
      expect(r.error).toMatchObject({ code: 'P0001', message: 'Katılım kodu geçersiz.' });
      expect((await ayse.istemci.rpc('dt_katil', { p_kod: 'DOGRU' })).error).toBeNull();
    });

    it('refuses unknown functions and arguments with 404', async () => {
      const yok = await ayse.istemci.rpc('dt_yok', {});
      expect(yok.status).toBe(404);
      expect(yok.error?.code).toBe('PGRST202');
      // `p_c` isn't a parameter of `dt_topla`. Functions are matched by their argument names, so
      // the call finds none instead of ignoring the extra value.
      const arg = await ayse.istemci.rpc('dt_topla', { p_a: 1, p_c: 2 });
      expect(arg.status).toBe(404);
      // `p_a` has no default and can't be left out, unlike `p_b`.
      const eksik = await ayse.istemci.rpc('dt_topla', { p_b: 1 });
      expect(eksik.status).toBe(404);
    });
  });

  describe('access and errors', () => {
    it('answers 401 to an anonymous caller and 403 to a signed-in one without rights', async () => {
      const anonim = g.istemci();
      // The database reports 42501 for both kinds of caller; the status tells them apart, 401 when
      // signing in might help and 403 when it wouldn't.
      const oku = await anonim.from('dt_kalemler').select('*');
      expect(oku.status).toBe(401);
      expect(oku.error?.code).toBe('42501');
      // Anonymous callers may read this table but not write to it, so the refusal concerns the
      // operation and not the table.
      const yaz = await anonim.from('dt_kisiler').insert({ id: 30, ad: 'x' });
      expect(yaz.status).toBe(401);
      // PostgreSQL lets everyone execute a new function by default, so the schema had to revoke
      // that from `public` as well as from `anon`.
      const islev = await anonim.rpc('dt_hic', { p_ad: 'x' });
      expect(islev.status).toBe(401);
      // Shows that the read works beforehand, so the 403 below can only come from the revoked
      // right.
      const yetkisiz = await ayse.istemci.from('dt_kanarya').select('id').limit(1);
      expect(yetkisiz.error).toBeNull();
      await g.db.sorgu('revoke select on bervano.dt_kanarya from authenticated');
      try {
        const r = await ayse.istemci.from('dt_kanarya').select('id');
        expect(r.status).toBe(403);
        expect(r.error?.code).toBe('42501');
      } finally {
        // Restored even when an expectation fails. The hostile input tests use this table as a
        // signed-in user and expect malformed requests to be refused for their form, not for a
        // missing right.
        await g.db.sorgu('grant select on bervano.dt_kanarya to authenticated');
      }
      const acik = await anonim.from('dt_donemler').select('ad').eq('ad', 'Ocak');
      expect(acik.data).toEqual([{ ad: 'Ocak' }]);
    });

    it('rejects a bad token before the data API', async () => {
      // Anonymous callers can read this table, so the 401 shows that a broken token isn't quietly
      // treated as no token.
      const r = await ham('/dt_donemler?select=ad', { belirtec: 'bozuk.belirtec.x' });
      expect(r.status).toBe(401);
    });

    // Codes starting with PGRST belong to the API layer, such as an unknown table or an embedding
    // that was never selected; the five-character ones are PostgreSQL's own, such as 42703 for an
    // unknown column.
    it.each([
      ['/dt_yok?select=*', {}, 404, 'PGRST205'],
      ['/dt_kalemler?select=yok', {}, 400, '42703'],
      ['/dt_kalemler?select=*,dt_kisiler(*)', {}, 400, 'PGRST200'],
      ['/dt_kalemler?select=*&yok=eq.1', {}, 400, '42703'],
      ['/dt_kalemler?select=*&tutar=eq.beş', {}, 400, '22P02'],
      ['/dt_kalemler?select=*&limit=-1', {}, 400, 'PGRST100'],
      ['/dt_kalemler?select=*&dt_donemler.ad=eq.x', {}, 400, 'PGRST108'],
      ['/dt_kalemler?select=*', { 'Accept-Profile': 'public' }, 406, 'PGRST106'],
      ['/dt_kalemler?select=*', { Accept: 'text/csv' }, 406, 'PGRST107'],
      ['/rpc/dt_topla?p_a=x', {}, 400, '22P02'],
    ])('GET %s %o → %i %s', async (yol, basliklar, durum, kod) => {
      const r = await ham(yol, { headers: basliklar, belirtec: await belirtec(ayse) });
      expect(r.status).toBe(durum);
      const govde = await r.json();
      expect(govde).toMatchObject({ code: kod });
      // The error body must have exactly these four keys, so an added or a missing one fails too.
      expect(Object.keys(govde).sort()).toEqual(['code', 'details', 'hint', 'message']);
    });

    // `5` is valid JSON but neither an object nor an array of objects, so it gets the same code as
    // the truncated body. An unknown column gives PGRST204 whether it comes from a body key or
    // from the `columns` list.
    it.each([
      ['/dt_kisiler', { 'Content-Profile': 'public' }, '{"id":40,"ad":"p"}', 406, 'PGRST106'],
      ['/dt_kisiler', {}, '{"id":40,', 400, 'PGRST102'],
      ['/dt_kisiler', {}, '5', 400, 'PGRST102'],
      ['/dt_kisiler', {}, '{"id":40,"yok":1}', 400, 'PGRST204'],
      ['/dt_kisiler?columns="id","yok"', {}, '[{"id":40}]', 400, 'PGRST204'],
    ])('POST %s %o %s → %i %s', async (yol, basliklar, govde, durum, kod) => {
      const r = await ham(yol, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...basliklar },
        body: govde,
        belirtec: await belirtec(ayse),
      });
      expect(r.status).toBe(durum);
      expect(await r.json()).toMatchObject({ code: kod });
    });
  });

  describe('hostile input', () => {
    // Each path puts SQL, or a name that shouldn't be reachable, into a different part of the
    // request. The signed-in caller may delete from `dt_kanarya`, so rights alone wouldn't stop a
    // statement that slipped through.
    const tuzaklar: [string, string][] = [
      ['select', '/dt_kanarya?select=id;delete from bervano.dt_kanarya'],
      ['select', '/dt_kanarya?select=id,(delete from bervano.dt_kanarya returning 1)'],
      ['select', '/dt_kanarya?select="id""; delete from bervano.dt_kanarya; --"'],
      ['select', '/dt_kanarya?select=id::text);delete from bervano.dt_kanarya;--'],
      ['select', "/dt_kanarya?select=id->>'x'"],
      ['select cast', '/dt_kanarya?select=id::regclass'],
      ['select embed', '/dt_kanarya?select=*,pg_authid(*)'],
      ['order', '/dt_kanarya?order=id;delete from bervano.dt_kanarya'],
      ['order', '/dt_kanarya?order=(select 1)'],
      ['order', '/dt_kanarya?order=id.desc,random()'],
      ['filter key', '/dt_kanarya?id;delete from bervano.dt_kanarya=eq.1'],
      ['filter op', '/dt_kanarya?id=sql.1'],
      ['filter value', '/dt_kanarya?id=eq.1);delete from bervano.dt_kanarya;--'],
      ['filter is', '/dt_kanarya?id=is.null;delete from bervano.dt_kanarya'],
      ['filter in', '/dt_kanarya?id=in.(1);delete from bervano.dt_kanarya'],
      ['or', '/dt_kanarya?or=(id.eq.1);delete from bervano.dt_kanarya;--'],
      ['or', '/dt_kanarya?or=(id.eq.1,true)'],
      ['limit', '/dt_kanarya?limit=1;delete from bervano.dt_kanarya'],
      ['table', '/dt_kanarya;delete from bervano.dt_kanarya'],
      ['rpc', '/rpc/dt_topla;delete from bervano.dt_kanarya'],
      ['rpc', '/rpc/dt_topla(1)'],
      ['rpc', '/rpc/pg_sleep?seconds=1'],
    ];
    it.each(tuzaklar)('%s: GET %s', async (_tur, yol) => {
      // `encodeURI` leaves semicolons and single quotes as they are, so both are escaped by hand.
      // `limit=1;delete` is sent as `limit=1%3Bdelete`, which makes the whole text arrive as the
      // value of `limit`.
      const r = await ham(encodeURI(yol).replace(/;/g, '%3B').replace(/'/g, '%27'), { belirtec: await belirtec(ayse) });
      // A well-formed name of something not served is unknown (404); everything else is malformed.
      expect(r.status).toBe(yol.includes('pg_sleep') ? 404 : 400);
      expect(await r.json()).toHaveProperty('code');
    });

    it.each([
      ['on_conflict', '/dt_kanarya?on_conflict=id);delete from bervano.dt_kanarya;--', '{"id":1}'],
      ['on_conflict', '/dt_kanarya?on_conflict=yok', '{"id":1}'],
      ['columns', '/dt_kanarya?columns=id);delete from bervano.dt_kanarya;--', '[{"id":1}]'],
      ['body key', '/dt_kanarya', '{"id) values (5); delete from bervano.dt_kanarya; --":1}'],
      ['rpc', '/rpc/dt_topla;delete from bervano.dt_kanarya', '{"p_a":1}'],
    ])('%s: POST %s', async (_tur, yol, govde) => {
      // The Prefer header turns the insert into an upsert, which brings `on_conflict` into play;
      // the names in that parameter, in `columns` and in the body keys all have to be checked
      // before they become part of a statement.
      const r = await ham(encodeURI(yol).replace(/;/g, '%3B'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Prefer: 'resolution=merge-duplicates' },
        body: govde,
        belirtec: await belirtec(ayse),
      });
      expect(r.status).toBe(400);
    });

    // Has to stay last in this group, because it judges the combined effect of all the requests
    // before it. The rows are read with the server's rights, so a policy can't hide a change.
    it('left everything as it was', async () => {
      expect((await g.db.sorgu('select id from bervano.dt_kanarya order by id')).rows).toEqual([{ id: 1 }, { id: 2 }]);
    });
  });
});
