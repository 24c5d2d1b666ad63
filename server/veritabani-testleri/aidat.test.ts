import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { V } from '@/organizer/V';
import { VS } from '@/site/VS';

import { MOTORLAR, type TestGecidi, testGecidi, type TestKullanicisi } from '../test/gecit';
import { reddi, siteKur, type SiteKurulumu } from './site-kurulum';

describe.each(MOTORLAR)('dues (%s)', (motor) => {
  let g: TestGecidi;
  let s: SiteKurulumu;
  beforeAll(async () => {
    g = await testGecidi(motor);
    s = await siteKur(g);
  });
  afterAll(() => g?.kapat());

  async function donemAc(ad: string, tutar = 750.5, sonOdeme = '2030-11-30') {
    await VS.aidatDonemiOlustur(s.yonetici.istemci, { site: s.site, ad, sonOdeme, tutar });
    const ozet = await VS.aidatOzeti(s.yonetici.istemci, s.site);
    return ozet.find((o) => o.ad === ad)!;
  }
  const aidatYukumlulugu = async (k: TestKullanicisi, ad: string) =>
    (await V.tumYukumlulukler(k.istemci)).find((y) => y.tur === 'aidat' && y.baslik.includes(ad));

  it('opens one item, one obligation and one notification per resident and manager', async () => {
    const donem = await donemAc('Kasım 2030');
    expect(donem).toMatchObject({ son_odeme: '2030-11-30', toplam_kalem: 2, odenen: 0, bildirilen: 0 });
    expect(donem.tutar).toBe(750.5);
    expect(donem.beklenen).toBe(1501);
    expect(donem.tahsil_edilen).toBe(0);

    const [kalem] = await VS.benimAidatlarim(s.sakin.istemci, s.site);
    expect(kalem).toEqual({
      id: expect.any(String),
      donem_id: donem.donem_id,
      tutar: 750.5,
      durum: 'bekliyor',
      odendi_at: null,
      donem: { ad: 'Kasım 2030', son_odeme: '2030-11-30' },
    });
    expect(await VS.benimAidatlarim(s.yonetici.istemci, s.site)).toHaveLength(1);
    // Security staff are employees of the complex; a pending applicant is not a member yet.
    expect(await VS.benimAidatlarim(s.guvenlik.istemci, s.site)).toEqual([]);
    expect(await VS.benimAidatlarim(s.bekleyen.istemci, s.site)).toEqual([]);

    expect(await aidatYukumlulugu(s.sakin, 'Kasım 2030')).toMatchObject({
      tur: 'aidat',
      tutar: 750.5,
      periyot: 'tek',
      sonraki_tarih: '2030-11-30',
      durum: 'aktif',
    });
    const { data: bildirim } = await s.sakin.istemci.from('bildirimler').select('tur, veri').eq('tur', 'aidat');
    expect(bildirim).toEqual([{ tur: 'aidat', veri: { yol: '/site-aidat', site_id: s.site } }]);

    const kalemler = await VS.aidatKalemleri(s.yonetici.istemci, donem.donem_id);
    expect(kalemler.map((k) => [k.ad, k.birim_no, k.durum, k.tutar]).sort()).toEqual([
      ['Sakin Selin', '12', 'bekliyor', 750.5],
      ['Yönetici Yasemin', null, 'bekliyor', 750.5],
    ]);
  });

  it('walks the lifecycle: report, confirm, take back, keeping odendi_at and the obligation in step', async () => {
    const donem = await donemAc('Aralık 2030', 1250);
    const kalem = (await VS.benimAidatlarim(s.sakin.istemci, s.site)).find((k) => k.donem_id === donem.donem_id)!;

    await VS.aidatBildir(s.sakin.istemci, kalem.id);
    expect(await reddi(VS.aidatBildir(s.sakin.istemci, kalem.id))).toContain('zaten');
    expect((await VS.aidatOzeti(s.yonetici.istemci, s.site)).find((o) => o.donem_id === donem.donem_id)).toMatchObject({
      bildirilen: 1,
      odenen: 0,
    });

    await VS.aidatKarari(s.yonetici.istemci, kalem.id, 'odendi');
    const odenmis = (await VS.benimAidatlarim(s.sakin.istemci, s.site)).find((k) => k.id === kalem.id)!;
    expect(odenmis.durum).toBe('odendi');
    expect(Date.parse(odenmis.odendi_at!)).toBeGreaterThan(Date.now() - 60_000);
    expect(await aidatYukumlulugu(s.sakin, 'Aralık 2030')).toBeUndefined();
    expect((await VS.aidatOzeti(s.yonetici.istemci, s.site)).find((o) => o.donem_id === donem.donem_id)).toMatchObject({
      odenen: 1,
      bildirilen: 0,
      tahsil_edilen: 1250,
      beklenen: 2500,
    });
    expect(await reddi(VS.aidatBildir(s.sakin.istemci, kalem.id))).toContain('ödendi');

    await VS.aidatKarari(s.yonetici.istemci, kalem.id, 'bekliyor');
    const geri = (await VS.benimAidatlarim(s.sakin.istemci, s.site)).find((k) => k.id === kalem.id)!;
    expect(geri).toMatchObject({ durum: 'bekliyor', odendi_at: null });
    expect(await aidatYukumlulugu(s.sakin, 'Aralık 2030')).toMatchObject({ durum: 'aktif' });

    // A manager may confirm without a report.
    await VS.aidatKarari(s.yonetici.istemci, kalem.id, 'odendi');
    expect((await VS.benimAidatlarim(s.sakin.istemci, s.site)).find((k) => k.id === kalem.id)!.durum).toBe('odendi');
  });

  it('lets the database refuse a period name already used in the complex', async () => {
    await donemAc('Ocak 2031');
    const mesaj = await reddi(
      VS.aidatDonemiOlustur(s.yonetici.istemci, { site: s.site, ad: 'Ocak 2031', sonOdeme: '2031-01-31', tutar: 10 }),
    );
    expect(mesaj).toMatch(/duplicate|unique/i);
    // Another complex may use the same name.
    const t = await siteKur(g, 'Komşu');
    await VS.aidatDonemiOlustur(t.yonetici.istemci, {
      site: t.site,
      ad: 'Ocak 2031',
      sonOdeme: '2031-01-31',
      tutar: 10,
    });
  });

  it.each([
    ['a zero amount', { ad: 'Sıfır', tutar: 0 }, 'tutar'],
    ['a negative amount', { ad: 'Eksi', tutar: -5 }, 'tutar'],
    ['a one-letter name', { ad: 'X', tutar: 5 }, 'Dönem adı'],
  ])('refuses a period with %s', async (_ad, girdi, parca) => {
    expect(
      await reddi(VS.aidatDonemiOlustur(s.yonetici.istemci, { site: s.site, sonOdeme: '2031-05-01', ...girdi })),
    ).toContain(parca);
  });

  it.each([
    ['a resident', 'sakin'],
    ['security', 'guvenlik'],
    ['a pending applicant', 'bekleyen'],
    ['an outsider', 'yabanci'],
  ] as const)("refuses the manager's dues operations to %s", async (_ad, kim) => {
    const k = s[kim].istemci;
    const donem = (await VS.aidatOzeti(s.yonetici.istemci, s.site))[0];
    const kalem = (await VS.benimAidatlarim(s.sakin.istemci, s.site))[0];
    const beklenen = /yönetici|üyesi değil|bulunamadı/;
    expect(
      await reddi(VS.aidatDonemiOlustur(k, { site: s.site, ad: `Kaçak ${kim}`, sonOdeme: '2031-01-01', tutar: 1 })),
    ).toMatch(beklenen);
    expect(await reddi(VS.aidatOzeti(k, s.site))).toMatch(beklenen);
    expect(await reddi(VS.aidatKalemleri(k, donem.donem_id))).toMatch(beklenen);
    expect(await reddi(VS.aidatKarari(k, kalem.id, 'odendi'))).toMatch(beklenen);
    expect((await VS.benimAidatlarim(s.sakin.istemci, s.site)).find((x) => x.id === kalem.id)!.durum).toBe(kalem.durum);
  });

  it("shows residents only their own items and refuses reporting someone else's", async () => {
    const donem = await donemAc('Şubat 2031', 100);
    const kendi = (await VS.benimAidatlarim(s.yonetici.istemci, s.site)).find((k) => k.donem_id === donem.donem_id)!;
    const sakinin = await VS.benimAidatlarim(s.sakin.istemci, s.site);
    expect(sakinin.map((k) => k.id)).not.toContain(kendi.id);
    expect(await reddi(VS.aidatBildir(s.sakin.istemci, kendi.id))).toContain('bulunamadı');
    const { data } = await s.sakin.istemci.from('aidat_kalemleri').select('id').eq('id', kendi.id);
    expect(data).toEqual([]);
  });
});
