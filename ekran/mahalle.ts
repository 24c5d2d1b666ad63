/**
 * Neighbours for the neighbourhood screens' tests: the app's signed-in user with a name,
 * a second person with a client of their own against the same gateway, and complexes
 * both are approved members of, all made through the real procedures.
 */

import type { Istemci } from '@/core/istemci';
import { V } from '@/organizer/V';

import { type ArkaUc, ayriIstemci } from './arka';

export type Kisi = { istemci: Istemci; id: string };

const SIFRE = 'Sifre12345x';
const eposta = (ad: string) => `${ad}.${Date.now()}.${Math.random().toString(36).slice(2, 7)}@ornek.com`;

async function kaydol(istemci: Istemci, adSoyad: string): Promise<string> {
  const { data, error } = await istemci.auth.signUp({
    email: eposta('komsu'),
    password: SIFRE,
    options: { data: { full_name: adSoyad } },
  });
  if (error || !data.user) throw error ?? new Error('kayıt olmadı');
  const u = await istemci.rpc('uye_ol');
  if (u.error) throw new Error(u.error.message);
  return data.user.id;
}

/** The app's own client, signed up and in as a person with this name. */
export async function uygulamaKisisi(adSoyad: string): Promise<Kisi> {
  const { istemci } = jest.requireMock('@/core/istemci') as { istemci: Istemci };
  return { istemci, id: await kaydol(istemci, adSoyad) };
}

/** A second person with a client of their own (its session in memory), signed in. */
export async function komsu(arka: ArkaUc, adSoyad: string): Promise<Kisi> {
  const istemci = ayriIstemci(arka.url());
  return { istemci, id: await kaydol(istemci, adSoyad) };
}

/** A complex made by `yonetici`, with each of `uyeler` joined by its code and approved. */
export async function siteKur(ad: string, yonetici: Kisi, ...uyeler: Kisi[]): Promise<string> {
  await V.siteOlustur(yonetici.istemci, { ad, il: 'Karaman', ilce: 'Merkez' });
  const site = (await V.siteDetaylari(yonetici.istemci)).find((s) => s.ad === ad)!;
  for (const u of uyeler) await V.siteKatil(u.istemci, { kod: site.katilim_kodu ?? '' });
  const bekleyenler = await V.siteUyeleri(yonetici.istemci, site.id);
  for (const u of uyeler) {
    const uyelik = bekleyenler.find((b) => b.kullanici_id === u.id)!;
    await V.uyelikKarari(yonetici.istemci, uyelik.uyelik_id as string, 'onayli');
  }
  return site.id;
}
