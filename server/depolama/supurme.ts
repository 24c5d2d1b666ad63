/**
 * Clearing what a crash can leave behind: temp files of cut uploads, and version files
 * no row names (a crash between a commit and the deletion of replaced or removed
 * bytes). Only files older than an hour: another gateway process may share the folder,
 * and a version file is renamed into place just before its row commits.
 */
import { readdir, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';

import type { DepoBaglami } from './baglam';
import { uuidMi } from './yol';

const GECICI_OMRU_MS = 60 * 60 * 1000;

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
