/**
 * One view of a read's states, as every list screen shows them: "Yükleniyor…" during the
 * first load, the failure state "Alınamadı" after a failed read, the screen's own empty
 * state when there are no rows; nothing once there are rows (the screen draws them).
 *
 * Decisions:
 * - Rows already shown win over a later failure: a refresh that fails keeps the list
 *   on screen rather than replacing it with the failure state.
 * - A read that is switched off (its enabling condition is false) shows the empty state.
 */
import { View } from 'react-native';

import { Bos } from '../Bos';
import { Metin } from '../kit/Metin';
import { useRenk } from '../tema';

export const YUKLENIYOR = 'Yükleniyor…';
export const ALINAMADI = 'Alınamadı';
export const YENIDEN_DENE = 'Aşağı çekerek yeniden dene.';

/** What the view needs of a cached read (the cache's result has these fields). */
export type OkumaSonucu<T> = {
  data?: T | undefined;
  isLoading: boolean;
  isError: boolean;
  refetch?: () => Promise<unknown>;
};

export type OkumaHali = 'yukleniyor' | 'hata' | 'bos' | 'dolu';

export function okumaHali(okuma: OkumaSonucu<unknown>, satirSayisi?: number): OkumaHali {
  const veri = okuma.data;
  const n = satirSayisi ?? (Array.isArray(veri) ? veri.length : veri == null ? 0 : 1);
  // The cache reports a first load only while it has no data at all.
  if (okuma.isLoading) return 'yukleniyor';
  if (n > 0) return 'dolu';
  if (okuma.isError && veri == null) return 'hata';
  return 'bos';
}

export type BosDurum = { baslik: string; aciklama?: string | null };

export type OkumaDurumuOzellikleri = {
  okuma: OkumaSonucu<unknown>;
  /** The screen's own empty state. */
  bos: BosDurum;
  /** The screen's own failure state, where it names what could not be read. */
  hata?: BosDurum;
  /** Rows the screen would draw, when it filters or reorders the read's data. */
  satirSayisi?: number;
  /** Nothing instead of "Yükleniyor…" during the first load (a screen whose header already speaks). */
  sessizYukleme?: boolean;
};

export function OkumaDurumu({ okuma, bos, hata, satirSayisi, sessizYukleme }: OkumaDurumuOzellikleri) {
  const r = useRenk();
  const hal = okumaHali(okuma, satirSayisi);
  if (hal === 'dolu' || (hal === 'yukleniyor' && sessizYukleme)) return null;
  if (hal === 'yukleniyor') {
    return (
      <View style={{ paddingVertical: 24, alignItems: 'center' }}>
        <Metin renk={r.murekkep3} aria-live="polite">
          {YUKLENIYOR}
        </Metin>
      </View>
    );
  }
  if (hal === 'hata') return <Bos baslik={hata?.baslik ?? ALINAMADI} aciklama={hata ? hata.aciklama : YENIDEN_DENE} />;
  return <Bos baslik={bos.baslik} aciklama={bos.aciklama} />;
}
