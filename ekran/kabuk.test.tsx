/**
 * @jest-environment ./jest/ag-ortami.js
 */
// The shell in the real route tree against the real backend: the signed-in guard, back
// from a screen opened by a link, and signing out.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { arkaUcKur, ekraniAc, yol } from './arka';

jest.mock('@/core/istemci', () => require('@/ekran/arka').istemciModulu());
jest.mock('@/notifications/servis', () => jest.requireActual('@/notifications/servis.web'));

const arka = arkaUcKur();

it('a signed-out visitor who opens an inner screen by a link lands on sign-in', async () => {
  ekraniAc('/gorevler');
  await screen.findByText('Tekrar hoş geldin.');
  expect(yol()).toBe('/giris');
});

it('an inner screen opened by a link has the tabs beneath it: back goes to the dashboard', async () => {
  await arka.girisYap('kabuk');
  for (const geri of [
    // Android's back button: the navigator's own back, which leaves the app when nothing lies beneath.
    () => act(() => router.back()),
    () => fireEvent.press(screen.getByRole('button', { name: 'Geri' })),
  ]) {
    ekraniAc('/gorevler');
    await screen.findByText('Açık görev yok');
    expect(router.canGoBack()).toBe(true);
    geri();
    await waitFor(() => expect(yol()).toBe('/sayfam'));
    expect(await screen.findByRole('tab', { name: 'Sayfam' })).toBeTruthy();
    screen.unmount();
  }
});

it('signing out from the side menu returns to sign-in', async () => {
  ekraniAc('/sayfam');
  fireEvent.press(await screen.findByRole('button', { name: 'Menüyü aç' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Çıkış yap' }));
  await screen.findByText('Tekrar hoş geldin.');
  expect(yol()).toBe('/giris');
});
