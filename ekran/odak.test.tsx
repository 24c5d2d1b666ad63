/**
 * @jest-environment ./jest/ag-ortami.js
 */
// The focus screen in the real route tree against the real backend. The countdown reads
// the clock, so the test moves `Date.now` on and lets the half-second timer catch up.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Istemci } from '@/core/istemci';
import { VK } from '@/organizer/VK';
import { BAGLANTI_YOK } from '@/ui/form';

import { arkaUcKur, ekraniAc } from './arka';

jest.mock('@/core/istemci', () => require('@/ekran/arka').istemciModulu());
jest.mock('@/notifications/servis', () => jest.requireActual('@/notifications/servis.web'));

const arka = arkaUcKur();
const alert = jest.spyOn(Alert, 'alert');
const k = () => (jest.requireMock('@/core/istemci') as { istemci: Istemci }).istemci;
let fark = 0;
const gercek = Date.now.bind(Date);
jest.spyOn(Date, 'now').mockImplementation(() => gercek() + fark);
const ilerle = async (ms: number) => {
  fark += ms;
  await act(() => new Promise((r) => setTimeout(r, 600)));
};

beforeEach(async () => {
  alert.mockClear();
  fark = 0;
  await arka.girisYap('odak');
});
afterEach(() => arka.durdur(false));

it('"Bitir" under a minute saves nothing; after 10 min 30 s it saves 10 minutes unfinished with the label', async () => {
  ekraniAc('/odak');
  await screen.findByText('25:00');
  screen.getByText('Hazır');
  fireEvent.changeText(screen.getByLabelText('Ne üzerinde çalışıyorsun? (isteğe bağlı)'), '  Rapor ');
  fireEvent.press(screen.getByLabelText('Başlat'));
  await ilerle(40_000);
  // The real clock moves on a little too while the timer catches up.
  await screen.findByText(/^24:(20|19|18)$/);
  screen.getByText('Rapor');
  expect(screen.queryByLabelText('Başlat')).toBeNull();
  fireEvent.press(screen.getByLabelText('Bitir'));
  let [baslik, mesaj, dugmeler] = alert.mock.calls.at(-1) ?? [];
  expect([baslik, mesaj, dugmeler?.map((d) => d.text)]).toEqual([
    'Oturum bitirilsin mi?',
    'Bir dakikadan az; kaydedilmez.',
    ['Devam et', 'Bitir'],
  ]);
  await act(async () => dugmeler?.[1].onPress?.());
  await screen.findByText('Hazır');
  expect(await VK.odakSon(k())).toEqual([]);

  fireEvent.press(screen.getByLabelText('Başlat'));
  await ilerle(10 * 60_000 + 30_000);
  await screen.findByText(/^14:(30|29|28)$/);
  fireEvent.press(screen.getByLabelText('Bitir'));
  [baslik, mesaj, dugmeler] = alert.mock.calls.at(-1) ?? [];
  expect(mesaj).toBe('10 dakika kaydedilir.');
  await act(async () => dugmeler?.[1].onPress?.());
  await waitFor(() => expect(screen.getAllByText('10 dk')).toHaveLength(2));
  expect(await VK.odakSon(k())).toMatchObject([{ sure_dk: 10, tamamlandi: false, etiket: 'Rapor' }]);
});

it('time away counts: thirty minutes later a 25-minute session has ended and is saved once, finished', async () => {
  ekraniAc('/odak');
  fireEvent.press(await screen.findByLabelText('Başlat'));
  await ilerle(30 * 60_000);
  await waitFor(() => expect(alert.mock.calls.some(([b]) => b === 'Odak tamam')).toBe(true));
  expect(alert.mock.calls.find(([b]) => b === 'Odak tamam')?.[1]).toBe('25 dakika odaklandın.');
  await screen.findByText('Hazır');
  await ilerle(1000);
  const oturumlar = await VK.odakSon(k());
  expect(oturumlar.map((o) => [o.sure_dk, o.tamamlandi, o.etiket])).toEqual([[25, true, null]]);
  // Both cards, besides the duration chip of the same text.
  await waitFor(() => expect(screen.getAllByText('25 dk')).toHaveLength(3));
});

it('a failed save says "Kaydedilemedi" with the reason, and the finished session still says "Odak tamam" after it', async () => {
  ekraniAc('/odak');
  fireEvent.press(await screen.findByRole('radio', { name: '15 dk' }));
  fireEvent.press(screen.getByLabelText('Başlat'));
  arka.durdur(true);
  await ilerle(15 * 60_000);
  await waitFor(() => expect(alert.mock.calls.map(([b]) => b)).toEqual(['Kaydedilemedi', 'Odak tamam']), {
    timeout: 10_000,
  });
  expect(alert.mock.calls.map(([, m]) => m)).toEqual([BAGLANTI_YOK, '15 dakika odaklandın.']);
  screen.getByText('Hazır');
  arka.durdur(false);
  expect(await VK.odakSon(k())).toEqual([]);
});
