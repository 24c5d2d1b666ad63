/** GET /health and GET /settings: what the standard client asks before anything else. */
import { Hono } from 'hono';

import type { KimlikBaglami } from './baglam';

export function bilgiRotalari(b: KimlikBaglami): Hono {
  const { ayarlar } = b;
  const app = new Hono();

  app.get('/health', (c) => c.json({ name: 'bervano-kimlik', version: '1', description: 'Bervano kimlik servisi' }));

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
