import { duzenBirlestir, PANO_BOLUMLERI } from './VK';

const VARSAYILAN = ['yaklasan', 'hava', 'hizli', 'evarac', 'rutin', 'yapilacak', 'site', 'haber'];

describe('duzenBirlestir', () => {
  it.each([
    ['null', null],
    ['an empty list', []],
    ['a value that is not a list', { anahtar: 'site' } as never],
  ])('gives every section in the default order, visible, for %s', (_ad, kayitli) => {
    expect(duzenBirlestir(kayitli)).toEqual(VARSAYILAN.map((anahtar) => ({ anahtar, gizli: false })));
  });

  it('keeps stored sections first, drops unknown and repeated keys, and appends the rest visible', () => {
    const sonuc = duzenBirlestir([
      { anahtar: 'site', gizli: true },
      { anahtar: 'hava' },
      { anahtar: 'borsa', gizli: true },
      { anahtar: 'site', gizli: false },
      null,
      'haber',
      { anahtar: 'rutin', gizli: 'evet' },
    ]);
    expect(sonuc).toEqual([
      { anahtar: 'site', gizli: true },
      { anahtar: 'hava', gizli: false },
      { anahtar: 'rutin', gizli: true },
      { anahtar: 'yaklasan', gizli: false },
      { anahtar: 'hizli', gizli: false },
      { anahtar: 'evarac', gizli: false },
      { anahtar: 'yapilacak', gizli: false },
      { anahtar: 'haber', gizli: false },
    ]);
  });

  it('always gives exactly one entry per section', () => {
    const hepsiGizli = [...PANO_BOLUMLERI].reverse().map((b) => ({ anahtar: b.anahtar, gizli: true }));
    const sonuc = duzenBirlestir([...hepsiGizli, ...hepsiGizli]);
    expect(sonuc).toEqual(hepsiGizli);
    expect(new Set(sonuc.map((s) => s.anahtar)).size).toBe(PANO_BOLUMLERI.length);
  });
});
