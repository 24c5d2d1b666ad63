/**
 * The obligations screens' rules: the form's starting values from the route, its
 * checks in order with their messages, the row texts of the list and the texts of
 * the pay and delete questions. Pure.
 *
 * Decisions:
 * - A route parameter given more than once (an array) counts by its first value.
 * - The title is cut to 120 characters by the field itself; the check trims only.
 */
import type { Ton } from '@/ui/tema';

import { bugunYaz, kalanGun, kalanMetin, paraYaz, tarihAyristir, tarihYaz, tutarAyristir } from './bicim';
import { turAdi, turIkonu } from './pano';
import { PERIYOT_AD, TURLER } from './sozluk';
import type { YeniYukumluluk, Yukumluluk } from './V';

export interface YukumlulukFormu {
  varlikId: string | null;
  baslik: string;
  tur: string;
  periyot: string;
  tutar: string;
  tarih: string;
}

type Parametre = string | string[] | undefined;

function ilkDeger(p: Parametre): string | undefined {
  return Array.isArray(p) ? p[0] : p;
}

const turAnahtarlari = new Set<string>(TURLER.map(([k]) => k));

/** Starting values: the route's asset, title and kind (a kind outside the list starts as "fatura"). */
export function formBaslangici(p: { varlik?: Parametre; baslik?: Parametre; tur?: Parametre }): YukumlulukFormu {
  const varlik = ilkDeger(p.varlik);
  const tur = ilkDeger(p.tur);
  return {
    varlikId: varlik ? varlik : null,
    baslik: ilkDeger(p.baslik) ?? '',
    tur: tur && turAnahtarlari.has(tur) ? tur : 'fatura',
    periyot: 'aylik',
    tutar: '',
    tarih: '',
  };
}

export const AD_MESAJI = 'Bir ad yaz (örn. “Elektrik faturası”).';
export const TUTAR_MESAJI = 'Tutar geçersiz.';

/** The date message carries today's date as its example. */
export function tarihMesaji(bugun: string = bugunYaz()): string {
  return `Tarihi GG.AA.YYYY biçiminde yaz (örn. ${bugun}).`;
}

export type Denetim = { hata: string } | { kayit: YeniYukumluluk };

/** The checks in order, stopping at the first that fails; else the row to insert. */
export function yukumlulukDenetle(f: YukumlulukFormu, bugun?: string): Denetim {
  const baslik = f.baslik.trim();
  if (!baslik) return { hata: AD_MESAJI };
  const sonrakiTarih = tarihAyristir(f.tarih);
  if (!sonrakiTarih) return { hata: tarihMesaji(bugun) };
  const tutarMetni = f.tutar.trim();
  let tutar: number | null = null;
  if (tutarMetni !== '') {
    tutar = tutarAyristir(tutarMetni);
    if (tutar === null) return { hata: TUTAR_MESAJI };
  }
  return {
    kayit: {
      baslik,
      tur: f.tur,
      tutar,
      periyot: f.periyot,
      sonraki_tarih: sonrakiTarih,
      varlik_id: f.varlikId,
    },
  };
}

export interface YukumlulukSatirMetni {
  ikon: string;
  ton: Ton;
  baslik: string;
  alt: string;
  tutar: string | null;
  kalanGun: number;
  kalan: string;
  tarih: string;
}

/** Texts of one row of the obligations list; days left are counted on the phone. */
export function yukumlulukSatiri(y: Yukumluluk, simdi: Date = new Date()): YukumlulukSatirMetni {
  const [ikon, ton] = turIkonu(y.tur);
  const gun = kalanGun(y.sonraki_tarih, simdi);
  return {
    ikon,
    ton,
    baslik: y.baslik,
    alt: `${turAdi(y.tur)} · ${PERIYOT_AD[y.periyot] ?? y.periyot}`,
    tutar: y.tutar === null || y.tutar === undefined ? null : paraYaz(y.tutar, y.para_birimi || 'TRY'),
    kalanGun: gun,
    kalan: kalanMetin(gun),
    tarih: tarihYaz(y.sonraki_tarih),
  };
}

export interface Soru {
  baslik: string;
  mesaj: string;
}

export function odemeSorusu(y: Pick<Yukumluluk, 'baslik' | 'periyot'>): Soru {
  return {
    baslik: 'Ödendi olarak işaretle?',
    mesaj: y.periyot === 'tek' ? y.baslik : `${y.baslik}\nSonraki vade otomatik kurulur.`,
  };
}

export function silmeSorusu(y: Pick<Yukumluluk, 'baslik'>): Soru {
  return { baslik: 'Silinsin mi?', mesaj: y.baslik };
}
