/**
 * The sample services as the app meets them: the app's own local-services client talks to
 * them over real HTTP, and the product's weather service reads the sample MET source.
 */
import { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { KUVESTA, ROVENA38, SERVIS } from '@/core/ayarlar';
import { Etkinlikler, type Getir, Haberler, HavaDurumu, havaKaynakMetni, Kuvesta, meslekAgaci } from '@/local';

import type { Veritabani } from '../ortak';
import { servisRotalari } from '../servis';
import { tahminiCevir } from '../servis/hava';
import { ilBul } from '../servis/iller';
import { type Calisan, honoSun, ortam } from '../servis/testAraclari';
import { ornekServisleriBaslat } from './index';
import { tahminUret } from './met';
import { yerelMi } from './ortak';
import { tezgahBaslat } from './tezgah';

let ornek: { url: string; kapat(): Promise<void> };
let servis: Calisan;
let getir: Getir;

beforeAll(async () => {
  ornek = await ornekServisleriBaslat(0);
  const app = new Hono();
  app.route(
    '/servis',
    servisRotalari({
      db: {} as Veritabani,
      belirtecDogrula: async () => null,
      env: ortam({ MET_URL: ornek.url + '/met' }),
    }),
  );
  servis = await honoSun(app);
  // The app's default addresses, pointed at the servers of this test.
  const yonlendir = (adres: string) =>
    adres.startsWith(KUVESTA)
      ? ornek.url + '/kuvesta' + adres.slice(KUVESTA.length)
      : adres.startsWith(ROVENA38)
        ? ornek.url + '/rovena38' + adres.slice(ROVENA38.length)
        : adres.startsWith(SERVIS)
          ? servis.url + '/servis' + adres.slice(SERVIS.length)
          : adres;
  getir = (adres, s) => fetch(yonlendir(adres), s);
});
afterAll(async () => {
  await servis.kapat();
  await ornek.kapat();
});

describe('sample business directory', () => {
  it('gives a two-level profession tree for Karaman and for every province ("hepsi"), nothing elsewhere', async () => {
    const agac = meslekAgaci(await Kuvesta.meslekler(getir));
    expect(agac.map((g) => g.name)).toEqual([
      'Taşıt',
      'Temizlik ve nakliyat',
      'Ev ve tadilat',
      'Kişisel bakım',
      'Teknik servis',
      'Hukuk ve danışmanlık',
    ]);
    expect(agac[2].cocuklar.map((c) => c.slug).slice(0, 2)).toEqual(['tesisatci', 'elektrikci']);
    expect(agac.every((g) => g.cocuklar.length >= 2)).toBe(true);
    await expect(Kuvesta.meslekler(getir, 'hepsi')).resolves.toHaveLength((await Kuvesta.meslekler(getir)).length);
    await expect(Kuvesta.meslekler(getir, 'İzmir')).resolves.toEqual([]);
  });

  it('lists about thirty businesses with ratings and badges', async () => {
    const { toplam, isletmeler } = await Kuvesta.isletmeler(getir);
    expect(toplam).toBe(30);
    expect(isletmeler).toHaveLength(30);
    expect(new Set(isletmeler.map((i) => i.alt_alan)).size).toBe(30);
    expect(
      isletmeler.some((i) => i.acil) && isletmeler.some((i) => i.randevu) && isletmeler.some((i) => i.whatsapp),
    ).toBe(true);
    expect(isletmeler.some((i) => !i.puan_ort)).toBe(true);
  });

  it.each([
    [
      'a group, through its children',
      { meslek: 'ev-tadilat' },
      (i: any) =>
        [
          'Elektrikçi',
          'Su tesisatçısı',
          'Boya ve badana',
          'Çilingir',
          'Marangoz',
          'Kombi ve doğalgaz',
          'Klima servisi',
        ].includes(i.meslek),
    ],
    ['a second-level profession', { meslek: 'elektrikci' }, (i: any) => i.meslek === 'Elektrikçi'],
    ['a Turkish search text', { q: 'ÇİLİNGİR' }, (i: any) => i.meslek === 'Çilingir'],
    ['a district', { ilce: 'Ermenek' }, (i: any) => i.ilce === 'Ermenek'],
  ])('filters by %s', async (_, filtre, uyar) => {
    const { isletmeler } = await Kuvesta.isletmeler(getir, filtre);
    expect(isletmeler.length).toBeGreaterThan(0);
    expect(isletmeler.every(uyar)).toBe(true);
  });

  it('orders by rating and cuts to the limit', async () => {
    const { toplam, isletmeler } = await Kuvesta.isletmeler(getir, { sira: 'puan', limit: 5 });
    expect(toplam).toBe(30);
    const puanlar = isletmeler.map((i) => i.puan_ort as number);
    expect(puanlar).toEqual([...puanlar].sort((a, b) => b - a));
    expect(puanlar).toHaveLength(5);
  });

  it('gives one business with ready links, or only numbers and its page', async () => {
    const hazir = await Kuvesta.isletme(getir, 'guven-elektrik');
    expect(hazir?.baglanti).toMatchObject({ ara: 'tel:+447700900001', whatsapp: 'https://wa.me/447700900001' });
    expect((await fetch(hazir!.baglanti!.site!)).status).toBe(200);
    const yalin = await Kuvesta.isletme(getir, 'larende-ahsap');
    expect(yalin?.baglanti).toBeUndefined();
    expect(yalin).toMatchObject({ arama_e164: '+447700900011', puan_ort: 0 });
    expect((await fetch(yalin!.url!)).status).toBe(200);
    await expect(Kuvesta.isletme(getir, 'yok-boyle')).rejects.toThrow('HTTP 404');
  });

  it('refuses malformed requests and answers 429 past the limit', async () => {
    const sinirli = await ornekServisleriBaslat(0, { kuvesta: { talepSiniri: 3 } });
    try {
      const talep = (govde: unknown) =>
        fetch(sinirli.url + '/kuvesta/api/talep', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(govde),
        });
      const iyi = {
        alt_alan: 'guven-elektrik',
        metin: 'Prizlerden biri çalışmıyor, bakar mısınız?',
        onay: true,
        kanal: 'web',
      };
      const ilk = await talep(iyi);
      expect(await ilk.json()).toMatchObject({ ok: true });
      const kisa = await talep({ ...iyi, metin: 'kısa' });
      expect(kisa.status).toBe(400);
      expect((await kisa.json()).hata).toMatch(/10 karakter/);
      expect((await talep({ ...iyi, onay: false })).status).toBe(400);
      const fazla = await talep(iyi);
      expect(fazla.status).toBe(429);
      expect(await fazla.json()).toMatchObject({ ok: false });
    } finally {
      await sinirli.kapat();
    }
  });

  it('takes a request through the app’s client', async () => {
    await expect(
      Kuvesta.talepBirak(getir, {
        altAlan: 'akin-su-tesisat',
        metin: 'Mutfak musluğu damlatıyor.',
        telefon: '0532 111 22 33',
      }),
    ).resolves.toMatchObject({
      ok: true,
    });
  });
});

describe('sample newspaper', () => {
  it('serves events around today, each with a start, one of them running', async () => {
    const liste = await Etkinlikler.liste(getir);
    expect(liste.length).toBeGreaterThanOrEqual(5);
    const baslangiclar = liste.map((e) => e.baslangic);
    expect(baslangiclar).toEqual([...baslangiclar].sort());
    expect(liste.some((e) => e.durum === 'suruyor')).toBe(true);
    expect(liste.every((e) => Date.parse(e.baslangic) > 0)).toBe(true);
    const bilet = liste.flatMap((e) => e.satis ?? [])[0];
    expect((await fetch(bilet.url)).status).toBe(200);
  });

  it('serves a news feed the app reads, with images that load', async () => {
    const haberler = await Haberler.liste(getir);
    expect(haberler).toHaveLength(6);
    expect(haberler[0].baslik).toContain('yol & kaldırım');
    expect(haberler[0].ozet).not.toContain('<');
    expect(haberler.find((h) => h.baslik.startsWith('Kütüphane'))?.ozet).toBe('');
    expect(haberler.every((h) => !Number.isNaN(Date.parse(h.tarih)))).toBe(true);
    const gorseller = haberler.map((h) => h.gorsel).filter((g): g is string => g !== null);
    expect(gorseller).toHaveLength(2);
    for (const g of gorseller) {
      const r = await fetch(g);
      expect(r.headers.get('content-type')).toBe('image/png');
    }
  });
});

describe('sample weather source', () => {
  it('feeds the product’s weather service: seven days for Karaman', async () => {
    const hava = await HavaDurumu.getir(getir, 'karaman');
    expect(hava?.il).toBe('Karaman');
    expect(hava?.gunluk).toHaveLength(7);
    for (const g of hava!.gunluk) expect(g.enDusuk).toBeLessThanOrEqual(g.enYuksek);
    expect(new Set(hava!.gunluk.map((g) => g.kod)).size).toBeGreaterThan(3);
    await expect(HavaDurumu.getir(getir, 'Narnia')).resolves.toBeNull();
  });

  it('refuses, like MET, a request without a User-Agent or with bad coordinates', async () => {
    const adres = ornek.url + '/met/weatherapi/locationforecast/2.0/compact';
    // undici always sends a User-Agent; an empty one counts as none.
    expect((await fetch(adres + '?lat=37&lon=33', { headers: { 'User-Agent': '' } })).status).toBe(403);
    expect((await fetch(adres + '?lat=120&lon=33', { headers: { 'User-Agent': 'test' } })).status).toBe(400);
  });
});

describe('sample data never passes for real', () => {
  // The drama range of Ofcom: never given to a subscriber.
  const HICBIR_YERE = /^\+447700900\d{3}$/;

  it('gives every business telephone and WhatsApp numbers that reach no one', async () => {
    const { isletmeler } = await Kuvesta.isletmeler(getir, { limit: 200 });
    const numaralar: string[] = [];
    for (const { alt_alan } of isletmeler) {
      const i = await Kuvesta.isletme(getir, alt_alan);
      numaralar.push(i!.arama_e164!, ...(i!.whatsapp_e164 ? [i!.whatsapp_e164] : []));
      if (i!.baglanti?.ara) numaralar.push(i!.baglanti.ara.replace(/^tel:/, ''));
      if (i!.baglanti?.whatsapp) numaralar.push(i!.baglanti.whatsapp.replace('https://wa.me/', '+'));
    }
    expect(numaralar.length).toBeGreaterThanOrEqual(isletmeler.length);
    expect(numaralar.filter((n) => !HICBIR_YERE.test(n))).toEqual([]);
  });

  it.each([
    ['the weather answer', async () => JSON.stringify((await HavaDurumu.getir(getir, 'Karaman'))?.kaynak)],
    ['the weather attribution line', async () => havaKaynakMetni(await HavaDurumu.getir(getir, 'Karaman'))],
    ['a business page', async () => (await fetch(ornek.url + '/kuvesta/guven-elektrik')).text()],
    ['the directory answers', async () => (await fetch(ornek.url + '/kuvesta/api/v1/isletmeler')).text()],
    ['the events answer', async () => (await fetch(ornek.url + '/rovena38/api/v1/etkinlikler')).text()],
    ['an event page', async () => (await fetch(String((await Etkinlikler.liste(getir))[0].url))).text()],
    ['the news feed', async () => (await fetch(ornek.url + '/rovena38/haber/rss.xml')).text()],
    ['a news page', async () => (await fetch((await Haberler.liste(getir))[0].link)).text()],
  ])('says "Örnek veri" in %s', async (_ad, oku) => {
    expect(await oku()).toContain('Örnek veri');
  });

  it('credits the real provider for a forecast that is not marked as a sample', () => {
    const karaman = ilBul('Karaman')!;
    const ornekTahmin = tahminUret(karaman.enlem, karaman.boylam, Date.now());
    expect(tahminiCevir(ornekTahmin, karaman, Date.now()).kaynak).toBe('Örnek veri');
    delete (ornekTahmin.properties.meta as { ornek_veri?: boolean }).ornek_veri;
    const gercek = tahminiCevir(ornekTahmin, karaman, Date.now());
    expect(gercek.kaynak).toBe('MET Norway');
    expect(havaKaynakMetni(gercek)).toBe('Hava verisi: MET Norway (CC BY 4.0)');
  });

  it('keeps a request left with a business, readable back by its id and from this machine', async () => {
    const cevap = await Kuvesta.talepBirak(getir, {
      altAlan: 'cinar-marangoz',
      metin: 'Dolap kapağı düştü, bu hafta bakabilir misiniz?',
      ad: 'Ayşe',
      telefon: '0532 000 00 00',
    });
    expect(cevap).toMatchObject({ ok: true, talep_id: expect.stringMatching(/^T-[\w-]{12}$/) });
    const beklenen = {
      talep_id: cevap.talep_id,
      alt_alan: 'cinar-marangoz',
      metin: 'Dolap kapağı düştü, bu hafta bakabilir misiniz?',
      ad: 'Ayşe',
      telefon: '0532 000 00 00',
      kanal: 'web',
    };
    const tek = await fetch(`${ornek.url}/kuvesta/api/talep/${cevap.talep_id}`);
    expect((await tek.json()).talep).toMatchObject(beklenen);
    const liste = await (await fetch(`${ornek.url}/kuvesta/api/talepler?alt_alan=cinar-marangoz`)).json();
    expect(liste.talepler[0]).toMatchObject(beklenen);
    expect((await fetch(`${ornek.url}/kuvesta/api/talep/T-yok`)).status).toBe(404);
  });

  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.2', false],
    ['bilinmiyor', false],
  ])('reads the request list only from this machine: %s → %s', (adres, yerel) => {
    expect(yerelMi(adres)).toBe(yerel);
  });
});

describe('answers a web page on another origin', () => {
  const KAYNAK = 'http://127.0.0.1:8081';
  it.each([
    ['professions', 'GET', '/kuvesta/api/v1/meslekler'],
    ['businesses', 'GET', '/kuvesta/api/v1/isletmeler?il=Karaman'],
    ['one business', 'GET', '/kuvesta/api/v1/isletmeler/guven-elektrik'],
    ['events', 'GET', '/rovena38/api/v1/etkinlikler?limit=200'],
    ['news feed', 'GET', '/rovena38/haber/rss.xml'],
    ['a refused request still readable', 'POST', '/kuvesta/api/talep'],
  ])('%s', async (_ad, yontem, yol) => {
    const y = await fetch(ornek.url + yol, {
      method: yontem,
      headers: { Origin: KAYNAK, 'Content-Type': 'application/json' },
      body: yontem === 'POST' ? '{}' : undefined,
    });
    expect(y.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('lets a browser send a JSON request with a business (preflight)', async () => {
    const y = await fetch(ornek.url + '/kuvesta/api/talep', {
      method: 'OPTIONS',
      headers: {
        Origin: KAYNAK,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,accept',
      },
    });
    expect(y.status).toBeLessThan(300);
    expect(y.headers.get('access-control-allow-origin')).toBe('*');
    expect(y.headers.get('access-control-allow-methods')).toContain('POST');
    expect(y.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
  });

  it('keeps the list of requests (names and phones) away from other origins', async () => {
    const y = await fetch(ornek.url + '/kuvesta/api/talepler', { headers: { Origin: KAYNAK } });
    expect(y.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('test stand: every outside address on one origin', () => {
  it('answers the weather through the product service, and the directory, to another origin', async () => {
    const t = await tezgahBaslat();
    try {
      const basliklar = { Origin: 'http://127.0.0.1:8081', Accept: 'application/json' };
      const hava = await fetch(t.url + '/servis/hava?sehir=Konya', { headers: basliklar });
      expect(hava.headers.get('access-control-allow-origin')).toBe('*');
      expect(await hava.json()).toMatchObject({ il: 'Konya', kaynak: 'Örnek veri', gunluk: expect.any(Array) });
      expect((await fetch(t.url + '/servis/hava?sehir=Atlantis', { headers: basliklar })).status).toBe(404);
      const dizin = await fetch(t.url + '/kuvesta/api/v1/isletmeler?il=Karaman', { headers: basliklar });
      expect(dizin.headers.get('access-control-allow-origin')).toBe('*');
      expect((await dizin.json()).isletmeler.length).toBeGreaterThan(0);
    } finally {
      await t.kapat();
    }
  });
});
