/**
 * The wallet screen's pure rules: the total over the wallets, the line under it, the
 * entry form's start and check, and how a movement row and its delete question read.
 *
 * Decisions:
 * - The total is added up in whole kuruş, so ten entries of 0,10 make exactly ₺1,00.
 * - While the balances are not known (first load or a failed read) the card shows "—"
 *   and no line under it: neither the wallet names nor the hint about "Nakit" would be
 *   true yet.
 * - A description of only white space counts as none in a row.
 */
import type { Ton } from '@/ui/tema';

import { paraYaz, tarihYaz, tutarAyristir } from './bicim';
import { KATEGORI_AD } from './sozluk';
import type { Bakiye, Harcama, YeniHarcama } from './V';

export const HARCAMA_TURLERI = [
  ['gider', 'Gider'],
  ['gelir', 'Gelir'],
] as const satisfies readonly (readonly [YeniHarcama['tur'], string])[];

export const GECERSIZ_TUTAR = 'Geçerli bir tutar yaz.';
export const NAKIT_IPUCU = 'İlk kaydında “Nakit” cüzdanı otomatik açılır.';
export const BILINMEYEN_BAKIYE = '—';
export const HARCAMA_SIL_SORUSU = 'Silinsin mi?';

export interface HarcamaFormu {
  tur: YeniHarcama['tur'];
  kategori: string;
  tutar: string;
  aciklama: string;
}

export const HARCAMA_FORMU_BASI: Readonly<HarcamaFormu> = Object.freeze({
  tur: 'gider',
  kategori: 'market',
  tutar: '',
  aciklama: '',
});

/** The form as sent to save, or the message when the amount is unreadable, zero or negative. */
export function harcamaGirdisi(f: HarcamaFormu): { girdi: YeniHarcama } | { hata: string } {
  const tutar = tutarAyristir(f.tutar);
  if (tutar === null || !(tutar > 0)) return { hata: GECERSIZ_TUTAR };
  return { girdi: { tur: f.tur, tutar, kategori: f.kategori, aciklama: f.aciklama } };
}

/** After a successful entry: amount and description cleared, kind and category kept. */
export function formuTemizle(f: HarcamaFormu): HarcamaFormu {
  return { ...f, tutar: '', aciklama: '' };
}

/** The card's large figure and the line under it; `bakiyeler` is absent while unknown. */
export function bakiyeOzeti(bakiyeler: readonly Bakiye[] | undefined): { toplam: string; alt: string | null } {
  if (!bakiyeler) return { toplam: BILINMEYEN_BAKIYE, alt: null };
  const kurus = bakiyeler.reduce((t, b) => t + Math.round((Number(b.bakiye) || 0) * 100), 0);
  return {
    toplam: paraYaz(kurus / 100),
    alt: bakiyeler.length === 0 ? NAKIT_IPUCU : bakiyeler.map((b) => b.ad).join(' · '),
  };
}

/** A category's label, or the key itself when it is outside the table. */
export function kategoriEtiketi(kategori: string): string {
  return KATEGORI_AD[kategori] ?? kategori;
}

export interface HareketGorunumu {
  gelir: boolean;
  ikon: 'yukari_daire' | 'asagi_daire';
  ton: Ton;
  baslik: string;
  alt: string;
  /** The amount with its sign: "+" for an income, the minus sign "−" for an expense. */
  tutar: string;
  erisim: string;
}

/** How one movement row reads; any kind other than "gelir" counts as an expense. */
export function hareketGorunumu(
  h: Pick<Harcama, 'tur' | 'tutar' | 'kategori' | 'tarih' | 'aciklama'>,
): HareketGorunumu {
  const gelir = h.tur === 'gelir';
  const baslik = kategoriEtiketi(h.kategori);
  const para = paraYaz(h.tutar);
  const aciklama = h.aciklama?.trim() ? h.aciklama : null;
  return {
    gelir,
    ikon: gelir ? 'asagi_daire' : 'yukari_daire',
    ton: gelir ? 'mint' : 'pembe',
    baslik,
    alt: aciklama ? `${tarihYaz(h.tarih)} · ${aciklama}` : tarihYaz(h.tarih),
    tutar: (gelir ? '+' : '−') + para,
    erisim: `${baslik}, ${para}. Silmek için dokun.`,
  };
}

/** The delete question: "Silinsin mi?" with the category and the amount. */
export function harcamaSilSorusu(h: Pick<Harcama, 'tutar' | 'kategori'>): { baslik: string; mesaj: string } {
  return { baslik: HARCAMA_SIL_SORUSU, mesaj: `${kategoriEtiketi(h.kategori)} · ${paraYaz(h.tutar)}` };
}
