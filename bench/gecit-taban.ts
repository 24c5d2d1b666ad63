/**
 * The floors of bench/gecit.ts, run in a process of their own and printing their port:
 *   bos: a bare Node HTTP server answering a fixed reply (what one HTTP exchange costs);
 *   pg:  the smallest HTTP server over PostgreSQL, sending the gateway's two statements
 *        behind one Sync per request (what any HTTP gateway over this database costs).
 */
import http from 'node:http';

import pg from 'pg';

import { tekSenkronSorgusu } from '@/server/db/tekSenkron';

const tur = process.argv[2];
const SABIT = '[{"id":1,"ad":"satır 1","tutar":1.25}]';
const IDDIA = JSON.stringify({
  sub: '00000000-0000-4000-8000-000000000001',
  role: 'authenticated',
  aud: 'authenticated',
});
const AYAR = "select set_config('role', 'authenticated', true), set_config('request.jwt.claims', $1, true)";
const OKU =
  'select coalesce(json_agg(t), $2::json)::text as b from (select id, ad, tutar from bervano.olcum_satirlari where id = $1) t';

let isle: (y: http.ServerResponse) => Promise<void>;
if (tur === 'pg') {
  const havuz = new pg.Pool({ connectionString: process.env.DATABASE_URL, max: 20, pipeline: true });
  isle = async (y) => {
    const c = await havuz.connect();
    try {
      const q = tekSenkronSorgusu([
        { sql: AYAR, degerler: [IDDIA] },
        { sql: OKU, degerler: [1 + Math.floor(Math.random() * 10_000), '[]'] },
      ]);
      void c.query(q);
      const r = await q.sonuc;
      y.writeHead(200, { 'content-type': 'application/json' });
      y.end(String(r[1]!.rows[0]!.b));
    } finally {
      c.release();
    }
  };
} else {
  isle = async (y) => {
    y.writeHead(200, { 'content-type': 'application/json' });
    y.end(SABIT);
  };
}

const s = http.createServer((_q, y) => {
  isle(y).catch(() => {
    y.statusCode = 500;
    y.end();
  });
});
s.listen(0, '127.0.0.1', () => {
  const a = s.address();
  console.log(typeof a === 'object' && a ? a.port : 0);
});
