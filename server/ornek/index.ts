/**
 * Sample outside services for local development only: the business directory (/kuvesta),
 * the local newspaper's events and news feed (/rovena38) and a weather source in MET
 * Norway's format (/met). `npm start` runs them on port 54329 when the real addresses are
 * not set; their data lives in veri/. Everything they serve says it is sample data
 * ("Örnek veri") and no telephone number in it reaches anyone (see kuvesta.ts).
 *
 * Decisions:
 * - Every answer allows any origin (CORS): the web build is served from another origin
 *   than the samples, and the real services answer browsers the same way. The one
 *   exception is the list of requests left with businesses, which holds names and phones
 *   and is meant for tools on this machine, not for whatever page a browser has open.
 */
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';

import { kuvestaRotasi, type KuvestaSecenekleri } from './kuvesta';
import { metRotasi } from './met';
import { ORNEK_VERI } from './ortak';
import { rovenaRotasi } from './rovena';

export interface OrnekSecenekleri {
  kuvesta?: KuvestaSecenekleri;
  /**
   * Listening host. Default: every interface, so an emulator or a phone on the same network
   * reaches the samples the way it reaches the gateway.
   */
  host?: string;
}

export function ornekUygulamasi(s: OrnekSecenekleri = {}): Hono {
  const app = new Hono();
  const herKaynak = cors({ origin: '*', exposeHeaders: ['Retry-After'] });
  app.use('*', (c, sonraki) => (c.req.path.endsWith('/api/talepler') ? sonraki() : herKaynak(c, sonraki)));
  app.route('/kuvesta', kuvestaRotasi(s.kuvesta));
  app.route('/rovena38', rovenaRotasi());
  app.route('/met', metRotasi());
  for (const onek of ['/kuvesta', '/rovena38']) app.get(onek + '/', (c) => c.redirect(onek, 301));
  app.get('/', (c) => c.json({ kaynak: ORNEK_VERI, servisler: ['/kuvesta', '/rovena38', '/met'] }));
  app.notFound((c) => c.json({ hata: 'Bulunamadı.' }, 404));
  return app;
}

export function ornekServisleriBaslat(
  port: number,
  s: OrnekSecenekleri = {},
): Promise<{ url: string; kapat(): Promise<void> }> {
  const app = ornekUygulamasi(s);
  const host = s.host;
  return new Promise((tamam, hata) => {
    const sunucu = serve({ fetch: app.fetch, port, ...(host ? { hostname: host } : {}) }, (bilgi) => {
      const ad = !host || host === '0.0.0.0' || host === '::' ? 'localhost' : host;
      tamam({
        url: `http://${ad}:${bilgi.port}`,
        kapat: () =>
          new Promise<void>((bitti, kapanmadi) => {
            const s2 = sunucu as unknown as { closeAllConnections?: () => void; close(cb: (h?: Error) => void): void };
            s2.closeAllConnections?.();
            s2.close((h) => (h ? kapanmadi(h) : bitti()));
          }),
      });
    });
    sunucu.on('error', hata);
  });
}
