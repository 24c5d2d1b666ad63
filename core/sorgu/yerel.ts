/**
 * Cached reads of the outside local services, through the platform's HTTP client.
 * The trade list asks for every province ("hepsi"), so the directory's tree is the
 * same wherever the user is; businesses are filtered by province in their own search.
 */
import { useQuery } from '@tanstack/react-query';
import { Etkinlikler, Haberler, HavaDurumu, Kuvesta, ilAdi, type Getir, type HavaYaniti, type IsletmeFiltresi } from '../../local';

export const platformGetir: Getir = (adres, secenekler) => fetch(adres, secenekler);

function yerelOkuma<A extends unknown[], K extends readonly unknown[], T>(t: {
  anahtar: (...a: A) => K;
  oku: (getir: Getir, anahtar: K) => Promise<T>;
  taze?: number;
  calisir?: (anahtar: K) => boolean;
}) {
  function kullan(...a: A) {
    const anahtar = t.anahtar(...a);
    return useQuery<T, Error>({
      queryKey: anahtar,
      queryFn: () => t.oku(platformGetir, anahtar),
      staleTime: t.taze,
      enabled: t.calisir ? t.calisir(anahtar) : true,
    });
  }
  return Object.assign(kullan, { anahtar: t.anahtar });
}

export const useMeslekler = yerelOkuma({
  anahtar: () => ['meslekler'] as const,
  oku: (getir) => Kuvesta.meslekler(getir, 'hepsi'),
  taze: 86_400_000,
});
export const useIsletmeler = yerelOkuma({
  anahtar: (filtre: IsletmeFiltresi = {}) => ['isletmeler', filtre] as const,
  oku: (getir, [, filtre]) => Kuvesta.isletmeler(getir, filtre),
});
export const useIsletme = yerelOkuma({
  anahtar: (altAlan: string) => ['isletme', altAlan] as const,
  oku: (getir, [, altAlan]) => Kuvesta.isletme(getir, altAlan),
  calisir: ([, altAlan]) => typeof altAlan === 'string' && altAlan !== '',
});
export const useEtkinlikler = yerelOkuma({
  anahtar: () => ['etkinlikler'] as const,
  oku: (getir) => Etkinlikler.liste(getir),
  taze: 600_000,
});
export const useHaberler = yerelOkuma({
  anahtar: () => ['haberler'] as const,
  oku: (getir) => Haberler.liste(getir, 8),
  taze: 600_000,
});

export type HavaSonucu = { konum: { ad: string }; hava: HavaYaniti };

/** The weather of a city; a city the service does not know fails with "Konum bulunamadı". */
export async function havaOku(getir: Getir, sehir: string): Promise<HavaSonucu> {
  const hava = await HavaDurumu.getir(getir, sehir);
  if (!hava) throw new Error('Konum bulunamadı');
  return { konum: { ad: ilAdi(hava.il) }, hava };
}

export const useHava = yerelOkuma({
  anahtar: (sehir: string) => ['hava', sehir] as const,
  oku: (getir, [, sehir]) => havaOku(getir, sehir),
  taze: 900_000,
  calisir: ([, sehir]) => typeof sehir === 'string' && sehir !== '',
});
