import type { HavaGunu } from './hava';
import { gunCubugu, gunEtiketi, gunTonu, haftaAraligi, kullanilanSehir } from './havaGorunum';

const gun = (enDusuk: number, enYuksek: number): HavaGunu => ({ tarih: '2026-03-05', enDusuk, enYuksek, kod: 0 });

describe('the week track', () => {
  const hafta = haftaAraligi([gun(2, 8), gun(5, 16), gun(9, 9), gun(3, 12)]);

  it('spans the lowest low to the highest high', () => {
    expect(hafta).toEqual({ enDusuk: 2, aralik: 14 });
  });

  it.each([
    ['the coldest day starts at the left', gun(2, 8), 0, (6 / 14) * 100],
    ['a day without range still shows a bar of 8', gun(5, 5), (3 / 14) * 100, 8],
    ['the hottest day starts at its low, widened to 8', gun(16, 16), 100, 8],
  ])('%s', (_ad, g, bas, genislik) => {
    const c = gunCubugu(g, hafta);
    expect(c.bas).toBeCloseTo(bas);
    expect(c.genislik).toBeCloseTo(genislik);
  });

  it('a week at one temperature spans 1, not 0', () => {
    const ayni = haftaAraligi([gun(7, 7), gun(7, 7)]);
    expect(ayni.aralik).toBe(1);
    expect(gunCubugu(gun(7, 7), ayni)).toEqual({ bas: 0, genislik: 8 });
  });
});

describe('day rows and the city in use', () => {
  it('the first row reads "Bugün" whatever its date; others are the weekday', () => {
    expect(gunEtiketi('2020-01-01', 0)).toBe('Bugün');
    expect(gunEtiketi('2026-03-05', 1)).toBe('Perşembe');
  });

  it.each([
    ['sunny-outline', 'altin'],
    ['gunes', 'altin'],
    ['partly-sunny-outline', 'turuncu'],
    ['kismi-gunes', 'turuncu'],
    ['rainy-outline', 'gok'],
  ])('%s tile is %s', (ikon, ton) => expect(gunTonu(ikon)).toBe(ton));

  it.each([
    ['stored wins', 'Ankara', [{ il: 'Konya', varsayilan: true }], 'Ankara'],
    ['default address', '', [{ il: 'İzmir' }, { il: 'Konya', varsayilan: true }], 'Konya'],
    ['first address without a default', '', [{ il: 'İzmir' }, { il: 'Konya' }], 'İzmir'],
    ['nothing', '', [], ''],
    ['not read yet', '', undefined, ''],
  ])('%s', (_ad, kayitli, adresler, beklenen) => {
    expect(kullanilanSehir(kayitli, adresler)).toBe(beklenen);
  });
});
