/**
 * The data API on Node's own request and response (the gateway's path in front of Hono,
 * server/uygulama.ts): which requests it takes, the request as the data API reads it, and
 * the answer written as @hono/node-server writes Hono's, so that both paths answer alike
 * to the byte (apart from Date).
 *
 * Decisions:
 * - Only plain targets are taken: `/rest/v1/<name>` or `/rest/v1/rpc/<name>` with a name of
 *   ASCII letters, digits, `_` and `$`, a method the CORS rules list, and a Host header a URL
 *   keeps as it is. Everything else (percent-encoded or dotted paths, a trailing slash, a
 *   fragment, odd hosts) goes to Hono, which normalises and refuses such requests its own
 *   way and then calls the same data API.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { hamBaslik, nodeGovdesi, type VeriCevabi, type VeriIstegi } from './index';

const YOL = /^\/rest\/v1\/(rpc\/)?([A-Za-z0-9_$]+)(?:\?|$)/;
const YONTEMLER = new Set(['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS']);

/** Host headers already judged (a URL keeps the host as written, or not). */
const hostlar = new Map<string, boolean>();

function hostDuz(host: string): boolean {
  let v = hostlar.get(host);
  if (v === undefined) {
    try {
      v = new URL(`http://${host}/`).hostname === host.replace(/:\d+$/, '').toLowerCase();
    } catch {
      v = false;
    }
    if (hostlar.size >= 100) hostlar.clear();
    hostlar.set(host, v);
  }
  return v;
}

export interface VeriHedefi {
  ad: string;
  islev: boolean;
  /** The query string without "?". */
  sorgu: string;
  /** The path without the query (for logs). */
  yol: string;
}

/** The table or procedure a request names, when the request is one this path takes. */
export function veriYolu(q: IncomingMessage, varsayilanHost: string): VeriHedefi | null {
  const hedef = q.url;
  if (!hedef || !hedef.startsWith('/rest/v1/') || hedef.includes('#')) return null;
  if (!YONTEMLER.has(q.method ?? '') || q.httpVersionMajor !== 1) return null;
  const m = YOL.exec(hedef);
  if (!m) return null;
  if (!hostDuz(q.headers.host || varsayilanHost)) return null;
  const i = hedef.indexOf('?');
  return {
    ad: m[2]!,
    islev: m[1] !== undefined,
    sorgu: i < 0 ? '' : hedef.slice(i + 1),
    yol: i < 0 ? hedef : hedef.slice(0, i),
  };
}

export function nodeIstegi(q: IncomingMessage, sorgu: string): VeriIstegi {
  return {
    yontem: q.method!,
    baslik: (ad) => hamBaslik(q.rawHeaders, ad),
    sorgu,
    govde: (azami) => nodeGovdesi(q, azami),
  };
}

/**
 * Writes an answer with `cors` as @hono/node-server writes a Hono answer built the same
 * way: names in lower case and sorted (a web Headers object's order), the answer's headers
 * over the CORS ones, then a text/plain type where none is set and Content-Length for a body.
 * Headers and body leave in one write.
 */
export function nodeYaz(y: ServerResponse, r: VeriCevabi, cors: [string, string][]): void {
  if (y.headersSent || y.destroyed) return;
  const birlesik: Record<string, string> = {};
  for (const [a, d] of cors) birlesik[a.toLowerCase()] = d;
  for (const a in r.basliklar) birlesik[a.toLowerCase()] = r.basliklar[a]!;
  const basliklar: Record<string, string | number> = {};
  for (const a of Object.keys(birlesik).sort()) basliklar[a] = birlesik[a]!;
  basliklar['content-type'] ??= 'text/plain; charset=UTF-8';
  if (r.govde === null) {
    y.writeHead(r.durum, basliklar);
    y.end();
  } else {
    basliklar['Content-Length'] = Buffer.byteLength(r.govde);
    y.writeHead(r.durum, basliklar);
    y.end(r.govde);
  }
}

const BOSALTMA_MS = 500;
const BOSALTMA_BAYT = 64 * 1024 * 1024;

/**
 * A body left unread when the answer has gone is read and dropped, at most 64 MiB and
 * half a second, then the connection is closed (as @hono/node-server does for Hono).
 */
export function govdeyiBosaltSonra(q: IncomingMessage, y: ServerResponse): void {
  y.once('finish', () => {
    if (q.readableEnded || q.destroyed) return;
    let okunan = 0;
    const temizle = () => {
      clearTimeout(zaman);
      q.off('data', veri);
      q.off('end', temizle);
      q.off('error', temizle);
    };
    const kapat = () => {
      temizle();
      if (q.socket && !q.socket.destroyed) q.socket.destroySoon();
    };
    const zaman = setTimeout(kapat, BOSALTMA_MS);
    zaman.unref?.();
    const veri = (p: Buffer) => {
      okunan += p.length;
      if (okunan > BOSALTMA_BAYT) kapat();
    };
    q.on('data', veri);
    q.on('end', temizle);
    q.on('error', temizle);
    q.resume();
  });
}
