/**
 * How a backend notification is drawn in the list: its kind's icon and tone, the moment
 * it was created and the label a screen reader hears.
 *
 * Decisions:
 * - An unreadable creation time shows nothing rather than "Invalid Date".
 */
import type { Ton } from '@/ui/tema';

export type BildirimTuru = { ikon: string; ton: Ton };

const TURLER: Record<string, BildirimTuru> = {
  yukumluluk: { ikon: 'takvim', ton: 'mor' },
  mesaj: { ikon: 'mesaj-nokta', ton: 'gok' },
  ilan: { ikon: 'etiket', ton: 'pembe' },
  duyuru: { ikon: 'anons', ton: 'turuncu' },
  aidat: { ikon: 'fatura', ton: 'altin' },
  kargo: { ikon: 'paket', ton: 'turuncu' },
  mahalle: { ikon: 'kisiler', ton: 'mint' },
};
const DIGER: BildirimTuru = { ikon: 'zil', ton: 'pembe' };

export function bildirimTuru(tur: string): BildirimTuru {
  return Object.hasOwn(TURLER, tur) ? TURLER[tur] : DIGER;
}

const ZAMAN = new Intl.DateTimeFormat('tr-TR', { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' });

/** "24 Ara 09:05" in local time. */
export function bildirimZamani(zaman: string): string {
  const d = new Date(zaman);
  return Number.isNaN(d.getTime()) ? '' : ZAMAN.format(d);
}

export function bildirimEtiketi(baslik: string, okundu: boolean): string {
  return okundu ? baslik : `${baslik}, okunmamış`;
}
