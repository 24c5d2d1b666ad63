// Registering an ad photo while the sweep of unattached photos holds the same object on
// PostgreSQL: the registration waits for the sweep and then finds the object gone, and a
// registration that holds the object first makes the sweep pass it by. PGlite runs one
// transaction at a time, so only PostgreSQL can show the race.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { VI } from '@/classifieds/VI';

import { MOTORLAR, type TestGecidi, testGecidi, type TestKullanicisi } from '../test/gecit';

const pgVar = MOTORLAR.includes('postgres');
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);

describe.skipIf(!pgVar)('ad photo registration against the sweep (postgres)', () => {
  let g: TestGecidi;
  let satici: TestKullanicisi;
  let ilan = '';
  let kategori = '';

  beforeAll(async () => {
    g = await testGecidi('postgres');
    satici = await g.kullanici('satici');
    kategori = (await VI.kategoriler(satici.istemci)).find((k) => k.slug === 'diger')!.id;
    ilan = await VI.ver(satici.istemci, {
      kategori,
      turu: 'ikinci_el',
      baslik: 'Yarış ilanı',
      aciklama: '',
      fiyat: null,
      il: 'Karaman',
      ilce: 'Merkez',
    });
  });
  afterAll(() => g?.kapat());

  async function yukle(ad: string): Promise<string> {
    const yol = `${satici.id}/${ilan}/${ad}`;
    const { error } = await satici.istemci.storage.from('ilan').upload(yol, JPEG, { contentType: 'image/jpeg' });
    if (error) throw error;
    return yol;
  }

  /** Resolves once some statement of this database waits for a row lock. */
  async function kilitBekleniyor() {
    for (let i = 0; i < 200; i++) {
      const r = await g.db.sorgu<{ n: string }>(
        `select count(*) as n from pg_stat_activity where datname = current_database() and wait_event_type = 'Lock'`,
      );
      if (Number(r.rows[0].n) > 0) return;
      await new Promise((coz) => setTimeout(coz, 25));
    }
    throw new Error('kayıt kilidi hiç beklemedi');
  }

  const fotoYollari = async () =>
    (
      await g.db.sorgu<{ yol: string }>('select yol from bervano.ilan_fotograflari where ilan_id = $1', [ilan])
    ).rows.map((r) => r.yol);

  it('a registration meeting an object the sweep is deleting waits, then is refused; no photo names a gone file', async () => {
    const yol = await yukle('1-1.jpg');
    let birak!: () => void;
    const birakildi = new Promise<void>((coz) => (birak = coz));
    let alindi!: () => void;
    const alindiSozu = new Promise<void>((coz) => (alindi = coz));
    // What the sweep does to one unattached object: lock it, delete it, commit.
    const supurme = g.db.islem(async (tx) => {
      await tx.sorgu("select 1 from storage.nesneler where kova = 'ilan' and yol = $1 for update", [yol]);
      alindi();
      await birakildi;
      await tx.sorgu("delete from storage.nesneler where kova = 'ilan' and yol = $1", [yol]);
    });
    await alindiSozu;
    const kayit = VI.fotoEkle(satici.istemci, ilan, yol, 0).then(
      () => 'kaydedildi',
      (e: Error) => e.message,
    );
    await kilitBekleniyor();
    birak();
    await supurme;
    expect(await kayit).toBe('Fotoğraf yüklenmemiş.');
    expect(await fotoYollari()).toEqual([]);
  });

  it('the sweep passes by an object whose registration holds it', async () => {
    const yol = await yukle('2-2.jpg');
    await g.db.sorgu("update storage.nesneler set created_at = now() - interval '2 days' where yol = $1", [yol]);
    let birak!: () => void;
    const birakildi = new Promise<void>((coz) => (birak = coz));
    let alindi!: () => void;
    const alindiSozu = new Promise<void>((coz) => (alindi = coz));
    const kayit = g.db.islem(async (tx) => {
      await tx.sorgu("select set_config('request.jwt.claims', $1, true), set_config('role', 'authenticated', true)", [
        JSON.stringify({ sub: satici.id, role: 'authenticated' }),
      ]);
      await tx.sorgu('select bervano.ilan_foto_ekle($1, $2, 1)', [ilan, yol]);
      alindi();
      await birakildi;
    });
    await alindiSozu;
    // The sweep's own statement, for objects older than a day that no photo names.
    const silinen = await g.db.sorgu(
      `delete from storage.nesneler n where n.id in (
         select x.id from storage.nesneler x
          where x.kova = 'ilan' and x.created_at < now() - interval '1 day'
            and not exists (select 1 from bervano.ilan_fotograflari f where f.yol = x.yol)
          for update skip locked)
       returning n.yol`,
    );
    birak();
    await kayit;
    expect(silinen.rows).toEqual([]);
    expect(await fotoYollari()).toEqual([yol]);
  });
});
