// Broken check constraints reach the app as short Turkish sentences, never as the
// database's English text.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Istemci, MOTORLAR, type TestGecidi, testGecidi, type TestKullanicisi } from '../test/gecit';
import { KISIT_ADLARI, kisitMesaji } from '../veri/kisitMesajlari';

describe.each(MOTORLAR)('check constraint messages (%s)', (motor) => {
  let g: TestGecidi;
  let a: TestKullanicisi;
  let mehmet: string;
  let rutin: string;
  beforeAll(async () => {
    g = await testGecidi(motor);
    a = await g.kullanici('ayse');
    mehmet = (await g.kullanici('mehmet')).id;
    const r = await a.istemci.from('rutinler').insert({ ad: 'İlaç', tur: 'ilac' }).select('id').single();
    rutin = (r.data as { id: string }).id;
  });
  afterAll(() => g?.kapat());

  it('has a sentence for every check of a table clients write to, and only for checks that exist', async () => {
    const r = await g.db.sorgu<{ ad: string; tablo: string; yazilir: boolean }>(
      `select k.conname as ad, c.relname as tablo,
              has_table_privilege('authenticated', c.oid, 'insert')
              or has_table_privilege('authenticated', c.oid, 'update') as yazilir
         from pg_constraint k
         join pg_class c on c.oid = k.conrelid
         join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = 'bervano' and k.contype = 'c'`,
    );
    const eksik = r.rows.filter((k) => k.yazilir && kisitMesaji(k.ad) === undefined).map((k) => k.ad);
    expect(eksik).toEqual([]);
    // A key names one check of one table, so the name alone is enough to find the sentence.
    const tablolar = (ad: string) => r.rows.filter((k) => k.ad === ad).map((k) => k.tablo);
    expect(KISIT_ADLARI.filter((ad) => tablolar(ad).length !== 1)).toEqual([]);
    expect([kisitMesaji('toString'), kisitMesaji('__proto__'), kisitMesaji('')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  const YAZMALAR: [string, string, (k: Istemci) => PromiseLike<{ error: unknown; status: number }>][] = [
    ['gorevler_baslik_check', 'Görev boş olamaz', (k) => k.from('gorevler').insert({ baslik: '   ' })],
    [
      'notlar_icerik_check',
      'Not en çok 20.000 karakter',
      (k) => k.from('notlar').insert({ icerik: 'x'.repeat(20001) }),
    ],
    ['odak_oturumlari_sure_dk_check', '1 ile 1440 dakika', (k) => k.from('odak_oturumlari').insert({ sure_dk: 0 })],
    [
      'cuzdanlar_para_birimi_check',
      'üç büyük harfli',
      (k) => k.from('cuzdanlar').insert({ ad: 'Banka', para_birimi: 'tl' }),
    ],
    [
      'yukumlulukler_tutar_check',
      'Tutar negatif olamaz.',
      (k) => k.from('yukumlulukler').insert({ baslik: 'Kira', tutar: -5, sonraki_tarih: '2025-01-31' }),
    ],
    [
      'rutinler_gunler_check',
      'pazartesi',
      (k) =>
        k
          .from('rutinler')
          .update({ gunler: [1, 8] })
          .eq('id', rutin),
    ],
    [
      'konusmalar_baglam_check',
      'en çok 2 KB',
      (k) => k.rpc('konusma_baslat', { p_hedef: mehmet, p_baglam: { x: 'y'.repeat(4000) } }),
    ],
  ];

  it.each(YAZMALAR)('%s: answers 400 with the Turkish sentence', async (ad, parca, yaz) => {
    const r = (await yaz(a.istemci)) as { error: { code: string; message: string } | null; status: number };
    expect(r.status).toBe(400);
    expect(r.error?.code).toBe('23514');
    expect(r.error?.message).toBe(kisitMesaji(ad));
    expect(r.error?.message).toContain(parca);
  });
});
