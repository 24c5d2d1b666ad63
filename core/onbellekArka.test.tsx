/**
 * @jest-environment ./jest/ag-ortami.js
 */
// The cache and a phone shared by two people, against the real local backend: a gateway
// in its own process (embedded database, every migration), the real client behind the
// real session provider, the real accessors and reminder manager. Only the phone's
// notification service is a stand-in (it keeps what is scheduled in memory).

import { createClient } from '@supabase/supabase-js';
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { type ReactNode, useEffect } from 'react';
import { Text } from 'react-native';
import ws from 'ws';

import { type AyriGecit, ayriGecitAc } from '@/ekran/arka';
import { V } from '@/organizer/V';

import { HatirlatmaYoneticisi } from './HatirlatmaYoneticisi';
import type { Istemci } from './istemci';
import { type OturumDegeri, OturumSaglayici, useOturum } from './oturum';
import { sorguIstemcisiOlustur, useGorevler, useOkunmamisBildirim, VeriIstemcisiSaglayici } from './sorgu';

jest.setTimeout(120_000);

const mockKutu = { istemci: null as unknown as Istemci };
jest.mock('./istemci', () => ({
  get istemci() {
    return mockKutu.istemci;
  },
}));
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));
jest.mock('expo-secure-store', () => {
  const m = new Map<string, string>();
  return {
    getItemAsync: async (k: string) => m.get(k) ?? null,
    setItemAsync: async (k: string, d: string) => void m.set(k, d),
    deleteItemAsync: async (k: string) => void m.delete(k),
  };
});
// The phone's notification service: what is scheduled stays in a list until cancelled.
const mockTelefon = { planli: [] as string[] };
jest.mock('@/notifications/servis', () => {
  const ekle = async (...a: unknown[]) => {
    mockTelefon.planli.push((a[a.length - 1] as { baslik: string }).baslik);
  };
  return {
    bildirimServisi: {
      destekli: true,
      sunumuAyarla: async () => undefined,
      kanalKur: async () => undefined,
      izinOku: async () => 'verildi',
      izinIste: async () => 'verildi',
      hepsiniIptal: async () => {
        mockTelefon.planli.length = 0;
      },
      birKez: ekle,
      gunluk: ekle,
      haftalik: ekle,
      pushBelirteci: async () => 'ExponentPushToken[ortak-telefon]',
      yanitDinle: () => () => undefined,
      sonYanit: () => null,
      sonYanitiUnut: () => undefined,
    },
  };
});

let gecit: AyriGecit;
let adres: { url: string; anahtar: string };

/** A client of its own session; `istekler`, when given, collects "METHOD table" of every data request. */
function istemciOlustur(istekler?: string[]): Istemci {
  const depo = new Map<string, string>();
  return createClient(adres.url, adres.anahtar, {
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
      fetch: ((a: Parameters<typeof fetch>[0], s?: RequestInit) => {
        if (istekler && String(a).includes('/rest/v1/'))
          istekler.push(
            (s?.method ?? 'GET') +
              ' ' +
              String(a)
                .replace(/^.*\/rest\/v1\//, '')
                .split('?')[0],
          );
        return (globalThis as unknown as { __agFetch: typeof fetch }).__agFetch(a, s);
      }) as typeof fetch,
    },
  }) as Istemci;
}

type Hesap = { id: string; eposta: string; k: Istemci };
async function hesapAc(ad: string, istekler?: string[]): Promise<Hesap> {
  const k = istemciOlustur(istekler);
  const eposta = `${ad}.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@ornek.com`;
  const { data, error } = await k.auth.signUp({ email: eposta, password: 'Sifre12345' });
  if (error || !data.user) throw error ?? new Error('kayıt olmadı');
  await k.rpc('uye_ol');
  return { id: data.user.id, eposta, k };
}

const gunSonra = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

beforeAll(async () => {
  gecit = await ayriGecitAc();
  adres = gecit;
  mockKutu.istemci = istemciOlustur();
});

afterAll(async () => {
  await mockKutu.istemci?.auth.signOut({ scope: 'local' }).catch(() => undefined);
  await gecit?.dur();
});

describe('cache freshness', () => {
  it('a read opened, closed and opened again within 30 s asks the backend once', async () => {
    const istekler: string[] = [];
    const a = await hesapAc('taze', istekler);
    const onbellek = sorguIstemcisiOlustur();
    const Sarmal = ({ children }: { children?: ReactNode }) => (
      <QueryClientProvider client={onbellek}>
        <VeriIstemcisiSaglayici istemci={a.k}>{children}</VeriIstemcisiSaglayici>
      </QueryClientProvider>
    );
    istekler.length = 0;
    const ilk = renderHook(() => useGorevler(), { wrapper: Sarmal });
    await waitFor(() => expect(ilk.result.current.isSuccess).toBe(true));
    ilk.unmount();
    const ikinci = renderHook(() => useGorevler(), { wrapper: Sarmal });
    expect(ikinci.result.current.isSuccess).toBe(true);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 300));
    });
    expect(istekler).toEqual(['GET gorevler']);
    ikinci.unmount();
    onbellek.clear();
  });
});

describe('a phone passed from one user to another', () => {
  it('A with three unread notifications signs out; B signs in and sees 0, with none of A’s reminders or device row left', async () => {
    const [a, b, c] = await Promise.all([hesapAc('ayse'), hesapAc('bora'), hesapAc('cem')]);
    // Three messages to A make three unread notifications; A and B each have an obligation due in 20 days.
    const konusma = (await c.k.rpc('konusma_baslat', { p_hedef: a.id })).data as string;
    for (const m of ['Merhaba', 'Kargo geldi', 'Aidat?'])
      await c.k.rpc('mesaj_gonder', { p_konusma: konusma, p_icerik: m });
    const yukumluluk = (baslik: string) => ({
      baslik,
      tur: 'fatura',
      tutar: 100,
      periyot: 'aylik',
      sonraki_tarih: gunSonra(20),
    });
    await V.yukumlulukEkle(a.k, a.id, yukumluluk('Ayşe elektrik') as never);
    await V.yukumlulukEkle(b.k, b.id, yukumluluk('Bora internet') as never);

    const onbellek: QueryClient = sorguIstemcisiOlustur();
    // What the bell showed, with the user it was drawn for.
    const cizilen: string[] = [];
    const oturumRef: { d: OturumDegeri | null } = { d: null };
    function Zil() {
      const { kullanici } = useOturum();
      const sayi = useOkunmamisBildirim();
      useEffect(() => {
        cizilen.push(`${kullanici?.id}:${sayi.data ?? '-'}`);
      });
      return <Text>{String(sayi.data ?? '-')}</Text>;
    }
    // The signed-in shell's rule: the manager and the screens exist only while someone is signed in.
    function Kabuk() {
      const o = useOturum();
      oturumRef.d = o;
      if (!o.hazir || !o.oturum) return null;
      return (
        <>
          <HatirlatmaYoneticisi />
          <Zil />
        </>
      );
    }
    const ekran = render(
      <QueryClientProvider client={onbellek}>
        <VeriIstemcisiSaglayici istemci={mockKutu.istemci}>
          <OturumSaglayici>
            <Kabuk />
          </OturumSaglayici>
        </VeriIstemcisiSaglayici>
      </QueryClientProvider>,
    );
    await waitFor(() => expect(oturumRef.d?.hazir).toBe(true));
    const cihazlari = async (h: Hesap) => (await h.k.from('cihazlar').select('belirtec')).data ?? [];

    await act(async () => {
      await oturumRef.d!.girisYap(a.eposta, 'Sifre12345');
    });
    await waitFor(() => expect(cizilen).toContain(`${a.id}:3`));
    await waitFor(() => expect(mockTelefon.planli).toContain('7 gün kaldı: Ayşe elektrik'));
    await waitFor(async () => expect(await cihazlari(a)).toHaveLength(1));

    await act(async () => {
      await oturumRef.d!.cikis();
    });
    expect(oturumRef.d!.oturum).toBeNull();
    await waitFor(() => expect(mockTelefon.planli).toEqual([]));
    expect(await cihazlari(a)).toEqual([]);
    // Nothing of A's is left in the cache for the next screen to find.
    expect(onbellek.getQueryData(['okunmamis-bildirim'])).toBeUndefined();

    await act(async () => {
      await oturumRef.d!.girisYap(b.eposta, 'Sifre12345');
    });
    await waitFor(() => expect(cizilen).toContain(`${b.id}:0`));
    await waitFor(() => expect(mockTelefon.planli).toContain('7 gün kaldı: Bora internet'));
    expect(cizilen.filter((s) => s.startsWith(b.id)).every((s) => s === `${b.id}:-` || s === `${b.id}:0`)).toBe(true);
    expect(mockTelefon.planli.filter((p) => p.includes('Ayşe'))).toEqual([]);
    await waitFor(async () => expect(await cihazlari(b)).toEqual([{ belirtec: 'ExponentPushToken[ortak-telefon]' }]));
    expect(await cihazlari(a)).toEqual([]);
    ekran.unmount();
    onbellek.clear();
  });
});
