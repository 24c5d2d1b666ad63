/**
 * Amount of money in a sentence as typed: the first number written before a currency
 * marker ("850 lira", "12.000 TL", "1.250,50 try", "250 ₺"), else a number after the lira
 * sign ("₺1.250,50"). Turkish habits decide what a dot means: "12.000" is twelve thousand,
 * "99.90" ninety-nine point nine, "1.250,50" one thousand two hundred and fifty point five.
 *
 * Decisions:
 * - A marker written straight after the number counts ("850TL"); a marker that goes on
 *   as a longer word does not ("250 liralık").
 * - "LİRA" and "LIRA" are both upper-case "lira".
 * - The number text is read by the organizer's own amount reader (tutarAyristir), so the
 *   assistant and the forms agree; a leading "0." is a decimal fraction there ("0.250" is 0.25).
 * - A number never starts inside a run of digits, dots and commas: the whole run before
 *   the marker is the number, so "12,345 TL" is 12,35 as in the forms, never 345, and a
 *   run the form reader refuses ("1.2.3 TL") is no amount.
 * - A run of digits, dots and commas longer than 40 characters is no amount (no sum of
 *   money is written so); skipping such runs also keeps the search linear on any input.
 */
import { tutarAyristir } from '@/organizer/bicim';

import { KELIME_SONU } from './eslesme';

// The whole run of digits, dots and commas before the marker, read by the form reader:
// taking only its tail ("345" of "12,345 TL") would disagree with what the form reads.
const SAYI = String.raw`(\d(?:[\d.,]*\d)?)`;
const ISARET = `(?:(?:[lL][iIİ][rR][aA]|[tT][lL]|[tT][rR][yY])${KELIME_SONU}|₺)`;
// No lookbehind: older Hermes builds lack it; the leading character is matched instead.
const ISARETLI = new RegExp(`(?:^|[^\\d.,])${SAYI}\\s*${ISARET}`);
const ISARETTEN_SONRA = /₺\s*(\d[\d.,]*)/;
const UZUN_SAYI = /[\d.,]{41,}/g;

export function tutarBul(cumle: string): number | null {
  if (typeof cumle !== 'string') return null;
  const metin = cumle.replace(UZUN_SAYI, ' ');
  const m = ISARETLI.exec(metin) ?? ISARETTEN_SONRA.exec(metin);
  if (!m) return null;
  const tutar = tutarAyristir(m[1]);
  return tutar !== null && tutar > 0 ? tutar : null;
}
