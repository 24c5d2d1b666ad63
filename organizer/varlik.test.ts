import { kmAyristir, plakaAyristir, sayiGrupla, vadeParametreleri, varlikAltSatir, varlikOzellikleri } from './varlik';

describe('asset form', () => {
  it.each([
    ['  34 abc 123 ', '34 ABC 123'],
    ['06 iz 1', '06 IZ 1'],
    ['   ', null],
  ])('plate %j', (metin, beklenen) => {
    expect(plakaAyristir(metin)).toBe(beklenen);
  });

  it.each([
    ['12.500', 12500],
    [' 42 000 km', 42000],
    ['0', 0],
    ['abc', null],
    ['', null],
  ])('mileage %j', (metin, beklenen) => {
    expect(kmAyristir(metin)).toBe(beklenen);
  });

  it.each([
    ['a vehicle keeps plate and mileage', 'arac', ' 34 abc 1 ', '12.500', { plaka: '34 ABC 1', km: 12500 }],
    ['a vehicle leaves out empty ones', 'arac', '  ', ' ', {}],
    ['a home stores nothing even with plate text left over', 'ev', '34 ABC 1', '100', {}],
    ['other stores nothing', 'diger', 'X', '1', {}],
  ] as const)('%s', (_ad, tur, plaka, km, beklenen) => {
    expect(varlikOzellikleri(tur, plaka, km)).toEqual(beklenen);
  });
});

describe('asset card', () => {
  it.each([
    ['plate and grouped mileage', 'arac', { plaka: '34 ABC 1', km: 1234567 }, '34 ABC 1 · 1.234.567 km'],
    ['zero mileage left out', 'arac', { plaka: '34 ABC 1', km: 0 }, '34 ABC 1'],
    ['only mileage', 'arac', { km: 950 }, '950 km'],
    ['a vehicle with neither', 'arac', { km: 0 }, 'Araç'],
    ['a home', 'ev', {}, 'Ev'],
    ['other', 'diger', {}, 'Varlık'],
  ] as const)('%s', (_ad, tur, ozellikler, beklenen) => {
    expect(varlikAltSatir({ tur, ozellikler })).toBe(beklenen);
  });

  it('groups thousands with a full stop', () => {
    expect([0, 999, 1000, 12500, 100000].map(sayiGrupla)).toEqual(['0', '999', '1.000', '12.500', '100.000']);
  });

  it('a shortcut opens the new-obligation screen for the asset with a suggested title', () => {
    expect(vadeParametreleri({ id: 'v1', ad: 'Passat' }, { ad: 'Trafik sigortası', tur: 'trafik_sigortasi' })).toEqual({
      varlik: 'v1',
      tur: 'trafik_sigortasi',
      baslik: 'Trafik sigortası · Passat',
    });
  });
});
