import { adresBasligi, adresDogrula, adresIkonu, adresSatiri, yeniAdresVarsayilan } from './adres';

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
    // An unknown list (not loaded, or failed) is not taken as empty: that would clear an existing default.
    const durumlar: [boolean, readonly unknown[] | undefined, boolean][] = [
      [false, [], true],
      [false, undefined, false],
      [true, undefined, true],
      [false, [{}], false],
      [true, [{}], true],
    ];
    for (const [anahtar, mevcut, beklenen] of durumlar) {
      expect([anahtar, mevcut, yeniAdresVarsayilan(anahtar, mevcut)]).toEqual([anahtar, mevcut, beklenen]);
    }
  });

  it('joins neighbourhood, district and province without the empty ones', () => {
    expect(adresSatiri({ mahalle: 'Moda', ilce: 'Kadıköy', il: 'İstanbul' })).toBe('Moda, Kadıköy, İstanbul');
    expect(adresSatiri({ mahalle: null, ilce: 'Kadıköy', il: 'İstanbul' })).toBe('Kadıköy, İstanbul');
  });
});
