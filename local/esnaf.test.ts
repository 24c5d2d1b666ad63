import { DESTEK_EPOSTA } from '@/core/ayarlar';

import {
  cepTelefonuMu,
  DIZIN_ALANI,
  dizinKaynakMetni,
  esnafBasligi,
  esnafBosu,
  esnafFiltresi,
  ilkHarf,
  isletmeAltSatiri,
  isletmeEtiketi,
  isletmeEylemleri,
  isletmeKonumu,
  isletmeRozetleri,
  puanMetni,
  sorunBildirEpostasi,
  talepAdi,
  talepDenetle,
  talepHataMetni,
} from './esnaf';
import { isletmeSorgusu } from './kuvesta';

describe('the directory search of the chosen chips', () => {
  it.each([
    ['nothing chosen', { ust: null, alt: null, arama: '', sira: 'onerilen' }, 'il=Karaman&limit=60&sira=onerilen'],
    ['a group', { ust: 'tesisat', alt: null, arama: '', sira: 'puan' }, 'il=Karaman&limit=60&sira=puan&meslek=tesisat'],
    [
      'a second-level choice wins over its group',
      { ust: 'tesisat', alt: 'elektrikci', arama: 'sigorta attı', sira: 'yeni' },
      'il=Karaman&limit=60&sira=yeni&meslek=elektrikci&q=sigorta+att%C4%B1',
    ],
  ] as const)('%s', (_ad, secim, sorgu) => {
    expect(isletmeSorgusu(esnafFiltresi(secim))).toBe(sorgu);
  });

  it('titles the section by the returned list, not the total', () => {
    expect(esnafBasligi(undefined)).toBe('Esnaf');
    expect(esnafBasligi([])).toBe('0 esnaf');
    expect(esnafBasligi([1, 2, 3])).toBe('3 esnaf');
  });

  it.each([
    [{ ust: null, arama: '' }, 'Dizin henüz yeni açılıyor'],
    [{ ust: 'tesisat', arama: '' }, 'Bu aramada esnaf bulunamadı'],
    [{ ust: null, arama: 'çilingir' }, 'Bu aramada esnaf bulunamadı'],
  ])('empty state of %j', (secim, baslik) => {
    expect(esnafBosu(secim).baslik).toBe(baslik);
  });

  it('names the configured directory domain, and says when the answer is sample data', () => {
    expect(DIZIN_ALANI).toBe('localhost:54329');
    expect(esnafBosu({ ust: null, arama: '' }).aciklama).toBe(
      'Esnaf kaydı localhost:54329 üzerinden açılıyor; yayına giren ilk işletmeler burada listelenecek.',
    );
    expect(dizinKaynakMetni(undefined)).toBe('Kaynak: localhost:54329 esnaf dizini.');
    expect(dizinKaynakMetni('Kuvesta')).toBe('Kaynak: localhost:54329 esnaf dizini.');
    expect(dizinKaynakMetni('Örnek veri')).toBe('Kaynak: Örnek veri (localhost:54329 esnaf dizini).');
  });
});

describe('a business card', () => {
  it.each([
    ['ışık Tesisat', 'I'],
    ['ismail Usta', 'İ'],
    ['', '?'],
    ['  ', '?'],
  ])('avatar letter of %j is %s', (ad, harf) => expect(ilkHarf(ad)).toBe(harf));

  it.each([
    [4.75, '4.8'],
    [4, '4.0'],
    [0, null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
  ])('rating %s reads %s', (ort, metin) => expect(puanMetni(ort)).toBe(metin));

  it('labels, lines and badges in their order', () => {
    expect(isletmeEtiketi({ ad: 'Güven Elektrik', meslek: 'Elektrikçi' })).toBe('Güven Elektrik, Elektrikçi');
    expect(isletmeEtiketi({ ad: 'Güven Elektrik', meslek: null })).toBe('Güven Elektrik, ');
    expect(isletmeAltSatiri({ meslek: 'Elektrikçi', ilce: 'Merkez' })).toBe('Elektrikçi · Merkez');
    expect(isletmeAltSatiri({ meslek: null, ilce: 'Merkez' })).toBe('Merkez');
    expect(isletmeRozetleri({ whatsapp: true, acil: true, randevu: false }).map((r) => r.etiket)).toEqual([
      'Acil hizmet',
      'WhatsApp',
    ]);
    expect(isletmeRozetleri({})).toEqual([]);
  });
});

describe('a business’s actions', () => {
  it.each([
    [
      'ready links win',
      {
        ad: 'A',
        baglanti: { ara: 'tel:+447700900001', whatsapp: 'https://wa.me/447700900002', site: 'https://a.example' },
        arama_e164: '+900000000000',
        url: 'https://b.example',
      },
      { ara: 'tel:+447700900001', whatsapp: 'https://wa.me/447700900002', site: 'https://a.example' },
    ],
    [
      'numbers and the page without links',
      { ad: 'A', arama_e164: '+44 7700 900003', whatsapp_e164: '+447700900004', url: 'https://b.example' },
      { ara: 'tel:+447700900003', whatsapp: 'https://wa.me/447700900004', site: 'https://b.example' },
    ],
    ['nothing known', { ad: 'A', baglanti: null }, { ara: null, whatsapp: null, site: null }],
  ])('%s', (_ad, isletme, eylemler) => {
    expect(isletmeEylemleri(isletme)).toEqual(eylemler);
  });

  it('joins the place parts that are present', () => {
    expect(isletmeKonumu({ mahalle: 'Zembilli', ilce: 'Merkez', il: 'Karaman' })).toBe('Zembilli, Merkez, Karaman');
    expect(isletmeKonumu({ mahalle: null, ilce: '', il: 'Karaman' })).toBe('Karaman');
  });

  it('writes to the support address about the business', () => {
    expect(sorunBildirEpostasi('Çınar Marangoz')).toBe(
      `mailto:${DESTEK_EPOSTA}?subject=Esnaf%20bildirimi%3A%20%C3%87%C4%B1nar%20Marangoz`,
    );
  });
});

describe('a request left with a business', () => {
  it.each([
    ['0532 123 45 67', true],
    ['532 123 45 67', true],
    ['+90 (532) 123-45-67', true],
    ['905321234567', true],
    ['0338 123 45 67', false], // a landline
    ['0532 123 45 6', false],
    ['0532 123 45 678', false],
    ['00532 123 45 67', false],
    ['0532a1234567', false],
  ])('%j is a mobile number: %s', (tel, cep) => expect(cepTelefonuMu(tel)).toBe(cep));

  const gecerli = { metin: 'Musluk damlatıyor, bakar mısınız?', onay: true, telefon: '' };
  it.each([
    ['nine characters after trimming', { ...gecerli, metin: '  123456789  ' }, /en az 10 karakter/],
    ['the text is checked before consent', { metin: 'kısa', onay: false, telefon: 'x' }, /en az 10 karakter/],
    ['no consent', { ...gecerli, onay: false, telefon: 'x' }, /onaylaman gerekir/],
    ['a landline', { ...gecerli, telefon: '0338 123 45 67' }, /^Cep telefonu geçersiz \(05XX XXX XX XX\)\.$/],
    ['a blank phone is no phone', { ...gecerli, telefon: '   ' }, null],
    ['ten characters and a mobile', { ...gecerli, metin: '1234567890', telefon: '0532 123 45 67' }, null],
  ])('%s', (_ad, girdi, beklenen) => {
    const sonuc = talepDenetle(girdi);
    if (beklenen === null) expect(sonuc).toBeNull();
    else expect(sonuc).toMatch(beklenen);
  });

  it('names the requester by display name, else the e-mail’s local part', () => {
    expect(talepAdi('Ayşe Nur', 'a@b.com')).toBe('Ayşe Nur');
    expect(talepAdi('  ', 'ayse.nur@ornek.com')).toBe('ayse.nur');
    expect(talepAdi(null, 'ayse@ornek.com')).toBe('ayse');
  });

  it.each([
    [new Error('HTTP 429'), 'Çok sık talep gönderdin. Biraz sonra yeniden dene.'],
    [new Error('HTTP 500'), 'Talep gönderilemedi. İşletmeyi doğrudan arayabilirsin.'],
    [new Error('Talep alınamadı'), 'Talep gönderilemedi. İşletmeyi doğrudan arayabilirsin.'],
    [
      Object.assign(new Error('İstek zaman aşımına uğradı.'), { name: 'AbortError' }),
      'Talep gönderilemedi. İşletmeyi doğrudan arayabilirsin.',
    ],
  ])('failure %s reads its message', (hata, metin) => expect(talepHataMetni(hata)).toBe(metin));
});
