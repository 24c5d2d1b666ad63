/**
 * A small stand-alone setting for the data API's tests: an in-memory PGlite with
 * the caller roles, auth.uid() and a test schema, and the routes answering
 * `app.request()` with the claims a test chooses.
 */
import { PGlite } from '@electric-sql/pglite';
import { Hono } from 'hono';
import type { GecitOrtami, Iddialar, Satir, SorguSonucu, Sorgulayici, Veritabani } from '../ortak';
import { veriApi } from './index';

/**
 * Queries, transactions and scripts all pass through one queue, so they run one at a time in call
 * order. Inside `islem`, use only the handle passed to the callback: awaiting the outer `sorgu`
 * there would hang, because that query waits for the transaction to end.
 */
export async function pgliteVeritabani(): Promise<Veritabani & { betik(sql: string): Promise<void> }> {
  const lite = new PGlite('memory://');
  await lite.waitReady;
  let kuyruk: Promise<unknown> = Promise.resolve();
  const sirayla = <T>(is: () => Promise<T>): Promise<T> => {
    const s = kuyruk.then(is, is);
    // The tail swallows a failure so that the next job still starts, while the caller sees the
    // rejection through `s`.
    kuyruk = s.catch(() => undefined);
    return s;
  };
  const sarmala = (q: { query: PGlite['query'] }): Sorgulayici => ({
    async sorgu<T extends Satir>(sql: string, degerler: unknown[] = []): Promise<SorguSonucu<T>> {
      const r = await q.query<T>(sql, degerler);
      // An update of 3 rows without RETURNING has no rows but 3 affected, so the larger number, 3,
      // is the count.
      return { rows: r.rows, rowCount: Math.max(r.affectedRows ?? 0, r.rows.length), fields: r.fields.map((f) => ({ name: f.name, dataTypeID: f.dataTypeID })) };
    },
  });
  const d = sarmala(lite);
  return {
    motor: 'pglite',
    sorgu: (sql, v) => sirayla(() => d.sorgu(sql, v)),
    islem: (is) => sirayla(() => lite.transaction((tx) => is(sarmala(tx as unknown as PGlite)))),
    betik: (sql) => sirayla(async () => void (await lite.exec(sql))),
    kapat: () => lite.close(),
  };
}

/**
 * Run once per database, since a second `create role` fails. In `auth.uid()` the inner nullif
 * turns empty claims into null before the jsonb cast, which would reject an empty string.
 */
export const TEMEL_SQL = `
create role anon nologin; create role authenticated nologin; create role service_role nologin bypassrls;
create schema auth;
create function auth.uid() returns uuid language sql stable as $$
  select nullif(nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'sub', '')::uuid $$;
grant usage on schema auth to anon, authenticated, service_role;
create schema bervano;
grant usage on schema bervano to anon, authenticated, service_role;
`;

/**
 * `veriApi` starts reading the catalog here, so tables created later need `katalogYenile()` before
 * a request can find them.
 */
export function denemeUygulamasi(db: Veritabani, o: { ifadeZamanAsimiMs?: number } = {}) {
  const v = veriApi({ db, ...o });
  const app = new Hono<GecitOrtami>();
  app.use('*', async (c, next) => {
    const h = c.req.header('x-deneme-iddia');
    c.set('iddialar', h ? (JSON.parse(h) as Iddialar) : { role: 'anon' });
    await next();
  });
  app.route('/rest/v1', v.rotalar);
  return { app, katalogYenile: v.katalogYenile };
}
