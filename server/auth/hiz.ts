/**
 * Rate limits kept in the database (bervano_ic.hiz_olaylari), so that every gateway
 * process, on one machine or many, counts against the same limit and a restart forgets
 * nothing. A sliding window per key; keys are client addresses, e-mail addresses or user
 * ids, stored only as a digest together with the limit's name.
 *
 * Each check is one statement (bervano_ic.hiz_dene), run with the server's rights.
 *
 * Decisions:
 * - A limit on failures is counted before the attempt is checked and taken back when it was
 *   no failure (geriAl): a check made first and a count made after would let every attempt
 *   running at the same time through.
 */
import { createHash } from 'node:crypto';

import type { Sorgulayici } from '../ortak';

export interface HizSiniri {
  /** Records one event for `anahtar` when it is still allowed; answers whether it was. */
  dene(anahtar: string): Promise<boolean>;
  /** Like dene, answering the milliseconds to wait instead (0: allowed and recorded). */
  bekleme(anahtar: string): Promise<number>;
  /** Whether one more event would be allowed, without recording one. */
  izinli(anahtar: string): Promise<boolean>;
  /** Takes back one event recorded by dene (an attempt counted in advance that was no failure). */
  geriAl(anahtar: string): Promise<void>;
}

/** `ad` names the limit, so that one key counts apart under two limits. */
export function hizSiniri(db: Sorgulayici, ad: string, adet: number, pencereMs: number, enAzAralikMs = 0): HizSiniri {
  const ozet = (anahtar: string) => createHash('sha256').update(ad).update('\u0000').update(anahtar).digest();
  async function sor(anahtar: string, kaydet: boolean): Promise<number> {
    const r = await db.sorgu<{ bekle: string | number }>('select bervano_ic.hiz_dene($1, $2, $3, $4, $5) as bekle', [
      ozet(anahtar),
      Math.min(adet, 2 ** 31 - 1),
      Math.round(pencereMs),
      Math.round(enAzAralikMs),
      kaydet,
    ]);
    return Number(r.rows[0]?.bekle ?? 0);
  }
  return {
    async dene(anahtar) {
      return (await sor(anahtar, true)) === 0;
    },
    bekleme: (anahtar) => sor(anahtar, true),
    async izinli(anahtar) {
      return (await sor(anahtar, false)) === 0;
    },
    async geriAl(anahtar) {
      await db.sorgu('select bervano_ic.hiz_geri_al($1)', [ozet(anahtar)]);
    },
  };
}

const TEMIZLIK_ARALIGI_MS = 5 * 60_000;

/** Removes expired counter rows every few minutes; answers the function that stops it. */
export function hizTemizleyicisi(db: Sorgulayici): () => void {
  const z = setInterval(() => {
    db.sorgu('select bervano_ic.hiz_temizle()').catch(() => undefined);
  }, TEMIZLIK_ARALIGI_MS);
  z.unref();
  return () => clearInterval(z);
}
