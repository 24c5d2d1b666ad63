/** GET /health and GET /settings: what the standard client asks before anything else. */
import { Hono } from 'hono';

import type { KimlikBaglami } from './baglam';

/** How long the health route waits for the database before it reports it down. */
const SAGLIK_SURESI_MS = 3000;

export function bilgiRotalari(b: KimlikBaglami): Hono {
  const { db, ayarlar } = b;
  const app = new Hono();

  // Asks the database itself, so that a broken engine shows here and not only in failing requests.
  app.get('/health', async (c) => {
    const kimlik = { name: 'bervano-kimlik', version: '1', description: 'Bervano kimlik servisi' };
    let zamanlayici: NodeJS.Timeout | undefined;
    try {
      await Promise.race([
        db.sorgu('select 1'),
        new Promise((_, reddet) => {
          zamanlayici = setTimeout(() => reddet(new Error('zaman aşımı')), SAGLIK_SURESI_MS);
        }),
      ]);
    } catch {
      c.header('Retry-After', '1');
      return c.json({ ...kimlik, veritabani: 'calismiyor', msg: 'Veritabanı şu an yanıt veremiyor.' }, 503);
    } finally {
      clearTimeout(zamanlayici);
    }
    return c.json({ ...kimlik, veritabani: 'calisiyor' });
  });

  app.get('/settings', (c) =>
    c.json({
      external: { email: true, phone: false },
      disable_signup: !ayarlar.kayitAcik,
      mailer_autoconfirm: !ayarlar.epostaOnayi,
      phone_autoconfirm: false,
      sms_provider: '',
      saml_enabled: false,
    }),
  );

  return app;
}
