/**
 * `npm run server`: migrate, then serve the gateway until SIGINT/SIGTERM.
 * Settings come from the environment (server/ayarlar.ts). HOST picks the listening
 * interface: 127.0.0.1 by default; 0.0.0.0 lets a phone on the local network reach it.
 *
 * The printed lines name addresses and the outbox folder only, never a secret.
 */
import { ayarlariOku, type Ortam } from './ayarlar';
import { pushAyarlariOku, pushDagiticisi } from './push/index';
import { gecidiBaslat, type CalisanGecit } from './uygulama';

export async function anaBaslat(env: Ortam = process.env): Promise<CalisanGecit> {
  const ayarlar = ayarlariOku(env);
  const gecit = await gecidiBaslat({ ayarlar, host: (env.HOST ?? '').trim() || '127.0.0.1', env });
  // The push dispatcher runs beside the gateway it was started with and stops with it.
  const pushAyarlari = pushAyarlariOku(env, ayarlar.veriKlasoru);
  const push = pushDagiticisi(gecit.db, pushAyarlari);
  push.baslat();
  const gecitKapat = gecit.kapat;
  gecit.kapat = async () => {
    await push.durdur();
    await gecitKapat();
  };
  const motor = ayarlar.veritabaniUrl ? 'PostgreSQL (DATABASE_URL)' : `gömülü PGlite (${ayarlar.veriKlasoru}/pglite)`;
  console.log(`Bervano geçidi hazır: ${ayarlar.kmUrl}  [dinlenen ${gecit.url}, veritabanı: ${motor}]`);
  if (!ayarlar.smtpUrl) console.log(`Giden e-postalar: ${ayarlar.gidenKlasoru}`);
  if (!pushAyarlari.adres) console.log(`Giden anlık bildirimler: ${pushAyarlari.klasor}`);
  if (!ayarlar.epostaOnayi) console.log('E-posta onayı kapalı: yeni kullanıcılar hemen giriş yapar.');
  return gecit;
}

function dogrudanCalisiyor(): boolean {
  const betik = process.argv[1] ?? '';
  return /[\\/]server[\\/]ana\.(ts|js|mjs|cjs)$/.test(betik);
}

if (dogrudanCalisiyor()) {
  anaBaslat().then(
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
    },
    (e: unknown) => {
      console.error(`Geçit başlatılamadı: ${e instanceof Error ? e.message : String(e)}`);
      process.exit(1);
    },
  );
}
