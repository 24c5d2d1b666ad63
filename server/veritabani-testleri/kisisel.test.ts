import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { OTURUM_YOK, V } from '@/organizer/V';
import { duzenBirlestir, VK } from '@/organizer/VK';

import { MOTORLAR, type TestGecidi, testGecidi } from '../test/gecit';
import { istekYapilmaz, say } from './yardim';

const SAAT = 3_600_000;
const GUN = 24 * SAAT;

describe.each(MOTORLAR)('personal records (%s)', (motor) => {
  let g: TestGecidi;
  beforeAll(async () => {
    g = await testGecidi(motor);
  });
  afterAll(() => g?.kapat());

  describe('homes and vehicles', () => {
    it('adds with a trimmed name and default properties, reads in creation order, leaves archived ones out', async () => {
      const a = await g.kullanici('ayse');
      const ev = await VK.varlikEkle(a.istemci, a.id, { tur: 'ev', ad: '  Kadıköy evi ' });
      const araba = await VK.varlikEkle(a.istemci, a.id, {
        tur: 'arac',
        ad: 'Clio',
        ozellikler: { plaka: '34 ABC 123', km: 42000 },
      });
      expect(await VK.varliklar(a.istemci)).toEqual([
        { id: ev, tur: 'ev', ad: 'Kadıköy evi', ozellikler: {}, adres_id: null, arsiv: false },
        {
          id: araba,
          tur: 'arac',
          ad: 'Clio',
          ozellikler: { plaka: '34 ABC 123', km: 42000 },
          adres_id: null,
          arsiv: false,
        },
      ]);

      await VK.varlikGuncelle(a.istemci, araba, { ad: 'Megane', ozellikler: { plaka: '34 XYZ 9', km: 50000 } });
      await V.yukumlulukEkle(a.istemci, a.id, {
        baslik: 'MTV',
        tur: 'mtv',
        tutar: 3000,
        periyot: 'yillik',
        sonraki_tarih: '2030-01-31',
        varlik_id: araba,
      });
      await VK.varlikArsivle(a.istemci, araba);
      expect((await VK.varliklar(a.istemci)).map((v) => v.ad)).toEqual(['Kadıköy evi']);
      // Archiving leaves the vehicle's obligations alone.
      expect((await V.tumYukumlulukler(a.istemci)).map((y) => [y.baslik, y.varlik_id])).toEqual([['MTV', araba]]);
    });

    it('refuses an unknown kind or an empty name with the backend message', async () => {
      const a = await g.kullanici('ayse');
      await expect(VK.varlikEkle(a.istemci, a.id, { tur: 'tekne' as 'ev', ad: 'X' })).rejects.toThrow(
        'Kayıt türü ev, araç ya da diğer olmalı.',
      );
      await expect(VK.varlikEkle(a.istemci, a.id, { tur: 'ev', ad: '   ' })).rejects.toThrow(
        'Ad boş olamaz ve en çok 100 karakter olabilir.',
      );
      await expect(VK.varlikEkle(istekYapilmaz, '', { tur: 'ev', ad: 'X' })).rejects.toThrow(OTURUM_YOK);
    });
  });

  describe('routines and check-ins', () => {
    it('reads times as hours and minutes, with days and details as stored', async () => {
      const a = await g.kullanici('ayse');
      const id = await VK.rutinEkle(a.istemci, a.id, {
        tur: 'ilac',
        ad: ' Tansiyon hapı ',
        saatler: ['08:00', '20:30'],
        gunler: [1, 3, 5],
      });
      await VK.rutinEkle(a.istemci, a.id, {
        tur: 'su',
        ad: 'Su',
        saatler: ['10:15:00'],
        gunler: [1, 2, 3, 4, 5, 6, 7],
        ayrinti: { bardak: 8 },
      });
      const r = await VK.rutinler(a.istemci);
      expect(r).toEqual([
        {
          id,
          tur: 'ilac',
          ad: 'Tansiyon hapı',
          saatler: ['08:00', '20:30'],
          gunler: [1, 3, 5],
          ayrinti: {},
          aktif: true,
        },
        expect.objectContaining({ ad: 'Su', saatler: ['10:15'], ayrinti: { bardak: 8 } }),
      ]);
      await VK.rutinAktif(a.istemci, id, false);
      expect((await VK.rutinler(a.istemci))[0].aktif).toBe(false);
    });

    it.each([
      ['a day outside 1..7', { gunler: [0] }],
      ['an impossible time', { saatler: ['25:00'] }],
      ['an unknown kind', { tur: 'yoga' }],
    ])('refuses %s', async (_ad, bozuk) => {
      const a = await g.kullanici('ayse');
      await expect(
        VK.rutinEkle(a.istemci, a.id, {
          tur: 'spor',
          ad: 'Koşu',
          saatler: ['07:00'],
          gunler: [1],
          ...(bozuk as object),
        }),
      ).rejects.toThrow(/./);
      expect(await VK.rutinler(a.istemci)).toEqual([]);
    });

    it('records check-ins, reads those since a moment newest first, and drops them with the routine', async () => {
      const a = await g.kullanici('ayse');
      const id = await VK.rutinEkle(a.istemci, a.id, { tur: 'su', ad: 'Su', saatler: ['09:00'], gunler: [1] });
      await VK.rutinKaydet(a.istemci, a.id, id);
      await VK.rutinKaydet(a.istemci, a.id, id, 'yapildi', 3);
      await g.db.sorgu(
        `insert into bervano.rutin_kayitlari (kullanici_id, rutin_id, zaman) values ($1, $2, now() - interval '2 days')`,
        [a.id, id],
      );
      const since = new Date(Date.now() - GUN).toISOString();
      const k = await VK.rutinKayitlari(a.istemci, since);
      expect(k.map((x) => [x.durum, x.deger])).toEqual([
        ['yapildi', 3],
        ['yapildi', null],
      ]);
      expect(Date.parse(k[0].zaman)).toBeGreaterThanOrEqual(Date.parse(k[1].zaman));
      await VK.rutinSil(a.istemci, id);
      expect(await VK.rutinler(a.istemci)).toEqual([]);
      expect(await say(g, 'bervano.rutin_kayitlari', 'kullanici_id', a.id)).toBe(0);
    });

    it('refuses a check-in on another user’s routine', async () => {
      const a = await g.kullanici('ayse');
      const b = await g.kullanici('mehmet');
      const id = await VK.rutinEkle(a.istemci, a.id, { tur: 'su', ad: 'Su', saatler: ['09:00'], gunler: [1] });
      await expect(VK.rutinKaydet(b.istemci, b.id, id)).rejects.toThrow(/./);
      await VK.rutinAktif(b.istemci, id, false);
      await VK.rutinSil(b.istemci, id);
      expect(await VK.rutinler(a.istemci)).toMatchObject([{ id, aktif: true }]);
    });
  });

  describe('focus sessions', () => {
    it('reads the sessions of the last days, newest first, at the edges of the window', async () => {
      const a = await g.kullanici('ayse');
      const simdi = Date.now();
      await VK.odakEkle(a.istemci, a.id, { sureDk: 25, tamamlandi: true, etiket: 'Rapor' });
      await VK.odakEkle(a.istemci, a.id, {
        sureDk: 50,
        tamamlandi: false,
        baslangic: new Date(simdi - 6 * GUN - 23 * SAAT).toISOString(),
      });
      await VK.odakEkle(a.istemci, a.id, {
        sureDk: 15,
        tamamlandi: true,
        baslangic: new Date(simdi - 7 * GUN - SAAT).toISOString(),
      });
      const son = await VK.odakSon(a.istemci);
      expect(son.map((o) => [o.sure_dk, o.tamamlandi, o.etiket])).toEqual([
        [25, true, 'Rapor'],
        [50, false, null],
      ]);
      expect(Math.abs(Date.parse(son[0].baslangic) - simdi)).toBeLessThan(60_000);
      expect((await VK.odakSon(a.istemci, 8)).map((o) => o.sure_dk)).toEqual([25, 50, 15]);
      await expect(VK.odakEkle(a.istemci, a.id, { sureDk: 0, tamamlandi: false })).rejects.toThrow(
        'Odak süresi 1 ile 1440 dakika arasında olmalı.',
      );
    });
  });

  describe('addresses', () => {
    it('keeps one default address, labels a blank label "Ev" and stores blank optional parts as null', async () => {
      const a = await g.kullanici('ayse');
      await VK.adresEkle(a.istemci, a.id, { etiket: 'İş', il: ' İstanbul ', ilce: 'Şişli', varsayilan: true });
      await VK.adresEkle(a.istemci, a.id, {
        etiket: '   ',
        il: 'İzmir',
        ilce: 'Bornova',
        mahalle: '  ',
        acikAdres: ' Kazımdirik Mah. 5 ',
      });
      await VK.adresEkle(a.istemci, a.id, {
        etiket: 'Yazlık',
        il: 'Muğla',
        ilce: 'Bodrum',
        mahalle: 'Gümbet',
        varsayilan: true,
      });
      const l = await VK.adresler(a.istemci);
      expect(l.map((x) => [x.etiket, x.il, x.ilce, x.mahalle, x.acik_adres, x.varsayilan])).toEqual([
        ['İş', 'İstanbul', 'Şişli', null, null, false],
        ['Ev', 'İzmir', 'Bornova', null, 'Kazımdirik Mah. 5', false],
        ['Yazlık', 'Muğla', 'Bodrum', 'Gümbet', null, true],
      ]);
      await VK.adresSil(a.istemci, l[0].id);
      expect((await VK.adresler(a.istemci)).map((x) => x.etiket)).toEqual(['Ev', 'Yazlık']);
    });

    it('clears only the caller’s own default flag', async () => {
      const a = await g.kullanici('ayse');
      const b = await g.kullanici('mehmet');
      await VK.adresEkle(a.istemci, a.id, { etiket: 'Ev', il: 'Ankara', ilce: 'Çankaya', varsayilan: true });
      await VK.adresEkle(b.istemci, b.id, { etiket: 'Ev', il: 'Bursa', ilce: 'Nilüfer', varsayilan: true });
      expect((await VK.adresler(a.istemci)).map((x) => x.varsayilan)).toEqual([true]);
      expect(await VK.adresler(b.istemci)).toHaveLength(1);
    });

    // A refused default address must leave the earlier default in place.
    it.each([
      ['a label over 40 characters', { etiket: 'x'.repeat(41) }, 'Etiket en çok 40 karakter'],
      ['a blank district', { ilce: '  ' }, 'İl ve ilçe gerekli.'],
      ['a neighbourhood over 100 characters', { mahalle: 'm'.repeat(101) }, 'Mahalle en çok 100 karakter'],
    ])('refuses %s with a Turkish message and keeps the old default', async (_ad, hatali, mesaj) => {
      const a = await g.kullanici('ayse');
      await VK.adresEkle(a.istemci, a.id, { etiket: 'Ev', il: 'Konya', ilce: 'Meram', varsayilan: true });
      await expect(
        VK.adresEkle(a.istemci, a.id, { etiket: 'İş', il: 'Konya', ilce: 'Selçuklu', varsayilan: true, ...hatali }),
      ).rejects.toThrow(mesaj);
      expect((await VK.adresler(a.istemci)).map((x) => [x.etiket, x.varsayilan])).toEqual([['Ev', true]]);
    });

    it('switches the default in one step, only among the caller’s own addresses', async () => {
      const a = await g.kullanici('ayse');
      const b = await g.kullanici('mehmet');
      await VK.adresEkle(a.istemci, a.id, { etiket: 'Ev', il: 'Konya', ilce: 'Meram', varsayilan: true });
      await VK.adresEkle(a.istemci, a.id, { etiket: 'İş', il: 'Konya', ilce: 'Selçuklu' });
      await VK.adresEkle(b.istemci, b.id, { etiket: 'Ev', il: 'Bursa', ilce: 'Nilüfer', varsayilan: true });
      const [ev, is] = await VK.adresler(a.istemci);
      const sec = (k: typeof a, id: string) =>
        VK.varsayilanAdresSec(k.istemci, id).then(
          () => null,
          (e: Error) => e.message,
        );
      expect(await sec(a, is.id)).toBeNull();
      expect((await VK.adresler(a.istemci)).map((x) => [x.etiket, x.varsayilan])).toEqual([
        ['Ev', false],
        ['İş', true],
      ]);
      // Someone else's address is not found, and nothing changes for either user.
      expect(await sec(b, ev.id)).toBe('Adres bulunamadı.');
      expect((await VK.adresler(b.istemci)).map((x) => x.varsayilan)).toEqual([true]);
      expect((await VK.adresler(a.istemci)).map((x) => x.varsayilan)).toEqual([false, true]);
    });
  });

  describe('dashboard layout', () => {
    it('is null before the first save, then the stored list; saving again replaces it', async () => {
      const a = await g.kullanici('ayse');
      expect(await VK.duzen(a.istemci)).toBeNull();
      const ilk = duzenBirlestir([{ anahtar: 'site', gizli: true }]);
      await VK.duzenKaydet(a.istemci, a.id, ilk);
      expect(await VK.duzen(a.istemci)).toEqual(ilk);
      await VK.duzenKaydet(a.istemci, a.id, ilk.slice(0, 2));
      expect(await VK.duzen(a.istemci)).toEqual(ilk.slice(0, 2));
      expect(await say(g, 'bervano.sayfa_duzenleri', 'kullanici_id', a.id)).toBe(1);
      expect(await VK.duzen((await g.kullanici('mehmet')).istemci)).toBeNull();
    });

    it('cannot overwrite another user’s layout through the upsert', async () => {
      const a = await g.kullanici('ayse');
      const b = await g.kullanici('mehmet');
      await VK.duzenKaydet(a.istemci, a.id, [{ anahtar: 'hava', gizli: false }]);
      await expect(VK.duzenKaydet(b.istemci, a.id, [])).rejects.toThrow(/./);
      expect(await VK.duzen(a.istemci)).toEqual([{ anahtar: 'hava', gizli: false }]);
    });
  });

  describe('devices', () => {
    async function cihazlar(kullanici: string) {
      const r = await g.db.sorgu<{ belirtec: string; platform: string; son_gorulme: Date }>(
        'select belirtec, platform, son_gorulme from bervano.cihazlar where kullanici_id = $1 order by belirtec',
        [kullanici],
      );
      return r.rows;
    }

    it('keeps one row per token, refreshes its last-seen time, and moves a token to the user who signs in', async () => {
      const a = await g.kullanici('ayse');
      const b = await g.kullanici('mehmet');
      const belirtec = `ExponentPushToken[${a.id}]`;
      await VK.cihazKaydet(a.istemci, a.id, 'android', belirtec);
      await VK.cihazKaydet(a.istemci, a.id, 'android', 'baska-telefon-' + a.id);
      const once = (await cihazlar(a.id))[0].son_gorulme;
      await new Promise((r) => setTimeout(r, 20));
      await VK.cihazKaydet(a.istemci, a.id, 'android', belirtec);
      const sonra = await cihazlar(a.id);
      expect(sonra).toHaveLength(2);
      expect(new Date(sonra[0].son_gorulme).getTime()).toBeGreaterThan(new Date(once).getTime());

      await VK.cihazKaydet(b.istemci, b.id, 'android', belirtec);
      expect((await cihazlar(b.id)).map((c) => c.belirtec)).toEqual([belirtec]);
      expect((await cihazlar(a.id)).map((c) => c.belirtec)).toEqual(['baska-telefon-' + a.id]);
      // Taking over one token opens nothing else of the other user.
      const { data } = await b.istemci.from('cihazlar').select('belirtec');
      expect(data).toEqual([{ belirtec }]);
    });

    it('refuses registering a token in another user’s name and leaves the existing row alone', async () => {
      const a = await g.kullanici('ayse');
      const b = await g.kullanici('mehmet');
      const belirtec = 'tok-' + a.id;
      await VK.cihazKaydet(a.istemci, a.id, 'android', belirtec);
      await expect(VK.cihazKaydet(b.istemci, a.id, 'android', belirtec)).rejects.toThrow(/yetkin yok/);
      await expect(VK.cihazKaydet(b.istemci, b.id, 'nokia', 'tok-' + b.id)).rejects.toThrow(
        'Cihaz türü android, ios ya da web olmalı.',
      );
      expect((await cihazlar(a.id)).map((c) => c.belirtec)).toEqual([belirtec]);
      await expect(VK.cihazKaydet(istekYapilmaz, '', 'android', 'x')).rejects.toThrow(OTURUM_YOK);
    });
  });
});
