/**
 * The flashlight's rules: which face the screen shows for the camera permission as the
 * platform reports it, and the texts that follow the light. Pure; the screen passes in
 * the permission and whether the platform has a torch at all.
 *
 * Decisions:
 * - The web build has no torch (a browser cannot drive the phone's flash through the
 *   camera view), so it says so in its own face instead of asking for a permission that
 *   could light nothing.
 * - A permission not yet asked for is reported by the platform as refused but askable,
 *   so it gets "İzin ver"; the screen never asks on its own before that tap.
 */

/** The camera permission as the platform reports it; null or undefined until it has. */
export type FenerIzni = { granted: boolean; canAskAgain: boolean } | null | undefined;

/**
 * "bekleniyor": nothing known yet, an empty dark screen; "hazir": the switch;
 * "izinIste": refused but askable ("İzin ver"); "ayarlar": refused for good ("Ayarları aç");
 * "fenerYok": the platform has no torch.
 */
export type FenerYuzu = 'bekleniyor' | 'hazir' | 'izinIste' | 'ayarlar' | 'fenerYok';

export function fenerYuzu(izin: FenerIzni, fenerVar: boolean): FenerYuzu {
  if (!fenerVar) return 'fenerYok';
  if (!izin) return 'bekleniyor';
  if (izin.granted) return 'hazir';
  return izin.canAskAgain ? 'izinIste' : 'ayarlar';
}

export const FENER_YAZILARI = Object.freeze({
  dugme: 'El feneri',
  acik: 'Açık — kapatmak için dokun',
  kapali: 'Açmak için dokun',
  izinBaslik: 'Fener için kamera izni',
  izinMetin: 'Telefonların flaşı kamera donanımıdır, bu yüzden izin gerekir. Görüntü kaydedilmez.',
  izinVer: 'İzin ver',
  ayarlar: 'Ayarları aç',
  yokBaslik: 'Tarayıcıda fener yok',
  yokMetin: 'Telefonun flaşını yalnızca Android uygulaması yakabilir. El fenerini telefonundaki Bervano’dan aç.',
});

/** The line under the switch. */
export function fenerYazisi(acik: boolean): string {
  return acik ? FENER_YAZILARI.acik : FENER_YAZILARI.kapali;
}

/** The stack header is drawn dark while the light is off, in its default look while it is on. */
export function baslikKoyu(acik: boolean): boolean {
  return !acik;
}
