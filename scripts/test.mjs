#!/usr/bin/env node
// Runs every check of the project and ends with one line "N passed, N failed, N skipped":
// the type check, ESLint, Prettier's check, the jest projects (app code, Android and web
// forms) and vitest (server, end-to-end). Above that line it says which suites were
// skipped and why. Exits non-zero when anything failed.
//
// On a fresh clone it installs the locked dependencies first (scripts/kurulum.mjs), and
// Chromium and PostgreSQL 15 where the machine allows it (scripts/ozet.mjs says when).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { bagimliliklariHazirla, npmKomutu } from './kurulum.mjs';
import { araclariBul, aracPlani, eksikAracNotu, raporSay, sonSatir } from './ozet.mjs';

const kok = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(kok);
const ci = process.env.CI === 'true' || process.env.CI === '1';

if (!bagimliliklariHazirla(kok)) {
  console.log(sonSatir(0, 1, 0));
  process.exit(1);
}

function basarili(komut, argumanlar) {
  return spawnSync(komut, argumanlar, { stdio: 'ignore' }).status === 0;
}

// Outside tools: install them where we may, else say how.
let araclar = araclariBul();
const eksik = () => Object.keys(araclar).filter((a) => !araclar[a]);
if (eksik().length > 0) {
  const kokMu = typeof process.getuid === 'function' && process.getuid() === 0;
  const plan = aracPlani(eksik(), {
    kok: kokMu,
    sudo: !kokMu && basarili('sudo', ['-n', 'true']),
    apt: basarili('sh', ['-c', 'command -v apt-get']),
    kurma: process.env.BERVANO_ARAC_KUR === '0',
  });
  for (const n of plan.notlar) console.log(n);
  if (plan.kur) {
    spawnSync('sh', ['-c', plan.komut.replace(/apt-get install/, 'DEBIAN_FRONTEND=noninteractive apt-get install')], {
      stdio: 'inherit',
    });
    araclar = araclariBul();
  }
}

const gecici = mkdtempSync(join(tmpdir(), 'bervano-test-'));
let gecen = 0;
let kalan = 0;
let atlanan = 0;
const ozet = [];
const atlananlar = [];

for (const a of eksik()) {
  atlananlar.push(eksikAracNotu(a, ci));
  if (ci) kalan += 1;
}
const pgAtlandi = !araclar.pg15 || process.env.BERVANO_TEST_PG === '0';
if (araclar.pg15 && process.env.BERVANO_TEST_PG === '0') {
  atlananlar.push('BERVANO_TEST_PG=0: PostgreSQL çalıştırmaları atlandı');
}

const bin = (ad) => join(kok, 'node_modules', '.bin', ad);

function calistir(ad, komut, argumanlar, env = {}) {
  console.log(`\n=== ${ad} ===`);
  const r = spawnSync(komut, argumanlar, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}

/** A check that passes or fails as a whole counts as one. */
function adim(ad, komut, argumanlar) {
  const kod = calistir(ad, komut, argumanlar);
  if (kod === 0) gecen += 1;
  else kalan += 1;
  ozet.push(`${ad}: ${kod === 0 ? 'ok' : 'failed'}`);
}

function raporOku(ad, dosya, kod, secenek) {
  if (!existsSync(dosya)) {
    kalan += 1;
    ozet.push(`${ad}: no report (exit ${kod})`);
    return;
  }
  const s = raporSay(JSON.parse(readFileSync(dosya, 'utf8')), { kok, ...secenek });
  gecen += s.gecen;
  kalan += s.kalan;
  atlanan += s.atlanan;
  // A runner that failed without a failing test (setup error, crash) still counts as a failure.
  if (kod !== 0 && s.kalan === 0) kalan += 1;
  ozet.push(`${ad}: ${sonSatir(s.gecen, s.kalan, s.atlanan)}`);
  for (const d of s.atlananDosyalar) atlananlar.push(`${d.ad}: ${d.sayi} skipped`);
  if (s.ikiz > 0) atlananlar.push(`PostgreSQL 15 ile çalışmayan ikiz testler: ${s.ikiz} skipped`);
}

const npm = npmKomutu();

adim('typecheck', bin('tsc'), ['--noEmit', '-p', '.']);
adim('lint', npm[0], [...npm[1], 'run', '--silent', 'lint']);
adim('format', npm[0], [...npm[1], 'run', '--silent', 'format:check']);

const jestRapor = join(gecici, 'jest.json');
const jestKod = calistir('jest', bin('jest'), ['--ci', '--json', `--outputFile=${jestRapor}`]);
raporOku('jest', jestRapor, jestKod);

const vitestRapor = join(gecici, 'vitest.json');
const vitestKod = calistir('vitest', bin('vitest'), [
  'run',
  '--passWithNoTests',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestRapor}`,
]);
raporOku('vitest', vitestRapor, vitestKod, { pgIkizleri: pgAtlandi });

console.log('\n' + ozet.join('\n'));
if (atlananlar.length > 0) console.log('Atlananlar:\n' + atlananlar.map((s) => '  ' + s).join('\n'));
console.log(sonSatir(gecen, kalan, atlanan));
process.exit(kalan === 0 ? 0 : 1);
