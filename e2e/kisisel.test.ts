// The personal screens in a real Chromium against the local stack on a fresh database:
// homes and vehicles with a shortcut obligation, a routine checked off twice, the focus
// countdown on a controlled clock, addresses and their default, and a reordered
// dashboard. Seeding and read-backs go through the real client as the signed-in user.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { V } from '@/organizer/V';
import { duzenBirlestir, PANO_BOLUMLERI, VK } from '@/organizer/VK';
import type { TestKullanicisi } from '@/server/test/gecit';

import { acikKoyuResim, girisYap, havaKaynagiYok, sayfaAc } from './sayfa';
import { axBekle, chromiumYolu, erisilebilirlikAgaci, gorunurYazi, type Yigin, yiginBaslat } from './yigin';

// The tests share one page, one user and one database and run in the order written. Later ones
// lean on earlier ones: the second focus test expects two saved sessions because the first one
// left a session behind. Without a Chromium path the whole suite is skipped.
describe.runIf(chromiumYolu())('personal screens in the browser', { timeout: 90_000 }, () => {
  let y: Yigin;
  let baglam: BrowserContext;
  let sayfa: Page;
  let ben: TestKullanicisi;
  // Handed to sayfaAc as the place to collect console problems, so it has to stay this same array;
  // the last test reads it.
  const hatalar: string[] = [];

  beforeAll(async () => {
    y = await yiginBaslat();
    ben = await y.gecit.kullanici('ayse');
    // The outer parentheses are needed: a statement that begins with a brace would be read as a
    // block, not as an assignment to the two variables above.
    ({ baglam, sayfa } = await sayfaAc(y.tarayici, { sorunlar: hatalar, beklenen: havaKaynagiYok }));
    // The focus countdown runs on a clock the test moves; everything else flows as usual.
    await sayfa.clock.install();
    // Signing in comes after the clock is installed, so the screens load with the replaced timers
    // that fastForward moves later on.
    await girisYap(ben, sayfa, y.web);
  }, 300_000);

  afterAll(async () => {
    // The optional calls cover a setup that failed halfway, when one or both are still undefined.
    // The context goes before the stack whose browser it was opened in.
    await baglam?.close();
    await y?.kapat();
  });

  // Each call is a full page load, so what a screen shows afterwards comes from stored data and
  // not from memory. Waiting for the address makes a redirect elsewhere fail here.
  const ac = async (yol: string) => {
    await sayfa.goto(y.web + yol);
    await sayfa.waitForURL(`**${yol}`);
  };
  // Names match by substring, ignoring case, unless exact is set. On the address form a loose 'İl'
  // would also find 'İlçe', and an action on a locator with two matches throws.
  const dugme = (ad: string) => sayfa.getByRole('button', { name: ad, exact: true });
  const alan = (ad: string) => sayfa.getByRole('textbox', { name: ad, exact: true });
  // The question's buttons repeat names from the screen beneath, such as 'Sil', 'Arşivle' and
  // 'Bitir', so the confirming click has to be looked up inside the dialog.
  const soru = () => sayfa.getByRole('alertdialog');
  const yazi = (t: string | RegExp, o?: { exact?: boolean }) => gorunurYazi(sayfa, t, o);
  /** Light and dark pictures of the screen as it stands, for looking at by eye. */
  // Every control's icon is painted, also on a gradient.
  const resimler = (ad: string) =>
    acikKoyuResim(sayfa, ad, { bekle: 0, tamSayfa: true, ikonlar: sayfa.locator('body') });

  it('homes and vehicles: the name check, a vehicle with plate and mileage, a shortcut, the mileage editor, archiving', async () => {
    await ac('/varliklar');
    await yazi('Henüz ev ya da araç yok').waitFor();
    await dugme('Ev ya da araç ekle').click();
    // The same control opens and closes the form and changes its name with the state, so its name
    // tells whether the form is open; after the save below it reads 'Ev ya da araç ekle' again.
    await axBekle(sayfa, 'button', 'Formu kapat');
    await dugme('Kaydet').click();
    await sayfa.getByRole('alert').filter({ hasText: 'Bir ad yaz (örn. Passat ya da Kadıköy evi).' }).waitFor();
    await resimler('varliklar-form');
    // The alert alone would not show that the save was held back; the read-back proves that no row
    // was written for the nameless entry.
    expect(await VK.varliklar(ben.istemci)).toEqual([]);

    await alan('Ad').fill('Passat');
    // The plate is trimmed and put in capitals: '  34 abc 123 ' is stored as '34 ABC 123'. In the
    // mileage the dot groups thousands, so '12.500' becomes the number 12500, not twelve and a
    // half.
    await alan('Plaka').fill('  34 abc 123 ');
    await alan('Kilometre').fill('12.500');
    await dugme('Kaydet').click();
    await yazi('34 ABC 123 · 12.500 km').waitFor();
    await axBekle(sayfa, 'button', 'Ev ya da araç ekle');
    const [arac] = await VK.varliklar(ben.istemci);
    expect(arac).toMatchObject({ tur: 'arac', ad: 'Passat', ozellikler: { plaka: '34 ABC 123', km: 12500 } });
    await yazi('Henüz vade eklenmedi.').waitFor();

    // A shortcut opens the new-obligation screen for this vehicle with a suggested title.
    await dugme('Kasko').click();
    await sayfa.waitForURL('**/yukumluluk-yeni?**');
    const p = new URL(sayfa.url()).searchParams;
    // The vehicle's id, the kind and the suggested title travel in the query string, which is how
    // the form can select both radios and fill in the name.
    expect([p.get('varlik'), p.get('tur'), p.get('baslik')]).toEqual([arac.id, 'kasko', 'Kasko · Passat']);
    // The form arrives filled in for the vehicle; the rest is typed there.
    await expect.poll(() => alan('Ad').inputValue()).toBe('Kasko · Passat');
    expect(await sayfa.getByRole('radio', { name: 'Kasko', exact: true }).isChecked()).toBe(true);
    expect(await sayfa.getByRole('radio', { name: 'Passat', exact: true }).isChecked()).toBe(true);
    await sayfa.getByRole('textbox', { name: 'İlk vade tarihi' }).fill('15.04.2031');
    await sayfa.getByRole('radio', { name: 'Yıllık', exact: true }).click();
    // Here the comma marks the decimals: '8450,50' is 8450 lira and 50 kuruş, shown on the list as
    // '₺8.450,50'.
    await sayfa.getByRole('textbox', { name: 'Tutar (isteğe bağlı, TL)' }).fill('8450,50');
    await dugme('Kaydet').click();
    await sayfa.waitForURL('**/varliklar');
    await yazi('Kasko · Passat').waitFor();
    await yazi('15.04.2031').waitFor();
    await yazi('₺8.450,50').waitFor();

    await dugme('Km').click();
    const km = alan('Güncel kilometre');
    // The editor starts from the bare digits, although the row shows '12.500 km'. The grouped form
    // is accepted as input again, so '13.250' is saved as 13250.
    expect(await km.inputValue()).toBe('12500');
    await km.fill('13.250');
    await dugme('Kaydet').click();
    await yazi('34 ABC 123 · 13.250 km').waitFor();
    // The editor must be gone before the picture is taken, or it could be caught in the list.
    await km.waitFor({ state: 'detached' });
    await resimler('varliklar');

    await dugme('Arşivle').click();
    await soru().getByText('Passat listeden kalkar; vadeleri silinmez.').waitFor();
    await soru().getByRole('button', { name: 'Arşivle' }).click();
    await yazi('Henüz ev ya da araç yok').waitFor();
    // The vehicle has left the list, but its obligation must survive with varlik_id still pointing
    // at it, as the question promised.
    expect((await V.tumYukumlulukler(ben.istemci)).map((v) => [v.baslik, v.tur, v.varlik_id])).toEqual([
      ['Kasko · Passat', 'kasko', arac.id],
    ]);
  });

  it('routines: refused times keep what was typed, then a routine checked off twice', async () => {
    await ac('/rutinler');
    await yazi('Henüz rutin yok').waitFor();
    await dugme('Rutin ekle').click();
    await alan('Ad').fill('Tansiyon hapı');
    // One good and one impossible time: 25 is past the last hour of the day, and that single entry
    // is enough to refuse the whole field.
    await alan('Saatler').fill('8:00, 25:00');
    await dugme('Kaydet ve hatırlat').click();
    await sayfa
      .getByRole('alert')
      .filter({ hasText: 'Saatleri SS:DD biçiminde yaz; birden çok saat için virgülle ayır (örn. 08:00, 20:30).' })
      .waitFor();
    expect(await alan('Ad').inputValue()).toBe('Tansiyon hapı');
    await yazi('Seçili günler: her gün').waitFor();
    // All seven days start selected, so pressing a day takes it out. Removing Cmt and Paz leaves
    // the five weekdays, stored below as 1 to 5 with Monday as 1.
    await dugme('Cmt').click();
    await dugme('Paz').click();
    await yazi('Seçili günler: Pzt, Sal, Çar, Per, Cum').waitFor();
    await resimler('rutinler-form');
    // A space separates the times as well as a comma does, and the missing zero is added: '8:00
    // 20:30' is stored as '08:00' and '20:30'. Two times make the day's target two.
    await alan('Saatler').fill('8:00 20:30');
    await dugme('Kaydet ve hatırlat').click();
    await yazi('08:00 · 20:30 · Pzt Sal Çar Per Cum').waitFor();
    await yazi('Bugün 0/2 yapıldı').waitFor();

    const anahtar = await axBekle(sayfa, 'switch', 'Tansiyon hapı hatırlatması');
    expect(anahtar.ozellikler.checked).toBe('true');
    // One press counts for one of the two times. Waiting for '1/2' before pressing again keeps the
    // second press from running into the first one's update.
    await dugme('Yaptım').click();
    await yazi('Bugün 1/2 yapıldı').waitFor();
    await dugme('Yaptım').click();
    await yazi('Bugün 2/2 yapıldı').waitFor();
    const [r] = await VK.rutinler(ben.istemci);
    expect(r).toMatchObject({ saatler: ['08:00', '20:30'], gunler: [1, 2, 3, 4, 5], aktif: true });
    await resimler('rutinler');

    await sayfa.getByRole('switch', { name: 'Tansiyon hapı hatırlatması' }).click();
    // The click returns before the change is stored, so the database is polled instead of read
    // once.
    await expect.poll(async () => (await VK.rutinler(ben.istemci))[0].aktif).toBe(false);
    await expect.poll(() => dugme('Yaptım').isDisabled()).toBe(true);

    await dugme('Sil').click();
    await soru().getByText('Rutin silinsin mi?').waitFor();
    await soru().getByRole('button', { name: 'Sil' }).click();
    await yazi('Henüz rutin yok').waitFor();
  });

  it('focus: "Bitir" under a minute saves nothing, after 10 min 30 s saves 10 minutes unfinished', async () => {
    await ac('/odak');
    await yazi('25:00').waitFor();
    await yazi('Hazır').waitFor();
    await resimler('odak-hazir');
    await alan('Ne üzerinde çalışıyorsun? (isteğe bağlı)').fill('Rapor');
    await dugme('Başlat').click();
    await yazi('Rapor').waitFor();
    // Forty seconds off 25:00 leaves 24:20. No full minute has passed, so the question warns that
    // nothing will be kept.
    await sayfa.clock.fastForward(40_000);
    await yazi('24:20').waitFor();
    await dugme('Bitir').click();
    await soru().getByText('Bir dakikadan az; kaydedilmez.').waitFor();
    await soru().getByRole('button', { name: 'Bitir' }).click();
    await yazi('Hazır').waitFor();
    expect(await VK.odakSon(ben.istemci)).toEqual([]);

    await dugme('Başlat').click();
    // 25:00 less 10:30 leaves 14:30. The saved length counts full minutes, so the extra half
    // minute is dropped and sure_dk is 10.
    await sayfa.clock.fastForward(10 * 60_000 + 30_000);
    await yazi('14:30').waitFor();
    await resimler('odak');
    await dugme('Bitir').click();
    await soru().getByText('10 dakika kaydedilir.').waitFor();
    await soru().getByRole('button', { name: 'Bitir' }).click();
    await yazi('10 dk').first().waitFor();
    const [o] = await VK.odakSon(ben.istemci);
    // Stopped before zero, the session counts as unfinished. The label was typed for the discarded
    // session and not again, so it has to outlive that one.
    expect(o).toMatchObject({ sure_dk: 10, tamamlandi: false, etiket: 'Rapor' });
  });

  it('focus: reaching zero while the "Bitir" question is open saves the finished session once', async () => {
    await ac('/odak');
    await sayfa.getByRole('radio', { name: '15 dk' }).click();
    await yazi('15:00').waitFor();
    await dugme('Başlat').click();
    // This leaves ten seconds on a 15 minute session, and the question is worded for the 14 full
    // minutes so far.
    await sayfa.clock.fastForward(14 * 60_000 + 50_000);
    await dugme('Bitir').click();
    await soru().getByText('14 dakika kaydedilir.').waitFor();
    // Twenty seconds more carries the countdown past zero with the question still open. The
    // session must be saved without an answer: one row from the test before plus this one makes
    // two.
    await sayfa.clock.fastForward(20_000);
    await expect.poll(async () => (await VK.odakSon(ben.istemci)).length).toBe(2);
    // The question is now out of date. Confirming it must lead to the finished message and not
    // store a second, shorter session.
    await soru().getByRole('button', { name: 'Bitir' }).click();
    await soru().getByText('15 dakika odaklandın.').waitFor();
    await soru().getByRole('button', { name: 'Tamam' }).click();
    await yazi('25 dk').first().waitFor();
    const oturumlar = await VK.odakSon(ben.istemci);
    // Newest first: the full 15 minutes marked finished, then the earlier 10. A third row would
    // mean the session was saved twice.
    expect(oturumlar.map((x) => [x.sure_dk, x.tamamlandi])).toEqual([
      [15, true],
      [10, false],
    ]);
  });

  it('addresses: province and district are needed, the first address becomes the default, a later default takes over', async () => {
    await ac('/adresler');
    await yazi('Kayıtlı adresin yok').waitFor();
    await alan('Etiket').fill('İş yeri');
    await alan('Mahalle (isteğe bağlı)').fill('Alsancak');
    await sayfa.getByRole('switch', { name: 'Varsayılan adres' }).click();
    await dugme('Adresi ekle').click();
    await sayfa.getByRole('alert').filter({ hasText: 'İl ve ilçe gerekli.' }).waitFor();
    // A refused save leaves the typed text in place, so the missing fields can be added without
    // starting over.
    expect(await alan('Mahalle (isteğe bağlı)').inputValue()).toBe('Alsancak');

    await alan('İl').fill('İzmir');
    await alan('İlçe').fill('Konak');
    await dugme('Adresi ekle').click();
    await yazi('İş yeri · Varsayılan').waitFor();
    await yazi('Alsancak, Konak, İzmir').waitFor();
    expect(await sayfa.getByTestId('ikon-canta').count()).toBe(1);
    // The form clears once the change has settled, just after the new row shows.
    await expect.poll(() => alan('İl').inputValue()).toBe('');
    // The label stays after a save while the province is emptied, so the next address has to
    // overwrite it.
    expect(await alan('Etiket').inputValue()).toBe('İş yeri');

    await alan('Etiket').fill('Ev');
    await sayfa.getByRole('switch', { name: 'Varsayılan adres' }).click();
    await alan('İl').fill('Ankara');
    await alan('İlçe').fill('Çankaya');
    await dugme('Adresi ekle').click();
    await yazi('Ev · Varsayılan').waitFor();
    // The exact match matters: 'İş yeri · Varsayılan' contains the same words, so a loose match
    // would pass even if the first address were still the default.
    await yazi('İş yeri', { exact: true }).waitFor();
    expect((await VK.adresler(ben.istemci)).map((a) => [a.etiket, a.il, a.varsayilan])).toEqual([
      ['İş yeri', 'İzmir', false],
      ['Ev', 'Ankara', true],
    ]);
    await resimler('adresler');

    // The first row is 'İş yeri', which is no longer the default. Deleting it leaves Ankara as the
    // sole address, which the weather step below relies on.
    await dugme('Sil').first().click();
    await soru().getByText('Adres silinsin mi?').waitFor();
    await soru().getByRole('button', { name: 'Sil' }).click();
    await yazi('İş yeri', { exact: true }).waitFor({ state: 'detached' });

    // With no city chosen, the default address's province is the dashboard's weather city.
    const hava = sayfa.waitForRequest((r) => new URL(r.url()).searchParams.get('sehir') === 'Ankara');
    // The wait for the request was started before this navigation and is awaited after it; started
    // later, it could miss a request sent while the screen loads.
    await ac('/sayfam');
    expect(new URL((await hava).url()).pathname).toMatch(/\/servis\/hava$/);
  });

  it('dashboard layout: the first cannot move up, Sitem moves below Yerel haberler, hiding keeps the place', async () => {
    await ac('/pano-duzeni');
    await yazi('Yerel haberler').waitFor();
    expect(await dugme('Yaklaşan ödemeler yukarı').isDisabled()).toBe(true);
    expect(await dugme('Yerel haberler aşağı').isDisabled()).toBe(true);
    const gorunsun = await axBekle(sayfa, 'switch', 'Hava durumu görünsün');
    expect(gorunsun.ozellikler.checked).toBe('true');

    // Sitem stands second to last, so one step puts it at the end. Its own down button turning
    // disabled is the sign that the move has happened.
    await dugme('Sitem aşağı').click();
    await expect.poll(() => dugme('Sitem aşağı').isDisabled()).toBe(true);
    // With no saved layout the merge gives the default order. The first six keys must match it,
    // and the last two must have changed places.
    const sira = duzenBirlestir(null).map((g) => g.anahtar);
    expect((await VK.duzen(ben.istemci))?.map((g) => (g as { anahtar: string }).anahtar)).toEqual([
      ...sira.slice(0, 6),
      'haber',
      'site',
    ]);

    await sayfa.getByRole('switch', { name: 'Hava durumu görünsün' }).click();
    await expect
      .poll(
        async () =>
          (await erisilebilirlikAgaci(sayfa)).find((n) => n.ad === 'Hava durumu görünsün')?.ozellikler.checked,
      )
      .toBe('false');
    const kayitli = (await VK.duzen(ben.istemci)) as { anahtar: string; gizli: boolean }[];
    // The weather section keeps its second place and is merely flagged hidden. The check after it
    // shows that this save did not undo the earlier move.
    expect(kayitli[1]).toEqual({ anahtar: 'hava', gizli: true });
    expect(kayitli.map((g) => g.anahtar).slice(-2)).toEqual(['haber', 'site']);
    // Tall enough for all eight cards in one picture.
    await sayfa.setViewportSize({ width: 412, height: 1100 });
    await resimler('pano-duzeni');

    // The dashboard follows: weather left out, the complex after the news.
    await ac('/sayfam');
    await axBekle(sayfa, 'heading', 'Yerel haberler');
    // Headings are narrowed to the section names, so other headings on the dashboard do not
    // disturb the comparison of the order.
    const adlar: string[] = PANO_BOLUMLERI.map((b) => b.ad);
    const basliklar = async () =>
      (await erisilebilirlikAgaci(sayfa)).filter((n) => n.rol === 'heading' && adlar.includes(n.ad)).map((n) => n.ad);
    await expect
      .poll(basliklar)
      .toEqual([
        'Yaklaşan ödemeler',
        'Hızlı araçlar',
        'Ev ve araç',
        'Günlük rutinler',
        'Yapılacaklar ve cüzdan',
        'Yerel haberler',
        'Sitem',
      ]);
    await resimler('sayfam-duzen');
    // Back to the usual phone height after the tall pictures.
    await sayfa.setViewportSize({ width: 412, height: 860 });
  });

  // This has to stay last, since it judges what the page logged during all the tests above.
  it('left the console free of errors and warnings', () => {
    expect(hatalar).toEqual([]);
  });
});
