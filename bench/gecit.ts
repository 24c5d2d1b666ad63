/**
 * Gateway throughput against plain SQL (run: npm run bench:gecit).
 *
 * Starts a throwaway PostgreSQL 15 cluster, migrates it, adds a benchmark table of
 * 10 000 rows and a procedure that reads one of them, then starts the gateway as
 * `npm run server` does (server/ana.ts, in a child process) on that database, once as
 * one process and once as N (BERVANO_ISCI), and signs a user up. For a one-row table
 * read and the same read as a procedure call it measures, at 1 and 50 concurrent clients:
 *   - the gateway over HTTP with keep-alive and the user's access token, for each
 *     process count, with the gateway's 20 connections split between its processes;
 *   - the same SQL through a pg pool of the same size as the gateway's;
 *   - the same SQL wrapped the way the gateway runs every request (the caller's role and
 *     claims, then the statement, behind one Sync: server/db/tekSenkron.ts), to tell
 *     database-side cost from gateway cost;
 *   - two floors in a process of their own (bench/gecit-taban.ts): a bare Node HTTP server
 *     answering a fixed reply, and the smallest HTTP server sending the same two statements
 *     per request: no gateway over HTTP and this database can do better than the second.
 * It prints requests per second, p50 and p95 latency and the ratio gateway/raw.
 *
 * BENCH_SURE_SN sets the measured seconds per case (default 5, after 1 s warm-up; each
 * gateway start first runs both cases for 2 s unmeasured, so that its code is optimised).
 * BENCH_PROFIL=<folder> writes CPU profiles of the gateway processes into that folder.
 * BENCH_ISCI=N sets the larger process count (default 4).
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import pg from 'pg';

import { gocEt } from '@/server/db/goc';
import { pgHavuzuAc } from '@/server/db/index';
import { tekSenkronSorgusu } from '@/server/db/tekSenkron';
import { bosPort, type PgKumesi, pgKumesiBaslat } from '@/server/test/pg-kume';

const SURE_MS = Number(process.env.BENCH_SURE_SN ?? 5) * 1000;
const ISINMA_MS = 1000;
const SATIR = 10_000;
const HAVUZ = 20;
const ANAHTAR = 'olcum-yayin-anahtari';
const ESZAMANLILIK = [1, 50];
const COK_ISCI = Math.max(2, Number(process.env.BENCH_ISCI ?? 4));

const OLCUM_SQL = `
create table bervano.olcum_satirlari (
  id integer primary key,
  ad text not null,
  tutar numeric(12, 2) not null,
  created_at timestamptz not null default now()
);
alter table bervano.olcum_satirlari enable row level security;
create policy olcum_oku on bervano.olcum_satirlari for select to anon, authenticated using (true);
grant select on bervano.olcum_satirlari to anon, authenticated;
insert into bervano.olcum_satirlari (id, ad, tutar)
  select i, 'satır ' || i, i * 1.25 from generate_series(1, ${SATIR}) i;
create function bervano.olcum_getir(p_id integer) returns setof bervano.olcum_satirlari
  language sql stable as $$ select * from bervano.olcum_satirlari where id = p_id $$;
grant execute on function bervano.olcum_getir(integer) to anon, authenticated;
analyze bervano.olcum_satirlari;
`;

const TABLO_SQL = 'select id, ad, tutar from bervano.olcum_satirlari where id = $1';
const YORDAM_SQL = 'select * from bervano.olcum_getir(p_id => $1)';

const rastgeleId = () => 1 + Math.floor(Math.random() * SATIR);

interface Sonuc {
  istekSn: number;
  p50: number;
  p95: number;
}

function yuzdelik(sirali: number[], p: number): number {
  if (sirali.length === 0) return NaN;
  return sirali[Math.min(sirali.length - 1, Math.floor((p / 100) * sirali.length))]!;
}

/** `esz` workers call `is` back to back; only calls started after the warm-up count. */
async function olc(esz: number, is: () => Promise<void>, sureMs = SURE_MS): Promise<Sonuc> {
  const gecikmeler: number[] = [];
  const baslangic = performance.now();
  const olcumBasi = baslangic + ISINMA_MS;
  const bitis = olcumBasi + sureMs;
  let ilkHata: unknown = null;
  const isci = async () => {
    while (ilkHata === null) {
      const t0 = performance.now();
      if (t0 >= bitis) return;
      try {
        await is();
      } catch (e) {
        ilkHata = e;
        return;
      }
      if (t0 >= olcumBasi) gecikmeler.push(performance.now() - t0);
    }
  };
  await Promise.all(Array.from({ length: esz }, isci));
  if (ilkHata !== null) throw ilkHata;
  gecikmeler.sort((a, b) => a - b);
  return { istekSn: gecikmeler.length / (sureMs / 1000), p50: yuzdelik(gecikmeler, 50), p95: yuzdelik(gecikmeler, 95) };
}

function istek(
  ajan: http.Agent,
  url: URL,
  yontem: 'GET' | 'POST',
  basliklar: Record<string, string>,
  govde?: string,
): Promise<{ durum: number; govde: string }> {
  return new Promise((coz, reddet) => {
    const r = http.request(
      {
        agent: ajan,
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method: yontem,
        headers: basliklar,
      },
      (yanit) => {
        let metin = '';
        yanit.setEncoding('utf8');
        yanit.on('data', (p: string) => (metin += p));
        yanit.on('end', () => coz({ durum: yanit.statusCode ?? 0, govde: metin }));
        yanit.on('error', reddet);
      },
    );
    r.on('error', reddet);
    r.end(govde);
  });
}

async function gecidiCalistir(
  kume: PgKumesi,
  veriKlasoru: string,
  isci: number,
): Promise<{ url: string; surec: ChildProcess }> {
  const profil = process.env.BENCH_PROFIL ? [`--cpu-prof`, `--cpu-prof-dir=${process.env.BENCH_PROFIL}`] : [];
  const surec = spawn(process.execPath, [...profil, '--import', 'tsx', join(__dirname, '..', 'server', 'ana.ts')], {
    env: {
      ...process.env,
      DATABASE_URL: kume.url,
      BELIRTEC_SIRRI: randomBytes(32).toString('hex'),
      YAYIN_ANAHTARI: ANAHTAR,
      EPOSTA_ONAYI: 'kapali',
      BERVANO_VERI: veriKlasoru,
      HIZ_ISTEMCI: '100000',
      BERVANO_ISCI: String(isci),
      VT_HAVUZ: String(HAVUZ),
      PORT: String(await bosPort()),
      HOST: '127.0.0.1',
      NODE_ENV: 'production',
    },
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((coz, reddet) => {
    let tampon = '';
    const zaman = setTimeout(() => reddet(new Error('geçit 60 s içinde başlamadı')), 60_000);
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
  return { url, surec };
}

async function gecidiDurdur(surec: ChildProcess): Promise<void> {
  if (!surec.pid || surec.exitCode !== null) return;
  try {
    process.kill(-surec.pid, 'SIGTERM');
  } catch {
    return;
  }
  // Let it close its pools (and write profiles) before the next step.
  await new Promise((coz) => {
    const t = setTimeout(coz, 15000);
    surec.once('exit', () => {
      clearTimeout(t);
      coz(undefined);
    });
  });
}

const TABLO_YOLU = () => `/rest/v1/olcum_satirlari?select=id,ad,tutar&id=eq.${rastgeleId()}`;

/** One gateway run: start with `isci` processes, sign a user up, measure both cases, stop. */
async function gecidiOlc(kume: PgKumesi, veriKlasoru: string, isci: number): Promise<Map<string, Sonuc>> {
  const g = await gecidiCalistir(kume, veriKlasoru, isci);
  const sonuclar = new Map<string, Sonuc>();
  try {
    const taban = new URL(g.url);
    const kayit = await istek(
      new http.Agent(),
      new URL('/auth/v1/signup', taban),
      'POST',
      { apikey: ANAHTAR, 'content-type': 'application/json' },
      JSON.stringify({ email: `olcum-${isci}@ornek.test`, password: 'OlcumParola2024' }),
    );
    const oturum = JSON.parse(kayit.govde) as { access_token?: string };
    if (kayit.durum !== 200 || !oturum.access_token)
      throw new Error(`kayıt başarısız (${kayit.durum}): ${kayit.govde}`);
    const ortak = { apikey: ANAHTAR, authorization: `Bearer ${oturum.access_token}`, accept: 'application/json' };
    const isler: Record<string, (ajan: http.Agent) => () => Promise<void>> = {
      'tablo okuma': (ajan) => async () => {
        const r = await istek(ajan, new URL(TABLO_YOLU(), taban), 'GET', { ...ortak, 'accept-profile': 'bervano' });
        if (r.durum !== 200 || !r.govde.startsWith('[{'))
          throw new Error(`tablo okuma: ${r.durum} ${r.govde.slice(0, 300)}`);
      },
      'yordam çağrısı': (ajan) => async () => {
        const r = await istek(
          ajan,
          new URL('/rest/v1/rpc/olcum_getir', taban),
          'POST',
          { ...ortak, 'content-profile': 'bervano', 'content-type': 'application/json' },
          JSON.stringify({ p_id: rastgeleId() }),
        );
        if (r.durum !== 200 || !r.govde.startsWith('[{'))
          throw new Error(`yordam çağrısı: ${r.durum} ${r.govde.slice(0, 300)}`);
      },
    };
    // A fresh process runs its code unoptimised at first: both cases once, unmeasured.
    for (const is of Object.values(isler)) {
      const ajan = new http.Agent({ keepAlive: true, maxSockets: 50 });
      await olc(50, is(ajan), ISINMA_MS);
      ajan.destroy();
    }
    for (const [ad, is] of Object.entries(isler)) {
      for (const esz of ESZAMANLILIK) {
        const ajan = new http.Agent({ keepAlive: true, maxSockets: esz });
        sonuclar.set(`${ad}|${esz}`, await olc(esz, is(ajan)));
        ajan.destroy();
        process.stderr.write(`  geçit ${isci} süreç, ${ad}, ${esz} eşzamanlı: bitti\n`);
      }
    }
  } finally {
    await gecidiDurdur(g.surec);
  }
  return sonuclar;
}

async function main() {
  const kume = await pgKumesiBaslat();
  const veriKlasoru = mkdtempSync(join(tmpdir(), 'bervano-olcum-'));
  const ham = new pg.Pool({ connectionString: kume.url, max: HAVUZ });
  const boru = new pg.Pool({ connectionString: kume.url, max: HAVUZ, pipeline: true });
  try {
    const db = await pgHavuzuAc(kume.url);
    try {
      await gocEt(db);
      await db.islem((tx) => tx.betik(OLCUM_SQL));
    } finally {
      await db.kapat();
    }

    const isciSayilari = [1, COK_ISCI];
    const gecit = new Map<number, Map<string, Sonuc>>();
    for (const isci of isciSayilari) gecit.set(isci, await gecidiOlc(kume, veriKlasoru, isci));

    const iddialar = JSON.stringify({
      sub: '00000000-0000-4000-8000-000000000001',
      role: 'authenticated',
      aud: 'authenticated',
    });
    const hamSorgu = (sql: string) => async () => {
      const r = await ham.query(sql, [rastgeleId()]);
      if (r.rows.length !== 1) throw new Error('ham sorgu satır bulamadı');
    };
    // As the gateway sends it: settings and statement in one implicit transaction.
    const islemli = (sql: string) => async () => {
      const c = await boru.connect();
      try {
        const q = tekSenkronSorgusu([
          {
            sql: "select set_config('role', 'authenticated', true), set_config('request.jwt.claims', $1, true)",
            degerler: [iddialar],
          },
          { sql, degerler: [rastgeleId()] },
        ]);
        void c.query(q);
        const sonuclar = await q.sonuc;
        if (sonuclar[1]?.rows.length !== 1) throw new Error('işlemli sorgu satır bulamadı');
      } finally {
        c.release();
      }
    };

    // The floors: one HTTP exchange with another Node process, and the smallest HTTP server
    // over this database (bench/gecit-taban.ts).
    const taban = new Map<string, Sonuc>();
    for (const tur of ['bos', 'pg'] as const) {
      const surec = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'gecit-taban.ts'), tur], {
        env: { ...process.env, DATABASE_URL: kume.url },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      try {
        const port = await new Promise<number>((coz, reddet) => {
          surec.stdout!.once('data', (p: Buffer) => coz(Number(p.toString().trim())));
          surec.once('exit', (kod) => reddet(new Error(`taban sunucu çıktı (${kod})`)));
        });
        for (const esz of ESZAMANLILIK) {
          const ajan = new http.Agent({ keepAlive: true, maxSockets: esz });
          const url = new URL(`http://127.0.0.1:${port}/`);
          const is = async () => {
            const r = await istek(ajan, url, 'GET', {});
            if (r.durum !== 200 || !r.govde.startsWith('[{')) throw new Error(`taban sunucu (${tur}): ${r.durum}`);
          };
          await olc(esz, is, ISINMA_MS);
          taban.set(`${tur}|${esz}`, await olc(esz, is));
          ajan.destroy();
        }
      } finally {
        surec.kill();
      }
    }

    const satirlar: string[][] = [['durum', 'eşzamanlı', 'yol', 'istek/sn', 'p50 ms', 'p95 ms', 'geçit/ham']];
    const durumlar = [
      { ad: 'tablo okuma', sql: TABLO_SQL },
      { ad: 'yordam çağrısı', sql: YORDAM_SQL },
    ];
    const oranlar: { ad: string; esz: number; isci: number; oran: number }[] = [];
    for (const d of durumlar) {
      for (const esz of ESZAMANLILIK) {
        const hs = await olc(esz, hamSorgu(d.sql));
        const is = await olc(esz, islemli(d.sql));
        const yaz = (yol: string, s: Sonuc, o = '') => [
          d.ad,
          String(esz),
          yol,
          s.istekSn.toFixed(0),
          s.p50.toFixed(2),
          s.p95.toFixed(2),
          o,
        ];
        for (const isci of isciSayilari) {
          const gs = gecit.get(isci)!.get(`${d.ad}|${esz}`)!;
          const oran = gs.istekSn / hs.istekSn;
          oranlar.push({ ad: d.ad, esz, isci, oran });
          satirlar.push(yaz(`geçit (HTTP), ${isci} süreç`, gs, oran.toFixed(2)));
        }
        satirlar.push(yaz('ham pg havuzu', hs));
        satirlar.push(yaz('ham pg, geçit işlemi gibi', is));
        for (const [tur, ad] of [
          ['bos', 'taban: boş HTTP sunucusu'],
          ['pg', 'taban: en kısa HTTP+pg sunucusu'],
        ] as const) {
          const t = taban.get(`${tur}|${esz}`)!;
          satirlar.push(yaz(ad, t, (t.istekSn / hs.istekSn).toFixed(2)));
        }
        process.stderr.write(`  ham, ${d.ad}, ${esz} eşzamanlı: bitti\n`);
      }
    }
    const genislik = satirlar[0]!.map((_, i) => Math.max(...satirlar.map((s) => s[i]!.length)));
    console.log('');
    console.log(
      `PostgreSQL 15, ${SATIR} satır, havuz ${HAVUZ} bağlantı (geçitte süreçlere bölünür), ${SURE_MS / 1000} s ölçüm (1 s ısınma sonrası)`,
    );
    for (const s of satirlar)
      console.log(s.map((h, i) => (i >= 3 ? h.padStart(genislik[i]!) : h.padEnd(genislik[i]!))).join('  '));
    console.log('');
    for (const isci of isciSayilari) {
      const dusuk = oranlar.filter((o) => o.isci === isci && o.oran < 0.5);
      console.log(
        dusuk.length === 0
          ? `${isci} süreç: hedef tutuyor, geçit her durumda ham verimin en az yarısında.`
          : `${isci} süreç: hedefin altında (ham verimin yarısından az): ${dusuk.map((o) => `${o.ad} @${o.esz} (${o.oran.toFixed(2)})`).join(', ')}`,
      );
    }
  } finally {
    await ham.end().catch(() => undefined);
    await boru.end().catch(() => undefined);
    await kume.durdur();
    rmSync(veriKlasoru, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error('ölçüm başarısız:', e instanceof Error ? (e.stack ?? e.message) : String(e));
  process.exit(1);
});
