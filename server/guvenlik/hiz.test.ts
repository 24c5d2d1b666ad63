/**
 * Per-client rate limits of every account route that costs the server (a password hash,
 * a mail, a token): each client address gets its own window, a request past it is a 429
 * with a Turkish message (the mailed link's landing is told the same), never a 5xx, and a
 * forged X-Forwarded-For does not open a new window when no trusted proxy is configured.
 *
 * Client addresses: the test connects from different loopback addresses (127.0.0.N), so
 * each route is measured on a window of its own within one gateway. A machine without
 * that range (macOS without aliases) skips the file.
 */
import http from 'node:http';
import net from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { onayliKullaniciEkle } from '../auth/index';
import { MOTORLAR, type TestGecidi, testGecidi } from '../test/gecit';

const SINIR = 3;

/** Whether this machine routes the whole 127/8 range to loopback (Linux does; macOS needs aliases). */
const ekAdresler = await new Promise<boolean>((coz) => {
  const s = net.createServer();
  s.once('error', () => coz(false));
  s.listen(0, '127.0.0.2', () => s.close(() => coz(true)));
});
let adresNo = 10;

interface Cevap {
  durum: number;
  metin: string;
  yer: string;
}

function gonder(
  g: TestGecidi,
  yerel: string,
  yol: string,
  o: { method?: string; govde?: unknown; basliklar?: Record<string, string> } = {},
): Promise<Cevap> {
  const u = new URL(g.url + yol);
  const govde = o.govde === undefined ? undefined : JSON.stringify(o.govde);
  return new Promise((coz, reddet) => {
    const i = http.request(
      {
        host: u.hostname,
        port: u.port,
        path: u.pathname + u.search,
        method: o.method ?? (govde ? 'POST' : 'GET'),
        localAddress: yerel,
        headers: {
          apikey: g.anahtar,
          ...(govde ? { 'content-type': 'application/json' } : {}),
          ...o.basliklar,
        },
      },
      (r) => {
        let metin = '';
        r.setEncoding('utf8');
        r.on('data', (p) => (metin += p));
        r.on('end', () => coz({ durum: r.statusCode ?? 0, metin, yer: String(r.headers.location ?? '') }));
      },
    );
    i.on('error', reddet);
    i.end(govde);
  });
}

const eposta = () => `hiz.${crypto.randomUUID().slice(0, 8)}@ornek.com`;

describe.runIf(ekAdresler).each(MOTORLAR)('rate limits of the account routes (%s)', (motor) => {
  let g: TestGecidi;
  let yenileme: string[];

  beforeAll(async () => {
    g = await testGecidi(motor, { hiz: { pencereMs: 60_000, istemci: SINIR, yenileme: SINIR, postaAraligiMs: 0 } });
    // Refresh tokens to spend, one session each, signed in from addresses of their own
    // (the harness's sign-in would meet the low limit itself).
    yenileme = [];
    for (let i = 0; i <= SINIR + 2; i++) {
      const e = eposta();
      await onayliKullaniciEkle(g.db, { eposta: e, sifre: 'GucluSifre42x', veri: {} });
      const r = await gonder(g, `127.0.1.${i + 1}`, '/auth/v1/token?grant_type=password', {
        govde: { email: e, password: 'GucluSifre42x' },
      });
      yenileme.push(JSON.parse(r.metin).refresh_token);
    }
  });
  afterAll(() => g?.kapat());

  const istekler: [string, () => [string, { method?: string; govde?: unknown }]][] = [
    ['sign-up', () => ['/auth/v1/signup', { govde: { email: eposta(), password: 'GucluSifre42x' } }]],
    [
      'password sign-in',
      () => ['/auth/v1/token?grant_type=password', { govde: { email: eposta(), password: 'YanlisSifre42x' } }],
    ],
    ['recovery mail', () => ['/auth/v1/recover', { govde: { email: eposta() } }]],
    ['confirmation resend', () => ['/auth/v1/resend', { govde: { type: 'signup', email: eposta() } }]],
    ['mailed link', () => ['/auth/v1/verify?type=signup&token=yok', {}]],
    ['token refresh', () => ['/auth/v1/token?grant_type=refresh_token', { govde: { refresh_token: yenileme.pop() } }]],
  ];

  // A limited answer: a 429 with its message, or the mailed link's error landing.
  const sinirda = (r: Cevap) =>
    r.durum === 429 ? /Çok sık/.test(r.metin) : r.durum === 303 && /error_code=over_request_rate_limit/.test(r.yer);

  it.each(istekler)('limits %s per client address, also behind a forged forwarding header', async (_ad, istek) => {
    const yerel = `127.0.0.${adresNo++}`;
    const hatalar: string[] = [];
    for (let i = 0; i < SINIR; i++) {
      const [yol, o] = istek();
      const r = await gonder(g, yerel, yol, o);
      if (r.durum >= 500 || sinirda(r)) hatalar.push(`${i + 1}. istek: ${r.durum} ${r.metin.slice(0, 120)}`);
    }
    const [yol, o] = istek();
    const fazla = await gonder(g, yerel, yol, o);
    if (!sinirda(fazla)) hatalar.push(`sınırı aşan istek: ${fazla.durum} ${fazla.metin.slice(0, 120)} ${fazla.yer}`);
    const [yol2, o2] = istek();
    const sahteVekil = await gonder(g, yerel, yol2, {
      ...o2,
      basliklar: { 'x-forwarded-for': `203.0.113.${adresNo}` },
    });
    if (!sinirda(sahteVekil)) hatalar.push(`sahte X-Forwarded-For sınırı aştı: ${sahteVekil.durum}`);
    // Another client is not held up by this one.
    const [yol3, o3] = istek();
    const baska = await gonder(g, `127.0.0.${adresNo++}`, yol3, o3);
    if (sinirda(baska) || baska.durum >= 500) hatalar.push(`başka istemci: ${baska.durum}`);
    expect(hatalar).toEqual([]);
  });

  it('keeps serving data while account routes are limited', async () => {
    const r = await gonder(g, '127.0.0.10', '/rest/v1/rpc/bugun');
    expect(r.durum).toBe(200);
  });
});
