/**
 * @jest-environment ./jest/ag-ortami.js
 */
// Account deletion in the real route tree against the real backend: when the button may
// be pressed, what a refusal and a lost connection put on the error line (the user stays
// signed in and on the screen), and the outcome of a deletion.
import { configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { TEK_YONETICI } from '@/core/kayitKurallari';
import { BAGLANTI_YOK } from '@/ui/form';

import { arkaUcKur, ekraniAc, yol } from './arka';
import { komsu, siteKur, uygulamaKisisi } from './mahalle';

jest.mock('@/core/istemci', () => require('@/ekran/arka').istemciModulu());
jest.mock('@/notifications/servis', () => jest.requireActual('@/notifications/servis.web'));
jest.setTimeout(120_000);
configure({ asyncUtilTimeout: 15_000 });

const arka = arkaUcKur();
const alert = jest.spyOn(Alert, 'alert');
beforeEach(() => alert.mockClear());
afterEach(() => arka.durdur(false));

const silDugmesi = () => screen.getByRole('button', { name: 'Hesabımı sil' });
const anahtar = () => screen.getByRole('switch', { name: 'Verilerimin kalıcı olarak silineceğini anlıyorum' });
const onayAlani = () => screen.getByLabelText('Onaylamak için SİL yaz');

/** Presses "Hesabımı sil" and then "Evet, sil" in the question it asks. */
function silVeOnayla() {
  fireEvent.press(silDugmesi());
  const son = alert.mock.calls[alert.mock.calls.length - 1];
  expect([son[0], son[1]]).toEqual(['Emin misin?', 'Bu işlem geri alınamaz.']);
  const dugmeler = son[2] as { text: string; style?: string; onPress?: () => void }[];
  expect(dugmeler.map((d) => [d.text, d.style])).toEqual([
    ['Vazgeç', 'cancel'],
    ['Evet, sil', 'destructive'],
  ]);
  dugmeler[1].onPress?.();
}

it('a refusal or a lost connection shows on the error line; the user stays signed in and on the screen', async () => {
  const ben = await uygulamaKisisi('Ayşe Yılmaz');
  // The only manager of a complex with another member is refused.
  await siteKur('Gül Sitesi', ben, await komsu(arka, 'Kerem Demir'));
  ekraniAc('/hesap-sil');
  await screen.findByText('Hesabını ve verilerini sil');

  let simdi = false;
  for (const [acik, yazilan, etkin] of [
    [false, 'SİL', false],
    [true, '', false],
    [true, 'SIL', false],
    [true, 'sil ', true],
    [true, ' SİL', true],
  ] as const) {
    if (simdi !== acik) fireEvent.press(anahtar());
    simdi = acik;
    if (acik) expect(anahtar()).toBeChecked();
    else expect(anahtar()).not.toBeChecked();
    fireEvent.changeText(onayAlani(), yazilan);
    expect([yazilan, silDugmesi().props.accessibilityState?.disabled]).toEqual([yazilan, !etkin]);
  }

  arka.durdur(true);
  silVeOnayla();
  expect(await screen.findByText(BAGLANTI_YOK, {}, { timeout: 30_000 })).toBeTruthy();
  arka.durdur(false);

  silVeOnayla();
  expect(await screen.findByText(TEK_YONETICI)).toBeTruthy();
  expect(screen.queryByText(BAGLANTI_YOK)).toBeNull();
  expect(yol()).toBe('/hesap-sil');
  expect(alert).toHaveBeenCalledTimes(2);
});

it('a deletion signs out and says the account is gone', async () => {
  await uygulamaKisisi('Selin Aydın');
  ekraniAc('/hesap-sil');
  fireEvent.press(await screen.findByRole('switch', { name: 'Verilerimin kalıcı olarak silineceğini anlıyorum' }));
  fireEvent.changeText(onayAlani(), 'sil');
  silVeOnayla();
  await waitFor(() =>
    expect(alert).toHaveBeenLastCalledWith(
      'Hesabın silindi',
      'Tüm kayıtların kalıcı olarak kaldırıldı.',
      expect.anything(),
      expect.anything(),
    ),
  );
  await waitFor(() => expect(yol()).toBe('/giris'));
});
