/**
 * A throwaway PostgreSQL 15 cluster for the tests: initdb in a temp directory, start on
 * a free port bound to 127.0.0.1 with its socket in that directory, stop and remove it
 * afterwards. Used by the vitest global setup (server/test/kurulum.ts) and by scripts
 * that need a real PostgreSQL (bench/).
 *
 * As root, initdb and the server refuse to run, so they run as the postgres user
 * (runuser) in a directory that user owns.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const PG15_BIN = '/usr/lib/postgresql/15/bin';

export function pg15Var(): boolean {
  return existsSync(join(PG15_BIN, 'initdb')) && existsSync(join(PG15_BIN, 'pg_ctl'));
}

export function bosPort(): Promise<number> {
  return new Promise((coz, reddet) => {
    const s = createServer();
    s.unref();
    s.on('error', reddet);
    s.listen(0, '127.0.0.1', () => {
      const adres = s.address();
      const port = typeof adres === 'object' && adres ? adres.port : 0;
      s.close(() => coz(port));
    });
  });
}

export interface PgKumesi {
  /** Superuser connection to the database "postgres". */
  url: string;
  port: number;
  /** Connection address of another database of the cluster. */
  veritabaniUrl(ad: string): string;
  durdur(): Promise<void>;
}

function kokMu(): boolean {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

function olarak(komut: string, argumanlar: string[]): { komut: string; argumanlar: string[] } {
  if (kokMu()) return { komut: 'runuser', argumanlar: ['-u', 'postgres', '--', komut, ...argumanlar] };
  return { komut, argumanlar };
}

function calistir(komut: string, argumanlar: string[]) {
  const k = olarak(komut, argumanlar);
  const r = spawnSync(k.komut, k.argumanlar, { encoding: 'utf8' });
  if (r.status !== 0) {
    throw new Error(`${komut} başarısız (${r.status}): ${(r.stderr || r.stdout || '').slice(-2000)}`);
  }
}

export async function pgKumesiBaslat(): Promise<PgKumesi> {
  if (!pg15Var()) throw new Error(`PostgreSQL 15 bulunamadı (${PG15_BIN})`);
  const klasor = mkdtempSync(join(tmpdir(), 'bervano-pg-'));
  if (kokMu()) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
    chownSync(klasor, uid, gid);
  }
  const veri = join(klasor, 'veri');
  calistir(join(PG15_BIN, 'initdb'), ['-D', veri, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--locale=C.UTF-8']);
  const port = await bosPort();
  calistir(join(PG15_BIN, 'pg_ctl'), [
    '-D',
    veri,
    '-l',
    join(klasor, 'pg.log'),
    '-o',
    `-p ${port} -k ${klasor} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300`,
    '-w',
    'start',
  ]);
  let durdu = false;
  const veritabaniUrl = (ad: string) => `postgres://postgres@127.0.0.1:${port}/${ad}`;
  return {
    url: veritabaniUrl('postgres'),
    port,
    veritabaniUrl,
    async durdur() {
      if (durdu) return;
      durdu = true;
      try {
        calistir(join(PG15_BIN, 'pg_ctl'), ['-D', veri, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(klasor, { recursive: true, force: true });
      }
    },
  };
}
