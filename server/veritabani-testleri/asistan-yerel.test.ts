// The assistant's answers from the outside services and the model fallback: the sample
// business directory, the product's weather service over the sample MET source, and a
// stand-in for the model-intent endpoint. The backend is real (sessions, confirmed writes).
import http from 'node:http';

import { Hono } from 'hono';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { anla } from '@/assistant/anla';
import { asistanYanitla } from '@/assistant/asistanYanitla';
import { modelNiyeti, utcBugun } from '@/assistant/modelNiyeti';
import type { Niyet } from '@/assistant/niyet';
import { ORNEK_KOMUTLAR, YARDIM_METNI } from '@/assistant/ornekler';
import type { AsistanBaglami } from '@/assistant/yanit';
import { yurut } from '@/assistant/yurut';
import { json, sunucuKur, type TestSunucusu } from '@/local/test/sunucu';

import { ornekServisleriBaslat } from '../ornek/index';
import { havaAyarlari, havaRotasi } from '../servis/hava';
import { type Calisan, honoSun, ortam } from '../servis/testAraclari';
import { MOTORLAR, type TestGecidi, testGecidi, type TestKullanicisi } from '../test/gecit';
import { baglam, gidisler, kapaliAdres, type KayitliGetir, onayi, satirlar, yonlendirenGetir } from './asistan-ortak';

type ModelCevabi = (y: http.ServerResponse) => void;

describe('assistant with outside services', () => {
  let g: TestGecidi;
  let k: TestKullanicisi;
  let ornek: Calisan;
  /** The product's weather route over the sample MET source. */
  let servis: Calisan;
  /** The same route over a MET address where nothing listens. */
  let bozukHava: Calisan;
  /** Stand-in for the model-intent endpoint of the product's service. */
  let model: TestSunucusu;
  let getir: KayitliGetir;
  let modelCevabi: ModelCevabi;
  const modelIstekleri = () =>
    model.istekler.map((i) => ({ yol: i.yol, yetki: i.basliklar.authorization, govde: JSON.parse(i.govde) }));

  const havaUygulamasi = (metAdresi: string) =>
    new Hono().route('/hava', havaRotasi({ ...havaAyarlari(ortam({})), metAdresi, zamanAsimiMs: 3000 }));

  beforeAll(async () => {
    g = await testGecidi(MOTORLAR[0]);
    k = await g.kullanici('komsu');
    ornek = await ornekServisleriBaslat(0, { host: '127.0.0.1' });
    servis = await honoSun(havaUygulamasi(ornek.url + '/met'));
    bozukHava = await honoSun(havaUygulamasi(await kapaliAdres()));
    model = await sunucuKur((_i, y) => modelCevabi(y));
    getir = yonlendirenGetir({ kuvesta: ornek.url + '/kuvesta', servis: servis.url, modelServisi: model.adres });
  });
  afterAll(async () => {
    await servis?.kapat();
    await bozukHava?.kapat();
    await model?.kapat();
    await ornek?.kapat();
    await g?.kapat();
  });
  beforeEach(() => {
    getir.istenen.length = 0;
    model.istekler.length = 0;
    modelCevabi = (y) => json(y, 503, { hata: 'Model yok.' });
  });

  /** The context the assistant screen builds: a fresh model function for every sentence. */
  const ekran = (ek: Partial<AsistanBaglami> = {}, gt: KayitliGetir = getir): AsistanBaglami => {
    const sehir = ek.varsayilanSehir ?? null;
    return baglam(k, gt, { model: modelNiyeti(k.istemci, gt, utcBugun(), sehir), ...ek });
  };

  describe('business directory', () => {
    it('lists what the directory found with trade, district and rating', async () => {
      const y = await asistanYanitla('En yakın elektrikçi kim?', ekran());
      expect(y.metin).toBe('3 sonuç buldum:');
      expect(satirlar(y)).toEqual([
        ['Güven Elektrik', 'Elektrikçi · Merkez · ★ 4.8'],
        ['Kaya Elektrik & Aydınlatma', 'Elektrikçi · Merkez · ★ 4.5'],
        ['Ermenek Elektrik', 'Elektrikçi · Ermenek · ★ 4.2'],
      ]);
      expect(y.satirlar![0].git).toEqual({
        pathname: '/esnaf-detay',
        params: { alt: 'guven-elektrik', ad: 'Güven Elektrik' },
      });
      // The client's default province, the limit of five and the search text.
      expect(getir.istenen).toHaveLength(1);
      expect(new URL(getir.istenen[0]).searchParams.toString()).toBe(
        'il=Karaman&limit=5&sira=onerilen&q=elektrik%C3%A7i',
      );
    });

    it.each([
      // A whole rating keeps one decimal; a zero rating is left out.
      [
        'Kombi lazım',
        ['Isı Kombi Servisi', 'Kombi ve doğalgaz · Merkez · ★ 4.6'],
        ['Ayrancı Doğalgaz', 'Kombi ve doğalgaz · Ayrancı · ★ 4.0'],
      ],
      [
        'Marangoz arıyorum bul',
        ['Çınar Marangoz', 'Marangoz · Merkez · ★ 4.7'],
        ['Larende Ahşap Atölyesi', 'Marangoz · Merkez'],
      ],
    ])('%s', async (cumle, ...beklenen) => {
      const y = await asistanYanitla(cumle, ekran());
      expect(y.metin).toBe('2 sonuç buldum:');
      expect(satirlar(y)).toEqual(beklenen);
    });

    it('counts five results but shows four rows for the whole directory', async () => {
      const y = await asistanYanitla('usta lazım', ekran());
      expect(y.metin).toBe('5 sonuç buldum:');
      expect(y.satirlar).toHaveLength(4);
      expect(new URL(getir.istenen[0]).searchParams.has('q')).toBe(false);
    });

    it.each([
      ['saatçi', '“saatçi” için dizinde henüz yayında işletme yok (Kuvesta dizini yeni açılıyor).'],
      ['', '“esnaf” için dizinde henüz yayında işletme yok (Kuvesta dizini yeni açılıyor).'],
    ])('points at the tab when the directory has nothing for %p', async (sorgu, metin) => {
      // The sample directory always has someone for an empty search; a directory that is
      // just opening has no one.
      const bos = await honoSun(new Hono().get('/api/v1/isletmeler', (c) => c.json({ toplam: 0, isletmeler: [] })));
      try {
        const gt = yonlendirenGetir({ kuvesta: sorgu ? ornek.url + '/kuvesta' : bos.url });
        const y = (await yurut({ tur: 'esnaf_ara', sorgu }, baglam(k, gt)))!;
        expect(y.metin).toBe(metin);
        expect(gidisler(y)).toEqual([['Esnaf sekmesi', '/esnaf', null]]);
      } finally {
        await bos.kapat();
      }
    });

    it.each([
      ['nothing listening', async () => kapaliAdres()],
      ['a refusal', async () => ornek.url + '/yok'],
    ])('gives its own reply when the directory cannot be reached (%s)', async (_ad, adres) => {
      const gt = yonlendirenGetir({ kuvesta: await adres(), servis: servis.url, modelServisi: model.adres });
      const y = await asistanYanitla('En yakın elektrikçi kim?', ekran({}, gt));
      expect(y).toEqual({ metin: 'Esnaf dizinine şu an ulaşamadım. Biraz sonra yeniden dene.' });
      expect(modelIstekleri()).toEqual([]);
    });
  });

  describe('weather', () => {
    /** The weather as the product's service gives it, to compare the sentence with. */
    async function hava(sehir: string) {
      const r = await fetch(servis.url + '/hava?sehir=' + encodeURIComponent(sehir));
      expect(r.status).toBe(200);
      return (await r.json()) as {
        il: string;
        sicaklik: number;
        kod: number;
        gunluk: { enDusuk: number; enYuksek: number }[];
      };
    }

    it.each([
      ['Konya hava durumu', undefined, 'Konya'],
      ["İzmir'de hava nasıl", undefined, 'İzmir'],
      ['Hava nasıl?', 'Karaman', 'Karaman'],
    ])('%s (default city %s) answers for %s', async (cumle, varsayilanSehir, il) => {
      const h = await hava(il);
      const y = await asistanYanitla(cumle, ekran({ varsayilanSehir }));
      expect(y.metin).toMatch(new RegExp(`^${il}: -?\\d+°, [a-zçğıöşü ]+\\. Bugün -?\\d+° / -?\\d+°\\.$`));
      expect(y.metin).toContain(`${il}: ${Math.round(h.sicaklik)}°`);
      expect(y.metin).toContain(`Bugün ${Math.round(h.gunluk[0].enDusuk)}° / ${Math.round(h.gunluk[0].enYuksek)}°.`);
      expect(gidisler(y)).toEqual([['Ayrıntı', '/hava', null]]);
    });

    it('rounds halves upward, lower-cases the condition the Turkish way and capitalises the province', async () => {
      const sahte = await honoSun(
        new Hono().get('/hava', (c) =>
          c.json({
            il: 'ığdır',
            sicaklik: -0.5,
            kod: 0,
            gunluk: [{ tarih: '2026-01-01', enDusuk: -2.5, enYuksek: 4.5, kod: 0 }],
          }),
        ),
      );
      try {
        const y = await asistanYanitla('Iğdır hava durumu', ekran({}, yonlendirenGetir({ servis: sahte.url })));
        expect(y.metin).toBe('Iğdır: 0°, açık. Bugün -2° / 5°.');
      } finally {
        await sahte.kapat();
      }
    });

    it('asks for a city when there is none', async () => {
      const y = await asistanYanitla('Hava nasıl?', ekran());
      expect(y.metin).toBe(
        'Hangi şehrin havasını istiyorsun? “Konya hava durumu” diyebilirsin ya da Sayfam’dan adresini ekle.',
      );
      expect(gidisler(y)).toEqual([['Hava ekranı', '/hava', null]]);
      expect(getir.istenen).toEqual([]);
    });

    it('names a city the service does not know', async () => {
      expect(await asistanYanitla('Atlantis hava durumu', ekran())).toEqual({
        metin: '“Atlantis” adında bir il bulamadım. İl adıyla dene (ör. “Konya hava durumu”).',
      });
    });

    it.each([
      ['its source fails', () => yonlendirenGetir({ servis: bozukHava.url })],
      ['the service cannot be reached', async () => yonlendirenGetir({ servis: await kapaliAdres() })],
    ])('gives its own reply when %s', async (_ad, gt) => {
      expect(await asistanYanitla('Konya hava durumu', ekran({}, await gt()))).toEqual({
        metin: 'Hava durumuna şu an ulaşamadım.',
      });
    });
  });

  describe('model fallback', () => {
    const ANLASILMADI = {
      metin: 'Bunu tam anlayamadım. Şu tür şeyler söyleyebilirsin:',
      oneriler: ORNEK_KOMUTLAR.slice(0, 6),
    };
    const BILINMEYEN = 'Kombi şifresini unuttum galiba';

    it('asks the model once for a sentence no rule understood, and its intent replaces the rules', async () => {
      expect(anla(BILINMEYEN).tur).toBe('bilinmiyor');
      modelCevabi = (y) => json(y, 200, { niyet: { tur: 'gorev_ekle', baslik: 'Kombi servisini ara' } });
      const y = await asistanYanitla(BILINMEYEN, ekran({ varsayilanSehir: 'Karaman' }));
      expect(y.metin).toBe('Yapılacaklara ekleyeyim mi?\n• Kombi servisini ara');
      expect(modelIstekleri()).toHaveLength(1);
      const { data } = await k.istemci.auth.getSession();
      expect(modelIstekleri()[0]).toEqual({
        yol: '/asistan',
        yetki: 'Bearer ' + data.session!.access_token,
        govde: { girdi: BILINMEYEN, bugun: utcBugun(), sehir: 'Karaman' },
      });
      // The proposal from the model is confirmed like any other.
      await onayi(y, 'Evet, ekle')();
      const r = await g.db.sorgu('select baslik from bervano.gorevler where kullanici_id = $1', [k.id]);
      expect(r.rows).toEqual([{ baslik: 'Kombi servisini ara' }]);
    });

    it.each([
      [
        'Merhaba',
        'Merhaba! Ne yapmak istersin? Vade ekleyebilir, harcamanı kaydedebilir, esnaf arayabilir ya da kapıyı açabilirim.',
        4,
      ],
      ['Neler yapabilirsin?', YARDIM_METNI, 5],
      ['!!!', ANLASILMADI.metin, 6],
    ])('answers %p with its text and the first example commands', async (cumle, metin, adet) => {
      expect(await asistanYanitla(cumle, baglam(k, getir))).toEqual({ metin, oneriler: ORNEK_KOMUTLAR.slice(0, adet) });
      expect(getir.istenen).toEqual([]);
    });

    it.each([
      'Kargom var mı?',
      'Yapılacak: süt al',
      'Merhaba',
      'Takvimi aç',
      'Hava nasıl?',
      'En yakın elektrikçi kim?',
      'Bu ay ne kadar harcadım?',
    ])('never sends %p, which the rules understand, to the model', async (cumle) => {
      modelCevabi = (y) => json(y, 200, { niyet: { tur: 'yardim' } });
      const y = await asistanYanitla(cumle, ekran({ varsayilanSehir: 'Konya' }));
      expect(y.metin).not.toBe('');
      expect(modelIstekleri()).toEqual([]);
      expect(getir.istenen.filter((a) => a.endsWith('/asistan'))).toEqual([]);
    });

    it.each<[string, ModelCevabi]>([
      ['a failure status', (y) => json(y, 500, { hata: 'x' })],
      ['a refused token', (y) => json(y, 401, { hata: 'x' })],
      ['an unknown sentence', (y) => json(y, 200, { niyet: { tur: 'bilinmiyor' } })],
      ['no intent', (y) => json(y, 200, {})],
      ['a kind outside the table', (y) => json(y, 200, { niyet: { tur: 'dans_et' } })],
      ['a body that is not JSON', (y) => json(y, 200, '<html>')],
      ['a dropped connection', (y) => y.socket?.destroy()],
    ])('keeps the sentence not understood after %s, having asked once', async (_ad, cevap) => {
      modelCevabi = cevap;
      expect(await asistanYanitla(BILINMEYEN, ekran())).toEqual(ANLASILMADI);
      expect(modelIstekleri()).toHaveLength(1);
    });

    it('keeps the sentence not understood when the service cannot be reached or there is no model', async () => {
      const kapali = yonlendirenGetir({ servis: servis.url, modelServisi: await kapaliAdres() });
      expect(await asistanYanitla(BILINMEYEN, ekran({}, kapali))).toEqual(ANLASILMADI);
      expect(kapali.istenen.filter((a) => a.endsWith('/asistan'))).toHaveLength(1);
      expect(await asistanYanitla(BILINMEYEN, baglam(k, getir))).toEqual(ANLASILMADI);
      expect(getir.istenen).toEqual([]);
    });

    it('answers "not understood" for a kind it does not know and a failure for a model function that throws', async () => {
      const garip = async () => ({ tur: 'dans_et' }) as unknown as Niyet;
      expect(await yurut({ tur: 'dans_et' } as unknown as Niyet, baglam(k, getir))).toBeUndefined();
      expect(await asistanYanitla(BILINMEYEN, baglam(k, getir, { model: garip }))).toEqual(ANLASILMADI);
      const bozuk = async (): Promise<Niyet | null> => {
        throw new Error('model bozuk');
      };
      expect(await asistanYanitla(BILINMEYEN, baglam(k, getir, { model: bozuk }))).toEqual({
        metin: 'Bunu yaparken bir sorun çıktı: model bozuk',
      });
    });
  });
});
