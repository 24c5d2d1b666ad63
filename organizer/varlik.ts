/**
 * Rules of the homes-and-vehicles screen: kind labels and tiles, the quick obligation
 * shortcuts, reading a plate and a mileage, and the small line under an asset's name.
 * Pure; the screen only draws what these give.
 *
 * Decisions:
 * - A mileage text with no digit at all ("abc") gives no mileage rather than 0, so a
 *   stray letter never stores a zero reading.
 * - Thousands are grouped with a full stop by hand instead of Intl, whose grouping for
 *   tr-TR differs between JavaScript engines (four-digit numbers in particular).
 * - The archive question's "Arşivle" is drawn as a destructive button, as a delete is:
 *   the asset leaves the list.
 */
import type { Ton } from '@/ui/tema';

import type { YukumlulukTuru } from './sozluk';
import type { Varlik, VarlikTuru } from './VK';

export const VARLIK_TURLERI: readonly { tur: VarlikTuru; ad: string; ikon: string; ton: Ton }[] = [
  { tur: 'ev', ad: 'Ev', ikon: 'ev', ton: 'mor' },
  { tur: 'arac', ad: 'Araç', ikon: 'araba', ton: 'turuncu' },
  { tur: 'diger', ad: 'Diğer', ikon: 'kup', ton: 'gok' },
];

export function varlikTuru(tur: string) {
  return VARLIK_TURLERI.find((t) => t.tur === tur) ?? VARLIK_TURLERI[2];
}

export const HIZLI_VADELER: Readonly<Record<VarlikTuru, readonly { ad: string; tur: YukumlulukTuru }[]>> = {
  arac: [
    { ad: 'Muayene', tur: 'muayene' },
    { ad: 'Kasko', tur: 'kasko' },
    { ad: 'Trafik sigortası', tur: 'trafik_sigortasi' },
    { ad: 'MTV', tur: 'mtv' },
    { ad: 'Periyodik bakım', tur: 'bakim' },
  ],
  ev: [
    { ad: 'Kira', tur: 'kira' },
    { ad: 'Aidat', tur: 'aidat' },
    { ad: 'DASK', tur: 'dask' },
    { ad: 'Konut sigortası', tur: 'konut_sigortasi' },
    { ad: 'Fatura', tur: 'fatura' },
  ],
  diger: [
    { ad: 'Abonelik', tur: 'abonelik' },
    { ad: 'Diğer', tur: 'diger' },
  ],
};

export const AD_GEREKLI = 'Bir ad yaz (örn. Passat ya da Kadıköy evi).';

/** Trimmed, in plain capitals (not the Turkish rules: a plate's "i" is "I"); null when empty. */
export function plakaAyristir(metin: string): string | null {
  const t = (metin ?? '').trim();
  return t === '' ? null : t.toUpperCase();
}

/** The number made of the text's digits, every other character dropped; null without a digit. */
export function kmAyristir(metin: string): number | null {
  const rakamlar = (metin ?? '').replace(/\D/g, '');
  return rakamlar === '' ? null : Number(rakamlar);
}

/** Properties to store for a new asset: plate and mileage for a vehicle only. */
export function varlikOzellikleri(tur: VarlikTuru, plaka: string, km: string): Record<string, unknown> {
  if (tur !== 'arac') return {};
  const o: Record<string, unknown> = {};
  const p = plakaAyristir(plaka);
  if (p !== null) o.plaka = p;
  const k = kmAyristir(km);
  if (k !== null) o.km = k;
  return o;
}

/** 12500 → "12.500". */
export function sayiGrupla(n: number): string {
  const [tam, kesir] = String(Math.abs(n)).split('.');
  const gruplu = tam.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return (n < 0 ? '-' : '') + gruplu + (kesir ? `,${kesir}` : '');
}

/** Plate and mileage joined by " · ", leaving out what is missing or zero; else the kind word. */
export function varlikAltSatir(v: Pick<Varlik, 'tur' | 'ozellikler'>): string {
  const o = v.ozellikler ?? {};
  const parcalar: string[] = [];
  if (typeof o.plaka === 'string' && o.plaka.trim() !== '') parcalar.push(o.plaka);
  const km = Number(o.km);
  if (Number.isFinite(km) && km > 0) parcalar.push(`${sayiGrupla(km)} km`);
  if (parcalar.length > 0) return parcalar.join(' · ');
  return v.tur === 'arac' ? 'Araç' : v.tur === 'ev' ? 'Ev' : 'Varlık';
}

/** Parameters of the new-obligation screen for a shortcut of an asset. */
export function vadeParametreleri(v: Pick<Varlik, 'id' | 'ad'>, kisayol: { ad: string; tur: string }) {
  return { varlik: v.id, tur: kisayol.tur, baslik: `${kisayol.ad} · ${v.ad}` };
}

/** The open obligations tied to the asset, in the list's own order; none when they could not be read. */
export function varlikVadeleri<T extends { varlik_id: string | null }>(
  liste: readonly T[] | undefined,
  id: string,
): T[] {
  return (liste ?? []).filter((y) => y.varlik_id === id);
}
