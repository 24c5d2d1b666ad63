/**
 * The floor of bench/gecit.ts: the smallest HTTP server over PostgreSQL, run in a process
 * of its own. It is sent the very requests the gateway is sent (headers, and the body of a
 * call, which it reads), takes the id from the query (`id=eq.N`) or the body (`"p_id":N`),
 * and sends the gateway's two statements (settings, then the statement with that id),
 * both prepared once per connection as the gateway prepares them,
 * behind one Sync on a pipelined pg pool, and writes the JSON text the
 * database built: what any HTTP gateway over this database costs at the least.
 * Prints its port once listening. Statements from TABAN_AYAR ($1: user number 1..50) and
 * TABAN_SQL ($1: the id).
 */
import http from 'node:http';

import pg from 'pg';

import { hazirlikSorgusu, tekSenkronSorgusu } from '@/server/db/tekSenkron';

const AYAR = process.env.TABAN_AYAR!;
const OKU = process.env.TABAN_SQL!;
const havuz = new pg.Pool({ connectionString: process.env.DATABASE_URL, max: 20, pipeline: true });

const ID = /(?:id=eq\.|"p_id":)(\d+)/;

function govde(q: http.IncomingMessage): Promise<string> {
  return new Promise((coz, reddet) => {
    const parcalar: Uint8Array[] = [];
    q.on('data', (p: Uint8Array) => parcalar.push(p));
    q.once('end', () => coz(Buffer.concat(parcalar).toString()));
    q.once('error', reddet);
  });
}

async function isle(q: http.IncomingMessage, y: http.ServerResponse): Promise<void> {
  const metin = q.method === 'POST' ? await govde(q) : (q.url ?? '');
  const id = Number(ID.exec(metin)?.[1] ?? 1);
  const c = await havuz.connect();
  try {
    const adimlar = [
      { sql: AYAR, degerler: [1 + Math.floor(Math.random() * 50)], ad: 'taban_ayar' },
      { sql: OKU, degerler: [id], ad: 'taban_oku' },
    ];
    const h = hazirlikSorgusu(c, adimlar);
    if (h) void c.query(h);
    const s = tekSenkronSorgusu(adimlar);
    void c.query(s);
    const r = await s.sonuc;
    const govde = String(r[1]!.rows[0]!.b);
    y.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(govde) });
    y.end(govde);
  } finally {
    c.release();
  }
}

const s = http.createServer((q, y) => {
  isle(q, y).catch(() => {
    y.statusCode = 500;
    y.end();
  });
});
s.listen(Number(process.env.PORT ?? 0), '127.0.0.1', () => {
  const a = s.address();
  console.log(typeof a === 'object' && a ? a.port : 0);
});
