import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { VS } from '@/site/VS';

import { MOTORLAR, type TestGecidi, testGecidi } from '../test/gecit';
import { reddi, siteKur, type SiteKurulumu } from './site-kurulum';

describe.each(MOTORLAR)('parcels and residents (%s)', (motor) => {
  let g: TestGecidi;
  let s: SiteKurulumu;
  beforeAll(async () => {
    g = await testGecidi(motor);
    s = await siteKur(g);
  });
  afterAll(() => g?.kapat());

  it.each([
    ['security', 'guvenlik'],
    ['a manager', 'yonetici'],
  ] as const)('lets %s record a parcel, which notifies the recipient', async (_ad, kim) => {
    const takip = `TR${kim}`;
    const k = (await VS.kargoKaydet(s[kim].istemci, {
      site: s.site,
      alici: s.sakin.id,
      tasiyici: 'Aras',
      takipNo: takip,
      konum: 'Güvenlik masası',
    })) as { id: string };
    const benim = await VS.benimKargolarim(s.sakin.istemci, s.site);
    expect(benim.find((x) => x.id === k.id)).toMatchObject({
      durum: 'geldi',
      tasiyici: 'Aras',
      takip_no: takip,
      konum_notu: 'Güvenlik masası',
      teslim_at: null,
    });
    const { data } = await s.sakin.istemci.from('bildirimler').select('tur, veri').eq('tur', 'kargo');
    expect(data).toContainEqual({ tur: 'kargo', veri: { yol: '/site-kargo', site_id: s.site } });
  });

  it('stores an absent or empty carrier as null', async () => {
    const a = (await VS.kargoKaydet(s.guvenlik.istemci, { site: s.site, alici: s.sakin.id })) as { id: string };
    const b = (await VS.kargoKaydet(s.guvenlik.istemci, {
      site: s.site,
      alici: s.sakin.id,
      tasiyici: '',
      takipNo: '',
      konum: '',
    })) as { id: string };
    const benim = await VS.benimKargolarim(s.sakin.istemci, s.site);
    for (const id of [a.id, b.id]) {
      expect(benim.find((x) => x.id === id)).toMatchObject({ tasiyici: null, takip_no: null, konum_notu: null });
    }
  });

  it('lists waiting parcels and residents for staff, with names and flats', async () => {
    const k = (await VS.kargoKaydet(s.guvenlik.istemci, { site: s.site, alici: s.sakin.id, tasiyici: 'Yurtiçi' })) as {
      id: string;
    };
    for (const personel of [s.guvenlik, s.yonetici]) {
      const bekleyen = await VS.siteKargolari(personel.istemci, s.site);
      expect(bekleyen.find((x) => x.id === k.id)).toMatchObject({
        alici_ad: 'Sakin Selin',
        birim_no: '12',
        tasiyici: 'Yurtiçi',
      });
      const sakinler = await VS.sakinler(personel.istemci, s.site);
      expect(sakinler.map((x) => x.ad).sort()).toEqual(['Güvenlik Gökhan', 'Sakin Selin', 'Yönetici Yasemin']);
      expect(sakinler.find((x) => x.kullanici_id === s.sakin.id)?.birim_no).toBe('12');
    }
  });

  it.each([
    ['a pending applicant', 'bekleyen'],
    ['an outsider', 'yabanci'],
  ] as const)('refuses %s as a recipient', async (_ad, kim) => {
    expect(await reddi(VS.kargoKaydet(s.guvenlik.istemci, { site: s.site, alici: s[kim].id }))).toContain(
      'onaylı üyesi değil',
    );
  });

  it.each([
    ['a resident', 'sakin'],
    ['a pending applicant', 'bekleyen'],
    ['an outsider', 'yabanci'],
  ] as const)("refuses the staff's parcel operations to %s", async (_ad, kim) => {
    const k = s[kim].istemci;
    const beklenen = /ya da güvenlik|üyesi değil/;
    expect(await reddi(VS.kargoKaydet(k, { site: s.site, alici: s.sakin.id }))).toMatch(beklenen);
    expect(await reddi(VS.siteKargolari(k, s.site))).toMatch(beklenen);
    expect(await reddi(VS.sakinler(k, s.site))).toMatch(beklenen);
  });

  it('lets the recipient confirm receipt of an own parcel, and only that', async () => {
    const k = (await VS.kargoKaydet(s.guvenlik.istemci, { site: s.site, alici: s.sakin.id })) as { id: string };
    expect(await reddi(VS.kargoTeslim(s.sakin.istemci, k.id, 'iade'))).toContain('teslim aldım');
    const baskasi = (await VS.kargoKaydet(s.guvenlik.istemci, { site: s.site, alici: s.yonetici.id })) as {
      id: string;
    };
    expect(await reddi(VS.kargoTeslim(s.sakin.istemci, baskasi.id))).toContain('bulunamadı');

    await VS.kargoTeslim(s.sakin.istemci, k.id);
    const teslim = (await VS.benimKargolarim(s.sakin.istemci, s.site)).find((x) => x.id === k.id)!;
    expect(teslim.durum).toBe('teslim_edildi');
    expect(Date.parse(teslim.teslim_at!)).toBeGreaterThan(Date.now() - 60_000);
    expect((await VS.siteKargolari(s.guvenlik.istemci, s.site)).map((x) => x.id)).not.toContain(k.id);
    expect((await VS.siteKargolari(s.guvenlik.istemci, s.site, false)).map((x) => x.id)).toContain(k.id);
  });

  it('lets staff set any state, and shows residents only their own parcels', async () => {
    const k = (await VS.kargoKaydet(s.guvenlik.istemci, { site: s.site, alici: s.yonetici.id, tasiyici: 'PTT' })) as {
      id: string;
    };
    await VS.kargoTeslim(s.guvenlik.istemci, k.id, 'iade');
    expect((await VS.benimKargolarim(s.yonetici.istemci, s.site)).find((x) => x.id === k.id)).toMatchObject({
      durum: 'iade',
      teslim_at: null,
    });
    await VS.kargoTeslim(s.guvenlik.istemci, k.id, 'geldi');
    expect((await VS.siteKargolari(s.yonetici.istemci, s.site)).map((x) => x.id)).toContain(k.id);
    expect((await VS.benimKargolarim(s.sakin.istemci, s.site)).map((x) => x.id)).not.toContain(k.id);
    expect(await reddi(VS.kargoTeslim(s.guvenlik.istemci, k.id, 'kayip' as never))).toContain('durumu');
  });
});
