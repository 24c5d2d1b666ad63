/**
 * Door-device simulator for local runs:
 *
 *   npm run kapi-simulator -- --kapi <gate id> [--anahtar <secret>] [--gecikme 500] [--basarisiz] [--sessiz]
 *                             [--url http://localhost:54321] [--eposta <manager e-mail> --parola <password>]
 *
 * The device secret comes from --anahtar or KAPI_ANAHTARI. Without one, the simulator
 * signs in as the complex's manager (--eposta/--parola, or KAPI_YONETICI_EPOSTA and
 * KAPI_YONETICI_PAROLA) and issues a fresh secret for the gate, as a manager would when
 * installing a device; this replaces the gate's previous secret. Stops on Ctrl+C.
 *
 * Decisions:
 * - The fresh secret is shown in full only on a terminal; written to a pipe or a file (a
 *   test run, a CI log) it shows its first and last characters alone.
 */
import { parseArgs } from 'node:util';

import { createClient } from '@supabase/supabase-js';
import ws from 'ws';

import { YEREL_KM_URL, YEREL_YAYIN_ANAHTARI } from '@/core/ayarlar';

import { kapiSimulatoruBaslat } from './simulator';

const YARDIM = `Kullanım: npm run kapi-simulator -- --kapi <kapı kimliği> [seçenekler]
  --anahtar <metin>   kapının cihaz anahtarı (ya da KAPI_ANAHTARI)
  --eposta, --parola  anahtar yoksa: yeni anahtarı çıkaracak site yöneticisinin girişi
  --gecikme <ms>      yanıt vermeden önce bekleme (varsayılan 300)
  --basarisiz         her komuta "basarisiz" yanıtı ver
  --sessiz            komutları al, hiç yanıt verme (zaman aşımı denemesi)
  --url <adres>       ağ geçidi (varsayılan KM_URL ya da ${YEREL_KM_URL})`;

async function anahtarCikar(url: string, yayin: string, kapi: string, eposta: string, parola: string) {
  const k = createClient(url, yayin, {
    db: { schema: 'bervano' },
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: ws as never },
  });
  const g = await k.auth.signInWithPassword({ email: eposta, password: parola });
  if (g.error) throw new Error(`Giriş yapılamadı: ${g.error.message}`);
  const r = await k.rpc('kapi_cihaz_anahtari_ver', { p_kapi: kapi });
  if (r.error) throw new Error(`Cihaz anahtarı alınamadı: ${r.error.message}`);
  await k.auth.signOut({ scope: 'local' });
  return (r.data as { anahtar: string }).anahtar;
}

async function ana() {
  const { values: d } = parseArgs({
    options: {
      kapi: { type: 'string' },
      anahtar: { type: 'string' },
      eposta: { type: 'string' },
      parola: { type: 'string' },
      gecikme: { type: 'string', default: '300' },
      basarisiz: { type: 'boolean', default: false },
      sessiz: { type: 'boolean', default: false },
      url: { type: 'string' },
      yardim: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (d.yardim || !d.kapi) {
    console.log(YARDIM);
    process.exit(d.yardim ? 0 : 2);
  }
  const url = (d.url ?? process.env.KM_URL ?? process.env.EXPO_PUBLIC_KM_URL ?? YEREL_KM_URL).replace(/\/+$/, '');
  const yayin = process.env.YAYIN_ANAHTARI ?? process.env.EXPO_PUBLIC_KM_ANAHTAR ?? YEREL_YAYIN_ANAHTARI;
  const gecikmeMs = Number(d.gecikme);
  if (!Number.isFinite(gecikmeMs) || gecikmeMs < 0) {
    console.error('--gecikme milisaniye cinsinden bir sayı olmalı.');
    process.exit(2);
  }
  let anahtar = d.anahtar ?? process.env.KAPI_ANAHTARI;
  if (!anahtar) {
    const eposta = d.eposta ?? process.env.KAPI_YONETICI_EPOSTA;
    const parola = d.parola ?? process.env.KAPI_YONETICI_PAROLA;
    if (!eposta || !parola) {
      console.error('Cihaz anahtarı yok: --anahtar verin ya da yönetici girişi için --eposta ve --parola.');
      process.exit(2);
    }
    anahtar = await anahtarCikar(url, yayin, d.kapi, eposta, parola);
    const gorunen = process.stdout.isTTY ? anahtar : `${anahtar.slice(0, 6)}…${anahtar.slice(-4)}`;
    console.log(`Yeni cihaz anahtarı çıkarıldı: ${gorunen}`);
  }

  const sim = kapiSimulatoruBaslat({
    adres: url,
    kapi: d.kapi.toLowerCase(),
    anahtar,
    yayinAnahtari: yayin,
    gecikmeMs,
    basarisiz: d.basarisiz,
    sessiz: d.sessiz,
    kayit: (s) => console.log(`${new Date().toISOString()} ${s}`),
  });
  const kip = d.sessiz ? 'sessiz' : d.basarisiz ? 'başarısız' : 'açar';
  console.log(`Kapı ${d.kapi} için simülatör çalışıyor (${kip}, ${gecikmeMs} ms). Durdurmak için Ctrl+C.`);
  const bitir = () => {
    void sim.durdur().then(() => process.exit(0));
  };
  process.on('SIGINT', bitir);
  process.on('SIGTERM', bitir);
}

ana().catch((e) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
