/**
 * Asks the product's service for the intent of a sentence that no rule understood. Never
 * fails: no session, a refused request, an odd answer or a network failure all mean "no
 * intent", and the assistant answers that it did not understand.
 */
import { SERVIS } from '@/core/ayarlar';
import type { Getir } from '@/local/getir';

import { type Niyet, niyetTuruMu } from './anla';

/** The part of the backend client used here: the current session. */
export interface OturumKaynagi {
  auth: {
    getSession(): Promise<{ data: { session: { access_token?: string | null } | null } }>;
  };
}

/** Today as the service expects it: the calendar date in UTC, not the phone's local date. */
export function utcBugun(simdi: Date = new Date()): string {
  return simdi.toISOString().slice(0, 10);
}

export type ModelNiyetFonksiyonu = (cumle: string) => Promise<Niyet | null>;

/**
 * `bugun` is today's date as YYYY-MM-DD in UTC (the service resolves relative dates against
 * it); `sehir` is the user's default city, left out of the request when there is none.
 */
export function modelNiyeti(
  c: OturumKaynagi,
  getir: Getir,
  bugun: string,
  sehir?: string | null,
): ModelNiyetFonksiyonu {
  return async (cumle) => {
    try {
      const { data } = await c.auth.getSession();
      const belirtec = data?.session?.access_token;
      if (!belirtec) return null;
      const govde: { girdi: string; bugun: string; sehir?: string } = { girdi: cumle.trim(), bugun };
      if (sehir) govde.sehir = sehir;
      const yanit = await getir(SERVIS + '/asistan', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + belirtec },
        body: JSON.stringify(govde),
      });
      if (!yanit.ok) return null;
      const cevap = await yanit.json();
      const niyet = cevap?.niyet;
      // Only a record of a known kind goes on: anything else would reach the reply builder
      // as an intent it cannot handle.
      if (!niyet || typeof niyet !== 'object' || !niyetTuruMu(niyet.tur) || niyet.tur === 'bilinmiyor') return null;
      return niyet as Niyet;
    } catch {
      return null;
    }
  };
}
