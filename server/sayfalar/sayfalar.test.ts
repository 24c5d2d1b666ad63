// The account pages in a real Chromium against a running gateway, and their onward
// links and look as the gateway serves them.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type TestGecidi, testGecidi } from '../test/gecit';
import { hesapSayfalari, yerelWebAdresi } from './index';

const CHROMIUM = '/usr/bin/chromium';

async function sonBaglanti(g: TestGecidi, kime: string): Promise<string> {
  const iletiler = (await g.giden()).filter((i) => i.kime === kime);
  return /http\S+\/auth\/v1\/verify\?\S+/.exec(iletiler[iletiler.length - 1].metin)![0];
}

describe.runIf(existsSync(CHROMIUM))('account pages', () => {
  let g: TestGecidi;
  let tarayici: Browser;
  let sayfa: Page;
  beforeAll(async () => {
    g = await testGecidi('pglite');
    tarayici = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
  });
  afterAll(async () => {
    await tarayici?.close();
    await g?.kapat();
  });

  async function yeniSekme() {
    sayfa = await tarayici.newPage();
    const hatalar: string[] = [];
    sayfa.on('pageerror', (e) => hatalar.push(e.message));
    // Refused requests (a wrong password) are logged by the browser as resource errors; only script faults count.
    sayfa.on('console', (m) => {
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) hatalar.push(m.text());
    });
    return hatalar;
  }

  it('sets a new password from a recovery link, checking the rule first, and keeps the tokens out of the address bar', async () => {
    const k = await g.kullanici();
    await g.istemci().auth.resetPasswordForEmail(k.eposta, { redirectTo: `${g.url}/yeni-parola/` });
    const hatalar = await yeniSekme();
    await sayfa.goto(await sonBaglanti(g, k.eposta));
    await sayfa.getByText('Yeni şifreni belirle.').waitFor();
    expect(sayfa.url()).toBe(`${g.url}/yeni-parola/`);
    // The app's own typeface, served by the gateway itself under its strict policy.
    expect(await sayfa.evaluate(() => document.fonts.ready.then(() => document.fonts.check('800 30px Outfit')))).toBe(
      true,
    );
    expect(
      await sayfa
        .locator('h1')
        .first()
        .evaluate((h) => getComputedStyle(h).fontFamily),
    ).toMatch(/^Outfit/);

    await sayfa.fill('#s1', 'kisa');
    await sayfa.fill('#s2', 'kisa');
    await sayfa.click('#gonder');
    await sayfa.getByText('Şifre en az 10 karakter olmalı; küçük harf, büyük harf ve rakam içermeli.').waitFor();

    await sayfa.fill('#s1', 'TarayiciSifre1');
    await sayfa.fill('#s2', 'TarayiciSifre2');
    await sayfa.click('#gonder');
    await sayfa.getByText('İki şifre aynı değil.').waitFor();

    await sayfa.fill('#s2', 'TarayiciSifre1');
    await sayfa.click('#gonder');
    await sayfa.getByText('Şifren değiştirildi.').waitFor();
    // The gateway here is the local stack, so the way back is the local web app.
    expect(await sayfa.locator('#devam').getAttribute('href')).toBe('http://localhost:8081/giris');
    expect(
      (await g.istemci().auth.signInWithPassword({ email: k.eposta, password: 'TarayiciSifre1' })).error,
    ).toBeNull();
    expect(hatalar).toEqual([]);
  });

  it('tells that a used recovery link is no longer valid', async () => {
    const k = await g.kullanici();
    await g.istemci().auth.resetPasswordForEmail(k.eposta, { redirectTo: `${g.url}/yeni-parola/` });
    const link = await sonBaglanti(g, k.eposta);
    await fetch(link, { redirect: 'manual' });
    await yeniSekme();
    await sayfa.goto(link);
    await sayfa.getByText('Bağlantı geçersiz.').waitFor();
  });

  it('signs in on the account page, changes the password and signs out', async () => {
    const k = await g.kullanici();
    const hatalar = await yeniSekme();
    await sayfa.goto(`${g.url}/hesap/`);
    await sayfa.fill('#ge', k.eposta);
    await sayfa.fill('#gs', 'YanlisSifre99');
    await sayfa.click('#gb');
    await sayfa.getByText('E-posta ya da şifre yanlış').waitFor();

    await sayfa.fill('#gs', k.sifre);
    await sayfa.click('#gb');
    await sayfa.locator('#eposta', { hasText: k.eposta }).waitFor();

    await sayfa.fill('#s1', 'HesapSifresi77');
    await sayfa.fill('#s2', 'HesapSifresi77');
    await sayfa.click('#sb');
    await sayfa.getByText('Şifren değiştirildi.').waitFor();
    expect(
      (await g.istemci().auth.signInWithPassword({ email: k.eposta, password: 'HesapSifresi77' })).error,
    ).toBeNull();

    await sayfa.click('#cikis');
    await sayfa.locator('#giris').waitFor({ state: 'visible' });
    await sayfa.reload();
    await sayfa.locator('#giris').waitFor({ state: 'visible' });
    expect(hatalar).toEqual([]);
  });
});

describe('onward links and look of the account pages', () => {
  const sayfalar = (kmUrl: string) =>
    hesapSayfalari({ kmUrl, webAlani: 'bervano.app', yayinAnahtari: 'k', yerelWeb: yerelWebAdresi(kmUrl) });
  const devam = async (kmUrl: string, sonra?: string) => {
    const y = await sayfalar(kmUrl).request('/onay/' + (sonra ? '?redirect_to=' + encodeURIComponent(sonra) : ''));
    return /<a class="dugme" id="devam" href="([^"]*)"/.exec(await y.text())?.[1]?.replace(/&amp;/g, '&') ?? null;
  };

  it.each<[string, string, string | undefined, string | null]>([
    [
      'local: the app link leads to the local web app',
      'http://localhost:54321',
      'https://bervano.app/uygulama',
      'http://localhost:8081/uygulama',
    ],
    [
      'local on 127.0.0.1: path and query are kept',
      'http://127.0.0.1:5000',
      'https://bervano.app/uygulama/site-katil?kod=AB12',
      'http://localhost:8081/uygulama/site-katil?kod=AB12',
    ],
    ['local: no onward link still leads home', 'http://localhost:54321', undefined, 'http://localhost:8081/'],
    [
      'local: a foreign address is never followed',
      'http://localhost:54321',
      'https://baska.example/uygulama',
      'http://localhost:8081/',
    ],
    [
      'deployed: the product web link as given',
      'https://km.bervano.app',
      'https://bervano.app/uygulama',
      'https://bervano.app/uygulama',
    ],
    ['deployed: a foreign address gives no link', 'https://km.bervano.app', 'https://baska.example/uygulama', null],
    ['deployed: a look-alike host gives no link', 'https://km.bervano.app', 'https://bervano.app.baska.example/', null],
  ])('%s', async (_ad, kmUrl, sonra, beklenen) => {
    expect(await devam(kmUrl, sonra)).toBe(beklenen);
  });

  it('takes the local web app address from WEB_UYGULAMA_URL, and none for a deployed gateway', () => {
    expect(yerelWebAdresi('http://localhost:1', { WEB_UYGULAMA_URL: 'http://127.0.0.1:19006/' })).toBe(
      'http://127.0.0.1:19006',
    );
    expect(yerelWebAdresi('https://km.bervano.app', { WEB_UYGULAMA_URL: 'http://127.0.0.1:19006' })).toBeNull();
    expect(yerelWebAdresi('http://localhost.baska.example')).toBeNull();
  });

  it('draws every page in colours of the app palette only', async () => {
    const tema = readFileSync(join(__dirname, '../../ui/tema.ts'), 'utf8');
    const palet = new Set([...tema.matchAll(/#[0-9A-Fa-f]{6}\b/g)].map((m) => m[0].toUpperCase()));
    for (const yol of ['/onay/', '/yeni-parola/', '/hesap/']) {
      const html = await (await sayfalar('https://km.bervano.app').request(yol)).text();
      const stil = /<style[^>]*>([\s\S]*?)<\/style>/.exec(html)![1];
      const renkler = [...stil.matchAll(/#[0-9A-Fa-f]{3,8}\b/g)].map((m) => m[0].toUpperCase());
      expect(renkler.length).toBeGreaterThan(5);
      expect(
        renkler.filter((r) => !palet.has(r)),
        yol,
      ).toEqual([]);
    }
  });

  it('serves the four Outfit weights and nothing else from its font path', async () => {
    const app = sayfalar('https://km.bervano.app');
    for (const ad of ['Outfit_300Light', 'Outfit_400Regular', 'Outfit_600SemiBold', 'Outfit_800ExtraBold']) {
      const y = await app.request(`/sayfa-yazi/${ad}.ttf`);
      expect(y.status).toBe(200);
      expect(y.headers.get('content-type')).toBe('font/ttf');
      // A TrueType file starts with version 1.0.
      expect([...new Uint8Array(await y.arrayBuffer()).slice(0, 4)]).toEqual([0, 1, 0, 0]);
    }
    for (const yol of ['Outfit_500Medium.ttf', 'constructor', '..%2Fpackage.json', '%2E%2E%2F%2E%2E%2Fpackage.json']) {
      expect((await app.request(`/sayfa-yazi/${yol}`)).status).toBe(404);
    }
    const csp = (await app.request('/hesap/')).headers.get('content-security-policy') ?? '';
    expect(csp).toContain("font-src 'self'");
  });
});
