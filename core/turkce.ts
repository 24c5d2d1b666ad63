/**
 * Turkish casing and folding, for the app and the server alike. No locale APIs: the
 * result is the same on every engine (Hermes, V8) whatever the phone's language, and
 * plain toLowerCase would turn İ into i plus a combining dot.
 *
 * Decisions:
 * - `katla` gives exactly what the database's `bervano_ic.katla` gives for the same text
 *   (a shared table test holds the two together), so a search typed in the app and the
 *   keys the database stores fold alike. Letters outside Turkish keep their accents there.
 * - `anahtarKatla` is for matching names and words typed loosely: on top of `katla` every
 *   accent goes, apostrophes vanish and anything but letters and digits becomes one space.
 */

/** Upper case by Turkish rules: i becomes İ and ı becomes I. */
export function turkceBuyuk(metin: string): string {
  return metin.replace(/i/g, 'İ').replace(/ı/g, 'I').toUpperCase();
}

/** Lower case by Turkish rules: I becomes ı and İ becomes i. */
export function turkceKucuk(metin: string): string {
  return metin.replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase();
}

const TABAN: Readonly<Record<string, string>> = {
  ç: 'c',
  ğ: 'g',
  ı: 'i',
  ö: 'o',
  ş: 's',
  ü: 'u',
  â: 'a',
  î: 'i',
  û: 'u',
};

/** Lower case with the Turkish letters (and â, î, û) on their ASCII base: "GÜL Bahçe" gives "gul bahce". */
export function katla(metin: string | null | undefined): string {
  return turkceKucuk(metin ?? '').replace(/[çğıöşüâîû]/g, (h) => TABAN[h]);
}

/** A loose matching key: "İSTANBUL", "istanbul" and "Istanbul" alike; "Hakkâri'de" gives "hakkaride". */
export function anahtarKatla(metin: string | null | undefined): string {
  return katla(metin)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/['’`´]/g, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}
