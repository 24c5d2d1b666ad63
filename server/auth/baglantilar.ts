/** POST /recover, POST /resend and GET /verify: the mailed links and where they lead. */
import { Hono } from 'hono';

import { type KimlikBaglami, ozet } from './baglam';
import { govdeler, govdeOku, KimlikHatasi } from './hata';
import { sifirlamaIletisi } from './iletiler';
import { askida, epostaSadelestir, kullaniciBul } from './kullanici';

export function baglantiRotalari(b: KimlikBaglami): Hono {
  const {
    db,
    ayarlar,
    posta,
    istemciAdresi,
    istemciDenetle,
    yonlendirmeGuvenli,
    oturumAc,
    tekKullanimlikOlustur,
    dogrulamaBaglantisi,
    onayGonder,
    sinirlar,
    arkada,
  } = b;
  const app = new Hono();

  app.post('/recover', async (c) => {
    await istemciDenetle(c);
    const g = await govdeOku(c, govdeler.kurtarma);
    const eposta = epostaSadelestir(g.email);
    const yonlendirme = yonlendirmeGuvenli(c.req.query('redirect_to')) ?? `${ayarlar.kmUrl}/yeni-parola/`;
    if (!(await sinirlar.posta.dene(eposta))) throw new KimlikHatasi(429, 'over_email_send_rate_limit');
    // Answered before the address is even looked up: a known one must not answer later.
    arkada('recover', async () => {
      const k = await kullaniciBul(db, 'email', eposta);
      if (!k || askida(k)) return;
      const belirtec = await db.islem(async (tx) => {
        const b = await tekKullanimlikOlustur(tx, k.id, 'recovery');
        await tx.sorgu('update auth.users set recovery_sent_at = now() where id = $1', [k.id]);
        return b;
      });
      await posta(sifirlamaIletisi(k.email, dogrulamaBaglantisi(belirtec, 'recovery', yonlendirme)));
    });
    return c.json({});
  });

  app.post('/resend', async (c) => {
    await istemciDenetle(c);
    const g = await govdeOku(c, govdeler.yeniden);
    const eposta = epostaSadelestir(g.email);
    const yonlendirme = yonlendirmeGuvenli(c.req.query('redirect_to')) ?? `${ayarlar.kmUrl}/onay/`;
    if (!(await sinirlar.posta.dene(eposta))) throw new KimlikHatasi(429, 'over_email_send_rate_limit');
    arkada('resend', async () => {
      const k = await kullaniciBul(db, 'email', eposta);
      if (k && k.email_confirmed_at === null) await onayGonder(k, yonlendirme);
    });
    return c.json({ message_id: null });
  });

  app.get('/verify', async (c) => {
    const tur = c.req.query('type');
    const belirtec = c.req.query('token') ?? '';
    const kurtarma = tur === 'recovery';
    const hedef =
      yonlendirmeGuvenli(c.req.query('redirect_to')) ?? `${ayarlar.kmUrl}${kurtarma ? '/yeni-parola/' : '/onay/'}`;
    const hataYonlendir = (kod: string, aciklama: string) =>
      c.redirect(
        `${hedef.split('#')[0]}#${new URLSearchParams({ error: 'access_denied', error_code: kod, error_description: aciklama })}`,
        303,
      );
    if (!(await sinirlar.istemci.dene(istemciAdresi(c))))
      return hataYonlendir('over_request_rate_limit', 'Çok sık deneme.');
    if ((tur !== 'signup' && tur !== 'recovery' && tur !== 'email') || !belirtec || belirtec.length > 200) {
      return hataYonlendir('otp_expired', 'Bağlantı geçersiz ya da süresi dolmuş.');
    }
    const sonuc = await db.islem(async (tx) => {
      const r = await tx.sorgu<{ user_id: string; gecerli: boolean }>(
        `delete from auth.one_time_tokens where token_hash = $1 and token_type = $2
         returning user_id, expires_at > now() as gecerli`,
        [ozet(belirtec), kurtarma ? 'recovery' : 'confirmation'],
      );
      const t = r.rows[0];
      if (!t || !t.gecerli) return { hata: 'otp_expired' as const };
      // Following either link proves the address.
      await tx.sorgu('update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()) where id = $1', [
        t.user_id,
      ]);
      if (!kurtarma) return {};
      const k = await kullaniciBul(tx, 'id', t.user_id);
      if (!k) return { hata: 'otp_expired' as const };
      if (askida(k)) return { hata: 'user_banned' as const };
      return { oturum: await oturumAc(tx, k, c.req.header('user-agent')) };
    });
    if (sonuc.hata === 'user_banned') return hataYonlendir('user_banned', 'Bu hesap askıda.');
    if (sonuc.hata) return hataYonlendir('otp_expired', 'Bağlantı geçersiz ya da süresi dolmuş.');
    if (!sonuc.oturum) return c.redirect(`${hedef.split('#')[0]}#type=signup`, 303);
    const s = sonuc.oturum;
    const parca = new URLSearchParams({
      access_token: s.access_token,
      expires_at: String(s.expires_at),
      expires_in: String(s.expires_in),
      refresh_token: s.refresh_token,
      token_type: 'bearer',
      type: 'recovery',
    });
    c.header('Cache-Control', 'no-store');
    c.header('Referrer-Policy', 'no-referrer');
    return c.redirect(`${hedef.split('#')[0]}#${parca}`, 303);
  });

  return app;
}
