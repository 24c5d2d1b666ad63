/**
 * @jest-environment ./jest/ag-ortami.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { store as routerStore } from 'expo-router/build/global-state/router-store';
import { Alert } from 'react-native';

import type { Istemci } from '@/core/istemci';
import { V } from '@/organizer/V';
import { VK } from '@/organizer/VK';
import { BAGLANTI_YOK } from '@/ui/form';

import { arkaUcKur, ekraniAc, yol } from './arka';

// Jest moves `jest.mock` above the imports, so the factory has to load its helper with `require`
// instead of using an imported name.
jest.mock('@/core/istemci', () => require('@/ekran/arka').istemciModulu());
// Puts the web variant of the notification service under the name the app imports.
jest.mock('@/notifications/servis', () => jest.requireActual('@/notifications/servis.web'));

const arka = arkaUcKur();
/**
 * The spy records each call, so tests can read an alert's title, message and buttons, and `bas`
 * can press one by running its handler.
 */
const alert = jest.spyOn(Alert, 'alert');
/**
 * Looks up the client of the mocked module at each call, the same one the screen uses, so direct
 * reads and writes act as the signed-in user.
 */
const k = () => (jest.requireMock('@/core/istemci') as { istemci: Istemci }).istemci;
let ben = '';
/** Presses a button of the last alert. */
const bas = async (dugme: string) => {
  // The third argument of `Alert.alert` is its list of buttons. A missing alert and a missing
  // button both end in the error below, so a press cannot be skipped unnoticed.
  const b = alert.mock.calls.at(-1)?.[2]?.find((d) => d.text === dugme);
  if (!b) throw new Error(`"${dugme}" yok`);
  await act(async () => b.onPress?.());
};

// The tests expect to start with no assets, so each signs in before it begins. Clearing the spy
// keeps `bas` from finding an alert of an earlier test.
beforeEach(async () => {
  alert.mockClear();
  ben = (await arka.girisYap('varlik')).id;
});
// Restores the connection even when a test fails while it is cut; the next sign-in needs it.
afterEach(() => arka.durdur(false));

describe('homes and vehicles screen', () => {
  it('shows "Yükleniyor…", then its empty state; a failed read shows "Alınamadı"', async () => {
    const c = ekraniAc('/varliklar');
    await screen.findByText('Yükleniyor…');
    await screen.findByText('Henüz ev ya da araç yok');
    screen.getByText('Ekle; kasko, muayene, MTV, bakım, kira ve aidat vadelerini ona bağlayıp hatırlatma al.');
    // The first screen has to go before the second opens, so that the failure text can come from
    // the new one alone.
    c.unmount();

    arka.durdur(true);
    ekraniAc('/varliklar');
    // The data client retries and the cache once more: the failure shows after about 15 s.
    await screen.findByText('Alınamadı', undefined, { timeout: 30_000 });
    screen.getByText('Aşağı çekerek yeniden dene.');
  });

  it('refuses an empty name and keeps what was typed; stores a plate in capitals and the digits of the mileage', async () => {
    ekraniAc('/varliklar');
    await screen.findByText('Henüz ev ya da araç yok');
    fireEvent.press(screen.getByLabelText('Ev ya da araç ekle'));
    // Three spaces stand for an empty name; the check must look at the trimmed text.
    fireEvent.changeText(screen.getByLabelText('Ad'), '   ');
    fireEvent.changeText(screen.getByLabelText('Plaka'), ' 34 abc 123 ');
    fireEvent.changeText(screen.getByLabelText('Kilometre'), '12.500');
    fireEvent.press(screen.getByLabelText('Kaydet'));
    await screen.findByText('Bir ad yaz (örn. Passat ya da Kadıköy evi).');
    // The refused save leaves the typed text as it was, outer spaces included; trimming and
    // capitals belong to what is stored.
    expect(screen.getByLabelText('Plaka').props.value).toBe(' 34 abc 123 ');
    // Asks the backend itself, because the message alone would not prove that nothing was written.
    expect(await VK.varliklar(k())).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Ad'), 'Passat');
    fireEvent.press(screen.getByLabelText('Kaydet'));
    // The dot in "12.500" separates thousands: the stored number is 12500 and the list formats it
    // again.
    await screen.findByText('34 ABC 123 · 12.500 km');
    // The form closes once the save has been read back, just after the new row shows.
    await waitFor(() => expect(screen.queryByLabelText('Plaka')).toBeNull());
    expect((await VK.varliklar(k()))[0]).toMatchObject({ tur: 'arac', ozellikler: { plaka: '34 ABC 123', km: 12500 } });

    // A home saved while plate text remains from the vehicle choice stores no properties.
    fireEvent.press(screen.getByLabelText('Ev ya da araç ekle'));
    // The placeholder follows the chosen kind, so this shows that the form opens on the vehicle
    // choice again.
    expect(screen.getByLabelText('Ad').props.placeholder).toBe('Passat');
    fireEvent.changeText(screen.getByLabelText('Plaka'), '06 XYZ 1');
    fireEvent.press(screen.getByRole('radio', { name: 'Ev' }));
    expect(screen.getByLabelText('Ad').props.placeholder).toBe('Kadıköy evi');
    expect(screen.queryByLabelText('Plaka')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Ad'), 'Kadıköy evi');
    fireEvent.press(screen.getByLabelText('Kaydet'));
    await screen.findByText('Kadıköy evi');
    // The plate typed under the vehicle choice is hidden but was never cleared by hand, so the
    // empty object shows that it was left out of the save.
    expect((await VK.varliklar(k())).map((v) => [v.tur, v.ozellikler])).toEqual([
      ['arac', { plaka: '34 ABC 123', km: 12500 }],
      ['ev', {}],
    ]);
  });

  it('keeps one mileage editor open, ignores a zero, saves the new mileage with the plate kept', async () => {
    // The id is kept to find this vehicle again at the end, whatever the order of the list.
    const passat = await VK.varlikEkle(k(), ben, {
      tur: 'arac',
      ad: 'Passat',
      ozellikler: { plaka: '34 ABC 1', km: 900 },
    });
    // A mileage of 0 stands for an unknown reading; the editor below must open empty for it.
    await VK.varlikEkle(k(), ben, { tur: 'arac', ad: 'Clio', ozellikler: { km: 0 } });
    ekraniAc('/varliklar');
    await screen.findByText('34 ABC 1 · 900 km');
    screen.getByText('Araç');
    // Relies on the vehicles being listed in the order they were added.
    const [kmPassat, kmClio] = screen.getAllByLabelText('Km');
    fireEvent.press(kmPassat);
    expect(screen.getByLabelText('Güncel kilometre').props.value).toBe('900');
    // Pressing the other vehicle's button moves the editor there, and pressing the same button
    // again closes it.
    fireEvent.press(kmClio);
    expect(screen.getAllByLabelText('Güncel kilometre')).toHaveLength(1);
    expect(screen.getByLabelText('Güncel kilometre').props.value).toBe('');
    fireEvent.press(kmClio);
    expect(screen.queryByLabelText('Güncel kilometre')).toBeNull();

    fireEvent.press(kmPassat);
    fireEvent.changeText(screen.getByLabelText('Güncel kilometre'), '0');
    fireEvent.press(screen.getAllByLabelText('Kaydet')[0]);
    expect(screen.getByLabelText('Güncel kilometre')).toBeTruthy();
    // Just the digits count, so "1.250 km" is saved as 1250.
    fireEvent.changeText(screen.getByLabelText('Güncel kilometre'), '1.250 km');
    fireEvent.press(screen.getAllByLabelText('Kaydet')[0]);
    await screen.findByText('34 ABC 1 · 1.250 km');
    await waitFor(() => expect(screen.queryByLabelText('Güncel kilometre')).toBeNull());
    // `toEqual` compares the whole object: a save that wrote the mileage alone would lose the
    // plate and fail here.
    expect((await VK.varliklar(k())).find((v) => v.id === passat)?.ozellikler).toEqual({ plaka: '34 ABC 1', km: 1250 });
  });

  it('a mileage save still on its way neither blocks nor closes the editor opened next for another vehicle', async () => {
    await VK.varlikEkle(k(), ben, { tur: 'arac', ad: 'Passat', ozellikler: { km: 900 } });
    await VK.varlikEkle(k(), ben, { tur: 'arac', ad: 'Clio', ozellikler: { km: 400 } });
    ekraniAc('/varliklar');
    await screen.findByText('900 km');
    const [kmPassat, kmClio] = screen.getAllByLabelText('Km');
    fireEvent.press(kmPassat);
    fireEvent.changeText(screen.getByLabelText('Güncel kilometre'), '1.000');
    // Deliberately not awaited, so the steps up to the next wait happen while this save is still
    // open.
    fireEvent.press(screen.getByLabelText('Kaydet'));
    // Before the first save has had an answer: the other editor is ready to save at once.
    fireEvent.press(kmClio);
    fireEvent.changeText(screen.getByLabelText('Güncel kilometre'), '5.000');
    // The busy state belongs to the vehicle being saved; a shared one would be true here and block
    // the second editor.
    expect(screen.getByLabelText('Kaydet').props.accessibilityState?.busy).toBe(false);

    await screen.findByText('1.000 km');
    // The first save has finished by now. The extra second gives a late close time to happen,
    // since an immediate check could pass just before it.
    await act(() => new Promise((r) => setTimeout(r, 1000)));
    expect(screen.getByLabelText('Güncel kilometre').props.value).toBe('5.000');
    fireEvent.press(screen.getByLabelText('Kaydet'));
    await screen.findByText('5.000 km');
    await waitFor(() => expect(screen.queryByLabelText('Güncel kilometre')).toBeNull());
  });

  it('lists the asset’s obligations, opens a shortcut with the asset, and archives after asking, keeping the obligations', async () => {
    // The id links the obligation to the home and is compared with the route's parameters and the
    // stored link below.
    const ev = await VK.varlikEkle(k(), ben, { tur: 'ev', ad: 'Kadıköy evi' });
    await V.yukumlulukEkle(k(), ben, {
      baslik: 'Ev kirası',
      tur: 'kira',
      tutar: 25000,
      periyot: 'aylik',
      sonraki_tarih: '2031-05-01',
      varlik_id: ev,
    });
    const c = ekraniAc('/varliklar');
    await screen.findByText('Ev kirası');
    screen.getByText('01.05.2031');
    screen.getByText('₺25.000,00');
    // `getByLabelText` throws when a label is missing, so each lookup is a check by itself.
    // "Muayene" belongs to vehicles and must be absent for a home.
    for (const kisayol of ['Aidat', 'DASK', 'Konut sigortası', 'Fatura']) screen.getByLabelText(kisayol);
    expect(screen.queryByLabelText('Muayene')).toBeNull();

    fireEvent.press(screen.getByLabelText('Kira'));
    await waitFor(() => expect(yol()).toBe('/yukumluluk-yeni'));
    // `yol` gives the path without its parameters, so these are read from the router's own store.
    expect(routerStore.getRouteInfo().params).toMatchObject({ varlik: ev, tur: 'kira', baslik: 'Kira · Kadıköy evi' });
    c.unmount();

    ekraniAc('/varliklar');
    fireEvent.press(await screen.findByLabelText('Arşivle'));
    // Without an alert the three values are undefined, and the comparison below reports that
    // instead of a failed destructuring.
    const [baslik, mesaj, dugmeler] = alert.mock.calls.at(-1) ?? [];
    expect([baslik, mesaj]).toEqual(['Arşivlensin mi?', 'Kadıköy evi listeden kalkar; vadeleri silinmez.']);
    expect(dugmeler?.map((d) => [d.text, d.style])).toEqual([
      ['Vazgeç', 'cancel'],
      ['Arşivle', 'destructive'],
    ]);
    await bas('Arşivle');
    await screen.findByText('Henüz ev ya da araç yok');
    // The archived home is gone from the list, yet the obligation remains and still points to it.
    expect((await V.tumYukumlulukler(k())).map((y) => y.varlik_id)).toEqual([ev]);
  });

  it('a failed save keeps every field and shows the reason in the error line; a failed mileage update alerts', async () => {
    await VK.varlikEkle(k(), ben, { tur: 'arac', ad: 'Clio', ozellikler: { km: 400 } });
    ekraniAc('/varliklar');
    await screen.findByText('400 km');
    fireEvent.press(screen.getByLabelText('Ev ya da araç ekle'));
    fireEvent.changeText(screen.getByLabelText('Ad'), 'Passat');
    fireEvent.changeText(screen.getByLabelText('Plaka'), '34 abc 1');
    fireEvent.changeText(screen.getByLabelText('Kilometre'), '12.500');
    // Cut after the list has loaded, so that the saves fail and not the first read.
    arka.durdur(true);
    fireEvent.press(screen.getAllByLabelText('Kaydet')[0]);
    // A failed form save is reported inside the page, in an element with the alert role; a failed
    // mileage save goes through the system alert checked further down.
    expect(await screen.findByRole('alert')).toHaveTextContent(BAGLANTI_YOK);
    expect(screen.getByLabelText('Ad').props.value).toBe('Passat');
    expect(screen.getByLabelText('Plaka').props.value).toBe('34 abc 1');
    expect(screen.getByLabelText('Kilometre').props.value).toBe('12.500');

    fireEvent.press(screen.getByLabelText('Km'));
    fireEvent.changeText(screen.getByLabelText('Güncel kilometre'), '500');
    // The form is still open and its button comes first, so the mileage editor's is the second.
    fireEvent.press(screen.getAllByLabelText('Kaydet')[1]);
    await waitFor(
      () => expect(alert).toHaveBeenLastCalledWith('Kaydedilemedi', BAGLANTI_YOK, expect.anything(), expect.anything()),
      {
        timeout: 10_000,
      },
    );
    // The editor stays open with the new reading, ready to try again.
    expect(screen.getByLabelText('Güncel kilometre').props.value).toBe('500');
    // The direct read below needs the backend again.
    arka.durdur(false);
    // One row with its old reading: neither the new vehicle nor the 500 got through.
    expect((await VK.varliklar(k())).map((v) => v.ozellikler)).toEqual([{ km: 400 }]);
  });
});
