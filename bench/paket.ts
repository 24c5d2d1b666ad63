/**
 * Bundle size against a blank tabs app (run: npm run bench:paket, or npm run bench).
 *
 * Builds this app for the web and for Android (`expo export`, offline) and, in the same
 * run, a blank expo-router tabs app generated in a temp folder on this project's own
 * node_modules (the same versions): a root stack, a tab layout with two tabs and a
 * not-found screen, the same web output mode. Prints the JavaScript of each build (web:
 * all .js files, raw and gzip level 9; Android: the Hermes bytecode), the ratios, and for
 * Android the packages known to be unused by our screens that the bundle still holds.
 * Target: web JS gzip at most 1.8 times the blank app's.
 */
import { execFile } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const KOK = join(__dirname, '..');
const HEDEF = 1.8;
const IZLENEN = ['react-native-worklets', 'react-native-reanimated', 'react-native-gesture-handler', 'hammerjs'];

function disaAktar(klasor: string, platform: 'web' | 'android', cikis: string): Promise<void> {
  return new Promise((coz, reddet) => {
    execFile(
      process.execPath,
      [
        join(KOK, 'node_modules', 'expo', 'bin', 'cli'),
        'export',
        '--platform',
        platform,
        '--output-dir',
        cikis,
        ...(platform === 'android' ? ['--dump-sourcemap'] : []),
      ],
      { cwd: klasor, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, maxBuffer: 64 * 1024 * 1024 },
      (h, _o, hata) => (h ? reddet(new Error(`expo export (${platform}, ${klasor}): ${h.message}\n${hata}`)) : coz()),
    );
  });
}

function dosyalar(klasor: string, son: string): string[] {
  const bulunan: string[] = [];
  const gez = (k: string) => {
    for (const a of readdirSync(k)) {
      const y = join(k, a);
      if (statSync(y).isDirectory()) gez(y);
      else if (a.endsWith(son)) bulunan.push(y);
    }
  };
  gez(klasor);
  return bulunan;
}

function webBoyutu(cikis: string): { ham: number; gzip: number } {
  let ham = 0;
  let gzip = 0;
  for (const d of dosyalar(join(cikis, '_expo', 'static', 'js'), '.js')) {
    const b = new Uint8Array(readFileSync(d));
    ham += b.length;
    gzip += gzipSync(b, { level: 9 }).length;
  }
  return { ham, gzip };
}

function androidBoyutu(cikis: string): { bayt: number; paketler: string[] } {
  let bayt = 0;
  const paketler = new Set<string>();
  for (const d of dosyalar(cikis, '.hbc')) bayt += statSync(d).size;
  for (const d of dosyalar(cikis, '.map')) {
    const m = JSON.parse(readFileSync(d, 'utf8')) as { sources: string[] };
    for (const s of m.sources) for (const p of IZLENEN) if (s.includes(`node_modules/${p}/`)) paketler.add(p);
  }
  return { bayt, paketler: [...paketler] };
}

/** The blank tabs app, in `klasor`, on this project's node_modules. */
function bosUygulama(klasor: string): void {
  const yaz = (yol: string, metin: string) => {
    mkdirSync(join(klasor, yol, '..'), { recursive: true });
    writeFileSync(join(klasor, yol), metin);
  };
  symlinkSync(join(KOK, 'node_modules'), join(klasor, 'node_modules'), 'dir');
  yaz('package.json', JSON.stringify({ name: 'bos-sekmeler', version: '1.0.0', main: 'expo-router/entry' }));
  yaz(
    'app.json',
    JSON.stringify({
      expo: {
        name: 'bos-sekmeler',
        slug: 'bos-sekmeler',
        scheme: 'bossekmeler',
        newArchEnabled: true,
        android: { package: 'app.bossekmeler' },
        web: { bundler: 'metro', output: 'static' },
        plugins: ['expo-router'],
      },
    }),
  );
  yaz(
    'babel.config.js',
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  yaz(
    'app/_layout.tsx',
    `import { Stack } from 'expo-router';
export default function Kok() {
  return (
    <Stack>
      <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
      <Stack.Screen name="+not-found" />
    </Stack>
  );
}
`,
  );
  yaz(
    'app/(tabs)/_layout.tsx',
    `import { Tabs } from 'expo-router';
export default function Sekmeler() {
  return (
    <Tabs>
      <Tabs.Screen name="index" options={{ title: 'Ana sayfa' }} />
      <Tabs.Screen name="kesfet" options={{ title: 'Keşfet' }} />
    </Tabs>
  );
}
`,
  );
  for (const [ad, baslik] of [
    ['index', 'Ana sayfa'],
    ['kesfet', 'Keşfet'],
  ]) {
    yaz(
      `app/(tabs)/${ad}.tsx`,
      `import { Link } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
export default function Ekran() {
  return (
    <View style={s.kap}>
      <Text style={s.baslik}>${baslik}</Text>
      <Link href="/kesfet">Keşfet</Link>
    </View>
  );
}
const s = StyleSheet.create({ kap: { flex: 1, alignItems: 'center', justifyContent: 'center' }, baslik: { fontSize: 20 } });
`,
    );
  }
  yaz(
    'app/+not-found.tsx',
    `import { Link } from 'expo-router';
import { Text, View } from 'react-native';
export default function Yok() {
  return (
    <View>
      <Text>Bu sayfa yok.</Text>
      <Link href="/">Ana sayfaya dön</Link>
    </View>
  );
}
`,
  );
}

const kb = (b: number) => `${(b / 1024).toFixed(0)} KB`;

async function main() {
  console.log(
    `Paket ölçümü ${new Date().toISOString()}, ${cpus().length} çekirdek, yük ${loadavg()
      .map((x) => x.toFixed(1))
      .join(' ')}`,
  );
  const gecici = mkdtempSync(join(tmpdir(), 'bervano-paket-'));
  try {
    const bos = join(gecici, 'bos');
    mkdirSync(bos);
    bosUygulama(bos);
    const c = (ad: string) => join(gecici, ad);
    await disaAktar(KOK, 'web', c('web'));
    await disaAktar(bos, 'web', c('bos-web'));
    await disaAktar(KOK, 'android', c('android'));
    await disaAktar(bos, 'android', c('bos-android'));
    const w = webBoyutu(c('web'));
    const bw = webBoyutu(c('bos-web'));
    const a = androidBoyutu(c('android'));
    const ba = androidBoyutu(c('bos-android'));
    const oran = w.gzip / bw.gzip;
    console.log('');
    console.log(
      `web JS      Bervano ${kb(w.ham)} (gzip ${kb(w.gzip)}), boş sekmeli uygulama ${kb(bw.ham)} (gzip ${kb(bw.gzip)})`,
    );
    console.log(`            oran (gzip) ${oran.toFixed(2)}, ham ${(w.ham / bw.ham).toFixed(2)}`);
    console.log(
      `android HBC Bervano ${kb(a.bayt)}, boş sekmeli uygulama ${kb(ba.bayt)}, oran ${(a.bayt / ba.bayt).toFixed(2)}`,
    );
    console.log(
      `android     kullanılmayan paketler: Bervano ${a.paketler.join(', ') || 'yok'}; boş uygulama ${ba.paketler.join(', ') || 'yok'}`,
    );
    console.log('');
    console.log(
      `${oran <= HEDEF ? 'TUTUYOR ' : 'TUTMUYOR'}  web JS gzip boş sekmeli uygulamanın ${oran.toFixed(2)} katı (hedef ≤ ${HEDEF})`,
    );
  } finally {
    rmSync(gecici, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error('ölçüm başarısız:', e instanceof Error ? (e.stack ?? e.message) : String(e));
  process.exit(1);
});
