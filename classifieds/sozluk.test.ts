import { KM_URL } from '@/core/ayarlar';

import { ILAN_TURLERI, ilanFiyat, ilanFotoUrl } from './sozluk';

describe('ilanFiyat', () => {
  it.each([
    [null, 'TRY', 'ucretsiz', 'Ücretsiz'],
    [null, 'TRY', 'takas', 'Fiyat sorunuz'],
    [undefined, null, undefined, 'Fiyat sorunuz'],
    [0, 'TRY', 'ucretsiz', '₺0'],
    [1250, 'TRY', 'satilik', '₺1.250'],
    [1250.5, 'TRY', 'satilik', '₺1.250,50'],
    [3500000, null, 'satilik', '₺3.500.000'],
    [99.99, 'EUR', 'satilik', '€99,99'],
    [10, 'USD', 'satilik', '$10'],
  ])('%p %p %p -> %s', (fiyat, birim, tur, beklenen) => {
    expect(ilanFiyat(fiyat as number | null | undefined, birim, tur)).toBe(beklenen);
  });
});

describe('ilanFotoUrl', () => {
  it('joins the public base and the stored path without encoding', () => {
    const yol = 'u-1/i-2/1-1700000000000.jpg';
    expect(ilanFotoUrl(yol)).toBe(`${KM_URL}/storage/v1/object/public/ilan/${yol}`);
  });
});

describe('ILAN_TURLERI', () => {
  it('lists each group with its default kind first', () => {
    expect(Object.entries(ILAN_TURLERI).map(([ana, g]) => [ana, g.ad, g.turler[0][0]])).toEqual([
      ['emlak', 'Emlak', 'satilik'],
      ['vasita', 'Vasıta', 'satilik'],
      ['is', 'İş', 'is_veren'],
      ['ikinci_el', '2. El', 'ikinci_el'],
    ]);
    expect(ILAN_TURLERI.ikinci_el.turler).toEqual([
      ['ikinci_el', '2. el'],
      ['ucretsiz', 'Ücretsiz'],
      ['takas', 'Takas'],
    ]);
  });
});
