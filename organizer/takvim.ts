/**
 * The month calendar of open obligations: a Monday-first grid of ISO dates, the day
 * index of next due dates, and how a day cell is labelled and marked. Pure; "today" and
 * the chosen day come in as ISO dates from the caller.
 *
 * Decisions:
 * - A shown month is held as the ISO date of its first day ("2025-03-01"), the same
 *   form as every other date here, so stepping and comparing need no Date objects.
 * - Only an obligation's next due date is placed; later repeats are not projected, so a
 *   monthly obligation appears once, in the month of its next date.
 * - A kind this app does not know (a newer app wrote it) shows no kind line rather than
 *   its stored key.
 */
import { gunYaz, paraYaz } from './bicim';
import { TUR_AD } from './sozluk';

export const AYLAR = [
  'Ocak',
  'Şubat',
  'Mart',
  'Nisan',
  'Mayıs',
  'Haziran',
  'Temmuz',
  'Ağustos',
  'Eylül',
  'Ekim',
  'Kasım',
  'Aralık',
] as const;

export const HAFTA_GUNLERI = ['Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt', 'Paz'] as const;

const iki = (n: number) => String(n).padStart(2, '0');

function parcala(iso: string): [yil: number, ay: number, gun: number] {
  const [y, a, g] = iso.slice(0, 10).split('-').map(Number);
  return [y, a, g];
}

/** The first day of the month that holds the date, as an ISO date. */
export function ayBasi(iso: string): string {
  return `${iso.slice(0, 7)}-01`;
}

/** The first day of the month `fark` months after (or before, when negative) the given one. */
export function ayKaydir(ay: string, fark: number): string {
  const [y, a] = parcala(ay);
  const sira = y * 12 + (a - 1) + fark;
  return `${String(Math.floor(sira / 12)).padStart(4, '0')}-${iki((((sira % 12) + 12) % 12) + 1)}-01`;
}

/** The month's name and its year, for the card's heading. */
export function ayBasligi(ay: string): { ad: string; yil: string } {
  const [y, a] = parcala(ay);
  return { ad: AYLAR[a - 1], yil: String(y) };
}

/**
 * The cells of the month, Monday first: null for each empty cell before the first day,
 * then each day's ISO date. Seven cells make a row.
 */
export function ayIzgarasi(ay: string): (string | null)[] {
  const [y, a] = parcala(ay);
  // Date.UTC keeps the weekday and the month's length free of the phone's time zone.
  const bos = (new Date(Date.UTC(y, a - 1, 1)).getUTCDay() + 6) % 7;
  const gunSayisi = new Date(Date.UTC(y, a, 0)).getUTCDate();
  const onEk = `${ay.slice(0, 7)}-`;
  const hucreler: (string | null)[] = Array.from({ length: bos }, () => null);
  for (let g = 1; g <= gunSayisi; g++) hucreler.push(onEk + iki(g));
  return hucreler;
}

/** The cells cut into rows of seven; the last row is filled up with empty cells. */
export function haftalar(hucreler: readonly (string | null)[]): (string | null)[][] {
  const satirlar: (string | null)[][] = [];
  for (let i = 0; i < hucreler.length; i += 7) {
    const satir = hucreler.slice(i, i + 7);
    while (satir.length < 7) satir.push(null);
    satirlar.push(satir);
  }
  return satirlar;
}

/** Obligations grouped by the ISO date of their next due date, each group in list order. */
export function gunDizini<T extends { sonraki_tarih: string }>(
  liste: readonly T[] | null | undefined,
): Map<string, T[]> {
  const dizin = new Map<string, T[]>();
  for (const y of liste ?? []) {
    const gun = y.sonraki_tarih.slice(0, 10);
    const grup = dizin.get(gun);
    if (grup) grup.push(y);
    else dizin.set(gun, [y]);
  }
  return dizin;
}

/** "5 Mart", or "5 Mart, 2 vade" when the day holds obligations. */
export function gunEtiketi(iso: string, sayi: number): string {
  const [, a, g] = parcala(iso);
  const temel = `${g} ${AYLAR[a - 1]}`;
  return sayi > 0 ? `${temel}, ${sayi} vade` : temel;
}

export interface HucreGorunumu {
  gun: number;
  /** Drawn as a gradient circle with a bold number in the brand's dark colour. */
  secili: boolean;
  /** Today while it is not the chosen day: a magenta ring and a bold number. */
  bugun: boolean;
  /** A small dot under the number: magenta, or the brand's dark colour on the chosen day. */
  nokta: boolean;
}

export function hucreGorunumu(iso: string, secili: string, bugun: string, sayi: number): HucreGorunumu {
  const buSecili = iso === secili;
  return { gun: parcala(iso)[2], secili: buSecili, bugun: !buSecili && iso === bugun, nokta: sayi > 0 };
}

/** The chosen day in words, "5 Mart Çarşamba", taken at local noon so no zone shift moves it. */
export function seciliGunYazisi(iso: string): string {
  const [y, a, g] = parcala(iso);
  return gunYaz(new Date(y, a - 1, g, 12));
}

/** What an obligation's card in the chosen day's list shows. */
export function vadeSatiri(y: { baslik: string; tur: string; tutar: number | null; para_birimi: string }): {
  baslik: string;
  tur: string | null;
  tutar: string | null;
} {
  return {
    baslik: y.baslik,
    tur: TUR_AD[y.tur] ?? null,
    tutar: y.tutar === null ? null : paraYaz(y.tutar, y.para_birimi),
  };
}
