// Settings: where the token secret comes from, and the one list of every setting.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { ayarlariOku } from './ayarlar';

const klasor = mkdtempSync(join(tmpdir(), 'bervano-ayar-'));
afterAll(() => rmSync(klasor, { recursive: true, force: true }));

describe('token secret', () => {
  it('is generated once for the embedded database, kept 0600 and reused', () => {
    const ilk = ayarlariOku({ BERVANO_VERI: klasor });
    const dosya = join(klasor, 'belirtec-sirri');
    expect(statSync(dosya).mode & 0o777).toBe(0o600);
    expect(ilk.belirtecSirri.length).toBeGreaterThanOrEqual(32);
    expect(readFileSync(dosya, 'utf8').trim()).toBe(ilk.belirtecSirri);
    expect(ayarlariOku({ BERVANO_VERI: klasor }).belirtecSirri).toBe(ilk.belirtecSirri);
    // Another data directory never shares it.
    expect(ayarlariOku({ BERVANO_VERI: join(klasor, 'baska') }).belirtecSirri).not.toBe(ilk.belirtecSirri);
  });

  it.each([
    ['is required with DATABASE_URL', { DATABASE_URL: 'postgres://x@127.0.0.1/db' }, /BELIRTEC_SIRRI/],
    ['refuses a short one', { BELIRTEC_SIRRI: 'kisa' }, /32/],
    ['refuses a limit that is not a number', { BELIRTEC_SIRRI: 'x'.repeat(40), HIZ_ISTEMCI: 'çok' }, /HIZ_ISTEMCI/],
  ])('%s', (_ad, env, hata) => {
    expect(() => ayarlariOku({ BERVANO_VERI: join(klasor, 'yok'), ...env })).toThrow(hata);
  });

  it('reads the documented defaults', () => {
    const a = ayarlariOku({ BELIRTEC_SIRRI: 'x'.repeat(40), BERVANO_VERI: klasor });
    expect(a).toMatchObject({
      port: 54321,
      kmUrl: 'http://localhost:54321',
      yayinAnahtari: 'bervano-yerel-yayin-anahtari',
      depolamaAzamiBayt: 10 * 1024 * 1024,
      veriAzamiGovdeBayt: 1024 * 1024,
      saatDilimi: 'Europe/Istanbul',
      epostaOnayi: true,
      gidenKlasoru: join(klasor, 'giden'),
    });
  });
});

describe('gateway processes', () => {
  const sirli = { BERVANO_VERI: join(klasor, 'isci'), BELIRTEC_SIRRI: 'x'.repeat(40) };
  const pg = { ...sirli, DATABASE_URL: 'postgres://x@127.0.0.1/db' };

  it.each([
    ['one process with 20 connections by default', pg, 1, 20],
    ['the connections split between the processes', { ...pg, BERVANO_ISCI: '4' }, 4, 5],
    ['at least two connections per process', { ...pg, BERVANO_ISCI: '16', VT_HAVUZ: '8' }, 16, 2],
  ])('%s', (_ad, env, isci, havuz) => {
    expect(ayarlariOku(env)).toMatchObject({ isciSayisi: isci, havuzBoyutu: havuz });
  });

  it.each([
    [
      'more than one without DATABASE_URL (the embedded database is one process)',
      { ...sirli, BERVANO_ISCI: '2' },
      /DATABASE_URL.*PGlite/,
    ],
    ['a count that is not a whole number', { ...pg, BERVANO_ISCI: '2.5' }, /BERVANO_ISCI/],
    ['zero processes', { ...pg, BERVANO_ISCI: '0' }, /BERVANO_ISCI/],
  ])('refuses %s', (_ad, env, hata) => {
    expect(() => ayarlariOku(env)).toThrow(hata);
  });
});

describe('the settings list', () => {
  const KOK = __dirname;

  function dosyalar(klasor: string): string[] {
    return readdirSync(klasor, { withFileTypes: true }).flatMap((d) => {
      const yol = join(klasor, d.name);
      if (d.isDirectory()) return d.name === 'node_modules' ? [] : dosyalar(yol);
      return /\.(ts|mjs)$/.test(d.name) && !/\.test\.ts$/.test(d.name) ? [yol] : [];
    });
  }

  // Names the code reads: env.NAME, env['NAME'], and names handed to a reading helper
  // (sayi(env, 'PORT'), metin(env, 'A', 'B'), sayi('BERVANO_PUSH_ARALIK_MS', …)).
  function okunanlar(): Map<string, string> {
    const bulunan = new Map<string, string>();
    for (const dosya of dosyalar(KOK)) {
      const metin = readFileSync(dosya, 'utf8');
      if (!/\benv\b/.test(metin)) continue;
      const adlar = [
        ...metin.matchAll(/\benv\??\.([A-Z][A-Z0-9_]+)/g),
        ...metin.matchAll(/\benv\[\s*['"]([A-Z][A-Z0-9_]+)['"]\s*\]/g),
        ...metin.matchAll(/['"]([A-Z][A-Z0-9]*(?:_[A-Z0-9]+)+)['"]/g),
        ...[...metin.matchAll(/\benv\s*,((?:\s*'[A-Z][A-Z0-9_]*'\s*,?)+)/g)].flatMap((m) => [
          ...m[1].matchAll(/'([A-Z][A-Z0-9_]*)'/g),
        ]),
      ].map((m) => m[1]);
      for (const ad of adlar) if (!bulunan.has(ad)) bulunan.set(ad, relative(KOK, dosya));
    }
    return bulunan;
  }

  function listelenenler(): string[] {
    const metin = readFileSync(join(KOK, 'ayarlar.ts'), 'utf8');
    const baslik = metin.slice(metin.indexOf('/**'), metin.indexOf('*/'));
    return [...baslik.matchAll(/^ \* {3}([A-Z][A-Z0-9_]+)(?=\s|$)/gm)].map((m) => m[1]);
  }

  it('names every setting read under server/, once', () => {
    const liste = listelenenler();
    expect(liste.filter((ad, i) => liste.indexOf(ad) !== i)).toEqual([]);
    const eksik = [...okunanlar()].filter(([ad]) => !liste.includes(ad)).map(([ad, dosya]) => `${ad} (${dosya})`);
    expect(eksik).toEqual([]);
  });

  it('lists nothing that no code reads', () => {
    const okunan = okunanlar();
    expect(listelenenler().filter((ad) => !okunan.has(ad))).toEqual([]);
  });
});
