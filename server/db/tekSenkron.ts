/**
 * Several statements sent to PostgreSQL behind one Sync message.
 *
 * In the extended protocol everything up to a Sync is one implicit transaction: it
 * commits at the Sync, and the first failing statement rolls all of it back and skips
 * the rest. So a data request's settings statement and its own statement need neither
 * BEGIN nor COMMIT, settings made with `set_config(..., true)` hold for the statement
 * after them, and PostgreSQL answers the whole batch in one flush. The driver itself
 * sends a Sync after every statement (each its own transaction, each its own flush);
 * on this project's machines every extra flush is an extra wake-up of the gateway, which
 * at one request at a time costs more than the statements themselves.
 *
 * This leans on the driver's query object (a `Query` whose `prepare` writes the
 * messages) and on its connection's message writers; both are pinned by the lock file.
 * At most one step may be named (the driver records one prepared name per query).
 */
import pg from 'pg';
// The driver's own conversion of JavaScript values to parameter text (Date, arrays, JSON).
import utils from 'pg/lib/utils';

export interface TekSenkronAdim {
  sql: string;
  degerler?: unknown[];
  ad?: string;
}

interface Baglanti {
  parsedStatements: Record<string, string>;
  submittedNamedStatements: Record<string, string>;
  parse(o: { text: string; name: string; types: number[] }): void;
  bind(o: { portal: string; statement: string; values: unknown[]; binary: boolean }): void;
  describe(o: { type: 'P'; name: string }): void;
  execute(o: { portal: string; rows: number }): void;
  sync(): void;
}

const { prepareValue } = utils;

/** The result of each step, in order. */
export type TekSenkronSonucu = pg.QueryResult[];

export function tekSenkronSorgusu(adimlar: TekSenkronAdim[]): pg.Query & { sonuc: Promise<TekSenkronSonucu> } {
  const adlilar = adimlar.filter((a) => a.ad);
  if (adlilar.length > 1) throw new Error('tekSenkronSorgusu: en çok bir adım adlı olabilir.');
  // Values are converted before anything is written: a value that cannot be sent then
  // fails the call, not a half-written batch.
  const hazir = adimlar.map((a) => ({ ...a, degerler: (a.degerler ?? []).map((d) => prepareValue(d)) }));
  const adli = adlilar[0];
  let coz!: (r: TekSenkronSonucu) => void;
  let reddet!: (e: unknown) => void;
  const sonuc = new Promise<TekSenkronSonucu>((c, r) => {
    coz = c;
    reddet = r;
  });

  class TekSenkron extends pg.Query {
    constructor() {
      // name/text describe the named step, so the driver's bookkeeping of prepared
      // statements stays right; `extended` makes it call `prepare` (corked) for us.
      super({ text: adli?.sql ?? hazir[0]!.sql, name: adli?.ad, queryMode: 'extended' } as pg.QueryConfig, undefined, (
        hata: Error | undefined,
        r: unknown,
      ) => (hata ? reddet(hata) : coz(Array.isArray(r) ? (r as TekSenkronSonucu) : [r as pg.QueryResult])));
    }

    prepare(b: Baglanti): void {
      for (const a of hazir) {
        const ad = a.ad ?? '';
        if (!ad || (b.parsedStatements[ad] === undefined && b.submittedNamedStatements[ad] === undefined)) {
          b.parse({ text: a.sql, name: ad, types: [] });
          if (ad) b.submittedNamedStatements[ad] = a.sql;
        }
        b.bind({ portal: '', statement: ad, values: a.degerler, binary: false });
        b.describe({ type: 'P', name: '' });
        b.execute({ portal: '', rows: 0 });
      }
      b.sync();
    }
  }

  const q = new TekSenkron() as unknown as pg.Query & { sonuc: Promise<TekSenkronSonucu> };
  q.sonuc = sonuc;
  return q;
}
