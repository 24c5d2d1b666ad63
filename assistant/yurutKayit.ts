/**
 * Proposals for the assistant's writes: an obligation, a task, a note, an expense or an
 * income record. Answering only describes the record; the confirming option holds the
 * write. Every value the write uses is copied when the proposal is made, so confirming
 * later writes exactly what the user was shown, whatever happens to the intent object.
 */
import { paraYaz, tarihYaz } from '@/organizer/bicim';
import { KATEGORI_AD } from '@/organizer/sozluk';
import { V } from '@/organizer/V';

import type { NiyetTipi } from './niyet';
import { type AsistanBaglami, git, onay, vazgec, type Yanit } from './yanit';

/** Repeat period proposed for a new obligation of each kind: period key and how it reads. */
const YILLIK = ['kasko', 'trafik_sigortasi', 'dask', 'konut_sigortasi'];
const AYLIK = ['fatura', 'kira', 'aidat'];

export function onerilenPeriyot(tur: string): { periyot: string; ad: string } {
  if (AYLIK.includes(tur)) return { periyot: 'aylik', ad: 'aylık' };
  if (YILLIK.includes(tur)) return { periyot: 'yillik', ad: 'yıllık' };
  if (tur === 'mtv') return { periyot: 'alti_aylik', ad: '6 aylık' };
  return { periyot: 'tek', ad: 'tek sefer' };
}

/** Label of a spending category; an unlisted key is shown as it stands. */
export function kategoriEtiketi(kategori: string): string {
  return KATEGORI_AD[kategori] ?? kategori;
}

export function yukumlulukOner(n: NiyetTipi<'yukumluluk_ekle'>, b: AsistanBaglami): Yanit {
  const { baslik, yukumlulukTuru: tur, tarih } = n;
  const tutar = n.tutar ?? null;
  if (!tarih) {
    return {
      metin: `${baslik} için son ödeme/vade tarihi ne zaman? Formu açıp tarihi yazabilirsin; ya da bana “${baslik} 25 kasım ekle” de.`,
      secenekler: [git('Formu aç', '/yukumluluk-yeni', { tur, baslik })],
    };
  }
  const { periyot, ad } = onerilenPeriyot(tur);
  const satirlar = ['Şunu ekleyeyim mi?', `• ${baslik}`, `• Vade: ${tarihYaz(tarih)}`];
  if (tutar !== null) satirlar.push(`• Tutar: ${paraYaz(tutar)}`);
  satirlar.push(`• Tekrar: ${ad}`);
  const { c, uid } = b;
  return {
    metin: satirlar.join('\n'),
    secenekler: [
      onay('Evet, ekle', async () => {
        await V.yukumlulukEkle(c, uid, { baslik, tur, tutar, periyot, sonraki_tarih: tarih });
        return {
          metin: `Eklendi. ${baslik} için ${tarihYaz(tarih)} öncesinde haber vereceğim.`,
          secenekler: [git('Ödemelerimi gör', '/yukumlulukler')],
        };
      }),
      vazgec(),
    ],
  };
}

export function gorevOner(n: NiyetTipi<'gorev_ekle'>, b: AsistanBaglami): Yanit {
  const { baslik } = n;
  const { c, uid } = b;
  return {
    metin: `Yapılacaklara ekleyeyim mi?\n• ${baslik}`,
    secenekler: [
      onay('Evet, ekle', async () => {
        await V.gorevEkle(c, uid, baslik);
        return { metin: 'Eklendi.', secenekler: [git('Yapılacaklar', '/gorevler')] };
      }),
      vazgec(),
    ],
  };
}

export function notOner(n: NiyetTipi<'not_ekle'>, b: AsistanBaglami): Yanit {
  const { icerik } = n;
  const { c, uid } = b;
  return {
    metin: `Not olarak kaydedeyim mi?\n“${icerik}”`,
    secenekler: [
      onay('Evet, kaydet', async () => {
        await V.notKaydet(c, uid, { baslik: '', icerik, sabit: false });
        return { metin: 'Notun kaydedildi.', secenekler: [git('Notlarım', '/notlar')] };
      }),
      vazgec(),
    ],
  };
}

export function harcamaOner(n: NiyetTipi<'harcama_ekle'>, b: AsistanBaglami): Yanit {
  const { tutar, kategori } = n;
  const tur = n.gider ? 'gider' : 'gelir';
  const { c, uid } = b;
  return {
    metin: [
      n.gider ? 'Gider olarak kaydedeyim mi?' : 'Gelir olarak kaydedeyim mi?',
      `• ${paraYaz(tutar)}`,
      `• Kategori: ${kategoriEtiketi(kategori)}`,
    ].join('\n'),
    secenekler: [
      onay('Evet, kaydet', async () => {
        await V.harcamaEkle(c, uid, { tur, tutar, kategori, aciklama: '' });
        return { metin: 'Kaydedildi.', secenekler: [git('Cüzdan', '/harcamalar')] };
      }),
      vazgec(),
    ],
  };
}
