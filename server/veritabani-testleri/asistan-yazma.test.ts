// The assistant's proposed writes against the real backend: nothing is written while
// answering, cancel writes nothing, and the confirming option writes exactly what was shown,
// once, into the right place.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { asistanYanitla } from '@/assistant/asistanYanitla';
import type { Niyet } from '@/assistant/niyet';
import { yurut } from '@/assistant/yurut';
import { OTURUM_YOK } from '@/organizer/V';

import { MOTORLAR, type TestGecidi, testGecidi, type TestKullanicisi } from '../test/gecit';
import { baglam, dugmeler, gidisler, onayi, vazgecSonda, yonlendirenGetir } from './asistan-ortak';

// 20 November 2026, morning, local time: "25 kasım" is five days on, "3 ocak" next year.
const SIMDI = new Date(2026, 10, 20, 9, 30);
const getir = yonlendirenGetir({});

describe.each(MOTORLAR)('assistant writes (%s)', (motor) => {
  let g: TestGecidi;
  beforeAll(async () => {
    g = await testGecidi(motor);
  });
  afterAll(() => g?.kapat());

  const satirlar = async (tablo: string, sutunlar: string, k: TestKullanicisi) =>
    (
      await g.db.sorgu<Record<string, unknown>>(`select ${sutunlar} from bervano.${tablo} where kullanici_id = $1`, [
        k.id,
      ])
    ).rows;

  /** Everything the assistant could have written for this user. */
  const hepsi = async (k: TestKullanicisi) => ({
    yukumlulukler: (await satirlar('yukumlulukler', 'id', k)).length,
    gorevler: (await satirlar('gorevler', 'id', k)).length,
    notlar: (await satirlar('notlar', 'id', k)).length,
    harcamalar: (await satirlar('harcamalar', 'id', k)).length,
    cuzdanlar: (await satirlar('cuzdanlar', 'id', k)).length,
  });
  const HIC = { yukumlulukler: 0, gorevler: 0, notlar: 0, harcamalar: 0, cuzdanlar: 0 };

  describe('obligations', () => {
    it.each([
      [
        'Elektrik faturası ekle 850 lira 25 kasım',
        ['• Elektrik faturası', '• Vade: 25.11.2026', '• Tutar: ₺850,00', '• Tekrar: aylık'],
        { baslik: 'Elektrik faturası', tur: 'fatura', tutar: '850.00', periyot: 'aylik', sonraki_tarih: '2026-11-25' },
      ],
      [
        'Kasko 12.000 lira 3 ocak ekle',
        ['• Kasko', '• Vade: 03.01.2027', '• Tutar: ₺12.000,00', '• Tekrar: yıllık'],
        { baslik: 'Kasko', tur: 'kasko', tutar: '12000.00', periyot: 'yillik', sonraki_tarih: '2027-01-03' },
      ],
      [
        'MTV 1.250,50 TL 30 kasım ekle',
        ['• MTV', '• Vade: 30.11.2026', '• Tutar: ₺1.250,50', '• Tekrar: 6 aylık'],
        { baslik: 'MTV', tur: 'mtv', tutar: '1250.50', periyot: 'alti_aylik', sonraki_tarih: '2026-11-30' },
      ],
      [
        'Araç muayenesi 28 kasım ekle',
        ['• Muayene', '• Vade: 28.11.2026', '• Tekrar: tek sefer'],
        { baslik: 'Muayene', tur: 'muayene', tutar: null, periyot: 'tek', sonraki_tarih: '2026-11-28' },
      ],
      [
        'Aidat yarın ekle',
        ['• Aidat', '• Vade: 21.11.2026', '• Tekrar: aylık'],
        { baslik: 'Aidat', tur: 'aidat', tutar: null, periyot: 'aylik', sonraki_tarih: '2026-11-21' },
      ],
    ])(
      '%s: proposes the lines shown, writes nothing until confirmed, then that one row',
      async (cumle, cizgiler, satir) => {
        const k = await g.kullanici('vade');
        const y = await asistanYanitla(cumle, baglam(k, getir, { simdi: SIMDI }));
        expect(y.metin).toBe(['Şunu ekleyeyim mi?', ...cizgiler].join('\n'));
        expect(dugmeler(y)).toEqual(['Evet, ekle', 'Vazgeç']);
        vazgecSonda(y);
        expect(await hepsi(k)).toEqual(HIC);

        const sonra = await onayi(y, 'Evet, ekle')();
        const tarih = cizgiler[1].slice('• Vade: '.length);
        expect(sonra.metin).toBe(`Eklendi. ${satir.baslik} için ${tarih} öncesinde haber vereceğim.`);
        expect(gidisler(sonra)).toEqual([['Ödemelerimi gör', '/yukumlulukler', null]]);
        const yazilan = await satirlar(
          'yukumlulukler',
          'baslik, tur, tutar::text as tutar, periyot, sonraki_tarih::text as sonraki_tarih, durum',
          k,
        );
        expect(yazilan).toEqual([{ ...satir, durum: 'aktif' }]);
        expect({ ...(await hepsi(k)), yukumlulukler: 0 }).toEqual(HIC);
      },
    );

    it('offers the form with the kind and title when the sentence has no date, and writes nothing', async () => {
      const k = await g.kullanici('formsuz');
      const y = await asistanYanitla('Araç muayenemi ekle', baglam(k, getir, { simdi: SIMDI }));
      expect(y.metin).toBe(
        'Muayene için son ödeme/vade tarihi ne zaman? Formu açıp tarihi yazabilirsin; ya da bana “Muayene 25 kasım ekle” de.',
      );
      expect(gidisler(y)).toEqual([['Formu aç', '/yukumluluk-yeni', { tur: 'muayene', baslik: 'Muayene' }]]);
      expect(await hepsi(k)).toEqual(HIC);
    });
  });

  describe('tasks, notes, expenses and income', () => {
    it('adds the task shown, once', async () => {
      const k = await g.kullanici('gorev');
      const y = await asistanYanitla('Yapılacak: süt al', baglam(k, getir, { simdi: SIMDI }));
      expect(y.metin).toBe('Yapılacaklara ekleyeyim mi?\n• Süt al');
      expect(dugmeler(y)).toEqual(['Evet, ekle', 'Vazgeç']);
      expect(await hepsi(k)).toEqual(HIC);
      const sonra = await onayi(y, 'Evet, ekle')();
      expect(sonra.metin).toBe('Eklendi.');
      expect(gidisler(sonra)).toEqual([['Yapılacaklar', '/gorevler', null]]);
      expect(await satirlar('gorevler', 'baslik, tamamlandi_at', k)).toEqual([
        { baslik: 'Süt al', tamamlandi_at: null },
      ]);
    });

    it('keeps a note as typed, without a title and not pinned', async () => {
      const k = await g.kullanici('not');
      const y = await asistanYanitla('Not al: Kombi şifresi 9076', baglam(k, getir, { simdi: SIMDI }));
      expect(y.metin).toBe('Not olarak kaydedeyim mi?\n“Kombi şifresi 9076”');
      expect(dugmeler(y)).toEqual(['Evet, kaydet', 'Vazgeç']);
      expect(await hepsi(k)).toEqual(HIC);
      const sonra = await onayi(y, 'Evet, kaydet')();
      expect(sonra.metin).toBe('Notun kaydedildi.');
      expect(gidisler(sonra)).toEqual([['Notlarım', '/notlar', null]]);
      expect(await satirlar('notlar', 'baslik, icerik, sabit', k)).toEqual([
        { baslik: null, icerik: 'Kombi şifresi 9076', sabit: false },
      ]);
    });

    it('books an expense into a new "Nakit" wallet when the user has none', async () => {
      const k = await g.kullanici('nakit');
      const y = await asistanYanitla('Markete 250 lira harcadım', baglam(k, getir, { simdi: SIMDI }));
      expect(y.metin).toBe('Gider olarak kaydedeyim mi?\n• ₺250,00\n• Kategori: Market');
      expect(dugmeler(y)).toEqual(['Evet, kaydet', 'Vazgeç']);
      expect(await hepsi(k)).toEqual(HIC);
      const sonra = await onayi(y, 'Evet, kaydet')();
      expect(sonra.metin).toBe('Kaydedildi.');
      expect(gidisler(sonra)).toEqual([['Cüzdan', '/harcamalar', null]]);
      const r = await g.db.sorgu(
        `select c.ad, h.tur, h.tutar::text as tutar, h.kategori, h.aciklama
           from bervano.harcamalar h join bervano.cuzdanlar c on c.id = h.cuzdan_id where h.kullanici_id = $1`,
        [k.id],
      );
      expect(r.rows).toEqual([{ ad: 'Nakit', tur: 'gider', tutar: '250.00', kategori: 'market', aciklama: null }]);
      expect((await hepsi(k)).cuzdanlar).toBe(1);
    });

    it.each([
      [
        'Benzine 1.250,50 TL ödedim',
        'Gider olarak kaydedeyim mi?\n• ₺1.250,50\n• Kategori: Yakıt',
        'gider',
        '1250.50',
        'yakit',
      ],
      [
        'Maaş yattı 30.000 TL geldi',
        'Gelir olarak kaydedeyim mi?\n• ₺30.000,00\n• Kategori: Maaş',
        'gelir',
        '30000.00',
        'maas',
      ],
    ])('%s lands in the oldest wallet that is not archived', async (cumle, metin, tur, tutar, kategori) => {
      const k = await g.kullanici('cuzdan');
      // Oldest first: an archived one, then the wallet that must receive the record, then a newer one.
      for (const [ad, arsiv, once] of [
        ['Eski', true, 3],
        ['Banka', false, 2],
        ['Kart', false, 1],
      ] as const) {
        await g.db.sorgu(
          `insert into bervano.cuzdanlar (kullanici_id, ad, arsiv, created_at) values ($1, $2, $3, now() - make_interval(days => $4))`,
          [k.id, ad, arsiv, once],
        );
      }
      const y = await asistanYanitla(cumle, baglam(k, getir, { simdi: SIMDI }));
      expect(y.metin).toBe(metin);
      expect((await hepsi(k)).harcamalar).toBe(0);
      expect((await onayi(y, 'Evet, kaydet')()).metin).toBe('Kaydedildi.');
      const r = await g.db.sorgu(
        `select c.ad, h.tur, h.tutar::text as tutar, h.kategori
           from bervano.harcamalar h join bervano.cuzdanlar c on c.id = h.cuzdan_id where h.kullanici_id = $1`,
        [k.id],
      );
      expect(r.rows).toEqual([{ ad: 'Banka', tur, tutar, kategori }]);
      expect((await hepsi(k)).cuzdanlar).toBe(3);
    });
  });

  describe('cancel and what a confirmation captures', () => {
    it.each([
      'Elektrik faturası ekle 850 lira 25 kasım',
      'Yapılacak: süt al',
      'Not al: kapı kodu 1234',
      'Markete 250 lira harcadım',
      'Maaş yattı 30.000 TL geldi',
    ])('%s: the cancel option carries no action and nothing is written', async (cumle) => {
      const k = await g.kullanici('vazgec');
      const y = await asistanYanitla(cumle, baglam(k, getir, { simdi: SIMDI }));
      const v = vazgecSonda(y);
      expect(v.onay).toBeUndefined();
      expect(await hepsi(k)).toEqual(HIC);
    });

    it('writes the values that were shown even if the intent changes afterwards', async () => {
      const k = await g.kullanici('yakala');
      const niyet: Niyet = {
        tur: 'yukumluluk_ekle',
        yukumlulukTuru: 'kira',
        baslik: 'Kira',
        tarih: '2026-12-01',
        tutar: 15000,
      };
      const y = (await yurut(niyet, baglam(k, getir, { simdi: SIMDI })))!;
      Object.assign(niyet, { baslik: 'Başka', tarih: '2030-01-01', tutar: 1, yukumlulukTuru: 'diger' });
      await onayi(y, 'Evet, ekle')();
      expect(
        await satirlar(
          'yukumlulukler',
          'baslik, tur, tutar::text as tutar, periyot, sonraki_tarih::text as sonraki_tarih',
          k,
        ),
      ).toEqual([{ baslik: 'Kira', tur: 'kira', tutar: '15000.00', periyot: 'aylik', sonraki_tarih: '2026-12-01' }]);
    });

    it('passes a failed confirmed write to the caller and writes nothing', async () => {
      const k = await g.kullanici('oturumsuz');
      const y = await asistanYanitla('Yapılacak: ekmek al', { ...baglam(k, getir, { simdi: SIMDI }), uid: '' });
      await expect(onayi(y, 'Evet, ekle')()).rejects.toThrow(OTURUM_YOK);
      expect(await hepsi(k)).toEqual(HIC);
    });
  });
});
