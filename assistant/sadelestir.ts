/**
 * Turkish text folding for command matching, and Turkish first-letter casing for the
 * titles cut from what the user typed. Pure; no locale APIs, so the result is the same
 * on every engine (Hermes, V8) whatever the phone's language.
 */
import { katla, turkceBuyuk } from '@/core/turkce';

/**
 * Folded form of a text: Turkish lower case without Turkish letters or apostrophes, only
 * a-z, digits, `+ . , : / -` and single spaces. "İzmir'de Hava?" becomes "izmirde hava".
 */
export function sadelestir(metin: string): string {
  if (typeof metin !== 'string' || metin === '') return '';
  // Circumflexed letters drop out instead of folding ("Hâlâ" gives "h l"): the command
  // tables were written against that form.
  return katla(metin.replace(/[âîûÂÎÛ]/g, ' '))
    .replace(/['’`´]/g, '')
    .replace(/[^a-z0-9+.,:/\-\s]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The text with its first letter upper-cased the Turkish way (i → İ, ı → I); the rest unchanged. */
export function ilkHarfBuyuk(metin: string): string {
  if (!metin) return metin;
  const uzunluk = (metin.codePointAt(0) ?? 0) > 0xffff ? 2 : 1;
  const ilk = metin.slice(0, uzunluk);
  let buyuk = turkceBuyuk(ilk);
  // "ß" and a few others grow when upper-cased; a title keeps its own letters then.
  if (buyuk.length !== ilk.length) buyuk = ilk;
  return buyuk + metin.slice(uzunluk);
}
