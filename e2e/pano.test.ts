// The dashboard and the obligations screens in a real Chromium against the local stack
// on a fresh database: a newcomer adds an obligation from the dashboard (after the
// form's date check), sees it in the summary card and the upcoming section, pays it
// (monthly: the row moves to its next date) and deletes it; a saved layout reorders
// the sections. Screenshots light and dark go to /tmp/bervano-e2e.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { bugunYaz, tarihYaz, yerelGun } from '@/organizer/bicim';
import { VK } from '@/organizer/VK';
import type { TestKullanicisi } from '@/server/test/gecit';

import { acikKoyuResim, girisYap, sayfaAc } from './sayfa';
import { axBekle, chromiumYolu, erisilebilirlikAgaci, type Yigin, yiginBaslat } from './yigin';

const BOLUMLER = [
  'Yaklaşan ödemeler',
  'Hava durumu',
  'Hızlı araçlar',
  'Ev ve araç',
  'Günlük rutinler',
  'Yapılacaklar ve cüzdan',
  'Sitem',
  'Yerel haberler',
];

function gunSonra(n: number): string {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return yerelGun(d);
}

/** The same day a month later, or that month's last day when it has no such day. */
function birAySonra(tarih: string): string {
  const [yil, ay, gun] = tarih.split('-').map(Number);
  const sonGun = new Date(yil, ay + 1, 0).getDate();
  return yerelGun(new Date(yil, ay, Math.min(gun, sonGun)));
}

describe.runIf(chromiumYolu())('dashboard and obligations in the browser', { timeout: 90_000 }, () => {
  let y: Yigin;
  let baglam: BrowserContext;
  let sayfa: Page;
  let ben: TestKullanicisi;
  const hatalar: string[] = [];

  beforeAll(async () => {
    y = await yiginBaslat();
    ben = await y.gecit.kullanici('Deniz Kaya');
    // Uncaught errors only: the console is not checked here.
    ({ baglam, sayfa } = await sayfaAc(y.tarayici, {
      viewport: { width: 412, height: 900 },
      sorunlar: hatalar,
      konsol: false,
    }));
  }, 300_000);

  afterAll(async () => {
    await baglam?.close();
    await y?.kapat();
  });

  const resim = (ad: string) => acikKoyuResim(sayfa, ad, { tamSayfa: true });
  const bolumSirasi = async () =>
    (await erisilebilirlikAgaci(sayfa)).filter((n) => n.rol === 'heading' && BOLUMLER.includes(n.ad)).map((n) => n.ad);

  it('signs in and lands on the dashboard with the empty summary and the default sections', async () => {
    await girisYap(ben, sayfa, y.web);
    await axBekle(sayfa, 'heading', 'Merhaba, Deniz');
    await axBekle(sayfa, 'button', 'Yükümlülük ekle');
    await axBekle(sayfa, 'button', 'GÖREV: 0');
    await axBekle(sayfa, 'button', 'Rutin: 0/0');
    await axBekle(sayfa, 'button', 'İlk vadeni ekle');
    await axBekle(sayfa, 'heading', 'Yerel haberler');
    expect(await bolumSirasi()).toEqual(BOLUMLER);
    await resim('sayfam-bos');
  });

  it('adds an obligation from the summary card after the date check, and sees it in the card and the section', async () => {
    await sayfa.getByRole('button', { name: 'Yükümlülük ekle' }).click();
    await sayfa.waitForURL('**/yukumluluk-yeni');
    await sayfa.getByRole('textbox', { name: 'Ad', exact: true }).fill('Elektrik faturası');
    await sayfa.getByRole('textbox', { name: 'İlk vade tarihi' }).fill('31.04.2025');
    await sayfa.getByRole('button', { name: 'Kaydet' }).click();
    await sayfa
      .getByRole('alert')
      .filter({ hasText: `Tarihi GG.AA.YYYY biçiminde yaz (örn. ${bugunYaz()}).` })
      .waitFor();
    await resim('yukumluluk-yeni-hata');
    expect(await sayfa.getByRole('textbox', { name: 'Ad', exact: true }).inputValue()).toBe('Elektrik faturası');

    await sayfa.getByRole('textbox', { name: 'İlk vade tarihi' }).fill(tarihYaz(gunSonra(5)));
    await sayfa.getByRole('textbox', { name: 'Tutar (isteğe bağlı, TL)' }).fill('850');
    await sayfa.getByRole('button', { name: 'Kaydet' }).click();
    await sayfa.waitForURL('**/sayfam');
    // The backend counts the days left in its own time zone (Istanbul), so late in the
    // evening elsewhere the count can be one less than the phone's.
    await sayfa.getByText(/^[45] gün kaldı · ₺850$/).waitFor();
    const satirlar = sayfa.getByRole('button', { name: /^Elektrik faturası, [45] gün kaldı$/ });
    await expect.poll(() => satirlar.count()).toBe(2);
    await resim('sayfam-dolu');
  });

  it('pays it on the list (the date moves a month on) and deletes it after the question', async () => {
    await sayfa.getByRole('button', { name: 'Tümü' }).click();
    await sayfa.waitForURL('**/yukumlulukler');
    await sayfa.getByText(tarihYaz(gunSonra(5))).waitFor();
    await axBekle(sayfa, 'button', 'Ödendi');
    await axBekle(sayfa, 'button', 'Sil');
    await resim('yukumlulukler');

    await sayfa.getByRole('button', { name: 'Ödendi' }).click();
    const soru = sayfa.getByRole('alertdialog');
    await soru.getByText('Sonraki vade otomatik kurulur.', { exact: false }).waitFor();
    await soru.getByRole('button', { name: 'Ödendi' }).click();
    await sayfa.getByText(tarihYaz(birAySonra(gunSonra(5)))).waitFor();

    await sayfa.getByRole('button', { name: 'Sil' }).click();
    await sayfa.getByRole('alertdialog').getByText('Silinsin mi?').waitFor();
    await sayfa.getByRole('alertdialog').getByRole('button', { name: 'Sil' }).click();
    await sayfa.getByText('Henüz yükümlülük yok').waitFor();
    await resim('yukumlulukler-bos');
  });

  it('follows a saved layout: weather first, news hidden', async () => {
    await VK.duzenKaydet(ben.istemci, ben.id, [
      { anahtar: 'hava', gizli: false },
      { anahtar: 'haber', gizli: true },
    ]);
    await sayfa.goto(y.web + '/sayfam');
    await axBekle(sayfa, 'heading', 'Hava durumu');
    await expect
      .poll(bolumSirasi)
      .toEqual([
        'Hava durumu',
        'Yaklaşan ödemeler',
        'Hızlı araçlar',
        'Ev ve araç',
        'Günlük rutinler',
        'Yapılacaklar ve cüzdan',
        'Sitem',
      ]);
    expect(hatalar).toEqual([]);
  });
});
