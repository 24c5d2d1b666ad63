/**
 * The password rule and the hashing of passwords.
 *
 * Decisions:
 * - Besides the rule, a password from a list of common passwords is refused (reason
 *   "pwned", as the standard service names it), on sign-up, reset and change alike. The
 *   list is the maintained one of @zxcvbn-ts/language-common (MIT, about 49 000 entries),
 *   read once when the server starts and compared folded for case, so "Password123" is
 *   as known as "password123".
 */
import { createRequire } from 'node:module';

import bcrypt from 'bcryptjs';

import { KimlikHatasi } from './hata';

export const BCRYPT_TUR = 10;
// Compared against when no user matches, so a wrong address costs as long as a wrong password.
export const SAHTE_OZET = bcrypt.hashSync('bervano-olmayan-kullanici', BCRYPT_TUR);

// Read through require: the package is CommonJS data, loaded only on the server.
const YAYGIN_SIFRELER: ReadonlySet<string> = new Set(
  (
    createRequire(import.meta.url)('@zxcvbn-ts/language-common') as { dictionary: { passwords: string[] } }
  ).dictionary.passwords.map((p) => p.toLowerCase()),
);

export const YAYGIN_SIFRE_MESAJI = 'Bu şifre çok yaygın ve kolay tahmin edilir. Başka bir şifre seç.';

/** Whether the password is on the list of common passwords, whatever its letter case. */
export function yayginSifre(s: string): boolean {
  return YAYGIN_SIFRELER.has(s.toLowerCase()) || YAYGIN_SIFRELER.has(s.toLocaleLowerCase('tr'));
}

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
  if (yayginSifre(s)) {
    throw new KimlikHatasi(422, 'weak_password', YAYGIN_SIFRE_MESAJI, { weak_password: { reasons: ['pwned'] } });
  }
}
