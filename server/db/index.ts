/**
 * The two database engines behind one interface (`Veritabani`, server/ortak.ts).
 *
 * PGlite runs in-process and can hold only one transaction at a time, so every
 * transaction and every direct statement waits its turn in one queue. Calling
 * `db.sorgu` or `db.islem` from inside an `islem` would wait for itself; that is
 * refused with an error instead of hanging (use the transaction's own `tx.sorgu`).
 *
 * The pg pool gives each transaction its own connection. Both engines get the
 * session setting `bervano.saat_dilimi` (time zone of "today" rules) on every connection.
 *
 * `toplu` runs a fixed list of statements in one transaction. On PostgreSQL they are sent
 * behind one Sync (server/db/tekSenkron.ts): one implicit transaction, one write, one
 * answer; every value still travels as a bind parameter. When the answer must be judged
 * before COMMIT, BEGIN and the statements are pipelined instead (the pool's connections
 * are in the driver's pipeline mode) and COMMIT follows the judgement. The pipeline
 * changes nothing for code that awaits each statement before the next (all other callers).
 *
 * Decisions:
 * - PGlite runs PostgreSQL in WebAssembly: a fault inside the engine (for example its
 *   stack running out) leaves the instance unusable, and every later statement fails the
 *   same way. Such a fault is reported as `MotorCalismiyor` (never as the raw trap), the
 *   engine is marked down at once and, when it keeps its data in a directory, opened again
 *   over that directory as the next job of the queue (about half a second; committed data
 *   survives, PostgreSQL recovers its own log). An engine in memory cannot be reopened
 *   without losing everything: it stays down and says so (`durum()`), and the gateway
 *   answers 503 instead of serving errors.
 */
import { AsyncLocalStorage } from 'node:async_hooks';
import { closeSync, mkdirSync, openSync, readFileSync, unlinkSync, writeSync } from 'node:fs';
import { join } from 'node:path';

import { PGlite } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import pg from 'pg';

import type { Satir, Sorgulayici, SorguSonucu, Veritabani } from '../ortak';
import { tekSenkronSorgusu } from './tekSenkron';

/** A transaction that can also run a script of several statements (migrations). */
export interface BetikSorgulayici extends Sorgulayici {
  betik(sql: string): Promise<void>;
}

/** One statement of a `toplu` run. */
export interface Adim {
  sql: string;
  degerler?: unknown[];
  /**
   * A fixed statement run on every request may be named: PostgreSQL then parses and plans
   * it once per connection (a single-client data request got about a third faster).
   */
  ad?: string;
}

export interface TopluCalistirici {
  /**
   * Runs `adimlar` in one transaction and turns the last one's result into the answer
   * with `yorumla`. By default COMMIT is sent with the statements and `yorumla` runs
   * after it; with `onaydanOnce` it runs before COMMIT, so that throwing from it rolls
   * the transaction back (one more round trip on PostgreSQL).
   */
  toplu<T>(adimlar: Adim[], yorumla: (son: SorguSonucu) => T, o?: { onaydanOnce?: boolean }): Promise<T>;
}

export interface GocVeritabani extends Veritabani, TopluCalistirici {
  islem<T>(is: (tx: BetikSorgulayici) => Promise<T>): Promise<T>;
  /** Whether the engine can serve now, and how often it was opened again after a fault. */
  durum(): MotorDurumu;
}

export interface MotorDurumu {
  calisiyor: boolean;
  yenidenAcilma: number;
}

/**
 * The database engine cannot answer (it broke, or is being opened again). Not the
 * caller's fault and not a statement's error: the gateway answers 503.
 */
export class MotorCalismiyor extends Error {
  readonly motorCalismiyor = true;
  constructor(mesaj = 'Veritabanı şu an yanıt veremiyor. Biraz sonra yeniden dene.') {
    super(mesaj);
    this.name = 'MotorCalismiyor';
  }
}

export function motorCalismiyorMu(e: unknown): e is MotorCalismiyor {
  return e instanceof MotorCalismiyor;
}

/** A trap of the WebAssembly engine: the instance is unusable after it. */
function motorKirildi(e: unknown): boolean {
  return e instanceof WebAssembly.RuntimeError;
}

export interface AcmaAyarlari {
  /** Time zone for bervano.bugun(); default Europe/Istanbul. */
  saatDilimi?: string;
  /** pg pool size. */
  havuzBoyutu?: number;
}

const icerde = new AsyncLocalStorage<boolean>();

function icIceHata(): Error {
  return new Error('Veritabani: islem içinde db.sorgu/db.islem çağrılamaz; tx.sorgu kullanın.');
}

/**
 * Two processes on one PGlite directory would corrupt it, so the directory is claimed
 * with a lock file holding the owner's pid; a lock whose process is gone is taken over.
 */
function klasorKilitle(klasor: string): () => void {
  const dosya = klasor.replace(/[\\/]+$/, '') + '.kilit';
  for (let deneme = 0; deneme < 2; deneme++) {
    try {
      const fd = openSync(dosya, 'wx', 0o600);
      writeSync(fd, String(process.pid));
      closeSync(fd);
      let birakildi = false;
      const birak = () => {
        if (birakildi) return;
        birakildi = true;
        process.off('exit', birak);
        try {
          unlinkSync(dosya);
        } catch {
          // Already gone.
        }
      };
      process.on('exit', birak);
      return birak;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      const pid = Number(readFileSync(dosya, 'utf8').trim());
      let yasiyor = false;
      if (Number.isInteger(pid) && pid > 0 && pid !== process.pid) {
        try {
          process.kill(pid, 0);
          yasiyor = true;
        } catch (h) {
          yasiyor = (h as NodeJS.ErrnoException).code === 'EPERM';
        }
      }
      if (yasiyor || pid === process.pid) {
        throw new Error(`Veri klasörü başka bir süreçte açık (pid ${pid}): ${klasor}`);
      }
      unlinkSync(dosya);
    }
  }
  throw new Error(`Veri klasörü kilitlenemedi: ${klasor}`);
}

/** PGlite; `klasor` undefined keeps the database in memory. */
export async function pgliteAc(klasor: string | undefined, a: AcmaAyarlari = {}): Promise<GocVeritabani> {
  let kilidiBirak = () => {};
  if (klasor) {
    mkdirSync(klasor, { recursive: true });
    kilidiBirak = klasorKilitle(klasor);
  }
  try {
    return await pgliteKur(klasor, a, () => kilidiBirak());
  } catch (e) {
    kilidiBirak();
    throw e;
  }
}

async function pgliteKur(klasor: string | undefined, a: AcmaAyarlari, kilidiBirak: () => void): Promise<GocVeritabani> {
  async function motorAc(): Promise<PGlite> {
    // Options are honoured only with a first argument (undefined would drop them).
    const yeni = new PGlite(klasor ?? 'memory://', {
      extensions: { pgcrypto },
      // The data API binds filter values as text ("false"), as the pg driver does; PGlite's own
      // boolean serializer accepts only JS booleans, so take text as PostgreSQL would.
      serializers: { 16: (v: unknown) => (typeof v === 'boolean' ? (v ? 't' : 'f') : String(v)) },
    });
    await yeni.waitReady;
    await yeni.query("select set_config('bervano.saat_dilimi', $1, false)", [a.saatDilimi ?? 'Europe/Istanbul']);
    return yeni;
  }
  let lite = await motorAc();
  let calisiyor = true;
  let yenidenAcilma = 0;

  let kuyruk: Promise<unknown> = Promise.resolve();
  function kuyrugaEkle<T>(is: () => Promise<T>): Promise<T> {
    const sonuc = kuyruk.then(is, is);
    kuyruk = sonuc.catch(() => undefined);
    return sonuc;
  }

  /** Marks the engine down and, for a directory, queues its reopening ahead of later work. */
  function kirildi(): void {
    if (!calisiyor) return;
    calisiyor = false;
    console.error(
      klasor
        ? 'veritabanı: gömülü motor çöktü; veri klasörü üzerinde yeniden açılıyor.'
        : 'veritabanı: bellekteki gömülü motor çöktü; yeniden başlatılana dek hizmet verilemez.',
    );
    if (!klasor) return;
    const eski = lite;
    void kuyrugaEkle(async () => {
      await eski.close().catch(() => undefined);
      try {
        lite = await motorAc();
        yenidenAcilma += 1;
        calisiyor = true;
        console.error('veritabanı: gömülü motor yeniden açıldı.');
      } catch (e) {
        console.error(`veritabanı: gömülü motor yeniden açılamadı: ${e instanceof Error ? e.name : 'hata'}`);
      }
    });
  }

  function sirayla<T>(is: () => Promise<T>): Promise<T> {
    if (icerde.getStore()) return Promise.reject(icIceHata());
    return kuyrugaEkle(async () => {
      if (!calisiyor) throw new MotorCalismiyor();
      try {
        return await is();
      } catch (e) {
        if (!motorKirildi(e)) throw e;
        kirildi();
        throw new MotorCalismiyor();
      }
    });
  }

  type Q = { query: PGlite['query']; exec: PGlite['exec'] };
  function sorgulayici(q: Q): BetikSorgulayici {
    return {
      async sorgu<T extends Satir>(sql: string, degerler: unknown[] = []): Promise<SorguSonucu<T>> {
        const r = await q.query<T>(sql, degerler);
        return {
          rows: r.rows,
          // PGlite reports 0 affected rows for a select.
          rowCount: Math.max(r.affectedRows ?? 0, r.rows.length),
          fields: r.fields.map((f) => ({ name: f.name, dataTypeID: f.dataTypeID })),
        };
      },
      async betik(sql: string) {
        await q.exec(sql);
      },
    };
  }
  let kapali = false;
  function islem<T>(is: (tx: BetikSorgulayici) => Promise<T>): Promise<T> {
    return sirayla(() => lite.transaction(async (tx) => icerde.run(true, () => is(sorgulayici(tx as unknown as Q)))));
  }

  return {
    motor: 'pglite',
    sorgu<T extends Satir>(sql: string, degerler?: unknown[]) {
      return sirayla(() => sorgulayici(lite).sorgu<T>(sql, degerler));
    },
    islem,
    toplu<T>(adimlar: Adim[], yorumla: (son: SorguSonucu) => T): Promise<T> {
      // In-process: no round trips to save, so the plain transaction does.
      return islem(async (tx) => {
        let son: SorguSonucu = { rows: [], rowCount: 0, fields: [] };
        for (const a of adimlar) son = await tx.sorgu(a.sql, a.degerler);
        return yorumla(son);
      });
    },
    durum: () => ({ calisiyor, yenidenAcilma }),
    async kapat() {
      if (kapali) return;
      kapali = true;
      await kuyruk;
      try {
        if (calisiyor) await lite.close();
      } finally {
        kilidiBirak();
      }
    },
  };
}

function pgSonucu(r: pg.QueryResult): SorguSonucu {
  return {
    rows: r.rows,
    rowCount: r.rowCount ?? r.rows.length,
    fields: (r.fields ?? []).map((f) => ({ name: f.name, dataTypeID: f.dataTypeID })),
  };
}

/** A pg pool on `url`. numeric stays text, timestamptz becomes Date (same as PGlite). */
export async function pgHavuzuAc(url: string, a: AcmaAyarlari = {}): Promise<GocVeritabani> {
  const dilim = a.saatDilimi ?? 'Europe/Istanbul';
  if (!/^[A-Za-z0-9_+\-/]+$/.test(dilim)) throw new Error(`Geçersiz saat dilimi: ${dilim}`);
  // Set at connection start-up, so no statement has to run before the first query.
  const havuz = new pg.Pool({
    connectionString: url,
    max: a.havuzBoyutu ?? 20,
    options: `-c bervano.saat_dilimi=${dilim}`,
    pipeline: true,
  });
  // An idle client that loses its connection must not crash the process.
  havuz.on('error', () => undefined);

  type C = { query: (sql: string, v?: unknown[]) => Promise<pg.QueryResult> };
  function sorgulayici(c: C): BetikSorgulayici {
    return {
      async sorgu<T extends Satir>(sql: string, degerler: unknown[] = []): Promise<SorguSonucu<T>> {
        return pgSonucu(await c.query(sql, degerler)) as SorguSonucu<T>;
      },
      async betik(sql: string) {
        await c.query(sql);
      },
    };
  }
  const dogrudan = sorgulayici(havuz);

  return {
    motor: 'postgres',
    sorgu<T extends Satir>(sql: string, degerler?: unknown[]) {
      return dogrudan.sorgu<T>(sql, degerler);
    },
    async islem<T>(is: (tx: BetikSorgulayici) => Promise<T>): Promise<T> {
      const c = await havuz.connect();
      let bozuk = false;
      try {
        await c.query('begin');
        // No nesting guard here: each transaction has its own connection, and marking the
        // call with AsyncLocalStorage would switch on Node's promise hooks for every request.
        const sonuc = await is(sorgulayici(c));
        await c.query('commit');
        return sonuc;
      } catch (e) {
        try {
          await c.query('rollback');
        } catch {
          bozuk = true;
        }
        throw e;
      } finally {
        c.release(bozuk ? true : undefined);
      }
    },
    async toplu<T>(adimlar: Adim[], yorumla: (son: SorguSonucu) => T, o: { onaydanOnce?: boolean } = {}): Promise<T> {
      const c = await havuz.connect();
      if (!o.onaydanOnce) {
        // One implicit transaction ended by one Sync (server/db/tekSenkron.ts): it commits
        // there, and any failure has already rolled all of it back when the answer comes.
        let temiz = false;
        try {
          const q = tekSenkronSorgusu(adimlar);
          void c.query(q);
          const sonuclar = await q.sonuc;
          temiz = true;
          return yorumla(pgSonucu(sonuclar[sonuclar.length - 1]!));
        } catch (e) {
          // A failed batch leaves the connection idle; one that is not (lost mid-way) is dropped.
          temiz = (c as unknown as { _txStatus?: string | null })._txStatus === 'I';
          throw e;
        } finally {
          c.release(temiz ? undefined : true);
        }
      }
      let bozuk = false;
      let acik = true;
      try {
        // The driver writes each statement on its own; corked, they leave in one write.
        const akis = (c as unknown as { connection?: { stream?: { cork?(): void; uncork?(): void } } }).connection
          ?.stream;
        akis?.cork?.();
        let sozler: Promise<pg.QueryResult>[];
        try {
          sozler = [
            c.query('begin'),
            ...adimlar.map((a) =>
              c.query(
                a.ad
                  ? { name: a.ad, text: a.sql, values: a.degerler ?? [] }
                  : { text: a.sql, values: a.degerler ?? [] },
              ),
            ),
          ];
        } finally {
          akis?.uncork?.();
        }
        // Every answer is awaited (none may be left unhandled). The first failure is the cause;
        // the statements after it only report the aborted transaction.
        const yanitlar = await Promise.allSettled(sozler);
        const ret = yanitlar.find((y): y is PromiseRejectedResult => y.status === 'rejected');
        if (ret) throw ret.reason;
        // Judged before COMMIT, so that throwing from `yorumla` rolls the write back.
        const cevap = yorumla(pgSonucu((yanitlar[adimlar.length] as PromiseFulfilledResult<pg.QueryResult>).value));
        await c.query('commit');
        acik = false;
        return cevap;
      } catch (e) {
        if (acik) {
          try {
            await c.query('rollback');
          } catch {
            bozuk = true;
          }
        }
        throw e;
      } finally {
        c.release(bozuk ? true : undefined);
      }
    },
    // A pool has no single engine to break: a lost server shows as connection errors (503).
    durum: () => ({ calisiyor: true, yenidenAcilma: 0 }),
    async kapat() {
      await havuz.end();
    },
  };
}

/** Opens the engine the settings name: DATABASE_URL, else PGlite persisted under <data dir>/pglite. */
export async function veritabaniAc(o: {
  veritabaniUrl: string | null;
  veriKlasoru: string;
  saatDilimi: string;
  havuzBoyutu?: number;
}): Promise<GocVeritabani> {
  if (o.veritabaniUrl) return pgHavuzuAc(o.veritabaniUrl, { saatDilimi: o.saatDilimi, havuzBoyutu: o.havuzBoyutu });
  return pgliteAc(join(o.veriKlasoru, 'pglite'), { saatDilimi: o.saatDilimi });
}
