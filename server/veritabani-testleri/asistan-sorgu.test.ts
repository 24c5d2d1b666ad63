// The assistant's answers to questions about the user's own data and the classifieds,
// read from the real backend: spending over periods, balances, upcoming payments with
// overdue rows, parcels over two complexes, unread notifications and ad searches.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { asistanYanitla } from '@/assistant/asistanYanitla';
import { yurut } from '@/assistant/yurut';
import { VI, type YeniIlan } from '@/classifieds/VI';
import { paraYaz } from '@/organizer/bicim';
import { V } from '@/organizer/V';
import { VS } from '@/site/VS';

import { MOTORLAR, type TestGecidi, testGecidi, type TestKullanicisi } from '../test/gecit';
import { baglam, gidisler, satirlar, yonlendirenGetir } from './asistan-ortak';
import { siteKur, type SiteKurulumu } from './site-kurulum';
import { bugun, gunEkle } from './yardim';

const getir = yonlendirenGetir({});

describe.each(MOTORLAR)('assistant answers from data (%s)', (motor) => {
  let g: TestGecidi;
  beforeAll(async () => {
    g = await testGecidi(motor);
  });
  afterAll(() => g?.kapat());

  const sor = (k: TestKullanicisi, cumle: string, simdi?: Date) => asistanYanitla(cumle, baglam(k, getir, { simdi }));

  describe('spending summary', () => {
    // Monday 15 June 2026, morning: the last seven days start on 9 June, the month on 1 June.
    const SIMDI = new Date(2026, 5, 15, 10);
    let k: TestKullanicisi;

    async function harca(
      kim: TestKullanicisi,
      kayitlar: [tarih: string, tutar: number, kategori: string, tur?: string][],
    ) {
      const c = await g.db.sorgu<{ id: string }>(
        `insert into bervano.cuzdanlar (kullanici_id, ad) values ($1, 'Nakit') returning id`,
        [kim.id],
      );
      // Written one second apart in the listed order, so the later rows of a day come first.
      for (const [i, [tarih, tutar, kategori, tur]] of kayitlar.entries()) {
        await g.db.sorgu(
          `insert into bervano.harcamalar (kullanici_id, cuzdan_id, tur, tutar, kategori, tarih, created_at)
           values ($1, $2, $3, $4, $5, $6, now() + make_interval(secs => $7))`,
          [kim.id, c.rows[0].id, tur ?? 'gider', tutar, kategori, tarih, i],
        );
      }
    }

    beforeAll(async () => {
      k = await g.kullanici('harcayan');
      await harca(k, [
        ['2026-05-31', 999, 'giyim'],
        ['2026-06-01', 850, 'fatura'],
        ['2026-06-01', 300, 'market'],
        ['2026-06-03', 5000, 'kira'],
        ['2026-06-08', 150, 'eglence'],
        ['2026-06-09', 400, 'yakit'],
        ['2026-06-12', 200, 'market'],
        ['2026-06-15', 50, 'ulasim'],
        ['2026-06-15', 50, 'saglik'],
        ['2026-06-15', 30000, 'maas', 'gelir'],
      ]);
    });

    it.each([
      [
        'Bu ay ne kadar harcadım?',
        'Bu ay ₺7.000,00 harcadın (8 kayıt). En çok: Kira ₺5.000,00, Fatura ₺850,00, Market ₺500,00.',
      ],
      // Equal totals keep the order of the loaded list (newest first): Sağlık before Ulaşım.
      [
        'Bu hafta ne kadar harcadım',
        'Son 7 günde ₺700,00 harcadın (4 kayıt). En çok: Yakıt ₺400,00, Market ₺200,00, Sağlık ₺50,00.',
      ],
      ['bugün toplam harcamam', 'Bugün ₺100,00 harcadın (2 kayıt). En çok: Sağlık ₺50,00, Ulaşım ₺50,00.'],
    ])('%s', async (cumle, metin) => {
      const y = await sor(k, cumle, SIMDI);
      expect(y.metin).toBe(metin);
      expect(gidisler(y)).toEqual([['Cüzdanı aç', '/harcamalar', null]]);
    });

    it('lists all three categories when there are only three', async () => {
      const u = await g.kullanici('uc');
      await harca(u, [
        ['2026-06-02', 100.1, 'market'],
        ['2026-06-04', 200.2, 'fatura'],
        ['2026-06-05', 300, 'kira'],
      ]);
      expect((await sor(u, 'Bu ay ne kadar harcadım?', SIMDI)).metin).toBe(
        'Bu ay ₺600,30 harcadın (3 kayıt). En çok: Kira ₺300,00, Fatura ₺200,20, Market ₺100,10.',
      );
    });

    it('says there is nothing when the period holds only income or older records', async () => {
      const u = await g.kullanici('bos');
      await harca(u, [
        ['2026-05-20', 100, 'market'],
        ['2026-06-10', 5000, 'maas', 'gelir'],
      ]);
      for (const [cumle, etiket] of [
        ['Bu ay ne kadar harcadım?', 'Bu ay'],
        ['bugün toplam harcamam', 'Bugün'],
      ]) {
        const y = await sor(u, cumle, SIMDI);
        expect(y.metin).toBe(`${etiket} kayıtlı harcaman yok.`);
        expect(gidisler(y)).toEqual([['Harcama ekle', '/harcamalar', null]]);
      }
    });
  });

  describe('balances', () => {
    it('writes one line per wallet in its own currency, by name', async () => {
      const k = await g.kullanici('bakiye');
      await V.harcamaEkle(k.istemci, k.id, { tur: 'gelir', tutar: 1000, kategori: 'maas' });
      await V.harcamaEkle(k.istemci, k.id, { tur: 'gider', tutar: 250.5, kategori: 'market' });
      const d = await g.db.sorgu<{ id: string }>(
        `insert into bervano.cuzdanlar (kullanici_id, ad, para_birimi) values ($1, 'Dolar hesabı', 'USD') returning id`,
        [k.id],
      );
      await g.db.sorgu(
        `insert into bervano.harcamalar (kullanici_id, cuzdan_id, tur, tutar, kategori) values ($1, $2, 'gelir', 120, 'diger')`,
        [k.id, d.rows[0].id],
      );
      const y = await sor(k, 'Bakiyem ne kadar?');
      expect(y.metin).toBe(`Dolar hesabı: ${paraYaz(120, 'USD')}\nNakit: ₺749,50`);
      expect(gidisler(y)).toEqual([['Cüzdanı aç', '/harcamalar', null]]);
    });

    it('explains the first wallet when there is none', async () => {
      const y = await sor(await g.kullanici('cuzdansiz'), 'Cüzdanımda ne var');
      expect(y).toEqual({ metin: 'Henüz cüzdanın yok. İlk harcama ya da gelirini kaydedince “Nakit” cüzdanı açılır.' });
    });
  });

  describe('upcoming payments', () => {
    it('counts the next 30 days, shows six rows with overdue, today and amounts', async () => {
      const k = await g.kullanici('odeyen');
      const b = await bugun(g);
      const kayitlar: [string, number, string | null, string?][] = [
        ['Doğalgaz faturası', -3, '850'],
        ['Kira', 0, '15000'],
        ['Kasko', 5, '1250.5'],
        ['Muayene', 10, null],
        ['Aidat', 12, '1200'],
        ['İnternet faturası', 13, '399.9'],
        ['Su faturası', 14, '120'],
        ['DASK', 40, '700'],
        ['Eski vergi', 2, '100', 'tamamlandi'],
      ];
      for (const [baslik, gun, tutar, durum] of kayitlar) {
        await g.db.sorgu(
          `insert into bervano.yukumlulukler (kullanici_id, baslik, tutar, sonraki_tarih, durum) values ($1, $2, $3, $4, $5)`,
          [k.id, baslik, tutar, gunEkle(b, gun), durum ?? 'aktif'],
        );
      }
      const y = await sor(k, 'Yaklaşan ödemelerim neler?');
      expect(y.metin).toBe('Önümüzdeki 30 günde 7 ödeme var:');
      expect(satirlar(y)).toEqual([
        ['Doğalgaz faturası', '3 gün gecikti · ₺850,00'],
        ['Kira', 'Bugün · ₺15.000,00'],
        ['Kasko', '5 gün kaldı · ₺1.250,50'],
        ['Muayene', '10 gün kaldı'],
        ['Aidat', '12 gün kaldı · ₺1.200,00'],
        ['İnternet faturası', '13 gün kaldı · ₺399,90'],
      ]);
      expect(new Set(y.satirlar!.map((s) => JSON.stringify(s.git)))).toEqual(
        new Set([JSON.stringify({ pathname: '/yukumlulukler' })]),
      );
      expect(y.secenekler).toBeUndefined();
    });

    it('offers adding one when nothing is due', async () => {
      const y = await sor(await g.kullanici('rahat'), 'Yaklaşan ödemelerim neler?');
      expect(y.metin).toBe('Önümüzdeki 30 günde vadesi gelen ödemen yok.');
      expect(gidisler(y)).toEqual([['Yükümlülük ekle', '/yukumluluk-yeni', null]]);
    });
  });

  describe('parcels and notifications', () => {
    let a: SiteKurulumu;
    let b: SiteKurulumu;
    beforeAll(async () => {
      a = await siteKur(g, 'Akasya Sitesi');
      b = await siteKur(g, 'Begonya Sitesi');
      // The resident of the first complex also lives in the second one.
      await V.siteKatil(a.sakin.istemci, { kod: b.kod, birim: '3' });
      const basvuru = (await V.siteUyeleri(b.yonetici.istemci, b.site)).find((u) => u.kullanici_id === a.sakin.id)!;
      await V.uyelikKarari(b.yonetici.istemci, basvuru.uyelik_id as string, 'onayli', 'sakin');
    });

    it('adds up the waiting parcels of every complex and links the first complex', async () => {
      const teslim = (await VS.kargoKaydet(a.guvenlik.istemci, { site: a.site, alici: a.sakin.id })) as { id: string };
      await VS.kargoKaydet(a.guvenlik.istemci, { site: a.site, alici: a.sakin.id, tasiyici: 'Aras' });
      await VS.kargoTeslim(a.guvenlik.istemci, teslim.id);
      await VS.kargoKaydet(b.guvenlik.istemci, { site: b.site, alici: a.sakin.id });
      await VS.kargoKaydet(b.yonetici.istemci, { site: b.site, alici: a.sakin.id });
      expect((await V.siteDetaylari(a.sakin.istemci)).map((s) => s.id)).toEqual([a.site, b.site]);

      const y = await sor(a.sakin, 'Kargom var mı?');
      expect(y.metin).toBe('3 kargon seni bekliyor.');
      expect(gidisler(y)).toEqual([['Kargolarım', '/site-kargo', { id: a.site }]]);
    });

    it('links the complex where the parcels wait when the first complex has none', async () => {
      const u = b.sakin;
      await V.siteKatil(u.istemci, { kod: a.kod });
      const basvuru = (await V.siteUyeleri(a.yonetici.istemci, a.site)).find((x) => x.kullanici_id === u.id)!;
      await V.uyelikKarari(a.yonetici.istemci, basvuru.uyelik_id as string, 'onayli', 'sakin');
      await VS.kargoKaydet(b.guvenlik.istemci, { site: b.site, alici: u.id });
      const y = await sor(u, 'Kargom var mı?');
      expect(y.metin).toBe('1 kargon seni bekliyor.');
      expect(gidisler(y)).toEqual([['Kargolarım', '/site-kargo', { id: b.site }]]);
    });

    it('says no parcel waits for a member without one', async () => {
      const c = await siteKur(g, 'Ceviz Sitesi');
      expect(await sor(c.sakin, 'Kargom var mı?')).toEqual({ metin: 'Bekleyen kargon yok.' });
    });

    it('offers joining a complex to a user in none', async () => {
      const y = await sor(a.yabanci, 'Paketim geldi mi');
      expect(y.metin).toBe('Henüz bir siteye bağlı değilsin, bu yüzden kargo takibi yok.');
      expect(gidisler(y)).toEqual([['Siteye katıl', '/site-katil', null]]);
    });

    it('counts unread notifications only', async () => {
      const k = await g.kullanici('bildirim');
      expect(await sor(k, 'Bildirimlerim')).toEqual({ metin: 'Okunmamış bildirimin yok.' });
      for (const okundu of [null, null, 'now()']) {
        await g.db.sorgu(
          `insert into bervano.bildirimler (kullanici_id, tur, baslik, okundu_at) values ($1, 'mesaj', 'Merhaba', ${okundu ?? 'null'})`,
          [k.id],
        );
      }
      const y = await sor(k, 'Bildirimlerim');
      expect(y.metin).toBe('2 okunmamış bildirimin var.');
      expect(gidisler(y)).toEqual([['Bildirimleri aç', '/bildirimler', null]]);
    });
  });

  describe('classifieds', () => {
    let alici: TestKullanicisi;
    beforeAll(async () => {
      alici = await g.kullanici('alici');
    });

    async function satici(): Promise<TestKullanicisi> {
      const s = await g.kullanici('satici');
      await g.db.sorgu("insert into bervano.uyeler (kullanici_id, ad, soyad) values ($1, 'Zeynep', 'Çelik')", [s.id]);
      return s;
    }
    const kategori = async (slug: string) => (await VI.kategoriler(alici.istemci)).find((k) => k.slug === slug)!.id;
    const ilan = async (p: Partial<YeniIlan>): Promise<YeniIlan> => ({
      kategori: await kategori('diger'),
      turu: 'ikinci_el',
      baslik: 'İlan',
      aciklama: 'Temiz, az kullanılmış.',
      fiyat: 100,
      il: 'Karaman',
      ilce: 'Merkez',
      ...p,
    });

    it('says there is no active ad and points at alarms', async () => {
      const y = await sor(alici, 'ilan ara uçan halı');
      expect(y.metin).toBe(
        '“ucan hali” için aktif ilan bulamadım. Uyan ilan çıkınca haber almak için İlan sekmesinden alarm kurabilirsin.',
      );
      expect(gidisler(y)).toEqual([['İlan sekmesi', '/ilan', null]]);
    });

    it('shows found ads with their price or "Fiyat sorunuz" and the district', async () => {
      const s = await satici();
      const birinci = await VI.ver(
        s.istemci,
        await ilan({ baslik: 'Dağ bisikleti 26 jant', fiyat: 4500, ilce: 'Ermenek' }),
      );
      const ikinci = await VI.ver(s.istemci, await ilan({ baslik: 'Çocuk bisikleti', fiyat: null, ilce: 'Merkez' }));
      const y = await sor(alici, 'ilan ara bisiklet');
      expect(y.metin).toBe('2 ilan buldum:');
      expect(y.satirlar).toEqual(
        expect.arrayContaining([
          {
            baslik: 'Dağ bisikleti 26 jant',
            alt: '₺4.500,00 · Ermenek',
            git: { pathname: '/ilan-detay', params: { id: birinci } },
          },
          {
            baslik: 'Çocuk bisikleti',
            alt: 'Fiyat sorunuz · Merkez',
            git: { pathname: '/ilan-detay', params: { id: ikinci } },
          },
        ]),
      );
      expect(y.satirlar).toHaveLength(2);
    });

    it('counts the page of five but shows four rows', async () => {
      const [s1, s2] = [await satici(), await satici()];
      for (const [i, s] of [s1, s1, s1, s2, s2, s2].entries()) {
        await VI.ver(s.istemci, await ilan({ baslik: `Satılık kamp sandalyesi ${i + 1}`, fiyat: 250 + i }));
      }
      const y = await sor(alici, 'Satılık kamp sandalyesi ilanları');
      expect(y.metin).toBe('5 ilan buldum:');
      expect(y.satirlar).toHaveLength(4);
      expect(
        y.satirlar!.every((r) => /^Satılık kamp sandalyesi \d$/.test(r.baslik) && /^₺25\d,00 · Merkez$/.test(r.alt)),
      ).toBe(true);
    });

    it('searches everything when the search text is empty', async () => {
      const y = (await yurut({ tur: 'ilan_ara', sorgu: '' }, baglam(alici, getir)))!;
      expect(y.metin).toBe('5 ilan buldum:');
    });
  });

  it("turns a failed read into the failure reply with the backend's message", async () => {
    // Signed out: the backend refuses the upcoming-payments procedure.
    const c = g.istemci();
    const mesaj = await V.yaklasan(c, 30).then(
      () => '',
      (e: Error) => e.message,
    );
    expect(mesaj).not.toBe('');
    expect(await asistanYanitla('Yaklaşan ödemelerim', { c, uid: '', getir })).toEqual({
      metin: `Bunu yaparken bir sorun çıktı: ${mesaj}`,
    });
  });
});
