// The development build's console, as `npm start` serves it: the journeys of the app
// shell (opening, onboarding, sign-in pages, the tabs, the menu, every stacked screen
// that exists, app links and unknown paths) log no error and no warning, and the
// development error overlay never shows. Needs the bundler's development server
// (e2e/gelistirme.ts), not an exported build.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { TestKullanicisi } from '@/server/test/gecit';

import { type GelistirmeYigini, gelistirmeYiginiBaslat } from './gelistirme';
import { girisYap, sayfaAc } from './sayfa';
import { axBekle, chromiumYolu } from './yigin';

const KOK = fileURLToPath(new URL('..', import.meta.url));
const KAPI = '3f2a9c1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b';

/** The stacked screens of the signed-in area that exist now, as paths. */
function icEkranlar(): string[] {
  return readdirSync(join(KOK, 'routes', '(app)'))
    .filter((d) => /^[a-z][a-z0-9-]*\.tsx$/.test(d))
    .map((d) => '/' + d.replace(/\.tsx$/, '') + (d === 'kapi.tsx' ? `?id=${KAPI}` : ''));
}

describe.runIf(chromiumYolu())('development console', { timeout: 120_000 }, () => {
  let y: GelistirmeYigini;
  let baglam: BrowserContext;
  let sayfa: Page;
  let kullanici: TestKullanicisi;
  const kayitlar: string[] = [];
  let beklenen404: string | null = null;

  beforeAll(async () => {
    y = await gelistirmeYiginiBaslat();
    kullanici = await y.gecit.kullanici('konsol');
    ({ baglam, sayfa } = await sayfaAc(y.tarayici, {
      sorunlar: kayitlar,
      // A path with no screen is answered 404, as it should be; the browser logs that for the page itself.
      beklenen: (m) => {
        const adres = m.location().url;
        return m.text().includes('status of 404') && !!adres && adres === beklenen404;
      },
    }));
  }, 400_000);

  afterAll(async () => {
    await baglam?.close();
    await y?.kapat();
  });

  /** What the console and the error overlay gathered since the last look; both must be empty. */
  async function temizMi(nerede: string) {
    // Late warnings (effects, animations, the overlay's own queue) get a moment to arrive.
    await sayfa.waitForTimeout(600);
    const kaplama = await sayfa.evaluate(() => {
      const kok = document.getElementById('error-toast')?.shadowRoot;
      // Its host stays in the page; a shown toast or overlay is text in its shadow root.
      if (!kok) return '';
      return Array.from(kok.children)
        .filter((c) => c.tagName !== 'STYLE')
        .map((c) => c.textContent ?? '')
        .join(' ')
        .trim();
    });
    const gelen = kayitlar.splice(0);
    expect({ nerede, konsol: gelen, kaplama }).toEqual({ nerede, konsol: [], kaplama: '' });
  }

  it('opening, onboarding and the three sign-in pages', async () => {
    await sayfa.goto(y.web + '/');
    await sayfa.waitForURL('**/onboarding', { timeout: 20_000 });
    await temizMi('/ then /onboarding');
    await sayfa.getByRole('button', { name: 'İleri' }).click();
    await axBekle(sayfa, null, 'Sayfa 2 / 3');
    await sayfa.getByRole('button', { name: 'İleri' }).click();
    await axBekle(sayfa, null, 'Sayfa 3 / 3');
    await sayfa.getByRole('button', { name: 'Başla' }).click();
    await sayfa.waitForURL('**/giris');
    await temizMi('/giris');

    // By keyboard: the focus then sits on the link of the screen the next one hides.
    await sayfa.getByRole('link', { name: 'Hesap oluştur' }).focus();
    await sayfa.keyboard.press('Enter');
    await sayfa.waitForURL('**/kayit');
    await axBekle(sayfa, 'heading', 'Hesabını oluştur.');
    await temizMi('/giris to /kayit');
    await sayfa.getByRole('button', { name: 'Hesap oluştur' }).click();
    await sayfa.getByRole('alert').filter({ hasText: 'Adını ve soyadını yaz.' }).waitFor();
    await sayfa.getByRole('link', { name: 'Zaten hesabın var mı? Giriş yap' }).click();
    await sayfa.waitForURL('**/giris');
    await sayfa.getByRole('link', { name: 'Şifremi unuttum' }).click();
    await sayfa.waitForURL('**/sifre');
    await axBekle(sayfa, 'heading', 'Şifreni sıfırla.');
    await sayfa.getByRole('link', { name: 'Giriş ekranına dön' }).click();
    await sayfa.waitForURL('**/giris');
    await temizMi('/kayit, /sifre and back');
  });

  it('signed in: the five tabs, the header shortcuts and the side menu', async () => {
    // The sign-in screen the last step came back to.
    await girisYap(kullanici, sayfa);
    await temizMi('sign-in to /sayfam');
    for (const [sekme, yol] of [
      ['Esnaf', 'esnaf'],
      ['Keşfet', 'kesfet'],
      ['İlan', 'ilan'],
      ['Asistan', 'asistan'],
      ['Sayfam', 'sayfam'],
    ]) {
      await sayfa.getByRole('tab', { name: sekme }).click();
      await sayfa.waitForURL(`**/${yol}`);
      await temizMi(`/${yol}`);
    }
    for (const kisayol of ['Mesajlar', 'Bildirimler']) {
      await sayfa.getByRole('button', { name: kisayol, exact: true }).focus();
      await sayfa.keyboard.press('Enter');
      await sayfa.waitForURL((u) => u.pathname !== '/sayfam');
      await temizMi(kisayol);
      await sayfa.goBack();
      await sayfa.waitForURL('**/sayfam');
    }
    await sayfa.getByRole('button', { name: 'Menüyü aç' }).click();
    await sayfa.getByRole('button', { name: 'Çıkış yap' }).waitFor();
    await temizMi('menu open');
    await sayfa.getByRole('button', { name: 'Kapat', exact: true }).click();
    await sayfa.getByRole('button', { name: 'Çıkış yap' }).waitFor({ state: 'detached' });
    await temizMi('menu closed');
  });

  it('every stacked screen that exists, app links and unknown paths', async () => {
    for (const yol of icEkranlar()) {
      await sayfa.goto(y.web + yol);
      await sayfa.waitForURL((u) => u.pathname === yol.split('?')[0]);
      await temizMi(yol);
    }
    beklenen404 = `${y.web}/uygulama/kapi/${KAPI}`;
    await sayfa.goto(beklenen404);
    await sayfa.waitForURL((u) => u.pathname === '/kapi' && u.searchParams.get('id') === KAPI);
    await temizMi('/uygulama/kapi/<id>');
    beklenen404 = y.web + '/boyle-bir-sayfa-yok';
    await sayfa.goto(beklenen404);
    await axBekle(sayfa, 'heading', 'Bu sayfayı bulamadık.');
    await temizMi('unknown path');
  });
});
