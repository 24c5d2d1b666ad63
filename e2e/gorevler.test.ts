// The tasks screen in a real Chromium against the local stack on a fresh database: a
// task seeded through the app's own data access, two added (return key and "Ekle"),
// one ticked and unticked, one removed, each step read back from the database; adding
// while the backend does not answer keeps the typed text and says "Eklenemedi". Labels
// and checked states come from the accessibility tree; screenshots light and dark of
// the empty and the filled list go to /tmp/bervano-e2e.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { V } from '@/organizer/V';
import type { TestKullanicisi } from '@/server/test/gecit';

import { boyanmayanIkonlar } from './boya';
import { acikKoyuResim, girisYap, sayfaAc } from './sayfa';
import { axBekle, chromiumYolu, erisilebilirlikAgaci, type Yigin, yiginBaslat } from './yigin';

// The dashboard lies beneath a linked screen, hidden; text queries would count its text too.
const GORUNEN = { visible: true } as const;
const BAGLANTI_YOK = 'Sunucuya ulaşılamadı. Bağlantını kontrol edip yeniden dene.';

describe.runIf(chromiumYolu())('tasks screen in the browser', { timeout: 90_000 }, () => {
  let y: Yigin;
  let baglam: BrowserContext;
  let sayfa: Page;
  let ben: TestKullanicisi;
  const sorunlar: string[] = [];
  // While set, the browser's reports of the gateway requests this file refuses are expected.
  let kesik = false;

  beforeAll(async () => {
    y = await yiginBaslat();
    ben = await y.gecit.kullanici('gorevli');
    ({ baglam, sayfa } = await sayfaAc(y.tarayici, {
      sorunlar,
      beklenen: (m) =>
        kesik && m.location().url.startsWith(y.gecit.url + '/') && m.text().includes('net::ERR_CONNECTION_REFUSED'),
    }));
    await girisYap(ben, sayfa, y.web, { sure: 30_000 });
  }, 300_000);

  afterAll(async () => {
    await baglam?.close();
    await y?.kapat();
  });

  const resim = (ad: string) => acikKoyuResim(sayfa, ad, { ekler: { light: 'light', dark: 'dark' } });
  const alan = () => sayfa.getByRole('textbox', { name: 'Yeni görev', exact: true });
  const sayac = (acik: number, tamam: number) =>
    sayfa.getByText(`${acik} açık · ${tamam} tamamlandı`, { exact: true }).filter(GORUNEN).waitFor();
  /** The check boxes in the order shown, with their checked state, from the accessibility tree. */
  const kutular = async () =>
    (await erisilebilirlikAgaci(sayfa))
      .filter((n) => n.rol === 'checkbox')
      .map((n) => `${n.ad}:${n.ozellikler.checked === 'true' ? 'x' : ' '}`);
  const kayitlar = async () => {
    const { data, error } = await ben.istemci.from('gorevler').select('baslik, tamamlandi_at').order('baslik');
    if (error) throw new Error(error.message);
    return (data ?? []).map((g) => `${g.baslik}:${g.tamamlandi_at ? 'x' : ' '}`);
  };

  it('opens on the empty state with the entry bar labelled', async () => {
    await sayfa.goto(y.web + '/gorevler');
    await axBekle(sayfa, 'heading', 'Yapılacaklar', 30_000);
    await axBekle(sayfa, null, 'Açık görev yok');
    await sayfa.getByText('Yukarıdaki alana yazıp ekle.').filter(GORUNEN).waitFor();
    await axBekle(sayfa, 'textbox', 'Yeni görev');
    expect(await alan().getAttribute('placeholder')).toBe('Yeni görev…');
    expect(await alan().getAttribute('maxlength')).toBe('200');
    await axBekle(sayfa, 'button', 'Ekle');
    expect(
      await sayfa
        .getByText(/açık ·/)
        .filter(GORUNEN)
        .count(),
    ).toBe(0);
    await resim('gorevler-bos');
  });

  it('shows a seeded task, adds two newest first, ticks one below the open ones and back, removes one', async () => {
    await V.gorevEkle(ben.istemci, ben.id, 'Faturayı öde');
    await sayfa.goto(y.web + '/gorevler');
    await sayac(1, 0);

    await alan().fill('  Süt al ');
    await alan().press('Enter');
    await sayac(2, 0);
    expect(await alan().inputValue()).toBe('');
    await alan().fill('Kira');
    await sayfa.getByRole('button', { name: 'Ekle', exact: true }).click();
    await sayac(3, 0);
    expect(await kutular()).toEqual(['Kira: ', 'Süt al: ', 'Faturayı öde: ']);
    expect(await kayitlar()).toEqual(['Faturayı öde: ', 'Kira: ', 'Süt al: ']);

    await sayfa.getByRole('checkbox', { name: 'Kira' }).click();
    await sayac(2, 1);
    expect(await kutular()).toEqual(['Süt al: ', 'Faturayı öde: ', 'Kira:x']);
    await expect.poll(kayitlar).toEqual(['Faturayı öde: ', 'Kira:x', 'Süt al: ']);
    // A done task's title is struck through and its card faded.
    const baslik = sayfa.getByText('Kira', { exact: true }).filter(GORUNEN);
    expect(await baslik.evaluate((e) => getComputedStyle(e).textDecorationLine)).toBe('line-through');
    // The plus on "Ekle" and the done box's check mark sit on the brand gradient, drawn over it.
    expect(await boyanmayanIkonlar(sayfa.locator('body'))).toEqual([]);
    await resim('gorevler');

    await sayfa.getByRole('checkbox', { name: 'Kira' }).click();
    await sayac(3, 0);
    expect(await kutular()).toEqual(['Kira: ', 'Süt al: ', 'Faturayı öde: ']);
    await expect.poll(kayitlar).toEqual(['Faturayı öde: ', 'Kira: ', 'Süt al: ']);

    // Each card's remove button comes in the cards' order; no question is asked.
    await sayfa.getByRole('button', { name: 'Sil', exact: true }).nth(1).click();
    await sayac(2, 0);
    expect(await kutular()).toEqual(['Kira: ', 'Faturayı öde: ']);
    expect(await kayitlar()).toEqual(['Faturayı öde: ', 'Kira: ']);
    expect(await sayfa.getByRole('alertdialog').count()).toBe(0);
  });

  it('adding while the backend does not answer keeps the typed text and says "Eklenemedi"', async () => {
    const gecit = y.gecit.url + '/**';
    kesik = true;
    await sayfa.route(gecit, (r) => r.abort('connectionrefused'));
    try {
      await alan().fill('Ekmek');
      await sayfa.getByRole('button', { name: 'Ekle', exact: true }).click();
      const uyari = sayfa.getByRole('alertdialog');
      await uyari.getByText('Eklenemedi', { exact: true }).waitFor();
      await uyari.getByText(BAGLANTI_YOK, { exact: true }).waitFor();
      expect(await alan().inputValue()).toBe('Ekmek');
      await resim('gorevler-eklenemedi');
      await uyari.getByRole('button', { name: 'Tamam' }).click();
      await uyari.waitFor({ state: 'detached' });
      expect(await kutular()).toEqual(['Kira: ', 'Faturayı öde: ']);
    } finally {
      await sayfa.unroute(gecit);
      kesik = false;
    }
    await sayfa.getByRole('button', { name: 'Ekle', exact: true }).click();
    await sayac(3, 0);
    expect(await alan().inputValue()).toBe('');
    expect(await kutular()).toEqual(['Ekmek: ', 'Kira: ', 'Faturayı öde: ']);
    expect(await kayitlar()).toEqual(['Ekmek: ', 'Faturayı öde: ', 'Kira: ']);
  });

  it('left the console free of errors and warnings', () => {
    expect(sorunlar).toEqual([]);
  });
});
