/**
 * Rules of the gate list's manager tools: the add form's check and failure text, the
 * gate's share message, and the pairing of a gate's device. Pure.
 *
 * Decisions:
 * - Whether a gate already has a device secret is not something the app can read (only
 *   its digest is kept, out of reach). A gate with a device id may have one, so pairing
 *   such a gate asks first; a gate without one is paired at once (it gets its id then).
 * - The secret lives only in the pairing dialog's state: closing the dialog drops it, and
 *   nothing caches or stores it.
 */
import { zamanOnce } from '@/organizer/bicim';

import { kapiBaglantisi } from './kapi';
import type { Kapi, KapiEslesmesi, KapiTuru } from './VS';

export const KAPI_TURLERI: readonly { deger: KapiTuru; ad: string }[] = Object.freeze([
  { deger: 'bina', ad: 'Bina' },
  { deger: 'otopark', ad: 'Otopark' },
  { deger: 'dolap', ad: 'Kargo dolabı' },
  { deger: 'diger', ad: 'Diğer' },
]);

/** The list's kind icon and tone. */
export function kapiTurIkonu(tur: string): { ikon: string; ton: 'turuncu' | 'altin' | 'mor' } {
  if (tur === 'otopark') return { ikon: 'araba', ton: 'turuncu' };
  if (tur === 'dolap') return { ikon: 'paket', ton: 'altin' };
  return { ikon: 'kapi', ton: 'mor' };
}

export function kapiAdiDenetle(ad: string): string | null {
  return (ad ?? '').trim().length < 2 ? 'Kapı adı yaz.' : null;
}

/** An add that failed: a taken name in words, any other refusal as the backend said it. */
export function kapiEkleHataMetni(mesaj: string): string {
  return /duplicate|unique/i.test(mesaj ?? '') ? 'Bu adla bir kapı zaten var.' : mesaj;
}

/** The system share message of a gate's QR dialog. */
export function kapiPaylasimi(kapi: { id: string; ad: string }, alan?: string): string {
  return `${kapi.ad}: ${kapiBaglantisi(kapi.id, alan)}`;
}

/**
 * The manager's line about a gate's device, under the state line: a device heard from
 * lately, one that has gone silent (with when it was last heard), one never heard from,
 * or none at all. Null for an inactive gate, whose state line says enough.
 */
export function cihazSatiri(
  k: Pick<Kapi, 'aktif' | 'cihaz_kimligi' | 'cihaz_bagli' | 'cihaz_son_gorulme'>,
  simdi: Date = new Date(),
): string | null {
  if (!k.aktif) return null;
  if (!k.cihaz_kimligi) return 'Cihaz eşleştirilmedi';
  if (k.cihaz_bagli) return `Cihaz ${k.cihaz_kimligi} · şu an bağlı`;
  if (!k.cihaz_son_gorulme) return `Cihaz ${k.cihaz_kimligi} · hiç bağlanmadı`;
  return `Cihaz ${k.cihaz_kimligi} · sessiz, son görülme ${zamanOnce(k.cihaz_son_gorulme, simdi)}`;
}

/** Where a device asks for its commands: the gateway's base address and the device path. */
export function cihazAdresi(kmUrl: string): string {
  return `${kmUrl.replace(/\/+$/, '')}/kapi-cihaz/v1`;
}

/** What the device must be given, as one text to copy or share. */
export function eslesmeMetni(e: KapiEslesmesi, kmUrl: string): string {
  return [`Ağ geçidi: ${cihazAdresi(kmUrl)}`, `Kapı kimliği: ${e.kapi_id}`, `Cihaz anahtarı: ${e.anahtar}`].join('\n');
}

/**
 * Pairing, step by step: idle, asking before a secret is replaced, waiting for the
 * backend, showing the new secret once, or showing the failure.
 */
export type Eslesme =
  | { adim: 'bos' }
  | { adim: 'soruluyor'; kapi: string }
  | { adim: 'bekleniyor'; kapi: string }
  | { adim: 'gosteriliyor'; kapi: string; eslesme: KapiEslesmesi }
  | { adim: 'hata'; kapi: string; mesaj: string };

export type EslesmeOlayi =
  | { tur: 'iste'; kapi: string; cihazVar: boolean }
  | { tur: 'onayla' }
  | { tur: 'vazgec' }
  | { tur: 'geldi'; eslesme: KapiEslesmesi }
  | { tur: 'olmadi'; mesaj: string }
  | { tur: 'kapat' };

export const ESLESME_BASI: Eslesme = Object.freeze({ adim: 'bos' });

export function eslesmeAdimi(d: Eslesme, o: EslesmeOlayi): Eslesme {
  switch (o.tur) {
    case 'iste':
      // One pairing at a time: a second request while one is open is ignored.
      if (d.adim !== 'bos') return d;
      return o.cihazVar ? { adim: 'soruluyor', kapi: o.kapi } : { adim: 'bekleniyor', kapi: o.kapi };
    case 'onayla':
      return d.adim === 'soruluyor' || d.adim === 'hata' ? { adim: 'bekleniyor', kapi: d.kapi } : d;
    case 'vazgec':
      return d.adim === 'soruluyor' ? ESLESME_BASI : d;
    case 'geldi':
      return d.adim === 'bekleniyor' ? { adim: 'gosteriliyor', kapi: d.kapi, eslesme: o.eslesme } : d;
    case 'olmadi':
      return d.adim === 'bekleniyor' ? { adim: 'hata', kapi: d.kapi, mesaj: o.mesaj } : d;
    case 'kapat':
      // Closing while the request runs would lose a secret the backend has already replaced.
      return d.adim === 'bekleniyor' ? d : ESLESME_BASI;
  }
}
