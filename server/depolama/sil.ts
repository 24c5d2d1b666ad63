/** Removing objects: DELETE /object/<bucket> with {prefixes}. */
import { unlink } from 'node:fs/promises';

import { Hono } from 'hono';
import { z } from 'zod';

import type { GecitOrtami } from '../ortak';
import { type DepoBaglami, LISTE_AZAMI, nesneBilgisi, type NesneSatiri, red } from './baglam';

const silGovdesi = z.object({
  prefixes: z.array(z.string()).min(1).max(LISTE_AZAMI),
});

export function silmeRotalari(b: DepoBaglami): Hono<GecitOrtami> {
  const app = new Hono<GecitOrtami>();

  app.delete('/object/:kova', async (c) => {
    const kova = c.req.param('kova');
    await b.kovaGerekli(kova);
    b.kullaniciGerekli(c, 'Dosya silmek');
    const g = silGovdesi.safeParse(await b.jsonOku(c));
    if (!g.success) {
      throw red(
        400,
        'InvalidRequest',
        `Silinecek dosyalar "prefixes" altında 1 ile ${LISTE_AZAMI} arasında yol olarak verilmeli.`,
      );
    }
    for (const y of g.data.prefixes) b.yolGerekli(y);
    const silinen = await b.cagiranOlarak(c.get('iddialar'), async (tx) => {
      // Row-level security keeps other people's objects out of reach: they are simply not removed.
      const r = await tx.sorgu<NesneSatiri>(
        `delete from storage.nesneler
          where kova = $1 and yol in (select jsonb_array_elements_text($2::jsonb))
          returning *`,
        [kova, JSON.stringify(g.data.prefixes)],
      );
      return r.rows;
    });
    await Promise.all(silinen.map((s) => unlink(b.dosyaYolu(kova, s.surum)).catch(() => undefined)));
    return c.json(silinen.map((s) => ({ ...nesneBilgisi(s.yol, s), bucket_id: s.kova })));
  });

  return app;
}
