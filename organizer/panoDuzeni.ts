/**
 * Rules of the dashboard-layout screen: section names and tiles, moving an entry up or
 * down and switching its visibility. Each rule returns the whole new list to save; the
 * screen shows only what is read back.
 *
 * Decisions:
 * - Presses that come before the previous save has been read back are neither queued nor
 *   merged: each builds on the last list read, so the last save wins. Saving the whole
 *   list keeps every stored layout complete whichever save lands last.
 * - The arrow pills are named for screen readers by the section's name followed by
 *   " yukarı" or " aşağı", so each of the sixteen says which section it moves.
 */
import type { Ton } from '@/ui/tema';

import { type DuzenGirdisi, PANO_BOLUMLERI } from './VK';

const IKONLAR: Readonly<Record<string, readonly [ikon: string, ton: Ton]>> = {
  yaklasan: ['takvim', 'mor'],
  hava: ['kismi-gunes', 'gok'],
  hizli: ['yildirim', 'altin'],
  evarac: ['araba', 'turuncu'],
  rutin: ['tekrar', 'mint'],
  yapilacak: ['onay_kutu', 'pembe'],
  site: ['bina', 'gok'],
  haber: ['anons', 'pembe'],
};

export function bolumBilgisi(anahtar: string): { ad: string; ikon: string; ton: Ton } {
  const [ikon, ton] = IKONLAR[anahtar] ?? ['kup', 'pembe'];
  const ad = PANO_BOLUMLERI.find((b) => b.anahtar === anahtar)?.ad ?? anahtar;
  return { ad, ikon, ton };
}

/** Swaps the entry at `sira` with its neighbour (yon -1 up, +1 down); null when there is none. */
export function bolumTasi(duzen: readonly DuzenGirdisi[], sira: number, yon: -1 | 1): DuzenGirdisi[] | null {
  const hedef = sira + yon;
  if (sira < 0 || sira >= duzen.length || hedef < 0 || hedef >= duzen.length) return null;
  const yeni = [...duzen];
  [yeni[sira], yeni[hedef]] = [yeni[hedef], yeni[sira]];
  return yeni;
}

/** The same order with that entry shown or hidden. */
export function bolumGoster(duzen: readonly DuzenGirdisi[], sira: number, gorunsun: boolean): DuzenGirdisi[] {
  return duzen.map((g, i) => (i === sira ? { ...g, gizli: !gorunsun } : g));
}
