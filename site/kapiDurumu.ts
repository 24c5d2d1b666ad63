/** The state a gate is shown in, shared by the gate screen and the gate list. */
import type { Kapi, KapiTuru } from './VS';

export type KapiDurumu = {
  metin: 'Cihaz bağlı' | 'Cihaz bağlı değil' | 'Devre dışı';
  /** Tone of the state line on the list. */
  renk: 'basari' | 'soluk' | 'tehlike';
  /** Tone of the key tile on the gate screen. */
  anahtarTonu: 'mint' | 'altin';
};

export function kapiDurumu(k: Pick<Kapi, 'aktif' | 'cihaz_kimligi'>): KapiDurumu {
  if (!k.aktif) return { metin: 'Devre dışı', renk: 'tehlike', anahtarTonu: 'altin' };
  if (k.cihaz_kimligi) return { metin: 'Cihaz bağlı', renk: 'basari', anahtarTonu: 'mint' };
  return { metin: 'Cihaz bağlı değil', renk: 'soluk', anahtarTonu: 'altin' };
}

export const KAPI_TURU_AD: Readonly<Record<KapiTuru, string>> = Object.freeze({
  bina: 'Bina',
  otopark: 'Otopark',
  dolap: 'Kargo dolabı',
  diger: 'Diğer',
});
