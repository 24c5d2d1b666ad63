// `npm run server` with several processes: start, serve from all, stop cleanly; refused without PostgreSQL.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';
import { afterAll, describe, expect, inject, it } from 'vitest';

import { MOTORLAR } from './test/gecit';
import { bosPort } from './test/pg-kume';

const klasor = mkdtempSync(join(tmpdir(), 'bervano-isci-'));
afterAll(() => rmSync(klasor, { recursive: true, force: true }));

/** Runs server/ana.ts until `dur` resolves; answers its output and exit code. */
function sunucu(env: Record<string, string>, dur: (cikti: () => string) => Promise<void>) {
  const s = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'ana.ts')], {
    env: { ...process.env, BERVANO_VERI: klasor, HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let cikti = '';
  s.stdout.on('data', (p: Buffer) => (cikti += p.toString()));
  s.stderr.on('data', (p: Buffer) => (cikti += p.toString()));
  const bitti = new Promise<number | null>((coz) => s.once('exit', (kod) => coz(kod)));
  return (async () => {
    await Promise.race([dur(() => cikti).then(() => s.kill('SIGTERM')), bitti]);
    return { kod: await bitti, cikti };
  })();
}

async function bekle(kosul: () => boolean, ms = 60_000): Promise<void> {
  const son = Date.now() + ms;
  while (!kosul()) {
    if (Date.now() > son) throw new Error('zaman aşımı');
    await new Promise((c) => setTimeout(c, 50));
  }
}

describe('gateway processes', () => {
  it('refuses several processes on the embedded database with a clear message', async () => {
    const r = await sunucu({ BERVANO_ISCI: '3', DATABASE_URL: '' }, () => new Promise(() => undefined));
    expect(r.kod).toBe(1);
    expect(r.cikti).toMatch(/BERVANO_ISCI.*DATABASE_URL.*PGlite/);
  });

  it.runIf(MOTORLAR.includes('postgres'))(
    'serves one port from several processes and stops them all',
    async () => {
      const kok = inject('pgAdresi');
      const ad = `bervano_isci_${randomBytes(4).toString('hex')}`;
      const y = new pg.Client({ connectionString: kok });
      await y.connect();
      await y.query(`create database ${ad}`);
      const port = await bosPort();
      try {
        const r = await sunucu(
          {
            BERVANO_ISCI: '3',
            DATABASE_URL: kok.replace(/\/postgres$/, '/' + ad),
            BELIRTEC_SIRRI: randomBytes(32).toString('hex'),
            YAYIN_ANAHTARI: 'isci-anahtari',
            PORT: String(port),
          },
          async (cikti) => {
            await bekle(() => /Bervano geçidi hazır: .*3 süreç/.test(cikti()));
            // Fresh connections are handed out between the workers; each answers as the gateway.
            for (let i = 0; i < 12; i++) {
              const c = await fetch(`http://127.0.0.1:${port}/rest/v1/rpc/bugun`, {
                headers: { apikey: 'isci-anahtari', connection: 'close' },
              });
              expect(c.status).toBe(200);
              expect(await c.json()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
            }
          },
        );
        expect(r.kod).toBe(0);
        expect(r.cikti.match(/Bervano geçidi hazır/g)).toHaveLength(1);
        // Every worker closed its pool on the way out.
        const kalan = await y.query('select 1 from pg_stat_activity where datname = $1', [ad]);
        expect(kalan.rowCount).toBe(0);
      } finally {
        await y.query(`drop database if exists ${ad} with (force)`);
        await y.end();
      }
    },
    120_000,
  );
});
