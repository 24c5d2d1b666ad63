// The calendar, the calculator and the flashlight in a real Chromium against the local
// stack on a fresh database. Obligations are seeded through the app's own data access
// as the signed-in user; each screen's labels are read from the accessibility tree, and
// every screen is photographed in the light and the dark scheme.
import { mkdirSync } from 'node:fs';

import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { yerelGun } from '@/organizer/bicim';
import { ayKaydir, AYLAR } from '@/organizer/takvim';
import { V } from '@/organizer/V';
import type { TestKullanicisi } from '@/server/test/gecit';

import { boyanmayanIkonlar } from './boya';
import { EKRAN as RESIMLER, girisYap, sayfaAc } from './sayfa';
import { axBekle, chromiumYolu, erisilebilirlikAgaci, type Yigin, yiginBaslat } from './yigin';

const EKRAN = `${RESIMLER}/araclar`;
// The dashboard lies beneath a linked screen, hidden; text queries would count its text too.
const GORUNEN = { visible: true } as const;

describe.runIf(chromiumYolu())('calendar, calculator and flashlight in the browser', { timeout: 90_000 }, () => {
  let y: Yigin;
  let ben: TestKullanicisi;
  const baglamlar: BrowserContext[] = [];
  const sorunlar: string[] = [];
  // Requests this file cuts on purpose are reported by the browser; only those are expected.
  let kesilen = 0;

  // Both ends agree on "today": the browser runs in the test process's zone.
  const bugun = yerelGun();
  const gelecekAy = ayKaydir(bugun, 1);
  const besi = `${gelecekAy.slice(0, 7)}-05`;

  beforeAll(async () => {
    mkdirSync(EKRAN, { recursive: true });
    y = await yiginBaslat();
    ben = await y.gecit.kullanici('araclar');
    const ekle = (baslik: string, tur: string, tutar: number | null, sonraki_tarih: string) =>
      V.yukumlulukEkle(ben.istemci as never, ben.id, { baslik, tur, tutar, periyot: 'aylik', sonraki_tarih });
    await ekle('Ev kirası', 'kira', 15000, bugun);
    await ekle('Elektrik faturası', 'fatura', 850.5, besi);
    await ekle('Araç muayenesi', 'muayene', null, besi);
  }, 300_000);

  afterAll(async () => {
    for (const b of baglamlar) await b.close().catch(() => undefined);
    await y?.kapat();
  });

  /** A signed-in page in the given scheme; console errors and warnings are collected. */
  async function girisliSayfa(sema: 'light' | 'dark'): Promise<Page> {
    const { baglam, sayfa } = await sayfaAc(y.tarayici, {
      viewport: { width: 412, height: 900 },
      colorScheme: sema,
      timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone,
      sorunlar,
      etiket: () => sema,
      beklenen: (m) => kesilen > 0 && m.text().includes('net::ERR_FAILED'),
    });
    baglamlar.push(baglam);
    await girisYap(ben, sayfa, y.web, { sure: 30_000 });
    return sayfa;
  }

  const resim = async (sayfa: Page, ad: string) => {
    await sayfa.waitForTimeout(300);
    // Every control's icon is painted, also on a gradient.
    expect(await boyanmayanIkonlar(sayfa.locator('body'))).toEqual([]);
    await sayfa.screenshot({ path: `${EKRAN}/${ad}.png` });
  };

  const ayAdi = (iso: string) => AYLAR[Number(iso.slice(5, 7)) - 1];
  const gunNo = (iso: string) => Number(iso.slice(8, 10));

  describe.each(['light', 'dark'] as const)('%s scheme', (sema) => {
    let sayfa: Page;
    beforeAll(async () => {
      sayfa = await girisliSayfa(sema);
    }, 120_000);

    it('calendar: today chosen with its obligation, next month has two on the 5th, each listed', async () => {
      await sayfa.goto(y.web + '/takvim');
      await axBekle(sayfa, 'heading', 'Takvim', 30_000);
      await axBekle(sayfa, 'heading', ayAdi(bugun));
      await axBekle(sayfa, 'button', `${gunNo(bugun)} ${ayAdi(bugun)}, 1 vade`);
      await sayfa.getByText('Ev kirası').filter(GORUNEN).waitFor();
      await sayfa.getByText('₺15.000,00').filter(GORUNEN).waitFor();
      const haftaBasliklari = await sayfa
        .getByText(/^(Pzt|Sal|Çar|Per|Cum|Cmt|Paz)$/)
        .filter(GORUNEN)
        .allInnerTexts();
      expect(haftaBasliklari).toEqual(['Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt', 'Paz']);
      await resim(sayfa, `takvim-${sema}`);

      await sayfa.getByRole('button', { name: 'Sonraki ay' }).click();
      await axBekle(sayfa, 'heading', ayAdi(gelecekAy));
      const bes = `5 ${ayAdi(gelecekAy)}, 2 vade`;
      await axBekle(sayfa, 'button', bes);
      // Changing the month keeps the chosen day.
      await sayfa.getByText('Ev kirası').filter(GORUNEN).waitFor();
      await sayfa.getByRole('button', { name: bes }).click();
      await sayfa.getByText('Elektrik faturası').filter(GORUNEN).waitFor();
      await sayfa.getByText('Araç muayenesi').filter(GORUNEN).waitFor();
      await sayfa.getByText('₺850,50').filter(GORUNEN).waitFor();
      expect(await sayfa.getByText('Muayene', { exact: true }).filter(GORUNEN).count()).toBe(1);
      // A monthly obligation is not projected onto the month after its next date.
      await sayfa.getByRole('button', { name: 'Sonraki ay' }).click();
      await axBekle(sayfa, 'heading', ayAdi(ayKaydir(gelecekAy, 1)));
      const agac = await erisilebilirlikAgaci(sayfa);
      expect(agac.filter((n) => n.rol === 'button' && / vade$/.test(n.ad))).toEqual([]);
      await sayfa.getByRole('button', { name: 'Önceki ay' }).click();
      await sayfa.getByRole('button', { name: 'Önceki ay' }).click();
      await axBekle(sayfa, 'heading', ayAdi(bugun));
      await axBekle(sayfa, 'button', `${gunNo(bugun)} ${ayAdi(bugun)}, 1 vade`);
      await resim(sayfa, `takvim-gelecek-${sema}`);
    });

    it('calendar: a failed read shows no dots and a calm day', async () => {
      kesilen = 0;
      await sayfa.route('**/rest/v1/yukumlulukler**', (r) => {
        kesilen += 1;
        return r.abort();
      });
      try {
        await sayfa.goto(y.web + '/takvim');
        await axBekle(sayfa, 'heading', ayAdi(bugun), 30_000);
        // The read and the cache's one retry have both failed (the client itself tries once):
        // two requests cut in all.
        await expect.poll(() => kesilen, { timeout: 45_000, interval: 500 }).toBe(2);
        await sayfa.getByText('Bu gün sakin').filter(GORUNEN).waitFor({ timeout: 30_000 });
        await sayfa.getByText('Bu güne denk gelen bir vade ya da ödeme yok.').filter(GORUNEN).waitFor();
        const agac = await erisilebilirlikAgaci(sayfa);
        expect(agac.filter((n) => / vade$/.test(n.ad))).toEqual([]);
        expect(await sayfa.getByText('Ev kirası').filter(GORUNEN).count()).toBe(0);
      } finally {
        await sayfa.unroute('**/rest/v1/yukumlulukler**');
      }
    });

    it('calculator: left to right with the small line, then division by zero and a fresh start', async () => {
      await sayfa.goto(y.web + '/hesap-makinesi');
      await axBekle(sayfa, 'heading', 'Hesap makinesi', 30_000);
      const agac = await erisilebilirlikAgaci(sayfa);
      const tuslar = agac.filter((n) => n.rol === 'button').map((n) => n.ad);
      expect(tuslar).toEqual(
        expect.arrayContaining([
          'C',
          '±',
          '%',
          '÷',
          '×',
          '−',
          '+',
          '=',
          ',',
          '0',
          '1',
          '2',
          '3',
          '4',
          '5',
          '6',
          '7',
          '8',
          '9',
        ]),
      );
      const ekran = sayfa.getByTestId('hesap-ekran');
      const ust = sayfa.getByTestId('hesap-ust');
      const bas = async (dizi: string) => {
        for (const t of dizi) await sayfa.getByRole('button', { name: t, exact: true }).click();
      };
      await bas('12×');
      await expect.poll(() => ust.innerText()).toBe('12 ×');
      await bas('3+4');
      await expect.poll(() => ust.innerText()).toBe('36 +');
      await resim(sayfa, `hesap-makinesi-${sema}`);
      await bas('=');
      await expect.poll(() => ekran.innerText()).toBe('40');
      expect((await ust.innerText()).trim()).toBe('');
      expect(await ekran.getAttribute('aria-live')).toBe('polite');

      await bas('C0,1+0,2=');
      await expect.poll(() => ekran.innerText()).toBe('0,3');
      await bas('1÷0=');
      await expect.poll(() => ekran.innerText()).toBe('Hata');
      await bas('7');
      await expect.poll(() => ekran.innerText()).toBe('7');
    });

    it('flashlight: the web build says plainly that it has no torch', async () => {
      await sayfa.goto(y.web + '/fener');
      await axBekle(sayfa, 'heading', 'El feneri', 30_000);
      await axBekle(sayfa, 'heading', 'Tarayıcıda fener yok');
      await sayfa
        .getByText('Telefonun flaşını yalnızca Android uygulaması yakabilir.', { exact: false })
        .filter(GORUNEN)
        .waitFor();
      const agac = await erisilebilirlikAgaci(sayfa);
      expect(agac.filter((n) => n.rol === 'switch')).toEqual([]);
      expect(agac.filter((n) => n.rol === 'button').map((n) => n.ad)).toEqual(['Geri']);
      await resim(sayfa, `fener-${sema}`);
    });
  });

  it('left the console free of errors and warnings', () => {
    expect(sorunlar).toEqual([]);
  });
});
