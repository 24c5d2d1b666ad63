/**
 * Data access of the personal records: homes and vehicles, routines and their
 * check-ins, focus sessions, addresses, the dashboard layout, push devices and
 * account deletion. Same rules as `V`: client first, every reply unwrapped with
 * core/cevap, no React Native import.
 */
import { bos, deger, kirpVeyaNull, kullaniciGerekli, liste } from '@/core/cevap';
import type { Istemci } from '@/core/istemci';

export const PANO_BOLUMLERI = [
  { anahtar: 'yaklasan', ad: 'Yaklaşan ödemeler' },
  { anahtar: 'hava', ad: 'Hava durumu' },
  { anahtar: 'hizli', ad: 'Hızlı araçlar' },
  { anahtar: 'evarac', ad: 'Ev ve araç' },
  { anahtar: 'rutin', ad: 'Günlük rutinler' },
  { anahtar: 'yapilacak', ad: 'Yapılacaklar ve cüzdan' },
  { anahtar: 'site', ad: 'Sitem' },
  { anahtar: 'haber', ad: 'Yerel haberler' },
] as const;

export type PanoAnahtari = (typeof PANO_BOLUMLERI)[number]['anahtar'];

export interface DuzenGirdisi {
  anahtar: PanoAnahtari;
  gizli: boolean;
}

/** The effective layout: stored entries that name a section (first occurrence), then the rest, visible. */
export function duzenBirlestir(kayitli: readonly unknown[] | null | undefined): DuzenGirdisi[] {
  const bolumler = new Set<string>(PANO_BOLUMLERI.map((b) => b.anahtar));
  const alinan = new Set<string>();
  const sonuc: DuzenGirdisi[] = [];
  for (const g of Array.isArray(kayitli) ? kayitli : []) {
    if (!g || typeof g !== 'object') continue;
    const { anahtar, gizli } = g as { anahtar?: unknown; gizli?: unknown };
    if (typeof anahtar !== 'string' || !bolumler.has(anahtar) || alinan.has(anahtar)) continue;
    alinan.add(anahtar);
    sonuc.push({ anahtar: anahtar as PanoAnahtari, gizli: Boolean(gizli) });
  }
  for (const b of PANO_BOLUMLERI) {
    if (!alinan.has(b.anahtar)) sonuc.push({ anahtar: b.anahtar, gizli: false });
  }
  return sonuc;
}

export type VarlikTuru = 'ev' | 'arac' | 'diger';
export type RutinTuru = 'ilac' | 'uyku' | 'evcil_hayvan' | 'su' | 'spor' | 'diger';

export interface Varlik {
  id: string;
  tur: VarlikTuru;
  ad: string;
  ozellikler: Record<string, unknown>;
  adres_id: string | null;
  arsiv: boolean;
}

export interface Rutin {
  id: string;
  tur: RutinTuru;
  ad: string;
  saatler: string[];
  gunler: number[];
  ayrinti: Record<string, unknown>;
  aktif: boolean;
}

export interface RutinKaydi {
  id: string;
  rutin_id: string;
  zaman: string;
  durum: string;
  deger: unknown;
}

export interface OdakOturumu {
  id: string;
  baslangic: string;
  sure_dk: number;
  tamamlandi: boolean;
  etiket: string | null;
}

export interface Adres {
  id: string;
  etiket: string;
  il: string;
  ilce: string;
  mahalle: string | null;
  acik_adres: string | null;
  varsayilan: boolean;
}

const GUN_MS = 86400000;

export const VK = {
  // ---- homes and vehicles

  varliklar: (k: Istemci) =>
    liste<Varlik>(
      k
        .from('varliklar')
        .select('id, tur, ad, ozellikler, adres_id, arsiv')
        .eq('arsiv', false)
        .order('created_at', { ascending: true }),
    ),

  async varlikEkle(
    k: Istemci,
    kullanici_id: string,
    v: { tur: VarlikTuru; ad: string; ozellikler?: Record<string, unknown> },
  ): Promise<string> {
    kullaniciGerekli(kullanici_id);
    const satir = await deger<{ id: string }>(
      k
        .from('varliklar')
        .insert({ kullanici_id, tur: v.tur, ad: v.ad.trim(), ozellikler: v.ozellikler ?? {} })
        .select('id')
        .single(),
    );
    return satir.id;
  },

  varlikGuncelle: (k: Istemci, id: string, degerler: Record<string, unknown>) =>
    bos(k.from('varliklar').update(degerler).eq('id', id)),

  varlikArsivle: (k: Istemci, id: string) => bos(k.from('varliklar').update({ arsiv: true }).eq('id', id)),

  // ---- routines

  async rutinler(k: Istemci): Promise<Rutin[]> {
    const satirlar = await liste<Record<string, unknown>>(
      k
        .from('rutinler')
        .select('id, tur, ad, saatler, gunler, ayrinti, aktif')
        .order('created_at', { ascending: true }),
    );
    return satirlar.map(
      (r) =>
        ({
          ...r,
          saatler: (Array.isArray(r.saatler) ? r.saatler : []).map((s) => String(s).slice(0, 5)),
        }) as Rutin,
    );
  },

  async rutinEkle(
    k: Istemci,
    kullanici_id: string,
    r: { tur: RutinTuru; ad: string; saatler: string[]; gunler: number[]; ayrinti?: Record<string, unknown> },
  ): Promise<string> {
    kullaniciGerekli(kullanici_id);
    const satir = await deger<{ id: string }>(
      k
        .from('rutinler')
        .insert({
          kullanici_id,
          tur: r.tur,
          ad: r.ad.trim(),
          saatler: r.saatler,
          gunler: r.gunler,
          ayrinti: r.ayrinti ?? {},
        })
        .select('id')
        .single(),
    );
    return satir.id;
  },

  rutinAktif: (k: Istemci, id: string, aktif: boolean) => bos(k.from('rutinler').update({ aktif }).eq('id', id)),

  rutinSil: (k: Istemci, id: string) => bos(k.from('rutinler').delete().eq('id', id)),

  async rutinKaydet(
    k: Istemci,
    kullanici_id: string,
    rutin_id: string,
    durum: string = 'yapildi',
    olcum?: unknown,
  ): Promise<void> {
    kullaniciGerekli(kullanici_id);
    await bos(
      k.from('rutin_kayitlari').insert({ kullanici_id, rutin_id, durum, deger: olcum === undefined ? null : olcum }),
    );
  },

  rutinKayitlari: (k: Istemci, since: string) =>
    liste<RutinKaydi>(
      k
        .from('rutin_kayitlari')
        .select('id, rutin_id, zaman, durum, deger')
        .gte('zaman', since)
        .order('zaman', { ascending: false }),
    ),

  // ---- focus sessions

  async odakEkle(
    k: Istemci,
    kullanici_id: string,
    o: { sureDk: number; tamamlandi: boolean; etiket?: string | null; baslangic?: string },
  ): Promise<void> {
    kullaniciGerekli(kullanici_id);
    const satir: Record<string, unknown> = {
      kullanici_id,
      sure_dk: o.sureDk,
      tamamlandi: o.tamamlandi,
      etiket: o.etiket ?? null,
    };
    if (o.baslangic) satir.baslangic = o.baslangic;
    await bos(k.from('odak_oturumlari').insert(satir));
  },

  async odakSon(k: Istemci, gun = 7): Promise<OdakOturumu[]> {
    const since = new Date(Date.now() - gun * GUN_MS).toISOString();
    return liste<OdakOturumu>(
      k
        .from('odak_oturumlari')
        .select('id, baslangic, sure_dk, tamamlandi, etiket')
        .gte('baslangic', since)
        .order('baslangic', { ascending: false }),
    );
  },

  // ---- addresses

  adresler: (k: Istemci) =>
    liste<Adres>(
      k
        .from('adresler')
        .select('id, etiket, il, ilce, mahalle, acik_adres, varsayilan')
        .order('created_at', { ascending: true }),
    ),

  async adresEkle(
    k: Istemci,
    kullanici_id: string,
    a: {
      etiket: string;
      il: string;
      ilce: string;
      mahalle?: string | null;
      acikAdres?: string | null;
      varsayilan?: boolean;
    },
  ): Promise<void> {
    kullaniciGerekli(kullanici_id);
    // One backend transaction: the old default is cleared only when the new row goes in.
    await bos(
      k.rpc('adres_ekle', {
        p_etiket: (a.etiket ?? '').trim() || 'Ev',
        p_il: (a.il ?? '').trim(),
        p_ilce: (a.ilce ?? '').trim(),
        p_mahalle: kirpVeyaNull(a.mahalle),
        p_acik_adres: kirpVeyaNull(a.acikAdres),
        p_varsayilan: Boolean(a.varsayilan),
      }),
    );
  },

  /** Makes the address the default and every other one of the caller's not, in one backend step. */
  varsayilanAdresSec: (k: Istemci, id: string) => bos(k.rpc('varsayilan_adres_sec', { p_adres: id })),

  adresSil: (k: Istemci, id: string) => bos(k.from('adresler').delete().eq('id', id)),

  // ---- dashboard layout

  async duzen(k: Istemci): Promise<unknown[] | null> {
    const satir = await deger<{ widgetler: unknown } | null>(
      k.from('sayfa_duzenleri').select('widgetler').limit(1).maybeSingle(),
    );
    if (!satir) return null;
    return Array.isArray(satir.widgetler) ? satir.widgetler : [];
  },

  async duzenKaydet(k: Istemci, kullanici_id: string, widgetler: readonly DuzenGirdisi[]): Promise<void> {
    kullaniciGerekli(kullanici_id);
    await bos(k.from('sayfa_duzenleri').upsert({ kullanici_id, widgetler }, { onConflict: 'kullanici_id' }));
  },

  // ---- account and device

  hesabimiSil: (k: Istemci) => deger<{ hesap_silindi: boolean }>(k.rpc('hesabimi_sil')),

  /**
   * Runs the deletion and rolls it back: null when it would go through, else the refusal
   * (the sole manager of a complex). Asked before photos leave storage, which no rollback
   * can restore.
   */
  async hesapSilmeDenemesi(k: Istemci): Promise<string | null> {
    const engel = await deger<unknown>(k.rpc('hesap_silme_denemesi'));
    return typeof engel === 'string' && engel !== '' ? engel : null;
  },

  async cihazKaydet(k: Istemci, kullanici_id: string, platform: string, belirtec: string): Promise<void> {
    kullaniciGerekli(kullanici_id);
    await bos(
      k
        .from('cihazlar')
        .upsert(
          { kullanici_id, platform, belirtec, son_gorulme: new Date().toISOString() },
          { onConflict: 'belirtec' },
        ),
    );
  },

  /** This phone's row only (the user's other phones keep theirs); used on sign-out, while the row rules still allow it. */
  async cihazSil(k: Istemci, kullanici_id: string, belirtec: string): Promise<void> {
    kullaniciGerekli(kullanici_id);
    await bos(k.from('cihazlar').delete().eq('kullanici_id', kullanici_id).eq('belirtec', belirtec));
  },
};
