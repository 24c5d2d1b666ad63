/**
 * Object storage, mounted by the gateway at /storage/v1, speaking what the standard
 * storage client sends: upload (POST/PUT /object/<bucket>/<path>), list
 * (POST /object/list/<bucket>), remove (DELETE /object/<bucket> with {prefixes}) and
 * public reads (GET/HEAD /object/public/<bucket>/<path>). Errors are
 * {statusCode, error, message} with the same HTTP status.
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
 *   stale temp files are swept when the API starts.
 * - Only JPEG, PNG and WebP are kept. The declared type must be one of them and the
 *   leading bytes must show one of them; the type the bytes show is what is stored and
 *   served (the app always declares image/jpeg, a web browser may hand it a PNG).
 * - Uploads and removals need a signed-in user (403 for anonymous callers). POST never
 *   overwrites (409) unless x-upsert is true, and then only the caller's own object;
 *   PUT replaces an existing own object (404 when there is none).
 * - A list's limit above 1000 is lowered to 1000 rather than refused.
 * - Path rules (characters, lengths, no "..") are in ./yol.ts.
 */
import { createHash, randomUUID } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, open, readdir, rename, rm, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { Readable } from 'node:stream';

import type { Context } from 'hono';
import { Hono } from 'hono';
import { z } from 'zod';

import type { GecitOrtami, Iddialar, Sorgulayici, Veritabani } from '../ortak';
import { beyanTuru, icerikTuru, type IzinliTur, onbellekSuresi, uuidMi, yolHatasi } from './yol';

export { beyanTuru, icerikTuru, yolHatasi } from './yol';

type C = Context<GecitOrtami>;
type Durum = 400 | 401 | 403 | 404 | 409 | 413 | 415 | 500;

/** A refusal that travels up to the route and becomes the error reply. */
class DepoHatasi extends Error {
  constructor(
    readonly durum: Durum,
    readonly kod: string,
    mesaj: string,
  ) {
    super(mesaj);
  }
}

const red = (durum: Durum, kod: string, mesaj: string) => new DepoHatasi(durum, kod, mesaj);

function hataYaniti(c: C, h: DepoHatasi): Response {
  return c.json({ statusCode: String(h.durum), error: h.kod, message: h.message }, h.durum);
}

const LISTE_AZAMI = 1000;
const JSON_AZAMI_BAYT = 256 * 1024;
/** Room for multipart boundaries and the small text fields next to the file. */
const FORM_PAYI = 64 * 1024;
const GECICI_OMRU_MS = 60 * 60 * 1000;
const IFADE_ZAMAN_ASIMI_MS = 10_000;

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

const silGovdesi = z.object({
  prefixes: z.array(z.string()).min(1).max(LISTE_AZAMI),
});

const SIRALAMA: Record<string, string> = {
  name: 'ad',
  created_at: 'created_at',
  updated_at: 'updated_at',
  last_accessed_at: 'updated_at',
};

interface NesneSatiri {
  id: string;
  yol: string;
  kova: string;
  sahip: string;
  surum: string;
  icerik_turu: string;
  boyut: string | number;
  etag: string;
  onbellek: string;
  created_at: Date | string;
  updated_at: Date | string;
  [k: string]: unknown;
}

function zaman(v: unknown): string | null {
  if (v == null) return null;
  const t = v instanceof Date ? v : new Date(String(v));
  return Number.isNaN(t.getTime()) ? null : t.toISOString();
}

function ustVeri(n: Pick<NesneSatiri, 'etag' | 'boyut' | 'icerik_turu' | 'onbellek' | 'updated_at'>) {
  const boyut = Number(n.boyut);
  return {
    eTag: `"${n.etag}"`,
    size: boyut,
    mimetype: n.icerik_turu,
    cacheControl: n.onbellek,
    lastModified: zaman(n.updated_at),
    contentLength: boyut,
    httpStatusCode: 200,
  };
}

/** An object as the list and remove answers describe it, under the name they give it. */
function nesneBilgisi(ad: string, n: NesneSatiri) {
  return {
    name: ad,
    id: n.id,
    updated_at: zaman(n.updated_at),
    created_at: zaman(n.created_at),
    last_accessed_at: zaman(n.updated_at),
    metadata: ustVeri(n),
  };
}

export function depolamaApi(o: { db: Veritabani; klasor: string; azamiBayt: number }): Hono<GecitOrtami> {
  const { db, klasor, azamiBayt } = o;
  const geciciKlasor = join(klasor, '.gecici');
  const dosyaYolu = (kova: string, surum: string) => join(klasor, kova, surum.slice(0, 2), surum);

  const hazir = mkdir(geciciKlasor, { recursive: true }).catch((e: unknown) => {
    // Uploads will report the folder problem themselves; do not crash the process here.
    console.error('depolama: geçici klasör hazırlanamadı:', e instanceof Error ? e.message : String(e));
  });
  void hazir.then(artiklariTemizle).catch((e: unknown) => {
    console.error('depolama: artık dosyalar temizlenemedi:', e instanceof Error ? e.message : String(e));
  });

  /**
   * Removes what a crash can leave behind: temp files of cut uploads, and version files
   * no row names (a crash between a commit and the deletion of replaced or removed
   * bytes). Only files older than an hour: another gateway process may share the
   * folder, and a version file is renamed into place just before its row commits.
   */
  async function artiklariTemizle() {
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

  /** Runs `is` in one transaction as the caller: their role, their claims, a time-out. */
  function cagiranOlarak<T>(iddialar: Iddialar, is: (tx: Sorgulayici) => Promise<T>): Promise<T> {
    return db.islem(async (tx) => {
      // The role comes from a fixed set, never from the request's text.
      if (iddialar.role === 'authenticated') await tx.sorgu('set local role authenticated');
      else if (iddialar.role !== 'service_role') await tx.sorgu('set local role anon');
      await tx.sorgu(
        "select set_config('request.jwt.claims', $1, true), set_config('statement_timeout', $2, true), set_config('search_path', 'pg_catalog', true)",
        [JSON.stringify(iddialar), String(IFADE_ZAMAN_ASIMI_MS)],
      );
      return is(tx);
    });
  }

  async function kovaVarMi(kova: string): Promise<{ herkese_acik: boolean } | null> {
    if (!/^[a-z0-9][a-z0-9_-]{0,62}$/.test(kova)) return null;
    const r = await db.sorgu<{ herkese_acik: boolean }>('select herkese_acik from storage.kovalar where id = $1', [
      kova,
    ]);
    return r.rows[0] ?? null;
  }

  async function kovaGerekli(kova: string) {
    const k = await kovaVarMi(kova);
    if (!k) throw red(404, 'Bucket not found', 'Böyle bir depolama alanı yok.');
    return k;
  }

  function yolGerekli(yol: string): string {
    const h = yolHatasi(yol);
    if (h) throw red(400, 'InvalidKey', h);
    return yol;
  }

  /** The caller's user id, for writes; anonymous callers and tokens without a user are refused. */
  function kullaniciGerekli(c: C, eylem: string): string {
    const i = c.get('iddialar');
    if (!i || i.role === 'anon' || !uuidMi(i.sub)) {
      throw red(403, 'Unauthorized', `${eylem} için giriş yapmalısın.`);
    }
    return i.sub;
  }

  async function jsonOku(c: C): Promise<unknown> {
    const baytlar = await govdeOku(c, JSON_AZAMI_BAYT, () => red(413, 'Payload too large', 'İstek gövdesi çok büyük.'));
    try {
      return JSON.parse(new TextDecoder().decode(baytlar));
    } catch {
      throw red(400, 'InvalidRequest', 'İstek gövdesi geçerli bir JSON değil.');
    }
  }

  /** Reads the whole body into memory, refusing it as soon as it passes `azami` bytes. */
  async function govdeOku(c: C, azami: number, cokBuyuk: () => DepoHatasi): Promise<Uint8Array> {
    const uzunluk = Number(c.req.header('content-length') ?? NaN);
    if (Number.isFinite(uzunluk) && uzunluk > azami) throw cokBuyuk();
    const parcalar: Uint8Array[] = [];
    let toplam = 0;
    const akis = c.req.raw.body;
    if (akis) {
      const okuyucu = akis.getReader();
      for (;;) {
        const { done, value } = await okuyucu.read();
        if (done) break;
        toplam += value.byteLength;
        if (toplam > azami) {
          await okuyucu.cancel().catch(() => undefined);
          throw cokBuyuk();
        }
        parcalar.push(value);
      }
    }
    const hepsi = new Uint8Array(toplam);
    let k = 0;
    for (const p of parcalar) {
      hepsi.set(p, k);
      k += p.byteLength;
    }
    return hepsi;
  }

  const sinirMetni =
    azamiBayt >= 1024 * 1024
      ? `${(azamiBayt / (1024 * 1024)).toLocaleString('tr-TR', { maximumFractionDigits: 1 })} MB`
      : `${Math.max(1, Math.floor(azamiBayt / 1024))} KB`;
  const fazlaBuyuk = () => red(413, 'Payload too large', `Dosya çok büyük; en çok ${sinirMetni} olabilir.`);

  /**
   * The upload's bytes, declared type and cache setting. A raw body is streamed as it
   * comes; a multipart form (what the client sends for a Blob or File) is read into
   * memory first, within the cap plus a little room for the form's own text.
   */
  async function yuklemeKaynagi(
    c: C,
  ): Promise<{ beyan: string; onbellek: string; parcalar: AsyncIterable<Uint8Array> }> {
    const tur = c.req.header('content-type') ?? '';
    if (/^multipart\/form-data/i.test(tur)) {
      const govde = await govdeOku(c, azamiBayt + FORM_PAYI, fazlaBuyuk);
      // Node's own FormData; the project's global typings describe React Native's instead.
      let form: { entries(): IterableIterator<[string, string | Blob]>; get(ad: string): string | Blob | null };
      try {
        form = (await new Response(new Blob([govde as Uint8Array<ArrayBuffer>]), {
          headers: { 'content-type': tur },
        }).formData()) as unknown as typeof form;
      } catch {
        throw red(400, 'InvalidRequest', 'Form verisi okunamadı.');
      }
      let dosya: Blob | null = null;
      for (const [, deger] of form.entries()) {
        if (typeof deger !== 'string') {
          dosya = deger;
          break;
        }
      }
      if (!dosya) throw red(400, 'InvalidRequest', 'Formda dosya yok.');
      if (dosya.size > azamiBayt) throw fazlaBuyuk();
      const icerik = new Uint8Array(await dosya.arrayBuffer());
      const ob = form.get('cacheControl');
      return {
        beyan: dosya.type,
        onbellek: onbellekSuresi(typeof ob === 'string' ? ob : null),
        parcalar: (async function* () {
          yield icerik;
        })(),
      };
    }
    const uzunluk = Number(c.req.header('content-length') ?? NaN);
    if (Number.isFinite(uzunluk) && uzunluk > azamiBayt) throw fazlaBuyuk();
    const akis = c.req.raw.body;
    return {
      beyan: tur,
      onbellek: onbellekSuresi(c.req.header('cache-control')),
      parcalar: (async function* () {
        if (!akis) return;
        const okuyucu = akis.getReader();
        try {
          for (;;) {
            const { done, value } = await okuyucu.read();
            if (done) return;
            yield value;
          }
        } finally {
          await okuyucu.cancel().catch(() => undefined);
        }
      })(),
    };
  }

  /** Writes the bytes into a temp file; checks size and leading bytes on the way. */
  async function geciciyeYaz(
    parcalar: AsyncIterable<Uint8Array>,
  ): Promise<{ gecici: string; boyut: number; etag: string; gercekTur: IzinliTur }> {
    await hazir;
    const gecici = join(geciciKlasor, randomUUID());
    const dosya = await open(gecici, 'wx', 0o600);
    const ozet = createHash('md5');
    let boyut = 0;
    let bas = new Uint8Array(0);
    let tamam = false;
    try {
      for await (const p of parcalar) {
        boyut += p.byteLength;
        if (boyut > azamiBayt) throw fazlaBuyuk();
        if (bas.length < 16) {
          const yeni = new Uint8Array(Math.min(16, bas.length + p.byteLength));
          yeni.set(bas);
          yeni.set(p.subarray(0, yeni.length - bas.length), bas.length);
          bas = yeni;
        }
        ozet.update(p);
        await dosya.write(p);
      }
      if (boyut === 0) throw red(400, 'InvalidRequest', 'Dosya boş.');
      const gercekTur = icerikTuru(bas);
      if (!gercekTur) {
        throw red(415, 'invalid_mime_type', 'Dosyanın içeriği bir JPEG, PNG ya da WebP görüntüsü değil.');
      }
      await dosya.sync();
      tamam = true;
      return { gecici, boyut, etag: ozet.digest('hex'), gercekTur };
    } finally {
      await dosya.close().catch(() => undefined);
      if (!tamam) await rm(gecici, { force: true }).catch(() => undefined);
    }
  }

  async function yukle(c: C, kip: 'ekle' | 'yaz' | 'degistir'): Promise<Response> {
    const kova = c.req.param('kova') ?? '';
    const yol = c.req.param('yol') ?? '';
    await kovaGerekli(kova);
    const sahip = kullaniciGerekli(c, 'Dosya yüklemek');
    yolGerekli(yol);
    if (yol.split('/')[0] !== sahip) {
      throw red(403, 'Unauthorized', 'Yalnız kendi klasörüne dosya yükleyebilirsin.');
    }
    const kaynak = await yuklemeKaynagi(c);
    if (!beyanTuru(kaynak.beyan)) {
      const beyan = kaynak.beyan.split(';')[0]!.trim() || 'belirtilmemiş';
      throw red(
        415,
        'invalid_mime_type',
        `Bu dosya türü (${beyan.slice(0, 60)}) kabul edilmiyor; yalnız JPEG, PNG ya da WebP.`,
      );
    }
    const { gecici, boyut, etag, gercekTur } = await geciciyeYaz(kaynak.parcalar);

    const surum = randomUUID();
    const hedef = dosyaYolu(kova, surum);
    let yerinde = false;
    try {
      const sonuc = await cagiranOlarak(c.get('iddialar'), async (tx) => {
        const degerler = [kova, yol, sahip, surum, gercekTur, boyut, etag, kaynak.onbellek];
        let satir: { id: string; eski_surum: string | null } | undefined;
        if (kip !== 'degistir') {
          const r = await tx.sorgu<{ id: string; eski_surum: null }>(
            `insert into storage.nesneler (kova, yol, sahip, surum, icerik_turu, boyut, etag, onbellek)
             values ($1, $2, $3::uuid, $4::uuid, $5, $6, $7, $8)
             on conflict (kova, yol) do nothing
             returning id, null::uuid as eski_surum`,
            degerler,
          );
          satir = r.rows[0];
          if (!satir && kip === 'ekle') throw red(409, 'Duplicate', 'Bu adreste zaten bir dosya var.');
        }
        if (!satir) {
          // Only the owner's rows are visible here, so someone else's object is not found.
          const r = await tx.sorgu<{ id: string; eski_surum: string }>(
            `with eski as (
               select id, surum from storage.nesneler
               where kova = $1 and yol = $2 and sahip = $3::uuid for update
             )
             update storage.nesneler n
                set surum = $4::uuid, icerik_turu = $5, boyut = $6, etag = $7, onbellek = $8, updated_at = now()
               from eski where n.id = eski.id
             returning n.id, eski.surum as eski_surum`,
            degerler,
          );
          satir = r.rows[0];
          if (!satir) {
            throw kip === 'degistir'
              ? red(404, 'not_found', 'Değiştirilecek dosya bulunamadı.')
              : red(403, 'Unauthorized', 'Bu dosyanın üzerine yazamazsın.');
          }
        }
        await mkdir(join(klasor, kova, surum.slice(0, 2)), { recursive: true });
        await rename(gecici, hedef);
        yerinde = true;
        return satir;
      });
      if (sonuc.eski_surum) await unlink(dosyaYolu(kova, sonuc.eski_surum)).catch(() => undefined);
      return c.json({ Id: sonuc.id, Key: `${kova}/${yol}` }, 200);
    } catch (e) {
      await rm(yerinde ? hedef : gecici, { force: true }).catch(() => undefined);
      throw e;
    }
  }

  const app = new Hono<GecitOrtami>();

  app.onError((e, c) => {
    if (e instanceof DepoHatasi) return hataYaniti(c, e);
    const kod = (e as { code?: unknown }).code;
    if (kod === '42501') return hataYaniti(c, red(403, 'Unauthorized', 'Bu işlem için yetkin yok.'));
    if (kod === '57014') return hataYaniti(c, red(500, 'internal', 'İşlem zaman aşımına uğradı.'));
    // No path or claim in the log line: they identify people.
    console.error('depolama: beklenmeyen hata:', kod ?? '', e instanceof Error ? e.message : String(e));
    return hataYaniti(c, red(500, 'internal', 'Depolamada beklenmeyen bir hata oldu.'));
  });

  app.post('/object/list/:kova', async (c) => {
    const kova = c.req.param('kova');
    await kovaGerekli(kova);
    const g = listeGovdesi.safeParse(await jsonOku(c));
    if (!g.success)
      throw red(
        400,
        'InvalidRequest',
        'Liste isteği geçersiz: ' +
          g.error.issues.map((i) => `${i.path.join('.') || 'gövde'}: ${i.message}`).join('; '),
      );
    const b = g.data;
    const onek = (b.prefix ?? '').replace(/\/+$/, '');
    if (onek) yolGerekli(onek);
    const sutun = SIRALAMA[(b.sortBy?.column ?? 'name').toLowerCase()];
    if (!sutun)
      throw red(400, 'InvalidRequest', 'Sıralama sütunu geçersiz; name, created_at ya da updated_at olabilir.');
    const yon = (b.sortBy?.order ?? 'asc').toLowerCase();
    if (yon !== 'asc' && yon !== 'desc') throw red(400, 'InvalidRequest', 'Sıralama yönü asc ya da desc olabilir.');
    const limit = Math.min(b.limit ?? 100, LISTE_AZAMI);
    const klasorOneki = onek ? onek + '/' : '';
    const arama = b.search ? b.search : null;
    // The sort column and direction are picked from fixed tables above; every value is a parameter.
    const siralama =
      sutun === 'ad' ? `x.ad collate "C" ${yon}, x.klasor desc` : `x.${sutun} ${yon} nulls last, x.ad collate "C" asc`;
    const satirlar = await cagiranOlarak(c.get('iddialar'), async (tx) => {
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
        [kova, klasorOneki, klasorOneki.length, arama, limit, b.offset ?? 0],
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

  app.delete('/object/:kova', async (c) => {
    const kova = c.req.param('kova');
    await kovaGerekli(kova);
    kullaniciGerekli(c, 'Dosya silmek');
    const g = silGovdesi.safeParse(await jsonOku(c));
    if (!g.success) {
      throw red(
        400,
        'InvalidRequest',
        `Silinecek dosyalar "prefixes" altında 1 ile ${LISTE_AZAMI} arasında yol olarak verilmeli.`,
      );
    }
    for (const y of g.data.prefixes) yolGerekli(y);
    const silinen = await cagiranOlarak(c.get('iddialar'), async (tx) => {
      // Row-level security keeps other people's objects out of reach: they are simply not removed.
      const r = await tx.sorgu<NesneSatiri>(
        `delete from storage.nesneler
          where kova = $1 and yol in (select jsonb_array_elements_text($2::jsonb))
          returning *`,
        [kova, JSON.stringify(g.data.prefixes)],
      );
      return r.rows;
    });
    await Promise.all(silinen.map((s) => unlink(dosyaYolu(kova, s.surum)).catch(() => undefined)));
    return c.json(silinen.map((s) => ({ ...nesneBilgisi(s.yol, s), bucket_id: s.kova })));
  });

  // Hono answers HEAD with this route too, without the body.
  app.get('/object/public/:kova/:yol{.+}', async (c) => {
    const kova = c.req.param('kova');
    const yol = c.req.param('yol');
    const k = await kovaVarMi(kova);
    if (!k || !k.herkese_acik) throw red(404, 'Bucket not found', 'Böyle bir herkese açık depolama alanı yok.');
    yolGerekli(yol);
    const r = await db.sorgu<NesneSatiri>(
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
    const dosya = dosyaYolu(kova, n.surum);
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

  app.post('/object/:kova/:yol{.+}', (c) => {
    return yukle(c, c.req.header('x-upsert')?.toLowerCase() === 'true' ? 'yaz' : 'ekle');
  });
  app.put('/object/:kova/:yol{.+}', (c) => yukle(c, 'degistir'));

  app.all('*', (c) => hataYaniti(c, red(404, 'not_found', 'Böyle bir depolama adresi yok.')));

  return app;
}
