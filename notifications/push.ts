/** Registers this device's push token with the backend; never fails, answers whether it worked. */
import { PUSH_PROJE } from '@/core/ayarlar';
import type { Istemci } from '@/core/istemci';
import { VK } from '@/organizer/VK';

import { bildirimServisi } from './servis';

export async function pushBelirteciKaydet(kullaniciId: string, istemci: Istemci): Promise<boolean> {
  try {
    if (!kullaniciId) return false;
    if ((await bildirimServisi.izinOku()) !== 'verildi') return false;
    const belirtec = await bildirimServisi.pushBelirteci(PUSH_PROJE);
    await VK.cihazKaydet(istemci, kullaniciId, 'android', belirtec);
    return true;
  } catch {
    return false;
  }
}
