// Hostile input against the whole gateway, on each engine: refused before any SQL runs,
// and the gateway keeps serving everyone afterwards.
import http from 'node:http';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { MOTORLAR, type TestGecidi, testGecidi, type TestKullanicisi } from '../test/gecit';

const derin = (n: number) => '['.repeat(n) + ']'.repeat(n);
const kelimeler = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(97 + (i % 26))).join(' ');

type Ham = { durum: number; govde: any; metin: string };

async function ham(
  g: TestGecidi,
  yol: string,
  init: { method?: string; body?: string; belirtec?: string; basliklar?: Record<string, string> } = {},
): Promise<Ham> {
  const r = await fetch(g.url + yol, {
    method: init.method ?? (init.body ? 'POST' : 'GET'),
    body: init.body,
    headers: {
      apikey: g.anahtar,
      'content-type': 'application/json',
      ...(init.belirtec ? { authorization: `Bearer ${init.belirtec}` } : {}),
      ...init.basliklar,
    },
  });
  const metin = await r.text();
  let govde: any = null;
  try {
    govde = JSON.parse(metin);
  } catch {
    govde = metin;
  }
  return { durum: r.status, govde, metin };
}

async function belirtec(k: TestKullanicisi): Promise<string> {
  const { data } = await k.istemci.auth.getSession();
  return data.session!.access_token;
}

describe.each(MOTORLAR)('hostile input (%s)', (motor) => {
  let g: TestGecidi;
  let k: TestKullanicisi;
  beforeAll(async () => {
    g = await testGecidi(motor);
    k = await g.kullanici('saldirgan');
  });
  afterAll(() => g?.kapat());

  const SALDIRILAR: [string, (g: TestGecidi, b: string) => Promise<Ham>, RegExp][] = [
    [
      'a search of 4000 words with only the publishable key',
      (g) => ham(g, `/rest/v1/rpc/ilan_ara?p_q=${kelimeler(4000).replace(/ /g, '+')}`),
      /32 kelime/,
    ],
    [
      'a procedure argument nested 2000 levels deep',
      (g) => ham(g, '/rest/v1/rpc/ilan_alarm_kur', { body: `{"p_ad":"x","p_filtre":{"a":${derin(2000)}}}` }),
      /derin/,
    ],
    [
      'an insert with a value nested 2000 levels deep',
      (g, b) => ham(g, '/rest/v1/notlar', { body: `{"baslik":"x","icerik":${derin(2000)}}`, belirtec: b }),
      /derin/,
    ],
    [
      'an update with a value nested 2000 levels deep',
      (g, b) =>
        ham(g, `/rest/v1/notlar?id=eq.${crypto.randomUUID()}`, {
          method: 'PATCH',
          body: `{"icerik":${derin(2000)}}`,
          belirtec: b,
        }),
      /derin/,
    ],
    [
      'sign-up metadata nested 2000 levels deep',
      (g) =>
        ham(g, '/auth/v1/signup', {
          body: `{"email":"derin.${Date.now()}@ornek.com","password":"GucluSifre42x","data":{"a":${derin(2000)}}}`,
        }),
      /derin/,
    ],
    [
      'a user update nested 2000 levels deep',
      (g, b) => ham(g, '/auth/v1/user', { method: 'PUT', body: `{"data":{"a":${derin(2000)}}}`, belirtec: b }),
      /derin/,
    ],
    [
      'a select path of 2000 JSON steps',
      (g, b) => ham(g, `/rest/v1/notlar?select=id${'->a'.repeat(2000)}`, { belirtec: b }),
      /JSON yolu/,
    ],
  ];

  it.each(SALDIRILAR)('refuses %s with 400 and a Turkish message, and keeps serving', async (_ad, saldir, mesaj) => {
    const r = await saldir(g, await belirtec(k));
    expect(r.durum).toBe(400);
    expect(r.metin).toMatch(mesaj);
    // Nothing of the engine's own limit or settings reaches the caller.
    expect(r.metin).not.toMatch(/stack|max_stack_depth|RangeError/i);
    expect((await ham(g, '/rest/v1/rpc/bugun')).durum).toBe(200);
    const i = g.istemci();
    expect((await i.auth.signInWithPassword({ email: k.eposta, password: k.sifre })).error).toBeNull();
    expect((await ham(g, '/auth/v1/health')).durum).toBe(200);
  });

  it('answers a search of 32 words and a value nested 64 levels deep', async () => {
    expect((await ham(g, `/rest/v1/rpc/ilan_ara?p_q=${encodeURIComponent(kelimeler(32))}`)).durum).toBe(200);
    const r = await ham(g, '/rest/v1/notlar', {
      body: JSON.stringify({ baslik: 'sınırda', icerik: derin(63) }),
      belirtec: await belirtec(k),
    });
    expect(r.durum).toBe(201);
  });

  it.each([
    [1, 1],
    [32, 32],
    [100, 32],
  ])('keeps at most 32 words of a search inside the database too (%i words)', async (n, terim) => {
    const r = await g.db.sorgu<{ n: number }>(
      "select length(regexp_replace(bervano_ic.arama_sorgusu($1)::text, '[^:]', '', 'g')) as n",
      [kelimeler(n)],
    );
    expect(Number(r.rows[0].n)).toBe(terim);
  });
});

describe.each(MOTORLAR)('not-found refusals of procedures (%s)', (motor) => {
  let g: TestGecidi;
  let k: TestKullanicisi;
  beforeAll(async () => {
    g = await testGecidi(motor);
    k = await g.kullanici('arayan');
  });
  afterAll(() => g?.kapat());

  const yok = '00000000-0000-4000-8000-000000000000';
  it.each([
    ['a conversation', 'mesaj_gonder', { p_konusma: yok, p_icerik: 'merhaba' }, 'Konuşma bulunamadı.'],
    ['a person to talk to', 'konusma_baslat', { p_hedef: yok }, 'Kişi bulunamadı.'],
    ['a post', 'gonderi_yanitla', { p_gonderi: yok, p_icerik: 'merhaba' }, 'Gönderi bulunamadı.'],
    ['an ad', 'ilan_detay', { p_ilan: yok }, 'İlan bulunamadı.'],
    ['an ad to favour', 'ilan_favori', { p_ilan: yok }, 'İlan bulunamadı.'],
    ['a photo', 'ilan_foto_sil', { p_foto: yok }, 'Fotoğraf bulunamadı.'],
    ['a report target', 'sikayet_et', { p_tur: 'ilan', p_hedef: yok, p_neden: 'dolandiricilik' }, 'bulunamadı'],
  ])('answers 404 with the message for %s', async (_ad, islev, argumanlar, mesaj) => {
    const { error, status } = await k.istemci.rpc(islev, argumanlar);
    expect(status).toBe(404);
    expect(error?.code).toBe('P0002');
    expect(error?.message).toContain(mesaj);
  });
});

describe('request body cap', () => {
  let g: TestGecidi;
  beforeAll(async () => {
    g = await testGecidi('pglite', { veriAzamiGovdeBayt: 64 * 1024 });
  });
  afterAll(() => g?.kapat());

  it('answers 413 from the announced length, before reading the body', async () => {
    const r = await ham(g, '/rest/v1/rpc/bugun', { body: JSON.stringify({ x: 'a'.repeat(100 * 1024) }) });
    expect(r.durum).toBe(413);
    expect(r.govde.message).toMatch(/çok büyük/);
  });

  it('answers 413 to an endless chunked body as soon as the cap is passed', async () => {
    const u = new URL(g.url + '/rest/v1/rpc/bugun');
    let yazilan = 0;
    const durum = await new Promise<number>((coz, reddet) => {
      const istek = http.request(
        {
          host: u.hostname,
          port: u.port,
          path: u.pathname,
          method: 'POST',
          headers: { apikey: g.anahtar, 'content-type': 'application/json', 'transfer-encoding': 'chunked' },
        },
        (y) => {
          y.resume();
          istek.destroy();
          coz(y.statusCode ?? 0);
        },
      );
      istek.on('error', () => undefined);
      const parca = Buffer.alloc(16 * 1024, 0x20);
      const yaz = () => {
        // A body of 64 MiB would be read in full by a gateway without a cap.
        if (istek.destroyed || yazilan > 64 * 1024 * 1024) return reddet(new Error(`okunan: ${yazilan}`));
        yazilan += parca.length;
        if (istek.write(parca)) setImmediate(yaz);
        else istek.once('drain', yaz);
      };
      istek.write('{"x":"');
      yaz();
    });
    expect(durum).toBe(413);
    expect(yazilan).toBeLessThan(8 * 1024 * 1024);
    expect((await ham(g, '/rest/v1/rpc/bugun')).durum).toBe(200);
  });
});
