/**
 * The product's own small service, mounted under "/servis" on the product's web domain
 * (in the local stack the gateway mounts it). Two endpoints:
 *   GET  /hava?sehir=   weather of a Turkish province (MET Norway data, cached)
 *   POST /asistan       free Turkish text to one assistant intent (a language model)
 * Settings are read from `env` once, when the routes are built (see hava.ts and asistan.ts).
 */
import { Hono } from 'hono';

import type { BelirtecDogrulayici, Veritabani } from '../ortak';
import { type AsistanAyarlari, asistanAyarlari, asistanRotasi } from './asistan';
import { type HavaAyarlari, havaAyarlari, havaRotasi } from './hava';

export interface ServisSecenekleri {
  /** Holds the assistant's per-user limit; the weather cache stays in memory. */
  db: Veritabani;
  belirtecDogrula: BelirtecDogrulayici;
  env: NodeJS.ProcessEnv;
  /** Overrides for tests (short windows, a fixed clock). */
  hava?: Partial<HavaAyarlari>;
  asistan?: Partial<AsistanAyarlari>;
}

export function servisRotalari(o: ServisSecenekleri): Hono {
  const app = new Hono();
  app.route('/hava', havaRotasi({ ...havaAyarlari(o.env), ...o.hava }));
  app.route(
    '/asistan',
    asistanRotasi({
      db: o.db,
      belirtecDogrula: o.belirtecDogrula,
      ayarlar: { ...asistanAyarlari(o.env), ...o.asistan },
    }),
  );
  app.notFound((c) => c.json({ hata: 'Böyle bir servis yok.' }, 404));
  app.onError((_h, c) => c.json({ hata: 'Serviste beklenmeyen bir hata oluştu.' }, 500));
  return app;
}
