/**
 * Due date in a command sentence: "yarın", "3 gün sonra", "2 hafta sonra", "25.11.2025",
 * "25 kasımda". The forms are tried in a fixed order and the first one found decides,
 * wherever it stands in the sentence. Today is the calendar day of the reference moment
 * in the device's local time; no other clock is read.
 *
 * Decisions:
 * - A month-name date without a year is this year's if that day exists and is not past,
 *   otherwise next year's; "29 şubat" with no 29 February in the year so chosen is null.
 * - Year 0000 is no calendar year (the backend's date type rejects it too): null.
 * - A four-digit year must not go on with a digit: "25 kasım 12000 lira" names no year.
 * - A number before a currency word is an amount, never a year: "20 nisan 2500 TL" is
 *   20 April of the usual year and 2500 lira. The lira sign counts as such a word.
 * - An unreadable reference moment gives null for every form that needs today.
 */
import { tarihAyristir, yerelGun } from '@/organizer/bicim';

import { sadelestir } from './sadelestir';

const OBUR_GUN = /\bobur gun\b/;
const YARIN = /\byarin\b/;
const BUGUN = /\bbugun\b/;
// "1000 gün sonra" is no number of one to three digits: the number is the whole digit run.
const GUN_SONRA = /(?:^|\D)(\d{1,3}) gun (?:sonra|icinde)/;
const HAFTA_SONRA = /(?:^|\D)(\d{1,3}) hafta sonra/;
const SAYISAL = /\b(\d{1,2})[./](\d{1,2})[./](\d{4})\b/;
const AYLAR = [
  'ocak',
  'subat',
  'mart',
  'nisan',
  'mayis',
  'haziran',
  'temmuz',
  'agustos',
  'eylul',
  'ekim',
  'kasim',
  'aralik',
];
const PARA_SOZU = String.raw`(?: *(?:tl|lira|try)\b)`;
const AY_ADLI = new RegExp(`\\b(\\d{1,2}) +(${AYLAR.join('|')})(?: +(\\d{4})(?!\\d)(?!${PARA_SOZU}))?`);

/** Local calendar day of the moment plus whole days, as YYYY-MM-DD; null for an invalid moment. */
function gunSonra(simdi: Date, gun: number): string | null {
  if (Number.isNaN(simdi.getTime())) return null;
  // Noon: a local time that exists on every day, daylight-saving changes included.
  return yerelGun(new Date(simdi.getFullYear(), simdi.getMonth(), simdi.getDate() + gun, 12));
}

const gercekTarih = (gun: number, ay: number, yil: number) =>
  tarihAyristir(`${gun}.${ay}.${String(yil).padStart(4, '0')}`);

/** Date in an already folded sentence. */
export function sadeTarihBul(sade: string, simdi: Date): string | null {
  if (OBUR_GUN.test(sade)) return gunSonra(simdi, 2);
  if (YARIN.test(sade)) return gunSonra(simdi, 1);
  if (BUGUN.test(sade)) return gunSonra(simdi, 0);
  let m = GUN_SONRA.exec(sade);
  if (m) return gunSonra(simdi, Number(m[1]));
  m = HAFTA_SONRA.exec(sade);
  if (m) return gunSonra(simdi, 7 * Number(m[1]));
  m = SAYISAL.exec(sade);
  // tarihAyristir checks the day against the month and the year (leap years included).
  if (m) return tarihAyristir(`${m[1]}.${m[2]}.${m[3]}`);
  m = AY_ADLI.exec(sade);
  if (!m) return null;
  const gun = Number(m[1]);
  const ay = AYLAR.indexOf(m[2]) + 1;
  if (m[3] !== undefined) return gercekTarih(gun, ay, Number(m[3]));
  const bugun = gunSonra(simdi, 0);
  if (bugun === null) return null;
  const yil = simdi.getFullYear();
  const buYil = gercekTarih(gun, ay, yil);
  if (buYil !== null && buYil >= bugun) return buYil;
  return gercekTarih(gun, ay, yil + 1);
}

/** Date (YYYY-MM-DD) a sentence names, or null. */
export function tarihBul(cumle: string, simdi: Date = new Date()): string | null {
  // Folding drops the lira sign; as a word it still tells an amount from a year.
  return sadeTarihBul(sadelestir(typeof cumle === 'string' ? cumle.replace(/₺/g, ' tl ') : cumle), simdi);
}
