// The classifieds in a real Chromium against the local stack on a fresh database. A
// buyer sets a saved-search alarm; a seller's ad form refuses a short title, then posts
// an ad with three photos through the browser's file dialog (one is no image: the storage
// refuses it, the ad still publishes and the alert counts one failure); the buyer gets the
// alarm's notification, finds the ad by a Turkish search text and filters, favourites it
// and messages the owner; the owner changes the price and marks it sold; a sixth ad of
// the day is refused. Screenshots light and dark go to /tmp/bervano-e2e.
import { deflateSync } from 'node:zlib';

import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { VI } from '@/classifieds/VI';
import { VM } from '@/community/VM';
import type { TestKullanicisi } from '@/server/test/gecit';

import { acikKoyuResim, girisYap, sayfaAc } from './sayfa';
import { axBekle, chromiumYolu, erisilebilirlikAgaci, type Yigin, yiginBaslat } from './yigin';

/**
 * The seller types this title, and later steps look the ad up by it in the buyer's results and in
 * my ads. The ğ matters: the buyer searches with a capital Ğ.
 */
const BASLIK = 'Dağ bisikleti 21 vites';

/** Byte arrays joined into one. */
function birlestir(...parcalar: Uint8Array[]): Uint8Array {
  // Typed arrays cannot grow, so the total length is summed first: parts of 4, 4 and 5 bytes give
  // 13. With no parts the sum is 0 and the result is empty.
  const sonuc = new Uint8Array(parcalar.reduce((n, p) => n + p.length, 0));
  let yer = 0;
  for (const p of parcalar) {
    sonuc.set(p, yer);
    yer += p.length;
  }
  return sonuc;
}

/**
 * DataView writes big-endian unless told otherwise, which is the byte order PNG uses for its
 * numbers: 160 becomes 00 00 00 a0.
 */
const sayi32 = (n: number) => {
  const b = new Uint8Array(4);
  new DataView(b.buffer).setUint32(0, n);
  return b;
};

/** A small solid PNG, so the thumbnails and the ad's photos show something real. */
function png(genislik: number, yukseklik: number, renk: [number, number, number]): Buffer {
  // The CRC-32 lookup table that PNG checksums need: entry n is the byte n after eight
  // shift-and-xor steps. The final >>> 0 turns JavaScript's signed 32-bit result back into an
  // unsigned number.
  const crcTablosu = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // The register starts with all bits set and is inverted at the end, as CRC-32 requires. A viewer
  // may reject a chunk whose checksum differs, so neither step can be dropped.
  const crc = (b: Uint8Array) => {
    let c = 0xffffffff;
    for (const x of b) c = crcTablosu[(c ^ x) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A PNG chunk is length, type, data, checksum. The length counts the data alone, while the
  // checksum covers type and data together: the empty IEND chunk has length 0 but still a checksum
  // over its four type letters.
  const parca = (tur: string, veri: Uint8Array) => {
    const govde = birlestir(new TextEncoder().encode(tur), veri);
    return birlestir(sayi32(veri.length), govde, sayi32(crc(govde)));
  };
  // The header data is 13 bytes: width, height, then 8 bits per channel, colour type 2 (plain RGB,
  // three bytes a pixel) and zeros for the standard compression, filter and no interlacing.
  const baslik = birlestir(sayi32(genislik), sayi32(yukseklik), new Uint8Array([8, 2, 0, 0, 0]));
  // Each PNG row begins with a filter byte, left at 0 here for "no filter". A width of 160
  // therefore gives 1 + 480 = 481 bytes, and pixel x starts at 1 + 3x.
  const satir = new Uint8Array(1 + genislik * 3);
  for (let x = 0; x < genislik; x++) satir.set(renk, 1 + x * 3);
  // The same row array is repeated for the whole height; birlestir copies it each time, so sharing
  // it does no harm. At 160 by 120 this makes 120 × 481 = 57,720 bytes before compression.
  const ham = birlestir(...Array.from({ length: yukseklik }, () => satir));
  // The fixed signature comes first, then IHDR, IDAT and IEND in the order PNG demands.
  // deflateSync yields a zlib stream with its header, which IDAT requires; raw deflate output
  // would not do.
  return Buffer.from(
    birlestir(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      parca('IHDR', baslik),
      parca('IDAT', new Uint8Array(deflateSync(ham))),
      parca('IEND', new Uint8Array(0)),
    ),
  );
}

// Without a Chromium path the whole suite is skipped. The tests are one journey and must run in
// order: they share two signed-in pages, the ad's id and the number of ads the seller has posted.
describe.runIf(chromiumYolu())('classifieds in the browser', { timeout: 120_000 }, () => {
  let y: Yigin;
  let satici: TestKullanicisi;
  let alici: TestKullanicisi;
  let saticiBaglam: BrowserContext;
  let aliciBaglam: BrowserContext;
  let s: Page;
  let a: Page;
  // Set by the posting test once the detail page opens; the later tests compare notifications,
  // conversations and stored ads with it.
  let ilanId = '';
  // Both accounts' pages get this same array, so the single check at the end of the last test
  // covers the buyer and the seller.
  const hatalar: string[] = [];

  /** A context of its own for `k`, signed in. */
  async function girisliSayfa(k: TestKullanicisi): Promise<{ baglam: BrowserContext; sayfa: Page }> {
    // Separate browser contexts keep the two sessions apart, so buyer and seller can stay signed
    // in side by side.
    const acik = await sayfaAc(y.tarayici, {
      viewport: { width: 412, height: 900 },
      sorunlar: hatalar,
      // The browser's own network lines are left out: the journey makes the backend refuse
      // a photo and an ad on purpose, and the outside services are unreachable here.
      beklenen: (m) => m.text().startsWith('Failed to load resource'),
    });
    await girisYap(k, acik.sayfa, y.web);
    return acik;
  }

  const resim = (sayfa: Page, ad: string) => acikKoyuResim(sayfa, `ilan-${ad}`, { bekle: 400, tamSayfa: true });
  const dialog = (sayfa: Page) => sayfa.getByRole('alertdialog');

  // The stack comes first because the users are made through its gateway and the pages need its
  // browser and web address. The hook carries its own long limit, since the suite's timeout
  // applies to tests and not to hooks.
  beforeAll(async () => {
    y = await yiginBaslat();
    satici = await y.gecit.kullanici('Ayşe Kaya');
    alici = await y.gecit.kullanici('Mehmet Demir');
    ({ baglam: aliciBaglam, sayfa: a } = await girisliSayfa(alici));
    ({ baglam: saticiBaglam, sayfa: s } = await girisliSayfa(satici));
  }, 300_000);

  // If the setup failed halfway, some of these are still unset; the optional calls let the rest
  // close anyway. The contexts go before the stack that owns their browser.
  afterAll(async () => {
    await saticiBaglam?.close();
    await aliciBaglam?.close();
    await y?.kapat();
  });

  it('the buyer sets an alarm for a search text in a group (an empty filter is refused first)', async () => {
    await a.goto(y.web + '/ilan');
    await axBekle(a, 'heading', 'İlan');
    await axBekle(a, 'searchbox', 'İlan ara');
    await a.getByText('Henüz ilan yok. İlk ilanı sen ver.').waitFor();
    await a.getByRole('button', { name: 'Alarm kur' }).click();
    await dialog(a).getByText('Alarm için süzgeç seç').waitFor();
    // The refusal has to be dismissed before the page beneath it can be used again.
    await dialog(a).getByRole('button', { name: 'Tamam' }).click();

    await a.getByRole('searchbox', { name: 'İlan ara' }).fill('bisiklet');
    await a.getByRole('searchbox', { name: 'İlan ara' }).press('Enter');
    await a.getByRole('radio', { name: '2. El', exact: true }).click();
    // The type choices belong to the chosen group, so waiting for "Her tür" makes sure the group
    // has taken effect before the alarm is saved.
    await axBekle(a, 'radio', 'Her tür');
    await a.getByRole('button', { name: 'Alarm kur' }).click();
    await dialog(a).getByText('Alarm kuruldu').waitFor();
    await dialog(a).getByRole('button', { name: 'Tamam' }).click();
    // Read back through the buyer's own client, the list holds exactly one alarm, so the refused
    // attempt stored nothing. The name joins text and group, and no type is in the filter because
    // none was picked.
    expect((await VI.alarmlar(alici.istemci)).map((x) => [x.ad, x.filtre])).toEqual([
      ['bisiklet · 2. El', { ana: 'ikinci_el', q: 'bisiklet' }],
    ]);
    await a.getByRole('button', { name: 'Fiyat ve sıralama' }).click();
    await axBekle(a, 'textbox', 'En düşük fiyat');
    await resim(a, 'sekme-bos');
  });

  it('the seller’s form refuses a short title, then posts with three photos; the one that is no image is counted', async () => {
    await s.goto(y.web + '/ilan');
    await s.getByRole('button', { name: 'İlan ver' }).click();
    await s.waitForURL('**/ilan-ver');
    await axBekle(s, 'heading', 'İlan ver');
    await s.getByRole('radio', { name: 'Spor ve outdoor' }).click();
    // Four characters, one below the minimum of five named in the alert.
    await s.getByRole('textbox', { name: 'Başlık', exact: true }).fill('Bisi');
    await s.getByRole('textbox', { name: 'İlçe', exact: true }).fill('Merkez');
    await s.getByRole('button', { name: 'İlanı yayınla' }).click();
    await s.getByRole('alert').filter({ hasText: 'Başlık en az 5 karakter olmalı.' }).waitFor();
    await resim(s, 'ver-hata');

    // The wait for the file chooser must be in place before the click; if it began afterwards, the
    // event could already have passed and the test would hang.
    const [dosyalar] = await Promise.all([
      s.waitForEvent('filechooser'),
      s.getByRole('button', { name: 'Fotoğraf ekle' }).click(),
    ]);
    expect(dosyalar.isMultiple()).toBe(true);
    // The order matters: the broken file sits in the middle, so the stored numbers later show
    // which one was dropped. It carries a JPEG name and type but plain text as content, and the
    // form still counts it among the three.
    await dosyalar.setFiles([
      { name: 'on.png', mimeType: 'image/png', buffer: png(160, 120, [255, 45, 120]) },
      { name: 'bozuk.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('bu dosya bir resim değil') },
      { name: 'yan.png', mimeType: 'image/png', buffer: png(160, 120, [255, 140, 75]) },
    ]);
    await s.getByText('Fotoğraflar (3/8)').waitFor();
    expect(await s.getByRole('button', { name: 'Fotoğrafı kaldır' }).count()).toBe(3);
    await s.getByRole('textbox', { name: 'Başlık', exact: true }).fill(BASLIK);
    // The dot is the Turkish thousands separator: this is 2500 lira, shown later as ₺2.500.
    await s.getByRole('textbox', { name: 'Fiyat (₺)' }).fill('2.500');
    await s.getByRole('textbox', { name: 'Açıklama' }).fill('Az kullanıldı, bakımlı.');
    await s.getByRole('switch', { name: 'Pazarlık payı var' }).click();
    expect(await s.getByRole('alert').count()).toBe(1);
    await resim(s, 'ver-dolu');
    await s.getByText('Ne ilanı?').scrollIntoViewIfNeeded();
    await resim(s, 'ver-fotograflar');
    await s.getByRole('button', { name: 'İlanı yayınla' }).click();
    // The longer wait leaves time for the uploads, whose failures are counted in this message.
    await dialog(s)
      .getByText('1 fotoğraf yüklenemedi. İlanını açıp yeniden ekleyebilirsin.')
      .waitFor({ timeout: 20_000 });
    await dialog(s).getByText('İlan yayında').waitFor();
    await dialog(s).getByRole('button', { name: 'Tamam' }).click();
    await s.waitForURL('**/ilan-detay?id=*');
    // The address pattern just awaited guarantees an id parameter; the empty fallback is there for
    // the type checker.
    ilanId = new URL(s.url()).searchParams.get('id') ?? '';
    const d = await VI.detay(satici.istemci, ilanId);
    // The third part of a path begins with the photo's number: "x/y/3-z.png" gives "3-z.png" and
    // then "3". Numbers 1 and 3 show that the refused second file left a gap instead of shifting
    // the third.
    expect(d.fotograflar.map((f) => f.yol.split('/')[2].split('-')[0])).toEqual(['1', '3']);
    await axBekle(s, 'heading', 'İlanını yönet');
    await s.getByText('1/2').waitFor();
    const agac = await erisilebilirlikAgaci(s);
    // The labels count by position on screen, so the photo stored under number 3 is announced as
    // the second.
    expect(agac.filter((n) => n.rol === 'image' && /^İlan fotoğrafı \d$/.test(n.ad)).map((n) => n.ad)).toEqual([
      'İlan fotoğrafı 1',
      'İlan fotoğrafı 2',
    ]);
    // The options button is for visitors: the owner sees the managing section instead, and the
    // buyer's test expects the button on the same ad.
    expect(agac.some((n) => n.rol === 'button' && n.ad === 'Seçenekler')).toBe(false);
    await resim(s, 'detay-sahip');
  });

  it('the buyer has the alarm’s notification, finds the ad by a Turkish text and filters, favourites it and messages the owner', async () => {
    // The query names no user, so the single row is what the buyer's own client is allowed to
    // read. Should the query fail, the data is null and the comparison fails too.
    const { data: bildirimler } = await alici.istemci.from('bildirimler').select('tur, baslik, veri');
    expect(bildirimler).toEqual([
      { tur: 'ilan', baslik: 'Aramana uyan yeni ilan: bisiklet · 2. El', veri: { yol: '/ilan', ilan_id: ilanId } },
    ]);

    await a.goto(y.web + '/ilan');
    // Capitals and an unfinished word: the match with "Dağ bisikleti" needs Ğ folded to ğ and
    // "bisik" accepted as a beginning.
    await a.getByRole('searchbox', { name: 'İlan ara' }).fill('DAĞ bisik');
    await a.getByRole('searchbox', { name: 'İlan ara' }).press('Enter');
    await a.getByRole('radio', { name: '2. El', exact: true }).click();
    await a.getByRole('radio', { name: 'Spor ve outdoor' }).click();
    await a.getByRole('button', { name: 'Fiyat ve sıralama' }).click();
    // The ad costs 2500, so a ceiling of 2000 must hide it and one of 3000 must bring it back,
    // which proves that the filter reacts in both directions.
    await a.getByRole('textbox', { name: 'En yüksek fiyat' }).fill('2.000');
    await a.getByText('Bu süzgeçle ilan yok').waitFor();
    await a.getByRole('textbox', { name: 'En yüksek fiyat' }).fill('3.000');
    await axBekle(a, 'button', `${BASLIK}, ₺2.500`);
    await a.getByRole('button', { name: 'Favoriye ekle' }).click();
    await axBekle(a, 'button', 'Favoriden çıkar');
    await resim(a, 'sekme-sonuc');

    await a.getByRole('button', { name: `${BASLIK}, ₺2.500` }).click();
    await a.waitForURL('**/ilan-detay?id=*');
    await axBekle(a, 'heading', BASLIK);
    await a.getByText('Pazarlık payı var').waitFor();
    // "as const" keeps the roles as literal types, so each pair can be passed on as a role and a
    // name.
    for (const [rol, ad] of [
      ['button', 'Favoriden çıkar'],
      ['button', 'Paylaş'],
      ['button', 'Seçenekler'],
      ['button', 'Mesaj yaz'],
      ['image', 'İlan fotoğrafı 1'],
    ] as const) {
      await axBekle(a, rol, ad);
    }
    await a.getByText('Güvenliğin için ödemeyi ürünü görmeden yapma ve kişisel bilgilerini paylaşma.').waitFor();
    await a.getByText('1/2').waitFor();
    // A horizontal swipe (a trackpad's) over the photos moves the pager one page on.
    const pager = (await a.getByTestId('foto-gezgini').boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
    // the photos; the scroll is then one full pager width.
    await a.mouse.move(pager.x + pager.width / 2, pager.y + pager.height / 2);
    await a.mouse.wheel(pager.width, 0);
    await a.getByText('2/2').waitFor();
    await resim(a, 'detay-ziyaretci');
    await a.getByRole('button', { name: 'Mesaj yaz' }).click();
    await a.waitForURL('**/mesaj?*');
    // Opening the message screen is enough to create the one conversation, tied to this ad;
    // nothing has been typed yet.
    expect(await VM.konusmalarim(alici.istemci)).toEqual([expect.objectContaining({ ilan_id: ilanId })]);
  });

  // Carries on from the detail page where the posting test left the seller.
  it('the owner changes the price and marks the ad sold; my ads show the badge', async () => {
    await s.getByRole('textbox', { name: 'Yeni fiyat (₺)' }).fill('2.250');
    await s.getByRole('button', { name: 'Güncelle' }).click();
    // The tab beneath lists the same ad; the ad screen is drawn last.
    await s.getByText('₺2.250', { exact: true }).last().waitFor();
    expect((await VI.detay(satici.istemci, ilanId)).fiyat).toBe(2250);
    // The emptied field shows that the form was reset after the save.
    expect(await s.getByRole('textbox', { name: 'Yeni fiyat (₺)' }).inputValue()).toBe('');
    await s.getByRole('button', { name: 'Satıldı' }).click();
    // Marking as sold leaves the detail page; waiting for that ensures the change is finished
    // before the stored state is read.
    await s.waitForURL((u) => !u.pathname.startsWith('/ilan-detay'));
    expect((await VI.detay(satici.istemci, ilanId)).durum).toBe('satildi');
    await s.goto(y.web + '/ilanlarim');
    await axBekle(s, 'tab', 'İlanlarım');
    await axBekle(s, 'button', BASLIK);
    await s.getByText('Satıldı', { exact: true }).waitFor();
    await resim(s, 'ilanlarim');
  });

  it('a sixth ad of the day is refused under the inputs, with the form kept', async () => {
    const kategori = (await VI.kategoriler(satici.istemci)).find((k) => k.slug === 'diger')!;
    // The seller already has one ad from today, so four more reach the limit of five, and the
    // sixth goes through the form. The sold ad still counts. These four are made directly through
    // the seller's client, without photos or a price.
    for (let i = 1; i <= 4; i++) {
      await VI.ver(satici.istemci, {
        kategori: kategori.id,
        turu: 'ikinci_el',
        baslik: `Bugünkü ilan ${i}`,
        aciklama: '',
        fiyat: null,
        il: 'Karaman',
        ilce: 'Merkez',
      });
    }
    await s.goto(y.web + '/ilan-ver');
    await s.getByRole('textbox', { name: 'Başlık', exact: true }).fill('Altıncı ilan denemesi');
    await s.getByRole('textbox', { name: 'İlçe', exact: true }).fill('Merkez');
    await s.getByRole('button', { name: 'İlanı yayınla' }).click();
    await s.getByRole('alert').filter({ hasText: 'Günde en çok 5 ilan verebilirsin.' }).waitFor();
    expect(await s.getByRole('textbox', { name: 'Başlık', exact: true }).inputValue()).toBe('Altıncı ilan denemesi');
    expect(s.url()).toContain('/ilan-ver');
  });

  it('the buyer’s alarms and favourites in my ads', async () => {
    await a.goto(y.web + '/ilanlarim');
    await a.getByRole('tab', { name: 'Alarmlar' }).click();
    // The screen puts the group first and quotes the text, unlike the alarm's stored name,
    // "bisiklet · 2. El".
    await a.getByText('2. El · “bisiklet”').waitFor();
    await axBekle(a, 'button', 'Alarmı sil');
    await resim(a, 'alarmlar');
    await a.getByRole('tab', { name: 'Favoriler' }).click();
    // Sold, the ad has left the newest published ads, and with them the favourites view.
    await a.getByText('Favori ilanın yok').waitFor();
    expect(hatalar).toEqual([]);
  });
});
