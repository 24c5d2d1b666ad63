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
 * The driver books one prepared name per query, the first named step's: any later named
 * step must already be prepared on the connection, which `hazirlikSorgusu` does.
 *
 * `hazirlikSorgusu` prepares named statements a connection does not have yet, in a query of
 * its own sent just before the batch (same write, its own Sync), so that whether they exist
 * is known exactly: its Parse messages either all succeeded or the first failing one is its
 * error, whatever the batch after it does. A connection keeps at most `ADLI_SINIRI` of the
 * statements prepared this way: the one used least recently is closed in the query that
 * prepares one more, so however many shapes requests take, a database process holds a
 * bounded number of plans. Each is closed before it is parsed (closing a statement that
 * does not exist is no error), so a name the books lost can be prepared again.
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
  /** Names `hazirlikSorgusu` prepared on this connection, least recently used first. */
  bervanoAdlari?: Map<string, true>;
  parse(o: { text: string; name: string; types: number[] }): void;
  close(o: { type: 'S'; name: string }): void;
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

/** Named statements `hazirlikSorgusu` keeps per connection. */
export const ADLI_SINIRI = 100;

/** The driver's handlers wrapped below (not in its type declarations). */
interface SorguIci {
  handleError(hata: Error, con: unknown): void;
  handleReadyForQuery(con: unknown): void;
}
const ust = pg.Query.prototype as unknown as SorguIci;

class Hazirlik extends pg.Query {
  sonuc!: Promise<void>;

  constructor(
    private readonly adlar: { ad: string; sql: string }[],
    private readonly kapanacak: string[],
    private readonly b: Baglanti,
    geri: (hata: Error | undefined) => void,
  ) {
    super({ text: adlar[0]!.sql, queryMode: 'extended' } as pg.QueryConfig, undefined, geri);
  }

  prepare(b: Baglanti): void {
    for (const ad of this.kapanacak) b.close({ type: 'S', name: ad });
    for (const { ad, sql } of this.adlar) {
      b.close({ type: 'S', name: ad });
      b.parse({ text: sql, name: ad, types: [] });
    }
    b.sync();
  }

  handleError(hata: Error, con: unknown): void {
    for (const { ad, sql } of this.adlar) {
      if (this.b.submittedNamedStatements[ad] !== sql) continue;
      delete this.b.submittedNamedStatements[ad];
      this.b.bervanoAdlari?.delete(ad);
    }
    ust.handleError.call(this, hata, con);
  }

  handleReadyForQuery(con: unknown): void {
    for (const { ad, sql } of this.adlar) {
      // Unless a later query closed it meanwhile.
      if (this.b.submittedNamedStatements[ad] !== sql) continue;
      this.b.parsedStatements[ad] = sql;
      delete this.b.submittedNamedStatements[ad];
    }
    ust.handleReadyForQuery.call(this, con);
  }
}

/**
 * The query that prepares the named steps `client` does not have yet, or null when it has
 * them all. Send it on the client just before the batch; its `sonuc` fails with the parse
 * error of a statement that could not be prepared (the batch then fails too).
 */
export function hazirlikSorgusu(
  client: pg.ClientBase,
  adimlar: TekSenkronAdim[],
): (pg.Query & { sonuc: Promise<void> }) | null {
  const b = (client as unknown as { connection?: Baglanti }).connection;
  if (!b) return null;
  let yeni: { ad: string; sql: string }[] | null = null;
  for (const a of adimlar) {
    if (!a.ad) continue;
    if (b.parsedStatements[a.ad] !== undefined || b.submittedNamedStatements[a.ad] !== undefined) {
      const kayit = b.bervanoAdlari;
      if (kayit?.delete(a.ad)) kayit.set(a.ad, true);
      continue;
    }
    (yeni ??= []).push({ ad: a.ad, sql: a.sql });
  }
  if (!yeni) return null;
  const kayit = (b.bervanoAdlari ??= new Map());
  const kapanacak: string[] = [];
  // Booked as sent now: the batch right behind it must bind, not parse them again.
  for (const { ad, sql } of yeni) {
    if (kayit.size >= ADLI_SINIRI) {
      const eski = kayit.keys().next().value as string;
      kayit.delete(eski);
      delete b.parsedStatements[eski];
      delete b.submittedNamedStatements[eski];
      kapanacak.push(eski);
    }
    b.submittedNamedStatements[ad] = sql;
    kayit.set(ad, true);
  }
  let coz!: () => void;
  let reddet!: (e: unknown) => void;
  const sonuc = new Promise<void>((c, r) => {
    coz = c;
    reddet = r;
  });
  // Nobody may be left with an unhandled rejection: the batch reports the failure too.
  sonuc.catch(() => undefined);
  const q = new Hazirlik(yeni, kapanacak, b, (hata) => (hata ? reddet(hata) : coz()));
  q.sonuc = sonuc;
  return q;
}
