/**
 * From an HTTP request (method, path, query string, headers, body) to a plan: one
 * SQL statement with its bind values and how to turn its single result row into
 * the reply. Building a plan touches no database; everything a caller names is
 * checked against the catalog here, so a refused request never runs any SQL.
 */
import { VeriHatasi } from './hata';
import { type Duzey, duzeyBul, duzeyKur, okumaSql, Parametreler, Sayac, sutunBul, suzgecSql, tirnak } from './insa';
import type { Islev, Katalog, Sutun } from './katalog';
import { aramaMetinleriniDenetle } from './sinirlar';
import {
  anahtarAyristir,
  cakismaAyristir,
  kosulDegeriAyristir,
  mantikAyristir,
  sayiAyristir,
  secimAyristir,
  siralamaAyristir,
  sutunlarAyristir,
  type Suzgec,
} from './sorgu-dili';

export interface Tercihler {
  donus?: 'representation' | 'minimal' | 'headers-only';
  say: boolean;
  cozum?: 'merge' | 'ignore';
  eksikVarsayilan: boolean;
}

export interface Istek {
  yontem: string;
  /** Table name, or function name when `islev`. */
  ad: string;
  islev: boolean;
  parametreler: [string, string][];
  tercihler: Tercihler;
  tekNesne: boolean;
  bosluksuz: boolean;
  govde?: unknown;
}

export interface Plan {
  sql: string;
  degerler: unknown[];
  /** Read-only transaction (reads, GET calls, calls of stable functions). */
  salt: boolean;
  /**
   * A call's plan: the bind value that carries its arguments, so that the plan serves
   * every call of the same shape (`argumanDegeri`); absent when the call gives none.
   */
  argumanYeri?: number;
  tekJson?: boolean;
  /** How the result row becomes a reply. */
  cevap:
    | {
        tur: 'satirlar';
        govde: boolean;
        toplam: boolean;
        offset: number;
        basari: number;
        tekNesne: boolean;
        yazma: boolean;
        tekSonuc?: boolean;
      }
    | { tur: 'etkilenen'; toplam: boolean; basari: number; tekNesne: boolean }
    | { tur: 'skaler'; govde: boolean }
    | { tur: 'bos' }
    | { tur: 'sabit'; durum: number; govde: string | null; aralik: string };
}

const AYRILMIS = new Set(['select', 'order', 'limit', 'offset', 'columns', 'on_conflict']);

// Bits of pg_relation_is_updatable (Katalog's `yazma`).
const YAZMA_DEGISTIR = 4;
const YAZMA_EKLE = 8;
const YAZMA_SIL = 16;

function tabloBul(k: Katalog, ad: string) {
  const t = k.iliskiler.get(ad);
  if (!t) {
    throw new VeriHatasi(404, 'PGRST205', `Could not find the table '${k.sema}.${ad}' in the schema cache`);
  }
  return t;
}

/** Applies filters, orderings and per-embedding limits of the query string to a level tree. */
function parametreleriUygula(kok: Duzey, parametreler: [string, string][], atla: (anahtar: string) => boolean): void {
  for (const [anahtar, deger] of parametreler) {
    if (atla(anahtar)) continue;
    if (anahtar === 'order') kok.siralama = siralamaAyristir(deger);
    else if (anahtar === 'limit') kok.limit = sayiAyristir('limit', deger);
    else if (anahtar === 'offset') kok.offset = sayiAyristir('offset', deger);
    else if (AYRILMIS.has(anahtar)) continue;
    else {
      const a = anahtarAyristir(anahtar);
      const d = duzeyBul(kok, a.yol);
      if (a.tur === 'alan') d.suzgecler.push(kosulDegeriAyristir(a.alan, deger));
      else if (a.tur === 'mantik') d.suzgecler.push(mantikAyristir(a.islec, a.degil, deger));
      else if (a.tur === 'order') d.siralama = siralamaAyristir(deger);
      else d[a.tur] = sayiAyristir(a.tur, deger);
    }
  }
}

function parametre(p: [string, string][], ad: string): string | undefined {
  for (const [a, d] of p) if (a === ad) return d;
  return undefined;
}

export function planKur(k: Katalog, i: Istek): Plan {
  if (i.islev) return islevPlani(k, i);
  const t = tabloBul(k, i.ad);
  const gerekli = i.yontem === 'POST' ? YAZMA_EKLE : i.yontem === 'PATCH' ? YAZMA_DEGISTIR : YAZMA_SIL;
  if (i.yontem !== 'GET' && i.yontem !== 'HEAD' && (t.yazma & gerekli) === 0) {
    throw new VeriHatasi(405, 'PGRST117', `'${t.ad}' yalnızca okunabilir: bu istekle değiştirilemez.`);
  }
  switch (i.yontem) {
    case 'GET':
    case 'HEAD':
      return okumaPlani(k, i, t.ad, t.sutunlar);
    case 'POST':
      return eklemePlani(k, i, t.ad, t.sutunlar);
    case 'PATCH':
    case 'DELETE':
      return degistirmePlani(k, i, t.ad, t.sutunlar);
    default:
      throw new VeriHatasi(405, 'PGRST117', `Unsupported HTTP method: ${i.yontem}`);
  }
}

function okumaPlani(k: Katalog, i: Istek, tablo: string, sutunlar: Map<string, Sutun>): Plan {
  const govde = i.yontem !== 'HEAD';
  const kok = duzeyKur(
    k,
    secimAyristir(parametre(i.parametreler, 'select') ?? '*'),
    { iliski: tablo, gorunenAd: tablo, sutunlar },
    new Sayac(),
  );
  parametreleriUygula(kok, i.parametreler, (a) => a === 'select');
  const p = new Parametreler();
  const sql = okumaSql(
    kok,
    {
      kaynak: `${tirnak(k.sema)}.${tirnak(tablo)} AS ${tirnak(kok.takma)}`,
      govde,
      toplamSay: i.tercihler.say,
      bosluksuz: i.bosluksuz,
    },
    p,
    k.sema,
  );
  return {
    sql,
    degerler: p.degerler,
    salt: true,
    cevap: {
      tur: 'satirlar',
      govde,
      toplam: i.tercihler.say,
      offset: kok.offset ?? 0,
      basari: 200,
      tekNesne: i.tekNesne,
      yazma: false,
    },
  };
}

/** Filters of a write: top-level only, and at least one (an unfiltered write would touch every row). */
function yazmaSuzgecleri(
  i: Istek,
  tablo: string,
  sutunlar: Map<string, Sutun>,
  p: Parametreler,
): { takma: string; kosullar: string[] } {
  const d: Duzey = {
    iliski: tablo,
    gorunenAd: tablo,
    sutunlar,
    takma: '_w',
    secim: [],
    cocuklar: [],
    suzgecler: [],
    siralama: [],
  };
  const suzgecler: Suzgec[] = [];
  for (const [anahtar, deger] of i.parametreler) {
    if (AYRILMIS.has(anahtar)) {
      if (anahtar === 'limit' || anahtar === 'offset') {
        throw new VeriHatasi(400, 'PGRST100', `"${anahtar}" is not supported for ${i.yontem}`);
      }
      continue;
    }
    const a = anahtarAyristir(anahtar);
    if (a.yol.length > 0) continue; // applies to the embedded rows of the reply
    if (a.tur === 'alan') suzgecler.push(kosulDegeriAyristir(a.alan, deger));
    else if (a.tur === 'mantik') suzgecler.push(mantikAyristir(a.islec, a.degil, deger));
  }
  return { takma: d.takma, kosullar: suzgecler.map((s) => suzgecSql(d, s, p)) };
}

/** The reply of a write: its rows as the column list asks, or only the count. */
function yazmaCevabi(
  k: Katalog,
  i: Istek,
  tablo: string,
  sutunlar: Map<string, Sutun>,
  yazma: string,
  p: Parametreler,
  basari: number,
  donen = '*',
): Plan {
  const temsil = i.tercihler.donus === 'representation';
  if (!temsil) {
    return {
      sql: yazma,
      degerler: p.degerler,
      salt: false,
      cevap: { tur: 'etkilenen', toplam: i.tercihler.say, basari: basari === 201 ? 201 : 204, tekNesne: i.tekNesne },
    };
  }
  const kok = duzeyKur(
    k,
    secimAyristir(parametre(i.parametreler, 'select') ?? '*'),
    { iliski: tablo, gorunenAd: tablo, sutunlar },
    new Sayac(),
  );
  // Top-level filters selected the rows already; embedded ones shape the reply.
  const embedli = i.parametreler.filter(
    ([a]) => a === 'order' || (!AYRILMIS.has(a) && anahtarAyristir(a).yol.length > 0),
  );
  parametreleriUygula(kok, embedli, () => false);
  const sql = okumaSql(
    kok,
    {
      kaynak: `"_m" AS ${tirnak(kok.takma)}`,
      govde: true,
      toplamSay: false,
      bosluksuz: i.bosluksuz,
      onEk: `WITH "_m" AS (${yazma} RETURNING ${donen})`,
    },
    p,
    k.sema,
  );
  return {
    sql,
    degerler: p.degerler,
    salt: false,
    cevap: {
      tur: 'satirlar',
      govde: true,
      toplam: i.tercihler.say,
      offset: 0,
      basari,
      tekNesne: i.tekNesne,
      yazma: true,
    },
  };
}

function govdeHatasi(ayrinti: string): VeriHatasi {
  return new VeriHatasi(400, 'PGRST102', 'Empty or invalid json', ayrinti);
}

function sutunYokHatasi(tablo: string, s: string): VeriHatasi {
  return new VeriHatasi(400, 'PGRST204', `Could not find the '${s}' column of '${tablo}' in the schema cache`);
}

function nesneMi(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function eklemePlani(k: Katalog, i: Istek, tablo: string, sutunlar: Map<string, Sutun>): Plan {
  const g = i.govde;
  const satirlar = Array.isArray(g) ? g : [g];
  if (!satirlar.every(nesneMi)) throw govdeHatasi('Ekleme gövdesi bir nesne ya da nesneler dizisi olmalı.');
  const sutunParam = parametre(i.parametreler, 'columns');
  const adlar =
    sutunParam !== undefined ? sutunlarAyristir(sutunParam) : [...new Set(satirlar.flatMap((s) => Object.keys(s)))];
  for (const s of adlar) if (!sutunlar.has(s)) throw sutunYokHatasi(tablo, s);
  const p = new Parametreler();
  const T = `${tirnak(k.sema)}.${tirnak(tablo)}`;
  if (satirlar.length === 0) {
    const bos = i.tercihler.donus === 'representation' ? '[]' : null;
    return { sql: '', degerler: [], salt: false, cevap: { tur: 'sabit', durum: 201, govde: bos, aralik: '*/0' } };
  }
  const veri = p.ekle(JSON.stringify(satirlar));
  const liste = adlar.map(tirnak).join(', ');
  let yazma: string;
  if (adlar.length === 0) yazma = `INSERT INTO ${T} AS "_w" SELECT FROM json_array_elements(${veri}::json)`;
  else if (i.tercihler.eksikVarsayilan && satirlar.some((s) => adlar.some((a) => !(a in s)))) {
    // A key missing from a row takes the column's default, evaluated for that row.
    const ifadeler = adlar.map((a) => {
      const v = sutunlar.get(a)?.varsayilan ?? 'NULL';
      return `CASE WHEN "_e"."j" ? ${p.ekle(a)}::text THEN "_r".${tirnak(a)} ELSE ${v} END`;
    });
    yazma =
      `INSERT INTO ${T} AS "_w" (${liste}) SELECT ${ifadeler.join(', ')} ` +
      `FROM jsonb_array_elements(${veri}::jsonb) WITH ORDINALITY AS "_e"("j", "n") ` +
      `CROSS JOIN LATERAL jsonb_populate_record(NULL::${T}, "_e"."j") AS "_r" ORDER BY "_e"."n"`;
  } else {
    yazma = `INSERT INTO ${T} AS "_w" (${liste}) SELECT ${liste} FROM json_populate_recordset(NULL::${T}, ${veri}::json)`;
  }
  const cozum = i.tercihler.cozum;
  if (cozum) {
    const cp = parametre(i.parametreler, 'on_conflict');
    const t = k.iliskiler.get(tablo);
    const cakisma = cp !== undefined ? cakismaAyristir(cp) : (t?.birincil ?? []);
    if (cakisma.length === 0) {
      throw new VeriHatasi(400, 'PGRST100', `"on_conflict" is required: '${tablo}' has no primary key`);
    }
    for (const s of cakisma)
      if (!sutunlar.has(s)) throw new VeriHatasi(400, '42703', `column ${tablo}.${s} does not exist`);
    yazma += ` ON CONFLICT (${cakisma.map(tirnak).join(', ')})`;
    if (cozum === 'ignore') yazma += ' DO NOTHING';
    else {
      const guncel = adlar.filter((s) => !cakisma.includes(s));
      const atama = (guncel.length ? guncel : cakisma).map((s) => `${tirnak(s)} = EXCLUDED.${tirnak(s)}`).join(', ');
      yazma += ` DO UPDATE SET ${atama}`;
    }
  }
  return yazmaCevabi(k, i, tablo, sutunlar, yazma, p, 201);
}

function degistirmePlani(k: Katalog, i: Istek, tablo: string, sutunlar: Map<string, Sutun>): Plan {
  const p = new Parametreler();
  const T = `${tirnak(k.sema)}.${tirnak(tablo)}`;
  let yazma: string;
  if (i.yontem === 'PATCH') {
    if (!nesneMi(i.govde)) throw govdeHatasi('Güncelleme gövdesi bir nesne olmalı.');
    const adlar = Object.keys(i.govde);
    for (const s of adlar) if (!sutunlar.has(s)) throw sutunYokHatasi(tablo, s);
    const veri = adlar.length ? p.ekle(JSON.stringify(i.govde)) : '';
    const f = yazmaSuzgecleri(i, tablo, sutunlar, p);
    if (f.kosullar.length === 0) throw new VeriHatasi(400, '21000', 'UPDATE requires a WHERE clause');
    if (adlar.length === 0) {
      const bos = i.tercihler.donus === 'representation' ? '[]' : null;
      return {
        sql: '',
        degerler: [],
        salt: false,
        cevap: { tur: 'sabit', durum: bos ? 200 : 204, govde: bos, aralik: '*/0' },
      };
    }
    const atama = adlar.map((s) => `${tirnak(s)} = "_g".${tirnak(s)}`).join(', ');
    yazma = `UPDATE ${T} AS "_w" SET ${atama} FROM json_populate_record(NULL::${T}, ${veri}::json) AS "_g" WHERE ${f.kosullar.join(' AND ')}`;
    // RETURNING * would also return the columns of "_g": name the table's own.
    return yazmaCevabi(k, i, tablo, sutunlar, yazma, p, 200, '"_w".*');
  }
  const f = yazmaSuzgecleri(i, tablo, sutunlar, p);
  if (f.kosullar.length === 0) throw new VeriHatasi(400, '21000', 'DELETE requires a WHERE clause');
  yazma = `DELETE FROM ${T} AS "_w" WHERE ${f.kosullar.join(' AND ')}`;
  return yazmaCevabi(k, i, tablo, sutunlar, yazma, p, 200);
}

// ---------------------------------------------------------------- remote procedures

function islevSec(k: Katalog, ad: string, verilen: string[], tekGovde: boolean): Islev {
  const adaylar = k.islevler.get(ad) ?? [];
  const uyan = adaylar.filter((f) => {
    if (f.argumanlar.length === 1 && f.argumanlar[0].ad === '' && tekGovde) return /^json/.test(f.argumanlar[0].tip);
    if (f.argumanlar.some((a) => a.ad === '')) return false;
    return (
      verilen.every((v) => f.argumanlar.some((a) => a.ad === v)) &&
      f.argumanlar.every((a) => a.varsayilanli || verilen.includes(a.ad))
    );
  });
  if (uyan.length === 1) return uyan[0];
  // Several overloads fit: the one that takes exactly the given arguments wins.
  const tam = uyan.filter((f) => f.argumanlar.length === verilen.length);
  if (tam.length === 1) return tam[0];
  if (uyan.length > 1) {
    throw new VeriHatasi(
      300,
      'PGRST203',
      `Could not choose the best candidate function between: ${uyan.map((f) => `${k.sema}.${ad}(${f.argumanlar.map((a) => `${a.ad} => ${a.tip}`).join(', ')})`).join(', ')}`,
      null,
      'Try renaming the parameters or the function itself in the database so function overloading can be resolved',
    );
  }
  const imza = verilen.length ? `(${[...verilen].sort().join(', ')})` : ' without parameters';
  throw new VeriHatasi(
    404,
    'PGRST202',
    `Could not find the function ${k.sema}.${ad}${imza} in the schema cache`,
    `Searched for the function ${k.sema}.${ad}${verilen.length ? ` with parameters ${[...verilen].sort().join(', ')}` : ' without parameters'} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
  );
}

/**
 * A call's arguments (from the body of a POST, else from the query string's parameters
 * that name an argument), the filters applied to its result, and whether the body is one
 * value for a single unnamed json parameter. Search texts among the arguments are bounded.
 */
export function islevArgumanlari(
  k: Katalog,
  i: Istek,
): { argumanlar: Record<string, unknown>; filtreler: [string, string][]; tekGovde: boolean } {
  const adaylar = k.islevler.get(i.ad) ?? [];
  let argumanlar: Record<string, unknown>;
  let filtreler: [string, string][];
  let tekGovde = false;
  if (i.yontem === 'POST') {
    const g = i.govde === undefined ? {} : i.govde;
    if (!nesneMi(g)) {
      if (!Array.isArray(g)) throw govdeHatasi('İşlev gövdesi bir nesne olmalı.');
      tekGovde = true;
    }
    argumanlar = nesneMi(g) ? g : {};
    tekGovde = tekGovde || adaylar.some((f) => f.argumanlar.length === 1 && f.argumanlar[0].ad === '');
    filtreler = i.parametreler;
  } else {
    const argAdlari = new Set(adaylar.flatMap((f) => f.argumanlar.map((a) => a.ad)));
    argumanlar = {};
    filtreler = [];
    for (const [a, d] of i.parametreler) {
      if (argAdlari.has(a) && !AYRILMIS.has(a)) argumanlar[a] = d;
      else filtreler.push([a, d]);
    }
  }
  aramaMetinleriniDenetle(argumanlar);
  return { argumanlar, filtreler, tekGovde };
}

/**
 * The call's arguments as the one bind value that carries them (`Plan.argumanYeri`): the
 * body itself for a single json parameter, else the named arguments as a JSON object.
 */
export function argumanDegeri(i: Istek, argumanlar: Record<string, unknown>, tekJson: boolean): string {
  return JSON.stringify(tekJson ? (i.govde ?? {}) : argumanlar);
}

function islevPlani(k: Katalog, i: Istek): Plan {
  if (i.yontem !== 'GET' && i.yontem !== 'HEAD' && i.yontem !== 'POST') {
    throw new VeriHatasi(405, 'PGRST117', `Unsupported HTTP method: ${i.yontem}`);
  }
  const { argumanlar, filtreler, tekGovde } = islevArgumanlari(k, i);
  const f = islevSec(k, i.ad, Object.keys(argumanlar), tekGovde && i.yontem === 'POST');
  const p = new Parametreler();
  const F = `${tirnak(k.sema)}.${tirnak(f.ad)}`;
  let cagri: string;
  let kayit = '';
  let yer: { argumanYeri: number; tekJson: boolean } | undefined;
  if (f.argumanlar.length === 1 && f.argumanlar[0].ad === '') {
    yer = { argumanYeri: p.degerler.length, tekJson: true };
    cagri = `${F}(${p.ekle(argumanDegeri(i, argumanlar, true))}::${f.argumanlar[0].tip})`;
  } else {
    const verilen = f.argumanlar.filter((a) => a.ad in argumanlar);
    if (verilen.length) {
      yer = { argumanYeri: p.degerler.length, tekJson: false };
      kayit = `json_to_record(${p.ekle(argumanDegeri(i, argumanlar, false))}::json) AS "_a"(${verilen.map((a) => `${tirnak(a.ad)} ${a.tip}`).join(', ')})`;
    }
    cagri = `${F}(${verilen.map((a) => `${tirnak(a.ad)} => "_a".${tirnak(a.ad)}`).join(', ')})`;
  }
  const salt = i.yontem !== 'POST' || !f.oynak;
  const govde = i.yontem !== 'HEAD';
  const kaynakOnu = kayit ? ` FROM ${kayit}` : '';

  if (f.donus !== 'satir') {
    for (const [a] of filtreler) {
      if (a !== 'select') throw new VeriHatasi(400, 'PGRST100', `"${a}" cannot be applied to the result of ${f.ad}`);
    }
    if (f.donus === 'void')
      return { sql: `SELECT ${cagri}${kaynakOnu}`, degerler: p.degerler, salt, cevap: { tur: 'bos' }, ...yer };
    if (!f.kume)
      return {
        sql: `SELECT to_json(${cagri})::text AS "b"${kaynakOnu}`,
        degerler: p.degerler,
        salt,
        cevap: { tur: 'skaler', govde },
        ...yer,
      };
    const kaynak = kayit ? `${kayit} CROSS JOIN LATERAL ${cagri} AS "_f"("v")` : `${cagri} AS "_f"("v")`;
    return {
      sql: `SELECT coalesce(json_agg("_f"."v"), '[]'::json)::text AS "b", count(*)::int AS "n"${i.tercihler.say ? ', count(*)::int AS "toplam"' : ''} FROM ${kaynak}`,
      degerler: p.degerler,
      salt,
      cevap: {
        tur: 'satirlar',
        govde,
        toplam: i.tercihler.say,
        offset: 0,
        basari: 200,
        tekNesne: i.tekNesne,
        yazma: !salt,
      },
      ...yer,
    };
  }

  const sutunlar = f.sutunlar ?? new Map<string, Sutun>();
  const kok = duzeyKur(
    k,
    secimAyristir(parametre(filtreler, 'select') ?? '*'),
    { iliski: f.iliski, gorunenAd: f.ad, sutunlar },
    new Sayac(),
  );
  parametreleriUygula(kok, filtreler, (a) => a === 'select');
  for (const s of kok.siralama) sutunBul(kok, s.alan.ad);
  // The call runs once: page and count both read the materialised rows.
  const kaynak = kayit ? `${kayit} CROSS JOIN LATERAL ${cagri} AS "_c"` : `${cagri} AS "_c"`;
  const sql = okumaSql(
    kok,
    {
      kaynak: `"_f" AS ${tirnak(kok.takma)}`,
      govde,
      toplamSay: i.tercihler.say,
      bosluksuz: i.bosluksuz,
      onEk: `WITH "_f" AS MATERIALIZED (SELECT "_c".* FROM ${kaynak})`,
    },
    p,
    k.sema,
  );
  return {
    sql,
    degerler: p.degerler,
    salt,
    cevap: {
      tur: 'satirlar',
      govde,
      toplam: i.tercihler.say,
      offset: kok.offset ?? 0,
      basari: 200,
      tekNesne: i.tekNesne,
      yazma: !salt,
      tekSonuc: !f.kume,
    },
    ...yer,
  };
}
