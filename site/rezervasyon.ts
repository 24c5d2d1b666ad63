/**
 * Rules of the reservation screen: the seven day chips, the chosen area and its line,
 * the slot grid's states and labels, the durations, what the screen remembers between
 * taps, the texts of a booking and of own reservations, and the manager's area form. Pure.
 *
 * Decisions:
 * - Choosing another slot keeps the chosen duration (it fits the same area); a new area
 *   or day clears both. A chosen slot pins the area it was shown for, so an area added
 *   before it in the list (the default is the first) cannot take its place unseen.
 * - The area form refuses numbers that are not whole (the backend keeps whole minutes
 *   and places) with the same message as the other checks.
 * - A day whose area returns no slots (an inactive area) says so in one line instead of
 *   an empty grid.
 * - Cancelling shows nothing when it fails: the card stays and the next read is the truth.
 */
import { gunYaz, saatYaz, yerelGun } from '@/organizer/bicim';

import type { Dilim, OrtakAlan, Rezervasyon } from './VS';

const kisaGun = new Intl.DateTimeFormat('tr-TR', { weekday: 'short', day: 'numeric' });

/** The seven local days from `bugun`: values YYYY-MM-DD, labels "Bugün", "Yarın", then "27 Paz". */
export function gunSecenekleri(bugun: Date = new Date()): (readonly [string, string])[] {
  return Array.from({ length: 7 }, (_, i) => {
    // Built from the calendar date, so a daylight-saving night never skips or repeats a day.
    const d = new Date(bugun.getFullYear(), bugun.getMonth(), bugun.getDate() + i, 12);
    const etiket = i === 0 ? 'Bugün' : i === 1 ? 'Yarın' : kisaGun.format(d);
    return [yerelGun(d), etiket] as const;
  });
}

/** The chosen area: the one picked, else the first of the list. */
export function seciliAlan<T extends Pick<OrtakAlan, 'id'>>(alanlar: readonly T[] | undefined, secilen: string | null) {
  const l = alanlar ?? [];
  return l.find((a) => a.id === secilen) ?? l[0] ?? null;
}

export function alanSatiri(a: Pick<OrtakAlan, 'acilis' | 'kapanis' | 'slot_dk' | 'max_sure_dk' | 'kapasite'>): string {
  return (
    `${a.acilis.slice(0, 5)}–${a.kapanis.slice(0, 5)} · ${a.slot_dk} dk dilimler · ` +
    `en çok ${a.max_sure_dk} dk · aynı anda ${a.kapasite} kişi/grup`
  );
}

export function alanBos(yonetici: boolean): { baslik: string; aciklama: string } {
  return {
    baslik: 'Tanımlı ortak alan yok',
    aciklama: yonetici
      ? 'Aşağıdan ilk alanı ekle (salon, kort, mangal alanı…).'
      : 'Yönetici bir ortak alan tanımladığında burada rezervasyon yapabilirsin.',
  };
}

export type DilimGorunumu = {
  saat: string;
  /** The line under the time. */
  durum: string;
  /** Pressing does nothing (full or past, and not the user's own). */
  pasif: boolean;
  benim: boolean;
  etiket: string;
};

export function dilimGorunumu(d: Dilim): DilimGorunumu {
  const saat = saatYaz(d.baslangic);
  const dolu = d.dolu >= d.kapasite;
  const [durum, okunan] = d.benim
    ? ['Sende', 'senin rezervasyonun']
    : dolu
      ? ['Dolu', 'dolu']
      : d.gecmis
        ? ['Geçti', 'geçmiş']
        : [d.kapasite > 1 ? `${d.kapasite - d.dolu} yer` : 'Boş', 'boş'];
  return { saat, durum, pasif: !d.benim && (dolu || d.gecmis), benim: d.benim, etiket: `${saat}, ${okunan}` };
}

/** Durations in minutes: the slot times 1, 2, … up to the longest allowed. */
export function sureler(a: Pick<OrtakAlan, 'slot_dk' | 'max_sure_dk'>): number[] {
  if (!(a.slot_dk > 0)) return [];
  const n = Math.floor(a.max_sure_dk / a.slot_dk);
  return Array.from({ length: Math.max(n, 0) }, (_, i) => a.slot_dk * (i + 1));
}

/** What the screen remembers: the area (null: the first), the day, the slot and the duration. */
export type RezervasyonSecimi = { alan: string | null; gun: string; baslangic: string | null; sure: number | null };

export type SecimOlayi =
  | { tur: 'alan'; alan: string | null }
  | { tur: 'gun'; gun: string }
  /** `alan`: the area the slot was shown for. */
  | { tur: 'dilim'; baslangic: string; alan: string }
  | { tur: 'sure'; sure: number }
  | { tur: 'yapildi' };

export function secimBasi(gun: string): RezervasyonSecimi {
  return { alan: null, gun, baslangic: null, sure: null };
}

export function secimAdimi(s: RezervasyonSecimi, o: SecimOlayi): RezervasyonSecimi {
  switch (o.tur) {
    case 'alan':
      return o.alan === s.alan ? s : { ...s, alan: o.alan, baslangic: null, sure: null };
    case 'gun':
      return o.gun === s.gun ? s : { ...s, gun: o.gun, baslangic: null, sure: null };
    case 'dilim':
      // Choosing a slot pins its area: the first area by name may change under a refetch.
      return { ...s, alan: o.alan, baslangic: o.baslangic, sure: s.alan === o.alan ? s.sure : null };
    case 'sure':
      return { ...s, sure: o.sure };
    case 'yapildi':
      return { ...s, baslangic: null };
  }
}

/** The chosen slot's start, only while the area it was chosen for is the one shown. */
export function seciliBaslangic(s: Pick<RezervasyonSecimi, 'alan' | 'baslangic'>, alan: string | null): string | null {
  return s.baslangic != null && s.alan === alan ? s.baslangic : null;
}

/** The duration a booking sends: the chosen one, else the area's slot. */
export function rezervasyonSuresi(s: Pick<RezervasyonSecimi, 'sure'>, a: Pick<OrtakAlan, 'slot_dk'>): number {
  return s.sure ?? a.slot_dk;
}

/** "Cuma, 25 Aralık · 10:00": the chosen slot's card and the booking's confirmation. */
export function dilimMetni(baslangic: string): string {
  return `${gunYaz(baslangic)} · ${saatYaz(baslangic)}`;
}

export function rezervasyonGorunumu(
  r: Pick<Rezervasyon, 'alan_id' | 'baslangic' | 'bitis'>,
  alanlar: readonly Pick<OrtakAlan, 'id' | 'ad'>[] | undefined,
): { baslik: string; alt: string } {
  return {
    baslik: alanlar?.find((a) => a.id === r.alan_id)?.ad ?? 'Alan',
    alt: `${gunYaz(r.baslangic)} · ${saatYaz(r.baslangic)}–${saatYaz(r.bitis)}`,
  };
}

export type AlanFormu = {
  ad: string;
  acilis: string;
  kapanis: string;
  slot: string;
  maxSure: string;
  kapasite: string;
};
export const ALAN_FORMU_BASI: AlanFormu = Object.freeze({
  ad: '',
  acilis: '08:00',
  kapanis: '22:00',
  slot: '60',
  maxSure: '120',
  kapasite: '1',
});

export const ALAN_HATASI = 'Bilgileri kontrol et (saatler SS:DD biçiminde, süre ≥ 15 dk).';

export type AlanGirdisi = {
  ad: string;
  kapasite: number;
  slotDk: number;
  maxSureDk: number;
  acilis: string;
  kapanis: string;
};

const sayi = (m: string) => (m.trim() === '' ? 0 : Number(m.trim()));
const SAAT = /^\d{2}:\d{2}$/;

export function alanGirdisi(f: AlanFormu): { hata: string } | { girdi: AlanGirdisi } {
  const kapasite = sayi(f.kapasite);
  const slotDk = sayi(f.slot);
  const maxSureDk = sayi(f.maxSure);
  const tamam =
    f.ad.trim().length >= 2 &&
    [kapasite, slotDk, maxSureDk].every(Number.isInteger) &&
    kapasite >= 1 &&
    slotDk >= 15 &&
    maxSureDk >= slotDk &&
    SAAT.test(f.acilis) &&
    SAAT.test(f.kapanis);
  if (!tamam) return { hata: ALAN_HATASI };
  return { girdi: { ad: f.ad, kapasite, slotDk, maxSureDk, acilis: f.acilis, kapanis: f.kapanis } };
}
