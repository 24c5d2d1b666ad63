import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { OTURUM_YOK, V } from '@/organizer/V';
import { VK } from '@/organizer/VK';

import { MOTORLAR, type TestGecidi, testGecidi, type TestKullanicisi } from '../test/gecit';
import { bugun, gunEkle, istekYapilmaz } from './yardim';

describe.each(MOTORLAR)('obligations (%s)', (motor) => {
  let g: TestGecidi;
  beforeAll(async () => {
    g = await testGecidi(motor);
  });
  afterAll(() => g?.kapat());

  async function ekle(
    k: TestKullanicisi,
    baslik: string,
    sonraki_tarih: string,
    ek: Partial<Parameters<typeof V.yukumlulukEkle>[2]> = {},
  ) {
    await V.yukumlulukEkle(k.istemci, k.id, {
      baslik,
      tur: 'fatura',
      tutar: null,
      periyot: 'tek',
      sonraki_tarih,
      ...ek,
    });
    const { data } = await k.istemci.from('yukumlulukler').select('id').eq('baslik', baslik).single();
    return (data as { id: string }).id;
  }

  it('lists open obligations by due date with amounts as numbers, leaving closed ones out', async () => {
    const a = await g.kullanici('ayse');
    await ekle(a, 'Kira', '2030-03-01', { tur: 'kira', tutar: 12500.5, periyot: 'aylik' });
    await ekle(a, 'Su', '2030-01-15', { tutar: 0 });
    const bitecek = await ekle(a, 'Tek sefer', '2030-02-01', { tutar: 99 });
    await ekle(a, 'Elektrik', '2030-02-10');
    await V.yukumlulukOde(a.istemci, bitecek);

    const liste = await V.tumYukumlulukler(a.istemci);
    expect(liste.map((y) => [y.baslik, y.sonraki_tarih, y.tutar])).toEqual([
      ['Su', '2030-01-15', 0],
      ['Elektrik', '2030-02-10', null],
      ['Kira', '2030-03-01', 12500.5],
    ]);
    expect(liste[2]).toMatchObject({
      tur: 'kira',
      para_birimi: 'TRY',
      periyot: 'aylik',
      durum: 'aktif',
      varlik_id: null,
    });
  });

  it('refuses bad values with the backend message and adds nothing', async () => {
    const a = await g.kullanici('ayse');
    const temel = { baslik: 'X', tur: 'fatura', tutar: 10, periyot: 'aylik', sonraki_tarih: '2030-01-01' };
    for (const bozuk of [
      { tur: 'yok' },
      { periyot: 'haftalik' },
      { tutar: -1 },
      { baslik: '   ' },
      { sonraki_tarih: '2030-02-30' },
    ]) {
      await expect(V.yukumlulukEkle(a.istemci, a.id, { ...temel, ...bozuk })).rejects.toThrow(/./);
    }
    expect(await V.tumYukumlulukler(a.istemci)).toEqual([]);
  });

  it('fails without a signed-in user before any request', async () => {
    await expect(
      V.yukumlulukEkle(istekYapilmaz, '', {
        baslik: 'X',
        tur: 'fatura',
        tutar: 1,
        periyot: 'tek',
        sonraki_tarih: '2030-01-01',
      }),
    ).rejects.toThrow(OTURUM_YOK);
  });

  it('refuses to link an obligation to another user’s home or vehicle', async () => {
    const a = await g.kullanici('ayse');
    const b = await g.kullanici('mehmet');
    const araba = await VK.varlikEkle(b.istemci, b.id, { tur: 'arac', ad: 'Mehmet’in arabası' });
    await expect(
      V.yukumlulukEkle(a.istemci, a.id, {
        baslik: 'MTV',
        tur: 'mtv',
        tutar: 1,
        periyot: 'yillik',
        sonraki_tarih: '2030-01-01',
        varlik_id: araba,
      }),
    ).rejects.toThrow(/./);
  });

  it('gives the upcoming ones within the window, overdue included, soonest first, with the asset name', async () => {
    const a = await g.kullanici('ayse');
    const b = await g.kullanici('mehmet');
    const bu = await bugun(g);
    const ev = await VK.varlikEkle(a.istemci, a.id, { tur: 'ev', ad: 'Kadıköy evi' });
    await ekle(a, 'Otuz', gunEkle(bu, 30), { tutar: 850.25, varlik_id: ev });
    await ekle(a, 'Gecikmis', gunEkle(bu, -3));
    await ekle(a, 'Bugun', bu);
    await ekle(a, 'Otuz bir', gunEkle(bu, 31));
    const kapali = await ekle(a, 'Kapali', gunEkle(bu, 1));
    await V.yukumlulukOde(a.istemci, kapali);
    await ekle(b, 'Baskasinin', gunEkle(bu, 1));

    const y = await V.yaklasan(a.istemci, 30);
    expect(y.map((r) => [r.baslik, r.kalan_gun])).toEqual([
      ['Gecikmis', -3],
      ['Bugun', 0],
      ['Otuz', 30],
    ]);
    expect(y[2]).toMatchObject({ varlik_ad: 'Kadıköy evi', para_birimi: 'TRY', tur: 'fatura' });
    expect(Number(y[2].tutar)).toBe(850.25);
    expect(y[0].varlik_ad).toBeNull();
    await expect(V.yaklasan(a.istemci, -1)).rejects.toThrow('Gün sayısı 0 ile 3660 arasında olmalı.');
  });

  // Month-end rule: the kept day of the month comes back after a shorter month.
  it.each([
    ['aylik', '2025-01-31', ['2025-02-28', '2025-03-31', '2025-04-30', '2025-05-31']],
    ['aylik', '2024-01-31', ['2024-02-29', '2024-03-31']],
    ['aylik', '2024-01-30', ['2024-02-29', '2024-03-30']],
    ['aylik', '2025-12-15', ['2026-01-15', '2026-02-15']],
    ['iki_aylik', '2024-12-31', ['2025-02-28', '2025-04-30', '2025-06-30']],
    ['uc_aylik', '2024-11-30', ['2025-02-28', '2025-05-30']],
    ['alti_aylik', '2024-08-31', ['2025-02-28', '2025-08-31']],
    ['yillik', '2024-02-29', ['2025-02-28', '2026-02-28', '2027-02-28', '2028-02-29']],
    ['yillik', '2023-03-15', ['2024-03-15']],
    ['iki_yillik', '2024-02-29', ['2026-02-28', '2028-02-29']],
    ['iki_yillik', '2099-02-28', ['2101-02-28']],
  ])('paying a %s obligation due %s moves it to %j', async (periyot, ilk, beklenen) => {
    const a = await g.kullanici('ayse');
    const id = await ekle(a, 'Odenecek', ilk, { periyot, tutar: 100 });
    const gorulen: string[] = [];
    for (let i = 0; i < beklenen.length; i++) {
      const r = (await V.yukumlulukOde(a.istemci, id)) as { sonraki_tarih: string; durum: string };
      expect(r.durum).toBe('aktif');
      gorulen.push(r.sonraki_tarih);
    }
    expect(gorulen).toEqual(beklenen);
    const { data } = await a.istemci.from('yukumluluk_odemeleri').select('vade_tarihi, tutar').order('odendi_at');
    expect((data ?? []).map((r) => r.vade_tarihi)).toEqual([ilk, ...beklenen.slice(0, -1)]);
  });

  it('serialises payments that arrive at the same time: each one moves the date once', async () => {
    const a = await g.kullanici('ayse');
    const id = await ekle(a, 'Abonelik', '2030-01-31', { periyot: 'aylik', tutar: 99.9 });
    await Promise.all([1, 2, 3, 4].map(() => V.yukumlulukOde(a.istemci, id)));
    expect((await V.tumYukumlulukler(a.istemci))[0].sonraki_tarih).toBe('2030-05-31');
    const { data } = await a.istemci.from('yukumluluk_odemeleri').select('vade_tarihi').order('vade_tarihi');
    expect((data ?? []).map((r) => r.vade_tarihi)).toEqual(['2030-01-31', '2030-02-28', '2030-03-31', '2030-04-30']);
  });

  it('takes a due date changed by hand as the new day of the month', async () => {
    const a = await g.kullanici('ayse');
    const id = await ekle(a, 'Aidat', '2025-01-31', { periyot: 'aylik' });
    await a.istemci.from('yukumlulukler').update({ sonraki_tarih: '2025-03-15' }).eq('id', id);
    const r1 = (await V.yukumlulukOde(a.istemci, id)) as { sonraki_tarih: string };
    const r2 = (await V.yukumlulukOde(a.istemci, id)) as { sonraki_tarih: string };
    expect([r1.sonraki_tarih, r2.sonraki_tarih]).toEqual(['2025-04-15', '2025-05-15']);
  });

  it('closes a one-off obligation, keeps its date, records the payment and refuses a second payment', async () => {
    const a = await g.kullanici('ayse');
    const id = await ekle(a, 'Muayene', '2030-05-05', { tur: 'muayene', tutar: 1500 });
    expect(await V.yukumlulukOde(a.istemci, id)).toMatchObject({ durum: 'tamamlandi', sonraki_tarih: '2030-05-05' });
    await expect(V.yukumlulukOde(a.istemci, id)).rejects.toThrow('Bu ödeme zaten tamamlandı.');
    const { data } = await a.istemci.from('yukumluluk_odemeleri').select('baslik, tutar, vade_tarihi');
    expect((data ?? []).map((r) => ({ ...r, tutar: Number(r.tutar) }))).toEqual([
      { baslik: 'Muayene', tutar: 1500, vade_tarihi: '2030-05-05' },
    ]);
  });

  it('keeps other users away: paying, deleting and reading another user’s obligation', async () => {
    const a = await g.kullanici('ayse');
    const b = await g.kullanici('mehmet');
    const id = await ekle(a, 'Kira', '2030-01-01', { periyot: 'aylik', tutar: 1 });
    await expect(V.yukumlulukOde(b.istemci, id)).rejects.toThrow('Ödeme kaydı bulunamadı.');
    await V.yukumlulukSil(b.istemci, id);
    expect(await V.tumYukumlulukler(b.istemci)).toEqual([]);
    expect(await V.yaklasan(b.istemci, 3660)).toEqual([]);
    expect((await V.tumYukumlulukler(a.istemci)).map((y) => [y.id, y.sonraki_tarih])).toEqual([[id, '2030-01-01']]);
    await expect(V.yukumlulukOde(g.istemci(), id)).rejects.toThrow(/./);
  });

  it('deletes the owner’s obligation and keeps its payment history', async () => {
    const a = await g.kullanici('ayse');
    const id = await ekle(a, 'Kasko', '2030-01-01', { periyot: 'yillik', tutar: 9000 });
    await V.yukumlulukOde(a.istemci, id);
    await V.yukumlulukSil(a.istemci, id);
    expect(await V.tumYukumlulukler(a.istemci)).toEqual([]);
    const { data } = await a.istemci.from('yukumluluk_odemeleri').select('baslik, yukumluluk_id');
    expect(data).toEqual([{ baslik: 'Kasko', yukumluluk_id: null }]);
  });
});
