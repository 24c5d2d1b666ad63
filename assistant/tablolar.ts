/**
 * Word tables of the command rules, read in their order: the first row that matches wins.
 * Words are in folded form (see sadelestir). `tam` rows need whole words, `bas` rows word
 * beginnings (suffixed forms such as "muayenemi" count), `alt` rows any substring.
 */
import type { Kategori, YukumlulukTuru } from '@/organizer/sozluk';

import type { Kosul } from './eslesme';
import type { Hedef } from './niyet';

/** Spending category of an expense sentence; none matching means "diger". */
export const HARCAMA_KATEGORILERI: readonly (Kosul & { kategori: Kategori })[] = [
  { bas: ['market', 'bakkal', 'alisveris'], kategori: 'market' },
  { bas: ['benzin', 'mazot', 'yakit', 'akaryakit'], kategori: 'yakit' },
  { bas: ['eczane', 'doktor', 'hastane', 'ilac', 'saglik'], kategori: 'saglik' },
  { bas: ['otobus', 'taksi', 'ulasim', 'metro', 'bilet'], kategori: 'ulasim' },
  { bas: ['sinema', 'kafe', 'restoran', 'yemek', 'eglence'], kategori: 'eglence' },
  { tam: ['kira'], kategori: 'kira' },
  { tam: ['fatura'], kategori: 'fatura' },
  { bas: ['giyim', 'kiyafet', 'ayakkabi'], kategori: 'giyim' },
  { bas: ['okul', 'kurs', 'kitap', 'egitim'], kategori: 'egitim' },
];

/** Obligation kind and its default title. */
export const YUKUMLULUK_TURLERI: readonly (Kosul & { tur: YukumlulukTuru; baslik: string })[] = [
  { bas: ['muayene'], tur: 'muayene', baslik: 'Muayene' },
  { bas: ['kasko'], tur: 'kasko', baslik: 'Kasko' },
  { bas: ['trafik sigorta', 'zorunlu sigorta'], tur: 'trafik_sigortasi', baslik: 'Trafik sigortası' },
  { tam: ['mtv'], alt: ['motorlu tasit'], tur: 'mtv', baslik: 'MTV' },
  { tam: ['dask'], tur: 'dask', baslik: 'DASK' },
  { bas: ['konut sigorta'], tur: 'konut_sigortasi', baslik: 'Konut sigortası' },
  { tam: ['kira'], tur: 'kira', baslik: 'Kira' },
  { bas: ['aidat'], tur: 'aidat', baslik: 'Aidat' },
  { tam: ['bakim'], tur: 'bakim', baslik: 'Periyodik bakım' },
  { bas: ['vergi'], tur: 'vergi', baslik: 'Vergi' },
  {
    tam: ['elektrik', 'su', 'dogalgaz', 'dogal gaz', 'internet', 'telefon', 'gsm', 'fatura'],
    tur: 'fatura',
    baslik: 'Fatura',
  },
];

/** Utility named in a bill sentence (whole words), giving the title "<ad> faturası". */
export const FATURA_KALEMLERI: readonly (Kosul & { ad: string })[] = [
  { tam: ['elektrik'], ad: 'Elektrik' },
  { tam: ['su'], ad: 'Su' },
  { tam: ['dogalgaz'], ad: 'Doğalgaz' },
  { tam: ['dogal gaz'], ad: 'Doğalgaz' },
  { tam: ['internet'], ad: 'İnternet' },
  { tam: ['telefon'], ad: 'Telefon' },
  { tam: ['gsm'], ad: 'Telefon' },
];

/** Trade asked for and the directory search text; a bare "usta" or "esnaf" searches everything. */
export const ESNAF_MESLEKLERI: readonly (Kosul & { sorgu: string })[] = [
  { alt: ['elektrikci'], sorgu: 'elektrikçi' },
  { alt: ['tesisatci', 'su tesisat'], sorgu: 'tesisat' },
  { alt: ['boyaci', 'badana'], sorgu: 'boya' },
  { alt: ['cilingir'], sorgu: 'çilingir' },
  { alt: ['klima'], sorgu: 'klima' },
  { alt: ['nakliyat', 'nakliye', 'tasima'], sorgu: 'nakliyat' },
  { alt: ['temizlik'], sorgu: 'temizlik' },
  { alt: ['oto servis', 'araba tamir', 'tamirci', 'oto tamir'], sorgu: 'oto' },
  { alt: ['berber', 'kuafor'], sorgu: 'berber' },
  { alt: ['avukat'], sorgu: 'avukat' },
  { alt: ['marangoz', 'mobilya tamir'], sorgu: 'marangoz' },
  { alt: ['bilgisayar tamir', 'teknik servis'], sorgu: 'teknik servis' },
  { alt: ['dogalgaz tesisat', 'kombi'], sorgu: 'kombi' },
  { alt: ['usta', 'esnaf'], sorgu: '' },
];

/** Screen a "go to" sentence names. */
export const HEDEF_TABLOSU: readonly (Kosul & { hedef: Hedef })[] = [
  { bas: ['takvim'], hedef: 'takvim' },
  { bas: ['mesaj'], hedef: 'mesajlar' },
  { bas: ['aidat'], hedef: 'aidat' },
  { bas: ['rezervasyon'], hedef: 'rezervasyon' },
  { bas: ['duyuru'], hedef: 'duyuru' },
  { bas: ['notlar'], hedef: 'notlar' },
  { bas: ['yapilacaklar', 'gorevler'], hedef: 'gorevler' },
  { bas: ['rutin'], hedef: 'rutinler' },
  { bas: ['arac', 'evim', 'ev ve arac', 'varlik'], hedef: 'varliklar' },
  { bas: ['odak', 'pomodoro'], hedef: 'odak' },
  { bas: ['ilan'], hedef: 'ilan' },
  { bas: ['esnaf', 'usta'], hedef: 'esnaf' },
  { bas: ['mahalle', 'etkinlik', 'komsu'], hedef: 'kesfet' },
  { bas: ['site'], hedef: 'site' },
];
