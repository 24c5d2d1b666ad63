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
 *
 * Turkish words carry their grammar as endings, so a keyword of a table row is found in
 * its inflected forms too: a whole-word entry may go on with one ending of each group of
 * EKLER ("fatura" in "faturayı", "faturasını"; "kira" in "kiranın", but not in "kiraz" or
 * "kiralık"), and a word-beginning entry whose last consonant softens before a vowel
 * also matches the softened form ("yemek" in "yemeğe", "kitap" in "kitaba"). A few
 * keywords have a Turkish-letter twin that is another common word ("su", water, and
 * "şu", that): for those the typed letters decide first (DOGRU_YAZILIS), and folding only
 * forgives Turkish letters left out.
 */
import { DOGRU_YAZILIS, EKLER, YUMUSAMA } from './tablolar';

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

const grup = (ekler: readonly string[]) => `(?:${[...ekler].sort((a, b) => b.length - a.length).join('|')})?`;

/** Pattern source of the endings a whole word may carry: one of each group, in order, each optional. */
export const EK_ZINCIRI = EKLER.map(grup).join('');

/** One of the phrases as whole words of the folded text, in any inflected form. */
export function ekliKalip(kelimeler: readonly string[]): string {
  return `\\b(?:${alternatif(kelimeler)})${EK_ZINCIRI}\\b`;
}

/** A word-beginning entry and, where its last consonant softens, the softened stem before a vowel. */
function yumusamali(kelime: string): string {
  const yerine = YUMUSAMA[kelime[kelime.length - 1]];
  const kok = kacis(kelime);
  return yerine ? `${kok}|${kacis(kelime.slice(0, -1))}${yerine}[aeiou]` : kok;
}

/** One of the phrases at a word beginning of the folded text. */
export function basKalip(kelimeler: readonly string[]): string {
  return `\\b(?:${kelimeler.map(yumusamali).join('|')})`;
}

export const tamKelime = (...kelimeler: string[]) => new RegExp(tamKalip(kelimeler));
export const ekliKelime = (...kelimeler: string[]) => new RegExp(ekliKalip(kelimeler));
export const kelimeBasi = (...kelimeler: string[]) => new RegExp(basKalip(kelimeler));

const KATLA: Readonly<Record<string, string>> = { ı: 'i', ş: 's', ç: 'c', ğ: 'g', ö: 'o', ü: 'u' };
const APOSTROF = /['’`´]/g;
// Keywords are Turkish words: anything but a Turkish letter or digit ends a word here.
const YAZILI_AYIRAC = /[^a-zçğıöşü0-9]+/;

/**
 * Whether a typed word is written as the keyword `dogru` (its true spelling) begins: each
 * typed letter is the true one or, where the true letter is Turkish, its plain form.
 * "su" fits "Su", "suyu" and "SU" but not "Şu" or "şunu".
 */
function yazilisUyar(yazili: string, dogru: string): boolean {
  if (yazili.length < dogru.length) return false;
  for (let i = 0; i < dogru.length; i++) {
    const y = yazili[i];
    if (y !== dogru[i] && y !== KATLA[dogru[i]]) return false;
  }
  return true;
}

/**
 * Whether the sentence as typed holds the keyword in a word spelled as it truly is, among
 * the words whose folded form is the keyword in some inflected form.
 */
export function yazilistaVar(yazili: string, dogru: string, sadeKalip: RegExp): boolean {
  const kelimeler = yazili
    .replace(/[Iİ]/g, (h) => (h === 'I' ? 'ı' : 'i'))
    .toLowerCase()
    .replace(APOSTROF, '')
    .split(YAZILI_AYIRAC);
  for (const k of kelimeler) {
    if (k && yazilisUyar(k, dogru) && sadeKalip.test(k.replace(/[ışçğöü]/g, (h) => KATLA[h]))) return true;
  }
  return false;
}

/**
 * How a row of a word table matches: whole words (in any inflected form), word
 * beginnings and substrings, any of them.
 */
export type Kosul = {
  readonly tam?: readonly string[];
  readonly bas?: readonly string[];
  readonly alt?: readonly string[];
};

export function kosulKalibi(k: Kosul): RegExp {
  const parcalar: string[] = [];
  if (k.tam?.length) parcalar.push(ekliKalip(k.tam));
  if (k.bas?.length) parcalar.push(basKalip(k.bas));
  if (k.alt?.length) parcalar.push(`(?:${alternatif(k.alt)})`);
  // A row of only twin-spelled words has no plain part: a pattern that never matches.
  return new RegExp(parcalar.join('|') || '(?!)');
}

/** A whole-word entry with a Turkish-letter twin: found in the folded text, then checked as typed. */
type Ikiz = { dogru: string; sade: RegExp; kelime: RegExp };

function ikizler(k: Kosul): Ikiz[] {
  return (k.tam ?? [])
    .filter((t) => t in DOGRU_YAZILIS)
    .map((t) => ({
      dogru: DOGRU_YAZILIS[t],
      sade: new RegExp(ekliKalip([t])),
      kelime: new RegExp(`^${kacis(t)}${EK_ZINCIRI}$`),
    }));
}

/**
 * A table compiled once: the first row whose condition holds wins. With the sentence as
 * typed, twin-spelled keywords count only when typed as themselves; without it, as folded.
 */
export function tabloDerle<S extends Kosul>(tablo: readonly S[]): (sade: string, yazili?: string) => S | undefined {
  const derli = tablo.map((satir) => {
    const ikiz = ikizler(satir);
    const duz = { ...satir, tam: satir.tam?.filter((t) => !(t in DOGRU_YAZILIS)) };
    return { kalip: kosulKalibi(duz), ikiz, satir };
  });
  return (sade, yazili) => {
    for (const { kalip, ikiz, satir } of derli) {
      if (kalip.test(sade)) return satir;
      for (const i of ikiz) {
        if (i.sade.test(sade) && (yazili === undefined || yazilistaVar(yazili, i.dogru, i.kelime))) return satir;
      }
    }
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
