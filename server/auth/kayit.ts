/** POST /signup: a new account, confirmed by mail or signed in at once. */
import bcrypt from 'bcryptjs';
import { Hono } from 'hono';

import type { KimlikBaglami } from './baglam';
import { govdeler, govdeOku, KimlikHatasi } from './hata';
import {
  epostaSadelestir,
  kimlikleriOku,
  KULLANICI_SUTUNLARI,
  kullaniciBul,
  kullaniciJson,
  type KullaniciSatiri,
  sahteKullanici,
} from './kullanici';
import { BCRYPT_TUR, sifreDenetle } from './sifre';

export function kayitRotalari(b: KimlikBaglami): Hono {
  const { db, ayarlar, istemciDenetle, yonlendirmeGuvenli, oturumAc, onayGonder, sinirlar, arkada } = b;
  const app = new Hono();

  app.post('/signup', async (c) => {
    await istemciDenetle(c);
    if (!ayarlar.kayitAcik) throw new KimlikHatasi(422, 'signup_disabled');
    const g = await govdeOku(c, govdeler.kayit);
    const eposta = epostaSadelestir(g.email);
    sifreDenetle(g.password);
    const veri = g.data ?? {};
    if (JSON.stringify(veri).length > 16384)
      throw new KimlikHatasi(400, 'validation_failed', 'Kullanıcı bilgileri çok büyük.');
    const yonlendirme = yonlendirmeGuvenli(c.req.query('redirect_to')) ?? `${ayarlar.kmUrl}/onay/`;
    const sifreOzeti = await bcrypt.hash(g.password, BCRYPT_TUR);

    const mevcut = await kullaniciBul(db, 'email', eposta);
    if (mevcut) {
      if (!ayarlar.epostaOnayi) throw new KimlikHatasi(422, 'user_already_exists');
      // The mail goes after the answer, like those of recover and resend.
      if (mevcut.email_confirmed_at === null && (await sinirlar.posta.dene(eposta)))
        arkada('signup', () => onayGonder(mevcut, yonlendirme));
      return c.json(sahteKullanici(eposta, veri));
    }
    if (ayarlar.epostaOnayi && !(await sinirlar.posta.dene(eposta)))
      throw new KimlikHatasi(429, 'over_email_send_rate_limit');

    const k = await db.islem(async (tx) => {
      const r = await tx.sorgu<KullaniciSatiri>(
        `insert into auth.users (email, encrypted_password, raw_user_meta_data, email_confirmed_at)
         values ($1, $2, $3, ${ayarlar.epostaOnayi ? 'null' : 'now()'})
         on conflict (email) do nothing
         returning ${KULLANICI_SUTUNLARI}`,
        [eposta, sifreOzeti, JSON.stringify(veri)],
      );
      const yeni = r.rows[0];
      if (!yeni) return null;
      await tx.sorgu(
        `insert into auth.identities (user_id, provider, provider_id, identity_data) values ($1, 'email', $2, $3)`,
        [yeni.id, yeni.id, JSON.stringify({ sub: yeni.id, email: eposta, phone_verified: false })],
      );
      return yeni;
    });
    if (!k) {
      // Another sign-up of the same address won the race.
      if (!ayarlar.epostaOnayi) throw new KimlikHatasi(422, 'user_already_exists');
      return c.json(sahteKullanici(eposta, veri));
    }

    if (!ayarlar.epostaOnayi) {
      const oturum = await db.islem(async (tx) => {
        await tx.sorgu('update auth.users set last_sign_in_at = now() where id = $1', [k.id]);
        return oturumAc(tx, { ...k, last_sign_in_at: new Date() }, c.req.header('user-agent'));
      });
      return c.json(oturum);
    }
    try {
      await onayGonder(k, yonlendirme);
    } catch (e) {
      // Without the mail the account could never be confirmed: undo it so the user can retry.
      await db.sorgu('delete from auth.users where id = $1', [k.id]).catch(() => undefined);
      throw e;
    }
    const guncel = (await kullaniciBul(db, 'id', k.id)) ?? k;
    return c.json(kullaniciJson(guncel, await kimlikleriOku(db, guncel)));
  });

  return app;
}
