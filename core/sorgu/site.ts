/** Cached reads and changes of the residential complex, and `useSiteBaglam`. */
import { VS } from '@/site/VS';

import type { Istemci } from '../istemci';
import { useSiteDetaylari, useUyeliklerim } from './organizer';
import { type Arg, degisim, dolu, okuma } from './temel';

export const useDuyurular = okuma({
  anahtar: (site: string) => ['duyurular', site] as const,
  oku: (k, [, site]) => VS.duyurular(k, site),
  calisir: ([, site]) => dolu(site),
});
export const useAidatlarim = okuma({
  anahtar: (site: string) => ['aidatlarim', site] as const,
  oku: (k, [, site]) => VS.benimAidatlarim(k, site),
  calisir: ([, site]) => dolu(site),
});

// Staff-only reads: the flag decides whether the read runs; the key is the complex alone.
const personelOkumasi = <T>(ad: string, oku: (k: Istemci, site: string) => Promise<T>) =>
  okuma({
    anahtar: (site: string, _personel: boolean) => [ad, site] as const,
    oku: (k, [, site]) => oku(k, site),
    calisir: ([, site], _site, personel) => dolu(site) && personel,
  });
export const useAidatOzeti = personelOkumasi('aidat-ozet', (k, site) => VS.aidatOzeti(k, site));
export const useSiteKargolari = personelOkumasi('site-kargolari', (k, site) => VS.siteKargolari(k, site, true));
export const useSakinler = personelOkumasi('sakinler', (k, site) => VS.sakinler(k, site));

export const useAidatKalemleri = okuma({
  anahtar: (donem: string) => ['aidat-kalemleri', donem] as const,
  oku: (k, [, donem]) => VS.aidatKalemleri(k, donem),
  calisir: ([, donem]) => dolu(donem),
});
export const useAlanlar = okuma({
  anahtar: (site: string) => ['alanlar', site] as const,
  oku: (k, [, site]) => VS.alanlar(k, site),
  calisir: ([, site]) => dolu(site),
});
export const useMusaitlik = okuma({
  anahtar: (alan: string, gun: string) => ['musaitlik', alan, gun] as const,
  oku: (k, [, alan, gun]) => VS.musaitlik(k, alan, gun),
  calisir: ([, alan, gun]) => dolu(alan) && dolu(gun),
});
export const useRezervasyonlarim = okuma({
  anahtar: (site: string) => ['rezervasyonlarim', site] as const,
  oku: (k, [, site]) => VS.rezervasyonlarim(k, site),
  calisir: ([, site]) => dolu(site),
});
export const useBenimKargolarim = okuma({
  anahtar: (site: string) => ['kargolarim', site] as const,
  oku: (k, [, site]) => VS.benimKargolarim(k, site),
  calisir: ([, site]) => dolu(site),
});
export const useKapilar = okuma({
  anahtar: (site: string) => ['kapilar', site] as const,
  oku: (k, [, site]) => VS.kapilar(k, site),
  calisir: ([, site]) => dolu(site),
});
export const useKapi = okuma({
  anahtar: (kapi: string) => ['kapi', kapi] as const,
  oku: (k, [, kapi]) => VS.kapi(k, kapi),
  calisir: ([, kapi]) => dolu(kapi),
});

export const useDuyuruYayinla = degisim({ yap: (k, d: Arg<typeof VS.duyuruYayinla, 1>) => VS.duyuruYayinla(k, d) });
export const useDuyuruSil = degisim({ yap: (k, id: string) => VS.duyuruSil(k, id) });
export const useAidatBildir = degisim({ yap: (k, kalem: string) => VS.aidatBildir(k, kalem) });
export const useAidatDonemiOlustur = degisim({
  yap: (k, d: Arg<typeof VS.aidatDonemiOlustur, 1>) => VS.aidatDonemiOlustur(k, d),
});
export const useAidatKarari = degisim({
  yap: (k, d: { kalem: string; durum: Arg<typeof VS.aidatKarari, 2> }) => VS.aidatKarari(k, d.kalem, d.durum),
});
export const useAlanEkle = degisim({ yap: (k, a: Arg<typeof VS.alanEkle, 1>) => VS.alanEkle(k, a) });
export const useRezervasyonYap = degisim({
  yap: (k, r: { alan: string; baslangic: string; sureDk: number }) =>
    VS.rezervasyonYap(k, r.alan, r.baslangic, r.sureDk),
});
export const useRezervasyonIptal = degisim({ yap: (k, id: string) => VS.rezervasyonIptal(k, id) });
export const useKargoKaydet = degisim({ yap: (k, d: Arg<typeof VS.kargoKaydet, 1>) => VS.kargoKaydet(k, d) });
export const useKargoTeslim = degisim({
  yap: (k, d: { kargo: string; durum?: Arg<typeof VS.kargoTeslim, 2> }) => VS.kargoTeslim(k, d.kargo, d.durum),
});
export const useKapiEkle = degisim({ yap: (k, d: Arg<typeof VS.kapiEkle, 1>) => VS.kapiEkle(k, d) });
// Pairing may give the gate its device id, which the gate list shows.
export const useKapiEslestir = degisim({ yap: (k, kapi: string) => VS.kapiEslestir(k, kapi) });
// Opening a gate changes nothing another screen reads.
export const useKapiAc = degisim({
  yap: (k, d: { kapi: string; yontem?: Arg<typeof VS.kapiAc, 2> }) => VS.kapiAc(k, d.kapi, d.yontem),
  gecersiz: 'hicbiri',
});

export type SiteBaglami = {
  site: { id: string; ad: string; il: string | null; ilce: string | null; katilim_kodu?: string | null } | undefined;
  rol: string | null;
  yonetici: boolean;
  personel: boolean;
  yukleniyor: boolean;
};

/** The complex, the caller's approved role in it and the two flags the complex screens use. */
export function useSiteBaglam(siteId: string): SiteBaglami {
  const siteler = useSiteDetaylari();
  const uyelikler = useUyeliklerim();
  const site = siteler.data?.find((s) => s.id === siteId);
  const uyelik = uyelikler.data?.find((u) => u.site_id === siteId && u.durum === 'onayli');
  const rol = uyelik?.rol ?? null;
  return {
    site,
    rol,
    yonetici: rol === 'yonetici',
    personel: rol === 'yonetici' || rol === 'guvenlik',
    yukleniyor: siteler.isLoading || uyelikler.isLoading,
  };
}
