// The install check that runs before anything from node_modules is loaded: when it asks
// for an install, that `npm start` installs before it loads tsx, and that a matching
// tree is left alone. Fixture projects only: an install here must never touch the
// project's own node_modules.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { bagimliliklariHazirla, kurulumNedeni } from './kurulum.mjs';

const klasorler: string[] = [];
afterAll(() => klasorler.forEach((k) => rmSync(k, { recursive: true, force: true })));

function yeniKlasor(): string {
  const k = mkdtempSync(join(tmpdir(), 'bervano-kurulum-'));
  klasorler.push(k);
  return k;
}

const json = (yol: string, deger: unknown) => writeFileSync(yol, JSON.stringify(deger, null, 2));

type Paketler = Record<string, Record<string, unknown>>;

/** A project whose lock holds `kilit` and whose node_modules records `kurulu` (null: no record; undefined: no node_modules). */
function proje(kilit: Paketler, kurulu?: Paketler | null, diskte: string[] = Object.keys(kilit)): string {
  const k = yeniKlasor();
  json(join(k, 'package-lock.json'), { lockfileVersion: 3, packages: { '': { name: 'p' }, ...kilit } });
  if (kurulu === undefined) return k;
  mkdirSync(join(k, 'node_modules'));
  if (kurulu) json(join(k, 'node_modules', '.package-lock.json'), { lockfileVersion: 3, packages: kurulu });
  for (const yol of diskte) {
    mkdirSync(join(k, yol), { recursive: true });
    json(join(k, yol, 'package.json'), { name: yol, version: kilit[yol]?.version });
  }
  return k;
}

const A = { 'node_modules/a': { version: '1.0.0' } };
const AB = { ...A, 'node_modules/b': { version: '2.0.0' } };

describe('kurulumNedeni', () => {
  it.each<[string, () => string, string | null]>([
    ['a tree npm installed from this lock', () => proje(AB, AB), null],
    ['no node_modules at all', () => proje(AB), 'node_modules yok'],
    ['node_modules without npm’s record of it', () => proje(AB, null), 'node_modules kilit dosyasıyla uyuşmuyor'],
    [
      'a package at another version',
      () => proje(AB, { ...A, 'node_modules/b': { version: '1.9.0' } }),
      'b kilit dosyasındaki sürümde değil',
    ],
    ['a locked package never installed', () => proje(AB, A, ['node_modules/a']), 'b eksik'],
    ['a package recorded but deleted since', () => proje(AB, AB, ['node_modules/a']), 'b eksik'],
    [
      'an optional package of another platform left out',
      () => proje({ ...A, 'node_modules/c': { version: '1.0.0', optional: true } }, A),
      null,
    ],
    [
      'a nested copy at another version',
      () =>
        proje(
          { ...A, 'node_modules/a/node_modules/d': { version: '3.0.0' } },
          { ...A, 'node_modules/a/node_modules/d': { version: '3.0.1' } },
        ),
      'a/node_modules/d kilit dosyasındaki sürümde değil',
    ],
  ])('%s', (_ad, kur, beklenen) => {
    expect(kurulumNedeni(kur())).toBe(beklenen);
  });

  it('says so when the lock file cannot be read', () => {
    expect(kurulumNedeni(yeniKlasor())).toBe('package-lock.json okunamadı');
  });
});

/** A real npm project with one local dependency, so `npm ci` runs offline in a moment. */
function npmProjesi(bagimlilik: { ad: string; dosyalar: Record<string, string>; ek?: object }): string {
  const k = yeniKlasor();
  const paket = join(k, 'yerel', bagimlilik.ad);
  mkdirSync(paket, { recursive: true });
  json(join(paket, 'package.json'), { name: bagimlilik.ad, version: '1.0.0', type: 'module', ...bagimlilik.ek });
  for (const [ad, icerik] of Object.entries(bagimlilik.dosyalar)) {
    mkdirSync(join(paket, ad, '..'), { recursive: true });
    writeFileSync(join(paket, ad), icerik);
  }
  json(join(k, 'package.json'), {
    name: 'p',
    version: '1.0.0',
    private: true,
    dependencies: { [bagimlilik.ad]: `file:./yerel/${bagimlilik.ad}` },
  });
  const r = spawnSync('npm', ['install', '--package-lock-only', '--no-audit', '--no-fund'], { cwd: k });
  expect(r.status, String(r.stderr)).toBe(0);
  return k;
}

describe('installing on demand', () => {
  it('installs a missing tree with one note, then leaves the matching tree alone', () => {
    const k = npmProjesi({ ad: 'ornek', dosyalar: { 'index.js': 'export default 1;\n' } });
    const notlar: string[] = [];
    expect(bagimliliklariHazirla(k, (s: string) => notlar.push(s))).toBe(true);
    expect(notlar).toEqual(['Bağımlılıklar kuruluyor (node_modules yok): npm ci…']);
    expect(kurulumNedeni(k)).toBeNull();
    expect(bagimliliklariHazirla(k, (s: string) => notlar.push(s))).toBe(true);
    expect(notlar).toHaveLength(1);
  });

  it('npm start on a clone without node_modules installs before it loads tsx', () => {
    // tsx stands in as a package that reports it was loaded and stops the start there.
    const k = npmProjesi({
      ad: 'tsx',
      dosyalar: { 'esm/api.js': "console.log('tsx yüklendi'); process.exit(0);\nexport const tsImport = null;\n" },
      ek: { exports: { './esm/api': './esm/api.js' } },
    });
    mkdirSync(join(k, 'scripts'));
    for (const ad of ['baslat.mjs', 'kurulum.mjs']) cpSync(join(__dirname, ad), join(k, 'scripts', ad));

    const r = spawnSync(process.execPath, ['scripts/baslat.mjs'], {
      cwd: k,
      encoding: 'utf8',
      env: { ...process.env, BERVANO_EXPO: '0' },
    });
    const satirlar = r.stdout.split('\n');
    const not = satirlar.indexOf('Bağımlılıklar kuruluyor (node_modules yok): npm ci…');
    expect(not, r.stdout + r.stderr).toBeGreaterThanOrEqual(0);
    expect(satirlar.indexOf('tsx yüklendi')).toBeGreaterThan(not);
    expect(r.status).toBe(0);
  });

  it('the entry scripts load nothing from node_modules before the check', () => {
    for (const ad of ['baslat.mjs', 'test.mjs', 'kurulum.mjs', 'ozet.mjs']) {
      const kaynak = readFileSync(join(__dirname, ad), 'utf8');
      const durgun = [...kaynak.matchAll(/^import\s[^;]*?from\s+'([^']+)'/gms)].map((m) => m[1]);
      expect(
        durgun.filter((y) => !y.startsWith('node:') && !y.startsWith('./')),
        ad,
      ).toEqual([]);
    }
  });
});
