/**
 * GET /hava?sehir=  The weather of a Turkish province, from MET Norway's locationforecast.
 *
 * Decisions:
 * - One answer per province is kept for 15 minutes, and requests for a province that is
 *   already being fetched share that one upstream request; failures are not kept.
 * - Days are calendar days in Europe/Istanbul. A day's low and high come from the hourly
 *   (later six-hourly) temperatures that fall on it, plus the six-hour minima and maxima
 *   of periods that end on the same day. A day's code is the most significant WMO code
 *   among its daytime periods (06:00–18:00 local), so a rainy afternoon shows as rain.
 * - The current values are those of the latest forecast step that has begun.
 * - MET's terms ask for an identifying User-Agent and coordinates of at most four decimals.
 * - `kaynak` names the provider the user is shown; a source that marks its forecast as
 *   sample data (the local sample service, `meta.ornek_veri`) is credited as "Örnek veri".
 */
import { Hono } from 'hono';

import { type Il, ilBul } from './iller';

export interface HavaAyarlari {
  /** MET base address (https://api.met.no, or the sample source in the local stack). */
  metAdresi: string;
  kullaniciAjani: string;
  onbellekMs: number;
  zamanAsimiMs: number;
  simdi: () => number;
}

export interface HavaGunu {
  tarih: string;
  enDusuk: number;
  enYuksek: number;
  kod: number;
}

export interface HavaCevabi {
  il: string;
  konum: { ad: string; enlem: number; boylam: number };
  sicaklik: number;
  kod: number;
  gunluk: HavaGunu[];
  kaynak: string;
  guncelleme: string | null;
}

export const GUN_SAYISI = 7;
/** The provider's name in answers built from the local sample source. */
export const ORNEK_KAYNAK = 'Örnek veri';
const ALTI_SAAT = 6 * 3600 * 1000;

export function havaAyarlari(env: NodeJS.ProcessEnv): HavaAyarlari {
  const alan = (env.WEB_ALANI || env.EXPO_PUBLIC_WEB_ALANI || 'bervano.app').replace(/^https?:\/\//, '');
  return {
    metAdresi: (env.MET_URL || 'http://localhost:54329/met').replace(/\/+$/, ''),
    kullaniciAjani: env.MET_KULLANICI_AJANI || `Bervano/1.0 (+https://${alan}; destek@${alan})`,
    onbellekMs: 15 * 60 * 1000,
    zamanAsimiMs: Number(env.MET_ZAMAN_ASIMI_MS) > 0 ? Number(env.MET_ZAMAN_ASIMI_MS) : 10000,
    simdi: Date.now,
  };
}

/** MET symbol codes ("lightrainshowers_day") to WMO weather interpretation codes. */
const SEMBOL_WMO: Record<string, number> = {
  clearsky: 0,
  fair: 1,
  partlycloudy: 2,
  cloudy: 3,
  fog: 45,
  lightrain: 61,
  rain: 63,
  heavyrain: 65,
  lightsleet: 66,
  sleet: 67,
  heavysleet: 67,
  lightsnow: 71,
  snow: 73,
  heavysnow: 75,
  lightrainshowers: 80,
  rainshowers: 81,
  heavyrainshowers: 82,
  lightsleetshowers: 80,
  sleetshowers: 81,
  heavysleetshowers: 82,
  lightsnowshowers: 85,
  snowshowers: 85,
  heavysnowshowers: 86,
};

export function wmoKodu(sembol: string | undefined | null): number | null {
  if (!sembol) return null;
  const kok = sembol.replace(/_(day|night|polartwilight)$/, '');
  if (kok.includes('thunder')) return 95;
  return SEMBOL_WMO[kok] ?? null;
}

const gunBicimi = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Europe/Istanbul',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});
const saatBicimi = new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Istanbul', hour: '2-digit', hourCycle: 'h23' });

export function istanbulGunu(ms: number): string {
  return gunBicimi.format(new Date(ms));
}
function istanbulSaati(ms: number): number {
  return Number(saatBicimi.format(new Date(ms)));
}

interface MetAdimi {
  time: string;
  data?: {
    instant?: { details?: { air_temperature?: number } };
    next_1_hours?: { summary?: { symbol_code?: string } };
    next_6_hours?: {
      summary?: { symbol_code?: string };
      details?: { air_temperature_min?: number; air_temperature_max?: number };
    };
    next_12_hours?: { summary?: { symbol_code?: string } };
  };
}

export class KaynakHatasi extends Error {}

const sayi = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);
const yuvarla = (x: number) => Math.round(x * 10) / 10;

/** Turns a locationforecast answer into the service's answer; fails on a malformed one. */
export function tahminiCevir(met: any, il: Il, simdi: number): HavaCevabi {
  const seri: MetAdimi[] = met?.properties?.timeseries;
  if (!Array.isArray(seri)) throw new KaynakHatasi('Tahmin serisi yok.');
  const adimlar = seri
    .map((a) => ({ a, t: Date.parse(a?.time) }))
    .filter((x) => Number.isFinite(x.t))
    .sort((x, y) => x.t - y.t);

  const gunler = new Map<string, { sicakliklar: number[]; gunduz: number[]; tum: number[] }>();
  const gun = (tarih: string) => {
    let g = gunler.get(tarih);
    if (!g) gunler.set(tarih, (g = { sicakliklar: [], gunduz: [], tum: [] }));
    return g;
  };
  let simdiki: { sicaklik: number; kod: number | null } | null = null;

  for (const { a, t } of adimlar) {
    const d = a.data ?? {};
    const tarih = istanbulGunu(t);
    const g = gun(tarih);
    const sicaklik = d.instant?.details?.air_temperature;
    if (sayi(sicaklik)) g.sicakliklar.push(sicaklik);
    const alti = d.next_6_hours?.details;
    if (alti && istanbulGunu(t + ALTI_SAAT - 1) === tarih) {
      if (sayi(alti.air_temperature_min)) g.sicakliklar.push(alti.air_temperature_min);
      if (sayi(alti.air_temperature_max)) g.sicakliklar.push(alti.air_temperature_max);
    }
    const kod = wmoKodu(
      d.next_1_hours?.summary?.symbol_code ??
        d.next_6_hours?.summary?.symbol_code ??
        d.next_12_hours?.summary?.symbol_code,
    );
    if (kod !== null) {
      g.tum.push(kod);
      const saat = istanbulSaati(t);
      if (saat >= 6 && saat < 18) g.gunduz.push(kod);
    }
    if (sayi(sicaklik) && (t <= simdi || simdiki === null)) simdiki = { sicaklik, kod };
  }
  if (!simdiki) throw new KaynakHatasi('Tahminde sıcaklık yok.');

  const bugun = istanbulGunu(simdi);
  const gunluk: HavaGunu[] = [...gunler.entries()]
    .filter(([tarih, g]) => tarih >= bugun && g.sicakliklar.length > 0)
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .slice(0, GUN_SAYISI)
    .map(([tarih, g]) => ({
      tarih,
      enDusuk: yuvarla(Math.min(...g.sicakliklar)),
      enYuksek: yuvarla(Math.max(...g.sicakliklar)),
      kod: g.gunduz.length ? Math.max(...g.gunduz) : g.tum.length ? Math.max(...g.tum) : (simdiki.kod ?? 3),
    }));
  if (gunluk.length === 0) throw new KaynakHatasi('Tahminde gün yok.');

  const kod = simdiki.kod ?? gunluk[0].kod;
  return {
    il: il.ad,
    konum: { ad: il.ad, enlem: il.enlem, boylam: il.boylam },
    sicaklik: yuvarla(simdiki.sicaklik),
    kod,
    gunluk,
    kaynak: met?.properties?.meta?.ornek_veri === true ? ORNEK_KAYNAK : 'MET Norway',
    guncelleme: typeof met?.properties?.meta?.updated_at === 'string' ? met.properties.meta.updated_at : null,
  };
}

export function havaRotasi(a: HavaAyarlari): Hono {
  const app = new Hono();
  const onbellek = new Map<number, { bitis: number; cevap: HavaCevabi }>();
  const suren = new Map<number, Promise<HavaCevabi>>();

  async function kaynaktanGetir(il: Il): Promise<HavaCevabi> {
    const adres =
      a.metAdresi +
      '/weatherapi/locationforecast/2.0/compact?lat=' +
      il.enlem.toFixed(4) +
      '&lon=' +
      il.boylam.toFixed(4);
    let yanit: Response;
    try {
      yanit = await fetch(adres, {
        headers: { 'User-Agent': a.kullaniciAjani, Accept: 'application/json' },
        signal: AbortSignal.timeout(a.zamanAsimiMs),
      });
    } catch {
      throw new KaynakHatasi('Kaynağa ulaşılamadı.');
    }
    if (!yanit.ok) throw new KaynakHatasi('Kaynak ' + yanit.status + ' verdi.');
    let govde: unknown;
    try {
      govde = await yanit.json();
    } catch {
      throw new KaynakHatasi('Kaynağın cevabı JSON değil.');
    }
    return tahminiCevir(govde, il, a.simdi());
  }

  function havaGetir(il: Il): Promise<HavaCevabi> {
    const kayit = onbellek.get(il.plaka);
    if (kayit && kayit.bitis > a.simdi()) return Promise.resolve(kayit.cevap);
    let is = suren.get(il.plaka);
    if (!is) {
      is = kaynaktanGetir(il)
        .then((cevap) => {
          onbellek.set(il.plaka, { bitis: a.simdi() + a.onbellekMs, cevap });
          return cevap;
        })
        .finally(() => suren.delete(il.plaka));
      suren.set(il.plaka, is);
    }
    return is;
  }

  app.get('/', async (c) => {
    const sehir = (c.req.query('sehir') ?? '').trim();
    if (!sehir) return c.json({ hata: 'Şehir adı gerekli (sehir).' }, 400);
    if (sehir.length > 80) return c.json({ hata: 'Şehir adı çok uzun.' }, 400);
    const il = ilBul(sehir);
    if (!il) return c.json({ hata: `“${sehir}” adında bir il bulunamadı.` }, 404);
    try {
      const cevap = await havaGetir(il);
      const kalanSn = Math.max(0, Math.floor(((onbellek.get(il.plaka)?.bitis ?? 0) - a.simdi()) / 1000));
      c.header('Cache-Control', `public, max-age=${kalanSn}`);
      return c.json(cevap);
    } catch (h) {
      if (h instanceof KaynakHatasi) return c.json({ hata: 'Hava durumu kaynağından veri alınamadı.' }, 502);
      throw h;
    }
  });

  return app;
}
