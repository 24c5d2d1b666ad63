// The directory, weather and notifications screens in a real Chromium against the local
// stack on a fresh database, with the sample outside services and the product's weather
// service on an origin of their own (as under `npm start`, every outside read is
// cross-origin). A user filters the directory and leaves a request with a business,
// chooses a city and sees the dashboard use it, and opens a notification about a
// complex's dues, landing on that screen with it marked read; each with a failure path.
// Screenshots light and dark go to /tmp/bervano-e2e.
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Tezgah, tezgahBaslat } from '@/server/ornek/tezgah';
import { type TestGecidi, testGecidi, type TestKullanicisi } from '@/server/test/gecit';

import { acikKoyuResim, girisYap, sayfaAc } from './sayfa';
import { axBekle, chromiumYolu, erisilebilirlikAgaci, statikSunucu, webDisaAktar } from './yigin';

/** The build's address of the outside services; the real one is written in after the export. */
const YER_TUTUCU_DIS = 'http://dis.bervano-e2e.invalid';

function yerlestir(klasor: string, yeni: string): void {
  for (const ad of readdirSync(klasor)) {
    const yol = join(klasor, ad);
    if (statSync(yol).isDirectory()) yerlestir(yol, yeni);
    else if (/\.(js|html)$/.test(ad)) {
      const metin = readFileSync(yol, 'utf8');
      if (metin.includes(YER_TUTUCU_DIS)) writeFileSync(yol, metin.split(YER_TUTUCU_DIS).join(yeni));
    }
  }
}

// Without a Chromium on PATH the whole suite is skipped rather than failed. The tests share one
// page and run in order, many starting from the filter, city or session an earlier one left
// behind, so running one alone or moving it can break it. The 90 seconds apply to each test; the
// setup hook carries its own limit.
describe.runIf(chromiumYolu())('directory, weather and notifications in the browser', { timeout: 90_000 }, () => {
  let tezgah: Tezgah;
  let gecit: TestGecidi;
  let klasor = '';
  let sunucu: { url: string; kapat(): Promise<void> };
  let tarayici: Browser;
  let baglam: BrowserContext;
  let sayfa: Page;
  let ben: TestKullanicisi;
  // Handed to `sayfaAc` as its `sorunlar` list and shared by the whole suite; the last test
  // expects it to be still empty.
  const hatalar: string[] = [];

  beforeAll(async () => {
    // Started before the export is patched, because `yerlestir` needs its running address.
    tezgah = await tezgahBaslat();
    gecit = await testGecidi('pglite');
    klasor = await webDisaAktar({
      EXPO_PUBLIC_KUVESTA: YER_TUTUCU_DIS + '/kuvesta',
      EXPO_PUBLIC_ROVENA38: YER_TUTUCU_DIS + '/rovena38',
      EXPO_PUBLIC_SERVIS: YER_TUTUCU_DIS + '/servis',
    });
    // The outside address is written into the files on disk, whereas the gateway's address is put
    // in by `statikSunucu` as it answers each request. This has to finish before the browser loads
    // a page, or the app would call a host that does not resolve.
    yerlestir(klasor, tezgah.url);
    sunucu = await statikSunucu(klasor, gecit.url);
    tarayici = await chromium.launch({ executablePath: chromiumYolu()!, headless: true, args: ['--no-sandbox'] });
    ben = await gecit.kullanici('Deniz Kaya');
    ({ baglam, sayfa } = await sayfaAc(tarayici, {
      viewport: { width: 412, height: 900 },
      sorunlar: hatalar,
      // The aborted notification reads of the failure path are the browser's own lines.
      beklenen: (m) => /net::ERR_FAILED|Failed to load resource/.test(m.text()),
    }));
  }, 400_000);

  // Every step tolerates a setup that failed halfway: a variable never assigned is skipped, and an
  // empty `klasor` means there is no folder to delete. The browser goes before the servers it
  // talks to, and the folder goes after the static server that reads from it. A failing browser
  // close is swallowed so that the remaining steps still run.
  afterAll(async () => {
    await baglam?.close();
    await tarayici?.close().catch(() => undefined);
    await sunucu?.kapat();
    if (klasor) rmSync(klasor, { recursive: true, force: true });
    await gecit?.kapat();
    await tezgah?.kapat();
  });

  // Both helpers look up `sayfa` when called, since it has no value until the setup hook has run.
  const resim = (ad: string) => acikKoyuResim(sayfa, ad, { bekle: 400, tamSayfa: true });
  const agac = async () => await erisilebilirlikAgaci(sayfa);

  it('signs in to the dashboard', async () => {
    // Every later test relies on this sign-in, as they all reuse the same page.
    await girisYap(ben, sayfa, sunucu.url);
    await axBekle(sayfa, 'heading', 'Merhaba, Deniz');
  });

  describe('directory', () => {
    it('filters by group and profession and orders by rating', async () => {
      await sayfa.getByRole('tab', { name: 'Esnaf' }).click();
      await sayfa.waitForURL('**/esnaf');
      // The unfiltered count, against which the later headings of 2 and 0 show the effect of a
      // filter or a search.
      await axBekle(sayfa, 'heading', '30 esnaf');
      await axBekle(sayfa, null, 'Esnaf ara');
      await axBekle(sayfa, 'radio', 'Tüm kategoriler');
      // The match is on part of the text, so whatever follows the opening bracket is left open.
      await sayfa.getByText('Kaynak: Örnek veri (', { exact: false }).waitFor();
      await resim('esnaf');
      await sayfa.getByRole('radio', { name: 'Ev ve tadilat' }).click();
      // Waits for the choices within the group to appear before one of them is pressed.
      await axBekle(sayfa, 'radio', 'Hepsi');
      await sayfa.getByRole('radio', { name: 'Marangoz' }).click();
      await axBekle(sayfa, 'heading', '2 esnaf');
      await sayfa.getByRole('radio', { name: 'En yüksek puan' }).click();
      // Takes the result cards from the accessibility tree in tree order, recognising them by a
      // button name that ends in the profession, as in "Çınar Marangoz, Marangoz".
      const marangozlar = async () =>
        (await agac()).filter((n) => n.rol === 'button' && /, Marangoz$/.test(n.ad)).map((n) => n.ad);
      // Polled because the list may still show the old order just after the press. Comparing the
      // whole array checks the order and also that no other carpenter is listed.
      await expect.poll(marangozlar).toEqual(['Çınar Marangoz, Marangoz', 'Larende Ahşap Atölyesi, Marangoz']);
      const secili = (await agac()).find((n) => n.rol === 'radio' && n.ad === 'Marangoz');
      // Chromium reports `checked` as the string "true", not as a boolean, unlike `disabled` in
      // the weather test.
      expect(secili?.ozellikler.checked).toBe('true');
    });

    // Starts with the carpenter filter of the previous test still on. The count goes from 2 to 0
    // with the search and back to 2 after "Temizle", which shows that clearing drops the search
    // but keeps the filter; a full reset would give 30.
    it('a search that finds nothing offers registering and writing to us', async () => {
      const kutu = sayfa.getByRole('searchbox', { name: 'Esnaf ara' });
      await kutu.fill('uzay gemisi');
      await kutu.press('Enter');
      await axBekle(sayfa, null, 'Bu aramada esnaf bulunamadı');
      await axBekle(sayfa, 'button', 'Esnafsan, ücretsiz kayıt ol');
      await axBekle(sayfa, 'button', 'Bir ihtiyacın mı var? Bize yaz');
      await axBekle(sayfa, 'heading', '0 esnaf');
      await resim('esnaf-bos');
      await sayfa.getByRole('button', { name: 'Temizle' }).click();
      await axBekle(sayfa, 'heading', '2 esnaf');
    });

    // Sends the form three times: with a 5-letter text, with a number starting 03 where the
    // message asks for 05, and with both corrected. The first attempt also lacks a phone number
    // and consent, yet the alert waited for is the one about length.
    it('leaves a request with a business after the checks, and the business receives it', async () => {
      await sayfa.getByRole('button', { name: 'Çınar Marangoz, Marangoz' }).click();
      await sayfa.waitForURL('**/esnaf-detay?**');
      await axBekle(sayfa, 'heading', 'Çınar Marangoz');
      await axBekle(sayfa, 'button', 'Ara');
      await axBekle(sayfa, 'button', 'WhatsApp ile yaz');
      await axBekle(sayfa, 'button', 'Vitrin sayfasını aç');
      await axBekle(sayfa, 'switch', 'Bilgilerimin işletmeyle paylaşılmasını onaylıyorum');
      const metin = sayfa.getByRole('textbox', { name: 'Ne istiyorsun?' });
      await metin.fill('Dolap');
      await sayfa.getByRole('button', { name: 'Talebi gönder' }).click();
      await sayfa.getByRole('alert').filter({ hasText: 'en az 10 karakter' }).waitFor();
      await metin.fill('Mutfak dolabının kapağı düştü, bu hafta bakabilir misiniz?');
      await sayfa.getByRole('textbox', { name: 'Cep telefonun (dönüş için)' }).fill('0338 213 45 67');
      await sayfa.getByRole('switch', { name: 'Bilgilerimin işletmeyle paylaşılmasını onaylıyorum' }).click();
      await sayfa.getByRole('button', { name: 'Talebi gönder' }).click();
      await sayfa.getByRole('alert').filter({ hasText: 'Cep telefonu geçersiz (05XX XXX XX XX).' }).waitFor();
      await resim('esnaf-detay-hata');
      // A refused submission must leave the typed text in place, so the third attempt changes only
      // the phone number.
      expect(await metin.inputValue()).toBe('Mutfak dolabının kapağı düştü, bu hafta bakabilir misiniz?');
      await sayfa.getByRole('textbox', { name: 'Cep telefonun (dönüş için)' }).fill('0532 000 00 00');
      await sayfa.getByRole('button', { name: 'Talebi gönder' }).click();
      await sayfa.getByText('Talebin iletildi.').waitFor();
      await resim('esnaf-detay-iletildi');
      // Asks the sample service directly from Node, so the check covers what the business would
      // receive and not just the success message on the screen.
      const { talepler } = (await (
        await fetch(tezgah.url + '/kuvesta/api/talepler?alt_alan=cinar-marangoz')
      ).json()) as { talepler: Record<string, unknown>[] };
      // Other fields of the request are ignored. No step types a name: the expected one is that of
      // the account created in the setup. The phone number is expected with its spaces, as typed.
      expect(talepler[0]).toMatchObject({
        metin: 'Mutfak dolabının kapağı düştü, bu hafta bakabilir misiniz?',
        ad: 'Deniz Kaya',
        telefon: '0532 000 00 00',
        kanal: 'web',
      });
    });

    it('a business no longer listed says so', async () => {
      await sayfa.goto(sunucu.url + '/esnaf-detay?alt=kapanmis-dukkan');
      await axBekle(sayfa, null, 'İşletme bulunamadı');
      await sayfa.getByText('Yayından kalkmış olabilir.').waitFor();
    });
  });

  describe('weather', () => {
    it('asks for a city, refuses one letter, and names an unknown city', async () => {
      await sayfa.goto(sunucu.url + '/hava');
      await axBekle(sayfa, null, 'Şehrini seç');
      const sehir = sayfa.getByRole('textbox', { name: 'Şehir' });
      await sehir.fill('K');
      const dugme = await axBekle(sayfa, 'button', 'Şehri değiştir');
      // `axBekle` matches on role and name alone, so it finds a disabled button too and the state
      // needs its own check.
      expect(dugme.ozellikler.disabled).toBe(true);
      await sehir.fill('Atlantis');
      await sehir.press('Enter');
      await axBekle(sayfa, null, 'Hava durumu alınamadı');
      await sayfa.getByText('“Atlantis” için sorgu başarısız. Şehir adını kontrol et ya da yeniden dene.').waitFor();
      await axBekle(sayfa, 'button', 'Yeniden dene');
      await resim('hava-hata');
    });

    // Continues on the screen where the previous test left the failed search, so it also shows
    // that a good city name recovers from the error.
    it('shows the chosen city’s week and credits the sample source', async () => {
      const sehir = sayfa.getByRole('textbox', { name: 'Şehir' });
      await sehir.fill('Konya');
      await sayfa.getByRole('button', { name: 'Şehri değiştir' }).click();
      // An exact match is case-sensitive, so this finds the capitalised heading text and not
      // "Konya" elsewhere.
      await sayfa.getByText('KONYA', { exact: true }).waitFor();
      await sayfa.getByText('Bugün', { exact: true }).waitFor();
      await axBekle(sayfa, 'link', 'Hava verisi: Örnek veri');
      expect(await sehir.inputValue()).toBe('');
      await resim('hava');
    });

    // No page load happens here: the dashboard stayed in the page beneath the weather screen and
    // has to pick up the new city by itself. The temperatures are left open, so "Konya · bugün -3°
    // / 7°" would match.
    it('back on the dashboard beneath, the weather card uses the new city', async () => {
      await sayfa.getByRole('button', { name: 'Geri' }).click();
      await sayfa.waitForURL('**/sayfam');
      await sayfa.getByText(/^Konya · bugün -?\d+° \/ -?\d+°$/).waitFor({ timeout: 5000 });
    });

    it('the dashboard opened afterwards uses the chosen city', async () => {
      // A full load discards what the page held in memory, so the city must come from somewhere
      // that outlives it.
      await sayfa.goto(sunucu.url + '/sayfam');
      await axBekle(sayfa, 'button', 'Hava durumu ayrıntısı');
      await sayfa.getByText(/^Konya · bugün -?\d+° \/ -?\d+°$/).waitFor();
    });
  });

  describe('notifications', () => {
    let site = '';
    it('an unread dues notification opens the dues of its complex and is read afterwards', async () => {
      // The complex and its dues period are created through the user's own client, outside the
      // browser. That client returns errors instead of throwing them, hence the explicit throws.
      const k = ben.istemci;
      const { data, error } = await k.rpc('site_olustur', { p_ad: 'Lale Sitesi', p_il: 'Konya', p_ilce: 'Meram' });
      if (error) throw error;
      site = (data as { id: string }).id;
      const donem = await k.rpc('aidat_donemi_olustur', {
        p_site: site,
        p_ad: 'Ocak 2027',
        p_son_odeme: '2027-01-15',
        p_tutar: 1250,
      });
      if (donem.error) throw donem.error;

      await sayfa.goto(sunucu.url + '/bildirimler');
      // The accessible name ends in ", okunmamış" while the notification is unread. `axBekle`
      // compares string names in full, so finding the name without that ending after going back
      // proves it is shown as read.
      const kart = await axBekle(sayfa, 'button', 'Yeni aidat dönemi: Ocak 2027, okunmamış');
      expect(kart).toBeTruthy();
      await sayfa.getByText('Lale Sitesi · ', { exact: false }).waitFor();
      await resim('bildirimler');
      await sayfa.getByRole('button', { name: 'Yeni aidat dönemi: Ocak 2027, okunmamış' }).click();
      // Checks the path and the `id` together, so landing on the dues of another complex would not
      // pass.
      await sayfa.waitForURL((u) => u.pathname === '/site-aidat' && u.searchParams.get('id') === site);
      await axBekle(sayfa, 'heading', 'Benim aidatlarım');
      await axBekle(sayfa, 'button', 'Ocak 2027 dönemi');
      await expect
        .poll(async () => (await k.from('bildirimler').select('okundu_at').eq('tur', 'aidat')).data?.[0]?.okundu_at)
        .not.toBeNull();
      await sayfa.goBack();
      await sayfa.waitForURL('**/bildirimler');
      await axBekle(sayfa, 'button', 'Yeni aidat dönemi: Ocak 2027');
    });

    it('a failed read says so, and the list comes back on a reload', async () => {
      // Aborts only requests for the notifications table; sign-in and other reads still reach the
      // gateway.
      await sayfa.route('**/rest/v1/bildirimler**', (r) => r.abort());
      await sayfa.reload();
      // Waits up to 40 seconds in place of the helper's usual 10 for the screen to report the
      // failure.
      await axBekle(sayfa, null, 'Bildirimler alınamadı', 40_000);
      await sayfa.getByText('Aşağı çekerek yeniden dene.').waitFor();
      await resim('bildirimler-hata');
      // The interception survives a reload, so it must be lifted, with the same pattern, before
      // the list can load again.
      await sayfa.unroute('**/rest/v1/bildirimler**');
      await sayfa.reload();
      await axBekle(sayfa, 'button', 'Yeni aidat dönemi: Ocak 2027');
    });
  });

  // Has to stay last, since it judges what was collected over the whole run.
  it('kept the console free of errors and warnings', () => {
    expect(hatalar).toEqual([]);
  });
});
