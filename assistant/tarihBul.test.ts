// Runs in Europe/Berlin (jest.config.js): "today" is the local day of the reference
// moment, which differs from the UTC day around midnight, and the clocks move on
// 29 March and 25 October 2026.
import fc from 'fast-check';

import { yerelGun } from '@/organizer/bicim';

import { tarihBul } from './tarihBul';

const PERSEMBE = new Date(2025, 10, 20, 12); // Thursday 20 November 2025, noon local time

describe('tarihBul forms', () => {
  it.each([
    ['Kasko öbür gün ekle', '2025-11-22'],
    ['yarın', '2025-11-21'],
    ['Bugün öde', '2025-11-20'],
    ['3 gün sonra', '2025-11-23'],
    ['10 gün içinde öde', '2025-11-30'],
    ['2 hafta sonra', '2025-12-04'],
    ['100 hafta sonra', '2027-10-21'],
    ['25.11.2025', '2025-11-25'],
    ['5/3/2026', '2026-03-05'],
    ['1.12/2027 son gün', '2027-12-01'],
    ['15.06.2020', '2020-06-15'],
    ['29.02.2028', '2028-02-29'],
    ['25 kasım', '2025-11-25'],
    ['20 kasım', '2025-11-20'],
    ['19 kasım', '2026-11-19'],
    ['3 ocak', '2026-01-03'],
    ['25 Kasım’da', '2025-11-25'],
    ['25   kasımda', '2025-11-25'],
    ['15 kasım 2025', '2025-11-15'],
    ['1 şubat 2030', '2030-02-01'],
    ["15 Mayıs 2026'da", '2026-05-15'],
    ['29 şubat 2028', '2028-02-29'],
  ])('%j -> %s', (cumle, beklenen) => {
    expect(tarihBul(cumle, PERSEMBE)).toBe(beklenen);
  });

  it.each([
    ['31.04.2026', 'no 31 April'],
    ['29.02.2027', 'not a leap year'],
    ['1.13.2026', 'no month 13'],
    ['1.1.0000', 'no year 0'],
    ['31 şubat', 'no 31 February'],
    ['0 mart', 'no day 0'],
    ['29 şubat 2027', 'not a leap year'],
    ['123 kasım', 'a day has at most two digits'],
    ['1000 gün sonra', 'a number of at most three digits'],
    ['kasımda', 'a month without a day'],
    ['25.11.25', 'a two-digit year'],
    ['gelecek ay', 'no form'],
    ['', 'empty'],
  ])('%j -> null (%s)', (cumle) => {
    expect(tarihBul(cumle, PERSEMBE)).toBeNull();
  });

  it.each<[string, string | null, string]>([
    ['yarın değil bugün', '2025-11-21', 'yarın comes before bugün'],
    ['bugün ya da öbür gün', '2025-11-22', 'öbür gün comes first'],
    ['25 kasım, 3 gün sonra', '2025-11-23', 'relative before calendar dates'],
    ['25 aralık yerine 1.12.2025', '2025-12-01', 'numeric before month names'],
    ['31.04.2026 değilse 25 kasım', null, 'an impossible numeric date ends the search'],
  ])('%j -> %j (%s)', (cumle, beklenen) => {
    expect(tarihBul(cumle, PERSEMBE)).toBe(beklenen);
  });

  it('keeps a four-digit year only when no digit follows it', () => {
    expect(tarihBul('25 kasım 12000 lira', PERSEMBE)).toBe('2025-11-25');
    expect(tarihBul('25 kasım 2026te', PERSEMBE)).toBe('2026-11-25');
  });
});

describe('tarihBul across month and year ends', () => {
  it.each([
    ['2025-12-31T12:00:00+01:00', 'yarın', '2026-01-01'],
    ['2024-02-28T12:00:00+01:00', 'yarın', '2024-02-29'],
    ['2025-02-28T12:00:00+01:00', 'yarın', '2025-03-01'],
    ['2025-01-31T12:00:00+01:00', '1 gün sonra', '2025-02-01'],
    ['2025-12-25T12:00:00+01:00', '2 hafta sonra', '2026-01-08'],
    ['2025-12-30T12:00:00+01:00', 'öbür gün', '2026-01-01'],
    ['2025-12-31T12:00:00+01:00', '1 ocak', '2026-01-01'],
    ['2025-12-31T12:00:00+01:00', '31 aralık', '2025-12-31'],
    ['2026-01-01T12:00:00+01:00', '31 aralık', '2026-12-31'],
    ['2027-03-01T12:00:00+01:00', '29 şubat', '2028-02-29'],
  ])('at %s %j -> %s', (an, cumle, beklenen) => {
    expect(tarihBul(cumle, new Date(an))).toBe(beklenen);
  });

  it('answers null for 29 February when neither this nor next year has one in time', () => {
    expect(tarihBul('29 şubat', PERSEMBE)).toBeNull();
    expect(tarihBul('29 şubat', new Date('2028-03-01T12:00:00+01:00'))).toBeNull();
  });
});

describe('tarihBul around midnight and daylight-saving changes', () => {
  it.each([
    // After local midnight the UTC day is still the previous one.
    ['2025-12-31T23:30:00Z', 'bugün', '2026-01-01'],
    ['2025-12-31T23:30:00Z', '1 ocak', '2026-01-01'],
    ['2025-12-31T23:30:00Z', '31 aralık', '2026-12-31'],
    ['2026-03-29T22:30:00Z', 'bugün', '2026-03-30'],
    // Spring forward: 29 March 2026 has 23 hours.
    ['2026-03-28T23:30:00+01:00', 'yarın', '2026-03-29'],
    ['2026-03-28T23:30:00+01:00', '2 gün sonra', '2026-03-30'],
    ['2026-03-29T00:30:00+01:00', 'yarın', '2026-03-30'],
    ['2026-03-29T03:30:00+02:00', 'bugün', '2026-03-29'],
    ['2026-03-22T23:59:00+01:00', '1 hafta sonra', '2026-03-29'],
    // Fall back: 25 October 2026 has 25 hours.
    ['2026-10-25T00:30:00+02:00', 'yarın', '2026-10-26'],
    ['2026-10-25T02:30:00+01:00', 'bugün', '2026-10-25'],
    ['2026-10-25T23:30:00+01:00', 'bugün', '2026-10-25'],
    ['2026-10-25T23:30:00+01:00', '1 hafta sonra', '2026-11-01'],
    ['2026-10-24T23:59:00+02:00', 'öbür gün', '2026-10-26'],
  ])('at %s %j -> %s', (an, cumle, beklenen) => {
    expect(tarihBul(cumle, new Date(an))).toBe(beklenen);
  });

  it('agrees with calendar arithmetic for every day count from any moment', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date('1990-01-01T00:00:00Z'), max: new Date('2100-12-31T00:00:00Z'), noInvalidDate: true }),
        fc.integer({ min: 0, max: 999 }),
        (an, gun) => {
          const [y, a, g] = yerelGun(an).split('-').map(Number);
          const beklenen = new Date(Date.UTC(y, a - 1, g + gun)).toISOString().slice(0, 10);
          expect(tarihBul(`${gun} gün sonra`, an)).toBe(beklenen);
        },
      ),
      { numRuns: 1000 },
    );
  });
});

describe('tarihBul reference moment', () => {
  it('gives null for the forms that need today when the moment is unreadable', () => {
    const bozuk = new Date(NaN);
    expect(tarihBul('yarın', bozuk)).toBeNull();
    expect(tarihBul('25 kasım', bozuk)).toBeNull();
    expect(tarihBul('25 kasım 2026', bozuk)).toBe('2026-11-25');
    expect(tarihBul('25.11.2026', bozuk)).toBe('2026-11-25');
  });

  it('uses the current moment when none is passed', () => {
    expect(tarihBul('bugün')).toBe(yerelGun(new Date()));
  });
});

describe('a number before a currency word is no year', () => {
  const SIMDI = new Date(2025, 10, 20, 12);
  it.each([
    ['Kasko 20 nisan 2500 TL ekle', '2026-04-20'],
    ['Kasko 20 nisan 2500 lira ekle', '2026-04-20'],
    ['Kasko 20 nisan 2500₺ ekle', '2026-04-20'],
    ['Kasko 20 nisan 2026 2500 TL ekle', '2026-04-20'],
    ['Kasko 20 nisan 2027 ekle', '2027-04-20'],
  ])('%j -> %s', (cumle, beklenen) => {
    expect(tarihBul(cumle, SIMDI)).toBe(beklenen);
  });
});
