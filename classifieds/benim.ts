/**
 * The "my ads" screen's rules: its three views, the state badge of an own ad, the line
 * under it, the favourites among the newest ads and an alarm's filter summary. Pure.
 */
import { tarihYaz } from '@/organizer/bicim';

import { sayiYaz } from './detay';
import { type Ana, ANA_AD, type IlanTuru, TUR_AD_ILAN } from './sozluk';
import type { BenimIlanim, IlanAlarmFiltresi, IlanSatiri } from './VI';

export type BenimGorunum = 'ilanlar' | 'favoriler' | 'alarmlar';

export const GORUNUMLER: readonly (readonly [BenimGorunum, string])[] = Object.freeze([
  ['ilanlar', 'İlanlarım'],
  ['favoriler', 'Favoriler'],
  ['alarmlar', 'Alarmlar'],
]);

const DURUM_ETIKETI: Readonly<Record<string, string>> = Object.freeze({
  aktif: 'Yayında',
  pasif: 'Yayında değil',
  satildi: 'Satıldı',
  kaldirildi: 'Kaldırıldı',
});

/** The badge: the state's label (its raw value when unknown); only a published ad is in success colours. */
export function durumRozeti(durum: string): { etiket: string; basari: boolean } {
  return { etiket: Object.hasOwn(DURUM_ETIKETI, durum) ? DURUM_ETIKETI[durum] : durum, basari: durum === 'aktif' };
}

export function benimIlanSatiri(i: Pick<BenimIlanim, 'goruntulenme' | 'bitis_at'>): string {
  return `${i.goruntulenme} görüntülenme · ${tarihYaz(i.bitis_at)} tarihine kadar`;
}

export const favoriIlanlar = (satirlar: readonly IlanSatiri[] | undefined): IlanSatiri[] =>
  (satirlar ?? []).filter((s) => s.favori);

export const favoriYeri = (s: Pick<IlanSatiri, 'ilce' | 'il'>) => `${s.ilce}, ${s.il}`;

const tutar = (n: unknown): number | null => (typeof n === 'number' && Number.isFinite(n) && n !== 0 ? n : null);

/** Group, “search text”, kind, "≤ max ₺", "≥ min ₺", joined by " · "; the category is left out. */
export function alarmOzeti(f: IlanAlarmFiltresi | null | undefined): string {
  const filtre = f ?? {};
  const parcalar: string[] = [];
  if (filtre.ana) parcalar.push(ANA_AD[filtre.ana as Ana] ?? filtre.ana);
  if (filtre.q) parcalar.push(`“${filtre.q}”`);
  if (filtre.ilan_turu) parcalar.push(TUR_AD_ILAN[filtre.ilan_turu as IlanTuru] ?? filtre.ilan_turu);
  const max = tutar(filtre.fiyat_max);
  if (max !== null) parcalar.push(`≤ ${sayiYaz(max)} ₺`);
  const min = tutar(filtre.fiyat_min);
  if (min !== null) parcalar.push(`≥ ${sayiYaz(min)} ₺`);
  return parcalar.join(' · ');
}

export const BOS_DURUMLAR = Object.freeze({
  ilanlar: { baslik: 'Henüz ilanın yok', aciklama: 'İlan sekmesinden ilk ilanını ver.' },
  favoriler: {
    baslik: 'Favori ilanın yok',
    aciklama: 'Beğendiğin ilanların kalbine dokun; fiyatı düşerse haber verelim.',
  },
  alarmlar: {
    baslik: 'Alarmın yok',
    aciklama: 'İlan sekmesinde bir süzgeç belirleyip “Alarm kur”a dokun; uyan yeni ilan çıkınca bildirim al.',
  },
});
