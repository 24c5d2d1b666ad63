// The per-user storage quota, through the running gateway and the standard client, on each engine.
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { MOTORLAR, type TestGecidi, testGecidi, type TestKullanicisi } from '../test/gecit';
import { ORNEK, tumDosyalar } from './senaryolar';

const KOTA = { nesne: 3, bayt: 2048 };

describe.each(MOTORLAR)('storage quota (%s)', (motor) => {
  let g: TestGecidi;
  beforeAll(async () => {
    g = await testGecidi(motor, { depolamaKota: KOTA });
  });
  afterAll(() => g?.kapat());

  const depo = (k: TestKullanicisi) => k.istemci.storage.from('ilan');
  const yol = (k: TestKullanicisi) => `${k.id}/${randomUUID()}/1-${Date.now()}.jpg`;
  const yukle = (k: TestKullanicisi, bayt: Uint8Array, p = yol(k), upsert = false) =>
    depo(k).upload(p, bayt, { contentType: 'image/jpeg', upsert });
  const dosyaSayisi = async () => (await tumDosyalar(join(g.ayarlar.veriKlasoru, 'nesneler'))).length;
  const kayitlar = async (k: TestKullanicisi) =>
    Number(
      (await g.db.sorgu<{ n: string }>('select count(*) as n from storage.nesneler where sahip = $1', [k.id])).rows[0]
        .n,
    );

  // Each case fills the quota its own way; the next upload must then be refused.
  const DOLULUK = [
    {
      ad: 'objects',
      doldur: () => [1, 2, 3].map(() => ORNEK.jpeg(10)),
      fazla: ORNEK.jpeg(10),
      mesaj: /^En çok 3 dosya saklayabilirsin/,
    },
    {
      ad: 'bytes',
      doldur: () => [ORNEK.jpeg(1200)],
      fazla: ORNEK.jpeg(900),
      mesaj: /^Dosyaların en çok 2 KB yer kaplayabilir/,
    },
  ];

  it.each(DOLULUK)(
    'refuses an upload past the $ad quota with 413 and a Turkish reason, keeps nothing of it, and frees room on removal',
    async ({ doldur, fazla, mesaj }) => {
      const a = await g.kullanici('ayse');
      const yollar: string[] = [];
      for (const bayt of doldur()) {
        const p = yol(a);
        expect((await yukle(a, bayt, p)).error).toBeNull();
        yollar.push(p);
      }
      const once = await dosyaSayisi();
      const r = await yukle(a, fazla);
      expect(r.error).toMatchObject({ statusCode: '413', message: expect.stringMatching(mesaj) });
      expect(await kayitlar(a)).toBe(yollar.length);
      expect(await dosyaSayisi()).toBe(once);

      // The quota is the user's own: someone else uploads the same at once.
      const b = await g.kullanici('mehmet');
      expect((await yukle(b, fazla)).error).toBeNull();

      expect((await depo(a).remove([yollar[0]])).error).toBeNull();
      expect((await yukle(a, ORNEK.jpeg(10))).error).toBeNull();
    },
  );

  it('refuses an overwrite that would pass the byte quota and keeps the old version', async () => {
    const a = await g.kullanici('ayse');
    const p = yol(a);
    const eski = ORNEK.jpeg(100);
    expect((await yukle(a, eski, p)).error).toBeNull();
    const r = await yukle(a, ORNEK.jpeg(3000), p, true);
    expect(r.error).toMatchObject({ statusCode: '413' });
    const okuma = await fetch(`${g.url}/storage/v1/object/public/ilan/${p}`);
    expect(new Uint8Array(await okuma.arrayBuffer())).toEqual(eski);
  });

  it('lets exactly as many parallel uploads through as the quota holds', async () => {
    const a = await g.kullanici('ayse');
    const sonuclar = await Promise.all(Array.from({ length: 8 }, () => yukle(a, ORNEK.jpeg(10))));
    expect(sonuclar.filter((s) => s.error === null)).toHaveLength(KOTA.nesne);
    expect(
      sonuclar.filter((s) => s.error !== null).map((s) => (s.error as { statusCode?: string }).statusCode),
    ).toEqual(Array(8 - KOTA.nesne).fill('413'));
    expect(await kayitlar(a)).toBe(KOTA.nesne);
  });
});
