// The scan screen's rules: the camera permission states and what a reported code does.
// The phone's camera is outside the app, so it is a stand-in that reports what a test
// tells it; the route tree and navigation are the real ones.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import KapiTara from '@/routes/(app)/kapi-tara';
import { kapiBaglantisi } from '@/site/kapi';

const mockKamera = {
  izin: null as null | { granted: boolean; canAskAgain: boolean },
  iste: jest.fn(),
  okundu: null as null | ((s: { data: string }) => void),
};
jest.mock('expo-camera', () => ({
  useCameraPermissions: () => [mockKamera.izin, mockKamera.iste],
  CameraView: (p: { onBarcodeScanned: (s: { data: string }) => void }) => {
    mockKamera.okundu = p.onBarcodeScanned;
    return null;
  },
}));

const A = '0b6f3c1e-1d2a-4c3b-9f00-123456789abc';
const B = '1c7f3c1e-1d2a-4c3b-9f00-123456789abc';

function ciz() {
  return renderRouter(
    {
      index: () => <Text>Ana sayfa</Text>,
      'kapi-tara': KapiTara,
      kapi: () => <Text>Kapı ekranı</Text>,
    },
    { initialUrl: '/kapi-tara' },
  );
}

beforeEach(() => {
  mockKamera.iste.mockReset();
  mockKamera.okundu = null;
});

it('shows nothing but the night colour while the permission is unknown', () => {
  mockKamera.izin = null;
  ciz();
  expect(screen.queryByText('Kamera izni gerekli')).toBeNull();
  expect(mockKamera.okundu).toBeNull();
});

it.each([
  [true, 'İzin ver'],
  [false, 'Ayarları aç'],
])('without permission (may ask again: %s) offers "%s"', (canAskAgain, dugme) => {
  mockKamera.izin = { granted: false, canAskAgain };
  const ayarlar = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
  ciz();
  expect(screen.getByText('Kamera izni gerekli')).toBeTruthy();
  expect(
    screen.getByText('Kapıdaki QR kodu okutmak için kamerayı kullanırız. Görüntü kaydedilmez ve cihazdan çıkmaz.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: dugme }));
  expect(mockKamera.iste).toHaveBeenCalledTimes(canAskAgain ? 1 : 0);
  expect(ayarlar).toHaveBeenCalledTimes(canAskAgain ? 0 : 1);
});

it('ignores codes without a gate, then replaces itself with the first gate read and ignores the rest', () => {
  mockKamera.izin = { granted: true, canAskAgain: true };
  const r = ciz();
  expect(screen.getByText('Kapıdaki Bervano QR kodunu çerçeveye al')).toBeTruthy();
  const oku = mockKamera.okundu!;
  act(() => oku({ data: 'https://ornek.com/menu' }));
  act(() => oku({ data: A }));
  expect(r.getPathname()).toBe('/kapi-tara');

  act(() => oku({ data: kapiBaglantisi(A.toUpperCase()) }));
  act(() => oku({ data: kapiBaglantisi(B) }));
  expect(r.getPathname()).toBe('/kapi');
  expect(r.getSearchParams()).toEqual({ id: A });
  // Replaced, not pushed: nothing of the scanner is left beneath the gate screen.
  const yigin = (r.getRouterState()!.routes[0] as { state?: { routes: { name: string }[] } }).state!.routes;
  expect(yigin.map((x) => x.name)).not.toContain('kapi-tara');
  expect(yigin.at(-1)!.name).toBe('kapi');
});
