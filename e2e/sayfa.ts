/**
 * A browser page as the journeys open it: a context of its own at a phone's size in
 * Turkish, with the console's errors and warnings and the page's uncaught errors written
 * into a list the journey asserts at its end; the sign-in a journey takes to reach the
 * signed-in app; and the light and dark pictures a journey takes of a screen.
 *
 * Decisions:
 * - A file of its own beside yigin.ts, not in it: yigin.ts builds the stack (gateway,
 *   web build, static server), while a page is opened the same way on any browser (the
 *   development stack's, a journey's own with other outside services).
 * - Lines a journey expects are left out by a predicate over the console message, so a
 *   filter names exactly what it hides (a text, an address, a moment in the journey)
 *   and page errors are never hidden.
 * - Each line says what it was ("pageerror:", "error:", "warning:") and, for the
 *   console, the address it came from, so a failing check shows where to look.
 * - Pictures are taken light first, then dark, and the page is set back to light even
 *   when a check fails: the journey's next steps (and its other pictures) expect the
 *   light scheme. Icon checks run once before the pictures, in the scheme the page
 *   stands in; checks a journey wants in both schemes go in `her`.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, BrowserContextOptions, ConsoleMessage, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

import { boyanmayanIkonlar } from './boya';

/** A phone's viewport, the size most journeys are written for. */
export const TELEFON = { width: 412, height: 860 };

export interface SayfaSecenekleri extends BrowserContextOptions {
  /**
   * A console line this journey expects, left out of the list when it returns true.
   * Errors and warnings alone are collected; the predicate sees only those.
   */
  beklenen?: (m: ConsoleMessage) => boolean;
  /** Where the lines go; several pages of one journey may share a list. */
  sorunlar?: string[];
  /** Put in brackets before every line: the step or the scheme it came from. */
  etiket?: () => string;
  /** False: only the page's uncaught errors are collected, the console is not read. */
  konsol?: boolean;
}

export interface AcikSayfa {
  baglam: BrowserContext;
  sayfa: Page;
  /** What went wrong in the page so far; the journey expects it empty (or as it says). */
  sorunlar: string[];
}

/** A fresh context (phone viewport and "tr-TR" unless told otherwise) and a page in it. */
export async function sayfaAc(tarayici: Browser, secenekler: SayfaSecenekleri = {}): Promise<AcikSayfa> {
  const { beklenen, sorunlar = [], etiket, konsol = true, ...ayarlar } = secenekler;
  const baglam = await tarayici.newContext({ viewport: TELEFON, locale: 'tr-TR', ...ayarlar });
  const sayfa = await baglam.newPage();
  const on = () => (etiket ? `[${etiket()}] ` : '');
  sayfa.on('pageerror', (e) => sorunlar.push(`${on()}pageerror: ${e.message}`));
  if (konsol)
    sayfa.on('console', (m) => {
      if (m.type() !== 'error' && m.type() !== 'warning') return;
      if (beklenen?.(m)) return;
      const adres = m.location().url;
      sorunlar.push(`${on()}${m.type()}: ${m.text()}${adres ? ` (${adres})` : ''}`);
    });
  return { baglam, sayfa, sorunlar };
}

/**
 * This stack's gateway has no weather source; its weather service says so with a 502,
 * which the browser logs.
 */
export const havaKaynagiYok = (m: ConsoleMessage): boolean =>
  m.text().includes('502') && m.location().url.includes('/servis/hava?');

/**
 * A refusal the step itself causes: a 4xx answer, which the browser logs, to an address
 * matching one of `adresler`.
 */
export const retBekleniyor = (m: ConsoleMessage, adresler: readonly RegExp[]): boolean =>
  /status of 4\d\d/.test(m.text()) && adresler.some((d) => d.test(m.location().url));

/**
 * Signs `kisi` in through the sign-in screen (opened at `web` first; left out, the page
 * already shows it) and waits for the dashboard, the signed-in app's first screen.
 */
export async function girisYap(
  kisi: { eposta: string; sifre: string },
  sayfa: Page,
  web?: string,
  o: { sure?: number } = {},
): Promise<void> {
  if (web !== undefined) await sayfa.goto(web + '/giris');
  await sayfa.getByRole('textbox', { name: 'E-posta', exact: true }).fill(kisi.eposta);
  await sayfa.getByRole('textbox', { name: 'Şifre', exact: true }).fill(kisi.sifre);
  await sayfa.getByRole('button', { name: 'Giriş yap' }).click();
  await sayfa.waitForURL('**/sayfam', { timeout: o.sure });
}

/** Where the journeys' pictures go, for looking at by eye. */
export const EKRAN = '/tmp/bervano-e2e';

export type Sema = 'light' | 'dark';

export interface ResimSecenekleri {
  /** The folder (made if missing); `EKRAN` unless told. */
  klasor?: string;
  /** Milliseconds the new palette is given to settle before each picture; 300 unless told. */
  bekle?: number;
  /** The whole scrolling page rather than the screen. */
  tamSayfa?: boolean;
  /** What follows the name (after a "-") in each scheme's file; "acik" and "koyu" unless told. */
  ekler?: Record<Sema, string>;
  /**
   * The controls under this box (or the box it gives, found at the time) must have their
   * icons painted; checked once, before the pictures.
   */
  ikonlar?: Locator | (() => Promise<Locator>);
  /** Checks made in each scheme after the wait, before its picture. */
  her?: (sema: Sema) => Promise<void>;
}

/** Pictures of what `sayfa` shows now, light then dark, as `<klasor>/<ad>-<ek>.png`. */
export async function acikKoyuResim(sayfa: Page, ad: string, o: ResimSecenekleri = {}): Promise<void> {
  const { klasor = EKRAN, bekle = 300, tamSayfa = false, ekler = { light: 'acik', dark: 'koyu' }, ikonlar, her } = o;
  mkdirSync(klasor, { recursive: true });
  if (ikonlar) expect(await boyanmayanIkonlar(typeof ikonlar === 'function' ? await ikonlar() : ikonlar)).toEqual([]);
  try {
    for (const sema of ['light', 'dark'] as const) {
      await sayfa.emulateMedia({ colorScheme: sema });
      if (bekle) await sayfa.waitForTimeout(bekle);
      await her?.(sema);
      await sayfa.screenshot({ path: join(klasor, `${ad}-${ekler[sema]}.png`), fullPage: tamSayfa });
    }
  } finally {
    await sayfa.emulateMedia({ colorScheme: 'light' });
  }
}
