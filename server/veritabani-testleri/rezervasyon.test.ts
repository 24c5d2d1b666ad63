import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type OrtakAlan, VS } from '@/site/VS';

import { MOTORLAR, type TestGecidi, testGecidi } from '../test/gecit';
import { katil, reddi, siteKur, type SiteKurulumu } from './site-kurulum';
import { bugun, gunEkle } from './yardim';

/** Istanbul keeps UTC+3 all year: a local time of day on a date as a UTC instant. */
const yerel = (gun: string, saat: string) => new Date(`${gun}T${saat}:00+03:00`).toISOString();

describe.each(MOTORLAR)('common areas and reservations (%s)', (motor) => {
  let g: TestGecidi;
  let s: SiteKurulumu;
  let yarin: string;
  beforeAll(async () => {
    g = await testGecidi(motor);
    s = await siteKur(g);
    yarin = gunEkle(await bugun(g), 1);
  });
  afterAll(() => g?.kapat());

  async function alan(ad: string, ek: Partial<Parameters<typeof VS.alanEkle>[1]> = {}): Promise<OrtakAlan> {
    await VS.alanEkle(s.yonetici.istemci, {
      site: s.site,
      ad,
      kapasite: 1,
      slotDk: 60,
      maxSureDk: 120,
      acilis: '08:00',
      kapanis: '22:00',
      ...ek,
    });
    return (await VS.alanlar(s.sakin.istemci, s.site)).find((a) => a.ad === ad.trim())!;
  }

  describe('areas', () => {
    it('adds an area for managers, trimmed, with an empty description stored as null, listed by name', async () => {
      await alan('  Tenis kortu ', { aciklama: '   ' });
      await alan('Mangal alanı', {
        aciklama: ' Arka bahçe ',
        kapasite: 3,
        slotDk: 30,
        maxSureDk: 90,
        acilis: '09:30',
        kapanis: '21:00',
      });
      const liste = await VS.alanlar(s.sakin.istemci, s.site);
      expect(liste.map((a) => a.ad)).toEqual(['Mangal alanı', 'Tenis kortu']);
      expect(liste[0]).toMatchObject({
        aciklama: 'Arka bahçe',
        kapasite: 3,
        slot_dk: 30,
        max_sure_dk: 90,
        aktif: true,
      });
      expect(liste[0].acilis).toMatch(/^09:30/);
      expect(liste[1].aciklama).toBeNull();
    });

    it.each([
      ['a resident', 'sakin'],
      ['security', 'guvenlik'],
      ['a pending applicant', 'bekleyen'],
    ] as const)('refuses adding an area to %s with a Turkish message', async (_ad, kim) => {
      const mesaj = await reddi(
        VS.alanEkle(s[kim].istemci, {
          site: s.site,
          ad: `Salon ${kim}`,
          kapasite: 1,
          slotDk: 60,
          maxSureDk: 60,
          acilis: '08:00',
          kapanis: '22:00',
        }),
      );
      expect(mesaj).toContain('yönetici');
      expect((await VS.alanlar(s.yonetici.istemci, s.site)).map((a) => a.ad)).not.toContain(`Salon ${kim}`);
    });

    it.each([
      ['a 10-minute slot', { slotDk: 10 }, '15 dakika'],
      ['a longest duration below the slot', { maxSureDk: 30 }, 'Azami süre'],
      ['closing before opening', { acilis: '22:00', kapanis: '08:00' }, 'Kapanış'],
      ['no capacity', { kapasite: 0 }, 'Kapasite'],
    ])('refuses an area with %s', async (_ad, ek, parca) => {
      expect(
        await reddi(
          VS.alanEkle(s.yonetici.istemci, {
            site: s.site,
            ad: 'Hatalı alan',
            kapasite: 1,
            slotDk: 60,
            maxSureDk: 120,
            acilis: '08:00',
            kapanis: '22:00',
            ...ek,
          }),
        ),
      ).toContain(parca);
    });
  });

  describe('availability and booking', () => {
    it("lays out a day's slots in the complex's time zone and marks full, own and past slots", async () => {
      const a = await alan('Salon', { kapasite: 2 });
      const bos = await VS.musaitlik(s.sakin.istemci, a.id, yarin);
      expect(bos).toHaveLength(14);
      expect(Date.parse(bos[0].baslangic)).toBe(Date.parse(yerel(yarin, '08:00')));
      expect(Date.parse(bos[13].baslangic)).toBe(Date.parse(yerel(yarin, '21:00')));
      expect(bos.every((d) => d.dolu === 0 && d.kapasite === 2 && !d.gecmis && !d.benim)).toBe(true);

      await VS.rezervasyonYap(s.sakin.istemci, a.id, bos[2].baslangic, 120);
      await VS.rezervasyonYap(s.yonetici.istemci, a.id, bos[3].baslangic, 60);
      const dolu = await VS.musaitlik(s.sakin.istemci, a.id, yarin);
      expect(dolu.slice(1, 5).map((d) => [d.dolu, d.benim])).toEqual([
        [0, false],
        [1, true],
        [2, true],
        [0, false],
      ]);

      const dun = await VS.musaitlik(s.sakin.istemci, a.id, gunEkle(yarin, -2));
      expect(dun.every((d) => d.gecmis)).toBe(true);
    });

    it('books on slot boundaries within the limits and lists only upcoming own reservations', async () => {
      const a = await alan('Kort A');
      const rez = (await VS.rezervasyonYap(s.sakin.istemci, a.id, yerel(yarin, '10:00'), 120)) as { id: string };
      const liste = await VS.rezervasyonlarim(s.sakin.istemci, s.site);
      const bu = liste.find((r) => r.id === rez.id)!;
      expect(bu).toMatchObject({ alan_id: a.id, durum: 'onayli' });
      expect(Date.parse(bu.bitis) - Date.parse(bu.baslangic)).toBe(120 * 60_000);
      expect((await VS.rezervasyonlarim(s.yonetici.istemci, s.site)).map((r) => r.id)).not.toContain(rez.id);

      // A reservation that ended today (written behind the API) is not upcoming.
      await g.db.sorgu(
        `insert into bervano.rezervasyonlar (site_id, alan_id, kullanici_id, baslangic, bitis)
         values ($1, $2, $3, now() - interval '2 hours', now() - interval '1 minute')`,
        [s.site, a.id, s.sakin.id],
      );
      expect((await VS.rezervasyonlarim(s.sakin.istemci, s.site)).every((r) => Date.parse(r.bitis) > Date.now())).toBe(
        true,
      );
    });

    it.each([
      ['off a slot boundary', '10:30', 60, 'dilimin başında'],
      ['before opening', '07:00', 60, 'dilimin başında'],
      ['not a whole number of slots', '10:00', 90, 'katı'],
      ['longer than allowed', '10:00', 180, 'en çok 120'],
      ['past closing', '21:00', 120, 'kapanış'],
    ])('refuses a booking %s', async (_ad, saat, sure, parca) => {
      const a = await alan(`Kort ${saat}-${sure}`);
      expect(await reddi(VS.rezervasyonYap(s.sakin.istemci, a.id, yerel(yarin, saat), sure))).toContain(parca);
      expect(await VS.rezervasyonlarim(s.sakin.istemci, s.site)).not.toContainEqual(
        expect.objectContaining({ alan_id: a.id }),
      );
    });

    it('refuses a slot that has started, a full slot and a second booking of the same member', async () => {
      const a = await alan('Kort B');
      const gecmis = await VS.musaitlik(s.sakin.istemci, a.id, gunEkle(yarin, -2));
      expect(await reddi(VS.rezervasyonYap(s.sakin.istemci, a.id, gecmis[0].baslangic, 60))).toContain('geçmiş');
      await VS.rezervasyonYap(s.sakin.istemci, a.id, yerel(yarin, '12:00'), 60);
      expect(await reddi(VS.rezervasyonYap(s.sakin.istemci, a.id, yerel(yarin, '12:00'), 60))).toContain('zaten');
      expect(await reddi(VS.rezervasyonYap(s.yonetici.istemci, a.id, yerel(yarin, '11:00'), 120))).toContain('dolu');
    });

    it.each([
      ['a pending applicant', 'bekleyen'],
      ['an outsider', 'yabanci'],
    ] as const)('refuses availability and booking to %s', async (_ad, kim) => {
      const a = (await VS.alanlar(s.sakin.istemci, s.site))[0];
      expect(await reddi(VS.musaitlik(s[kim].istemci, a.id, yarin))).toContain('bulunamadı');
      expect(await reddi(VS.rezervasyonYap(s[kim].istemci, a.id, yerel(yarin, '15:00'), 60))).toContain('bulunamadı');
    });

    it("cancels an own reservation and refuses someone else's", async () => {
      const a = await alan('Kort C');
      const rez = (await VS.rezervasyonYap(s.sakin.istemci, a.id, yerel(yarin, '09:00'), 60)) as { id: string };
      expect(await reddi(VS.rezervasyonIptal(s.yonetici.istemci, rez.id))).toContain('bulunamadı');
      await VS.rezervasyonIptal(s.sakin.istemci, rez.id);
      expect((await VS.rezervasyonlarim(s.sakin.istemci, s.site)).map((r) => r.id)).not.toContain(rez.id);
      expect((await VS.musaitlik(s.sakin.istemci, a.id, yarin))[1]).toMatchObject({ dolu: 0, benim: false });
      // The freed place can be booked again.
      await VS.rezervasyonYap(s.yonetici.istemci, a.id, yerel(yarin, '09:00'), 60);
    });
  });

  it('gives the last place of a slot to exactly one of 20 concurrent bookings', async () => {
    const a = await alan('Havuz', { kapasite: 3 });
    const bas = yerel(yarin, '14:00');
    await VS.rezervasyonYap(s.sakin.istemci, a.id, bas, 60);
    await VS.rezervasyonYap(s.yonetici.istemci, a.id, bas, 60);
    const uyeler = await Promise.all(Array.from({ length: 20 }, (_x, i) => katil(g, s, `Yüzücü ${i}`, 'sakin')));

    const sonuclar = await Promise.allSettled(uyeler.map((u) => VS.rezervasyonYap(u.istemci, a.id, bas, 60)));
    const basarili = sonuclar.filter((r) => r.status === 'fulfilled');
    expect(basarili).toHaveLength(1);
    for (const r of sonuclar) if (r.status === 'rejected') expect(String(r.reason.message)).toContain('dolu');

    const dilim = (await VS.musaitlik(s.sakin.istemci, a.id, yarin)).find(
      (d) => Date.parse(d.baslangic) === Date.parse(bas),
    )!;
    expect(dilim).toMatchObject({ dolu: 3, kapasite: 3 });
  }, 120_000);
});
