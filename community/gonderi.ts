/**
 * Rules of the post composer and the post screen: sub-kinds, the composer's check and
 * the record it sends, the join button, and the texts the post screen builds. Pure.
 */
import type { GonderiTuru } from '@/organizer/sozluk';

import type { AltTur, Gonderi, YeniGonderi } from './VM';

export const ALT_TURLER: Readonly<Partial<Record<GonderiTuru, readonly (readonly [AltTur, string])[]>>> = Object.freeze(
  {
    imece: [
      ['odunc_iste', 'Ödünç istiyorum'],
      ['odunc_ver', 'Ödünç veriyorum'],
      ['yardim', 'Yardım'],
    ],
    kayip_buluntu: [
      ['kayip', 'Kayıp'],
      ['buluntu', 'Buluntu'],
    ],
  },
);

/** The sub-kind a newly chosen kind starts with. */
export function varsayilanAltTur(tur: GonderiTuru): AltTur {
  return tur === 'kayip_buluntu' ? 'kayip' : 'odunc_iste';
}

export const ACIL_UYARISI =
  'Acil gönderi, sitedeki herkese bildirim olarak gider. Yalnızca gerçekten acil durumlar için kullan.';
export const BASLIK_KISA = 'Başlık en az 3 karakter olmalı.';

export type Taslak = { tur: GonderiTuru; altTur: AltTur; baslik: string; icerik: string; konum: string };

export const BOS_TASLAK: Taslak = Object.freeze({
  tur: 'imece',
  altTur: 'odunc_iste',
  baslik: '',
  icerik: '',
  konum: '',
});

/** The composer's one local check; null when the draft may be sent. */
export function taslakSorunu(t: Pick<Taslak, 'baslik'>): string | null {
  return t.baslik.trim().length < 3 ? BASLIK_KISA : null;
}

/** What the composer sends: title and body as typed, the sub-kind only where the kind has one, the note trimmed. */
export function yeniGonderi(site: string, t: Taslak): YeniGonderi {
  const konum = t.konum.trim();
  return {
    site,
    tur: t.tur,
    baslik: t.baslik,
    icerik: t.icerik,
    ...(ALT_TURLER[t.tur] ? { altTur: t.altTur } : {}),
    ...(konum ? { konum } : {}),
  };
}

const KATIL_ETIKETI: Readonly<Partial<Record<string, string>>> = Object.freeze({
  imece: 'Ben de',
  ortak_alim: 'Ben de',
  tavsiye: 'Ben de öneriyorum',
});

/** The join button of someone else's open post of a joinable kind; null when there is none. */
export function katilDugmesi(
  g: Pick<Gonderi, 'tur' | 'durum' | 'benim' | 'katildim'>,
): { ad: string; bicim: 'birincil' | 'ikincil' } | null {
  const ad = KATIL_ETIKETI[g.tur];
  if (g.benim || g.durum !== 'acik' || !ad) return null;
  return g.katildim ? { ad: 'Katıldın ✓', bicim: 'ikincil' } : { ad, bicim: 'birincil' };
}

export function katilanMetni(sayi: number): string {
  return `${sayi} kişi katıldı`;
}

export function yanitlarBasligi(sayi: number | undefined): string {
  return `Yanıtlar (${sayi ?? 0})`;
}

export function yanitEtiketi(y: { yazan_ad: string; icerik: string }): string {
  return `${y.yazan_ad}: ${y.icerik}`;
}

export function engelSecenegi(yazanAd: string): string {
  return `${yazanAd} kişisini engelle`;
}
