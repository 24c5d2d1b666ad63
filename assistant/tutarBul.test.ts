import { tutarAyristir } from '@/organizer/bicim';

import { tutarBul } from './tutarBul';

describe('tutarBul', () => {
  it.each([
    ['850 lira', 850],
    ['12.000 lira', 12000],
    ['1.000.000 TL', 1000000],
    ['1.250,50 TL', 1250.5],
    ['1.250 tl', 1250],
    ['99.90 TL', 99.9],
    ['1.25 TL', 1.25],
    ['12,5 tl', 12.5],
    ['300 TRY', 300],
    ['300 Lira', 300],
    ['300 LİRA', 300],
    ['300 LIRA', 300],
    ['250 ₺', 250],
    ['250₺', 250],
    ['850TL', 850],
    ["250 TL'ye", 250],
    ['250 TL.', 250],
    ['₺1.250,50', 1250.5],
    ['₺ 75', 75],
    ['₺1,255', 1.26],
    ['₺1.250', 1250],
    ['Elektrik faturası ekle 850 lira 25 kasım', 850],
    ['2 adet 850 lira', 850],
    ['850 lira ve 20 lira', 850],
    ['Maaş yattı 30.000 TL geldi', 30000],
  ])('%j -> %p', (cumle, beklenen) => {
    expect(tutarBul(cumle)).toBe(beklenen);
  });

  it.each([
    ['0 TL', 'zero'],
    ['0,00 lira', 'zero'],
    ['₺0', 'zero'],
    ['250 liralık', 'the marker goes on as a longer word'],
    ['850 tlf', 'the marker goes on as a longer word'],
    ['Kasko 850 ekle', 'no marker'],
    ['yüz lira', 'no digits'],
    ['₺1,2,3', 'two decimal commas'],
    ['₺1.2.3', 'not a number'],
    ['1.2.3 TL', 'the form reader refuses the whole run'],
    ['1,2,3 lira', 'the form reader refuses the whole run'],
    ['₺', 'no digits'],
    ['', 'empty'],
  ])('%j -> null (%s)', (cumle) => {
    expect(tutarBul(cumle)).toBeNull();
  });

  // Where a sentence and a form field hold the same number, both must read the same sum:
  // "12,345 TL harcadım" was 345 lira while the form read 12,35.
  it.each(['12,345', '1,255', '12.000', '1.250,50', '99.90', '0.125', '0,5', '1.25', '12,5', '1.000.000', '7'])(
    '%j before a marker reads as the form reads it',
    (sayi) => {
      const form = tutarAyristir(sayi);
      for (const cumle of [`${sayi} TL harcadım`, `Markete ${sayi} lira`, `${sayi}₺`])
        expect(tutarBul(cumle)).toBe(form);
    },
  );

  it('reads numbers up to 40 characters and skips longer runs', () => {
    expect(tutarBul(`${'1'.repeat(20)} TL`)).toBe(Number('1'.repeat(20)));
    expect(tutarBul(`1${'.111'.repeat(9)},50 TL`)).toBe(Number(`1${'111'.repeat(9)}.5`));
    expect(tutarBul(`${'1'.repeat(41)} TL`)).toBeNull();
    expect(tutarBul(`1${'.111'.repeat(5000)} TL ve 250 TL`)).toBe(250);
    expect(tutarBul('1'.repeat(50_000))).toBeNull();
  });
});
