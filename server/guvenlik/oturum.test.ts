/**
 * Tampered, expired and ended tokens against every surface that takes one (data API,
 * procedures, the account, storage), and hostile redirect targets on every link that
 * carries one (sign-up and recovery links, valid or not, and the landing pages' onward
 * link). The untampered token is the positive control on each surface.
 */
import { decodeJwt, SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { MOTORLAR, type TestGecidi, testGecidi, type TestKullanicisi } from '../test/gecit';

/**
 * Encodes a value the way a token's header and payload are written: JSON in base64url, without
 * padding.
 */
const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
const SIFRE = 'GucluSifre42x';

/**
 * Surfaces that take a bearer token. A refusal is 401; the account answers 403 with
 * bad_jwt or session_not_found as the standard client expects; an oversized header is
 * refused by the HTTP server with 431.
 */
const YUZEYLER: [string, string, RequestInit][] = [
  ['veri', '/rest/v1/notlar?select=id', {}],
  ['işlev', '/rest/v1/rpc/uye_ol', { method: 'POST', body: '{}' }],
  ['hesap', '/auth/v1/user', {}],
  ['depolama', '/storage/v1/object/list/ilan', { method: 'POST', body: '{"prefix":""}' }],
  // An empty question: a signed-in caller is told what is missing (400), a stranger 401.
  ['asistan', '/servis/asistan', { method: 'POST', body: '{}' }],
];
/** What the untampered token gets on each surface. */
const GECERLI = (ad: string, durum: number) => (ad === 'asistan' ? durum === 400 : durum < 300);

// `k` and `belirtec` serve all cases of one engine, so nothing may end this session. The test that
// signs out uses an account of its own for that reason.
describe.each(MOTORLAR)('tokens and redirects (%s)', (motor) => {
  let g: TestGecidi;
  let k: TestKullanicisi;
  let belirtec: string;

  beforeAll(async () => {
    g = await testGecidi(motor);
    k = await g.kullanici('hedef');
    belirtec = (await k.istemci.auth.getSession()).data.session!.access_token;
  });
  afterAll(() => g?.kapat());

  // With `b` null no authorization header is sent at all, while an empty string still sends the
  // header with nothing after the scheme, which is the empty bearer case. Redirects are not
  // followed, so the status is that of the surface itself.
  async function gonder(yol: string, init: RequestInit, b: string | null) {
    const r = await fetch(g.url + yol, {
      ...init,
      redirect: 'manual',
      headers: {
        apikey: g.anahtar,
        'content-type': 'application/json',
        ...(b === null ? {} : { authorization: `Bearer ${b}` }),
      },
    });
    return { durum: r.status, metin: await r.text() };
  }

  // A function and not a constant, because `g` is set only once `beforeAll` has run.
  const sir = () => new TextEncoder().encode(g.ayarlar.belirtecSirri);
  /** A token with the real secret and the real claims, changed as asked. */
  async function imzali(degis: Record<string, unknown>, alg = 'HS256') {
    // `decodeJwt` reads the claims without checking them. Everything not named in `degis` keeps
    // its real value, so a refusal can be traced to the one thing that was changed: with `{ exp: …
    // }` the signature, subject and session are all still right.
    const iddia = { ...decodeJwt(belirtec), ...degis };
    return new SignJWT(iddia).setProtectedHeader({ alg, typ: 'JWT' }).sign(sir());
  }

  // Each entry builds its token when its case runs, since the table is made before there is a real
  // token to start from. It also keeps the times relative to the moment of the call.
  const SAHTELER: [string, () => Promise<string>][] = [
    ['alg none', async () => `${b64({ alg: 'none', typ: 'JWT' })}.${belirtec.split('.')[1]}.`],
    [
      'role raised to service_role, signature kept',
      async () => {
        // The signature covers the encoded header and payload, so a payload encoded anew with
        // another role no longer matches the `s` that is put back behind it.
        const [h, p, s] = belirtec.split('.');
        return `${h}.${b64({ ...JSON.parse(Buffer.from(p, 'base64url').toString()), role: 'service_role' })}.${s}`;
      },
    ],
    [
      'subject changed, signature kept',
      async () => {
        // The same splice with a random subject: a surface that read `sub` without verifying the
        // signature would act for an account that does not exist.
        const [h, p, s] = belirtec.split('.');
        return `${h}.${b64({ ...JSON.parse(Buffer.from(p, 'base64url').toString()), sub: crypto.randomUUID() })}.${s}`;
      },
    ],
    ['signature removed', async () => belirtec.split('.').slice(0, 2).join('.') + '.'],
    [
      'signature of another token',
      async () => {
        // The third part comes from a real token of a second user. It is well formed, but was made
        // over a different payload.
        const diger = await g.kullanici('diger');
        const o = (await diger.istemci.auth.getSession()).data.session!.access_token;
        return belirtec.split('.').slice(0, 2).join('.') + '.' + o.split('.')[2];
      },
    ],
    [
      'signed with the publishable key',
      async () =>
        new SignJWT(decodeJwt(belirtec)).setProtectedHeader({ alg: 'HS256' }).sign(new TextEncoder().encode(g.anahtar)),
    ],
    ['HS512 with the real secret', () => imzali({}, 'HS512')],
    ['expired a second ago', () => imzali({ exp: Math.floor(Date.now() / 1000) - 1 })],
    ['not valid before next hour', () => imzali({ nbf: Math.floor(Date.now() / 1000) + 3600 })],
    ['another audience', () => imzali({ aud: 'anon' })],
    ['another issuer', () => imzali({ iss: 'https://kotu.example/auth/v1' })],
    ['the anonymous role', () => imzali({ role: 'anon' })],
    ['a session that does not exist', () => imzali({ session_id: crypto.randomUUID() })],
    ['a session id that is no id', () => imzali({ session_id: "x' or '1'='1" })],
    ['the refresh token', async () => (await k.istemci.auth.getSession()).data.session!.refresh_token],
    ['20 KiB of text', async () => 'a'.repeat(20_000)],
    ['an empty bearer', async () => ''],
  ];

  // If a surface refused everybody, the refusals below would pass for the wrong reason; this shows
  // that each request is good apart from its token.
  it('accepts the untampered token on every surface', async () => {
    for (const [ad, yol, init] of YUZEYLER) {
      const r = await gonder(yol, init, belirtec);
      expect(GECERLI(ad, r.durum), `${ad}: ${r.durum} ${r.metin}`).toBe(true);
    }
  });

  // A 403 from any surface but the account is no refusal in this sense: it would mean the token
  // was taken and only the right was missing. On the account, a 403 with another error code fails
  // as well.
  const reddMi = (ad: string, r: { durum: number; metin: string }) =>
    r.durum === 401 ||
    r.durum === 431 ||
    (ad === 'hesap' && r.durum === 403 && /"(bad_jwt|session_not_found)"/.test(r.metin));

  it.each(SAHTELER)('refuses a token with %s on every surface', async (_ad, yap) => {
    const sahte = await yap();
    // Counted in the database and not through the API, because the answer of a refused call cannot
    // show whether a row was written before it was refused.
    const uyeSayisi = async () => (await g.db.sorgu('select count(*)::int as n from bervano.uyeler')).rows[0].n;
    const once = await uyeSayisi();
    const hatalar: string[] = [];
    for (const [ad, yol, init] of YUZEYLER) {
      const r = await gonder(yol, init, sahte);
      if (!reddMi(ad, r)) hatalar.push(`${ad}: ${r.durum} ${r.metin.slice(0, 200)}`);
    }
    if (hatalar.length > 0) throw new Error(hatalar.join('\n'));
    // Nothing was done in anybody's name: the enrolment call wrote no member row.
    expect(await uyeSayisi()).toBe(once);
  });

  it('refuses an access token on every surface at once after its session is signed out', async () => {
    const o = await g.kullanici('cikan');
    const b = (await o.istemci.auth.getSession()).data.session!.access_token;
    // The token must work everywhere first, so that the refusals afterwards can only come from the
    // sign-out.
    for (const [ad, yol, init] of YUZEYLER) expect(GECERLI(ad, (await gonder(yol, init, b)).durum), ad).toBe(true);
    // Signing out does not alter the token: its signature still matches and `exp` has not passed.
    // A surface that checked only those two would go on accepting it.
    expect((await o.istemci.auth.signOut({ scope: 'global' })).error).toBeNull();
    const hatalar: string[] = [];
    for (const [ad, yol, init] of YUZEYLER) {
      const r = await gonder(yol, init, b);
      if (!reddMi(ad, r)) hatalar.push(`${ad}: ${r.durum}`);
    }
    expect(hatalar).toEqual([]);
  });

  it('takes no claim, role or other account from what a user writes into her own record', async () => {
    const u = await g.kullanici('yazan');
    const oturum = (await u.istemci.auth.getSession()).data.session!;
    const r = await gonder(
      '/auth/v1/user',
      {
        method: 'PUT',
        body: JSON.stringify({
          data: { role: 'service_role', sub: k.id, session_id: crypto.randomUUID(), aud: 'service_role' },
          app_metadata: { provider: 'yonetici', urunler: ['baska'] },
          role: 'service_role',
          email: k.eposta,
        }),
      },
      oturum.access_token,
    );
    // Another account's address is refused outright; the rest of the body changes nothing that counts.
    expect(r.durum).toBeGreaterThanOrEqual(400);
    // The upper bound keeps a server error from passing as a refusal.
    expect(r.durum).toBeLessThan(500);
    // The second attempt leaves the address out so that it is accepted. Only then do the checks
    // below say something, since a refused body would leave the claims untouched anyway.
    const veri = await gonder(
      '/auth/v1/user',
      { method: 'PUT', body: JSON.stringify({ data: { role: 'service_role', sub: k.id } }) },
      oturum.access_token,
    );
    expect(veri.durum).toBe(200);
    // Claims are fixed when a token is issued, so the old token could not show any effect of the
    // write. The refresh issues a new one from the record as it now stands.
    const yeni = await g.istemci().auth.refreshSession({ refresh_token: oturum.refresh_token });
    const iddia = decodeJwt(yeni.data.session!.access_token);
    expect(iddia).toMatchObject({ role: 'authenticated', sub: u.id, aud: 'authenticated', email: u.eposta });
    // An exact comparison: an extra key such as `urunler`, or a changed `provider`, fails it.
    expect(iddia.app_metadata).toEqual({ provider: 'email', providers: ['email'] });
    // The data API still sees her as herself.
    const notlar = await gonder('/rest/v1/rpc/uye_ol', { method: 'POST', body: '{}' }, yeni.data.session!.access_token);
    expect(JSON.parse(notlar.metin).kullanici_id).toBe(u.id);
  });

  const KOTU_HEDEFLER = [
    'https://kotu.example/',
    '//kotu.example/',
    '/\\kotu.example/',
    '\\\\kotu.example',
    'https:kotu.example',
    'https://bervano.app.kotu.example/',
    'https://kotu.example/bervano.app',
    'https://kotu.example@bervano.app.kotu.example/',
    'https://bervano.app@kotu.example/',
    'https://kotu.example%2f@bervano.app/',
    'http://bervano.app/',
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    ' https://kotu.example/',
    'https://kotu.example\u0000.bervano.app/',
  ];

  // Answers null for an address inside the product, or for none at all, and otherwise the text to
  // report.
  function disariMi(yer: string): string | null {
    if (!yer) return null;
    let u: URL;
    try {
      // Resolved against the gateway as a browser would do it: `/onay/` stays on its origin, while
      // `//kotu.example/` takes on a new host.
      u = new URL(yer, g.url);
    } catch {
      return `çözülemeyen adres ${yer}`;
    }
    // The pattern is anchored at the end and needs a dot or the start before the name, so
    // `bervano.app` and its subdomains match, but `bervano.app.kotu.example` does not. Outside the
    // gateway's own origin only https counts.
    const ic =
      u.origin === new URL(g.url).origin || (u.protocol === 'https:' && /(^|\.)bervano\.app$/.test(u.hostname));
    return ic && !u.username && !u.password ? null : yer;
  }

  async function sonBaglanti(eposta: string): Promise<string> {
    const iletiler = (await g.giden()).filter((i) => i.kime === eposta);
    // Takes the link from the newest mail to this address, so it has to be read after the request
    // that sends it and before the next one. The link ends at the first white space.
    const m = /https?:\/\/\S+\/auth\/v1\/verify\?\S+/.exec(iletiler[iletiler.length - 1]?.metin ?? '');
    if (!m) throw new Error(`bağlantı yok: ${eposta}`);
    return m[0];
  }

  it.each(KOTU_HEDEFLER)('keeps every link with the redirect target %j inside the product', async (hedef) => {
    const disarida: string[] = [];
    // Opens an address without following it, then checks the status, the Location header and the
    // page it leads to. Problems are only collected, so one target reports every link it breaks.
    const ac = async (adres: string, neresi: string) => {
      const r = await fetch(adres, { redirect: 'manual' });
      const yer = r.headers.get('location') ?? '';
      if (r.status >= 500) disarida.push(`${neresi}: ${r.status}`);
      const d = disariMi(yer);
      if (d) disarida.push(`${neresi}: Location ${d}`);
      if (yer) {
        // The landing page's onward link must not lead out either.
        const sayfa = await (await fetch(new URL(yer, g.url))).text().catch(() => '');
        // Searches the whole body, so a page that merely prints the target as text fails too.
        if (/kotu\.example|javascript:|data:text/i.test(sayfa)) disarida.push(`${neresi}: sayfada dış bağlantı`);
      }
    };
    // A new address for each target keeps its mails apart from those of the other cases and makes
    // every sign-up a first one.
    const eposta = `yon.${crypto.randomUUID().slice(0, 8)}@ornek.com`;
    await g.istemci().auth.signUp({ email: eposta, password: SIFRE, options: { emailRedirectTo: hedef } });
    const onay = await sonBaglanti(eposta);
    if (disariMi(new URL(onay).searchParams.get('redirect_to') ?? ''))
      disarida.push('onay postası: redirect_to dışarıda');
    // The link keeps its real token and only the target is replaced, which tests the redirect
    // after a successful verification. The mail's own target was checked above.
    const elle = new URL(onay);
    elle.searchParams.set('redirect_to', hedef);
    await ac(elle.toString(), 'onay bağlantısı');

    await g.istemci().auth.resetPasswordForEmail(eposta, { redirectTo: hedef });
    const kurtarma = new URL(await sonBaglanti(eposta));
    if (disariMi(kurtarma.searchParams.get('redirect_to') ?? ''))
      disarida.push('kurtarma postası: redirect_to dışarıda');
    kurtarma.searchParams.set('redirect_to', hedef);
    await ac(kurtarma.toString(), 'kurtarma bağlantısı');

    // An unknown token takes the path for invalid links, which has to treat the target just as
    // strictly. Encoding keeps spaces, backslashes and the null character inside one parameter.
    for (const tur of ['signup', 'recovery', 'email_change', 'magiclink']) {
      await ac(
        `${g.url}/auth/v1/verify?type=${tur}&token=yok&redirect_to=${encodeURIComponent(hedef)}`,
        `geçersiz ${tur} bağlantısı`,
      );
    }
    for (const sayfa of ['/onay/', '/yeni-parola/', '/hesap/']) {
      await ac(`${g.url}${sayfa}?redirect_to=${encodeURIComponent(hedef)}`, `${sayfa} sayfası`);
      // `ac` reads a body only when there is a Location, so the page served directly is fetched
      // once more and searched here.
      const html = await (await fetch(`${g.url}${sayfa}?redirect_to=${encodeURIComponent(hedef)}`)).text();
      if (/kotu\.example|javascript:|data:text/i.test(html)) disarida.push(`${sayfa}: sayfada dış bağlantı`);
    }
    expect(disarida).toEqual([]);
  });
});
