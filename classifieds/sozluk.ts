/** Classifieds vocabulary: main groups, ad kinds and which kinds each group allows. */
import { ILAN_FOTO_TABANI } from '@/core/ayarlar';
import { paraYaz } from '@/organizer/bicim';

export type Ana = 'emlak' | 'vasita' | 'is' | 'ikinci_el';
export type IlanTuru = 'satilik' | 'kiralik' | 'devren' | 'is_veren' | 'is_arayan' | 'ikinci_el' | 'takas' | 'ucretsiz';
export type IlanDurumu = 'aktif' | 'pasif' | 'satildi' | 'kaldirildi';
export type IlanSirasi = 'yeni' | 'fiyat_artan' | 'fiyat_azalan';

export const ANA_AD: Readonly<Record<Ana, string>> = Object.freeze({
  emlak: 'Emlak',
  vasita: 'Vasıta',
  is: 'İş',
  ikinci_el: '2. El',
});

export const TUR_AD_ILAN: Readonly<Record<IlanTuru, string>> = Object.freeze({
  satilik: 'Satılık',
  kiralik: 'Kiralık',
  devren: 'Devren',
  is_veren: 'İş veren',
  is_arayan: 'İş arayan',
  ikinci_el: '2. el',
  takas: 'Takas',
  ucretsiz: 'Ücretsiz',
});

const grup = (ana: Ana, turler: IlanTuru[]) => ({
  ad: ANA_AD[ana],
  turler: turler.map((t) => [t, TUR_AD_ILAN[t]] as const),
});

/** Per group: its label and its kinds in order; the first kind is the group's default. */
export const ILAN_TURLERI = Object.freeze({
  emlak: grup('emlak', ['satilik', 'kiralik', 'devren']),
  vasita: grup('vasita', ['satilik', 'kiralik', 'takas']),
  is: grup('is', ['is_veren', 'is_arayan']),
  ikinci_el: grup('ikinci_el', ['ikinci_el', 'ucretsiz', 'takas']),
}) satisfies Record<Ana, { ad: string; turler: readonly (readonly [IlanTuru, string])[] }>;

/** Public address of a stored photo; the path is used exactly as stored. */
export function ilanFotoUrl(yol: string): string {
  return ILAN_FOTO_TABANI + yol;
}

/** "₺1.250" for whole amounts, "₺1.250,50" otherwise; "Ücretsiz" / "Fiyat sorunuz" without a price. */
export function ilanFiyat(fiyat: number | null | undefined, paraBirimi?: string | null, tur?: string | null): string {
  if (fiyat === null || fiyat === undefined) return tur === 'ucretsiz' ? 'Ücretsiz' : 'Fiyat sorunuz';
  return paraYaz(fiyat, paraBirimi || 'TRY').replace(/,00(?=\s|$|\D)/, '');
}
