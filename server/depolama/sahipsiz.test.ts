// Uploads that no ad names are removed a day after their upload, by the gateway's
// background sweep, on each engine.
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { MOTORLAR, type TestGecidi, testGecidi, type TestKullanicisi } from '../test/gecit';
import { gecidiBaslat } from '../uygulama';
import { depolamaApi } from './index';
import { ORNEK, tumDosyalar } from './senaryolar';

const GUN = 24 * 60 * 60 * 1000;

describe.each(MOTORLAR)('removal of unattached uploads (%s)', (motor) => {
  let g: TestGecidi;
  beforeAll(async () => {
    g = await testGecidi(motor);
  });
  afterAll(() => g?.kapat());

  const klasor = () => join(g.ayarlar.veriKlasoru, 'nesneler');
  const dosyaSayisi = async () => (await tumDosyalar(klasor())).length;

  async function ilanVer(k: TestKullanicisi): Promise<string> {
    const r = await g.db.sorgu<{ id: string }>(
      `insert into bervano.ilanlar (kullanici_id, kategori_id, ana, ilan_turu, baslik, il, ilce)
       select $1, id, 'ikinci_el', 'ikinci_el', 'Gül desenli koltuk', 'Karaman', 'Merkez'
         from bervano.ilan_kategorileri where slug = 'mobilya'
       returning id::text`,
      [k.id],
    );
    return r.rows[0].id;
  }

  async function yukle(k: TestKullanicisi, ilan: string): Promise<string> {
    const yol = `${k.id}/${ilan}/1-${randomUUID()}.jpg`;
    const { error } = await k.istemci.storage.from('ilan').upload(yol, ORNEK.jpeg(), { contentType: 'image/jpeg' });
    expect(error).toBeNull();
    return yol;
  }

  const fotoEkle = async (k: TestKullanicisi, ilan: string, yol: string) => {
    const r = await k.istemci.rpc('ilan_foto_ekle', { p_ilan: ilan, p_yol: yol, p_sira: 0 });
    expect(r.error).toBeNull();
    return r.data as string;
  };

  const okunur = async (yol: string) => (await fetch(`${g.url}/storage/v1/object/public/ilan/${yol}`)).status === 200;

  it('removes, a day after the upload, what no ad photo names, and keeps the rest', async () => {
    const a = await g.kullanici('ayse');
    const b = await g.kullanici('mehmet');
    const ilan = await ilanVer(a);
    const nesneler = {
      eklenmis: await yukle(a, ilan),
      eklenmemis: await yukle(a, ilan),
      ilandanCikarilmis: await yukle(a, ilan),
      baskasinin: await yukle(b, randomUUID()),
    };
    await fotoEkle(a, ilan, nesneler.eklenmis);
    const cikan = await fotoEkle(a, ilan, nesneler.ilandanCikarilmis);
    expect((await a.istemci.rpc('ilan_foto_sil', { p_foto: cikan })).error).toBeNull();

    const depo = depolamaApi({ db: g.db, klasor: klasor(), azamiBayt: 1024 * 1024 });
    // Within the day nothing goes.
    expect(await depo.sahipsizleriSupur(Date.now() + GUN - 60_000)).toBe(0);
    const once = await dosyaSayisi();
    expect(await depo.sahipsizleriSupur(Date.now() + GUN + 60_000)).toBeGreaterThanOrEqual(3);

    const durum = Object.fromEntries(
      await Promise.all(Object.entries(nesneler).map(async ([ad, yol]) => [ad, await okunur(yol)] as const)),
    );
    expect(durum).toEqual({
      eklenmis: true,
      eklenmemis: false,
      ilandanCikarilmis: false,
      baskasinin: false,
    });
    expect(once - (await dosyaSayisi())).toBeGreaterThanOrEqual(3);
    // The ad keeps its photo and its address.
    const detay = await a.istemci.rpc('ilan_detay', { p_ilan: ilan });
    expect((detay.data as { fotograflar: { yol: string }[] }).fotograflar.map((f) => f.yol)).toEqual([
      nesneler.eklenmis,
    ]);
  });

  it('is run by the background sweep of a gateway', async () => {
    const a = await g.kullanici('ayse');
    const eski = await yukle(a, randomUUID());
    const yeni = await yukle(a, randomUUID());
    await g.db.sorgu(
      "update storage.nesneler set created_at = created_at - interval '2 days' where kova = 'ilan' and yol = $1",
      [eski],
    );
    // A second gateway on the same database: its background work starts within a second.
    const ikinci = await gecidiBaslat({ db: g.db, ayarlar: { ...g.ayarlar, port: 0 }, port: 0 });
    try {
      const bitis = Date.now() + 15_000;
      while ((await okunur(eski)) && Date.now() < bitis) await new Promise((c) => setTimeout(c, 200));
      expect(await okunur(eski)).toBe(false);
      expect(await okunur(yeni)).toBe(true);
    } finally {
      await ikinci.kapat();
    }
  });
});
