/**
 * What the directory screens derive from the directory's answers: the search filter of
 * the chosen chips, the section title, which empty state applies, a business card's
 * lines and badges, a business's action addresses, and the checks of a request.
 *
 * Decisions:
 * - The directory's domain is the host of the configured directory address, so the
 *   texts that name it follow the setting (locally the sample service's host).
 * - The source line names what the answer says it is: an answer marked as sample data
 *   says so before the directory's name; any other answer gets the plain line.
 * - A rating that is not a finite number counts as no rating, like 0.
 */
import { DESTEK_EPOSTA, KUVESTA } from '@/core/ayarlar';
import { turkceBuyuk } from '@/core/turkce';

import type { Isletme, IsletmeFiltresi, IsletmeOzeti, IsletmeSirasi } from './kuvesta';

/** The directory's web domain as configured: the host of its address. */
export const DIZIN_ALANI = KUVESTA.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split('/')[0];
const ORNEK_VERI = 'Örnek veri';

export const ESNAF_SIRALARI: readonly (readonly [IsletmeSirasi, string])[] = [
  ['onerilen', 'Önerilen'],
  ['puan', 'En yüksek puan'],
  ['yeni', 'Yeni'],
];

export type EsnafSecimi = { ust: string | null; alt: string | null; arama: string; sira: IsletmeSirasi };

/** The search of the chosen chips: the second-level slug wins over its group's. */
export function esnafFiltresi(s: EsnafSecimi): IsletmeFiltresi {
  const f: IsletmeFiltresi = { sira: s.sira };
  const meslek = s.alt ?? s.ust;
  if (meslek) f.meslek = meslek;
  if (s.arama) f.q = s.arama;
  return f;
}

/** Counts the businesses of the returned list, not the answer's total. */
export function esnafBasligi(liste: readonly unknown[] | undefined): string {
  return liste ? `${liste.length} esnaf` : 'Esnaf';
}

export type EsnafBosu = { baslik: string; aciklama: string };

export function esnafBosu(s: Pick<EsnafSecimi, 'ust' | 'arama'>): EsnafBosu {
  if (s.arama || s.ust)
    return { baslik: 'Bu aramada esnaf bulunamadı', aciklama: 'Farklı bir kategori ya da arama dene.' };
  return {
    baslik: 'Dizin henüz yeni açılıyor',
    aciklama: `Esnaf kaydı ${DIZIN_ALANI} üzerinden açılıyor; yayına giren ilk işletmeler burada listelenecek.`,
  };
}

export function dizinKaynakMetni(kaynak: unknown): string {
  return kaynak === ORNEK_VERI
    ? `Kaynak: ${ORNEK_VERI} (${DIZIN_ALANI} esnaf dizini).`
    : `Kaynak: ${DIZIN_ALANI} esnaf dizini.`;
}

const mektup = (adres: string, konu: string) => `mailto:${adres}?subject=${encodeURIComponent(konu)}`;

export const ESNAF_ARIYORUM_EPOSTASI = mektup(DESTEK_EPOSTA, 'Esnaf arıyorum');

export function sorunBildirEpostasi(ad: string): string {
  return mektup(DESTEK_EPOSTA, 'Esnaf bildirimi: ' + ad);
}

export const SORUN_BILDIR_METNI = `Bu işletmeyle ilgili bir sorun için ${DESTEK_EPOSTA} adresine yazabilirsin.`;

export const TALEP_NOTU = `Talep ${DIZIN_ALANI} üzerinden işletmeye iletilir. Bervano ödeme almaz; fiyatı ve işi işletmeyle sen kararlaştırırsın.`;

/** The avatar letter: the first character in Turkish upper case, "?" for an empty name. */
export function ilkHarf(ad: string | null | undefined): string {
  const ilk = Array.from((ad ?? '').trim())[0];
  return ilk ? turkceBuyuk(ilk) : '?';
}

export function isletmeEtiketi(i: Pick<IsletmeOzeti, 'ad' | 'meslek'>): string {
  return `${i.ad}, ${i.meslek ?? ''}`;
}

/** Profession and district, each only when present. */
export function isletmeAltSatiri(i: Pick<IsletmeOzeti, 'meslek' | 'ilce'>): string {
  return [i.meslek, i.ilce].filter((x) => !!x).join(' · ');
}

/** The average with one decimal and a full stop, or null without a rating. */
export function puanMetni(ortalama: number | null | undefined): string | null {
  return typeof ortalama === 'number' && Number.isFinite(ortalama) && ortalama !== 0 ? ortalama.toFixed(1) : null;
}

export type IsletmeRozeti = { etiket: string; ikon: string };

const ROZETLER: readonly (readonly ['acil' | 'randevu' | 'whatsapp', IsletmeRozeti])[] = [
  ['acil', { etiket: 'Acil hizmet', ikon: 'yildirim' }],
  ['randevu', { etiket: 'Randevu', ikon: 'takvim' }],
  ['whatsapp', { etiket: 'WhatsApp', ikon: 'whatsapp' }],
];

export function isletmeRozetleri(i: Pick<IsletmeOzeti, 'acil' | 'randevu' | 'whatsapp'>): IsletmeRozeti[] {
  return ROZETLER.filter(([alan]) => i[alan] === true).map(([, r]) => r);
}

const rakamlar = (s: string) => s.replace(/\D/g, '');

export type IsletmeEylemleri = { ara: string | null; whatsapp: string | null; site: string | null };

/** Each action's address: the ready link, else one built from the number or the page. */
export function isletmeEylemleri(i: Isletme): IsletmeEylemleri {
  const b = i.baglanti ?? {};
  const ara = b.ara || (i.arama_e164 && rakamlar(i.arama_e164) ? 'tel:+' + rakamlar(i.arama_e164) : null);
  const whatsapp =
    b.whatsapp || (i.whatsapp_e164 && rakamlar(i.whatsapp_e164) ? 'https://wa.me/' + rakamlar(i.whatsapp_e164) : null);
  return { ara, whatsapp, site: b.site || i.url || null };
}

/** Neighbourhood, district and province, those present, joined by ", ". */
export function isletmeKonumu(i: Pick<Isletme, 'mahalle' | 'ilce' | 'il'>): string {
  return [i.mahalle, i.ilce, i.il].filter((x) => !!x).join(', ');
}

/** A Turkish mobile number: optional 90 (with or without "+") or 0, then 5 and nine digits. */
export function cepTelefonuMu(metin: string): boolean {
  return /^(\+?90|0)?5\d{9}$/.test(metin.replace(/[\s()-]/g, ''));
}

export type TalepGirdisi = { metin: string; onay: boolean; telefon: string };

/** The first check a request fails, in order, with its message; null when it may go. */
export function talepDenetle(t: TalepGirdisi): string | null {
  if (t.metin.trim().length < 10) return 'Ne istediğini biraz ayrıntılı yaz (en az 10 karakter).';
  if (!t.onay) return 'Devam etmek için bilgilerinin işletmeyle paylaşılmasını onaylaman gerekir.';
  if (t.telefon.trim() && !cepTelefonuMu(t.telefon)) return 'Cep telefonu geçersiz (05XX XXX XX XX).';
  return null;
}

/** The requester's name: the display name, else the part of the e-mail before "@". */
export function talepAdi(ad: string | null | undefined, eposta: string | null | undefined): string {
  return (ad ?? '').trim() || (eposta ?? '').split('@')[0];
}

export function talepHataMetni(hata: unknown): string {
  const mesaj = hata instanceof Error ? hata.message : String(hata ?? '');
  return mesaj.includes('429')
    ? 'Çok sık talep gönderdin. Biraz sonra yeniden dene.'
    : 'Talep gönderilemedi. İşletmeyi doğrudan arayabilirsin.';
}
