/**
 * The calculator as a pure state machine: each key press takes a state and gives the
 * next one. Evaluation is strictly left to right (2 + 3 × 4 = is 20), numbers are
 * written the Turkish way with a decimal comma, and anything not finite reads "Hata".
 *
 * Decisions:
 * - The display is rounded to nine decimals only when written; the kept operand is the
 *   unrounded result, so a chain of operations does not pile up rounding.
 * - A second operator right after the first takes the display's value as the operand, as
 *   any operator without a pending calculation does; the display already shows that
 *   operand, so for every number the user can read nothing changes.
 * - A number so large that multiplying by 10^9 overflows is written as it is: it has no
 *   decimals left to round, and the overflow must not turn a real result into "Hata".
 * - "," has no length check of its own: a display of 14 digits still takes its comma.
 */

export const ISLEMLER = ['+', '−', '×', '÷'] as const;
export type Islem = (typeof ISLEMLER)[number];

export type Rakam = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9';
export type Tus = Rakam | ',' | 'C' | '±' | '%' | Islem | '=';

export interface HesapDurumu {
  /** The main line: digits, at most one ",", an optional leading "-", or "Hata". */
  ekran: string;
  /** The left operand kept after an operator key; may be not finite. */
  sol: number | null;
  islem: Islem | null;
  /** The next digit starts a new number. */
  taze: boolean;
}

export const HATA = 'Hata';
export const EN_UZUN = 14;

export const BASLANGIC: Readonly<HesapDurumu> = Object.freeze({ ekran: '0', sol: null, islem: null, taze: true });

/** Keypad rows, top to bottom; the labels are the keys' accessibility labels too. */
export const TUS_SIRALARI: readonly (readonly Tus[])[] = [
  ['C', '±', '%', '÷'],
  ['7', '8', '9', '×'],
  ['4', '5', '6', '−'],
  ['1', '2', '3', '+'],
  ['0', ',', '='],
];

export function islemMi(tus: string): tus is Islem {
  return (ISLEMLER as readonly string[]).includes(tus);
}

function rakamMi(tus: string): tus is Rakam {
  return tus.length === 1 && tus >= '0' && tus <= '9';
}

/** The display as a number: its first "," is the decimal mark; "Hata" is NaN. */
export function ekranDegeri(ekran: string): number {
  if (ekran === HATA) return NaN;
  return Number(ekran.replace(',', '.'));
}

/** A number's display form: rounded to nine decimals (halves upwards), shortest form, comma. */
export function sayiYaz(n: number): string {
  if (!Number.isFinite(n)) return HATA;
  const buyutulmus = n * 1e9;
  const yuvarlak = Number.isFinite(buyutulmus) ? Math.round(buyutulmus) / 1e9 : n;
  // String() is the shortest form that reads back to the same value, with exponent
  // notation below 1e-6 and from 1e21 on; it also writes -0 as "0".
  return String(yuvarlak).replace('.', ',');
}

export function uygula(islem: Islem, a: number, b: number): number {
  switch (islem) {
    case '+':
      return a + b;
    case '−':
      return a - b;
    case '×':
      return a * b;
    case '÷':
      return b === 0 ? NaN : a / b;
  }
}

export function tusaBas(d: HesapDurumu, tus: Tus): HesapDurumu {
  if (rakamMi(tus)) {
    if (d.taze || d.ekran === '0' || d.ekran === HATA) return { ...d, ekran: tus, taze: false };
    if (d.ekran.length < EN_UZUN) return { ...d, ekran: d.ekran + tus, taze: false };
    return { ...d, taze: false };
  }
  if (islemMi(tus)) {
    if (d.sol !== null && d.islem !== null && !d.taze) {
      const sonuc = uygula(d.islem, d.sol, ekranDegeri(d.ekran));
      return { ekran: sayiYaz(sonuc), sol: sonuc, islem: tus, taze: true };
    }
    return { ...d, sol: ekranDegeri(d.ekran), islem: tus, taze: true };
  }
  switch (tus) {
    case ',':
      if (d.taze) return { ...d, ekran: '0,', taze: false };
      return d.ekran.includes(',') ? d : { ...d, ekran: d.ekran + ',' };
    case 'C':
      return { ...BASLANGIC };
    case '±':
      if (d.ekran === '0' || d.ekran === HATA) return d;
      return { ...d, ekran: d.ekran.startsWith('-') ? d.ekran.slice(1) : '-' + d.ekran };
    case '%':
      return { ...d, ekran: sayiYaz(ekranDegeri(d.ekran) / 100), taze: true };
    case '=':
      if (d.sol === null || d.islem === null) return d;
      return { ekran: sayiYaz(uygula(d.islem, d.sol, ekranDegeri(d.ekran))), sol: null, islem: null, taze: true };
  }
  return d;
}

/** Presses the keys in order from the given state (the start by default). */
export function tuslar(dizi: readonly Tus[], d: HesapDurumu = BASLANGIC): HesapDurumu {
  return dizi.reduce(tusaBas, d);
}

/** The small line above the display: "12 ×" while an operand and an operator are set, else "". */
export function ustSatir(d: HesapDurumu): string {
  return d.sol !== null && d.islem !== null ? `${sayiYaz(d.sol)} ${d.islem}` : '';
}

/**
 * How a key is drawn: "esit" and "etkin" are filled with the brand gradient (an operator
 * only while it is pending and the next digit starts a number), "islem" has an accent
 * label on the sunken background, "ust" (C, ±, %) sits on the line colour, "rakam"
 * (digits and ",") on the surface colour.
 */
export type TusBicimi = 'esit' | 'etkin' | 'islem' | 'ust' | 'rakam';

export function tusBicimi(tus: Tus, d: HesapDurumu): TusBicimi {
  if (tus === '=') return 'esit';
  if (islemMi(tus)) return d.islem === tus && d.taze ? 'etkin' : 'islem';
  if (tus === 'C' || tus === '±' || tus === '%') return 'ust';
  return 'rakam';
}

/**
 * Type size of the main line so the whole text fits `genislik` on one line: at most
 * `enBuyuk`, shrinking with the length (a bold digit is taken as 0.6 of the size wide).
 * Before the width is known the largest size is used.
 */
export function ekranPuntosu(metin: string, genislik: number | null, enBuyuk = 64): number {
  if (!genislik || genislik <= 0) return enBuyuk;
  return Math.max(12, Math.min(enBuyuk, Math.floor(genislik / (Math.max(metin.length, 1) * 0.6))));
}
