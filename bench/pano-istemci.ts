/**
 * The dashboard's client for bench/gecit.ts, run in processes of its own so that the
 * client's CPU is not the gateway's limit: each user loads the home screen's reads (all in
 * parallel, as the app sends them) again and again on a keep-alive agent of its own.
 * Reads its task from PANO_GOREV (JSON) and prints the latencies it measured (ms) and its
 * CPU seconds as JSON.
 */
import http from 'node:http';
import { performance } from 'node:perf_hooks';

export interface PanoIstegi {
  yontem: string;
  yol: string;
  basliklar: Record<string, string>;
  govde?: string;
}

export interface PanoGorevi {
  /** A 127.0.0.1 address. */
  url: string;
  /** One list of requests per user (each with that user's token). */
  kullanicilar: PanoIstegi[][];
  isinmaMs: number;
  sureMs: number;
}

export interface PanoSonucu {
  gecikmeler: number[];
  cpuSn: number;
}

function istek(ajan: http.Agent, taban: URL, i: PanoIstegi): Promise<number> {
  return new Promise((coz, reddet) => {
    const r = http.request(
      { agent: ajan, host: taban.hostname, port: taban.port, path: i.yol, method: i.yontem, headers: i.basliklar },
      (y) => {
        y.resume();
        y.on('end', () => coz(y.statusCode ?? 0));
        y.on('error', reddet);
      },
    );
    r.on('error', reddet);
    r.end(i.govde);
  });
}

async function calistir(g: PanoGorevi): Promise<PanoSonucu> {
  const taban = new URL(g.url);
  if (taban.hostname !== '127.0.0.1') throw new Error('yük yalnız bu makineye');
  const gecikmeler: number[] = [];
  const olcumBasi = performance.now() + g.isinmaMs;
  const bitis = olcumBasi + g.sureMs;
  let cpu0: NodeJS.CpuUsage | null = null;
  await Promise.all(
    g.kullanicilar.map(async (istekler) => {
      const ajan = new http.Agent({ keepAlive: true, maxSockets: istekler.length });
      try {
        for (;;) {
          const t0 = performance.now();
          if (t0 >= bitis) return;
          if (!cpu0 && t0 >= olcumBasi) cpu0 = process.cpuUsage();
          const durumlar = await Promise.all(istekler.map((i) => istek(ajan, taban, i)));
          const kotu = durumlar.find((d) => d >= 300);
          if (kotu) throw new Error(`pano: yanıt ${kotu}`);
          if (t0 >= olcumBasi) gecikmeler.push(performance.now() - t0);
        }
      } finally {
        ajan.destroy();
      }
    }),
  );
  const c = process.cpuUsage(cpu0 ?? undefined);
  return { gecikmeler, cpuSn: (c.user + c.system) / 1e6 };
}

if (process.env.PANO_GOREV) {
  calistir(JSON.parse(process.env.PANO_GOREV) as PanoGorevi).then(
    (s) => process.stdout.write(JSON.stringify(s)),
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : String(e));
      process.exit(1);
    },
  );
}
