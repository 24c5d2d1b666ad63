/**
 * Reading what the user types and writing dates, times, money and "how long ago"
 * the Turkish way. Pure and synchronous. "Today" is always the phone's local date,
 * never UTC. Parsers answer null for what they cannot read and never throw.
 */

const iki = (n: number) => String(n).padStart(2, '0');

function ayinGunSayisi(yil: number, ay: number): number {
  return new Date(Date.UTC(yil, ay, 0)).getUTCDate();
}

/** Typed date (D.M.YYYY with ".", "/" or "-") to a storage date YYYY-MM-DD, or null. */
export function tarihAyristir(metin: string): string | null {
  const m = /^\s*(\d{1,2})[./-](\d{1,2})[./-](\d{4})\s*$/.exec(metin ?? '');
  if (!m) return null;
  const gun = Number(m[1]);
  const ay = Number(m[2]);
  const yil = Number(m[3]);
  if (ay < 1 || ay > 12 || gun < 1) return null;
  // Year 0000 is not a year anyone types; Date.UTC would also read it as 1900.
  if (yil < 1 || gun > ayinGunSayisi(yil, ay)) return null;
  return `${m[3]}-${iki(ay)}-${iki(gun)}`;
}

/** Storage date or timestamp to DD.MM.YYYY; the time part is dropped without converting zones. */
export function tarihYaz(deger: string): string {
  const [y, a, g] = deger.slice(0, 10).split('-');
  return `${g}.${a}.${y}`;
}

/** A moment's local date as YYYY-MM-DD. */
export function yerelGun(an: Date = new Date()): string {
  return `${an.getFullYear()}-${iki(an.getMonth() + 1)}-${iki(an.getDate())}`;
}

export function bugunIso(): string {
  return yerelGun();
}

export function bugunYaz(): string {
  return tarihYaz(yerelGun());
}

/**
 * Typed amount to a number with at most two decimals, Turkish habits first:
 * "1.250,75" is 1250.75, "1.250" is 1250, "12.5" is 12.5. Negative or unreadable is null.
 */
export function tutarAyristir(metin: string): number | null {
  let t = (metin ?? '').replace(/\s+/g, '');
  if (t === '') return null;
  if (t.includes(',')) {
    t = t.replace(/\./g, '');
    if (t.indexOf(',') !== t.lastIndexOf(',')) return null;
    t = t.replace(',', '.');
  } else if (/^[1-9]\d{0,2}(\.\d{3})+$/.test(t)) {
    // Full stops as thousands separators; a leading "0." group is a decimal fraction, never thousands.
    t = t.replace(/\./g, '');
  }
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(t);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const tam = m[2] === '' ? '0' : m[2];
  const kesir = m[3] ?? '';
  // Rounded on the decimal digits themselves, so 1.005 is 1.01 and no binary fraction interferes.
  let kurus = BigInt(tam) * 100n + BigInt((kesir + '00').slice(0, 2));
  if (kesir.length > 2 && kesir[2] >= '5') kurus += 1n;
  if (m[1] === '-' && kurus > 0n) return null;
  const sonuc = Number(kurus) / 100;
  return Number.isFinite(sonuc) ? sonuc : null;
}

const paraBicimleri = new Map<string, Intl.NumberFormat>();

/** "₺1.250,50": tr-TR currency format, sign before the number, always two decimals. */
export function paraYaz(tutar: number, paraBirimi = 'TRY'): string {
  let b = paraBicimleri.get(paraBirimi);
  if (!b) {
    try {
      b = new Intl.NumberFormat('tr-TR', {
        style: 'currency',
        currency: paraBirimi,
        minimumFractionDigits: 2,
        maximumFractionDigits: 2,
      });
    } catch {
      // An unknown currency code in stored data must not break a screen.
      b = new Intl.NumberFormat('tr-TR', {
        style: 'currency',
        currency: 'TRY',
        minimumFractionDigits: 2,
        maximumFractionDigits: 2,
      });
    }
    paraBicimleri.set(paraBirimi, b);
  }
  // Some engines put a no-break space between the sign and the number; the house form has none.
  return b.format(tutar).replace(/([^\d\s-])[\s\u00a0\u202f]+(?=\d)/u, '$1');
}

function okunanAn(deger: string | Date | null | undefined): Date | null {
  if (deger === null || deger === undefined || deger === '') return null;
  const d = deger instanceof Date ? deger : new Date(deger);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Local time of day, "09:05"; "" for an unreadable timestamp. */
export function saatYaz(zaman: string | Date): string {
  const d = okunanAn(zaman);
  return d ? `${iki(d.getHours())}:${iki(d.getMinutes())}` : '';
}

const uzunGun = new Intl.DateTimeFormat('tr-TR', { weekday: 'long', day: 'numeric', month: 'long' });
const kisaAy = new Intl.DateTimeFormat('tr-TR', { day: 'numeric', month: 'short' });

/** Long local date with the weekday, in Turkish order: "5 Mart Çarşamba". */
export function gunYaz(zaman: string | Date): string {
  const d = okunanAn(zaman);
  return d ? uzunGun.format(d) : '';
}

/** "az önce", "5 dk önce", "3 sa önce", "dün", "4 gün önce", else "12 Oca". */
export function zamanOnce(zaman?: string | Date | null, simdi: Date = new Date()): string {
  const d = okunanAn(zaman);
  if (!d) return '';
  const s = Math.round((simdi.getTime() - d.getTime()) / 1000);
  if (s < 60) return 'az önce';
  if (s < 3600) return `${Math.floor(s / 60)} dk önce`;
  if (s < 86400) return `${Math.floor(s / 3600)} sa önce`;
  if (s < 172800) return 'dün';
  if (s < 604800) return `${Math.floor(s / 86400)} gün önce`;
  return kisaAy.format(d);
}

/**
 * Whole days from today to the date part of the value (negative when past). Both ends
 * are local midnights and the quotient is rounded, so a daylight-saving hour never shifts it.
 */
export function kalanGun(tarih: string, simdi: Date = new Date()): number {
  const [y, a, g] = tarih.slice(0, 10).split('-').map(Number);
  const hedef = new Date(y, a - 1, g).getTime();
  const bugun = new Date(simdi.getFullYear(), simdi.getMonth(), simdi.getDate()).getTime();
  return Math.round((hedef - bugun) / 86400000);
}

export function kalanMetin(n: number): string {
  if (n < 0) return `${-n} gün gecikti`;
  if (n === 0) return 'Bugün';
  if (n === 1) return 'Yarın';
  return `${n} gün kaldı`;
}
