/**
 * A stand-in for a gate's door device, for tests, benchmarks and local runs. It keeps
 * one long-polling request open at the gateway's device API, and answers each command
 * after `gecikmeMs`: "acildi", or "basarisiz" when `basarisiz` is set; a `sessiz`
 * device takes commands and never answers (the gateway's sweep then times them out).
 * Behaviour can be changed while it runs (`ayarla`).
 */
import { KAPI_ANAHTAR_BASLIGI } from './index';

export const KAPI_CIHAZ_YOLU = '/kapi-cihaz/v1';

export interface SimulatorAyarlari {
  /** Base address of the gateway, e.g. http://localhost:54321 (no trailing "/"). */
  adres: string;
  kapi: string;
  anahtar: string;
  /** Publishable key the gateway expects on every request (sent as apikey). */
  yayinAnahtari?: string;
  gecikmeMs?: number;
  basarisiz?: boolean;
  sessiz?: boolean;
  /** Length of one long-polling request in milliseconds. */
  bekleMs?: number;
  /** Called with a line for every event (the command-line runner prints them). */
  kayit?: (satir: string) => void;
}

export interface KapiSimulatoru {
  /** Commands answered so far, in order. */
  readonly yanitlar: { komut: string; durum: 'acildi' | 'basarisiz' }[];
  /** Commands received (answered or not). */
  readonly alinan: string[];
  ayarla(degisiklik: Partial<Pick<SimulatorAyarlari, 'gecikmeMs' | 'basarisiz' | 'sessiz'>>): void;
  durdur(): Promise<void>;
}

const uyu = (ms: number, sinyal: AbortSignal) =>
  new Promise<void>((coz) => {
    if (ms <= 0 || sinyal.aborted) return coz();
    const t = setTimeout(coz, ms);
    sinyal.addEventListener(
      'abort',
      () => {
        clearTimeout(t);
        coz();
      },
      { once: true },
    );
  });

export function kapiSimulatoruBaslat(a: SimulatorAyarlari): KapiSimulatoru {
  const ayar = { gecikmeMs: 0, basarisiz: false, sessiz: false, bekleMs: 20000, ...a };
  const kontrol = new AbortController();
  const yanitlar: KapiSimulatoru['yanitlar'] = [];
  const alinan: string[] = [];
  const taban = `${a.adres.replace(/\/+$/, '')}${KAPI_CIHAZ_YOLU}/kapilar/${a.kapi}/komutlar`;
  const basliklar: Record<string, string> = { [KAPI_ANAHTAR_BASLIGI]: a.anahtar };
  if (a.yayinAnahtari) basliklar.apikey = a.yayinAnahtari;
  const kayit = a.kayit ?? (() => undefined);
  const bekleyenler = new Set<Promise<void>>();

  async function yanitla(komut: string) {
    await uyu(ayar.gecikmeMs, kontrol.signal);
    if (kontrol.signal.aborted) return;
    const durum = ayar.basarisiz ? 'basarisiz' : 'acildi';
    try {
      const y = await fetch(`${taban}/${komut}`, {
        method: 'POST',
        headers: { ...basliklar, 'content-type': 'application/json' },
        body: JSON.stringify({ durum, ayrinti: durum === 'basarisiz' ? 'Simülatör: kilit açılamadı' : null }),
        signal: kontrol.signal,
      });
      if (y.ok) {
        yanitlar.push({ komut, durum });
        kayit(`komut ${komut}: ${durum}`);
      } else if (y.status === 409) {
        // Already final (timed out, or answered before): nothing to retry.
        const g = (await y.json()) as { durum?: string; kaydedildi?: boolean };
        kayit(`komut ${komut}: zaten ${g.durum}${g.kaydedildi ? '; yanıt geçiş kaydına yazıldı' : ''}`);
      } else {
        kayit(`komut ${komut}: yanıt kabul edilmedi (${y.status}) ${await y.text()}`);
      }
    } catch (e) {
      if (!kontrol.signal.aborted) kayit(`komut ${komut}: yanıt gönderilemedi: ${String(e)}`);
    }
  }

  const dongu = (async () => {
    while (!kontrol.signal.aborted) {
      try {
        const y = await fetch(`${taban}?bekle=${ayar.bekleMs}`, { headers: basliklar, signal: kontrol.signal });
        if (!y.ok) {
          kayit(`cihaz API'si ${y.status}: ${await y.text()}`);
          await uyu(1000, kontrol.signal);
          continue;
        }
        const g = (await y.json()) as { komutlar: { id: string }[] };
        for (const k of g.komutlar) {
          alinan.push(k.id);
          kayit(`komut alındı ${k.id}`);
          if (ayar.sessiz) continue;
          const is = yanitla(k.id);
          bekleyenler.add(is);
          void is.finally(() => bekleyenler.delete(is));
        }
      } catch (e) {
        if (kontrol.signal.aborted) break;
        kayit(`ağ geçidine ulaşılamadı: ${String(e)}`);
        await uyu(1000, kontrol.signal);
      }
    }
  })();

  return {
    yanitlar,
    alinan,
    ayarla(d) {
      Object.assign(ayar, d);
    },
    async durdur() {
      kontrol.abort();
      await dongu;
      await Promise.all([...bekleyenler]);
    },
  };
}
