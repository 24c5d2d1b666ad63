/**
 * Sweeps of storage.
 *
 * `artiklariTemizle` (at start) clears what a crash can leave behind: temp files of cut
 * uploads, and version files no row names (a crash between a commit and the deletion of
 * replaced or removed bytes). Only files older than an hour: another gateway process may
 * share the folder, and a version file is renamed into place just before its row commits.
 *
 * `sahipsizleriSupur` (periodic) removes objects of the ad bucket that no ad photo names
 * a day after their upload.
 *
 * Decisions:
 * - "Attached" means named by a row of bervano.ilan_fotograflari; the app registers a
 *   photo right after uploading it, so a day is ample for a slow connection. Photos of a
 *   deleted ad, or removed from one, go the same way.
 * - The periodic sweep runs inside the door-command sweep of the one background process
 *   (server/kapi), at most every ten minutes; rows go first in batches of 500, their
 *   files after each commit (a crash in between leaves files for `artiklariTemizle`).
 */
import { readdir, rm, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';

import type { DepoBaglami } from './baglam';
import { uuidMi } from './yol';

const GECICI_OMRU_MS = 60 * 60 * 1000;

const ILAN_KOVASI = 'ilan';
const SAHIPSIZ_OMRU_MS = 24 * 60 * 60 * 1000;
const SUPURME_ARALIGI_MS = 10 * 60 * 1000;
const DILIM = 500;

/** Removes the ad bucket's objects older than a day that no ad photo names; answers how many. */
export async function sahipsizleriSupur(b: DepoBaglami, simdi = Date.now()): Promise<number> {
  const sinir = new Date(simdi - SAHIPSIZ_OMRU_MS).toISOString();
  let toplam = 0;
  for (;;) {
    const r = await b.db.sorgu<{ kova: string; surum: string }>(
      `delete from storage.nesneler n
        where n.id in (
          select x.id from storage.nesneler x
           where x.kova = $1 and x.created_at < $2::timestamptz
             and not exists (select 1 from bervano.ilan_fotograflari f where f.yol = x.yol)
           order by x.created_at
           limit $3
           for update skip locked)
        returning n.kova, n.surum::text as surum`,
      [ILAN_KOVASI, sinir, DILIM],
    );
    await Promise.all(r.rows.map((s) => unlink(b.dosyaYolu(s.kova, s.surum)).catch(() => undefined)));
    toplam += r.rows.length;
    if (r.rows.length < DILIM) return toplam;
  }
}

/**
 * `sahipsizleriSupur` for a periodic caller that calls often: runs at most once every
 * ten minutes, never twice at a time, and logs a failure instead of passing it on.
 */
export function zamanliSupurucu(b: DepoBaglami): () => Promise<void> {
  let son = -Infinity;
  let suren: Promise<void> | null = null;
  return () => {
    if (suren || Date.now() - son < SUPURME_ARALIGI_MS) return suren ?? Promise.resolve();
    son = Date.now();
    suren = sahipsizleriSupur(b)
      .then(
        () => undefined,
        (e: unknown) => {
          console.error('depolama: sahipsiz dosyalar silinemedi:', e instanceof Error ? e.message : String(e));
        },
      )
      .finally(() => {
        suren = null;
      });
    return suren;
  };
}

export async function artiklariTemizle(b: DepoBaglami): Promise<void> {
  const { db, klasor, geciciKlasor } = b;
  const sinir = Date.now() - GECICI_OMRU_MS;
  const eski = async (yol: string) => ((await stat(yol).catch(() => null))?.mtimeMs ?? Infinity) < sinir;
  for (const ad of await readdir(geciciKlasor)) {
    const yol = join(geciciKlasor, ad);
    if (await eski(yol)) await rm(yol, { force: true });
  }
  const kovalar = await db.sorgu<{ id: string }>('select id from storage.kovalar');
  for (const { id: kova } of kovalar.rows) {
    const kovaKlasoru = join(klasor, kova);
    for (const kume of await readdir(kovaKlasoru).catch(() => [] as string[])) {
      const kumeKlasoru = join(kovaKlasoru, kume);
      const adaylar: string[] = [];
      for (const ad of await readdir(kumeKlasoru).catch(() => [] as string[])) {
        if (uuidMi(ad) && (await eski(join(kumeKlasoru, ad)))) adaylar.push(ad);
      }
      for (let i = 0; i < adaylar.length; i += 500) {
        const dilim = adaylar.slice(i, i + 500);
        const r = await db.sorgu<{ surum: string }>(
          'select surum::text as surum from storage.nesneler where surum in (select (jsonb_array_elements_text($1::jsonb))::uuid)',
          [JSON.stringify(dilim)],
        );
        const kayitli = new Set(r.rows.map((s) => s.surum));
        for (const ad of dilim) if (!kayitli.has(ad)) await rm(join(kumeKlasoru, ad), { force: true });
      }
    }
  }
}
