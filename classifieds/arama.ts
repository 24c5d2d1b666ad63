/**
 * The classifieds tab's rules: its filter state and how the chips clear each other, the
 * search filter and the alarm filter built from that state, the alarm's name, the empty
 * state's text, and the texts of one ad card. Pure.
 *
 * Decisions:
 * - Choosing a category keeps the chosen kind; only a group choice (or "Tümü") clears both.
 * - A category label for the alarm name comes from the loaded categories; a chosen slug no
 *   longer among them falls back to the group's label, so the name is never a bare slug.
 */
import { tutarAyristir, zamanOnce } from '@/organizer/bicim';
import type { Ton } from '@/ui/tema';

import { type Ana, ANA_AD, ILAN_TURLERI, ilanFiyat, type IlanSirasi, type IlanTuru, TUR_AD_ILAN } from './sozluk';
import type { IlanAlarmFiltresi, IlanFiltresi, IlanSatiri, Kategori } from './VI';

export type AramaDurumu = {
  ana: Ana | null;
  kategori: string | null;
  tur: IlanTuru | null;
  /** What the search box holds. */
  kutu: string;
  /** The search text applied by the last submit. */
  q: string;
  fiyatMin: string;
  fiyatMax: string;
  sira: IlanSirasi;
  panel: boolean;
};

export const ARAMA_BASLANGICI: AramaDurumu = Object.freeze({
  ana: null,
  kategori: null,
  tur: null,
  kutu: '',
  q: '',
  fiyatMin: '',
  fiyatMax: '',
  sira: 'yeni',
  panel: false,
});

export const ANA_SECENEKLERI = Object.entries(ANA_AD) as [Ana, string][];

export const SIRA_SECENEKLERI: readonly (readonly [IlanSirasi, string])[] = Object.freeze([
  ['yeni', 'En yeni'],
  ['fiyat_artan', 'Fiyat ↑'],
  ['fiyat_azalan', 'Fiyat ↓'],
]);

/** A group (null is "Tümü") clears the chosen category and kind. */
export const anaSec = (d: AramaDurumu, ana: Ana | null): AramaDurumu => ({ ...d, ana, kategori: null, tur: null });
export const kategoriSec = (d: AramaDurumu, kategori: string | null): AramaDurumu => ({ ...d, kategori });
export const turSec = (d: AramaDurumu, tur: IlanTuru | null): AramaDurumu => ({ ...d, tur });
/** Submitting the box applies its trimmed text. */
export const aramaUygula = (d: AramaDurumu): AramaDurumu => ({ ...d, q: d.kutu.trim() });
/** Clearing empties the box and the applied text alike. */
export const aramaTemizle = (d: AramaDurumu): AramaDurumu => ({ ...d, kutu: '', q: '' });

/** The chosen group's categories in the list's order. */
export function kategoriSecenekleri(kategoriler: readonly Kategori[] | undefined, ana: Ana | null): [string, string][] {
  if (!ana) return [];
  return (kategoriler ?? []).filter((k) => k.ana === ana).map((k) => [k.slug, k.ad]);
}

export function turSecenekleri(ana: Ana | null): (readonly [IlanTuru, string])[] {
  return ana ? [...ILAN_TURLERI[ana].turler] : [];
}

function fiyatlar(d: AramaDurumu): { min: number | null; max: number | null } {
  return { min: tutarAyristir(d.fiyatMin), max: tutarAyristir(d.fiyatMax) };
}

/** The search filter: members only when set; typed prices only when they read as amounts. */
export function aramaFiltresi(d: AramaDurumu): IlanFiltresi {
  const { min, max } = fiyatlar(d);
  const f: IlanFiltresi = {};
  if (d.ana) f.ana = d.ana;
  if (d.kategori) f.kategori = d.kategori;
  if (d.tur) f.turu = d.tur;
  if (d.q) f.q = d.q;
  if (min !== null) f.fiyatMin = min;
  if (max !== null) f.fiyatMax = max;
  f.sira = d.sira;
  return f;
}

/** The alarm's filter, in the backend's member names; the order is no part of it. */
export function alarmFiltresi(d: AramaDurumu): IlanAlarmFiltresi {
  const { min, max } = fiyatlar(d);
  const f: IlanAlarmFiltresi = {};
  if (d.ana) f.ana = d.ana;
  if (d.kategori) f.kategori = d.kategori;
  if (d.tur) f.ilan_turu = d.tur;
  if (d.q) f.q = d.q;
  if (min !== null) f.fiyat_min = min;
  if (max !== null) f.fiyat_max = max;
  return f;
}

export const ALARM_VARSAYILAN_AD = 'İlan alarmı';

/** The search text, the category's label (else the group's), the kind's label; or "İlan alarmı". */
export function alarmAdi(d: AramaDurumu, kategoriler: readonly Kategori[] | undefined): string {
  const kategori = d.kategori ? (kategoriler ?? []).find((k) => k.slug === d.kategori) : undefined;
  const parcalar = [d.q, kategori ? kategori.ad : d.ana ? ANA_AD[d.ana] : '', d.tur ? TUR_AD_ILAN[d.tur] : ''].filter(
    (p) => p !== '',
  );
  return parcalar.length ? parcalar.join(' · ') : ALARM_VARSAYILAN_AD;
}

export const ALARM_SUZGECSIZ = {
  baslik: 'Alarm için süzgeç seç',
  mesaj: 'Bir kategori, arama ya da fiyat aralığı belirle; uyan yeni ilan çıkınca haber verelim.',
};
export const ALARM_KURULDU = {
  baslik: 'Alarm kuruldu',
  mesaj:
    'Uyan yeni bir ilan çıktığında bildirim alacaksın. Alarmlarını İlanlarım > Alarmlar bölümünden yönetebilirsin.',
};
export const ALARM_KURULAMADI = 'Alarm kurulamadı';

export const ARAMA_HATASI = { baslik: 'İlanlar alınamadı', aciklama: 'Bağlantını kontrol edip yeniden dene.' };

/** The empty result's text depends on whether a search text or a group narrows it. */
export function bosSonuc(d: AramaDurumu): { baslik: string; aciklama: string } {
  return {
    baslik: 'Bu süzgeçle ilan yok',
    aciklama:
      d.q || d.ana
        ? 'Süzgeçleri gevşetmeyi dene ya da uyan ilan çıkınca haber almak için alarm kur.'
        : 'Henüz ilan yok. İlk ilanı sen ver.',
  };
}

/** Icon and tone of a group; an absent or unknown group counts as "ikinci_el". */
export const GRUP_GORUNUMU: Readonly<Record<Ana, { ikon: string; ton: Ton }>> = Object.freeze({
  emlak: { ikon: 'bina', ton: 'mor' },
  vasita: { ikon: 'araba', ton: 'turuncu' },
  is: { ikon: 'canta', ton: 'mint' },
  ikinci_el: { ikon: 'paket', ton: 'altin' },
});

export function grupGorunumu(ana: string | null | undefined): { ikon: string; ton: Ton } {
  return (ana && Object.hasOwn(GRUP_GORUNUMU, ana) ? GRUP_GORUNUMU[ana as Ana] : null) ?? GRUP_GORUNUMU.ikinci_el;
}

/** A kind's label, or the raw kind when it has none. */
export function turAdi(tur: string | null | undefined): string {
  return tur && Object.hasOwn(TUR_AD_ILAN, tur) ? TUR_AD_ILAN[tur as IlanTuru] : (tur ?? '');
}

type KartVerisi = Pick<
  IlanSatiri,
  'baslik' | 'fiyat' | 'para_birimi' | 'ilan_turu' | 'kategori_ad' | 'mahalle' | 'ilce' | 'created_at'
>;

/** What one ad card says. */
export function kartMetinleri(s: KartVerisi, simdi: Date = new Date()) {
  const fiyat = ilanFiyat(s.fiyat, s.para_birimi, s.ilan_turu);
  return {
    fiyat,
    etiket: `${s.baslik}, ${fiyat}`,
    ust: `${turAdi(s.ilan_turu)} · ${s.kategori_ad}`,
    konum: `${s.mahalle ? s.mahalle + ', ' : ''}${s.ilce} · ${zamanOnce(s.created_at, simdi)}`,
  };
}
