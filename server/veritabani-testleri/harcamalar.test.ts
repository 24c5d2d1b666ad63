import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { OTURUM_YOK, V } from '@/organizer/V';

import { MOTORLAR, type TestGecidi, testGecidi, type TestKullanicisi } from '../test/gecit';
import { bugun, istekYapilmaz } from './yardim';

describe.each(MOTORLAR)('expenses and wallets (%s)', (motor) => {
  let g: TestGecidi;
  beforeAll(async () => {
    g = await testGecidi(motor);
  });
  afterAll(() => g?.kapat());

  async function cuzdanlar(k: TestKullanicisi) {
    const { data } = await k.istemci.from('cuzdanlar').select('id, ad, arsiv').order('created_at');
    return data ?? [];
  }

  async function cuzdanAc(k: TestKullanicisi, ad: string, dakikaOnce: number, arsiv = false) {
    const { data, error } = await k.istemci
      .from('cuzdanlar')
      .insert({ kullanici_id: k.id, ad, arsiv })
      .select('id')
      .single();
    if (error) throw error;
    await g.db.sorgu(`update bervano.cuzdanlar set created_at = now() - interval '1 minute' * $2 where id = $1`, [
      data.id,
      dakikaOnce,
    ]);
    return data.id as string;
  }

  it('opens the wallet "Nakit" with the first entry, dated today, description trimmed', async () => {
    const a = await g.kullanici('ayse');
    await V.harcamaEkle(a.istemci, a.id, { tur: 'gider', tutar: 120.5, kategori: 'market', aciklama: '  Migros  ' });
    await V.harcamaEkle(a.istemci, a.id, { tur: 'gelir', tutar: 1000, kategori: 'maas', aciklama: '   ' });
    expect((await cuzdanlar(a)).map((c) => c.ad)).toEqual(['Nakit']);
    const liste = await V.harcamalar(a.istemci);
    expect(liste.map((h) => [h.tur, h.tutar, h.kategori, h.aciklama])).toEqual([
      ['gelir', 1000, 'maas', null],
      ['gider', 120.5, 'market', 'Migros'],
    ]);
    expect(liste.every((h) => h.tarih === liste[0].tarih)).toBe(true);
    expect(liste[0].tarih).toBe(await bugun(g));
    expect(await V.bakiyeler(a.istemci)).toEqual([
      { cuzdan_id: (await cuzdanlar(a))[0].id, ad: 'Nakit', para_birimi: 'TRY', bakiye: 879.5 },
    ]);
  });

  it('opens one "Nakit" for simultaneous first entries, and books them all into it', async () => {
    const a = await g.kullanici('ayse');
    await Promise.all(
      [10, 20, 30, 40, 50].map((tutar) => V.harcamaEkle(a.istemci, a.id, { tur: 'gider', tutar, kategori: 'market' })),
    );
    const c = await cuzdanlar(a);
    expect(c.map((x) => x.ad)).toEqual(['Nakit']);
    const { data } = await a.istemci.from('harcamalar').select('cuzdan_id');
    expect((data ?? []).map((h) => h.cuzdan_id)).toEqual(Array(5).fill(c[0].id));
  });

  it('merges "Nakit" wallets opened twice before the rule existed into the oldest one', async () => {
    const [a, b] = [await g.kullanici('ayse'), await g.kullanici('mehmet')];
    await g.db.sorgu('drop index bervano.cuzdanlar_tek_nakit');
    const eski = await cuzdanAc(a, 'Nakit', 20);
    const kopya = await cuzdanAc(a, 'Nakit', 10);
    const baskasinin = await cuzdanAc(b, 'Nakit', 5);
    await g.db.sorgu(
      `insert into bervano.harcamalar (kullanici_id, cuzdan_id, tutar) values ($1, $2, 10), ($1, $3, 20), ($4, $5, 30)`,
      [a.id, eski, kopya, b.id, baskasinin],
    );
    const goc = readFileSync(join(__dirname, '../db/migrations/0554_nakit_cuzdani.sql'), 'utf8');
    await g.db.islem((tx) => tx.betik(goc));
    expect((await cuzdanlar(a)).map((c) => c.id)).toEqual([eski]);
    expect((await cuzdanlar(b)).map((c) => c.id)).toEqual([baskasinin]);
    const { data } = await a.istemci.from('harcamalar').select('cuzdan_id, tutar').order('tutar');
    expect(data).toEqual([
      { cuzdan_id: eski, tutar: 10 },
      { cuzdan_id: eski, tutar: 20 },
    ]);
    // The rule holds again.
    await expect(cuzdanAc(a, 'Nakit', 1)).rejects.toMatchObject({ code: '23505' });
  });

  it('books to the oldest wallet that is not archived', async () => {
    const a = await g.kullanici('ayse');
    await cuzdanAc(a, 'Arşivli en eski', 30, true);
    const eski = await cuzdanAc(a, 'Banka', 20);
    await cuzdanAc(a, 'Kart', 10);
    await V.harcamaEkle(a.istemci, a.id, { tur: 'gider', tutar: 50, kategori: 'yakit' });
    const { data } = await a.istemci.from('harcamalar').select('cuzdan_id');
    expect(data).toEqual([{ cuzdan_id: eski }]);
    expect(await cuzdanlar(a)).toHaveLength(3);
  });

  it('opens a new "Nakit" when every wallet is archived', async () => {
    const a = await g.kullanici('ayse');
    await cuzdanAc(a, 'Eski', 5, true);
    await V.harcamaEkle(a.istemci, a.id, { tur: 'gider', tutar: 1, kategori: 'diger' });
    const c = await cuzdanlar(a);
    expect(c.map((x) => [x.ad, x.arsiv])).toEqual([
      ['Eski', true],
      ['Nakit', false],
    ]);
  });

  it('keeps the new wallet when the entry itself is refused, and reports the backend message', async () => {
    const a = await g.kullanici('ayse');
    await expect(V.harcamaEkle(a.istemci, a.id, { tur: 'gider', tutar: -5, kategori: 'market' })).rejects.toThrow(
      'Tutar sıfırdan büyük olmalı.',
    );
    await expect(V.harcamaEkle(a.istemci, a.id, { tur: 'gider', tutar: 5, kategori: 'kumar' })).rejects.toThrow(
      'Harcama kategorisi geçersiz.',
    );
    await expect(
      V.harcamaEkle(a.istemci, a.id, { tur: 'borc' as 'gider', tutar: 5, kategori: 'market' }),
    ).rejects.toThrow('Kayıt gider ya da gelir olmalı.');
    expect((await cuzdanlar(a)).map((c) => c.ad)).toEqual(['Nakit']);
    expect(await V.harcamalar(a.istemci)).toEqual([]);
  });

  it('fails without a signed-in user before any request', async () => {
    await expect(V.harcamaEkle(istekYapilmaz, '', { tur: 'gider', tutar: 1, kategori: 'diger' })).rejects.toThrow(
      OTURUM_YOK,
    );
  });

  it('lists at most 100 entries, newest date first, then newest created', async () => {
    const a = await g.kullanici('ayse');
    await V.harcamaEkle(a.istemci, a.id, { tur: 'gider', tutar: 1, kategori: 'diger', aciklama: 'ilk' });
    const [c] = await cuzdanlar(a);
    await g.db.sorgu(
      `insert into bervano.harcamalar (kullanici_id, cuzdan_id, tutar, tarih, aciklama, created_at)
       select $1, $2, i, date '2020-01-01' + i, 'h' || i, now() - interval '1 hour' from generate_series(1, 110) i`,
      [a.id, c.id],
    );
    await g.db.sorgu(
      `insert into bervano.harcamalar (kullanici_id, cuzdan_id, tutar, tarih, aciklama, created_at)
       values ($1, $2, 7, bervano.bugun(), 'bugun eski', now() - interval '1 day')`,
      [a.id, c.id],
    );
    const liste = await V.harcamalar(a.istemci);
    expect(liste).toHaveLength(100);
    expect(liste.slice(0, 3).map((h) => h.aciklama)).toEqual(['ilk', 'bugun eski', 'h110']);
    expect(typeof liste[5].tutar).toBe('number');
  });

  it('computes each wallet’s balance in the database, ordered by name', async () => {
    const a = await g.kullanici('ayse');
    const banka = await cuzdanAc(a, 'Banka', 10);
    const nakit = await cuzdanAc(a, 'Altın', 5);
    await g.db.sorgu(
      `insert into bervano.harcamalar (kullanici_id, cuzdan_id, tur, tutar) values
        ($1, $2, 'gelir', 1000.10), ($1, $2, 'gider', 0.20), ($1, $3, 'gider', 50)`,
      [a.id, banka, nakit],
    );
    await cuzdanAc(a, 'Boş', 1);
    expect(await V.bakiyeler(a.istemci)).toEqual([
      { cuzdan_id: nakit, ad: 'Altın', para_birimi: 'TRY', bakiye: -50 },
      { cuzdan_id: banka, ad: 'Banka', para_birimi: 'TRY', bakiye: 999.9 },
      expect.objectContaining({ ad: 'Boş', bakiye: 0 }),
    ]);
  });

  it('keeps wallets and entries private', async () => {
    const a = await g.kullanici('ayse');
    const b = await g.kullanici('mehmet');
    await V.harcamaEkle(a.istemci, a.id, { tur: 'gider', tutar: 10, kategori: 'market' });
    const [h] = await V.harcamalar(a.istemci);
    const [c] = await cuzdanlar(a);
    expect(await V.harcamalar(b.istemci)).toEqual([]);
    expect(await V.bakiyeler(b.istemci)).toEqual([]);
    await expect(V.bakiyeler(g.istemci())).rejects.toThrow(/yetkin yok|giriş yapmalısın/);
    await V.harcamaSil(b.istemci, h.id);
    // Booking into another user's wallet is refused even with its id.
    const { error } = await b.istemci
      .from('harcamalar')
      .insert({ kullanici_id: b.id, cuzdan_id: c.id, tur: 'gelir', tutar: 1e6, kategori: 'diger' });
    expect(error).not.toBeNull();
    expect((await V.bakiyeler(a.istemci))[0].bakiye).toBe(-10);
    await V.harcamaSil(a.istemci, h.id);
    expect(await V.harcamalar(a.istemci)).toEqual([]);
  });
});
