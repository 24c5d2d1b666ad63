import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import { Alert, AppState } from 'react-native';

import { HatirlatmaYoneticisi } from '@/core/HatirlatmaYoneticisi';
import { sorguIstemcisiOlustur, VeriIstemcisiSaglayici } from '@/core/sorgu';

import { PUSH_UYARI_BASLIK } from './push';

type Yanit = { kimlik: string; veri: Record<string, unknown> };
const mockPush = jest.fn();
const mockServis = {
  izin: 'verildi',
  dinleyici: null as null | ((y: Yanit) => void),
  sonYanit: null as null | Yanit,
  belirtecHatasi: false,
};
const mockCagrilar: string[] = [];
const mockKullanici = { id: 'u1' };

jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('@/core/oturum', () => ({ useOturum: () => ({ kullanici: mockKullanici }) }));
// The phone's secure store, in memory.
jest.mock('expo-secure-store', () => {
  const m = new Map<string, string>();
  return {
    getItemAsync: async (k: string) => m.get(k) ?? null,
    setItemAsync: async (k: string, d: string) => void m.set(k, d),
    deleteItemAsync: async (k: string) => void m.delete(k),
  };
});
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
    pushBelirteci: async () => {
      if (mockServis.belirtecHatasi) throw new Error('No projectId found');
      return 'ExponentPushToken[abc]';
    },
    yanitDinle: (d: (y: Yanit) => void) => {
      mockServis.dinleyici = d;
      return () => (mockServis.dinleyici = null);
    },
    // Like the phone: the latest tap stays until it is cleared.
    sonYanit: () => mockServis.sonYanit,
    sonYanitiUnut: () => {
      mockCagrilar.push('unut');
      mockServis.sonYanit = null;
    },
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
  mockServis.belirtecHatasi = false;
  mockKullanici.id = 'u1';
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
  mockServis.sonYanit = { kimlik: 'acan@1', veri: { yol: '/site-kargo', site_id: 's1', tur: 'kargo' } };
  ciz();
  await waitFor(() => expect(mockPush).toHaveBeenCalledWith({ pathname: '/site-kargo', params: { id: 's1' } }));
  act(() => mockServis.dinleyici?.({ kimlik: 'd@2', veri: { tur: 'yukumluluk' } }));
  expect(mockPush).toHaveBeenLastCalledWith({ pathname: '/yukumlulukler', params: undefined });
  act(() => mockServis.dinleyici?.({ kimlik: 'd@3', veri: {} }));
  expect(mockPush).toHaveBeenLastCalledWith({ pathname: '/bildirimler', params: undefined });
});

describe('each tap is routed once', () => {
  it('the opening tap is cleared and not routed again by a later mount or by the listener', async () => {
    const acan = { kimlik: 'push-1@100', veri: { yol: '/mesaj', konusma_id: 'k1' } };
    mockServis.sonYanit = acan;
    const ilk = ciz();
    await waitFor(() => expect(mockPush).toHaveBeenCalledTimes(1));
    expect(mockCagrilar).toContain('unut');
    ilk.unmount();
    // Even a phone that still reports the same tap, and a listener that delivers it too.
    mockServis.sonYanit = acan;
    ciz();
    await act(async () => {});
    act(() => mockServis.dinleyici?.(acan));
    expect(mockPush).toHaveBeenCalledTimes(1);
  });

  it('two taps of one daily reminder on two days are both routed', async () => {
    ciz();
    await act(async () => {});
    act(() => mockServis.dinleyici?.({ kimlik: 'rutin-1@1000', veri: { yol: '/rutinler', tur: 'rutin' } }));
    act(() => mockServis.dinleyici?.({ kimlik: 'rutin-1@1000', veri: { yol: '/rutinler', tur: 'rutin' } }));
    act(() => mockServis.dinleyici?.({ kimlik: 'rutin-1@87400000', veri: { yol: '/rutinler', tur: 'rutin' } }));
    expect(mockPush).toHaveBeenCalledTimes(2);
  });
});

it('a permission granted while away plans at once on the return, without waiting for a list change', async () => {
  mockServis.izin = 'sorulmadi';
  ciz();
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
  expect(kurulumSayisi()).toBe(0);
  mockServis.izin = 'verildi';
  await act(async () => appStateDinleyici?.('active'));
  await waitFor(() => expect(kurulumSayisi()).toBe(1));
  expect(mockCagrilar.filter((c) => c === 'birKez')).toHaveLength(3);
  // Already granted at the next return: no new run until something changes.
  await act(async () => appStateDinleyici?.('active'));
  await act(async () => {});
  expect(kurulumSayisi()).toBe(1);
});

it('a user who leaves takes every reminder along, and the next one plans afresh even with the same lists', async () => {
  const r = ciz();
  await waitFor(() => expect(kurulumSayisi()).toBe(1));
  mockKullanici.id = 'u2';
  mockCagrilar.length = 0;
  // As the session does on a change of user: the cache is emptied and the lists are read anew.
  await act(async () => {
    onbellek.clear();
    r.rerender(
      <QueryClientProvider client={onbellek}>
        <VeriIstemcisiSaglayici istemci={{} as never}>
          <HatirlatmaYoneticisi />
        </VeriIstemcisiSaglayici>
      </QueryClientProvider>,
    );
  });
  await waitFor(() => expect(mockCagrilar.filter((c) => c === 'iptal')).toHaveLength(2));
  expect(mockCagrilar.filter((c) => c === 'birKez')).toHaveLength(3);
  mockCagrilar.length = 0;
  r.unmount();
  await waitFor(() => expect(mockCagrilar).toEqual(['iptal']));
});

it('a phone that cannot get a push token says so once, however often it tries', async () => {
  const uyari = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  mockServis.belirtecHatasi = true;
  const ilk = ciz();
  await waitFor(() => expect(uyari).toHaveBeenCalledTimes(1));
  expect(uyari.mock.calls[0][0]).toBe(PUSH_UYARI_BASLIK);
  await act(async () => appStateDinleyici?.('active'));
  await act(async () => appStateDinleyici?.('active'));
  ilk.unmount();
  ciz();
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
  expect(uyari).toHaveBeenCalledTimes(1);
  expect(VK.cihazKaydet).not.toHaveBeenCalled();
});
