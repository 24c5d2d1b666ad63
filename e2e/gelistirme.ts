/**
 * The app as `npm start` serves it, for browser tests of the development build: the
 * gateway on a fresh embedded database and the bundler's own development server
 * (`expo start`), with React's warnings, the error overlay and the live-reload socket.
 *
 * Decisions:
 * - The development server, not an exported development build: an export has no socket
 *   to reload from and minifies component names, so its console says things `npm start`
 *   never does, and misses nothing that `npm start` shows.
 * - The server is built for the fixed stand-in gateway address, in a bundler cache of
 *   its own; a small proxy in front of it puts the running gateway's address in its
 *   place, so every run reuses the warm cache whatever port the gateway got.
 * - The sample outside services (news, directory) run beside it and are reached through
 *   the same proxy under /ornek, on the page's own origin: the dashboard reads the news
 *   at once, and a refused or cross-origin request would put an error in the console.
 */
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createServer, type IncomingMessage, request as httpIstegi, type Server } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { type Browser, chromium } from 'playwright-core';

import { ornekServisleriBaslat } from '@/server/ornek';
import { type TestGecidi, testGecidi } from '@/server/test/gecit';
import { bosPort } from '@/server/test/pg-kume';

import { chromiumYolu, YER_TUTUCU_KM_URL } from './yigin';

const KOK = fileURLToPath(new URL('..', import.meta.url));

export interface GelistirmeYigini {
  gecit: TestGecidi;
  web: string;
  tarayici: Browser;
  kapat(): Promise<void>;
}

function metinMi(tur: string | undefined): boolean {
  return !!tur && /javascript|text\/html|json/.test(tur);
}

/** The build's address of the sample outside services; the proxy serves them under /ornek. */
const YER_TUTUCU_ORNEK = 'http://ornek.bervano-e2e.invalid';

/**
 * Forwards everything to the development server, swapping the stand-in gateway address in
 * text replies; paths under /ornek go to the sample outside services.
 */
function vekil(hedefPort: number, kmUrl: string, ornekPort: number, ornekUrl: () => string): Server {
  const sunucu = createServer((istek, yanit) => {
    const ornek = (istek.url ?? '').startsWith('/ornek/');
    const port = ornek ? ornekPort : hedefPort;
    const basliklar: Record<string, string | string[] | undefined> = {
      ...istek.headers,
      host: `127.0.0.1:${port}`,
    };
    delete basliklar['accept-encoding'];
    const yol = ornek ? (istek.url ?? '').slice('/ornek'.length) : istek.url;
    const ileri = httpIstegi(
      { host: '127.0.0.1', port, method: istek.method, path: yol, headers: basliklar },
      (gelen: IncomingMessage) => {
        const tur = gelen.headers['content-type'];
        if (!metinMi(tur)) {
          yanit.writeHead(gelen.statusCode ?? 502, gelen.headers);
          gelen.pipe(yanit);
          return;
        }
        gelen.setEncoding('utf8');
        let metin = '';
        gelen.on('data', (p: string) => (metin += p));
        gelen.on('end', () => {
          const govde = metin.split(YER_TUTUCU_KM_URL).join(kmUrl).split(YER_TUTUCU_ORNEK).join(ornekUrl());
          const b = { ...gelen.headers, 'content-length': String(Buffer.byteLength(govde)) };
          delete b['transfer-encoding'];
          yanit.writeHead(gelen.statusCode ?? 502, b);
          yanit.end(govde);
        });
      },
    );
    ileri.on('error', () => {
      if (!yanit.headersSent) yanit.writeHead(502);
      yanit.end();
    });
    istek.pipe(ileri);
  });
  // The live-reload and log sockets go straight through.
  sunucu.on('upgrade', (istek, soket, bas) => {
    const hedef = connect(hedefPort, '127.0.0.1', () => {
      const satirlar = [`${istek.method} ${istek.url} HTTP/1.1`];
      for (let i = 0; i < istek.rawHeaders.length; i += 2) {
        const ad = istek.rawHeaders[i];
        satirlar.push(`${ad}: ${ad.toLowerCase() === 'host' ? `127.0.0.1:${hedefPort}` : istek.rawHeaders[i + 1]}`);
      }
      hedef.write(satirlar.join('\r\n') + '\r\n\r\n');
      if (bas.length) hedef.write(new Uint8Array(bas));
      hedef.pipe(soket);
      soket.pipe(hedef);
    });
    hedef.on('error', () => soket.destroy());
    soket.on('error', () => hedef.destroy());
  });
  return sunucu;
}

async function hazirBekle(adres: string, sure: number, gunluk: () => string, bitti: () => boolean): Promise<void> {
  const bitis = Date.now() + sure;
  while (Date.now() < bitis && !bitti()) {
    try {
      // The first page request builds the bundle; it can take a minute on a cold cache.
      const y = await fetch(adres, { signal: AbortSignal.timeout(180_000) });
      if (y.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((c) => setTimeout(c, 500));
  }
  throw new Error(`Geliştirme sunucusu hazır olmadı:\n${gunluk()}`);
}

export async function gelistirmeYiginiBaslat(): Promise<GelistirmeYigini> {
  const yol = chromiumYolu();
  if (!yol) throw new Error('chromium PATH üzerinde yok');
  const gecit = await testGecidi('pglite');
  const metroPort = await bosPort();
  const ornek = await ornekServisleriBaslat(0, { host: '127.0.0.1' });
  const ornekPort = Number(new URL(ornek.url).port);
  // Its own cache: the bundler does not key on the inlined settings.
  const onbellek = join(tmpdir(), 'bervano-e2e-metro-gelistirme-ornek');
  mkdirSync(onbellek, { recursive: true });
  // The test runner's own marks would make the bundler's tools act as if under test.
  const ortam = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => k !== 'NODE_ENV' && !k.startsWith('VITEST') && k !== 'TEST'),
  ) as NodeJS.ProcessEnv;
  const cocuk = spawn('setsid', [join(KOK, 'node_modules', '.bin', 'expo'), 'start', '--port', String(metroPort)], {
    cwd: KOK,
    env: {
      ...ortam,
      NODE_ENV: 'development',
      CI: '1',
      EXPO_OFFLINE: '1',
      BROWSER: 'none',
      TMPDIR: onbellek,
      EXPO_PUBLIC_KM_URL: YER_TUTUCU_KM_URL,
      EXPO_PUBLIC_ROVENA38: YER_TUTUCU_ORNEK + '/rovena38',
      EXPO_PUBLIC_KUVESTA: YER_TUTUCU_ORNEK + '/kuvesta',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let gunluk = '';
  cocuk.stdout.on('data', (d) => (gunluk = (gunluk + d).slice(-4000)));
  cocuk.stderr.on('data', (d) => (gunluk = (gunluk + d).slice(-4000)));
  let cikti = false;
  const bitti = new Promise<void>((c) =>
    cocuk.on('exit', () => {
      cikti = true;
      c();
    }),
  );
  const durdur = async () => {
    try {
      process.kill(-cocuk.pid!, 'SIGTERM');
    } catch {
      return;
    }
    const zaman = setTimeout(() => {
      try {
        process.kill(-cocuk.pid!, 'SIGKILL');
      } catch {
        // gone
      }
    }, 5000);
    await bitti;
    clearTimeout(zaman);
  };

  let web = '';
  const v = vekil(metroPort, gecit.url, ornekPort, () => web + '/ornek');
  await new Promise<void>((c) => v.listen(0, '127.0.0.1', () => c()));
  const adres = v.address();
  web = `http://127.0.0.1:${typeof adres === 'object' && adres ? adres.port : 0}`;
  const vekiliKapat = () =>
    new Promise<void>((c) => {
      v.close(() => c());
      v.closeAllConnections();
    });
  let tarayici: Browser | null = null;
  try {
    await hazirBekle(
      web + '/giris',
      300_000,
      () => gunluk,
      () => cikti,
    );
    tarayici = await chromium.launch({ executablePath: yol, headless: true, args: ['--no-sandbox'] });
  } catch (e) {
    await vekiliKapat();
    await durdur();
    await ornek.kapat();
    await gecit.kapat();
    throw e;
  }
  const t = tarayici;
  return {
    gecit,
    web,
    tarayici: t,
    async kapat() {
      await t.close().catch(() => undefined);
      await vekiliKapat();
      await durdur();
      await ornek.kapat();
      await gecit.kapat();
    },
  };
}
