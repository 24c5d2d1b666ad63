/**
 * Answers that come from outside the organizer: the business directory, classified ads
 * and the weather. The directory and the weather service have their own words for being
 * out of reach; a failure of the classifieds search travels on like any backend failure.
 * Ad prices are written with paraYaz like every other amount in the replies (₺4.500,00).
 */
import { VI } from '@/classifieds/VI';
import { turkceKucuk } from '@/core/turkce';
import { HavaDurumu, havaMetni, ilAdi } from '@/local/hava';
import { type IsletmeAramasi, type IsletmeOzeti, Kuvesta } from '@/local/kuvesta';
import { paraYaz } from '@/organizer/bicim';

import type { NiyetTipi } from './niyet';
import { type AsistanBaglami, git, type Satir, type Yanit } from './yanit';

function puanYazisi(puan: unknown): string | null {
  const n = typeof puan === 'number' ? puan : Number(puan ?? 0);
  if (!Number.isFinite(n) || n === 0) return null;
  return `★ ${n.toFixed(1)}`;
}

function isletmeSatiri(i: IsletmeOzeti): Satir {
  const parcalar = [i.meslek, i.ilce, puanYazisi(i.puan_ort)].filter((p): p is string => !!p);
  return {
    baslik: i.ad,
    alt: parcalar.join(' · '),
    git: { pathname: '/esnaf-detay', params: { alt: i.alt_alan, ad: i.ad } },
  };
}

export async function esnafYaniti(n: NiyetTipi<'esnaf_ara'>, b: AsistanBaglami): Promise<Yanit> {
  const sorgu = (n.sorgu ?? '').trim();
  let sonuc: IsletmeAramasi;
  try {
    // No province: the directory client's own default applies.
    sonuc = await Kuvesta.isletmeler(b.getir, sorgu ? { q: sorgu, limit: 5 } : { limit: 5 });
  } catch {
    return { metin: 'Esnaf dizinine şu an ulaşamadım. Biraz sonra yeniden dene.' };
  }
  const isletmeler = sonuc.isletmeler;
  if (isletmeler.length === 0) {
    return {
      metin: `“${sorgu || 'esnaf'}” için dizinde henüz yayında işletme yok (Kuvesta dizini yeni açılıyor).`,
      secenekler: [git('Esnaf sekmesi', '/esnaf')],
    };
  }
  return { metin: `${isletmeler.length} sonuç buldum:`, satirlar: isletmeler.slice(0, 4).map(isletmeSatiri) };
}

export async function ilanYaniti(n: NiyetTipi<'ilan_ara'>, b: AsistanBaglami): Promise<Yanit> {
  const sorgu = (n.sorgu ?? '').trim();
  const ilanlar = await VI.ara(b.c, sorgu ? { q: sorgu } : {}, 0, 5);
  if (ilanlar.length === 0) {
    return {
      metin: `“${sorgu}” için aktif ilan bulamadım. Uyan ilan çıkınca haber almak için İlan sekmesinden alarm kurabilirsin.`,
      secenekler: [git('İlan sekmesi', '/ilan')],
    };
  }
  return {
    metin: `${ilanlar.length} ilan buldum:`,
    satirlar: ilanlar.slice(0, 4).map((i) => {
      const fiyat =
        i.fiyat === null || i.fiyat === undefined ? 'Fiyat sorunuz' : paraYaz(i.fiyat, i.para_birimi || 'TRY');
      return {
        baslik: i.baslik,
        alt: i.ilce ? `${fiyat} · ${i.ilce}` : fiyat,
        git: { pathname: '/ilan-detay', params: { id: i.id } },
      };
    }),
  };
}

/** Whole degrees, halves upward; a forecast without the number is no usable answer. */
function derece(n: unknown): string {
  const r = Math.round(typeof n === 'number' ? n : NaN);
  if (!Number.isFinite(r)) throw new Error('Eksik hava verisi');
  return String(r === 0 ? 0 : r);
}

export async function havaYaniti(n: NiyetTipi<'hava'>, b: AsistanBaglami): Promise<Yanit> {
  const sehir = (n.sehir ?? '').trim() || (b.varsayilanSehir ?? '').trim();
  if (!sehir) {
    return {
      metin: 'Hangi şehrin havasını istiyorsun? “Konya hava durumu” diyebilirsin ya da Sayfam’dan adresini ekle.',
      secenekler: [git('Hava ekranı', '/hava')],
    };
  }
  try {
    const h = await HavaDurumu.getir(b.getir, sehir);
    if (h === null) return { metin: `“${sehir}” adında bir il bulamadım. İl adıyla dene (ör. “Konya hava durumu”).` };
    const bugun = h.gunluk[0];
    const durum = turkceKucuk(havaMetni(h.kod).metin);
    return {
      metin: `${ilAdi(h.il)}: ${derece(h.sicaklik)}°, ${durum}. Bugün ${derece(bugun.enDusuk)}° / ${derece(bugun.enYuksek)}°.`,
      secenekler: [git('Ayrıntı', '/hava')],
    };
  } catch {
    // Also an answer that lacks the fields above: the service did not give a usable forecast.
    return { metin: 'Hava durumuna şu an ulaşamadım.' };
  }
}
