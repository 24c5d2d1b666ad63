/**
 * The shell's fixed tables and small pure rules: the tab table, the titles of the
 * signed-in stack, the onboarding pages, the header's badge and labels, the menu's
 * web addresses, and which onboarding page counts as the current one.
 *
 * Decisions:
 * - The privacy notice, community rules and help pages are "/kvkk/", "/kurallar/" and
 *   "/sss/" under the product's web address (the WEB_ALANI build setting), so one
 *   setting moves all of them; the support address is DESTEK_EPOSTA.
 * - Titles of the signed-in stack are given by route name in the layout's screen
 *   options, so each screen added later gets its title without touching the layout.
 */
import { DESTEK_EPOSTA, WEB_ADRESI } from '@/core/ayarlar';
import { turkceBuyuk } from '@/core/turkce';

export type SekmeTanimi = { ad: string; baslik: string; ikon: string };

export const SEKMELER: readonly SekmeTanimi[] = Object.freeze([
  { ad: 'sayfam', baslik: 'Sayfam', ikon: 'ev' },
  { ad: 'esnaf', baslik: 'Esnaf', ikon: 'dukkan' },
  { ad: 'kesfet', baslik: 'Keşfet', ikon: 'pusula' },
  { ad: 'ilan', baslik: 'İlan', ikon: 'etiket' },
  { ad: 'asistan', baslik: 'Asistan', ikon: 'parilti' },
]);

/** Titles of the signed-in stack's screens by route name. */
export const BASLIKLAR: Readonly<Record<string, string>> = Object.freeze({
  mesajlar: 'Mesajlar',
  bildirimler: 'Bildirimler',
  yukumlulukler: 'Ödemeler ve vadeler',
  'yukumluluk-yeni': 'Yeni yükümlülük',
  gorevler: 'Yapılacaklar',
  notlar: 'Not defteri',
  'not-duzenle': 'Not',
  harcamalar: 'Cüzdan ve harcamalar',
  'hesap-makinesi': 'Hesap makinesi',
  'site-katil': 'Siteye katıl',
  'site-yonet': 'Site yönetimi',
  'gonderi-yeni': 'Yeni gönderi',
  gonderi: 'Gönderi',
  mesaj: 'Mesaj',
  site: 'Site',
  'site-duyurular': 'Duyurular',
  'site-aidat': 'Aidat',
  'site-rezervasyon': 'Ortak alan rezervasyonu',
  'site-kargo': 'Kargo',
  'site-kapilar': 'Kapılar',
  'kapi-tara': 'QR tara',
  kapi: 'Kapı',
  'ilan-detay': 'İlan',
  'ilan-ver': 'İlan ver',
  ilanlarim: 'İlanlarım',
  'esnaf-detay': 'Esnaf',
  varliklar: 'Ev ve araç',
  rutinler: 'Günlük rutinler',
  odak: 'Odak sayacı',
  takvim: 'Takvim',
  hava: 'Hava durumu',
  fener: 'El feneri',
  adresler: 'Adreslerim',
  'pano-duzeni': 'Pano düzeni',
  'mahallem-git': 'Mahallem',
  'hesap-sil': 'Hesabı sil',
  'site-olustur': 'Yeni site',
});

/** Text of the unread badge, or null when no badge is drawn. */
export function rozetMetni(sayi: number | null | undefined): string | null {
  const n = typeof sayi === 'number' && Number.isFinite(sayi) ? sayi : 0;
  if (n <= 0) return null;
  return n > 99 ? '99+' : String(Math.floor(n));
}

export function bildirimEtiketi(sayi: number | null | undefined): string {
  const n = typeof sayi === 'number' && Number.isFinite(sayi) ? Math.floor(sayi) : 0;
  return n > 0 ? `Bildirimler, ${n} okunmamış` : 'Bildirimler';
}

/** The avatar letter: the name's first letter in Turkish upper case, "?" without a name. */
export function basHarf(ad: string): string {
  const ilk = Array.from(ad.trim())[0];
  if (!ilk) return '?';
  return turkceBuyuk(ilk);
}

export const KVKK_ADRESI = WEB_ADRESI + '/kvkk/';
export const KURALLAR_ADRESI = WEB_ADRESI + '/kurallar/';
export const YARDIM_ADRESI = WEB_ADRESI + '/sss/';
export const ILETISIM_ADRESI = `mailto:${DESTEK_EPOSTA}?subject=${encodeURIComponent('Bervano uygulaması')}`;

export type TanitimSayfasi = {
  anahtar: string;
  etiket: string;
  baslik: string;
  metin: string;
  ikonlar: readonly [ana: string, solUst: string, sagAlt: string];
};

export const TANITIM_SAYFALARI: readonly TanitimSayfasi[] = Object.freeze([
  {
    anahtar: 'sayfam',
    etiket: 'SAYFAM',
    baslik: 'Hayatın tek ekranda.',
    metin:
      'Fatura, kira, muayene, bakım ve yapılacaklar. Ev ve aracının her şeyi vadesi gelmeden önce sana hatırlatılır.',
    ikonlar: ['ev', 'araba', 'fatura'],
  },
  {
    anahtar: 'ag',
    etiket: 'YEREL AĞ',
    baslik: 'Sitende, mahallende, şehrinde.',
    metin: 'Kapıyı aç, aidatını öde, komşunla imece yap. Güvenilir esnaf, ilanlar ve şehir etkinlikleri hep yakınında.',
    ikonlar: ['bina', 'kisiler', 'pusula'],
  },
  {
    anahtar: 'asistan',
    etiket: 'ASİSTAN',
    baslik: 'Söyle, o halletsin.',
    metin: '“Araç muayenemi ekle”, “En yakın elektrikçi kim?” Doğal dille yaz; asistan uygulamayı senin için kullanır.',
    ikonlar: ['parilti', 'mesaj-nokta', 'zil'],
  },
]);

/**
 * The first page of which at least 60 % shows at scroll offset `x`, pages `genislik`
 * wide; null while no page reaches 60 % (mid-swipe), when the current page stays.
 */
export function gorunenSayfa(x: number, genislik: number, sayi: number): number | null {
  if (!(genislik > 0) || sayi <= 0) return null;
  for (let i = 0; i < sayi; i++) {
    const gorunen = Math.min(x + genislik, (i + 1) * genislik) - Math.max(x, i * genislik);
    if (gorunen >= 0.6 * genislik - 1e-6) return i;
  }
  return null;
}
