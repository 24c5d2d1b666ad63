/**
 * Sample weather source that answers like MET Norway's locationforecast 2.0 "compact"
 * product: hourly steps for about 60 hours, then six-hourly steps, nine days in all.
 * The weather follows the daily pattern in veri/met-ornek.json (day 0 is today in
 * Istanbul); temperatures follow a daily curve and the season and shift with the
 * coordinates, so provinces differ. Like the real service it refuses requests without a User-Agent.
 * Unlike it, the answer says it is sample data (`meta.ornek_veri`), so the product's weather
 * service never credits the real provider for it.
 */
import { Hono } from 'hono';

import { ISTANBUL_FARKI_MS, istanbulTarihi } from './ortak';
import metVerisi from './veri/met-ornek.json';

interface GunDeseni {
  sembol: string;
  enDusuk: number;
  enYuksek: number;
  yagis: number;
}

const DESEN = metVerisi.gunler as GunDeseni[];
const SAAT = 3600 * 1000;
const GUN = 24 * SAAT;
// Symbols that MET writes with a day/night suffix.
const GUNDUZ_GECE = /^(clearsky|fair|partlycloudy|.*showers.*)$/;

function gunSirasi(t: number, simdi: number): number {
  return Math.round((Date.parse(istanbulTarihi(t)) - Date.parse(istanbulTarihi(simdi))) / GUN);
}

function desen(t: number, simdi: number): GunDeseni {
  const i = Math.max(0, gunSirasi(t, simdi));
  return DESEN[i % DESEN.length];
}

/** Temperature at a moment: lowest at 05:00, highest at 15:00 local time. */
function sicaklik(t: number, simdi: number, enlem: number, boylam: number): number {
  const yerel = ((t + ISTANBUL_FARKI_MS) % GUN) / SAAT;
  const d = desen(t, simdi);
  let oran: number;
  if (yerel >= 5 && yerel <= 15) oran = (1 - Math.cos((Math.PI * (yerel - 5)) / 10)) / 2;
  else oran = 1 + Math.cos(Math.PI * (((yerel - 15 + 24) % 24) / 14)) / 2;
  const yerFarki = (37.2 - enlem) * 0.9 - (boylam - 33) * 0.15;
  // The pattern describes spring and autumn: about 8 °C warmer in July, colder in January.
  const yilinGunu = (t - Date.UTC(new Date(t).getUTCFullYear(), 0, 1)) / GUN;
  const mevsim = 8 * Math.cos((2 * Math.PI * (yilinGunu - 200)) / 365);
  return Math.round((d.enDusuk + (d.enYuksek - d.enDusuk) * oran + yerFarki + mevsim) * 10) / 10;
}

function sembol(t: number, simdi: number): string {
  const kok = desen(t, simdi).sembol;
  if (!GUNDUZ_GECE.test(kok)) return kok;
  const yerel = ((t + ISTANBUL_FARKI_MS) % GUN) / SAAT;
  return kok + (yerel >= 6 && yerel < 18 ? '_day' : '_night');
}

function aralik(t: number, saat: number, simdi: number, enlem: number, boylam: number) {
  const degerler: number[] = [];
  for (let k = 0; k < saat; k++) degerler.push(sicaklik(t + k * SAAT, simdi, enlem, boylam));
  return { min: Math.min(...degerler), max: Math.max(...degerler) };
}

export function tahminUret(enlem: number, boylam: number, simdi: number) {
  const ilk = Math.floor(simdi / SAAT) * SAAT;
  const zamanlar: number[] = [];
  for (let k = 0; k < 60; k++) zamanlar.push(ilk + k * SAAT);
  let t = Math.ceil((ilk + 60 * SAAT) / (6 * SAAT)) * 6 * SAAT;
  for (; t < ilk + 9 * GUN; t += 6 * SAAT) zamanlar.push(t);

  const timeseries = zamanlar.map((z, sira) => {
    const yagisSaatlik = desen(z, simdi).yagis / 24;
    const alti = aralik(z, 6, simdi, enlem, boylam);
    const data: Record<string, unknown> = {
      instant: {
        details: {
          air_pressure_at_sea_level: 1016.2,
          air_temperature: sicaklik(z, simdi, enlem, boylam),
          cloud_area_fraction: 40,
          relative_humidity: 62,
          wind_from_direction: 210,
          wind_speed: 3.1,
        },
      },
      next_12_hours: { summary: { symbol_code: sembol(z + 6 * SAAT, simdi) }, details: {} },
      next_6_hours: {
        summary: { symbol_code: sembol(z + 3 * SAAT, simdi) },
        details: {
          air_temperature_max: alti.max,
          air_temperature_min: alti.min,
          precipitation_amount: Math.round(yagisSaatlik * 6 * 10) / 10,
        },
      },
    };
    if (sira < 60) {
      data.next_1_hours = {
        summary: { symbol_code: sembol(z, simdi) },
        details: { precipitation_amount: Math.round(yagisSaatlik * 10) / 10 },
      };
    }
    return { time: new Date(z).toISOString().replace('.000Z', 'Z'), data };
  });

  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [boylam, enlem, 0] },
    properties: {
      meta: {
        ornek_veri: true,
        updated_at: new Date(ilk).toISOString().replace('.000Z', 'Z'),
        units: {
          air_pressure_at_sea_level: 'hPa',
          air_temperature: 'celsius',
          cloud_area_fraction: '%',
          precipitation_amount: 'mm',
          relative_humidity: '%',
          wind_from_direction: 'degrees',
          wind_speed: 'm/s',
        },
      },
      timeseries,
    },
  };
}

export function metRotasi(): Hono {
  const app = new Hono();
  app.get('/weatherapi/locationforecast/2.0/compact', (c) => {
    if (!(c.req.header('User-Agent') ?? '').trim()) {
      return c.text('403 Forbidden: an identifying User-Agent is required', 403);
    }
    const enlem = Number(c.req.query('lat'));
    const boylam = Number(c.req.query('lon'));
    if (!c.req.query('lat') || !c.req.query('lon') || !(Math.abs(enlem) <= 90) || !(Math.abs(boylam) <= 180)) {
      return c.json({ error: 'lat and lon are required and must be valid coordinates' }, 400);
    }
    const simdi = Date.now();
    c.header('Expires', new Date(simdi + 30 * 60 * 1000).toUTCString());
    c.header('Last-Modified', new Date(Math.floor(simdi / SAAT) * SAAT).toUTCString());
    return c.json(tahminUret(enlem, boylam, simdi));
  });
  return app;
}
