/**
 * The state a gate is shown in, shared by the gate screen and the gate list.
 *
 * Decisions:
 * - "Cihaz bağlı" means the device was heard from lately, not merely that a device id
 *   was typed in: the backend's `cihaz_bagli` (seen within the last 30 seconds, by the
 *   server's clock, so a phone's wrong clock cannot change it). A gate with a device id
 *   whose device is silent shows "Cihaz bağlı değil" like a gate without one.
 */
import type { Kapi, KapiTuru } from './VS';

export type KapiDurumu = {
  metin: 'Cihaz bağlı' | 'Cihaz bağlı değil' | 'Devre dışı';
  /** Tone of the state line on the list. */
  renk: 'basari' | 'soluk' | 'tehlike';
  /** Tone of the key tile on the gate screen. */
  anahtarTonu: 'mint' | 'altin';
};

export function kapiDurumu(k: Pick<Kapi, 'aktif' | 'cihaz_kimligi' | 'cihaz_bagli'>): KapiDurumu {
  if (!k.aktif) return { metin: 'Devre dışı', renk: 'tehlike', anahtarTonu: 'altin' };
  if (k.cihaz_kimligi && k.cihaz_bagli) return { metin: 'Cihaz bağlı', renk: 'basari', anahtarTonu: 'mint' };
  return { metin: 'Cihaz bağlı değil', renk: 'soluk', anahtarTonu: 'altin' };
}

export const KAPI_TURU_AD: Readonly<Record<KapiTuru, string>> = Object.freeze({
  bina: 'Bina',
  otopark: 'Otopark',
  dolap: 'Kargo dolabı',
  diger: 'Diğer',
});
