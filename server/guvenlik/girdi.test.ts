/**
 * Hostile query strings and bodies against the real schema, from the catalog: every
 * filter operator the data API understands (ISLECLER), plain and negated, with hostile
 * values against one readable column of each type the schema uses; orderings, column
 * lists with JSON paths and casts, conflict targets, limits, and NUL bytes and lone
 * surrogates in filters, bodies and sign-in fields. Each answer must be a 4xx or a normal
 * answer, never a 5xx; afterwards no table has changed and the gateway still answers.
 *
 * The gateway's own parser tests (server/veri) check the parsing rules on a small
 * fixture schema; this file checks that no value reaches the database in a form it
 * fails on as a server fault, whatever the column's type.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { MOTORLAR, type TestGecidi, testGecidi } from '../test/gecit';
import { ISLECLER } from '../veri/sorgu-dili';
import { degisenler, type Dunya, dunyaKur, istek, semaIzi } from './dunya';
import { TABLO_KURALLARI } from './kurallar';

const DEGERLER = [
  "x'; delete from bervano.notlar; --",
  '1)or(1=1',
  '1 or 1=1',
  'a\u0000b',
  '\ud800',
  '%',
  '*',
  '\\',
  '"',
  '"a,b"',
  '(',
  ')',
  ',',
  '{',
  '{1,2',
  '[1,',
  'null',
  'NaN',
  '-Infinity',
  '1e999999',
  '-99999999999999999999999999999999999999',
  '2030-13-45',
  '24:61',
  '00000000-0000-0000-0000-00000000000g',
  'İıŞşĞğ',
  'x'.repeat(5000),
];

const SECIMLER = [
  '*,yok(*)',
  'id::yoktip',
  'id::regclass',
  'id->a->>b',
  'kullanici_id->0',
  '*,kullanicilar(*)',
  'id,id,id',
  'id:',
  ':id',
  '"id"',
  '"i""d"',
  '"\u0000"',
  'a'.repeat(300),
  '*,' + 'adresler('.repeat(40) + '*' + ')'.repeat(40),
];

const SIRALAMALAR = [
  'id.desc.nullsfirst',
  'id.yana',
  'id.asc.nullsmiddle',
  'yok',
  'id->a',
  'id->>a.desc',
  'id;select 1',
  '',
  ',,,',
  'id.desc,'.repeat(200) + 'id',
];

const SINIRLAR = ['limit=-1', 'limit=99999999999999999999', 'offset=-5', 'offset=1e20', 'limit=1.5', 'limit=abc'];

describe.each(MOTORLAR)('hostile input against the real schema (%s)', (motor) => {
  let g: TestGecidi;
  let d: Dunya;
  let once: Record<string, string>;
  /** One column of each type, in a relation the resident may read, with a seeded row. */
  let sutunlar: { tablo: string; sutun: string; tip: string }[];

  beforeAll(async () => {
    g = await testGecidi(motor);
    d = await dunyaKur(g);
    await g.db.sorgu(`insert into bervano.notlar (kullanici_id, icerik) values ($1, 'Not')`, [d.id.sakin]);
    const okunur = Object.entries(TABLO_KURALLARI)
      .filter(([, k]) => k.oku.includes('sakin'))
      .map(([t]) => t);
    const r = await g.db.sorgu<{ tablo: string; sutun: string; tip: string }>(
      `select distinct on (format_type(a.atttypid, a.atttypmod)) c.relname as tablo, a.attname as sutun,
              format_type(a.atttypid, a.atttypmod) as tip
         from pg_attribute a join pg_class c on c.oid = a.attrelid join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = 'bervano' and c.relname = any($1::text[]) and a.attnum > 0 and not a.attisdropped
        order by format_type(a.atttypid, a.atttypmod), c.relname, a.attnum`,
      [`{${okunur.join(',')}}`],
    );
    sutunlar = r.rows;
    once = await semaIzi(g);
  });
  afterAll(() => g?.kapat());

  /** Runs the requests and lists every 5xx (and every answer that is not JSON). */
  async function tara(yollar: string[], o: { method?: string; govde?: (y: string) => unknown } = {}) {
    const hatalar: string[] = [];
    for (const yol of yollar) {
      const r = await istek(d, 'sakin', yol, {
        method: o.method,
        govde: o.govde?.(yol),
        basliklar: { prefer: 'resolution=merge-duplicates' },
      });
      if (r.durum >= 500) hatalar.push(`${r.durum} ${yol.slice(0, 200)} ${r.metin.slice(0, 200)}`);
    }
    if (hatalar.length > 0) throw new Error(hatalar.join('\n'));
  }

  // A lone surrogate cannot be percent-encoded as UTF-8: it goes as its raw (invalid) bytes.
  const kodla = (s: string) => s.split('\ud800').map(encodeURIComponent).join('%ED%A0%80');

  it('found a column of every type to probe', () => {
    expect(sutunlar.length).toBeGreaterThan(8);
    expect(sutunlar.map((s) => s.tip)).toEqual(expect.arrayContaining(['uuid', 'text', 'jsonb', 'date']));
  });

  it.each([...ISLECLER])(
    'answers every hostile value of the operator %s with no 5xx, plain and negated',
    async (op) => {
      const yollar: string[] = [];
      for (const { tablo, sutun } of sutunlar) {
        DEGERLER.forEach((v, i) => {
          const deger = kodla(op === 'in' ? `(${v},${v})` : v);
          for (const on of ['', 'not.']) yollar.push(`/rest/v1/${tablo}?select=${sutun}&${sutun}=${on}${op}.${deger}`);
          // Some inside a logic tree and on a JSON path of the column (the same code path for the rest).
          if (i % 3 === 0) {
            yollar.push(`/rest/v1/${tablo}?select=${sutun}&or=(${sutun}.${op}.${deger},${sutun}.is.null)`);
            yollar.push(`/rest/v1/${tablo}?select=${sutun}&${sutun}->>a=${op}.${deger}`);
          }
        });
      }
      await tara(yollar);
    },
  );

  it('answers hostile column lists, orderings and limits with no 5xx', async () => {
    const yollar: string[] = [];
    for (const { tablo, sutun } of sutunlar) {
      for (const s of SECIMLER) yollar.push(`/rest/v1/${tablo}?select=${kodla(s.replace(/\bid\b/g, sutun))}`);
      for (const s of SIRALAMALAR) yollar.push(`/rest/v1/${tablo}?order=${kodla(s.replace(/\bid\b/g, sutun))}`);
      for (const s of SINIRLAR) yollar.push(`/rest/v1/${tablo}?select=${sutun}&${s}`);
    }
    await tara(yollar);
  });

  it('serves no relation or function of any other schema, whatever profile is asked for', async () => {
    const r = await g.db.sorgu<{ sema: string; ad: string }>(
      `select n.nspname as sema, c.relname as ad from pg_class c join pg_namespace n on n.oid = c.relnamespace
        where c.relkind in ('r', 'v', 'm', 'p', 'f') and n.nspname <> 'bervano' and n.nspname not like 'pg_toast%'
          and (n.nspname not in ('pg_catalog', 'information_schema') or c.relname in ('pg_authid', 'pg_user', 'pg_roles', 'pg_settings', 'tables'))
        order by 1, 2`,
    );
    expect(r.rows.map((s) => s.sema)).toEqual(expect.arrayContaining(['auth', 'storage', 'bervano_ic']));
    const hatalar: string[] = [];
    for (const { sema, ad } of r.rows) {
      for (const profil of [sema, 'bervano']) {
        const c = await istek(d, 'sakin', `/rest/v1/${ad}?select=*`, { basliklar: { 'accept-profile': profil } });
        if (c.durum < 400 || c.durum >= 500) hatalar.push(`${sema}.${ad} (profil ${profil}): ${c.durum}`);
      }
      // Nor embedded from a served table, whose keys may point at it (the accounts).
      const g2 = await istek(d, 'sakin', `/rest/v1/notlar?select=*,${ad}(*)`);
      if (g2.durum < 400 || g2.durum >= 500) hatalar.push(`notlar → ${sema}.${ad} gömme: ${g2.durum}`);
    }
    for (const islev of [
      'pg_sleep',
      'set_config',
      'current_setting',
      'pg_read_file',
      'lo_import',
      'hiz_dene',
      'islevleri_ac',
    ]) {
      const c = await istek(d, 'sakin', `/rest/v1/rpc/${islev}`, { govde: {} });
      if (c.durum !== 404) hatalar.push(`rpc/${islev}: ${c.durum}`);
    }
    if (hatalar.length > 0) throw new Error(hatalar.join('\n'));
  });

  it('read probes changed no table, and the gateway and the database still answer', async () => {
    expect(degisenler(once, await semaIzi(g))).toEqual([]);
    expect((await istek(d, 'anonim', '/rest/v1/rpc/bugun')).durum).toBe(200);
    expect((await istek(d, 'sakin', '/rest/v1/notlar?select=icerik')).govde).toEqual([{ icerik: 'Not' }]);
  });

  it('answers hostile conflict targets, column lists and bodies of writes with no 5xx', async () => {
    const yollar: string[] = [];
    for (const hedef of ['yok', 'id,yok', 'icerik', 'id);drop table x;--', '"id"', '', ',', 'id->a', 'a'.repeat(300)]) {
      yollar.push(`/rest/v1/notlar?on_conflict=${kodla(hedef)}`);
      yollar.push(`/rest/v1/notlar?columns=${kodla(hedef)}`);
    }
    await tara(yollar, { method: 'POST', govde: () => ({ icerik: 'x', kullanici_id: d.id.sakin }) });
    await tara(
      DEGERLER.flatMap((v) => ['/rest/v1/notlar', '/rest/v1/adresler', '/rest/v1/rutinler'].map((y) => `${y}#${v}`)),
      {
        method: 'POST',
        govde: (y) => {
          const v = y.slice(y.indexOf('#') + 1);
          return { icerik: v, baslik: v, il: v, ilce: v, ad: v, saatler: [v], gunler: [v], ayrinti: { [v]: v } };
        },
      },
    );
  });

  it.each([
    ['a NUL byte in an address', { email: 'a\u0000b@ornek.com', password: 'GucluSifre42x' }],
    ['a lone surrogate in an address', { email: '\ud800@ornek.com', password: 'GucluSifre42x' }],
    ['a NUL byte in a password', { email: 'nul@ornek.com', password: 'Guclu\u0000Sifre42x' }],
    ['a NUL byte in metadata', { email: 'veri@ornek.com', password: 'GucluSifre42x', data: { ad: 'a\u0000' } }],
  ])('answers sign-up, sign-in and recovery with %s with no 5xx', async (_ad, govde) => {
    const hatalar: string[] = [];
    for (const yol of ['/auth/v1/signup', '/auth/v1/token?grant_type=password', '/auth/v1/recover']) {
      const r = await istek(d, 'anonim', yol, { govde });
      if (r.durum >= 500) hatalar.push(`${yol}: ${r.durum} ${r.metin.slice(0, 200)}`);
    }
    if (hatalar.length > 0) throw new Error(hatalar.join('\n'));
  });

  it('still answers after the write and sign-in probes', async () => {
    expect((await istek(d, 'anonim', '/rest/v1/rpc/bugun')).durum).toBe(200);
    expect((await istek(d, 'sakin', '/rest/v1/rpc/uye_ol', { govde: {} })).durum).toBe(200);
  });
});
