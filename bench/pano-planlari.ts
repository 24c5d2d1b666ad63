/**
 * The dashboard's five statements on the benchmark's data (run: npm run bench:planlar):
 * the plan PostgreSQL chooses for each, with its timing and buffers (EXPLAIN ANALYZE under
 * the settings the gateway sends for one of the fifty users), and pgbench running each
 * statement pair alone and the five one after another, at 1 and 50 clients. Shows which of
 * the statements bound the dashboard's latency under load, with nothing over HTTP.
 *
 * BENCH_SURE_SN: measured seconds per pgbench case (default 3).
 */
import { cpus, loadavg } from 'node:os';

import { gocEt } from '@/server/db/goc';
import { pgHavuzuAc } from '@/server/db/index';
import { pgKumesiBaslat } from '@/server/test/pg-kume';
import { Katalog } from '@/server/veri/katalog';

import { AYAR_PGBENCH, hacimEkle, KULLANICI, OLCUM_SQL, pgbenchBetikleri } from './olcum-verisi';
import { pgbench } from './yuk';

const SURE_SN = Number(process.env.BENCH_SURE_SN ?? 3);

async function main() {
  const yuk = () =>
    loadavg()
      .map((x) => x.toFixed(1))
      .join(' ');
  console.log(`Planlar ${new Date().toISOString()}, ${cpus().length} çekirdek, yük ${yuk()}, ${SURE_SN} s her durum`);
  const kume = await pgKumesiBaslat();
  try {
    const db = await pgHavuzuAc(kume.url);
    let katalog: Katalog;
    try {
      await gocEt(db);
      await db.islem((tx) => tx.betik(OLCUM_SQL));
      // The fifty measured users, as the gateway's sign-up would leave them (its wallet included).
      await db.sorgu(
        `insert into auth.users (email, email_confirmed_at)
           select 'olcum-' || i || '@ornek.test', now() from generate_series(1, ${KULLANICI}) i`,
      );
      katalog = await db.islem((tx) => Katalog.oku(tx, 'bervano'));
    } finally {
      await db.kapat();
    }
    await hacimEkle(await pgHavuzuAc(kume.url), true);
    const betikler = pgbenchBetikleri(katalog);

    const db2 = await pgHavuzuAc(kume.url);
    try {
      for (const p of betikler.panoTekli) {
        const plan = await db2.islem(async (tx) => {
          await tx.sorgu(AYAR_PGBENCH(p.sql.salt).replace(':u', '1').replace(/;$/, ''));
          const r = await tx.sorgu<{ 'QUERY PLAN': string }>(
            'explain (analyze, buffers, costs off) ' + p.sql.sql.replace(/:id/g, '1').replace(/;$/, ''),
          );
          return r.rows.map((x) => x['QUERY PLAN']).join('\n');
        });
        console.log(`\n== ${p.yol}\n${p.sql.sql}\n${plan}`);
      }
    } finally {
      await db2.kapat();
    }

    console.log('');
    for (const esz of [1, 50]) {
      for (const p of betikler.panoTekli) {
        const o = await pgbench(kume.url, p.betik, esz, SURE_SN, 'prepared');
        console.log(
          `${esz} istemci  ${o.istekSn.toFixed(0).padStart(7)}/s  p50 ${o.p50.toFixed(2)}  p95 ${o.p95.toFixed(2)} ms  ${p.yol.split('?')[0]}  (yük ${yuk()})`,
        );
      }
      // prepared: parsed and planned once per connection, as the gateway sends its statements;
      // extended: parsed and planned on every run, as it sent them before.
      for (const mod of ['extended', 'prepared'] as const) {
        const o = await pgbench(kume.url, betikler.pano, esz, SURE_SN, mod);
        console.log(
          `${esz} istemci  ${o.istekSn.toFixed(0).padStart(7)}/s  p50 ${o.p50.toFixed(2)}  p95 ${o.p95.toFixed(2)} ms  beşi sırayla, ${mod} (yük ${yuk()})`,
        );
      }
    }
  } finally {
    await kume.durdur();
  }
}

main().catch((e: unknown) => {
  console.error('ölçüm başarısız:', e instanceof Error ? (e.stack ?? e.message) : String(e));
  process.exit(1);
});
