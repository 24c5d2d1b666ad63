/**
 * Data access of the neighbourhood feed and the private conversations. Every
 * operation takes the backend client first, calls one procedure and unwraps the
 * reply with core/cevap. The backend decides who sees what: feeds reach approved
 * members only, and a blocked person's posts, replies and messages are left out.
 *
 * Pure TypeScript (no React Native import) so the server tests can drive it.
 */
import { bos, deger, liste } from '@/core/cevap';
import type { Istemci } from '@/core/istemci';
import type { GonderiTuru } from '@/organizer/sozluk';

export type GonderiDurumu = 'acik' | 'cozuldu';
export type AltTur = 'odunc_iste' | 'odunc_ver' | 'yardim' | 'kayip' | 'buluntu';
export type SikayetTuru = 'gonderi' | 'ilan';

export type Konusma = {
  konusma_id: string;
  karsi_id: string;
  karsi_ad: string;
  son_mesaj_at: string;
  son_mesaj_ozet: string | null;
  okunmamis: number;
  tur: string;
  ilan_id: string | null;
};

export type Mesaj = { id: string; icerik: string; benim: boolean; created_at: string };

export type Gonderi = {
  id: string;
  tur: GonderiTuru;
  alt_tur: AltTur | null;
  baslik: string;
  icerik: string;
  konum_notu: string | null;
  durum: string;
  benim: boolean;
  yazan_id: string;
  yazan_ad: string;
  created_at: string;
  katilim_sayisi: number;
  katildim: boolean;
  yanit_sayisi: number;
};

export type Yanit = {
  id: string;
  icerik: string;
  benim: boolean;
  yazan_id: string;
  yazan_ad: string;
  created_at: string;
};

export type YeniGonderi = {
  site: string;
  tur: GonderiTuru;
  baslik: string;
  icerik: string;
  altTur?: AltTur | null;
  konum?: string | null;
  bitis?: string | null;
};

export const VM = {
  konusmalarim: (k: Istemci) => liste<Konusma>(k.rpc('konusmalarim')),

  mesajlar: (k: Istemci, konusma: string, once?: string | null) =>
    liste<Mesaj>(k.rpc('konusma_mesajlari', { p_konusma: konusma, p_once: once ?? null, p_limit: 50 })),

  konusmaBaslat: (k: Istemci, hedef: string, ilan?: string | null) =>
    deger<string>(k.rpc('konusma_baslat', { p_hedef: hedef, p_baglam: {}, p_ilan: ilan ?? null })),

  mesajGonder: (k: Istemci, konusma: string, metin: string) =>
    bos(k.rpc('mesaj_gonder', { p_konusma: konusma, p_icerik: metin })),

  okundu: (k: Istemci, konusma: string) => bos(k.rpc('konusma_okundu', { p_konusma: konusma })),

  engelle: (k: Istemci, kullanici: string, engelle = true) =>
    bos(k.rpc('engelle', { p_kullanici: kullanici, p_engelle: engelle })),

  sikayet: (k: Istemci, tur: SikayetTuru, hedef: string, neden: string, ayrinti?: string | null) =>
    bos(k.rpc('sikayet_et', { p_tur: tur, p_hedef: hedef, p_neden: neden, p_ayrinti: ayrinti ?? null })),

  akis: (k: Istemci, site: string, tur?: GonderiTuru | null, once?: string | null) =>
    liste<Gonderi>(k.rpc('mahalle_akisi', { p_site: site, p_tur: tur ?? null, p_limit: 30, p_once: once ?? null })),

  gonderiOlustur: (k: Istemci, g: YeniGonderi) =>
    deger<string>(
      k.rpc('gonderi_olustur', {
        p_site: g.site,
        p_tur: g.tur,
        p_baslik: g.baslik,
        p_icerik: g.icerik,
        p_alt_tur: g.altTur ?? null,
        p_konum: g.konum ?? null,
        p_bitis: g.bitis ?? null,
      }),
    ),

  yanitlar: (k: Istemci, gonderi: string) => liste<Yanit>(k.rpc('gonderi_yanitlari', { p_gonderi: gonderi })),

  yanitla: (k: Istemci, gonderi: string, metin: string) =>
    bos(k.rpc('gonderi_yanitla', { p_gonderi: gonderi, p_icerik: metin })),

  katil: (k: Istemci, gonderi: string, katil: boolean, adet = 1) =>
    bos(k.rpc('gonderi_katil', { p_gonderi: gonderi, p_katil: katil, p_adet: adet })),

  durum: (k: Istemci, gonderi: string, durum: GonderiDurumu) =>
    bos(k.rpc('gonderi_durum', { p_gonderi: gonderi, p_durum: durum })),

  gonderiSil: (k: Istemci, gonderi: string) => bos(k.rpc('gonderi_sil', { p_gonderi: gonderi })),

  yanitSil: (k: Istemci, yanit: string) => bos(k.rpc('yanit_sil', { p_yanit: yanit })),
};
