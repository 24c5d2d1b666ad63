// Kit pieces in a real Chromium, on the development gallery: every icon inside a
// control is painted (not hidden beneath the control's own gradient), and the modal
// dialog stands on the palette's surface in both schemes with its content as given,
// and presses and switches stand still when the browser asks for reduced motion.
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { boyanmayanIkonlar } from './boya';
import { chromiumYolu, statikSunucu, webDisaAktar } from './yigin';

const yol = chromiumYolu();

describe.skipIf(!yol)('kit pieces in Chromium', { timeout: 90_000 }, () => {
  let tarayici: Browser;
  let klasor: string;
  let sunucu: { url: string; kapat(): Promise<void> };

  beforeAll(async () => {
    // The gallery route opens only in builds made with this flag.
    klasor = await webDisaAktar({ EXPO_PUBLIC_GALERI: '1' });
    sunucu = await statikSunucu(klasor);
    tarayici = await chromium.launch({ executablePath: yol!, headless: true, args: ['--no-sandbox'] });
  }, 300_000);

  afterAll(async () => {
    await tarayici?.close();
    await sunucu?.kapat();
    if (klasor) rmSync(klasor, { recursive: true, force: true });
  });

  const ac = async (sema: 'light' | 'dark', hareket: 'reduce' | 'no-preference' = 'no-preference') => {
    const sayfa = await tarayici.newPage({
      colorScheme: sema,
      reducedMotion: hareket,
      viewport: { width: 412, height: 900 },
    });
    await sayfa.goto(sunucu.url + '/galeri');
    await sayfa.getByRole('button', { name: 'Kaydet' }).waitFor({ timeout: 30_000 });
    return sayfa;
  };
  const renk = (e: Element) => getComputedStyle(e).backgroundColor;

  it.each(['light', 'dark'] as const)('paints the icon of every control in the %s scheme', async (sema) => {
    const sayfa = await ac(sema);
    try {
      const galeri = sayfa.getByTestId('galeri');
      // The filled ones first: their icons sit on a gradient drawn beneath them.
      for (const ad of ['Kaydet', 'Dolgun', 'Ekle'])
        await sayfa.getByRole('button', { name: ad, exact: true }).waitFor();
      await sayfa.getByRole('checkbox', { name: 'Süt al', checked: true }).waitFor();
      expect(await boyanmayanIkonlar(galeri)).toEqual([]);
    } finally {
      await sayfa.close();
    }
  });

  it.each(['light', 'dark'] as const)('draws the dialog on the palette surface in the %s scheme', async (sema) => {
    const sayfa = await ac(sema);
    try {
      const kart = await sayfa.getByText('Düz kart, gölge 1').evaluate((e) => {
        let k: Element | null = e;
        while (k && getComputedStyle(k).backgroundColor === 'rgba(0, 0, 0, 0)') k = k.parentElement;
        return k ? getComputedStyle(k).backgroundColor : '';
      });
      const zemin = await sayfa.getByTestId('galeri').evaluate(renk);
      expect(kart).not.toBe(zemin);
      await sayfa.getByRole('button', { name: 'Pencereyi aç' }).click();
      const pencere = sayfa.getByRole('dialog', { name: 'Ana kapı' });
      await pencere.waitFor();
      expect(await pencere.evaluate(renk)).toBe(kart);
      // What the caller puts on white stays white.
      expect(await pencere.getByTestId('galeri-qr').evaluate(renk)).toBe('rgb(255, 255, 255)');
      await sayfa.waitForTimeout(400);
      await sayfa.screenshot({ path: join(tmpdir(), `bervano-pencere-${sema}.png`) });
      expect(await boyanmayanIkonlar(pencere)).toEqual([]);
      await pencere.getByRole('button', { name: 'Kapat' }).click();
      await pencere.waitFor({ state: 'detached' });
    } finally {
      await sayfa.close();
    }
  });

  // The browser's own setting, read through the page's media query: a held button and a
  // flipped switch either move through in-between states or stand still.
  it.each([
    ['reduce', false],
    ['no-preference', true],
  ] as const)('with reducedMotion %s, presses and switches move: %s', async (hareket, hareketli) => {
    const sayfa = await ac('light', hareket);
    try {
      const izle = (e: Element) => {
        const degerler: string[] = [];
        new MutationObserver(() => degerler.push((e as HTMLElement).style.transform)).observe(e, {
          attributes: true,
          attributeFilter: ['style'],
        });
        (e as unknown as { degerler: string[] }).degerler = degerler;
      };
      const oku = (e: Element) => (e as unknown as { degerler: string[] }).degerler;
      const dugme = sayfa.getByRole('button', { name: 'İkincil', exact: true });
      await dugme.evaluate(izle);
      await dugme.hover();
      await sayfa.mouse.down();
      await sayfa.waitForTimeout(400);
      await sayfa.mouse.up();
      await sayfa.waitForTimeout(400);
      const basma = (await dugme.evaluate(oku)).filter((t) => t && t !== 'scale(1)');
      expect(basma.length > 0).toBe(hareketli);

      const anahtar = sayfa.getByRole('switch', { name: 'Bildirimler' });
      const topuz = anahtar.locator('div').last();
      await topuz.evaluate(izle);
      await anahtar.click();
      await sayfa.waitForTimeout(800);
      // Moving, the knob passes through many places; standing still, it is set once.
      const yerler = new Set(await topuz.evaluate(oku));
      expect(yerler.size > 2).toBe(hareketli);
    } finally {
      await sayfa.close();
    }
  });
});
