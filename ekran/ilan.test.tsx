/**
 * @jest-environment ./jest/ag-ortami.js
 */
// The classifieds tab in the real route tree against the real backend: a seller's ads
// published through the data access, the signed-in user searching, filtering, ordering,
// favouriting and setting alarms, one journey sharing the app's one cache.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { VI } from '@/classifieds/VI';
import type { Istemci } from '@/core/istemci';

import { arkaUcKur, ekraniAc, yol } from './arka';
import { ilanYayinla, kisiKur } from './ilanArka';

// Jest lifts this call above the imports, so the factory has to require its helper itself; an
// imported name would not be set yet. The screens and the test then share one client.
jest.mock('@/core/istemci', () => require('@/ekran/arka').istemciModulu());
jest.mock('@/notifications/servis', () => jest.requireActual('@/notifications/servis.web'));

const arka = arkaUcKur();
/**
 * The spy stays for the whole run and only its recorded calls are cleared before each test, so
 * call counts start at zero in each test.
 */
const alert = jest.spyOn(Alert, 'alert');
const uygulama = () => (jest.requireMock('@/core/istemci') as { istemci: Istemci }).istemci;

// One sign-in serves all the tests, so alarms and ads saved by one test are still there for the
// next, and the order of the tests matters.
beforeAll(() => arka.girisYap('ilan'));
beforeEach(() => alert.mockClear());
// A test may end with the backend stopped, as the refused alarm does; without this the next test
// would start with no backend.
afterEach(() => arka.durdur(false));

/** The cards' labels ("title, price") in the order shown. */
const kartlar = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string | undefined)
    .filter((e): e is string => !!e && /, (₺|Fiyat sorunuz|Ücretsiz)/.test(e));
/**
 * Compares the whole list, so a wrong order or an extra card fails as well as a missing one; it
 * retries until the refetched list is drawn.
 */
const kartlariBekle = (beklenen: string[]) => waitFor(() => expect(kartlar()).toEqual(beklenen));
const cip = (ad: string) => screen.getByRole('radio', { name: ad });
/**
 * Labels carry the price as the card prints it, with dots between thousands: 2500 becomes ₺2.500.
 * The sofa's kind puts "Ücretsiz" in place of a price.
 */
const BISIKLET = 'Dağ bisikleti, ₺2.500';
const DAIRE = 'Bahçeli daire, ₺3.500.000';
const ARABA = 'Egea takaslık, ₺750.000';
const KOLTUK = 'Üçlü koltuk, Ücretsiz';

// Has to run before the block below, whose beforeAll publishes the ads; the empty list at the end
// depends on none existing yet.
it('a failed first read shows its own failure state; "Yeniden dene" after the backend is back shows the empty list', async () => {
  arka.durdur(true);
  ekraniAc('/ilan');
  expect(await screen.findByText('Yükleniyor…', {}, { timeout: 15_000 })).toBeTruthy();
  expect(await screen.findByText('İlanlar alınamadı', {}, { timeout: 30_000 })).toBeTruthy();
  expect(screen.getByText('Bağlantını kontrol edip yeniden dene.')).toBeTruthy();
  arka.durdur(false);
  fireEvent.press(screen.getByRole('button', { name: 'Yeniden dene' }));
  expect(await screen.findByText('Bu süzgeçle ilan yok')).toBeTruthy();
  expect(screen.getByText('Henüz ilan yok. İlk ilanı sen ver.')).toBeTruthy();
});

describe('with a seller’s ads', () => {
  // The ads are awaited one by one because the order of publishing fixes the newest-first order:
  // the bicycle goes in first and so is expected last. The bicycle names no kind and gets
  // 'ikinci_el'; the sofa names no price and gets null.
  beforeAll(async () => {
    const satici = await kisiKur(arka, 'satici');
    await ilanYayinla(satici.istemci, 'spor-outdoor', { baslik: 'Dağ bisikleti', fiyat: 2500, aciklama: '21 vites' });
    await ilanYayinla(satici.istemci, 'daire', { baslik: 'Bahçeli daire', turu: 'satilik', fiyat: 3500000 });
    await ilanYayinla(satici.istemci, 'otomobil', { baslik: 'Egea takaslık', turu: 'takas', fiyat: 750000 });
    await ilanYayinla(satici.istemci, 'mobilya', { baslik: 'Üçlü koltuk', turu: 'ucretsiz' });
  });

  it('shows the newest first; the search applies on submit only, and clearing brings all back', async () => {
    ekraniAc('/ilan');
    await kartlariBekle([KOLTUK, ARABA, DAIRE, BISIKLET]);
    expect(screen.getByText('2. el · Spor ve outdoor')).toBeTruthy();
    expect(screen.getAllByText(/^Merkez · az önce$/)).toHaveLength(4);

    const kutu = screen.getByLabelText('İlan ara');
    // The spaces must be trimmed and the Turkish capital İ matched to i for this to find "Dağ
    // bisikleti". A plain toLowerCase turns İ into an i with an extra combining dot, which would
    // not match.
    fireEvent.changeText(kutu, '  BİSİKLET ');
    // Nothing signals that a search did not happen, so a fixed pause gives a search-as-you-type
    // the time to show itself before the four cards are counted.
    await new Promise((coz) => setTimeout(coz, 300));
    expect(kartlar()).toHaveLength(4);
    fireEvent(kutu, 'submitEditing');
    await kartlariBekle([BISIKLET]);

    fireEvent.changeText(kutu, 'kanepe');
    fireEvent(kutu, 'submitEditing');
    expect(await screen.findByText('Bu süzgeçle ilan yok')).toBeTruthy();
    // The title is the same as for a list with no ads at all, but the hint differs once a search
    // is active: it suggests loosening the filters or setting an alarm.
    expect(
      screen.getByText('Süzgeçleri gevşetmeyi dene ya da uyan ilan çıkınca haber almak için alarm kur.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Temizle' }));
    expect(screen.getByLabelText('İlan ara').props.value).toBe('');
    await kartlariBekle([KOLTUK, ARABA, DAIRE, BISIKLET]);
  });

  it('group chips bring category and kind chips; a new group clears both', async () => {
    ekraniAc('/ilan');
    await kartlariBekle([KOLTUK, ARABA, DAIRE, BISIKLET]);
    expect(screen.queryByRole('radio', { name: 'Her tür' })).toBeNull();
    fireEvent.press(cip('Vasıta'));
    await kartlariBekle([ARABA]);
    // The kind chips are the last radios on the screen, so the final four labels give exactly that
    // row in its order.
    expect(
      screen
        .getAllByRole('radio')
        .map((c) => c.props.accessibilityLabel)
        .slice(-4),
    ).toEqual(['Her tür', 'Satılık', 'Kiralık', 'Takas']);
    expect(cip('Hepsi')).toBeChecked();
    // Category and kind apply together: the only car is a swap, so "Kiralık" leaves nothing and
    // "Takas" brings it back, with the category still chosen.
    fireEvent.press(cip('Otomobil'));
    fireEvent.press(cip('Kiralık'));
    expect(await screen.findByText('Bu süzgeçle ilan yok')).toBeTruthy();
    fireEvent.press(cip('Takas'));
    await kartlariBekle([ARABA]);
    expect(cip('Otomobil')).toBeChecked();

    // The old category and kind must both go, since "Otomobil" and "Takas" are not offered in this
    // group and would otherwise filter with no chip to show it.
    fireEvent.press(cip('İş'));
    expect(cip('Hepsi')).toBeChecked();
    expect(cip('Her tür')).toBeChecked();
    expect(screen.queryByRole('radio', { name: 'Otomobil' })).toBeNull();
    expect(screen.queryByRole('radio', { name: 'Takas' })).toBeNull();
    expect(screen.getByRole('radio', { name: 'İş arayan' })).not.toBeChecked();
    fireEvent.press(cip('Tümü'));
    expect(screen.queryByRole('radio', { name: 'Her tür' })).toBeNull();
    await kartlariBekle([KOLTUK, ARABA, DAIRE, BISIKLET]);
  });

  it('typed prices filter at once; one that does not read is left out; the order chips reorder', async () => {
    ekraniAc('/ilan');
    await kartlariBekle([KOLTUK, ARABA, DAIRE, BISIKLET]);
    expect(screen.queryByLabelText('En düşük fiyat')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Fiyat ve sıralama' }));
    expect(cip('En yeni')).toBeChecked();
    // The dot has to be read as a thousands mark. Read as a decimal point the minimum would be 3,
    // and the bicycle at 2500 would stay. The sofa has no price, so it drops out once a bound is
    // set.
    fireEvent.changeText(screen.getByLabelText('En düşük fiyat'), '3.000');
    await kartlariBekle([ARABA, DAIRE]);
    fireEvent.changeText(screen.getByLabelText('En yüksek fiyat'), '1.000.000');
    await kartlariBekle([ARABA]);
    // Only the unreadable maximum is dropped; the minimum of 3000 still holds, so the flat at
    // 3500000 returns but the bicycle does not.
    fireEvent.changeText(screen.getByLabelText('En yüksek fiyat'), 'çok');
    await kartlariBekle([ARABA, DAIRE]);
    fireEvent.changeText(screen.getByLabelText('En düşük fiyat'), '');
    fireEvent.changeText(screen.getByLabelText('En yüksek fiyat'), '');
    fireEvent.press(cip('Fiyat ↓'));
    // The sofa has no price and comes last here and in the rising order below, so the second list
    // is not simply the first one reversed.
    await kartlariBekle([DAIRE, ARABA, BISIKLET, KOLTUK]);
    fireEvent.press(cip('Fiyat ↑'));
    await kartlariBekle([BISIKLET, ARABA, DAIRE, KOLTUK]);
    // Closing the panel keeps what it holds.
    fireEvent.press(screen.getByRole('button', { name: 'Fiyat ve sıralama' }));
    expect(screen.queryByLabelText('En düşük fiyat')).toBeNull();
    // The list should stay as it is, which gives nothing to wait for; the pause leaves time for an
    // unwanted refetch to change the order.
    await new Promise((coz) => setTimeout(coz, 200));
    expect(kartlar()).toEqual([BISIKLET, ARABA, DAIRE, KOLTUK]);
  });

  it('"Alarm kur": nothing chosen asks for a filter; prices only make "İlan alarmı"; text, group and kind name it', async () => {
    ekraniAc('/ilan');
    await kartlariBekle([KOLTUK, ARABA, DAIRE, BISIKLET]);
    fireEvent.press(screen.getByRole('button', { name: 'Alarm kur' }));
    expect(alert).toHaveBeenCalledWith(
      'Alarm için süzgeç seç',
      'Bir kategori, arama ya da fiyat aralığı belirle; uyan yeni ilan çıkınca haber verelim.',
      expect.anything(),
      expect.anything(),
    );
    // Read from the backend to show that the press saved nothing; this also needs the earlier
    // tests to have left no alarm behind.
    expect(await VI.alarmlar(uygulama())).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Fiyat ve sıralama' }));
    fireEvent.changeText(screen.getByLabelText('En düşük fiyat'), '1.500');
    // The order is changed on purpose: the saved filter below holds only fiyat_min, so sorting is
    // not part of an alarm.
    fireEvent.press(cip('Fiyat ↓'));
    fireEvent.press(screen.getByRole('button', { name: 'Alarm kur' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Alarm kuruldu',
        expect.stringMatching(/^Uyan yeni bir ilan/),
        expect.anything(),
        expect.anything(),
      ),
    );
    // Read only after the success alert, when the save is done. The typed "1.500" is stored as the
    // number 1500.
    let alarmlar = await VI.alarmlar(uygulama());
    expect(alarmlar.map((a) => [a.ad, a.filtre])).toEqual([['İlan alarmı', { fiyat_min: 1500 }]]);

    fireEvent.changeText(screen.getByLabelText('En düşük fiyat'), '');
    fireEvent.changeText(screen.getByLabelText('İlan ara'), ' bisiklet ');
    fireEvent(screen.getByLabelText('İlan ara'), 'submitEditing');
    fireEvent.press(cip('2. El'));
    fireEvent.press(cip('Takas'));
    fireEvent.press(screen.getByRole('button', { name: 'Alarm kur' }));
    // The count runs from the start of the test: the request for a filter, the first saved alarm
    // and now the second.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(3));
    alarmlar = await VI.alarmlar(uygulama());
    // The newest alarm comes first. Its name joins the trimmed search text and the chip labels,
    // while the filter stores the keys 'ikinci_el' and 'takas'.
    expect(alarmlar[0]).toMatchObject({
      ad: 'bisiklet · 2. El · Takas',
      filtre: { ana: 'ikinci_el', ilan_turu: 'takas', q: 'bisiklet' },
    });
  });

  it('an alarm the backend refuses says so with its message', async () => {
    ekraniAc('/ilan');
    await kartlariBekle([KOLTUK, ARABA, DAIRE, BISIKLET]);
    // A filter has to be chosen first; with none, the press would only ask for one and not get as
    // far as the backend.
    fireEvent.press(cip('Emlak'));
    arka.durdur(true);
    fireEvent.press(screen.getByRole('button', { name: 'Alarm kur' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Alarm kurulamadı',
        'Sunucuya ulaşılamadı. Bağlantını kontrol edip yeniden dene.',
        expect.anything(),
        expect.anything(),
      ),
    );
  });

  it('the heart marks and unmarks a favourite after the lists refetch; the card opens the ad', async () => {
    ekraniAc('/ilan');
    await kartlariBekle([KOLTUK, ARABA, DAIRE, BISIKLET]);
    // The pattern fits both labels, "Favoriye ekle" and "Favoriden çıkar", so the array gives the
    // state of each card's heart in list order.
    const kalpler = () => screen.getAllByRole('button', { name: /^Favori/ }).map((b) => b.props.accessibilityLabel);
    expect(kalpler()).toEqual(Array(4).fill('Favoriye ekle'));
    fireEvent.press(screen.getAllByRole('button', { name: 'Favoriye ekle' })[1]);
    await waitFor(() =>
      expect(kalpler()).toEqual(['Favoriye ekle', 'Favoriden çıkar', 'Favoriye ekle', 'Favoriye ekle']),
    );
    // Asks the backend as the same user, so the mark is known to be stored and not just drawn.
    expect(await VI.favorilerim(uygulama())).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Favoriden çıkar' }));
    await waitFor(() => expect(kalpler()).toEqual(Array(4).fill('Favoriye ekle')));

    fireEvent.press(screen.getByRole('button', { name: DAIRE }));
    await waitFor(() => expect(yol()).toBe('/ilan-detay'));
    // Lets updates still pending from the opened screen finish inside act before the test ends.
    await act(async () => undefined);
  });
});
