// The app shell in a real Chromium against the local stack: opening screen, onboarding,
// registration with the e-mail confirmation read from the outbox, sign-in, the tab bar
// and header, the guards, sign-out and account deletion.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { baglantiYolu } from '@/core/baglanti';

import { onayBaglantisi } from './hesap';
import { EKRAN, girisYap, sayfaAc } from './sayfa';
import { axBekle, chromiumYolu, erisilebilirlikAgaci, type Yigin, yiginBaslat } from './yigin';

/** The page's headings with their levels, in order. */
async function basliklar(sayfa: Page): Promise<[string, unknown][]> {
  // Reads headings as assistive technology would, giving pairs such as ['Tekrar hoş geldin.', 1].
  // Comparing the whole list also catches an extra heading or a wrong level.
  return (await erisilebilirlikAgaci(sayfa)).filter((n) => n.rol === 'heading').map((n) => [n.ad, n.ozellikler.level]);
}
/**
 * The folder above this one, used further down to see whether a route's source file exists.
 */
const KOK = fileURLToPath(new URL('..', import.meta.url));
/**
 * Three random bytes become six hex digits, so each run registers a new address. It is all lower
 * case, which matters because the form is later given the capitals while the database is queried
 * with this spelling.
 */
const ad = `ayse${randomBytes(3).toString('hex')}`;
const EPOSTA = `${ad}@ornek.com`;
/**
 * Long enough and mixed as the form demands; its one capital is Ş, so a Turkish letter has to
 * count as upper case.
 */
const SIFRE = 'Şifrelerim2026';

// The tests build on one another: most of them share one page and one account, which is
// registered, confirmed, used, signed out and finally deleted. Running one of those alone would
// start from the wrong screen.
describe.runIf(chromiumYolu())('app shell in the browser', { timeout: 60_000 }, () => {
  let y: Yigin;
  let baglam: BrowserContext;
  let sayfa: Page;
  const hatalar: string[] = [];

  beforeAll(async () => {
    // The recursive option also makes this succeed when the folder is already there.
    mkdirSync(EKRAN, { recursive: true });
    y = await yiginBaslat();
    // Uncaught errors only: the console is not checked here.
    ({ baglam, sayfa } = await sayfaAc(y.tarayici, { sorunlar: hatalar, konsol: false }));
  }, 300_000);

  // Unset values mean the setup stopped early; whatever was started is still closed, the context
  // before the stack.
  afterAll(async () => {
    await baglam?.close();
    await y?.kapat();
  });

  // The path without the query, read afresh at each call because the page keeps navigating.
  const yol = () => new URL(sayfa.url()).pathname;
  const resim = (ad: string) => sayfa.screenshot({ path: `${EKRAN}/${ad}.png` });

  it('first start shows the opening screen for at least 1800 ms, then onboarding', async () => {
    // The clock starts before the navigation, so the measured time includes loading the page.
    const bas = Date.now();
    await sayfa.goto(y.web + '/');
    await axBekle(sayfa, 'image', 'Bervano yükleniyor');
    // Half of the 1800 ms minimum: the screenshot catches the opening screen, and the path must
    // still be the root.
    await sayfa.waitForTimeout(900);
    await resim('acilis');
    expect(yol()).toBe('/');
    await sayfa.waitForURL('**/onboarding', { timeout: 15_000 });
    expect(Date.now() - bas).toBeGreaterThanOrEqual(1800);
    // The document is Turkish: screen readers choose their voice from it.
    expect(await sayfa.evaluate(() => document.documentElement.lang)).toBe('tr');
    // The pattern is anchored at the start alone, so the rest of the sentence may change without
    // breaking the test.
    await axBekle(sayfa, null, /^Hayatın tek ekranda\. Fatura, kira/);
  });

  it('onboarding pages forward, hides "Atla" on the last page and ends at sign-in', async () => {
    await axBekle(sayfa, 'button', 'Tanıtımı atla');
    await axBekle(sayfa, null, 'Sayfa 1 / 3');
    await resim('tanitim-1');
    await sayfa.getByRole('button', { name: 'İleri' }).click();
    await axBekle(sayfa, null, 'Sayfa 2 / 3');
    await sayfa.getByRole('button', { name: 'İleri' }).click();
    await axBekle(sayfa, null, 'Sayfa 3 / 3');
    await sayfa.getByRole('button', { name: 'Başla' }).waitFor();
    // A count does not wait, so it comes after "Başla" has appeared, when the last page is surely
    // drawn.
    expect(await sayfa.getByRole('button', { name: 'Tanıtımı atla' }).count()).toBe(0);
    await sayfa.waitForTimeout(700); // let the scroll come to rest
    await resim('tanitim-3');
    await sayfa.getByRole('button', { name: 'Başla' }).click();
    await sayfa.waitForURL('**/giris');
    await axBekle(sayfa, 'heading', 'Tekrar hoş geldin.');
    // One heading per sign-in page, at level 1: the brand row is a labelled picture.
    expect(await basliklar(sayfa)).toEqual([['Tekrar hoş geldin.', 1]]);
    await axBekle(sayfa, 'image', 'Bervano');
  });

  it('registers with local checks first, keeping what was typed, then asks for the e-mail confirmation', async () => {
    await sayfa.getByRole('link', { name: 'Hesap oluştur' }).click();
    await sayfa.waitForURL('**/kayit');
    await axBekle(sayfa, 'heading', 'Hesabını oluştur.');
    // Consent must be given actively, so all three switches have to start off. The tree reports
    // "checked" as the string 'false', whereas "disabled" is compared with a real boolean
    // elsewhere.
    for (const etiket of [
      'Aydınlatma metnini okudum',
      'Topluluk kurallarını kabul ediyorum',
      'Ticari elektronik ileti izni',
    ]) {
      const d = await axBekle(sayfa, 'switch', etiket);
      expect(d.ozellikler.checked).toBe('false');
    }
    // The form is submitted again and again: each round mends one cause and expects the next
    // complaint, in the order names, password, privacy text, community rules.
    const gonder = () => sayfa.getByRole('button', { name: 'Hesap oluştur' }).click();
    const hata = (metin: string) => sayfa.getByRole('alert').filter({ hasText: metin }).waitFor();

    await gonder();
    await hata('Adını ve soyadını yaz.');
    await sayfa.getByRole('textbox', { name: 'Ad', exact: true }).fill('Ayşe');
    await sayfa.getByRole('textbox', { name: 'Soyad', exact: true }).fill('Yılmaz');
    // Capitals and surrounding spaces test the clean-up of the address: the account is later found
    // under its lower-case form.
    await sayfa.getByRole('textbox', { name: 'E-posta', exact: true }).fill(`  ${EPOSTA.toUpperCase()}  `);
    // Nine characters with upper case, lower case and a digit, so length is the one rule it
    // breaks.
    await sayfa.getByRole('textbox', { name: 'Şifre', exact: true }).fill('Kisasifr1');
    await gonder();
    await hata('Şifre en az 10 karakter olmalı; küçük harf, büyük harf ve rakam içermeli.');
    // Now 14 characters, but without a capital. The same message names all the rules, so it
    // appears again.
    await sayfa.getByRole('textbox', { name: 'Şifre', exact: true }).fill('sifrelerim2026');
    await gonder();
    await hata('Şifre en az 10 karakter olmalı; küçük harf, büyük harf ve rakam içermeli.');
    await sayfa.getByRole('textbox', { name: 'Şifre', exact: true }).fill(SIFRE);
    await gonder();
    await hata('Devam etmek için aydınlatma metnini onaylaman gerekiyor.');
    // A failed submit must not empty the form; the address keeps its capitals too, so the
    // lower-casing does not touch the visible field.
    expect(await sayfa.getByRole('textbox', { name: 'Ad', exact: true }).inputValue()).toBe('Ayşe');
    // The browser's e-mail field drops the spaces itself; what is left stays as typed.
    expect(await sayfa.getByRole('textbox', { name: 'E-posta', exact: true }).inputValue()).toBe(EPOSTA.toUpperCase());
    await sayfa.getByRole('switch', { name: 'Aydınlatma metnini okudum' }).click();
    // The complaint goes as soon as its cause is mended, before any new submit.
    await sayfa
      .getByRole('alert')
      .filter({ hasText: 'Devam etmek için aydınlatma metnini onaylaman gerekiyor.' })
      .waitFor({ state: 'detached' });
    await gonder();
    await hata('Devam etmek için topluluk kurallarını kabul etmen gerekiyor.');
    await sayfa.getByRole('switch', { name: 'Topluluk kurallarını kabul ediyorum' }).click();
    // Mending the last cause clears the form's complaints before the next submit, as it did with
    // the privacy text.
    expect(await sayfa.getByRole('alert').count()).toBe(0);
    await resim('kayit');
    await gonder();

    await axBekle(sayfa, 'heading', 'E-postanı onayla.');
    await sayfa
      .getByText(`${EPOSTA.toUpperCase()} adresine bir onay bağlantısı gönderdik.`, { exact: false })
      .waitFor();
    await resim('kayit-onay');
    // The lower-case address finds the account even though capitals were typed. The metadata joins
    // the two name fields into one, and the marketing consent is false because that switch was
    // never touched.
    const meta = await y.gecit.db.sorgu<{ veri: Record<string, unknown> }>(
      'select raw_user_meta_data as veri from auth.users where email = $1',
      [EPOSTA],
    );
    expect(meta.rows[0]?.veri).toMatchObject({ full_name: 'Ayşe Yılmaz', kaynak: 'bervano', pazarlama_rizasi: false });
  });

  it('refuses sign-in before the confirmation, and accepts it after the mailed link', async () => {
    await sayfa.getByRole('button', { name: 'Giriş ekranına dön' }).click();
    await sayfa.waitForURL('**/giris');
    await sayfa.getByRole('textbox', { name: 'E-posta', exact: true }).fill(EPOSTA);
    await sayfa.getByRole('textbox', { name: 'Şifre', exact: true }).fill(SIFRE);
    await sayfa.getByRole('button', { name: 'Giriş yap' }).click();
    // The password is right here, so the missing confirmation is the reason for the refusal.
    await sayfa.getByRole('alert').filter({ hasText: 'E-postanı henüz onaylamadın.' }).waitFor();

    // The link opens in a second tab of the same context, leaving the sign-in form and its
    // contents untouched in the first.
    const onay = await baglam.newPage();
    await onay.goto(await onayBaglantisi(y.gecit, EPOSTA));
    await onay.getByText('E-posta adresin onaylandı.').waitFor();
    await onay.close();

    // With the address now confirmed, a wrong password gets the general message, and the address
    // stays in its field for the next try.
    await sayfa.getByRole('textbox', { name: 'Şifre', exact: true }).fill('YanlisSifre99');
    await sayfa.getByRole('button', { name: 'Giriş yap' }).click();
    await sayfa.getByRole('alert').filter({ hasText: 'E-posta ya da şifre yanlış' }).waitFor();
    expect(await sayfa.getByRole('textbox', { name: 'E-posta', exact: true }).inputValue()).toBe(EPOSTA);
    await resim('giris-hata');

    await sayfa.getByRole('textbox', { name: 'Şifre', exact: true }).fill(SIFRE);
    // Submits with Enter this time, since the button has been used for the earlier attempts.
    await sayfa.getByRole('textbox', { name: 'Şifre', exact: true }).press('Enter');
    await sayfa.waitForURL('**/sayfam');
  });

  it('shows the tab shell: header, five tabs with their states, the unread badge', async () => {
    await axBekle(sayfa, 'button', 'Menüyü aç');
    await axBekle(sayfa, 'heading', 'Bervano');
    await axBekle(sayfa, 'button', 'Mesajlar');
    await axBekle(sayfa, 'button', 'Bildirimler');
    const agac = await erisilebilirlikAgaci(sayfa);
    // There must be exactly one tab list, and it needs a name of its own.
    expect(agac.filter((n) => n.rol === 'tablist').map((n) => n.ad)).toEqual(['Sekmeler']);
    // The header's brand is one level-1 heading; the word mark inside it is no heading of its own.
    expect(agac.filter((n) => n.rol === 'heading' && n.ad === 'Bervano').map((n) => n.ozellikler.level)).toEqual([1]);
    const sekmeler = agac.filter((n) => n.rol === 'tab');
    expect(sekmeler.map((s) => s.ad)).toEqual(['Sayfam', 'Esnaf', 'Keşfet', 'İlan', 'Asistan']);
    // Signing in lands on the first tab, so that one alone is selected.
    expect(sekmeler.map((s) => s.ozellikler.selected)).toEqual([true, false, false, false, false]);
    await resim('sekmeler');

    await sayfa.getByRole('tab', { name: 'Esnaf' }).click();
    await sayfa.waitForURL('**/esnaf');
    await sayfa.getByRole('tab', { name: 'Esnaf', selected: true }).waitFor();
    // Pressing the selected tab again stays where it is.
    await sayfa.getByRole('tab', { name: 'Esnaf' }).click();
    // A navigation that must not happen gives no event to wait for; a short pause gives it the
    // chance to show up before the path is checked.
    await sayfa.waitForTimeout(300);
    expect(yol()).toBe('/esnaf');
    await sayfa.getByRole('tab', { name: 'Sayfam' }).click();
    await sayfa.waitForURL('**/sayfam');

    const kim = await y.gecit.db.sorgu<{ id: string }>('select id from auth.users where email = $1', [EPOSTA]);
    // The rows go straight into the database, so the open page is reloaded to load the new count.
    // Three unread rows must give 3 both in the button's spoken name and in the visible badge.
    for (let i = 0; i < 3; i++) {
      await y.gecit.db.sorgu(
        `insert into bervano.bildirimler (kullanici_id, tur, baslik) values ($1, 'duyuru', 'Duyuru')`,
        [kim.rows[0].id],
      );
    }
    await sayfa.reload();
    await sayfa.waitForURL('**/sayfam');
    await axBekle(sayfa, 'button', 'Bildirimler, 3 okunmamış');
    await sayfa.getByText('3', { exact: true }).waitFor();
  });

  it('keeps a signed-in user off the sign-in screen and out of onboarding', async () => {
    await sayfa.goto(y.web + '/giris');
    await sayfa.waitForURL('**/sayfam');
    // The root shows the opening screen to a signed-in user as well, but then leads to the first
    // tab instead of onboarding.
    await sayfa.goto(y.web + '/');
    await axBekle(sayfa, 'image', 'Bervano yükleniyor');
    await sayfa.waitForURL('**/sayfam', { timeout: 15_000 });
  });

  it('opens the side menu with every row, then signs out', async () => {
    await sayfa.getByRole('button', { name: 'Menüyü aç' }).click();
    await sayfa.getByText(EPOSTA).waitFor();
    await sayfa.getByText('Ayşe Yılmaz').waitFor();
    // The last two names are both ways to close the menu; each needs its own label to be told
    // apart.
    for (const satir of [
      'Talmeno hesap ayarları',
      'Siteye katıl',
      'Adreslerim',
      'Pano düzeni',
      'Gizlilik ve KVKK',
      'Yardım',
      'Bize ulaş',
      'Hesabımı sil',
      'Çıkış yap',
      'Kapat',
      'Menüyü kapat',
    ]) {
      await axBekle(sayfa, 'button', satir);
    }
    const gorunum = await axBekle(sayfa, 'button', 'Görünüm');
    // The appearance row is present but cannot be pressed, so it is checked apart from the working
    // rows.
    expect(gorunum.ozellikler.disabled).toBe(true);
    // Behind the open menu the header, the tabs and the screen are out of the tree.
    const acikken = await erisilebilirlikAgaci(sayfa);
    expect(acikken.filter((n) => n.rol === 'tab' || n.rol === 'tablist' || n.ad === 'Menüyü aç')).toEqual([]);
    // The menu's two section titles are the only headings left, at level 2, which also proves that
    // the header's level-1 brand is hidden.
    expect(await basliklar(sayfa)).toEqual([
      ['HESAP', 2],
      ['UYGULAMA', 2],
    ]);
    await sayfa.waitForTimeout(300);
    await resim('menu');
    // The following tests start from here, signed out.
    await sayfa.getByRole('button', { name: 'Çıkış yap' }).click();
    await sayfa.waitForURL('**/giris');
  });

  it('asks for a reset link, checking the address first, and shows the sent state for an unknown address too', async () => {
    await sayfa.getByRole('link', { name: 'Şifremi unuttum' }).click();
    await sayfa.waitForURL('**/sifre');
    await axBekle(sayfa, 'heading', 'Şifreni sıfırla.');
    const alan = sayfa.getByRole('textbox', { name: 'E-posta', exact: true });
    // No @ sign, so the form's own check refuses it and the text stays in the field.
    await alan.fill('kimse');
    await sayfa.getByRole('button', { name: 'Bağlantı gönder' }).click();
    await sayfa.getByRole('alert').filter({ hasText: 'Geçerli bir e-posta yaz.' }).waitFor();
    expect(await alan.inputValue()).toBe('kimse');
    // Nobody is registered under this address. The answer is worded "if this address is
    // registered", so it does not reveal whether an account exists.
    await alan.fill('kimse.yok@ornek.com');
    await alan.press('Enter');
    await sayfa.getByText('Bu adres kayıtlıysa sıfırlama bağlantısı gönderildi.', { exact: false }).waitFor();
    // Once sent, the form is replaced, so the request cannot simply be repeated from the same
    // screen.
    expect(await sayfa.getByRole('button', { name: 'Bağlantı gönder' }).count()).toBe(0);
    await sayfa.getByRole('link', { name: 'Giriş ekranına dön' }).click();
    await sayfa.waitForURL('**/giris');
  });

  it('sends a signed-out user who opens an inner screen to sign-in', async () => {
    // The guard has to work on a direct address as well as on links inside the app.
    await sayfa.goto(y.web + '/hesap-sil');
    await sayfa.waitForURL('**/giris');
  });

  // The gate screen belongs to the complex screens; until its route exists there is nothing to guard.
  it.runIf(existsSync(join(KOK, 'routes/(app)/kapi.tsx')))(
    'sends a gate link opened while signed out to sign-in',
    async () => {
      // The product's link carries the id in its path, while the app's screen takes it as a query:
      // /uygulama/kapi/<id> becomes /kapi?id=<id>.
      const kapi = baglantiYolu('https://bervano.app/uygulama/kapi/3f2a9c1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b');
      expect(kapi).toBe('/kapi?id=3f2a9c1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b');
      await sayfa.goto(y.web + kapi);
      await sayfa.waitForURL('**/giris');
      // The product's web link itself, opened in the browser, meets the same rules.
      await sayfa.goto(y.web + '/uygulama/kapi/3f2a9c1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b');
      await sayfa.waitForURL('**/giris');
    },
  );

  it('answers a path with no screen with our Turkish page and a way home', async () => {
    await sayfa.goto(y.web + '/boyle-bir-sayfa-yok');
    await axBekle(sayfa, 'heading', 'Bu sayfayı bulamadık.');
    // The router's built-in English page must not show through behind the Turkish one.
    expect(await sayfa.getByText('Unmatched Route').count()).toBe(0);
    await resim('bulunamadi');
    // The home button leads to the root, which sends a signed-out user on to sign-in.
    await sayfa.getByRole('button', { name: 'Ana sayfaya dön' }).click();
    await sayfa.waitForURL('**/giris', { timeout: 15_000 });
  });

  it('deletes the account behind three gates, removing the photos, so a second sign-in fails', async () => {
    // No web address is passed here, unlike the other calls; the previous test has left this page
    // on the sign-in screen.
    await girisYap({ eposta: EPOSTA, sifre: SIFRE }, sayfa);

    // A photo of one ad, uploaded as the user.
    const istemci = y.gecit.istemci();
    // This client has a session separate from the browser's. It supplies the user's id, which
    // begins the photo's path and later finds the stored objects by owner.
    const { data: giris } = await istemci.auth.signInWithPassword({ email: EPOSTA, password: SIFRE });
    const uid = giris.user!.id;
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
    const yukleme = await istemci.storage
      .from('ilan')
      .upload(`${uid}/ilan1/a.jpg`, jpeg, { contentType: 'image/jpeg' });
    expect(yukleme.error).toBeNull();

    await sayfa.getByRole('button', { name: 'Menüyü aç' }).click();
    await sayfa.getByRole('button', { name: 'Hesabımı sil' }).click();
    await sayfa.waitForURL('**/hesap-sil');
    await axBekle(sayfa, 'heading', 'Hesabı sil');
    // A locator is resolved anew at each use, so the same constant serves for both clicks below.
    const dugme = sayfa.getByRole('button', { name: 'Hesabımı sil' });
    // Reads the button's state from the accessibility tree. A missing button gives undefined and
    // therefore false, so it is not mistaken for a disabled one.
    const pasif = async () => {
      const d = (await erisilebilirlikAgaci(sayfa)).filter((n) => n.rol === 'button' && n.ad === 'Hesabımı sil');
      // While the menu slides away its row of the same name may still be in the tree; the screen's button comes last.
      return d[d.length - 1]?.ozellikler.disabled === true;
    };
    expect(await pasif()).toBe(true);
    const alan = sayfa.getByRole('textbox', { name: 'Onaylamak için SİL yaz', exact: true });
    // Lower case with a trailing space: once the switch is on, this same text enables the button,
    // so case and outer spaces are ignored.
    await alan.fill('sil ');
    expect(await pasif()).toBe(true); // switch still off
    await sayfa.getByRole('switch', { name: 'Verilerimin kalıcı olarak silineceğini anlıyorum' }).click();
    // Polled because the tree follows the click only after the screen has been redrawn.
    await expect.poll(pasif).toBe(false);
    await alan.fill('SIL');
    await expect.poll(pasif).toBe(true);
    await alan.fill('sil');
    await expect.poll(pasif).toBe(false);
    await resim('hesap-sil');

    await dugme.click();
    // Filtering by text keeps this question apart from the result dialog, which has the same role
    // and appears afterwards.
    const soru = sayfa.getByRole('alertdialog').filter({ hasText: 'Emin misin?' });
    await soru.filter({ hasText: 'Bu işlem geri alınamaz.' }).waitFor();
    await soru.getByRole('button', { name: 'Vazgeç' }).click();
    // Cancelling should change nothing, so there is no event to await; after a pause the path must
    // be the same.
    await sayfa.waitForTimeout(300);
    expect(yol()).toBe('/hesap-sil');

    await dugme.click();
    await soru.getByRole('button', { name: 'Evet, sil' }).click();
    const sonuc = sayfa.getByRole('alertdialog').filter({ hasText: 'Hesabın silindi' });
    await sonuc.filter({ hasText: 'Tüm kayıtların kalıcı olarak kaldırıldı.' }).waitFor({ timeout: 15_000 });
    // The move to sign-in happens while the result dialog is still open, which is why "Tamam" is
    // pressed only after it.
    await sayfa.waitForURL('**/giris');
    await resim('hesap-silindi');
    await sonuc.getByRole('button', { name: 'Tamam' }).click();

    // Deleting the account must take its stored files along: no object may still name this user as
    // owner.
    const kalan = await y.gecit.db.sorgu('select 1 from storage.nesneler where sahip = $1', [uid]);
    expect(kalan.rows).toHaveLength(0);

    await sayfa.getByRole('textbox', { name: 'E-posta', exact: true }).fill(EPOSTA);
    await sayfa.getByRole('textbox', { name: 'Şifre', exact: true }).fill(SIFRE);
    await sayfa.getByRole('button', { name: 'Giriş yap' }).click();
    // A deleted account gets the same message as a wrong password.
    await sayfa.getByRole('alert').filter({ hasText: 'E-posta ya da şifre yanlış' }).waitFor();
    expect(hatalar).toEqual([]);
  });

  it('takes no typing on the pre-rendered registration form until it is live, then keeps what is typed', async () => {
    // A new context has no session and no scripts cached from the earlier tests, so the page's
    // code really has to be fetched.
    const b = await y.tarayici.newContext({ viewport: { width: 412, height: 860 } });
    const s = await b.newPage();
    // The promise's executor runs at once and fills this in; the exclamation mark tells the type
    // checker so. Calling it later releases the held scripts.
    let birak!: () => void;
    const canli = new Promise<void>((c) => (birak = c));
    // The app's code waits, so the page stays the one rendered ahead of time.
    await b.route('**/*.js', async (r) => {
      // Script requests wait here until the release; those that come after it pass straight
      // through.
      await canli;
      await r.continue();
    });
    // The default would wait for the page's load event, which the held scripts can delay without
    // end. "commit" returns as soon as the response begins to arrive.
    await s.goto(y.web + '/kayit', { waitUntil: 'commit' });
    const adAlani = s.getByRole('textbox', { name: 'Ad', exact: true });
    await adAlani.waitFor();
    expect(await adAlani.isEditable()).toBe(false);
    // The click works because the field is read-only and not disabled; Playwright would wait for a
    // disabled one to become usable. The keys typed afterwards must leave no text.
    await adAlani.click();
    await s.keyboard.type('Ayşe');
    expect(await adAlani.inputValue()).toBe('');
    birak();
    // The field opens once the app's code has run, so this polls with a longer limit.
    await expect.poll(() => adAlani.isEditable(), { timeout: 20_000 }).toBe(true);
    await adAlani.fill('Ayşe');
    await s.getByRole('textbox', { name: 'Soyad', exact: true }).fill('Yılmaz');
    await s.getByRole('button', { name: 'Hesap oluştur' }).click();
    // The complaint is about the e-mail, so both names typed after the page came alive have
    // reached the form's state and not just the visible fields.
    await s.getByRole('alert').filter({ hasText: 'Geçerli bir e-posta yaz.' }).waitFor();
    expect(await adAlani.inputValue()).toBe('Ayşe');
    await b.close();
  });

  it('keeps the sole manager of a complex signed in, with the manager message, what was typed and the ad photos', async () => {
    const yonetici = await y.gecit.kullanici('yonetici');
    const sakin = await y.gecit.kullanici('sakin');
    const { error } = await yonetici.istemci.rpc('site_olustur', {
      p_ad: 'Çınar Sitesi',
      p_il: 'İstanbul',
      p_ilce: 'Kadıköy',
    });
    expect(error).toBeNull();
    // Adds an approved resident to the manager's complex, so it has another member but still a
    // single manager. The site's id is taken from the membership that site_olustur gave its
    // creator.
    await y.gecit.db.sorgu(
      `insert into bervano.site_uyelikleri (site_id, kullanici_id, rol, durum)
       select site_id, $2, 'sakin', 'onayli' from bervano.site_uyelikleri where kullanici_id = $1`,
      [yonetici.id, sakin.id],
    );

    // An ad photo, which the refused deletion must leave in place.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
    const yukleme = await yonetici.istemci.storage
      .from('ilan')
      .upload(`${yonetici.id}/ilan1/a.jpg`, jpeg, { contentType: 'image/jpeg' });
    expect(yukleme.error).toBeNull();

    // A context of its own keeps the manager's session away from the page shared by the earlier
    // tests.
    const b = await y.tarayici.newContext({ viewport: { width: 412, height: 860 } });
    const s = await b.newPage();
    await girisYap(yonetici, s, y.web);
    await s.goto(y.web + '/hesap-sil');
    await s.getByRole('switch', { name: 'Verilerimin kalıcı olarak silineceğini anlıyorum' }).click();
    // Mixed case is accepted as well, and the later check expects exactly this spelling to be
    // kept.
    await s.getByRole('textbox', { name: 'Onaylamak için SİL yaz', exact: true }).fill('Sil');
    await s.getByRole('button', { name: 'Hesabımı sil' }).click();
    await s.getByRole('alertdialog').getByRole('button', { name: 'Evet, sil' }).click();
    await s
      .getByRole('alert')
      .filter({
        hasText: 'Bir sitede tek yöneticisin. Silmeden önce Site > Üyeler bölümünden başka birini yönetici yap.',
      })
      .waitFor();
    expect(new URL(s.url()).pathname).toBe('/hesap-sil');
    expect(await s.getByRole('textbox', { name: 'Onaylamak için SİL yaz', exact: true }).inputValue()).toBe('Sil');
    // The refusal must come before anything is removed: the account row and the photo's record
    // have to be there still.
    const hala = await y.gecit.db.sorgu('select 1 from auth.users where id = $1', [yonetici.id]);
    expect(hala.rows).toHaveLength(1);
    const foto = await y.gecit.db.sorgu('select 1 from storage.nesneler where sahip = $1', [yonetici.id]);
    expect(foto.rows).toHaveLength(1);
    // The record alone does not prove that the file survived, so its public address is fetched
    // too.
    expect((await fetch(`${y.gecit.url}/storage/v1/object/public/ilan/${yonetici.id}/ilan1/a.jpg`)).status).toBe(200);
    await s.reload();
    await s.waitForURL('**/hesap-sil');
    await b.close();
  });
});
