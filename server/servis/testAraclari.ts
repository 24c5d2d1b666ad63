/**
 * Test helpers: serve a Hono app on a free port, and a process environment of given
 * settings. A recording stand-in for an outside service is local/test/sunucu.ts.
 */
import http from 'node:http';

import { serve } from '@hono/node-server';
import type { Hono } from 'hono';

export interface Calisan {
  url: string;
  kapat(): Promise<void>;
}

export function honoSun(app: Hono): Promise<Calisan> {
  return new Promise((tamam) => {
    const sunucu = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (b) =>
      tamam({
        url: `http://127.0.0.1:${b.port}`,
        kapat: () =>
          new Promise<void>((bitti) => {
            (sunucu as http.Server).closeAllConnections();
            sunucu.close(() => bitti());
          }),
      }),
    );
  });
}

/** A process environment holding only the given settings. */
export function ortam(ayarlar: Record<string, string>): NodeJS.ProcessEnv {
  return { NODE_ENV: 'test', ...ayarlar } as NodeJS.ProcessEnv;
}
