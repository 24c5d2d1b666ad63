/**
 * @jest-environment ./jest/ag-ortami.js
 */
// The addresses and dashboard-layout screens in the real route tree against the real backend.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Istemci } from '@/core/istemci';
import { VK } from '@/organizer/VK';
import { BAGLANTI_YOK } from '@/ui/form';

import { arkaUcKur, ekraniAc } from './arka';

// Jest lifts these calls above the imports, so the factories load their modules with `require`
// inside the function instead of using imported names.
jest.mock('@/core/istemci', () => require('@/ekran/arka').istemciModulu());
jest.mock('@/notifications/servis', () => jest.requireActual('@/notifications/servis.web'));

/**
 * Registers the hooks that start and stop the gateway for this file and raises the library's wait
 * limit to 15 seconds.
 */
const arka = arkaUcKur();
const alert = jest.spyOn(Alert, 'alert');
/**
 * Returns the very client the screens use, so direct `VK` calls run in the same session and also
 * fail while the backend is stopped.
 */
const k = () => (jest.requireMock('@/core/istemci') as { istemci: Istemci }).istemci;
let ben = '';

// A new user for each test means an empty address list and an untouched layout, with no clean-up
// between tests. Clearing the spy keeps alerts of an earlier test out of its call list.
beforeEach(async () => {
  alert.mockClear();
  ben = (await arka.girisYap('adres')).id;
});
// The stop flag lives in a module shared by the whole file. If a test failed while it was set, the
// next sign-up would be refused as well.
afterEach(() => arka.durdur(false));

describe('addresses', () => {
  it('needs province and district, keeps what was typed, makes the first address the default with the switch off', async () => {
    ekraniAc('/adresler');
    await screen.findByText('Kayıtlı adresin yok');
    expect(screen.getByLabelText('Etiket').props.value).toBe('Ev');
    fireEvent.changeText(screen.getByLabelText('Etiket'), 'iş');
    fireEvent.changeText(screen.getByLabelText('İl'), 'İzmir');
    fireEvent.changeText(screen.getByLabelText('Mahalle (isteğe bağlı)'), 'Alsancak');
    // The switch starts on, so this press turns it off; the address must become the default anyway
    // because it is the first.
    fireEvent.press(screen.getByLabelText('Varsayılan adres'));
    fireEvent.press(screen.getByLabelText('Adresi ekle'));
    await screen.findByText('İl ve ilçe gerekli.');
    expect(screen.getByLabelText('Mahalle (isteğe bağlı)').props.value).toBe('Alsancak');
    expect(await VK.adresler(k())).toEqual([]);

    // Only the missing district is filled in, so the saved row also proves that the refused
    // attempt kept the province and neighbourhood.
    fireEvent.changeText(screen.getByLabelText('İlçe'), 'Konak');
    fireEvent.press(screen.getByLabelText('Adresi ekle'));
    await screen.findByText('iş · Varsayılan');
    screen.getByText('Alsancak, Konak, İzmir');
    // Icons are decoration, hidden from screen readers.
    screen.getByTestId('ikon-canta', { includeHiddenElements: true });
    // The form clears once the change has settled, which is just after the new row shows.
    await waitFor(() => expect(screen.getByLabelText('İl').props.value).toBe(''));
    // The label is not cleared along with the province; it keeps the last value used.
    expect(screen.getByLabelText('Etiket').props.value).toBe('iş');
    expect((await VK.adresler(k())).map((a) => a.varsayilan)).toEqual([true]);
  });

  it('a later default takes over, a non-default leaves it; delete asks first', async () => {
    await VK.adresEkle(k(), ben, { etiket: 'İş', il: 'Ankara', ilce: 'Çankaya', varsayilan: true });
    ekraniAc('/adresler');
    await screen.findByText('İş · Varsayılan');
    // The label stays "Ev" and the switch stays on, so this second address claims the default.
    fireEvent.changeText(screen.getByLabelText('İl'), 'Bursa');
    fireEvent.changeText(screen.getByLabelText('İlçe'), 'Nilüfer');
    fireEvent.press(screen.getByLabelText('Adresi ekle'));
    await screen.findByText('Ev · Varsayılan');
    // Text is matched in full, so this passes only once the row has lost its " · Varsayılan"
    // ending.
    screen.getByText('İş');
    expect(screen.getAllByTestId('ikon-canta', { includeHiddenElements: true })).toHaveLength(1);
    expect((await VK.adresler(k())).map((a) => [a.etiket, a.varsayilan])).toEqual([
      ['İş', false],
      ['Ev', true],
    ]);

    // The first delete button belongs to "İş", which comes first in the list although it is no
    // longer the default.
    fireEvent.press(screen.getAllByLabelText('Sil')[0]);
    const [baslik, mesaj, dugmeler] = alert.mock.calls.at(-1) ?? [];
    expect([baslik, mesaj, dugmeler?.map((d) => d.text)]).toEqual(['Adres silinsin mi?', 'İş', ['Vazgeç', 'Sil']]);
    // The dialog is not part of the rendered tree, so its second button, "Sil", is pressed by
    // calling its handler. Wrapping it in `act` lets the resulting updates settle.
    await act(async () => dugmeler?.[1].onPress?.());
    await waitFor(() => expect(screen.queryByText('İş')).toBeNull());
  });
});

describe('addresses, failures', () => {
  it('shows "Yükleniyor…" first; a failed save keeps every field and shows the reason in the error line', async () => {
    ekraniAc('/adresler');
    await screen.findByText('Yükleniyor…');
    await screen.findByText('Kayıtlı adresin yok');
    const alanlar: [string, string][] = [
      ['Etiket', 'Yazlık'],
      ['İl', 'Muğla'],
      ['İlçe', 'Bodrum'],
      ['Mahalle (isteğe bağlı)', 'Gümbet'],
      ['Açık adres (isteğe bağlı)', 'Deniz sok. 4'],
    ];
    for (const [ad, deger] of alanlar) fireEvent.changeText(screen.getByLabelText(ad), deger);
    // Stopped only after the empty list has loaded, so the save is what fails here and not the
    // first read.
    arka.durdur(true);
    fireEvent.press(screen.getByLabelText('Adresi ekle'));
    expect(await screen.findByRole('alert')).toHaveTextContent(BAGLANTI_YOK);
    for (const [ad, deger] of alanlar) expect(screen.getByLabelText(ad).props.value).toBe(deger);
    // The backend must be back before the next line, which reads through the same client to show
    // that nothing was stored.
    arka.durdur(false);
    expect(await VK.adresler(k())).toEqual([]);
  });

  // The first address becomes the default even with the switch off, but here the screen cannot
  // know whether others exist. With the switch off, "Ev" must be saved as non-default and "İş"
  // must keep its place.
  it('a save while the list is still unread does not take the default from an existing address', async () => {
    await VK.adresEkle(k(), ben, { etiket: 'İş', il: 'Ankara', ilce: 'Çankaya', varsayilan: true });
    // Stopped before the screen opens, so its first read cannot succeed.
    arka.durdur(true);
    ekraniAc('/adresler');
    await screen.findByText('Yükleniyor…'); // the read keeps failing and trying again: the list is unknown
    arka.durdur(false);
    fireEvent.changeText(screen.getByLabelText('İl'), 'Bursa');
    fireEvent.changeText(screen.getByLabelText('İlçe'), 'Nilüfer');
    fireEvent.press(screen.getByLabelText('Varsayılan adres'));
    fireEvent.press(screen.getByLabelText('Adresi ekle'));
    await screen.findByText('İş · Varsayılan');
    expect((await VK.adresler(k())).map((a) => [a.etiket, a.varsayilan])).toEqual([
      ['İş', true],
      ['Ev', false],
    ]);
  });
});

describe('dashboard layout', () => {
  it('moves with its neighbour, hides in place, and shows what was read back', async () => {
    ekraniAc('/pano-duzeni');
    await screen.findByText('Yerel haberler');
    // The first card cannot move up and the last cannot move down.
    expect(screen.getByLabelText('Yaklaşan ödemeler yukarı').props.accessibilityState?.disabled).toBe(true);
    expect(screen.getByLabelText('Yerel haberler aşağı').props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(screen.getByLabelText('Sitem aşağı'));
    // "Sitem" starts next to last, so one step down swaps it with the news card and makes it the
    // last, which disables its button.
    await waitFor(() => expect(screen.getByLabelText('Sitem aşağı').props.accessibilityState?.disabled).toBe(true));
    const sira = async () => ((await VK.duzen(k())) as { anahtar: string; gizli: boolean }[]) ?? [];
    expect((await sira()).map((g) => g.anahtar).slice(-2)).toEqual(['haber', 'site']);

    fireEvent.press(screen.getByLabelText('Hava durumu görünsün'));
    // Hiding changes the flag but not the position: the weather card is still at index 1. The
    // stored layout is polled because the press returns before the save is done.
    await waitFor(async () => expect((await sira())[1]).toEqual({ anahtar: 'hava', gizli: true }));
    expect((await sira()).map((g) => g.anahtar)).toEqual([
      'yaklasan',
      'hava',
      'hizli',
      'evarac',
      'rutin',
      'yapilacak',
      'haber',
      'site',
    ]);
  });
});
