// The development gallery in a real Chromium: every icon draws something, and the
// page renders in both colour schemes. Screenshots go to the temp folder for a look.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { IKON_ADLARI } from '@/ui/cizim';

import { chromiumYolu, statikSunucu, webDisaAktar } from './yigin';

const yol = chromiumYolu();

describe.skipIf(!yol)('gallery in Chromium', () => {
  let tarayici: Browser;
  let klasor: string;
  let sunucu: { url: string; kapat(): Promise<void> };
  const ekranlar = mkdtempSync(join(tmpdir(), 'bervano-galeri-'));

  beforeAll(async () => {
    // The gallery route opens only in builds made with this flag.
    klasor = await webDisaAktar({ EXPO_PUBLIC_GALERI: '1' });
    sunucu = await statikSunucu(klasor);
    tarayici = await chromium.launch({
      executablePath: yol!,
      headless: true,
      args: ['--disable-gpu', '--disable-background-networking'],
    });
  }, 300_000);

  afterAll(async () => {
    await tarayici?.close();
    await sunucu?.kapat();
    if (klasor) rmSync(klasor, { recursive: true, force: true });
  });

  it.each(['light', 'dark'] as const)('draws every icon with content in the %s scheme', async (sema) => {
    const sayfa = await tarayici.newPage({ colorScheme: sema, viewport: { width: 800, height: 1200 } });
    try {
      await sayfa.goto(sunucu.url + '/galeri');
      const ikonlar = sayfa.locator('[data-testid="galeri-ikonlar"] svg');
      await ikonlar.first().waitFor({ timeout: 30_000 });
      expect(await ikonlar.count()).toBe(IKON_ADLARI.length);
      // Every drawing has at least one shape with a real extent.
      const bos = await ikonlar.evaluateAll((svgler) =>
        svgler
          .map((s, i) => {
            const sekiller = Array.from(
              s.querySelectorAll('path, circle, rect, line, ellipse, polyline, polygon'),
            ) as SVGGraphicsElement[];
            const dolu = sekiller.some((e) => {
              const k = e.getBBox();
              return k.width > 0 || k.height > 0;
            });
            return dolu ? -1 : i;
          })
          .filter((i) => i >= 0),
      );
      expect(bos.map((i) => IKON_ADLARI[i])).toEqual([]);
      // The page follows the scheme: a dark page has a dark background.
      const zemin = await sayfa.locator('[data-testid="galeri"]').evaluate((e) => getComputedStyle(e).backgroundColor);
      const [r, g, b] = (zemin.match(/\d+/g) ?? []).map(Number);
      const parlaklik = (r + g + b) / 3;
      if (sema === 'dark') expect(parlaklik).toBeLessThan(80);
      else expect(parlaklik).toBeGreaterThan(180);
      await sayfa.screenshot({ path: join(ekranlar, `galeri-${sema}.png`), fullPage: true });
    } finally {
      await sayfa.close();
    }
  });
});
