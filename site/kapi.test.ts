import { kapiBaglantisi, kapiIdsi, kapiKimligi, kapiSonucMetni } from './kapi';

const ID = '3f2b8c1e-9a4d-4e6f-8b7a-0c1d2e3f4a5b';

describe('kapiKimligi', () => {
  it.each([
    [`  BERVANO://KAPI/${ID.toUpperCase()}`, ID],
    [`bervano://kapi/${ID}?kaynak=qr`, ID],
    [`https://bervano.app/uygulama/kapi/${ID}?utm=afis`, ID],
    [`http://BERVANO.APP/uygulama/kapi/${ID}/`, ID],
    [`bervano.app/uygulama/kapi/${ID}`, ID],
    [`Kapıyı aç: https://bervano.app/uygulama/kapi/${ID}`, ID],
    [`kapi/${ID}`, ID],
    [`KAPI/${ID}`, ID],
    [`  kapi/${ID}  `, ID],
    [`ana kapi/${ID}`, null],
    [ID, null],
    [`bervano://kapi/${ID.slice(0, -1)}`, null],
    [`bervano://kapi/${ID.replace(/-/g, '')}`, null],
    [`https://baska.app/uygulama/kapi/${ID}`, null],
    [`https://bervanoXapp/uygulama/kapi/${ID}`, null],
    ['WIFI:S:Site;T:WPA;P:gizli;;', null],
    ['', null],
  ])('%j -> %j', (metin, beklenen) => {
    expect(kapiKimligi(metin)).toBe(beklenen);
  });

  it('takes the leftmost of several links', () => {
    const ikinci = '00000000-0000-4000-8000-000000000000';
    expect(kapiKimligi(`bervano://kapi/${ID} bervano://kapi/${ikinci}`)).toBe(ID);
  });

  it('reads back the link it builds', () => {
    expect(kapiBaglantisi(ID)).toBe(`https://bervano.app/uygulama/kapi/${ID}`);
    expect(kapiKimligi(kapiBaglantisi(ID))).toBe(ID);
  });
});

describe('kapiIdsi', () => {
  it.each([
    [ID, ID],
    [` ${ID.toUpperCase()} `, ID],
    ['a'.repeat(36), null],
    ['-'.repeat(36), null],
    [`${ID}x`, null],
    [`kapi/${ID}`, null],
    ['', null],
    [undefined, null],
  ])('%j -> %j', (metin, beklenen) => {
    expect(kapiIdsi(metin)).toBe(beklenen);
  });
});

describe('kapiSonucMetni', () => {
  it.each([
    ['acildi', 'Kapı açıldı', true],
    ['basarisiz', 'Kapı açılamadı', false],
    ['zaman_asimi', 'Cihazdan yanıt gelmedi', false],
    ['komut_gonderildi', 'Komut gönderildi', true],
    ['cihaz_bagli_degil', 'Bu kapı henüz bağlı değil', false],
    ['kapi_pasif', 'Kapı şu an kapalı', false],
    ['toString', 'Sonuç bilinmiyor', false],
    ['', 'Sonuç bilinmiyor', false],
  ])('%j -> %s', (durum, baslik, basari) => {
    const m = kapiSonucMetni({ durum });
    expect(m.baslik).toBe(baslik);
    expect(m.basari).toBe(basari);
    expect(m.ayrinti.length).toBeGreaterThan(0);
  });

  it('an unknown or missing result asks to try again', () => {
    expect(kapiSonucMetni(null)).toEqual({ baslik: 'Sonuç bilinmiyor', ayrinti: 'Yeniden dene.', basari: false });
    expect(kapiSonucMetni({ durum: 42 }).ayrinti).toBe('Yeniden dene.');
  });
});
