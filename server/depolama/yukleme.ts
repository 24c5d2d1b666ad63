/**
 * Uploads: POST /object/<bucket>/<path> (never overwrites unless x-upsert is true, and
 * then only the caller's own object) and PUT (replaces an existing own object).
 *
 * Decisions:
 * - A quota of objects and bytes per user and bucket, counted with the new version in
 *   place, inside the upload's transaction and under a lock per user and bucket, so
 *   parallel uploads cannot pass it together. Past it the upload is refused with 413
 *   `quota_exceeded`; nothing is kept. The defaults (200 objects, 200 MiB) leave room
 *   for about 25 ads of eight photos; unattached photos leave within a day (./supurme.ts).
 */
import { createHash, randomUUID } from 'node:crypto';
import { mkdir, open, rename, rm, unlink } from 'node:fs/promises';
import { join } from 'node:path';

import { Hono } from 'hono';

import type { GecitOrtami, Sorgulayici } from '../ortak';
import { type C, type DepoBaglami, type DepoHatasi, red } from './baglam';
import { beyanTuru, icerikTuru, type IzinliTur, onbellekSuresi } from './yol';

/** Room for multipart boundaries and the small text fields next to the file. */
const FORM_PAYI = 64 * 1024;

const baytMetni = (n: number) =>
  n >= 1024 * 1024
    ? `${(n / (1024 * 1024)).toLocaleString('tr-TR', { maximumFractionDigits: 1 })} MB`
    : `${Math.max(1, Math.floor(n / 1024))} KB`;

export function yuklemeRotalari(b: DepoBaglami): Hono<GecitOrtami> {
  const { azamiBayt, klasor } = b;

  const fazlaBuyuk = (): DepoHatasi =>
    red(413, 'Payload too large', `Dosya çok büyük; en çok ${baytMetni(azamiBayt)} olabilir.`);

  /** Refuses the write when the caller's objects in the bucket, this one included, pass the quota. */
  async function kotaDenetle(tx: Sorgulayici, kova: string, sahip: string): Promise<void> {
    if (!b.kota) return;
    const r = await tx.sorgu<{ nesne: number; bayt: string }>(
      `select count(*)::int as nesne, coalesce(sum(boyut), 0)::text as bayt
         from storage.nesneler where kova = $1 and sahip = $2::uuid`,
      [kova, sahip],
    );
    const { nesne, bayt } = r.rows[0]!;
    if (nesne > b.kota.nesne) {
      throw red(
        413,
        'quota_exceeded',
        `En çok ${b.kota.nesne} dosya saklayabilirsin; yer açmak için kullanmadığın fotoğrafları sil.`,
      );
    }
    if (Number(bayt) > b.kota.bayt) {
      throw red(
        413,
        'quota_exceeded',
        `Dosyaların en çok ${baytMetni(b.kota.bayt)} yer kaplayabilir; yer açmak için kullanmadığın fotoğrafları sil.`,
      );
    }
  }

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
      const govde = await b.govdeOku(c, azamiBayt + FORM_PAYI, fazlaBuyuk);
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
    await b.hazir;
    const gecici = join(b.geciciKlasor, randomUUID());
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
    await b.kovaGerekli(kova);
    const sahip = b.kullaniciGerekli(c, 'Dosya yüklemek');
    b.yolGerekli(yol);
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
    const hedef = b.dosyaYolu(kova, surum);
    let yerinde = false;
    try {
      const sonuc = await b.cagiranOlarak(c.get('iddialar'), async (tx) => {
        if (b.kota) {
          await tx.sorgu("select pg_advisory_xact_lock(hashtextextended('depo:' || $1 || ':' || $2, 0))", [
            kova,
            sahip,
          ]);
        }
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
        await kotaDenetle(tx, kova, sahip);
        await mkdir(join(klasor, kova, surum.slice(0, 2)), { recursive: true });
        await rename(gecici, hedef);
        yerinde = true;
        return satir;
      });
      if (sonuc.eski_surum) await unlink(b.dosyaYolu(kova, sonuc.eski_surum)).catch(() => undefined);
      return c.json({ Id: sonuc.id, Key: `${kova}/${yol}` }, 200);
    } catch (e) {
      await rm(yerinde ? hedef : gecici, { force: true }).catch(() => undefined);
      throw e;
    }
  }

  const app = new Hono<GecitOrtami>();
  app.post('/object/:kova/:yol{.+}', (c) => {
    return yukle(c, c.req.header('x-upsert')?.toLowerCase() === 'true' ? 'yaz' : 'ekle');
  });
  app.put('/object/:kova/:yol{.+}', (c) => yukle(c, 'degistir'));
  return app;
}
