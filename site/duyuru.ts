/**
 * Rules of the announcements screen: the manager's form and its check, the order of the
 * list and each weight's look. Pure.
 *
 * Decisions:
 * - The list is put in its order here too (pinned first, then newest), not only by the
 *   backend's read, so a pinned announcement is above the others whatever fills the cache.
 * - A failed deletion shows nothing: the card stays and the next read is the truth.
 */
import type { Ton } from '@/ui/tema';

import type { Duyuru, DuyuruOnemi } from './VS';

export const ONEM_SECENEKLERI: readonly (readonly [DuyuruOnemi, string])[] = Object.freeze([
  ['bilgi', 'Bilgi'],
  ['onemli', 'Önemli'],
  ['acil', 'Acil'],
]);

export type DuyuruFormu = { baslik: string; icerik: string; onem: DuyuruOnemi; sabit: boolean };
export const DUYURU_FORMU_BASI: DuyuruFormu = Object.freeze({ baslik: '', icerik: '', onem: 'bilgi', sabit: false });

export const DUYURU_BASLIK_HATASI = 'Başlık en az 3 karakter olmalı.';

export function duyuruDenetle(f: Pick<DuyuruFormu, 'baslik'>): string | null {
  return (f.baslik ?? '').trim().length < 3 ? DUYURU_BASLIK_HATASI : null;
}

/** Pinned first, then newest; equal ones keep the read's order. */
export function duyuruSirasi<T extends Pick<Duyuru, 'sabit' | 'created_at'>>(liste: readonly T[]): T[] {
  const an = (d: T) => {
    const t = Date.parse(d.created_at);
    return Number.isNaN(t) ? 0 : t;
  };
  return [...liste].sort((a, b) => Number(!!b.sabit) - Number(!!a.sabit) || an(b) - an(a));
}

export type DuyuruGorunumu = {
  /** Danger border and tinted ground. */
  tehlikeli: boolean;
  ikon: 'uyari' | 'anons';
  ton: Ton;
  etiket: 'Acil' | 'Önemli' | 'Duyuru';
  etiketRengi: 'tehlike' | 'vurgu';
};

export function duyuruGorunumu(onem: string): DuyuruGorunumu {
  if (onem === 'acil') return { tehlikeli: true, ikon: 'uyari', ton: 'pembe', etiket: 'Acil', etiketRengi: 'tehlike' };
  if (onem === 'onemli')
    return { tehlikeli: false, ikon: 'anons', ton: 'turuncu', etiket: 'Önemli', etiketRengi: 'vurgu' };
  return { tehlikeli: false, ikon: 'anons', ton: 'gok', etiket: 'Duyuru', etiketRengi: 'vurgu' };
}

export function duyuruBos(yonetici: boolean): { baslik: string; aciklama: string } {
  return {
    baslik: 'Duyuru yok',
    aciklama: yonetici ? 'İlk duyuruyu yukarıdan yayınla.' : 'Yönetici duyuru yayınladığında burada görünür.',
  };
}
