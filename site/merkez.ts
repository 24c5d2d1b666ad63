/**
 * The complex hub's navigation cards: which cards a member sees, their subtitles and
 * count badges, from the cached lists the hub reads. Pure.
 *
 * Decisions:
 * - A list that has not arrived yet counts as empty, so the hub shows each card's resting
 *   subtitle first and the count once the list is in; it never waits for all of them.
 */
import type { Ton } from '@/ui/tema';

import type { AidatKalemi, Kapi, Kargo, Rezervasyon } from './VS';

export type MerkezKarti = {
  baslik: string;
  ikon: string;
  ton: Ton;
  alt: string;
  /** Count badge; null when none is shown. */
  rozet: number | null;
  yol: string;
  /** Accessibility label: title, ". " and subtitle. */
  etiket: string;
};

export type MerkezVerisi = {
  yonetici: boolean;
  /** Manager or security staff. */
  personel: boolean;
  duyurular?: readonly unknown[];
  aidatlarim?: readonly Pick<AidatKalemi, 'durum'>[];
  rezervasyonlarim?: readonly Pick<Rezervasyon, 'id'>[];
  kargolarim?: readonly Pick<Kargo, 'durum'>[];
  kapilar?: readonly Pick<Kapi, 'id'>[];
};

export const ROL_AD: Readonly<Record<string, string>> = Object.freeze({
  yonetici: 'Yönetici',
  guvenlik: 'Güvenlik',
  sakin: 'Sakin',
});

/** The role's label, or the raw role text when it has none. */
export function rolAdi(rol: string | null | undefined): string {
  if (!rol) return '';
  return Object.hasOwn(ROL_AD, rol) ? ROL_AD[rol] : rol;
}

/** The hub page's small label: "İlçe, İl" and, with a role, " · " and its label. */
export function merkezEtiketi(site: { il?: string | null; ilce?: string | null }, rol: string | null): string {
  const yer = [site.ilce, site.il].filter(Boolean).join(', ');
  return rol ? `${yer} · ${rolAdi(rol)}` : yer;
}

const kart = (k: Omit<MerkezKarti, 'etiket'>): MerkezKarti => ({ ...k, etiket: `${k.baslik}. ${k.alt}` });

export function merkezKartlari(v: MerkezVerisi): MerkezKarti[] {
  const duyuru = v.duyurular?.length ?? 0;
  const odenmemis = (v.aidatlarim ?? []).filter((a) => a.durum === 'bekliyor').length;
  const rezervasyon = v.rezervasyonlarim?.length ?? 0;
  const kargo = (v.kargolarim ?? []).filter((k) => k.durum === 'geldi').length;
  const kapi = v.kapilar?.length ?? 0;

  const kartlar = [
    kart({
      baslik: 'Duyurular',
      ikon: 'megaphone-outline',
      ton: 'pembe',
      alt: duyuru > 0 ? `${duyuru} duyuru` : 'Duyuru yok',
      rozet: null,
      yol: '/site-duyurular',
    }),
    kart({
      baslik: 'Aidat',
      ikon: 'receipt-outline',
      ton: 'altin',
      alt: v.yonetici ? 'Dönemler ve tahsilat' : odenmemis > 0 ? `${odenmemis} ödenmemiş dönem` : 'Aidat durumun',
      rozet: !v.yonetici && odenmemis > 0 ? odenmemis : null,
      yol: '/site-aidat',
    }),
    kart({
      baslik: 'Ortak alan rezervasyonu',
      ikon: 'calendar-outline',
      ton: 'mor',
      alt: rezervasyon > 0 ? `${rezervasyon} yaklaşan rezervasyonun var` : 'Salon, kort, mangal alanı…',
      rozet: null,
      yol: '/site-rezervasyon',
    }),
    kart({
      baslik: 'Kargo',
      ikon: 'cube-outline',
      ton: 'turuncu',
      alt: kargo > 0 ? `${kargo} kargon seni bekliyor` : v.personel ? 'Kargo kaydet ve teslim et' : 'Kargo yok',
      rozet: kargo > 0 ? kargo : null,
      yol: '/site-kargo',
    }),
    kart({
      baslik: 'Kapılar',
      ikon: 'key-outline',
      ton: 'mint',
      alt: kapi > 0 ? `${kapi} kapı` : 'Bina ve otopark kapıları',
      rozet: null,
      yol: '/site-kapilar',
    }),
  ];
  if (v.yonetici) {
    kartlar.push(
      kart({
        baslik: 'Üyeler ve başvurular',
        ikon: 'people-outline',
        ton: 'gok',
        alt: 'Onayla, rol ver, katılım kodunu paylaş',
        rozet: null,
        yol: '/site-yonet',
      }),
    );
  }
  return kartlar;
}
