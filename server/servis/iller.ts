/**
 * The 81 provinces of Turkey with the coordinates of their centres (veri/iller.json) and the
 * lookup of a typed place name. A name matches after Turkish folding; common other names
 * (Afyon, Antep, İzmit…) are listed in the data file. A name that carries a case suffix
 * written with an apostrophe or joined ("İzmir'de", "Konyada") matches its province too,
 * because the assistant passes the city as the user typed it.
 */
import { katla } from './katla';
import illerVerisi from './veri/iller.json';

export interface Il {
  plaka: number;
  ad: string;
  enlem: number;
  boylam: number;
  digerAdlar?: string[];
}

export const ILLER: readonly Il[] = illerVerisi as Il[];

const adlar = new Map<string, Il>();
for (const il of ILLER) for (const ad of [il.ad, ...(il.digerAdlar ?? [])]) adlar.set(katla(ad), il);

// Locative, ablative, dative and genitive endings, folded.
const EKLER = ['da', 'de', 'ta', 'te', 'dan', 'den', 'tan', 'ten', 'a', 'e', 'ya', 'ye', 'in', 'un', 'nin', 'nun'];

export function ilBul(ad: string): Il | null {
  const k = katla(ad);
  if (!k) return null;
  const tam = adlar.get(k);
  if (tam) return tam;
  for (const ek of EKLER) {
    if (k.length > ek.length + 2 && k.endsWith(ek)) {
      const il = adlar.get(k.slice(0, -ek.length));
      if (il) return il;
    }
  }
  return null;
}
