import { kapiDurumu } from './kapiDurumu';

describe('kapiDurumu', () => {
  it.each([
    [{ aktif: true, cihaz_kimligi: 'gw-1' }, 'Cihaz bağlı', 'basari', 'mint'],
    [{ aktif: true, cihaz_kimligi: null }, 'Cihaz bağlı değil', 'soluk', 'altin'],
    [{ aktif: true, cihaz_kimligi: '' }, 'Cihaz bağlı değil', 'soluk', 'altin'],
    [{ aktif: false, cihaz_kimligi: 'gw-1' }, 'Devre dışı', 'tehlike', 'altin'],
  ])('%j', (kapi, metin, renk, anahtarTonu) => {
    expect(kapiDurumu(kapi)).toEqual({ metin, renk, anahtarTonu });
  });
});
