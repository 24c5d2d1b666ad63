/**
 * Data access of the residential complex: announcements, dues, common areas and
 * reservations, parcels, residents and gates. Every operation takes the backend
 * client first and unwraps every reply with core/cevap, so a backend refusal reaches
 * the caller as a failure carrying the backend's own message.
 *
 * Reads of own dues items, reservations and parcels filter by complex only: the
 * backend's row rules return just the caller's rows. Site-wide views go through
 * procedures that check the caller's role.
 *
 * Pure TypeScript (no React Native import) so the server tests can drive it.
 */
import { bos, bosIseNull, deger, kirpVeyaNull, liste, sayiya } from '@/core/cevap';
import type { Istemci } from '@/core/istemci';

export type Rol = 'yonetici' | 'guvenlik' | 'sakin';
export type AidatDurumu = 'bekliyor' | 'bildirildi' | 'odendi';
export type DuyuruOnemi = 'bilgi' | 'onemli' | 'acil';
export type KargoDurumu = 'geldi' | 'teslim_edildi' | 'iade';
export type KapiTuru = 'bina' | 'otopark' | 'dolap' | 'diger';
export type KapiYontemi = 'uygulama' | 'qr';
export type KapiDurumu =
  'komut_gonderildi' | 'acildi' | 'basarisiz' | 'zaman_asimi' | 'cihaz_bagli_degil' | 'kapi_pasif';

export type Duyuru = {
  id: string;
  baslik: string;
  icerik: string | null;
  onem: DuyuruOnemi;
  sabit: boolean;
  created_at: string;
};

export type AidatKalemi = {
  id: string;
  donem_id: string;
  tutar: number;
  durum: AidatDurumu;
  odendi_at: string | null;
  donem: { ad: string; son_odeme: string } | null;
};

export type AidatOzeti = {
  donem_id: string;
  ad: string;
  son_odeme: string;
  toplam_kalem: number;
  odenen: number;
  bildirilen: number;
  tutar: number;
  tahsil_edilen: number;
  beklenen: number;
};

export type DonemKalemi = {
  kalem_id: string;
  ad: string;
  birim_no: string | null;
  durum: AidatDurumu;
  tutar: number;
};

export type OrtakAlan = {
  id: string;
  ad: string;
  aciklama: string | null;
  kapasite: number;
  slot_dk: number;
  max_sure_dk: number;
  acilis: string;
  kapanis: string;
  aktif: boolean;
};

export type Dilim = { baslangic: string; dolu: number; kapasite: number; gecmis: boolean; benim: boolean };

export type Rezervasyon = { id: string; alan_id: string; baslangic: string; bitis: string; durum: string };

export type Kargo = {
  id: string;
  durum: KargoDurumu;
  tasiyici: string | null;
  takip_no: string | null;
  konum_notu: string | null;
  created_at: string;
  teslim_at: string | null;
};

export type BekleyenKargo = {
  id: string;
  alici_ad: string;
  birim_no: string | null;
  tasiyici: string | null;
  konum_notu: string | null;
  created_at: string;
};

export type Sakin = { kullanici_id: string; ad: string; birim_no: string | null };

export type Kapi = {
  id: string;
  site_id?: string;
  ad: string;
  tur: KapiTuru;
  aktif: boolean;
  cihaz_kimligi: string | null;
  /** The gate's device was heard from lately (the backend decides: within 30 s). */
  cihaz_bagli: boolean;
  /** When the device was last heard from, or null. */
  cihaz_son_gorulme: string | null;
};

/** What a manager types into a gate's controller when pairing it; `anahtar` is shown only once. */
export type KapiEslesmesi = { kapi_id: string; cihaz_kimligi: string; anahtar: string };

export type KapiSonucu = { durum: KapiDurumu | string; komut_id: string | null };

/** How door opening waits between its status reads; tests and benchmarks may pass their own. */
export type KapiAcSecenekleri = { bekle?: (ms: number) => Promise<void> };

/** Door opening reads the command status this often, at most this many times. */
export const KAPI_OKUMA_ARALIGI_MS = 1000;
export const KAPI_OKUMA_SAYISI = 25;
const SON_DURUMLAR = new Set(['acildi', 'basarisiz', 'zaman_asimi']);

const uyu = (ms: number) => new Promise<void>((coz) => setTimeout(coz, ms));

export const VS = {
  async duyurular(k: Istemci, site: string): Promise<Duyuru[]> {
    return liste<Duyuru>(
      k
        .from('duyurular')
        .select('id, baslik, icerik, onem, sabit, created_at')
        .eq('site_id', site)
        .order('sabit', { ascending: false })
        .order('created_at', { ascending: false })
        .limit(50),
    );
  },

  async duyuruYayinla(
    k: Istemci,
    d: { site: string; baslik: string; icerik: string; onem: DuyuruOnemi; sabit: boolean },
  ): Promise<unknown> {
    return deger(
      k.rpc('duyuru_yayinla', {
        p_site: d.site,
        p_baslik: d.baslik,
        p_icerik: d.icerik,
        p_onem: d.onem,
        p_sabit: d.sabit,
      }),
    );
  },

  async duyuruSil(k: Istemci, duyuru: string): Promise<void> {
    await bos(k.rpc('duyuru_sil', { p_duyuru: duyuru }));
  },

  async benimAidatlarim(k: Istemci, site: string): Promise<AidatKalemi[]> {
    const satirlar = await liste<Record<string, any>>(
      k
        .from('aidat_kalemleri')
        .select('id, donem_id, tutar, durum, odendi_at, aidat_donemleri(ad, son_odeme)')
        .eq('site_id', site)
        .order('created_at', { ascending: false }),
    );
    return satirlar.map((r) => ({
      id: r.id,
      donem_id: r.donem_id,
      tutar: sayiya(r.tutar) ?? 0,
      durum: r.durum,
      odendi_at: r.odendi_at,
      donem: r.aidat_donemleri ?? null,
    }));
  },

  async aidatBildir(k: Istemci, kalem: string): Promise<void> {
    await bos(k.rpc('aidat_bildir', { p_kalem: kalem }));
  },

  async aidatDonemiOlustur(
    k: Istemci,
    d: { site: string; ad: string; sonOdeme: string; tutar: number },
  ): Promise<unknown> {
    return deger(
      k.rpc('aidat_donemi_olustur', {
        p_site: d.site,
        p_ad: d.ad,
        p_son_odeme: d.sonOdeme,
        p_tutar: d.tutar,
      }),
    );
  },

  async aidatOzeti(k: Istemci, site: string): Promise<AidatOzeti[]> {
    return (await liste<Record<string, any>>(k.rpc('aidat_ozeti', { p_site: site }))).map((r) => ({
      ...r,
      tutar: sayiya(r.tutar) ?? 0,
      tahsil_edilen: sayiya(r.tahsil_edilen) ?? 0,
      beklenen: sayiya(r.beklenen) ?? 0,
    })) as AidatOzeti[];
  },

  async aidatKalemleri(k: Istemci, donem: string): Promise<DonemKalemi[]> {
    return (await liste<Record<string, any>>(k.rpc('aidat_kalemleri_listesi', { p_donem: donem }))).map((r) => ({
      ...r,
      tutar: sayiya(r.tutar) ?? 0,
    })) as DonemKalemi[];
  },

  async aidatKarari(k: Istemci, kalem: string, durum: 'odendi' | 'bekliyor'): Promise<void> {
    await bos(k.rpc('aidat_karari', { p_kalem: kalem, p_durum: durum }));
  },

  async alanlar(k: Istemci, site: string): Promise<OrtakAlan[]> {
    return liste<OrtakAlan>(
      k
        .from('ortak_alanlar')
        .select('id, ad, aciklama, kapasite, slot_dk, max_sure_dk, acilis, kapanis, aktif')
        .eq('site_id', site)
        .order('ad', { ascending: true }),
    );
  },

  async alanEkle(
    k: Istemci,
    a: {
      site: string;
      ad: string;
      aciklama?: string | null;
      kapasite: number;
      slotDk: number;
      maxSureDk: number;
      acilis: string;
      kapanis: string;
    },
  ): Promise<void> {
    await bos(
      k.from('ortak_alanlar').insert({
        site_id: a.site,
        ad: a.ad.trim(),
        aciklama: kirpVeyaNull(a.aciklama),
        kapasite: a.kapasite,
        slot_dk: a.slotDk,
        max_sure_dk: a.maxSureDk,
        acilis: a.acilis,
        kapanis: a.kapanis,
      }),
    );
  },

  async musaitlik(k: Istemci, alan: string, gun: string): Promise<Dilim[]> {
    return liste<Dilim>(k.rpc('alan_musaitlik', { p_alan: alan, p_gun: gun }));
  },

  async rezervasyonYap(k: Istemci, alan: string, baslangic: string, sureDk: number): Promise<unknown> {
    return deger(k.rpc('rezervasyon_yap', { p_alan: alan, p_baslangic: baslangic, p_sure_dk: sureDk }));
  },

  async rezervasyonlarim(k: Istemci, site: string): Promise<Rezervasyon[]> {
    return liste<Rezervasyon>(
      k
        .from('rezervasyonlar')
        .select('id, alan_id, baslangic, bitis, durum')
        .eq('site_id', site)
        .eq('durum', 'onayli')
        .gt('bitis', new Date().toISOString())
        .order('baslangic', { ascending: true }),
    );
  },

  async rezervasyonIptal(k: Istemci, rezervasyon: string): Promise<void> {
    await bos(k.rpc('rezervasyon_iptal', { p_rezervasyon: rezervasyon }));
  },

  async benimKargolarim(k: Istemci, site: string): Promise<Kargo[]> {
    return liste<Kargo>(
      k
        .from('kargolar')
        .select('id, durum, tasiyici, takip_no, konum_notu, created_at, teslim_at')
        .eq('site_id', site)
        .order('created_at', { ascending: false })
        .limit(50),
    );
  },

  async siteKargolari(k: Istemci, site: string, sadeceBekleyen = true): Promise<BekleyenKargo[]> {
    return liste<BekleyenKargo>(k.rpc('site_kargolari', { p_site: site, p_sadece_bekleyen: sadeceBekleyen }));
  },

  async kargoKaydet(
    k: Istemci,
    d: { site: string; alici: string; tasiyici?: string | null; takipNo?: string | null; konum?: string | null },
  ): Promise<unknown> {
    return deger(
      k.rpc('kargo_kaydet', {
        p_site: d.site,
        p_alici: d.alici,
        p_tasiyici: bosIseNull(d.tasiyici),
        p_takip_no: bosIseNull(d.takipNo),
        p_konum: bosIseNull(d.konum),
      }),
    );
  },

  async kargoTeslim(k: Istemci, kargo: string, durum: KargoDurumu = 'teslim_edildi'): Promise<void> {
    await bos(k.rpc('kargo_teslim', { p_kargo: kargo, p_durum: durum }));
  },

  async sakinler(k: Istemci, site: string): Promise<Sakin[]> {
    return liste<Sakin>(k.rpc('site_sakinleri', { p_site: site }));
  },

  async kapilar(k: Istemci, site: string): Promise<Kapi[]> {
    return liste<Kapi>(
      k
        .from('kapi_durumlari')
        .select('id, ad, tur, aktif, cihaz_kimligi, cihaz_bagli, cihaz_son_gorulme')
        .eq('site_id', site)
        .order('ad', { ascending: true }),
    );
  },

  async kapi(k: Istemci, kapi: string): Promise<Kapi | null> {
    return deger<Kapi | null>(
      k
        .from('kapi_durumlari')
        .select('id, site_id, ad, tur, aktif, cihaz_kimligi, cihaz_bagli, cihaz_son_gorulme')
        .eq('id', kapi)
        .maybeSingle(),
    );
  },

  async kapiEkle(k: Istemci, d: { site: string; ad: string; tur: KapiTuru; cihaz?: string | null }): Promise<void> {
    await bos(
      k.from('kapilar').insert({
        site_id: d.site,
        ad: d.ad.trim(),
        tur: d.tur,
        cihaz_kimligi: kirpVeyaNull(d.cihaz),
      }),
    );
  },

  /**
   * Pairs a gate's controller (managers): a new device secret, replacing the one before, so
   * a controller still using the old secret is shut out. A gate without device id gets one.
   */
  async kapiEslestir(k: Istemci, kapi: string): Promise<KapiEslesmesi> {
    const y = await deger<KapiEslesmesi | null>(k.rpc('kapi_cihaz_anahtari_ver', { p_kapi: kapi }));
    if (!y) throw new Error('Cihaz anahtarı alınamadı.');
    return y;
  },

  /**
   * Sends the open command and follows it: up to 25 reads of its status, each after a
   * 1000 ms wait, ending early at the first final status. Reads that fail or find no
   * row count as "no answer yet"; the command itself is never resent.
   */
  async kapiAc(
    k: Istemci,
    kapi: string,
    yontem: KapiYontemi = 'uygulama',
    secenek: KapiAcSecenekleri = {},
  ): Promise<KapiSonucu> {
    const cevap = await deger<KapiSonucu | null>(k.rpc('kapi_ac', { p_kapi: kapi, p_yontem: yontem }));
    const ilk = (cevap ?? {}) as KapiSonucu;
    if (ilk.durum !== 'komut_gonderildi' || !ilk.komut_id) return ilk;
    const bekle = secenek.bekle ?? uyu;
    for (let i = 0; i < KAPI_OKUMA_SAYISI; i++) {
      await bekle(KAPI_OKUMA_ARALIGI_MS);
      try {
        const r = await k.from('kapi_komutlari').select('durum').eq('id', ilk.komut_id).maybeSingle();
        const durum = r.error ? null : (r.data as { durum?: string } | null)?.durum;
        if (durum && SON_DURUMLAR.has(durum)) return { durum, komut_id: ilk.komut_id };
      } catch {
        // A transport failure during polling is one more read without an answer.
      }
    }
    return ilk;
  },
};
