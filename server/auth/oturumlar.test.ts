// Passwords and sessions through the real client and raw HTTP, on each engine: common
// passwords, what a new password does to the other sessions, a deleted account's token,
// and a reset request that answers before any mail is sent.
import net from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { MOTORLAR, type TestGecidi, testGecidi, type TestKullanicisi } from '../test/gecit';

async function hamIstek(g: TestGecidi, yol: string, init: RequestInit & { belirtec?: string } = {}) {
  const basliklar = new Headers(init.headers);
  basliklar.set('apikey', g.anahtar);
  basliklar.set('content-type', 'application/json');
  if (init.belirtec) basliklar.set('authorization', `Bearer ${init.belirtec}`);
  const r = await fetch(g.url + yol, { ...init, headers: basliklar });
  const metin = await r.text();
  let govde: any = null;
  try {
    govde = JSON.parse(metin);
  } catch {
    govde = metin;
  }
  return { durum: r.status, govde };
}

async function oturum(k: TestKullanicisi) {
  const { data } = await k.istemci.auth.getSession();
  return data.session!;
}

/** A recovery session, as the mailed reset link hands it to the new-password page. */
async function kurtarmaOturumu(g: TestGecidi, eposta: string): Promise<string> {
  await hamIstek(g, '/auth/v1/recover', { method: 'POST', body: JSON.stringify({ email: eposta }) });
  const ileti = (await g.giden()).filter((i) => i.kime === eposta).pop()!;
  const baglanti = /https?:\/\/\S+\/auth\/v1\/verify\?\S+/.exec(ileti.metin)![0];
  const r = await fetch(baglanti, { redirect: 'manual' });
  const parca = new URLSearchParams((r.headers.get('location') ?? '').split('#')[1] ?? '');
  return parca.get('access_token')!;
}

describe.each(MOTORLAR)('passwords and sessions (%s)', (motor) => {
  let g: TestGecidi;
  beforeAll(async () => {
    g = await testGecidi(motor, { epostaOnayi: false });
  });
  afterAll(() => g?.kapat());

  const YAYGINLAR = ['Password123', 'Qwerty123456', 'Aa123456789', 'PASSword1234'];
  const YOLLAR: [string, (sifre: string) => Promise<{ durum: number; govde: any }>][] = [
    [
      'sign-up',
      (sifre) =>
        hamIstek(g, '/auth/v1/signup', {
          method: 'POST',
          body: JSON.stringify({ email: `yaygin.${crypto.randomUUID().slice(0, 8)}@ornek.com`, password: sifre }),
        }),
    ],
    [
      'change',
      async (sifre) => {
        const k = await g.kullanici('degistiren');
        const s = await oturum(k);
        return hamIstek(g, '/auth/v1/user', {
          method: 'PUT',
          belirtec: s.access_token,
          body: JSON.stringify({ password: sifre }),
        });
      },
    ],
    [
      'reset',
      async (sifre) => {
        const k = await g.kullanici('sifirlayan');
        return hamIstek(g, '/auth/v1/user', {
          method: 'PUT',
          belirtec: await kurtarmaOturumu(g, k.eposta),
          body: JSON.stringify({ password: sifre }),
        });
      },
    ],
  ];

  it.each(YOLLAR.flatMap(([yol, yap]) => YAYGINLAR.map((s) => [yol, s, yap] as const)))(
    'refuses on %s the common password %s as weak_password',
    async (_yol, sifre, yap) => {
      const r = await yap(sifre);
      expect(r.durum).toBe(422);
      expect(r.govde.code).toBe('weak_password');
      expect(r.govde.weak_password.reasons).toEqual(['pwned']);
      expect(r.govde.msg).toMatch(/yaygın/);
    },
  );

  it('accepts a password that follows the rule and is not common', async () => {
    const r = await YOLLAR[0][1]('Mavi-Kedi-Uyur-7');
    expect(r.durum).toBe(200);
  });

  it.each([
    ['a change', (k: TestKullanicisi) => oturum(k).then((s) => s.access_token)],
    ['a reset', (k: TestKullanicisi) => kurtarmaOturumu(g, k.eposta)],
  ])('ends every other session of the account on %s, and keeps the one that set it', async (_ad, ayarlayan) => {
    const k = await g.kullanici('cokcihaz');
    const oburIstemci = g.istemci();
    expect((await oburIstemci.auth.signInWithPassword({ email: k.eposta, password: k.sifre })).error).toBeNull();
    const obur = (await oburIstemci.auth.getSession()).data.session!;
    const ilk = await oturum(k);
    const belirtec = await ayarlayan(k);

    const r = await hamIstek(g, '/auth/v1/user', {
      method: 'PUT',
      belirtec,
      body: JSON.stringify({ password: 'Yepyeni-Sifre-42' }),
    });
    expect(r.durum).toBe(200);

    const oteki = ilk.access_token === belirtec ? [obur] : [obur, ilk];
    for (const s of oteki) {
      expect((await hamIstek(g, '/auth/v1/user', { belirtec: s.access_token })).durum).toBe(403);
      expect((await hamIstek(g, '/rest/v1/notlar?select=id', { belirtec: s.access_token })).durum).toBe(401);
      const yenile = await hamIstek(g, '/auth/v1/token?grant_type=refresh_token', {
        method: 'POST',
        body: JSON.stringify({ refresh_token: s.refresh_token }),
      });
      expect(yenile.govde.code).toBe('refresh_token_not_found');
    }
    expect((await hamIstek(g, '/rest/v1/notlar?select=id', { belirtec })).durum).toBe(200);
  });

  it('refuses a deleted account’s access token at once', async () => {
    const k = await g.kullanici('giden');
    const s = await oturum(k);
    // A read first, so that the token's check is cached.
    expect((await hamIstek(g, '/rest/v1/notlar?select=id', { belirtec: s.access_token })).durum).toBe(200);
    const { data, error } = await k.istemci.rpc('hesabimi_sil');
    expect(error).toBeNull();
    expect(data.hesap_silindi).toBe(true);
    expect((await hamIstek(g, '/rest/v1/notlar?select=id', { belirtec: s.access_token })).durum).toBe(401);
  });
});

describe.each(MOTORLAR)('reset request with a mail server that does not answer (%s)', (motor) => {
  let g: TestGecidi;
  let sessiz: net.Server;
  const baglantilar: net.Socket[] = [];
  beforeAll(async () => {
    // Accepts connections and never greets: any mail sent while answering would hang the answer.
    sessiz = net.createServer((s) => void baglantilar.push(s));
    await new Promise<void>((coz) => sessiz.listen(0, '127.0.0.1', coz));
    const port = (sessiz.address() as net.AddressInfo).port;
    g = await testGecidi(motor, { smtpUrl: `smtp://127.0.0.1:${port}` });
  });
  afterAll(async () => {
    for (const s of baglantilar) s.destroy();
    await new Promise<void>((coz) => sessiz.close(() => coz()));
    await g?.kapat();
  });

  it('answers a known address as an unknown one, and sends the mail afterwards', async () => {
    const k = await g.kullanici('bilinen');
    for (const email of [k.eposta, `bilinmeyen.${Date.now()}@ornek.com`]) {
      const r = await hamIstek(g, '/auth/v1/recover', { method: 'POST', body: JSON.stringify({ email }) });
      expect(r).toEqual({ durum: 200, govde: {} });
    }
    // Only the known address leads to a mail; it is being sent now, after the answer.
    for (let i = 0; i < 500 && baglantilar.length === 0; i++) await new Promise((c) => setTimeout(c, 20));
    expect(baglantilar).toHaveLength(1);
  });
});
