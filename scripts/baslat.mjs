#!/usr/bin/env node
// `npm start`: the whole local stack on a fresh machine, nothing else to install.
//   0. the locked dependencies, installed first when node_modules is missing or stale,
//   1. the gateway on the embedded database under .data/ (migrated first),
//   2. the sample outside services (directory, events, news) unless EXPO_PUBLIC_KUVESTA
//      or EXPO_PUBLIC_ROVENA38 point elsewhere,
//   3. the app's web dev server (expo start --web) in its own process group.
// Ctrl-C stops all three. Environment:
//   BERVANO_EXPO=0   do not start the web dev server (tests, gateway-only use)
//   ORNEK_PORT       port of the sample services (default 54329)
//   and every gateway setting of server/ayarlar.ts (PORT, BERVANO_VERI, ...).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { bagimliliklariHazirla } from './kurulum.mjs';

const kok = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(kok);

// tsx comes from node_modules, so it is loaded only once they are in place.
if (!bagimliliklariHazirla(kok)) process.exit(1);
const { tsImport } = await import('tsx/esm/api');

const { anaBaslat } = await tsImport('../server/ana.ts', import.meta.url);
const { ayarlariOku } = await tsImport('../server/ayarlar.ts', import.meta.url);

const durdurulacaklar = [];
let duruyor = false;

async function hepsiniDurdur(kod) {
  if (duruyor) return;
  duruyor = true;
  console.log('\nDurduruluyor…');
  for (const d of durdurulacaklar.reverse()) {
    try {
      await d();
    } catch {
      // Keep stopping the rest.
    }
  }
  process.exit(kod);
}
process.on('SIGINT', () => hepsiniDurdur(0));
process.on('SIGTERM', () => hepsiniDurdur(0));

let gecit;
try {
  gecit = await anaBaslat(process.env);
} catch (e) {
  console.error(`Geçit başlatılamadı: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}
durdurulacaklar.push(() => gecit.kapat());
const ayarlar = ayarlariOku(process.env);

const disServisVar = (process.env.EXPO_PUBLIC_KUVESTA ?? '').trim() || (process.env.EXPO_PUBLIC_ROVENA38 ?? '').trim();
if (!disServisVar) {
  const ornekPort = Number((process.env.ORNEK_PORT ?? '').trim() || 54329);
  try {
    const { ornekServisleriBaslat } = await tsImport('../server/ornek/index.ts', import.meta.url);
    const ornek = await ornekServisleriBaslat(ornekPort);
    durdurulacaklar.push(async () => {
      if (typeof ornek?.kapat === 'function') await ornek.kapat();
      else if (typeof ornek?.close === 'function') await new Promise((coz) => ornek.close(() => coz()));
    });
    console.log(`Örnek dış servisler: http://localhost:${ornekPort} (/kuvesta, /rovena38)`);
  } catch (e) {
    console.error(`Örnek dış servisler başlatılamadı: ${e instanceof Error ? e.message : String(e)}`);
  }
}

if ((process.env.BERVANO_EXPO ?? '').trim() !== '0') {
  const expo = join(kok, 'node_modules', '.bin', 'expo');
  if (!existsSync(expo)) {
    console.error('expo bulunamadı: önce npm install çalıştırın.');
    await hepsiniDurdur(1);
  }
  const env = { ...process.env };
  // The app reaches this gateway unless the build is pointed elsewhere on purpose.
  if (!(env.EXPO_PUBLIC_KM_URL ?? '').trim()) env.EXPO_PUBLIC_KM_URL = ayarlar.kmUrl;
  if (!(env.EXPO_PUBLIC_KM_ANAHTAR ?? '').trim()) env.EXPO_PUBLIC_KM_ANAHTAR = ayarlar.yayinAnahtari;
  if (env.EXPO_OFFLINE === undefined) env.EXPO_OFFLINE = '1';
  // Its own session and process group: Ctrl-C reaches only us, and we stop the whole group.
  const cocuk = spawn('setsid', [expo, 'start', '--web'], { stdio: ['ignore', 'inherit', 'inherit'], env });
  let bitti = false;
  const bitis = new Promise((coz) =>
    cocuk.on('exit', () => {
      bitti = true;
      coz();
    }),
  );
  durdurulacaklar.push(async () => {
    if (bitti || !cocuk.pid) return;
    try {
      process.kill(-cocuk.pid, 'SIGTERM');
    } catch {
      return;
    }
    const zaman = setTimeout(() => {
      try {
        process.kill(-cocuk.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }, 5000);
    await bitis;
    clearTimeout(zaman);
  });
  cocuk.on('exit', (kod) => {
    if (!duruyor) {
      console.error(`Web geliştirme sunucusu kapandı (çıkış ${kod}).`);
      hepsiniDurdur(kod ?? 1);
    }
  });
  console.log('Web uygulaması: http://localhost:8081 (expo start --web)');
}

console.log(`Geçit: ${ayarlar.kmUrl}`);
if (!ayarlar.smtpUrl) console.log(`Onay ve şifre e-postaları bu klasöre yazılır: ${ayarlar.gidenKlasoru}`);
console.log('Durdurmak için Ctrl-C.');
