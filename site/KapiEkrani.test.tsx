// The gate screen's flows with the cached read and the door opening replaced.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import Kapi from '@/routes/(app)/kapi';
import { KOYU_PALET } from '@/ui/tema';

const mockKapi = { isLoading: false, isError: false, data: null as null | Record<string, unknown> };
const mockAc = jest.fn();
jest.mock('expo-router', () => ({ useLocalSearchParams: () => ({ id: 'k1' }) }));
jest.mock('@/core/sorgu', () => ({
  useKapi: () => mockKapi,
  useKapiAc: () => ({ mutate: mockAc, isPending: false }),
}));

const kapi = (p = {}) => ({
  id: 'k1',
  ad: 'Ana kapı',
  tur: 'bina',
  aktif: true,
  cihaz_kimligi: 'gw',
  cihaz_bagli: true,
  cihaz_son_gorulme: '2026-12-24T10:00:00Z',
  ...p,
});

beforeEach(() => {
  mockAc.mockReset();
  mockKapi.isLoading = false;
  mockKapi.isError = false;
  mockKapi.data = kapi();
});

it('shows loading, then not found for a gate the user cannot see', () => {
  mockKapi.isLoading = true;
  const { rerender } = render(<Kapi />);
  expect(screen.getByText('Yükleniyor…')).toBeTruthy();
  mockKapi.isLoading = false;
  mockKapi.data = null;
  rerender(<Kapi />);
  expect(screen.getByText('Kapı bulunamadı')).toBeTruthy();
});

it('a failed read shows the failure state, not "not found"', () => {
  mockKapi.data = null;
  mockKapi.isError = true;
  render(<Kapi />);
  expect(screen.getByText('Alınamadı')).toBeTruthy();
  expect(screen.queryByText('Kapı bulunamadı')).toBeNull();
});

it("draws the dark card with the palette's colours: the gate name, its state and a failed opening", async () => {
  mockAc.mockImplementationOnce((g, o) => o.onError(new Error('Cihaz yanıt vermedi.')));
  render(<Kapi />);
  expect(screen.getByText('Ana kapı')).toHaveStyle({ color: KOYU_PALET.murekkep });
  expect(screen.getByText('Cihaz bağlı')).toHaveStyle({ color: KOYU_PALET.murekkep2 });
  fireEvent.press(screen.getByText('Kapıyı aç'));
  await waitFor(() => expect(screen.getByText('Cihaz yanıt vermedi.')).toHaveStyle({ color: KOYU_PALET.tehlike }));
});

it('opens by QR, shows the result, keeps it on a later failure and offers "Tekrar dene"', async () => {
  mockAc.mockImplementationOnce((g, o) => o.onSuccess({ durum: 'acildi', komut_id: 'c1' }));
  render(<Kapi />);
  expect(screen.getByText('Cihaz bağlı')).toBeTruthy();
  fireEvent.press(screen.getByText('Kapıyı aç'));
  expect(mockAc.mock.calls[0][0]).toEqual({ kapi: 'k1', yontem: 'qr' });
  await waitFor(() => expect(screen.getByText('Kapı açıldı')).toBeTruthy());
  mockAc.mockImplementationOnce((g, o) => o.onError(new Error('Bu kapı bu siteye ait değil.')));
  fireEvent.press(screen.getByText('Tekrar dene'));
  await waitFor(() => expect(screen.getByText('Bu kapı bu siteye ait değil.')).toBeTruthy());
  expect(screen.getByText('Kapı açıldı')).toBeTruthy();
});

it('an inactive gate cannot be opened', () => {
  mockKapi.data = kapi({ aktif: false });
  render(<Kapi />);
  expect(screen.getByText('Devre dışı')).toBeTruthy();
  fireEvent.press(screen.getByText('Kapıyı aç'));
  expect(mockAc).not.toHaveBeenCalled();
});
