#!/usr/bin/env node
// Runs every check of the project and ends with one line "N passed, N failed":
// the type check, the jest projects (app code, Android and web forms) and vitest
// (server, end-to-end). Exits non-zero when anything failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const gecici = mkdtempSync(join(tmpdir(), 'bervano-test-'));
let gecen = 0;
let kalan = 0;
const ozet = [];

function calistir(ad, komut, argumanlar, env = {}) {
  console.log(`\n=== ${ad} ===`);
  const r = spawnSync(komut, argumanlar, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}

function raporOku(ad, dosya, kod) {
  if (!existsSync(dosya)) {
    kalan += 1;
    ozet.push(`${ad}: no report (exit ${kod})`);
    return;
  }
  const r = JSON.parse(readFileSync(dosya, 'utf8'));
  const hatali = (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0);
  gecen += r.numPassedTests ?? 0;
  kalan += hatali;
  // A runner that failed without a failing test (setup error, crash) still counts as a failure.
  if (kod !== 0 && hatali === 0) kalan += 1;
  ozet.push(`${ad}: ${r.numPassedTests ?? 0} passed, ${hatali} failed`);
}

const tsc = calistir('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']);
if (tsc === 0) gecen += 1;
else kalan += 1;
ozet.push(`typecheck: ${tsc === 0 ? 'ok' : 'failed'}`);

const jestRapor = join(gecici, 'jest.json');
const jestKod = calistir('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestRapor}`]);
raporOku('jest', jestRapor, jestKod);

const vitestRapor = join(gecici, 'vitest.json');
const vitestKod = calistir('vitest', 'npx', [
  'vitest',
  'run',
  '--passWithNoTests',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestRapor}`,
]);
raporOku('vitest', vitestRapor, vitestKod);

console.log('\n' + ozet.join('\n'));
console.log(`${gecen} passed, ${kalan} failed`);
process.exit(kalan === 0 ? 0 : 1);
