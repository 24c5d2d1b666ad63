// The note book and the wallet screen in a real Chromium against the local stack on a
// fresh database: a note written, pinned, edited while the list is read again, deleted;
// a first expense opening "Nakit" and the total following; a save while the backend is
// unreachable keeping what was typed. Labels are checked in the accessibility tree.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { TestKullanicisi } from '@/server/test/gecit';

import { acikKoyuResim, girisYap, sayfaAc } from './sayfa';
import { axBekle, chromiumYolu, type Yigin, yiginBaslat } from './yigin';

// The dashboard lies beneath a linked screen, hidden; text queries would count its text too.
const GORUNEN = { visible: true } as const;

// The tests run in order on one page as one user. The 90 seconds apply to each test and must cover
// the 31-second wait in the first.
describe.runIf(chromiumYolu())('notes and wallet in the browser', { timeout: 90_000 }, () => {
  let y: Yigin;
  let baglam: BrowserContext;
  let sayfa: Page;
  let ben: TestKullanicisi;
  // The page's listeners fill this from the moment it opens, but it is asserted only at the end of
  // the second test, so a console error during the note test shows up as a failure there.
  const hatalar: string[] = [];

  beforeAll(async () => {
    y = await yiginBaslat();
    ben = await y.gecit.kullanici('defter');
    ({ baglam, sayfa } = await sayfaAc(y.tarayici, {
      sorunlar: hatalar,
      // The browser logs the requests this test refuses on purpose; the app's own output must stay empty.
      beklenen: (m) => m.text().includes('net::ERR_CONNECTION_REFUSED'),
    }));
    await girisYap(ben, sayfa, y.web);
  }, 300_000);

  afterAll(async () => {
    // The optional calls let this run when setup stopped halfway and left either variable unset.
    await baglam?.close();
    await y?.kapat();
  });

  // Every control's icon is painted, also on a gradient.
  const resim = (ad: string) =>
    acikKoyuResim(sayfa, ad, { ekler: { light: 'light', dark: 'dark' }, ikonlar: sayfa.locator('body') });
  // Reads the rows with the user's own client rather than through the screen, so the checks see
  // what was stored, not what the page shows.
  const notlarim = async () => (await ben.istemci.from('notlar').select('id, baslik, icerik, sabit')).data ?? [];

  it('writes a note, pins it, keeps typing while the list is read again, and deletes it', async () => {
    await sayfa.goto(y.web + '/notlar');
    await axBekle(sayfa, null, 'Henüz not yok');
    await resim('notlar-bos');
    await sayfa.getByRole('button', { name: 'Yeni not' }).click();
    await sayfa.waitForURL('**/not-duzenle');
    await axBekle(sayfa, 'textbox', 'Başlık (isteğe bağlı)');
    await axBekle(sayfa, 'textbox', 'Not');
    const anahtar = await axBekle(sayfa, 'switch', 'Üste sabitle');
    expect(anahtar.ozellikler.checked).toBe('false');
    // count() does not wait, so this check means something only after the fields and the switch
    // above have appeared; an unrendered form would give zero too.
    expect(await sayfa.getByRole('button', { name: 'Sil' }).count()).toBe(0);

    await sayfa.getByRole('button', { name: 'Kaydet' }).click();
    await sayfa.getByRole('alert').filter({ hasText: 'Boş not kaydedilmez.' }).waitFor();
    await sayfa.getByRole('textbox', { name: 'Başlık (isteğe bağlı)' }).fill('Alışveriş');
    await sayfa.getByRole('textbox', { name: 'Not' }).fill('Süt\nEkmek');
    await sayfa.getByRole('switch', { name: 'Üste sabitle' }).click();
    await resim('not-yeni');
    await sayfa.getByRole('button', { name: 'Kaydet' }).click();
    await sayfa.waitForURL('**/notlar');
    await axBekle(sayfa, 'button', 'Alışveriş');
    // toMatchObject leaves the generated id open but still requires exactly one row, so the
    // refused empty save stored nothing.
    expect(await notlarim()).toMatchObject([{ baslik: 'Alışveriş', icerik: 'Süt\nEkmek', sabit: true }]);
    await resim('notlar');

    await sayfa.getByRole('button', { name: 'Alışveriş' }).click();
    await sayfa.waitForURL('**/not-duzenle?id=*');
    const icerik = sayfa.getByRole('textbox', { name: 'Not' });
    // The stored text must have reached the field before it is edited; the loading note could
    // overwrite anything typed earlier.
    await expect.poll(() => icerik.inputValue()).toBe('Süt\nEkmek');
    await icerik.fill('Süt\nEkmek\nYumurta');
    // The note changes elsewhere; once the cached list is stale, coming back online reads it again.
    const [n] = await notlarim();
    await ben.istemci.from('notlar').update({ icerik: 'başka yerden' }).eq('id', n.id);
    await sayfa.waitForTimeout(31_000);
    // Listening starts before the connection is toggled, since an answer arriving first would be
    // missed and the wait would run out.
    const okuma = sayfa.waitForResponse((r) => r.url().includes('/rest/v1/notlar') && r.request().method() === 'GET');
    await baglam.setOffline(true);
    await baglam.setOffline(false);
    const yanit = await okuma;
    // Shows that the page received the other text; without this the check on the field would pass
    // even if nothing had been read again.
    expect(await yanit.text()).toContain('başka yerden');
    // That the typed text stays is the absence of a change, which cannot be waited for, so the
    // page first gets a moment to act on the answer.
    await sayfa.waitForTimeout(300);
    expect(await icerik.inputValue()).toBe('Süt\nEkmek\nYumurta');
    await sayfa.getByRole('button', { name: 'Kaydet' }).click();
    await sayfa.waitForURL('**/notlar');
    expect((await notlarim())[0].icerik).toBe('Süt\nEkmek\nYumurta');

    await sayfa.getByRole('button', { name: 'Alışveriş' }).click();
    await sayfa.getByRole('button', { name: 'Sil' }).click();
    await sayfa.getByText('Not silinsin mi?').filter(GORUNEN).waitFor();
    await resim('not-sil');
    // With the question open, both the form and the question have a "Sil" button; the last in
    // document order is the one that confirms.
    await sayfa.getByRole('button', { name: 'Sil' }).last().click();
    await sayfa.waitForURL('**/notlar');
    await axBekle(sayfa, null, 'Henüz not yok');
    expect(await notlarim()).toEqual([]);
  });

  it('the first expense opens "Nakit" and the total follows; a save the backend never answers keeps the fields', async () => {
    await sayfa.goto(y.web + '/harcamalar');
    await axBekle(sayfa, null, 'İlk kaydında “Nakit” cüzdanı otomatik açılır.');
    await axBekle(sayfa, null, 'Henüz hareket yok');
    await axBekle(sayfa, 'radio', 'Gider');
    await axBekle(sayfa, 'radio', 'Market');
    await resim('harcamalar-bos');
    await sayfa.getByRole('textbox', { name: 'Tutar (TL)' }).fill('0');
    await sayfa.getByRole('button', { name: 'Ekle' }).click();
    await sayfa.getByRole('alert').filter({ hasText: 'Geçerli bir tutar yaz.' }).waitFor();

    await sayfa.getByRole('textbox', { name: 'Tutar (TL)' }).fill('250,00');
    await sayfa.getByRole('textbox', { name: 'Açıklama (isteğe bağlı)' }).fill('Haftalık');
    await sayfa.getByRole('button', { name: 'Ekle' }).click();
    // "Market" was never clicked, so this label also shows that it is the category selected from
    // the start.
    await axBekle(sayfa, 'button', 'Market, ₺250,00. Silmek için dokun.');
    await sayfa.getByText('Nakit', { exact: true }).filter(GORUNEN).waitFor();
    await sayfa.getByText('-₺250,00', { exact: true }).filter(GORUNEN).waitFor();
    expect(await sayfa.getByRole('textbox', { name: 'Tutar (TL)' }).inputValue()).toBe('');
    const cuzdanlar = (await ben.istemci.from('cuzdanlar').select('ad')).data;
    expect(cuzdanlar).toEqual([{ ad: 'Nakit' }]);

    await sayfa.getByRole('radio', { name: 'Gelir' }).click();
    await sayfa.getByRole('radio', { name: 'Maaş' }).click();
    // The dot groups thousands here, so the total becomes -250 + 1000 = 750; read as a decimal
    // point it would add 1 lira and give -249.
    await sayfa.getByRole('textbox', { name: 'Tutar (TL)' }).fill('1.000');
    await sayfa.getByRole('button', { name: 'Ekle' }).click();
    await axBekle(sayfa, 'button', 'Maaş, ₺1.000,00. Silmek için dokun.');
    await sayfa.getByText('₺750,00', { exact: true }).filter(GORUNEN).waitFor();
    await resim('harcamalar');

    // The backend stops answering (the browser itself stays online).
    await sayfa.route('**/rest/v1/**', (r) => r.abort('connectionrefused'));
    await sayfa.getByRole('textbox', { name: 'Tutar (TL)' }).fill('99,90');
    await sayfa.getByRole('textbox', { name: 'Açıklama (isteğe bağlı)' }).fill('Kitap');
    await sayfa.getByRole('button', { name: 'Ekle' }).click();
    // The aborted requests make Chromium log ERR_CONNECTION_REFUSED, which the filter given in
    // beforeAll drops; otherwise the final check on the error list would fail.
    await sayfa.getByRole('alert').filter({ hasText: 'Sunucuya ulaşılamadı' }).waitFor();
    expect(await sayfa.getByRole('textbox', { name: 'Tutar (TL)' }).inputValue()).toBe('99,90');
    expect(await sayfa.getByRole('textbox', { name: 'Açıklama (isteğe bağlı)' }).inputValue()).toBe('Kitap');
    // The route has to go before the deletion below, which needs the backend again.
    await sayfa.unroute('**/rest/v1/**');

    await sayfa.getByRole('button', { name: 'Market, ₺250,00. Silmek için dokun.' }).click();
    await sayfa.getByText('Market · ₺250,00').filter(GORUNEN).waitFor();
    await resim('harcama-sil');
    await sayfa.getByRole('button', { name: 'Sil' }).last().click();
    // Without the 250 expense, 750 goes back to 1000. Had the refused 99,90 been counted, the
    // total would be 900,10.
    await sayfa.getByText('₺1.000,00', { exact: true }).filter(GORUNEN).waitFor();
    expect(await sayfa.getByRole('button', { name: 'Market, ₺250,00. Silmek için dokun.' }).count()).toBe(0);
    expect(hatalar).toEqual([]);
  });
});
