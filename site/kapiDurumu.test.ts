import { kapiDurumu } from './kapiDurumu';

describe('kapiDurumu', () => {
  it.each([
    [{ aktif: true, cihaz_kimligi: 'gw-1', cihaz_bagli: true }, 'Cihaz bağlı', 'basari', 'mint'],
    // A device id alone is no connection: the device must have been heard from lately.
    [{ aktif: true, cihaz_kimligi: 'gw-1', cihaz_bagli: false }, 'Cihaz bağlı değil', 'soluk', 'altin'],
    [{ aktif: true, cihaz_kimligi: null, cihaz_bagli: false }, 'Cihaz bağlı değil', 'soluk', 'altin'],
    [{ aktif: true, cihaz_kimligi: '', cihaz_bagli: false }, 'Cihaz bağlı değil', 'soluk', 'altin'],
    [{ aktif: false, cihaz_kimligi: 'gw-1', cihaz_bagli: true }, 'Devre dışı', 'tehlike', 'altin'],
    [{ aktif: false, cihaz_kimligi: 'gw-1', cihaz_bagli: false }, 'Devre dışı', 'tehlike', 'altin'],
  ])('%j', (kapi, metin, renk, anahtarTonu) => {
    expect(kapiDurumu(kapi)).toEqual({ metin, renk, anahtarTonu });
  });
});
