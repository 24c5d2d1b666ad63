/** Listing a folder: POST /object/list/<bucket> with {prefix, limit, offset, sortBy, search}. */
import { Hono } from 'hono';
import { z } from 'zod';

import type { GecitOrtami } from '../ortak';
import { type DepoBaglami, LISTE_AZAMI, nesneBilgisi, type NesneSatiri, red } from './baglam';

const listeGovdesi = z.object({
  prefix: z.string().max(450).optional(),
  limit: z.number().int().min(1).optional(),
  offset: z.number().int().min(0).max(1_000_000_000).optional(),
  sortBy: z
    .object({
      column: z.string().optional(),
      order: z.string().optional(),
    })
    .optional(),
  search: z.string().max(120).optional(),
});

const SIRALAMA: Record<string, string> = {
  name: 'ad',
  created_at: 'created_at',
  updated_at: 'updated_at',
  last_accessed_at: 'updated_at',
};

export function listeRotalari(b: DepoBaglami): Hono<GecitOrtami> {
  const app = new Hono<GecitOrtami>();

  app.post('/object/list/:kova', async (c) => {
    const kova = c.req.param('kova');
    await b.kovaGerekli(kova);
    const g = listeGovdesi.safeParse(await b.jsonOku(c));
    if (!g.success)
      throw red(
        400,
        'InvalidRequest',
        'Liste isteği geçersiz: ' +
          g.error.issues.map((i) => `${i.path.join('.') || 'gövde'}: ${i.message}`).join('; '),
      );
    const istek = g.data;
    const onek = (istek.prefix ?? '').replace(/\/+$/, '');
    if (onek) b.yolGerekli(onek);
    const sutun = SIRALAMA[(istek.sortBy?.column ?? 'name').toLowerCase()];
    if (!sutun)
      throw red(400, 'InvalidRequest', 'Sıralama sütunu geçersiz; name, created_at ya da updated_at olabilir.');
    const yon = (istek.sortBy?.order ?? 'asc').toLowerCase();
    if (yon !== 'asc' && yon !== 'desc') throw red(400, 'InvalidRequest', 'Sıralama yönü asc ya da desc olabilir.');
    const limit = Math.min(istek.limit ?? 100, LISTE_AZAMI);
    const klasorOneki = onek ? onek + '/' : '';
    const arama = istek.search ? istek.search : null;
    // The sort column and direction are picked from fixed tables above; every value is a parameter.
    const siralama =
      sutun === 'ad' ? `x.ad collate "C" ${yon}, x.klasor desc` : `x.${sutun} ${yon} nulls last, x.ad collate "C" asc`;
    const satirlar = await b.cagiranOlarak(c.get('iddialar'), async (tx) => {
      const r = await tx.sorgu<NesneSatiri & { ad: string; klasor: boolean }>(
        `with e as (
           select n.*, substr(n.yol, $3::int + 1) as kalan
             from storage.nesneler n
            where n.kova = $1 and left(n.yol, $3::int) = $2
         ), g as (
           select split_part(kalan, '/', 1) as ad, position('/' in kalan) > 0 as klasor, e.*
             from e
         ), s as (
           select * from g where $4::text is null or lower(left(ad, length($4::text))) = lower($4::text)
         )
         select * from (
           select ad, false as klasor, id, created_at, updated_at, icerik_turu, boyut, etag, onbellek
             from s where not klasor
           union all
           select ad, true, null, null, null, null, null, null, null
             from s where klasor group by ad
         ) x
         order by ${siralama}
         limit $5 offset $6`,
        [kova, klasorOneki, klasorOneki.length, arama, limit, istek.offset ?? 0],
      );
      return r.rows;
    });
    return c.json(
      satirlar.map((s) =>
        s.klasor
          ? { name: s.ad, id: null, updated_at: null, created_at: null, last_accessed_at: null, metadata: null }
          : nesneBilgisi(s.ad, s),
      ),
    );
  });

  return app;
}
