/** Cached reads and changes of the personal records. */
import { duzenBirlestir, VK } from '@/organizer/VK';

import { hesabiSil } from '../hesapSilme';
import { type Arg, degisim, dolu, okuma } from './temel';

export const useVarliklar = okuma({ anahtar: () => ['varliklar'] as const, oku: (k) => VK.varliklar(k) });
export const useRutinler = okuma({ anahtar: () => ['rutinler'] as const, oku: (k) => VK.rutinler(k) });
/**
 * The start date is part of the key, so each date keeps its own cache entry. `calisir` receives
 * that same key and holds the read back until `dolu` accepts the date.
 */
export const useRutinKayitlari = okuma({
  anahtar: (since: string) => ['rutin-kayitlari', since] as const,
  oku: (k, [, since]) => VK.rutinKayitlari(k, since),
  calisir: ([, since]) => dolu(since),
});
/**
 * The 7 is fixed here and absent from the key, so a read with another number needs its own key or
 * it would share this entry.
 */
export const useOdakSon = okuma({ anahtar: () => ['odak'] as const, oku: (k) => VK.odakSon(k, 7) });
export const useAdresler = okuma({ anahtar: () => ['adresler'] as const, oku: (k) => VK.adresler(k) });
/**
 * The entry holds what `duzenBirlestir` returns, not the raw answer of `VK.duzen`, so anything
 * written under this key must have the merged form.
 */
export const useDuzen = okuma({
  anahtar: () => ['duzen'] as const,
  oku: async (k) => duzenBirlestir(await VK.duzen(k)),
});

/**
 * A change gets its input before the user, while VK takes the user first, hence the swap. The
 * input type is that of parameter 2 of `VK.varlikEkle`, counted from zero.
 */
export const useVarlikEkle = degisim({
  yap: (k, v: Arg<typeof VK.varlikEkle, 2>, ben) => VK.varlikEkle(k, ben, v),
  kullanici: true,
});
export const useVarlikGuncelle = degisim({
  yap: (k, v: { id: string } & Record<string, unknown>) => VK.varlikGuncelle(k, v.id, v),
});
export const useVarlikArsivle = degisim({ yap: (k, id: string) => VK.varlikArsivle(k, id) });
export const useRutinEkle = degisim({
  yap: (k, r: Arg<typeof VK.rutinEkle, 2>, ben) => VK.rutinEkle(k, ben, r),
  kullanici: true,
});
export const useRutinAktif = degisim({
  yap: (k, r: { id: string; aktif: boolean }) => VK.rutinAktif(k, r.id, r.aktif),
});
export const useRutinSil = degisim({ yap: (k, id: string) => VK.rutinSil(k, id) });
export const useRutinKaydet = degisim({
  yap: (k, r: { rutin: string; durum?: string; deger?: unknown }, ben) =>
    VK.rutinKaydet(k, ben, r.rutin, r.durum, r.deger),
  kullanici: true,
});
export const useOdakEkle = degisim({
  yap: (k, o: Arg<typeof VK.odakEkle, 2>, ben) => VK.odakEkle(k, ben, o),
  kullanici: true,
});
export const useAdresEkle = degisim({
  yap: (k, a: Arg<typeof VK.adresEkle, 2>, ben) => VK.adresEkle(k, ben, a),
  kullanici: true,
});
export const useAdresSil = degisim({ yap: (k, id: string) => VK.adresSil(k, id) });
export const useDuzenKaydet = degisim({
  yap: (k, bolumler: Arg<typeof VK.duzenKaydet, 2>, ben) => VK.duzenKaydet(k, ben, bolumler),
  kullanici: true,
});
// Deleting the account leaves nothing to refresh: the screen signs out next.
export const useHesapSil = degisim({
  // The unused void input keeps `ben` in third place and lets the screen start the deletion
  // without an argument.
  yap: (k, _girdi: void, ben) => hesabiSil(k, ben),
  kullanici: true,
  gecersiz: 'hicbiri',
});
