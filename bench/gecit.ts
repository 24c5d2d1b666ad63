/**
 * The gateway against the database itself (run: npm run bench:gecit, or npm run bench).
 *
 * Starts a throwaway PostgreSQL 15 cluster, migrates it and fills it: a table of 10 000
 * rows with a procedure that reads one of them, and the personal tables of 2 050 users with
 * ten rows each (20 000 and more rows per table). Then the gateway runs as `npm run server`
 * does (server/ana.ts, child processes), with one and with BENCH_ISCI processes (default 4)
 * on PostgreSQL, and once more on the embedded database (PGlite in a data folder, as
 * `npm start` runs it, with the same volumes). Cases:
 *   - one-row read (GET of a table by a random id) and procedure call (POST, random id),
 *     driven by wrk at 1 and 50 connections;
 *   - the home screen's five reads (upcoming payments, open tasks, unread notifications,
 *     notes, expenses), the five in parallel per user as the app sends them, by 1, 10 and 50
 *     users each loading their own dashboard again and again (Node clients in up to four
 *     processes of their own, bench/pano-istemci.ts, one keep-alive agent per user; the
 *     cores they used are printed beside the figure).
 * References, measured in the same run:
 *   - pgbench with the gateway's own statements (the plan it builds, values inlined, the id
 *     bound), prepared once per connection as the gateway prepares them: `ham` alone, and
 *     `ayarlı` with the gateway's settings statement in the same pipeline (one Sync, as the
 *     gateway sends them);
 *   - the floor (measured in turns with each case of the one-process gateway, so that both meet
 *     the same load on a shared machine): the smallest HTTP server over PostgreSQL sending the same two statements
 *     per request (bench/gecit-taban.ts), driven by wrk like the gateway.
 * Every line prints req/s, p50/p95/p99 in ms, the ratios to pgbench (ayarlı) and to the
 * floor, and the load average when it was measured (the machine may be shared).
 *
 * BENCH_SURE_SN: measured seconds per case (default 5). BENCH_TUR: rounds of gateway and floor in
 * turn per one-process case (default 3; the round with the median ratio is reported). BENCH_ISCI: the larger process
 * count. BENCH_PROFIL=<folder>: CPU profiles of the gateway processes. BENCH_YALNIZ=gecit: only
 * the gateway on PostgreSQL with one process; BENCH_YALNIZ=tek: of that only the one-client
 * reads and calls; BENCH_YALNIZ=gomulu: only the embedded database (all for profiling).
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { gocEt } from '@/server/db/goc';
import { pgHavuzuAc, pgliteAc } from '@/server/db/index';
import { bosPort, type PgKumesi, pgKumesiBaslat } from '@/server/test/pg-kume';
import { Katalog } from '@/server/veri/katalog';

import { AYAR_PGBENCH, hacimEkle, KULLANICI, OLCUM_SQL, PANO, pgbenchBetikleri, SATIR, TEKLI } from './olcum-verisi';
import { type PanoGorevi, type PanoIstegi, type PanoSonucu } from './pano-istemci';
import { type Olcum, pgbench, wrk, type WrkIstegi, yuzdelik } from './yuk';

const SURE_SN = Number(process.env.BENCH_SURE_SN ?? 5);
const HAVUZ = 20;
const ANAHTAR = 'olcum-yayin-anahtari';
const COK_ISCI = Math.max(2, Number(process.env.BENCH_ISCI ?? 4));
const TUR = Math.max(1, Number(process.env.BENCH_TUR ?? 3));
const YALNIZ_TEK = process.env.BENCH_YALNIZ === 'tek';
const YALNIZ_GECIT = process.env.BENCH_YALNIZ === 'gecit' || YALNIZ_TEK;
const YALNIZ_GOMULU = process.env.BENCH_YALNIZ === 'gomulu';
const SIR = randomBytes(32).toString('hex');
let gecitPortu: number | undefined;

const ortakBasliklar = (belirtec: string) => ({
  apikey: ANAHTAR,
  authorization: `Bearer ${belirtec}`,
  accept: 'application/json',
});

// ---------------------------------------------------------------- processes

function istek(
  ajan: http.Agent,
  taban: URL,
  yontem: string,
  yol: string,
  basliklar: Record<string, string>,
  govde?: string,
): Promise<{ durum: number; govde: string }> {
  return new Promise((coz, reddet) => {
    const r = http.request(
      { agent: ajan, host: taban.hostname, port: taban.port, path: yol, method: yontem, headers: basliklar },
      (y) => {
        let metin = '';
        y.setEncoding('utf8');
        y.on('data', (p: string) => (metin += p));
        y.on('end', () => coz({ durum: y.statusCode ?? 0, govde: metin }));
        y.on('error', reddet);
      },
    );
    r.on('error', reddet);
    r.end(govde);
  });
}

async function gecidiCalistir(o: {
  pgUrl?: string;
  veriKlasoru: string;
  isci: number;
}): Promise<ChildProcess & { url: string }> {
  const profil = process.env.BENCH_PROFIL ? [`--cpu-prof`, `--cpu-prof-dir=${process.env.BENCH_PROFIL}`] : [];
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    BELIRTEC_SIRRI: SIR,
    YAYIN_ANAHTARI: ANAHTAR,
    EPOSTA_ONAYI: 'kapali',
    BERVANO_VERI: o.veriKlasoru,
    HIZ_ISTEMCI: '100000',
    BERVANO_ISCI: String(o.isci),
    VT_HAVUZ: String(HAVUZ),
    // One port for every start: a token names the gateway's address as its issuer.
    PORT: String((gecitPortu ??= await bosPort())),
    HOST: '127.0.0.1',
    NODE_ENV: 'production',
  };
  if (o.pgUrl) env.DATABASE_URL = o.pgUrl;
  else delete env.DATABASE_URL;
  const surec = spawn(process.execPath, [...profil, '--import', 'tsx', join(__dirname, '..', 'server', 'ana.ts')], {
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((coz, reddet) => {
    let tampon = '';
    const zaman = setTimeout(() => reddet(new Error('geçit 90 s içinde başlamadı')), 90_000);
    surec.stdout!.on('data', (p: Buffer) => {
      tampon += p.toString();
      const m = /dinlenen (http:\/\/[^\s,\]]+)/.exec(tampon);
      if (m) {
        clearTimeout(zaman);
        coz(m[1]!);
      }
    });
    surec.once('exit', (kod) => {
      clearTimeout(zaman);
      reddet(new Error(`geçit süreci çıktı (${kod})`));
    });
  });
  surec.stdout!.resume();
  return Object.assign(surec, { url });
}

async function durdur(surec: ChildProcess): Promise<void> {
  if (!surec.pid || surec.exitCode !== null) return;
  try {
    process.kill(-surec.pid, 'SIGTERM');
  } catch {
    return;
  }
  await new Promise((coz) => {
    const t = setTimeout(coz, 15000);
    surec.once('exit', () => {
      clearTimeout(t);
      coz(undefined);
    });
  });
}

async function kaydol(url: string, adet: number, on: string): Promise<string[]> {
  const taban = new URL(url);
  const ajan = new http.Agent({ keepAlive: true, maxSockets: 8 });
  try {
    return await Promise.all(
      Array.from({ length: adet }, async (_, i) => {
        const r = await istek(
          ajan,
          taban,
          'POST',
          '/auth/v1/signup',
          { apikey: ANAHTAR, 'content-type': 'application/json' },
          JSON.stringify({ email: `${on}-${i + 1}@ornek.test`, password: 'OlcumParola2024' }),
        );
        const t = (JSON.parse(r.govde) as { access_token?: string }).access_token;
        if (r.durum !== 200 || !t) throw new Error(`kayıt başarısız (${r.durum}): ${r.govde.slice(0, 200)}`);
        return t;
      }),
    );
  } finally {
    ajan.destroy();
  }
}

// ---------------------------------------------------------------- the dashboard client

interface PanoOlcumu extends Olcum {
  /** CPU of the client processes per second of the case (1 = one core fully busy). */
  istemciCpu: number;
}

/**
 * `kullanici` users, each loading the dashboard (five reads in parallel) back to back,
 * spread over up to four client processes (bench/pano-istemci.ts).
 */
async function panoOlc(url: string, belirtecler: string[], kullanici: number, sureSn: number): Promise<PanoOlcumu> {
  const kullanicilar: PanoIstegi[][] = Array.from({ length: kullanici }, (_, i) => {
    const b = ortakBasliklar(belirtecler[i % belirtecler.length]!);
    return PANO.map((p) => ({
      yontem: p.yontem,
      yol: p.yol,
      govde: p.govde,
      basliklar: p.govde
        ? { ...b, 'content-type': 'application/json', 'content-profile': 'bervano' }
        : { ...b, 'accept-profile': 'bervano', ...(p.yontem === 'HEAD' ? { prefer: 'count=exact' } : {}) },
    }));
  });
  const surecSayisi = Math.min(4, Math.ceil(kullanici / 5));
  const parcalar = Array.from({ length: surecSayisi }, (_, i) => kullanicilar.filter((_, j) => j % surecSayisi === i));
  const sonuclar = await Promise.all(
    parcalar.map(
      (k) =>
        new Promise<PanoSonucu>((coz, reddet) => {
          const gorev: PanoGorevi = { url, kullanicilar: k, isinmaMs: 1000, sureMs: sureSn * 1000 };
          const surec = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'pano-istemci.ts')], {
            env: { ...process.env, PANO_GOREV: JSON.stringify(gorev) },
            stdio: ['ignore', 'pipe', 'inherit'],
          });
          let cikti = '';
          surec.stdout!.on('data', (p: Buffer) => (cikti += p.toString()));
          surec.once('exit', (kod) =>
            kod === 0 ? coz(JSON.parse(cikti) as PanoSonucu) : reddet(new Error(`pano istemcisi çıktı (${kod})`)),
          );
        }),
    ),
  );
  const gecikmeler = sonuclar.flatMap((s) => s.gecikmeler).sort((a, b) => a - b);
  return {
    istekSn: gecikmeler.length / sureSn,
    p50: yuzdelik(gecikmeler, 50),
    p95: yuzdelik(gecikmeler, 95),
    p99: yuzdelik(gecikmeler, 99),
    istemciCpu: sonuclar.reduce((t, s) => t + s.cpuSn, 0) / sureSn,
  };
}

// ---------------------------------------------------------------- report

interface Satir {
  durum: string;
  yol: string;
  esz: number;
  o: Olcum;
  pgbench?: number;
  taban?: number;
  yuk: number;
  not?: string;
}

const satirlar: Satir[] = [];
const yukNow = () => loadavg()[0]!;

function kaydet(s: Omit<Satir, 'yuk'>): Satir {
  const t = { ...s, yuk: yukNow() };
  satirlar.push(t);
  process.stderr.write(
    `  ${s.durum} | ${s.yol} | ${s.esz}: ${s.o.istekSn.toFixed(0)}/s p95 ${s.o.p95.toFixed(2)} ms (yük ${t.yuk.toFixed(1)})\n`,
  );
  return t;
}

function tabloYaz(): void {
  const baslik = ['durum', 'yol', 'eşz.', 'istek/sn', 'p50 ms', 'p95 ms', 'p99 ms', '/pgbench', '/taban', 'yük', ''];
  const veri = satirlar.map((s) => [
    s.durum,
    s.yol,
    String(s.esz),
    s.o.istekSn.toFixed(0),
    s.o.p50.toFixed(2),
    s.o.p95.toFixed(2),
    s.o.p99.toFixed(2),
    s.pgbench === undefined ? '' : s.pgbench.toFixed(2),
    s.taban === undefined ? '' : s.taban.toFixed(2),
    s.yuk.toFixed(1),
    s.not ?? '',
  ]);
  const hepsi = [baslik, ...veri];
  const g = baslik.map((_, i) => Math.max(...hepsi.map((r) => r[i]!.length)));
  for (const r of hepsi)
    console.log(r.map((h, i) => (i >= 2 && i < 10 ? h.padStart(g[i]!) : h.padEnd(g[i]!))).join('  '));
}

// ---------------------------------------------------------------- main

async function main() {
  console.log(
    `Ölçüm ${new Date().toISOString()}, ${cpus().length} çekirdek, yük ${loadavg()
      .map((x) => x.toFixed(1))
      .join(' ')}, ${SURE_SN} s her durum`,
  );
  const kume: PgKumesi = await pgKumesiBaslat();
  const klasorler: string[] = [];
  const yeniKlasor = () => {
    const k = mkdtempSync(join(tmpdir(), 'bervano-olcum-'));
    klasorler.push(k);
    return k;
  };
  const surecler: ChildProcess[] = [];
  let betikler!: ReturnType<typeof pgbenchBetikleri>;
  try {
    const db = await pgHavuzuAc(kume.url);
    let katalog: Katalog;
    try {
      await gocEt(db);
      await db.islem((tx) => tx.betik(OLCUM_SQL));
      katalog = await db.islem((tx) => Katalog.oku(tx, 'bervano'));
    } finally {
      await db.kapat();
    }

    betikler = pgbenchBetikleri(katalog);
    // ---- PostgreSQL: users, volumes, then the gateway at 1 and N processes.
    const pgVeri = yeniKlasor();
    let belirtecler: string[] = [];
    const olcumler = new Map<string, Olcum>();
    for (const isci of YALNIZ_GECIT ? [1] : YALNIZ_GOMULU ? [] : [1, COK_ISCI]) {
      const g = await gecidiCalistir({ pgUrl: kume.url, veriKlasoru: pgVeri, isci });
      surecler.push(g);
      try {
        if (belirtecler.length === 0) {
          belirtecler = await kaydol(g.url, KULLANICI, 'olcum');
          await hacimEkle(await pgHavuzuAc(kume.url), true);
        }
        await gecidiOlc(
          g.url,
          `PostgreSQL, ${isci} süreç`,
          belirtecler,
          YALNIZ_TEK ? [] : [1, 10, 50],
          olcumler,
          isci === 1,
        );
      } finally {
        await durdur(g);
      }
    }

    if (YALNIZ_GECIT) {
      for (const s of satirlar) {
        const t = s.yol.startsWith('geçit') ? olcumler.get(`taban|${s.durum}|${s.esz}`) : undefined;
        if (t) s.taban = s.o.istekSn / t.istekSn;
      }
      tabloYaz();
      return;
    }
    // ---- References: pgbench with the same statements (the floor was measured beside the gateway).
    const pgb = new Map<string, Olcum>();
    for (const t of YALNIZ_GOMULU ? [] : betikler.tekli) {
      for (const esz of [1, 50]) {
        const ayarli = await pgbench(kume.url, t.ayarli, esz, SURE_SN, 'prepared');
        pgb.set(`${t.ad}|${esz}`, ayarli);
        kaydet({
          durum: t.ad,
          yol: 'pgbench ham (prepared)',
          esz,
          o: await pgbench(kume.url, t.ham, esz, SURE_SN, 'prepared'),
        });
        kaydet({ durum: t.ad, yol: 'pgbench ayarlı (geçit gibi)', esz, o: ayarli });
      }
    }
    for (const esz of YALNIZ_GOMULU ? [] : [1, 10, 50]) {
      const o = await pgbench(kume.url, betikler.pano, esz, SURE_SN, 'prepared');
      pgb.set(`pano|${esz}`, o);
      kaydet({ durum: 'pano (5 okuma)', yol: 'pgbench ayarlı, beşi sırayla', esz, o });
    }

    // ---- The embedded database: a data folder as `npm start` uses, the same volumes.
    const liteVeri = yeniKlasor();
    const ilk = await gecidiCalistir({ veriKlasoru: liteVeri, isci: 1 });
    surecler.push(ilk);
    let liteBelirtecler: string[];
    try {
      liteBelirtecler = await kaydol(ilk.url, KULLANICI, 'gomulu');
    } finally {
      await durdur(ilk);
    }
    const lite = await pgliteAc(join(liteVeri, 'pglite'));
    await lite.islem((tx) => tx.betik(OLCUM_SQL));
    await hacimEkle(lite, true);
    const g = await gecidiCalistir({ veriKlasoru: liteVeri, isci: 1 });
    surecler.push(g);
    try {
      await gecidiOlc(g.url, 'PGlite (gömülü)', liteBelirtecler, [1, 10], olcumler, false);
    } finally {
      await durdur(g);
    }

    // ---- Ratios.
    for (const s of satirlar) {
      if (s.yol.startsWith('taban')) s.pgbench = s.o.istekSn / pgb.get(`${s.durum}|${s.esz}`)!.istekSn;
      if (!s.yol.startsWith('geçit')) continue;
      const anahtar = `${s.durum}|${s.esz}`;
      const p = s.durum.startsWith('pano') ? pgb.get(`pano|${s.esz}`) : pgb.get(anahtar);
      if (p) s.pgbench = s.o.istekSn / p.istekSn;
      const t = olcumler.get(`taban|${anahtar}`);
      if (t) s.taban = s.o.istekSn / t.istekSn;
    }
    console.log('');
    tabloYaz();
    console.log('');
    hedefler(olcumler);
  } finally {
    for (const s of surecler) await durdur(s);
    await kume.durdur();
    for (const k of klasorler) rmSync(k, { recursive: true, force: true });
  }

  async function gecidiOlc(
    url: string,
    ad: string,
    belirtecler: string[],
    panoEsz: number[],
    olcumler: Map<string, Olcum>,
    tabanla: boolean,
  ) {
    const b = ortakBasliklar(belirtecler[0]!);
    const wrkIstekleri = TEKLI.map((t) => ({
      ad: t.ad,
      i: {
        yontem: t.yontem,
        yol: t.yol,
        govde: t.govde,
        idSayisi: SATIR,
        basliklar:
          t.yontem === 'POST'
            ? { ...b, 'content-type': 'application/json', 'content-profile': 'bervano' }
            : { ...b, 'accept-profile': 'bervano' },
      },
    }));
    // Each case answers as it should before it is measured.
    for (const t of TEKLI) {
      const w = wrkIstekleri.find((x) => x.ad === t.ad)!.i;
      const r = await istek(
        new http.Agent(),
        new URL(url),
        t.yontem,
        t.yol.replace('{id}', '7'),
        w.basliklar,
        t.govde?.replace('{id}', '7'),
      );
      if (r.durum !== 200 || !r.govde.startsWith('[{'))
        throw new Error(`${ad}, ${t.ad}: ${r.durum} ${r.govde.slice(0, 300)}`);
    }
    // A fresh process runs its code unoptimised at first: every case once, unmeasured.
    for (const w of wrkIstekleri) await wrk(url, w.i, 50, 2);
    await panoOlc(url, belirtecler, 10, 1);
    for (const w of wrkIstekleri) {
      for (const esz of YALNIZ_TEK ? [1] : [1, 50]) {
        if (!tabanla) {
          const o = await wrk(url, w.i, esz, SURE_SN);
          olcumler.set(`${ad}|${w.ad}|${esz}`, o);
          kaydet({ durum: w.ad, yol: `geçit, ${ad}`, esz, o });
          continue;
        }
        const sql = betikler.tekli.find((b) => b.ad === w.ad)!.sql;
        const { gecit, taban } = await tabanlaOlc(kume.url, sql, w.i, esz, url);
        olcumler.set(`${ad}|${w.ad}|${esz}`, gecit);
        kaydet({ durum: w.ad, yol: `geçit, ${ad}`, esz, o: gecit, not: `${TUR} turun ortancası` });
        olcumler.set(`taban|${w.ad}|${esz}`, taban);
        kaydet({ durum: w.ad, yol: 'taban: en kısa HTTP+pg', esz, o: taban });
      }
    }
    for (const esz of panoEsz) {
      const o = await panoOlc(url, belirtecler, esz, SURE_SN);
      olcumler.set(`${ad}|pano|${esz}`, o);
      kaydet({
        durum: 'pano (5 okuma)',
        yol: `geçit, ${ad}`,
        esz,
        o,
        not: `istemci CPU ${o.istemciCpu.toFixed(2)} çekirdek`,
      });
    }
  }

  /**
   * One case on the gateway and on the floor (bench/gecit-taban.ts, warmed up first) in turns,
   * TUR rounds each: the round with the median ratio is the one reported, so that a moment of
   * load on the shared machine does not decide it.
   */
  async function tabanlaOlc(
    pgUrl: string,
    d: { sql: string; salt: boolean },
    i: WrkIstegi,
    esz: number,
    gecitUrl: string,
  ): Promise<{ gecit: Olcum; taban: Olcum }> {
    const port = await bosPort();
    const surec = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'gecit-taban.ts')], {
      env: {
        ...process.env,
        DATABASE_URL: pgUrl,
        PORT: String(port),
        TABAN_SQL: d.sql.replace(/:id/g, '$1').replace(/;$/, ''),
        TABAN_AYAR: AYAR_PGBENCH(d.salt).replace(/:u/g, '$1').replace(/;$/, ''),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    surecler.push(surec);
    try {
      await new Promise<void>((coz, reddet) => {
        surec.stdout!.once('data', () => coz());
        surec.once('exit', (kod) => reddet(new Error(`taban sunucu çıktı (${kod})`)));
      });
      const tabanUrl = `http://127.0.0.1:${port}`;
      await wrk(tabanUrl, i, 50, 1);
      const turlar: { gecit: Olcum; taban: Olcum }[] = [];
      for (let t = 0; t < TUR; t++) {
        const gecit = await wrk(gecitUrl, i, esz, SURE_SN);
        turlar.push({ gecit, taban: await wrk(tabanUrl, i, esz, SURE_SN) });
      }
      turlar.sort((a, b) => a.gecit.istekSn / a.taban.istekSn - b.gecit.istekSn / b.taban.istekSn);
      return turlar[Math.floor(turlar.length / 2)]!;
    } finally {
      surec.kill();
    }
  }
}

function hedefler(o: Map<string, Olcum>): void {
  const satir = (tamam: boolean, metin: string) => console.log(`${tamam ? 'TUTUYOR ' : 'TUTMUYOR'}  ${metin}`);
  for (const t of TEKLI) {
    for (const esz of [1, 50]) {
      const g = o.get(`PostgreSQL, 1 süreç|${t.ad}|${esz}`);
      const taban = o.get(`taban|${t.ad}|${esz}`);
      if (!g || !taban) continue;
      const oran = g.istekSn / taban.istekSn;
      satir(oran >= 0.8, `${t.ad}, 1 süreç, ${esz} istemci: tabanın ${oran.toFixed(2)} katı (hedef ≥ 0.8)`);
    }
  }
  const pano = o.get(`PostgreSQL, ${COK_ISCI} süreç|pano|50`);
  if (pano) satir(pano.p95 <= 15, `pano p95, 50 kullanıcı, ${COK_ISCI} süreç: ${pano.p95.toFixed(1)} ms (hedef ≤ 15)`);
  for (const esz of [1, 10]) {
    const l = o.get(`PGlite (gömülü)|pano|${esz}`);
    const p = o.get(`PostgreSQL, 1 süreç|pano|${esz}`);
    if (!l || !p) continue;
    const oran = l.p95 / p.p95;
    satir(oran <= 3, `pano p95, ${esz} kullanıcı: PGlite PostgreSQL'in ${oran.toFixed(2)} katı (hedef ≤ 3)`);
  }
}

main().catch((e: unknown) => {
  console.error('ölçüm başarısız:', e instanceof Error ? (e.stack ?? e.message) : String(e));
  process.exit(1);
});
