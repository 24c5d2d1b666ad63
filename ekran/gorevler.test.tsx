/**
 * @jest-environment ./jest/ag-ortami.js
 */
// The tasks screen in the real route tree against the real backend (a gateway in its
// own process): one user's journey, in order, sharing the app's one cache as on a phone.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { BAGLANTI_YOK } from '@/ui/form';
import { ALINAMADI, YENIDEN_DENE, YUKLENIYOR } from '@/ui/liste';

import { arkaUcKur, asagiCek, ekraniAc } from './arka';

jest.mock('@/core/istemci', () => require('@/ekran/arka').istemciModulu());
jest.mock('@/notifications/servis', () => jest.requireActual('@/notifications/servis.web'));

const arka = arkaUcKur();
const alert = jest.spyOn(Alert, 'alert');

// Signs in once for the whole file. The tests build on each other's tasks, so they cannot be
// reordered or run alone.
beforeAll(() => arka.girisYap('gorev'));
beforeEach(() => alert.mockClear());
// Keeps a test that fails while the backend is stopped from taking the following ones down with
// it.
afterEach(() => arka.durdur(false));

const alan = () => screen.getByLabelText('Yeni görev');
/**
 * Titles in the order they appear on screen, which is what the sorting checks compare.
 */
const basliklar = () => screen.getAllByRole('checkbox').map((k) => k.props.accessibilityLabel as string);
/**
 * Returns a promise, so it has to be awaited. It also serves as the signal that a change has
 * reached the list.
 */
const sayac = (acik: number, tamam: number) => screen.findByText(`${acik} açık · ${tamam} tamamlandı`);

it('a failed first read shows the failure state; pulling down after the backend is back shows the empty list', async () => {
  // Stopped before the screen opens, so that the very first read fails and no cached list can
  // stand in for it.
  arka.durdur(true);
  ekraniAc('/gorevler');
  expect(await screen.findByText(YUKLENIYOR)).toBeTruthy();
  // The read and the cache's one retry both fail before the failure state shows.
  expect(await screen.findByText(ALINAMADI, {}, { timeout: 30_000 })).toBeTruthy();
  expect(screen.getByText(YENIDEN_DENE)).toBeTruthy();
  arka.durdur(false);
  await asagiCek();
  expect(await screen.findByText('Açık görev yok')).toBeTruthy();
  expect(screen.getByText('Yukarıdaki alana yazıp ekle.')).toBeTruthy();
  // An empty list shows no counter at all, not "0 açık · 0 tamamlandı".
  expect(screen.queryByText(/açık ·/)).toBeNull();
});

it('adds from the return key and from "Ekle", newest first; only spaces add nothing and stay', async () => {
  ekraniAc('/gorevler');
  await screen.findByText('Açık görev yok');
  // Tried through both ways of adding. The spaces staying in the field shows that neither accepted
  // them, since a valid add empties it.
  fireEvent.changeText(alan(), '   ');
  fireEvent(alan(), 'submitEditing');
  fireEvent.press(screen.getByRole('button', { name: 'Ekle' }));
  expect(alan().props.value).toBe('   ');

  fireEvent.changeText(alan(), '  Süt al ');
  fireEvent(alan(), 'submitEditing');
  // Read without waiting: the field is cleared on submit, before the backend answers.
  expect(alan().props.value).toBe('');
  // The first task must be in the list before the second is sent; otherwise "newest first" would
  // have no certain order to check.
  await sayac(1, 0);
  fireEvent.changeText(alan(), 'Faturayı öde');
  fireEvent.press(screen.getByRole('button', { name: 'Ekle' }));
  await sayac(2, 0);
  expect(basliklar()).toEqual(['Faturayı öde', 'Süt al']);
  expect(alert).not.toHaveBeenCalled();
});

it('ticking moves a task below the open ones, checked; unticking brings it back; removing drops it', async () => {
  ekraniAc('/gorevler');
  await sayac(2, 0);
  fireEvent.press(screen.getByRole('checkbox', { name: 'Faturayı öde' }));
  // One task moves from the open count to the done count; the sum stays 2.
  await sayac(1, 1);
  expect(basliklar()).toEqual(['Süt al', 'Faturayı öde']);
  expect(screen.getByRole('checkbox', { name: 'Faturayı öde' })).toBeChecked();
  expect(screen.getByRole('checkbox', { name: 'Süt al' })).not.toBeChecked();

  fireEvent.press(screen.getByRole('checkbox', { name: 'Faturayı öde' }));
  await sayac(2, 0);
  expect(screen.getByRole('checkbox', { name: 'Faturayı öde' })).not.toBeChecked();

  // Each card's remove button comes in the cards' order.
  fireEvent.press(screen.getAllByRole('button', { name: 'Sil' })[basliklar().indexOf('Süt al')]);
  // The removed task was an open one, so the open count falls from 2 to 1 and the done count stays
  // 0.
  await sayac(1, 0);
  expect(basliklar()).toEqual(['Faturayı öde']);
  expect(alert).not.toHaveBeenCalled();
});

it('adding while the backend is stopped keeps the text and says so; ticking then fails silently', async () => {
  ekraniAc('/gorevler');
  await sayac(1, 0);
  // Stopped once the list is there, so that the add fails and not the first read.
  arka.durdur(true);
  fireEvent.changeText(alan(), 'Kira');
  fireEvent.press(screen.getByRole('button', { name: 'Ekle' }));
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith('Eklenemedi', BAGLANTI_YOK, expect.anything(), expect.anything()),
  );
  expect(alan().props.value).toBe('Kira');

  fireEvent.press(screen.getByRole('checkbox', { name: 'Faturayı öde' }));
  // A silent failure leaves nothing to wait for, so a fixed pause gives an alert the time to
  // appear.
  await new Promise((coz) => setTimeout(coz, 300));
  // The one call is the alert of the failed add; the failed tick added none.
  expect(alert).toHaveBeenCalledTimes(1);
  arka.durdur(false);
  // Sends the text that stayed in the field, without typing it again.
  fireEvent.press(screen.getByRole('button', { name: 'Ekle' }));
  // Two open and none done also shows that the tick made while the backend was stopped did not
  // last.
  await sayac(2, 0);
  expect(basliklar()).toEqual(['Kira', 'Faturayı öde']);
});

it('two adds failing at the same time each say so, and the first text comes back', async () => {
  ekraniAc('/gorevler');
  await sayac(2, 0);
  arka.durdur(true);
  // Both are sent before either answer comes back.
  fireEvent.changeText(alan(), 'Süt');
  fireEvent(alan(), 'submitEditing');
  fireEvent.changeText(alan(), 'Ekmek');
  fireEvent.press(screen.getByRole('button', { name: 'Ekle' }));
  await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
  // Each failure raises its own alert; the second is not swallowed because the first is already
  // up.
  expect(alert.mock.calls.map((c) => c[0])).toEqual(['Eklenemedi', 'Eklenemedi']);
  // The first failure finds the field empty; the second keeps it rather than overwrite it.
  expect(alan().props.value).toBe('Süt');
  arka.durdur(false);
});
