/**
 * useGonderim: the submit of every form. The local check's complaint is shown without
 * calling anything; otherwise the call runs, one at a time (a second tap while it runs
 * does nothing), and its failure becomes the message. The typed values are the screen's
 * own state, so nothing typed is lost either way; where the message is drawn (an inline
 * line or an alert) is the screen's choice.
 */
import { useCallback, useRef, useState } from 'react';

import { hataMesaji } from '@/core/hata';

export type Gonderim = {
  /** The last complaint or failure message; '' when there is none. */
  hata: string;
  yukleniyor: boolean;
  /** `sorun` is the local check's complaint (null when the input is fine). */
  gonder(sorun: string | null, is: () => Promise<void>): Promise<void>;
  temizle(): void;
};

export function useGonderim(): Gonderim {
  const [hata, setHata] = useState('');
  const [yukleniyor, setYukleniyor] = useState(false);
  // A ref, not the state: two taps in the same frame both see the state before either ran.
  const suruyor = useRef(false);
  const gonder = useCallback(async (sorun: string | null, is: () => Promise<void>) => {
    if (suruyor.current) return;
    if (sorun) {
      setHata(sorun);
      return;
    }
    suruyor.current = true;
    setHata('');
    setYukleniyor(true);
    try {
      await is();
    } catch (e) {
      setHata(gosterilenHata(e));
    } finally {
      suruyor.current = false;
      setYukleniyor(false);
    }
  }, []);
  const temizle = useCallback(() => setHata(''), []);
  return { hata, yukleniyor, gonder, temizle };
}

/** Messages of a request that never reached the backend, by platform. */
const AG_HATASI = /network request failed|failed to fetch|fetch failed|networkerror|load failed/i;

export const BILINMEYEN_HATA = 'İşlem tamamlanamadı. Yeniden dene.';
export const BAGLANTI_YOK = 'Sunucuya ulaşılamadı. Bağlantını kontrol edip yeniden dene.';

/**
 * The text shown for a failure: the backend's own message as it came, except a request
 * that never got an answer, whose platform text (English, technical) becomes one Turkish line.
 */
export function gosterilenHata(e: unknown): string {
  const m = e == null ? '' : hataMesaji(e);
  if (AG_HATASI.test(m)) return BAGLANTI_YOK;
  return m.trim() ? m : BILINMEYEN_HATA;
}
