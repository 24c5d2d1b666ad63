// One newcomer through the whole app in a real Chromium against the local stack on a
// fresh database: sign-up confirmed by the mail in the outbox, the dashboard's layout,
// an obligation added by the assistant, a complex joined with its code (the manager,
// seeded through the real client, creates it and approves), a gate opened through the
// door-device simulator, an ad posted with a photo, a message about it from a second
// user, and the account deleted; afterwards no row anywhere names the newcomer.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { tarihBul } from '@/assistant/tarihBul';
import { VI } from '@/classifieds/VI';
import { VM } from '@/community/VM';
import { V } from '@/organizer/V';
import { duzenBirlestir, PANO_BOLUMLERI, VK } from '@/organizer/VK';
import { type KapiSimulatoru, kapiSimulatoruBaslat } from '@/server/kapi/simulator';
import type { Istemci, TestKullanicisi } from '@/server/test/gecit';
import { uye } from '@/server/veritabani-testleri/site-kurulum';
import { VS } from '@/site/VS';

import { kalanSatirlar, onayBaglantisi } from './hesap';
import { acikKoyuResim, havaKaynagiYok, retBekleniyor, sayfaAc } from './sayfa';
import { axBekle, chromiumYolu, erisilebilirlikAgaci, gorunurYazi, type Yigin, yiginBaslat } from './yigin';

const EPOSTA = `deniz${randomBytes(3).toString('hex')}@ornek.com`;
const SIFRE = 'Yenigelen2026';
const ILAN_BASLIGI = 'Az kullanılmış bisiklet';

describe.runIf(chromiumYolu())('a newcomer through the whole app', { timeout: 90_000 }, () => {
  let y: Yigin;
  let baglam: BrowserContext;
  let sayfa: Page;
  /** The newcomer's own client, for reading back what the screens wrote. */
  let ben: Istemci;
  let benId = '';
  let yonetici: TestKullanicisi;
  let siteId = '';
  let cihaz: KapiSimulatoru | null = null;
  let ilanId = '';
  let fotoAdresi = '';
  /** The second user, who writes about the ad. */
  let alici: TestKullanicisi;
  let adim = '';
  let beklenenRet: RegExp[] = [];
  const konsol: string[] = [];

  beforeAll(async () => {
    y = await yiginBaslat();
    ({ baglam, sayfa } = await sayfaAc(y.tarayici, {
      sorunlar: konsol,
      etiket: () => adim,
      // The missing weather source, and the refusals a step itself causes.
      beklenen: (m) => havaKaynagiYok(m) || retBekleniyor(m, beklenenRet),
    }));
  }, 300_000);

  beforeEach((c) => {
    adim = c.task.name;
    beklenenRet = [];
  });

  afterAll(async () => {
    await cihaz?.durdur();
    await baglam?.close();
    await y?.kapat();
  });

  const yol = () => new URL(sayfa.url()).pathname;
  const dugme = (ad: string) => sayfa.getByRole('button', { name: ad, exact: true });
  const alan = (ad: string) => sayfa.getByRole('textbox', { name: ad, exact: true });
  /** Light and dark pictures of the screen as it stands. */
  const resimler = (ad: string) => acikKoyuResim(sayfa, `butun-${ad}`);
  async function menudenAc(satir: string, hedef: string) {
    await dugme('Menüyü aç').click();
    await dugme(satir).click();
    await sayfa.waitForURL(`**${hedef}`);
    // Closing, the menu hands the focus back to its button: typing waits until it has gone.
    await dugme('Menüyü kapat').waitFor({ state: 'detached' });
    await sayfa.waitForTimeout(300);
  }

  it('signs up, is refused until the mailed link is opened, then signs in to the dashboard', async () => {
    await sayfa.goto(y.web + '/');
    await sayfa.waitForURL('**/onboarding', { timeout: 15_000 });
    await dugme('Tanıtımı atla').click();
    await sayfa.waitForURL('**/giris');
    await sayfa.getByRole('link', { name: 'Hesap oluştur' }).click();
    await sayfa.waitForURL('**/kayit');
    await alan('Ad').fill('Deniz');
    await alan('Soyad').fill('Işık');
    await alan('E-posta').fill(EPOSTA);
    await alan('Şifre').fill(SIFRE);
    await sayfa.getByRole('switch', { name: 'Aydınlatma metnini okudum' }).click();
    await sayfa.getByRole('switch', { name: 'Topluluk kurallarını kabul ediyorum' }).click();
    await dugme('Hesap oluştur').click();
    await axBekle(sayfa, 'heading', 'E-postanı onayla.');

    await dugme('Giriş ekranına dön').click();
    await sayfa.waitForURL('**/giris');
    await alan('E-posta').fill(EPOSTA);
    await alan('Şifre').fill(SIFRE);
    beklenenRet = [/\/auth\/v1\/token\?grant_type=password$/];
    await dugme('Giriş yap').click();
    await sayfa.getByRole('alert').filter({ hasText: 'E-postanı henüz onaylamadın.' }).waitFor();

    const onay = await baglam.newPage();
    await onay.goto(await onayBaglantisi(y.gecit, EPOSTA));
    await onay.getByText('E-posta adresin onaylandı.').waitFor();
    await onay.close();
    await dugme('Giriş yap').click();
    await sayfa.waitForURL('**/sayfam', { timeout: 20_000 });
    await axBekle(sayfa, 'heading', 'Yaklaşan ödemeler', 15_000);

    ben = y.gecit.istemci();
    const { data, error } = await ben.auth.signInWithPassword({ email: EPOSTA, password: SIFRE });
    expect(error).toBeNull();
    benId = data.user!.id;
    await resimler('sayfam');
  });

  it('sets the dashboard from the menu: the news above the complex, the weather hidden', async () => {
    await menudenAc('Pano düzeni', '/pano-duzeni');
    await dugme('Yerel haberler yukarı').click();
    await expect.poll(() => dugme('Yerel haberler aşağı').isDisabled()).toBe(false);
    await sayfa.getByRole('switch', { name: 'Hava durumu görünsün' }).click();
    await expect
      .poll(
        async () =>
          (await erisilebilirlikAgaci(sayfa)).find((n) => n.ad === 'Hava durumu görünsün')?.ozellikler.checked,
      )
      .toBe('false');
    const sira = duzenBirlestir(null).map((g) => g.anahtar);
    const beklenen = [...sira.filter((a) => a !== 'haber' && a !== 'site'), 'haber', 'site'];
    expect(sira.slice(-2)).toEqual(['site', 'haber']);
    const kayitli = (await VK.duzen(ben)) as { anahtar: string; gizli: boolean }[];
    expect(kayitli.map((g) => g.anahtar)).toEqual(beklenen);
    expect(kayitli.filter((g) => g.gizli).map((g) => g.anahtar)).toEqual(['hava']);

    // The dashboard follows at once.
    await sayfa.goBack();
    await sayfa.waitForURL('**/sayfam');
    const adlar: string[] = PANO_BOLUMLERI.map((b) => b.ad);
    const basliklar = async () =>
      (await erisilebilirlikAgaci(sayfa)).filter((n) => n.rol === 'heading' && adlar.includes(n.ad)).map((n) => n.ad);
    await expect
      .poll(basliklar)
      .toEqual(
        beklenen.filter((a) => a !== 'hava').map((a) => PANO_BOLUMLERI.find((b) => b.anahtar === a)!.ad as string),
      );
    // Tall enough for every section in one picture.
    await sayfa.setViewportSize({ width: 412, height: 2000 });
    await resimler('sayfam-duzen');
    await sayfa.setViewportSize({ width: 412, height: 860 });
  });

  it('adds an obligation by the assistant, written only after "Evet, ekle"', async () => {
    await sayfa.getByRole('tab', { name: 'Asistan' }).click();
    await sayfa.waitForURL('**/asistan');
    const cumle = 'Elektrik faturası ekle 850 lira 25 kasım';
    const kutu = sayfa.getByRole('textbox', { name: 'Asistana yaz' });
    await kutu.fill(cumle);
    await kutu.press('Enter');
    await sayfa.getByText('Şunu ekleyeyim mi?').last().waitFor({ timeout: 40_000 });
    expect(await V.tumYukumlulukler(ben)).toEqual([]);
    await dugme('Evet, ekle').click();
    await sayfa
      .getByText(/^Eklendi\. Elektrik faturası için/)
      .last()
      .waitFor({ timeout: 40_000 });
    const kayitlar = await V.tumYukumlulukler(ben);
    expect(kayitlar).toMatchObject([{ baslik: 'Elektrik faturası', tur: 'fatura', sonraki_tarih: tarihBul(cumle) }]);
    expect(Number(kayitlar[0].tutar)).toBe(850);
    await resimler('asistan');
  });

  it('joins a complex with its code: a wrong code is refused and kept, the manager approves the right one', async () => {
    yonetici = await uye(y.gecit, 'Yönetici Yasemin');
    await V.siteOlustur(yonetici.istemci, { ad: 'Lale Sitesi', il: 'Ankara', ilce: 'Çankaya' });
    const [site] = await V.siteDetaylari(yonetici.istemci);
    siteId = site.id;
    const kod = site.katilim_kodu as string;

    beklenenRet = [/\/rest\/v1\/rpc\/site_katil$/];
    await sayfa.getByRole('tab', { name: 'Sayfam' }).click();
    await sayfa.waitForURL('**/sayfam');
    await menudenAc('Siteye katıl', '/site-katil');
    const kodAlani = alan('Katılım kodu');
    await kodAlani.pressSequentially('ZZZZ9999');
    expect(await kodAlani.inputValue()).toBe('ZZZZ9999');
    await alan('Daire / birim no (isteğe bağlı)').fill('8');
    await dugme('Başvur').click();
    await axBekle(sayfa, null, 'Bu kodla bir site bulunamadı. Kodu kontrol et.');
    expect(await kodAlani.inputValue()).toBe('ZZZZ9999');
    await kodAlani.fill('');
    await kodAlani.pressSequentially(kod);
    await dugme('Başvur').click();
    await axBekle(sayfa, 'heading', 'Başvurun gitti.');

    const basvuru = (await V.siteUyeleri(yonetici.istemci, siteId)).find((u) => u.kullanici_id === benId);
    expect(basvuru).toMatchObject({ durum: 'beklemede' });
    await V.uyelikKarari(yonetici.istemci, basvuru!.uyelik_id as string, 'onayli', 'sakin');
  });

  it('opens the complex from the dashboard and a gate through the device simulator', async () => {
    await VS.kapiEkle(yonetici.istemci, { site: siteId, ad: 'Ana giriş', tur: 'bina' });
    const [kapi] = await VS.kapilar(yonetici.istemci, siteId);
    const { data, error } = await yonetici.istemci.rpc('kapi_cihaz_anahtari_ver', { p_kapi: kapi.id });
    expect(error).toBeNull();
    cihaz = kapiSimulatoruBaslat({
      adres: y.gecit.url,
      kapi: kapi.id,
      anahtar: (data as { anahtar: string }).anahtar,
      yayinAnahtari: y.gecit.anahtar,
      bekleMs: 2000,
    });

    await sayfa.goto(y.web + '/sayfam');
    await sayfa.getByRole('button', { name: /^Lale Sitesi/ }).click({ timeout: 15_000 });
    await sayfa.waitForURL(`**/site?id=${siteId}`);
    await sayfa.getByRole('button', { name: /^Kapılar\. / }).click({ timeout: 15_000 });
    await sayfa.waitForURL(`**/site-kapilar?id=${siteId}`);
    await axBekle(sayfa, null, 'Bina · Cihaz bağlı', 20_000);
    await dugme('Kapıyı aç').click();
    await axBekle(sayfa, 'alertdialog', 'Kapı açıldı', 30_000);
    await resimler('kapi');
    await dugme('Tamam').click();
    expect(cihaz.yanitlar).toMatchObject([{ durum: 'acildi' }]);
    const { data: gecisler } = await ben.from('kapi_gecisleri').select('kullanici_id, yontem').eq('kapi_id', kapi.id);
    expect(gecisler).toEqual([{ kullanici_id: benId, yontem: 'uygulama' }]);
  });

  it('posts an ad with a photo from the classifieds tab', async () => {
    const klasor = mkdtempSync(join(tmpdir(), 'bervano-foto-'));
    const foto = join(klasor, 'bisiklet.jpg');

    await sayfa.goto(y.web + '/sayfam');
    await sayfa.getByRole('tab', { name: 'İlan' }).click();
    await sayfa.waitForURL('**/ilan');
    // The picker's file: a real JPEG the browser can draw (a cut of the tab itself).
    const jpeg = await sayfa.screenshot({ type: 'jpeg', quality: 70, clip: { x: 0, y: 0, width: 160, height: 120 } });
    writeFileSync(foto, new Uint8Array(jpeg));
    await dugme('İlan ver').click();
    await sayfa.waitForURL('**/ilan-ver');
    const secici = sayfa.waitForEvent('filechooser');
    await dugme('Fotoğraf ekle').click();
    await (await secici).setFiles(foto);
    await sayfa.getByText('Fotoğraflar (1/8)').waitFor();
    await alan('Başlık').fill(ILAN_BASLIGI);
    await alan('Açıklama').fill('Bir yaz kullanıldı, bakımlı.');
    await alan('Fiyat (₺)').fill('2.500');
    await alan('İlçe').fill('Merkez');
    await resimler('ilan-ver');
    await dugme('İlanı yayınla').click();
    await sayfa.waitForURL('**/ilan-detay?**', { timeout: 30_000 });
    ilanId = new URL(sayfa.url()).searchParams.get('id') ?? '';
    await axBekle(sayfa, 'heading', ILAN_BASLIGI, 15_000).catch(() => sayfa.getByText(ILAN_BASLIGI).first().waitFor());

    const ilan = await VI.detay(ben, ilanId);
    expect(ilan).toMatchObject({ baslik: ILAN_BASLIGI, fiyat: 2500, il: 'Karaman', ilce: 'Merkez', benim: true });
    expect(ilan.fotograflar).toHaveLength(1);
    expect(ilan.fotograflar[0].yol).toMatch(new RegExp(`^${benId}/${ilanId}/1-\\d+\\.jpg$`));
    const adres = `${y.gecit.url}/storage/v1/object/public/ilan/${ilan.fotograflar[0].yol}`;
    fotoAdresi = adres;
    const yanit = await fetch(adres);
    expect(yanit.status).toBe(200);
    expect(new Uint8Array(await yanit.arrayBuffer())).toEqual(new Uint8Array(jpeg));
    // The ad screen shows the uploaded photo itself.
    await expect.poll(() => sayfa.locator(`img[src="${adres}"]`).count(), { timeout: 15_000 }).toBeGreaterThan(0);
    await resimler('ilan-detay');
  });

  it('receives a message about the ad from a second user, reads it and answers', async () => {
    expect(ilanId, 'ilan adımı ilanı vermedi').not.toBe('');
    alici = await uye(y.gecit, 'Alıcı Ali');
    const konusma = await VM.konusmaBaslat(alici.istemci, benId, ilanId);
    await VM.mesajGonder(alici.istemci, konusma, 'Bisiklet hâlâ satılık mı?');

    await sayfa.goto(y.web + '/sayfam');
    await dugme('Mesajlar').click();
    await sayfa.waitForURL('**/mesajlar');
    const kart = sayfa.getByRole('button', { name: 'Alıcı Ali, 1 okunmamış', exact: true });
    await kart.waitFor({ timeout: 20_000 });
    await resimler('mesajlar');
    await kart.click();
    await sayfa.waitForURL('**/mesaj?**');
    await axBekle(sayfa, 'heading', 'Alıcı Ali', 15_000);
    await gorunurYazi(sayfa, 'Bisiklet hâlâ satılık mı?').waitFor({ timeout: 15_000 });
    // Opening it marks it read.
    await expect.poll(async () => (await VM.konusmalarim(ben))[0]?.okunmamis).toBe(0);

    await alan('Mesaj yaz').fill('  Evet, satılık.  ');
    await dugme('Gönder').click();
    await gorunurYazi(sayfa, 'Evet, satılık.', { exact: true }).waitFor({ timeout: 15_000 });
    expect(await alan('Mesaj yaz').inputValue()).toBe('');
    await resimler('mesaj');
    const [ilk] = await VM.konusmalarim(alici.istemci);
    expect(ilk).toMatchObject({ konusma_id: konusma, okunmamis: 1 });
    expect((await VM.mesajlar(alici.istemci, konusma)).map((m) => [m.icerik, m.benim])).toEqual([
      ['Evet, satılık.', false],
      ['Bisiklet hâlâ satılık mı?', true],
    ]);
  });

  it('deletes the account from the menu, after which no row anywhere names the newcomer', async () => {
    // The search finds the newcomer's rows before the deletion: it looks where they are.
    const once = await kalanSatirlar(y.gecit, benId, EPOSTA);
    for (const yer of [
      'auth.users.id',
      'auth.users.email',
      'bervano.yukumlulukler.kullanici_id',
      'bervano.sayfa_duzenleri.kullanici_id',
      'bervano.site_uyelikleri.kullanici_id',
      'bervano.kapi_gecisleri.kullanici_id',
      'bervano.ilanlar.kullanici_id',
      'storage.nesneler.sahip',
      'storage.nesneler.yol',
      'bervano.konusma_uyeleri.kullanici_id',
      'bervano.mesajlar.gonderen_id',
    ])
      expect(once.kalan.map((k) => k.split(':')[0])).toContain(yer);
    expect(once.anahtarlar.length).toBeGreaterThan(10);

    await sayfa.goto(y.web + '/sayfam');
    await menudenAc('Hesabımı sil', '/hesap-sil');
    await sayfa.getByRole('switch', { name: 'Verilerimin kalıcı olarak silineceğini anlıyorum' }).click();
    await alan('Onaylamak için SİL yaz').fill('sil');
    const sil = sayfa.getByRole('button', { name: 'Hesabımı sil' }).last();
    await expect.poll(() => sil.isEnabled()).toBe(true);
    await sil.click();
    await sayfa.getByRole('alertdialog').getByRole('button', { name: 'Evet, sil' }).click();
    const sonuc = sayfa.getByRole('alertdialog').filter({ hasText: 'Hesabın silindi' });
    await sonuc.filter({ hasText: 'Tüm kayıtların kalıcı olarak kaldırıldı.' }).waitFor({ timeout: 20_000 });
    await sayfa.waitForURL('**/giris');
    await sonuc.getByRole('button', { name: 'Tamam' }).click();

    const sonra = await kalanSatirlar(y.gecit, benId, EPOSTA);
    expect(sonra.tablolar).toBe(once.tablolar);
    expect(sonra.kalan).toEqual([]);
    // The others keep what is theirs: the manager's complex and gate stay.
    expect((await V.siteDetaylari(yonetici.istemci)).map((s) => s.id)).toEqual([siteId]);
    expect(await VS.kapilar(yonetici.istemci, siteId)).toHaveLength(1);
    expect(await VM.konusmalarim(alici.istemci)).toEqual([]);
    // The photo itself is gone, not only its row.
    expect((await fetch(fotoAdresi)).status).toBe(404);

    await alan('E-posta').fill(EPOSTA);
    await alan('Şifre').fill(SIFRE);
    beklenenRet = [/\/auth\/v1\/token\?grant_type=password$/];
    await dugme('Giriş yap').click();
    await sayfa.getByRole('alert').filter({ hasText: 'E-posta ya da şifre yanlış' }).waitFor();
    expect(yol()).toBe('/giris');
  });

  it('left the console free of errors and warnings', () => {
    expect(konsol).toEqual([]);
  });
});
