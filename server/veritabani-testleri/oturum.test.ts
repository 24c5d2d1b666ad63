// The session's account operations and their conversions against the real
// authentication service of the gateway.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { cikis, girisYap, type KayitBilgisi, kayitOl, KimlikHatasi, sifreSifirla } from '@/core/kimlik';

import { istemciOlustur, MOTORLAR, type TestGecidi, testGecidi } from '../test/gecit';

const SIFRE = 'GuvenliSifre42';
let sayac = 0;
function kayit(ek: Partial<KayitBilgisi> = {}): KayitBilgisi {
  sayac += 1;
  return {
    ad: 'Ayşe',
    soyad: 'Yılmaz',
    eposta: `ayse.${sayac}.${Date.now()}@ornek.com`,
    sifre: SIFRE,
    ticariIleti: true,
    ...ek,
  };
}

async function hatasi(p: Promise<unknown>): Promise<KimlikHatasi> {
  const e = await p.then(
    () => null,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(KimlikHatasi);
  return e as KimlikHatasi;
}

describe.each(MOTORLAR)('account operations against the authentication service (%s)', (motor) => {
  describe('with e-mail confirmation', () => {
    let g: TestGecidi;
    beforeAll(async () => {
      g = await testGecidi(motor);
    });
    afterAll(() => g?.kapat());

    it('signs up with the metadata and a confirmation mail, then refuses the unconfirmed sign-in', async () => {
      const k = kayit();
      const auth = g.istemci().auth;
      await expect(kayitOl(auth, { ...k, eposta: `  ${k.eposta.toUpperCase()} ` })).resolves.toBe(false);
      const r = await g.db.sorgu<{ raw_user_meta_data: Record<string, unknown> }>(
        'select raw_user_meta_data from auth.users where email = $1',
        [k.eposta],
      );
      expect(r.rows[0].raw_user_meta_data).toMatchObject({
        full_name: 'Ayşe Yılmaz',
        first_name: 'Ayşe',
        last_name: 'Yılmaz',
        kaynak: 'bervano',
        kvkk_surum: 'v1',
        pazarlama_rizasi: true,
      });
      expect((await g.giden()).some((m) => JSON.stringify(m).includes(k.eposta))).toBe(true);
      const h = await hatasi(girisYap(auth, k.eposta, SIFRE));
      expect([h.kod, h.message]).toEqual([
        'email_not_confirmed',
        'E-postanı henüz onaylamadın. Gelen kutundaki bağlantıya dokun.',
      ]);
    });

    it('refuses a repeated sign-up, answered with an empty identities list, as already registered', async () => {
      const k = kayit();
      await kayitOl(g.istemci().auth, k);
      const h = await hatasi(kayitOl(g.istemci().auth, k));
      expect([h.kod, h.message]).toEqual(['user_already_exists', 'Bu e-posta zaten kayıtlı. Giriş yap.']);
    });

    it('signs in with the e-mail typed with spaces and capitals, and signs out of this device', async () => {
      const k = await g.kullanici('ilgin');
      const istemci = g.istemci();
      await girisYap(istemci.auth, `  ${k.eposta.toUpperCase()}\t`, k.sifre);
      expect((await istemci.auth.getSession()).data.session?.user.id).toBe(k.id);
      await cikis(istemci.auth);
      expect((await istemci.auth.getSession()).data.session).toBeNull();
      // Another device of the same user stays signed in.
      expect((await k.istemci.auth.getUser()).data.user?.id).toBe(k.id);
    });

    it.each([
      ['a wrong password', (e: string) => [e, 'YanlisSifre99'], 'invalid_credentials', 'E-posta ya da şifre yanlış'],
      [
        'an unknown address',
        () => ['yok.boyle.biri@ornek.com', SIFRE],
        'invalid_credentials',
        'E-posta ya da şifre yanlış',
      ],
    ])('refuses %s', async (_ad, girdi, kod, mesaj) => {
      const k = await g.kullanici('deniz');
      const [e, s] = girdi(k.eposta);
      const h = await hatasi(girisYap(g.istemci().auth, e, s));
      expect([h.kod, h.message]).toEqual([kod, mesaj]);
    });

    it('refuses a weak password at sign-up', async () => {
      const h = await hatasi(kayitOl(g.istemci().auth, kayit({ sifre: 'kisa' })));
      expect([h.kod, h.message]).toEqual([
        'weak_password',
        'Şifre zayıf ya da bilinen bir şifre. Başka bir şifre seç.',
      ]);
    });

    it('asks for a reset mail, also for an unknown address', async () => {
      const k = await g.kullanici('can');
      await expect(sifreSifirla(g.istemci().auth, ` ${k.eposta.toUpperCase()} `)).resolves.toBeUndefined();
      await expect(sifreSifirla(g.istemci().auth, 'kimse@ornek.com')).resolves.toBeUndefined();
    });

    it('turns an unreachable service into the network failure', async () => {
      const kapali = istemciOlustur('http://127.0.0.1:9', g.anahtar);
      for (const is of [
        girisYap(kapali.auth, 'a@b.co', SIFRE),
        sifreSifirla(kapali.auth, 'a@b.co'),
        kayitOl(kapali.auth, kayit()),
      ]) {
        const h = await hatasi(is);
        expect([h.kod, h.message]).toEqual(['network', 'Sunucuya ulaşılamadı. İnternet bağlantını kontrol et.']);
      }
    });
  });

  describe('without e-mail confirmation', () => {
    let g: TestGecidi;
    beforeAll(async () => {
      g = await testGecidi(motor, { epostaOnayi: false });
    });
    afterAll(() => g?.kapat());

    it('completes with true when signed in at once, and refuses the repeat with user_already_exists', async () => {
      const k = kayit();
      const istemci = g.istemci();
      await expect(kayitOl(istemci.auth, k)).resolves.toBe(true);
      expect((await istemci.auth.getSession()).data.session?.user.email).toBe(k.eposta);
      const h = await hatasi(kayitOl(g.istemci().auth, k));
      expect([h.kod, h.message]).toEqual(['user_already_exists', 'Bu e-posta zaten kayıtlı. Giriş yap.']);
    });
  });
});
