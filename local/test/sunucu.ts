/**
 * Test helpers: a real HTTP server on a free port that records what it receives, and a
 * request function over node:http (jest's fetch is React Native's polyfill, which has no
 * network here). The request function sends every address to the test server, keeping
 * the path and query the client built.
 */
import http from 'node:http';

import type { Getir, HttpYaniti, IstekSecenekleri } from '../getir';

export interface GelenIstek {
  method: string;
  /** Path and query exactly as sent. */
  yol: string;
  basliklar: http.IncomingHttpHeaders;
  govde: string;
}

export type Isleyici = (istek: GelenIstek, yanit: http.ServerResponse) => void;

export interface TestSunucusu {
  adres: string;
  istekler: GelenIstek[];
  isleyici: Isleyici;
  getir: Getir;
  kapat(): Promise<void>;
}

export const json = (yanit: http.ServerResponse, durum: number, veri: unknown) => {
  yanit.writeHead(durum, { 'Content-Type': 'application/json' });
  yanit.end(typeof veri === 'string' ? veri : JSON.stringify(veri));
};

/** Answers nothing: the request stays open until the client gives up. */
export const cevapsiz: Isleyici = () => {};

export async function sunucuKur(isleyici: Isleyici = (_, y) => json(y, 200, {})): Promise<TestSunucusu> {
  const istekler: GelenIstek[] = [];
  const durum: TestSunucusu = {
    adres: '',
    istekler,
    isleyici,
    getir: undefined as unknown as Getir,
    kapat: async () => {},
  };
  const sunucu = http.createServer((q, y) => {
    let govde = '';
    q.setEncoding('utf8');
    q.on('data', (p: string) => (govde += p));
    q.on('end', () => {
      const istek = { method: q.method ?? '', yol: q.url ?? '', basliklar: q.headers, govde };
      istekler.push(istek);
      durum.isleyici(istek, y);
    });
  });
  await new Promise<void>((tamam) => sunucu.listen(0, '127.0.0.1', tamam));
  const port = (sunucu.address() as { port: number }).port;
  durum.adres = `http://127.0.0.1:${port}`;
  durum.getir = nodeGetir((adres) => adres.replace(/^https?:\/\/[^/]+/, durum.adres));
  durum.kapat = () =>
    new Promise<void>((tamam) => {
      sunucu.closeAllConnections();
      sunucu.close(() => tamam());
    });
  return durum;
}

/** A fetch-like request function over node:http that honours the abort signal. */
export function nodeGetir(yonlendir: (adres: string) => string = (a) => a): Getir {
  return (adres: string, s: IstekSecenekleri = {}) =>
    new Promise<HttpYaniti>((tamam, reddet) => {
      const iptal = () => {
        const h = new Error('This operation was aborted');
        h.name = 'AbortError';
        return h;
      };
      if (s.signal?.aborted) return reddet(iptal());
      const istek = http.request(yonlendir(adres), { method: s.method ?? 'GET', headers: s.headers }, (y) => {
        let metin = '';
        y.setEncoding('utf8');
        y.on('data', (p: string) => (metin += p));
        y.on('end', () => {
          const durum = y.statusCode ?? 0;
          tamam({
            ok: durum >= 200 && durum < 300,
            status: durum,
            text: async () => metin,
            json: async () => JSON.parse(metin),
          });
        });
        y.on('error', reddet);
      });
      s.signal?.addEventListener('abort', () => {
        istek.destroy();
        reddet(iptal());
      });
      istek.on('error', reddet);
      if (s.body !== undefined) istek.write(s.body);
      istek.end();
    });
}
