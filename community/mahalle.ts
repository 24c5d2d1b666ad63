/**
 * Rules of the neighbourhood feed's screens: kind tones and labels, what a post card
 * says, which complex is current, and where a post link from a notification leads. Pure.
 *
 * Decisions:
 * - A chosen complex that is no longer among the user's complexes (left, or removed
 *   meanwhile) falls back to the first one, as if none had been chosen.
 * - A post link waits while either read is still loading or the feed is being fetched
 *   again (the link's screen fetches a cached feed that lacks the post once more, since
 *   the post may be newer than the cache); it gives up for the Discover tab only when a
 *   read failed or the fetched data cannot hold the post.
 */
import { type GonderiTuru, TUR_BILGI } from '@/organizer/sozluk';
import type { Ton } from '@/ui/tema';

import type { Gonderi } from './VM';

export const TUR_TONU: Readonly<Record<GonderiTuru, Ton>> = Object.freeze({
  imece: 'mor',
  kayip_buluntu: 'gok',
  acil: 'pembe',
  tavsiye: 'mint',
  ortak_alim: 'altin',
});

/** The five kinds with their labels, in the vocabulary's order. */
export const TUR_SECENEKLERI: readonly (readonly [GonderiTuru, string])[] = Object.freeze(
  (Object.keys(TUR_BILGI) as GonderiTuru[]).map((t) => [t, TUR_BILGI[t].etiket] as const),
);

/** Label of a kind; an unknown kind shows its own key rather than nothing. */
export function turEtiketi(tur: string): string {
  return (TUR_BILGI as Record<string, { etiket: string } | undefined>)[tur]?.etiket ?? tur;
}

export function turIkonu(tur: string): string {
  return (TUR_BILGI as Record<string, { ikon: string } | undefined>)[tur]?.ikon ?? 'chatbubbles-outline';
}

export function turTonu(tur: string): Ton {
  return (TUR_TONU as Record<string, Ton | undefined>)[tur] ?? 'mor';
}

/** Nothing for an open post; "Çözüldü" for a solved one; "Kapalı" for any other state. */
export function durumEtiketi(durum: string): string | null {
  if (durum === 'acik') return null;
  return durum === 'cozuldu' ? 'Çözüldü' : 'Kapalı';
}

/** Only an urgent post that is still open gets the danger highlight. */
export function acilVurgulu(g: Pick<Gonderi, 'tur' | 'durum'>): boolean {
  return g.tur === 'acil' && g.durum === 'acik';
}

export function kartEtiketi(g: Pick<Gonderi, 'tur' | 'baslik'>): string {
  return `${turEtiketi(g.tur)}: ${g.baslik}`;
}

export function yazanAdi(g: { benim: boolean; yazan_ad: string }): string {
  return g.benim ? 'Sen' : g.yazan_ad;
}

export function katilimMetni(sayi: number): string {
  return `${sayi} katılım`;
}

/** The chosen complex when it is still in the list, else the first; none without complexes. */
export function gecerliSite<S extends { id: string }>(siteler: readonly S[] | undefined, secili: string | null) {
  const liste = siteler ?? [];
  return liste.find((s) => s.id === secili) ?? liste[0];
}

type OkumaDurumu<T> = { data?: T; isError: boolean; isLoading: boolean; isFetching?: boolean };

export type GitKarari = { tur: 'gonderi'; id: string; site: string } | { tur: 'kesfet' } | { tur: 'bekle' };

/**
 * Where a post link leads: the post screen as soon as the first complex's feed holds the
 * post; the Discover tab when a read failed, there is no complex, or the loaded feed lacks
 * the post; otherwise wait.
 */
export function mahallemGit(
  gonderi: string,
  siteler: OkumaDurumu<readonly { id: string }[]>,
  akis: OkumaDurumu<readonly Pick<Gonderi, 'id'>[]>,
): GitKarari {
  const site = siteler.data?.[0];
  if (site && gonderi && akis.data?.some((g) => g.id === gonderi))
    return { tur: 'gonderi', id: gonderi, site: site.id };
  if (siteler.isError || akis.isError) return { tur: 'kesfet' };
  if (siteler.data && siteler.data.length === 0) return { tur: 'kesfet' };
  // A feed being fetched again may still bring the post (a cached feed older than the link).
  if (akis.data && !akis.isFetching) return { tur: 'kesfet' };
  // A link without a post id can never be found.
  if (!gonderi && siteler.data) return { tur: 'kesfet' };
  return { tur: 'bekle' };
}
