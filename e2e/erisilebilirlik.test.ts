// Accessibility of every screen in a real Chromium against the local stack on a fresh
// database. The screens come from the route tree, so a new one is audited without anyone
// listing it; each is opened signed in as a complex manager with one of every record
// (the sign-in pages signed out), and checked for: a role and a Turkish name on every
// control, one level-1 heading and no skipped level, Tab order that follows the page
// and reaches every control, nothing focusable that is hidden, a clickable box of at
// least 48 × 48 (a link inside a sentence is measured with its sentence) and text
// contrast in both palettes. Findings are listed by screen;
// those left with a screen's owner are written in BILINEN, which must stay exact.
import { mkdirSync, readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { V } from '@/organizer/V';
import { VK } from '@/organizer/VK';
import type { TestKullanicisi } from '@/server/test/gecit';
import { siteKur } from '@/server/veritabani-testleri/site-kurulum';
import { VS } from '@/site/VS';
import { kontrastOrani, onaltilik } from '@/ui/kontrast';

import { girisYap, sayfaAc } from './sayfa';
import { chromiumYolu, type Yigin, yiginBaslat } from './yigin';

const KOK = fileURLToPath(new URL('..', import.meta.url));

/** Smallest clickable box, CSS pixels each way. */
const EN_AZ = 48;
/** Pixels by which the next control may sit above or left of the one before. */
const PAY = 8;

const ETKILESIMLI = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'checkbox',
  'switch',
  'radio',
  'tab',
  'combobox',
  'slider',
  'spinbutton',
  'menuitem',
  'option',
]);

/** English words that would mean a label was left untranslated (none is also Turkish). */
const INGILIZCE = new Set(
  (
    'button close back menu search submit cancel delete edit save open next previous prev clear send add remove ' +
    'settings home profile icon image logo toggle more show hide select confirm dismiss undo share copy refresh ' +
    'loading error play pause stop login logout sign password email untitled label unlabeled unnamed view item ' +
    'press tap click done continue skip help info new update create'
  ).split(' '),
);

/** Names that look like identifiers rather than words: "kapat-daire", "geri_ok", "ikonDugme". */
const KIMLIK_GIBI = /^([a-z0-9]+([-_][a-z0-9]+)+|[a-z]+[A-Z][A-Za-z]*)$/;

/** The paths the route tree serves: groups "(…)" add no segment, "index" is its folder. */
function rotalar(): string[] {
  const kok = join(KOK, 'routes');
  const gez = (k: string): string[] =>
    readdirSync(k).flatMap((ad) => (statSync(join(k, ad)).isDirectory() ? gez(join(k, ad)) : [join(k, ad)]));
  const yollar = new Set<string>();
  for (const dosya of gez(kok)) {
    if (!/\.tsx?$/.test(dosya) || /\.test\.tsx?$/.test(dosya)) continue;
    const parcalar = relative(kok, dosya)
      .replace(/\.tsx?$/, '')
      .split(sep);
    const ad = parcalar[parcalar.length - 1];
    if (ad.startsWith('_') || ad.startsWith('+')) continue;
    yollar.add('/' + parcalar.filter((p) => !/^\(.*\)$/.test(p) && p !== 'index').join('/'));
  }
  return [...yollar].sort();
}

/**
 * Routes not audited, with why. The opening animation replaces itself within two
 * seconds; the gallery exists only in builds made for it.
 */
const ATLANAN: Record<string, string> = {
  '/': 'açılış animasyonu kendini değiştirir',
  '/galeri': 'yalnız galeri derlemesinde açılır',
};
const OTURUMSUZ = new Set(['/onboarding', '/giris', '/kayit', '/sifre']);

/**
 * Findings left with the owners of screens being built by others, exactly as the audit
 * words them. A finding mended must leave the list; a new one fails.
 */
const BILINEN: string[] = [
  // In the order the screens are visited. The classifieds' group tones on their own soft ground (the group band and badges).
  'kontrast yazı #7443E8 zemin #E2D5F5 4.06',
  'kontrast yazı #E06A14 zemin #F3DBD4 2.55',
  'kontrast yazı #1F6FDE zemin #D4DCF4 3.50',
  // A light tone written on its own soft ground (Eylem, Hap): only a visibly darker
  // tone would reach 4.5:1, a design decision (ui/tema.kontrast.test.tsx lists them).
  'kontrast yazı #E0235F zemin #F3D0E0 3.26',
  'kontrast yazı #0B9A72 zemin #D8EFE8 2.96',
  'kontrast yazı #E06A14 zemin #FAE7D9 2.80',
  'kontrast yazı #E0235F zemin #FADCE5 3.59',
];

/** Screens whose empty state differs from the filled one, audited again for a newcomer. */
const BOS_HALI = [
  '/sayfam',
  '/yukumlulukler',
  '/gorevler',
  '/notlar',
  '/harcamalar',
  '/varliklar',
  '/rutinler',
  '/adresler',
  '/bildirimler',
];

type Tohum = { site: string; kapi: string; not: string };

describe.runIf(chromiumYolu())('accessibility of every screen', { timeout: 120_000 }, () => {
  let y: Yigin;
  let ben: TestKullanicisi;
  let tohum: Tohum;
  let baglam: BrowserContext;
  let sayfa: Page;
  let cdp: CDPSession;
  const bulgular: string[] = [];
  /** "fg on bg (large)" → where it was seen. */
  const ciftler = new Map<string, { oran: number; buyuk: boolean; yerler: Set<string> }>();
  const konsol: string[] = [];

  beforeAll(async () => {
    y = await yiginBaslat();
    const s = await siteKur(y.gecit, 'Erişim Sitesi');
    ben = s.yonetici;
    const k = ben.istemci;
    await V.yukumlulukEkle(k, ben.id, {
      baslik: 'Elektrik faturası',
      tur: 'fatura',
      tutar: 850,
      periyot: 'aylik',
      sonraki_tarih: new Date(Date.now() + 5 * 86_400_000).toISOString().slice(0, 10),
    });
    await V.gorevEkle(k, ben.id, 'Süt al');
    await V.notKaydet(k, ben.id, { baslik: 'Alışveriş', icerik: 'Ekmek, peynir', sabit: false });
    await V.harcamaEkle(k, ben.id, { tur: 'gider', tutar: 120, kategori: 'market', aciklama: 'Pazar' });
    await VK.varlikEkle(k, ben.id, { tur: 'arac', ad: 'Aile arabası' });
    await VK.rutinEkle(k, ben.id, { tur: 'ilac', ad: 'Vitamin', saatler: ['09:00'], gunler: [1, 2, 3, 4, 5, 6, 7] });
    await VK.adresEkle(k, ben.id, { etiket: 'Ev', il: 'İstanbul', ilce: 'Kadıköy', mahalle: 'Moda', varsayilan: true });
    await VS.kapiEkle(k, { site: s.site, ad: 'Ana kapı', tur: 'bina' });
    await VS.duyuruYayinla(k, {
      site: s.site,
      baslik: 'Su kesintisi',
      icerik: 'Yarın 10-12',
      onem: 'bilgi',
      sabit: false,
    });
    await VS.kargoKaydet(s.guvenlik.istemci, { site: s.site, alici: ben.id, tasiyici: 'Aras' });
    const kapi = (await VS.kapilar(k, s.site))[0].id;
    const not = (await V.notlar(k))[0].id;
    tohum = { site: s.site, kapi, not };

    // Uncaught errors only: the console is not checked here.
    ({ baglam, sayfa } = await sayfaAc(y.tarayici, { sorunlar: konsol, konsol: false }));
    cdp = await baglam.newCDPSession(sayfa);
  }, 300_000);

  afterAll(async () => {
    await baglam?.close();
    await y?.kapat();
  });

  /** The address of a route, with the record it shows. */
  function adres(yol: string): string {
    if (yol === '/kapi') return `${yol}?id=${tohum.kapi}`;
    if (yol === '/not-duzenle') return `${yol}?id=${tohum.not}`;
    if (yol === '/esnaf-detay') return `${yol}?alt=guven-elektrik&ad=${encodeURIComponent('Güven Elektrik')}`;
    if (yol.startsWith('/site')) return `${yol}?id=${tohum.site}`;
    return yol;
  }

  async function yerles() {
    await sayfa.waitForLoadState('networkidle').catch(() => undefined);
    // The first read's "Yükleniyor…" gives way to the rows.
    await sayfa
      .waitForFunction(() => !document.body.innerText.includes('Yükleniyor…'), undefined, { timeout: 10_000 })
      .catch(() => undefined);
    await sayfa.waitForTimeout(400);
  }

  /** Names and roles from Chromium's accessibility tree; headings and their levels. */
  async function adlarVeBasliklar(ekran: string) {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: {
        ignored: boolean;
        role?: { value: string };
        name?: { value: string };
        properties?: { name: string; value: { value: unknown } }[];
        backendDOMNodeId?: number;
      }[];
    };
    const seviyeler: [string, number][] = [];
    for (const n of nodes) {
      if (n.ignored) continue;
      const rol = String(n.role?.value ?? '');
      const ad = String(n.name?.value ?? '').trim();
      if (rol === 'heading') {
        const seviye = Number((n.properties ?? []).find((p) => p.name === 'level')?.value.value ?? 0);
        seviyeler.push([ad, seviye]);
      }
      if (!ETKILESIMLI.has(rol)) continue;
      if (!ad) {
        let tarif = '';
        if (n.backendDOMNodeId) {
          const { object } = (await cdp.send('DOM.resolveNode', { backendNodeId: n.backendDOMNodeId })) as {
            object: { objectId: string };
          };
          const { result } = (await cdp.send('Runtime.callFunctionOn', {
            objectId: object.objectId,
            functionDeclaration:
              'function () { return (this.innerText || this.getAttribute("placeholder") || this.outerHTML.slice(0, 80)).trim().slice(0, 60); }',
            returnByValue: true,
          })) as { result: { value: string } };
          tarif = result.value;
        }
        bulgular.push(`${ekran}: ${rol} adsız (${tarif})`);
        continue;
      }
      const sozcukler = ad.toLocaleLowerCase('en').split(/[^a-z]+/);
      const ingilizce = sozcukler.filter((s) => INGILIZCE.has(s));
      if (ingilizce.length || KIMLIK_GIBI.test(ad)) bulgular.push(`${ekran}: ${rol} "${ad}" Türkçe değil`);
    }
    const birler = seviyeler.filter(([, s]) => s === 1).length;
    if (birler !== 1)
      bulgular.push(`${ekran}: ${birler} birinci düzey başlık (${seviyeler.map(([a, s]) => `${s} ${a}`).join(', ')})`);
    let onceki = 0;
    for (const [ad, s] of seviyeler) {
      if (s > onceki + 1) bulgular.push(`${ekran}: başlık "${ad}" düzey ${onceki}'dan ${s}'e atlıyor`);
      onceki = s;
    }
  }

  /**
   * Marks every control the browser would give the focus and tells which of them are
   * hidden (under aria-hidden, zero size or fully transparent) or carry no role.
   */
  async function odakAdaylari(ekran: string): Promise<number[]> {
    const sonuc = await sayfa.evaluate(() => {
      const secici = 'a[href], button, input, textarea, select, [tabindex]';
      const adaylar = Array.from(document.querySelectorAll<HTMLElement>(secici)).filter(
        (e) => e.tabIndex >= 0 && !(e as HTMLButtonElement).disabled && e.checkVisibility(),
      );
      const yerel = new Set(['A', 'BUTTON', 'INPUT', 'TEXTAREA', 'SELECT']);
      const tarif = (e: HTMLElement) =>
        (e.getAttribute('aria-label') || e.innerText || e.getAttribute('placeholder') || e.tagName).trim().slice(0, 60);
      const gizli: string[] = [];
      const rolsuz: string[] = [];
      const gorunen: number[] = [];
      adaylar.forEach((e, i) => {
        e.dataset.erisim = String(i);
        const k = e.getBoundingClientRect();
        let saydam = false;
        for (let u: HTMLElement | null = e; u; u = u.parentElement)
          if (getComputedStyle(u).opacity === '0') saydam = true;
        if (e.closest('[aria-hidden="true"]') || k.width === 0 || k.height === 0 || saydam) gizli.push(tarif(e));
        else gorunen.push(i);
        if (!e.getAttribute('role') && !yerel.has(e.tagName)) rolsuz.push(tarif(e));
      });
      return { gizli, rolsuz, gorunen };
    });
    for (const g of sonuc.gizli) bulgular.push(`${ekran}: gizli ama odaklanabilir "${g}"`);
    for (const r of sonuc.rolsuz) bulgular.push(`${ekran}: odaklanabilir ama rolü yok "${r}"`);
    return sonuc.gorunen;
  }

  /**
   * Presses Tab from the top of the page until the focus leaves the page or comes back,
   * and checks the order against the controls' places (each scroll area compared as a
   * whole with what lies outside it) and that every visible control was reached.
   */
  async function odakSirasi(ekran: string, gorunen: number[]) {
    const yerler = await sayfa.evaluate(() => {
      const kaydirici = (e: Element) => {
        const s = getComputedStyle(e);
        return (
          /(auto|scroll)/.test(s.overflowY + s.overflowX) &&
          (e.scrollHeight > e.clientHeight + 1 || e.scrollWidth > e.clientWidth + 1)
        );
      };
      const zincir = (e: HTMLElement) => {
        const z: Element[] = [];
        for (let u = e.parentElement; u; u = u.parentElement) if (kaydirici(u)) z.unshift(u);
        return z;
      };
      const kimlik = new Map<Element, number>();
      const k = (e: Element) => {
        if (!kimlik.has(e)) kimlik.set(e, kimlik.size);
        return kimlik.get(e)!;
      };
      const kutu = (e: Element) => {
        const r = e.getBoundingClientRect();
        return { x: r.left, y: r.top, g: r.width, h: r.height };
      };
      const sonuc: Record<string, { zincir: number[]; kutular: { x: number; y: number; g: number; h: number }[] }> = {};
      for (const e of Array.from(document.querySelectorAll<HTMLElement>('[data-erisim]'))) {
        const z = zincir(e);
        sonuc[e.dataset.erisim!] = { zincir: z.map(k), kutular: [...z.map(kutu), kutu(e)] };
      }
      return sonuc;
    });
    await sayfa.evaluate(() => {
      (document.activeElement as HTMLElement | null)?.blur?.();
      window.scrollTo(0, 0);
    });
    const sira: string[] = [];
    for (let i = 0; i < gorunen.length + 10; i++) {
      await sayfa.keyboard.press('Tab');
      const simdi = await sayfa.evaluate(() => {
        const e = document.activeElement as HTMLElement | null;
        return !e || e === document.body ? null : (e.dataset.erisim ?? `?${e.tagName}`);
      });
      if (simdi === null || simdi === sira[0]) break;
      sira.push(simdi);
    }
    const adi = (i: string) =>
      sayfa.evaluate((i) => {
        const e = document.querySelector<HTMLElement>(`[data-erisim="${i}"]`);
        return (e?.getAttribute('aria-label') || e?.innerText || e?.tagName || i).trim().slice(0, 50);
      }, i);
    const ulasilan = new Set(sira);
    const eksik = gorunen.filter((i) => !ulasilan.has(String(i)));
    if (eksik.length) {
      const adlar = await Promise.all(eksik.slice(0, 5).map((i) => adi(String(i))));
      bulgular.push(`${ekran}: Tab ${eksik.length} denetime ulaşmıyor (${adlar.join(', ')})`);
    }
    for (let i = 1; i < sira.length; i++) {
      const a = yerler[sira[i - 1]];
      const b = yerler[sira[i]];
      if (!a || !b) continue;
      let d = 0;
      while (d < a.zincir.length && d < b.zincir.length && a.zincir[d] === b.zincir[d]) d++;
      const ka = a.kutular[d];
      const kb = b.kutular[d];
      const ortak = Math.min(ka.y + ka.h, kb.y + kb.h) - Math.max(ka.y, kb.y);
      const ayniSira = ortak > Math.min(ka.h, kb.h) / 2;
      const geri = ayniSira ? kb.x < ka.x - PAY : kb.y < ka.y - PAY;
      if (geri)
        bulgular.push(`${ekran}: Tab "${await adi(sira[i - 1])}" → "${await adi(sira[i])}" sayfanın sırasında değil`);
    }
  }

  /**
   * The clickable box of every control: the span, along the lines through its centre,
   * where a click lands on it (what the hit-test answers, so an enlarged touch area
   * counts and a covered part does not).
   */
  async function dokunmaAlanlari(ekran: string) {
    const kucukler = await sayfa.evaluate(async (enAz) => {
      const secici =
        '[role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="radio"], [role="tab"], [role="slider"], a[href], button, input, textarea, select';
      // A link inside a sentence is measured by its sentence, as the touch-size rule allows.
      const denetimler = Array.from(document.querySelectorAll<HTMLElement>(secici)).filter(
        (e) =>
          e.checkVisibility() &&
          // A disabled control is no target until it is enabled, and then it is measured.
          !e.closest('[aria-hidden="true"], [aria-disabled="true"], [disabled]') &&
          !e.parentElement?.closest(secici) &&
          getComputedStyle(e).display !== 'inline',
      );
      const sonuc: string[] = [];
      for (const e of denetimler) {
        e.scrollIntoView({ block: 'center', inline: 'center' });
        await new Promise((c) => requestAnimationFrame(() => c(null)));
        const r = e.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        const isabet = (x: number, y: number) => {
          const h = document.elementFromPoint(x, y);
          return !!h && (h === e || e.contains(h));
        };
        if (!isabet(cx, cy)) {
          sonuc.push(`${(e.getAttribute('aria-label') || e.innerText || e.tagName).trim().slice(0, 50)}: üstü örtülü`);
          continue;
        }
        // Whole pixels outwards to the first miss, then halving to an eighth of a pixel.
        const uzunluk = (dx: number, dy: number) => {
          let n = 0;
          while (n < 400 && isabet(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
          let ic = n;
          let dis = n + 1;
          while (dis - ic > 0.125) {
            const o = (ic + dis) / 2;
            if (isabet(cx + dx * o, cy + dy * o)) ic = o;
            else dis = o;
          }
          return ic;
        };
        const g = Math.round(uzunluk(1, 0) + uzunluk(-1, 0));
        const h = Math.round(uzunluk(0, 1) + uzunluk(0, -1));
        // The hit test answers in whole pixels: a box can read one pixel short.
        if (g < enAz - 1 || h < enAz - 1)
          sonuc.push(`${(e.getAttribute('aria-label') || e.innerText || e.tagName).trim().slice(0, 50)}: ${g}×${h}`);
      }
      window.scrollTo(0, 0);
      return sonuc;
    }, EN_AZ);
    for (const k of kucukler) bulgular.push(`${ekran}: dokunma alanı ${k}`);
  }

  /**
   * Text colour over what is painted beneath it (the layers the hit-test finds, so a
   * gradient drawn by a sibling counts), for every piece of text and every placeholder
   * on the screen. Disabled controls are left out, as the contrast rule leaves them.
   */
  async function kontrastlar(ekran: string, palet: string, hedef = ciftler) {
    // Paint that takes no touches (a button's gradient) must still answer the layer query.
    const herSey = await sayfa.addStyleTag({ content: '* { pointer-events: auto !important; }' });
    const olculen = await sayfa.evaluate(() => {
      const rgba = (s: string): number[] | null => {
        const m = s.match(/rgba?\(([^)]+)\)/);
        if (!m) return null;
        const p = m[1]
          .split(/[ ,/]+/)
          .filter(Boolean)
          .map(Number);
        return [p[0], p[1], p[2], p[3] ?? 1];
      };
      const ust = (a: number[], b: number[]) => [0, 1, 2].map((i) => a[i] * a[3] + b[i] * (1 - a[3])).concat(1);
      const sonuc: { renk: number[]; zeminler: number[][]; boyut: number; kalin: boolean; metin: string }[] = [];
      const altindakiler = (e: Element, x: number, y: number): number[][] => {
        // From the top layer down, until an opaque paint; a gradient counts by its stops.
        const katmanlar: number[][][] = [];
        for (const k of document.elementsFromPoint(x, y).filter((k) => k !== e && !e.contains(k))) {
          const s = getComputedStyle(k);
          if (s.backgroundImage && s.backgroundImage !== 'none') {
            const duraklar = Array.from(s.backgroundImage.matchAll(/rgba?\([^)]+\)/g))
              .map((m) => rgba(m[0])!)
              .filter((r) => r[3] > 0.5);
            if (duraklar.length) {
              katmanlar.push(duraklar);
              break;
            }
          }
          const r = rgba(s.backgroundColor);
          if (r && r[3] > 0) {
            katmanlar.push([r]);
            if (r[3] >= 1) break;
          }
        }
        // Laid from the bottom up over white; each gradient stop gives a ground of its own.
        let zeminler: number[][] = [[255, 255, 255, 1]];
        for (const katman of katmanlar.reverse())
          zeminler = katman.flatMap((r) => zeminler.map((z) => (r[3] >= 1 ? r : ust(r, z))));
        return zeminler;
      };
      const yurut = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      const gorulen = new Set<Element>();
      for (let d = yurut.nextNode(); d; d = yurut.nextNode()) {
        const e = d.parentElement;
        if (!e || gorulen.has(e) || !d.textContent?.trim()) continue;
        gorulen.add(e);
        if (!e.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        if (e.closest('[aria-hidden="true"], [aria-disabled="true"], [disabled]')) continue;
        const s = getComputedStyle(e);
        const r = e.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        let opaklik = 1;
        for (let u: Element | null = e; u; u = u.parentElement) opaklik *= Number(getComputedStyle(u).opacity);
        if (opaklik < 0.99) continue;
        e.scrollIntoView({ block: 'center', inline: 'nearest' });
        const k = e.getBoundingClientRect();
        const renk = rgba(s.color)!;
        const kalin = Number(s.fontWeight) >= 700 || /Bold|Black/.test(s.fontFamily);
        sonuc.push({
          renk,
          zeminler: altindakiler(e, k.left + Math.min(k.width / 2, 6), k.top + k.height / 2),
          boyut: parseFloat(s.fontSize),
          kalin,
          metin: d.textContent.trim().slice(0, 40),
        });
      }
      for (const g of Array.from(
        document.querySelectorAll<HTMLInputElement>('input[placeholder], textarea[placeholder]'),
      )) {
        if (!g.placeholder || g.value || !g.checkVisibility()) continue;
        g.scrollIntoView({ block: 'center' });
        const k = g.getBoundingClientRect();
        const s = getComputedStyle(g, '::placeholder');
        sonuc.push({
          renk: rgba(s.color)!,
          zeminler: altindakiler(g, k.left + 4, k.top + k.height / 2).map((z) => z),
          boyut: parseFloat(s.fontSize),
          kalin: false,
          metin: `yer tutucu "${g.placeholder.slice(0, 30)}"`,
        });
      }
      window.scrollTo(0, 0);
      return sonuc;
    });
    await herSey.evaluate((e) => (e as HTMLElement).remove());
    for (const o of olculen) {
      // Text with its own opacity is laid over the ground before it is compared.
      for (const z of o.zeminler) {
        const a = o.renk[3];
        const on = [0, 1, 2].map((i) => Math.round(o.renk[i] * a + z[i] * (1 - a)));
        const fg = onaltilik(on);
        const bg = onaltilik(z);
        const buyuk = o.boyut >= 24 || (o.kalin && o.boyut >= 18.66);
        const anahtar = `yazı ${fg} zemin ${bg}${buyuk ? ' büyük' : ''}`;
        const kayit = hedef.get(anahtar) ?? { oran: kontrastOrani(fg, bg), buyuk, yerler: new Set<string>() };
        kayit.yerler.add(`${palet} ${ekran} "${o.metin}"`);
        hedef.set(anahtar, kayit);
      }
    }
  }

  /** With ERISIM_RESIM=<folder>, a picture of each screen in each palette. */
  async function resim(ekran: string, palet: string) {
    const klasor = process.env.ERISIM_RESIM;
    if (!klasor) return;
    mkdirSync(klasor, { recursive: true });
    const ad = ekran
      .replace(' (boş)', '-bos')
      .replace(/[^a-z0-9-]+/gi, '_')
      .replace(/^_|_$/g, '');
    await sayfa.screenshot({ path: join(klasor, `${ad}-${palet}.png`) });
  }

  async function denetle(ekran: string) {
    await yerles();
    await adlarVeBasliklar(ekran);
    const gorunen = await odakAdaylari(ekran);
    await odakSirasi(ekran, gorunen);
    await dokunmaAlanlari(ekran);
    await kontrastlar(ekran, 'açık');
    await resim(ekran, 'acik');
    await sayfa.emulateMedia({ colorScheme: 'dark' });
    await sayfa.waitForTimeout(400);
    await kontrastlar(ekran, 'koyu');
    await resim(ekran, 'koyu');
    await sayfa.emulateMedia({ colorScheme: 'light' });
  }

  // Each check on a small page holding one fault of each kind, so a check that
  // stopped seeing its fault fails here rather than passing every screen.
  it('finds each kind of fault on a page made to hold them', async () => {
    const kutu = 'style="width:60px;height:60px"';
    await sayfa.setContent(`<body style="margin:0;background:#fff;font:16px sans-serif">
      <h1>Deneme</h1><h3>Atlanan düzey</h3>
      <div role="button" tabindex="0" ${kutu}>Kaydet</div>
      <div role="button" tabindex="0" aria-label="Close" ${kutu}></div>
      <div role="button" tabindex="0" ${kutu}></div>
      <div tabindex="0" ${kutu}>Rolsüz</div>
      <div aria-hidden="true"><button ${kutu}>Gizli</button></div>
      <div role="button" tabindex="0" aria-label="Küçük" style="width:30px;height:30px"></div>
      <div style="display:flex;flex-direction:column-reverse">
        <div role="button" tabindex="0" ${kutu}>Altta</div><div role="button" tabindex="0" ${kutu}>Üstte</div>
      </div>
      <p style="color:#999999">Soluk yazı</p>
      <input aria-label="Tuzak" onkeydown="if (event.key === 'Tab') event.preventDefault()" style="height:60px">
      <div role="button" tabindex="0" ${kutu}>Son</div>
    </body>`);
    const once = bulgular.length;
    await adlarVeBasliklar('deneme');
    await odakSirasi('deneme', await odakAdaylari('deneme'));
    await dokunmaAlanlari('deneme');
    const soluk = new Map<string, { oran: number; buyuk: boolean; yerler: Set<string> }>();
    await kontrastlar('deneme', 'açık', soluk);
    expect(bulgular.splice(once)).toEqual([
      'deneme: button "Close" Türkçe değil',
      expect.stringMatching(/^deneme: button adsız \(<div role="button"/),
      'deneme: başlık "Atlanan düzey" düzey 1\'dan 3\'e atlıyor',
      'deneme: gizli ama odaklanabilir "Gizli"',
      'deneme: odaklanabilir ama rolü yok "Rolsüz"',
      'deneme: Tab 1 denetime ulaşmıyor (Son)',
      'deneme: Tab "Altta" → "Üstte" sayfanın sırasında değil',
      // Whole-pixel hit tests: within a pixel of 30 × 30.
      expect.stringMatching(/^deneme: dokunma alanı Küçük: (29|30)×(29|30)$/),
    ]);
    expect(soluk.get('yazı #999999 zemin #FFFFFF')?.oran).toBeCloseTo(2.85, 2);
  });

  it('audits the signed-out screens', async () => {
    for (const yol of rotalar().filter((r) => OTURUMSUZ.has(r))) {
      await sayfa.goto(y.web + yol);
      await denetle(yol);
    }
  });

  it('audits every signed-in screen with its records', async () => {
    await girisYap(ben, sayfa, y.web, { sure: 20_000 });
    const yollar = rotalar().filter((r) => !OTURUMSUZ.has(r) && !(r in ATLANAN));
    expect(yollar.length).toBeGreaterThan(20);
    for (const yol of yollar) {
      await sayfa.goto(y.web + adres(yol));
      await denetle(yol);
    }
  }, 900_000);

  it('audits the list screens empty, for a newcomer with no records', async () => {
    const yeni = await y.gecit.kullanici('Yeni Gelen');
    await baglam.clearCookies();
    await sayfa.evaluate(() => localStorage.clear());
    await girisYap(yeni, sayfa, y.web, { sure: 20_000 });
    for (const yol of BOS_HALI.filter((r) => rotalar().includes(r))) {
      await sayfa.goto(y.web + yol);
      await denetle(`${yol} (boş)`);
    }
  }, 300_000);

  it('finds only what is left with the screens’ owners, and the console stayed clean', () => {
    const dusuk = [...ciftler].filter(([, c]) => c.oran < (c.buyuk ? 3 : 4.5));
    const zayif = dusuk.map(([anahtar, c]) => `kontrast ${anahtar} ${c.oran.toFixed(2)}`);
    console.log(
      [...bulgular, ...dusuk.map(([a, c]) => `kontrast ${a} ${c.oran.toFixed(2)}: ${[...c.yerler].join('; ')}`)].join(
        '\n',
      ),
    );
    // ERISIM_CIFTLER=1 lists every text and ground pair seen, for the palette's table.
    if (process.env.ERISIM_CIFTLER)
      console.log([...ciftler].map(([a, c]) => `${a} ${c.oran.toFixed(2)} ${[...c.yerler][0]}`).join('\n'));
    expect([...bulgular, ...zayif]).toEqual(BILINEN);
    expect(konsol).toEqual([]);
  });
});
