import {
  cihazAdresi,
  cihazSatiri,
  type Eslesme,
  ESLESME_BASI,
  eslesmeAdimi,
  eslesmeMetni,
  type EslesmeOlayi,
  kapiAdiDenetle,
  kapiEkleHataMetni,
  kapiPaylasimi,
  kapiTurIkonu,
} from './kapiYonetimi';

const ID = '0b6f3c1e-1d2a-4c3b-9f00-123456789abc';
const ES = { kapi_id: ID, cihaz_kimligi: 'bervano-abcdef012345', anahtar: 'bka_' + 'a'.repeat(64) };

describe('add form', () => {
  it.each([
    ['', 'Kapı adı yaz.'],
    ['  A ', 'Kapı adı yaz.'],
    ['Ana kapı', null],
  ])('name %j', (ad, beklenen) => expect(kapiAdiDenetle(ad)).toBe(beklenen));

  it.each([
    ['duplicate key value violates unique constraint "kapilar_site_ad"', 'Bu adla bir kapı zaten var.'],
    ['UNIQUE violation', 'Bu adla bir kapı zaten var.'],
    ['Bu işlem için yönetici olmalısın.', 'Bu işlem için yönetici olmalısın.'],
  ])('failure %j', (mesaj, beklenen) => expect(kapiEkleHataMetni(mesaj)).toBe(beklenen));

  it.each([
    ['otopark', 'araba', 'turuncu'],
    ['dolap', 'paket', 'altin'],
    ['bina', 'kapi', 'mor'],
    ['diger', 'kapi', 'mor'],
  ])('%s icon', (tur, ikon, ton) => expect(kapiTurIkonu(tur)).toEqual({ ikon, ton }));
});

describe('sharing and device settings', () => {
  it('share message is the name and the gate link', () =>
    expect(kapiPaylasimi({ id: ID, ad: 'Ana kapı' }, 'ornek.app')).toBe(
      `Ana kapı: https://ornek.app/uygulama/kapi/${ID}`,
    ));

  it('device address drops a trailing slash of the gateway', () => {
    expect(cihazAdresi('https://api.ornek.app/')).toBe('https://api.ornek.app/kapi-cihaz/v1');
    expect(eslesmeMetni(ES, 'http://localhost:54321').split('\n')).toEqual([
      'Ağ geçidi: http://localhost:54321/kapi-cihaz/v1',
      `Kapı kimliği: ${ID}`,
      `Cihaz anahtarı: ${ES.anahtar}`,
    ]);
  });
});

describe('pairing steps', () => {
  const yurut = (olaylar: EslesmeOlayi[], d: Eslesme = ESLESME_BASI) => olaylar.reduce(eslesmeAdimi, d);

  it.each<[string, EslesmeOlayi[], Eslesme['adim']]>([
    ['a gate without device is paired at once', [{ tur: 'iste', kapi: 'k', cihazVar: false }], 'bekleniyor'],
    ['a gate with a device asks first', [{ tur: 'iste', kapi: 'k', cihazVar: true }], 'soruluyor'],
    ['declining leaves everything as it was', [{ tur: 'iste', kapi: 'k', cihazVar: true }, { tur: 'vazgec' }], 'bos'],
    [
      'the secret is shown after the answer',
      [{ tur: 'iste', kapi: 'k', cihazVar: true }, { tur: 'onayla' }, { tur: 'geldi', eslesme: ES }],
      'gosteriliyor',
    ],
    [
      'closing while waiting keeps waiting, so the new secret is not lost',
      [{ tur: 'iste', kapi: 'k', cihazVar: false }, { tur: 'kapat' }],
      'bekleniyor',
    ],
    [
      'a failure can be tried again',
      [{ tur: 'iste', kapi: 'k', cihazVar: false }, { tur: 'olmadi', mesaj: 'x' }, { tur: 'onayla' }],
      'bekleniyor',
    ],
    [
      'closing the shown secret drops it',
      [{ tur: 'iste', kapi: 'k', cihazVar: false }, { tur: 'geldi', eslesme: ES }, { tur: 'kapat' }],
      'bos',
    ],
    [
      'an answer that comes when nothing waits is ignored',
      [
        { tur: 'iste', kapi: 'k', cihazVar: true },
        { tur: 'geldi', eslesme: ES },
      ],
      'soruluyor',
    ],
  ])('%s', (_ad, olaylar, adim) => expect(yurut(olaylar).adim).toBe(adim));

  it('a second gate cannot start while one is open, and the shown secret is the answer', () => {
    const d = yurut([
      { tur: 'iste', kapi: 'a', cihazVar: false },
      { tur: 'iste', kapi: 'b', cihazVar: false },
      { tur: 'geldi', eslesme: ES },
    ]);
    expect(d).toEqual({ adim: 'gosteriliyor', kapi: 'a', eslesme: ES });
  });
});

describe('device line', () => {
  const simdi = new Date('2026-12-24T12:00:00Z');
  const k = { aktif: true, cihaz_kimligi: 'gw-1', cihaz_bagli: false, cihaz_son_gorulme: null as string | null };
  it.each([
    ['connected', { ...k, cihaz_bagli: true, cihaz_son_gorulme: '2026-12-24T11:59:50Z' }, 'Cihaz gw-1 · şu an bağlı'],
    ['silent', { ...k, cihaz_son_gorulme: '2026-12-24T11:55:00Z' }, 'Cihaz gw-1 · sessiz, son görülme 5 dk önce'],
    ['never seen', k, 'Cihaz gw-1 · hiç bağlanmadı'],
    ['no device', { ...k, cihaz_kimligi: null }, 'Cihaz eşleştirilmedi'],
    ['inactive', { ...k, aktif: false, cihaz_bagli: true }, null],
  ])('%s', (_ad, kapi, beklenen) => expect(cihazSatiri(kapi, simdi)).toBe(beklenen));
});
