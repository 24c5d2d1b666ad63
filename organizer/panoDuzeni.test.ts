import { bolumBilgisi, bolumGoster, bolumTasi } from './panoDuzeni';
import { duzenBirlestir } from './VK';

describe('dashboard layout', () => {
  const duzen = duzenBirlestir(null);
  const sira = (d: { anahtar: string }[] | null) => d?.map((g) => g.anahtar);

  it('cannot move the first up or the last down', () => {
    expect(bolumTasi(duzen, 0, -1)).toBeNull();
    expect(bolumTasi(duzen, duzen.length - 1, 1)).toBeNull();
  });

  it('swaps with the neighbour: site from last-but-one to last trades places with haber', () => {
    expect(sira(bolumTasi(duzen, 6, 1))).toEqual([
      'yaklasan',
      'hava',
      'hizli',
      'evarac',
      'rutin',
      'yapilacak',
      'haber',
      'site',
    ]);
    expect(sira(bolumTasi(duzen, 1, -1))?.slice(0, 2)).toEqual(['hava', 'yaklasan']);
    expect(duzen[6].anahtar).toBe('site');
  });

  it('hiding keeps the place in the order', () => {
    const yeni = bolumGoster(duzen, 1, false);
    expect(yeni[1]).toEqual({ anahtar: 'hava', gizli: true });
    expect(sira(yeni)).toEqual(sira(duzen));
    expect(bolumGoster(yeni, 1, true)[1].gizli).toBe(false);
  });

  it('names a section from the table, an unknown key by itself with the cube', () => {
    expect(bolumBilgisi('hava')).toEqual({ ad: 'Hava durumu', ikon: 'kismi-gunes', ton: 'gok' });
    expect(bolumBilgisi('borsa')).toEqual({ ad: 'borsa', ikon: 'kup', ton: 'pembe' });
  });
});
