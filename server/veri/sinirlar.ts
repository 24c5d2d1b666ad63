/**
 * Bounds on what a request may hand to the database, checked before any SQL runs.
 *
 * The database parses JSON and search queries recursively: a value nested a few thousand
 * levels deep, or a search of thousands of words, runs the engine out of stack (the
 * embedded engine is left broken by it, PostgreSQL answers with its own limit). Such input
 * has no honest use, so it is refused here with 400 and a Turkish message.
 *
 * Decisions:
 * - JSON values may nest at most 64 levels (objects and arrays together). The depth is
 *   read from the raw text with a plain loop, before JSON.parse, so that nothing
 *   downstream (parsers, JSON.stringify, zod) ever recurses over hostile input.
 * - Query-string values are read the same way: a value for a json argument or column
 *   arrives as text and would be parsed by the database.
 * - A search text has at most 32 words. Search texts are the procedure arguments named
 *   in ARAMA_METINLERI; the database keeps only the first 32 words of any search as
 *   well, for texts that reach it another way (saved search alarms).
 */
import { VeriHatasi } from './hata';

export const JSON_AZAMI_DERINLIK = 64;
export const ARAMA_AZAMI_KELIME = 32;

export const DERIN_JSON_MESAJI = `Gönderilen veri çok derin iç içe (en çok ${JSON_AZAMI_DERINLIK} düzey).`;
export const UZUN_ARAMA_MESAJI = `Arama metni en çok ${ARAMA_AZAMI_KELIME} kelime olabilir.`;

/**
 * The deepest nesting of `[` and `{` in a JSON text (brackets inside strings do not
 * count). Stops counting once past `sinir`; malformed text is left to the parser.
 */
export function jsonDerinligi(metin: string, sinir = JSON_AZAMI_DERINLIK): number {
  let derinlik = 0;
  let enDerin = 0;
  let dizgide = false;
  for (let i = 0; i < metin.length; i++) {
    const c = metin.charCodeAt(i);
    if (dizgide) {
      if (c === 92 /* \ */) i++;
      else if (c === 34 /* " */) dizgide = false;
    } else if (c === 34) dizgide = true;
    else if (c === 91 /* [ */ || c === 123 /* { */) {
      derinlik++;
      if (derinlik > enDerin) {
        enDerin = derinlik;
        if (enDerin > sinir) return enDerin;
      }
    } else if (c === 93 /* ] */ || c === 125 /* } */) derinlik = Math.max(0, derinlik - 1);
  }
  return enDerin;
}

export function derinJsonHatasi(): VeriHatasi {
  return new VeriHatasi(400, 'PGRST102', DERIN_JSON_MESAJI, null, null);
}

/** Refuses a JSON text nested deeper than the bound. */
export function jsonDerinligiDenetle(metin: string): void {
  if (jsonDerinligi(metin) > JSON_AZAMI_DERINLIK) throw derinJsonHatasi();
}

/** Words of a search text as the database splits them (runs of letters and digits). */
export function kelimeSayisi(metin: string): number {
  return metin.match(/[\p{L}\p{N}]+/gu)?.length ?? 0;
}

/** Procedure arguments holding a search text; `anahtar` when the text is a key of an object argument. */
const ARAMA_METINLERI: { arguman: string; anahtar?: string }[] = [
  { arguman: 'p_q' },
  { arguman: 'p_filtre', anahtar: 'q' },
];

function aramaMetni(deger: unknown, anahtar: string | undefined): unknown {
  if (anahtar === undefined) return deger;
  if (typeof deger === 'string') {
    // A GET call sends an object argument as JSON text.
    try {
      deger = JSON.parse(deger);
    } catch {
      return undefined;
    }
  }
  return typeof deger === 'object' && deger !== null ? (deger as Record<string, unknown>)[anahtar] : undefined;
}

/** Refuses a search text of more than ARAMA_AZAMI_KELIME words among a call's arguments. */
export function aramaMetinleriniDenetle(argumanlar: Record<string, unknown>): void {
  for (const a of ARAMA_METINLERI) {
    if (!(a.arguman in argumanlar)) continue;
    const m = aramaMetni(argumanlar[a.arguman], a.anahtar);
    if (typeof m === 'string' && kelimeSayisi(m) > ARAMA_AZAMI_KELIME) {
      throw new VeriHatasi(400, '22023', UZUN_ARAMA_MESAJI, null, null);
    }
  }
}
