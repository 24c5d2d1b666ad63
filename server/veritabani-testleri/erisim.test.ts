import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { MOTORLAR, type TestGecidi, testGecidi, type TestKullanicisi } from '../test/gecit';
import { say, tohumla, TOHUMLAR } from './yardim';

describe.each(MOTORLAR)('row access of the personal tables (%s)', (motor) => {
  let g: TestGecidi;
  let a: TestKullanicisi;
  let b: TestKullanicisi;
  let anahtarlar: Record<string, string>;
  beforeAll(async () => {
    g = await testGecidi(motor);
    a = await g.kullanici('ayse');
    b = await g.kullanici('mehmet');
    anahtarlar = await tohumla(g, a.id);
  });
  afterAll(() => g?.kapat());

  const tablolar = TOHUMLAR.map((t) => [t.tablo, t.anahtar] as const);

  it.each(tablolar)(
    '%s: another user cannot read, take over, change or delete the owner’s row',
    async (tablo, anahtar) => {
      const k = anahtarlar[tablo];
      const oku = await b.istemci.from(tablo).select('*').eq(anahtar, k);
      expect(oku.data ?? []).toEqual([]);

      // Taking the row over by rewriting its owner, and a plain change of its time stamp.
      for (const degisim of [{ kullanici_id: b.id }, { created_at: '2000-01-01T00:00:00Z' }]) {
        const r = await b.istemci.from(tablo).update(degisim).eq(anahtar, k).select();
        expect(r.data ?? []).toEqual([]);
      }
      const sil = await b.istemci.from(tablo).delete().eq(anahtar, k).select();
      expect(sil.data ?? []).toEqual([]);

      const r = await g.db.sorgu<{ kullanici_id: string; created_at: Date }>(
        `select kullanici_id, created_at from bervano.${tablo} where ${anahtar} = $1`,
        [k],
      );
      expect(r.rows).toHaveLength(1);
      expect(r.rows[0].kullanici_id).toBe(a.id);
      expect(new Date(r.rows[0].created_at).getUTCFullYear()).not.toBe(2000);
    },
  );

  it.each(tablolar)('%s: an anonymous caller sees and changes nothing', async (tablo, anahtar) => {
    const anonim = g.istemci();
    const oku = await anonim.from(tablo).select('*');
    expect(oku.error !== null || (oku.data ?? []).length === 0).toBe(true);
    await anonim.from(tablo).update({ created_at: '2000-01-01T00:00:00Z' }).eq(anahtar, anahtarlar[tablo]);
    await anonim.from(tablo).delete().eq(anahtar, anahtarlar[tablo]);
    expect(await say(g, `bervano.${tablo}`, anahtar, anahtarlar[tablo])).toBe(1);
  });

  it.each(tablolar)('%s: the owner reads the row', async (tablo, anahtar) => {
    const { data, error } = await a.istemci.from(tablo).select(anahtar).eq(anahtar, anahtarlar[tablo]);
    expect(error).toBeNull();
    expect(data).toHaveLength(1);
  });

  it('gives an anonymous caller no row of the wallet balances either', async () => {
    const { data, error } = await g.istemci().from('cuzdan_bakiyeleri').select('*');
    expect(error !== null || (data ?? []).length === 0).toBe(true);
    const bnin = await b.istemci.from('cuzdan_bakiyeleri').select('*');
    expect(bnin.data).toEqual([]);
  });
});
