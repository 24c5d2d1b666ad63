/** The password rule and the hashing of passwords. */
import bcrypt from 'bcryptjs';

import { KimlikHatasi } from './hata';

export const BCRYPT_TUR = 10;
// Compared against when no user matches, so a wrong address costs as long as a wrong password.
export const SAHTE_OZET = bcrypt.hashSync('bervano-olmayan-kullanici', BCRYPT_TUR);

/** Password rule of the registration screen. */
export function sifreKurali(s: string): string[] {
  const nedenler: string[] = [];
  if ([...s].length < 10) nedenler.push('length');
  if (!/[a-zçğıöşü]/.test(s) || !/[A-ZÇĞİÖŞÜ]/.test(s) || !/[0-9]/.test(s)) nedenler.push('characters');
  return nedenler;
}

export function sifreDenetle(s: string) {
  if (Buffer.byteLength(s, 'utf8') > 72) {
    throw new KimlikHatasi(422, 'validation_failed', 'Şifre en fazla 72 bayt olabilir.');
  }
  const nedenler = sifreKurali(s);
  if (nedenler.length > 0)
    throw new KimlikHatasi(422, 'weak_password', undefined, { weak_password: { reasons: nedenler } });
}
