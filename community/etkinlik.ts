/**
 * Rules of the events agenda on the Discover tab: categories gathered from the loaded
 * events, the filter, and what an event card shows (date tile, badges, place, the
 * ticket or detail button and the map pill). Pure; dates in the phone's zone.
 *
 * Decisions:
 * - A ticket offer whose `url` is only blanks counts as having none.
 * - An event without an offer and without a `url` of its own has no button at all.
 */
import type { Etkinlik } from '@/local';

export const KAYNAK_SATIRI = 'Kaynak: Rovena38 Karaman ajandası.';

/** Each category slug once, at the place of its first appearance, with the label of its last. */
export function kategoriler(etkinlikler: readonly Etkinlik[]): [string, string][] {
  const ad = new Map<string, string>();
  for (const e of etkinlikler) {
    const k = e.kategori;
    if (k && typeof k.slug === 'string' && k.slug) ad.set(k.slug, k.ad);
  }
  return [...ad.entries()];
}

export function suz(etkinlikler: readonly Etkinlik[], slug: string | null): readonly Etkinlik[] {
  return slug == null ? etkinlikler : etkinlikler.filter((e) => e.kategori?.slug === slug);
}

const kisaAy = new Intl.DateTimeFormat('tr-TR', { month: 'short' });
const baslangicBicimi = new Intl.DateTimeFormat('tr-TR', {
  weekday: 'short',
  day: 'numeric',
  month: 'long',
  hour: '2-digit',
  minute: '2-digit',
});

/** The date tile: the short month name without its first dot, and the day of the month. */
export function tarihKutusu(baslangic: string): { ay: string; gun: string } {
  const d = new Date(baslangic);
  if (Number.isNaN(d.getTime())) return { ay: '', gun: '' };
  return { ay: kisaAy.format(d).replace('.', ''), gun: String(d.getDate()) };
}

export function baslangicYaz(baslangic: string): string {
  const d = new Date(baslangic);
  return Number.isNaN(d.getTime()) ? '' : baslangicBicimi.format(d);
}

export function kategoriEtiketi(e: Etkinlik): string {
  return e.kategori?.ad || 'Etkinlik';
}

export function rozetler(e: Etkinlik): string[] {
  const r: string[] = [];
  if (e.durum === 'suruyor') r.push('Şu an sürüyor');
  if (e.ucretsiz === true) r.push('Ücretsiz');
  return r;
}

/** The venue's name, else the place text; null when neither is given. */
export function yerMetni(e: Etkinlik): string | null {
  return e.mekan?.ad || e.yer || null;
}

const sayi = new Intl.NumberFormat('tr-TR');

export type EtkinlikEylemi = { ad: string; adres: string; bicim: 'birincil' | 'ikincil' };

/** The ticket button when an offer has an address, else "Ayrıntı" for the event's own page. */
export function etkinlikEylemi(e: Etkinlik): EtkinlikEylemi | null {
  const teklif = (e.satis ?? []).find((s) => typeof s?.url === 'string' && s.url.trim() !== '');
  if (teklif) {
    const ad = teklif.fiyat_min != null ? `Bilet · ${sayi.format(teklif.fiyat_min)} ₺'den` : 'Bilet / Ayrıntı';
    return { ad, adres: teklif.url, bicim: 'birincil' };
  }
  return e.url ? { ad: 'Ayrıntı', adres: e.url, bicim: 'ikincil' } : null;
}

export function haritaAdresi(e: Etkinlik): string | null {
  return e.mekan?.harita || null;
}
