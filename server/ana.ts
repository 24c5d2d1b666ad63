/**
 * `npm run server`: migrate, then serve the gateway until SIGINT/SIGTERM.
 * Settings come from the environment (server/ayarlar.ts). HOST picks the listening
 * interface: 127.0.0.1 by default; 0.0.0.0 lets a phone on the local network reach it.
 *
 * BERVANO_ISCI=N (N > 1, PostgreSQL only) runs N gateway processes on one port
 * (server/isciler.ts); one Node process alone tops out at a few thousand small replies
 * a second. The push dispatcher and the door-command sweep run in exactly one process.
 *
 * The printed lines name addresses and the outbox folder only, never a secret.
 */
import cluster from 'node:cluster';

import { type Ayarlar, ayarlariOku, type Ortam } from './ayarlar';
import { coklu, isciAnaSureci, isciNumarasi } from './isciler';
import { pushAyarlariOku, pushDagiticisi } from './push/index';
import { type CalisanGecit, gecidiBaslat } from './uygulama';

/** The ready lines, printed once per gateway (by the primary in multi-process mode). */
export function hazirSatirlari(ayarlar: Ayarlar, dinlenen: string, env: Ortam): string[] {
  const pushAyarlari = pushAyarlariOku(env, ayarlar.veriKlasoru);
  const motor = ayarlar.veritabaniUrl ? 'PostgreSQL (DATABASE_URL)' : `gömülü PGlite (${ayarlar.veriKlasoru}/pglite)`;
  const surec = ayarlar.isciSayisi > 1 ? `, ${ayarlar.isciSayisi} süreç` : '';
  const satirlar = [`Bervano geçidi hazır: ${ayarlar.kmUrl}  [dinlenen ${dinlenen}, veritabanı: ${motor}${surec}]`];
  if (!ayarlar.smtpUrl) satirlar.push(`Giden e-postalar: ${ayarlar.gidenKlasoru}`);
  if (!pushAyarlari.adres) satirlar.push(`Giden anlık bildirimler: ${pushAyarlari.klasor}`);
  if (!ayarlar.epostaOnayi) satirlar.push('E-posta onayı kapalı: yeni kullanıcılar hemen giriş yapar.');
  return satirlar;
}

/**
 * One gateway process. `arkaPlan: false` (all but one worker of several) leaves the push
 * dispatcher and the door sweep to another process; `sessiz` prints nothing.
 */
export async function anaBaslat(
  env: Ortam = process.env,
  o: { arkaPlan?: boolean; sessiz?: boolean } = {},
): Promise<CalisanGecit> {
  const ayarlar = ayarlariOku(env);
  const arkaPlan = o.arkaPlan !== false;
  const gecit = await gecidiBaslat({ ayarlar, host: (env.HOST ?? '').trim() || '127.0.0.1', env, arkaPlan });
  if (arkaPlan) {
    // The push dispatcher runs beside the gateway it was started with and stops with it.
    const push = pushDagiticisi(gecit.db, pushAyarlariOku(env, ayarlar.veriKlasoru));
    push.baslat();
    const gecitKapat = gecit.kapat;
    gecit.kapat = async () => {
      await push.durdur();
      await gecitKapat();
    };
  }
  if (!o.sessiz) for (const s of hazirSatirlari(ayarlar, gecit.url, env)) console.log(s);
  return gecit;
}

function dogrudanCalisiyor(): boolean {
  const betik = process.argv[1] ?? '';
  return /[\\/]server[\\/]ana\.(ts|js|mjs|cjs)$/.test(betik);
}

function tekSurec(o: { arkaPlan?: boolean; sessiz?: boolean }, hazir: (g: CalisanGecit) => void): void {
  anaBaslat(process.env, o).then(
    (gecit) => {
      let duruyor = false;
      const dur = () => {
        if (duruyor) return;
        duruyor = true;
        gecit.kapat().then(
          () => process.exit(0),
          () => process.exit(1),
        );
      };
      process.on('SIGINT', dur);
      process.on('SIGTERM', dur);
      hazir(gecit);
    },
    (e: unknown) => {
      console.error(`Geçit başlatılamadı: ${e instanceof Error ? e.message : String(e)}`);
      process.exit(1);
    },
  );
}

if (dogrudanCalisiyor()) {
  if (cluster.isWorker) {
    tekSurec({ arkaPlan: isciNumarasi() === 1, sessiz: true }, (g) => process.send?.({ tur: 'hazir', url: g.url }));
  } else {
    let ayarlar: Ayarlar;
    try {
      ayarlar = ayarlariOku(process.env);
    } catch (e) {
      console.error(`Geçit başlatılamadı: ${e instanceof Error ? e.message : String(e)}`);
      process.exit(1);
    }
    if (coklu(ayarlar)) {
      isciAnaSureci(ayarlar.isciSayisi, (url) => {
        for (const s of hazirSatirlari(ayarlar, url, process.env)) console.log(s);
      });
    } else {
      tekSurec({}, () => undefined);
    }
  }
}
