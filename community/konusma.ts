/** Rules of the conversation list and one conversation: labels, summaries, the title and what is sent. Pure. */
import type { Konusma } from './VM';

/** The name, and the unread count when there is one: "Ayşe Y., 3 okunmamış". */
export function konusmaEtiketi(k: Pick<Konusma, 'karsi_ad' | 'okunmamis'>): string {
  return k.okunmamis > 0 ? `${k.karsi_ad}, ${k.okunmamis} okunmamış` : k.karsi_ad;
}

export function sonMesajMetni(k: Pick<Konusma, 'son_mesaj_ozet'>): string {
  return k.son_mesaj_ozet ?? 'Henüz mesaj yok';
}

/** The stack title: the other party's name, or "Mesaj" when the link gave none. */
export function sohbetBasligi(ad: unknown): string {
  return typeof ad === 'string' && ad.trim() ? ad : 'Mesaj';
}

/** The text to send (trimmed), or null when there is nothing to send. */
export function gonderilecekMetin(metin: string): string | null {
  const m = metin.trim();
  return m ? m : null;
}
