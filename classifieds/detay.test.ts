/*
 * Checks the ad detail's helpers: property rows, the typed new price, the dial address, the fact
 * lines and the photo pager's page. They are called with plain values, and each result is compared
 * as the finished text or number.
 */
import { aramaAdresi, detayMetinleri, ozellikSatirlari, pagerSayfasi, yeniFiyatOku } from './detay';

describe('properties card', () => {
  it('labels known keys, keeps the object order, groups kilometres and drops empty values', () => {
    // Kilometres are grouped but the model year is not, so 2018 must not become "2.018". An
    // unknown key such as `renk` serves as its own label, and the empty string and null leave no
    // row.
    expect(
      ozellikSatirlari({ km: 125000, yil: 2018, m2: '120', bos: '', hic: null, renk: 'Beyaz', oda: '3+1' }),
    ).toEqual([
      { anahtar: 'km', etiket: 'Kilometre', deger: '125.000 km' },
      { anahtar: 'yil', etiket: 'Model yılı', deger: '2018' },
      { anahtar: 'm2', etiket: 'Metrekare', deger: '120 m²' },
      { anahtar: 'renk', etiket: 'renk', deger: 'Beyaz' },
      { anahtar: 'oda', etiket: 'Oda sayısı', deger: '3+1' },
    ]);
  });

  // Numeric strings are grouped like numbers, text that is no number keeps its wording before the
  // unit, and 0 is a value, not an empty one.
  it.each([
    ['98500', '98.500 km'],
    [1234567, '1.234.567 km'],
    [0, '0 km'],
    ['çok', 'çok km'],
  ])('km %j → %s', (km, metin) => {
    expect(ozellikSatirlari({ km })[0].deger).toBe(metin);
  });

  it('no object or only empty values give no rows', () => {
    expect(ozellikSatirlari(null)).toEqual([]);
    expect(ozellikSatirlari({ oda: '', km: null })).toEqual([]);
  });
});

// Null means unreadable and is distinct from 0, which is a valid price.
it.each([
  ['1.250,5', 1250.5],
  ['12.5', 125], // a lone dot is a thousands mark
  ['1250', 1250],
  ['0', 0],
  [' 300 ', 300],
  ['', null],
  ['   ', null],
  ['.', null], // dots alone are no number, not a price of 0
  ['. .', null],
  ['-5', null],
  ['abc', null],
  ['1,2,3', null],
])('new price %j → %p', (metin, fiyat) => {
  expect(yeniFiyatOku(metin)).toBe(fiyat);
});

// Separators go, while a leading plus or zero stays because it is part of the number dialled.
it.each([
  ['+90 (532) 111-22 33', 'tel:+905321112233'],
  ['0532 111 22 33', 'tel:05321112233'],
])('dials %s', (tel, adres) => {
  expect(aramaAdresi(tel)).toBe(adres);
});

describe('fact lines', () => {
  const d = {
    baslik: 'Satılık daire',
    fiyat: 3500000,
    para_birimi: 'TRY',
    ilan_turu: 'satilik' as const,
    kategori_ad: 'Daire',
    il: 'Karaman',
    ilce: 'Merkez',
    mahalle: 'Yunus Emre',
    benim: false,
    sahip_ad: 'Ayşe K.',
    goruntulenme: 7,
    created_at: '2026-03-01T09:00:00Z',
    bitis_at: '2026-04-30T09:00:00Z',
  };
  it('for a visitor', () => {
    expect(detayMetinleri(d)).toEqual({
      fiyat: '₺3.500.000',
      ust: 'Satılık · Daire',
      konum: 'Yunus Emre, Merkez, Karaman',
      paylasim: 'Satılık daire · ₺3.500.000 — Bervano',
      sahip: 'İlan sahibi: Ayşe K. · 7 görüntülenme · 01.03.2026 · 30.04.2026 tarihine kadar yayında',
      engelle: 'Ayşe K. kişisini engelle',
    });
  });
  it('for the owner, without a neighbourhood or a price', () => {
    const m = detayMetinleri({ ...d, benim: true, mahalle: null, fiyat: null, ilan_turu: 'takas' });
    // Only the start is compared, as the dates after it are covered by the visitor case.
    expect(m.sahip.startsWith('İlan sahibi: Sen · 7 görüntülenme')).toBe(true);
    expect([m.konum, m.fiyat, m.paylasim]).toEqual([
      'Merkez, Karaman',
      'Fiyat sorunuz',
      'Satılık daire · Fiyat sorunuz — Bervano',
    ]);
  });
});

// Columns are offset, page width, page count and expected index. 390 of 400 is 0.975 and already
// counts as page 1, so plain truncation would fail. 1300 is 3.25 widths but stops at the last
// index, 2; a negative offset stops at 0. A width of 0, which cannot be divided by, gives page 0.
it.each([
  [0, 400, 3, 0],
  [390, 400, 3, 1],
  [810, 400, 3, 2],
  [1300, 400, 3, 2],
  [-40, 400, 3, 0],
  [200, 0, 3, 0],
])('pager offset %d width %d of %d → page %d', (x, w, n, sayfa) => {
  expect(pagerSayfasi(x, w, n)).toBe(sayfa);
});
