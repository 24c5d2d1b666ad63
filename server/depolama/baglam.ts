/**
 * What every storage route shares: the refusal type and its reply, the caller's
 * transaction, bucket/path/user checks, body reading and the object descriptions of
 * the list and remove answers. One `DepoBaglami` is made per mounted API.
 */
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';

import type { Context } from 'hono';

import type { GecitOrtami, Iddialar, Sorgulayici, Veritabani } from '../ortak';
import { uuidMi, yolHatasi } from './yol';

export type C = Context<GecitOrtami>;
type Durum = 400 | 401 | 403 | 404 | 409 | 413 | 415 | 500;

/** A refusal that travels up to the route and becomes the error reply. */
export class DepoHatasi extends Error {
  constructor(
    readonly durum: Durum,
    readonly kod: string,
    mesaj: string,
  ) {
    super(mesaj);
  }
}

export const red = (durum: Durum, kod: string, mesaj: string) => new DepoHatasi(durum, kod, mesaj);

export function hataYaniti(c: C, h: DepoHatasi): Response {
  return c.json({ statusCode: String(h.durum), error: h.kod, message: h.message }, h.durum);
}

export const LISTE_AZAMI = 1000;
const JSON_AZAMI_BAYT = 256 * 1024;
const IFADE_ZAMAN_ASIMI_MS = 10_000;

export interface NesneSatiri {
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

export function zaman(v: unknown): string | null {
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
export function nesneBilgisi(ad: string, n: NesneSatiri) {
  return {
    name: ad,
    id: n.id,
    updated_at: zaman(n.updated_at),
    created_at: zaman(n.created_at),
    last_accessed_at: zaman(n.updated_at),
    metadata: ustVeri(n),
  };
}

export interface DepoAyarlari {
  db: Veritabani;
  /** Folder of the bytes: one sub-folder per bucket, plus `.gecici` for uploads in progress. */
  klasor: string;
  /** Largest file in bytes. */
  azamiBayt: number;
  /** What one user may keep in one bucket (./yukleme.ts); no limit when absent. */
  kota?: { nesne: number; bayt: number };
}

export type DepoBaglami = ReturnType<typeof depoBaglami>;

export function depoBaglami(o: DepoAyarlari) {
  const { db, klasor } = o;
  const geciciKlasor = join(klasor, '.gecici');
  const dosyaYolu = (kova: string, surum: string) => join(klasor, kova, surum.slice(0, 2), surum);

  const hazir = mkdir(geciciKlasor, { recursive: true }).then(
    () => undefined,
    (e: unknown) => {
      // Uploads will report the folder problem themselves; do not crash the process here.
      console.error('depolama: geçici klasör hazırlanamadı:', e instanceof Error ? e.message : String(e));
    },
  );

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

  async function jsonOku(c: C): Promise<unknown> {
    const baytlar = await govdeOku(c, JSON_AZAMI_BAYT, () => red(413, 'Payload too large', 'İstek gövdesi çok büyük.'));
    try {
      return JSON.parse(new TextDecoder().decode(baytlar));
    } catch {
      throw red(400, 'InvalidRequest', 'İstek gövdesi geçerli bir JSON değil.');
    }
  }

  return {
    ...o,
    geciciKlasor,
    dosyaYolu,
    hazir,
    cagiranOlarak,
    kovaVarMi,
    kovaGerekli,
    yolGerekli,
    kullaniciGerekli,
    govdeOku,
    jsonOku,
  };
}
