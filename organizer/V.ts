/**
 * Data access of the personal organizer and of complex membership. Every operation
 * takes the backend client first and passes every reply through `hata`. Reads send no
 * user filter: the backend's row rules return only what the signed-in user may see.
 *
 * Only a type is imported from the client module, so this file loads without React
 * Native (the backend's integration tests import it under Node).
 */
import { hata } from '@/core/hata';
import type { Istemci } from '@/core/istemci';

export const OTURUM_YOK = 'Oturum bulunamadı. Yeniden giriş yap.';

/** A change that writes the user's id fails before any request when there is none. */
export function kullaniciGerekli(kullaniciId: string | null | undefined): string {
  if (typeof kullaniciId !== 'string' || kullaniciId.trim() === '') throw new Error(OTURUM_YOK);
  return kullaniciId;
}

/** JSON number or numeric text to a number; null and absent stay null. */
export function sayiya(deger: unknown): number | null {
  if (deger === null || deger === undefined || deger === '') return null;
  const n = typeof deger === 'number' ? deger : Number(deger);
  return Number.isFinite(n) ? n : null;
}

function kirpVeyaNull(metin: string | null | undefined): string | null {
  const t = (metin ?? '').trim();
  return t === '' ? null : t;
}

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

export type SiteRolu = 'sakin' | 'yonetici' | 'guvenlik';
export type UyelikDurumu = 'beklemede' | 'onayli' | 'reddedildi' | 'ayrildi';

export interface Uyelik {
  id: string;
  site_id: string;
  rol: SiteRolu;
  durum: UyelikDurumu;
  birim_no: string | null;
}

const YUKUMLULUK_SUTUNLARI = 'id, varlik_id, baslik, tur, tutar, para_birimi, periyot, sonraki_tarih, durum';

export const V = {
  // ---- obligations

  async yaklasan(k: Istemci, p_gun: number): Promise<YaklasanYukumluluk[]> {
    const { data, error } = await k.rpc('yaklasan_yukumlulukler', { p_gun });
    hata(error);
    return (data as YaklasanYukumluluk[] | null) ?? [];
  },

  async tumYukumlulukler(k: Istemci): Promise<Yukumluluk[]> {
    const { data, error } = await k
      .from('yukumlulukler')
      .select(YUKUMLULUK_SUTUNLARI)
      .neq('durum', 'tamamlandi')
      .order('sonraki_tarih', { ascending: true });
    hata(error);
    return ((data as Record<string, unknown>[] | null) ?? []).map(
      (r) => ({ ...r, tutar: sayiya(r.tutar) }) as Yukumluluk,
    );
  },

  async yukumlulukEkle(k: Istemci, kullanici_id: string, y: YeniYukumluluk): Promise<void> {
    kullaniciGerekli(kullanici_id);
    const { error } = await k.from('yukumlulukler').insert({
      baslik: y.baslik,
      tur: y.tur,
      tutar: y.tutar,
      periyot: y.periyot,
      sonraki_tarih: y.sonraki_tarih,
      varlik_id: y.varlik_id ?? null,
      kullanici_id,
    });
    hata(error);
  },

  async yukumlulukOde(k: Istemci, p_id: string): Promise<unknown> {
    const { data, error } = await k.rpc('yukumluluk_ode', { p_id });
    hata(error);
    return data ?? null;
  },

  async yukumlulukSil(k: Istemci, id: string): Promise<void> {
    const { error } = await k.from('yukumlulukler').delete().eq('id', id);
    hata(error);
  },

  // ---- tasks

  async acikGorevSayisi(k: Istemci): Promise<number> {
    const { count, error } = await k
      .from('gorevler')
      .select('id', { count: 'exact', head: true })
      .is('tamamlandi_at', null);
    hata(error);
    return count ?? 0;
  },

  async gorevler(k: Istemci): Promise<Gorev[]> {
    const { data, error } = await k
      .from('gorevler')
      .select('id, baslik, bitis_tarihi, tamamlandi_at')
      .order('tamamlandi_at', { ascending: false, nullsFirst: true })
      .order('created_at', { ascending: false })
      .limit(200);
    hata(error);
    return (data as Gorev[] | null) ?? [];
  },

  async gorevEkle(k: Istemci, kullanici_id: string, baslik: string): Promise<void> {
    kullaniciGerekli(kullanici_id);
    const { error } = await k.from('gorevler').insert({ baslik, kullanici_id });
    hata(error);
  },

  async gorevDegistir(k: Istemci, id: string, tamam: boolean): Promise<void> {
    const { error } = await k
      .from('gorevler')
      .update({ tamamlandi_at: tamam ? new Date().toISOString() : null })
      .eq('id', id);
    hata(error);
  },

  async gorevSil(k: Istemci, id: string): Promise<void> {
    const { error } = await k.from('gorevler').delete().eq('id', id);
    hata(error);
  },

  // ---- notes

  async notlar(k: Istemci): Promise<Not[]> {
    const { data, error } = await k
      .from('notlar')
      .select('id, baslik, icerik, sabit, updated_at')
      .order('sabit', { ascending: false })
      .order('updated_at', { ascending: false });
    hata(error);
    return (data as Not[] | null) ?? [];
  },

  async notKaydet(k: Istemci, kullanici_id: string, n: NotGirdisi): Promise<void> {
    const degerler = { baslik: kirpVeyaNull(n.baslik), icerik: n.icerik, sabit: n.sabit };
    if (n.id) {
      const { error } = await k.from('notlar').update(degerler).eq('id', n.id);
      hata(error);
      return;
    }
    kullaniciGerekli(kullanici_id);
    const { error } = await k.from('notlar').insert({ ...degerler, kullanici_id });
    hata(error);
  },

  async notSil(k: Istemci, id: string): Promise<void> {
    const { error } = await k.from('notlar').delete().eq('id', id);
    hata(error);
  },

  // ---- expenses and wallets

  async bakiyeler(k: Istemci): Promise<Bakiye[]> {
    const { data, error } = await k
      .from('cuzdan_bakiyeleri')
      .select('cuzdan_id, ad, para_birimi, bakiye')
      .order('ad', { ascending: true });
    hata(error);
    return ((data as Record<string, unknown>[] | null) ?? []).map(
      (r) => ({ ...r, bakiye: sayiya(r.bakiye) ?? 0 }) as Bakiye,
    );
  },

  async harcamalar(k: Istemci): Promise<Harcama[]> {
    const { data, error } = await k
      .from('harcamalar')
      .select('id, tur, tutar, kategori, tarih, aciklama')
      .order('tarih', { ascending: false })
      .order('created_at', { ascending: false })
      .limit(100);
    hata(error);
    return ((data as Record<string, unknown>[] | null) ?? []).map(
      (r) => ({ ...r, tutar: sayiya(r.tutar) ?? 0 }) as Harcama,
    );
  },

  /** Books the entry into the oldest wallet that is not archived, opening "Nakit" when there is none. */
  async harcamaEkle(k: Istemci, kullanici_id: string, h: YeniHarcama): Promise<void> {
    kullaniciGerekli(kullanici_id);
    // Found or opened by the backend in one step, so simultaneous first entries share one "Nakit".
    const cuzdan = await k.rpc('harcama_cuzdani');
    hata(cuzdan.error);
    const cuzdan_id = cuzdan.data as string;
    const { error } = await k.from('harcamalar').insert({
      kullanici_id,
      cuzdan_id,
      tur: h.tur,
      tutar: h.tutar,
      kategori: h.kategori,
      aciklama: kirpVeyaNull(h.aciklama),
    });
    hata(error);
  },

  async harcamaSil(k: Istemci, id: string): Promise<void> {
    const { error } = await k.from('harcamalar').delete().eq('id', id);
    hata(error);
  },

  // ---- complexes and memberships

  async siteDetaylari(k: Istemci): Promise<Site[]> {
    const { data, error } = await k
      .from('siteler')
      .select('id, ad, il, ilce, katilim_kodu')
      .order('ad', { ascending: true });
    hata(error);
    return (data as Site[] | null) ?? [];
  },

  async siteUyeleri(k: Istemci, p_site: string): Promise<Record<string, unknown>[]> {
    const { data, error } = await k.rpc('site_uyeleri', { p_site });
    hata(error);
    return (data as Record<string, unknown>[] | null) ?? [];
  },

  async uyelikKarari(k: Istemci, p_uyelik: string, p_durum: UyelikDurumu, rol?: SiteRolu | null): Promise<void> {
    const { error } = await k.rpc('site_uyelik_karari', { p_uyelik, p_durum, p_rol: rol ?? null });
    hata(error);
  },

  async uyeliklerim(k: Istemci): Promise<Uyelik[]> {
    const { data, error } = await k
      .from('site_uyelikleri')
      .select('id, site_id, rol, durum, birim_no')
      .neq('durum', 'ayrildi');
    hata(error);
    return (data as Uyelik[] | null) ?? [];
  },

  async siteKatil(k: Istemci, g: { kod: string; birim?: string | null }): Promise<void> {
    const { error } = await k.rpc('site_katil', { p_kod: g.kod, p_birim_no: kirpVeyaNull(g.birim) });
    hata(error);
  },

  async siteOlustur(k: Istemci, g: { ad: string; il: string; ilce: string; mahalle?: string | null }): Promise<void> {
    const { error } = await k.rpc('site_olustur', {
      p_ad: g.ad.trim(),
      p_il: g.il.trim(),
      p_ilce: g.ilce.trim(),
      p_mahalle: kirpVeyaNull(g.mahalle),
    });
    hata(error);
  },

  // ---- notifications

  async okunmamisBildirim(k: Istemci): Promise<number> {
    const { count, error } = await k
      .from('bildirimler')
      .select('id', { count: 'exact', head: true })
      .is('okundu_at', null);
    hata(error);
    return count ?? 0;
  },
};
