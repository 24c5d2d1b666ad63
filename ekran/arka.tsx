/**
 * Screen tests against the real backend: a gateway in its own process (embedded
 * database, every migration, e-mail confirmation off) and the app's own client
 * pointed at it. jest runs the app in a React Native environment that cannot load the
 * server code, hence the separate process.
 *
 * Use in a test file (the file's environment must be ./jest/ag-ortami.js):
 *
 *   jest.mock('@/core/istemci', () => require('@/ekran/arka').istemciModulu());
 *   // The phone's notification service is outside the app: its web form supports nothing.
 *   jest.mock('@/notifications/servis', () => jest.requireActual('@/notifications/servis.web'));
 *   const arka = arkaUcKur();          // starts and stops the gateway around the file
 *   ...
 *   await arka.girisYap();              // a new user, signed in through the app's client
 *   ekraniAc('/gorevler');              // the real route tree, guards and layouts included
 *
 * The app's client is created when its module first loads, before the gateway's port
 * is known, so it is created for a stand-in address and every request is sent to the
 * running gateway instead. Its session lives in memory.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { createClient } from '@supabase/supabase-js';
import { act, configure, render, screen } from '@testing-library/react-native';
import { ExpoRoot } from 'expo-router';
import { store as routerStore } from 'expo-router/build/global-state/router-store';
import { getMockContext } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';
import ws from 'ws';

import { YEREL_YAYIN_ANAHTARI } from '@/core/ayarlar';
import type { Istemci } from '@/core/istemci';

const YER_TUTUCU = 'http://gecit.bervano-ekran.invalid';

const durum = { url: '', kapali: false };

function agFetch(): typeof fetch {
  return (globalThis as unknown as { __agFetch: typeof fetch }).__agFetch;
}

/** What `@/core/istemci` exports, with the client bound to the test's gateway. */
export function istemciModulu(): { istemci: Istemci; istemciAyarlari: object } {
  const depo = new Map<string, string>();
  const istemciAyarlari = {
    db: { schema: 'bervano' as const },
    auth: {
      storage: {
        getItem: async (k: string) => depo.get(k) ?? null,
        setItem: async (k: string, v: string) => void depo.set(k, v),
        removeItem: async (k: string) => void depo.delete(k),
      },
      autoRefreshToken: false,
      persistSession: true,
      detectSessionInUrl: false,
    },
    realtime: { transport: ws as never },
    global: {
      fetch: ((adres: Parameters<typeof fetch>[0], secenek?: RequestInit) => {
        // A stopped backend looks to the app exactly like an unreachable one.
        if (durum.kapali) return Promise.reject(new TypeError('Network request failed'));
        return agFetch()(String(adres).replace(YER_TUTUCU, durum.url), secenek);
      }) as typeof fetch,
    },
  };
  const istemci = createClient(YER_TUTUCU, YEREL_YAYIN_ANAHTARI, istemciAyarlari) as Istemci;
  return { istemci, istemciAyarlari };
}

/**
 * A client of its own for a second person in a screen test (the seller, the neighbour,
 * the manager): its session lives in memory and its requests go to the running gateway.
 */
export function ayriIstemci(url: string, anahtar: string = YEREL_YAYIN_ANAHTARI): Istemci {
  const depo = new Map<string, string>();
  return createClient(url, anahtar, {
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
    global: { fetch: ((...a: Parameters<typeof fetch>) => agFetch()(...a)) as typeof fetch },
  }) as Istemci;
}

export type ArkaUc = {
  /** Signs a new user up and in through the app's own client; returns the address. */
  girisYap(ad?: string): Promise<{ eposta: string; sifre: string; id: string }>;
  /** While true every request fails as if the backend were unreachable. */
  durdur(kapali: boolean): void;
  /** The running gateway's address. */
  url(): string;
};

/** A gateway process of its own (server/test/ayri-gecit.ts): its address, key and a stop. */
export type AyriGecit = { url: string; anahtar: string; dur: () => Promise<void> };

/** Starts a throwaway gateway process and resolves once it answers; every jest file that needs the backend uses this. */
export async function ayriGecitAc(): Promise<AyriGecit> {
  const kok = join(__dirname, '..');
  const surec: ChildProcess = spawn(join(kok, 'node_modules/.bin/tsx'), ['server/test/ayri-gecit.ts'], {
    cwd: kok,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  // The gateway's log passes through the run's secret watch (jest/gizli-bekci.js) on its way out.
  const incele = (globalThis as { __gizliIncele?: (metin: string) => void }).__gizliIncele;
  surec.stderr!.setEncoding('utf8');
  surec.stderr!.on('data', (parca: string) => {
    incele?.(parca);
    process.stderr.write(parca);
  });
  const satir = await new Promise<string>((coz, reddet) => {
    createInterface({ input: surec.stdout! }).once('line', coz);
    surec.once('exit', (kod) => reddet(new Error('gateway exited ' + kod)));
  });
  const { url, anahtar } = JSON.parse(satir) as { url: string; anahtar: string };
  return {
    url,
    anahtar,
    dur: async () => {
      if (surec.exitCode !== null) return;
      await new Promise((coz) => {
        surec.once('exit', coz);
        surec.kill('SIGTERM');
        setTimeout(() => surec.kill('SIGKILL'), 5000).unref();
      });
    },
  };
}

export function arkaUcKur(): ArkaUc {
  // Every answer comes from a real backend on a machine shared with other suites: a first
  // screen and its reads can take longer than the library's one second.
  configure({ asyncUtilTimeout: 15_000 });
  let gecit: AyriGecit | null = null;
  beforeAll(async () => {
    gecit = await ayriGecitAc();
    durum.url = gecit.url;
  }, 90_000);
  afterAll(async () => {
    await gecit?.dur();
  });
  return {
    async girisYap(ad = 'ekran') {
      const { istemci } = jest.requireMock('@/core/istemci') as { istemci: Istemci };
      const eposta = `${ad}.${Date.now()}.${Math.random().toString(36).slice(2, 7)}@ornek.com`;
      const sifre = 'Sifre12345x';
      const { data, error } = await istemci.auth.signUp({ email: eposta, password: sifre });
      if (error || !data.user) throw error ?? new Error('kayıt olmadı');
      return { eposta, sifre, id: data.user.id };
    },
    durdur(kapali) {
      durum.kapali = kapali;
    },
    url: () => durum.url,
  };
}

/**
 * Renders the app's real route tree at `yol`, as expo-router's `renderRouter` does (its
 * mock context of `routes/`, synchronous route loading, its matchers such as
 * `toHavePathname`), but on real timers: `renderRouter` switches to fake ones before its
 * first render, and the timers the session and the data client start in that render would
 * never fire once the test needs real ones for the gateway.
 */
export function ekraniAc(yol: string) {
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  return render(<ExpoRoot context={getMockContext('routes')} location={yol} />);
}

/** The path the router shows now (as `getPathname` of `renderRouter`). */
export function yol(): string {
  return routerStore.getRouteInfo().pathname;
}

/**
 * Pulls the top screen down. A screen opened by a link has the tabs beneath it, and the
 * dashboard there has a pull to refresh of its own; the top screen is drawn last.
 */
export async function asagiCek(): Promise<void> {
  const hepsi = screen.UNSAFE_getAllByType(RefreshControl);
  await act(async () => hepsi[hepsi.length - 1].props.onRefresh());
}
