/**
 * Load generators for the benchmarks: wrk (HTTP) and pgbench (PostgreSQL), both outside
 * this process, so that a figure is the system's and not the client's. Every target is a
 * loopback address; every run is bounded by its duration.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const WRK = '/usr/bin/wrk';
export const PGBENCH = '/usr/lib/postgresql/15/bin/pgbench';

export interface Olcum {
  istekSn: number;
  p50: number;
  p95: number;
  p99: number;
}

function calistir(dosya: string, argumanlar: string[], env?: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((coz, reddet) => {
    execFile(dosya, argumanlar, { env: env ?? process.env, maxBuffer: 64 * 1024 * 1024 }, (h, cikti, hata) => {
      if (h) reddet(new Error(`${dosya} başarısız: ${h.message}\n${hata}`));
      else coz(cikti);
    });
  });
}

export function yuzdelik(sirali: number[], p: number): number {
  if (sirali.length === 0) return NaN;
  return sirali[Math.min(sirali.length - 1, Math.floor((p / 100) * sirali.length))]!;
}

export interface WrkIstegi {
  yontem: 'GET' | 'POST';
  /** Path with `{id}` where a random id 1..idSayisi goes. */
  yol: string;
  govde?: string;
  basliklar: Record<string, string>;
  idSayisi: number;
}

const lua = (s: string) => JSON.stringify(s);

/** Runs wrk against `taban` (a 127.0.0.1 address) with `baglanti` connections for `sureSn` seconds. */
export async function wrk(taban: string, i: WrkIstegi, baglanti: number, sureSn: number): Promise<Olcum> {
  if (!/^http:\/\/127\.0\.0\.1:\d+$/.test(taban)) throw new Error(`yük yalnız bu makineye: ${taban}`);
  const klasor = mkdtempSync(join(tmpdir(), 'bervano-wrk-'));
  try {
    const betik = join(klasor, 'istek.lua');
    const [yolBas, yolSon] = i.yol.split('{id}');
    const [govdeBas, govdeSon] = (i.govde ?? '').split('{id}');
    writeFileSync(
      betik,
      [
        `wrk.method = ${lua(i.yontem)}`,
        ...Object.entries(i.basliklar).map(([a, d]) => `wrk.headers[${lua(a)}] = ${lua(d)}`),
        `math.randomseed(os.time() + tonumber(tostring({}):match("0x(%x+)") or "0", 16))`,
        'request = function()',
        `  local id = tostring(math.random(1, ${i.idSayisi}))`,
        `  local yol = ${lua(yolBas ?? '')}${yolSon !== undefined ? ` .. id .. ${lua(yolSon)}` : ''}`,
        i.govde === undefined
          ? '  return wrk.format(nil, yol)'
          : `  return wrk.format(nil, yol, nil, ${lua(govdeBas ?? '')}${govdeSon !== undefined ? ` .. id .. ${lua(govdeSon)}` : ''})`,
        'end',
        'done = function(s, l, r)',
        '  local e = s.errors',
        '  io.write(string.format("SONUC %d %d %d %d %d %d %d\\n", s.requests, s.duration, l:percentile(50), ' +
          'l:percentile(95), l:percentile(99), e.status, e.connect + e.read + e.write + e.timeout))',
        'end',
      ].join('\n'),
    );
    const is = Math.min(baglanti, 4);
    const cikti = await calistir(WRK, [
      '-t',
      String(is),
      '-c',
      String(baglanti),
      '-d',
      `${sureSn}s`,
      '--timeout',
      '5s',
      '-s',
      betik,
      taban,
    ]);
    const m = /SONUC (\d+) (\d+) (\d+) (\d+) (\d+) (\d+) (\d+)/.exec(cikti);
    if (!m) throw new Error(`wrk çıktısı okunamadı:\n${cikti}`);
    const [istek, sureUs, p50, p95, p99, durumHatasi, baglantiHatasi] = m.slice(1).map(Number) as number[];
    if (durumHatasi! > 0 || baglantiHatasi! > 0 || istek === 0) {
      throw new Error(`wrk: ${durumHatasi} yanıt 2xx/3xx değil, ${baglantiHatasi} bağlantı hatası (${i.yol})`);
    }
    return { istekSn: istek! / (sureUs! / 1e6), p50: p50! / 1000, p95: p95! / 1000, p99: p99! / 1000 };
  } finally {
    rmSync(klasor, { recursive: true, force: true });
  }
}

/**
 * Runs pgbench with one script for `sureSn` seconds at `istemci` clients and reads every
 * transaction's latency from its log. `mod` is the protocol: `prepared` (parsed once per
 * connection, the fastest the database can be asked) or `extended` (parsed every time, as
 * the gateway sends its own statement).
 */
export async function pgbench(
  url: string,
  betik: string,
  istemci: number,
  sureSn: number,
  mod: 'prepared' | 'extended',
): Promise<Olcum> {
  const klasor = mkdtempSync(join(tmpdir(), 'bervano-pgbench-'));
  try {
    const dosya = join(klasor, 'betik.sql');
    writeFileSync(dosya, betik);
    await calistir(
      PGBENCH,
      [
        '-n',
        '-M',
        mod,
        '-c',
        String(istemci),
        '-j',
        String(Math.min(istemci, 4)),
        '-T',
        String(sureSn),
        '-l',
        `--log-prefix=${join(klasor, 'g')}`,
        '-f',
        dosya,
        url,
      ],
      { ...process.env, PGOPTIONS: '' },
    );
    const gecikmeler: number[] = [];
    for (const d of readdirSync(klasor).filter((f) => f.startsWith('g.'))) {
      for (const satir of readFileSync(join(klasor, d), 'utf8').split('\n')) {
        const p = satir.split(' ');
        if (p.length >= 3) gecikmeler.push(Number(p[2]) / 1000);
      }
    }
    gecikmeler.sort((a, b) => a - b);
    return {
      istekSn: gecikmeler.length / sureSn,
      p50: yuzdelik(gecikmeler, 50),
      p95: yuzdelik(gecikmeler, 95),
      p99: yuzdelik(gecikmeler, 99),
    };
  } finally {
    rmSync(klasor, { recursive: true, force: true });
  }
}
