/**
 * Pattern builders for the command rules.
 *
 * On the folded text (see sadelestir) the only letters are a-z and there is no "_", so
 * the regular-expression word edge \b is exactly "not next to a letter or digit":
 * - whole word:     \bword\b   (neither side touches a letter or digit)
 * - word beginning: \bword     (may go on with more letters: "muayene" in "muayenemi")
 * - substring:      word       (anywhere, even inside a word)
 *
 * On the sentence as typed (titles, notes, amounts) letters are any script, so word edges
 * use an explicit class of letters and digits (Hermes has no \p{…} in regular expressions).
 * Typed keywords match every way people write them: any letter case and with or without
 * Turkish letters ("görev", "GÖREV", "gorev").
 */

/** Letters and digits of the scripts people type (Latin with Turkish, Greek, Cyrillic, Hebrew, Arabic, Indic, CJK). */
export const HARF_RAKAM =
  '0-9A-Za-z\\u00AA\\u00B5\\u00BA\\u00C0-\\u00D6\\u00D8-\\u00F6\\u00F8-\\u024F\\u0370-\\u03FF\\u0400-\\u052F' +
  '\\u0531-\\u0587\\u05D0-\\u05EA\\u0620-\\u064A\\u0660-\\u0669\\u066E-\\u06D3\\u06F0-\\u06FF\\u0900-\\u0DFF' +
  '\\u0E00-\\u0E7F\\u1E00-\\u1FFF\\u3040-\\u30FF\\u3400-\\u4DBF\\u4E00-\\u9FFF\\uAC00-\\uD7AF';

/** Lookahead: the typed text does not go on with a letter or digit here. */
export const KELIME_SONU = `(?![${HARF_RAKAM}])`;

const kacis = (s: string) => s.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');

const alternatif = (kelimeler: readonly string[]) => kelimeler.map(kacis).join('|');

/** One of the phrases as whole words of the folded text. */
export function tamKalip(kelimeler: readonly string[]): string {
  return `\\b(?:${alternatif(kelimeler)})\\b`;
}

/** One of the phrases at a word beginning of the folded text. */
export function basKalip(kelimeler: readonly string[]): string {
  return `\\b(?:${alternatif(kelimeler)})`;
}

export const tamKelime = (...kelimeler: string[]) => new RegExp(tamKalip(kelimeler));
export const kelimeBasi = (...kelimeler: string[]) => new RegExp(basKalip(kelimeler));

/** How a row of a word table matches: whole words, word beginnings and substrings, any of them. */
export type Kosul = {
  readonly tam?: readonly string[];
  readonly bas?: readonly string[];
  readonly alt?: readonly string[];
};

export function kosulKalibi(k: Kosul): RegExp {
  const parcalar: string[] = [];
  if (k.tam?.length) parcalar.push(tamKalip(k.tam));
  if (k.bas?.length) parcalar.push(basKalip(k.bas));
  if (k.alt?.length) parcalar.push(`(?:${alternatif(k.alt)})`);
  return new RegExp(parcalar.join('|'));
}

/** A table compiled once: the first row whose condition holds wins. */
export function tabloDerle<S extends Kosul>(tablo: readonly S[]): (sade: string) => S | undefined {
  const derli = tablo.map((satir) => [kosulKalibi(satir), satir] as const);
  return (sade) => {
    for (const [kalip, satir] of derli) if (kalip.test(sade)) return satir;
    return undefined;
  };
}

const HARF_SINIFI: Readonly<Record<string, string>> = {
  i: '[iIıİ]',
  s: '[sSşŞ]',
  c: '[cCçÇ]',
  g: '[gGğĞ]',
  o: '[oOöÖ]',
  u: '[uUüÜ]',
};

/**
 * Pattern source that finds a folded keyword in the sentence as typed: each letter in
 * either case and with or without its Turkish form, a space as any run of white space.
 */
export function yazilanKalip(sade: string): string {
  let kalip = '';
  for (const h of sade) {
    if (h === ' ') kalip += '\\s+';
    else if (HARF_SINIFI[h]) kalip += HARF_SINIFI[h];
    else if (h >= 'a' && h <= 'z') kalip += `[${h}${h.toUpperCase()}]`;
    else kalip += kacis(h);
  }
  return kalip;
}

export const yazilanlar = (kelimeler: readonly string[]) => kelimeler.map(yazilanKalip).join('|');
