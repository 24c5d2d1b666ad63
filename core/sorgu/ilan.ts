/** Cached reads and changes of the classifieds. */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { fotolariYukle, type FotoYuklemesi } from '@/classifieds/fotolar';
import { type IlanAlarmFiltresi, type IlanDegisikligi, type IlanFiltresi, VI, type YeniIlan } from '@/classifieds/VI';

import { degisim, dolu, okuma, useVeriIstemcisi } from './temel';

export const useIlanKategorileri = okuma({
  anahtar: () => ['ilan-kategorileri'] as const,
  oku: (k) => VI.kategoriler(k),
  taze: 3_600_000,
});
export const useIlanAra = okuma({
  anahtar: (filtre: IlanFiltresi = {}) => ['ilan-ara', filtre] as const,
  oku: (k, [, filtre]) => VI.ara(k, filtre),
});
export const useIlanDetay = okuma({
  anahtar: (ilan: string) => ['ilan-detay', ilan] as const,
  oku: (k, [, ilan]) => VI.detay(k, ilan),
  calisir: ([, ilan]) => dolu(ilan),
});
export const useBenimIlanlarim = okuma({
  anahtar: () => ['benim-ilanlarim'] as const,
  oku: (k) => VI.benimIlanlarim(k),
});
export const useIlanAlarmlari = okuma({ anahtar: () => ['ilan-alarmlari'] as const, oku: (k) => VI.alarmlar(k) });

export const useIlanVer = degisim({ yap: (k, i: YeniIlan) => VI.ver(k, i) });
export const useIlanGuncelle = degisim({ yap: (k, d: { id: string } & IlanDegisikligi) => VI.guncelle(k, d.id, d) });
export const useIlanSil = degisim({ yap: (k, id: string) => VI.sil(k, id) });
export const useIlanFavori = degisim({
  yap: (k, d: { ilan: string; favori: boolean }) => VI.favori(k, d.ilan, d.favori),
});
export const useIlanAlarmKur = degisim({
  yap: (k, d: { ad: string; filtre: IlanAlarmFiltresi }) => VI.alarmKur(k, d.ad, d.filtre),
});
export const useIlanAlarmSil = degisim({ yap: (k, id: string) => VI.alarmSil(k, id) });

/**
 * The new ad's photo upload, a direct call outside the change pattern: the ad is already
 * published (and the cache already marked stale) when it runs. Answers the number of
 * photos that failed. The search lists are marked stale afterwards, so a cover shows on
 * their next use; nothing waits for them.
 */
export function useIlanFotolariYukle(): (g: FotoYuklemesi) => Promise<number> {
  const istemci = useVeriIstemcisi();
  const onbellek = useQueryClient();
  return useCallback(
    async (g: FotoYuklemesi) => {
      const basarisiz = await fotolariYukle(istemci, g);
      void onbellek.invalidateQueries({ queryKey: ['ilan-ara'] });
      return basarisiz;
    },
    [istemci, onbellek],
  );
}
