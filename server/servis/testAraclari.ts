/** Test helpers: serve a Hono app on a free port, and a recording stand-in for an outside service. */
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

export interface DisIstek {
  method: string;
  yol: string;
  basliklar: http.IncomingHttpHeaders;
  govde: string;
}

export interface DisServis extends Calisan {
  istekler: DisIstek[];
  cevap: (istek: DisIstek, y: http.ServerResponse) => void;
}

export async function disServis(cevap: DisServis['cevap']): Promise<DisServis> {
  const d = { istekler: [] as DisIstek[], cevap } as DisServis;
  const sunucu = http.createServer((q, y) => {
    let govde = '';
    q.setEncoding('utf8');
    q.on('data', (p: string) => (govde += p));
    q.on('end', () => {
      const istek = { method: q.method ?? '', yol: q.url ?? '', basliklar: q.headers, govde };
      d.istekler.push(istek);
      d.cevap(istek, y);
    });
  });
  await new Promise<void>((t) => sunucu.listen(0, '127.0.0.1', t));
  d.url = `http://127.0.0.1:${(sunucu.address() as { port: number }).port}`;
  d.kapat = () =>
    new Promise<void>((t) => {
      sunucu.closeAllConnections();
      sunucu.close(() => t());
    });
  return d;
}

export function jsonYaz(y: http.ServerResponse, durum: number, veri: unknown): void {
  y.writeHead(durum, { 'Content-Type': 'application/json' });
  y.end(typeof veri === 'string' ? veri : JSON.stringify(veri));
}

/** A process environment holding only the given settings. */
export function ortam(ayarlar: Record<string, string>): NodeJS.ProcessEnv {
  return { NODE_ENV: 'test', ...ayarlar } as NodeJS.ProcessEnv;
}
