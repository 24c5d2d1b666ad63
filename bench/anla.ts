/**
 * Command understanding throughput (run: npm run bench:anla).
 *
 * Classifies the example commands with `anla` over and over on one thread and prints
 * sentences per second, best of five rounds after a warm-up, plus the same for the
 * example sentences of the help text. The reference moment is fixed, so every round
 * does the same work.
 *
 * BENCH_SURE_SN sets the measured seconds per round (default 1).
 */
import { performance } from 'node:perf_hooks';

import { anla, type Niyet } from '@/assistant/anla';
import { ORNEK_KOMUTLAR, YARDIM_METNI } from '@/assistant/ornekler';

const SURE_MS = Number(process.env.BENCH_SURE_SN ?? 1) * 1000;
const TUR = 5;
const HEDEF = 100_000;
const SIMDI = new Date(2025, 10, 20, 12);

function olc(cumleler: readonly string[]): number {
  let son: Niyet | undefined;
  const bitis = performance.now() + SURE_MS;
  let sayi = 0;
  const basla = performance.now();
  let simdi = basla;
  while (simdi < bitis) {
    for (let i = 0; i < 1000; i++) son = anla(cumleler[i % cumleler.length], SIMDI);
    sayi += 1000;
    simdi = performance.now();
  }
  // Keeps the results alive so the loop cannot be optimised away.
  if (son === undefined) throw new Error('no result');
  return (sayi * 1000) / (simdi - basla);
}

function enIyi(ad: string, cumleler: readonly string[]) {
  olc(cumleler); // warm-up
  let en = 0;
  for (let t = 0; t < TUR; t++) en = Math.max(en, olc(cumleler));
  const durum = en >= HEDEF ? 'ok' : 'BELOW TARGET';
  console.log(
    `${ad}: ${Math.round(en).toLocaleString('en-US')} sentences/s (${cumleler.length} sentences, target ${HEDEF.toLocaleString('en-US')}/s: ${durum})`,
  );
}

const yardimOrnekleri = [...YARDIM_METNI.matchAll(/“([^”]+)”/g)].map((m) => m[1]);

console.log(`anla, one thread, ${process.version}, best of ${TUR} rounds of ${SURE_MS} ms`);
enIyi('example commands', ORNEK_KOMUTLAR);
enIyi('help text examples', yardimOrnekleri);
