/**
 * The gateway in its own process for bench/gecit.ts, so that the load generator and
 * the server do not share one event loop. Settings come from the environment; prints
 * "HAZIR <url>" once it listens and stops on SIGTERM.
 *
 * BENCH_ISCI=N (N > 1) runs N gateway processes sharing one port (node:cluster) and
 * splits the pool of BENCH_HAVUZ connections (default 20) between them, to show how
 * far a stateless gateway scales on one machine.
 */
import cluster from 'node:cluster';
import { ayarlariOku } from '../server/ayarlar';
import { pgHavuzuAc } from '../server/db/index';
import { bosPort } from '../server/test/pg-kume';
import { gecidiBaslat } from '../server/uygulama';

const ISCI = Math.max(1, Number(process.env.BENCH_ISCI ?? 1));
const HAVUZ = Math.max(1, Number(process.env.BENCH_HAVUZ ?? 20));

async function gecit(port: number) {
  const ayarlar = ayarlariOku(process.env);
  const db = ayarlar.veritabaniUrl
    ? await pgHavuzuAc(ayarlar.veritabaniUrl, { saatDilimi: ayarlar.saatDilimi, havuzBoyutu: Math.ceil(HAVUZ / ISCI) })
    : undefined;
  const g = await gecidiBaslat({ ayarlar, db, port });
  const dur = () => {
    g.kapat()
      .then(() => db?.kapat())
      .finally(() => process.exit(0));
  };
  process.on('SIGTERM', dur);
  process.on('SIGINT', dur);
  return g.url;
}

async function main() {
  if (ISCI === 1) {
    process.stdout.write(`HAZIR ${await gecit(0)}\n`);
    return;
  }
  if (cluster.isPrimary) {
    const port = await bosPort();
    let hazir = 0;
    for (let i = 0; i < ISCI; i++) {
      const w = cluster.fork({ BENCH_PORT: String(port) });
      w.on('message', (m: unknown) => {
        if (typeof m === 'string' && m.startsWith('HAZIR ') && ++hazir === ISCI) process.stdout.write(`${m}\n`);
      });
    }
    const dur = () => {
      for (const w of Object.values(cluster.workers ?? {})) w?.process.kill('SIGTERM');
      setTimeout(() => process.exit(0), 3000);
      cluster.on('exit', () => {
        if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      });
    };
    process.on('SIGTERM', dur);
    process.on('SIGINT', dur);
    return;
  }
  const url = await gecit(Number(process.env.BENCH_PORT));
  process.send?.(`HAZIR ${url}`);
}

main().catch((e: unknown) => {
  console.error('geçit başlatılamadı:', e instanceof Error ? e.message : String(e));
  process.exit(1);
});
