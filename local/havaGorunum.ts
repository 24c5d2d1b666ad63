/**
 * What the weather screen derives from an answer: the city in use, each day's label and
 * icon tone, and where a day's bar sits on the week's temperature track.
 *
 * Decisions:
 * - A bar widened to its minimum near the week's top keeps its start and may run past
 *   the track's end; the track clips it, so every day's start stays true to its low.
 */
import type { Ton } from '@/ui/tema';

import type { HavaGunu } from './hava';

type Adres = { il?: string | null; varsayilan?: boolean | null };

/** The stored city; else the province of the default address, else of the first one; else "". */
export function kullanilanSehir(kayitli: string, adresler: readonly Adres[] | null | undefined): string {
  if (kayitli) return kayitli;
  const liste = adresler ?? [];
  const adres = liste.find((a) => a.varsayilan) ?? liste[0];
  return adres?.il ?? '';
}

const GUN = new Intl.DateTimeFormat('tr-TR', { weekday: 'long' });

/** "Bugün" for the first row, else the weekday of the date taken at local noon. */
export function gunEtiketi(tarih: string, sira: number): string {
  if (sira === 0) return 'Bugün';
  const [y, a, g] = tarih.split('-').map(Number);
  const d = new Date(y, a - 1, g, 12);
  return Number.isNaN(d.getTime()) ? '' : GUN.format(d);
}

export function gunTonu(ikon: string): Ton {
  if (ikon.startsWith('sunny') || ikon === 'gunes') return 'altin';
  if (ikon.startsWith('partly') || ikon === 'kismi-gunes') return 'turuncu';
  return 'gok';
}

export type HaftaAraligi = { enDusuk: number; aralik: number };

export function haftaAraligi(gunler: readonly HavaGunu[]): HaftaAraligi {
  const enDusuk = Math.min(...gunler.map((g) => g.enDusuk));
  const enYuksek = Math.max(...gunler.map((g) => g.enYuksek));
  return { enDusuk, aralik: Math.max(1, enYuksek - enDusuk) };
}

/** Start and width of a day's bar, in per cent of the track; at least 8 wide. */
export function gunCubugu(gun: HavaGunu, hafta: HaftaAraligi): { bas: number; genislik: number } {
  return {
    bas: ((gun.enDusuk - hafta.enDusuk) / hafta.aralik) * 100,
    genislik: Math.max(8, ((gun.enYuksek - gun.enDusuk) / hafta.aralik) * 100),
  };
}
