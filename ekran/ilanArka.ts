/**
 * What the classifieds screen tests share: a second person with a client of their own
 * on the test's gateway (the app's client stays the signed-in user's), ads published
 * through the real data access, and the categories by slug.
 */

import { VI, type YeniIlan } from '@/classifieds/VI';
import type { Istemci } from '@/core/istemci';

import { type ArkaUc, ayriIstemci } from './arka';

export type Kisi = { istemci: Istemci; id: string };

/** A new user signed up and in on a client of their own. */
export async function kisiKur(arka: ArkaUc, ad: string, tamAd?: string): Promise<Kisi> {
  const istemci = ayriIstemci(arka.url());
  const { data, error } = await istemci.auth.signUp({
    email: `${ad}.${Date.now()}.${Math.random().toString(36).slice(2, 7)}@ornek.com`,
    password: 'Sifre12345x',
    options: tamAd ? { data: { full_name: tamAd } } : undefined,
  });
  if (error || !data.user) throw error ?? new Error('kayıt olmadı');
  return { istemci, id: data.user.id };
}

/** Publishes an ad in the category `slug`; answers its id. */
export async function ilanYayinla(
  k: Istemci,
  slug: string,
  ilan: Partial<Omit<YeniIlan, 'kategori'>> & { baslik: string },
): Promise<string> {
  const kategori = (await VI.kategoriler(k)).find((x) => x.slug === slug);
  if (!kategori) throw new Error('kategori yok: ' + slug);
  return VI.ver(k, {
    kategori: kategori.id,
    turu: ilan.turu ?? 'ikinci_el',
    aciklama: '',
    fiyat: null,
    il: 'Karaman',
    ilce: 'Merkez',
    ...ilan,
  });
}

/** The smallest JPEG header the storage's type check accepts. */
export const JPEG = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0,
]);

/** Uploads `adet` photos into the ad's folder and registers them, as the ad form does. */
export async function fotoEkle(k: Kisi, ilan: string, adet: number): Promise<void> {
  for (let i = 0; i < adet; i++) {
    const yol = `${k.id}/${ilan}/${i + 1}-${Date.now()}.jpg`;
    await VI.fotoYukle(k.istemci, yol, JPEG);
    await VI.fotoEkle(k.istemci, ilan, yol, i);
  }
}
