/**
 * @jest-environment ./jest/ag-ortami.js
 */
// "İlanlarım" in the real route tree against the real backend: the signed-in user's own
// ads in every state, favourites among the newest ads of a seller, and saved alarms with
// their summaries and delete.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { VI } from '@/classifieds/VI';
import type { Istemci } from '@/core/istemci';
import { tarihYaz } from '@/organizer/bicim';

import { arkaUcKur, asagiCek, ekraniAc, yol } from './arka';
import { ilanYayinla, kisiKur } from './ilanArka';

// The require sits inside the factory because jest runs this call before the imports. The client
// read by uygulama() below is thus the one the screens use.
jest.mock('@/core/istemci', () => require('@/ekran/arka').istemciModulu());
jest.mock('@/notifications/servis', () => jest.requireActual('@/notifications/servis.web'));

const arka = arkaUcKur();
const alert = jest.spyOn(Alert, 'alert');
const uygulama = () => (jest.requireMock('@/core/istemci') as { istemci: Istemci }).istemci;

// The account is shared by all the tests here, and what they publish stays; the test of the empty
// views therefore has to come first.
beforeAll(() => arka.girisYap('benim'));
beforeEach(() => alert.mockClear());
afterEach(() => arka.durdur(false));

const sekme = async (ad: string) => fireEvent.press(await screen.findByRole('tab', { name: ad }, { timeout: 15_000 }));
/**
 * The own ads below are all titled with "İlan " at the start, so this prefix picks their cards out
 * from the other buttons; buttons without a label are skipped.
 */
const kartlar = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((e) => e?.startsWith('İlan '));

it('the three views start empty, each with its own texts', async () => {
  ekraniAc('/ilanlarim');
  expect(await screen.findByRole('tab', { name: 'İlanlarım' }, { timeout: 15_000 })).toBeSelected();
  expect(await screen.findByText('Henüz ilanın yok', {}, { timeout: 15_000 })).toBeTruthy();
  expect(screen.getByText('İlan sekmesinden ilk ilanını ver.')).toBeTruthy();
  await sekme('Favoriler');
  expect(await screen.findByText('Favori ilanın yok')).toBeTruthy();
  expect(screen.getByText('Beğendiğin ilanların kalbine dokun; fiyatı düşerse haber verelim.')).toBeTruthy();
  await sekme('Alarmlar');
  expect(await screen.findByText('Alarmın yok')).toBeTruthy();
  expect(
    screen.getByText('İlan sekmesinde bir süzgeç belirleyip “Alarm kur”a dokun; uyan yeni ilan çıkınca bildirim al.'),
  ).toBeTruthy();
});

it('own ads newest first with their state badges, price text and line; a card opens the ad', async () => {
  const k = uygulama();
  // Each ad is published first and gets its state by a later update. The order of publishing, not
  // of the updates, gives the expected newest-first list.
  const satilan = await ilanYayinla(k, 'telefon', { baslik: 'İlan eski telefon', fiyat: 1500 });
  await VI.guncelle(k, satilan, { durum: 'satildi' });
  const pasif = await ilanYayinla(k, 'mobilya', { baslik: 'İlan sehpa', fiyat: 450.5 });
  await VI.guncelle(k, pasif, { durum: 'pasif' });
  // With no price given, null is published, which the card shows as "Fiyat sorunuz". The 450.5
  // above shows as ₺450,50, with a decimal comma and two digits.
  const aktif = await ilanYayinla(k, 'diger', { baslik: 'İlan takas kitaplar', turu: 'takas' });
  ekraniAc('/ilanlarim');
  await waitFor(() => expect(kartlar()).toEqual(['İlan takas kitaplar', 'İlan sehpa', 'İlan eski telefon']), {
    timeout: 15_000,
  });
  for (const rozet of ['Yayında', 'Yayında değil', 'Satıldı']) expect(screen.getByText(rozet)).toBeTruthy();
  expect(screen.getByText('Fiyat sorunuz')).toBeTruthy();
  expect(screen.getByText('₺450,50')).toBeTruthy();
  // The three ads are published moments apart, so one ad's end date, written with the app's own
  // formatter, serves for all three lines. The sold and the inactive ad show the line too.
  const [ilk] = await VI.benimIlanlarim(k);
  expect(screen.getAllByText(`0 görüntülenme · ${tarihYaz(ilk.bitis_at)} tarihine kadar`)).toHaveLength(3);
  fireEvent.press(screen.getByRole('button', { name: 'İlan sehpa' }));
  await waitFor(() => expect(yol()).toBe('/ilan-detay'));
  expect(aktif).toBeTruthy();
});

it('favourites: only the marked ones among the newest, with price and place; a pull after a change shows it', async () => {
  const satici = await kisiKur(arka, 'satici');
  // The district given here replaces the helper's default "Merkez", while the province stays
  // "Karaman"; the place line below checks both.
  const bisiklet = await ilanYayinla(satici.istemci, 'spor-outdoor', {
    baslik: 'Dağ bisikleti',
    fiyat: 2500,
    ilce: 'Ermenek',
  });
  await ilanYayinla(satici.istemci, 'mobilya', { baslik: 'Koltuk takımı', turu: 'ucretsiz' });
  await VI.favori(uygulama(), bisiklet, true);
  ekraniAc('/ilanlarim');
  await sekme('Favoriler');
  expect(await screen.findByRole('button', { name: 'Dağ bisikleti' }, { timeout: 15_000 })).toBeTruthy();
  expect(screen.getByText('₺2.500')).toBeTruthy();
  expect(screen.getByText('Ermenek, Karaman')).toBeTruthy();
  expect(screen.queryByText('Koltuk takımı')).toBeNull();
  // The change goes past the screen, straight to the data access, so the list only learns of it
  // through the pull that follows.
  await VI.favori(uygulama(), bisiklet, false);
  await asagiCek();
  expect(await screen.findByText('Favori ilanın yok')).toBeTruthy();
});

it('alarms with their summaries; deleting asks with the name and removes it; a failed delete is silent', async () => {
  // Saved first, so it is listed second; the delete button at index 1 below belongs to it.
  await VI.alarmKur(uygulama(), 'Sadece fiyat', { fiyat_min: 1500 });
  await VI.alarmKur(uygulama(), 'bahçeli · Daire · Kiralık', {
    ana: 'emlak',
    kategori: 'daire',
    ilan_turu: 'kiralik',
    q: 'bahçeli',
    fiyat_min: 5000,
    fiyat_max: 12500,
  });
  ekraniAc('/ilanlarim');
  await sekme('Alarmlar');
  expect(await screen.findByText('bahçeli · Daire · Kiralık', {}, { timeout: 15_000 })).toBeTruthy();
  // The summary comes from the filter, not the name: group, quoted text, kind, then the maximum
  // before the minimum. The category 'daire' does not appear in it.
  expect(screen.getByText('Emlak · “bahçeli” · Kiralık · ≤ 12.500 ₺ · ≥ 5.000 ₺')).toBeTruthy();
  expect(screen.getByText('≥ 1.500 ₺')).toBeTruthy();
  const siller = screen.getAllByRole('button', { name: 'Alarmı sil' });
  expect(siller).toHaveLength(2);

  fireEvent.press(siller[1]);
  // The test reads the dialog's title, message and buttons from the recorded call and runs the
  // button's handler itself.
  const [baslik, mesaj, dugmeler] = alert.mock.calls.at(-1)!;
  expect([baslik, mesaj]).toEqual(['Alarm silinsin mi?', 'Sadece fiyat']);
  const sil = (dugmeler as { text: string; style?: string; onPress?: () => void }[]).find((d) => d.text === 'Sil')!;
  expect(sil.style).toBe('destructive');
  await act(async () => sil.onPress?.());
  await waitFor(() => expect(screen.queryByText('Sadece fiyat')).toBeNull());
  // The row's disappearance shows only the screen's side; this read confirms that the backend
  // removed that alarm and kept the other.
  expect((await VI.alarmlar(uygulama())).map((a) => a.ad)).toEqual(['bahçeli · Daire · Kiralık']);

  arka.durdur(true);
  fireEvent.press(screen.getByRole('button', { name: 'Alarmı sil' }));
  await act(async () => (alert.mock.calls.at(-1)![2] as { text: string; onPress?: () => void }[])[1].onPress?.());
  // A silent failure gives no sign to wait for, so a fixed pause leaves time for an alert to
  // appear. The two calls counted next are the two confirmations; an error alert would be a third.
  await new Promise((coz) => setTimeout(coz, 300));
  expect(alert).toHaveBeenCalledTimes(2);
  expect(screen.getByText('bahçeli · Daire · Kiralık')).toBeTruthy();
});
