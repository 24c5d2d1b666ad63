// Settings: where the token secret comes from.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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
      saatDilimi: 'Europe/Istanbul',
      epostaOnayi: true,
      gidenKlasoru: join(klasor, 'giden'),
    });
  });
});
