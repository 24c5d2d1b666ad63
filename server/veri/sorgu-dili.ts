/**
 * Parser of the query-string language of the data API: column lists with embedded
 * relations, filters (also inside `or=(...)` / `and=(...)` trees), orderings and
 * column lists of inserts. It only builds syntax trees; every name is checked
 * against the catalog later and every value becomes a bind parameter.
 *
 * Only the operators the standard client's query builder produces for this app
 * are understood; anything else is refused with PGRST100 rather than guessed at.
 */
import { ayristirmaHatasi } from './hata';

export interface JsonAdim {
  ok: '->' | '->>';
  anahtar: string | number;
}

/** A column reference, possibly with a JSON path (`veri->a->>b`). */
export interface AlanYolu {
  ad: string;
  json: JsonAdim[];
}

export interface SecimAlani {
  tur: 'alan';
  alan: AlanYolu;
  takma?: string;
  donusum?: string;
}

export interface SecimGomme {
  tur: 'gomme';
  ad: string;
  takma?: string;
  ipucu?: string;
  ic: boolean;
  secim: SecimOgesi[];
}

export type SecimOgesi = { tur: 'yildiz' } | SecimAlani | SecimGomme;

export const ISLECLER = ['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'in', 'is'] as const;
export type Islec = (typeof ISLECLER)[number];
export type IsDegeri = 'null' | 'true' | 'false' | 'unknown';

export interface Kosul {
  tur: 'kosul';
  alan: AlanYolu;
  degil: boolean;
  islec: Islec;
  /** Text for the comparison operators, a list for `in`, a keyword for `is`. */
  deger: string | string[];
}

export interface Mantik {
  tur: 'mantik';
  islec: 'and' | 'or';
  degil: boolean;
  ogeler: Suzgec[];
}

export type Suzgec = Kosul | Mantik;

export interface Siralama {
  alan: AlanYolu;
  yon: 'asc' | 'desc';
  bosluklar?: 'first' | 'last';
}

/** Casts the client may ask for in a column list: canonical SQL spelling. */
const DONUSUMLER: Record<string, string> = {
  text: 'text',
  varchar: 'varchar',
  char: 'char',
  int: 'integer',
  int2: 'smallint',
  int4: 'integer',
  int8: 'bigint',
  integer: 'integer',
  smallint: 'smallint',
  bigint: 'bigint',
  numeric: 'numeric',
  decimal: 'numeric',
  float4: 'real',
  float8: 'double precision',
  real: 'real',
  double: 'double precision',
  bool: 'boolean',
  boolean: 'boolean',
  date: 'date',
  time: 'time',
  timestamp: 'timestamp',
  timestamptz: 'timestamptz',
  uuid: 'uuid',
  json: 'json',
  jsonb: 'jsonb',
};

const AD_KARAKTERI = /[\p{L}\p{N}_$]/u;

class Okuyucu {
  i = 0;
  constructor(
    public s: string,
    public neyi: string,
  ) {}
  bitti(): boolean {
    return this.i >= this.s.length;
  }
  bak(n = 0): string {
    return this.s[this.i + n] ?? '';
  }
  onunde(t: string): boolean {
    return this.s.startsWith(t, this.i);
  }
  al(t: string): boolean {
    if (this.onunde(t)) {
      this.i += t.length;
      return true;
    }
    return false;
  }
  bekle(t: string): void {
    if (!this.al(t)) this.hata(`"${t}" bekleniyordu`);
  }
  hata(neden: string): never {
    throw ayristirmaHatasi(this.neyi, `${neden} (konum ${this.i + 1}): ${this.s}`);
  }
  /** An identifier: unquoted letters, digits, `_`, `$`, or a double-quoted name. */
  ad(): string {
    if (this.al('"')) {
      let ad = '';
      while (!this.bitti() && this.bak() !== '"') ad += this.s[this.i++];
      this.bekle('"');
      if (!ad) this.hata('boş ad');
      // A NUL would cut the statement short on the wire; no real name holds control characters.
      // eslint-disable-next-line no-control-regex
      if (/[\u0000-\u001f\u007f]/.test(ad)) this.hata('adda denetim karakteri');
      return ad;
    }
    const bas = this.i;
    while (!this.bitti() && AD_KARAKTERI.test(this.bak())) this.i++;
    if (this.i === bas) this.hata('ad bekleniyordu');
    return this.s.slice(bas, this.i);
  }
  jsonYolu(): JsonAdim[] {
    const yol: JsonAdim[] = [];
    while (this.onunde('->')) {
      // Each step nests one operator in the statement; no document of ours is this deep.
      if (yol.length >= 16) this.hata('çok uzun JSON yolu');
      const ok = this.al('->>') ? '->>' : (this.al('->'), '->');
      const bas = this.i;
      if (/^-?\d+(?![\p{L}_$])/u.test(this.s.slice(this.i))) {
        const m = /^-?\d+/.exec(this.s.slice(this.i)) as RegExpExecArray;
        this.i += m[0].length;
        yol.push({ ok, anahtar: Number(m[0]) });
      } else {
        this.i = bas;
        yol.push({ ok, anahtar: this.ad() });
      }
    }
    for (let k = 0; k < yol.length - 1; k++) if (yol[k].ok === '->>') this.hata('"->>" yalnızca sonda olabilir');
    return yol;
  }
  alanYolu(): AlanYolu {
    return { ad: this.ad(), json: this.jsonYolu() };
  }
}

// ---------------------------------------------------------------- select

export function secimAyristir(metin: string): SecimOgesi[] {
  const o = new Okuyucu(metin, 'select parameter');
  if (metin === '') return [{ tur: 'yildiz' }];
  const ogeler = secimListesi(o, 0);
  if (!o.bitti()) o.hata('beklenmeyen karakter');
  return ogeler;
}

function secimListesi(o: Okuyucu, derinlik: number): SecimOgesi[] {
  if (derinlik > 8) o.hata('çok derin gömme');
  const ogeler: SecimOgesi[] = [];
  // An empty list inside parentheses embeds nothing (used with !inner to filter only).
  if (derinlik > 0 && o.bak() === ')') return ogeler;
  for (;;) {
    ogeler.push(secimOgesi(o, derinlik));
    if (!o.al(',')) break;
  }
  return ogeler;
}

function secimOgesi(o: Okuyucu, derinlik: number): SecimOgesi {
  if (o.al('*')) return { tur: 'yildiz' };
  if (o.onunde('...')) o.hata('yayma desteklenmiyor');
  let takma: string | undefined;
  let ad = o.ad();
  if (o.bak() === ':' && o.bak(1) !== ':') {
    o.i++;
    takma = ad;
    ad = o.ad();
  }
  if (o.bak() === '!' || o.bak() === '(') {
    let ipucu: string | undefined;
    let ic = false;
    let solBelirtildi = false;
    while (o.al('!')) {
      const p = o.ad();
      if (p === 'inner' && !ic && !solBelirtildi) ic = true;
      else if (p === 'left' && !ic && !solBelirtildi) solBelirtildi = true;
      else if (ipucu === undefined && !ic && !solBelirtildi) ipucu = p;
      else o.hata('geçersiz gömme işareti');
    }
    o.bekle('(');
    const secim = secimListesi(o, derinlik + 1);
    o.bekle(')');
    return { tur: 'gomme', ad, takma, ipucu, ic, secim };
  }
  const json = o.jsonYolu();
  let donusum: string | undefined;
  if (o.al('::')) {
    const bas = o.i;
    while (/[a-z0-9]/.test(o.bak())) o.i++;
    const tip = o.s.slice(bas, o.i);
    const dizi = o.al('[]');
    const kanonik = DONUSUMLER[tip];
    if (!kanonik) o.hata(`bilinmeyen tür "${tip}"`);
    donusum = dizi ? `${kanonik}[]` : kanonik;
  }
  if (o.onunde('.')) o.hata('toplama işlevleri desteklenmiyor');
  return { tur: 'alan', alan: { ad, json }, takma, donusum };
}

// ---------------------------------------------------------------- filters

/** A top-level filter value: `[not.]op.value`. The value is taken literally. */
export function kosulDegeriAyristir(alan: AlanYolu, metin: string): Kosul {
  const o = new Okuyucu(metin, 'filter');
  const degil = o.al('not.');
  const islec = islecOku(o);
  const deger = islec === 'in' ? inListesi(o) : islec === 'is' ? isDegeri(o, o.s.slice(o.i)) : o.s.slice(o.i);
  if (islec === 'is') o.i = o.s.length;
  if (islec === 'in' && !o.bitti()) o.hata('listeden sonra beklenmeyen karakter');
  return { tur: 'kosul', alan, degil, islec, deger };
}

function islecOku(o: Okuyucu): Islec {
  const bas = o.i;
  while (/[a-z]/.test(o.bak())) o.i++;
  const ad = o.s.slice(bas, o.i);
  if (!(ISLECLER as readonly string[]).includes(ad)) o.hata(`bilinmeyen işleç "${ad}"`);
  if (o.bak() === '(') o.hata('işleç değiştiricileri desteklenmiyor');
  o.bekle('.');
  return ad as Islec;
}

function isDegeri(o: Okuyucu, ham: string): IsDegeri {
  const d = ham.toLowerCase();
  if (d === 'null' || d === 'true' || d === 'false' || d === 'unknown') return d;
  return o.hata('"is" için null, true, false ya da unknown bekleniyordu');
}

/** `(a,b,"c,d")`: quoted elements may hold commas and parentheses; `\` escapes. */
function inListesi(o: Okuyucu): string[] {
  o.bekle('(');
  const liste: string[] = [];
  if (o.al(')')) return liste;
  for (;;) {
    liste.push(listeDegeri(o, true));
    if (o.al(')')) break;
    o.bekle(',');
  }
  return liste;
}

/** A value inside a list or a logic tree; ends at a top-level `,` or `)`. */
function listeDegeri(o: Okuyucu, inIcinde: boolean): string {
  if (o.al('"')) {
    let d = '';
    for (;;) {
      if (o.bitti()) o.hata('kapanmamış tırnak');
      const c = o.s[o.i++];
      if (c === '\\' && !o.bitti()) d += o.s[o.i++];
      else if (c === '"') break;
      else d += c;
    }
    return d;
  }
  const bas = o.i;
  while (!o.bitti() && o.bak() !== ',' && o.bak() !== ')') {
    if (inIcinde && o.bak() === '(') o.hata('tırnaksız değerde parantez');
    o.i++;
  }
  return o.s.slice(bas, o.i);
}

/** `or=(...)`, `and=(...)` and their `not.` forms. */
export function mantikAyristir(islec: 'and' | 'or', degil: boolean, metin: string): Mantik {
  const o = new Okuyucu(metin, 'logic tree');
  const m = mantikGovdesi(o, islec, degil, 0);
  if (!o.bitti()) o.hata('beklenmeyen karakter');
  return m;
}

function mantikGovdesi(o: Okuyucu, islec: 'and' | 'or', degil: boolean, derinlik: number): Mantik {
  if (derinlik > 8) o.hata('çok derin mantık ağacı');
  o.bekle('(');
  const ogeler: Suzgec[] = [];
  for (;;) {
    ogeler.push(mantikOgesi(o, derinlik));
    if (o.al(')')) break;
    o.bekle(',');
  }
  return { tur: 'mantik', islec, degil, ogeler };
}

function mantikOgesi(o: Okuyucu, derinlik: number): Suzgec {
  const degil = o.al('not.');
  for (const isl of ['and', 'or'] as const) {
    if (o.onunde(isl + '(')) {
      o.i += isl.length;
      return mantikGovdesi(o, isl, degil, derinlik + 1);
    }
  }
  const alan = o.alanYolu();
  o.bekle('.');
  const kdegil = o.al('not.');
  const islec = islecOku(o);
  let deger: string | string[];
  if (islec === 'in') deger = inListesi(o);
  else if (islec === 'is') deger = isDegeri(o, listeDegeri(o, false));
  else deger = listeDegeri(o, false);
  const k: Kosul = { tur: 'kosul', alan, degil: kdegil, islec, deger };
  return degil ? { tur: 'mantik', islec: 'and', degil: true, ogeler: [k] } : k;
}

// ---------------------------------------------------------------- order, columns, keys

export function siralamaAyristir(metin: string): Siralama[] {
  const o = new Okuyucu(metin, 'order');
  const liste: Siralama[] = [];
  for (;;) {
    const alan = o.alanYolu();
    const s: Siralama = { alan, yon: 'asc' };
    let yonVar = false;
    while (o.al('.')) {
      const bas = o.i;
      while (/[a-z]/.test(o.bak())) o.i++;
      const k = o.s.slice(bas, o.i);
      if ((k === 'asc' || k === 'desc') && !yonVar && !s.bosluklar) {
        s.yon = k;
        yonVar = true;
      } else if ((k === 'nullsfirst' || k === 'nullslast') && !s.bosluklar) {
        s.bosluklar = k === 'nullsfirst' ? 'first' : 'last';
      } else o.hata(`geçersiz sıralama "${k}"`);
    }
    liste.push(s);
    if (o.bitti()) break;
    o.bekle(',');
  }
  return liste;
}

/** A comma-separated list of names; `ne` names the parameter in the error. */
function adListesi(metin: string, ne: string): string[] {
  const o = new Okuyucu(metin, ne);
  const liste: string[] = [];
  for (;;) {
    liste.push(o.ad());
    if (o.bitti()) break;
    o.bekle(',');
  }
  return liste;
}

/** `columns="a","b"` of an insert. */
export const sutunlarAyristir = (metin: string): string[] => adListesi(metin, 'columns parameter');

/** `on_conflict=a,b`. */
export const cakismaAyristir = (metin: string): string[] => adListesi(metin, 'on_conflict parameter');

/**
 * A query-string key: an embedding path and what it names at its end: a column
 * (with a JSON path), a logic tree, or a per-embedding `order`/`limit`/`offset`.
 */
export type Anahtar =
  | { tur: 'alan'; yol: string[]; alan: AlanYolu }
  | { tur: 'mantik'; yol: string[]; islec: 'and' | 'or'; degil: boolean }
  | { tur: 'order' | 'limit' | 'offset'; yol: string[] };

export function anahtarAyristir(metin: string): Anahtar {
  const o = new Okuyucu(metin, 'filter');
  const yol: string[] = [];
  for (;;) {
    const bas = o.i;
    if (o.al('not.')) {
      for (const isl of ['and', 'or'] as const) {
        if (o.s.slice(o.i) === isl) return { tur: 'mantik', yol, islec: isl, degil: true };
      }
      o.i = bas;
    }
    const kalan = o.s.slice(o.i);
    if (kalan === 'and' || kalan === 'or') return { tur: 'mantik', yol, islec: kalan, degil: false };
    if (yol.length > 0 && (kalan === 'order' || kalan === 'limit' || kalan === 'offset')) {
      return { tur: kalan, yol };
    }
    const alan = o.alanYolu();
    if (o.bitti()) return { tur: 'alan', yol, alan };
    if (alan.json.length > 0) o.hata('beklenmeyen karakter');
    o.bekle('.');
    yol.push(alan.ad);
    if (yol.length > 8) o.hata('çok derin yol');
  }
}

/** Non-negative integer of limit/offset. */
export function sayiAyristir(ad: string, metin: string): number {
  if (!/^\d{1,15}$/.test(metin)) throw ayristirmaHatasi(`${ad} parameter`, metin);
  return Number(metin);
}
