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
    expect(yeniAdresVarsayilan(false, [])).toBe(true);
    expect(yeniAdresVarsayilan(false, undefined)).toBe(true);
    expect(yeniAdresVarsayilan(false, [{}])).toBe(false);
  });

  it('joins neighbourhood, district and province without the empty ones', () => {
    expect(adresSatiri({ mahalle: 'Moda', ilce: 'Kadıköy', il: 'İstanbul' })).toBe('Moda, Kadıköy, İstanbul');
    expect(adresSatiri({ mahalle: null, ilce: 'Kadıköy', il: 'İstanbul' })).toBe('Kadıköy, İstanbul');
  });
});
