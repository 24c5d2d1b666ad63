/**
 * One way to unwrap the backend client's replies for every data-access object. Each
 * helper awaits the request and passes its error through `hata`, so a refusal reaches
 * the caller as a failure carrying the backend's own message. Also the small value
 * conversions those objects share, and the session check of changes that write the
 * user's id.
 *
 * Only a type is imported from the client module, so this file loads without React
 * Native (the backend's tests drive the data-access objects under Node).
 */
import { hata } from './hata';

export const OTURUM_YOK = 'Oturum bulunamadı. Yeniden giriş yap.';

type Cevap = { data?: unknown; error: { message?: unknown } | null };
type Sayimli = { count: number | null; error: { message?: unknown } | null };

/** The rows of a reply; no rows (or no body) is an empty list. */
export async function liste<T>(istek: PromiseLike<Cevap>): Promise<T[]> {
  const { data, error } = await istek;
  hata(error);
  return Array.isArray(data) ? (data as T[]) : [];
}

/** The value of a reply as the caller types it; a reply without a body gives null. */
export async function deger<T>(istek: PromiseLike<Cevap>): Promise<T> {
  const { data, error } = await istek;
  hata(error);
  return (data ?? null) as T;
}

/** A reply whose body does not matter: only its failure does. */
export async function bos(istek: PromiseLike<Cevap>): Promise<void> {
  hata((await istek).error);
}

/** The row count of a counting read (`count: 'exact'`); none counted is 0. */
export async function adet(istek: PromiseLike<Sayimli>): Promise<number> {
  const { count, error } = await istek;
  hata(error);
  return count ?? 0;
}

/** A change that writes the user's id fails before any request when there is none. */
export function kullaniciGerekli(kullaniciId: string | null | undefined): string {
  if (typeof kullaniciId !== 'string' || kullaniciId.trim() === '') throw new Error(OTURUM_YOK);
  return kullaniciId;
}

/** JSON number or numeric text (how decimals arrive) to a number; null, absent and unreadable stay null. */
export function sayiya(deger: unknown): number | null {
  if (deger === null || deger === undefined || deger === '') return null;
  const n = typeof deger === 'number' ? deger : Number(deger);
  return Number.isFinite(n) ? n : null;
}

/** Optional text for a write: trimmed, or null when absent or blank. */
export function kirpVeyaNull(metin: string | null | undefined): string | null {
  const t = (metin ?? '').trim();
  return t === '' ? null : t;
}

/** Optional text for a procedure argument: null when absent or empty, otherwise unchanged. */
export function bosIseNull(metin: string | null | undefined): string | null {
  return metin == null || metin === '' ? null : metin;
}
