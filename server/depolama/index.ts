/**
 * Object storage, mounted by the gateway at /storage/v1, speaking what the standard
 * storage client sends: upload (POST/PUT /object/<bucket>/<path>, ./yukleme.ts), list
 * (POST /object/list/<bucket>, ./liste.ts), remove (DELETE /object/<bucket> with
 * {prefixes}, ./sil.ts) and public reads (GET/HEAD /object/public/<bucket>/<path>,
 * ./okuma.ts). Errors are {statusCode, error, message} with the same HTTP status.
 *
 * Decisions:
 * - Who may do what is decided by row-level security on storage.nesneler: every list,
 *   write and remove runs in one transaction under the caller's role with its claims.
 *   The gateway checks the same rules first only to answer with a clear message.
 *   Public reads look an object up by exact path with server rights; listing shows a
 *   caller only their own objects, so nobody can enumerate other people's photos.
 * - Bytes are stored one file per version, named by a fresh uuid (`surum`), not by the
 *   object path: an upload streams into a temp file, the file is renamed into place
 *   inside the metadata transaction, and a failed step removes it again, so a row
 *   never points at a missing file and a refused or broken upload leaves nothing.
 *   An overwrite (x-upsert) deletes the old version's file after the commit; removal
 *   deletes rows first and files after the commit. A crash between those two steps can
 *   only leave an unreferenced file behind, never a row without bytes; such files and
 *   stale temp files are swept when the API starts (./supurme.ts).
 * - Only JPEG, PNG and WebP are kept. The declared type must be one of them and the
 *   leading bytes must show one of them; the type the bytes show is what is stored and
 *   served (the app always declares image/jpeg, a web browser may hand it a PNG).
 * - Uploads and removals need a signed-in user (403 for anonymous callers). POST never
 *   overwrites (409) unless x-upsert is true, and then only the caller's own object;
 *   PUT replaces an existing own object (404 when there is none).
 * - A list's limit above 1000 is lowered to 1000 rather than refused.
 * - Each user has a quota of objects and bytes per bucket (./yukleme.ts); objects no ad
 *   names leave a day after their upload (./supurme.ts).
 * - Path rules (characters, lengths, no "..") are in ./yol.ts.
 */
import { Hono } from 'hono';

import type { GecitOrtami } from '../ortak';
import { type DepoAyarlari, depoBaglami, DepoHatasi, hataYaniti, red } from './baglam';
import { listeRotalari } from './liste';
import { okumaRotalari } from './okuma';
import { silmeRotalari } from './sil';
import { artiklariTemizle, sahipsizleriSupur, zamanliSupurucu } from './supurme';
import { yuklemeRotalari } from './yukleme';

export { beyanTuru, icerikTuru, yolHatasi } from './yol';

export type DepolamaApi = Hono<GecitOrtami> & {
  /** Removes objects no ad names a day after their upload, now; answers how many (./supurme.ts). */
  sahipsizleriSupur(simdi?: number): Promise<number>;
  /**
   * The same for a periodic sweep that calls it often: runs at most once every ten
   * minutes and never twice at a time, and reports a failure in the log, never upwards.
   */
  zamanliSupurme(): Promise<void>;
};

export function depolamaApi(o: DepoAyarlari): DepolamaApi {
  const b = depoBaglami(o);
  void b.hazir
    .then(() => artiklariTemizle(b))
    .catch((e: unknown) => {
      console.error('depolama: artık dosyalar temizlenemedi:', e instanceof Error ? e.message : String(e));
    });

  const app = new Hono<GecitOrtami>() as DepolamaApi;

  app.onError((e, c) => {
    if (e instanceof DepoHatasi) return hataYaniti(c, e);
    const kod = (e as { code?: unknown }).code;
    if (kod === '42501') return hataYaniti(c, red(403, 'Unauthorized', 'Bu işlem için yetkin yok.'));
    if (kod === '57014') return hataYaniti(c, red(500, 'internal', 'İşlem zaman aşımına uğradı.'));
    // No path or claim in the log line: they identify people.
    console.error('depolama: beklenmeyen hata:', kod ?? '', e instanceof Error ? e.message : String(e));
    return hataYaniti(c, red(500, 'internal', 'Depolamada beklenmeyen bir hata oldu.'));
  });

  // The list route comes before the uploads: "/object/list/<bucket>" also fits "/object/<bucket>/<path>".
  app.route('/', listeRotalari(b));
  app.route('/', silmeRotalari(b));
  app.route('/', okumaRotalari(b));
  app.route('/', yuklemeRotalari(b));

  app.all('*', (c) => hataYaniti(c, red(404, 'not_found', 'Böyle bir depolama adresi yok.')));

  app.sahipsizleriSupur = (simdi) => sahipsizleriSupur(b, simdi);
  app.zamanliSupurme = zamanliSupurucu(b);

  return app;
}
