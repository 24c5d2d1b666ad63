/**
 * @jest-environment ./jest/ag-ortami.js
 */
// The ad form in the real route tree against the real backend: the checks in order,
// the group-dependent fields, photos from a stand-in for the phone's photo library
// (the upload itself goes into the gateway's real storage), publication with one photo
// the storage refuses, and the daily limit.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert } from 'react-native';

import { VI } from '@/classifieds/VI';
import type { Istemci } from '@/core/istemci';
import { BAGLANTI_YOK } from '@/ui/form';

import { arkaUcKur, ekraniAc, yol } from './arka';
import { ilanYayinla, JPEG } from './ilanArka';

jest.mock('@/core/istemci', () => require('@/ekran/arka').istemciModulu());
jest.mock('@/notifications/servis', () => jest.requireActual('@/notifications/servis.web'));
// The phone's photo library is a platform service: this stand-in hands out addresses
// and their bytes; `bekle` holds the reading of one address until the test lets it go.
const mockKutuphane = {
  izin: true,
  secilecek: null as string[] | null,
  baytlar: new Map<string, Uint8Array>(),
  bekle: new Map<string, Promise<void>>(),
};
jest.mock('@/classifieds/resimSecici', () => ({
  resimSecici: {
    izinIste: jest.fn(async () => mockKutuphane.izin),
    sec: jest.fn(async () => mockKutuphane.secilecek),
    baytlar: async (adres: string) => {
      await mockKutuphane.bekle.get(adres);
      const b = mockKutuphane.baytlar.get(adres);
      if (!b) throw new Error('okunamadı');
      return b;
    },
  },
}));
const { resimSecici } = jest.requireMock('@/classifieds/resimSecici') as {
  resimSecici: { izinIste: jest.Mock; sec: jest.Mock };
};

const arka = arkaUcKur();
const alert = jest.spyOn(Alert, 'alert');
const uygulama = () => (jest.requireMock('@/core/istemci') as { istemci: Istemci }).istemci;
let ben = '';

beforeAll(async () => {
  ben = (await arka.girisYap('veren')).id;
});
beforeEach(() => {
  alert.mockClear();
  resimSecici.sec.mockClear();
  resimSecici.izinIste.mockClear();
  mockKutuphane.izin = true;
});
afterEach(() => arka.durdur(false));

const alan = (etiket: string) => screen.getByLabelText(etiket);
const yaz = (etiket: string, metin: string) => fireEvent.changeText(alan(etiket), metin);
const yayinla = () => fireEvent.press(screen.getByRole('button', { name: 'İlanı yayınla' }));
const satirHata = (metin: string) => screen.findByText(metin);
const formuAc = async () => {
  ekraniAc('/ilan-ver');
  // The categories are loaded once the group's chips show.
  await screen.findByRole('radio', { name: 'Elektronik' }, { timeout: 15_000 });
};

it('runs the checks in order, one message at a time, keeping everything typed; nothing is published', async () => {
  await formuAc();
  expect(screen.getByRole('radio', { name: '2. El' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Elektronik' })).toBeChecked();
  expect(screen.getByRole('radio', { name: '2. el' })).toBeChecked();
  expect(alan('İl').props.value).toBe('Karaman');

  yaz('Başlık', ' Masa ');
  yaz('İlçe', '  ');
  yaz('Fiyat (₺)', 'on bin');
  yaz('Telefon (isteğe bağlı)', '532111223');
  yayinla();
  expect(await satirHata('Başlık en az 5 karakter olmalı.')).toBeTruthy();
  yaz('Başlık', 'Masa ve dört sandalye');
  yayinla();
  expect(await satirHata('İl ve ilçe gerekli.')).toBeTruthy();
  expect(screen.queryByText('Başlık en az 5 karakter olmalı.')).toBeNull();
  yaz('İlçe', 'Merkez');
  yayinla();
  expect(await satirHata('Fiyat geçersiz.')).toBeTruthy();
  yaz('Fiyat (₺)', '');
  yayinla();
  expect(await satirHata('Telefon numarası geçersiz.')).toBeTruthy();
  expect([alan('Başlık'), alan('İlçe'), alan('Telefon (isteğe bağlı)')].map((a) => a.props.value)).toEqual([
    'Masa ve dört sandalye',
    'Merkez',
    '532111223',
  ]);
  expect(await VI.benimIlanlarim(uygulama())).toEqual([]);
});

it('a group choice resets category and kind and brings its own fields; the free kind relabels the price', async () => {
  await formuAc();
  fireEvent.press(screen.getByRole('radio', { name: 'Ücretsiz' }));
  expect(screen.getByLabelText('Fiyat (boş bırak)')).toBeTruthy();
  fireEvent.press(screen.getByRole('radio', { name: 'Mobilya ve ev eşyası' }));

  fireEvent.press(screen.getByRole('radio', { name: 'Emlak' }));
  expect(screen.getByRole('radio', { name: 'Daire' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Satılık' })).toBeChecked();
  expect(screen.getByLabelText('Fiyat (₺)')).toBeTruthy();
  expect(screen.getByLabelText('Oda sayısı')).toBeTruthy();
  expect(screen.getByLabelText('m²')).toBeTruthy();
  expect(screen.queryByLabelText('Model yılı')).toBeNull();

  fireEvent.press(screen.getByRole('radio', { name: 'Vasıta' }));
  expect(screen.getByRole('radio', { name: 'Otomobil' })).toBeChecked();
  expect(screen.getAllByRole('radio', { checked: true }).map((c) => c.props.accessibilityLabel)).toEqual([
    'Vasıta',
    'Otomobil',
    'Satılık',
  ]);
  expect(screen.getByLabelText('Model yılı').props.maxLength).toBe(4);
  expect(screen.getByLabelText('Kilometre')).toBeTruthy();
  expect(screen.queryByLabelText('Oda sayısı')).toBeNull();
});

it('photos: without permission an alert and no picker; picks append up to eight; a photo can be removed', async () => {
  await formuAc();
  mockKutuphane.izin = false;
  fireEvent.press(screen.getByRole('button', { name: 'Fotoğraf ekle' }));
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith(
      'İzin gerekli',
      'Fotoğraf eklemek için galeri iznine ihtiyaç var.',
      expect.anything(),
      expect.anything(),
    ),
  );
  expect(resimSecici.sec).not.toHaveBeenCalled();
  expect(screen.getByText('Fotoğraflar (0/8)')).toBeTruthy();

  mockKutuphane.izin = true;
  mockKutuphane.secilecek = ['a', 'b', 'c'];
  fireEvent.press(screen.getByRole('button', { name: 'Fotoğraf ekle' }));
  expect(await screen.findByText('Fotoğraflar (3/8)')).toBeTruthy();
  expect(resimSecici.sec).toHaveBeenLastCalledWith(8);
  mockKutuphane.secilecek = Array.from({ length: 10 }, (_, i) => `y${i}`);
  fireEvent.press(screen.getByRole('button', { name: 'Fotoğraf ekle' }));
  expect(await screen.findByText('Fotoğraflar (8/8)')).toBeTruthy();
  expect(resimSecici.sec).toHaveBeenLastCalledWith(5);
  expect(screen.queryByRole('button', { name: 'Fotoğraf ekle' })).toBeNull();
  expect(screen.getByLabelText('Seçilen fotoğraf 8')).toBeTruthy();

  fireEvent.press(screen.getAllByRole('button', { name: 'Fotoğrafı kaldır' })[0]);
  expect(screen.getByText('Fotoğraflar (7/8)')).toBeTruthy();
  mockKutuphane.secilecek = null; // cancelled
  fireEvent.press(screen.getByRole('button', { name: 'Fotoğraf ekle' }));
  await act(async () => undefined);
  expect(screen.getByText('Fotoğraflar (7/8)')).toBeTruthy();
});

it('publishes a vehicle with three photos, the second refused by the storage: progress, one failure counted, the new ad opens', async () => {
  let birak = () => undefined as void;
  mockKutuphane.bekle.set('bir', new Promise<void>((coz) => (birak = coz)));
  mockKutuphane.baytlar.set('bir', JPEG);
  mockKutuphane.baytlar.set('iki', new TextEncoder().encode('bu bir resim değil'));
  mockKutuphane.baytlar.set('uc', JPEG);
  mockKutuphane.secilecek = ['bir', 'iki', 'uc'];
  await formuAc();
  fireEvent.press(screen.getByRole('radio', { name: 'Vasıta' }));
  fireEvent.press(screen.getByRole('button', { name: 'Fotoğraf ekle' }));
  await screen.findByText('Fotoğraflar (3/8)');
  yaz('Başlık', 'Egea 2018 temiz');
  yaz('Fiyat (₺)', '750.000');
  fireEvent.press(screen.getByRole('switch', { name: 'Pazarlık payı var' }));
  yaz('Model yılı', '2018');
  yaz('Kilometre', '125000');
  yaz('İlçe', 'Merkez');
  yaz('Mahalle (isteğe bağlı)', '  ');
  yaz('Telefon (isteğe bağlı)', ' +90 (532) 111 22 33 ');
  yayinla();

  expect(await screen.findByText('Fotoğraf yükleniyor 1/3…')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'İlanı yayınla' })).toBeDisabled();
  act(() => birak());
  await waitFor(
    () =>
      expect(alert).toHaveBeenCalledWith(
        'İlan yayında',
        '1 fotoğraf yüklenemedi. İlanını açıp yeniden ekleyebilirsin.',
        expect.anything(),
        expect.anything(),
      ),
    { timeout: 15_000 },
  );
  await waitFor(() => expect(yol()).toBe('/ilan-detay'));

  const [benim] = await VI.benimIlanlarim(uygulama());
  const d = await VI.detay(uygulama(), benim.id);
  expect(d).toMatchObject({
    baslik: 'Egea 2018 temiz',
    ana: 'vasita',
    kategori_ad: 'Otomobil',
    ilan_turu: 'satilik',
    fiyat: 750000,
    pazarlik: true,
    mahalle: null,
    iletisim_tel: '+90 (532) 111 22 33',
    ozellikler: { yil: 2018, km: 125000 },
  });
  expect(d.fotograflar.map((f) => f.yol)).toEqual([
    expect.stringMatching(new RegExp(`^${ben}/${benim.id}/1-\\d+\\.jpg$`)),
    expect.stringMatching(new RegExp(`^${ben}/${benim.id}/3-\\d+\\.jpg$`)),
  ]);
  expect(await screen.findByText('Egea 2018 temiz')).toBeTruthy();
});

it('a refusal shows under the inputs: no connection, then the daily limit; everything stays', async () => {
  await formuAc();
  yaz('Başlık', 'Çalışır buzdolabı');
  yaz('İlçe', 'Merkez');
  arka.durdur(true);
  yayinla();
  expect(await satirHata(BAGLANTI_YOK)).toBeTruthy();
  arka.durdur(false);

  // One ad already today; four more reach the day's five.
  for (let i = 1; i <= 4; i++) await ilanYayinla(uygulama(), 'diger', { baslik: `Bugünkü ilan ${i}` });
  yayinla();
  expect(await satirHata('Günde en çok 5 ilan verebilirsin.')).toBeTruthy();
  expect(screen.queryByText(BAGLANTI_YOK)).toBeNull();
  expect(screen.queryByText('İlan oluşturuluyor…')).toBeNull();
  expect(alan('Başlık').props.value).toBe('Çalışır buzdolabı');
  expect(yol()).toBe('/ilan-ver');
  expect(await VI.benimIlanlarim(uygulama())).toHaveLength(5);
});

it('leaving the form while a photo uploads keeps the user where they went; the ad still gets its photo', async () => {
  // A user of their own: the one above has reached the day's limit.
  await arka.girisYap('geri');
  let birak = () => undefined as void;
  mockKutuphane.bekle.set('dort', new Promise<void>((coz) => (birak = coz)));
  mockKutuphane.baytlar.set('dort', JPEG);
  mockKutuphane.secilecek = ['dort'];
  await formuAc();
  fireEvent.press(screen.getByRole('button', { name: 'Fotoğraf ekle' }));
  await screen.findByText('Fotoğraflar (1/8)');
  yaz('Başlık', 'Beyaz kitaplık');
  yaz('İlçe', 'Merkez');
  yayinla();
  expect(await screen.findByText('Fotoğraf yükleniyor 1/1…')).toBeTruthy();
  act(() => router.back());
  const gidilen = yol();
  expect(gidilen).not.toBe('/ilan-ver');

  const [ilan] = await VI.benimIlanlarim(uygulama());
  const fotograflar = () => VI.detay(uygulama(), ilan.id).then((d) => d.fotograflar.length);
  // The screens beneath read again meanwhile: the whole wait runs inside act.
  await act(async () => {
    birak();
    for (let i = 0; i < 100 && (await fotograflar()) === 0; i++) await new Promise((coz) => setTimeout(coz, 100));
    await new Promise((coz) => setTimeout(coz, 300));
  });
  expect(await fotograflar()).toBe(1);
  expect(yol()).toBe(gidilen);
});
