/** Client of the business directory (Kuvesta): professions, search, one business, requests. */
import { KUVESTA } from '@/core/ayarlar';

import { formSorgusu, type Getir, jsonGetir } from './getir';

export const VARSAYILAN_IL = 'Karaman';

export interface Meslek {
  id: number | string;
  parent_id: number | string | null;
  level: number;
  sort_order: number;
  slug: string;
  name: string;
  [alan: string]: unknown;
}

export type MeslekGrubu = Meslek & { cocuklar: Meslek[] };

export interface IsletmeOzeti {
  alt_alan: string;
  ad: string;
  meslek: string | null;
  ilce?: string | null;
  aciklama?: string | null;
  puan_ort?: number | null;
  puan_sayisi?: number | null;
  acil?: boolean;
  randevu?: boolean;
  whatsapp?: boolean;
  [alan: string]: unknown;
}

export interface IsletmeBaglantilari {
  ara?: string;
  whatsapp?: string;
  site?: string;
}

export interface Isletme {
  ad: string;
  meslek?: string | null;
  mahalle?: string | null;
  ilce?: string | null;
  il?: string | null;
  aciklama?: string | null;
  puan_ort?: number | null;
  puan_sayisi?: number | null;
  baglanti?: IsletmeBaglantilari | null;
  arama_e164?: string | null;
  whatsapp_e164?: string | null;
  url?: string | null;
  [alan: string]: unknown;
}

export type IsletmeSirasi = 'onerilen' | 'puan' | 'yeni' | (string & {});

export interface IsletmeFiltresi {
  il?: string;
  limit?: number;
  sira?: IsletmeSirasi;
  ilce?: string;
  meslek?: string;
  q?: string;
}

export interface IsletmeAramasi {
  toplam: number;
  isletmeler: IsletmeOzeti[];
  /** What the answer says it is (a sample service says "Örnek veri"); absent when it says nothing. */
  kaynak?: string;
}

export interface Talep {
  altAlan: string;
  metin: string;
  ad?: string;
  telefon?: string;
}

export const TALEP_ZAMAN_ASIMI = 15000;

/** Query of a business search; parameters always in this order. */
export function isletmeSorgusu(f: IsletmeFiltresi = {}): string {
  const ciftler: [string, string][] = [
    ['il', f.il || VARSAYILAN_IL],
    ['limit', String(f.limit ?? 60)],
    ['sira', f.sira || 'onerilen'],
  ];
  if (f.ilce) ciftler.push(['ilce', f.ilce]);
  if (f.meslek) ciftler.push(['meslek', f.meslek]);
  const q = (f.q ?? '').trim();
  if (q.length >= 2) ciftler.push(['q', q]);
  return formSorgusu(ciftler);
}

function liste<T>(deger: unknown): T[] {
  return Array.isArray(deger) ? (deger as T[]) : [];
}

export const Kuvesta = {
  async meslekler(getir: Getir, il: string = VARSAYILAN_IL): Promise<Meslek[]> {
    const c = await jsonGetir(getir, KUVESTA + '/api/v1/meslekler?il=' + encodeURIComponent(il));
    return liste<Meslek>(c?.meslekler);
  },

  async isletmeler(getir: Getir, filtre: IsletmeFiltresi = {}): Promise<IsletmeAramasi> {
    const c = await jsonGetir(getir, KUVESTA + '/api/v1/isletmeler?' + isletmeSorgusu(filtre));
    const sonuc: IsletmeAramasi = {
      toplam: typeof c?.toplam === 'number' ? c.toplam : 0,
      isletmeler: liste<IsletmeOzeti>(c?.isletmeler),
    };
    if (typeof c?.kaynak === 'string') sonuc.kaynak = c.kaynak;
    return sonuc;
  },

  /** The business, or null when the answer holds none. */
  async isletme(getir: Getir, anahtar: string): Promise<Isletme | null> {
    const c = await jsonGetir(getir, KUVESTA + '/api/v1/isletmeler/' + encodeURIComponent(anahtar));
    return c?.isletme ?? null;
  },

  /** Leaves a request with a business; the caller checks the answer's `ok`. */
  talepBirak(getir: Getir, talep: Talep): Promise<any> {
    const govde: Record<string, unknown> = { alt_alan: talep.altAlan, metin: talep.metin, onay: true };
    if (talep.ad) govde.ad = talep.ad;
    if (talep.telefon) govde.telefon = talep.telefon;
    govde.kanal = 'web';
    return jsonGetir(getir, KUVESTA + '/api/talep', TALEP_ZAMAN_ASIMI, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(govde),
    });
  },
};

/** Two-level profession tree: groups and their children, each by `sort_order` (stable). */
export function meslekAgaci(meslekler: Meslek[]): MeslekGrubu[] {
  const sirala = (l: Meslek[]) =>
    l
      .map((m, i) => ({ m, i }))
      .sort((a, b) => (a.m.sort_order ?? 0) - (b.m.sort_order ?? 0) || a.i - b.i)
      .map((x) => x.m);
  return sirala(meslekler.filter((m) => m.level === 0)).map((g) => ({
    ...g,
    cocuklar: sirala(
      meslekler.filter((m) => m.parent_id !== null && m.parent_id !== undefined && m.parent_id === g.id),
    ),
  }));
}
