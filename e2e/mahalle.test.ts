// The neighbourhood in a real Chromium against the local stack on a fresh database: two
// members of a complex, each in a browser of their own. Ayşe writes a post (after the
// title check), Kerem joins and replies, then writes to her from the post; she sees the
// unread conversation within a poll, reads and answers. Kerem's urgent post notifies her;
// she blocks him from it and his post leaves her feed, and his next message is refused.
// The events agenda reads a stand-in of the newspaper's service. Screenshots light and
// dark go to /tmp/bervano-e2e.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ROVENA38 } from '@/core/ayarlar';
import { V } from '@/organizer/V';
import type { TestKullanicisi } from '@/server/test/gecit';

import { acikKoyuResim, girisYap, sayfaAc } from './sayfa';
import { axBekle, chromiumYolu, erisilebilirlikAgaci, type Yigin, yiginBaslat } from './yigin';

/**
 * Two events that differ in what they carry. The first has a venue with a map link, a summary and
 * a ticket offer; the second is free, names its place as plain text and has no map or offer. The
 * ticket and map buttons checked in the last test can therefore come only from the first.
 */
const ETKINLIKLER = {
  etkinlikler: [
    {
      id: 1,
      baslik: 'Türkü gecesi',
      baslangic: '2030-04-05T17:30:00Z',
      kategori: { slug: 'muzik', ad: 'Müzik' },
      durum: 'suruyor',
      mekan: { ad: 'Kültür Merkezi', harita: 'https://harita.ornek/km' },
      ozet: 'Halk müziği akşamı.',
      url: 'https://rovena.ornek/e/1',
      satis: [{ url: 'https://bilet.ornek/1', fiyat_min: 1500 }],
    },
    {
      id: 2,
      baslik: 'Çocuk tiyatrosu',
      baslangic: '2030-04-06T09:00:00Z',
      kategori: { slug: 'tiyatro', ad: 'Tiyatro' },
      ucretsiz: true,
      yer: 'Belediye salonu',
      url: 'https://rovena.ornek/e/2',
    },
  ],
};

// The tests tell one story and depend on their order: the post written first is the one replied
// to, the conversation opened from it is used next, and both pages stay where the previous test
// left them.
describe.runIf(chromiumYolu())('neighbourhood and conversations in the browser', { timeout: 90_000 }, () => {
  let y: Yigin;
  let ayse: TestKullanicisi;
  let kerem: TestKullanicisi;
  const baglamlar: BrowserContext[] = [];
  let a: Page;
  let k: Page;
  // Both members' pages report into this one array, which is checked at the end of the last test.
  const hatalar: string[] = [];

  /** A context of its own for `kisi`, signed in. */
  async function uyeSayfasi(kisi: TestKullanicisi): Promise<Page> {
    const { baglam, sayfa: s } = await sayfaAc(y.tarayici, {
      viewport: { width: 412, height: 900 },
      sorunlar: hatalar,
      // Console errors are checked here, warnings not; the browser's own network lines are left out.
      beklenen: (m) => m.type() === 'warning' || /Failed to load resource/.test(m.text()),
    });
    // Noted before sign-in, so that a context whose sign-in fails is still closed at the end.
    baglamlar.push(baglam);
    // The newspaper's events service is outside the product: a stand-in answers it.
    await s.route(`${ROVENA38}/**`, (r) =>
      r.fulfill({ json: ETKINLIKLER, headers: { 'access-control-allow-origin': '*' } }),
    );
    // The route is already in place when the first screen loads, so no request under that address
    // reaches the network. Its allow-origin header is needed because the app's page reads an
    // answer from another origin.
    await girisYap(kisi, s, y.web);
    return s;
  }

  const resim = (s: Page, ad: string) => acikKoyuResim(s, ad, { tamSayfa: true });
  // Takes the page as an argument because the two members can each have a question open in their
  // own browser.
  const soru = (s: Page) => s.getByRole('alertdialog');

  beforeAll(async () => {
    y = await yiginBaslat();
    ayse = await y.gecit.kullanici('Ayşe');
    kerem = await y.gecit.kullanici('Kerem');
    // The complex, Ayşe managing it and Kerem approved, through the real client.
    await ayse.istemci.rpc('uye_ol');
    await kerem.istemci.rpc('uye_ol');
    await V.siteOlustur(ayse.istemci, { ad: 'Gül Sitesi', il: 'Karaman', ilce: 'Merkez' });
    const [site] = await V.siteDetaylari(ayse.istemci);
    // Joining by code only creates a membership that waits for a decision. Ayşe finds it by
    // Kerem's user id, but the decision takes the membership's own id, which is a different value.
    await V.siteKatil(kerem.istemci, { kod: site.katilim_kodu ?? '' });
    const uyelik = (await V.siteUyeleri(ayse.istemci, site.id)).find((u) => u.kullanici_id === kerem.id)!;
    await V.uyelikKarari(ayse.istemci, uyelik.uyelik_id as string, 'onayli');
    // The pages open once the approval is done, so both members' screens load with the complex
    // already theirs.
    a = await uyeSayfasi(ayse);
    k = await uyeSayfasi(kerem);
  }, 300_000);

  afterAll(async () => {
    for (const b of baglamlar) await b.close();
    await y?.kapat();
  });

  it('Ayşe writes a post from the Discover tab after the title check', async () => {
    await a.getByRole('tab', { name: 'Keşfet' }).click();
    await a.waitForURL('**/kesfet');
    await axBekle(a, 'heading', 'Komşuluk ağın');
    await a.getByText('Henüz gönderi yok').waitFor();
    await axBekle(a, null, 'Gül Sitesi');
    await axBekle(a, 'radio', 'Tümü');
    await resim(a, 'kesfet-bos');

    await a.getByRole('button', { name: 'Yeni gönderi' }).click();
    await a.waitForURL('**/gonderi-yeni**');
    await axBekle(a, 'radio', 'Ödünç istiyorum');
    // Four characters are typed, but two remain once the spaces are trimmed, below the minimum of
    // three. The refusal shows that the check counts the trimmed title.
    await a.getByRole('textbox', { name: 'Başlık', exact: true }).fill(' ab ');
    await a.getByRole('button', { name: 'Paylaş' }).click();
    await a.getByRole('alert').filter({ hasText: 'Başlık en az 3 karakter olmalı.' }).waitFor();
    await resim(a, 'gonderi-yeni-hata');
    await a.getByRole('textbox', { name: 'Başlık', exact: true }).fill('Matkap ödünç istiyorum');
    await a.getByRole('textbox', { name: 'Konum notu (isteğe bağlı)' }).fill('  B blok  ');
    await a.getByRole('button', { name: 'Paylaş' }).click();
    await a.waitForURL('**/kesfet');
    // No category was picked, so the post carries the one the form starts with. The card's
    // accessible name joins category and title, which is how later steps find it.
    await axBekle(a, 'button', 'İmece: Matkap ödünç istiyorum');
  });

  it('Kerem joins and replies, then writes to her from the post', async () => {
    await k.goto(y.web + '/kesfet');
    await k.getByRole('button', { name: 'İmece: Matkap ödünç istiyorum' }).click();
    await k.waitForURL('**/gonderi**');
    await axBekle(k, 'heading', 'Matkap ödünç istiyorum');
    await k.getByText('B blok').waitFor();
    await axBekle(k, 'button', 'Seçenekler');
    await k.getByRole('button', { name: 'Ben de', exact: true }).click();
    await axBekle(k, 'button', 'Katıldın ✓');
    await k.getByText('1 kişi katıldı').waitFor();
    // A locator is looked up again at each use, so the check further down reads the field as it is
    // after sending: empty, ready for the next reply.
    const yanit = k.getByRole('textbox', { name: 'Yanıt yaz' });
    await yanit.fill('  Bende var, akşam getiririm ');
    // The reply is sent with the Enter key alone; no send button is pressed.
    await yanit.press('Enter');
    await axBekle(k, null, 'Kerem: Bende var, akşam getiririm');
    await axBekle(k, 'heading', 'Yanıtlar (1)');
    expect(await yanit.inputValue()).toBe('');
    await resim(k, 'gonderi');

    await k.getByRole('button', { name: 'Mesaj yaz' }).click();
    // Opening the conversation is enough to make it exist: in the next test Ayşe's list shows
    // Kerem before a word is written. His page stays here, and the next test types into it.
    await k.waitForURL('**/mesaj**');
    await axBekle(k, 'heading', 'Ayşe');
    await k.getByText('Henüz mesaj yok. İlk mesajı sen yaz.').waitFor();
    await resim(k, 'mesaj-bos');
  });

  it('Ayşe sees the unread conversation within a poll, reads it and answers; Kerem sees the answer', async () => {
    // Ayşe's list is open before the message is sent and is not reloaded, so the unread count has
    // to arrive by itself. The 20 second limit below leaves room for one full polling interval.
    await a.goto(y.web + '/mesajlar');
    await axBekle(a, 'button', 'Kerem');
    await a.getByText('Henüz mesaj yok').waitFor();
    const yazi = k.getByRole('textbox', { name: 'Mesaj yaz' });
    await yazi.fill('Merhaba, matkap bende');
    await k.getByRole('button', { name: 'Gönder' }).click();
    await k.getByText('Merhaba, matkap bende').waitFor();
    // The list is polled every 15 seconds.
    await axBekle(a, 'button', 'Kerem, 1 okunmamış', 20_000);
    await resim(a, 'mesajlar');

    // The unread count is part of the button's name. Reading the conversation must clear it, so
    // after going back the button is awaited as plain 'Kerem'.
    await a.getByRole('button', { name: 'Kerem, 1 okunmamış' }).click();
    await a.waitForURL('**/mesaj**');
    // The list beneath holds the same text as its summary: the shown one is the bubble.
    await a.getByText('Merhaba, matkap bende').filter({ visible: true }).waitFor();
    await a.getByRole('textbox', { name: 'Mesaj yaz' }).fill('  Harika, teşekkürler! ');
    await a.getByRole('button', { name: 'Gönder' }).click();
    await a.getByText('Harika, teşekkürler!').filter({ visible: true }).waitFor();
    await resim(a, 'mesaj');
    await a.getByRole('button', { name: 'Geri' }).click();
    await a.waitForURL('**/mesajlar');
    await axBekle(a, 'button', 'Kerem');
    // The open conversation is polled every 4 seconds.
    await k.getByText('Harika, teşekkürler!').waitFor({ timeout: 10_000 });
  });

  it("Kerem's urgent post notifies Ayşe; she blocks him from it, his post leaves her feed and his next message is refused", async () => {
    // The form is opened by address with the complex given in the query. With no Discover screen
    // beneath it, sharing ends on /sayfam, whereas the first post returned to /kesfet.
    await k.goto(y.web + '/gonderi-yeni?site=' + (await V.siteDetaylari(kerem.istemci))[0].id);
    await k.getByRole('radio', { name: 'Acil durum' }).click();
    await k.getByText(/Acil gönderi, sitedeki herkese bildirim olarak gider\./).waitFor();
    await resim(k, 'gonderi-yeni-acil');
    await k.getByRole('textbox', { name: 'Başlık', exact: true }).fill('Su borusu patladı');
    await k.getByRole('button', { name: 'Paylaş' }).click();
    await k.waitForURL('**/sayfam');
    // The notification is read with Ayşe's own client and polled, because it may be stored a
    // moment after Kerem's screen has moved on. Its title is the post's title with 'Acil: ' in
    // front.
    await expect
      .poll(async () => (await V.bildirimler(ayse.istemci)).map((b) => b.baslik))
      .toContain('Acil: Su borusu patladı');

    await a.goto(y.web + '/kesfet');
    await axBekle(a, 'button', 'Acil durum: Su borusu patladı');
    await resim(a, 'kesfet');
    await a.getByRole('button', { name: 'Acil durum: Su borusu patladı' }).click();
    await a.getByRole('button', { name: 'Seçenekler' }).click();
    // The options and the confirmation that follows are both alert dialogs, so the same lookup
    // serves for both steps.
    await soru(a).getByRole('button', { name: 'Kerem kişisini engelle' }).click();
    await soru(a).getByText('Bu kişinin gönderilerini ve mesajlarını artık görmezsin.').waitFor();
    await soru(a).getByRole('button', { name: 'Engelle' }).click();
    // Her own post is awaited first. Checking for the missing card straight away would also pass
    // on a feed that had not loaded yet.
    await axBekle(a, 'button', 'İmece: Matkap ödünç istiyorum');
    expect((await erisilebilirlikAgaci(a)).filter((n) => n.rol === 'button' && n.ad.startsWith('Acil durum:'))).toEqual(
      [],
    );

    // Seen from the blocked side: the conversation is still listed and can be opened, and the
    // refusal comes when the message is sent.
    await k.goto(y.web + '/mesajlar');
    await k.getByRole('button', { name: 'Ayşe' }).click();
    await k.getByRole('textbox', { name: 'Mesaj yaz' }).fill('Orada mısın?');
    await k.getByRole('button', { name: 'Gönder' }).click();
    await soru(k).getByText('Gönderilemedi').waitFor();
    await soru(k).getByText('Bu kişiye mesaj gönderemezsin.').waitFor();
    await resim(k, 'mesaj-hata');
    await soru(k).getByRole('button', { name: 'Tamam' }).click();
    // The refused message stays in the field, so the text is not lost.
    expect(await k.getByRole('textbox', { name: 'Mesaj yaz' }).inputValue()).toBe('Orada mısın?');
  });

  it('the events agenda shows the cards from the newspaper with their buttons', async () => {
    await a.goto(y.web + '/kesfet');
    await a.getByRole('tab', { name: 'Etkinlikler' }).click();
    await a.getByText('Türkü gecesi').waitFor();
    // The lowest price of 1500 is shown with a grouping dot and as a starting price.
    await axBekle(a, 'button', "Bilet · 1.500 ₺'den");
    await axBekle(a, 'button', 'Ayrıntı');
    await axBekle(a, 'button', 'Haritada aç');
    // The filter is labelled with the category's display name from the answer, not with its slug.
    await axBekle(a, 'radio', 'Müzik');
    await a.getByText('Kaynak: Rovena38 Karaman ajandası.').waitFor();
    await resim(a, 'etkinlikler');
    // Covers both browsers from their first load on, so this check belongs after the last action.
    expect(hatalar).toEqual([]);
  });
});
