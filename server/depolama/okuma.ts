/** Public reads: GET/HEAD /object/public/<bucket>/<path>, by exact path with server rights. */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { Readable } from 'node:stream';

import { Hono } from 'hono';

import type { GecitOrtami } from '../ortak';
import { type DepoBaglami, type NesneSatiri, red, zaman } from './baglam';

export function okumaRotalari(b: DepoBaglami): Hono<GecitOrtami> {
  const app = new Hono<GecitOrtami>();

  // Hono answers HEAD with this route too, without the body.
  app.get('/object/public/:kova/:yol{.+}', async (c) => {
    const kova = c.req.param('kova');
    const yol = c.req.param('yol');
    const k = await b.kovaVarMi(kova);
    if (!k || !k.herkese_acik) throw red(404, 'Bucket not found', 'Böyle bir herkese açık depolama alanı yok.');
    b.yolGerekli(yol);
    const r = await b.db.sorgu<NesneSatiri>(
      'select surum, icerik_turu, boyut, etag, onbellek, updated_at from storage.nesneler where kova = $1 and yol = $2',
      [kova, yol],
    );
    const n = r.rows[0];
    if (!n) throw red(404, 'not_found', 'Dosya bulunamadı.');
    const basliklar: Record<string, string> = {
      'content-type': n.icerik_turu,
      'cache-control': `public, ${n.onbellek}`,
      etag: `"${n.etag}"`,
      'last-modified': new Date(zaman(n.updated_at) ?? Date.now()).toUTCString(),
      'x-content-type-options': 'nosniff',
    };
    const istenen = c.req.header('if-none-match');
    if (istenen && istenen.split(',').some((e) => e.trim().replace(/^W\//, '') === `"${n.etag}"`)) {
      return c.body(null, 304, basliklar);
    }
    const dosya = b.dosyaYolu(kova, n.surum);
    const s = await stat(dosya).catch(() => null);
    if (!s) {
      console.error('depolama: kaydı olan bir dosya diskte yok');
      throw red(404, 'not_found', 'Dosya bulunamadı.');
    }
    basliklar['content-length'] = String(s.size);
    if (c.req.method === 'HEAD') return c.body(null, 200, basliklar);
    const akis = Readable.toWeb(createReadStream(dosya)) as unknown as ReadableStream<Uint8Array>;
    return c.body(akis, 200, basliklar);
  });

  return app;
}
