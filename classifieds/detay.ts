/**
 * The ad screen's rules: the properties card's rows, the owner's new-price reading, the
 * texts of the facts, share and owner lines, the dialler address and the pager's page.
 * Pure.
 *
 * Decisions:
 * - A kilometre value that does not read as a number is shown as written, with " km".
 * - The pager's page is kept between the first and the last photo, so an overscroll
 *   never shows "0/3" or "4/3".
 */
import { tarihYaz } from '@/organizer/bicim';

import { turAdi } from './arama';
import { ilanFiyat } from './sozluk';
import type { IlanDetayi } from './VI';

export const OZELLIK_ETIKETLERI: Readonly<Record<string, string>> = Object.freeze({
  oda: 'Oda sayısı',
  m2: 'Metrekare',
  kat: 'Kat',
  yil: 'Model yılı',
  km: 'Kilometre',
  vites: 'Vites',
  yakit: 'Yakıt',
  marka: 'Marka',
  model: 'Model',
  durum: 'Durum',
});

const sayiBicimi = new Intl.NumberFormat('tr-TR', { maximumFractionDigits: 2 });

/** A number in Turkish digit grouping: 125000 is "125.000", 1250.5 is "1.250,5". */
export function sayiYaz(n: number): string {
  return sayiBicimi.format(n);
}

function ozellikDegeri(anahtar: string, deger: unknown): string {
  const metin = String(deger);
  if (anahtar === 'm2') return `${metin} m²`;
  if (anahtar === 'km') {
    const n = typeof deger === 'number' ? deger : Number(metin.trim());
    return `${Number.isFinite(n) && metin.trim() !== '' ? sayiYaz(n) : metin} km`;
  }
  return metin;
}

/** One row per entry with a value (neither null nor empty text), in the object's order. */
export function ozellikSatirlari(ozellikler: Record<string, unknown> | null | undefined) {
  return Object.entries(ozellikler ?? {})
    .filter(([, d]) => d !== null && d !== undefined && d !== '')
    .map(([anahtar, d]) => ({
      anahtar,
      etiket: OZELLIK_ETIKETLERI[anahtar] ?? anahtar,
      deger: ozellikDegeri(anahtar, d),
    }));
}

/**
 * The owner's new price: dots are thousands marks, the first comma the decimal mark.
 * Null for blanks, for what does not read as a number and for a negative one. Dots
 * alone leave nothing to read, which is no price (not 0).
 */
export function yeniFiyatOku(metin: string): number | null {
  const sade = metin.replace(/\./g, '').replace(',', '.');
  if (sade.trim() === '') return null;
  const n = Number(sade);
  return Number.isFinite(n) && n >= 0 ? n : null;
}

/** "tel:" and the number with only its digits and plus signs. */
export function aramaAdresi(tel: string): string {
  return 'tel:' + tel.replace(/[^\d+]/g, '');
}

type Detay = Pick<
  IlanDetayi,
  | 'baslik'
  | 'fiyat'
  | 'para_birimi'
  | 'ilan_turu'
  | 'kategori_ad'
  | 'il'
  | 'ilce'
  | 'mahalle'
  | 'benim'
  | 'sahip_ad'
  | 'goruntulenme'
  | 'created_at'
  | 'bitis_at'
>;

export function detayMetinleri(d: Detay) {
  const fiyat = ilanFiyat(d.fiyat, d.para_birimi, d.ilan_turu);
  return {
    fiyat,
    ust: `${turAdi(d.ilan_turu)} · ${d.kategori_ad}`,
    konum: `${d.mahalle ? d.mahalle + ', ' : ''}${d.ilce}, ${d.il}`,
    paylasim: `${d.baslik} · ${fiyat} — Bervano`,
    sahip:
      `İlan sahibi: ${d.benim ? 'Sen' : d.sahip_ad} · ${d.goruntulenme} görüntülenme · ` +
      `${tarihYaz(d.created_at)} · ${tarihYaz(d.bitis_at)} tarihine kadar yayında`,
    engelle: `${d.sahip_ad} kişisini engelle`,
  };
}

/** The page a swipe came to rest on, counted from 0. */
export function pagerSayfasi(x: number, genislik: number, sayfaSayisi: number): number {
  if (!(genislik > 0) || sayfaSayisi < 1) return 0;
  return Math.min(sayfaSayisi - 1, Math.max(0, Math.round(x / genislik)));
}

export const DETAY_YOK = { baslik: 'İlan bulunamadı', aciklama: 'Yayından kalkmış ya da erişimin olmayabilir.' };
export const GUVENLIK_NOTU = 'Güvenliğin için ödemeyi ürünü görmeden yapma ve kişisel bilgilerini paylaşma.';
export const ISLEM_YAPILAMADI = 'İşlem yapılamadı';
