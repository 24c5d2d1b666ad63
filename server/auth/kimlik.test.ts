// Authentication through the real standard client against a running gateway, on both engines.
import { decodeJwt, SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { MOTORLAR, type TestGecidi, testGecidi } from '../test/gecit';

const SIFRE = 'GucluSifre42';
const WEB_UYGULAMA = 'https://bervano.app/uygulama';

let sayac = 0;
function yeniEposta(on = 'k') {
  sayac += 1;
  return `${on}${sayac}.${Math.random().toString(36).slice(2, 8)}@ornek.com`;
}

/** Opens a link from a mail without following the redirect. */
async function baglantiAc(adres: string) {
  const r = await fetch(adres, { redirect: 'manual' });
  const yer = r.headers.get('location') ?? '';
  const [temel, parca = ''] = yer.split('#');
  return { durum: r.status, yer, temel, parca: new URLSearchParams(parca) };
}

async function sonBaglanti(g: TestGecidi, kime: string): Promise<string> {
  const iletiler = (await g.giden()).filter((i) => i.kime === kime);
  expect(iletiler.length).toBeGreaterThan(0);
  const m = /https?:\/\/\S+\/auth\/v1\/verify\?\S+/.exec(iletiler[iletiler.length - 1].metin);
  expect(m).not.toBeNull();
  return m![0];
}

function onayYonlendirmesi(g: TestGecidi) {
  return `${g.url}/onay/?redirect_to=${encodeURIComponent(WEB_UYGULAMA)}`;
}

async function hamIstek(g: TestGecidi, yol: string, init: RequestInit & { anahtar?: string | null } = {}) {
  const basliklar = new Headers(init.headers);
  if (init.anahtar !== null) basliklar.set('apikey', init.anahtar ?? g.anahtar);
  if (!basliklar.has('content-type') && init.body) basliklar.set('content-type', 'application/json');
  const r = await fetch(g.url + yol, { ...init, headers: basliklar });
  const metin = await r.text();
  let govde: any = null;
  try {
    govde = JSON.parse(metin);
  } catch {
    govde = metin;
  }
  return { durum: r.status, govde, basliklar: r.headers };
}

describe.each(MOTORLAR)('authentication (%s)', (motor) => {
  let g: TestGecidi;
  beforeAll(async () => {
    g = await testGecidi(motor);
  });
  afterAll(() => g?.kapat());

  it('signs up, refuses sign-in until confirmed, confirms through the mailed link and signs in', async () => {
    const eposta = yeniEposta('kayit');
    const i = g.istemci();
    const veri = {
      full_name: 'Ayşe Yılmaz',
      first_name: 'Ayşe',
      last_name: 'Yılmaz',
      kaynak: 'bervano',
      kvkk_surum: 'v1',
      pazarlama_rizasi: true,
    };
    const kayit = await i.auth.signUp({
      email: eposta,
      password: SIFRE,
      options: { data: veri, emailRedirectTo: onayYonlendirmesi(g) },
    });
    expect(kayit.error).toBeNull();
    expect(kayit.data.session).toBeNull();
    expect(kayit.data.user?.email).toBe(eposta);
    expect(kayit.data.user?.identities?.length).toBe(1);
    expect(kayit.data.user?.user_metadata).toEqual(veri);

    const once = await i.auth.signInWithPassword({ email: eposta, password: SIFRE });
    expect(once.error?.code).toBe('email_not_confirmed');

    const link = await sonBaglanti(g, eposta);
    expect(link.startsWith(`${g.url}/auth/v1/verify?`)).toBe(true);
    const ac = await baglantiAc(link);
    expect(ac.durum).toBe(303);
    expect(ac.temel).toBe(onayYonlendirmesi(g));
    expect(ac.parca.get('error')).toBeNull();
    // Confirming issues no session into the browser address.
    expect(ac.parca.get('access_token')).toBeNull();

    // The landing page offers the way back to the app on the product's web domain.
    const sayfa = await fetch(ac.yer.split('#')[0]);
    expect(sayfa.status).toBe(200);
    const html = await sayfa.text();
    expect(html).toContain('E-posta adresin onaylandı.');
    // A gateway on this machine leads back to the local web app, same path.
    expect(html).toContain('href="http://localhost:8081/uygulama"');

    const giris = await i.auth.signInWithPassword({ email: eposta.toUpperCase(), password: SIFRE });
    expect(giris.error).toBeNull();
    expect(giris.data.session?.access_token).toBeTruthy();
    expect(giris.data.user?.email_confirmed_at).toBeTruthy();

    // A used confirmation link does not work twice.
    const ikinci = await baglantiAc(link);
    expect(ikinci.parca.get('error_code')).toBe('otp_expired');
  });

  it('issues 1 h access tokens with the claims the database and the app read', async () => {
    const k = await g.kullanici('Mehmet');
    const { data } = await k.istemci.auth.getSession();
    const iddia = decodeJwt(data.session!.access_token);
    expect(iddia).toMatchObject({
      sub: k.id,
      role: 'authenticated',
      aud: 'authenticated',
      email: k.eposta,
      user_metadata: expect.objectContaining({ full_name: 'Mehmet' }),
      app_metadata: { provider: 'email', providers: ['email'] },
    });
    expect(typeof iddia.session_id).toBe('string');
    expect(iddia.exp! - iddia.iat!).toBe(3600);
    expect(data.session!.expires_in).toBe(3600);
  });

  it('rotates the refresh token on every use and ends the session when a used one comes back', async () => {
    const k = await g.kullanici();
    const ilk = (await k.istemci.auth.getSession()).data.session!;
    const ikinci = (await k.istemci.auth.refreshSession()).data.session!;
    expect(ikinci.refresh_token).not.toBe(ilk.refresh_token);
    expect(decodeJwt(ikinci.access_token).session_id).toBe(decodeJwt(ilk.access_token).session_id);
    const ucuncu = (await k.istemci.auth.refreshSession()).data.session!;
    expect(ucuncu.refresh_token).not.toBe(ikinci.refresh_token);

    // Someone replays the first token, two rotations old.
    const tekrar = await g.istemci().auth.refreshSession({ refresh_token: ilk.refresh_token });
    expect(tekrar.error?.code).toBe('refresh_token_already_used');

    // The whole session is gone: the latest refresh token and access token no longer work.
    const mesru = await g.istemci().auth.refreshSession({ refresh_token: ucuncu.refresh_token });
    expect(mesru.error?.code).toBe('refresh_token_not_found');
    const kullanici = await hamIstek(g, '/auth/v1/user', {
      headers: { authorization: `Bearer ${ucuncu.access_token}` },
    });
    expect(kullanici.durum).toBe(403);
    expect(kullanici.govde.code).toBe('session_not_found');
    const veri = await hamIstek(g, '/rest/v1/bilinmeyen_tablo', {
      headers: { authorization: `Bearer ${ucuncu.access_token}` },
    });
    expect(veri.durum).toBe(401);
  });

  it('lets a client whose refresh reply was lost retry with the same token, within seconds only', async () => {
    const yenile = (rt: string) =>
      hamIstek(g, '/auth/v1/token?grant_type=refresh_token', {
        method: 'POST',
        body: JSON.stringify({ refresh_token: rt }),
      });
    const k = await g.kullanici();
    const ilk = (await k.istemci.auth.getSession()).data.session!;
    const kayip = await yenile(ilk.refresh_token);
    expect(kayip.durum).toBe(200);
    // The reply never arrived; the client retries with what it has.
    const yeniden = await yenile(ilk.refresh_token);
    expect(yeniden.durum).toBe(200);
    // The successor it never saw is void, the new one works.
    expect((await yenile(yeniden.govde.refresh_token)).durum).toBe(200);

    // Later than the retry window a used token is a replay again.
    const b = await g.kullanici();
    const bIlk = (await b.istemci.auth.getSession()).data.session!;
    expect((await yenile(bIlk.refresh_token)).durum).toBe(200);
    await g.db.sorgu(
      "update auth.refresh_tokens set created_at = created_at - interval '11 seconds' where user_id = $1",
      [b.id],
    );
    const gec = await yenile(bIlk.refresh_token);
    expect(gec.govde.code).toBe('refresh_token_already_used');
  });

  it('signs out one device with the local scope and every device with the global scope', async () => {
    const k = await g.kullanici();
    const ikinciCihaz = g.istemci();
    await ikinciCihaz.auth.signInWithPassword({ email: k.eposta, password: k.sifre });
    const ucuncuCihaz = g.istemci();
    await ucuncuCihaz.auth.signInWithPassword({ email: k.eposta, password: k.sifre });
    const belirtec = async (i: typeof ikinciCihaz) => (await i.auth.getSession()).data.session!.access_token;
    const b1 = await belirtec(k.istemci);
    const b2 = await belirtec(ikinciCihaz);
    const b3 = await belirtec(ucuncuCihaz);
    const durum = async (b: string) =>
      (await hamIstek(g, '/auth/v1/user', { headers: { authorization: `Bearer ${b}` } })).durum;

    expect((await k.istemci.auth.signOut({ scope: 'local' })).error).toBeNull();
    expect((await k.istemci.auth.getSession()).data.session).toBeNull();
    expect([await durum(b1), await durum(b2), await durum(b3)]).toEqual([403, 200, 200]);

    expect((await ikinciCihaz.auth.signOut()).error).toBeNull();
    expect([await durum(b2), await durum(b3)]).toEqual([403, 403]);
    // The third device's client learns that its session is gone and signs itself out.
    const { error } = await ucuncuCihaz.auth.getUser();
    expect(error?.name).toBe('AuthSessionMissingError');
    expect((await ucuncuCihaz.auth.getSession()).data.session).toBeNull();
  });

  it('recovers a password through the mailed link and the new-password session', async () => {
    const k = await g.kullanici();
    const { error } = await g.istemci().auth.resetPasswordForEmail(k.eposta, { redirectTo: `${g.url}/yeni-parola/` });
    expect(error).toBeNull();
    const ac = await baglantiAc(await sonBaglanti(g, k.eposta));
    expect(ac.durum).toBe(303);
    expect(ac.temel).toBe(`${g.url}/yeni-parola/`);
    expect(ac.parca.get('type')).toBe('recovery');
    const erisim = ac.parca.get('access_token')!;
    expect(erisim).toBeTruthy();

    const sayfa = await fetch(ac.temel);
    expect(await sayfa.text()).toContain('Yeni şifreni belirle.');

    const zayif = await hamIstek(g, '/auth/v1/user', {
      method: 'PUT',
      headers: { authorization: `Bearer ${erisim}` },
      body: JSON.stringify({ password: 'kisa' }),
    });
    expect(zayif.govde.code).toBe('weak_password');

    const yeni = 'YeniSifre2024';
    const guncelle = await hamIstek(g, '/auth/v1/user', {
      method: 'PUT',
      headers: { authorization: `Bearer ${erisim}` },
      body: JSON.stringify({ password: yeni }),
    });
    expect(guncelle.durum).toBe(200);
    const i = g.istemci();
    expect((await i.auth.signInWithPassword({ email: k.eposta, password: k.sifre })).error?.code).toBe(
      'invalid_credentials',
    );
    expect((await i.auth.signInWithPassword({ email: k.eposta, password: yeni })).error).toBeNull();
    // A signed-in user changes the password the same way.
    const tekrar = await i.auth.updateUser({ password: 'UcuncuSifre77' });
    expect(tekrar.error).toBeNull();
  });

  it('refuses an expired recovery link', async () => {
    const k = await g.kullanici();
    await g.istemci().auth.resetPasswordForEmail(k.eposta, { redirectTo: `${g.url}/yeni-parola/` });
    const link = await sonBaglanti(g, k.eposta);
    await g.db.sorgu("update auth.one_time_tokens set expires_at = now() - interval '1 second' where user_id = $1", [
      k.id,
    ]);
    const ac = await baglantiAc(link);
    expect(ac.temel).toBe(`${g.url}/yeni-parola/`);
    expect(ac.parca.get('error_code')).toBe('otp_expired');
    expect(ac.parca.get('access_token')).toBeNull();
  });

  it('answers recover for an unknown address like for a known one and sends nothing', async () => {
    const eposta = yeniEposta('yok');
    const { error } = await g.istemci().auth.resetPasswordForEmail(eposta);
    expect(error).toBeNull();
    expect((await g.giden()).filter((i) => i.kime === eposta)).toEqual([]);
  });

  it('answers a repeated sign-up while confirmation is on with a user without identities', async () => {
    const k = await g.kullanici();
    const tekrar = await g.istemci().auth.signUp({ email: k.eposta, password: 'BaskaSifre99' });
    expect(tekrar.error).toBeNull();
    expect(tekrar.data.session).toBeNull();
    expect(tekrar.data.user?.identities).toEqual([]);
    expect(tekrar.data.user?.id).not.toBe(k.id);
    // The account's password did not change.
    expect((await g.istemci().auth.signInWithPassword({ email: k.eposta, password: k.sifre })).error).toBeNull();
  });

  it('refuses verify links whose redirect leaves the product (no open redirect)', async () => {
    const eposta = yeniEposta('yonlendirme');
    await g
      .istemci()
      .auth.signUp({ email: eposta, password: SIFRE, options: { emailRedirectTo: 'https://kotu.example/tuzak' } });
    const link = new URL(await sonBaglanti(g, eposta));
    expect(link.searchParams.get('redirect_to')).toBe(`${g.url}/onay/`);
    link.searchParams.set('redirect_to', 'https://bervano.app.kotu.example/x');
    const ac = await baglantiAc(link.toString());
    expect(ac.temel).toBe(`${g.url}/onay/`);
    // The landing page itself shows no onward link to a foreign address.
    const html = await (
      await fetch(`${g.url}/onay/?redirect_to=${encodeURIComponent('https://kotu.example/')}`)
    ).text();
    expect(html).not.toContain('kotu.example');
  });

  it.each([
    ['wrong password', async (e: string) => ({ email: e, password: 'YanlisSifre11' }), 'invalid_credentials'],
    ['unknown address', async () => ({ email: yeniEposta('bilinmeyen'), password: SIFRE }), 'invalid_credentials'],
  ])('refuses sign-in with %s as invalid_credentials', async (_ad, govde, kod) => {
    const k = await g.kullanici();
    const { error } = await g.istemci().auth.signInWithPassword(await govde(k.eposta));
    expect(error?.code).toBe(kod);
    expect(error?.status).toBe(400);
  });

  it.each([
    ['9 characters', 'Kisa12345'],
    ['no upper-case letter', 'kucukharf123'],
    ['no lower-case letter', 'BUYUKHARF123'],
    ['no digit', 'SadeceHarfler'],
  ])('refuses a sign-up password with %s as weak_password', async (_ad, sifre) => {
    const { error } = await g.istemci().auth.signUp({ email: yeniEposta(), password: sifre });
    expect(error?.code).toBe('weak_password');
    expect(error?.status).toBe(422);
  });

  it('accepts Turkish letters in the password rule', async () => {
    const { error } = await g.istemci().auth.signUp({ email: yeniEposta(), password: 'ŞİFREçok123' });
    expect(error).toBeNull();
  });

  it.each(['düz metin', 'a@b', 'iki@@ornek.com', ' @ornek.com'])(
    'refuses the address %j as email_address_invalid',
    async (eposta) => {
      const { error } = await g.istemci().auth.signUp({ email: eposta, password: SIFRE });
      expect(error?.code).toBe('email_address_invalid');
    },
  );

  it.each([
    ['a body that is not JSON', '/auth/v1/signup', '{bozuk'],
    ['a sign-up without password', '/auth/v1/signup', JSON.stringify({ email: 'a@ornek.com' })],
    [
      'a password grant with a number as e-mail',
      '/auth/v1/token?grant_type=password',
      JSON.stringify({ email: 5, password: 'x' }),
    ],
    ['an unknown grant type', '/auth/v1/token?grant_type=kod', JSON.stringify({})],
    ['a body over 64 KiB', '/auth/v1/signup', JSON.stringify({ email: 'a@ornek.com', password: 'x'.repeat(70_000) })],
  ])('refuses %s as validation_failed with the version header', async (_ad, yol, govde) => {
    const r = await hamIstek(g, yol, { method: 'POST', body: govde });
    expect([400, 413]).toContain(r.durum);
    expect(r.govde.code).toBe('validation_failed');
    expect(r.basliklar.get('x-supabase-api-version')).toBe('2024-01-01');
  });

  it('refuses a banned user at sign-in and at refresh as user_banned', async () => {
    const k = await g.kullanici();
    const oturum = (await k.istemci.auth.getSession()).data.session!;
    await g.db.sorgu("update auth.users set banned_until = now() + interval '1 day' where id = $1", [k.id]);
    const giris = await g.istemci().auth.signInWithPassword({ email: k.eposta, password: k.sifre });
    expect(giris.error?.code).toBe('user_banned');
    const yenile = await g.istemci().auth.refreshSession({ refresh_token: oturum.refresh_token });
    expect(yenile.error?.code).toBe('user_banned');
  });

  it('writes no password, token or link to the log', async () => {
    const cikti: string[] = [];
    const yakala = (...a: unknown[]) => void cikti.push(a.map(String).join(' '));
    const casuslar = (['log', 'info', 'warn', 'error', 'debug'] as const).map((y) =>
      vi.spyOn(console, y).mockImplementation(yakala),
    );
    try {
      const eposta = yeniEposta('gunluk');
      await g.istemci().auth.signUp({ email: eposta, password: SIFRE });
      await baglantiAc(await sonBaglanti(g, eposta));
      await g.istemci().auth.resetPasswordForEmail(eposta);
      const link = await sonBaglanti(g, eposta);
      await baglantiAc(link);
      await hamIstek(g, '/auth/v1/token?grant_type=password', {
        method: 'POST',
        body: JSON.stringify({ email: eposta, password: SIFRE }),
      });
      const belirtec = new URL(link).searchParams.get('token')!;
      const hepsi = cikti.join('\n');
      expect(hepsi).not.toContain(SIFRE);
      expect(hepsi).not.toContain(belirtec);
      expect(hepsi).not.toContain('/auth/v1/verify');
    } finally {
      casuslar.forEach((c) => c.mockRestore());
    }
  });

  it('checks the publishable key on auth, data and storage, but not on links and public objects', async () => {
    for (const yol of ['/auth/v1/settings', '/rest/v1/bilinmeyen', '/storage/v1/object/list/ilan']) {
      expect((await hamIstek(g, yol, { anahtar: null })).durum).toBe(401);
      expect((await hamIstek(g, yol, { anahtar: 'baska-anahtar' })).durum).toBe(401);
    }
    const giris = await hamIstek(g, '/auth/v1/token?grant_type=password', {
      method: 'POST',
      anahtar: 'baska-anahtar',
      body: JSON.stringify({ email: 'a@ornek.com', password: SIFRE }),
    });
    expect(giris.govde.code).toBe('invalid_api_key');
    const link = await fetch(`${g.url}/auth/v1/verify?type=signup&token=yok`, { redirect: 'manual' });
    expect(link.status).toBe(303);
    const nesne = await fetch(`${g.url}/storage/v1/object/public/ilan/yok/yok.jpg`);
    expect(nesne.status).not.toBe(401);
  });

  it('answers 401 on the data API for a forged, expired or malformed token', async () => {
    const sahte = await new SignJWT({ role: 'authenticated', session_id: crypto.randomUUID() })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(crypto.randomUUID())
      .setAudience('authenticated')
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('baska-bir-sir-baska-bir-sir-baska-bir-sir'));
    const k = await g.kullanici();
    const gercek = decodeJwt((await k.istemci.auth.getSession()).data.session!.access_token);
    const suresiDolmus = await new SignJWT({ ...gercek, exp: undefined, iat: undefined })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuedAt(Math.floor(Date.now() / 1000) - 7200)
      .setExpirationTime(Math.floor(Date.now() / 1000) - 3600)
      .sign(new TextEncoder().encode(g.ayarlar.belirtecSirri));
    for (const b of [sahte, suresiDolmus, 'cop']) {
      const r = await hamIstek(g, '/rest/v1/bilinmeyen', { headers: { authorization: `Bearer ${b}` } });
      expect(r.durum).toBe(401);
    }
    // The publishable key as bearer is the signed-out caller, not a bad token.
    const anonim = await hamIstek(g, '/rest/v1/bilinmeyen', { headers: { authorization: `Bearer ${g.anahtar}` } });
    expect(anonim.durum).not.toBe(401);
  });

  it('answers CORS preflights with the explicit header list', async () => {
    const r = await fetch(`${g.url}/rest/v1/x`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,apikey',
      },
    });
    expect(r.status).toBeLessThan(300);
    const izinli = (r.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const b of [
      'authorization',
      'apikey',
      'content-type',
      'x-client-info',
      'accept-profile',
      'content-profile',
      'prefer',
      'x-upsert',
      'x-supabase-api-version',
      'range',
      'cache-control',
    ]) {
      expect(izinli).toContain(b);
    }
    expect(izinli).not.toContain('*');
  });
});

describe.each(MOTORLAR)('authentication settings (%s)', (motor) => {
  it('slows password guessing per address even from many clients', async () => {
    const g = await testGecidi(motor, { hiz: { adresGirisi: 3 } });
    try {
      const k = await g.kullanici();
      for (let n = 0; n < 3; n++) {
        expect(
          (await g.istemci().auth.signInWithPassword({ email: k.eposta, password: 'Yanlis' + n })).error?.code,
        ).toBe('invalid_credentials');
      }
      // Now even the right password waits; another address is not affected.
      expect((await g.istemci().auth.signInWithPassword({ email: k.eposta, password: k.sifre })).error?.code).toBe(
        'over_request_rate_limit',
      );
      const diger = await g.kullanici();
      expect(
        (await g.istemci().auth.signInWithPassword({ email: diger.eposta, password: diger.sifre })).error,
      ).toBeNull();
    } finally {
      await g.kapat();
    }
  });

  it('signs a new user in at once and refuses a repeated sign-up as user_already_exists while confirmation is off', async () => {
    const g = await testGecidi(motor, { epostaOnayi: false });
    try {
      const eposta = yeniEposta('onaysiz');
      const ilk = await g.istemci().auth.signUp({ email: eposta, password: SIFRE });
      expect(ilk.error).toBeNull();
      expect(ilk.data.session?.access_token).toBeTruthy();
      expect(await g.giden()).toEqual([]);
      const tekrar = await g.istemci().auth.signUp({ email: eposta, password: SIFRE });
      expect(tekrar.error?.code).toBe('user_already_exists');
    } finally {
      await g.kapat();
    }
  });

  it('refuses sign-ups as signup_disabled and limits requests per client and mails per address', async () => {
    const g = await testGecidi(motor, {
      kayitAcik: false,
      hiz: { pencereMs: 60_000, istemci: 4, postaAraligiMs: 60_000 },
    });
    try {
      const i = g.istemci();
      const kayit = await i.auth.signUp({ email: yeniEposta(), password: SIFRE });
      expect(kayit.error?.code).toBe('signup_disabled');

      // Three more requests fit the client's window of four: two recovers of one address, then a sign-in.
      const eposta = yeniEposta('sinir');
      expect((await i.auth.resetPasswordForEmail(eposta)).error).toBeNull();
      expect((await i.auth.resetPasswordForEmail(eposta)).error?.code).toBe('over_email_send_rate_limit');
      expect((await i.auth.signInWithPassword({ email: eposta, password: SIFRE })).error?.code).toBe(
        'invalid_credentials',
      );
      const fazla = await i.auth.signInWithPassword({ email: eposta, password: SIFRE });
      expect(fazla.error?.code).toBe('over_request_rate_limit');
      expect(fazla.error?.status).toBe(429);
    } finally {
      await g.kapat();
    }
  });
});
