/**
 * A throwaway gateway in its own process, for test runners that cannot load the
 * server code themselves (jest runs the app's code in a React Native environment).
 * Embedded database in memory, every migration applied, e-mail confirmation off,
 * a random token secret; prints one JSON line {url, anahtar} when ready and stops
 * when its standard input closes or on SIGTERM.
 *
 *   npx tsx server/test/ayri-gecit.ts
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { YEREL_YAYIN_ANAHTARI } from '@/core/ayarlar';

import { ayarlariOku } from '../ayarlar';
import { pgliteAc } from '../db/index';
import { gecidiBaslat } from '../uygulama';

async function main() {
  const klasor = mkdtempSync(join(tmpdir(), 'bervano-ayri-'));
  const db = await pgliteAc(undefined, {});
  const gecit = await gecidiBaslat({
    db,
    port: 0,
    env: {},
    ayarlar: (port) =>
      ayarlariOku(
        {},
        {
          belirtecSirri: randomBytes(32).toString('hex'),
          yayinAnahtari: YEREL_YAYIN_ANAHTARI,
          kmUrl: `http://127.0.0.1:${port}`,
          smtpUrl: null,
          veritabaniUrl: null,
          veriKlasoru: klasor,
          epostaOnayi: false,
          port,
        },
      ),
  });
  let bitti = false;
  const bitir = async () => {
    if (bitti) return;
    bitti = true;
    await gecit.kapat().catch(() => undefined);
    await db.kapat().catch(() => undefined);
    rmSync(klasor, { recursive: true, force: true });
    process.exit(0);
  };
  process.stdin.on('end', bitir);
  process.stdin.on('close', bitir);
  process.stdin.resume();
  process.on('SIGTERM', bitir);
  process.on('SIGINT', bitir);
  process.stdout.write(JSON.stringify({ url: gecit.url, anahtar: YEREL_YAYIN_ANAHTARI }) + '\n');
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
