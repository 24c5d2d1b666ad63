// The leftover search the whole-app journey ends with: it must find a user's row in a
// table nobody told it about, whatever kind of column names the user, and only theirs.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { MOTORLAR, type TestGecidi, testGecidi, type TestKullanicisi } from '@/server/test/gecit';

import { kalanSatirlar } from './hesap';

describe.each(MOTORLAR)('leftover search over the catalog (%s)', (motor) => {
  let g: TestGecidi;
  let a: TestKullanicisi;
  let b: TestKullanicisi;

  beforeAll(async () => {
    g = await testGecidi(motor);
    a = await g.kullanici('ayse');
    b = await g.kullanici('mehmet');
    // A schema and tables added after the search was written.
    await g.db.sorgu('create schema sonradan');
    await g.db.sorgu(`create table sonradan.kayitlar (
        id serial primary key,
        sahip uuid references auth.users (id) on delete set null,
        katilanlar uuid[] not null default '{}',
        yol text,
        veri jsonb,
        adres varchar(200)
      )`);
  });
  afterAll(() => g?.kapat());

  const bul = (k: TestKullanicisi) => kalanSatirlar(g, k.id, k.eposta);

  it('lists the account itself and its foreign-key columns, a new table among them', async () => {
    const r = await bul(a);
    expect(r.kalan).toEqual(expect.arrayContaining(['auth.users.id: 1', 'auth.users.email: 1']));
    expect(r.anahtarlar).toEqual(expect.arrayContaining(['sonradan.kayitlar.sahip', 'bervano.notlar.kullanici_id']));
  });

  it.each([
    ['an owner column', 'sahip', (k: TestKullanicisi) => k.id],
    ['a uuid array', 'katilanlar', (k: TestKullanicisi) => `{${k.id}}`],
    ['a storage-style path', 'yol', (k: TestKullanicisi) => `${k.id}/ilan1/a.jpg`],
    ['a JSON payload', 'veri', (k: TestKullanicisi) => JSON.stringify({ kim: k.id.toUpperCase() })],
    ['the address in other letters', 'adres', (k: TestKullanicisi) => `Kime: ${k.eposta.toUpperCase()}`],
  ])('finds the user named in %s, and not the other user', async (_ad, sutun, deger) => {
    await g.db.sorgu('delete from sonradan.kayitlar');
    await g.db.sorgu(`insert into sonradan.kayitlar (${sutun}) values ($1)`, [deger(a)]);
    expect((await bul(a)).kalan).toContain(`sonradan.kayitlar.${sutun}: 1`);
    expect((await bul(b)).kalan.filter((k) => k.startsWith('sonradan.'))).toEqual([]);
  });
});
