import type { Kategori } from './VI';
import {
  FORM_BASLANGICI,
  fotografEkle,
  fotoYolu,
  grupSec,
  ilanDenetle,
  type IlanFormu,
  MESAJLAR,
  ozellikleriYap,
  seciliKategori,
  yayinHatasi,
  yuklenemediMetni,
  yukleniyorMetni,
} from './yeni';

const KATEGORILER: Kategori[] = [
  { id: 'k-daire', ana: 'emlak', slug: 'daire', ad: 'Daire', sira: 1 },
  { id: 'k-villa', ana: 'emlak', slug: 'villa', ad: 'Villa', sira: 3 },
  { id: 'k-oto', ana: 'vasita', slug: 'otomobil', ad: 'Otomobil', sira: 1 },
  { id: 'k-elek', ana: 'ikinci_el', slug: 'elektronik', ad: 'Elektronik', sira: 1 },
];
const gecerli: IlanFormu = { ...FORM_BASLANGICI, baslik: 'Çalışır buzdolabı', ilce: 'Merkez' };
const f = (x: Partial<IlanFormu>): IlanFormu => ({ ...gecerli, ...x });

describe('group and category', () => {
  it('a group clears the category and takes its first kind', () => {
    const s = grupSec({ ...gecerli, kategori: 'elektronik', tur: 'takas' }, 'is');
    expect([s.ana, s.kategori, s.tur]).toEqual(['is', null, 'is_veren']);
    expect(grupSec(s, 'vasita').tur).toBe('satilik');
  });
  it('the chosen category of the group, else its first, else none', () => {
    expect(seciliKategori(f({ ana: 'emlak', kategori: 'villa' }), KATEGORILER)?.id).toBe('k-villa');
    expect(seciliKategori(f({ ana: 'emlak', kategori: null }), KATEGORILER)?.id).toBe('k-daire');
    expect(seciliKategori(f({ ana: 'emlak', kategori: 'otomobil' }), KATEGORILER)?.id).toBe('k-daire');
    expect(seciliKategori(f({ ana: 'is' }), KATEGORILER)).toBeNull();
  });
});

describe('checks in order', () => {
  it.each([
    ['no category loaded comes first', { ana: 'is', tur: 'is_veren', baslik: 'kısa', ilce: '' }, MESAJLAR.kategori],
    ['a title of 4 characters', { baslik: '  Masa  ', ilce: '', fiyat: 'x' }, MESAJLAR.baslik],
    ['a blank district', { ilce: '  ', fiyat: 'x' }, MESAJLAR.yer],
    ['a blank province', { il: ' ' }, MESAJLAR.yer],
    ['a price of letters', { fiyat: 'on bin', tel: '12' }, MESAJLAR.fiyat],
    ['a phone of 9 digits', { tel: '532111223' }, MESAJLAR.tel],
    ['a phone of 19 characters', { tel: '0532 111 22 33 44 55' }, MESAJLAR.tel],
    ['a phone with letters', { tel: '0532 ABC 22 33' }, MESAJLAR.tel],
  ] as const)('%s', (_ad, degisim, mesaj) => {
    expect(ilanDenetle(f(degisim as Partial<IlanFormu>), KATEGORILER)).toEqual({ hata: mesaj });
  });

  it('a valid form gives the ad: blank price is none, blanks are absent, the phone trimmed', () => {
    expect(
      ilanDenetle(f({ tel: '  +90 (532) 111-2233 ', mahalle: '  ', aciklama: ' Az kullanıldı ' }), KATEGORILER),
    ).toEqual({
      ilan: {
        kategori: 'k-elek',
        turu: 'ikinci_el',
        baslik: 'Çalışır buzdolabı',
        aciklama: ' Az kullanıldı ',
        fiyat: null,
        il: 'Karaman',
        ilce: 'Merkez',
        pazarlik: false,
        tel: '+90 (532) 111-2233',
        ozellikler: {},
      },
    });
    const ilan = ilanDenetle(f({ fiyat: '1.250,50', mahalle: ' Zafer ', pazarlik: true }), KATEGORILER);
    expect(ilan).toMatchObject({ ilan: { fiyat: 1250.5, mahalle: 'Zafer', pazarlik: true } });
    expect('tel' in (ilan as { ilan: object }).ilan).toBe(false);
  });
});

it.each([
  ['emlak with an empty m²', { ana: 'emlak', oda: ' 3+1 ', m2: '' }, { oda: '3+1' }],
  ['emlak with both', { ana: 'emlak', oda: '2+1', m2: '95' }, { oda: '2+1', m2: 95 }],
  ['vasita with a four-digit year', { ana: 'vasita', yil: '2018', km: '125000' }, { yil: 2018, km: 125000 }],
  ['vasita, a number that does not read travels as null', { ana: 'vasita', yil: '20x8', km: ' ' }, { yil: null }],
  ['other groups send nothing', { ana: 'ikinci_el', oda: '3+1', yil: '2018' }, {}],
] as const)('properties: %s', (_ad, degisim, beklenen) => {
  expect(ozellikleriYap(f(degisim as Partial<IlanFormu>))).toEqual(beklenen);
});

it('picked photos are appended and only the first eight stay', () => {
  const uc = ['a', 'b', 'c'];
  const on = Array.from({ length: 10 }, (_, i) => `y${i}`);
  expect(fotografEkle(uc, on)).toEqual(['a', 'b', 'c', 'y0', 'y1', 'y2', 'y3', 'y4']);
  expect(fotografEkle(uc, [])).toEqual(uc);
});

it.each([
  ['Bir günde en çok 5 ilan verebilirsin. Yarın yeniden dene.', MESAJLAR.gunluk],
  ['GÜNDE EN ÇOK beş', MESAJLAR.gunluk],
  ['Günde En Çok', MESAJLAR.gunluk],
  ['Kategori bulunamadı.', 'Kategori bulunamadı.'],
])('publication refusal %j', (mesaj, gosterilen) => {
  expect(yayinHatasi(mesaj)).toBe(gosterilen);
});

it('photo path and the texts while publishing', () => {
  expect(fotoYolu('u1', 'i9', 0, 1700000000000)).toBe('u1/i9/1-1700000000000.jpg');
  expect(fotoYolu('u1', 'i9', 2, 5)).toBe('u1/i9/3-5.jpg');
  expect(yukleniyorMetni(1, 3)).toBe('Fotoğraf yükleniyor 2/3…');
  expect(yuklenemediMetni(1)).toBe('1 fotoğraf yüklenemedi. İlanını açıp yeniden ekleyebilirsin.');
});
