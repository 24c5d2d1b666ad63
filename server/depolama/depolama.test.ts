// Storage in process: the API on an embedded PGlite with its migration, behind a small
// front layer that turns "Bearer k:<uuid>" into that user's claims.
import { randomUUID } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PGlite } from '@electric-sql/pglite';
import { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { GecitOrtami, Satir, Sorgulayici, Veritabani } from '../ortak';
import { depolamaApi } from './index';
import { depoIstemcisi, depolamaSenaryolari, type DepoOrtami, hamIstek, ORNEK, tumDosyalar } from './senaryolar';
import { beyanTuru, icerikTuru, yolHatasi } from './yol';

const GOC = join(__dirname, '../db/migrations/0002_depolama.sql');
const AZAMI = 64 * 1024;

/** One transaction at a time, as PGlite needs. */
function pgliteVeritabani(pg: PGlite): Veritabani {
  let kuyruk: Promise<unknown> = Promise.resolve();
  const sirayla = <T>(is: () => Promise<T>) => {
    const s = kuyruk.then(is, is);
    kuyruk = s.catch(() => undefined);
    return s;
  };
  const sarmala = (q: Pick<PGlite, 'query'>): Sorgulayici => ({
    async sorgu<T extends Satir>(sql: string, degerler: unknown[] = []) {
      const r = await q.query<T>(sql, degerler);
      return { rows: r.rows, rowCount: r.affectedRows ?? r.rows.length, fields: r.fields };
    },
  });
  const d = sarmala(pg);
  return {
    motor: 'pglite',
    sorgu: (sql, v) => sirayla(() => d.sorgu(sql, v)),
    islem: (is) => sirayla(() => pg.transaction((tx) => is(sarmala(tx)))),
    kapat: () => pg.close(),
  };
}

let pg: PGlite;
let db: Veritabani;
let klasor: string;
let ortam: DepoOrtami;

beforeAll(async () => {
  pg = new PGlite('memory://');
  await pg.exec('create role anon nologin; create role authenticated nologin; create role service_role nologin;');
  await pg.exec(await readFile(GOC, 'utf8'));
  db = pgliteVeritabani(pg);
  klasor = await mkdtemp(join(tmpdir(), 'depolama-'));
  const kok = new Hono<GecitOrtami>();
  kok.use('*', async (c, next) => {
    const b = c.req.header('authorization')?.replace(/^Bearer /, '') ?? '';
    c.set('iddialar', b.startsWith('k:') ? { role: 'authenticated', sub: b.slice(2) } : { role: 'anon' });
    await next();
  });
  kok.route('/storage/v1', depolamaApi({ db, klasor, azamiBayt: AZAMI }));
  const kullanici = () => {
    const id = randomUUID();
    return { id, belirtec: `k:${id}` };
  };
  ortam = {
    temelUrl: 'http://depo.test',
    anahtar: 'yayin-anahtari',
    fetch: ((girdi: RequestInfo | URL, init?: RequestInit) => kok.request(girdi, init)) as typeof fetch,
    kullanicilar: [kullanici(), kullanici()],
    azamiBayt: AZAMI,
    dosyalar: () => tumDosyalar(klasor),
  };
});

afterAll(async () => {
  await db?.kapat();
  if (klasor) await rm(klasor, { recursive: true, force: true });
});

describe('path and type rules', () => {
  it.each([
    ['u/ilan/1-1700000000000.jpg', null],
    ['a', null],
    ['A_b-c.9/x.png', null],
    ['', 'boş'],
    ['/a/b.jpg', '"/" ile başlayamaz'],
    ['a/../b.jpg', '".."'],
    ['a..b', '".."'],
    ['a//b', 'boş klasör'],
    ['a/', 'boş klasör'],
    ['a/.git', 'yalnız İngiliz harfleri'],
    ['a/b c', 'yalnız İngiliz harfleri'],
    ['a/ğ.jpg', 'yalnız İngiliz harfleri'],
    ['a\\b', 'yalnız İngiliz harfleri'],
    ['a/b?c', 'yalnız İngiliz harfleri'],
    ['a/%2e', 'yalnız İngiliz harfleri'],
    ['a/' + 'x'.repeat(121), 'yalnız İngiliz harfleri'],
    ['x/'.repeat(8) + 'x', 'en çok 8 parça'],
    [('x'.repeat(100) + '/').repeat(4) + 'y', 'en çok 400 karakter'],
  ])('yolHatasi(%j)', (yol, beklenen) => {
    const h = yolHatasi(yol);
    if (beklenen === null) expect(h).toBeNull();
    else expect(h).toContain(beklenen);
  });

  it.each([
    [ORNEK.jpeg(), 'image/jpeg'],
    [ORNEK.png(), 'image/png'],
    [ORNEK.webp(), 'image/webp'],
    [ORNEK.gif(), null],
    [ORNEK.metin(), null],
    [Uint8Array.of(0xff, 0xd8), null],
    [new TextEncoder().encode('RIFF\x10\x00\x00\x00WAVEfmt '), null],
  ])('icerikTuru #%#', (bayt, tur) => {
    expect(icerikTuru(bayt)).toBe(tur);
  });

  it.each([
    ['image/jpeg', 'image/jpeg'],
    ['IMAGE/PNG; charset=binary', 'image/png'],
    ['image/jpg', null],
    ['text/plain;charset=UTF-8', null],
    [undefined, null],
  ])('beyanTuru(%j)', (baslik, tur) => {
    expect(beyanTuru(baslik)).toBe(tur);
  });
});

depolamaSenaryolari('in process on PGlite', () => ortam);

describe('depolama: consistency and limits in process', () => {
  it('leaves neither a file nor a row when the metadata write fails', async () => {
    const [a] = ortam.kullanicilar;
    await pg.exec(`
      create function storage.test_reddet() returns trigger language plpgsql as $$
      begin
        if new.yol like '%/bozuk-%' then raise exception 'test: yazma başarısız'; end if;
        return new;
      end $$;
      create trigger test_reddet before insert on storage.nesneler for each row execute function storage.test_reddet();`);
    try {
      const once = await tumDosyalar(klasor);
      const yol = `${a.id}/${randomUUID()}/bozuk-1.jpg`;
      const { error } = await depoIstemcisi(ortam, a)
        .storage.from('ilan')
        .upload(yol, ORNEK.jpeg(), { contentType: 'image/jpeg' });
      expect(error).toMatchObject({ status: 500, statusCode: '500' });
      expect(error!.message).not.toContain('test:');
      expect(await tumDosyalar(klasor)).toEqual(once);
      const r = await pg.query('select 1 from storage.nesneler where yol = $1', [yol]);
      expect(r.rows).toHaveLength(0);
    } finally {
      await pg.exec('drop trigger test_reddet on storage.nesneler; drop function storage.test_reddet();');
    }
  });

  it('keeps the owner rule in the database even for a row the gateway would not write', async () => {
    const [a, b] = ortam.kullanicilar;
    await expect(
      pg.transaction(async (tx) => {
        await tx.query('set local role authenticated');
        await tx.query("select set_config('request.jwt.claims', $1, true)", [
          JSON.stringify({ sub: a.id, role: 'authenticated' }),
        ]);
        await tx.query(
          `insert into storage.nesneler (kova, yol, sahip, surum, icerik_turu, boyut, etag)
           values ('ilan', $1, $2, gen_random_uuid(), 'image/jpeg', 1, 'x')`,
          [`${b.id}/x/1.jpg`, a.id],
        );
      }),
    ).rejects.toThrow(/row-level security/);
  });

  it('never lists more than 1000 entries', async () => {
    const [a] = ortam.kullanicilar;
    const ilan = randomUUID();
    await pg.query(
      `insert into storage.nesneler (kova, yol, sahip, surum, icerik_turu, boyut, etag)
       select 'ilan', $1 || '/' || $2 || '/' || lpad(i::text, 4, '0') || '.jpg', $1::uuid, gen_random_uuid(), 'image/jpeg', 1, 'x'
         from generate_series(1, 1005) i`,
      [a.id, ilan],
    );
    const depo = depoIstemcisi(ortam, a).storage.from('ilan');
    const { data } = await depo.list(`${a.id}/${ilan}`, { limit: 1000000 });
    expect(data).toHaveLength(1000);
    expect(data![999]!.name).toBe('1000.jpg');
    const kalan = await depo.list(`${a.id}/${ilan}`, { limit: 1000, offset: 1000 });
    expect(kalan.data!.map((e) => e.name)).toEqual(['1001.jpg', '1002.jpg', '1003.jpg', '1004.jpg', '1005.jpg']);
    await pg.query('delete from storage.nesneler where yol like $1', [`${a.id}/${ilan}/%`]);
  });

  it('stops a streamed body without a length as soon as it passes the cap, keeping nothing', async () => {
    const [a] = ortam.kullanicilar;
    const once = await tumDosyalar(klasor);
    const parca = ORNEK.jpeg(16 * 1024 - 4);
    let gonderilen = 0;
    const akis = new ReadableStream<Uint8Array>({
      pull(k) {
        // Far more than the cap would follow if the server kept reading.
        if (gonderilen >= 40) return k.close();
        gonderilen += 1;
        k.enqueue(parca);
      },
    });
    const yol = `${a.id}/${randomUUID()}/1-1.jpg`;
    const r = await hamIstek(ortam, a, `/object/ilan/${yol}`, {
      method: 'POST',
      headers: { 'content-type': 'image/jpeg' },
      body: akis,
      duplex: 'half',
    } as RequestInit);
    expect(r.status).toBe(413);
    expect(await r.json()).toMatchObject({ statusCode: '413', error: 'Payload too large' });
    expect(gonderilen).toBeLessThan(40);
    expect(await tumDosyalar(klasor)).toEqual(once);
  });

  it('refuses an announced oversize body before reading it and an unknown route with 404', async () => {
    const [a] = ortam.kullanicilar;
    const r = await hamIstek(ortam, a, `/object/ilan/${a.id}/x/1.jpg`, {
      method: 'POST',
      headers: { 'content-type': 'image/jpeg', 'content-length': String(AZAMI + 1) },
      body: ORNEK.jpeg(),
    });
    expect(r.status).toBe(413);
    const y = await hamIstek(ortam, a, '/bucket', { method: 'GET' });
    expect(y.status).toBe(404);
    expect(await y.json()).toMatchObject({ statusCode: '404' });
  });

  it('sweeps, on start, old temp files and old version files that no row names, and keeps the rest', async () => {
    const [a] = ortam.kullanicilar;
    const yol = `${a.id}/${randomUUID()}/1-1.jpg`;
    expect(
      (await depoIstemcisi(ortam, a).storage.from('ilan').upload(yol, ORNEK.jpeg(), { contentType: 'image/jpeg' }))
        .error,
    ).toBeNull();
    const { rows } = await pg.query<{ surum: string }>(
      'select surum::text as surum from storage.nesneler where yol = $1',
      [yol],
    );
    const kayitli = join(klasor, 'ilan', rows[0]!.surum.slice(0, 2), rows[0]!.surum);
    const yetim = randomUUID();
    const yetimYolu = join(klasor, 'ilan', yetim.slice(0, 2), yetim);
    const tazeYetim = randomUUID();
    const tazeYolu = join(klasor, 'ilan', tazeYetim.slice(0, 2), tazeYetim);
    const eskiGecici = join(klasor, '.gecici', randomUUID());
    for (const d of [yetimYolu, tazeYolu, eskiGecici]) {
      await mkdir(join(d, '..'), { recursive: true });
      await writeFile(d, 'x');
    }
    const ikiSaatOnce = new Date(Date.now() - 2 * 3600 * 1000);
    for (const d of [kayitli, yetimYolu, eskiGecici]) await utimes(d, ikiSaatOnce, ikiSaatOnce);

    depolamaApi({ db, klasor, azamiBayt: AZAMI });
    for (let i = 0; i < 100 && (await tumDosyalar(klasor)).includes(yetimYolu); i++)
      await new Promise((r) => setTimeout(r, 20));
    const kalan = await tumDosyalar(klasor);
    expect(kalan).not.toContain(yetimYolu);
    expect(kalan).not.toContain(eskiGecici);
    expect(kalan).toContain(kayitli);
    expect(kalan).toContain(tazeYolu);
    await rm(tazeYolu);
  });
});
