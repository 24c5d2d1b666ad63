/**
 * Answers to questions about the user's own data: spending over a period, wallet
 * balances, upcoming payments, waiting parcels and unread notifications. Read at once
 * from the data-access layer; nothing here writes.
 */
import { sayiya } from '@/core/cevap';
import { paraYaz } from '@/organizer/bicim';
import { V } from '@/organizer/V';
import { VS } from '@/site/VS';

import type { Donem, NiyetTipi } from './niyet';
import { type AsistanBaglami, git, type Yanit } from './yanit';
import { kategoriEtiketi } from './yurutKayit';

const DONEM_ETIKETI: Record<Donem, string> = { bugun: 'Bugün', hafta: 'Son 7 günde', ay: 'Bu ay' };

/** Local start of the period that `simdi` falls in: today, the last seven days, or this month. */
export function donemBasi(donem: Donem, simdi: Date): Date {
  const y = simdi.getFullYear();
  const a = simdi.getMonth();
  const g = simdi.getDate();
  if (donem === 'ay') return new Date(y, a, 1);
  if (donem === 'hafta') return new Date(y, a, g - 6);
  return new Date(y, a, g);
}

/** A stored date (YYYY-MM-DD) at local noon, so no clock change moves it to another day. */
function ogleVakti(tarih: string): Date {
  const [y, a, g] = tarih.slice(0, 10).split('-').map(Number);
  return new Date(y, a - 1, g, 12);
}

// Sums are kept in kuruş, so many small amounts add up exactly.
const kurus = (tutar: number) => Math.round(tutar * 100);

export async function harcamaOzeti(n: NiyetTipi<'harcama_ozet'>, b: AsistanBaglami): Promise<Yanit> {
  // The rules always name a period; an intent from elsewhere without a known one means this month.
  const donem: Donem = Object.hasOwn(DONEM_ETIKETI, n.donem) ? n.donem : 'ay';
  const kayitlar = await V.harcamalar(b.c);
  const bas = donemBasi(donem, b.simdi ?? new Date()).getTime();
  const giderler = kayitlar.filter((h) => h.tur === 'gider' && ogleVakti(h.tarih).getTime() >= bas);
  const etiket = DONEM_ETIKETI[donem];
  if (giderler.length === 0) {
    return { metin: `${etiket} kayıtlı harcaman yok.`, secenekler: [git('Harcama ekle', '/harcamalar')] };
  }
  let toplam = 0;
  // A Map keeps the order in which categories first occur; the sort below is stable.
  const kategoriler = new Map<string, number>();
  for (const h of giderler) {
    toplam += kurus(h.tutar);
    kategoriler.set(h.kategori, (kategoriler.get(h.kategori) ?? 0) + kurus(h.tutar));
  }
  const enCok = [...kategoriler]
    .sort((x, y) => y[1] - x[1])
    .slice(0, 3)
    .map(([k, t]) => `${kategoriEtiketi(k)} ${paraYaz(t / 100)}`)
    .join(', ');
  return {
    metin: `${etiket} ${paraYaz(toplam / 100)} harcadın (${giderler.length} kayıt). En çok: ${enCok}.`,
    secenekler: [git('Cüzdanı aç', '/harcamalar')],
  };
}

export async function bakiyeYaniti(b: AsistanBaglami): Promise<Yanit> {
  const cuzdanlar = await V.bakiyeler(b.c);
  if (cuzdanlar.length === 0) {
    return { metin: 'Henüz cüzdanın yok. İlk harcama ya da gelirini kaydedince “Nakit” cüzdanı açılır.' };
  }
  return {
    metin: cuzdanlar.map((w) => `${w.ad}: ${paraYaz(w.bakiye, w.para_birimi)}`).join('\n'),
    secenekler: [git('Cüzdanı aç', '/harcamalar')],
  };
}

function kalanYazisi(kalan: number): string {
  if (kalan < 0) return `${Math.abs(kalan)} gün gecikti`;
  if (kalan === 0) return 'Bugün';
  return `${kalan} gün kaldı`;
}

export async function yaklasanYaniti(b: AsistanBaglami): Promise<Yanit> {
  const liste = await V.yaklasan(b.c, 30);
  if (liste.length === 0) {
    return {
      metin: 'Önümüzdeki 30 günde vadesi gelen ödemen yok.',
      secenekler: [git('Yükümlülük ekle', '/yukumluluk-yeni')],
    };
  }
  return {
    metin: `Önümüzdeki 30 günde ${liste.length} ödeme var:`,
    satirlar: liste.slice(0, 6).map((y) => {
      // The procedure may deliver the amount (and, on some engines, the day count) as text.
      const tutar = sayiya(y.tutar);
      const kalan = sayiya(y.kalan_gun) ?? 0;
      return {
        baslik: y.baslik,
        alt: kalanYazisi(kalan) + (tutar !== null ? ` · ${paraYaz(tutar, y.para_birimi)}` : ''),
        git: { pathname: '/yukumlulukler' },
      };
    }),
  };
}

export async function kargoYaniti(b: AsistanBaglami): Promise<Yanit> {
  const siteler = await V.siteDetaylari(b.c);
  if (siteler.length === 0) {
    return {
      metin: 'Henüz bir siteye bağlı değilsin, bu yüzden kargo takibi yok.',
      secenekler: [git('Siteye katıl', '/site-katil')],
    };
  }
  let bekleyen = 0;
  let ilkBekleyen: string | null = null;
  // One complex after another: a user rarely has more than one or two.
  for (const site of siteler) {
    const kargolar = await VS.benimKargolarim(b.c, site.id);
    const burada = kargolar.filter((k) => k.durum === 'geldi').length;
    if (burada > 0 && ilkBekleyen === null) ilkBekleyen = site.id;
    bekleyen += burada;
  }
  if (bekleyen === 0 || ilkBekleyen === null) return { metin: 'Bekleyen kargon yok.' };
  // The button opens a complex where a parcel does wait, not simply the first one: the
  // parcel screen shows one complex, and an empty list would contradict the count.
  return {
    metin: `${bekleyen} kargon seni bekliyor.`,
    secenekler: [git('Kargolarım', '/site-kargo', { id: ilkBekleyen })],
  };
}

export async function bildirimYaniti(b: AsistanBaglami): Promise<Yanit> {
  const sayi = await V.okunmamisBildirim(b.c);
  if (sayi > 0)
    return { metin: `${sayi} okunmamış bildirimin var.`, secenekler: [git('Bildirimleri aç', '/bildirimler')] };
  return { metin: 'Okunmamış bildirimin yok.' };
}
