/**
 * Uploading the chosen photos of a new ad: for each one in order, read its bytes, put
 * them into storage under its own path and register the path with the ad. One photo's
 * failure (reading, uploading or registering) is counted and the next one goes on; the
 * ad stays published whatever happens here.
 */
import type { Istemci } from '@/core/istemci';

import { VI } from './VI';
import { fotoYolu, yukleniyorMetni } from './yeni';

export type FotoYuklemesi = {
  kullanici: string;
  ilan: string;
  /** Local image addresses, in the order chosen. */
  adresler: readonly string[];
  oku: (adres: string) => Promise<ArrayBuffer | Uint8Array | Blob>;
  /** Told the progress text before each photo. */
  ilerleme?: (metin: string) => void;
};

/** Uploads and registers every photo; answers how many failed. */
export async function fotolariYukle(k: Istemci, g: FotoYuklemesi): Promise<number> {
  let basarisiz = 0;
  for (let i = 0; i < g.adresler.length; i++) {
    g.ilerleme?.(yukleniyorMetni(i, g.adresler.length));
    try {
      const yol = fotoYolu(g.kullanici, g.ilan, i);
      const veri = await g.oku(g.adresler[i]);
      await VI.fotoYukle(k, yol, veri);
      await VI.fotoEkle(k, g.ilan, yol, i);
    } catch {
      basarisiz += 1;
    }
  }
  return basarisiz;
}
