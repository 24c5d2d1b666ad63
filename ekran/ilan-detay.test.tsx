/**
 * @jest-environment ./jest/ag-ortami.js
 */
// The ad screen in the real route tree against the real backend: a seller's ads (with
// photos in the real storage) seen by the signed-in visitor, and the visitor's own ad
// managed by its owner.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking, Share } from 'react-native';

import { VI } from '@/classifieds/VI';
import { VM } from '@/community/VM';
import type { Istemci } from '@/core/istemci';
import { BAGLANTI_YOK } from '@/ui/form';

import { arkaUcKur, ekraniAc, yol } from './arka';
import { fotoEkle, ilanYayinla, type Kisi, kisiKur } from './ilanArka';

jest.mock('@/core/istemci', () => require('@/ekran/arka').istemciModulu());
jest.mock('@/notifications/servis', () => jest.requireActual('@/notifications/servis.web'));

const arka = arkaUcKur();
const alert = jest.spyOn(Alert, 'alert');
const ac = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
const paylas = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
const uygulama = () => (jest.requireMock('@/core/istemci') as { istemci: Istemci }).istemci;

let satici: Kisi;
let araba = '';
let tekFoto = '';
let fotosuz = '';
let benimki = '';
let ben = '';

beforeAll(async () => {
  ben = (await arka.girisYap('ziyaretci')).id;
  satici = await kisiKur(arka, 'satici', 'Ayşe Kaya');
  araba = await ilanYayinla(satici.istemci, 'otomobil', {
    baslik: 'Egea temiz',
    turu: 'satilik',
    fiyat: 750000,
    pazarlik: true,
    mahalle: 'Zafer',
    aciklama: 'Bakımları yapıldı.',
    tel: '+90 (532) 111-22 33',
    ozellikler: { yil: 2018, km: 125000, vites: '', renk: 'Beyaz', yakit: null },
  });
  await fotoEkle(satici, araba, 3);
  tekFoto = await ilanYayinla(satici.istemci, 'elektronik', { baslik: 'Kulaklık kutusunda', fiyat: 300 });
  await fotoEkle(satici, tekFoto, 1);
  fotosuz = await ilanYayinla(satici.istemci, 'daire', { baslik: 'Kiralık daire', turu: 'kiralik' });
  benimki = await ilanYayinla(uygulama(), 'mobilya', { baslik: 'Yemek masası', fiyat: 2000 });
});
beforeEach(() => {
  alert.mockClear();
  ac.mockClear();
});
afterEach(() => arka.durdur(false));

/** Presses the button titled `metin` of the last alert. */
async function alertDugmesi(metin: string) {
  const dugmeler = alert.mock.calls.at(-1)![2] as { text: string; onPress?: () => void }[];
  await act(async () => dugmeler.find((d) => d.text === metin)!.onPress?.());
}
const acildi = (id: string) => ekraniAc(`/ilan-detay?id=${id}`);

it('an unknown ad shows the loading text, then the not-found state', async () => {
  acildi('00000000-0000-4000-8000-000000000000');
  expect(await screen.findByText('Yükleniyor…', {}, { timeout: 15_000 })).toBeTruthy();
  expect(await screen.findByText('İlan bulunamadı', {}, { timeout: 15_000 })).toBeTruthy();
  expect(screen.getByText('Yayından kalkmış ya da erişimin olmayabilir.')).toBeTruthy();
});

describe('a visitor', () => {
  it('sees the photos with their counter, the facts, the properties and the owner line', async () => {
    acildi(araba);
    expect(await screen.findByText('Egea temiz', {}, { timeout: 15_000 })).toBeTruthy();
    const { sahip_ad, created_at, bitis_at } = await VI.detay(satici.istemci, araba);
    expect(screen.getByText('Satılık · Otomobil')).toBeTruthy();
    expect(screen.getByText('₺750.000')).toBeTruthy();
    expect(screen.getByText('Pazarlık payı var')).toBeTruthy();
    expect(screen.getByText('Zafer, Merkez, Karaman')).toBeTruthy();
    expect(screen.getByText('Bakımları yapıldı.')).toBeTruthy();
    for (const [etiket, deger] of [
      ['Model yılı', '2018'],
      ['Kilometre', '125.000 km'],
      ['renk', 'Beyaz'],
    ]) {
      expect(screen.getByText(etiket)).toBeTruthy();
      expect(screen.getByText(deger)).toBeTruthy();
    }
    expect(screen.queryByText('Vites')).toBeNull();
    expect(screen.queryByText('Yakıt')).toBeNull();
    const gun = (iso: string) => iso.slice(0, 10).split('-').reverse().join('.');
    expect(
      screen.getByText(
        `İlan sahibi: ${sahip_ad} · 1 görüntülenme · ${gun(created_at)} · ${gun(bitis_at)} tarihine kadar yayında`,
      ),
    ).toBeTruthy();

    expect(screen.getAllByLabelText(/^İlan fotoğrafı \d$/)).toHaveLength(3);
    expect(screen.getByText('1/3')).toBeTruthy();
    fireEvent(screen.getByTestId('foto-gezgini'), 'layout', { nativeEvent: { layout: { width: 360, height: 270 } } });
    const pager = screen.UNSAFE_getByProps({ pagingEnabled: true });
    fireEvent(pager, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 718, y: 0 } } });
    expect(screen.getByText('3/3')).toBeTruthy();
    fireEvent(pager, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 370, y: 0 } } });
    expect(screen.getByText('2/3')).toBeTruthy();

    expect(screen.queryByRole('heading', { name: 'İlanını yönet' })).toBeNull();
    expect(
      screen.getByText('Güvenliğin için ödemeyi ürünü görmeden yapma ve kişisel bilgilerini paylaşma.'),
    ).toBeTruthy();
  });

  it('calls the number with only digits and plus, shares, and toggles the favourite', async () => {
    acildi(araba);
    fireEvent.press(await screen.findByRole('button', { name: 'Ara · +90 (532) 111-22 33' }, { timeout: 15_000 }));
    expect(ac).toHaveBeenCalledWith('tel:+905321112233');
    fireEvent.press(screen.getByRole('button', { name: 'Paylaş' }));
    expect(paylas).toHaveBeenCalledWith({ message: 'Egea temiz · ₺750.000 — Bervano' });
    fireEvent.press(screen.getByRole('button', { name: 'Favoriye ekle' }));
    expect(await screen.findByRole('button', { name: 'Favoriden çıkar' })).toBeTruthy();
    expect(await VI.favorilerim(uygulama())).toEqual([araba]);
    fireEvent.press(screen.getByRole('button', { name: 'Favoriden çıkar' }));
    expect(await screen.findByRole('button', { name: 'Favoriye ekle' })).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it('one photo shows no counter; no photo shows the group band; no phone shows no call button', async () => {
    acildi(tekFoto);
    expect(await screen.findByText('Kulaklık kutusunda', {}, { timeout: 15_000 })).toBeTruthy();
    expect(screen.getByLabelText('İlan fotoğrafı 1')).toBeTruthy();
    expect(screen.queryByText('1/1')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Ara · / })).toBeNull();
    screen.unmount();
    acildi(fotosuz);
    expect(await screen.findByText('Kiralık daire', {}, { timeout: 15_000 })).toBeTruthy();
    expect(screen.getByTestId('grup-bandi')).toBeTruthy();
    expect(screen.getByText('Fiyat sorunuz')).toBeTruthy();
    expect(screen.queryByLabelText(/^İlan fotoğrafı/)).toBeNull();
  });

  it('"Mesaj yaz" starts the conversation about the ad and opens it; a failure says so', async () => {
    acildi(araba);
    const dugme = await screen.findByRole('button', { name: 'Mesaj yaz' }, { timeout: 15_000 });
    arka.durdur(true);
    fireEvent.press(dugme);
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'İşlem yapılamadı',
        'Sunucuya ulaşılamadı. Bağlantını kontrol edip yeniden dene.',
        expect.anything(),
        expect.anything(),
      ),
    );
    arka.durdur(false);
    fireEvent.press(screen.getByRole('button', { name: 'Mesaj yaz' }));
    await waitFor(() => expect(yol()).toBe('/mesaj'));
    expect(await VM.konusmalarim(uygulama())).toEqual([expect.objectContaining({ ilan_id: araba })]);
  });

  it('two reports failing together both alert', async () => {
    acildi(araba);
    fireEvent.press(await screen.findByRole('button', { name: 'Seçenekler' }, { timeout: 15_000 }));
    const dugmeler = alert.mock.calls.at(-1)![2] as { text: string; onPress?: () => void }[];
    const bildir = dugmeler.find((d) => d.text === 'İlanı şikâyet et')!.onPress!;
    arka.durdur(true);
    act(() => {
      bildir();
      bildir();
    });
    await waitFor(() =>
      expect(alert.mock.calls.filter((c) => c[0] === 'İşlem yapılamadı').map((c) => c[1])).toEqual([
        BAGLANTI_YOK,
        BAGLANTI_YOK,
      ]),
    );
  });

  it('reports through the options, then blocks the owner after the question and goes back', async () => {
    acildi(araba);
    fireEvent.press(await screen.findByRole('button', { name: 'Seçenekler' }, { timeout: 15_000 }));
    const [baslik, , dugmeler] = alert.mock.calls.at(-1)!;
    const { sahip_ad } = await VI.detay(satici.istemci, araba);
    expect(baslik).toBe('Seçenekler');
    expect((dugmeler as { text: string }[]).map((d) => d.text)).toEqual([
      'İlanı şikâyet et',
      `${sahip_ad} kişisini engelle`,
      'Vazgeç',
    ]);
    await alertDugmesi('İlanı şikâyet et');
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith(
        'Teşekkürler',
        'Bildirimin incelenmek üzere alındı.',
        expect.anything(),
        expect.anything(),
      ),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Seçenekler' }));
    await alertDugmesi(`${sahip_ad} kişisini engelle`);
    expect(alert).toHaveBeenLastCalledWith(
      'Engellensin mi?',
      'Bu kişinin ilanlarını ve mesajlarını artık görmezsin.',
      [
        expect.objectContaining({ text: 'Vazgeç', style: 'cancel' }),
        expect.objectContaining({ text: 'Engelle', style: 'destructive' }),
      ],
      expect.anything(),
    );
    await alertDugmesi('Engelle');
    await waitFor(() => expect(yol()).not.toBe('/ilan-detay'));
    expect((await VI.ara(uygulama())).map((s) => s.id)).not.toContain(araba);
  });
});

describe('the owner', () => {
  it('sees "Sen" and the management card, without options, message button or safety note', async () => {
    acildi(benimki);
    expect(await screen.findByRole('heading', { name: 'İlanını yönet' }, { timeout: 15_000 })).toBeTruthy();
    expect(screen.getByText(/^İlan sahibi: Sen · 0 görüntülenme · /)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Seçenekler' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mesaj yaz' })).toBeNull();
    expect(screen.queryByText(/^Güvenliğin için/)).toBeNull();
  });

  it('changes the price by the dot and comma rule; an empty field sends nothing; a failure keeps the text', async () => {
    acildi(benimki);
    const alan = () => screen.getByLabelText('Yeni fiyat (₺)');
    await screen.findByText('₺2.000', {}, { timeout: 15_000 });
    fireEvent.press(screen.getByRole('button', { name: 'Güncelle' }));
    fireEvent.changeText(alan(), 'on bin');
    fireEvent.press(screen.getByRole('button', { name: 'Güncelle' }));
    await new Promise((coz) => setTimeout(coz, 300));
    expect((await VI.detay(uygulama(), benimki)).fiyat).toBe(2000);

    for (const [yazilan, gosterilen] of [
      ['1.250,5', '₺1.250,50'],
      ['12.5', '₺125'],
    ]) {
      fireEvent.changeText(alan(), yazilan);
      fireEvent.press(screen.getByRole('button', { name: 'Güncelle' }));
      expect(await screen.findByText(gosterilen)).toBeTruthy();
      // The field clears once the change has settled, just after the new price shows.
      await waitFor(() => expect(alan().props.value).toBe(''));
    }

    arka.durdur(true);
    fireEvent.changeText(alan(), '900');
    fireEvent.press(screen.getByRole('button', { name: 'Güncelle' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('İşlem yapılamadı', expect.any(String), expect.anything(), expect.anything()),
    );
    expect(alan().props.value).toBe('900');
  });

  it('withdraws and publishes again, renews, and deletes after the question', async () => {
    acildi(benimki);
    fireEvent.press(await screen.findByRole('button', { name: 'Yayından kaldır' }, { timeout: 15_000 }));
    fireEvent.press(await screen.findByRole('button', { name: 'Yayına al' }));
    expect(await screen.findByRole('button', { name: 'Yayından kaldır' })).toBeTruthy();
    expect((await VI.benimIlanlarim(uygulama())).find((i) => i.id === benimki)?.durum).toBe('aktif');

    fireEvent.press(screen.getByRole('button', { name: 'Süreyi 60 gün yenile' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Süre yenilendi', undefined, expect.anything(), expect.anything()),
    );

    fireEvent.press(screen.getByRole('button', { name: 'İlanı sil' }));
    expect(alert).toHaveBeenLastCalledWith(
      'İlan silinsin mi?',
      'Bu işlem geri alınamaz.',
      [expect.objectContaining({ text: 'Vazgeç' }), expect.objectContaining({ text: 'Sil', style: 'destructive' })],
      expect.anything(),
    );
    await alertDugmesi('Sil');
    await waitFor(() => expect(yol()).not.toBe('/ilan-detay'));
    expect((await VI.benimIlanlarim(uygulama())).map((i) => i.id)).not.toContain(benimki);
  });

  it('"Satıldı" marks it sold and goes back', async () => {
    const ikinci = await ilanYayinla(uygulama(), 'telefon', { baslik: 'Eski telefonum', fiyat: 1500 });
    acildi(ikinci);
    fireEvent.press(await screen.findByRole('button', { name: 'Satıldı' }, { timeout: 15_000 }));
    await waitFor(() => expect(yol()).not.toBe('/ilan-detay'));
    expect((await VI.benimIlanlarim(uygulama())).find((i) => i.id === ikinci)?.durum).toBe('satildi');
    expect(ben).not.toBe('');
  });
});
