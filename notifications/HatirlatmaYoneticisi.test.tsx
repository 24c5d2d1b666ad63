import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { HatirlatmaYoneticisi } from '@/core/HatirlatmaYoneticisi';
import { sorguIstemcisiOlustur, VeriIstemcisiSaglayici } from '@/core/sorgu';

const mockPush = jest.fn();
const mockServis = {
  izin: 'verildi',
  dinleyici: null as null | ((y: { veri: Record<string, unknown> }) => void),
  sonYanit: null as null | { veri: Record<string, unknown> },
};
const mockCagrilar: string[] = [];

jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('@/core/oturum', () => ({ useOturum: () => ({ kullanici: { id: 'u1' } }) }));
jest.mock('./servis', () => ({
  bildirimServisi: {
    destekli: true,
    sunumuAyarla: async () => mockCagrilar.push('sunum'),
    kanalKur: async () => mockCagrilar.push('kanal'),
    izinOku: async () => mockServis.izin,
    hepsiniIptal: async () => mockCagrilar.push('iptal'),
    birKez: async () => mockCagrilar.push('birKez'),
    gunluk: async () => mockCagrilar.push('gunluk'),
    haftalik: async () => mockCagrilar.push('haftalik'),
    pushBelirteci: async () => 'ExponentPushToken[abc]',
    yanitDinle: (d: (y: { veri: Record<string, unknown> }) => void) => {
      mockServis.dinleyici = d;
      return () => (mockServis.dinleyici = null);
    },
    sonYanit: async () => mockServis.sonYanit,
  },
}));
jest.mock('@/organizer/V', () => ({ V: { tumYukumlulukler: jest.fn() } }));
jest.mock('@/organizer/VK', () => ({ VK: { rutinler: jest.fn(), cihazKaydet: jest.fn() } }));

const { V } = require('@/organizer/V') as { V: { tumYukumlulukler: jest.Mock } };
const { VK } = require('@/organizer/VK') as { VK: { rutinler: jest.Mock; cihazKaydet: jest.Mock } };

const gelecek = (gun: number) => {
  const d = new Date();
  d.setDate(d.getDate() + gun);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
const yuk = (p = {}) => ({
  id: 'y1',
  baslik: 'Kira',
  sonraki_tarih: gelecek(20),
  durum: 'aktif',
  tutar: 5000,
  para_birimi: 'TRY',
  ...p,
});
const rutin = {
  id: 'r1',
  ad: 'Su',
  tur: 'su',
  saatler: ['10:00'],
  gunler: [1, 2, 3, 4, 5, 6, 7],
  aktif: true,
  ayrinti: {},
};

let onbellek: QueryClient;
const kurulumSayisi = () => mockCagrilar.filter((c) => c === 'iptal').length;

function ciz() {
  return render(
    <QueryClientProvider client={onbellek}>
      <VeriIstemcisiSaglayici istemci={{} as never}>
        <HatirlatmaYoneticisi />
      </VeriIstemcisiSaglayici>
    </QueryClientProvider>,
  );
}

let appStateDinleyici: ((d: string) => void) | null = null;
beforeEach(() => {
  jest.clearAllMocks();
  mockCagrilar.length = 0;
  mockServis.izin = 'verildi';
  mockServis.sonYanit = null;
  onbellek = sorguIstemcisiOlustur();
  V.tumYukumlulukler.mockResolvedValue([yuk()]);
  VK.rutinler.mockResolvedValue([rutin]);
  VK.cihazKaydet.mockResolvedValue(undefined);
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, d) => {
    appStateDinleyici = d as (s: string) => void;
    return { remove: () => (appStateDinleyici = null) } as never;
  });
});
afterEach(() => onbellek.clear());

async function listeleriDegistir(y: object[]) {
  await act(async () => {
    onbellek.setQueryData(['yukumlulukler'], y);
  });
  await act(async () => {});
}

it('plans once the lists load, and again only when a field that matters changes', async () => {
  ciz();
  await waitFor(() => expect(kurulumSayisi()).toBe(1));
  expect(mockCagrilar.slice(0, 2).sort()).toEqual(['kanal', 'sunum']);
  expect(mockCagrilar.filter((c) => c === 'birKez')).toHaveLength(3);
  expect(mockCagrilar.filter((c) => c === 'gunluk')).toHaveLength(1);

  await listeleriDegistir([yuk({ baslik: 'Ev kirası' })]);
  expect(kurulumSayisi()).toBe(1);
  await listeleriDegistir([yuk({ baslik: 'Ev kirası', sonraki_tarih: gelecek(25) })]);
  await waitFor(() => expect(kurulumSayisi()).toBe(2));
});

it('a return to the foreground with permission registers again and lets the next change re-plan', async () => {
  ciz();
  await waitFor(() => expect(kurulumSayisi()).toBe(1));
  await waitFor(() => expect(VK.cihazKaydet).toHaveBeenCalledTimes(1));
  expect(VK.cihazKaydet).toHaveBeenCalledWith({}, 'u1', 'android', 'ExponentPushToken[abc]');

  await act(async () => appStateDinleyici?.('active'));
  await waitFor(() => expect(VK.cihazKaydet).toHaveBeenCalledTimes(2));
  await listeleriDegistir([yuk({ baslik: 'Yalnızca başlık değişti' })]);
  await waitFor(() => expect(kurulumSayisi()).toBe(2));
});

it('without permission nothing is scheduled and no token is registered', async () => {
  mockServis.izin = 'sorulmadi';
  ciz();
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
  expect(kurulumSayisi()).toBe(0);
  expect(VK.cihazKaydet).not.toHaveBeenCalled();
  await act(async () => appStateDinleyici?.('active'));
  expect(VK.cihazKaydet).not.toHaveBeenCalled();
});

it('routes a tapped notification and the one that opened the app', async () => {
  mockServis.sonYanit = { veri: { yol: '/site-kargo', site_id: 's1', tur: 'kargo' } };
  ciz();
  await waitFor(() => expect(mockPush).toHaveBeenCalledWith({ pathname: '/site-kargo', params: { id: 's1' } }));
  act(() => mockServis.dinleyici?.({ veri: { tur: 'yukumluluk' } }));
  expect(mockPush).toHaveBeenLastCalledWith({ pathname: '/yukumlulukler', params: undefined });
  act(() => mockServis.dinleyici?.({ veri: {} }));
  expect(mockPush).toHaveBeenLastCalledWith({ pathname: '/bildirimler', params: undefined });
});
