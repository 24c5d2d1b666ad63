/**
 * The local stack for browser tests: the gateway on a fresh in-memory embedded
 * database (e-mail confirmation on, mails written to its outbox folder), the web build
 * exported for that gateway's address, and a small static server in front of the
 * build that answers unknown paths with the build's not-found page, as a host does.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

import { type Browser, type CDPSession, chromium, type Locator, type Page } from 'playwright-core';

import { type TestGecidi, testGecidi } from '@/server/test/gecit';

import { type OrnekServisler, ornekServisleriBaslatTarayiciya } from './ornek';

const KOK = fileURLToPath(new URL('..', import.meta.url));

/** Chromium from PATH (Debian's package); never a downloaded browser. */
export function chromiumYolu(): string | null {
  for (const klasor of (process.env.PATH ?? '').split(':')) {
    for (const ad of ['chromium', 'chromium-browser']) {
      const yol = join(klasor, ad);
      if (klasor && existsSync(yol)) return yol;
    }
  }
  return null;
}

/**
 * The build's backend address. The bundler inlines EXPO_PUBLIC_* values but its cache
 * does not key on them, so every test build uses this one fixed address, in a bundler
 * cache of its own (a private TMPDIR) that the app's ordinary builds never read; the
 * static server puts the running gateway's address in its place.
 */
export const YER_TUTUCU_KM_URL = 'http://gecit.bervano-e2e.invalid';

/**
 * Exports the web build into a fresh folder, with `ekOrtam` added to the build
 * settings. Each distinct set of EXPO_PUBLIC_* values gets its own bundler cache, so
 * a build with a flag never hands its inlined values to a build without it. (A string
 * first argument, the older form, adds nothing.)
 */
export async function webDisaAktar(ekOrtam: Record<string, string> | string = {}, _eski?: string): Promise<string> {
  const cikti = mkdtempSync(join(tmpdir(), 'bervano-web-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...(typeof ekOrtam === 'string' ? {} : ekOrtam),
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_PUBLIC_KM_URL: YER_TUTUCU_KM_URL,
  };
  const ayarlar = Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => [k, env[k]]);
  const onbellek = join(
    tmpdir(),
    'bervano-e2e-metro-' + createHash('sha256').update(JSON.stringify(ayarlar)).digest('hex').slice(0, 12),
  );
  mkdirSync(onbellek, { recursive: true });
  env.TMPDIR = onbellek;
  const expo = join(KOK, 'node_modules', '.bin', 'expo');
  await new Promise<void>((coz, reddet) => {
    const cocuk = spawn('setsid', [expo, 'export', '--platform', 'web', '--output-dir', cikti], {
      cwd: KOK,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let gunluk = '';
    cocuk.stdout.on('data', (d) => (gunluk = (gunluk + d).slice(-4000)));
    cocuk.stderr.on('data', (d) => (gunluk = (gunluk + d).slice(-4000)));
    const sure = setTimeout(() => {
      try {
        process.kill(-cocuk.pid!, 'SIGKILL');
      } catch {
        // gone
      }
    }, 240_000);
    cocuk.on('exit', (kod) => {
      clearTimeout(sure);
      if (kod === 0) coz();
      else reddet(new Error(`expo export ${kod}:\n${gunluk}`));
    });
  });
  return cikti;
}

const TURLER: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

function dosyaMi(yol: string): boolean {
  try {
    return statSync(yol).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves `klasor` on a free port: the file, else "<path>.html", else "<path>/index.html",
 * else the not-found page with status 404 (index.html for a build without one).
 * Scripts and pages get `kmUrl` in place of the build's stand-in address.
 */
export async function statikSunucu(klasor: string, kmUrl?: string): Promise<{ url: string; kapat(): Promise<void> }> {
  const sunucu: Server = createServer((istek, yanit) => {
    const yol = decodeURIComponent(new URL(istek.url ?? '/', 'http://x').pathname);
    const temiz = normalize(yol).replace(/^(\.\.[/\\])+/, '');
    const adaylar = [join(klasor, temiz), join(klasor, temiz + '.html'), join(klasor, temiz, 'index.html')];
    const bulunan =
      adaylar.find((a) => a.startsWith(klasor) && dosyaMi(a)) ??
      [join(klasor, '+not-found.html'), join(klasor, 'index.html')].find(dosyaMi) ??
      join(klasor, 'index.html');
    const durum = bulunan.endsWith('+not-found.html') ? 404 : 200;
    const tur = extname(bulunan);
    let govde: Buffer | string = readFileSync(bulunan);
    if (kmUrl && (tur === '.js' || tur === '.html'))
      govde = govde.toString('utf8').split(YER_TUTUCU_KM_URL).join(kmUrl);
    yanit.writeHead(durum, { 'content-type': TURLER[tur] ?? 'application/octet-stream' });
    yanit.end(govde);
  });
  await new Promise<void>((coz) => sunucu.listen(0, '127.0.0.1', () => coz()));
  const adres = sunucu.address();
  const port = typeof adres === 'object' && adres ? adres.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    kapat: () =>
      new Promise<void>((coz) => {
        sunucu.close(() => coz());
        sunucu.closeAllConnections();
      }),
  };
}

export interface Yigin {
  gecit: TestGecidi;
  web: string;
  /** Every context it opens reaches the sample outside services (e2e/ornek.ts). */
  tarayici: Browser;
  kapat(): Promise<void>;
}

export async function yiginBaslat(): Promise<Yigin> {
  const yol = chromiumYolu();
  if (!yol) throw new Error('chromium PATH üzerinde yok');
  const gecit = await testGecidi('pglite');
  let klasor: string | null = null;
  let sunucu: { url: string; kapat(): Promise<void> } | null = null;
  let tarayici: Browser | null = null;
  let ornek: OrnekServisler | null = null;
  try {
    klasor = await webDisaAktar();
    sunucu = await statikSunucu(klasor, gecit.url);
    ornek = await ornekServisleriBaslatTarayiciya();
    tarayici = await chromium.launch({ executablePath: yol, headless: true, args: ['--no-sandbox'] });
  } catch (e) {
    await ornek?.kapat();
    await sunucu?.kapat();
    if (klasor) rmSync(klasor, { recursive: true, force: true });
    await gecit.kapat();
    throw e;
  }
  const k = klasor;
  const s = sunucu;
  const t = tarayici;
  const o = ornek;
  // The dashboard beneath every screen reads the news at once: every context answers it.
  const yeniBaglam = t.newContext.bind(t);
  t.newContext = async (...a) => {
    const baglam = await yeniBaglam(...a);
    await o.bagla(baglam);
    return baglam;
  };
  return {
    gecit,
    web: s.url,
    tarayici: t,
    async kapat() {
      await t.close().catch(() => undefined);
      await o.kapat();
      await s.kapat();
      rmSync(k, { recursive: true, force: true });
      await gecit.kapat();
    },
  };
}

/**
 * Text as a reader finds it: the screen left behind (the dashboard beneath a linked
 * screen) stays in the page, hidden from assistive technology, and is left out.
 */
export function gorunurYazi(sayfa: Page, t: string | RegExp, o?: { exact?: boolean }): Locator {
  return sayfa.getByText(t, o).and(sayfa.locator('xpath=//*[not(ancestor-or-self::*[@aria-hidden="true"])]'));
}

export type AxDugumu = { rol: string; ad: string; ozellikler: Record<string, unknown> };

/** The page's accessibility tree as Chromium builds it, flattened, ignored nodes left out. */
export async function erisilebilirlikAgaci(sayfa: Page, cdp?: CDPSession): Promise<AxDugumu[]> {
  const oturum = cdp ?? (await sayfa.context().newCDPSession(sayfa));
  const { nodes } = (await oturum.send('Accessibility.getFullAXTree')) as {
    nodes: {
      ignored: boolean;
      role?: { value: string };
      name?: { value: string };
      properties?: { name: string; value: { value: unknown } }[];
    }[];
  };
  return nodes
    .filter((n) => !n.ignored)
    .map((n) => ({
      rol: String(n.role?.value ?? ''),
      ad: String(n.name?.value ?? ''),
      ozellikler: Object.fromEntries((n.properties ?? []).map((p) => [p.name, p.value.value])),
    }));
}

/** Waits until the accessibility tree holds a node of `rol` named `ad` (or any role when `rol` is null). */
export async function axBekle(sayfa: Page, rol: string | null, ad: string | RegExp, sure = 10_000): Promise<AxDugumu> {
  const cdp = await sayfa.context().newCDPSession(sayfa);
  const bitis = Date.now() + sure;
  let son: AxDugumu[] = [];
  try {
    while (Date.now() < bitis) {
      son = await erisilebilirlikAgaci(sayfa, cdp);
      const d = son.find(
        (n) => (rol === null || n.rol === rol) && (typeof ad === 'string' ? n.ad === ad : ad.test(n.ad)),
      );
      if (d) return d;
      await sayfa.waitForTimeout(100);
    }
  } finally {
    await cdp.detach().catch(() => undefined);
  }
  const ozet = son
    .filter((n) => n.ad)
    .map((n) => `${n.rol}:${n.ad}`)
    .join(' | ');
  throw new Error(`Erişilebilirlik ağacında yok: ${rol ?? '*'} "${ad}". Olanlar: ${ozet.slice(0, 3000)}`);
}
