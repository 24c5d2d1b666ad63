// Gates and screens through the assistant against the real backend: which gates are
// offered for a word, all active gates of every complex, at most four plus cancel, and a
// confirmed opening answered by the door-device simulator; navigation replies, including
// the complex screens for a user in no complex.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { asistanYanitla } from '@/assistant/asistanYanitla';
import { yurut } from '@/assistant/yurut';
import { V } from '@/organizer/V';
import { kapiSonucMetni } from '@/site/kapi';
import { type KapiTuru, VS } from '@/site/VS';

import { type KapiSimulatoru, kapiSimulatoruBaslat } from '../kapi/simulator';
import { MOTORLAR, type TestGecidi, testGecidi, type TestKullanicisi } from '../test/gecit';
import { baglam, dugmeler, gidisler, onayi, vazgecSonda, yonlendirenGetir } from './asistan-ortak';
import { siteKur, type SiteKurulumu } from './site-kurulum';

const getir = yonlendirenGetir({});
const sonuc = (durum: string) => {
  const m = kapiSonucMetni({ durum });
  return `${m.baslik}. ${m.ayrinti}`;
};

describe.each(MOTORLAR)('assistant gates and screens (%s)', (motor) => {
  let g: TestGecidi;
  let a: SiteKurulumu;
  let b: SiteKurulumu;
  /** Lives in both complexes. */
  let iki: TestKullanicisi;
  const kapiId: Record<string, string> = {};
  let cihaz: KapiSimulatoru;

  async function kapiEkle(s: SiteKurulumu, ad: string, tur: KapiTuru, aktif = true) {
    await VS.kapiEkle(s.yonetici.istemci, { site: s.site, ad, tur });
    const k = (await VS.kapilar(s.yonetici.istemci, s.site)).find((x) => x.ad === ad)!;
    if (!aktif) await g.db.sorgu('update bervano.kapilar set aktif = false where id = $1', [k.id]);
    kapiId[ad] = k.id;
  }

  const komutlar = async (ad: string) =>
    (await g.db.sorgu<{ durum: string }>('select durum from bervano.kapi_komutlari where kapi_id = $1', [kapiId[ad]]))
      .rows;
  const gecisler = async (ad: string) =>
    (
      await g.db.sorgu<{ kullanici_id: string; durum: string }>(
        'select kullanici_id, durum from bervano.kapi_gecisleri where kapi_id = $1',
        [kapiId[ad]],
      )
    ).rows;

  beforeAll(async () => {
    g = await testGecidi(motor);
    a = await siteKur(g, 'Akasya Sitesi');
    b = await siteKur(g, 'Begonya Sitesi');
    iki = a.sakin;
    await V.siteKatil(iki.istemci, { kod: b.kod });
    const basvuru = (await V.siteUyeleri(b.yonetici.istemci, b.site)).find((u) => u.kullanici_id === iki.id)!;
    await V.uyelikKarari(b.yonetici.istemci, basvuru.uyelik_id as string, 'onayli', 'sakin');

    await kapiEkle(a, 'Ana giriş', 'bina');
    await kapiEkle(a, 'Otopark', 'otopark');
    await kapiEkle(b, 'Bahçe kapısı', 'diger');
    await kapiEkle(b, 'Garaj', 'otopark');
    await kapiEkle(b, 'Kargo dolabı', 'dolap');
    await kapiEkle(b, 'Ön kapı', 'bina');
    await kapiEkle(b, 'Çöp odası', 'diger', false);

    const { data, error } = await a.yonetici.istemci.rpc('kapi_cihaz_anahtari_ver', { p_kapi: kapiId['Ana giriş'] });
    expect(error).toBeNull();
    cihaz = kapiSimulatoruBaslat({
      adres: g.url,
      kapi: kapiId['Ana giriş'],
      anahtar: (data as { anahtar: string }).anahtar,
      yayinAnahtari: g.anahtar,
      bekleMs: 2000,
    });
  });
  afterAll(async () => {
    await cihaz?.durdur();
    await g?.kapat();
  });

  const sor = (k: TestKullanicisi, cumle: string) => asistanYanitla(cumle, baglam(k, getir));

  describe('choosing gates', () => {
    it.each([
      ['bina kapısını aç', 'Ana giriş kapısını açayım mı?', ['Evet, aç']],
      ['Ön kapıyı aç', 'Ön kapı kapısını açayım mı?', ['Evet, aç']],
      // By kind: the storage locker's name does not hold the word.
      ['dolap kapısını aç', 'Kargo dolabı kapısını açayım mı?', ['Evet, aç']],
      // By name and by kind, over both complexes.
      ['otopark bariyerini açar mısın', 'Hangi kapıyı açayım?', ['Otopark', 'Garaj']],
      // No gate holds the word, or there is no word: every active gate, the first four.
      ['arka kapıyı aç', 'Hangi kapıyı açayım?', ['Ana giriş', 'Otopark', 'Bahçe kapısı', 'Garaj']],
      ['Apartman kapısını aç', 'Hangi kapıyı açayım?', ['Ana giriş', 'Otopark', 'Bahçe kapısı', 'Garaj']],
    ])('%s', async (cumle, metin, secenekler) => {
      const y = await sor(iki, cumle);
      expect(y.metin).toBe(metin);
      expect(dugmeler(y)).toEqual([...secenekler, 'Vazgeç']);
      vazgecSonda(y);
      expect(y.secenekler!.slice(0, -1).every((s) => typeof s.onay === 'function')).toBe(true);
    });

    it('reads the gate lists of all complexes at the same time, the parcel lists one after another', async () => {
      const olcumler: Record<string, { suren: number; enFazla: number }> = {};
      for (const ad of ['kapilar', 'benimKargolarim'] as const) {
        const asil = VS[ad] as (...a: unknown[]) => Promise<never>;
        const o = (olcumler[ad] = { suren: 0, enFazla: 0 });
        vi.spyOn(VS, ad).mockImplementation((async (...args: unknown[]) => {
          o.enFazla = Math.max(o.enFazla, ++o.suren);
          try {
            return await asil(...args);
          } finally {
            o.suren--;
          }
        }) as never);
      }
      try {
        await sor(iki, 'Apartman kapısını aç');
        await sor(iki, 'Kargom var mı?');
      } finally {
        vi.restoreAllMocks();
      }
      expect(olcumler.kapilar.enFazla).toBe(2);
      expect(olcumler.benimKargolarim.enFazla).toBe(1);
    });

    it('leaves inactive gates out', async () => {
      const y = await sor(b.sakin, 'Apartman kapısını aç');
      expect(dugmeler(y)).toEqual(['Bahçe kapısı', 'Garaj', 'Kargo dolabı', 'Ön kapı', 'Vazgeç']);
    });

    it('says so when the complex has no active gate', async () => {
      const c = await siteKur(g, 'Ceviz Sitesi');
      await kapiEkle(c, 'Eski kapı', 'bina', false);
      expect(await sor(c.sakin, 'Apartman kapısını aç')).toEqual({
        metin: 'Sitende tanımlı bir kapı yok. Yöneticin kapıları ekleyince açabilirsin.',
      });
    });

    it('offers joining a complex to a user in none', async () => {
      const y = await sor(a.yabanci, 'Apartman kapısını aç');
      expect(y.metin).toBe('Bir siteye bağlı değilsin; açabileceğin kapı yok.');
      expect(gidisler(y)).toEqual([['Siteye katıl', '/site-katil', null]]);
    });
  });

  describe('opening', () => {
    it('sends nothing while proposing, then opens through the device once confirmed', async () => {
      const y = await sor(iki, 'bina kapısını aç');
      expect(await komutlar('Ana giriş')).toEqual([]);
      expect(await gecisler('Ana giriş')).toEqual([]);

      const sonra = await onayi(y, 'Evet, aç')();
      expect(sonra).toEqual({ metin: sonuc('acildi') });
      expect(await komutlar('Ana giriş')).toEqual([{ durum: 'acildi' }]);
      expect((await gecisler('Ana giriş')).map((r) => r.kullanici_id)).toEqual([iki.id]);
      // The device's own reply may come back after the app has read the opened state.
      await vi.waitFor(() => expect(cihaz.yanitlar).toHaveLength(1));
    });

    it('opens the gate of the chosen option, and reports a gate without device', async () => {
      const y = await sor(iki, 'otopark bariyerini açar mısın');
      const sonra = await onayi(y, 'Garaj')();
      expect(sonra).toEqual({ metin: sonuc('cihaz_bagli_degil') });
      expect(await gecisler('Garaj')).toEqual([{ kullanici_id: iki.id, durum: 'cihaz_bagli_degil' }]);
      expect(await gecisler('Otopark')).toEqual([]);
    });
  });

  describe('screens', () => {
    it.each([
      ['Takvimi aç', 'Açıyorum:', '/takvim', null],
      ['Mesajlarımı göster', 'Açıyorum:', '/mesajlar', null],
      ['Notlarımı aç', 'Açıyorum:', '/notlar', null],
      ['Görevlerimi göster', 'Açıyorum:', '/gorevler', null],
      ['Rutinlerimi göster', 'Açıyorum:', '/rutinler', null],
      ['Aracımı göster', 'Açıyorum:', '/varliklar', null],
      ['Odak modunu aç', 'Açıyorum:', '/odak', null],
      ['İlanları aç', 'İlan sekmesi:', '/ilan', null],
      ['Esnafları göster', 'Esnaf sekmesi:', '/esnaf', null],
      ['Mahalleyi göster', 'Keşfet sekmesi:', '/kesfet', null],
      ['Aidatımı göster', 'Açıyorum:', '/site-aidat', 'a'],
      ['Rezervasyonlarımı aç', 'Açıyorum:', '/site-rezervasyon', 'a'],
      ['Duyuruları göster', 'Açıyorum:', '/site-duyurular', 'a'],
      ['Siteyi aç', 'Açıyorum:', '/site', 'a'],
    ])('%s', async (cumle, metin, yol, site) => {
      const y = await sor(iki, cumle);
      expect(y.metin).toBe(metin);
      // Complex screens open the first complex by name.
      expect(gidisler(y)).toEqual([['Aç', yol, site ? { id: a.site } : null]]);
    });

    it.each(['Aidatımı göster', 'Rezervasyonlarımı aç', 'Duyuruları göster', 'Siteyi aç'])(
      '%s offers joining a complex to a user in none',
      async (cumle) => {
        const y = await sor(a.yabanci, cumle);
        expect(y.metin).toBe('Bir siteye bağlı değilsin.');
        expect(gidisler(y)).toEqual([['Siteye katıl', '/site-katil', null]]);
      },
    );

    it('opens the start screen for a destination outside the list', async () => {
      const y = (await yurut({ tur: 'git', hedef: 'ayarlar' }, baglam(iki, getir)))!;
      expect(y.metin).toBe('Açıyorum:');
      expect(gidisler(y)).toEqual([['Aç', '/', null]]);
    });
  });
});
