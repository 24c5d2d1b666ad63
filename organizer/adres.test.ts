import { adresBasligi, adresDogrula, adresIkonu, adresSatiri, yeniAdresVarsayilan } from './adres';
import { bolumBilgisi, bolumGoster, bolumTasi } from './panoDuzeni';
import { duzenBirlestir } from './VK';

describe('addresses', () => {
  it.each([
    ['İş', 'canta'],
    ['iş yeri', 'canta'],
    ['İŞ', 'canta'],
    ['  işhanı', 'canta'],
    ['Is', 'ev'],
    ['Ev', 'ev'],
    ['Yazlık iş', 'ev'],
  ])('label %j shows %s', (etiket, ikon) => {
    expect(adresIkonu({ etiket, varsayilan: false }).ikon).toBe(ikon);
  });

  it('draws the default in pink with its mark, others in sky', () => {
    expect(adresIkonu({ etiket: 'Ev', varsayilan: true }).ton).toBe('pembe');
    expect(adresIkonu({ etiket: 'Ev', varsayilan: false }).ton).toBe('gok');
    expect(adresBasligi({ etiket: 'Ev', varsayilan: true })).toBe('Ev · Varsayılan');
  });

  it('needs province and district, and makes the first address the default', () => {
    expect(adresDogrula({ il: ' ', ilce: 'Kadıköy' })).toBe('İl ve ilçe gerekli.');
    expect(adresDogrula({ il: 'İstanbul', ilce: '' })).toBe('İl ve ilçe gerekli.');
    expect(adresDogrula({ il: 'İstanbul', ilce: 'Kadıköy' })).toBeNull();
    expect(yeniAdresVarsayilan(false, [])).toBe(true);
    expect(yeniAdresVarsayilan(false, undefined)).toBe(true);
    expect(yeniAdresVarsayilan(false, [{}])).toBe(false);
  });

  it('joins neighbourhood, district and province without the empty ones', () => {
    expect(adresSatiri({ mahalle: 'Moda', ilce: 'Kadıköy', il: 'İstanbul' })).toBe('Moda, Kadıköy, İstanbul');
    expect(adresSatiri({ mahalle: null, ilce: 'Kadıköy', il: 'İstanbul' })).toBe('Kadıköy, İstanbul');
  });
});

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
