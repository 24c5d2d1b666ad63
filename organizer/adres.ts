/**
 * Rules of the addresses screen: the form's check, when a new address becomes the
 * default, the card's icon and its lines. Pure.
 */
import { turkceKucuk } from '@/core/turkce';
import type { Ton } from '@/ui/tema';

import type { Adres } from './VK';

export const IL_ILCE_GEREKLI = 'İl ve ilçe gerekli.';

export function adresDogrula(f: { il: string; ilce: string }): string | null {
  return f.il.trim() !== '' && f.ilce.trim() !== '' ? null : IL_ILCE_GEREKLI;
}

/**
 * The first address a user saves is the default whatever the switch says.
 * Decision: only a loaded, empty list makes it the first; an unknown list (not loaded yet,
 * or failed) counts as not empty, so saving then never clears an existing default.
 */
export function yeniAdresVarsayilan(anahtar: boolean, mevcut: readonly unknown[] | undefined): boolean {
  return anahtar || (mevcut !== undefined && mevcut.length === 0);
}

/** A briefcase for a label beginning with "iş" under the Turkish letter rules (İş, iş, İŞ), else a house. */
export function adresIkonu(a: Pick<Adres, 'etiket' | 'varsayilan'>): { ikon: string; ton: Ton } {
  const is = turkceKucuk((a.etiket ?? '').trim()).startsWith('iş');
  return { ikon: is ? 'canta' : 'ev', ton: a.varsayilan ? 'pembe' : 'gok' };
}

export function adresBasligi(a: Pick<Adres, 'etiket' | 'varsayilan'>): string {
  return a.varsayilan ? `${a.etiket} · Varsayılan` : a.etiket;
}

/** Neighbourhood, district and province, leaving out empty ones. */
export function adresSatiri(a: Pick<Adres, 'mahalle' | 'ilce' | 'il'>): string {
  return [a.mahalle, a.ilce, a.il].filter((p): p is string => !!p && p.trim() !== '').join(', ');
}
