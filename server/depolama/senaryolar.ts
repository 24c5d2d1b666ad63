/**
 * Storage behaviour seen through the standard client (@supabase/supabase-js), shared by
 * the in-process suite and the suites against the running gateway on both engines.
 */
import { randomUUID } from 'node:crypto';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import ws from 'ws';

export interface DepoKullanicisi {
  id: string;
  belirtec: string;
}

export interface DepoOrtami {
  /** Base address the client is given (storage is under /storage/v1). */
  temelUrl: string;
  anahtar: string;
  fetch: typeof fetch;
  /** Two different signed-in users. */
  kullanicilar: [DepoKullanicisi, DepoKullanicisi];
  azamiBayt: number;
  /** Every file under the storage folder (temp files included), when the folder can be inspected. */
  dosyalar?: () => Promise<string[]>;
}

/** Every file below `kok`, or none when it does not exist yet. */
export async function tumDosyalar(kok: string): Promise<string[]> {
  const sonuc: string[] = [];
  for (const g of await readdir(kok, { withFileTypes: true }).catch(() => [])) {
    const yol = join(kok, g.name);
    if (g.isDirectory()) sonuc.push(...(await tumDosyalar(yol)));
    else sonuc.push(yol);
  }
  return sonuc;
}

const dolgu = (n: number) => new Uint8Array(n).map((_, i) => (i * 31 + 7) & 0xff);
const birlestir = (...p: Uint8Array[]) => {
  const s = new Uint8Array(p.reduce((t, x) => t + x.length, 0));
  let k = 0;
  for (const x of p) {
    s.set(x, k);
    k += x.length;
  }
  return s;
};
const ascii = (t: string) => new TextEncoder().encode(t);

export const ORNEK = {
  jpeg: (n = 64) => birlestir(Uint8Array.of(0xff, 0xd8, 0xff, 0xe0), dolgu(n)),
  png: (n = 64) => birlestir(Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), dolgu(n)),
  webp: (n = 64) => birlestir(ascii('RIFF'), Uint8Array.of(n + 4, 0, 0, 0), ascii('WEBPVP8 '), dolgu(n)),
  gif: () => birlestir(ascii('GIF89a'), dolgu(32)),
  metin: () => ascii('bu bir resim degil, duz metin\n'),
};

export function depoIstemcisi(o: DepoOrtami, k: DepoKullanicisi | null): SupabaseClient {
  return createClient(o.temelUrl, o.anahtar, {
    accessToken: async () => k?.belirtec ?? null,
    global: { fetch: o.fetch },
    realtime: { transport: ws as never },
  });
}

/** A raw request to storage, for what the client would tidy up before sending. */
export function hamIstek(o: DepoOrtami, k: DepoKullanicisi | null, yol: string, init: RequestInit = {}) {
  const h = new Headers(init.headers);
  h.set('apikey', o.anahtar);
  if (k) h.set('authorization', `Bearer ${k.belirtec}`);
  return o.fetch(`${o.temelUrl}/storage/v1${yol}`, { ...init, headers: h });
}

export function depolamaSenaryolari(ad: string, ortam: () => DepoOrtami) {
  describe(`depolama: ${ad}`, () => {
    const yeniYol = (k: DepoKullanicisi, dosya = '1-1700000000000.jpg') => `${k.id}/${randomUUID()}/${dosya}`;
    const herkeseAcik = (yol: string, init?: RequestInit) =>
      ortam().fetch(`${ortam().temelUrl}/storage/v1/object/public/ilan/${yol}`, init);

    describe('upload and public read', () => {
      it('stores an image in the own folder and serves it publicly with type, length and cache headers', async () => {
        const o = ortam();
        const [a] = o.kullanicilar;
        const yol = yeniYol(a);
        const bayt = ORNEK.jpeg(500);
        const { data, error } = await depoIstemcisi(o, a)
          .storage.from('ilan')
          .upload(yol, bayt, { contentType: 'image/jpeg' });
        expect(error).toBeNull();
        expect(data).toMatchObject({ path: yol, fullPath: `ilan/${yol}` });
        expect(data!.id).toMatch(/^[0-9a-f-]{36}$/);

        const publicUrl = depoIstemcisi(o, null).storage.from('ilan').getPublicUrl(yol).data.publicUrl;
        expect(publicUrl).toBe(`${o.temelUrl}/storage/v1/object/public/ilan/${yol}`);
        const r = await o.fetch(publicUrl);
        expect(r.status).toBe(200);
        expect(r.headers.get('content-type')).toBe('image/jpeg');
        expect(r.headers.get('content-length')).toBe(String(bayt.length));
        expect(r.headers.get('cache-control')).toBe('public, max-age=3600');
        expect(r.headers.get('x-content-type-options')).toBe('nosniff');
        expect(new Uint8Array(await r.arrayBuffer())).toEqual(bayt);

        const etag = r.headers.get('etag')!;
        expect(etag).toMatch(/^"[0-9a-f]{32}"$/);
        expect((await herkeseAcik(yol, { headers: { 'if-none-match': etag } })).status).toBe(304);
        const bas = await herkeseAcik(yol, { method: 'HEAD' });
        expect(bas.status).toBe(200);
        expect(bas.headers.get('content-length')).toBe(String(bayt.length));
      });

      it('accepts a Blob (sent as a multipart form) and keeps its cache setting', async () => {
        const o = ortam();
        const [a] = o.kullanicilar;
        const yol = yeniYol(a, '1-1.webp');
        const bayt = ORNEK.webp(200);
        const { error } = await depoIstemcisi(o, a)
          .storage.from('ilan')
          .upload(yol, new Blob([bayt], { type: 'image/webp' }), { cacheControl: '60' });
        expect(error).toBeNull();
        const r = await herkeseAcik(yol);
        expect(r.headers.get('content-type')).toBe('image/webp');
        expect(r.headers.get('cache-control')).toBe('public, max-age=60');
        expect(new Uint8Array(await r.arrayBuffer())).toEqual(bayt);
      });

      it('serves the type the bytes show when the declared image type differs', async () => {
        const o = ortam();
        const [a] = o.kullanicilar;
        const yol = yeniYol(a);
        const { error } = await depoIstemcisi(o, a)
          .storage.from('ilan')
          .upload(yol, ORNEK.png(), { contentType: 'image/jpeg' });
        expect(error).toBeNull();
        expect((await herkeseAcik(yol)).headers.get('content-type')).toBe('image/png');
      });

      it('answers 404 in the error shape for an absent object and an unknown bucket', async () => {
        const o = ortam();
        const r = await herkeseAcik(`${o.kullanicilar[0].id}/yok/1-1.jpg`);
        expect(r.status).toBe(404);
        expect(await r.json()).toMatchObject({ statusCode: '404', error: 'not_found' });
        const k = await o.fetch(`${o.temelUrl}/storage/v1/object/public/yok-kova/a.jpg`);
        expect(k.status).toBe(404);
        expect(await k.json()).toMatchObject({ statusCode: '404', error: 'Bucket not found' });
      });
    });

    describe('upload refusals', () => {
      it('refuses another user\u2019s folder and anonymous callers with 403, storing nothing', async () => {
        const o = ortam();
        const [a, b] = o.kullanicilar;
        const yol = yeniYol(b);
        const baska = await depoIstemcisi(o, a)
          .storage.from('ilan')
          .upload(yol, ORNEK.jpeg(), { contentType: 'image/jpeg' });
        expect(baska.error).toMatchObject({ status: 403, statusCode: '403' });
        expect(baska.error!.message).toContain('kendi klasörüne');
        const anonim = await depoIstemcisi(o, null)
          .storage.from('ilan')
          .upload(yol, ORNEK.jpeg(), { contentType: 'image/jpeg' });
        expect(anonim.error).toMatchObject({ status: 403 });
        expect(anonim.error!.message).toContain('giriş yapmalısın');
        expect((await herkeseAcik(yol)).status).toBe(404);
      });

      it.each([
        ['plain text', ORNEK.metin(), 'text/plain'],
        ['a GIF', ORNEK.gif(), 'image/gif'],
        ['an SVG', ascii('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml'],
        ['text claiming to be PNG', ORNEK.metin(), 'image/png'],
        ['text behind a PNG name and JPEG type', birlestir(ascii('\x89PNG'), ORNEK.metin()), 'image/jpeg'],
      ])('refuses %s with 415', async (_ad, bayt, tur) => {
        const o = ortam();
        const [a] = o.kullanicilar;
        const yol = yeniYol(a);
        const { error } = await depoIstemcisi(o, a).storage.from('ilan').upload(yol, bayt, { contentType: tur });
        expect(error).toMatchObject({ status: 415, statusCode: '415' });
        expect((await herkeseAcik(yol)).status).toBe(404);
      });

      it('refuses an empty file', async () => {
        const o = ortam();
        const [a] = o.kullanicilar;
        const { error } = await depoIstemcisi(o, a)
          .storage.from('ilan')
          .upload(yeniYol(a), new Uint8Array(0), { contentType: 'image/jpeg' });
        expect(error).toMatchObject({ status: 400 });
      });

      it('takes a file of exactly the cap and refuses one byte more with 413, leaving no file behind', async () => {
        const o = ortam();
        const [a] = o.kullanicilar;
        const once = o.dosyalar ? (await o.dosyalar()).length : 0;
        const tam = yeniYol(a);
        const kabul = await depoIstemcisi(o, a)
          .storage.from('ilan')
          .upload(tam, ORNEK.jpeg(o.azamiBayt - 4), { contentType: 'image/jpeg' });
        expect(kabul.error).toBeNull();
        const fazla = yeniYol(a);
        for (const govde of [
          ORNEK.jpeg(o.azamiBayt - 3),
          new Blob([ORNEK.jpeg(o.azamiBayt - 3)], { type: 'image/jpeg' }),
        ]) {
          const { error } = await depoIstemcisi(o, a)
            .storage.from('ilan')
            .upload(fazla, govde, { contentType: 'image/jpeg' });
          expect(error).toMatchObject({ status: 413, statusCode: '413' });
        }
        expect((await herkeseAcik(fazla)).status).toBe(404);
        if (o.dosyalar) expect((await o.dosyalar()).length).toBe(once + 1);
      });

      it('never overwrites without x-upsert (409); upsert replaces the own object and frees the old bytes', async () => {
        const o = ortam();
        const [a] = o.kullanicilar;
        const yol = yeniYol(a);
        const depo = depoIstemcisi(o, a).storage.from('ilan');
        expect((await depo.upload(yol, ORNEK.jpeg(10), { contentType: 'image/jpeg' })).error).toBeNull();
        const once = o.dosyalar ? (await o.dosyalar()).length : 0;
        const ikinci = await depo.upload(yol, ORNEK.png(10), { contentType: 'image/png' });
        expect(ikinci.error).toMatchObject({
          status: 409,
          statusCode: '409',
          message: 'Bu adreste zaten bir dosya var.',
        });
        expect((await herkeseAcik(yol)).headers.get('content-type')).toBe('image/jpeg');

        const yeni = ORNEK.png(20);
        expect((await depo.upload(yol, yeni, { contentType: 'image/png', upsert: true })).error).toBeNull();
        const r = await herkeseAcik(yol);
        expect(r.headers.get('content-type')).toBe('image/png');
        expect(new Uint8Array(await r.arrayBuffer())).toEqual(yeni);
        if (o.dosyalar) expect((await o.dosyalar()).length).toBe(once);
      });

      it('replaces an existing own object with update() and answers 404 for an absent one', async () => {
        const o = ortam();
        const [a] = o.kullanicilar;
        const yol = yeniYol(a);
        const depo = depoIstemcisi(o, a).storage.from('ilan');
        expect((await depo.update(yol, ORNEK.jpeg(), { contentType: 'image/jpeg' })).error).toMatchObject({
          status: 404,
        });
        expect((await depo.upload(yol, ORNEK.jpeg(), { contentType: 'image/jpeg' })).error).toBeNull();
        expect((await depo.update(yol, ORNEK.webp(), { contentType: 'image/webp' })).error).toBeNull();
        expect((await herkeseAcik(yol)).headers.get('content-type')).toBe('image/webp');
      });

      it('lets only one of three simultaneous uploads to one path win', async () => {
        const o = ortam();
        const [a] = o.kullanicilar;
        const yol = yeniYol(a);
        const depo = depoIstemcisi(o, a).storage.from('ilan');
        const sonuclar = await Promise.all(
          [1, 2, 3].map(() => depo.upload(yol, ORNEK.jpeg(1000), { contentType: 'image/jpeg' })),
        );
        expect(sonuclar.filter((s) => s.error === null)).toHaveLength(1);
        expect(sonuclar.filter((s) => s.error?.status === 409)).toHaveLength(2);
      });

      it.each([
        // The URL parser resolves an (encoded) parent step before routing: the path then
        // lies outside the caller's folder.
        ['a parent step', 403, (id: string) => `${id}/%2e%2e/x.jpg`],
        ['an encoded parent step', 400, (id: string) => `${id}/a%2F..%2Fb.jpg`],
        ['a double dot inside a name', 400, (id: string) => `${id}/a..b.jpg`],
        ['an empty segment', 400, (id: string) => `${id}//x.jpg`],
        ['a trailing slash', 400, (id: string) => `${id}/x/`],
        ['a hidden name', 400, (id: string) => `${id}/.x.jpg`],
        ['a space', 400, (id: string) => `${id}/a%20b.jpg`],
        ['a Turkish letter', 400, (id: string) => `${id}/%C5%9F.jpg`],
        ['a backslash', 400, (id: string) => `${id}/a%5Cb.jpg`],
        ['a NUL byte', 400, (id: string) => `${id}/a%00.jpg`],
        ['a leading slash', 400, (id: string) => `%2F${id}/x.jpg`],
        ['a very long name', 400, (id: string) => `${id}/${'a'.repeat(121)}.jpg`],
        ['too long a path', 400, (id: string) => `${id}/${Array.from({ length: 4 }, () => 'a'.repeat(100)).join('/')}`],
        ['too many segments', 400, (id: string) => `${id}/${Array.from({ length: 8 }, () => 'a').join('/')}`],
      ])('refuses a path with %s (%i)', async (_ad, durum, yap) => {
        const o = ortam();
        const [a] = o.kullanicilar;
        const r = await hamIstek(o, a, `/object/ilan/${yap(a.id)}`, {
          method: 'POST',
          headers: { 'content-type': 'image/jpeg' },
          body: ORNEK.jpeg(),
        });
        expect(r.status).toBe(durum);
        const g = await r.json();
        expect(g).toMatchObject({ statusCode: String(r.status) });
        expect(typeof g.message).toBe('string');
        if (o.dosyalar) expect((await o.dosyalar()).some((d) => d.includes('..'))).toBe(false);
      });
    });

    describe('list', () => {
      it('lists the own folder: ad folders as entries without id, files with metadata, sorted, paged and searched', async () => {
        const o = ortam();
        const [a, b] = o.kullanicilar;
        const ilan = randomUUID();
        const depo = depoIstemcisi(o, a).storage.from('ilan');
        for (const d of ['1-10.jpg', '2-20.jpg', '3-30.png', 'kapak.jpg']) {
          const png = d.endsWith('.png');
          const r = await depo.upload(`${a.id}/${ilan}/${d}`, png ? ORNEK.png() : ORNEK.jpeg(), {
            contentType: png ? 'image/png' : 'image/jpeg',
          });
          expect(r.error).toBeNull();
        }
        const kok = await depo.list(a.id, { limit: 1000 });
        expect(kok.error).toBeNull();
        expect(kok.data!.find((e) => e.name === ilan)).toEqual({
          name: ilan,
          id: null,
          updated_at: null,
          created_at: null,
          last_accessed_at: null,
          metadata: null,
        });

        const hepsi = await depo.list(`${a.id}/${ilan}`);
        expect(hepsi.data!.map((e) => e.name)).toEqual(['1-10.jpg', '2-20.jpg', '3-30.png', 'kapak.jpg']);
        expect(hepsi.data![2]).toMatchObject({
          id: expect.stringMatching(/^[0-9a-f-]{36}$/),
          created_at: expect.any(String),
          metadata: { mimetype: 'image/png', size: ORNEK.png().length },
        });

        const sayfa = await depo.list(`${a.id}/${ilan}/`, {
          limit: 2,
          offset: 1,
          sortBy: { column: 'name', order: 'desc' },
        });
        expect(sayfa.data!.map((e) => e.name)).toEqual(['3-30.png', '2-20.jpg']);
        const arama = await depo.list(`${a.id}/${ilan}`, { search: 'KAP' });
        expect(arama.data!.map((e) => e.name)).toEqual(['kapak.jpg']);
        const buyuk = await depo.list(`${a.id}/${ilan}`, { limit: 5000 });
        expect(buyuk.error).toBeNull();
        expect(buyuk.data).toHaveLength(4);

        // Nobody else sees the folder's contents.
        expect((await depoIstemcisi(o, b).storage.from('ilan').list(`${a.id}/${ilan}`)).data).toEqual([]);
        expect((await depoIstemcisi(o, null).storage.from('ilan').list(`${a.id}/${ilan}`)).data).toEqual([]);
      });

      it.each([
        ['a zero limit', { limit: 0 }],
        ['a negative offset', { offset: -1 }],
        ['an unknown sort column', { sortBy: { column: 'yol; drop table x', order: 'asc' } }],
        ['an unknown sort order', { sortBy: { column: 'name', order: 'sideways' } }],
      ])('refuses %s with 400', async (_ad, secenek) => {
        const o = ortam();
        const [a] = o.kullanicilar;
        const { error } = await depoIstemcisi(o, a)
          .storage.from('ilan')
          .list(a.id, secenek as never);
        expect(error).toMatchObject({ status: 400, statusCode: '400' });
      });

      it('refuses a prefix that is no valid path', async () => {
        const o = ortam();
        const [a] = o.kullanicilar;
        const { error } = await depoIstemcisi(o, a).storage.from('ilan').list(`${a.id}/../x`);
        expect(error).toMatchObject({ status: 400 });
      });
    });

    describe('remove', () => {
      it('removes the own objects of a list in one request and leaves other people\u2019s alone', async () => {
        const o = ortam();
        const [a, b] = o.kullanicilar;
        const benim = [yeniYol(a), yeniYol(a)];
        const onun = yeniYol(b);
        for (const y of benim) {
          expect(
            (await depoIstemcisi(o, a).storage.from('ilan').upload(y, ORNEK.jpeg(), { contentType: 'image/jpeg' }))
              .error,
          ).toBeNull();
        }
        expect(
          (await depoIstemcisi(o, b).storage.from('ilan').upload(onun, ORNEK.jpeg(), { contentType: 'image/jpeg' }))
            .error,
        ).toBeNull();
        const once = o.dosyalar ? (await o.dosyalar()).length : 0;

        const { data, error } = await depoIstemcisi(o, a)
          .storage.from('ilan')
          .remove([...benim, onun, `${a.id}/yok/1-1.jpg`]);
        expect(error).toBeNull();
        expect(data!.map((d) => d.name).sort()).toEqual([...benim].sort());
        for (const y of benim) expect((await herkeseAcik(y)).status).toBe(404);
        expect((await herkeseAcik(onun)).status).toBe(200);
        if (o.dosyalar) expect((await o.dosyalar()).length).toBe(once - 2);
      });

      it('refuses anonymous callers, an empty list and an invalid path, removing nothing', async () => {
        const o = ortam();
        const [a] = o.kullanicilar;
        const yol = yeniYol(a);
        expect(
          (await depoIstemcisi(o, a).storage.from('ilan').upload(yol, ORNEK.jpeg(), { contentType: 'image/jpeg' }))
            .error,
        ).toBeNull();
        expect((await depoIstemcisi(o, null).storage.from('ilan').remove([yol])).error).toMatchObject({ status: 403 });
        expect((await depoIstemcisi(o, a).storage.from('ilan').remove([])).error).toMatchObject({ status: 400 });
        expect(
          (
            await depoIstemcisi(o, a)
              .storage.from('ilan')
              .remove([yol, `${a.id}/../x`])
          ).error,
        ).toMatchObject({ status: 400 });
        expect((await herkeseAcik(yol)).status).toBe(200);
      });
    });
  });
}
