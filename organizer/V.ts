/**
 * Data access of the personal organizer and of complex membership. Every operation
 * takes the backend client first and unwraps every reply with core/cevap, so a refusal
 * arrives as a failure carrying the backend's message. Reads send no user filter: the
 * backend's row rules return only what the signed-in user may see.
 *
 * Only a type is imported from the client module, so this file loads without React
 * Native (the backend's integration tests import it under Node).
 */
import { adet, bos, deger, kirpVeyaNull, kullaniciGerekli, liste, sayiya } from '@/core/cevap';
import type { Istemci } from '@/core/istemci';

// The backend's tests name the session failure from here.
export { OTURUM_YOK } from '@/core/cevap';

export interface Yukumluluk {
  id: string;
  varlik_id: string | null;
  baslik: string;
  tur: string;
  tutar: number | null;
  para_birimi: string;
  periyot: string;
  sonraki_tarih: string;
  durum: string;
}

export interface YaklasanYukumluluk {
  id: string;
  baslik: string;
  tur: string;
  tutar: number | string | null;
  para_birimi: string;
  varlik_ad: string | null;
  kalan_gun: number;
  [sutun: string]: unknown;
}

export interface YeniYukumluluk {
  baslik: string;
  tur: string;
  tutar: number | null;
  periyot: string;
  sonraki_tarih: string;
  varlik_id?: string | null;
}

export interface Gorev {
  id: string;
  baslik: string;
  bitis_tarihi: string | null;
  tamamlandi_at: string | null;
}

export interface Not {
  id: string;
  baslik: string | null;
  icerik: string;
  sabit: boolean;
  updated_at: string;
}

export interface NotGirdisi {
  id?: string | null;
  baslik?: string | null;
  icerik: string;
  sabit: boolean;
}

export interface Harcama {
  id: string;
  tur: 'gider' | 'gelir';
  tutar: number;
  kategori: string;
  tarih: string;
  aciklama: string | null;
}

export interface YeniHarcama {
  tur: 'gider' | 'gelir';
  tutar: number;
  kategori: string;
  aciklama?: string | null;
}

export interface Bakiye {
  cuzdan_id: string;
  ad: string;
  para_birimi: string;
  bakiye: number;
}

export interface Site {
  id: string;
  ad: string;
  il: string | null;
  ilce: string | null;
  katilim_kodu?: string | null;
}

export interface Bildirim {
  id: string;
  tur: string;
  baslik: string;
  govde: string | null;
  veri: Record<string, unknown> | null;
  okundu_at: string | null;
  created_at: string;
}

export type SiteRolu = 'sakin' | 'yonetici' | 'guvenlik';
export type UyelikDurumu = 'beklemede' | 'onayli' | 'reddedildi' | 'ayrildi';

export interface Uyelik {
  id: string;
  site_id: string;
  rol: SiteRolu;
  durum: UyelikDurumu;
  birim_no: string | null;
}

/** A note saved while it was deleted elsewhere (or never was the user's). */
export const NOT_YOK = 'Bu not artık yok; başka bir yerde silinmiş olabilir.';

const YUKUMLULUK_SUTUNLARI = 'id, varlik_id, baslik, tur, tutar, para_birimi, periyot, sonraki_tarih, durum';

export const V = {
  // ---- obligations

  yaklasan: (k: Istemci, p_gun: number) => liste<YaklasanYukumluluk>(k.rpc('yaklasan_yukumlulukler', { p_gun })),

  async tumYukumlulukler(k: Istemci): Promise<Yukumluluk[]> {
    const satirlar = await liste<Record<string, unknown>>(
      k
        .from('yukumlulukler')
        .select(YUKUMLULUK_SUTUNLARI)
        .neq('durum', 'tamamlandi')
        .order('sonraki_tarih', { ascending: true }),
    );
    return satirlar.map((r) => ({ ...r, tutar: sayiya(r.tutar) }) as Yukumluluk);
  },

  async yukumlulukEkle(k: Istemci, kullanici_id: string, y: YeniYukumluluk): Promise<void> {
    kullaniciGerekli(kullanici_id);
    await bos(
      k.from('yukumlulukler').insert({
        baslik: y.baslik,
        tur: y.tur,
        tutar: y.tutar,
        periyot: y.periyot,
        sonraki_tarih: y.sonraki_tarih,
        varlik_id: y.varlik_id ?? null,
        kullanici_id,
      }),
    );
  },

  yukumlulukOde: (k: Istemci, p_id: string) => deger<unknown>(k.rpc('yukumluluk_ode', { p_id })),

  yukumlulukSil: (k: Istemci, id: string) => bos(k.from('yukumlulukler').delete().eq('id', id)),

  // ---- tasks

  acikGorevSayisi: (k: Istemci) =>
    adet(k.from('gorevler').select('id', { count: 'exact', head: true }).is('tamamlandi_at', null)),

  gorevler: (k: Istemci) =>
    liste<Gorev>(
      k
        .from('gorevler')
        .select('id, baslik, bitis_tarihi, tamamlandi_at')
        .order('tamamlandi_at', { ascending: false, nullsFirst: true })
        .order('created_at', { ascending: false })
        .limit(200),
    ),

  async gorevEkle(k: Istemci, kullanici_id: string, baslik: string): Promise<void> {
    kullaniciGerekli(kullanici_id);
    await bos(k.from('gorevler').insert({ baslik, kullanici_id }));
  },

  gorevDegistir: (k: Istemci, id: string, tamam: boolean) =>
    bos(
      k
        .from('gorevler')
        .update({ tamamlandi_at: tamam ? new Date().toISOString() : null })
        .eq('id', id),
    ),

  gorevSil: (k: Istemci, id: string) => bos(k.from('gorevler').delete().eq('id', id)),

  // ---- notes

  notlar: (k: Istemci) =>
    liste<Not>(
      k
        .from('notlar')
        .select('id, baslik, icerik, sabit, updated_at')
        .order('sabit', { ascending: false })
        .order('updated_at', { ascending: false }),
    ),

  async notKaydet(k: Istemci, kullanici_id: string, n: NotGirdisi): Promise<void> {
    const degerler = { baslik: kirpVeyaNull(n.baslik), icerik: n.icerik, sabit: n.sabit };
    if (n.id) {
      // A note deleted elsewhere meanwhile updates nothing: that is a failure, so the editor
      // keeps what was typed and says why, instead of reporting a save that kept nothing.
      const satirlar = await liste(k.from('notlar').update(degerler).eq('id', n.id).select('id'));
      if (satirlar.length === 0) throw new Error(NOT_YOK);
      return;
    }
    kullaniciGerekli(kullanici_id);
    await bos(k.from('notlar').insert({ ...degerler, kullanici_id }));
  },

  notSil: (k: Istemci, id: string) => bos(k.from('notlar').delete().eq('id', id)),

  // ---- expenses and wallets

  async bakiyeler(k: Istemci): Promise<Bakiye[]> {
    const satirlar = await liste<Record<string, unknown>>(
      k.from('cuzdan_bakiyeleri').select('cuzdan_id, ad, para_birimi, bakiye').order('ad', { ascending: true }),
    );
    return satirlar.map((r) => ({ ...r, bakiye: sayiya(r.bakiye) ?? 0 }) as Bakiye);
  },

  async harcamalar(k: Istemci): Promise<Harcama[]> {
    const satirlar = await liste<Record<string, unknown>>(
      k
        .from('harcamalar')
        .select('id, tur, tutar, kategori, tarih, aciklama')
        .order('tarih', { ascending: false })
        .order('created_at', { ascending: false })
        .limit(100),
    );
    return satirlar.map((r) => ({ ...r, tutar: sayiya(r.tutar) ?? 0 }) as Harcama);
  },

  /** Books the entry into the oldest wallet that is not archived, opening "Nakit" when there is none. */
  async harcamaEkle(k: Istemci, kullanici_id: string, h: YeniHarcama): Promise<void> {
    kullaniciGerekli(kullanici_id);
    // Found or opened by the backend in one step, so simultaneous first entries share one "Nakit".
    const cuzdan_id = await deger<string>(k.rpc('harcama_cuzdani'));
    await bos(
      k.from('harcamalar').insert({
        kullanici_id,
        cuzdan_id,
        tur: h.tur,
        tutar: h.tutar,
        kategori: h.kategori,
        aciklama: kirpVeyaNull(h.aciklama),
      }),
    );
  },

  harcamaSil: (k: Istemci, id: string) => bos(k.from('harcamalar').delete().eq('id', id)),

  // ---- complexes and memberships

  siteDetaylari: (k: Istemci) =>
    liste<Site>(k.from('siteler').select('id, ad, il, ilce, katilim_kodu').order('ad', { ascending: true })),

  siteUyeleri: (k: Istemci, p_site: string) => liste<Record<string, unknown>>(k.rpc('site_uyeleri', { p_site })),

  uyelikKarari: (k: Istemci, p_uyelik: string, p_durum: UyelikDurumu, rol?: SiteRolu | null) =>
    bos(k.rpc('site_uyelik_karari', { p_uyelik, p_durum, p_rol: rol ?? null })),

  uyeliklerim: (k: Istemci) =>
    liste<Uyelik>(k.from('site_uyelikleri').select('id, site_id, rol, durum, birim_no').neq('durum', 'ayrildi')),

  siteKatil: (k: Istemci, g: { kod: string; birim?: string | null }) =>
    bos(k.rpc('site_katil', { p_kod: g.kod, p_birim_no: kirpVeyaNull(g.birim) })),

  siteOlustur: (k: Istemci, g: { ad: string; il: string; ilce: string; mahalle?: string | null }) =>
    bos(
      k.rpc('site_olustur', {
        p_ad: g.ad.trim(),
        p_il: g.il.trim(),
        p_ilce: g.ilce.trim(),
        p_mahalle: kirpVeyaNull(g.mahalle),
      }),
    ),

  // ---- notifications

  okunmamisBildirim: (k: Istemci) =>
    adet(k.from('bildirimler').select('id', { count: 'exact', head: true }).is('okundu_at', null)),

  bildirimler: (k: Istemci) =>
    liste<Bildirim>(
      k
        .from('bildirimler')
        .select('id, tur, baslik, govde, veri, okundu_at, created_at')
        .order('created_at', { ascending: false })
        .limit(100),
    ),

  /** Marks one notification read now; reading it again moves the moment. */
  bildirimOkundu: (k: Istemci, id: string) =>
    bos(k.from('bildirimler').update({ okundu_at: new Date().toISOString() }).eq('id', id)),
};
