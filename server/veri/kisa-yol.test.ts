/**
 * The gateway serves data requests on Node's request and response, in front of Hono. Each
 * request here is sent to the running gateway and to its Hono app served alone, over the
 * same database: status line, every header in order and case (but Date) and body must be
 * the same bytes, and the request must have taken the path the table says.
 */
import http, { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { getRequestListener } from '@hono/node-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { GocVeritabani } from '../db/index';
import { MOTORLAR, type TestGecidi, testGecidi } from '../test/gecit';
import { type CalisanGecit, gecidiBaslat, gecitKur } from '../uygulama';

const SEMA = `
create table bervano.ky_notlar (id int primary key, metin text not null, sahip uuid default auth.uid());
alter table bervano.ky_notlar enable row level security;
create policy kendi on bervano.ky_notlar for all to authenticated using (true) with check (true);
grant select, insert, update, delete on bervano.ky_notlar to authenticated;
insert into bervano.ky_notlar (id, metin) values (1, 'bir'), (2, 'iki'), (3, 'üç');
create function bervano.ky_topla(p_a int, p_b int default 10) returns int language sql immutable as $$ select p_a + p_b $$;
create function bervano.ky_hic(p_ad text) returns void language sql as $$ select 1 $$;
create function bervano.ky_notlarim(p_en int) returns setof bervano.ky_notlar
  language sql stable as $$ select * from bervano.ky_notlar where id <= p_en order by id $$;
grant execute on function bervano.ky_topla(int, int), bervano.ky_hic(text), bervano.ky_notlarim(int) to anon, authenticated;
`;

type Kim = 'uye' | 'anonim' | 'yok';

interface Durum {
  ad: string;
  yontem: string;
  yol: string;
  kim?: Kim;
  /** Headers besides apikey and authorization; `apikey: null` sends none. */
  basliklar?: Record<string, string | string[] | null>;
  govde?: string;
  /** Run before each of the two sends, so that a write finds the same rows. */
  once?: string;
  /** Served in front of Hono (else left to it). */
  kisa: boolean;
  /** The engine reports itself down while this request runs. */
  motorKapali?: boolean;
}

const json = { 'content-type': 'application/json' };
const derin = (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n);

const DURUMLAR: Durum[] = [
  { ad: 'a read with select and filter', yontem: 'GET', yol: '/rest/v1/ky_notlar?select=id,metin&id=eq.2', kisa: true },
  {
    ad: 'a single object',
    yontem: 'GET',
    yol: '/rest/v1/ky_notlar?select=metin&id=eq.3',
    basliklar: { accept: 'application/vnd.pgrst.object+json', 'accept-profile': 'bervano' },
    kisa: true,
  },
  {
    ad: 'a single object of no rows (406)',
    yontem: 'GET',
    yol: '/rest/v1/ky_notlar?id=eq.99',
    basliklar: { accept: 'application/vnd.pgrst.object+json' },
    kisa: true,
  },
  {
    ad: 'a counted HEAD',
    yontem: 'HEAD',
    yol: '/rest/v1/ky_notlar?limit=1',
    basliklar: { prefer: 'count=exact' },
    kisa: true,
  },
  { ad: 'an unknown table', yontem: 'GET', yol: '/rest/v1/ky_yok', kisa: true },
  { ad: 'a malformed name', yontem: 'GET', yol: '/rest/v1/1ky', kisa: true },
  { ad: 'another schema', yontem: 'GET', yol: '/rest/v1/ky_notlar', basliklar: { 'accept-profile': 'x' }, kisa: true },
  { ad: 'an unserved type', yontem: 'GET', yol: '/rest/v1/ky_notlar', basliklar: { accept: 'text/html' }, kisa: true },
  { ad: 'a signed-out read', yontem: 'GET', yol: '/rest/v1/ky_notlar', kim: 'anonim', kisa: true },
  { ad: 'no Authorization at all', yontem: 'GET', yol: '/rest/v1/ky_notlar', kim: 'yok', kisa: true },
  {
    ad: 'two Prefer headers and an Origin',
    yontem: 'GET',
    yol: '/rest/v1/ky_notlar?order=id.desc',
    basliklar: { prefer: ['count=exact', 'return=minimal'], origin: 'http://localhost:8081' },
    kisa: true,
  },
  {
    ad: 'an insert returning its row',
    yontem: 'POST',
    yol: '/rest/v1/ky_notlar?select=id,metin',
    basliklar: { ...json, prefer: 'return=representation' },
    govde: '{"id":100,"metin":"yüz"}',
    once: 'delete from bervano.ky_notlar where id >= 100',
    kisa: true,
  },
  {
    ad: 'an insert returning nothing',
    yontem: 'POST',
    yol: '/rest/v1/ky_notlar',
    basliklar: json,
    govde: '[{"id":101,"metin":"a"},{"id":102,"metin":"b"}]',
    once: 'delete from bervano.ky_notlar where id >= 100',
    kisa: true,
  },
  {
    ad: 'an insert that conflicts',
    yontem: 'POST',
    yol: '/rest/v1/ky_notlar',
    basliklar: json,
    govde: '{"id":1,"metin":"x"}',
    kisa: true,
  },
  {
    ad: 'an update',
    yontem: 'PATCH',
    yol: '/rest/v1/ky_notlar?id=eq.2',
    basliklar: json,
    govde: '{"metin":"iki"}',
    kisa: true,
  },
  { ad: 'a delete without a filter', yontem: 'DELETE', yol: '/rest/v1/ky_notlar', kisa: true },
  { ad: 'broken JSON', yontem: 'POST', yol: '/rest/v1/ky_notlar', basliklar: json, govde: '{"a":', kisa: true },
  {
    ad: 'JSON nested 5000 deep',
    yontem: 'POST',
    yol: '/rest/v1/ky_notlar',
    basliklar: json,
    govde: derin(5000),
    kisa: true,
  },
  {
    ad: 'a body past the cap',
    yontem: 'POST',
    yol: '/rest/v1/ky_notlar',
    basliklar: json,
    govde: 'a'.repeat(1536 * 1024),
    kisa: true,
  },
  { ad: 'a PUT', yontem: 'PUT', yol: '/rest/v1/ky_notlar?id=eq.1', basliklar: json, govde: '{}', kisa: true },
  {
    ad: 'a call by POST',
    yontem: 'POST',
    yol: '/rest/v1/rpc/ky_topla',
    basliklar: json,
    govde: '{"p_a":1,"p_b":2}',
    kisa: true,
  },
  { ad: 'a call by GET', yontem: 'GET', yol: '/rest/v1/rpc/ky_topla?p_a=5', kisa: true },
  {
    ad: 'a call of a set',
    yontem: 'POST',
    yol: '/rest/v1/rpc/ky_notlarim?select=metin',
    basliklar: json,
    govde: '{"p_en":2}',
    kisa: true,
  },
  {
    ad: 'a call returning void',
    yontem: 'POST',
    yol: '/rest/v1/rpc/ky_hic',
    basliklar: json,
    govde: '{"p_ad":"x"}',
    kisa: true,
  },
  { ad: 'a HEAD call', yontem: 'HEAD', yol: '/rest/v1/rpc/ky_topla?p_a=1', kisa: true },
  { ad: 'a call by PUT', yontem: 'PUT', yol: '/rest/v1/rpc/ky_topla', basliklar: json, govde: '{}', kisa: true },
  {
    ad: 'a call of an unknown procedure',
    yontem: 'POST',
    yol: '/rest/v1/rpc/ky_yok',
    basliklar: json,
    govde: '{}',
    kisa: true,
  },
  {
    ad: 'a call with wrong arguments',
    yontem: 'POST',
    yol: '/rest/v1/rpc/ky_topla',
    basliklar: json,
    govde: '{"x":1}',
    kisa: true,
  },
  {
    ad: 'a preflight',
    yontem: 'OPTIONS',
    yol: '/rest/v1/ky_notlar',
    basliklar: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST', apikey: null },
    kisa: true,
  },
  { ad: 'a wrong key', yontem: 'GET', yol: '/rest/v1/ky_notlar', basliklar: { apikey: 'yanlis' }, kisa: true },
  {
    ad: 'an expired or forged token',
    yontem: 'GET',
    yol: '/rest/v1/ky_notlar',
    basliklar: { authorization: 'Bearer a.b.c' },
    kisa: true,
  },
  {
    ad: 'a header that is no bearer',
    yontem: 'GET',
    yol: '/rest/v1/ky_notlar',
    basliklar: { authorization: 'Basic eDp5' },
    kisa: true,
  },
  { ad: 'the engine down', yontem: 'GET', yol: '/rest/v1/ky_notlar', motorKapali: true, kisa: true },
  // Left to Hono, which answers them with the same data API.
  {
    ad: 'the key in the query only',
    yontem: 'GET',
    yol: '/rest/v1/ky_notlar?select=id&apikey={anahtar}',
    basliklar: { apikey: null },
    kisa: false,
  },
  { ad: 'no key at all', yontem: 'GET', yol: '/rest/v1/ky_notlar', basliklar: { apikey: null }, kisa: false },
  { ad: 'a trailing slash', yontem: 'GET', yol: '/rest/v1/ky_notlar/', kisa: false },
  { ad: 'a percent-encoded name', yontem: 'GET', yol: '/rest/v1/ky_%6Eotlar?id=eq.1', kisa: false },
  { ad: 'a dotted path', yontem: 'GET', yol: '/rest/v1/../rest/v1/ky_notlar', kisa: false },
  { ad: 'a path too deep', yontem: 'POST', yol: '/rest/v1/rpc/ky_topla/x', basliklar: json, govde: '{}', kisa: false },
  { ad: 'the bare prefix', yontem: 'GET', yol: '/rest/v1', kisa: false },
  { ad: 'a fragment', yontem: 'GET', yol: '/rest/v1/ky_notlar?id=eq.1#x', kisa: false },
  { ad: 'an odd host', yontem: 'GET', yol: '/rest/v1/ky_notlar', basliklar: { host: '127.1' }, kisa: false },
];

interface Ham {
  durum: number;
  metin: string;
  basliklar: string[];
  govde: string;
}

function gonder(port: number, d: Durum, anahtar: string, belirtec: string): Promise<Ham> {
  const basliklar: Record<string, string | string[]> = {};
  const kim = d.kim ?? 'uye';
  basliklar.apikey = anahtar;
  if (kim !== 'yok') basliklar.authorization = `Bearer ${kim === 'uye' ? belirtec : anahtar}`;
  for (const [a, v] of Object.entries(d.basliklar ?? {})) {
    if (v === null) delete basliklar[a];
    else basliklar[a] = v;
  }
  return new Promise((coz, reddet) => {
    const r = http.request(
      {
        host: '127.0.0.1',
        port,
        method: d.yontem,
        path: d.yol.replace('{anahtar}', anahtar),
        headers: basliklar,
        agent: false,
        setHost: !('host' in basliklar),
      },
      (y) => {
        const parcalar: Uint8Array[] = [];
        y.on('data', (p: Uint8Array) => parcalar.push(p));
        y.on('end', () =>
          coz({
            durum: y.statusCode ?? 0,
            metin: y.statusMessage ?? '',
            basliklar: y.rawHeaders.filter((_, i, h) => h[i - (i % 2)]!.toLowerCase() !== 'date'),
            govde: Buffer.concat(parcalar).toString('latin1'),
          }),
        );
        y.on('error', reddet);
      },
    );
    r.on('error', reddet);
    r.end(d.govde);
  });
}

describe.each(MOTORLAR)('the data path in front of Hono (%s)', (motor) => {
  let g: TestGecidi;
  let hizli: CalisanGecit;
  let yalniz: Server;
  let belirtec: string;
  const durum = { kapali: false };

  beforeAll(async () => {
    g = await testGecidi(motor);
    await g.db.islem((tx) => tx.betik(SEMA));
    const k = await g.kullanici('kisa');
    belirtec = (await k.istemci.auth.getSession()).data.session!.access_token;
    // One database whose engine can be made to report itself down.
    const db = new Proxy(g.db, {
      get: (h, a) =>
        a === 'durum' ? () => (durum.kapali ? { calisiyor: false, yenidenAcilma: 0 } : h.durum()) : Reflect.get(h, a),
    }) as GocVeritabani;
    hizli = await gecidiBaslat({ db, ayarlar: g.ayarlar, port: 0, arkaPlan: false });
    const hono = gecitKur({ db, ayarlar: g.ayarlar, arkaPlan: false });
    await hono.katalogYenile();
    yalniz = createServer(getRequestListener(hono.app.fetch, { hostname: '127.0.0.1' }));
    await new Promise<void>((coz) => yalniz.listen(0, '127.0.0.1', coz));
  });
  afterAll(async () => {
    await new Promise((coz) => yalniz?.close(coz));
    await hizli?.kapat();
    await g?.kapat();
  });

  it.each(DURUMLAR.map((d) => [d.ad, d] as const))('%s: the same answer as Hono', async (_ad, d) => {
    const cevaplar: Ham[] = [];
    let kisaYoldan = 0;
    for (const port of [hizli.port, (yalniz.address() as AddressInfo).port]) {
      if (d.once) await g.db.sorgu(d.once);
      const once = hizli.kisaYolSayisi();
      durum.kapali = d.motorKapali === true;
      try {
        cevaplar.push(await gonder(port, d, g.anahtar, belirtec));
      } finally {
        durum.kapali = false;
      }
      if (port === hizli.port) kisaYoldan = hizli.kisaYolSayisi() - once;
    }
    expect(cevaplar[0]).toEqual(cevaplar[1]);
    expect(kisaYoldan).toBe(d.kisa ? 1 : 0);
    if (!d.motorKapali) expect(cevaplar[0]!.durum).toBeLessThan(500);
  });
});
