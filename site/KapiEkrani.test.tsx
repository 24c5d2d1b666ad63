// The gate screen's flows with the cached read and the door opening replaced.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import Kapi from '@/routes/(app)/kapi';
import { BAGLANTI_YOK, BILINMEYEN_HATA } from '@/ui/form';
import { KOYU_PALET } from '@/ui/tema';

const mockKapi = { isLoading: false, isError: false, data: null as null | Record<string, unknown> };
const mockAc = jest.fn();
const mockParams = { id: 'k1' };
const mockAcma = { isPending: false, variables: undefined as undefined | { kapi: string } };
jest.mock('expo-router', () => ({ useLocalSearchParams: () => mockParams }));
jest.mock('@/core/sorgu', () => ({
  useKapi: () => mockKapi,
  useKapiAc: () => ({ mutate: mockAc, ...mockAcma }),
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
  mockParams.id = 'k1';
  mockAcma.isPending = false;
  mockAcma.variables = undefined;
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

it('a link to another gate on the open screen starts clean: no result, error or spinner of the gate before', async () => {
  const A = '3f2b8c1e-9a4d-4e6f-8b7a-0c1d2e3f4a5b';
  const B = '00000000-0000-4000-8000-000000000000';
  mockParams.id = A;
  mockKapi.data = kapi({ id: A });
  const gec: { onSuccess?: (y: unknown) => void } = {};
  mockAc
    .mockImplementationOnce((g, o) => o.onError(new Error('Cihaz yanıt vermedi.')))
    .mockImplementationOnce((g, o) => o.onSuccess({ durum: 'acildi' }))
    .mockImplementationOnce((g, o) => Object.assign(gec, o));
  const { rerender } = render(<Kapi />);
  fireEvent.press(screen.getByText('Kapıyı aç'));
  fireEvent.press(screen.getByText('Kapıyı aç'));
  await waitFor(() => expect(screen.getByText('Kapı açıldı')).toBeTruthy());
  // A's last opening is still running when the screen is shown B.
  fireEvent.press(screen.getByText('Tekrar dene'));
  mockAcma.isPending = true;
  mockAcma.variables = { kapi: A };
  mockParams.id = B;
  mockKapi.data = kapi({ id: B, ad: 'Otopark' });
  rerender(<Kapi />);
  expect(screen.getByText('Otopark')).toBeTruthy();
  expect(screen.queryByText('Kapı açıldı')).toBeNull();
  expect(screen.queryByText('Cihaz yanıt vermedi.')).toBeNull();
  expect(screen.queryByTestId('dugme-yukleniyor')).toBeNull();
  // A's late answer is not B's result.
  act(() => gec.onSuccess!({ durum: 'acildi' }));
  expect(screen.queryByText('Kapı açıldı')).toBeNull();
  expect(screen.getByText('Kapıyı aç')).toBeTruthy();
});

it.each([
  ['Bu kapı bu siteye ait değil.', 'Bu kapı bu siteye ait değil.'],
  ['TypeError: Network request failed', BAGLANTI_YOK],
  ['', BILINMEYEN_HATA],
])('a failed opening %j reads %j', async (mesaj, gorunen) => {
  mockAc.mockImplementationOnce((g, o) => o.onError(new Error(mesaj)));
  render(<Kapi />);
  fireEvent.press(screen.getByText('Kapıyı aç'));
  expect(await screen.findByRole('alert')).toHaveTextContent(gorunen, { exact: true });
});
