/**
 * @jest-environment ./jest/ag-ortami.js
 */
// The cache layer against the real local backend: a gateway in its own process
// (embedded database, every migration), the real client signed in as a new user,
// and the real accessors. Counts requests to show what one change costs.

import { createClient } from '@supabase/supabase-js';
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import ws from 'ws';

import { type AyriGecit, ayriGecitAc } from '@/ekran/arka';

import type { Istemci } from '../istemci';
import { useIlanKategorileri } from './ilan';
import {
  useAcikGorevSayisi,
  useBildirimler,
  useBildirimOkundu,
  useGorevDegistir,
  useGorevEkle,
  useGorevler,
  useNotlar,
  useOkunmamisBildirim,
  useTumYukumlulukler,
} from './organizer';
import { sorguIstemcisiOlustur, VeriIstemcisiSaglayici } from './temel';
import { useKonusmalar, useKonusmaOkundu, useMesajlar } from './topluluk';

const mockOturum = { kullanici: null as { id: string } | null };
jest.mock('../oturum', () => ({ useOturum: () => mockOturum }));
jest.setTimeout(90_000);

let gecit: AyriGecit;
let istemci: Istemci;
let baglanti: { url: string; anahtar: string };
let onbellek: QueryClient;
const istekler: string[] = [];

beforeAll(async () => {
  gecit = await ayriGecitAc();
  baglanti = gecit;
  const { url, anahtar } = baglanti;
  const depo = new Map<string, string>();
  istemci = createClient(url, anahtar, {
    db: { schema: 'bervano' },
    auth: {
      storage: {
        getItem: (k) => depo.get(k) ?? null,
        setItem: (k, v) => void depo.set(k, v),
        removeItem: (k) => void depo.delete(k),
      },
      autoRefreshToken: false,
      detectSessionInUrl: false,
    },
    // Node 20 has no WebSocket of its own; the realtime part is never used here.
    realtime: { transport: ws as never },
    global: {
      fetch: ((adres: Parameters<typeof fetch>[0], secenek?: RequestInit) => {
        const a = String(adres);
        if (a.includes('/rest/v1/'))
          istekler.push((secenek?.method ?? 'GET') + ' ' + a.replace(/^.*\/rest\/v1\//, '').split('?')[0]);
        return (globalThis as unknown as { __agFetch: typeof fetch }).__agFetch(adres, secenek);
      }) as typeof fetch,
    },
  }) as Istemci;
  const { data, error } = await istemci.auth.signUp({
    email: `onbellek.${Date.now()}@ornek.com`,
    password: 'Sifre12345',
  });
  if (error || !data.user) throw error ?? new Error('kayıt olmadı');
  mockOturum.kullanici = { id: data.user.id };
  await istemci.rpc('uye_ol');
});

afterAll(async () => {
  await gecit?.dur();
});

beforeEach(() => {
  onbellek = sorguIstemcisiOlustur();
  istekler.length = 0;
});
afterEach(() => onbellek.clear());

function Sarmal({ children }: { children?: ReactNode }) {
  return (
    <QueryClientProvider client={onbellek}>
      <VeriIstemcisiSaglayici istemci={istemci}>{children}</VeriIstemcisiSaglayici>
    </QueryClientProvider>
  );
}

it('adding a task refreshes the lists in use, one request each, before it reports success', async () => {
  const ekran = renderHook(() => ({ gorevler: useGorevler(), sayi: useAcikGorevSayisi(), notlar: useNotlar() }), {
    wrapper: Sarmal,
  });
  await waitFor(() =>
    expect(
      ekran.result.current.gorevler.isSuccess &&
        ekran.result.current.sayi.isSuccess &&
        ekran.result.current.notlar.isSuccess,
    ).toBe(true),
  );
  expect(ekran.result.current.sayi.data).toBe(0);
  const ekle = renderHook(() => useGorevEkle(), { wrapper: Sarmal });
  istekler.length = 0;
  await act(async () => {
    await ekle.result.current.mutateAsync('Faturayı öde');
  });
  // Fresh in the cache the moment the change reports success; the screen draws it next.
  expect((onbellek.getQueryData(['gorevler']) as { baslik: string }[]).map((g) => g.baslik)).toEqual(['Faturayı öde']);
  expect(onbellek.getQueryData(['gorev-sayisi'])).toBe(1);
  await waitFor(() => expect(ekran.result.current.sayi.data).toBe(1));
  // The insert, then exactly one read per list on the screen.
  expect(istekler.filter((i) => i.startsWith('POST gorevler'))).toHaveLength(1);
  expect(istekler.filter((i) => !i.startsWith('POST')).sort()).toEqual(
    ['GET gorevler', 'GET notlar', 'HEAD gorevler'].sort(),
  );

  const degistir = renderHook(() => useGorevDegistir(), { wrapper: Sarmal });
  await act(async () => {
    await degistir.result.current.mutateAsync({ id: ekran.result.current.gorevler.data![0].id, tamam: true });
  });
  expect(onbellek.getQueryData(['gorev-sayisi'])).toBe(0);
});

it('reads the shared categories and an empty list for a new user', async () => {
  const r = renderHook(() => ({ kat: useIlanKategorileri(), yuk: useTumYukumlulukler() }), { wrapper: Sarmal });
  await waitFor(() => expect(r.result.current.kat.isSuccess && r.result.current.yuk.isSuccess).toBe(true));
  expect(r.result.current.kat.data!.length).toBeGreaterThan(10);
  expect(r.result.current.yuk.data).toEqual([]);
});

it('a refusal of the backend reaches the change as its message', async () => {
  const ekle = renderHook(() => useGorevEkle(), { wrapper: Sarmal });
  await act(async () => {
    await expect(ekle.result.current.mutateAsync('x'.repeat(5000))).rejects.toThrow();
  });
});

describe('reading marks only its own keys stale', () => {
  let konusma: string;
  beforeAll(async () => {
    // A second person to talk to, signed up with a client of its own.
    const baska = createClient(baglanti.url, baglanti.anahtar, {
      db: { schema: 'bervano' },
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: ws as never },
      global: { fetch: (globalThis as unknown as { __agFetch: typeof fetch }).__agFetch },
    });
    const { data, error } = await baska.auth.signUp({
      email: `karsi.${Date.now()}@ornek.com`,
      password: 'Sifre12345',
    });
    if (error || !data.user) throw error ?? new Error('kayıt olmadı');
    const r = await istemci.rpc('konusma_baslat', { p_hedef: data.user.id, p_baglam: {}, p_ilan: null });
    if (r.error) throw r.error;
    konusma = r.data as string;
  });

  // The reads below are on the screen and the conversation's messages are cached; after
  // each change only the named reads ask again. A notification id of no row still succeeds.
  it.each([
    ['a conversation', () => useKonusmaOkundu(), () => konusma, ['POST rpc/konusmalarim']],
    [
      'a notification',
      () => useBildirimOkundu(),
      () => '00000000-0000-4000-8000-000000000000',
      ['GET bildirimler', 'HEAD bildirimler'],
    ],
    // The backend refuses an id that is no uuid: the lists are read again all the same.
    [
      'a notification whose marking fails',
      () => useBildirimOkundu(),
      () => 'bozuk',
      ['GET bildirimler', 'HEAD bildirimler'],
    ],
  ])('marking %s read refetches only its keys', async (_ad, kanca, girdi, beklenen) => {
    const ekran = renderHook(() => [useGorevler(), useKonusmalar(), useBildirimler(), useOkunmamisBildirim()], {
      wrapper: Sarmal,
    });
    await waitFor(() => expect(ekran.result.current.every((q) => q.isSuccess)).toBe(true));
    // Cached but not polled here, so a poll cannot pass for a refetch.
    onbellek.setQueryData(useMesajlar.anahtar(konusma), []);
    const d = renderHook(kanca as () => { mutateAsync: (g: string) => Promise<unknown> }, { wrapper: Sarmal });
    istekler.length = 0;
    await act(async () => {
      await d.result.current.mutateAsync(girdi());
    });
    expect(istekler.filter((i) => !i.startsWith('PATCH') && i !== 'POST rpc/konusma_okundu').sort()).toEqual(
      [...beklenen].sort(),
    );
    expect(onbellek.getQueryState(['gorevler'])?.isInvalidated).toBe(false);
    expect(onbellek.getQueryState(useMesajlar.anahtar(konusma))?.isInvalidated).toBe(false);
    ekran.unmount();
  });
});
