/** Cached reads and changes of the organizer and the complex memberships. */
import { V } from '@/organizer/V';

import { type Arg, degisim, dolu, okuma } from './temel';

export const useYaklasanlar = okuma({
  anahtar: (gun: number = 30) => ['yaklasan', gun] as const,
  oku: (k, [, gun]) => V.yaklasan(k, gun),
});
export const useAcikGorevSayisi = okuma({ anahtar: () => ['gorev-sayisi'] as const, oku: (k) => V.acikGorevSayisi(k) });
export const useOkunmamisBildirim = okuma({
  anahtar: () => ['okunmamis-bildirim'] as const,
  oku: (k) => V.okunmamisBildirim(k),
  yokla: 60_000,
});
export const useBildirimler = okuma({ anahtar: () => ['bildirimler'] as const, oku: (k) => V.bildirimler(k) });
export const useTumYukumlulukler = okuma({
  anahtar: () => ['yukumlulukler'] as const,
  oku: (k) => V.tumYukumlulukler(k),
});
export const useGorevler = okuma({ anahtar: () => ['gorevler'] as const, oku: (k) => V.gorevler(k) });
export const useNotlar = okuma({ anahtar: () => ['notlar'] as const, oku: (k) => V.notlar(k) });
export const useBakiyeler = okuma({ anahtar: () => ['bakiyeler'] as const, oku: (k) => V.bakiyeler(k) });
export const useHarcamalar = okuma({ anahtar: () => ['harcamalar'] as const, oku: (k) => V.harcamalar(k) });
export const useUyeliklerim = okuma({ anahtar: () => ['uyeliklerim'] as const, oku: (k) => V.uyeliklerim(k) });
export const useSiteDetaylari = okuma({ anahtar: () => ['site-detay'] as const, oku: (k) => V.siteDetaylari(k) });
export const useSiteUyeleri = okuma({
  anahtar: (site: string) => ['site-uyeleri', site] as const,
  oku: (k, [, site]) => V.siteUyeleri(k, site),
  calisir: ([, site]) => dolu(site),
});

export const useYukumlulukEkle = degisim({
  yap: (k, y: Arg<typeof V.yukumlulukEkle, 2>, ben) => V.yukumlulukEkle(k, ben, y),
  kullanici: true,
});
export const useYukumlulukOde = degisim({ yap: (k, id: string) => V.yukumlulukOde(k, id) });
export const useYukumlulukSil = degisim({ yap: (k, id: string) => V.yukumlulukSil(k, id) });
export const useGorevEkle = degisim({ yap: (k, baslik: string, ben) => V.gorevEkle(k, ben, baslik), kullanici: true });
export const useGorevDegistir = degisim({
  yap: (k, g: { id: string; tamam: boolean }) => V.gorevDegistir(k, g.id, g.tamam),
});
export const useGorevSil = degisim({ yap: (k, id: string) => V.gorevSil(k, id) });
export const useNotKaydet = degisim({
  yap: (k, n: Arg<typeof V.notKaydet, 2>, ben) => V.notKaydet(k, ben, n),
  kullanici: true,
});
export const useNotSil = degisim({ yap: (k, id: string) => V.notSil(k, id) });
export const useHarcamaEkle = degisim({
  yap: (k, h: Arg<typeof V.harcamaEkle, 2>, ben) => V.harcamaEkle(k, ben, h),
  kullanici: true,
});
export const useHarcamaSil = degisim({ yap: (k, id: string) => V.harcamaSil(k, id) });
export const useSiteKatil = degisim({ yap: (k, g: Arg<typeof V.siteKatil, 1>) => V.siteKatil(k, g) });
export const useSiteOlustur = degisim({ yap: (k, g: Arg<typeof V.siteOlustur, 1>) => V.siteOlustur(k, g) });
export const useUyelikKarari = degisim({
  yap: (k, g: { id: string; durum: Arg<typeof V.uyelikKarari, 2>; rol?: Arg<typeof V.uyelikKarari, 3> }) =>
    V.uyelikKarari(k, g.id, g.durum, g.rol),
});
// Reading one notification changes only the list and the header's unread count. Its outcome
// is ignored: the list is read again either way, and a failed mark shows the card still unread.
export const useBildirimOkundu = degisim({
  yap: (k, id: string) => V.bildirimOkundu(k, id).catch(() => undefined),
  gecersiz: () => [['bildirimler'], ['okunmamis-bildirim']],
});
