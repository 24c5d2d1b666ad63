import { SERVIS } from '@/core/ayarlar';

import { HavaDurumu, havaMetni, ilAdi } from './hava';
import { cevapsiz, json, sunucuKur, type TestSunucusu } from './test/sunucu';

const yolu = new URL(SERVIS).pathname;
let s: TestSunucusu;
beforeAll(async () => {
  s = await sunucuKur();
});
afterAll(() => s.kapat());
beforeEach(() => {
  s.istekler.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('HavaDurumu.getir', () => {
  const cevap = {
    il: 'İzmir',
    sicaklik: 18.4,
    kod: 2,
    gunluk: [{ tarih: '2025-11-20', enDusuk: 12, enYuksek: 21, kod: 2 }],
  };

  it('asks for the percent-encoded city as JSON and gives the answer', async () => {
    s.isleyici = (_, y) => json(y, 200, cevap);
    await expect(HavaDurumu.getir(s.getir, 'İzmir merkez')).resolves.toEqual(cevap);
    expect(s.istekler[0].yol).toBe(`${yolu}/hava?sehir=%C4%B0zmir%20merkez`);
    expect(s.istekler[0].basliklar.accept).toBe('application/json');
  });

  it('gives null for an unknown place (404)', async () => {
    s.isleyici = (_, y) => json(y, 404, { hata: 'yok' });
    await expect(HavaDurumu.getir(s.getir, 'Atlantis')).resolves.toBeNull();
  });

  it.each([400, 500, 502])('fails with "hava %i" on other statuses', async (durum) => {
    s.isleyici = (_, y) => json(y, durum, {});
    await expect(HavaDurumu.getir(s.getir, 'Konya')).rejects.toThrow(new Error('hava ' + durum));
  });

  it('gives up after 12 000 ms, aborting the request, and leaves no timer behind', async () => {
    s.isleyici = cevapsiz;
    const sinyaller: (AbortSignal | undefined)[] = [];
    const izleyen: typeof s.getir = (adres, secenek) => {
      sinyaller.push(secenek?.signal);
      return s.getir(adres, secenek);
    };
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let sonuc: unknown = 'bekliyor';
    const is = HavaDurumu.getir(izleyen, 'Konya').catch((h: Error) => (sonuc = h));
    await jest.advanceTimersByTimeAsync(11999);
    expect(sonuc).toBe('bekliyor');
    await jest.advanceTimersByTimeAsync(1);
    await is;
    expect((sonuc as Error).name).toBe('AbortError');
    expect(sinyaller[0]?.aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('havaMetni', () => {
  it.each([
    [0, 'Açık', 'sunny-outline'],
    [1, 'Az bulutlu', 'partly-sunny-outline'],
    [2, 'Az bulutlu', 'partly-sunny-outline'],
    [3, 'Bulutlu', 'cloud-outline'],
    [45, 'Sisli', 'cloudy-outline'],
    [48, 'Sisli', 'cloudy-outline'],
    [51, 'Çiseleme', 'rainy-outline'],
    [57, 'Çiseleme', 'rainy-outline'],
    [63, 'Yağmurlu', 'rainy-outline'],
    [75, 'Karlı', 'snow-outline'],
    [81, 'Sağanak', 'rainy-outline'],
    [86, 'Kar sağanağı', 'snow-outline'],
    [95, 'Gök gürültülü', 'thunderstorm-outline'],
    [99, 'Gök gürültülü', 'thunderstorm-outline'],
    [4, 'Değişken', 'cloud-outline'],
    [58, 'Değişken', 'cloud-outline'],
    [90, 'Değişken', 'cloud-outline'],
  ])('%i is %s', (kod, metin, ikon) => {
    expect(havaMetni(kod)).toEqual({ metin, ikon });
  });
});

describe('ilAdi', () => {
  it.each([
    ['istanbul', 'İstanbul'],
    ['ığdır', 'Iğdır'],
    ['şanlıurfa', 'Şanlıurfa'],
    ['konya merkez', 'Konya merkez'],
    ['Eskisehir', 'Eskisehir'],
    ['', ''],
  ])('%s gives %s', (ad, beklenen) => {
    expect(ilAdi(ad)).toBe(beklenen);
  });
});
