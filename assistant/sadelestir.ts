/**
 * Turkish text folding for command matching, and Turkish first-letter casing for the
 * titles cut from what the user typed. Pure; no locale APIs, so the result is the same
 * on every engine (Hermes, V8) whatever the phone's language.
 */

const YERINE: Readonly<Record<string, string>> = { ı: 'i', ş: 's', ç: 'c', ğ: 'g', ö: 'o', ü: 'u' };

/**
 * Folded form of a text: Turkish lower case without Turkish letters or apostrophes, only
 * a-z, digits, `+ . , : / -` and single spaces. "İzmir'de Hava?" becomes "izmirde hava".
 */
export function sadelestir(metin: string): string {
  if (typeof metin !== 'string' || metin === '') return '';
  return (
    metin
      // Turkish lower-casing: I is ı and İ is i; ı folds to i in the next step anyway.
      // Done by hand because plain toLowerCase turns İ into i plus a combining dot.
      .replace(/[Iİ]/g, 'i')
      .toLowerCase()
      .replace(/[ışçğöü]/g, (h) => YERINE[h])
      .replace(/['’`´]/g, '')
      .replace(/[^a-z0-9+.,:/\-\s]+/g, ' ')
      .replace(/\s+/g, ' ')
      .trim()
  );
}

/** The text with its first letter upper-cased the Turkish way (i → İ, ı → I); the rest unchanged. */
export function ilkHarfBuyuk(metin: string): string {
  if (!metin) return metin;
  const uzunluk = (metin.codePointAt(0) ?? 0) > 0xffff ? 2 : 1;
  const ilk = metin.slice(0, uzunluk);
  let buyuk = ilk === 'i' ? 'İ' : ilk === 'ı' ? 'I' : ilk.toUpperCase();
  // "ß" and a few others grow when upper-cased; a title keeps its own letters then.
  if (buyuk.length !== ilk.length) buyuk = ilk;
  return buyuk + metin.slice(uzunluk);
}
