/**
 * Data API of the gateway, mounted at /rest/v1: the part of the standard REST
 * protocol that @supabase/supabase-js sends (tables and views of one schema, and
 * remote procedures under /rpc/<name>).
 *
 * Every request runs in one transaction under the caller's database role, with the
 * token's claims in `request.jwt.claims` (and `request.jwt.claim.sub` / `.role`), a
 * fixed search path and a statement time-out, all set by one `set_config(..., true)`
 * statement (the transaction-local form of SET LOCAL, which takes bind parameters).
 * That statement and the request's own statement are sent together and answered in one
 * round trip (`toplu` in server/db): on PostgreSQL as one implicit transaction ended by a
 * single Sync. The request's statement is prepared once per connection and role (named after
 * its text, server/db). A write that must answer exactly one row runs in an explicit transaction
 * instead and is judged before COMMIT, so a wrong count rolls it back.
 * Access rules are the database's own row-level security. Reads and GET calls run
 * read-only, so a GET can never change data.
 *
 * Decisions:
 * - Update and delete without any filter are refused (400, code 21000), as the
 *   hosted service does with its safe-update guard: a forgotten filter must not
 *   empty a table. Limit/offset on update and delete are refused rather than ignored.
 * - A function returning void answers 204 without a body.
 * - Database errors keep their SQLSTATE, message, detail and hint, so messages
 *   raised by procedures reach the app word for word. Only 5xx answers are logged,
 *   with method, name and SQLSTATE: never values, messages or claims.
 * - A name in the path that is not an identifier at all is malformed (400); a
 *   well-formed name the catalog does not know is 404.
 * - Embedding works through foreign keys between tables of the schema, and from
 *   functions that return a table's rows; relationships through views are not
 *   inferred, and a table's foreign key to itself cannot be embedded (the two
 *   directions cannot be told apart by a hint).
 * - Keys missing from some rows of an array insert become NULL, as the client's
 *   default asks; with `Prefer: missing=default` they take the column default.
 * - A request body larger than `azamiGovdeBayt` (a setting, 1 MiB by default) is refused
 *   with 413 as soon as its length is known to pass the cap: from Content-Length before
 *   reading anything, else when the bytes read so far pass it. The rest is not read and
 *   the connection is closed after the answer.
 * - JSON nesting, select paths and search texts are bounded before any SQL (./sinirlar.ts).
 * - The catalog is read when the API is built and again by `katalogYenile()`
 *   (after migrating); plans of repeated reads and calls are kept until it changes.
 */
import type { IncomingMessage } from 'node:http';

import { type Context, Hono } from 'hono';

import { motorCalismiyorMu, type TopluCalistirici } from '../db/index';
import type { GecitOrtami, Iddialar, SorguSonucu, Veritabani } from '../ortak';
import { VeriHatasi, vtHatasiCevabi, vtHatasiMi } from './hata';
import { Katalog } from './katalog';
import { argumanDegeri, islevArgumanlari, type Istek, type Plan, planKur, type Tercihler } from './plan';
import { jsonDerinligiDenetle } from './sinirlar';

const NESNE = 'application/vnd.pgrst.object+json';
const ANONIM: Iddialar = { role: 'anon' };
/** A table or function name as it may stand in a path; anything else is malformed. */
const AD = /^[\p{L}_][\p{L}\p{N}_$]{0,62}$/u;

/** Accept: array (default) or single object; anything else is not served. */
function kabulAyristir(kabul: string | undefined): { tekNesne: boolean; bosluksuz: boolean } {
  if (!kabul) return { tekNesne: false, bosluksuz: false };
  for (const parca of kabul.split(',')) {
    const [tur, ...ekler] = parca.split(';').map((x) => x.trim().toLowerCase());
    const bosluksuz = ekler.includes('nulls=stripped');
    if (tur === NESNE) return { tekNesne: true, bosluksuz };
    if (
      tur === 'application/json' ||
      tur === 'application/vnd.pgrst.array+json' ||
      tur === '*/*' ||
      tur === 'application/*' ||
      tur === ''
    ) {
      return { tekNesne: false, bosluksuz };
    }
  }
  throw new VeriHatasi(406, 'PGRST107', `None of these media types are available: ${kabul}`);
}

function tercihAyristir(basliklar: string | undefined): Tercihler {
  const t: Tercihler = { say: false, eksikVarsayilan: false };
  if (!basliklar) return t;
  for (const parca of basliklar.split(',')) {
    const [a, d] = parca.trim().split('=');
    if (a === 'return' && (d === 'representation' || d === 'minimal' || d === 'headers-only')) t.donus = d;
    else if (a === 'count' && (d === 'exact' || d === 'planned' || d === 'estimated')) t.say = true;
    else if (a === 'resolution' && d === 'merge-duplicates') t.cozum = 'merge';
    else if (a === 'resolution' && d === 'ignore-duplicates') t.cozum = 'ignore';
    else if (a === 'missing' && d === 'default') t.eksikVarsayilan = true;
  }
  return t;
}

/**
 * A request header as `c.req.header` gives it (every occurrence, joined with ", "), read
 * from Node's own request where the server hands it over: the first `c.req.header` builds
 * a web Headers object of all of them, a few microseconds a request for nothing.
 */
export function istekBasligi(c: Context, ad: string): string | undefined {
  const ham = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming?.rawHeaders;
  return ham ? hamBaslik(ham, ad) : c.req.header(ad);
}

/** A header (lower-case name) from Node's raw header list, every occurrence joined with ", ". */
export function hamBaslik(ham: string[], ad: string): string | undefined {
  let deger: string | undefined;
  for (let i = 0; i < ham.length; i += 2) {
    const a = ham[i]!;
    if (a.length !== ad.length || a.toLowerCase() !== ad) continue;
    deger = deger === undefined ? ham[i + 1]! : `${deger}, ${ham[i + 1]!}`;
  }
  return deger;
}

function buyukGovdeHatasi(azami: number): VeriHatasi {
  return new VeriHatasi(
    413,
    'PGRST413',
    `İstek gövdesi çok büyük (en çok ${Math.floor(azami / 1024)} KiB).`,
    null,
    null,
  );
}

/**
 * The request body as text, at most `azami` bytes, read straight from Node's request:
 * building a web Request around it cost about as much as the rest of a small procedure
 * call. Decoded as a web Request's text() does (UTF-8, BOM dropped).
 */
export async function nodeGovdesi(gelen: IncomingMessage, azami: number): Promise<string> {
  const uzunluk = Number(hamBaslik(gelen.rawHeaders, 'content-length'));
  if (Number.isFinite(uzunluk) && uzunluk > azami) throw buyukGovdeHatasi(azami);
  const parcalar = await new Promise<Uint8Array[]>((coz, reddet) => {
    const alinan: Uint8Array[] = [];
    let toplam = 0;
    const bitir = (hata?: Error) => {
      gelen.off('data', veri);
      gelen.off('end', son);
      gelen.off('error', bitir);
      if (hata) reddet(hata);
      else coz(alinan);
    };
    const veri = (p: Uint8Array | string) => {
      const b = typeof p === 'string' ? new TextEncoder().encode(p) : (p as Uint8Array);
      toplam += b.length;
      if (toplam > azami) {
        // Stop reading; the answer closes the connection instead of draining the rest.
        gelen.pause();
        bitir(buyukGovdeHatasi(azami));
        return;
      }
      alinan.push(b);
    };
    const son = () => bitir();
    gelen.on('data', veri);
    gelen.once('end', son);
    gelen.once('error', bitir);
  });
  return new TextDecoder().decode(Buffer.concat(parcalar));
}

/** The body of a request that reached Hono: from Node's request where it is still unread. */
async function govdeMetni(c: Context<GecitOrtami>, azami: number): Promise<string> {
  const gelen = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  if (gelen && typeof gelen.on === 'function' && !gelen.readableDidRead && !gelen.readableEnded) {
    return nodeGovdesi(gelen, azami);
  }
  const uzunluk = Number(istekBasligi(c, 'content-length'));
  if (Number.isFinite(uzunluk) && uzunluk > azami) throw buyukGovdeHatasi(azami);
  const metin = await c.req.text();
  if (Buffer.byteLength(metin) > azami) throw buyukGovdeHatasi(azami);
  return metin;
}

function hataCevabi(h: VeriHatasi): VeriCevabi {
  const basliklar: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
  if (h.durum === 401) basliklar['WWW-Authenticate'] = 'Bearer';
  // The unread rest of a refused body must not be taken for the next request.
  if (h.durum === 413) basliklar.Connection = 'close';
  if (h.durum === 503) basliklar['Retry-After'] = '1';
  return { durum: h.durum, govde: JSON.stringify(h.govde()), basliklar };
}

/**
 * What the data API needs of a request, whichever server received it: the gateway's own
 * path on Node's request (server/uygulama.ts) or a Hono context.
 */
export interface VeriIstegi {
  yontem: string;
  /** A header with every occurrence joined by ", " (undefined when absent). */
  baslik(ad: string): string | undefined;
  /** The query string without its "?". */
  sorgu: string;
  /** The body as text, refused with 413 past `azami` bytes. */
  govde(azami: number): Promise<string>;
}

export interface VeriCevabi {
  durum: number;
  govde: string | null;
  basliklar: Record<string, string>;
}

function honoCevabi(c: Context, r: VeriCevabi): Response {
  return r.govde === null ? c.body(null, r.durum as 200, r.basliklar) : c.body(r.govde, r.durum as 200, r.basliklar);
}

/** A Hono context as the data API's request. */
function honoIstegi(c: Context<GecitOrtami>): VeriIstegi {
  const yol = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming?.url;
  let sorgu: string;
  if (typeof yol === 'string' && yol.startsWith('/')) {
    const i = yol.indexOf('?');
    sorgu = i < 0 ? '' : yol.slice(i + 1);
  } else sorgu = new URL(c.req.url).search.slice(1);
  return {
    yontem: c.req.method,
    baslik: (ad) => istekBasligi(c, ad),
    sorgu,
    govde: (azami) => govdeMetni(c, azami),
  };
}

const PLAN_SINIRI = 2000;

type Cevap = VeriCevabi;

/** Thrown inside the transaction to roll it back while still answering. */
class GeriAl extends Error {
  constructor(public hata: VeriHatasi) {
    super(hata.message);
  }
}

export const VARSAYILAN_AZAMI_GOVDE = 1024 * 1024;

export function veriApi(o: {
  db: Veritabani & TopluCalistirici;
  sema?: string;
  ifadeZamanAsimiMs?: number;
  azamiGovdeBayt?: number;
  /** Told of every procedure call that succeeded, after its transaction committed. */
  cagrildi?: (ad: string, iddialar: Iddialar) => void;
  /**
   * May replace the body of a procedure call that succeeded by POST (after its commit): a
   * text to send instead, or null to send the body as it is.
   */
  cagriCevabi?: (ad: string, govde: string | null) => Promise<string | null> | null;
}): {
  rotalar: Hono<GecitOrtami>;
  /** The data API itself: a request of `ad` (a procedure's name when `islev`) to its answer. */
  isle(i: VeriIstegi, iddialar: Iddialar, ad: string, islev: boolean): Promise<VeriCevabi>;
  katalogYenile(): Promise<void>;
} {
  const sema = o.sema ?? 'bervano';
  const zamanAsimi = String(Math.max(1, Math.floor(o.ifadeZamanAsimiMs ?? 8000)));
  const azamiGovde = o.azamiGovdeBayt ?? VARSAYILAN_AZAMI_GOVDE;
  const aramaYolu = `"${sema.replace(/"/g, '""')}", public`;
  let katalog: Katalog | null = null;
  const planOnbellegi = new Map<string, SablonPlan>();
  let yukleniyor: Promise<Katalog> | null = null;

  let istenen = 0;
  let uygulanan = 0;

  async function katalogYenile(): Promise<void> {
    const sira = ++istenen;
    const yeni = o.db.islem((tx) => Katalog.oku(tx, sema));
    yukleniyor = yeni;
    try {
      const k = await yeni;
      // Two reloads may overlap: an older reading never replaces a newer one.
      if (sira > uygulanan) {
        uygulanan = sira;
        katalog = k;
        planOnbellegi.clear();
      }
    } finally {
      if (yukleniyor === yeni) yukleniyor = null;
    }
  }

  async function katalogAl(): Promise<Katalog> {
    if (katalog) return katalog;
    if (!yukleniyor) void katalogYenile().catch(() => undefined);
    return (yukleniyor ?? Promise.reject(new Error('katalog okunamadı'))) as Promise<Katalog>;
  }

  // Claims and role are set in one statement at the start of each transaction.
  const AYAR =
    "select set_config('search_path', $1, true), set_config('statement_timeout', $2, true), " +
    "set_config('request.jwt.claims', $3, true), set_config('request.jwt.claim.sub', $4, true), " +
    "set_config('request.jwt.claim.role', $5, true), set_config('role', $5, true)";
  const AYAR_SALT = AYAR + ", set_config('transaction_read_only', 'on', true)";

  async function calistir(plan: Plan, iddialar: Iddialar): Promise<Cevap> {
    const c = plan.cevap;
    if (c.tur === 'sabit') return { durum: c.durum, govde: c.govde, basliklar: { 'Content-Range': c.aralik } };
    const rol = iddialar.role === 'authenticated' || iddialar.role === 'service_role' ? iddialar.role : 'anon';
    const ayarlar = [
      aramaYolu,
      zamanAsimi,
      JSON.stringify(iddialar),
      typeof iddialar.sub === 'string' ? iddialar.sub : '',
      rol,
    ];
    const yorumla = (r: SorguSonucu): Cevap => {
      const satir = r.rows[0] ?? {};
      switch (c.tur) {
        case 'bos':
          return { durum: 204, govde: null, basliklar: {} };
        case 'skaler':
          return {
            durum: 200,
            govde: c.govde ? String(satir.b ?? 'null') : null,
            basliklar: { 'Content-Type': 'application/json; charset=utf-8' },
          };
        case 'etkilenen': {
          const n = r.rowCount;
          if (c.tekNesne && n !== 1) throw new GeriAl(tekNesneHatasi(n));
          return { durum: c.basari, govde: null, basliklar: { 'Content-Range': c.toplam ? `*/${n}` : '*/*' } };
        }
        case 'satirlar': {
          const n = Number(satir.n ?? 0);
          const toplam = satir.toplam !== undefined ? Number(satir.toplam) : c.yazma && c.toplam ? n : undefined;
          let govde: string | null = c.govde ? String(satir.b ?? '[]') : null;
          let tek = false;
          if (c.tekNesne) {
            if (n !== 1) throw new GeriAl(tekNesneHatasi(n));
            tek = true;
          } else if (c.tekSonuc) {
            tek = true;
            if (n === 0 && govde !== null) govde = '[null]';
          }
          // json_agg writes "[" element(s) "]": one element is the text between.
          if (tek && govde !== null) govde = govde.slice(1, -1);
          const aralik = n > 0 ? `${c.offset}-${c.offset + n - 1}/${toplam ?? '*'}` : `*/${toplam ?? '*'}`;
          const durum = !c.yazma && toplam !== undefined && n < toplam && c.basari === 200 ? 206 : c.basari;
          const basliklar: Record<string, string> = { 'Content-Range': aralik };
          if (govde !== null)
            basliklar['Content-Type'] = tek ? `${NESNE}; charset=utf-8` : 'application/json; charset=utf-8';
          return { durum, govde, basliklar };
        }
      }
    };
    // A write that must end in exactly one row is judged before COMMIT, so that a wrong
    // count rolls it back; every other answer is read after COMMIT, in the same round trip.
    const onaydanOnce = !plan.salt && (c.tur === 'etkilenen' || c.tur === 'satirlar') && c.tekNesne;
    return o.db.toplu(
      [
        {
          sql: plan.salt ? AYAR_SALT : AYAR,
          degerler: ayarlar,
          ad: plan.salt ? 'bervano_istek_ayari_salt' : 'bervano_istek_ayari',
        },
        // Named by its text and role: the same shape is parsed and planned once per connection.
        { sql: plan.sql, degerler: plan.degerler, hazirla: rol },
      ],
      yorumla,
      { onaydanOnce },
    );
  }

  /**
   * A read's plan from the cache, keyed by the request's shape: comparison filters of
   * tables (`col=eq.5`) stand in the key without their value, so a read by a changing id
   * is planned once. The plan is built with a marker in place of each such value; a
   * marker that comes out as exactly one bind value is filled per request, and a shape
   * where that does not hold is cached by its whole text as before.
   */
  function okumaPlaniAl(k: Katalog, istek: Istek): Plan {
    const ayiklanan = istek.islev ? null : kalibiAyikla(istek.parametreler);
    const ek = `\u0000${istek.yontem}${istek.islev ? ' rpc/' : ' '}${istek.ad}\u0000${istek.tekNesne}${istek.bosluksuz}${istek.tercihler.say}`;
    if (ayiklanan) {
      const anahtar = JSON.stringify(ayiklanan.kalip) + ek;
      let s = planOnbellegi.get(anahtar);
      if (!s || s.katalog !== k) {
        // A shape that cannot be filled is remembered as such (empty sql), so it is tried once.
        s = sablonKur(k, istek, ayiklanan.kalip) ?? { ...SABLONSUZ, katalog: k };
        onbellegeKoy(anahtar, s);
      }
      if (s.sql !== '') {
        const degerler = s.degerler.slice();
        for (const [sira, kaynak] of s.yerler) degerler[sira] = ayiklanan.degerler[kaynak];
        return { ...s, degerler };
      }
    }
    // Values stay in the key: the plan is the request's own.
    const tamAnahtar = JSON.stringify(istek.parametreler) + ek;
    let s = planOnbellegi.get(tamAnahtar);
    if (!s || s.katalog !== k) {
      s = { ...planKur(k, istek), katalog: k, yerler: [] };
      onbellegeKoy(tamAnahtar, s);
    }
    return s;
  }

  /**
   * A call's plan from the cache, keyed by its shape: the procedure, the names of the
   * arguments given (in their order), whether the body is an array, the query string's
   * other parameters and the reply's form. The arguments' values travel as one bind value
   * (`argumanYeri`), filled per request. The caller's role is not in the key: the plan does
   * not depend on it, and the prepared statement it becomes is named per role (server/db).
   */
  function islevPlaniAl(k: Katalog, istek: Istek): Plan {
    const { argumanlar, filtreler } = islevArgumanlari(k, istek);
    const anahtar =
      `${istek.yontem} rpc/${istek.ad}\u0000${Object.keys(argumanlar).join('\u0001')}\u0000` +
      `${Array.isArray(istek.govde)}${istek.tekNesne}${istek.bosluksuz}${istek.tercihler.say}\u0000` +
      JSON.stringify(filtreler);
    let s = planOnbellegi.get(anahtar);
    if (!s || s.katalog !== k) {
      const plan = planKur(k, istek);
      const yerinde =
        plan.argumanYeri === undefined ||
        plan.degerler[plan.argumanYeri] === argumanDegeri(istek, argumanlar, plan.tekJson === true);
      // A plan whose arguments are not where it says is the request's own (never expected).
      if (!yerinde) return plan;
      s = { ...plan, katalog: k, yerler: [] };
      onbellegeKoy(anahtar, s);
      return s;
    }
    if (s.argumanYeri === undefined) return s;
    const degerler = s.degerler.slice();
    degerler[s.argumanYeri] = argumanDegeri(istek, argumanlar, s.tekJson === true);
    return { ...s, degerler };
  }

  function onbellegeKoy(anahtar: string, s: SablonPlan): void {
    if (planOnbellegi.size >= PLAN_SINIRI) planOnbellegi.delete(planOnbellegi.keys().next().value as string);
    planOnbellegi.set(anahtar, s);
  }

  /**
   * One request of the data API, from a table's or a procedure's name (`islev`) to the
   * answer. Never throws: every failure is an answer.
   */
  async function isle(i: VeriIstegi, iddialar: Iddialar, ad: string, islev: boolean): Promise<VeriCevabi> {
    const yontem = i.yontem;
    try {
      if (islev && yontem !== 'GET' && yontem !== 'HEAD' && yontem !== 'POST') {
        throw new VeriHatasi(405, 'PGRST117', `Unsupported HTTP method: ${yontem}`);
      }
      const profil = yontem === 'GET' || yontem === 'HEAD' ? i.baslik('accept-profile') : i.baslik('content-profile');
      if (profil !== undefined && profil !== sema) {
        throw new VeriHatasi(406, 'PGRST106', `The schema must be one of the following: ${sema}`);
      }
      const { tekNesne, bosluksuz } = kabulAyristir(i.baslik('accept'));
      const tercihler = tercihAyristir(i.baslik('prefer'));
      let govde: unknown;
      if (yontem === 'POST' || yontem === 'PATCH') {
        const metin = await i.govde(azamiGovde);
        jsonDerinligiDenetle(metin);
        if (metin.trim() === '') {
          if (!islev) throw new VeriHatasi(400, 'PGRST102', 'Empty or invalid json');
        } else {
          try {
            govde = JSON.parse(metin);
          } catch {
            throw new VeriHatasi(400, 'PGRST102', 'Empty or invalid json');
          }
        }
      }
      if (!AD.test(ad)) throw new VeriHatasi(400, 'PGRST100', `"failed to parse path"`, 'Geçersiz ad.');
      const k = await katalogAl();
      const sorgu = new URLSearchParams(i.sorgu);
      for (const d of sorgu.values()) jsonDerinligiDenetle(d);
      const okuma = yontem === 'GET' || yontem === 'HEAD';
      const istek: Istek = {
        yontem,
        ad,
        islev,
        parametreler: [...sorgu.entries()],
        tercihler,
        tekNesne,
        bosluksuz,
        govde,
      };
      const plan = islev ? islevPlaniAl(k, istek) : okuma ? okumaPlaniAl(k, istek) : planKur(k, istek);
      let sonuc;
      try {
        sonuc = await calistir(plan, iddialar);
      } catch (e) {
        if (e instanceof GeriAl) throw e.hata;
        throw e;
      }
      if (islev) o.cagrildi?.(ad, iddialar);
      if (islev && yontem === 'POST' && o.cagriCevabi) {
        const yeni = await o.cagriCevabi(ad, sonuc.govde);
        if (yeni !== null) sonuc.govde = yeni;
      }
      if (yontem === 'HEAD') sonuc.govde = null;
      return sonuc;
    } catch (e) {
      if (e instanceof VeriHatasi) return hataCevabi(e);
      if (vtHatasiMi(e)) {
        const h = vtHatasiCevabi(e, iddialar.role === 'anon');
        if (h.durum >= 500) console.error(`veri: ${yontem} ${islev ? 'rpc/' : ''}${ad}: veritabanı hatası ${h.kod}`);
        return hataCevabi(h);
      }
      if (motorCalismiyorMu(e)) return hataCevabi(new VeriHatasi(503, 'PGRST001', e.message));
      console.error(`veri: ${yontem} ${islev ? 'rpc/' : ''}${ad}: beklenmeyen hata ${(e as Error)?.name ?? ''}`);
      return hataCevabi(new VeriHatasi(500, 'PGRST000', 'Beklenmeyen sunucu hatası.'));
    }
  }

  // Hono's routes, for requests the gateway's own path leaves to Hono (server/uygulama.ts).
  const honoIle = async (c: Context<GecitOrtami>, ad: string, islev: boolean) => {
    const r = await isle(honoIstegi(c), c.get('iddialar') ?? ANONIM, ad, islev);
    return honoCevabi(c, r);
  };
  const rotalar = new Hono<GecitOrtami>();
  rotalar.on(['GET', 'HEAD', 'POST'], '/rpc/:ad', (c) => honoIle(c, c.req.param('ad'), true));
  rotalar.all('/rpc/:ad', (c) => honoIle(c, c.req.param('ad'), true));
  rotalar.all('/:tablo', (c) => honoIle(c, c.req.param('tablo'), false));
  rotalar.all('*', (c) => {
    return honoCevabi(c, hataCevabi(new VeriHatasi(404, 'PGRST125', `Invalid path specified in request URL`)));
  });

  void katalogYenile().catch(() => undefined);
  return { rotalar, isle, katalogYenile };
}

/** A cached plan; `yerler` pairs a bind position with the filter value that fills it. */
type SablonPlan = Plan & { katalog: Katalog; yerler: [number, number][] };
const SABLONSUZ: Omit<SablonPlan, 'katalog'> = { sql: '', degerler: [], salt: true, cevap: { tur: 'bos' }, yerler: [] };

/** Filter operators whose value is bound exactly as written. */
const KALIP_ISLECI = /^((?:not\.)?(?:eq|neq|gt|gte|lt|lte)\.)([\s\S]*)$/;
const AYRILMIS_ANAHTAR = new Set(['select', 'order', 'limit', 'offset', 'columns', 'on_conflict']);
const isaret = (n: number) => `\u0000\u0001${n}\u0001\u0000`;

/** The query string with the values of comparison filters taken out (null: none to take). */
function kalibiAyikla(p: [string, string][]): { kalip: [string, string][]; degerler: string[] } | null {
  let kalip: [string, string][] | null = null;
  const degerler: string[] = [];
  for (let i = 0; i < p.length; i++) {
    const [a, d] = p[i]!;
    if (AYRILMIS_ANAHTAR.has(a) || a.endsWith('.order') || a.endsWith('.limit') || a.endsWith('.offset')) continue;
    const m = KALIP_ISLECI.exec(d);
    if (!m) continue;
    kalip ??= p.slice();
    kalip[i] = [a, m[1]! + isaret(degerler.length)];
    degerler.push(m[2]!);
  }
  return kalip ? { kalip, degerler } : null;
}

/**
 * Builds the plan of a shape with markers for its values. Null when building fails (the
 * request is then planned with its own values, so its error is its own) or when a marker
 * does not come out as exactly one whole bind value.
 */
function sablonKur(k: Katalog, istek: Istek, kalip: [string, string][]): SablonPlan | null {
  let plan: Plan;
  try {
    plan = planKur(k, { ...istek, parametreler: kalip });
  } catch {
    return null;
  }
  const adet = kalip.reduce((n, [, d]) => n + (d.includes('\u0000\u0001') ? 1 : 0), 0);
  if (plan.cevap.tur === 'sabit' || plan.sql.includes('\u0001')) return null;
  const yerler: [number, number][] = [];
  for (let j = 0; j < plan.degerler.length; j++) {
    const v = plan.degerler[j];
    if (typeof v !== 'string' || !v.includes('\u0001')) continue;
    const n = Number(v.slice(2, -2));
    if (!Number.isInteger(n) || v !== isaret(n)) return null;
    yerler.push([j, n]);
  }
  const kaynaklar = new Set(yerler.map(([, n]) => n));
  if (yerler.length !== adet || kaynaklar.size !== adet) return null;
  return { ...plan, katalog: k, yerler };
}

function tekNesneHatasi(n: number): VeriHatasi {
  return new VeriHatasi(
    406,
    'PGRST116',
    'Cannot coerce the result to a single JSON object',
    `The result contains ${n} rows`,
  );
}
