/**
 * The outside world of the app on one origin, for screen tests and browser journeys: the
 * sample services (/kuvesta, /rovena38, /met) and the product's own service (/servis)
 * with its weather read from the sample /met. One origin lets a test point every outside
 * address of the app at one place.
 *
 * Decisions:
 * - The product service answers weather only here (no database): the assistant's model
 *   route is not part of what these tests reach.
 */
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';

import type { Veritabani } from '../ortak';
import { servisRotalari } from '../servis';
import { ornekUygulamasi } from './index';

export interface Tezgah {
  url: string;
  kapat(): Promise<void>;
}

export function tezgahBaslat(): Promise<Tezgah> {
  const app = new Hono();
  let adres = '';
  const servis = () =>
    servisRotalari({
      db: {} as Veritabani,
      belirtecDogrula: async () => null,
      env: { NODE_ENV: 'test', MET_URL: adres + '/met' } as NodeJS.ProcessEnv,
    });
  let rotalar: Hono | null = null;
  app.use('/servis/*', cors({ origin: '*' }));
  app.all('/servis/*', (c) => {
    rotalar ??= new Hono().route('/servis', servis());
    return rotalar.fetch(c.req.raw);
  });
  app.route('/', ornekUygulamasi());
  return new Promise((tamam, hata) => {
    const sunucu = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (b) => {
      adres = `http://127.0.0.1:${b.port}`;
      tamam({
        url: adres,
        kapat: () =>
          new Promise<void>((bitti) => {
            const s = sunucu as unknown as { closeAllConnections(): void; close(cb: () => void): void };
            s.closeAllConnections();
            s.close(() => bitti());
          }),
      });
    });
    sunucu.on('error', hata);
  });
}
