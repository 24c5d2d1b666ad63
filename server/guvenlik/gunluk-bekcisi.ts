/**
 * vitest setup file (every test file of the run): watches every line written through the
 * console or to standard output and error in the test process (the gateway's own log
 * included, since the test gateways run in-process) and fails the file when a line holds
 * an access token, a bearer header, a link with a token, a test user's password or a
 * 64-digit hex secret. Output that a test captures itself (a spy with its own
 * implementation) never reaches the process, so it is not looked at here.
 *
 * Child processes a test starts with piped output (a gateway process, the door
 * simulator, a build) are watched too: their pipes get one more reader.
 *
 * Decisions:
 * - A child whose output is inherited writes straight to the terminal, past this watch;
 *   none of the tests starts one that way.
 * - A match is reported without the secret: the line is cut before it.
 */
import childProcess from 'node:child_process';
import { syncBuiltinESMExports } from 'node:module';
import type { Readable } from 'node:stream';

import { afterAll } from 'vitest';

import { GIZLI_KALIPLAR, gizliBul } from './gizliKaliplar';

export { GIZLI_KALIPLAR, gizliBul };

// Kept on the global object so that the setup file and a test importing this module share
// one list and the console is wrapped once.
const ISARET = Symbol.for('bervano.gunlukBekcisi');
const kuresel = globalThis as unknown as Record<symbol, string[] | undefined>;
const ilkKurulum = !kuresel[ISARET];
const bulunanlar: string[] = (kuresel[ISARET] ??= []);

/** Takes the findings so far (a test of the watch itself uses it). */
export function bulunanlariAl(): string[] {
  return bulunanlar.splice(0);
}

function incele(parca: unknown) {
  const metin = typeof parca === 'string' ? parca : Buffer.isBuffer(parca) ? parca.toString('utf8') : '';
  if (!metin) return;
  for (const satir of metin.split('\n')) {
    const adlar = gizliBul(satir);
    if (adlar.length === 0) continue;
    const ilk = Math.min(...GIZLI_KALIPLAR.filter(([ad]) => adlar.includes(ad)).map(([, k]) => satir.search(k)));
    bulunanlar.push(`${adlar.join(', ')}: ${satir.slice(0, Math.max(0, ilk)).slice(-160)}…`);
  }
}

if (ilkKurulum) {
  kur();
  cocuklariIzle();
}

function kur() {
  for (const yontem of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const) {
    const asil = console[yontem].bind(console);
    console[yontem] = (...a: unknown[]) => {
      incele(
        a
          .map((x) => (typeof x === 'string' ? x : x instanceof Error ? `${x.message}\n${x.stack}` : jsonYaz(x)))
          .join(' '),
      );
      asil(...a);
    };
  }
  for (const akim of [process.stdout, process.stderr]) {
    const asil = akim.write.bind(akim) as (...a: unknown[]) => boolean;
    akim.write = ((parca: unknown, ...kalan: unknown[]) => {
      incele(parca);
      return asil(parca, ...kalan);
    }) as typeof akim.write;
  }
}

/** Reads a child's pipe line by line (its chunks may split a line). */
function boruyuIzle(akim: Readable | null | undefined) {
  if (!akim) return;
  let kalan = '';
  akim.on('data', (p: Buffer | string) => {
    const satirlar = (kalan + p.toString()).split('\n');
    kalan = satirlar.pop() ?? '';
    incele(satirlar.join('\n'));
  });
  akim.on('end', () => incele(kalan));
}

function cocuklariIzle() {
  const asilSpawn = childProcess.spawn;
  childProcess.spawn = function (this: unknown, ...a: unknown[]) {
    const c = (asilSpawn as (...x: unknown[]) => childProcess.ChildProcess).apply(this, a);
    boruyuIzle(c.stdout);
    boruyuIzle(c.stderr);
    return c;
  } as typeof childProcess.spawn;
  // ESM imports of node:child_process see the wrapped function too.
  syncBuiltinESMExports();
}

function jsonYaz(x: unknown): string {
  try {
    return typeof x === 'object' ? JSON.stringify(x) : String(x);
  } catch {
    return String(x);
  }
}

afterAll(() => {
  if (bulunanlar.length > 0) {
    const liste = bulunanlar.splice(0);
    throw new Error(`Günlükte gizli bilgi var (${liste.length} satır):\n${liste.slice(0, 20).join('\n')}`);
  }
});
