/**
 * The focus countdown's rules, free of timers and screens: the screen calls `odakTik`
 * every half second and when the app returns to the foreground, with the clock's time.
 * The end is a fixed moment, so time spent in the background counts. Each function
 * returns the next state and, when something is to be saved, the session to save;
 * the saved flag makes sure one countdown is saved at most once.
 *
 * Decisions:
 * - "Bitir" saves the minutes counted when it was pressed, not when the question was
 *   answered: the question showed that number.
 */
import { yerelGun } from './bicim';
import type { OdakOturumu } from './VK';

export const SURELER = [15, 25, 45, 60] as const;
export const ILK_SURE = 25;

export interface Odak {
  sureDk: number;
  /** End moment in ms; null when idle. */
  bitis: number | null;
  kalanSn: number;
  baslangic: string | null;
  kaydedildi: boolean;
}

export interface OdakKaydi {
  sureDk: number;
  tamamlandi: boolean;
  etiket?: string;
  baslangic: string;
}

export function odakBos(sureDk: number = ILK_SURE): Odak {
  return { sureDk, bitis: null, kalanSn: sureDk * 60, baslangic: null, kaydedildi: false };
}

export const calisiyor = (o: Odak) => o.bitis !== null;

export function odakBaslat(o: Odak, simdi: number): Odak {
  return {
    sureDk: o.sureDk,
    bitis: simdi + o.sureDk * 60_000,
    kalanSn: o.sureDk * 60,
    baslangic: new Date(simdi).toISOString(),
    kaydedildi: false,
  };
}

function kayit(sureDk: number, tamamlandi: boolean, etiket: string, baslangic: string): OdakKaydi {
  const e = etiket.trim();
  return { sureDk, tamamlandi, ...(e ? { etiket: e } : {}), baslangic };
}

/**
 * Brings the remaining seconds up to the clock. Reaching zero ends the session, sets the
 * saved flag and hands back the finished session (when it lasted at least a minute).
 */
export function odakTik(o: Odak, simdi: number, etiket: string): { odak: Odak; bitti: boolean; kaydet?: OdakKaydi } {
  if (o.bitis === null) return { odak: o, bitti: false };
  const kalanSn = Math.max(0, Math.round((o.bitis - simdi) / 1000));
  if (kalanSn > 0) return { odak: { ...o, kalanSn }, bitti: false };
  const son: Odak = { ...o, bitis: null, baslangic: null, kalanSn: 0, kaydedildi: true };
  const kaydet = !o.kaydedildi && o.sureDk >= 1 && o.baslangic ? kayit(o.sureDk, true, etiket, o.baslangic) : undefined;
  return { odak: son, bitti: true, kaydet };
}

/** Whole minutes focused so far, as counted when "Bitir" is pressed. */
export function odaklanilanDakika(o: Odak): number {
  return Math.floor((o.sureDk * 60 - o.kalanSn) / 60);
}

export function bitirMesaji(dakika: number): string {
  return dakika >= 1 ? `${dakika} dakika kaydedilir.` : 'Bir dakikadan az; kaydedilmez.';
}

/**
 * Confirmed "Bitir": ends the session and sets the saved flag; saves the minutes counted at
 * the press, unless they are under one or the countdown already reached zero and saved.
 * `baslangic` is the start as it was at the press (the state may have ended meanwhile).
 */
export function odakBitir(
  o: Odak,
  dakika: number,
  etiket: string,
  baslangic: string | null,
): { odak: Odak; kaydet?: OdakKaydi } {
  const son: Odak = { ...o, bitis: null, baslangic: null, kalanSn: o.sureDk * 60, kaydedildi: true };
  if (o.kaydedildi || dakika < 1 || !baslangic) return { odak: son };
  return { odak: son, kaydet: kayit(dakika, false, etiket, baslangic) };
}

const iki = (n: number) => String(n).padStart(2, '0');

/** Seconds as "MM:SS". */
export function sureYaz(sn: number): string {
  return `${iki(Math.floor(sn / 60))}:${iki(sn % 60)}`;
}

/** How much of the ring is filled, 0..1. */
export function halkaOrani(o: Odak): number {
  if (o.bitis === null) return 0;
  return 1 - o.kalanSn / (o.sureDk * 60);
}

/** Minutes of the sessions that started on today's local date, and of all of them. */
export function odakToplamlari(oturumlar: readonly Pick<OdakOturumu, 'baslangic' | 'sure_dk'>[], simdi = new Date()) {
  const bugun = yerelGun(simdi);
  let bugunDk = 0;
  let toplamDk = 0;
  for (const s of oturumlar) {
    toplamDk += s.sure_dk;
    if (yerelGun(new Date(s.baslangic)) === bugun) bugunDk += s.sure_dk;
  }
  return { bugunDk, toplamDk };
}
