/**
 * Fixed vocabularies shared by the organizer and other domains. Keys are stored in
 * the backend as they stand; labels are only shown. Lists keep their display order.
 */
import type { Ton } from '@/ui/tema';

export type Cift<K extends string = string> = readonly [anahtar: K, etiket: string];

function sozlukten<K extends string>(liste: readonly Cift<K>[]): Readonly<Record<K, string>> {
  return Object.freeze(Object.fromEntries(liste)) as Record<K, string>;
}

export const TURLER = [
  ['fatura', 'Fatura'],
  ['kira', 'Kira'],
  ['aidat', 'Aidat'],
  ['mtv', 'MTV'],
  ['kasko', 'Kasko'],
  ['trafik_sigortasi', 'Trafik sigortası'],
  ['dask', 'DASK'],
  ['konut_sigortasi', 'Konut sigortası'],
  ['muayene', 'Muayene'],
  ['bakim', 'Bakım'],
  ['vergi', 'Vergi'],
  ['abonelik', 'Abonelik'],
  ['diger', 'Diğer'],
] as const satisfies readonly Cift[];
export type YukumlulukTuru = (typeof TURLER)[number][0];

/** Obligation kind to its icon name and tone. */
export const TUR_IKON: Readonly<Record<YukumlulukTuru, readonly [ikon: string, ton: Ton]>> = Object.freeze({
  fatura: ['yildirim', 'altin'],
  kira: ['ev', 'mor'],
  aidat: ['bina', 'gok'],
  mtv: ['araba', 'turuncu'],
  kasko: ['kalkan', 'mint'],
  trafik_sigortasi: ['kalkan', 'mint'],
  dask: ['ev', 'gok'],
  konut_sigortasi: ['kalkan', 'gok'],
  muayene: ['araba', 'turuncu'],
  bakim: ['cekic', 'altin'],
  vergi: ['fis', 'pembe'],
  abonelik: ['tekrar', 'mor'],
  diger: ['fatura', 'pembe'],
});

export const PERIYOTLAR = [
  ['tek', 'Tek sefer'],
  ['aylik', 'Aylık'],
  ['iki_aylik', '2 aylık'],
  ['uc_aylik', '3 aylık'],
  ['alti_aylik', '6 aylık'],
  ['yillik', 'Yıllık'],
  ['iki_yillik', '2 yıllık'],
] as const satisfies readonly Cift[];
export type Periyot = (typeof PERIYOTLAR)[number][0];

export const KATEGORILER = [
  ['market', 'Market'],
  ['fatura', 'Fatura'],
  ['kira', 'Kira'],
  ['ulasim', 'Ulaşım'],
  ['yakit', 'Yakıt'],
  ['saglik', 'Sağlık'],
  ['egitim', 'Eğitim'],
  ['eglence', 'Eğlence'],
  ['giyim', 'Giyim'],
  ['evcil_hayvan', 'Evcil hayvan'],
  ['maas', 'Maaş'],
  ['diger', 'Diğer'],
] as const satisfies readonly Cift[];
export type Kategori = (typeof KATEGORILER)[number][0];

/** Kinds of neighbourhood post: key to label and icon. */
export const TUR_BILGI = Object.freeze({
  imece: { etiket: 'İmece', ikon: 'swap-horizontal-outline' },
  kayip_buluntu: { etiket: 'Kayıp / Buluntu', ikon: 'search-outline' },
  acil: { etiket: 'Acil durum', ikon: 'warning-outline' },
  tavsiye: { etiket: 'Tavsiye', ikon: 'chatbubbles-outline' },
  ortak_alim: { etiket: 'Ortak alım', ikon: 'basket-outline' },
} as const);
export type GonderiTuru = keyof typeof TUR_BILGI;

// Lookups answer undefined for a key outside their list; callers choose what to show then.
export const TUR_AD: Readonly<Record<string, string | undefined>> = sozlukten(TURLER);
export const PERIYOT_AD: Readonly<Record<string, string | undefined>> = sozlukten(PERIYOTLAR);
export const KATEGORI_AD: Readonly<Record<string, string | undefined>> = sozlukten(KATEGORILER);
