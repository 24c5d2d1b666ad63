/**
 * The note book's pure rules: each note's colour strip, the heading and labels of a
 * card, the list order, and the editor's state with its fill-once rule and its check.
 *
 * Decisions:
 * - A title or a first line of only white space counts as empty, so a card never shows
 *   a blank heading; "\r\n" and "\n" both end a line.
 * - The strip's tone sums UTF-16 code units of the identifier; identifiers are ASCII,
 *   where this is the same as summing characters.
 * - The list keeps the read's order within pinned and unpinned notes and only makes
 *   sure that pinned notes come first.
 */
import type { Ton } from '@/ui/tema';

import type { Not, NotGirdisi } from './V';

/** Tones of the strip, in the order the identifier rule counts them. */
export const NOT_TONLARI: readonly Ton[] = Object.freeze(['pembe', 'turuncu', 'mor', 'mint', 'gok', 'altin']);

export const BASLIKSIZ_NOT = 'Başlıksız not';
export const BOS_NOT = 'Boş not kaydedilmez.';
export const NOT_SIL_SORUSU = 'Not silinsin mi?';

/** A note's strip tone: the sum of its identifier's character codes, modulo 6. Never changes for a note. */
export function notTonu(id: string): Ton {
  let toplam = 0;
  for (let i = 0; i < id.length; i += 1) toplam += id.charCodeAt(i);
  return NOT_TONLARI[toplam % NOT_TONLARI.length];
}

const doluMu = (metin: string | null | undefined): metin is string => typeof metin === 'string' && metin.trim() !== '';

/** The card's bold heading: the title, else the content's first line, else "Başlıksız not". */
export function notBasligi(n: Pick<Not, 'baslik' | 'icerik'>): string {
  if (doluMu(n.baslik)) return n.baslik;
  const ilkSatir = (n.icerik ?? '').split(/\r?\n/, 1)[0];
  return doluMu(ilkSatir) ? ilkSatir : BASLIKSIZ_NOT;
}

/** The card's accessibility label: the title, or "Not" without one. */
export function notEtiketi(n: Pick<Not, 'baslik'>): string {
  return doluMu(n.baslik) ? n.baslik : 'Not';
}

/** Pinned notes first; otherwise the order of the read (the most recently changed first). */
export function notlariSirala<T extends Pick<Not, 'sabit'>>(notlar: readonly T[]): T[] {
  return [...notlar.filter((n) => n.sabit), ...notlar.filter((n) => !n.sabit)];
}

export interface NotEditoru {
  baslik: string;
  icerik: string;
  sabit: boolean;
  /** True once the fields hold the note's values; at once for a new note. */
  yuklendi: boolean;
}

export function editorBaslangici(id?: string | null): NotEditoru {
  return { baslik: '', icerik: '', sabit: false, yuklendi: !id };
}

/**
 * Fills the editor from the cached notes, once: after that (or for a new note) the state
 * is returned unchanged, so a later refresh of the list never overwrites what is typed.
 * A note that is not in the list leaves the state as it is.
 */
export function editorDoldur(durum: NotEditoru, notlar: readonly Not[] | undefined, id?: string | null): NotEditoru {
  if (durum.yuklendi || !id || !notlar) return durum;
  const n = notlar.find((x) => x.id === id);
  if (!n) return durum;
  return { ...durum, baslik: n.baslik ?? '', icerik: n.icerik ?? '', sabit: !!n.sabit, yuklendi: true };
}

/** What is sent to save, or the message when both title and content are blank. */
export function notGirdisi(
  durum: Pick<NotEditoru, 'baslik' | 'icerik' | 'sabit'>,
  id?: string | null,
): { girdi: NotGirdisi } | { hata: string } {
  if (durum.baslik.trim() === '' && durum.icerik.trim() === '') return { hata: BOS_NOT };
  return { girdi: { ...(id ? { id } : {}), baslik: durum.baslik, icerik: durum.icerik, sabit: durum.sabit } };
}
