/*
 * Checks the texts and the favourites filter of the own-ads screen, including states and filters
 * the code does not know or that are empty.
 */
import { alarmOzeti, benimIlanSatiri, durumRozeti, favoriIlanlar } from './benim';
import type { IlanSatiri } from './VI';

// An unknown state shows its raw value without success colours. "constructor" proves the label
// lookup ignores inherited members.
it.each([
  ['aktif', 'Yayında', true],
  ['pasif', 'Yayında değil', false],
  ['satildi', 'Satıldı', false],
  ['kaldirildi', 'Kaldırıldı', false],
  ['incelemede', 'incelemede', false],
  ['constructor', 'constructor', false],
])('state %s', (durum, etiket, basari) => {
  expect(durumRozeti(durum)).toEqual({ etiket, basari });
});

it('own ad line', () => {
  expect(benimIlanSatiri({ goruntulenme: 12, bitis_at: '2026-05-02T10:00:00Z' })).toBe(
    '12 görüntülenme · 02.05.2026 tarihine kadar',
  );
});

it('favourites are the marked ones among the rows, in their order', () => {
  const s = (id: string, favori: boolean) => ({ id, favori }) as IlanSatiri;
  expect(favoriIlanlar([s('a', true), s('b', false), s('c', true)]).map((x) => x.id)).toEqual(['a', 'c']);
  expect(favoriIlanlar(undefined)).toEqual([]);
});

// A price of 0 counts as unset, so the third case is empty even with a category, which the summary
// leaves out. The maximum precedes the minimum.
it.each([
  [
    { ana: 'emlak', kategori: 'daire', q: 'bahçeli', ilan_turu: 'kiralik', fiyat_min: 5000, fiyat_max: 12500 },
    'Emlak · “bahçeli” · Kiralık · ≤ 12.500 ₺ · ≥ 5.000 ₺',
  ],
  [{ fiyat_min: 1500 }, '≥ 1.500 ₺'],
  [{ fiyat_max: 0, fiyat_min: 0, kategori: 'daire' }, ''],
  [{ fiyat_max: 99.5 }, '≤ 99,5 ₺'],
  [{}, ''],
  [null, ''],
] as const)('alarm summary %j', (filtre, ozet) => {
  expect(alarmOzeti(filtre as never)).toBe(ozet);
});
