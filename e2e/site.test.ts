// The complex in a real Chromium against the local stack on a fresh database: a manager
// creates a complex and shares its code, a neighbour applies, the manager approves and
// gives the security role, adds a gate, pairs the door-device simulator with the secret
// the screen shows and prints the gate's QR code (read back into the gate link), and the
// neighbour opens the gate from the list and from the gate screen its link leads to.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type KapiSimulatoru, kapiSimulatoruBaslat } from '@/server/kapi/simulator';
import type { TestKullanicisi } from '@/server/test/gecit';
import { kapiBaglantisi } from '@/site/kapi';
import { qrMatrisi, qrYolunuOku } from '@/site/qr';
import { VS } from '@/site/VS';

import { acikKoyuResim, girisYap, retBekleniyor, sayfaAc } from './sayfa';
import { axBekle, chromiumYolu, type Yigin, yiginBaslat } from './yigin';

/**
 * Each person has their own list of console lines here, so a failure in the last test also tells
 * whose page it came from.
 */
type Kisi = { k: TestKullanicisi; baglam: BrowserContext; sayfa: Page; kayitlar: string[] };

// The tests form one story on one database: the complex, its code, the membership, the role and
// the gate made by earlier tests are used by later ones. They cannot be reordered or run singly.
describe.runIf(chromiumYolu())('complex and gates in the browser', { timeout: 90_000 }, () => {
  let y: Yigin;
  let yonetici: Kisi;
  let komsu: Kisi;
  // Filled from the database by the first test, together with the code; kapiId is read from the
  // pairing dialog later. Until then they are empty and must not be used in a path.
  let siteId = '';
  let kod = '';
  let kapiId = '';
  // Started when the gate is paired and left running, because the neighbour's later openings need
  // a connected device. afterAll stops it.
  let cihaz: KapiSimulatoru | null = null;
  // The starting value labels console lines from the sign-ins in beforeAll, before any test has a
  // name.
  let adim = 'giriş';
  let beklenenRet: RegExp[] = [];

  // Creates the user, opens a context for them and signs in. The share replacement is registered
  // before girisYap, because an init script only takes effect in documents loaded after it was
  // added.
  async function kisi(ad: string): Promise<Kisi> {
    const k = await y.gecit.kullanici(ad);
    const {
      baglam,
      sayfa,
      sorunlar: kayitlar,
    } = await sayfaAc(y.tarayici, {
      etiket: () => adim,
      // Refusals the step itself causes come back as 4xx, and the browser logs every one.
      beklenen: (m) => retBekleniyor(m, beklenenRet),
    });
    // The system share sheet is outside the app: record what would have been shared.
    await baglam.addInitScript(() => {
      // The script runs again in every new document, so the list starts empty after each full page
      // load and holds only what was shared since.
      (window as unknown as { __paylasilan: string[] }).__paylasilan = [];
      // share is inherited from the prototype, so an own property on navigator shadows it. The
      // async replacement resolves at once, which the page takes for a completed share.
      Object.defineProperty(navigator, 'share', {
        value: async (v: { text?: string }) =>
          void (window as unknown as { __paylasilan: string[] }).__paylasilan.push(String(v.text)),
      });
    });
    await girisYap(k, sayfa, y.web, { sure: 20_000 });
    return { k, baglam, sayfa, kayitlar };
  }

  /** Light and dark pictures of what the page shows now. */
  function resim(s: Page, ad: string) {
    // Every control's icon is painted, also on a gradient; with a dialog open, the
    // dialog's own (the page beneath lies under it).
    const pencere = s.locator('[role="dialog"], [role="alertdialog"]');
    // The choice is made when the function is called, so a dialog opened just before the picture
    // is taken into account. A count of zero falls back to the whole body.
    return acikKoyuResim(s, ad, { ikonlar: async () => ((await pencere.count()) ? pencere : s.locator('body')) });
  }

  const git = async (s: Page, yol: string) => {
    await s.goto(y.web + yol);
  };

  beforeAll(async () => {
    y = await yiginBaslat();
    yonetici = await kisi('Yasemin');
    komsu = await kisi('Kerem');
  }, 300_000);

  // Each console line is named by the step it came from.
  beforeEach((c) => {
    adim = c.task.name;
    beklenenRet = [];
  });

  // The device stops first and the stack last, so nothing is left talking to a server that is
  // gone. The optional calls cover a setup that failed before these were assigned.
  afterAll(async () => {
    await cihaz?.durdur();
    await yonetici?.baglam.close();
    await komsu?.baglam.close();
    await y?.kapat();
  });

  it('the manager creates a complex, after being told what is missing', async () => {
    const s = yonetici.sayfa;
    await git(s, '/site-olustur');
    await axBekle(s, 'textbox', 'Site / apartman adı');
    await s.getByRole('textbox', { name: 'Site / apartman adı' }).fill('Gül Sitesi');
    // Sent with only the name filled in, so the message about the missing province and district
    // appears and the form stays open.
    await s.getByRole('button', { name: 'Siteyi oluştur' }).click();
    await axBekle(s, null, 'Site adı, il ve ilçe gerekli.');
    await resim(s, 'site-olustur');
    // exact is needed because "İl" is also the beginning of "İlçe", and the name would otherwise
    // match both fields.
    await s.getByRole('textbox', { name: 'İl', exact: true }).fill('İzmir');
    await s.getByRole('textbox', { name: 'İlçe', exact: true }).fill('Bornova');
    await s.getByRole('button', { name: 'Siteyi oluştur' }).click();
    await s.waitForURL('**/sayfam', { timeout: 15_000 });
    // Leaving the form shows that the complex was created, so the row can be read now. The
    // database started fresh, so exactly one row is expected; its id and code feed the later
    // tests.
    const { data } = await yonetici.k.istemci.from('siteler').select('id, katilim_kodu');
    expect(data).toHaveLength(1);
    siteId = data![0].id;
    kod = data![0].katilim_kodu;
  });

  it('the manager sees the hub with the members card and shares the join code', async () => {
    const s = yonetici.sayfa;
    await git(s, `/site?id=${siteId}`);
    await axBekle(s, 'button', 'Üyeler ve başvurular. Onayla, rol ver, katılım kodunu paylaş', 15_000);
    await axBekle(s, 'button', 'Aidat. Dönemler ve tahsilat');
    await axBekle(s, 'button', 'Kapıdaki QR’ı tara');
    await resim(s, 'site');
    await s.getByRole('button', { name: 'Üyeler ve başvurular. Onayla, rol ver, katılım kodunu paylaş' }).click();
    await s.waitForURL('**/site-yonet?id=*');
    // The code on the screen is compared with the one read from the database, not merely checked
    // for being present.
    await axBekle(s, null, kod, 15_000);
    // The creator is the complex's first member.
    await axBekle(s, 'button', 'Yasemin, Yönetici. Seçenekler için dokun.');
    await s.getByRole('button', { name: 'Kodu paylaş' }).click();
    // Sharing happens asynchronously after the click, hence the poll. Comparing the whole list
    // also proves that one click shares only once.
    await expect
      .poll(() => s.evaluate(() => (window as unknown as { __paylasilan: string[] }).__paylasilan))
      .toEqual([`Gül Sitesi sitesine Bervano’dan katılmak için kod: ${kod}`]);
  });

  it('the neighbour applies: a wrong code is worded and kept, the right one typed in lower case is sent', async () => {
    const s = komsu.sayfa;
    // Only the wrong code's refusal by this call is expected; any other failing request still
    // counts as a problem.
    beklenenRet = [/\/rest\/v1\/rpc\/site_katil$/];
    await git(s, '/site-katil');
    const alan = s.getByRole('textbox', { name: 'Katılım kodu' });
    await alan.waitFor();
    // Typed key by key, as a person would, to see the field turn the letters into capitals while
    // typing: "zzzz9999" becomes "ZZZZ9999".
    await alan.pressSequentially('zzzz9999');
    expect(await alan.inputValue()).toBe('ZZZZ9999');
    await s.getByRole('textbox', { name: 'Daire / birim no (isteğe bağlı)' }).fill('5');
    await s.getByRole('button', { name: 'Başvur' }).click();
    await axBekle(s, null, 'Bu kodla bir site bulunamadı. Kodu kontrol et.');
    expect(await alan.inputValue()).toBe('ZZZZ9999');
    await resim(s, 'site-katil');
    // Key presses add to what is there, and the refused code was kept, so the field has to be
    // emptied first.
    await alan.fill('');
    await alan.pressSequentially(kod.toLowerCase());
    await s.getByRole('button', { name: 'Başvur' }).click();
    await axBekle(s, 'heading', 'Başvurun gitti.');
    await resim(s, 'site-katil-gitti');
    // Still pending: the hub is closed to them.
    await git(s, `/site?id=${siteId}`);
    await axBekle(s, null, 'Siteye erişimin yok', 15_000);
  });

  it('the manager approves the application and gives the security role', async () => {
    const s = yonetici.sayfa;
    await git(s, `/site-yonet?id=${siteId}`);
    await axBekle(s, null, 'Başvuru bekliyor · Daire 5', 15_000);
    await resim(s, 'site-yonet');
    await s.getByRole('button', { name: 'Onayla' }).click();
    // The label carries the role, so waiting for "Sakin" confirms the approval, and "Güvenlik"
    // below confirms the change of role. The parcel test that follows needs that role.
    await axBekle(s, 'button', 'Kerem, Sakin. Seçenekler için dokun.', 15_000);
    await s.getByRole('button', { name: 'Kerem, Sakin. Seçenekler için dokun.' }).click();
    await axBekle(s, 'alertdialog', 'Kerem');
    await s.getByRole('button', { name: 'Güvenlik yap' }).click();
    await axBekle(s, 'button', 'Kerem, Güvenlik. Seçenekler için dokun.', 15_000);
  });

  it('a parcel the new security registers shows on the manager’s hub with its count', async () => {
    await VS.kargoKaydet(komsu.k.istemci, { site: siteId, alici: yonetici.k.id, tasiyici: 'Aras' });
    const s = yonetici.sayfa;
    await git(s, `/site?id=${siteId}`);
    const kart = s.getByRole('button', { name: 'Kargo. 1 kargon seni bekliyor' });
    await kart.waitFor({ timeout: 15_000 });
    // The count is drawn for the eye; the card's label already says it.
    expect(await kart.innerText()).toMatch(/\b1$/);
    await resim(s, 'site-rozet');
  });

  it('the manager adds a gate, pairs the device simulator with the secret shown and prints a QR that holds the gate link', async () => {
    const s = yonetici.sayfa;
    await git(s, `/site-kapilar?id=${siteId}`);
    await axBekle(s, null, 'Tanımlı kapı yok', 15_000);
    await s.getByRole('button', { name: 'Kapı ekle' }).click();
    await s.getByRole('textbox', { name: 'Kapı adı' }).fill('Ana kapı');
    await s.getByRole('button', { name: 'Kapıyı ekle' }).click();
    await axBekle(s, null, 'Bina · Cihaz bağlı değil', 15_000);

    await s.getByRole('button', { name: 'Cihazı eşleştir' }).click();
    // The label ends with the secret itself, which the test does not know yet, so the element is
    // found by the fixed beginning of its label.
    const anahtarYeri = s.locator('[aria-label^="Cihaz anahtarı: "]');
    await anahtarYeri.waitFor({ timeout: 15_000 });
    const anahtar = (await anahtarYeri.textContent())!.trim();
    kapiId = (await s.locator('[aria-label^="Kapı kimliği: "]').textContent())!.trim();
    // The fixed prefix is followed by 64 hexadecimal digits, that is 32 bytes and 68 characters in
    // all.
    expect(anahtar).toMatch(/^bka_[0-9a-f]{64}$/);
    expect(await s.locator('[aria-label^="Ağ geçidi: "]').textContent()).toMatch(/\/kapi-cihaz\/v1$/);
    await resim(s, 'site-kapilar-eslesme');
    await s.getByRole('dialog').getByRole('button', { name: 'Kapat' }).first().click();

    // The simulator gets the secret and the gate's id as read from the screen, so a connection
    // proves that what the manager is shown is enough to pair a device.
    cihaz = kapiSimulatoruBaslat({ adres: y.gecit.url, kapi: kapiId, anahtar, gecikmeMs: 200 });
    await expect.poll(() => cihaz!.alinan.length >= 0 && sunucudaBagli(), { timeout: 20_000 }).toBe(true);
    await s.reload();
    await axBekle(s, null, 'Bina · Cihaz bağlı', 15_000);

    await s.getByRole('button', { name: 'Ana kapı QR kodu' }).click();
    await axBekle(s, null, 'Bu QR’ı kapıya as. Sakinler Bervano ile okutup kapıyı açar.');
    const yollar = await s
      .getByRole('dialog')
      .locator('svg path')
      .evaluateAll((p) => p.map((x) => x.getAttribute('d') ?? ''));
    const kutu = await s
      .getByRole('dialog')
      .locator('svg[viewBox]')
      .evaluateAll((v) => v.map((x) => x.getAttribute('viewBox') ?? ''));
    // The dialog's icons are paths too. The QR code draws all its modules in one path, so its
    // drawing data is by far the longest.
    const qrYolu = yollar.sort((a, b) => b.length - a.length)[0];
    // Takes the third number of each viewBox, the width, and skips icons of up to 24 units. "0 0
    // 24 24" is passed over, while "0 0 37 37" would give 37. qrYolunuOku needs this side to place
    // the modules.
    const kenar = Number(kutu.map((v) => v.split(' ')[2]).find((n) => Number(n) > 24));
    // Compares module by module with the matrix made from the expected link, so a picture with
    // even one wrong square fails.
    expect(qrYolunuOku(qrYolu, kenar)).toEqual(qrMatrisi(kapiBaglantisi(kapiId)));
    await resim(s, 'site-kapilar-qr');
    await s.getByRole('button', { name: 'Paylaş' }).click();
    await expect
      .poll(() => s.evaluate(() => (window as unknown as { __paylasilan: string[] }).__paylasilan.at(-1)))
      .toBe(`Ana kapı: ${kapiBaglantisi(kapiId)}`);
  });

  // Asks the database and not the page, which may still show the old state. A failed query leaves
  // data null and gives false, so the poll simply tries again.
  async function sunucudaBagli(): Promise<boolean> {
    const { data } = await yonetici.k.istemci.from('kapi_durumlari').select('cihaz_bagli').eq('id', kapiId).single();
    return data?.cihaz_bagli === true;
  }

  it('the neighbour opens the gate from the list', async () => {
    const s = komsu.sayfa;
    await git(s, `/site-kapilar?id=${siteId}`);
    await axBekle(s, null, 'Bina · Cihaz bağlı', 15_000);
    // The neighbour may open the gate but not pair its device. The wait above makes sure the list
    // has loaded before the button's absence is judged.
    expect(await s.getByRole('button', { name: 'Cihazı eşleştir' }).count()).toBe(0);
    await resim(s, 'site-kapilar');
    await s.getByRole('button', { name: 'Kapıyı aç' }).click();
    await axBekle(s, 'alertdialog', 'Kapı açıldı', 30_000);
    await s.getByRole('button', { name: 'Tamam' }).click();
  });

  it('the gate link opens the gate screen, which opens the gate by QR', async () => {
    const s = komsu.sayfa;
    // The static host has no page at the link's path; the app's not-found page rewrites it.
    beklenenRet = [new RegExp(`/uygulama/kapi/${kapiId}$`)];
    // Only the path of the link is used, so it opens on the local host and not on the address the
    // printed code carries.
    await git(s, new URL(kapiBaglantisi(kapiId)).pathname);
    await s.waitForURL(`**/kapi?id=${kapiId}`, { timeout: 15_000 });
    await axBekle(s, 'heading', 'Ana kapı', 15_000);
    await resim(s, 'kapi');
    await s.getByRole('button', { name: 'Kapıyı aç' }).click();
    await axBekle(s, null, 'Kapı açıldı', 30_000);
    await axBekle(s, 'button', 'Tekrar dene');
    await resim(s, 'kapi-acildi');
    const { data } = await komsu.k.istemci.from('kapi_gecisleri').select('yontem').eq('kapi_id', kapiId);
    // One passage comes from the list in the previous test and one from this screen, each stored
    // with its own method. The query sets no order, so the values are sorted before comparing.
    expect(data!.map((g) => g.yontem).sort()).toEqual(['qr', 'uygulama']);
  });

  it('the scan screen asks for the camera or takes a typed gate link', async () => {
    const s = komsu.sayfa;
    await git(s, '/kapi-tara');
    await axBekle(s, 'heading', 'Kamera izni gerekli', 15_000);
    await resim(s, 'kapi-tara');
    const alan = s.getByRole('textbox', { name: 'Kapı bağlantısı' });
    // A well-formed address without a gate in it, so the refusal is about the content and not the
    // syntax. fill then replaces the whole text with a real gate link.
    await alan.fill('https://ornek.com/baska-bir-sey');
    await s.getByRole('button', { name: 'Kapıyı göster' }).click();
    await axBekle(s, null, 'Bu bağlantıda bir kapı bulunamadı.');
    await alan.fill(kapiBaglantisi(kapiId));
    await s.getByRole('button', { name: 'Kapıyı göster' }).click();
    await s.waitForURL(`**/kapi?id=${kapiId}`, { timeout: 15_000 });
    await axBekle(s, 'heading', 'Ana kapı', 15_000);
  });

  // Has to run last, because the lists cover everything since the sign-ins. Refusals announced
  // through beklenenRet are the expected exceptions.
  it('left the console clean', () => {
    expect(yonetici.kayitlar).toEqual([]);
    expect(komsu.kayitlar).toEqual([]);
  });
});
