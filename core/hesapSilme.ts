/**
 * Removal of a user's classified-ad photos from the "ilan" bucket before the account
 * is deleted. Photos lie at "{user id}/{ad}/{file}"; each ad folder is emptied with one
 * request. Every failure here is swallowed: a photo left behind must never stop the
 * deletion of the account itself. Pure (no React Native), taking the backend client.
 */
import type { Istemci } from './istemci';

export const FOTO_KOVASI = 'ilan';
const SINIR = 1000;

export async function fotograflariKaldir(istemci: Istemci, kullaniciId: string): Promise<void> {
  if (!kullaniciId) return;
  try {
    const kova = istemci.storage.from(FOTO_KOVASI);
    const { data: ilanlar, error } = await kova.list(kullaniciId, { limit: SINIR });
    if (error || !ilanlar) return;
    for (const ilan of ilanlar) {
      try {
        const klasor = `${kullaniciId}/${ilan.name}`;
        const { data: dosyalar, error: e2 } = await kova.list(klasor, { limit: SINIR });
        if (e2 || !dosyalar || dosyalar.length === 0) continue;
        await kova.remove(dosyalar.map((d) => `${klasor}/${d.name}`));
      } catch {
        // Next folder.
      }
    }
  } catch {
    // Nothing to report: the deletion goes on.
  }
}
