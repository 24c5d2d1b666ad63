// The account pages in a real Chromium against a running gateway.
import { existsSync } from 'node:fs';

import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type TestGecidi, testGecidi } from '../test/gecit';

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
