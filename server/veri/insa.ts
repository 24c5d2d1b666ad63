/**
 * Turns a parsed request into one SQL statement. Names come only from the catalog
 * and are always quoted; every value the caller sent becomes a bind parameter.
 *
 * The reply's JSON is built by the database (json_agg / row_to_json) so that
 * numbers, timestamps, dates, arrays and JSON columns come out exactly as the
 * standard service writes them, and the gateway passes the text through untouched.
 * Embedded relations are LATERAL subqueries joined to their parent row: to-one as
 * an object (or null), to-many as an array; `!inner` turns the join into an inner
 * one so that parents without a matching row drop out.
 */
import { VeriHatasi } from './hata';
import type { Baglanti, Katalog, Sutun } from './katalog';
import type { AlanYolu, Kosul, SecimOgesi, Siralama, Suzgec } from './sorgu-dili';

export const tirnak = (ad: string): string => '"' + ad.replace(/"/g, '""') + '"';

export class Parametreler {
  degerler: unknown[] = [];
  ekle(v: unknown): string {
    this.degerler.push(v);
    return '$' + this.degerler.length;
  }
}

/** One level of a read: the top relation or an embedded one. */
export interface Duzey {
  /** Relation name used for embedding lookups (absent: rows of a function with no relation). */
  iliski?: string;
  /** Name shown in error messages. */
  gorunenAd: string;
  sutunlar: Map<string, Sutun>;
  takma: string;
  secim: SecimOgesi[];
  cocuklar: Gomme[];
  suzgecler: Suzgec[];
  siralama: Siralama[];
  limit?: number;
  offset?: number;
}

export interface Gomme extends Duzey {
  cikti: string;
  /** Names a filter path may use for this embedding: its output key and its relation. */
  adlar: string[];
  baglanti: Baglanti;
  ic: boolean;
  birlesimTakma: string;
}

export class Sayac {
  n = 0;
  yeni(on: string): string {
    return `_${on}${this.n++}`;
  }
}

/** Builds the level tree of a column list, resolving every embedding through the catalog. */
export function duzeyKur(
  k: Katalog,
  secim: SecimOgesi[],
  d: { iliski?: string; gorunenAd: string; sutunlar: Map<string, Sutun> },
  sayac: Sayac,
): Duzey {
  const duzey: Duzey = { ...d, takma: sayac.yeni('t'), secim, cocuklar: [], suzgecler: [], siralama: [] };
  for (const o of secim) {
    if (o.tur === 'alan') sutunBul(duzey, o.alan.ad);
    if (o.tur !== 'gomme') continue;
    if (!d.iliski) throw iliskiYokHatasi(d.gorunenAd, o.ad);
    const b = baglantiSec(k, d.iliski, o.ad, o.ipucu);
    const hedef = k.iliskiler.get(b.hedef);
    if (!hedef) throw iliskiYokHatasi(d.iliski, o.ad);
    const alt = duzeyKur(k, o.secim, { iliski: hedef.ad, gorunenAd: hedef.ad, sutunlar: hedef.sutunlar }, sayac);
    const cikti = o.takma ?? o.ad;
    duzey.cocuklar.push({
      ...alt,
      cikti,
      adlar: [...new Set([cikti, o.ad, hedef.ad])],
      baglanti: b,
      ic: o.ic,
      birlesimTakma: sayac.yeni('e'),
    });
  }
  return duzey;
}

function iliskiYokHatasi(kaynak: string, hedef: string): VeriHatasi {
  return new VeriHatasi(
    400,
    'PGRST200',
    `Could not find a relationship between '${kaynak}' and '${hedef}' in the schema cache`,
    `Searched for a foreign key relationship between '${kaynak}' and '${hedef}' in the schema 'bervano', but no matches were found.`,
  );
}

function baglantiSec(k: Katalog, kaynak: string, ad: string, ipucu?: string): Baglanti {
  let adaylar = k.iliskiler.has(ad) ? k.baglantilar(kaynak, ad) : k.adlaBaglantilar(kaynak, ad);
  if (ipucu !== undefined) {
    adaylar = adaylar.filter((b) => {
      const a = b.anahtar;
      const tek = (l: string[]) => l.length === 1 && l[0] === ipucu;
      return a.ad === ipucu || tek(a.sutunlar) || tek(a.hedefSutunlar);
    });
  }
  if (adaylar.length === 0) throw iliskiYokHatasi(kaynak, ad);
  if (adaylar.length > 1) {
    throw new VeriHatasi(
      300,
      'PGRST201',
      `Could not embed because more than one relationship was found for '${kaynak}' and '${ad}'`,
      adaylar.map((b) => ({
        cardinality: b.bizde ? 'many-to-one' : b.tekil ? 'one-to-one' : 'one-to-many',
        embedding: `${kaynak} with ${b.hedef}`,
        relationship: `${b.anahtar.ad} using ${b.anahtar.tablo}(${b.anahtar.sutunlar.join(', ')}) and ${b.anahtar.hedef}(${b.anahtar.hedefSutunlar.join(', ')})`,
      })),
      `Try changing '${ad}' to one of the following: ${adaylar.map((b) => `'${ad}!${b.anahtar.ad}'`).join(', ')}. Find the desired relationship in the 'details' key.`,
    );
  }
  return adaylar[0];
}

export function sutunBul(d: { gorunenAd: string; sutunlar: Map<string, Sutun> }, ad: string): Sutun {
  const s = d.sutunlar.get(ad);
  if (!s) throw new VeriHatasi(400, '42703', `column ${d.gorunenAd}.${ad} does not exist`);
  return s;
}

/** Finds the level a query-string path names (`[]` is the top). */
export function duzeyBul(kok: Duzey, yol: string[]): Gomme | Duzey {
  let d: Duzey = kok;
  for (const ad of yol) {
    const c = d.cocuklar.find((x) => x.cikti === ad) ?? d.cocuklar.find((x) => x.adlar.includes(ad));
    if (!c) {
      throw new VeriHatasi(
        400,
        'PGRST108',
        `'${ad}' is not an embedded resource in this request`,
        null,
        `Verify that '${ad}' is included in the 'select' query parameter.`,
      );
    }
    d = c;
  }
  return d;
}

// ---------------------------------------------------------------- expressions

function alanIfadesi(d: Duzey, a: AlanYolu, p: Parametreler): string {
  sutunBul(d, a.ad);
  let e = `${tirnak(d.takma)}.${tirnak(a.ad)}`;
  for (const adim of a.json) {
    e +=
      adim.ok + (typeof adim.anahtar === 'number' ? `${p.ekle(adim.anahtar)}::int` : `${p.ekle(adim.anahtar)}::text`);
  }
  return a.json.length ? `(${e})` : e;
}

export function suzgecSql(d: Duzey, s: Suzgec, p: Parametreler): string {
  if (s.tur === 'mantik') {
    const parcalar = s.ogeler.map((x) => suzgecSql(d, x, p));
    const ic = parcalar.length === 1 ? parcalar[0] : `(${parcalar.join(s.islec === 'and' ? ' AND ' : ' OR ')})`;
    return s.degil ? `NOT ${ic}` : ic;
  }
  const k = kosulSql(d, s, p);
  return s.degil ? `NOT (${k})` : k;
}

function kosulSql(d: Duzey, k: Kosul, p: Parametreler): string {
  // `rel=is.null` / `rel=not.is.null` test whether an embedded relation matched.
  if (k.islec === 'is' && k.alan.json.length === 0 && (k.deger === 'null' || k.deger === 'unknown')) {
    const g = d.cocuklar.find((c) => c.cikti === k.alan.ad);
    if (g) return `${tirnak(g.birlesimTakma)}."j" IS NULL`;
  }
  const e = alanIfadesi(d, k.alan, p);
  switch (k.islec) {
    case 'eq':
      return `${e} = ${p.ekle(k.deger)}`;
    case 'neq':
      return `${e} <> ${p.ekle(k.deger)}`;
    case 'gt':
      return `${e} > ${p.ekle(k.deger)}`;
    case 'gte':
      return `${e} >= ${p.ekle(k.deger)}`;
    case 'lt':
      return `${e} < ${p.ekle(k.deger)}`;
    case 'lte':
      return `${e} <= ${p.ekle(k.deger)}`;
    case 'like':
      return `${e}::text LIKE ${p.ekle(String(k.deger).replace(/\*/g, '%'))}`;
    case 'ilike':
      return `${e}::text ILIKE ${p.ekle(String(k.deger).replace(/\*/g, '%'))}`;
    case 'in': {
      const l = k.deger as string[];
      return l.length === 0 ? 'FALSE' : `${e} IN (${l.map((v) => p.ekle(v)).join(', ')})`;
    }
    case 'is':
      return `${e} IS ${String(k.deger).toUpperCase()}`;
  }
}

function siralamaSql(d: Duzey, s: Siralama[], p: Parametreler): string {
  return s
    .map((x) => {
      let t = `${alanIfadesi(d, x.alan, p)} ${x.yon === 'desc' ? 'DESC' : 'ASC'}`;
      if (x.bosluklar) t += x.bosluklar === 'first' ? ' NULLS FIRST' : ' NULLS LAST';
      return t;
    })
    .join(', ');
}

// ---------------------------------------------------------------- reads

interface Parcalar {
  secimler: string[];
  /** Joins built, aligned with `d.cocuklar` (null: not needed for this statement). */
  birlesimler: (string | null)[];
  kosullar: string[];
}

/** An embedding whose join can drop parent rows: inner, or tested by a `rel=is.null` filter. */
function satirEler(d: Duzey, c: Gomme): boolean {
  if (c.ic) return true;
  const bak = (s: Suzgec): boolean =>
    s.tur === 'mantik' ? s.ogeler.some(bak) : s.islec === 'is' && s.alan.json.length === 0 && s.alan.ad === c.cikti;
  return d.suzgecler.some(bak);
}

/**
 * Pieces of one level. Without `govde` (counting only) no column is selected and
 * only the joins that can drop rows are built, so that no bind parameter is left
 * unused (the database could not type it).
 */
function duzeyParcalari(d: Duzey, p: Parametreler, sema: string, govde: boolean): Parcalar {
  const t = tirnak(d.takma);
  const secimler: string[] = [];
  const birlesimler: (string | null)[] = [];
  if (govde) {
    for (const o of d.secim) {
      if (o.tur === 'yildiz') secimler.push(`${t}.*`);
      else if (o.tur === 'alan') {
        let e = alanIfadesi(d, o.alan, p);
        if (o.donusum) e = `${e}::${o.donusum}`;
        const son = o.alan.json[o.alan.json.length - 1];
        const ad = o.takma ?? (son ? String(son.anahtar) : o.alan.ad);
        secimler.push(`${e} AS ${tirnak(ad)}`);
      }
    }
  }
  for (const c of d.cocuklar) {
    if (!govde && !satirEler(d, c)) {
      birlesimler.push(null);
      continue;
    }
    birlesimler.push(gommeBirlesimi(d, c, p, sema, govde));
    if (govde && c.secim.length > 0) {
      const j = `${tirnak(c.birlesimTakma)}."j"`;
      secimler.push(`${c.baglanti.tekil ? j : `coalesce(${j}, '[]'::json)`} AS ${tirnak(c.cikti)}`);
    }
  }
  const kosullar = d.suzgecler.map((s) => suzgecSql(d, s, p));
  return { secimler, birlesimler, kosullar };
}

function gommeBirlesimi(ust: Duzey, c: Gomme, p: Parametreler, sema: string, govde: boolean): string {
  const a = c.baglanti.anahtar;
  const [ustSutunlar, altSutunlar] = c.baglanti.bizde ? [a.sutunlar, a.hedefSutunlar] : [a.hedefSutunlar, a.sutunlar];
  const bag = altSutunlar.map(
    (s, i) => `${tirnak(c.takma)}.${tirnak(s)} = ${tirnak(ust.takma)}.${tirnak(ustSutunlar[i])}`,
  );
  const ic = duzeyParcalari(c, p, sema, govde);
  let sql = `SELECT ${ic.secimler.join(', ')} FROM ${tirnak(sema)}.${tirnak(c.iliski as string)} AS ${tirnak(c.takma)}`;
  const bl = ic.birlesimler.filter((x): x is string => x !== null);
  if (bl.length) sql += ' ' + bl.join(' ');
  sql += ` WHERE ${[...bag, ...ic.kosullar].join(' AND ')}`;
  if (c.siralama.length && govde) sql += ` ORDER BY ${siralamaSql(c, c.siralama, p)}`;
  if (c.limit !== undefined) sql += ` LIMIT ${p.ekle(c.limit)}::bigint`;
  if (c.offset !== undefined) sql += ` OFFSET ${p.ekle(c.offset)}::bigint`;
  const x = tirnak(c.birlesimTakma + 'x');
  const toplu = c.baglanti.tekil
    ? // OFFSET 0 keeps the planner from flattening this into a hash join, which would
      // lose the order of the parent rows (a write returns its rows in written order).
      `SELECT row_to_json(${x}) AS "j" FROM (${sql}${c.offset === undefined ? ' OFFSET 0' : ''}) AS ${x}`
    : `SELECT json_agg(${x}) AS "j" FROM (${sql}) AS ${x} HAVING count(*) > 0`;
  return `${c.ic ? 'INNER' : 'LEFT'} JOIN LATERAL (${toplu}) AS ${tirnak(c.birlesimTakma)} ON TRUE`;
}

export interface OkumaSecenekleri {
  /** FROM source for the top level, already aliased as the level's alias (`... AS "_t0"`). */
  kaynak: string;
  govde: boolean;
  toplamSay: boolean;
  bosluksuz: boolean;
  /** A CTE put in front (writes that return their rows). */
  onEk?: string;
}

/**
 * One statement answering the read: columns `b` (the JSON text of the rows, when
 * `govde`), `n` (rows in this page) and `toplam` (all matching rows, when asked).
 */
export function okumaSql(d: Duzey, o: OkumaSecenekleri, p: Parametreler, sema: string): string {
  const ps = duzeyParcalari(d, p, sema, o.govde);
  const where = ps.kosullar.length ? ` WHERE ${ps.kosullar.join(' AND ')}` : '';
  const hepsi = ps.birlesimler.filter((x): x is string => x !== null);
  let ic = `SELECT ${o.govde ? ps.secimler.join(', ') : ''} FROM ${o.kaynak}`;
  if (hepsi.length) ic += ' ' + hepsi.join(' ');
  ic += where;
  if (d.siralama.length && o.govde) ic += ` ORDER BY ${siralamaSql(d, d.siralama, p)}`;
  if (d.limit !== undefined) ic += ` LIMIT ${p.ekle(d.limit)}::bigint`;
  if (d.offset !== undefined) ic += ` OFFSET ${p.ekle(d.offset)}::bigint`;
  let sql = 'SELECT ';
  if (o.govde) {
    const agg = `coalesce(json_agg("_r"), '[]'::json)`;
    sql += `${o.bosluksuz ? `json_strip_nulls(${agg})` : agg}::text AS "b", `;
  }
  sql += 'count(*)::int AS "n"';
  if (o.toplamSay && d.limit === undefined && d.offset === undefined) {
    // Without a page every matching row is in the result: the total is its own count, with
    // no second scan (the dashboard's counts are such reads).
    sql += ', count(*)::int AS "toplam"';
  } else if (o.toplamSay) {
    // Left joins never change the count; only those that can drop rows are repeated.
    const gerekli = d.cocuklar
      .map((c, i) => (satirEler(d, c) ? ps.birlesimler[i] : null))
      .filter((x): x is string => x !== null);
    sql += `, (SELECT count(*) FROM ${o.kaynak}${gerekli.length ? ' ' + gerekli.join(' ') : ''}${where})::int AS "toplam"`;
  }
  sql += ` FROM (${ic}) AS "_r"`;
  return o.onEk ? `${o.onEk} ${sql}` : sql;
}
