// The pieces of `npm test` that decide something: which outside tools are missing and
// what to do about them, and how the runners' reports add up to the closing lines.
// Plain Node, no dependencies, so scripts/test.mjs can use them before any install.
//
// Decisions:
// - Chromium (Debian's `chromium`) and PostgreSQL 15 (`postgresql-15`) are the two
//   outside tools. Where they are missing the suites that need them are skipped and said
//   so; under CI (CI=true) a missing tool is a failure, never a skip.
// - Where the machine allows it (root, or sudo without a password, and apt-get) the test
//   command installs them itself, as CI does; BERVANO_ARAC_KUR=0 turns that off. Otherwise
//   it prints the exact command to run.
// - PostgreSQL runs do not exist without PostgreSQL 15 (the engine list only holds the
//   embedded one), so they cannot be reported as skipped by the runner. Each test that
//   ran on the embedded engine ("(pglite)" in its suite name) stands for one PostgreSQL
//   twin that did not run, and is counted as skipped.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export const PG15_KLASORU = '/usr/lib/postgresql/15/bin';

export const ARACLAR = Object.freeze({
  chromium: { paket: 'chromium', ad: 'chromium', atlanan: 'tarayıcı testleri' },
  pg15: { paket: 'postgresql-15', ad: 'PostgreSQL 15', atlanan: 'PostgreSQL çalıştırmaları' },
});

/** Which tools this machine has: Chromium on PATH, PostgreSQL 15's initdb and pg_ctl. */
export function araclariBul(path = process.env.PATH ?? '', pgKlasoru = PG15_KLASORU) {
  const chromium = path
    .split(':')
    .filter(Boolean)
    .some((k) => existsSync(join(k, 'chromium')) || existsSync(join(k, 'chromium-browser')));
  const pg15 = existsSync(join(pgKlasoru, 'initdb')) && existsSync(join(pgKlasoru, 'pg_ctl'));
  return { chromium, pg15 };
}

/**
 * What to do about missing tools. `eksik` lists keys of ARACLAR; `makine` says whether
 * we run as root, may use sudo without a password, and have apt-get.
 * Returns `kur` (install now), the exact shell command, and the Turkish lines to print.
 */
export function aracPlani(eksik, makine) {
  if (eksik.length === 0) return { kur: false, komut: null, notlar: [] };
  const paketler = eksik.map((a) => ARACLAR[a].paket).join(' ');
  const on = makine.kok ? '' : 'sudo ';
  const komut = `${on}apt-get update && ${on}apt-get install -y --no-install-recommends ${paketler}`;
  const adlar = eksik.map((a) => ARACLAR[a].ad).join(' ve ');
  const kurabilir = makine.apt && (makine.kok || makine.sudo) && !makine.kurma;
  if (kurabilir) return { kur: true, komut, notlar: [`${adlar} yok: kuruluyor (${komut})…`] };
  return { kur: false, komut, notlar: [`${adlar} yok. Kurmak için: ${komut}`] };
}

/** The closing note of one missing tool: a skip, or under CI a failure. */
export function eksikAracNotu(arac, ci) {
  const a = ARACLAR[arac];
  return ci ? `${a.ad} yok: ${a.atlanan} çalışmadı (CI'da hata)` : `${a.ad} yok: ${a.atlanan} atlandı`;
}

const ATLANMIS = new Set(['pending', 'skipped', 'todo', 'disabled']);

/**
 * One runner's JSON report (jest and vitest write the same shape) read into counts.
 * `kok` makes the file names relative. `pgIkizleri` counts the embedded-engine tests
 * whose PostgreSQL twins did not run as skipped too.
 */
export function raporSay(rapor, { kok = '', pgIkizleri = false } = {}) {
  let gecen = 0;
  let kalan = 0;
  let atlanan = 0;
  const atlananDosyalar = [];
  let ikiz = 0;
  for (const dosya of rapor.testResults ?? []) {
    let dosyadaAtlanan = 0;
    let dosyadaKalan = 0;
    for (const t of dosya.assertionResults ?? []) {
      if (t.status === 'passed') gecen += 1;
      else if (t.status === 'failed') dosyadaKalan += 1;
      else if (ATLANMIS.has(t.status)) dosyadaAtlanan += 1;
      if (pgIkizleri && !ATLANMIS.has(t.status) && (t.ancestorTitles ?? []).some((b) => b.includes('(pglite)'))) {
        ikiz += 1;
      }
    }
    // A file that failed without a failing test (it did not load, a hook threw) is one failure.
    kalan += dosya.status === 'failed' && dosyadaKalan === 0 ? 1 : dosyadaKalan;
    if (dosyadaAtlanan > 0) {
      atlanan += dosyadaAtlanan;
      const ad = kok && dosya.name?.startsWith(kok) ? dosya.name.slice(kok.length).replace(/^\//, '') : dosya.name;
      atlananDosyalar.push({ ad, sayi: dosyadaAtlanan });
    }
  }
  return { gecen, kalan, atlanan: atlanan + ikiz, atlananDosyalar, ikiz };
}

/** The closing line every reader of the run looks for. */
export function sonSatir(gecen, kalan, atlanan) {
  return `${gecen} passed, ${kalan} failed, ${atlanan} skipped`;
}
