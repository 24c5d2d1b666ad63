// Migration runner and database layer on both engines.
import { randomBytes } from 'node:crypto';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';
import { afterAll, describe, expect, inject, it } from 'vitest';

import { type Motor, MOTORLAR } from '../test/gecit';
import { pgKumesiBaslat } from '../test/pg-kume';
import { GOC_KLASORU, gocDosyalari, gocEt } from './goc';
import { type GocVeritabani, pgHavuzuAc, pgliteAc } from './index';
import { ADLI_SINIRI } from './tekSenkron';

const acilanlar: (() => Promise<void>)[] = [];
afterAll(async () => {
  for (const k of acilanlar.reverse()) await k().catch(() => undefined);
});

async function bosVeritabani(motor: Motor): Promise<GocVeritabani> {
  if (motor === 'pglite') {
    const db = await pgliteAc(undefined);
    acilanlar.push(() => db.kapat());
    return db;
  }
  const kok = inject('pgAdresi');
  const ad = `goc_${randomBytes(4).toString('hex')}`;
  const c = new pg.Client({ connectionString: kok });
  await c.connect();
  await c.query(`create database ${ad}`);
  await c.end();
  const db = await pgHavuzuAc(kok.replace(/\/postgres$/, '/' + ad));
  acilanlar.push(async () => {
    await db.kapat();
    const s = new pg.Client({ connectionString: kok });
    await s.connect();
    await s.query(`drop database if exists ${ad} with (force)`);
    await s.end();
  });
  return db;
}

function klasor(dosyalar: Record<string, string>): string {
  const k = mkdtempSync(join(tmpdir(), 'bervano-goc-'));
  cpSync(join(GOC_KLASORU, '0001_temel.sql'), join(k, '0001_temel.sql'));
  for (const [ad, sql] of Object.entries(dosyalar)) writeFileSync(join(k, ad), sql);
  acilanlar.push(async () => rmSync(k, { recursive: true, force: true }));
  return k;
}

describe('migration files', () => {
  it('orders by number and refuses a badly named or doubly numbered file', () => {
    const k = klasor({ '0010_b.sql': 'select 1;', '0002_a.sql': 'select 1;' });
    expect(gocDosyalari(k).map((d) => d.ad)).toEqual(['0001_temel', '0002_a', '0010_b']);
    writeFileSync(join(k, '0010_c.sql'), 'select 1;');
    expect(() => gocDosyalari(k)).toThrow(/Aynı numaralı/);
    rmSync(join(k, '0010_c.sql'));
    writeFileSync(join(k, 'yeni.sql'), 'select 1;');
    expect(() => gocDosyalari(k)).toThrow(/Geçersiz göç dosyası adı/);
  });
});

describe.each(MOTORLAR)('migrations (%s)', (motor) => {
  it('applies each file once, in order, and records it', async () => {
    const k = klasor({
      '0002_tablo.sql':
        'create table bervano.deneme (id int primary key); alter table bervano.deneme enable row level security;',
      '0003_satir.sql': 'insert into bervano.deneme values (1);',
    });
    const db = await bosVeritabani(motor);
    expect(await gocEt(db, k)).toEqual(['0001_temel', '0002_tablo', '0003_satir']);
    expect(await gocEt(db, k)).toEqual([]);
    const r = await db.sorgu<{ n: number }>('select count(*)::int as n from bervano.deneme');
    expect(r.rows[0].n).toBe(1);
  });

  it('rolls a failing migration back completely and leaves it pending', async () => {
    const k = klasor({ '0002_bozuk.sql': 'create table bervano.yarim (id int); select * from yok_boyle_tablo;' });
    const db = await bosVeritabani(motor);
    await expect(gocEt(db, k)).rejects.toThrow(/0002_bozuk/);
    const r = await db.sorgu("select 1 from pg_class where relname = 'yarim'");
    expect(r.rows).toEqual([]);
    const kayit = await db.sorgu<{ ad: string }>('select ad from public.bervano_gocleri order by ad');
    expect(kayit.rows.map((s) => s.ad)).toEqual(['0001_temel']);
  });

  it('sets the caller through claims and roles as the policies expect', async () => {
    const db = await bosVeritabani(motor);
    await gocEt(db, klasor({}));
    const id = '0b6c8d8e-1a2b-4c3d-9e8f-0a1b2c3d4e5f';
    const icerde = await db.islem(async (tx) => {
      await tx.sorgu("select set_config('request.jwt.claims', $1, true)", [
        JSON.stringify({ sub: id, role: 'authenticated' }),
      ]);
      await tx.sorgu('set local role authenticated');
      return (await tx.sorgu<{ u: string; r: string }>('select auth.uid() as u, current_user as r')).rows[0];
    });
    expect(icerde).toEqual({ u: id, r: 'authenticated' });
    // After the transaction the setting reads back as '' and means nobody.
    const sonra = (await db.sorgu<{ u: string | null }>('select auth.uid() as u')).rows[0];
    expect(sonra.u).toBeNull();
    // The auth tables are the server's own.
    await expect(
      db.islem(async (tx) => {
        await tx.sorgu('set local role authenticated');
        await tx.sorgu('select * from auth.users');
      }),
    ).rejects.toThrow(/permission denied/);
  });

  it('runs a batch in one transaction: settings reach the statement, any failure rolls all back', async () => {
    const db = await bosVeritabani(motor);
    await gocEt(db, klasor({}));
    await db.sorgu('create table public.toplu_t (n int primary key)');
    await db.sorgu('grant select, insert on public.toplu_t to authenticated');
    const ayar = {
      sql: "select set_config('role', $1, true), set_config('statement_timeout', $2, true)",
      degerler: ['authenticated', '200'],
    };
    const ekle = (n: number) => ({ sql: 'insert into public.toplu_t values ($1)', degerler: [n] });
    const oku = { sql: 'select current_user as r, current_setting($1) as z', degerler: ['statement_timeout'] };
    expect(await db.toplu([ayar, ekle(1), oku], (s) => s.rows[0])).toEqual({ r: 'authenticated', z: '200ms' });
    // A failing statement in the middle, a statement time-out and a refusal by the answer's judge.
    await expect(db.toplu([ayar, ekle(2), ekle(1), oku], (s) => s.rows)).rejects.toMatchObject({ code: '23505' });
    if (motor === 'postgres') {
      // PGlite has no timer to cancel a statement with.
      await expect(db.toplu([ayar, ekle(3), { sql: 'select pg_sleep(2)' }], (s) => s.rows)).rejects.toMatchObject({
        code: '57014',
      });
    }
    const hakem = (): never => {
      throw new Error('tek satır bekleniyordu');
    };
    await expect(db.toplu([ayar, ekle(4)], hakem, { onaydanOnce: true })).rejects.toThrow('tek satır bekleniyordu');
    // A named settings statement is prepared once per connection and keeps working after failures.
    const adli = { ...ayar, ad: 'toplu_ayar' };
    expect(await db.toplu([adli, ekle(10), oku], (s) => s.rows[0])).toEqual({ r: 'authenticated', z: '200ms' });
    await expect(db.toplu([adli, ekle(10)], (s) => s.rows)).rejects.toMatchObject({ code: '23505' });
    expect(await db.toplu([adli, ekle(11), oku], (s) => s.rows[0])).toEqual({ r: 'authenticated', z: '200ms' });
    // A value that cannot be sent fails the call before anything runs.
    const dongu: Record<string, unknown> = {};
    dongu.ben = dongu;
    await expect(
      db.toplu([adli, ekle(12), { sql: 'select $1::jsonb', degerler: [dongu] }], (s) => s.rows),
    ).rejects.toThrow();
    expect((await db.sorgu('select n from public.toplu_t order by n')).rows).toEqual([{ n: 1 }, { n: 10 }, { n: 11 }]);
    // Nothing of the batches stays on the pooled connections.
    const sonra = await Promise.all(
      Array.from({ length: 4 }, () =>
        db.sorgu<{ r: string; z: string }>("select current_user as r, current_setting('statement_timeout') as z"),
      ),
    );
    for (const s of sonra) expect(s.rows[0]!.r).not.toBe('authenticated');
    for (const s of sonra) expect(s.rows[0]!.z).not.toBe('200ms');
  });

  it("reads a batch's rows as a single statement reads them and counts the rows a write changed", async () => {
    const db = await bosVeritabani(motor);
    await db.sorgu(
      'create table public.tur_t (n int, m numeric(6,2), t timestamptz, b bool, j jsonb, l text[], d date)',
    );
    const degerler = [3, '12.50', new Date('2025-02-03T10:00:00Z'), false, { a: [1, 'ş'] }, ['x', 'y,z'], null];
    const ekle = {
      sql: 'insert into public.tur_t values ($1, $2, $3, $4, $5, $6, $7), ($1 + 1, null, null, true, null, null, $7)',
      degerler,
    };
    expect(await db.toplu([ekle], (s) => s.rowCount)).toBe(2);
    const oku = 'select n, m, t, b, j, l, d, n::bigint as buyuk, 1.5::float8 as f from public.tur_t order by n';
    const tek = await db.sorgu(oku);
    const toplu = await db.toplu([{ sql: 'select 1' }, { sql: oku }], (s) => s);
    expect(toplu.rows).toEqual(tek.rows);
    expect(toplu.fields).toEqual(tek.fields);
    expect(toplu.rows[0]).toMatchObject({ n: 3, m: '12.50', b: false, j: { a: [1, 'ş'] }, l: ['x', 'y,z'], d: null });
    expect((toplu.rows[0] as { t: Date }).t.toISOString()).toBe('2025-02-03T10:00:00.000Z');
    const guncelle = { sql: 'update public.tur_t set b = not b where n >= $1', degerler: [0] };
    expect(await db.toplu([guncelle], (s) => s.rowCount)).toBe(2);
    expect(await db.toplu([{ sql: 'delete from public.tur_t where n > $1', degerler: [100] }], (s) => s.rowCount)).toBe(
      0,
    );
  });

  it('prepares a statement named by its text once per connection, keeps a bounded number, and recovers from failures', async () => {
    const db = await bosVeritabani(motor);
    const hazir = (sql: string, degerler?: unknown[]) => ({ sql, degerler, hazirla: 'authenticated' });
    // More shapes than a connection keeps, each used twice: the second use binds what the first prepared.
    const tutulan: number[] = [];
    for (let tur = 0; tur < 2; tur++) {
      for (let i = 0; i < ADLI_SINIRI + 30; i++) {
        const r = await db.toplu(
          [hazir(`select $1::int + ${i} as n, (select count(*)::int from pg_prepared_statements) as p`, [1])],
          (s) => s.rows[0] as { n: number; p: number },
        );
        expect(r.n).toBe(1 + i);
        tutulan.push(r.p);
      }
    }
    expect(Math.max(...tutulan)).toBeLessThanOrEqual(ADLI_SINIRI);

    // A statement that cannot be prepared fails with its own error, and is prepared once it can be.
    const eksik = hazir('select n from public.sonra_t');
    await expect(db.toplu([eksik], (s) => s.rows)).rejects.toMatchObject({ code: '42P01' });
    await db.sorgu('create table public.sonra_t (n int)');
    await db.sorgu('insert into public.sonra_t values (5)');
    expect(await db.toplu([eksik], (s) => s.rows)).toEqual([{ n: 5 }]);

    // A prepared statement whose run failed still serves, in a batch and in a transaction judged before COMMIT.
    const bol = (n: number) => hazir('select 10 / $1::int as n', [n]);
    await expect(db.toplu([bol(0)], (s) => s.rows)).rejects.toMatchObject({ code: '22012' });
    expect(await db.toplu([bol(2)], (s) => s.rows)).toEqual([{ n: 5 }]);
    expect(await db.toplu([bol(5)], (s) => s.rows, { onaydanOnce: true })).toEqual([{ n: 2 }]);
    await expect(db.toplu([bol(0)], (s) => s.rows, { onaydanOnce: true })).rejects.toMatchObject({ code: '22012' });
    expect(await db.toplu([bol(1)], (s) => s.rows)).toEqual([{ n: 10 }]);
  });

  it('answers today in the configured time zone', async () => {
    const dilim = 'Pacific/Kiritimati';
    let db: GocVeritabani;
    if (motor === 'pglite') {
      db = await pgliteAc(undefined, { saatDilimi: dilim });
      acilanlar.push(() => db.kapat());
    } else {
      const ilk = await bosVeritabani(motor);
      const r = await ilk.sorgu<{ d: string }>('select current_database() as d');
      db = await pgHavuzuAc(inject('pgAdresi').replace(/\/postgres$/, '/' + r.rows[0].d), { saatDilimi: dilim });
      acilanlar.push(() => db.kapat());
    }
    await gocEt(db, klasor({}));
    const bugun = new Intl.DateTimeFormat('en-CA', { timeZone: dilim }).format(new Date());
    // Every connection of a pool carries the setting, also inside transactions.
    const sonuclar = await Promise.all(
      Array.from({ length: 4 }, () =>
        db.islem(
          async (tx) =>
            (await tx.sorgu<{ b: string; z: string }>('select bervano.bugun()::text as b, bervano.saat_dilimi() as z'))
              .rows[0],
        ),
      ),
    );
    expect(sonuclar).toEqual(sonuclar.map(() => ({ b: bugun, z: dilim })));
  });
});

describe.runIf(MOTORLAR.includes('postgres'))('migrations on a fresh cluster', () => {
  it('creates the cluster-wide roles safely when several databases migrate at once', async () => {
    const kume = await pgKumesiBaslat();
    acilanlar.push(() => kume.durdur());
    const k = klasor({});
    const adlar = Array.from({ length: 6 }, (_, i) => `es_${i}`);
    const c = new pg.Client({ connectionString: kume.url });
    await c.connect();
    for (const ad of adlar) await c.query(`create database ${ad}`);
    await c.end();
    const dbler = await Promise.all(adlar.map((ad) => pgHavuzuAc(kume.veritabaniUrl(ad))));
    acilanlar.push(async () => {
      for (const db of dbler) await db.kapat();
    });
    const sonuclar = await Promise.all(dbler.map((db) => gocEt(db, k)));
    expect(sonuclar).toEqual(adlar.map(() => ['0001_temel']));
  });
});

describe.runIf(MOTORLAR.includes('postgres'))('batches on shared connections', () => {
  it('keeps batches in flight together apart: a failure stays its own, a slow one holds up no later batch', async () => {
    const kok = inject('pgAdresi');
    const ad = `paylasim_${randomBytes(4).toString('hex')}`;
    const c = new pg.Client({ connectionString: kok });
    await c.connect();
    await c.query(`create database ${ad}`);
    await c.end();
    // A pool of five keeps one connection for shared batches.
    const db = await pgHavuzuAc(kok.replace(/\/postgres$/, '/' + ad), { havuzBoyutu: 5 });
    acilanlar.push(async () => {
      await db.kapat();
      const s = new pg.Client({ connectionString: kok });
      await s.connect();
      await s.query(`drop database if exists ${ad} with (force)`);
      await s.end();
    });
    await db.sorgu('create table public.p_t (n int primary key)');
    const ekle = (n: number) =>
      db.toplu([{ sql: 'insert into public.p_t values ($1)', degerler: [n] }], (r) => r.rowCount);
    await ekle(0);
    await new Promise((coz) => setTimeout(coz, 100));
    // Sent in one turn of the loop: they leave together on the shared connection.
    const sonuclar = await Promise.allSettled([ekle(1), ekle(0), ekle(2), ekle(1), ekle(3)]);
    expect(sonuclar.map((s) => (s.status === 'fulfilled' ? s.value : (s.reason as { code?: string }).code))).toEqual([
      1,
      '23505',
      1,
      '23505',
      1,
    ]);
    const sira: string[] = [];
    const yavas = db.toplu([{ sql: 'select pg_sleep(0.6)' }], () => sira.push('yavaş'));
    await new Promise((coz) => setTimeout(coz, 80));
    await db.toplu([{ sql: 'select 1' }], () => sira.push('hızlı'));
    await yavas;
    expect(sira).toEqual(['hızlı', 'yavaş']);
    expect((await db.sorgu('select n from public.p_t order by n')).rows).toEqual([
      { n: 0 },
      { n: 1 },
      { n: 2 },
      { n: 3 },
    ]);
  });

  it('keeps a pool of one for requests of their own: batches, transactions and statements all still run', async () => {
    const db = await pgHavuzuAc(inject('pgAdresi'), { havuzBoyutu: 1 });
    try {
      const sonuclar = await Promise.all([
        db.toplu([{ sql: 'select 1 as n' }], (r) => r.rows[0]),
        db.islem((tx) => tx.sorgu('select 2 as n')).then((r) => r.rows[0]),
        db.sorgu('select 3 as n').then((r) => r.rows[0]),
        db.toplu([{ sql: 'select 4 as n' }], (r) => r.rows[0]),
      ]);
      expect(sonuclar).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }, { n: 4 }]);
    } finally {
      await db.kapat();
    }
  });
});

describe('embedded database queue', () => {
  it('runs transactions one at a time and refuses a nested direct call instead of hanging', async () => {
    const db = await pgliteAc(undefined);
    acilanlar.push(() => db.kapat());
    await db.sorgu('create table sayac (n int)');
    await db.sorgu('insert into sayac values (0)');
    await Promise.all(
      Array.from({ length: 10 }, () =>
        db.islem(async (tx) => {
          const n = (await tx.sorgu<{ n: number }>('select n from sayac')).rows[0].n;
          await new Promise((r) => setTimeout(r, 2));
          await tx.sorgu('update sayac set n = $1', [n + 1]);
        }),
      ),
    );
    expect((await db.sorgu<{ n: number }>('select n from sayac')).rows[0].n).toBe(10);
    await expect(db.islem(async () => db.sorgu('select 1'))).rejects.toThrow(/tx.sorgu/);
    // A failed transaction rolls back and the queue goes on.
    await expect(
      db.islem(async (tx) => {
        await tx.sorgu('update sayac set n = 99');
        throw new Error('vazgeç');
      }),
    ).rejects.toThrow('vazgeç');
    expect((await db.sorgu<{ n: number }>('select n from sayac')).rows[0].n).toBe(10);
  });
});

describe('embedded database directory', () => {
  it('is held by one process at a time and free again after closing', async () => {
    const k = mkdtempSync(join(tmpdir(), 'bervano-kilit-'));
    acilanlar.push(async () => rmSync(k, { recursive: true, force: true }));
    const yol = join(k, 'pglite');
    const db = await pgliteAc(yol);
    await expect(pgliteAc(yol)).rejects.toThrow(/başka bir süreçte açık/);
    await db.sorgu('create table kalici (n int)');
    await db.kapat();
    const yeniden = await pgliteAc(yol);
    expect((await yeniden.sorgu("select 1 from pg_class where relname = 'kalici'")).rows).toHaveLength(1);
    await yeniden.kapat();
  });
});
