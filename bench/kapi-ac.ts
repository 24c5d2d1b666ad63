/**
 * Door opening, tap to final result (run: npx tsx bench/kapi-ac.ts).
 *
 * Starts the gateway in this process on a throwaway PostgreSQL 15 cluster (PGlite in
 * memory when PostgreSQL is not installed), makes a complex with a manager, a resident
 * and a gate, issues the gate's device secret and runs the device simulator answering
 * at once. Then the resident opens the gate BENCH_ADET times (default 30) one after
 * another through VS.kapiAc with its real waits (a status read every 1000 ms), and the
 * script prints p50, p95 and the worst time from the call to the final result, and on
 * PostgreSQL the rows written to the door tables per opening (from the statistics). Runs on
 * PostgreSQL and then on PGlite. Goal: p95 within 400 ms.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { createClient } from '@supabase/supabase-js';
import ws from 'ws';

import type { Istemci } from '@/core/istemci';
import { V } from '@/organizer/V';
import { onayliKullaniciEkle } from '@/server/auth/index';
import { ayarlariOku } from '@/server/ayarlar';
import { type GocVeritabani, pgHavuzuAc, pgliteAc } from '@/server/db/index';
import { kapiSimulatoruBaslat } from '@/server/kapi/simulator';
import { pg15Var, type PgKumesi, pgKumesiBaslat } from '@/server/test/pg-kume';
import { gecidiBaslat } from '@/server/uygulama';
import { VS } from '@/site/VS';

const ADET = Number(process.env.BENCH_ADET ?? 30);
const ANAHTAR = 'olcum-yayin-anahtari';

function yuzdelik(sirali: number[], p: number): number {
  return sirali[Math.min(sirali.length - 1, Math.ceil((p / 100) * sirali.length) - 1)];
}

/** Rows written so far (inserted, updated, deleted) in the complex's door tables, by the statistics. */
async function yazilanSatir(db: GocVeritabani): Promise<number> {
  // Other backends report their counts when idle for a moment.
  await new Promise((coz) => setTimeout(coz, 1500));
  const r = await db.sorgu<{ n: string }>(
    "select coalesce(sum(n_tup_ins + n_tup_upd + n_tup_del), 0)::text as n from pg_stat_user_tables where relname like 'kapi%'",
  );
  return Number(r.rows[0]?.n ?? 0);
}

async function olc(motor: 'postgres' | 'pglite') {
  const klasor = mkdtempSync(join(tmpdir(), 'bervano-kapi-olcum-'));
  let kume: PgKumesi | null = null;
  let db: GocVeritabani;
  if (motor === 'postgres') {
    kume = await pgKumesiBaslat();
    db = await pgHavuzuAc(kume.url);
  } else {
    db = await pgliteAc(undefined);
  }
  const gecit = await gecidiBaslat({
    db,
    port: 0,
    env: {},
    ayarlar: (port) =>
      ayarlariOku(
        {},
        {
          belirtecSirri: randomBytes(32).toString('hex'),
          yayinAnahtari: ANAHTAR,
          kmUrl: `http://127.0.0.1:${port}`,
          smtpUrl: null,
          veritabaniUrl: kume?.url ?? null,
          veriKlasoru: klasor,
          port,
        },
      ),
  });

  const kullanici = async (ad: string): Promise<Istemci> => {
    const eposta = `${ad}.${randomBytes(3).toString('hex')}@ornek.com`;
    const sifre = `Olcum${randomBytes(4).toString('hex')}9`;
    await onayliKullaniciEkle(db, { eposta, sifre, veri: { full_name: ad } });
    const k = createClient(gecit.url, ANAHTAR, {
      db: { schema: 'bervano' },
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: ws as never },
    }) as Istemci;
    const { error } = await k.auth.signInWithPassword({ email: eposta, password: sifre });
    if (error) throw new Error(error.message);
    return k;
  };

  let sim: ReturnType<typeof kapiSimulatoruBaslat> | null = null;
  try {
    const yonetici = await kullanici('yonetici');
    const sakin = await kullanici('sakin');
    await V.siteOlustur(yonetici, { ad: 'Ölçüm Sitesi', il: 'İstanbul', ilce: 'Kadıköy' });
    const [site] = await V.siteDetaylari(yonetici);
    await V.siteKatil(sakin, { kod: site.katilim_kodu as string });
    const basvuru = (await V.siteUyeleri(yonetici, site.id)).find((u) => u.durum === 'beklemede')!;
    await V.uyelikKarari(yonetici, basvuru.uyelik_id as string, 'onayli');
    await VS.kapiEkle(yonetici, { site: site.id, ad: 'Ana kapı', tur: 'bina' });
    const [kapi] = await VS.kapilar(yonetici, site.id);
    const { data, error } = await yonetici.rpc('kapi_cihaz_anahtari_ver', { p_kapi: kapi.id });
    if (error) throw new Error(error.message);
    sim = kapiSimulatoruBaslat({
      adres: gecit.url,
      kapi: kapi.id,
      anahtar: (data as { anahtar: string }).anahtar,
      yayinAnahtari: ANAHTAR,
      gecikmeMs: 0,
    });
    // Let the simulator's first long-polling request reach the gateway.
    await new Promise((coz) => setTimeout(coz, 300));

    const sureler: number[] = [];
    const onceki = motor === 'postgres' ? await yazilanSatir(db) : 0;
    for (let i = 0; i < ADET; i++) {
      const t0 = performance.now();
      const sonuc = await VS.kapiAc(sakin, kapi.id);
      const ms = performance.now() - t0;
      if (sonuc.durum !== 'acildi') throw new Error(`beklenmeyen sonuç: ${sonuc.durum}`);
      sureler.push(ms);
    }
    sureler.sort((a, b) => a - b);
    const yazilan = motor === 'postgres' ? ((await yazilanSatir(db)) - onceki) / ADET : NaN;
    const p95 = yuzdelik(sureler, 95);
    console.log(`kapıyı aç → son sonuç, ${ADET} deneme, ${motor}, simülatör anında yanıtlıyor`);
    console.log(`  p50 ${yuzdelik(sureler, 50).toFixed(0)} ms`);
    console.log(`  p95 ${p95.toFixed(0)} ms  (hedef ≤ 400 ms: ${p95 <= 400 ? 'TUTUYOR' : 'TUTMUYOR'})`);
    console.log(`  en kötü ${sureler[sureler.length - 1].toFixed(0)} ms`);
    if (motor === 'postgres') console.log(`  kapı tablolarına yazılan satır / açma: ${yazilan.toFixed(2)}`);
  } finally {
    await sim?.durdur();
    await gecit.kapat();
    await db.kapat();
    await kume?.durdur();
    rmSync(klasor, { recursive: true, force: true });
  }
}

async function main() {
  console.log(`Kapı ölçümü ${new Date().toISOString()}, ${cpus().length} çekirdek, yük ${loadavg()[0]!.toFixed(1)}`);
  for (const motor of pg15Var() ? (['postgres', 'pglite'] as const) : (['pglite'] as const)) await olc(motor);
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error('ölçüm başarısız:', e instanceof Error ? e.message : String(e));
    process.exit(1);
  },
);
