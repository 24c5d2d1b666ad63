/**
 * Rules of the parcels screen: the staff form (resident chips and its check), the
 * waiting parcels and the member's own parcels. Pure.
 *
 * Decisions:
 * - A parcel's tracking number is sent as typed (in capitals from the keyboard); empty
 *   texts go as none through the data layer.
 */
import { zamanOnce } from '@/organizer/bicim';
import type { Ton } from '@/ui/tema';

import type { BekleyenKargo, Kargo, KargoDurumu, Sakin } from './VS';

export const KARGO_DURUM_AD: Readonly<Record<KargoDurumu, string>> = Object.freeze({
  geldi: 'Seni bekliyor',
  teslim_edildi: 'Teslim alındı',
  iade: 'İade edildi',
});

export function kargoDurumAdi(durum: string): string {
  return Object.hasOwn(KARGO_DURUM_AD, durum) ? KARGO_DURUM_AD[durum as KargoDurumu] : durum;
}

/** A resident chip: the user id and "12 · Selin Sakin" (the name alone without a flat). */
export function sakinSecenekleri(sakinler: readonly Sakin[] | undefined): (readonly [string, string])[] {
  return (sakinler ?? []).map((s) => [s.kullanici_id, s.birim_no ? `${s.birim_no} · ${s.ad}` : s.ad] as const);
}

export type KargoFormu = { alici: string | null; tasiyici: string; takipNo: string; konum: string };
export const KARGO_FORMU_BASI: KargoFormu = Object.freeze({ alici: null, tasiyici: '', takipNo: '', konum: '' });

export const ALICI_HATASI = 'Alıcıyı seç.';

export function kargoDenetle(f: Pick<KargoFormu, 'alici'>): string | null {
  return f.alici ? null : ALICI_HATASI;
}

const birlestir = (parcalar: readonly (string | null | undefined)[]) => parcalar.filter(Boolean).join(' · ');

export function bekleyenBasligi(sayi: number | undefined): string {
  return `Bekleyen kargolar (${sayi ?? 0})`;
}

export function bekleyenKargoGorunumu(k: BekleyenKargo, simdi: Date = new Date()): { baslik: string; alt: string } {
  return {
    baslik: `${k.birim_no ? `Daire ${k.birim_no} · ` : ''}${k.alici_ad}`,
    alt: birlestir([k.tasiyici, k.konum_notu, zamanOnce(k.created_at, simdi)]),
  };
}

export type KargoGorunumu = {
  ikon: 'paket' | 'onay_daire';
  ton: Ton;
  baslik: string;
  alt: string;
  alinabilir: boolean;
};

export function kargoGorunumu(k: Kargo, simdi: Date = new Date()): KargoGorunumu {
  const bekliyor = k.durum === 'geldi';
  return {
    ikon: bekliyor ? 'paket' : 'onay_daire',
    ton: bekliyor ? 'turuncu' : 'mint',
    baslik: k.tasiyici || 'Kargo',
    alt: birlestir([kargoDurumAdi(k.durum), k.konum_notu, zamanOnce(k.created_at, simdi)]),
    alinabilir: bekliyor,
  };
}
