/**
 * Object paths and content types accepted by storage.
 *
 * A path is 1 to 8 segments joined by "/", at most 400 characters in all. Each segment
 * is 1 to 120 characters of ASCII letters, digits, "_", "-" and "." and never starts
 * with "."; ".." appears nowhere. The set is deliberately small: paths end up in public
 * addresses and log lines, and the app's own paths ("<user id>/<ad id>/<n>-<ms>.jpg")
 * fit in it with room to spare.
 */

export const YOL_AZAMI_UZUNLUK = 400;
const AZAMI_PARCA = 8;
const PARCA = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,119}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** Why a path is refused (a Turkish sentence), or null when it is acceptable. */
export function yolHatasi(yol: string): string | null {
  if (yol.length === 0) return 'Dosya yolu boş.';
  if (yol.length > YOL_AZAMI_UZUNLUK) return `Dosya yolu en çok ${YOL_AZAMI_UZUNLUK} karakter olabilir.`;
  if (yol.startsWith('/')) return 'Dosya yolu "/" ile başlayamaz.';
  if (yol.includes('..')) return 'Dosya yolunda ".." olamaz.';
  const parcalar = yol.split('/');
  if (parcalar.some((p) => p.length === 0)) return 'Dosya yolunda boş klasör adı olamaz.';
  if (parcalar.length > AZAMI_PARCA) return `Dosya yolu en çok ${AZAMI_PARCA} parçadan oluşabilir.`;
  if (!parcalar.every((p) => PARCA.test(p))) {
    return 'Dosya yolunda yalnız İngiliz harfleri, rakamlar, "_", "-" ve "." olabilir; bir parça "." ile başlayamaz.';
  }
  return null;
}

export function uuidMi(s: unknown): s is string {
  return typeof s === 'string' && UUID.test(s);
}

export const IZINLI_TURLER = ['image/jpeg', 'image/png', 'image/webp'] as const;
export type IzinliTur = (typeof IZINLI_TURLER)[number];

/** The declared type without parameters, lower-cased; null when it is not one we store. */
export function beyanTuru(baslik: string | null | undefined): IzinliTur | null {
  const t = (baslik ?? '').split(';')[0]!.trim().toLowerCase();
  return (IZINLI_TURLER as readonly string[]).includes(t) ? (t as IzinliTur) : null;
}

/** The image type the leading bytes show, or null when they are none of ours. */
export function icerikTuru(bas: Uint8Array): IzinliTur | null {
  const b = (i: number) => bas[i];
  if (bas.length >= 3 && b(0) === 0xff && b(1) === 0xd8 && b(2) === 0xff) return 'image/jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bas.length >= 8 && png.every((v, i) => b(i) === v)) return 'image/png';
  const ascii = (from: number, s: string) => [...s].every((ch, i) => b(from + i) === ch.charCodeAt(0));
  if (bas.length >= 12 && ascii(0, 'RIFF') && ascii(8, 'WEBP')) return 'image/webp';
  return null;
}

/** "max-age=N" from the uploader's cache header or form field; anything else gets the default. */
export function onbellekSuresi(deger: string | null | undefined): string {
  const m = /^\s*(?:max-age=)?(\d{1,8})\s*$/.exec(deger ?? '');
  return m ? `max-age=${Number(m[1])}` : 'max-age=3600';
}
