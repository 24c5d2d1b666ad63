/** Client of the local newspaper (Rovena38): the events agenda and the RSS news feed. */
import { ROVENA38 } from '@/core/ayarlar';

import { type Getir, jsonGetir, VARSAYILAN_ZAMAN_ASIMI, zamanliIstek } from './getir';

export interface Etkinlik {
  id: number | string;
  baslik: string;
  baslangic: string;
  kategori?: { slug: string; ad: string } | null;
  durum?: string | null;
  ucretsiz?: boolean;
  mekan?: { ad: string; harita?: string | null } | null;
  yer?: string | null;
  ozet?: string | null;
  url?: string | null;
  satis?: { url: string; fiyat_min: number | null }[];
  [alan: string]: unknown;
}

export interface Haber {
  baslik: string;
  link: string;
  ozet: string;
  tarih: string;
  kategori: string | null;
  gorsel: string | null;
}

/** Code-unit order: ISO timestamps sort correctly as text, and it is the same everywhere. */
function metinKarsilastir(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export const Etkinlikler = {
  async liste(getir: Getir): Promise<Etkinlik[]> {
    const c = await jsonGetir(getir, ROVENA38 + '/api/v1/etkinlikler?limit=200');
    const etkinlikler: Etkinlik[] = Array.isArray(c?.etkinlikler) ? [...c.etkinlikler] : [];
    // Screens order and group by the start; a list with an event lacking it is unusable.
    if (etkinlikler.some((e) => !e || typeof e.baslangic !== 'string')) {
      throw new Error('Etkinlik listesi geçersiz: başlangıcı olmayan etkinlik var.');
    }
    return etkinlikler.sort((a, b) => metinKarsilastir(a.baslangic, b.baslangic));
  },
};

export const Haberler = {
  liste(getir: Getir, adet = 20): Promise<Haber[]> {
    return zamanliIstek(VARSAYILAN_ZAMAN_ASIMI, async (signal) => {
      const yanit = await getir(ROVENA38 + '/haber/rss.xml', { signal });
      if (!yanit.ok) throw new Error('HTTP ' + yanit.status);
      return rssAyristir(await yanit.text()).slice(0, adet);
    });
  },
};

function kacis(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Decodes the five XML entities and decimal character references (no trimming). */
export function ent(metin: string): string {
  return metin
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&#(\d+);/g, (butun, sayi: string) => {
      const kod = Number(sayi);
      // A reference outside Unicode would make fromCodePoint throw: keep it as written.
      return kod <= 0x10ffff ? String.fromCodePoint(kod) : butun;
    });
}

const CDATA_AC = '<![CDATA[';
const CDATA_KAPA = ']]>';

/** Content of the first element `ad` in `metin` (trimmed, CDATA unwrapped, decoded), or null. */
export function etiket(metin: string, ad: string): string | null {
  const ac = new RegExp('<' + kacis(ad) + '(?:\\s[^>]*)?>', 'i').exec(metin);
  if (!ac) return null;
  const bas = ac.index + ac[0].length;
  const kapa = new RegExp('</' + kacis(ad) + '\\s*>', 'i').exec(metin.slice(bas));
  if (!kapa) return null;
  let icerik = metin.slice(bas, bas + kapa.index).trim();
  if (icerik.startsWith(CDATA_AC) && icerik.endsWith(CDATA_KAPA)) {
    const ic = icerik.slice(CDATA_AC.length, icerik.length - CDATA_KAPA.length);
    if (!ic.includes(CDATA_KAPA)) icerik = ic;
  }
  return ent(icerik.trim());
}

function gorselBul(oge: string): string | null {
  const m = /<(?:enclosure|media:content)(?=[\s/>])[^>]*?\surl\s*=\s*"([^"]*)"/i.exec(oge);
  return m ? ent(m[1]) : null;
}

/** News items of an RSS feed, in document order; items without a title or link are skipped. */
export function rssAyristir(xml: string): Haber[] {
  const haberler: Haber[] = [];
  const ogeler = /<item>([\s\S]*?)<\/item\s*>/gi;
  for (let m = ogeler.exec(xml); m; m = ogeler.exec(xml)) {
    const oge = m[1];
    const baslik = etiket(oge, 'title');
    const link = etiket(oge, 'link');
    if (!baslik || !link) continue;
    haberler.push({
      baslik,
      link,
      ozet: (etiket(oge, 'description') ?? '').replace(/<[^>]*>/g, '').trim(),
      tarih: etiket(oge, 'pubDate') ?? '',
      kategori: etiket(oge, 'category'),
      gorsel: gorselBul(oge),
    });
  }
  return haberler;
}
