// `npm test`'s closing lines: skipped tests counted and named with their reason, a
// missing outside tool turned into a failure under CI, and the install plan for the
// tools. The whole script runs once against stand-in runners in a fixture project.
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { aracPlani, raporSay, sonSatir } from './ozet.mjs';

describe('aracPlani', () => {
  const makine = { kok: false, sudo: false, apt: true, kurma: false };
  it.each<[string, string[], Partial<typeof makine>, boolean, string | null]>([
    ['nothing missing', [], {}, false, null],
    [
      'root installs both',
      ['chromium', 'pg15'],
      { kok: true },
      true,
      'apt-get update && apt-get install -y --no-install-recommends chromium postgresql-15',
    ],
    [
      'passwordless sudo installs',
      ['pg15'],
      { sudo: true },
      true,
      'sudo apt-get update && sudo apt-get install -y --no-install-recommends postgresql-15',
    ],
    [
      'no rights: only the command is told',
      ['chromium'],
      {},
      false,
      'sudo apt-get update && sudo apt-get install -y --no-install-recommends chromium',
    ],
    ['no apt: only the command is told', ['chromium'], { kok: true, apt: false }, false, expect.any(String) as never],
    ['installing turned off', ['chromium'], { kok: true, kurma: true }, false, expect.any(String) as never],
  ])('%s', (_ad, eksik, fark, kur, komut) => {
    const plan = aracPlani(eksik, { ...makine, ...fark });
    expect(plan.kur).toBe(kur);
    expect(plan.komut).toEqual(komut);
    if (komut) expect(plan.notlar.join('\n')).toContain(plan.komut);
  });
});

describe('raporSay', () => {
  const kok = '/p';
  const dosya = (name: string, status: string, testler: [string, string[]][]) => ({
    name,
    status,
    assertionResults: testler.map(([s, ancestorTitles]) => ({ status: s, ancestorTitles })),
  });

  it('counts skips per file, a failed file without failing tests once, and PostgreSQL twins only when asked', () => {
    const rapor = {
      testResults: [
        dosya('/p/e2e/kabuk.test.ts', 'passed', [
          ['pending', ['app shell']],
          ['skipped', ['app shell']],
          ['todo', ['app shell']],
        ]),
        dosya('/p/server/notlar.test.ts', 'passed', [
          ['passed', ['notlar (pglite)']],
          ['passed', ['notlar (pglite)']],
          ['skipped', ['notlar (pglite)']],
          ['passed', ['plain']],
        ]),
        dosya('/p/server/kirik.test.ts', 'failed', []),
        dosya('/p/server/kanca.test.ts', 'failed', [
          ['passed', ['x']],
          ['failed', ['x']],
          ['failed', ['x']],
        ]),
      ],
    };
    expect(raporSay(rapor, { kok })).toEqual({
      gecen: 4,
      kalan: 3,
      atlanan: 4,
      ikiz: 0,
      atlananDosyalar: [
        { ad: 'e2e/kabuk.test.ts', sayi: 3 },
        { ad: 'server/notlar.test.ts', sayi: 1 },
      ],
    });
    expect(raporSay(rapor, { kok, pgIkizleri: true })).toMatchObject({ gecen: 4, atlanan: 6, ikiz: 2 });
  });
});

/** The real scripts/test.mjs in a fixture project whose runners are small stand-ins. */
describe('npm test in a project with stand-in runners', () => {
  const k = mkdtempSync(join(tmpdir(), 'bervano-testbetigi-'));
  afterAll(() => rmSync(k, { recursive: true, force: true }));

  const rapor = {
    testResults: [
      {
        name: join(k, 'e2e/kabuk.test.ts'),
        status: 'passed',
        assertionResults: [
          { status: 'skipped', ancestorTitles: ['app shell'] },
          { status: 'skipped', ancestorTitles: ['app shell'] },
        ],
      },
      { name: join(k, 'x.test.ts'), status: 'passed', assertionResults: [{ status: 'passed', ancestorTitles: [] }] },
    ],
  };
  mkdirSync(join(k, 'scripts'));
  mkdirSync(join(k, 'node_modules', '.bin'), { recursive: true });
  for (const ad of ['test.mjs', 'kurulum.mjs', 'ozet.mjs']) cpSync(join(__dirname, ad), join(k, 'scripts', ad));
  writeFileSync(join(k, 'package-lock.json'), JSON.stringify({ lockfileVersion: 3, packages: { '': {} } }));
  writeFileSync(join(k, 'node_modules', '.package-lock.json'), JSON.stringify({ lockfileVersion: 3, packages: {} }));
  writeFileSync(
    join(k, 'package.json'),
    JSON.stringify({ name: 'p', scripts: { lint: 'exit 0', 'format:check': 'echo biçim bozuk; exit 1' } }),
  );
  writeFileSync(join(k, 'rapor.json'), JSON.stringify(rapor));
  // Each runner writes the fixed report wherever its --outputFile option points.
  const kos = (ad: string, yaz: string) => {
    writeFileSync(join(k, 'node_modules', '.bin', ad), `#!/bin/sh\n${yaz}\nexit 0\n`);
    chmodSync(join(k, 'node_modules', '.bin', ad), 0o755);
  };
  kos('tsc', '');
  const raporuYaz = (onek: string) =>
    `for a in "$@"; do case "$a" in ${onek}*) /bin/cp "${join(k, 'rapor.json')}" "\${a#${onek}}";; esac; done`;
  kos('jest', raporuYaz('--outputFile='));
  kos('vitest', raporuYaz('--outputFile.json='));

  // A PATH of its own holding only sh, node and npm: no chromium, no apt-get, no sudo.
  const yollar = join(k, 'yol');
  mkdirSync(yollar);
  symlinkSync('/bin/sh', join(yollar, 'sh'));
  symlinkSync(process.execPath, join(yollar, 'node'));
  symlinkSync(
    realpathSync(spawnSync('sh', ['-c', 'command -v npm'], { encoding: 'utf8' }).stdout.trim()),
    join(yollar, 'npm'),
  );
  const pgVar = existsSync('/usr/lib/postgresql/15/bin/initdb') && existsSync('/usr/lib/postgresql/15/bin/pg_ctl');
  const calistir = (ci: boolean) =>
    spawnSync(process.execPath, ['scripts/test.mjs'], {
      cwd: k,
      encoding: 'utf8',
      env: {
        PATH: yollar,
        HOME: process.env.HOME,
        TMPDIR: tmpdir(),
        CI: ci ? 'true' : '',
        BERVANO_ARAC_KUR: '0',
        NODE_ENV: 'test',
        ...(process.env.npm_execpath ? { npm_execpath: process.env.npm_execpath } : {}),
      },
    });
  it('names the skipped suites, says why, and how to install the missing browser', () => {
    const r = calistir(false);
    const satirlar = r.stdout.trim().split('\n');
    // typecheck, lint and the two reports' tests pass; the format check fails.
    expect(satirlar.at(-1)).toBe(sonSatir(1 + 1 + 1 + 1, 1, 2 + 2));
    expect(r.stdout.includes('PostgreSQL 15 yok')).toBe(!pgVar);
    expect(r.stdout).toContain('chromium yok: tarayıcı testleri atlandı');
    expect(r.stdout).toContain('e2e/kabuk.test.ts: 2 skipped');
    expect(r.stdout).toMatch(/chromium yok\. Kurmak için: .*apt-get install -y --no-install-recommends chromium/);
    expect(r.status).toBe(1);
  });

  it('under CI a missing browser is a failure', () => {
    const r = calistir(true);
    expect(r.stdout).toContain("chromium yok: tarayıcı testleri çalışmadı (CI'da hata)");
    expect(r.stdout.trim().split('\n').at(-1)).toBe(sonSatir(4, pgVar ? 2 : 3, 4));
    expect(r.status).toBe(1);
  });
});
