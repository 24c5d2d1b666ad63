/**
 * Screen tests of the complex screens against the real local backend: a throwaway
 * gateway in its own process (embedded database, every migration), real clients signed
 * in as new users, and the real routes drawn by expo-router's testing renderer inside
 * the providers the app gives them. The test file mocks only the session hook
 * (`mockOturum`), which would otherwise read the app's stored session.
 */
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

import { QueryClientProvider } from '@tanstack/react-query';
import { configure } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import type { Istemci } from '@/core/istemci';
import { sorguIstemcisiOlustur, VeriIstemcisiSaglayici } from '@/core/sorgu';
import { type AyriGecit, ayriGecitAc, ayriIstemci } from '@/ekran/arka';
import { AlertKonagi } from '@/ui/Alert';

// Every answer comes from a real backend on a shared machine: wait for it longer than the default second.
configure({ asyncUtilTimeout: 15_000 });

export type Gecit = AyriGecit;

/** The separate gateway process every screen test of the complex talks to. */
export const gecitBaslat = ayriGecitAc;

export type TestKullanicisi = { istemci: Istemci; id: string; eposta: string; ad: string };

let sayac = 0;

/** A new user, registered and signed in on a client of their own. */
export async function kullaniciAc(g: Gecit, ad: string): Promise<TestKullanicisi> {
  const istemci = ayriIstemci(g.url, g.anahtar);
  const eposta = `site.${Date.now()}.${++sayac}@ornek.com`;
  const { data, error } = await istemci.auth.signUp({
    email: eposta,
    password: 'Sifre12345',
    options: { data: { full_name: ad } },
  });
  if (error || !data.user) throw error ?? new Error('kayıt olmadı');
  const u = await istemci.rpc('uye_ol');
  if (u.error) throw new Error(u.error.message);
  return { istemci, id: data.user.id, eposta, ad };
}

/** Draws `ekranlar` (route name → screen) for `kim`, starting at `adres`; a fresh cache each time. */
export function ekranCiz(
  ekranlar: Record<string, ComponentType<any>>,
  kim: TestKullanicisi,
  adres: string,
  oturum: { kullanici: { id: string } | null },
) {
  oturum.kullanici = { id: kim.id };
  const onbellek = sorguIstemcisiOlustur();
  function Duzen() {
    return (
      <QueryClientProvider client={onbellek}>
        <VeriIstemcisiSaglayici istemci={kim.istemci}>
          <Stack screenOptions={{ headerShown: false }} />
          <AlertKonagi />
        </VeriIstemcisiSaglayici>
      </QueryClientProvider>
    );
  }
  const sonuc = renderRouter({ _layout: Duzen, ...ekranlar }, { initialUrl: adres });
  // The renderer turns on fake timers; the backend and the door device run in real time,
  // and a door opening's one-second waits must be real seconds for the device to answer.
  jest.useRealTimers();
  // Updates come from real requests, between the test's own steps, so they cannot be
  // wrapped in act(); waitFor and the find queries wait for them instead.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  return { ...sonuc, onbellek };
}

export type Cihaz = { satirlar: string[]; dur: () => Promise<void> };

/**
 * The door-device simulator in its own process (its own process group, so stopping it
 * stops everything it started), holding the gate's secret as a paired device would.
 */
export async function cihazBaslat(g: Gecit, kapi: string, anahtar: string, ek: string[] = []): Promise<Cihaz> {
  const surec = spawn(
    'node_modules/.bin/tsx',
    ['server/kapi/simulator-cli.ts', '--kapi', kapi, '--anahtar', anahtar, '--url', g.url, '--gecikme', '200', ...ek],
    { stdio: ['ignore', 'pipe', 'inherit'], detached: true },
  );
  const satirlar: string[] = [];
  const hazir = new Promise<void>((coz, reddet) => {
    createInterface({ input: surec.stdout! }).on('line', (s) => {
      satirlar.push(s);
      if (s.includes('simülatör çalışıyor')) coz();
    });
    surec.once('exit', (kod) => reddet(new Error('simulator exited ' + kod)));
  });
  await hazir;
  return {
    satirlar,
    dur: async () => {
      if (surec.exitCode !== null) return;
      const bitti = new Promise((coz) => surec.once('exit', coz));
      process.kill(-surec.pid!, 'SIGTERM');
      await bitti;
    },
  };
}
