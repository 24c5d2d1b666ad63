/**
 * The product's own small service, mounted under "/servis" on the product's web domain
 * (in the local stack the gateway mounts it). Two endpoints:
 *   GET  /hava?sehir=   weather of a Turkish province (MET Norway data, cached)
 *   POST /asistan       free Turkish text to one assistant intent (a language model)
 */
import { Hono } from 'hono';
import type { BelirtecDogrulayici, Veritabani } from '../ortak';

export interface ServisSecenekleri {
  db: Veritabani;
  belirtecDogrula: BelirtecDogrulayici;
  env: NodeJS.ProcessEnv;
}

export function servisRotalari(o: ServisSecenekleri): Hono {
  const app = new Hono();
  void o;
  // Filled in by the weather and assistant modules (in progress).
  app.all('*', (c) => c.json({ hata: 'Servis hazırlanıyor.' }, 503));
  return app;
}
