/**
 * Cached reads of the outside local services, through the platform's HTTP client.
 * The trade list asks for every province ("hepsi"), so the directory's tree is the
 * same wherever the user is; businesses are filtered by province in their own search.
 */
import {
  Etkinlikler,
  type Getir,
  Haberler,
  HavaDurumu,
  type HavaYaniti,
  ilAdi,
  type IsletmeFiltresi,
  Kuvesta,
  type Talep,
} from '@/local';

import { HAVA_SEHIR_ANAHTARI } from '../ayarlar';
import { depo } from '../depo';
import { degisim, dolu, okuma } from './temel';

const platformGetir: Getir = (adres, secenekler) => fetch(adres, secenekler);

export const useMeslekler = okuma({
  dis: true,
  anahtar: () => ['meslekler'] as const,
  oku: () => Kuvesta.meslekler(platformGetir, 'hepsi'),
  taze: 86_400_000,
});
export const useIsletmeler = okuma({
  dis: true,
  anahtar: (filtre: IsletmeFiltresi = {}) => ['isletmeler', filtre] as const,
  oku: (_k, [, filtre]) => Kuvesta.isletmeler(platformGetir, filtre),
});
export const useIsletme = okuma({
  dis: true,
  anahtar: (altAlan: string) => ['isletme', altAlan] as const,
  oku: (_k, [, altAlan]) => Kuvesta.isletme(platformGetir, altAlan),
  calisir: ([, altAlan]) => dolu(altAlan),
});
/**
 * Leaves a request with a business: a direct call, not a cached change (it changes nothing
 * the app reads). An answer that does not say `ok` fails with "Talep alınamadı".
 */
export async function talepBirak(talep: Talep): Promise<void> {
  const cevap = await Kuvesta.talepBirak(platformGetir, talep);
  if (cevap?.ok !== true) throw new Error('Talep alınamadı');
}

export const useEtkinlikler = okuma({
  dis: true,
  anahtar: () => ['etkinlikler'] as const,
  oku: () => Etkinlikler.liste(platformGetir),
  taze: 600_000,
});
export const useHaberler = okuma({
  dis: true,
  anahtar: () => ['haberler'] as const,
  oku: () => Haberler.liste(platformGetir, 8),
  taze: 600_000,
});

export type HavaSonucu = { konum: { ad: string }; hava: HavaYaniti };

/** The weather of a city; a city the service does not know fails with "Konum bulunamadı". */
async function havaOku(getir: Getir, sehir: string): Promise<HavaSonucu> {
  const hava = await HavaDurumu.getir(getir, sehir);
  if (!hava) throw new Error('Konum bulunamadı');
  return { konum: { ad: ilAdi(hava.il) }, hava };
}

export const useHava = okuma({
  dis: true,
  anahtar: (sehir: string) => ['hava', sehir] as const,
  oku: (_k, [, sehir]) => havaOku(platformGetir, sehir),
  taze: 900_000,
  calisir: ([, sehir]) => dolu(sehir),
});

/**
 * The weather city the user chose last ("" when none), kept in the secure store; one
 * cached read so every screen that shows it sees a new choice at once.
 */
export const useHavaSehri = okuma({
  anahtar: () => ['hava-sehri'] as const,
  oku: async () => (await depo.oku(HAVA_SEHIR_ANAHTARI)) ?? '',
  taze: Infinity,
});
/** Stores a chosen weather city; marks only the stored city stale. */
export const useHavaSehriDegistir = degisim({
  yap: (_k, sehir: string) => depo.yaz(HAVA_SEHIR_ANAHTARI, sehir),
  gecersiz: () => [['hava-sehri']],
});
