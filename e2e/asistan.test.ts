// The assistant tab in a real Chromium against the local stack on a fresh database: an
// obligation proposed, confirmed and found again; a cancelled proposal that writes
// nothing; a gate opened through the door-device simulator; a wallet question answered
// from records seeded through the real client; and a confirmation the backend refuses.
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { tarihBul } from '@/assistant/tarihBul';
import { paraYaz, tarihYaz } from '@/organizer/bicim';
import { V } from '@/organizer/V';
import { kapiSonucMetni } from '@/site/kapi';
import { VS } from '@/site/VS';

import { type KapiSimulatoru, kapiSimulatoruBaslat } from '../server/kapi/simulator';
import type { TestKullanicisi } from '../server/test/gecit';
import { siteKur, type SiteKurulumu } from '../server/veritabani-testleri/site-kurulum';
import { boyanmayanIkonlar } from './boya';
import { acikKoyuResim, EKRAN, girisYap, sayfaAc } from './sayfa';
import { axBekle, chromiumYolu, type Yigin, yiginBaslat } from './yigin';

const KOK = fileURLToPath(new URL('..', import.meta.url));

describe.runIf(chromiumYolu())('assistant tab in the browser', { timeout: 90_000 }, () => {
  let y: Yigin;
  let s: SiteKurulumu;
  let ben: TestKullanicisi;
  let cihaz: KapiSimulatoru;
  const kapiId: Record<string, string> = {};
  let baglam: BrowserContext;
  let sayfa: Page;
  const konsol: string[] = [];

  async function kapiEkle(ad: string, tur: 'bina' | 'otopark') {
    await VS.kapiEkle(s.yonetici.istemci, { site: s.site, ad, tur });
    kapiId[ad] = (await VS.kapilar(s.yonetici.istemci, s.site)).find((k) => k.ad === ad)!.id;
  }

  beforeAll(async () => {
    mkdirSync(EKRAN, { recursive: true });
    y = await yiginBaslat();
    s = await siteKur(y.gecit, 'Akasya Sitesi');
    ben = s.sakin;
    await kapiEkle('Ana giriş', 'bina');
    await kapiEkle('Otopark', 'otopark');
    const { data, error } = await s.yonetici.istemci.rpc('kapi_cihaz_anahtari_ver', { p_kapi: kapiId['Ana giriş'] });
    expect(error).toBeNull();
    cihaz = kapiSimulatoruBaslat({
      adres: y.gecit.url,
      kapi: kapiId['Ana giriş'],
      anahtar: (data as { anahtar: string }).anahtar,
      yayinAnahtari: y.gecit.anahtar,
      bekleMs: 2000,
    });
    // The wallet the question will be about: income and an expense in the "Nakit" wallet.
    await V.harcamaEkle(ben.istemci, ben.id, { tur: 'gelir', tutar: 1000, kategori: 'maas', aciklama: '' });
    await V.harcamaEkle(ben.istemci, ben.id, { tur: 'gider', tutar: 250, kategori: 'market', aciklama: '' });

    ({ baglam, sayfa } = await sayfaAc(y.tarayici, { sorunlar: konsol }));
    // Before the first page load: the context's scripts run in every document it opens.
    await baglam.addInitScript(() => localStorage.setItem('bervano.tanitim.goruldu', '1'));
    await girisYap(ben, sayfa, y.web, { sure: 20_000 });
  }, 300_000);

  afterAll(async () => {
    await cihaz?.durdur();
    await baglam?.close();
    await y?.kapat();
  });

  async function ikonlarBoyali() {
    // Every control's icon is painted, also on a gradient: those of the tab shown (the
    // dashboard's tab stays drawn beneath it) and of the tab bar.
    const sekme = kutu().locator('xpath=ancestor::div[.//*[@aria-label="Menüyü aç"]][1]');
    expect(await sekme.getByRole('button', { name: 'Menüyü aç' }).count()).toBe(1);
    expect(await boyanmayanIkonlar(sekme)).toEqual([]);
    expect(await boyanmayanIkonlar(sayfa.getByRole('tablist'))).toEqual([]);
  }
  async function resim(ad: string) {
    await ikonlarBoyali();
    await sayfa.screenshot({ path: `${EKRAN}/${ad}.png` });
  }
  /** Light and dark pictures of what the page shows now, the icons checked in each. */
  const resimler = (ad: string) => acikKoyuResim(sayfa, ad, { her: ikonlarBoyali });
  const kutu = () => sayfa.getByRole('textbox', { name: 'Asistana yaz' });
  const dugme = (ad: string) => sayfa.getByRole('button', { name: ad, exact: true });
  async function yaz(cumle: string) {
    await kutu().fill(cumle);
    await kutu().press('Enter');
  }
  /** The newest reply's text, once the busy line has gone. */
  async function yanitBekle(metin: string | RegExp) {
    await sayfa.getByText(metin).last().waitFor({ timeout: 40_000 });
    await sayfa.getByText('Düşünüyorum…').waitFor({ state: 'detached', timeout: 40_000 });
  }

  it('opens on the greeting with its labels in the accessibility tree', async () => {
    await sayfa.getByRole('tab', { name: 'Asistan' }).click();
    await sayfa.waitForURL('**/asistan');
    await axBekle(sayfa, 'heading', 'Bervano Asistan');
    await axBekle(sayfa, null, /^Merhaba, ben Bervano asistanı\./);
    await axBekle(sayfa, 'textbox', 'Asistana yaz');
    const gonder = await axBekle(sayfa, 'button', 'Gönder');
    expect(gonder.ozellikler.disabled).toBe(true);
    for (const oneri of ['Araç muayenemi ekle', 'Yaklaşan ödemelerim neler?', 'En yakın elektrikçi kim?'])
      await axBekle(sayfa, 'button', oneri);
    expect(await kutu().getAttribute('placeholder')).toBe('Bir şey yaz… (örn. Araç muayenemi ekle)');
    expect(await kutu().getAttribute('maxlength')).toBe('300');
    await resimler('asistan-acilis');
  });

  it('proposes the obligation in four lines, writes it only on "Evet, ekle" and hides the options', async () => {
    const cumle = 'Elektrik faturası ekle 850 lira 25 kasım';
    const vade = tarihBul(cumle)!;
    await yaz(cumle);
    expect(await kutu().inputValue()).toBe('');
    await yanitBekle('Şunu ekleyeyim mi?');
    const oneri = [
      'Şunu ekleyeyim mi?',
      '• Elektrik faturası',
      `• Vade: ${tarihYaz(vade)}`,
      `• Tutar: ${paraYaz(850)}`,
      '• Tekrar: aylık',
    ];
    await axBekle(sayfa, null, oneri.join('\n'));
    await axBekle(sayfa, 'button', 'Evet, ekle');
    await axBekle(sayfa, 'button', 'Vazgeç');
    await resimler('asistan-oneri');
    expect(await V.tumYukumlulukler(ben.istemci)).toEqual([]);
    await dugme('Evet, ekle').click();
    await yanitBekle(`Eklendi. Elektrik faturası için ${tarihYaz(vade)} öncesinde haber vereceğim.`);
    expect(await dugme('Evet, ekle').count()).toBe(0);
    const kayitlar = await V.tumYukumlulukler(ben.istemci);
    expect(kayitlar).toMatchObject([
      { baslik: 'Elektrik faturası', tur: 'fatura', periyot: 'aylik', sonraki_tarih: vade },
    ]);
    expect(Number(kayitlar[0].tutar)).toBe(850);
  });

  // Runs once the obligations screen is part of the app.
  it.runIf(existsSync(join(KOK, 'routes/(app)/yukumlulukler.tsx')))(
    '"Ödemelerimi gör" opens the obligations screen, which lists the new obligation',
    async () => {
      await dugme('Ödemelerimi gör').click();
      await sayfa.waitForURL('**/yukumlulukler');
      // The assistant stays beneath, hidden, and its reply names the obligation too.
      await sayfa.getByText('Elektrik faturası', { exact: true }).filter({ visible: true }).waitFor();
      await sayfa.goBack();
      await sayfa.waitForURL('**/asistan');
      await axBekle(sayfa, 'button', 'Ödemelerimi gör');
    },
  );

  it('"Vazgeç" writes nothing and answers "Tamam, vazgeçtim."', async () => {
    await yaz('Yapılacak: süt al');
    await yanitBekle('Yapılacaklara ekleyeyim mi?\n• Süt al');
    await dugme('Vazgeç').click();
    await yanitBekle('Tamam, vazgeçtim.');
    expect(await dugme('Evet, ekle').count()).toBe(0);
    expect(await V.gorevler(ben.istemci)).toEqual([]);
  });

  it('a gate command opens the gate through the device', async () => {
    await yaz('Apartman kapısını aç');
    await yanitBekle('Hangi kapıyı açayım?');
    await dugme('Ana giriş').click();
    const m = kapiSonucMetni({ durum: 'acildi' });
    await yanitBekle(`${m.baslik}. ${m.ayrinti}`);
    expect(cihaz.yanitlar).toMatchObject([{ durum: 'acildi' }]);
  });

  it('answers a wallet question from the real records, with a row of its own', async () => {
    await yaz('Cüzdanımda ne kadar var?');
    await yanitBekle(`Nakit: ${paraYaz(750)}`);
    await axBekle(sayfa, 'button', 'Cüzdanı aç');
    await resim('asistan-sohbet');
  });

  it('shows result rows labelled by title and subtitle, and opens them', async () => {
    const gun = new Date(Date.now() + 5 * 86_400_000).toISOString().slice(0, 10);
    await V.yukumlulukEkle(ben.istemci, ben.id, {
      baslik: 'Kira',
      tur: 'kira',
      tutar: 12000,
      periyot: 'aylik',
      sonraki_tarih: gun,
    });
    const [kira] = await V.yaklasan(ben.istemci, 30);
    const alt = `${kira.kalan_gun} gün kaldı · ${paraYaz(12000)}`;
    await yaz('Yaklaşan ödemelerim neler?');
    await yanitBekle('Önümüzdeki 30 günde 1 ödeme var:');
    await axBekle(sayfa, 'button', `Kira. ${alt}`);
    await resim('asistan-satirlar');
    await sayfa.getByRole('button', { name: `Kira. ${alt}` }).click();
    await sayfa.waitForURL('**/yukumlulukler');
    await sayfa.goBack();
    await sayfa.waitForURL('**/asistan');
  });

  it('draws a conversation with rows, options and suggestions in light and dark', async () => {
    await yaz('Yaklaşan ödemelerim neler?');
    await yanitBekle('Önümüzdeki 30 günde 1 ödeme var:');
    await yaz('Cüzdanımda ne kadar var?');
    await yanitBekle(`Nakit: ${paraYaz(750)}`);
    await yaz('Selam');
    await yanitBekle(/^Merhaba! Ne yapmak istersin\?/);
    await sayfa.setViewportSize({ width: 412, height: 1500 });
    await resimler('asistan');
    await sayfa.setViewportSize({ width: 412, height: 860 });
  });

  it('keeps the console free of errors and warnings', () => {
    expect(konsol).toEqual([]);
  });

  it('a confirmation the backend refuses says "İşlem yapılamadı: …" and keeps the options hidden', async () => {
    await yaz('otopark kapısını aç');
    await yanitBekle('Otopark kapısını açayım mı?');
    const { error } = await s.yonetici.istemci.from('kapilar').delete().eq('id', kapiId['Otopark']);
    expect(error).toBeNull();
    await dugme('Evet, aç').click();
    await yanitBekle('İşlem yapılamadı: Kapı bulunamadı ya da bu kapıyı açma yetkin yok.');
    expect(await dugme('Evet, aç').count()).toBe(0);
    // The refused call is the only line: the browser's own note of the 403 answer.
    expect(konsol).toEqual([expect.stringMatching(/^error: Failed to load resource: .* 403/)]);
    await resim('asistan-hata');
  });
});
