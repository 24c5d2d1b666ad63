/**
 * Screen tests of the local-information screens against the real sample outside services
 * and the product's weather service (server/ornek/tezgah.ts, in its own process). The
 * app's outside requests go through the platform's `fetch`; here it sends each outside
 * address to that process and records what was asked.
 *
 *   const dis = disServisKur();   // starts and stops the stand around the file
 *   dis.durdur(true);             // every outside request fails as if offline
 *   dis.istekler                  // outside addresses asked for, as the app wrote them
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { KUVESTA, ROVENA38, SERVIS } from '@/core/ayarlar';

export type DisServisler = {
  /** While true every outside request fails as if the network were down. */
  durdur(kapali: boolean): void;
  /** The next outside request to an address starting with `onek` gets this answer instead. */
  hazirYanit(onek: string, durum: number, govde?: unknown): void;
  readonly istekler: { adres: string; yontem: string; govde?: string }[];
  url(): string;
};

export function disServisKur(): DisServisler {
  let surec: ChildProcess | null = null;
  let url = '';
  let kapali = false;
  const hazir: { onek: string; durum: number; govde: unknown }[] = [];
  const istekler: DisServisler['istekler'] = [];
  const agFetch = () => (globalThis as unknown as { __agFetch: typeof fetch }).__agFetch;
  const yonlendir = (adres: string) => {
    for (const [taban, yol] of [
      [KUVESTA, '/kuvesta'],
      [ROVENA38, '/rovena38'],
      [SERVIS, '/servis'],
    ] as const) {
      if (adres.startsWith(taban)) return url + yol + adres.slice(taban.length);
    }
    return null;
  };

  beforeAll(async () => {
    surec = spawn(join(__dirname, '..', 'node_modules/.bin/tsx'), ['server/ornek/ayri-tezgah.ts'], {
      cwd: join(__dirname, '..'),
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    const satir = await new Promise<string>((coz, reddet) => {
      createInterface({ input: surec!.stdout! }).once('line', coz);
      surec!.once('exit', (kod) => reddet(new Error('test stand exited ' + kod)));
    });
    url = (JSON.parse(satir) as { url: string }).url;
    globalThis.fetch = ((adres: Parameters<typeof fetch>[0], secenek?: RequestInit) => {
      const a = String(adres);
      const hedef = yonlendir(a);
      if (!hedef) return Promise.reject(new TypeError('Network request failed'));
      istekler.push({ adres: a, yontem: secenek?.method ?? 'GET', govde: secenek?.body as string | undefined });
      if (kapali) return Promise.reject(new TypeError('Network request failed'));
      const i = hazir.findIndex((b) => a.startsWith(b.onek));
      if (i >= 0) {
        const [b] = hazir.splice(i, 1);
        return Promise.resolve({
          ok: b.durum >= 200 && b.durum < 300,
          status: b.durum,
          json: async () => b.govde,
          text: async () => JSON.stringify(b.govde),
        } as unknown as Response);
      }
      return agFetch()(hedef, secenek);
    }) as typeof fetch;
  }, 60_000);

  afterAll(async () => {
    const s = surec;
    if (!s || s.exitCode !== null) return;
    await new Promise((coz) => {
      s.once('exit', coz);
      s.kill('SIGTERM');
      setTimeout(() => s.kill('SIGKILL'), 5000).unref();
    });
  });

  return {
    durdur: (k) => void (kapali = k),
    hazirYanit: (onek, durum, govde = {}) => void hazir.push({ onek, durum, govde }),
    istekler,
    url: () => url,
  };
}
