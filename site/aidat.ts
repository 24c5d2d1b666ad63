/**
 * Rules of the dues screen: the manager's period form and its checks, the summary
 * cards and which one is unfolded, the look of own items and of a period's items. Pure.
 *
 * Decisions:
 * - The period name is sent as typed (the backend trims it); only the check trims.
 * - A failed "Geri al" shows the same "Hata" alert as a failed "Ödendi": a confirmation
 *   that silently stays would look as if it had been taken back.
 */
import { paraYaz, tarihAyristir, tarihYaz, tutarAyristir } from '@/organizer/bicim';
import type { Ton } from '@/ui/tema';

import type { AidatDurumu, AidatKalemi, AidatOzeti, DonemKalemi } from './VS';

export const AIDAT_DURUM_AD: Readonly<Record<AidatDurumu, string>> = Object.freeze({
  bekliyor: 'Ödenmedi',
  bildirildi: 'Onay bekliyor',
  odendi: 'Ödendi',
});

export function aidatDurumAdi(durum: string): string {
  return Object.hasOwn(AIDAT_DURUM_AD, durum) ? AIDAT_DURUM_AD[durum as AidatDurumu] : durum;
}

export type DonemFormu = { ad: string; tarih: string; tutar: string };
export const DONEM_FORMU_BASI: DonemFormu = Object.freeze({ ad: '', tarih: '', tutar: '' });

export const DONEM_ADI_HATASI = 'Dönem adı yaz (örn. Kasım 2026).';
export const DONEM_TARIHI_HATASI = 'Son ödeme tarihini GG.AA.YYYY biçiminde yaz.';
export const DONEM_TUTARI_HATASI = 'Geçerli bir aidat tutarı yaz.';

export type DonemGirdisi = { ad: string; sonOdeme: string; tutar: number };

/** The form's first complaint, in the order the screen checks, or what to send. */
export function donemGirdisi(f: DonemFormu): { hata: string } | { girdi: DonemGirdisi } {
  const sonOdeme = tarihAyristir(f.tarih);
  const tutar = tutarAyristir(f.tutar);
  if ((f.ad ?? '').trim().length < 2) return { hata: DONEM_ADI_HATASI };
  if (!sonOdeme) return { hata: DONEM_TARIHI_HATASI };
  if (tutar == null || !(tutar > 0)) return { hata: DONEM_TUTARI_HATASI };
  return { girdi: { ad: f.ad, sonOdeme, tutar } };
}

/** A failed opening: a taken name in words, any other refusal as the backend said it. */
export function donemHataMetni(mesaj: string): string {
  return /duplicate|unique/i.test(mesaj ?? '') ? 'Bu adla bir dönem zaten var.' : mesaj;
}

export type OzetKarti = { baslik: string; alt: string; etiket: string };

export function ozetKarti(o: AidatOzeti): OzetKarti {
  const bildirilen = o.bildirilen ? ` · ${o.bildirilen} onay bekliyor` : '';
  return {
    baslik: `${o.ad} · son ${tarihYaz(o.son_odeme)}`,
    alt:
      `${o.odenen}/${o.toplam_kalem} ödendi${bildirilen}` +
      ` · Tahsil ${paraYaz(o.tahsil_edilen)} / ${paraYaz(o.beklenen)}`,
    etiket: `${o.ad} dönemi`,
  };
}

/** The unfolded period after a tap: the tapped one, or none when it was already open. */
export function acikDonem(acik: string | null, tiklanan: string): string | null {
  return acik === tiklanan ? null : tiklanan;
}

export type DurumRengi = 'basari' | 'vurgu' | 'tehlike';

export type KalemGorunumu = {
  ton: Ton;
  baslik: string;
  /** "Son ödeme …", or null without a period. */
  alt: string | null;
  tutar: string;
  durum: string;
  renk: DurumRengi;
  /** Only an unpaid item can be reported. */
  bildirilebilir: boolean;
};

export function kalemGorunumu(k: AidatKalemi): KalemGorunumu {
  return {
    ton: k.durum === 'odendi' ? 'mint' : k.durum === 'bildirildi' ? 'altin' : 'pembe',
    baslik: k.donem?.ad ?? 'Aidat',
    alt: k.donem ? `Son ödeme ${tarihYaz(k.donem.son_odeme)}` : null,
    tutar: paraYaz(k.tutar),
    durum: aidatDurumAdi(k.durum),
    renk: k.durum === 'odendi' ? 'basari' : k.durum === 'bildirildi' ? 'vurgu' : 'tehlike',
    bildirilebilir: k.durum === 'bekliyor',
  };
}

export type DonemKalemiGorunumu = {
  baslik: string;
  durum: string;
  /** The state label in the accent colour (reported and waiting), else muted. */
  vurgulu: boolean;
  /** The row's pill and the state it sets. */
  eylem: { ad: 'Ödendi' | 'Geri al'; ikon: string; ton: Ton; durum: 'odendi' | 'bekliyor' };
};

export function donemKalemiGorunumu(k: DonemKalemi): DonemKalemiGorunumu {
  return {
    baslik: k.birim_no ? `${k.ad} · Daire ${k.birim_no}` : k.ad,
    durum: aidatDurumAdi(k.durum),
    vurgulu: k.durum === 'bildirildi',
    eylem:
      k.durum === 'odendi'
        ? { ad: 'Geri al', ikon: 'geri', ton: 'mor', durum: 'bekliyor' }
        : { ad: 'Ödendi', ikon: 'onay', ton: 'mint', durum: 'odendi' },
  };
}
