import { Hono } from 'hono';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { json, sunucuKur, type TestSunucusu } from '@/local/test/sunucu';

import type { Veritabani } from '../ortak';
import { tahminiCevir, wmoKodu } from './hava';
import { ilBul, ILLER } from './iller';
import { servisRotalari } from './index';
import { type Calisan, honoSun, ortam } from './testAraclari';

/** A locationforecast answer: steps from `bas` every `adim` hours. */
function metCevabi(bas: string, adet: number, adim = 1, sicaklik = (i: number) => 10 + i, sembol = 'partlycloudy_day') {
  const t0 = Date.parse(bas);
  return {
    type: 'Feature',
    properties: {
      meta: { updated_at: bas },
      timeseries: Array.from({ length: adet }, (_, i) => ({
        time: new Date(t0 + i * adim * 3600e3).toISOString(),
        data: {
          instant: { details: { air_temperature: sicaklik(i) } },
          next_1_hours: { summary: { symbol_code: sembol } },
        },
      })),
    },
  };
}

const KARAMAN = ILLER.find((i) => i.ad === 'Karaman')!;

describe('province lookup', () => {
  it('holds all 81 provinces with distinct plates and coordinates inside Turkey', () => {
    expect(ILLER).toHaveLength(81);
    expect(new Set(ILLER.map((i) => i.plaka)).size).toBe(81);
    for (const il of ILLER) {
      expect(il.enlem).toBeGreaterThan(35.8);
      expect(il.enlem).toBeLessThan(42.2);
      expect(il.boylam).toBeGreaterThan(25.9);
      expect(il.boylam).toBeLessThan(44.9);
    }
  });

  it.each([
    ['istanbul', 'İstanbul'],
    ['İSTANBUL', 'İstanbul'],
    ['Istanbul', 'İstanbul'],
    ['  ısparta ', 'Isparta'],
    ['IĞDIR', 'Iğdır'],
    ['sanliurfa', 'Şanlıurfa'],
    ['Urfa', 'Şanlıurfa'],
    ['Hakkâri', 'Hakkari'],
    ['afyon', 'Afyonkarahisar'],
    ["İzmir'de", 'İzmir'],
    ['Konyada', 'Konya'],
    ['Eskisehir', 'Eskişehir'],
  ])('%s is %s', (ad, il) => {
    expect(ilBul(ad)?.ad).toBe(il);
  });

  it.each(['Atlantis', 'Van Gölü', 'Ka', '', 'Berlin'])('%p is no province', (ad) => {
    expect(ilBul(ad)).toBeNull();
  });
});

describe('forecast conversion', () => {
  it('groups days by the Istanbul calendar and reads the current step', () => {
    // 20:00Z is 23:00 in Istanbul; 21:00Z is already the next day there.
    const met = metCevabi('2025-11-20T19:00:00Z', 4, 1, (i) => [8, 6, 3, 2][i]);
    const c = tahminiCevir(met, KARAMAN, Date.parse('2025-11-20T20:30:00Z'));
    expect(c.gunluk).toEqual([
      { tarih: '2025-11-20', enDusuk: 6, enYuksek: 8, kod: 2 },
      { tarih: '2025-11-21', enDusuk: 2, enYuksek: 3, kod: 2 },
    ]);
    expect(c).toMatchObject({ il: 'Karaman', konum: { ad: 'Karaman' }, sicaklik: 6, kod: 2 });
  });

  it('gives seven days from today, with six-hour extremes of periods inside one day', () => {
    const met = metCevabi('2025-11-19T21:00:00Z', 40, 6, (i) => i % 4);
    // A six-hour period 03:00–09:00 local with a colder minimum than any step.
    (met.properties.timeseries[1].data as any).next_6_hours = {
      details: { air_temperature_min: -4, air_temperature_max: 1 },
    };
    const c = tahminiCevir(met, KARAMAN, Date.parse('2025-11-20T00:00:00Z'));
    expect(c.gunluk).toHaveLength(7);
    expect(c.gunluk[0]).toMatchObject({ tarih: '2025-11-20', enDusuk: -4 });
    expect(c.gunluk[6].tarih).toBe('2025-11-26');
  });

  it('takes the most significant daytime code of a day', () => {
    const met = metCevabi('2025-11-20T03:00:00Z', 12, 1);
    (met.properties.timeseries[2].data as any).next_1_hours.summary.symbol_code = 'rainshowers_day';
    (met.properties.timeseries[0].data as any).next_1_hours.summary.symbol_code = 'heavysnow';
    const c = tahminiCevir(met, KARAMAN, Date.parse('2025-11-20T03:00:00Z'));
    // 03:00Z is 06:00 local (daytime): heavy snow then showers; 75 < 81.
    expect(c.gunluk[0].kod).toBe(81);
  });

  it.each<[unknown, string]>([
    [{}, 'no series'],
    [{ properties: { timeseries: [] } }, 'an empty series'],
    [{ properties: { timeseries: [{ time: 'dün', data: {} }] } }, 'no usable step'],
  ])('refuses %j (%s)', (met) => {
    expect(() => tahminiCevir(met, KARAMAN, Date.now())).toThrow();
  });

  it.each([
    ['clearsky_day', 0],
    ['fair_night', 1],
    ['partlycloudy_polartwilight', 2],
    ['cloudy', 3],
    ['fog', 45],
    ['lightrain', 61],
    ['heavysnowshowers_day', 86],
    ['rainandthunder', 95],
    ['heavysleetshowersandthunder_night', 95],
    ['bilinmeyen', null],
  ])('MET symbol %s is WMO %p', (sembol, kod) => {
    expect(wmoKodu(sembol)).toBe(kod);
  });
});

describe('GET /servis/hava', () => {
  let met: TestSunucusu;
  let servis: Calisan;
  let saat = Date.parse('2025-11-20T09:00:00Z');
  // Starts three hours before the clock, like a real forecast.
  const mevcut = () => metCevabi(new Date(Math.floor(saat / 3600e3) * 3600e3 - 3 * 3600e3).toISOString(), 7 * 24, 1);

  beforeAll(async () => {
    met = await sunucuKur((_, y) => json(y, 200, mevcut()));
    const app = new Hono();
    app.route(
      '/servis',
      servisRotalari({
        db: {} as Veritabani,
        belirtecDogrula: async () => null,
        env: ortam({ MET_URL: met.adres + '/met', MET_KULLANICI_AJANI: 'Bervano-test/1.0 destek@bervano.app' }),
        hava: { simdi: () => saat, zamanAsimiMs: 500 },
      }),
    );
    servis = await honoSun(app);
  });
  afterAll(async () => {
    await servis.kapat();
    await met.kapat();
  });
  beforeEach(() => {
    met.istekler.length = 0;
    met.isleyici = (_, y) => json(y, 200, mevcut());
    saat += 24 * 3600e3; // a fresh cache window for every test
  });

  const iste = (sorgu: string) => fetch(servis.url + '/servis/hava' + sorgu);

  it('answers the weather of a province with an identifying User-Agent and 4-decimal coordinates', async () => {
    saat = Date.parse('2025-11-20T09:30:00Z');
    const r = await iste('?sehir=' + encodeURIComponent('KARAMAN'));
    expect(r.status).toBe(200);
    const c = await r.json();
    expect(c).toMatchObject({ il: 'Karaman', sicaklik: 13, kod: 2 });
    expect(c.gunluk).toHaveLength(7);
    expect(c.gunluk[0]).toEqual({ tarih: '2025-11-20', enDusuk: 10, enYuksek: 24, kod: 2 });
    expect(met.istekler[0].yol).toBe('/met/weatherapi/locationforecast/2.0/compact?lat=37.1759&lon=33.2287');
    expect(met.istekler[0].basliklar['user-agent']).toBe('Bervano-test/1.0 destek@bervano.app');
  });

  it.each([
    ['no sehir', ''],
    ['a blank sehir', '?sehir=%20%20'],
    ['a name longer than 80 characters', '?sehir=' + 'a'.repeat(81)],
  ])('answers 400 with a reason for %s', async (_, sorgu) => {
    const r = await iste(sorgu);
    expect(r.status).toBe(400);
    expect((await r.json()).hata).toMatch(/Şehir/);
    expect(met.istekler).toHaveLength(0);
  });

  it('answers 404 for an unknown place without asking upstream', async () => {
    const r = await iste('?sehir=Atlantis');
    expect(r.status).toBe(404);
    expect((await r.json()).hata).toContain('Atlantis');
    expect(met.istekler).toHaveLength(0);
  });

  it('keeps one answer per province for 15 minutes, shared by all spellings', async () => {
    expect((await iste('?sehir=istanbul')).status).toBe(200);
    expect((await iste('?sehir=%C4%B0STANBUL')).status).toBe(200);
    expect((await iste('?sehir=Istanbul')).status).toBe(200);
    expect(met.istekler).toHaveLength(1);
    expect((await iste('?sehir=Ankara')).status).toBe(200);
    expect(met.istekler).toHaveLength(2);
    saat += 15 * 60e3 - 1;
    await iste('?sehir=istanbul');
    expect(met.istekler).toHaveLength(2);
    saat += 1;
    await iste('?sehir=istanbul');
    expect(met.istekler).toHaveLength(3);
  });

  it('shares one upstream request between simultaneous requests', async () => {
    const yanitlar = await Promise.all([1, 2, 3, 4].map(() => iste('?sehir=Bursa')));
    expect(yanitlar.map((r) => r.status)).toEqual([200, 200, 200, 200]);
    expect(met.istekler).toHaveLength(1);
  });

  it.each([
    ['a failure status', (y: any) => json(y, 500, { error: 'x' })],
    ['a body that is not JSON', (y: any) => json(y, 200, '<html>')],
    ['a malformed forecast', (y: any) => json(y, 200, { properties: {} })],
    ['a dropped connection', (y: any) => y.socket.destroy()],
    ['no answer within the time-out', () => {}],
  ])('answers 502 on %s upstream, and does not keep the failure', async (_, cevap) => {
    met.isleyici = (_i, y) => cevap(y);
    const r = await iste('?sehir=Sivas');
    expect(r.status).toBe(502);
    expect((await r.json()).hata).toBeTruthy();
    met.isleyici = (_i, y) => json(y, 200, mevcut());
    expect((await iste('?sehir=Sivas')).status).toBe(200);
  });
});
