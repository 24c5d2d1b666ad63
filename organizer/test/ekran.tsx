/**
 * Screen tests of the organizer against the real backend: a gateway in its own process
 * (server/test/ayri-gecit.ts, embedded database, every migration, confirmation off), a
 * real client per account, the real session provider and query cache, and the screen
 * drawn by expo-router's testing renderer. The test file mocks `@/core/istemci` with
 * `ekranIstemcisi` so the session provider reads the account drawn. Only the system
 * alert is watched (`sorular`): its buttons are pressed by the test as a user would.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

import { createClient } from '@supabase/supabase-js';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { Alert, type AlertButton } from 'react-native';
import ws from 'ws';

import type { Istemci } from '@/core/istemci';
import { OturumSaglayici } from '@/core/oturum';
import { sorguIstemcisiOlustur, VeriIstemcisiSaglayici } from '@/core/sorgu';

let surec: ChildProcess | null = null;
let adres: { url: string; anahtar: string } | null = null;
const kutu: { istemci: Istemci | null } = { istemci: null };

/** What `@/core/istemci` gives while a screen is drawn: the account of the last `ciz`. */
export const ekranIstemcisi = () => kutu.istemci;

export async function gecitAc(): Promise<void> {
  surec = spawn('npx', ['tsx', 'server/test/ayri-gecit.ts'], { stdio: ['pipe', 'pipe', 'inherit'] });
  const satir = await new Promise<string>((coz, reddet) => {
    createInterface({ input: surec!.stdout! }).once('line', coz);
    surec!.once('exit', (kod) => reddet(new Error('gateway exited ' + kod)));
  });
  adres = JSON.parse(satir) as { url: string; anahtar: string };
}

export async function gecitKapat(): Promise<void> {
  const s = surec;
  if (!s) return;
  s.stdin?.end();
  await new Promise((coz) => s.once('exit', coz));
}

/** A client of its own, with its session kept in memory. */
export function istemciOlustur(): Istemci {
  if (!adres) throw new Error('gecitAc önce çağrılmalı');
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
    realtime: { transport: ws as never },
    global: { fetch: (globalThis as unknown as { __agFetch: typeof fetch }).__agFetch },
  }) as Istemci;
}

export type Hesap = { id: string; k: Istemci };

/** A new signed-in account. */
export async function hesapAc(ad = 'kullanici'): Promise<Hesap> {
  const k = istemciOlustur();
  const eposta = `${ad}.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@ornek.com`;
  const { data, error } = await k.auth.signUp({ email: eposta, password: 'Sifre12345' });
  if (error || !data.user) throw error ?? new Error('kayıt olmadı');
  await k.rpc('uye_ol');
  return { id: data.user.id, k };
}

/**
 * Draws `yol` with the given screens (route name to component; add stand-ins for the
 * screens it opens) as the account of `k`, in a fresh cache.
 */
export function ciz(rotalar: Record<string, ComponentType>, yol: string, k: Istemci) {
  kutu.istemci = k;
  const onbellek = sorguIstemcisiOlustur();
  const Sarmal = ({ children }: { children?: ReactNode }) => (
    <QueryClientProvider client={onbellek}>
      <VeriIstemcisiSaglayici istemci={k}>
        <OturumSaglayici>{children}</OturumSaglayici>
      </VeriIstemcisiSaglayici>
    </QueryClientProvider>
  );
  const sonuc = renderRouter(rotalar, { initialUrl: yol, wrapper: Sarmal });
  // The renderer turns fake timers on for its first draw; replies of a real backend need
  // the real clock (a retry's pause, the network), so it goes back at once.
  jest.useRealTimers();
  return Object.assign(sonuc, { onbellek });
}

export type Soru = { baslik: string; mesaj?: string; dugmeler: AlertButton[] };

/** Records every system alert; `bas` presses one of the last alert's buttons. */
export function sorular() {
  const liste: Soru[] = [];
  const casus = jest.spyOn(Alert, 'alert').mockImplementation((baslik, mesaj, dugmeler) => {
    liste.push({ baslik, mesaj, dugmeler: dugmeler ?? [] });
  });
  return {
    liste,
    son: () => liste[liste.length - 1],
    async bas(dugme: string) {
      const s = liste[liste.length - 1];
      const b = s?.dugmeler.find((d) => d.text === dugme);
      if (!b) throw new Error(`"${dugme}" yok: ${JSON.stringify(s)}`);
      await act(async () => {
        b.onPress?.();
      });
    },
    birak: () => casus.mockRestore(),
  };
}

/** A client whose token the gateway refuses: every read fails for real, at once. */
export function reddedilenIstemci(): Istemci {
  if (!adres) throw new Error('gecitAc önce çağrılmalı');
  return createClient(adres.url, adres.anahtar, {
    db: { schema: 'bervano' },
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: ws as never },
    global: {
      headers: { Authorization: 'Bearer bozuk' },
      fetch: (globalThis as unknown as { __agFetch: typeof fetch }).__agFetch,
    },
  }) as Istemci;
}
