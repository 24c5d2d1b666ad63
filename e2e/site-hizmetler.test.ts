// Dues, announcements, parcels and reservations of a complex in a real Chromium against
// the local stack on a fresh database, the members seeded through the real client: the
// manager opens a dues period (after the date check), the resident reports payment, the
// manager confirms and the resident's linked obligation closes; an urgent pinned
// announcement (after the title check) stands first for the resident, who is notified;
// security records a parcel (after the recipient check) and the resident marks it
// received; the manager adds an area (after the slot check), the resident books and
// cancels, and loses the last place of a slot to a neighbour. Labels are read from
// Chromium's accessibility tree; pictures light and dark go to /tmp/bervano-e2e.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { TestKullanicisi } from '@/server/test/gecit';
import { katil, siteKur, type SiteKurulumu } from '@/server/veritabani-testleri/site-kurulum';
import { VS } from '@/site/VS';

import { acikKoyuResim, girisYap, retBekleniyor, sayfaAc } from './sayfa';
import { axBekle, chromiumYolu, erisilebilirlikAgaci, type Yigin, yiginBaslat } from './yigin';

// The phone and the complex keep the same clock, as a Turkish phone does.
const BOLGE = 'Europe/Istanbul';
/**
 * The h23 cycle writes midnight as 00 and not 24, and the fixed zone makes the result independent
 * of the machine running the test: 2026-11-20T21:00:00Z becomes "00:00". Slot buttons are looked
 * up by this text, so it has to match what the page writes.
 */
const saatYaz = (an: string) =>
  new Intl.DateTimeFormat('tr-TR', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone: BOLGE }).format(
    new Date(an),
  );
/**
 * The en-CA locale gives YYYY-MM-DD. Istanbul has no clock changes, so adding 24 hours lands on
 * the next calendar day there. At 22:30 UTC on 19 November it is already the 20th in Istanbul, so
 * the result is the 21st.
 */
const yarin = () => new Intl.DateTimeFormat('en-CA', { timeZone: BOLGE }).format(new Date(Date.now() + 86_400_000));

/**
 * Couples a user with the browser context signed in as them, so a test can click in the page and
 * then query the database as the same user. The context is kept because afterAll has to close it.
 */
type Kisi = { k: TestKullanicisi; baglam: BrowserContext; sayfa: Page };

// Skipped when chromiumYolu() returns nothing. The tests share one database and build on each
// other: the payment needs the period, the confirmation needs the payment, and the bookings need
// the area. They have to run in this order, and a later one fails when run alone.
describe.runIf(chromiumYolu())('complex services in the browser', { timeout: 90_000 }, () => {
  let y: Yigin;
  let s: SiteKurulumu;
  let yonetici: Kisi;
  let guvenlik: Kisi;
  let sakin: Kisi;
  let komsu: TestKullanicisi;
  // One list is handed to all three browser contexts, so the last test can judge the whole run
  // with a single check.
  const kayitlar: string[] = [];
  // Stays empty while beforeAll signs people in; beforeEach then sets it to the running test's
  // name.
  let adim = '';
  // A test that provokes a refusal assigns its pattern here before the click that causes it.
  // beforeEach empties the list, so the allowance does not leak into the next test.
  let beklenenRet: RegExp[] = [];

  async function kisi(k: TestKullanicisi): Promise<Kisi> {
    const { baglam, sayfa } = await sayfaAc(y.tarayici, {
      viewport: { width: 412, height: 900 },
      timezoneId: BOLGE,
      sorunlar: kayitlar,
      // A function and not a string, because the page outlives many tests: the label has to be
      // read when a message arrives, not when the page is opened.
      etiket: () => adim,
      // A refusal the step itself causes comes back as a 4xx, which the browser logs.
      beklenen: (m) => retBekleniyor(m, beklenenRet),
    });
    await girisYap(k, sayfa, y.web, { sure: 20_000 });
    return { k, baglam, sayfa };
  }

  const resim = (p: Page, ad: string) => acikKoyuResim(p, ad, { tamSayfa: true });

  // This is a full page load, so changes that another member made since the last visit are fetched
  // anew. Every path passed in takes the complex's id as its query.
  const ac = (p: Page, yol: string) => p.goto(`${y.web}${yol}?id=${s.site}`);
  /** The alert dialog's text, then its button `dugme` pressed. */
  async function pencere(p: Page, baslik: string, mesaj: string | null, dugme: string) {
    const d = p.getByRole('alertdialog');
    await d.getByText(baslik, { exact: true }).waitFor();
    // Passing null skips the check of the message, for dialogs where only the title matters.
    if (mesaj) await d.getByText(mesaj, { exact: true }).waitFor();
    await d.getByRole('button', { name: dugme }).click();
    // Without this wait, the next step could act while the closing dialog still covers the page.
    await d.waitFor({ state: 'hidden' });
  }
  /** The innermost box holding the text and a button of that name: the text's own row or card. */
  const satirDugmesi = (p: Page, metin: string, dugme: string) =>
    p
      .locator('div')
      .filter({ hasText: metin })
      .filter({ has: p.getByRole('button', { name: dugme, exact: true }) })
      .last()
      .getByRole('button', { name: dugme, exact: true });

  // The order matters: the stack has to run before the complex is seeded, and the members have to
  // exist before they can sign in. Starting everything gets 300 seconds, well above the 90 allowed
  // for a test.
  beforeAll(async () => {
    y = await yiginBaslat();
    s = await siteKur(y.gecit, 'Papatya Sitesi');
    // The neighbour gets no browser, since he acts only through his client in the booking race. He
    // still counts as a resident, which makes him the third person who owes dues.
    komsu = await katil(y.gecit, s, 'Komşu Kemal', 'sakin', '14');
    yonetici = await kisi(s.yonetici);
    guvenlik = await kisi(s.guvenlik);
    sakin = await kisi(s.sakin);
  }, 300_000);

  beforeEach((c) => {
    adim = c.task.name;
    beklenenRet = [];
  });

  // The optional calls let teardown finish when beforeAll failed halfway and some people were
  // never assigned. Contexts close before the stack that serves their pages.
  afterAll(async () => {
    for (const k of [yonetici, guvenlik, sakin]) await k?.baglam.close();
    await y?.kapat();
  });

  it('the manager opens a dues period after the date check', async () => {
    const p = yonetici.sayfa;
    await ac(p, '/site-aidat');
    await axBekle(p, 'heading', 'Yeni aidat dönemi', 15_000);
    await axBekle(p, null, 'Henüz dönem yok');
    await p.getByRole('textbox', { name: 'Dönem adı' }).fill('Kasım 2026');
    // The text has the right shape, but February has no 31st day, so this exercises the calendar
    // check and not just the pattern.
    await p.getByRole('textbox', { name: 'Son ödeme tarihi' }).fill('31.02.2026');
    await p.getByRole('textbox', { name: 'Daire başı tutar (TL)' }).fill('750,00');
    await p.getByRole('button', { name: 'Dönemi aç' }).click();
    await p.getByRole('alert').filter({ hasText: 'Son ödeme tarihini GG.AA.YYYY biçiminde yaz.' }).waitFor();
    // A refused form has to keep what was typed. The second attempt below corrects only the date
    // and relies on the name and the amount still being there.
    expect(await p.getByRole('textbox', { name: 'Dönem adı' }).inputValue()).toBe('Kasım 2026');
    await resim(p, 'site-aidat-hata');
    await p.getByRole('textbox', { name: 'Son ödeme tarihi' }).fill('20.11.2026');
    await p.getByRole('button', { name: 'Dönemi aç' }).click();
    // The new period appears as a collapsed card. Three people owe 750,00 each, hence the expected
    // total of 2.250,00 with nothing collected yet.
    const kart = await axBekle(p, 'button', 'Kasım 2026 dönemi', 15_000);
    expect(kart.ozellikler.expanded).toBe(false);
    // The manager and both residents owe it; security staff do not.
    await p.getByText('0/3 ödendi · Tahsil ₺0,00 / ₺2.250,00').waitFor();
    // After a successful opening the form is cleared, unlike after the refusal above.
    expect(await p.getByRole('textbox', { name: 'Dönem adı' }).inputValue()).toBe('');
  });

  it('the resident reports the payment', async () => {
    const p = sakin.sayfa;
    await ac(p, '/site-aidat');
    await p.getByText('Son ödeme 20.11.2026').waitFor({ timeout: 15_000 });
    await axBekle(p, null, 'Ödenmedi');
    await axBekle(p, 'button', 'Ödedim, onaya gönder');
    // The form for opening periods must not reach a resident. This is checked after the waits
    // above, because on a page still loading its absence would prove nothing.
    expect((await erisilebilirlikAgaci(p)).some((n) => n.ad === 'Yeni aidat dönemi')).toBe(false);
    await resim(p, 'site-aidat-sakin');
    await p.getByRole('button', { name: 'Ödedim, onaya gönder' }).click();
    await axBekle(p, null, 'Onay bekliyor');
    await expect.poll(() => p.getByRole('button', { name: 'Ödedim, onaya gönder' }).count()).toBe(0);
  });

  it("the manager confirms it in the period's items and the resident's obligation closes", async () => {
    const p = yonetici.sayfa;
    await ac(p, '/site-aidat');
    // A reported payment is counted as waiting but not as paid or collected, so the sum stays at
    // ₺0,00 until the manager confirms.
    await p.getByText('0/3 ödendi · 1 onay bekliyor · Tahsil ₺0,00 / ₺2.250,00').waitFor({ timeout: 15_000 });
    await p.getByRole('button', { name: 'Kasım 2026 dönemi' }).click();
    expect((await axBekle(p, 'button', 'Kasım 2026 dönemi')).ozellikler.expanded).toBe(true);
    await p.getByText('Sakin Selin · Daire 12').waitFor();
    await resim(p, 'site-aidat-donem');
    // Every unpaid member's row can carry the same button, so it is picked through the text of
    // Selin's row. The button that undoes the step then shows in that row, and the total rises by
    // one share of 750,00.
    await satirDugmesi(p, 'Sakin Selin · Daire 12', 'Ödendi').click();
    await satirDugmesi(p, 'Sakin Selin · Daire 12', 'Geri al').waitFor();
    await p.getByText('1/3 ödendi · Tahsil ₺750,00 / ₺2.250,00').waitFor();
    // The query runs as the resident, and toEqual demands exactly one dues obligation. A duplicate
    // or one still open would fail here.
    const { data } = await s.sakin.istemci.from('yukumlulukler').select('tur, durum').eq('tur', 'aidat');
    expect(data).toEqual([{ tur: 'aidat', durum: 'tamamlandi' }]);
  });

  it('the manager publishes an urgent pinned announcement after the title check', async () => {
    const p = yonetici.sayfa;
    await ac(p, '/site-duyurular');
    await axBekle(p, null, 'İlk duyuruyu yukarıdan yayınla.', 15_000);
    await p.getByRole('button', { name: 'Yeni duyuru' }).click();
    await axBekle(p, 'button', 'Formu kapat');
    // Two characters, one short of the minimum of three.
    await p.getByRole('textbox', { name: 'Başlık' }).fill('Su');
    await p.getByRole('button', { name: 'Yayınla ve herkese bildir' }).click();
    await p.getByRole('alert').filter({ hasText: 'Başlık en az 3 karakter olmalı.' }).waitFor();
    await p.getByRole('textbox', { name: 'Başlık' }).fill('Su kesintisi');
    await p.getByRole('textbox', { name: 'Ayrıntı' }).fill('Yarın 10:00–14:00 arası su yok.');
    await p.getByRole('radio', { name: 'Acil' }).click();
    await p.getByRole('switch', { name: 'Üste sabitle' }).click();
    // Chromium reports checked as a string, since it can also be "mixed", while expanded and
    // disabled are booleans. Comparing with the boolean true would fail here.
    expect((await axBekle(p, 'switch', 'Üste sabitle')).ozellikler.checked).toBe('true');
    await resim(p, 'site-duyurular-form');
    await p.getByRole('button', { name: 'Yayınla ve herkese bildir' }).click();
    // The button regains this label when the form closes, which shows that publishing has
    // finished. Waiting for it makes sure the announcement added next really is the newer one.
    await axBekle(p, 'button', 'Yeni duyuru');
    // A newer ordinary one, so the pinned one must stand above it.
    await VS.duyuruYayinla(s.yonetici.istemci, {
      site: s.site,
      baslik: 'Bahçe ilaçlaması',
      icerik: '',
      onem: 'bilgi',
      sabit: false,
    });
  });

  it('the resident sees the urgent one first and was notified', async () => {
    const p = sakin.sayfa;
    await ac(p, '/site-duyurular');
    await p.getByText('Bahçe ilaçlaması').waitFor({ timeout: 15_000 });
    const metin = await p.locator('body').innerText();
    // indexOf gives -1 for missing text, and -1 would also pass the "less than" check that
    // follows. This line rules that out.
    expect(metin.indexOf('Su kesintisi')).toBeGreaterThan(-1);
    expect(metin.indexOf('Su kesintisi')).toBeLessThan(metin.indexOf('Bahçe ilaçlaması'));
    await axBekle(p, null, 'ACİL');
    expect((await erisilebilirlikAgaci(p)).some((n) => n.rol === 'button' && n.ad === 'Sil')).toBe(false);
    await resim(p, 'site-duyurular');
    const { data } = await s.sakin.istemci.from('bildirimler').select('baslik, veri').eq('tur', 'duyuru');
    // arrayContaining leaves room for other announcement notifications, because a second
    // announcement was published too. The urgent one must be present with its prefix in the title
    // and the path it leads to.
    expect(data).toEqual(
      expect.arrayContaining([
        { baslik: 'Acil duyuru: Su kesintisi', veri: { yol: '/site-duyurular', site_id: s.site } },
      ]),
    );
  });

  it('security records a parcel for the resident after the recipient check', async () => {
    const p = guvenlik.sayfa;
    await ac(p, '/site-kargo');
    await axBekle(p, 'heading', 'Bekleyen kargolar (0)', 15_000);
    await p.getByRole('button', { name: 'Kargo kaydet' }).click();
    // Waiting for the recipient's radio proves the members have loaded. It is left unselected on
    // purpose, so the first attempt fails for the missing recipient and not for an empty list.
    await axBekle(p, 'radio', '12 · Sakin Selin');
    await p.getByRole('textbox', { name: 'Taşıyıcı (isteğe bağlı)' }).fill('Aras');
    await p.getByRole('textbox', { name: 'Nerede bekliyor?' }).fill('Dolap 4');
    await p.getByRole('button', { name: 'Kaydet ve alıcıya bildir' }).click();
    await p.getByRole('alert').filter({ hasText: 'Alıcıyı seç.' }).waitFor();
    await resim(p, 'site-kargo-form');
    await p.getByRole('radio', { name: '12 · Sakin Selin' }).click();
    await p.getByRole('button', { name: 'Kaydet ve alıcıya bildir' }).click();
    await pencere(p, 'Kargo kaydedildi', 'Alıcıya bildirim gönderildi.', 'Tamam');
    await axBekle(p, 'heading', 'Bekleyen kargolar (1)');
    await p.getByText('Daire 12 · Sakin Selin').waitFor();
    await axBekle(p, 'button', 'Teslim et');
    await resim(p, 'site-kargo-guvenlik');
  });

  it('the resident marks it received; the waiting list empties', async () => {
    const p = sakin.sayfa;
    await ac(p, '/site-kargo');
    // "az önce" is relative time, so this step counts on running shortly after the parcel was
    // recorded.
    await p.getByText('Seni bekliyor · Dolap 4 · az önce').waitFor({ timeout: 15_000 });
    await axBekle(p, 'button', 'Aldım');
    expect((await erisilebilirlikAgaci(p)).some((n) => n.ad.startsWith('Bekleyen kargolar'))).toBe(false);
    await p.getByRole('button', { name: 'Aldım' }).click();
    await p.getByText('Teslim alındı · Dolap 4 · az önce').waitFor();
    await resim(p, 'site-kargo');
    // The guard's page still shows the old count, so it is loaded again to see the resident's
    // action.
    await ac(guvenlik.sayfa, '/site-kargo');
    await axBekle(guvenlik.sayfa, 'heading', 'Bekleyen kargolar (0)', 15_000);
  });

  it('the manager adds an area after the slot check', async () => {
    const p = yonetici.sayfa;
    await ac(p, '/site-rezervasyon');
    await axBekle(p, null, 'Aşağıdan ilk alanı ekle (salon, kort, mangal alanı…).', 15_000);
    await p.getByRole('button', { name: 'Ortak alan ekle' }).click();
    await p.getByRole('textbox', { name: 'Alan adı' }).fill('Salon');
    await p.getByRole('textbox', { name: 'Açılış' }).fill('00:00');
    // Below the minimum of 15 minutes, so the form refuses it; the retry changes only this field
    // to 60.
    await p.getByRole('textbox', { name: 'Dilim (dk)' }).fill('10');
    await p.getByRole('button', { name: 'Alanı ekle' }).click();
    await p
      .getByRole('alert')
      .filter({ hasText: 'Bilgileri kontrol et (saatler SS:DD biçiminde, süre ≥ 15 dk).' })
      .waitFor();
    await resim(p, 'site-rezervasyon-form');
    await p.getByRole('textbox', { name: 'Dilim (dk)' }).fill('60');
    await p.getByRole('button', { name: 'Alanı ekle' }).click();
    // The new area is also the selected one. The closing time, the limit of 120 minutes and the
    // capacity of one group were not typed here; they are the form's own defaults. The later tests
    // depend on them.
    expect((await axBekle(p, 'radio', 'Salon', 15_000)).ozellikler.checked).toBe('true');
    await p.getByText('00:00–22:00 · 60 dk dilimler · en çok 120 dk · aynı anda 1 kişi/grup').waitFor();
  });

  it('the resident books two hours and cancels after the question', async () => {
    const p = sakin.sayfa;
    const alan = (await VS.alanlar(s.sakin.istemci, s.site))[0];
    // With opening at 00:00 and slots of 60 minutes, these are tomorrow's slots at 00:00 and
    // 01:00. A booking of 120 minutes from the first one covers both.
    const [d1, d2] = await VS.musaitlik(s.sakin.istemci, alan.id, yarin());
    await ac(p, '/site-rezervasyon');
    await axBekle(p, 'radio', 'Salon', 15_000);
    await p.getByRole('radio', { name: 'Yarın' }).click();
    await p.getByRole('button', { name: `${saatYaz(d1.baslangic)}, boş` }).click();
    await axBekle(p, 'radio', '60 dk');
    await p.getByRole('radio', { name: '120 dk' }).click();
    await resim(p, 'site-rezervasyon-secim');
    await p.getByRole('button', { name: 'Rezervasyon yap' }).click();
    // Spelled out instead of using pencere, which compares whole messages: this one contains a
    // date in the middle, so it is matched by a pattern.
    const d = p.getByRole('alertdialog');
    await d.getByText('Rezervasyon tamam', { exact: true }).waitFor();
    await d.getByText(new RegExp(`^Salon · .+ · ${saatYaz(d1.baslangic)}$`)).waitFor();
    await d.getByRole('button', { name: 'Tamam' }).click();
    // Both slots have to turn into the resident's own, which shows that the second hour was booked
    // as well.
    for (const x of [d1, d2]) await axBekle(p, 'button', `${saatYaz(x.baslangic)}, senin rezervasyonun`);
    await p.getByText(new RegExp(`· ${saatYaz(d1.baslangic)}–`)).waitFor();
    await resim(p, 'site-rezervasyon');
    // Without exact, the name would also match longer ones such as "İptal et".
    await p.getByRole('button', { name: 'İptal', exact: true }).click();
    await pencere(p, 'Rezervasyon iptal edilsin mi?', null, 'İptal et');
    await p.getByText('Yaklaşan rezervasyonun yok.').waitFor();
    await axBekle(p, 'button', `${saatYaz(d1.baslangic)}, boş`);
  });

  // There is no navigation at the start: the test continues on the page the previous one left
  // open, with tomorrow still selected.
  it('a neighbour takes the last place first: "Rezervasyon yapılamadı"', async () => {
    const p = sakin.sayfa;
    const alan = (await VS.alanlar(s.sakin.istemci, s.site))[0];
    const [, , d3] = await VS.musaitlik(s.sakin.istemci, alan.id, yarin());
    await p.getByRole('button', { name: `${saatYaz(d3.baslangic)}, boş` }).click();
    await axBekle(p, 'button', 'Rezervasyon yap');
    // The neighbour books after the page has drawn the slot as free and the resident has picked
    // it. Booking earlier would show the slot as full and the refusal could not be reached.
    await VS.rezervasyonYap(komsu.istemci, alan.id, d3.baslangic, 60);
    beklenenRet = [/\/rest\/v1\/rpc\/rezervasyon_yap$/];
    await p.getByRole('button', { name: 'Rezervasyon yap' }).click();
    await pencere(p, 'Rezervasyon yapılamadı', 'Seçtiğin saat dolu.', 'Tamam');
    await p.reload();
    await axBekle(p, 'radio', 'Salon', 15_000);
    // The reload drops the chosen day, so tomorrow is selected again before looking for the slot.
    await p.getByRole('radio', { name: 'Yarın' }).click();
    const dolu = await axBekle(p, 'button', `${saatYaz(d3.baslangic)}, dolu`);
    expect(dolu.ozellikler.disabled).toBe(true);
  });

  // Has to stay last, since it judges what all the tests before it and the sign-ins have
  // collected.
  it('left nothing in the console', () => {
    expect(kayitlar).toEqual([]);
  });
});
