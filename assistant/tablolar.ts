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

/**
 * Trade asked for and the directory search text; a bare "usta" or "esnaf" searches
 * everything. Word beginnings, not substrings: "usta" inside "Mustafa" is no trade.
 */
export const ESNAF_MESLEKLERI: readonly (Kosul & { sorgu: string })[] = [
  { bas: ['elektrikci'], sorgu: 'elektrikçi' },
  { bas: ['tesisatci', 'su tesisat'], sorgu: 'tesisat' },
  { bas: ['boyaci', 'badana'], sorgu: 'boya' },
  { bas: ['cilingir'], sorgu: 'çilingir' },
  { bas: ['klima'], sorgu: 'klima' },
  { bas: ['nakliyat', 'nakliye', 'tasima'], sorgu: 'nakliyat' },
  { bas: ['temizlik'], sorgu: 'temizlik' },
  { bas: ['oto servis', 'araba tamir', 'tamirci', 'oto tamir'], sorgu: 'oto' },
  { bas: ['berber', 'kuafor'], sorgu: 'berber' },
  { bas: ['avukat'], sorgu: 'avukat' },
  { bas: ['marangoz', 'mobilya tamir'], sorgu: 'marangoz' },
  { bas: ['bilgisayar tamir', 'teknik servis'], sorgu: 'teknik servis' },
  { bas: ['dogalgaz tesisat', 'kombi'], sorgu: 'kombi' },
  { bas: ['usta', 'esnaf'], sorgu: '' },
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

/**
 * Inflectional endings, folded (ı/i and ü/u fold together, so a four-way vowel is i or u),
 * in the order Turkish stacks them: plural, possessive, case, then the relative "-ki".
 * A whole-word keyword may carry at most one of each group: "faturalarımızdaki" is
 * fatura + lar + imiz + da + ki. Derivational endings ("-lık", "-cı") are not here: they
 * make another word ("kiralık" is no rent, "kiraz" no rent either).
 */
export const EKLER: readonly (readonly string[])[] = [
  ['lar', 'ler'],
  [
    'i',
    'u',
    'si',
    'su',
    'm',
    'im',
    'um',
    'n',
    'in',
    'un',
    'miz',
    'imiz',
    'umuz',
    'niz',
    'iniz',
    'unuz',
    'lari',
    'leri',
  ],
  [
    'a',
    'e',
    'ya',
    'ye',
    'i',
    'u',
    'yi',
    'yu',
    'da',
    'de',
    'ta',
    'te',
    'nda',
    'nde',
    'dan',
    'den',
    'tan',
    'ten',
    'ndan',
    'nden',
    'in',
    'un',
    'nin',
    'nun',
    'na',
    'ne',
    'ni',
    'nu',
    'la',
    'le',
    'yla',
    'yle',
  ],
  ['ki'],
];

/** A stem's last consonant as it softens before a vowel, folded (ğ is g): "yemek" → "yemeğe". */
export const YUMUSAMA: Readonly<Record<string, string>> = { k: 'g', p: 'b', t: 'd' };

/**
 * Keywords whose folded form is also the fold of another common word written with
 * Turkish letters, with the keyword's true spelling: a typed "Şu" (that) is no "su" (water).
 */
export const DOGRU_YAZILIS: Readonly<Record<string, string>> = { su: 'su' };

/**
 * Words that ask or soften but name nothing: never a city, a title or a search text
 * ("Hava kaç derece", "Şimdi hava nasıl", "Lütfen … göster"). Matched as whole words in
 * any inflected form ("durumunu").
 */
export const SORU_VE_DOLGU: readonly string[] = [
  'kac',
  'nasil',
  'ne',
  'nedir',
  'neler',
  'mi',
  'mu',
  'acaba',
  'lutfen',
  'simdi',
  'bugun',
  'yarin',
  'bu',
  'su',
  'sabah',
  'aksam',
  'gece',
  'hafta',
  'durum',
  'bana',
  'bir',
  'hele',
  'peki',
  'ya',
];

/** Words about the weather itself that stand where a city could: "hava yağmurlu mu" names no city. */
export const HAVA_SOZLERI: readonly string[] = [
  'hava',
  'havanin',
  'sicaklik',
  'derece',
  'yagmur',
  'yagmurlu',
  'kar',
  'karli',
  'gunes',
  'gunesli',
  'bulut',
  'bulutlu',
  'ruzgar',
  'ruzgarli',
  'soguk',
  'sicak',
  'tahmin',
];

/**
 * Verbs that decide which way money went. Spending verbs book an expense, unless an
 * income noun leads them ("maaş aldım", "maaşım yattı"); earning verbs book income; "geldi"
 * after a bill names a bill to pay, not income.
 */
export const PARA_FIILLERI = {
  harcama: ['harcadim', 'verdim', 'odedim', 'aldim', 'yatirdim'],
  kazanc: ['kazandim', 'geldi', 'yatti'],
  gelirAdlari: ['maas', 'gelir'],
  geldi: ['geldi'],
} as const;
