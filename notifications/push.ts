/**
 * This phone's push device row: registered for the signed-in user, removed for a user who
 * signs out, and a one-time notice when the phone cannot get a push token at all (this
 * file decides when; the caller, which may reach the design system, draws it).
 *
 * Decisions:
 * - the token of this run is remembered when the push service gives it, so sign-out can
 *   remove exactly this phone's row (the user's other phones keep theirs) without asking
 *   the service again; only when this run never got one is it asked for at sign-out;
 * - the notice is for a token the phone cannot get (a build without a push project id or
 *   Firebase file, no push service on the phone): that does not mend itself. A failed
 *   device write is not announced: it is tried again at every return to the foreground;
 * - "once": the notice is shown at most once per run and, through a stored flag, not again
 *   until a registration has succeeded in between.
 */
import { PUSH_PROJE, PUSH_UYARI_ANAHTARI } from '@/core/ayarlar';
import { depo } from '@/core/depo';
import type { Istemci } from '@/core/istemci';
import { VK } from '@/organizer/VK';

import { bildirimServisi } from './servis';

export type PushSonucu = 'kaydedildi' | 'izin_yok' | 'belirtec_yok' | 'yazilamadi';

export const PUSH_UYARI_BASLIK = 'Anlık bildirimler açılamadı';
export const PUSH_UYARI_METNI =
  'Bu telefon anlık bildirim için kaydedilemedi. Mesaj, duyuru ve kargo haberleri telefona gelmez; ' +
  'uygulamadaki Bildirimler listesinde görünür. Ödeme ve rutin hatırlatmaları yine çalışır.';

let buCihazinBelirteci: string | null = null;
let buCalismadaUyarildi = false;

/** Registration with its outcome; never fails. */
export async function pushKaydet(kullaniciId: string, istemci: Istemci): Promise<PushSonucu> {
  if (!kullaniciId) return 'izin_yok';
  try {
    if ((await bildirimServisi.izinOku()) !== 'verildi') return 'izin_yok';
  } catch {
    return 'izin_yok';
  }
  let belirtec: string;
  try {
    belirtec = await bildirimServisi.pushBelirteci(PUSH_PROJE);
  } catch {
    return 'belirtec_yok';
  }
  buCihazinBelirteci = belirtec;
  try {
    await VK.cihazKaydet(istemci, kullaniciId, 'android', belirtec);
  } catch {
    return 'yazilamadi';
  }
  Promise.resolve()
    .then(() => depo.sil(PUSH_UYARI_ANAHTARI))
    .catch(() => undefined);
  return 'kaydedildi';
}

/** Registers this device's push token with the backend; never fails, answers whether it worked. */
export async function pushBelirteciKaydet(kullaniciId: string, istemci: Istemci): Promise<boolean> {
  return (await pushKaydet(kullaniciId, istemci)) === 'kaydedildi';
}

/** Removes this phone's row of the leaving user (run before the session ends); never fails. */
export async function pushBelirteciSil(kullaniciId: string, istemci: Istemci): Promise<void> {
  try {
    let belirtec = buCihazinBelirteci;
    if (!belirtec && (await bildirimServisi.izinOku()) === 'verildi')
      belirtec = await bildirimServisi.pushBelirteci(PUSH_PROJE);
    if (!belirtec) return;
    await VK.cihazSil(istemci, kullaniciId, belirtec);
    buCihazinBelirteci = null;
  } catch {
    // The next user's registration takes the row over anyway (one row per token).
  }
}

/** Tells the user, once, that this phone gets no push notifications; `goster` draws the notice. */
export async function pushUyarisi(goster: (baslik: string, metin: string) => void): Promise<void> {
  if (buCalismadaUyarildi) return;
  buCalismadaUyarildi = true;
  try {
    if ((await depo.oku(PUSH_UYARI_ANAHTARI)) !== null) return;
    await depo.yaz(PUSH_UYARI_ANAHTARI, '1');
  } catch {
    // Without the store the notice is still shown, at most once in this run.
  }
  goster(PUSH_UYARI_BASLIK, PUSH_UYARI_METNI);
}
