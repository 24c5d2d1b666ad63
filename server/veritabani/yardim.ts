/** Small helpers shared by the data-access tests against the test gateway. */
import type { Istemci } from '../../core/istemci';
import type { TestGecidi } from '../test/gecit';

/** Today in the gateway's "today" time zone, as the database sees it. */
export async function bugun(g: TestGecidi): Promise<string> {
  const r = await g.db.sorgu<{ b: string }>('select bervano.bugun()::text as b');
  return r.rows[0].b;
}

/** An ISO date moved by whole days (calendar arithmetic, no time zone involved). */
export function gunEkle(iso: string, gun: number): string {
  const d = new Date(iso + 'T00:00:00Z');
  d.setUTCDate(d.getUTCDate() + gun);
  return d.toISOString().slice(0, 10);
}

/** A client that fails the test on any use: proves an operation stopped before any request. */
export const istekYapilmaz = new Proxy(
  {},
  {
    get(_h, ad) {
      throw new Error(`istek yapılmamalıydı (${String(ad)})`);
    },
  },
) as Istemci;

/** Row count behind the API's back, with server rights. */
export async function say(g: TestGecidi, tablo: string, sutun: string, deger: string): Promise<number> {
  const r = await g.db.sorgu<{ n: number | string }>(`select count(*)::int as n from ${tablo} where ${sutun} = $1`, [deger]);
  return Number(r.rows[0].n);
}
