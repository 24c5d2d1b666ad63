/**
 * Multi-process gateway (BERVANO_ISCI > 1). The gateway keeps no state of its own
 * between requests, so N processes can share one port: the primary forks N workers
 * (node:cluster hands the connections out between them) and serves nothing itself,
 * nor does it open the database.
 *
 * - Worker 1 alone runs the background jobs (push dispatcher, door-command sweep), so
 *   they run once per database; the worker number travels in BERVANO_ISCI_NO.
 * - The primary prints the ready lines once every worker listens.
 * - A worker that fails before it is ready stops the whole gateway (a bad setting or
 *   an unreachable database would fail in every worker alike); one that dies later is
 *   started again under the same number, so the background jobs come back with it.
 * - SIGINT/SIGTERM stop the workers (each closes its pool) and then the primary.
 *
 * Only with DATABASE_URL: the embedded PGlite lives inside one process (the settings
 * refuse more than one worker without it). Each worker's pool is VT_HAVUZ / N.
 */
import cluster, { type Worker } from 'node:cluster';

import type { Ayarlar } from './ayarlar';

type IsciIletisi = { tur: 'hazir'; url: string };

export function coklu(a: Ayarlar): boolean {
  return a.isciSayisi > 1;
}

/** This worker's number (1..N); 1 outside multi-process mode. */
export function isciNumarasi(): number {
  const n = Number(process.env.BERVANO_ISCI_NO ?? '1');
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

const YENIDEN_BASLATMA_MS = 1000;
const DURMA_SINIRI_MS = 10_000;

export function isciAnaSureci(sayi: number, hazir: (url: string) => void): void {
  const isciler = new Map<number, Worker>();
  const hazirlar = new Set<number>();
  let basladi = false;
  let duruyor = false;

  const dur = (kod: number) => {
    if (duruyor) return;
    duruyor = true;
    // The primary exits when the last worker has; this only ends one that hangs.
    setTimeout(() => {
      for (const w of isciler.values()) w.process.kill('SIGKILL');
      process.exit(kod || 1);
    }, DURMA_SINIRI_MS);
    if (isciler.size === 0) process.exit(kod);
    for (const w of isciler.values()) w.process.kill('SIGTERM');
  };

  const baslat = (no: number) => {
    const w = cluster.fork({ BERVANO_ISCI_NO: String(no) });
    isciler.set(no, w);
    w.on('message', (m: IsciIletisi) => {
      if (m?.tur !== 'hazir' || hazirlar.has(no)) return;
      hazirlar.add(no);
      if (!basladi && hazirlar.size === sayi) {
        basladi = true;
        hazir(m.url);
      }
    });
    w.on('exit', (kod, sinyal) => {
      isciler.delete(no);
      const hazirdi = hazirlar.delete(no);
      if (duruyor) {
        if (isciler.size === 0) process.exit(0);
        return;
      }
      if (!basladi && !hazirdi) {
        // Its own error line is already printed.
        console.error(`Geçit başlatılamadı: süreç ${no} çıktı (${sinyal ?? kod}).`);
        dur(1);
        return;
      }
      console.error(`Geçit süreci ${no} durdu (${sinyal ?? kod}); yeniden başlatılıyor.`);
      setTimeout(() => {
        if (!duruyor) baslat(no);
      }, YENIDEN_BASLATMA_MS);
    });
  };

  process.on('SIGINT', () => dur(0));
  process.on('SIGTERM', () => dur(0));
  for (let no = 1; no <= sayi; no++) baslat(no);
}
