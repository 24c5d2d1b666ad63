// Runs in Europe/Berlin (jest.config.js): local dates differ from UTC around midnight
// and the clocks move on the last Sundays of March and October.
import {
  bugunIso,
  gunYaz,
  kalanGun,
  kalanMetin,
  paraYaz,
  saatYaz,
  tarihAyristir,
  tarihYaz,
  tutarAyristir,
  yerelGun,
  zamanOnce,
} from './bicim';

describe('tarihAyristir', () => {
  it.each([
    [' 1.2.2025 ', '2025-02-01'],
    ['5/3/2025', '2025-03-05'],
    ['1-2/2025', '2025-02-01'],
    ['29.02.2024', '2024-02-29'],
    ['29.02.2000', '2000-02-29'],
    ['31.12.2025', '2025-12-31'],
    ['29.02.2025', null],
    ['29.02.1900', null],
    ['31.04.2025', null],
    ['32.01.2025', null],
    ['00.01.2025', null],
    ['01.13.2025', null],
    ['01.02.25', null],
    ['2025-02-01', null],
    ['1.2.2025 10:00', null],
    ['1..2025', null],
    ['', null],
    ['bugün', null],
  ])('%j -> %j', (girdi, beklenen) => {
    expect(tarihAyristir(girdi)).toBe(beklenen);
  });
});

describe('tutarAyristir', () => {
  it.each([
    ['1.250', 1250],
    ['1.25', 1.25],
    ['12.500.000', 12500000],
    ['1.250,5', 1250.5],
    ['1.250,75', 1250.75],
    ['12,345', 12.35],
    ['0.125', 0.13],
    ['1,005', 1.01],
    ['0,125', 0.13],
    ['0.500', 0.5],
    ['1.2345', 1.23],
    ['12.5', 12.5],
    [' 1 250 ', 1250],
    ['0', 0],
    [',5', 0.5],
    ['850', 850],
    ['-5', null],
    ['-0,50', null],
    ['1,2,3', null],
    ['abc', null],
    ['12a', null],
    ['1e3', null],
    ['', null],
    ['   ', null],
    ['.', null],
    ['9'.repeat(400), null],
  ])('%j -> %j', (girdi, beklenen) => {
    expect(tutarAyristir(girdi)).toBe(beklenen);
  });
});

describe('paraYaz', () => {
  it.each([
    [1250.5, undefined, '₺1.250,50'],
    [0, undefined, '₺0,00'],
    [1234567.891, 'TRY', '₺1.234.567,89'],
    [-42, 'TRY', '-₺42,00'],
    [5, 'USD', '$5,00'],
  ])('%p %p -> %s', (tutar, birim, beklenen) => {
    expect(paraYaz(tutar, birim)).toBe(beklenen);
  });

  it('does not break on an unknown currency code', () => {
    expect(() => paraYaz(1, 'XX')).not.toThrow();
  });
});

describe('local dates', () => {
  it('tarihYaz drops the time without converting the zone', () => {
    expect(tarihYaz('2025-03-05T23:30:00Z')).toBe('05.03.2025');
    expect(tarihYaz('2025-03-05')).toBe('05.03.2025');
  });

  it('yerelGun takes the local day, not the UTC one', () => {
    // 23:30 UTC on 31 Dec is already 1 Jan in Berlin.
    expect(yerelGun(new Date('2025-12-31T23:30:00Z'))).toBe('2026-01-01');
    expect(yerelGun(new Date('2025-06-30T22:10:00Z'))).toBe('2025-07-01');
  });

  it('bugunIso is the local date of now', () => {
    expect(bugunIso()).toBe(yerelGun(new Date()));
  });

  it('saatYaz and gunYaz write local time', () => {
    expect(saatYaz('2025-03-05T08:05:00Z')).toBe('09:05');
    expect(saatYaz('2025-07-01T21:59:00Z')).toBe('23:59');
    expect(gunYaz('2025-03-05T10:00:00Z')).toBe('5 Mart Çarşamba');
    expect(saatYaz('olmaz')).toBe('');
    expect(gunYaz('')).toBe('');
  });
});

describe('kalanGun', () => {
  const an = (iso: string) => new Date(iso);
  it.each([
    ['2025-03-10', an('2025-03-10T12:00:00+01:00'), 0],
    ['2025-03-11', an('2025-03-10T23:59:00+01:00'), 1],
    ['2025-03-09', an('2025-03-10T00:01:00+01:00'), -1],
    // across the spring change (30 March 2025 has 23 hours) and the autumn one (25 hours)
    ['2025-04-01', an('2025-03-29T10:00:00+01:00'), 3],
    ['2025-10-27', an('2025-10-25T10:00:00+02:00'), 2],
    ['2025-03-29', an('2025-04-01T00:30:00+02:00'), -3],
    // year end and leap day
    ['2026-01-01', an('2025-12-31T23:00:00+01:00'), 1],
    ['2024-03-01', an('2024-02-28T08:00:00+01:00'), 2],
    ['2025-03-12T06:00:00Z', an('2025-03-10T12:00:00+01:00'), 2],
  ])('%s seen at %s is %i days away', (tarih, simdi, beklenen) => {
    expect(kalanGun(tarih, simdi)).toBe(beklenen);
  });
});

describe('kalanMetin', () => {
  it.each([
    [-3, '3 gün gecikti'],
    [-1, '1 gün gecikti'],
    [0, 'Bugün'],
    [1, 'Yarın'],
    [2, '2 gün kaldı'],
    [30, '30 gün kaldı'],
  ])('%i -> %s', (n, metin) => {
    expect(kalanMetin(n)).toBe(metin);
  });
});

describe('zamanOnce', () => {
  const simdi = new Date('2025-03-20T12:00:00Z');
  const once = (s: number) => new Date(simdi.getTime() - s * 1000).toISOString();
  it.each([
    [0, 'az önce'],
    [59, 'az önce'],
    [-600, 'az önce'],
    [60, '1 dk önce'],
    [3599, '59 dk önce'],
    [3600, '1 sa önce'],
    [86399, '23 sa önce'],
    [86400, 'dün'],
    [172799, 'dün'],
    [172800, '2 gün önce'],
    [604799, '6 gün önce'],
    [604800, '13 Mar'],
  ])('%i s ago -> %s', (s, metin) => {
    expect(zamanOnce(once(s), simdi)).toBe(metin);
  });

  it.each([undefined, null, '', 'dün değil'])('%j gives an empty text', (girdi) => {
    expect(zamanOnce(girdi as string | null | undefined, simdi)).toBe('');
  });

  it('rounds to the nearest second', () => {
    expect(zamanOnce(new Date(simdi.getTime() - 59600).toISOString(), simdi)).toBe('1 dk önce');
  });
});
