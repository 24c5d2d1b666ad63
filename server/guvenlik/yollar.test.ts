/**
 * Every HTTP route of the gateway, read from its own route table (the Hono app that
 * gecitKur builds), sent hostile bodies and query strings: a body past any cap, JSON
 * nested thousands deep, broken JSON, NUL characters, a wrong content type, an endless
 * query string; signed out and signed in. Each answer is a 4xx or a normal answer, never
 * a 5xx, and afterwards the gateway and its database still serve.
 *
 * A route whose path holds a parameter this file has no value for fails the first test,
 * naming it: add the value to PARAMETRELER.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { MOTORLAR, type TestGecidi, testGecidi } from '../test/gecit';
import { gecitKur } from '../uygulama';
import { type Dunya, dunyaKur } from './dunya';

/** A value for each path parameter of the route table, from the world. */
const PARAMETRELER: Record<string, (d: Dunya, kapi: string) => string> = {
  ad: () => 'uye_ol',
  tablo: () => 'notlar',
  kova: () => 'ilan',
  yol: (d) => `${d.id.sakin}/${crypto.randomUUID()}/a.jpg`,
  kapi: (_d, kapi) => kapi,
  komut: () => crypto.randomUUID(),
  dosya: () => 'yok.woff2',
};

const derin = (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n);
const GOVDELER: [string, () => { govde: string; tur: string }][] = [
  ['a body of 12 MiB', () => ({ govde: 'a'.repeat(12 * 1024 * 1024), tur: 'application/json' })],
  ['JSON nested 5000 deep', () => ({ govde: derin(5000), tur: 'application/json' })],
  ['broken JSON', () => ({ govde: '{"a":', tur: 'application/json' })],
  [
    'a NUL in every string',
    () => ({ govde: '{"email":"a\\u0000@b.co","password":"\\u0000","p_ad":"\\u0000"}', tur: 'application/json' }),
  ],
  ['JSON sent as text', () => ({ govde: '{"a":1}', tur: 'text/plain' })],
  ['an array where an object belongs', () => ({ govde: '[[[]]]', tur: 'application/json' })],
];

describe.each(MOTORLAR)('every route of the gateway (%s)', (motor) => {
  let g: TestGecidi;
  let d: Dunya;
  let kapi: string;
  let rotalar: { yontem: string; yol: string }[];
  const klasor = mkdtempSync(join(tmpdir(), 'bervano-yollar-'));

  beforeAll(async () => {
    g = await testGecidi(motor);
    d = await dunyaKur(g);
    kapi = (
      await g.db.sorgu<{ id: string }>(`insert into bervano.kapilar (site_id, ad) values ($1, 'Kapı') returning id`, [
        d.site,
      ])
    ).rows[0].id;
    // The route table of an app built like the running one (its own data folder, no sweeps).
    const app = gecitKur({ db: g.db, ayarlar: { ...g.ayarlar, veriKlasoru: klasor }, arkaPlan: false }).app;
    const gorulen = new Set<string>();
    rotalar = [];
    for (const r of app.routes) {
      const yontemler = r.method === 'ALL' ? ['GET', 'POST', 'PATCH', 'DELETE'] : [r.method];
      for (const yontem of yontemler) {
        const k = `${yontem} ${r.path}`;
        if (!gorulen.has(k)) rotalar.push({ yontem, yol: r.path });
        gorulen.add(k);
      }
    }
  });
  afterAll(async () => {
    await g?.kapat();
    rmSync(klasor, { recursive: true, force: true });
  });

  function doldur(yol: string): string {
    return yol.replace(/\*$/, 'yok').replace(/:([a-z]+)(\{[^}]*\})?/g, (_t, ad: string) => {
      const deger = PARAMETRELER[ad];
      if (!deger) throw new Error(`parametre değeri yok: :${ad} (${yol})`);
      return deger(d, kapi);
    });
  }

  it('has a value for every path parameter of the route table', () => {
    expect(rotalar.length).toBeGreaterThan(30);
    const eksik = rotalar
      .flatMap((r) => [...r.yol.matchAll(/:([a-z]+)/g)].map((m) => m[1]))
      .filter((p) => !PARAMETRELER[p]);
    expect(eksik).toEqual([]);
  });

  it.each(GOVDELER)('answers %s on every route with no 5xx', async (_ad, govdesi) => {
    const hatalar: string[] = [];
    for (const r of rotalar) {
      if (r.yontem === 'GET' || r.yontem === 'HEAD') continue;
      for (const belirtec of [null, d.belirtec.sakin]) {
        const { govde, tur } = govdesi();
        const cevap = await fetch(g.url + doldur(r.yol), {
          method: r.yontem,
          body: govde,
          redirect: 'manual',
          headers: {
            apikey: g.anahtar,
            'content-type': tur,
            ...(belirtec ? { authorization: `Bearer ${belirtec}` } : {}),
          },
        }).catch((e: Error) => ({ status: 0, text: async () => e.message }));
        if (cevap.status >= 500 || cevap.status === 0)
          hatalar.push(
            `${r.yontem} ${r.yol} (${belirtec ? 'üye' : 'anonim'}): ${cevap.status} ${(await cevap.text()).slice(0, 120)}`,
          );
      }
    }
    if (hatalar.length > 0) throw new Error(hatalar.join('\n'));
  });

  it('answers hostile query strings and headers on every route with no 5xx', async () => {
    const hatalar: string[] = [];
    const sorgular = [
      '?' + 'a=1&'.repeat(3000),
      '?%ZZ=%',
      '?select=' + '('.repeat(500),
      '?redirect_to=%00',
      '?type=%00&token=%00',
    ];
    for (const r of rotalar) {
      for (const s of sorgular) {
        const cevap = await fetch(g.url + doldur(r.yol) + s, {
          method: r.yontem,
          redirect: 'manual',
          headers: {
            apikey: g.anahtar,
            authorization: `Bearer ${d.belirtec.sakin}`,
            accept: 'application/vnd.pgrst.object+json, */*;q=0.1, text/html; charset="\u00ff"',
            prefer: 'count=exact, return=representation, tx=commit, missing=default, handling=lenient',
            'accept-profile': 'bervano',
            range: 'bytes=99999999999-',
          },
        }).catch((e: Error) => ({ status: 0, text: async () => e.message }));
        if (cevap.status >= 500 || cevap.status === 0)
          hatalar.push(`${r.yontem} ${r.yol}${s.slice(0, 30)}: ${cevap.status} ${(await cevap.text()).slice(0, 120)}`);
      }
    }
    if (hatalar.length > 0) throw new Error(hatalar.join('\n'));
  });

  it('reflects no query value as markup in a page, and marks every echoing reply nosniff', async () => {
    const yuk = '"><img src=x onerror=alert(1)><script>alert(1)</script>';
    const adlar = [
      'redirect_to',
      'error',
      'error_description',
      'error_code',
      'type',
      'token',
      'email',
      'msg',
      'message',
      'sehir',
      'q',
    ];
    const sorgu = adlar.map((a) => `${a}=${encodeURIComponent(yuk)}`).join('&');
    const hatalar: string[] = [];
    let sayfa = 0;
    for (const r of rotalar.filter((x) => x.yontem === 'GET')) {
      const yol = doldur(r.yol);
      const c = await fetch(`${g.url}${yol}?${sorgu}#${encodeURIComponent(yuk)}`, {
        redirect: 'manual',
        headers: { apikey: g.anahtar },
      });
      const metin = await c.text();
      if ((c.headers.get('content-type') ?? '').includes('html')) sayfa += 1;
      // Markup may come back only in a reply no browser takes for a page.
      const tur = c.headers.get('content-type') ?? '';
      if (metin.includes('<img src=x') || metin.includes('<script>alert(1)')) {
        if (tur.includes('html') || c.headers.get('x-content-type-options') !== 'nosniff')
          hatalar.push(`${r.yol}: ${c.status} ${tur} nosniff=${c.headers.get('x-content-type-options')}`);
      }
    }
    expect(sayfa).toBeGreaterThan(3);
    if (hatalar.length > 0) throw new Error(hatalar.join('\n'));
  });

  it('still serves afterwards', async () => {
    expect((await fetch(`${g.url}/auth/v1/health`)).status).toBe(200);
    const r = await fetch(`${g.url}/rest/v1/rpc/bugun`, { headers: { apikey: g.anahtar } });
    expect(r.status).toBe(200);
  });
});
