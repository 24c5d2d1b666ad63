/**
 * Account deletion: the refusal is asked first, then the user's classified-ad photos
 * leave the "ilan" bucket, then the account goes. Photos lie at "{user id}/{ad}/{file}";
 * each ad folder is emptied with one request. Every failure of the photo removal is
 * swallowed: a photo left behind must never stop the deletion of the account itself.
 * Pure (no React Native), taking the backend client.
 */
import { VK } from '@/organizer/VK';

import { hataMesaji } from './hata';
import type { Istemci } from './istemci';

const FOTO_KOVASI = 'ilan';
const SINIR = 1000;

async function fotograflariKaldir(istemci: Istemci, kullaniciId: string): Promise<void> {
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

/**
 * Deletes the signed-in user's account. Photos cannot come back once removed, so the
 * refusal (the sole manager of a complex) is asked for first by a rolled-back dry run;
 * a refusal, or a failure of that question, fails with its message and removes nothing.
 * True when the whole account went, false when only the Bervano data did.
 */
export async function hesabiSil(istemci: Istemci, kullaniciId: string): Promise<boolean> {
  let engel: string | null;
  try {
    engel = await VK.hesapSilmeDenemesi(istemci);
  } catch (e) {
    engel = hataMesaji(e);
  }
  if (engel) throw new Error(engel);
  await fotograflariKaldir(istemci, kullaniciId);
  const sonuc = await VK.hesabimiSil(istemci);
  return sonuc?.hesap_silindi === true;
}
