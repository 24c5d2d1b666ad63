/**
 * The onboarding-seen flag: the text "1" under TANITIM_ANAHTARI in the secure store.
 * A store that cannot be read counts as "not seen", and one that cannot be written is
 * ignored, so a broken store shows the introduction again rather than blocking start-up.
 */
import { TANITIM_ANAHTARI } from './ayarlar';
import { depo } from './depo';

export async function tanitimGoruldu(): Promise<boolean> {
  try {
    return (await depo.oku(TANITIM_ANAHTARI)) === '1';
  } catch {
    return false;
  }
}

export async function tanitimiIsaretle(): Promise<void> {
  try {
    await depo.yaz(TANITIM_ANAHTARI, '1');
  } catch {
    // The introduction simply shows again at the next start.
  }
}
