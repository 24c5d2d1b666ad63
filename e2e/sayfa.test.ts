// The page every journey opens: what it writes into the list its journey asserts, what
// a journey's filter may leave out, and the context it stands in. A small page of our own
// in a real Chromium, no stack needed: a line lost here is a check lost in every journey.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { acikKoyuResim, type ResimSecenekleri, sayfaAc, type SayfaSecenekleri } from './sayfa';
import { chromiumYolu, statikSunucu } from './yigin';

/** Every kind of console line, then an uncaught error, then a last line to wait for. */
const SAYFA = `<!doctype html><html><body><script>
window.yaz = (hata) => {
  console.log('günlük ' + hata); console.info('bilgi ' + hata); console.debug('ayıklama ' + hata);
  console.warn('uyarı ' + hata);
  console.error('hata ' + hata);
  setTimeout(() => { throw new Error('patladı ' + hata); });
  setTimeout(() => console.error('son'), 50);
};
</script></body></html>`;

/**
 * A page that follows the scheme, taller than a phone, with a painted icon in a button
 * and, when asked (`?bos`), a button whose icon draws nothing.
 */
const RENKLI = `<!doctype html><html><head><style>
body { margin: 0; background: #fff; height: 2000px }
@media (prefers-color-scheme: dark) { body { background: #000 } }
</style></head><body>
<div role="button" aria-label="Dolu" style="width:48px;height:48px">
  <svg width="24" height="24"><rect width="24" height="24" fill="#c00" /></svg></div>
<script>if (location.search === '?bos') document.body.insertAdjacentHTML('beforeend',
  '<div role="button" aria-label="Boş" style="width:48px;height:48px"><svg width="24" height="24"></svg></div>');
</script></body></html>`;

/** The width and height a PNG file's header gives. */
const pngBoyu = (dosya: string) => {
  const b = readFileSync(dosya);
  // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // so the width lies at byte 16 and the height at byte 20, both big-endian.
  return { genislik: b.readUInt32BE(16), yukseklik: b.readUInt32BE(20) };
};
/**
 * Asks the page's own media query, so it reports the scheme the styles follow at that moment, not
 * the one that was requested.
 */
const koyuMu = (sayfa: Page) => sayfa.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);

describe.runIf(chromiumYolu())('a journey page', () => {
  let tarayici: Browser;
  let klasor: string;
  let sunucu: { url: string; kapat(): Promise<void> };
  // Closers of every context the tests open. They are collected here rather than called in the
  // tests, so a test that fails midway still has its context closed.
  const kapat: (() => Promise<void>)[] = [];

  beforeAll(async () => {
    klasor = mkdtempSync(join(tmpdir(), 'bervano-sayfa-'));
    writeFileSync(join(klasor, 'index.html'), SAYFA);
    writeFileSync(join(klasor, 'renkli.html'), RENKLI);
    sunucu = await statikSunucu(klasor);
    // The path cannot be missing here, because the block is skipped without one. Chromium refuses
    // to start as root with its sandbox on, hence the flag.
    tarayici = await chromium.launch({ executablePath: chromiumYolu()!, headless: true, args: ['--no-sandbox'] });
  }, 60_000);

  afterAll(async () => {
    for (const k of kapat) await k();
    await tarayici?.close();
    await sunucu?.kapat();
    // If setup failed before the folder was made there is no path, and rmSync would throw on
    // undefined despite force.
    if (klasor) rmSync(klasor, { recursive: true, force: true });
  });

  async function ac(o?: SayfaSecenekleri) {
    const acik = await sayfaAc(tarayici, o);
    // Registered before the navigation, so the context is closed even when goto fails.
    kapat.push(() => acik.baglam.close());
    await acik.sayfa.goto(sunucu.url + '/');
    return acik;
  }
  /** Runs the page's lines and waits until the last one has been seen by the page's listener. */
  async function yazdir(sayfa: Page, sorunlar: string[], hata: string) {
    // The list may already hold lines from earlier steps or from another page sharing it, so only
    // what comes after this index belongs to this run.
    const son = sorunlar.length;
    // The wait is set up before the lines are written. sayfaAc's listener was attached earlier and
    // so runs first, which means "son" is already in the list when this resolves. The wait also
    // works with `konsol: false`, since it listens on its own.
    const bitti = sayfa.waitForEvent('console', (m) => m.text() === 'son');
    await sayfa.evaluate((h) => (window as unknown as { yaz(h: string): void }).yaz(h), hata);
    await bitti;
    // The uncaught error comes on its own channel: give it the moment the last line had.
    await expect.poll(() => sorunlar.slice(son).some((s) => s.includes('pageerror'))).toBe(true);
    return sorunlar.slice(son);
  }

  // The page produces seven outputs per run; the log, info and debug lines must be missing, which
  // leaves the four expected here.
  it('collects errors, warnings and uncaught errors, each saying what it was and the console ones where', async () => {
    const { sayfa, sorunlar } = await ac();
    const adres = `(${sunucu.url}/)`;
    const satirlar = await yazdir(sayfa, sorunlar, 'A');
    // Both sides are sorted because the uncaught error travels apart from the console lines and
    // its place among them is not fixed.
    expect([...satirlar].sort()).toEqual(
      [`warning: uyarı A ${adres}`, `error: hata A ${adres}`, 'pageerror: patladı A', `error: son ${adres}`].sort(),
    );
  });

  // Each row gives a title, the options and a function from the run's mark to the expected lines.
  // The first filter also names "patladı", the uncaught error's text, and that line must stay
  // because the predicate is asked about console messages only.
  it.each<[string, SayfaSecenekleri, (hata: string) => string[]]>([
    [
      'a filter leaves out the lines it names and no others, never an uncaught error',
      { beklenen: (m) => m.text().includes('hata') || m.text().includes('patladı') },
      (h) => [`warning: uyarı ${h}`, `pageerror: patladı ${h}`, 'error: son'],
    ],
    [
      'a filter that expects every console line still leaves the uncaught errors',
      { beklenen: () => true },
      (h) => [`pageerror: patladı ${h}`],
    ],
    ['an unread console leaves the uncaught errors only', { konsol: false }, (h) => [`pageerror: patladı ${h}`]],
  ])('%s', async (_ad, secenekler, beklenenler) => {
    const { sayfa, sorunlar } = await ac(secenekler);
    // Cuts the trailing address, which holds a port that differs between runs, so the table can
    // spell out whole lines.
    const satirlar = (await yazdir(sayfa, sorunlar, 'B')).map((s) => s.replace(/ \(http\S+\)$/, ''));
    expect([...satirlar].sort()).toEqual(beklenenler('B').sort());
  });

  it('labels each line with the step it came in, and two pages may share one list', async () => {
    let adim = 'bir';
    const sorunlar: string[] = [];
    // The label is a function called for every line, so changing `adim` later relabels new lines
    // and leaves the old ones. The filter drops "uyarı 1", leaving three lines from this page.
    const birinci = await ac({ sorunlar, etiket: () => adim, beklenen: (m) => m.type() === 'warning' });
    const ikinci = await ac({ sorunlar, etiket: () => `ikinci ${adim}`, konsol: false });
    await yazdir(birinci.sayfa, sorunlar, '1');
    adim = 'iki';
    await yazdir(ikinci.sayfa, sorunlar, '2');
    // toBe checks identity: the list handed in is the one filled, not a copy, and sharing between
    // pages depends on that.
    expect(birinci.sorunlar).toBe(sorunlar);
    expect(sorunlar.map((s) => s.replace(/ \(http\S+\)$/, '')).sort()).toEqual(
      [
        '[bir] error: hata 1',
        '[bir] pageerror: patladı 1',
        '[bir] error: son',
        '[ikinci iki] pageerror: patladı 2',
      ].sort(),
    );
  });

  // The second row overrides the viewport and adds a scheme but gives no locale, so "tr-TR" there
  // shows that the other defaults survive an override.
  it.each<[string, SayfaSecenekleri, { genislik: number; yukseklik: number; dil: string; koyu: boolean }]>([
    ['a phone in Turkish by default', {}, { genislik: 412, yukseklik: 860, dil: 'tr-TR', koyu: false }],
    [
      'the size and settings a journey asks for',
      { viewport: { width: 412, height: 900 }, colorScheme: 'dark' },
      { genislik: 412, yukseklik: 900, dil: 'tr-TR', koyu: true },
    ],
  ])('stands in %s', async (_ad, secenekler, beklenen) => {
    const { sayfa } = await ac(secenekler);
    expect(
      await sayfa.evaluate(() => ({
        genislik: innerWidth,
        yukseklik: innerHeight,
        dil: navigator.language,
        koyu: matchMedia('(prefers-color-scheme: dark)').matches,
      })),
    ).toEqual(beklenen);
  });

  describe('light and dark pictures', () => {
    let resimler: string;
    beforeAll(() => {
      resimler = mkdtempSync(join(tmpdir(), 'bervano-resim-'));
    });
    afterAll(() => rmSync(resimler, { recursive: true, force: true }));

    // Calls sayfaAc directly because `ac` would open the other page. Passing "?bos" makes the
    // page's script add the button whose icon draws nothing.
    async function renkli(arama = '') {
      const acik = await sayfaAc(tarayici);
      kapat.push(() => acik.baglam.close());
      await acik.sayfa.goto(sunucu.url + '/renkli' + arama);
      return acik.sayfa;
    }

    it.each<[string, ResimSecenekleri, { dosyalar: [string, string]; yukseklik: number }]>([
      ['the screen, named "-acik" and "-koyu"', {}, { dosyalar: ['a-acik.png', 'a-koyu.png'], yukseklik: 860 }],
      [
        'the whole page under the names a journey gives its schemes',
        { tamSayfa: true, ekler: { light: 'light', dark: 'dark' }, bekle: 0 },
        { dosyalar: ['b-light.png', 'b-dark.png'], yukseklik: 2000 },
      ],
    ])('takes %s, each after the checks made in its scheme, and leaves the page light', async (_ad, o, beklenen) => {
      const sayfa = await renkli();
      // The name is the file's first letter: "a-acik.png" gives "a", and acikKoyuResim must build
      // the full name again from it and the suffix.
      const ad = beklenen.dosyalar[0].slice(0, 1);
      const gorulen: [string, boolean][] = [];
      await acikKoyuResim(sayfa, ad, {
        ...o,
        klasor: resimler,
        ikonlar: sayfa.locator('body'),
        // void discards the number push returns, to fit the callback's Promise<void>. Each entry
        // pairs the announced scheme with the one the page was really in.
        her: async (sema) => void gorulen.push([sema, await koyuMu(sayfa)]),
      });
      expect(gorulen).toEqual([
        ['light', false],
        ['dark', true],
      ]);
      const [acik, koyu] = beklenen.dosyalar.map((d) => join(resimler, d));
      // 860 is the default viewport's height and 2000 the body's, so the height tells a screen
      // picture from a whole-page one.
      expect(pngBoyu(acik)).toEqual({ genislik: 412, yukseklik: beklenen.yukseklik });
      expect(pngBoyu(koyu)).toEqual({ genislik: 412, yukseklik: beklenen.yukseklik });
      // The dark picture shows the dark palette, not the light one taken again.
      expect(readFileSync(koyu, 'base64')).not.toBe(readFileSync(acik, 'base64'));
      expect(await koyuMu(sayfa)).toBe(false);
    });

    it('fails on a control whose icon is not painted, naming it, before any picture', async () => {
      const sayfa = await renkli('?bos');
      await expect(acikKoyuResim(sayfa, 'c', { klasor: resimler, ikonlar: sayfa.locator('body') })).rejects.toThrow(
        /Boş/,
      );
      // The icon check comes before the first picture, so a failure there must leave no light file
      // either.
      expect(existsSync(join(resimler, 'c-acik.png'))).toBe(false);
    });

    it('leaves the page light when a check fails in the dark scheme', async () => {
      const sayfa = await renkli();
      const o: ResimSecenekleri = {
        klasor: resimler,
        her: async (sema) => {
          // Throwing only in the dark scheme stops the run while the page is dark, the one moment
          // when the reset to light has something to undo. The error must still reach the caller.
          if (sema === 'dark') throw new Error('koyuda bozuk');
        },
      };
      await expect(acikKoyuResim(sayfa, 'd', o)).rejects.toThrow('koyuda bozuk');
      expect(await koyuMu(sayfa)).toBe(false);
    });
  });
});
