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
 * Batches of the first kind do not take a connection of their own: a few pooled connections
 * (a fifth of the pool, one to four; none from a pool under three) are kept and shared,
 * several batches in flight on each, and the batches given to one connection while the
 * event loop turns leave in one socket write. Under load that replaces one write and one wake-up of a database process per
 * request by one per turn of the loop.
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
 * - Statements built per request are prepared when the caller asks (`hazirla`): named after
 *   their text and the caller's role, never shared between roles, at most 100 kept on a
 *   connection (PGlite: on its one engine), the least recently used closed for a new one.
 *   Planning cost more than running the home screen's reads; a generic plan is PostgreSQL's
 *   own choice after five runs, as for any prepared statement.
 * - A shared connection whose oldest batch in flight is older than 20 ms takes no new one
 *   (a slow statement holds up what queues behind it on its connection); when all are so
 *   held, a batch takes a connection of its own as before.
 */
import { AsyncLocalStorage } from 'node:async_hooks';
import { closeSync, mkdirSync, openSync, readFileSync, unlinkSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { PGlite, protocol } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import pg from 'pg';
// The driver's own conversion of JavaScript values to parameter text, so both engines bind alike.
import utils from 'pg/lib/utils';

import type { Satir, Sorgulayici, SorguSonucu, Veritabani } from '../ortak';
import { ADLI_SINIRI, hazirlikSorgusu, tekSenkronSorgusu } from './tekSenkron';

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
  /**
   * Named after its text and this key, for statements built per request that come back in
   * the same shape (the data API's plans): parsed and planned once per connection, a
   * bounded number kept on each (server/db/tekSenkron.ts). The key must name the database
   * role the statement runs as: PostgreSQL checks the right to call a function it inlines
   * when it plans, so a plan made for one role must never run for another.
   */
  hazirla?: string;
}

/** Names given to statement texts (with their keys) in this process; each keeps its name while here. */
const metinAdlari = new Map<string, string>();
let sonAd = 0;
const METIN_ADI_SINIRI = 5000;

/** The step with its name: its own, or one given to its text. */
function adli(a: Adim): Adim {
  if (a.ad || a.hazirla === undefined) return a;
  const anahtar = a.hazirla + '\u0000' + a.sql;
  let ad = metinAdlari.get(anahtar);
  if (ad === undefined) {
    // Names are never given twice, so a connection can never hold a name for another text.
    if (metinAdlari.size >= METIN_ADI_SINIRI) metinAdlari.delete(metinAdlari.keys().next().value as string);
    ad = `bervano_p${++sonAd}`;
    metinAdlari.set(anahtar, ad);
  }
  return { sql: a.sql, degerler: a.degerler, ad };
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
  /**
   * Listens to the database's notifications on `kanal` (a plain lower-case name) and calls
   * `geri` with each payload, also those sent by other processes on PostgreSQL. Resolves once
   * listening has started; the function it gives stops it.
   */
  dinle(kanal: string, geri: (yuk: string) => void): Promise<() => Promise<void>>;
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

const yazici = protocol.serialize;

function birlestir(parcalar: Uint8Array[]): Uint8Array {
  let boy = 0;
  for (const p of parcalar) boy += p.length;
  const sonuc = new Uint8Array(boy);
  let i = 0;
  for (const p of parcalar) {
    sonuc.set(p, i);
    i += p.length;
  }
  return sonuc;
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
        hazirlananlar = new Map();
        await dinlemeyiKur();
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
  // Listeners are kept here too, so that an engine opened again after a fault hears them.
  const dinleyiciler = new Set<{ kanal: string; geri: (yuk: string) => void }>();
  async function dinlemeyiKur(): Promise<void> {
    for (const d of dinleyiciler) await lite.listen(d.kanal, d.geri);
  }

  /** Named statements this engine has parsed, least recently used first (a reopened engine starts without any). */
  let hazirlananlar = new Map<string, true>();

  /**
   * The statements behind one Sync in one call of the engine, as on PostgreSQL
   * (server/db/tekSenkron.ts): one implicit transaction that commits at the Sync, and that
   * the first failing statement rolls back whole. Each call of PGlite's own `query` passes
   * into the engine once per protocol message and copies its type-parser table to read the
   * rows; here the engine is entered once and rows are read with the table it built when
   * it opened. The last statement's result is the answer.
   */
  async function tekCagri(adimlar: Adim[]): Promise<SorguSonucu> {
    const motor = lite;
    const parcalar: Uint8Array[] = [];
    for (const a of adimlar) {
      if (a.ad && hazirlananlar.delete(a.ad)) {
        hazirlananlar.set(a.ad, true);
      } else if (a.ad) {
        // As on PostgreSQL (server/db/tekSenkron.ts): a bounded number of named statements,
        // the one used least recently closed for a new one.
        const hazirlik: Uint8Array[] = [];
        if (hazirlananlar.size >= ADLI_SINIRI) {
          const eski = hazirlananlar.keys().next().value as string;
          hazirlananlar.delete(eski);
          hazirlik.push(yazici.close({ type: 'S', name: eski }));
        }
        hazirlik.push(yazici.parse({ name: a.ad, text: a.sql, types: [] }), yazici.sync());
        const { messages } = await motor.execProtocol(birlestir(hazirlik), { throwOnError: false });
        const h = messages.find((m) => m instanceof protocol.messages.DatabaseError);
        if (h) throw h;
        hazirlananlar.set(a.ad, true);
      }
      if (!a.ad) parcalar.push(yazici.parse({ text: a.sql, types: [] }));
      parcalar.push(
        yazici.bind({
          statement: a.ad ?? '',
          values: (a.degerler ?? []).map((v) => utils.prepareValue(v) as string | null),
        }),
        yazici.describe({ type: 'P' }),
        yazici.execute({}),
      );
    }
    parcalar.push(yazici.sync());
    const { messages } = await motor.execProtocol(birlestir(parcalar), { throwOnError: false });
    const ayristirici = motor.parsers;
    let alanlar: { name: string; dataTypeID: number }[] = [];
    let satirlar: Satir[] = [];
    let son: SorguSonucu = { rows: [], rowCount: 0, fields: [] };
    for (const m of messages) {
      if (m instanceof protocol.messages.DatabaseError) throw m;
      switch (m.name) {
        case 'rowDescription':
          alanlar = (m as InstanceType<typeof protocol.messages.RowDescriptionMessage>).fields.map((f) => ({
            name: f.name,
            dataTypeID: f.dataTypeID,
          }));
          break;
        case 'dataRow': {
          const degerler = (m as InstanceType<typeof protocol.messages.DataRowMessage>).fields;
          const satir: Satir = {};
          for (let i = 0; i < alanlar.length; i++) {
            const v = degerler[i];
            const ayristir = ayristirici[alanlar[i]!.dataTypeID];
            satir[alanlar[i]!.name] =
              v === null || v === undefined ? null : ayristir ? ayristir(v, alanlar[i]!.dataTypeID) : v;
          }
          satirlar.push(satir);
          break;
        }
        case 'commandComplete': {
          // "SELECT 3", "UPDATE 2", "INSERT 0 1": the count of rows is the last word.
          const n = Number((m as InstanceType<typeof protocol.messages.CommandCompleteMessage>).text.split(' ').pop());
          son = { rows: satirlar, rowCount: Number.isFinite(n) ? n : satirlar.length, fields: alanlar };
          alanlar = [];
          satirlar = [];
          break;
        }
      }
    }
    return son;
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
    toplu<T>(adimlar: Adim[], yorumla: (son: SorguSonucu) => T, o: { onaydanOnce?: boolean } = {}): Promise<T> {
      if (o.onaydanOnce) {
        // Judged before COMMIT: an explicit transaction.
        return islem(async (tx) => {
          let son: SorguSonucu = { rows: [], rowCount: 0, fields: [] };
          for (const a of adimlar) son = await tx.sorgu(a.sql, a.degerler);
          return yorumla(son);
        });
      }
      return sirayla(async () => yorumla(await tekCagri(adimlar.map(adli))));
    },
    durum: () => ({ calisiyor, yenidenAcilma }),
    async dinle(kanal, geri) {
      kanalDenetle(kanal);
      const d = { kanal, geri };
      await sirayla(() => lite.listen(kanal, geri));
      dinleyiciler.add(d);
      return async () => {
        if (!dinleyiciler.delete(d) || kapali) return;
        await sirayla(() => lite.unlisten(kanal, geri)).catch(() => undefined);
      };
    },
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

/** A pooled connection kept for batches from many requests at once (pipeline mode). */
interface Paylasilan {
  c: pg.PoolClient;
  /** Start times of the batches in flight, oldest first. */
  basladi: number[];
  /** Its socket is corked until the event loop turns. */
  tikali: boolean;
  bozuk: boolean;
}

const PAYLASIM_SINIRI_MS = 20;

function kanalDenetle(kanal: string): void {
  if (!/^[a-z_][a-z0-9_]{0,62}$/.test(kanal)) throw new Error(`Geçersiz bildirim kanalı: ${kanal}`);
}

/**
 * The notifications of a pg database on one connection of their own (a pooled connection
 * goes back to the pool between statements and would stop hearing them). A lost connection
 * is opened again after a second, with every channel listened to again.
 */
function pgDinleyicisi(url: string) {
  const kanallar = new Map<string, Set<(yuk: string) => void>>();
  let istemci: pg.Client | null = null;
  let baglaniyor: Promise<pg.Client> | null = null;
  let kapali = false;
  let zamanlayici: ReturnType<typeof setTimeout> | undefined;

  function baglan(): Promise<pg.Client> {
    if (istemci) return Promise.resolve(istemci);
    baglaniyor ??= (async () => {
      const c = new pg.Client({ connectionString: url });
      c.on('notification', (n) => {
        for (const geri of kanallar.get(n.channel) ?? []) geri(n.payload ?? '');
      });
      const koptu = () => {
        if (istemci !== c) return;
        istemci = null;
        if (!kapali && kanallar.size > 0) {
          zamanlayici = setTimeout(() => void baglan().catch(() => undefined), 1000);
          zamanlayici.unref?.();
        }
      };
      c.on('error', koptu);
      c.on('end', koptu);
      try {
        await c.connect();
        for (const k of kanallar.keys()) await c.query(`listen ${k}`);
      } catch (e) {
        await c.end().catch(() => undefined);
        throw e;
      }
      istemci = c;
      return c;
    })().finally(() => {
      baglaniyor = null;
    });
    return baglaniyor;
  }

  return {
    async dinle(kanal: string, geri: (yuk: string) => void): Promise<() => Promise<void>> {
      kanalDenetle(kanal);
      let kume = kanallar.get(kanal);
      const yeni = !kume;
      if (!kume) kanallar.set(kanal, (kume = new Set()));
      kume.add(geri);
      try {
        const c = await baglan();
        // A connection made just now listened to every channel already.
        if (yeni) await c.query(`listen ${kanal}`);
      } catch (e) {
        kume.delete(geri);
        if (kume.size === 0) kanallar.delete(kanal);
        throw e;
      }
      return async () => {
        const k = kanallar.get(kanal);
        if (!k?.delete(geri) || k.size > 0) return;
        kanallar.delete(kanal);
        await istemci?.query(`unlisten ${kanal}`).catch(() => undefined);
      };
    },
    async kapat() {
      kapali = true;
      if (zamanlayici) clearTimeout(zamanlayici);
      const c = istemci ?? (await baglaniyor?.catch(() => null));
      istemci = null;
      await c?.end().catch(() => undefined);
    },
  };
}

/**
 * The batch's results; when the statements it needed could not be prepared, that error
 * (the batch itself then only says the statement does not exist).
 */
async function sonucVeyaHazirlikHatasi<T>(sonuc: Promise<T>, h: { sonuc: Promise<void> } | null): Promise<T> {
  try {
    return await sonuc;
  } catch (e) {
    await h?.sonuc;
    throw e;
  }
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
  const bildirimler = pgDinleyicisi(url);

  // Connections shared by batches (see `toplu`): taken from the pool once and kept.
  const havuzBoyutu = a.havuzBoyutu ?? 20;
  // A pool too small to spare one keeps every connection for requests of their own.
  const paylasilanSayisi = havuzBoyutu >= 3 ? Math.min(4, Math.max(1, Math.floor(havuzBoyutu / 5))) : 0;
  const paylasilanlar: Paylasilan[] = [];
  let paylasilanAciliyor = false;
  let kapaniyor = false;

  function paylasilanAc(): void {
    if (paylasilanAciliyor || kapaniyor || paylasilanlar.length >= paylasilanSayisi) return;
    paylasilanAciliyor = true;
    havuz
      .connect()
      .then((c) => {
        if (kapaniyor) return c.release();
        const p: Paylasilan = { c, basladi: [], tikali: false, bozuk: false };
        const birak = () => {
          if (p.bozuk) return;
          p.bozuk = true;
          const i = paylasilanlar.indexOf(p);
          if (i >= 0) paylasilanlar.splice(i, 1);
          c.release(true);
        };
        c.on('error', birak);
        c.on('end', birak);
        paylasilanlar.push(p);
      })
      .catch(() => undefined)
      .finally(() => {
        paylasilanAciliyor = false;
        if (paylasilanlar.length < paylasilanSayisi) setImmediate(paylasilanAc);
      });
  }

  /**
   * The shared connection for the next batch: the one with fewest batches in flight, among
   * those whose oldest batch is younger than `PAYLASIM_SINIRI_MS` (a slow statement must not
   * hold up the batches queued behind it). None: the batch takes a connection of its own.
   */
  function paylasilanSec(): Paylasilan | null {
    if (paylasilanSayisi === 0) return null;
    if (paylasilanlar.length < paylasilanSayisi) paylasilanAc();
    const simdi = performance.now();
    let en: Paylasilan | null = null;
    for (const p of paylasilanlar) {
      if (p.basladi.length > 0 && simdi - p.basladi[0]! > PAYLASIM_SINIRI_MS) continue;
      if (!en || p.basladi.length < en.basladi.length) en = p;
    }
    return en;
  }

  async function paylasilanlaCalistir<T>(p: Paylasilan, adimlar: Adim[], yorumla: (son: SorguSonucu) => T): Promise<T> {
    const q = tekSenkronSorgusu(adimlar);
    // Every batch given to this connection until the event loop turns leaves in one write.
    const akis = (p.c as unknown as { connection?: { stream?: { cork?(): void; uncork?(): void } } }).connection
      ?.stream;
    if (!p.tikali && akis?.cork && akis.uncork) {
      p.tikali = true;
      akis.cork();
      setImmediate(() => {
        p.tikali = false;
        akis.uncork!();
      });
    }
    p.basladi.push(performance.now());
    try {
      const h = hazirlikSorgusu(p.c, adimlar);
      if (h) void p.c.query(h);
      void p.c.query(q);
      const sonuclar = await sonucVeyaHazirlikHatasi(q.sonuc, h);
      return yorumla(pgSonucu(sonuclar[sonuclar.length - 1]!));
    } finally {
      // Answers come in the order the batches were sent.
      p.basladi.shift();
    }
  }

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
      adimlar = adimlar.map(adli);
      if (!o.onaydanOnce) {
        const paylasilan = paylasilanSec();
        if (paylasilan) return paylasilanlaCalistir(paylasilan, adimlar, yorumla);
      }
      const c = await havuz.connect();
      if (!o.onaydanOnce) {
        // One implicit transaction ended by one Sync (server/db/tekSenkron.ts): it commits
        // there, and any failure has already rolled all of it back when the answer comes.
        let temiz = false;
        try {
          const q = tekSenkronSorgusu(adimlar);
          const h = hazirlikSorgusu(c, adimlar);
          if (h) void c.query(h);
          void c.query(q);
          const sonuclar = await sonucVeyaHazirlikHatasi(q.sonuc, h);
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
        const h = hazirlikSorgusu(c, adimlar);
        try {
          if (h) void c.query(h);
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
        if (ret) {
          await h?.sonuc;
          throw ret.reason;
        }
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
    dinle: (kanal, geri) => bildirimler.dinle(kanal, geri),
    async kapat() {
      kapaniyor = true;
      for (const p of paylasilanlar.splice(0)) {
        p.bozuk = true;
        p.c.release();
      }
      await bildirimler.kapat();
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
