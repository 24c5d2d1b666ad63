/**
 * Data access of the classifieds. Every operation takes the backend client first and
 * unwraps every reply with core/cevap. Prices arrive as decimals and leave as numbers.
 * Own ads, favourites and alarms are read with no owner filter: the backend's row
 * rules return only the caller's rows.
 *
 * Pure TypeScript (no React Native import) so the server tests can drive it.
 */
import { bos, deger, liste, sayiya } from '@/core/cevap';
import type { Istemci } from '@/core/istemci';

import type { Ana, IlanDurumu, IlanSirasi, IlanTuru } from './sozluk';

export type Kategori = { id: string; ana: Ana; slug: string; ad: string; sira: number };

/**
 * The price is a number or null only once sayiFiyat has run; liste<IlanSatiri> merely asserts this
 * shape on the raw reply. A new read that returns these rows has to map them through sayiFiyat as
 * well.
 */
export type IlanSatiri = {
  id: string;
  baslik: string;
  fiyat: number | null;
  para_birimi: string;
  ilan_turu: IlanTuru;
  ana: Ana;
  kategori: string;
  kategori_ad: string;
  kapak_yolu: string | null;
  foto_sayisi: number;
  il: string;
  ilce: string;
  mahalle: string | null;
  created_at: string;
  favori: boolean;
};

/**
 * Drops the card's cover path and photo count, since the detail carries the photos themselves in
 * `fotograflar`.
 */
export type IlanDetayi = Omit<IlanSatiri, 'kapak_yolu' | 'foto_sayisi'> & {
  aciklama: string;
  pazarlik: boolean;
  ozellikler: Record<string, unknown>;
  fotograflar: { id: string; yol: string }[];
  durum: IlanDurumu;
  goruntulenme: number;
  bitis_at: string;
  sahip_id: string;
  sahip_ad: string;
  benim: boolean;
  iletisim_tel: string | null;
};

export type BenimIlanim = {
  id: string;
  baslik: string;
  fiyat: number | null;
  para_birimi: string;
  durum: IlanDurumu;
  goruntulenme: number;
  bitis_at: string;
  created_at: string;
};

/**
 * Uses the backend's member names (`ilan_turu`, `fiyat_min`) because alarmKur sends the object
 * whole as p_filtre, with no renaming step. IlanFiltresi below names the same ideas differently,
 * so the two are not interchangeable.
 */
export type IlanAlarmFiltresi = {
  ana?: Ana;
  kategori?: string;
  ilan_turu?: IlanTuru;
  q?: string;
  fiyat_min?: number;
  fiyat_max?: number;
};

export type IlanAlarmi = { id: string; ad: string; filtre: IlanAlarmFiltresi; aktif: boolean; created_at: string };

/**
 * Null and an absent member mean the same here, as `ara` turns both into null.
 */
export type IlanFiltresi = {
  ana?: Ana | null;
  kategori?: string | null;
  turu?: IlanTuru | null;
  il?: string | null;
  ilce?: string | null;
  q?: string | null;
  fiyatMin?: number | null;
  fiyatMax?: number | null;
  sira?: IlanSirasi | null;
};

export type YeniIlan = {
  kategori: string;
  turu: IlanTuru;
  baslik: string;
  aciklama: string;
  fiyat: number | null;
  il: string;
  ilce: string;
  mahalle?: string | null;
  pazarlik?: boolean;
  tel?: string | null;
  ozellikler?: Record<string, unknown>;
};

/**
 * An omitted member is sent as null, and `fiyat` cannot be null here, so this type has no way to
 * ask for a price to be removed. `yenile` falls back to false instead.
 */
export type IlanDegisikligi = {
  baslik?: string;
  aciklama?: string;
  fiyat?: number;
  durum?: 'aktif' | 'pasif' | 'satildi';
  yenile?: boolean;
};

/**
 * Returns a copy with only the price converted, leaving the reply's object untouched. The generic
 * keeps the other members typed, so one helper serves search rows, the detail and own ads.
 */
function sayiFiyat<T extends { fiyat: unknown }>(satir: T): T & { fiyat: number | null } {
  return { ...satir, fiyat: sayiya(satir.fiyat) };
}

export const VI = {
  // `sira` ranks a category inside its group, hence the sort by group first. kategoriSecenekleri
  // in arama.ts filters this list without sorting it, so the chips appear in the order asked for
  // here.
  kategoriler: (k: Istemci) =>
    liste<Kategori>(k.from('ilan_kategorileri').select('id, ana, slug, ad, sira').order('ana').order('sira')),

  // `sayfa` counts from 0: page 2 at 20 rows gives offset 40. Keep `boyut` the same while paging,
  // or the offsets overlap or skip rows. The `??` defaults matter for prices: a maximum of 0 is
  // sent as 0, where `||` would turn it into null.
  async ara(k: Istemci, filtre: IlanFiltresi = {}, sayfa = 0, boyut = 20): Promise<IlanSatiri[]> {
    const satirlar = await liste<IlanSatiri>(
      k.rpc('ilan_ara', {
        p_ana: filtre.ana ?? null,
        p_kategori: filtre.kategori ?? null,
        p_turu: filtre.turu ?? null,
        p_il: filtre.il ?? null,
        p_ilce: filtre.ilce ?? null,
        p_q: filtre.q ?? null,
        p_fiyat_min: filtre.fiyatMin ?? null,
        p_fiyat_max: filtre.fiyatMax ?? null,
        p_sira: filtre.sira ?? 'yeni',
        p_limit: boyut,
        p_offset: sayfa * boyut,
      }),
    );
    return satirlar.map(sayiFiyat);
  },

  async detay(k: Istemci, ilan: string): Promise<IlanDetayi> {
    const d = await deger<IlanDetayi | null>(k.rpc('ilan_detay', { p_ilan: ilan }));
    // A reply without an object has to stop here, because sayiFiyat reads `fiyat` from it and
    // would fail on null with a far less readable error.
    if (!d || typeof d !== 'object') throw new Error('İlan bulunamadı.');
    return sayiFiyat(d);
  },

  // Optional members get explicit defaults, so the call carries the same eleven arguments whatever
  // the form left out. The price has no default because the type makes the caller choose a number
  // or null.
  ver: (k: Istemci, i: YeniIlan) =>
    deger<string>(
      k.rpc('ilan_ver', {
        p_kategori: i.kategori,
        p_turu: i.turu,
        p_baslik: i.baslik,
        p_aciklama: i.aciklama,
        p_fiyat: i.fiyat,
        p_il: i.il,
        p_ilce: i.ilce,
        p_mahalle: i.mahalle ?? null,
        p_pazarlik: i.pazarlik ?? false,
        p_tel: i.tel ?? null,
        p_ozellikler: i.ozellikler ?? {},
      }),
    ),

  // Changes only what `d` names; the rest goes out as null. An empty string or a price of 0 is not
  // replaced by null, since `??` tests for null and undefined alone.
  async guncelle(k: Istemci, ilan: string, d: IlanDegisikligi): Promise<void> {
    await bos(
      k.rpc('ilan_guncelle', {
        p_ilan: ilan,
        p_baslik: d.baslik ?? null,
        p_aciklama: d.aciklama ?? null,
        p_fiyat: d.fiyat ?? null,
        p_durum: d.durum ?? null,
        p_yenile: d.yenile ?? false,
      }),
    );
  },

  async sil(k: Istemci, ilan: string): Promise<void> {
    await bos(k.rpc('ilan_sil', { p_ilan: ilan }));
  },

  // Links a storage path to an ad at position `sira`. It uploads nothing: fotoYukle stores the
  // bytes, and the caller must pass the same `yol` to both.
  async fotoEkle(k: Istemci, ilan: string, yol: string, sira: number): Promise<void> {
    await bos(k.rpc('ilan_foto_ekle', { p_ilan: ilan, p_yol: yol, p_sira: sira }));
  },

  /** Puts a photo's bytes under `yol` in the public bucket "ilan", never over an existing object. */
  async fotoYukle(k: Istemci, yol: string, veri: ArrayBuffer | Uint8Array | Blob): Promise<void> {
    // The content type is fixed, so callers must hand over JPEG bytes whatever the source picture
    // was.
    const { error } = await k.storage.from('ilan').upload(yol, veri, { contentType: 'image/jpeg', upsert: false });
    // The upload reports failure in its reply, so without this check a failed upload would look
    // like a success to the caller.
    if (error) throw new Error(error.message);
  },

  fotoSil: (k: Istemci, foto: string) => deger<unknown>(k.rpc('ilan_foto_sil', { p_foto: foto })),

  // Sends the wanted state rather than a toggle, so repeating a call asks for the same result.
  async favori(k: Istemci, ilan: string, favori: boolean): Promise<void> {
    await bos(k.rpc('ilan_favori', { p_ilan: ilan, p_favori: favori }));
  },

  async favorilerim(k: Istemci): Promise<string[]> {
    const satirlar = await liste<{ ilan_id: string }>(
      k.from('ilan_favorileri').select('ilan_id').order('created_at', { ascending: false }),
    );
    return satirlar.map((s) => s.ilan_id);
  },

  // The selected columns must match BenimIlanim by hand: the type is asserted, so a member added
  // there but not here would be undefined at run time.
  async benimIlanlarim(k: Istemci): Promise<BenimIlanim[]> {
    const satirlar = await liste<BenimIlanim>(
      k
        .from('ilanlar')
        .select('id, baslik, fiyat, para_birimi, durum, goruntulenme, bitis_at, created_at')
        .order('created_at', { ascending: false }),
    );
    return satirlar.map(sayiFiyat);
  },

  alarmKur: (k: Istemci, ad: string, filtre: IlanAlarmFiltresi) =>
    deger<unknown>(k.rpc('ilan_alarm_kur', { p_ad: ad, p_filtre: filtre })),

  alarmlar: (k: Istemci) =>
    liste<IlanAlarmi>(
      k.from('ilan_alarmlari').select('id, ad, filtre, aktif, created_at').order('created_at', { ascending: false }),
    ),

  // The id condition is what limits the delete to one alarm; without it the request would cover
  // every row the backend's rules let the caller delete.
  async alarmSil(k: Istemci, alarm: string): Promise<void> {
    await bos(k.from('ilan_alarmlari').delete().eq('id', alarm));
  },
};
