/**
 * @jest-environment ./jest/ag-ortami.js
 */
// The wallet screen in the real route tree against the real backend (a gateway in its
// own process): a new user's journey, in order, from no wallet to the first entries and
// their deletion.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import type { Istemci } from '@/core/istemci';
import { NAKIT_IPUCU } from '@/organizer/cuzdan';
import { V } from '@/organizer/V';
import { BAGLANTI_YOK } from '@/ui/form';
import { ALINAMADI, YENIDEN_DENE, YUKLENIYOR } from '@/ui/liste';
import { ACIK_PALET } from '@/ui/tema';

import { arkaUcKur, asagiCek, ekraniAc } from './arka';

// The factory calls require because jest.mock runs ahead of the imports.
jest.mock('@/core/istemci', () => require('@/ekran/arka').istemciModulu());
jest.mock('@/notifications/servis', () => jest.requireActual('@/notifications/servis.web'));

const arka = arkaUcKur();
const alert = jest.spyOn(Alert, 'alert');
/**
 * Fetches the replaced client from the mock registry. It is the one the app uses, so direct reads
 * through it are made as the same signed-in user.
 */
const istemci = () => (jest.requireMock('@/core/istemci') as { istemci: Istemci }).istemci;

// A new user has no wallet and no entries, which the first tests count on; each later one
// continues from what the previous left.
beforeAll(() => arka.girisYap('cuzdan'));
beforeEach(() => alert.mockClear());
afterEach(() => arka.durdur(false));

const tutar = () => screen.getByLabelText('Tutar (TL)');
const aciklama = () => screen.getByLabelText('Açıklama (isteğe bağlı)');
const ekle = () => fireEvent.press(screen.getByRole('button', { name: 'Ekle' }));
/**
 * Returns the radio itself, so the same helper serves both for pressing and for toBeChecked.
 */
const secili = (ad: string) => screen.getByRole('radio', { name: ad });
/**
 * An entry is recognised by the ending of its label, which sets it apart from the other buttons.
 * With no entries the result is an empty array, not an error.
 */
const satirlar = () =>
  screen
    .queryAllByRole('button')
    .map((d) => d.props.accessibilityLabel as string | undefined)
    .filter((e): e is string => !!e && e.endsWith('. Silmek için dokun.'));
/**
 * Answers the latest alert. It throws when there is no alert or no such button, while a button
 * without a handler, as a cancel may be, is accepted.
 */
const cevapla = (metin: string) => {
  const dugmeler = alert.mock.lastCall![2] as { text: string; onPress?: () => void }[];
  act(() => dugmeler.find((d) => d.text === metin)!.onPress?.());
};

it('with the backend unreachable the total is "—" and the list the failure state; a pull brings both', async () => {
  arka.durdur(true);
  ekraniAc('/harcamalar');
  await screen.findByText('TOPLAM BAKİYE');
  // The first load shows no loading text below the form.
  expect(screen.queryByText(YUKLENIYOR)).toBeNull();
  expect(await screen.findByText(ALINAMADI, {}, { timeout: 20000 })).toBeTruthy();
  expect(screen.getByText(YENIDEN_DENE)).toBeTruthy();
  // A dash stands for a total that is not known; "₺0,00" appears only after the backend has
  // answered.
  expect(screen.getByText('—')).toBeTruthy();
  // The hint about cash must wait as well: until the read succeeds it is not known whether the
  // user has a wallet.
  expect(screen.queryByText(NAKIT_IPUCU)).toBeNull();
  arka.durdur(false);
  await asagiCek();
  expect(await screen.findByText('Henüz hareket yok')).toBeTruthy();
  await screen.findByText(NAKIT_IPUCU);
  expect(screen.getByText('₺0,00')).toBeTruthy();
});

// Each case ends without a positive amount: nothing typed, zero in two spellings, and text without
// digits.
it.each([
  ['empty', ''],
  ['zero', '0'],
  ['zero with decimals', '0,00'],
  ['letters only', 'elli'],
])('an amount that is %s shows "Geçerli bir tutar yaz." and sends nothing', async (_ad, metin) => {
  ekraniAc('/harcamalar');
  await screen.findByText('Henüz hareket yok');
  fireEvent.changeText(tutar(), metin);
  fireEvent.changeText(aciklama(), 'Deneme');
  ekle();
  expect(await screen.findByRole('alert')).toHaveTextContent('Geçerli bir tutar yaz.');
  expect(aciklama().props.value).toBe('Deneme');
  // Asks the backend directly. Besides the missing entry, the empty balances show that a refused
  // amount does not open a wallet either.
  expect(await V.bakiyeler(istemci())).toEqual([]);
  expect(await V.harcamalar(istemci())).toEqual([]);
});

it('the first expense opens "Nakit": the card lists it, the total and the list change, the form keeps kind and category', async () => {
  ekraniAc('/harcamalar');
  await screen.findByText(NAKIT_IPUCU);
  // The defaults are checked first, so that "Ulaşım" staying selected after the save is known to
  // be the user's choice.
  expect(secili('Gider')).toBeChecked();
  expect(secili('Market')).toBeChecked();
  fireEvent.press(secili('Ulaşım'));
  // The dot separates thousands and the comma decimals, so this is 1250.5: stored as that number
  // and shown as "₺1.250,50".
  fireEvent.changeText(tutar(), '1.250,5');
  fireEvent.changeText(aciklama(), '  Akbil ');
  ekle();
  await screen.findByText('Nakit');
  expect(screen.queryByText(NAKIT_IPUCU)).toBeNull();
  // The total is written with a plain hyphen and the row below with a true minus sign. Each query
  // therefore matches just one of them; keep the two characters apart when editing.
  expect(screen.getByText('-₺1.250,50')).toBeTruthy();
  await waitFor(() => expect(satirlar()).toEqual(['Ulaşım, ₺1.250,50. Silmek için dokun.']), { timeout: 30_000 });
  expect(screen.getByText('−₺1.250,50')).toBeTruthy();
  // The end of the line is matched exactly, so the spaces typed around "Akbil" must be gone.
  expect(screen.getByText(/ · Akbil$/)).toBeTruthy();
  // The change reports success once every read in use has answered again, the dashboard's
  // beneath included; only then is the form cleared.
  await waitFor(() => expect(tutar().props.value).toBe(''), { timeout: 30_000 });
  expect(aciklama().props.value).toBe('');
  // Amount and note are emptied, but kind and category stay for the next entry.
  expect(secili('Gider')).toBeChecked();
  expect(secili('Ulaşım')).toBeChecked();
  // The stored entry holds keys such as 'ulasim', not the labels shown on screen.
  expect((await V.harcamalar(istemci()))[0]).toMatchObject({
    tur: 'gider',
    tutar: 1250.5,
    kategori: 'ulasim',
    aciklama: 'Akbil',
  });
});

it('an income is drawn with "+" in the success colour and raises the total', async () => {
  ekraniAc('/harcamalar');
  await screen.findByText('Nakit');
  fireEvent.press(secili('Gelir'));
  fireEvent.press(secili('Maaş'));
  fireEvent.changeText(tutar(), '2000');
  ekle();
  await screen.findByText('+₺2.000,00');
  // A style prop may be an array of styles, so it is flattened before the colour is read.
  expect(StyleSheet.flatten(screen.getByText('+₺2.000,00').props.style).color).toBe(ACIK_PALET.basari);
  expect(StyleSheet.flatten(screen.getByText('−₺1.250,50').props.style).color).toBe(ACIK_PALET.murekkep);
  // 2000 − 1250.50 = 749.50.
  expect(await screen.findByText('₺749,50')).toBeTruthy();
  // The newest entry comes first. The labels carry no sign, so income and expense differ here only
  // by category.
  expect(satirlar()).toEqual(['Maaş, ₺2.000,00. Silmek için dokun.', 'Ulaşım, ₺1.250,50. Silmek için dokun.']);
});

it('a failed save keeps every field and shows the reason in the message line', async () => {
  ekraniAc('/harcamalar');
  await screen.findByText('+₺2.000,00');
  fireEvent.press(secili('Gelir'));
  fireEvent.press(secili('Maaş'));
  fireEvent.changeText(tutar(), '99,90');
  fireEvent.changeText(aciklama(), 'Kitap');
  // Stopped after the form is filled, so that the save is what fails.
  arka.durdur(true);
  ekle();
  // The same message line that reports a wrong amount also shows the connection failure; no alert
  // dialog is expected.
  expect(await screen.findByRole('alert')).toHaveTextContent(BAGLANTI_YOK);
  expect(tutar().props.value).toBe('99,90');
  expect(aciklama().props.value).toBe('Kitap');
  expect(secili('Gelir')).toBeChecked();
  expect(secili('Maaş')).toBeChecked();
});

it('tapping a row asks with its category and amount; "Sil" removes it and the total follows; a failed delete keeps it', async () => {
  ekraniAc('/harcamalar');
  await screen.findByText('+₺2.000,00');
  fireEvent.press(screen.getByRole('button', { name: 'Ulaşım, ₺1.250,50. Silmek için dokun.' }));
  // Checks the full button list in order, with cancelling first and the deletion marked as
  // destructive.
  expect(alert).toHaveBeenLastCalledWith(
    'Silinsin mi?',
    'Ulaşım · ₺1.250,50',
    [
      expect.objectContaining({ text: 'Vazgeç', style: 'cancel' }),
      expect.objectContaining({ text: 'Sil', style: 'destructive' }),
    ],
    expect.anything(),
  );
  cevapla('Vazgeç');

  arka.durdur(true);
  fireEvent.press(screen.getByRole('button', { name: 'Maaş, ₺2.000,00. Silmek için dokun.' }));
  cevapla('Sil');
  // A failed delete shows nothing that could be waited for, so the test pauses before counting.
  await new Promise((coz) => setTimeout(coz, 300));
  // The two calls are the questions for the two rows; the failed delete adds no third.
  expect(alert).toHaveBeenCalledTimes(2);
  expect(satirlar()).toHaveLength(2);
  arka.durdur(false);

  // Asked again from the start: cancelling earlier left this entry in place.
  fireEvent.press(screen.getByRole('button', { name: 'Ulaşım, ₺1.250,50. Silmek için dokun.' }));
  cevapla('Sil');
  // Without the expense the total goes from 749.50 to 2000. The string has no sign, so it cannot
  // match the income row, which reads "+₺2.000,00".
  await screen.findByText('₺2.000,00');
  await waitFor(() => expect(satirlar()).toEqual(['Maaş, ₺2.000,00. Silmek için dokun.']), { timeout: 30_000 });
  // Confirms that the entry is gone from the backend as well as from the screen, asking again
  // until it is.
  await waitFor(async () => expect((await V.harcamalar(istemci())).length).toBe(1));
});
