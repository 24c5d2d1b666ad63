// Runs in Europe/Berlin (jest.config.js), where local midnight is not UTC midnight.
import {
  ayBasi,
  ayBasligi,
  ayIzgarasi,
  ayKaydir,
  gunDizini,
  gunEtiketi,
  haftalar,
  hucreGorunumu,
  seciliGunYazisi,
  vadeSatiri,
} from './takvim';

describe('ayIzgarasi', () => {
  it.each([
    // month, empty cells before the 1st (Monday first), day cells
    ['2025-09-01', 0, 30], // starts on a Monday
    ['2025-06-01', 6, 30], // starts on a Sunday
    ['2024-02-01', 3, 29], // leap February, a Thursday
    ['2025-02-01', 5, 28],
    ['2100-02-01', 0, 28], // not a leap year
    ['2000-02-01', 1, 29], // a leap year
    ['2025-03-01', 5, 31], // the month whose last Sunday moves the clocks
    ['2025-10-01', 2, 31],
  ])('%s: %i empty cells, %i days', (ay, bos, gunler) => {
    const h = ayIzgarasi(ay);
    expect(h.findIndex((x) => x !== null)).toBe(bos);
    expect(h.filter((x) => x === null)).toHaveLength(bos);
    expect(h.length - bos).toBe(gunler);
    expect(h[bos]).toBe(`${ay.slice(0, 7)}-01`);
    expect(h[h.length - 1]).toBe(`${ay.slice(0, 7)}-${gunler}`);
  });

  it('lists every day once, in order, zero-padded', () => {
    const gunler = ayIzgarasi('2025-03-01').filter((x) => x !== null);
    expect(gunler.slice(0, 3)).toEqual(['2025-03-01', '2025-03-02', '2025-03-03']);
    expect(new Set(gunler).size).toBe(31);
    expect([...gunler].sort()).toEqual(gunler);
  });

  it('cuts the cells into full weeks of seven', () => {
    const satirlar = haftalar(ayIzgarasi('2025-06-01'));
    expect(satirlar).toHaveLength(6);
    expect(satirlar.every((s) => s.length === 7)).toBe(true);
    expect(satirlar[0][6]).toBe('2025-06-01');
    expect(satirlar[5][0]).toBe('2025-06-30');
    expect(satirlar[5].slice(1)).toEqual([null, null, null, null, null, null]);
    expect(haftalar(ayIzgarasi('2027-02-01'))).toHaveLength(4);
  });
});

describe('month steps', () => {
  it.each([
    ['2025-01-01', -1, '2024-12-01'],
    ['2024-12-01', 1, '2025-01-01'],
    ['2025-05-01', 1, '2025-06-01'],
    ['2025-05-01', -13, '2024-04-01'],
    ['2025-05-01', 24, '2027-05-01'],
  ])('%s %+i months is %s', (ay, fark, beklenen) => {
    expect(ayKaydir(ay, fark)).toBe(beklenen);
  });

  it('starts from the month of a date and names it', () => {
    expect(ayBasi('2025-11-27')).toBe('2025-11-01');
    expect(ayBasligi('2024-12-01')).toEqual({ ad: 'Aralık', yil: '2024' });
    expect(ayBasligi('2025-08-01').ad).toBe('Ağustos');
  });
});

describe('day index and cells', () => {
  const y = (id: string, sonraki_tarih: string) => ({ id, sonraki_tarih });

  it('groups by the date part in list order', () => {
    const dizin = gunDizini([y('a', '2025-03-05'), y('b', '2025-03-10'), y('c', '2025-03-05T00:00:00+00:00')]);
    expect(dizin.get('2025-03-05')?.map((x) => x.id)).toEqual(['a', 'c']);
    expect(dizin.get('2025-03-10')?.map((x) => x.id)).toEqual(['b']);
    expect(dizin.get('2025-04-10')).toBeUndefined();
    expect(gunDizini(undefined).size).toBe(0);
  });

  it.each([
    ['2025-03-05', 0, '5 Mart'],
    ['2025-03-05', 1, '5 Mart, 1 vade'],
    ['2025-12-31', 2, '31 Aralık, 2 vade'],
    ['2025-06-01', 0, '1 Haziran'],
  ])('%s with %i obligations is labelled %j', (iso, sayi, etiket) => {
    expect(gunEtiketi(iso, sayi)).toBe(etiket);
  });

  it.each([
    // day, chosen, today, obligations -> chosen, today ring, dot
    ['2025-03-05', '2025-03-05', '2025-03-05', 0, true, false, false],
    ['2025-03-05', '2025-03-09', '2025-03-05', 0, false, true, false],
    ['2025-03-05', '2025-03-05', '2025-03-09', 2, true, false, true],
    ['2025-03-07', '2025-03-05', '2025-03-09', 1, false, false, true],
    ['2025-03-07', '2025-03-05', '2025-03-09', 0, false, false, false],
  ])('%s (chosen %s, today %s, %i due)', (iso, secili, bugun, sayi, s, b, n) => {
    expect(hucreGorunumu(iso, secili, bugun, sayi)).toEqual({
      gun: Number(iso.slice(8)),
      secili: s,
      bugun: b,
      nokta: n,
    });
  });

  it.each([
    ['2025-03-05', '5 Mart Çarşamba'],
    ['2025-03-30', '30 Mart Pazar'], // clocks move that night
    ['2024-02-29', '29 Şubat Perşembe'],
    ['2026-01-01', '1 Ocak Perşembe'],
  ])('%s is written %j', (iso, metin) => {
    expect(seciliGunYazisi(iso)).toBe(metin);
  });
});

describe('vadeSatiri', () => {
  it.each([
    [{ baslik: 'Elektrik', tur: 'fatura', tutar: 1250.5, para_birimi: 'TRY' }, 'Fatura', '₺1.250,50'],
    [{ baslik: 'MTV', tur: 'mtv', tutar: 0, para_birimi: 'TRY' }, 'MTV', '₺0,00'],
    [{ baslik: 'Muayene', tur: 'muayene', tutar: null, para_birimi: 'TRY' }, 'Muayene', null],
    [{ baslik: 'Yeni tür', tur: 'bilinmeyen', tutar: 10, para_birimi: 'EUR' }, null, '€10,00'],
  ])('%j', (y, tur, tutar) => {
    expect(vadeSatiri(y)).toEqual({ baslik: y.baslik, tur, tutar });
  });
});
