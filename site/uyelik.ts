/**
 * Rules of joining, creating and managing a complex: the join code as typed, the checks
 * of the join and create forms with their messages, and the texts of the management
 * screen's cards, alert and share message. Pure.
 *
 * Decisions:
 * - The join code is upper-cased with plain rules (i becomes I, not İ): codes are Latin
 *   letters and digits, and a Turkish İ would never match one. It is cut to 12 characters
 *   here as well as by the field, so a pasted longer text cannot slip past.
 * - "geçersiz" is matched after Turkish lower-casing, so "GEÇERSİZ" counts too.
 */
import { turkceKucuk } from '@/core/turkce';

import { rolAdi } from './merkez';

export const KATILIM_KODU_AZAMI = 12;

/** The join code as the field shows and sends it: plain capitals, at most 12 characters. */
export function katilimKodu(metin: string): string {
  return (metin ?? '').toUpperCase().slice(0, KATILIM_KODU_AZAMI);
}

/** The join form's check: a message, or null when the code may be sent. */
export function katilimDenetle(kod: string): string | null {
  return (kod ?? '').trim().length < 4 ? 'Katılım kodunu yaz.' : null;
}

/** A refused application's message: the replacement for an unknown code, else the backend's own. */
export function katilimHataMetni(mesaj: string): string {
  return turkceKucuk(mesaj ?? '').includes('geçersiz') ? 'Bu kodla bir site bulunamadı. Kodu kontrol et.' : mesaj;
}

export type SiteFormu = { ad: string; il: string; ilce: string; mahalle: string };

/** The create form's check: a message, or null. */
export function siteOlusturDenetle(f: SiteFormu): string | null {
  if (f.ad.trim().length < 2 || !f.il.trim() || !f.ilce.trim()) return 'Site adı, il ve ilçe gerekli.';
  return null;
}

/** The system share message for a complex's join code. */
export function katilimPaylasimi(site: { ad: string; katilim_kodu?: string | null }): string {
  return `${site.ad} sitesine Bervano’dan katılmak için kod: ${site.katilim_kodu ?? ''}`;
}

export type UyeSatiri = {
  uyelik_id: string;
  ad: string;
  rol: string;
  durum: string;
  birim_no: string | null;
};

const daire = (birim: string | null | undefined) => (birim ? ` · Daire ${birim}` : '');

/** An application's line: "Başvuru bekliyor" and the flat when there is one. */
export function basvuruSatiri(u: Pick<UyeSatiri, 'birim_no'>): string {
  return `Başvuru bekliyor${daire(u.birim_no)}`;
}

/** A member's line: the role label and the flat when there is one. */
export function uyeSatiri(u: Pick<UyeSatiri, 'rol' | 'birim_no'>): string {
  return `${rolAdi(u.rol)}${daire(u.birim_no)}`;
}

export function uyeEtiketi(u: Pick<UyeSatiri, 'ad' | 'rol'>): string {
  return `${u.ad}, ${rolAdi(u.rol)}. Seçenekler için dokun.`;
}

/** A member card's icon and tone by role. */
export function uyeIkonu(rol: string): { ikon: string; ton: 'pembe' | 'mint' | 'gok' } {
  if (rol === 'yonetici') return { ikon: 'shield-checkmark-outline', ton: 'pembe' };
  if (rol === 'guvenlik') return { ikon: 'shield-outline', ton: 'mint' };
  return { ikon: 'person-outline', ton: 'gok' };
}

export type UyelikKarari = { durum: 'onayli' | 'reddedildi' | 'ayrildi'; rol?: 'sakin' | 'guvenlik' | 'yonetici' };

/** The member alert's choices, in order; the cancel button is the screen's. */
export const UYE_SECENEKLERI: readonly { metin: string; karar: UyelikKarari; yikici?: boolean }[] = Object.freeze([
  { metin: 'Sakin yap', karar: { durum: 'onayli', rol: 'sakin' } },
  { metin: 'Güvenlik yap', karar: { durum: 'onayli', rol: 'guvenlik' } },
  { metin: 'Yönetici yap', karar: { durum: 'onayli', rol: 'yonetici' } },
  { metin: 'Siteden çıkar', karar: { durum: 'ayrildi' }, yikici: true },
]);
