/**
 * Understanding a short Turkish command: a fixed, ordered list of rules over the folded
 * sentence (see sadelestir); the first rule that applies decides. What no rule
 * understands is "bilinmiyor" (the caller may then ask the model service). Pure: no
 * network, no storage, no clock except the reference moment passed in.
 *
 * Titles, note texts and amounts are cut from the sentence as typed, so Turkish letters
 * and capitals survive there.
 *
 * Decisions where the plain rule would give a wrong result:
 * - The leading task keywords ("görev", "yapılacak", …) and "ilan" must end at a word end,
 *   so "Görevlerimi göster" and "İlanlarda satılık bisiklet" are not read as a new task
 *   or a search for "larda …".
 * - The optional "ekle", "al" and "ara" after a leading keyword must be whole words:
 *   "Not alışveriş listesi" keeps "alışveriş", "İlan arabalar" keeps "arabalar".
 * - A task or note whose text comes out empty once the command words are cut off ("Görev
 *   ekle", "Not al") is no task or note; the other rules and the model get the sentence.
 * - "hatırlat" is cut off a task title like the other task keywords, and the keywords are
 *   cut however they are written ("Yapilacak: süt al" gives "Süt al").
 * - A trailing "… listeme ekle" may end in a full stop or other punctuation.
 * - "ekle" blocks a rule only as a whole word, as in the expense and income rules.
 * - A weather city candidate that is a common word ("yarın hava") lets the second form
 *   look for a city after "hava".
 *
 * Decisions for sentences as people type them (the literal rules misread these):
 * - Keywords of the tables are found in their inflected forms and never inside another
 *   word (see eslesme): "Ev kirası" is rent, "faturayı" a bill, "Mustafa" no "usta".
 * - Question words, fillers and politeness words (SORU_VE_DOLGU) and words about the
 *   weather itself are never a city; fillers between a city and "hava" are skipped
 *   ("İstanbul'da yarın hava nasıl"), and a city may also stand before "sıcaklık" or
 *   "yağmur". The city keeps the form the user wrote ("İzmirde"); the weather service
 *   reads its case ending.
 * - Money direction comes from the verbs (PARA_FIILLERI): a spending verb led by an
 *   income noun is income ("Maaş aldım"); "yattı" is income; "geldi" with a bill or
 *   another obligation names that obligation ("Elektrik faturası geldi 620 TL"), unless
 *   an income word is there too ("Kira geliri 8.000 TL geldi").
 * - A four-digit number before a currency word is an amount, never a year (tarihBul).
 * - "Şu" is not "su": twin-spelled keywords are checked as typed (DOGRU_YAZILIS).
 * - A classifieds search text loses fillers, command words and every form of "ilan".
 */
import type { Kategori } from '@/organizer/sozluk';

import {
  ekliKalip,
  ekliKelime,
  HARF_RAKAM,
  KELIME_SONU,
  kelimeBasi,
  tabloDerle,
  tamKelime,
  yazilanKalip,
  yazilanlar,
} from './eslesme';
import type { Niyet } from './niyet';
import { ilkHarfBuyuk, sadelestir } from './sadelestir';
import {
  ESNAF_MESLEKLERI,
  FATURA_KALEMLERI,
  HARCAMA_KATEGORILERI,
  HAVA_SOZLERI,
  HEDEF_TABLOSU,
  PARA_FIILLERI,
  SORU_VE_DOLGU,
  YUKUMLULUK_TURLERI,
} from './tablolar';
import { tarihBul } from './tarihBul';
import { tutarBul } from './tutarBul';

export type { Donem, Hedef, Niyet, NiyetTipi, NiyetTuru } from './niyet';
export { HEDEFLER, NIYET_TURLERI, niyetTuruMu } from './niyet';

const EKLE = tamKelime('ekle');

const SELAM = /^(?:merhaba|selamlar|selam|hey|gunaydin|iyi gunler|iyi aksamlar)\b/;
const YARDIM = tamKelime('yardim', 'neler yapabilirsin', 'ne yapabilirsin', 'nasil kullanilir', 'komutlar');

const KAPI = kelimeBasi('kapi', 'otopark', 'bariyer');
const AC = tamKelime('ac', 'acar misin', 'acsana', 'acabilir misin');
const KAPI_KELIMESI = /\b(ana|bina|apartman|site|otopark|bariyer|dolap|arka|on)\b/;
const KAPI_YERINE: Readonly<Record<string, string | null>> = { bina: 'ana', apartman: null, site: null };

const GOREV_SOZLERI = ['yapilacaklara', 'yapilacak', 'goreve', 'gorev', 'hatirlatici', 'hatirlat'];
const GOREV_BASI = new RegExp(`^(?:${GOREV_SOZLERI.join('|')})\\b ?(?:ekle\\b)? ?[:-]? ?`);
const YAPILACAK_GOREV = /^(?:yapilacak|gorev)/;
const BAS_ARTIGI = `^[^${HARF_RAKAM}]*`;
const GOREV_KES = new RegExp(
  `${BAS_ARTIGI}(?:${yazilanlar(GOREV_SOZLERI)})${KELIME_SONU}\\s*(?:${yazilanKalip('ekle')}${KELIME_SONU})?\\s*[:\\-]?\\s*`,
);
const SONDAKI_EKLE = new RegExp(`(?:^|\\s+)${yazilanKalip('ekle')}$`);

const LISTE_SOZLERI = ['yapilacaklara', 'gorevlere', 'listeme'];
const LISTEYE_EKLE = new RegExp(`^.{3,80} (?:${LISTE_SOZLERI.join('|')}) ekle\\.?$`);
const LISTEYE_EKLE_KES = new RegExp(
  `\\s+(?:${yazilanlar(LISTE_SOZLERI)})\\s+${yazilanKalip('ekle')}${KELIME_SONU}[^${HARF_RAKAM}]*$`,
);

const NOT_BASI = /^not\b ?(?:(?:al|ekle)\b)? ?[:-]? ?/;
const NOT_KES = new RegExp(
  `${BAS_ARTIGI}${yazilanKalip('not')}${KELIME_SONU}\\s*(?:(?:${yazilanlar(['al', 'ekle'])})${KELIME_SONU})?\\s*[:\\-]?\\s*`,
);

const GIDER = tamKelime(...PARA_FIILLERI.harcama);
const KAZANC = tamKelime(...PARA_FIILLERI.kazanc);
const GELIR_ADI = ekliKelime(...PARA_FIILLERI.gelirAdlari);
const GELDI = tamKelime(...PARA_FIILLERI.geldi);
// An income noun right before a spending verb, at most one word between: "maaş aldım", "maaşım bugün yattı".
const GELIR_ONDE = new RegExp(
  `${ekliKalip(PARA_FIILLERI.gelirAdlari)} (?:[^ ]+ )?(?:${[...PARA_FIILLERI.harcama, ...PARA_FIILLERI.kazanc].join('|')})\\b`,
);
const harcamaKategorisi = tabloDerle(HARCAMA_KATEGORILERI);

const OZET_SORU = tamKelime('ne kadar', 'kac lira', 'toplam');
const HARCAMA_SOZU = kelimeBasi('harcadim', 'harcama');
const HARCAMALARIM = tamKelime('harcamalarim');
const BUGUN = tamKelime('bugun');
const HAFTA = tamKelime('hafta');

const BAKIYE = /\b(?:bakiye|cuzdan)|\b(?:param|kasam)\b/;

const YUKUMLULUK_FIILI = tamKelime('ekle', 'kaydet', 'kur', 'hatirlat', 'odeme', 'vade', 'son gun');
const yukumlulukTuru = tabloDerle(YUKUMLULUK_TURLERI);
const faturaKalemi = tabloDerle(FATURA_KALEMLERI);

const YAKLASAN = tamKelime(
  'yaklasan',
  'onumuzdeki',
  'sirada',
  'ne zaman',
  'vadesi',
  'odemelerim',
  'odeyecegim',
  'faturalarim',
  'vadelerim',
);
const KARGO = tamKelime('kargo', 'kargom', 'paketim');
const BILDIRIM = tamKelime('bildirim', 'bildirimlerim');

const HAVA = tamKelime('hava', 'havanin', 'yagmur yagacak', 'sicaklik');
// A weather word a city may stand before: "İzmir'de hava", "Antalya'da sıcaklık", "Rize'de yağmur".
const HAVA_ONU = /^(?:hava|sicaklik|yagmur)/;
const DOLGU = new RegExp(`^${ekliKalip(SORU_VE_DOLGU)}$`);
const SEHIR_DEGIL = new RegExp(`^(?:${ekliKalip(SORU_VE_DOLGU)}|${ekliKalip(HAVA_SOZLERI)})$`);
const DA_DE = new Set(['da', 'de', 'ta', 'te']);
const SEHIR_HARFLERI = /^[a-z]{3,}$/;

const esnafMeslegi = tabloDerle(ESNAF_MESLEKLERI);
const ESNAF_SORU = tamKelime(
  'kim',
  'kimdir',
  'var mi',
  'bul',
  'bulur musun',
  'lazim',
  'ara',
  'oner',
  'nerede',
  'en yakin',
  'yakin',
  'ihtiyacim',
  'gerek',
);

const ILAN_BASI = /^ilan\b ?(?:ara\b)? ?[:-]? ?/;
const ILAN_SONU = /^(.+?) +(?:ilani|ilanlari) *(?:ara|bul)?$/;
const SATILIK = tamKelime('satilik', 'kiralik');
const ILAN_SOZU = tamKelime('ilan', 'satilik', 'kiralik', 'ikinci el', 'ikinci elden');
const ILAN_GURULTU = new RegExp(
  `\\b(?:ara|bul|goster|listele|getir)\\b|${ekliKalip(['ilan'])}|${ekliKalip(SORU_VE_DOLGU)}`,
  'g',
);

const GIT = tamKelime('git', 'ac', 'goster', 'gotur', 'bak', 'goreyim', 'gorebilir miyim');
const hedef = tabloDerle(HEDEF_TABLOSU);

function enFazlaUcKelime(sade: string): boolean {
  let bosluk = 0;
  for (let i = 0; i < sade.length; i++) if (sade.charCodeAt(i) === 32 && ++bosluk > 2) return false;
  return true;
}

function gorevBasligi(sade: string, yazili: string): string | null {
  const bas = GOREV_BASI.exec(sade);
  if (!bas || sade.length - bas[0].length < 2) return null;
  if (!EKLE.test(sade) && !YAPILACAK_GOREV.test(sade)) return null;
  const kes = GOREV_KES.exec(yazili);
  if (!kes) return null;
  const baslik = yazili.slice(kes[0].length).replace(SONDAKI_EKLE, '').trim();
  return baslik ? ilkHarfBuyuk(baslik) : null;
}

function listeBasligi(sade: string, yazili: string): string | null {
  if (!LISTEYE_EKLE.test(sade)) return null;
  const son = LISTEYE_EKLE_KES.exec(yazili);
  if (!son) return null;
  const baslik = yazili.slice(0, son.index).trim();
  return baslik ? ilkHarfBuyuk(baslik) : null;
}

function notIcerigi(sade: string, yazili: string): string | null {
  const bas = NOT_BASI.exec(sade);
  if (!bas || sade.length - bas[0].length < 2) return null;
  const kes = NOT_KES.exec(yazili);
  if (!kes) return null;
  return yazili.slice(kes[0].length).trim() || null;
}

function kapiKelimesi(sade: string): string | null {
  const m = KAPI_KELIMESI.exec(sade);
  if (!m) return null;
  return m[1] in KAPI_YERINE ? KAPI_YERINE[m[1]] : m[1];
}

/** The city word of a weather question: before the weather word (fillers skipped), else right after "hava" (or "hava durumu"). */
function sehir(sade: string): string | null {
  const kelimeler = sade.split(' ');
  const aday = (k: string | undefined) => (k && SEHIR_HARFLERI.test(k) && !SEHIR_DEGIL.test(k) ? k : null);
  const hava = kelimeler.findIndex((k) => HAVA_ONU.test(k));
  if (hava < 0) return null;
  let i = hava - 1;
  while (i >= 0 && (DA_DE.has(kelimeler[i]) || DOLGU.test(kelimeler[i]))) i--;
  const once = aday(kelimeler[i]);
  if (once) return ilkHarfBuyuk(once);
  if (kelimeler[hava] !== 'hava') return null;
  const j = kelimeler[hava + 1] === 'durumu' ? hava + 2 : hava + 1;
  const sonra = aday(kelimeler[j]);
  return sonra ? ilkHarfBuyuk(sonra) : null;
}

function harcamaOzeti(sade: string): boolean {
  if (HARCAMALARIM.test(sade)) return true;
  const soru = OZET_SORU.exec(sade);
  return soru !== null && HARCAMA_SOZU.test(sade.slice(soru.index + soru[0].length));
}

function ilanSorgusu(sade: string): string | null {
  let aday: string | null = null;
  const bas = ILAN_BASI.exec(sade);
  if (bas && bas[0].length < sade.length) aday = sade.slice(bas[0].length);
  else {
    const son = ILAN_SONU.exec(sade);
    if (son) aday = son[1];
    else if (SATILIK.test(sade)) aday = sade;
  }
  if (aday === null || !ILAN_SOZU.test(sade)) return null;
  return aday.replace(ILAN_GURULTU, ' ').replace(/ +/g, ' ').trim();
}

function kurallar(yazili: string, sade: string, simdi: Date): Niyet {
  if (SELAM.test(sade) && enFazlaUcKelime(sade)) return { tur: 'selam' };
  if (YARDIM.test(sade)) return { tur: 'yardim' };
  if (KAPI.test(sade) && AC.test(sade)) return { tur: 'kapi_ac', kapi: kapiKelimesi(sade) };

  const gorev = gorevBasligi(sade, yazili) ?? listeBasligi(sade, yazili);
  if (gorev !== null) return { tur: 'gorev_ekle', baslik: gorev };
  const icerik = notIcerigi(sade, yazili);
  if (icerik !== null) return { tur: 'not_ekle', icerik };

  const tutar = tutarBul(yazili);
  const ekle = EKLE.test(sade);
  const gelirAdi = GELIR_ADI.test(sade);
  // "… faturası geldi": a bill arrived; only an income word makes it income.
  const yukumlulukGeldi = GELDI.test(sade) && !gelirAdi && yukumlulukTuru(sade, yazili) !== undefined;
  if (tutar !== null && !ekle) {
    const gelirOnde = GELIR_ONDE.test(sade);
    if (GIDER.test(sade) && !gelirOnde) {
      const kategori: Kategori = harcamaKategorisi(sade, yazili)?.kategori ?? 'diger';
      return { tur: 'harcama_ekle', tutar, kategori, gider: true };
    }
    if ((gelirAdi || KAZANC.test(sade)) && !yukumlulukGeldi) {
      return { tur: 'harcama_ekle', tutar, kategori: 'maas', gider: false };
    }
  }

  if (harcamaOzeti(sade)) {
    const donem = BUGUN.test(sade) ? 'bugun' : HAFTA.test(sade) ? 'hafta' : 'ay';
    return { tur: 'harcama_ozet', donem };
  }
  if (BAKIYE.test(sade) && !ekle) return { tur: 'bakiye' };

  if (YUKUMLULUK_FIILI.test(sade) || yukumlulukGeldi) {
    const satir = yukumlulukTuru(sade, yazili);
    if (satir) {
      let baslik = satir.baslik;
      if (satir.tur === 'fatura') {
        const kalem = faturaKalemi(sade, yazili);
        if (kalem) baslik = `${kalem.ad} faturası`;
      }
      return { tur: 'yukumluluk_ekle', yukumlulukTuru: satir.tur, baslik, tarih: tarihBul(yazili, simdi), tutar };
    }
  }

  if (YAKLASAN.test(sade) && !ekle) return { tur: 'yaklasan' };
  if (KARGO.test(sade)) return { tur: 'kargo' };
  if (BILDIRIM.test(sade)) return { tur: 'bildirim' };
  if (HAVA.test(sade)) return { tur: 'hava', sehir: sehir(sade) };

  if (ESNAF_SORU.test(sade)) {
    const meslek = esnafMeslegi(sade, yazili);
    if (meslek) return { tur: 'esnaf_ara', sorgu: meslek.sorgu };
  }
  const sorgu = ilanSorgusu(sade);
  if (sorgu !== null) return { tur: 'ilan_ara', sorgu };
  if (GIT.test(sade)) {
    const satir = hedef(sade, yazili);
    if (satir) return { tur: 'git', hedef: satir.hedef };
  }
  return { tur: 'bilinmiyor' };
}

/** Intent of a typed sentence; never fails. */
export function anla(cumle: string, simdi: Date = new Date()): Niyet {
  const yazili = typeof cumle === 'string' ? cumle.trim() : '';
  const sade = sadelestir(yazili);
  if (sade === '') return { tur: 'bilinmiyor' };
  try {
    return kurallar(yazili, sade, simdi instanceof Date ? simdi : new Date(NaN));
  } catch {
    // The rules are plain text matching and are not expected to throw; should an engine
    // still fail on some input, the sentence is simply not understood.
    return { tur: 'bilinmiyor' };
  }
}
