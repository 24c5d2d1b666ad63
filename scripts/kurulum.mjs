// Installs the locked dependencies when node_modules is missing or does not match
// package-lock.json, so `npm start` and `npm test` work on a fresh clone with nothing
// else run first. Plain Node only: this runs before anything from node_modules exists.
//
// Decisions:
// - "Matches" means npm's own record of what it installed (node_modules/.package-lock.json)
//   names every locked package at its locked version, and each required one has its
//   package.json on disk. Optional packages another platform needs may be absent.
// - The install is `npm ci`: exactly the lock file, nothing resolved anew.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

function jsonOku(yol) {
  try {
    return JSON.parse(readFileSync(yol, 'utf8'));
  } catch {
    return null;
  }
}

/** Why an install is needed in `kok`, as a short Turkish phrase; null when node_modules matches the lock file. */
export function kurulumNedeni(kok) {
  const kilit = jsonOku(join(kok, 'package-lock.json'));
  if (!kilit?.packages) return 'package-lock.json okunamadı';
  if (!existsSync(join(kok, 'node_modules'))) return 'node_modules yok';
  const kayit = jsonOku(join(kok, 'node_modules', '.package-lock.json'));
  if (!kayit?.packages) return 'node_modules kilit dosyasıyla uyuşmuyor';
  for (const [yol, bilgi] of Object.entries(kilit.packages)) {
    if (!yol.startsWith('node_modules/')) continue;
    const kurulu = kayit.packages[yol];
    if (!kurulu) {
      if (bilgi.optional || bilgi.devOptional) continue;
      return `${yol.slice('node_modules/'.length)} eksik`;
    }
    if (bilgi.link ? kurulu.resolved !== bilgi.resolved : kurulu.version !== bilgi.version) {
      return `${yol.slice('node_modules/'.length)} kilit dosyasındaki sürümde değil`;
    }
    if (!bilgi.link && !existsSync(join(kok, yol, 'package.json'))) {
      return `${yol.slice('node_modules/'.length)} eksik`;
    }
  }
  return null;
}

/** npm as the running npm started us (npm_execpath), else the one on PATH. */
export function npmKomutu() {
  const yol = process.env.npm_execpath;
  if (yol && /npm-cli\.js$/.test(yol)) return [process.execPath, [yol]];
  return ['npm', []];
}

/**
 * Makes node_modules match the lock file, installing with one Turkish line of note when
 * it does not. Returns true when nothing had to be done or the install worked.
 */
export function bagimliliklariHazirla(kok, yaz = console.log) {
  const neden = kurulumNedeni(kok);
  if (!neden) return true;
  yaz(`Bağımlılıklar kuruluyor (${neden}): npm ci…`);
  const [komut, on] = npmKomutu();
  const r = spawnSync(komut, [...on, 'ci', '--no-audit', '--no-fund'], { cwd: kok, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error('Bağımlılıklar kurulamadı: yukarıdaki npm çıktısına bak.');
    return false;
  }
  return true;
}
