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

type Hazir = { sql: string; degerler: unknown[]; ad?: string };

// One class for every batch: a class declared per call would give V8 a new shape each
// time, and building the query then cost more than sending it.
class TekSenkron extends pg.Query {
  sonuc!: Promise<TekSenkronSonucu>;

  constructor(
    private readonly hazir: Hazir[],
    adli: Hazir | undefined,
    geri: (hata: Error | undefined, r: unknown) => void,
  ) {
    // name/text describe the named step, so the driver's bookkeeping of prepared
    // statements stays right; `extended` makes it call `prepare` (corked) for us.
    super(
      { text: adli?.sql ?? hazir[0]!.sql, name: adli?.ad, queryMode: 'extended' } as pg.QueryConfig,
      undefined,
      geri,
    );
  }

  prepare(b: Baglanti): void {
    for (const a of this.hazir) {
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

export function tekSenkronSorgusu(adimlar: TekSenkronAdim[]): pg.Query & { sonuc: Promise<TekSenkronSonucu> } {
  // Values are converted before anything is written: a value that cannot be sent then
  // fails the call, not a half-written batch.
  const hazir: Hazir[] = adimlar.map((a) => ({
    sql: a.sql,
    ad: a.ad,
    degerler: (a.degerler ?? []).map((d) => prepareValue(d)),
  }));
  const adlilar = hazir.filter((a) => a.ad);
  if (adlilar.length > 1) throw new Error('tekSenkronSorgusu: en çok bir adım adlı olabilir.');
  let coz!: (r: TekSenkronSonucu) => void;
  let reddet!: (e: unknown) => void;
  const sonuc = new Promise<TekSenkronSonucu>((c, r) => {
    coz = c;
    reddet = r;
  });
  const q = new TekSenkron(hazir, adlilar[0], (hata, r) =>
    hata ? reddet(hata) : coz(Array.isArray(r) ? (r as TekSenkronSonucu) : [r as pg.QueryResult]),
  );
  q.sonuc = sonuc;
  return q;
}
