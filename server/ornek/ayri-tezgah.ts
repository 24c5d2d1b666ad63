/**
 * The test stand of tezgah.ts in its own process, for test runners that cannot load
 * server code (jest runs the app in a React Native environment). Prints one JSON line
 * {url} when ready; stops when its standard input closes or on SIGTERM.
 */
import { tezgahBaslat } from './tezgah';

tezgahBaslat().then(
  (t) => {
    let bitti = false;
    const bitir = () => {
      if (bitti) return;
      bitti = true;
      void t.kapat().finally(() => process.exit(0));
    };
    process.stdin.on('end', bitir);
    process.stdin.on('close', bitir);
    process.stdin.resume();
    process.on('SIGTERM', bitir);
    process.stdout.write(JSON.stringify({ url: t.url }) + '\n');
  },
  (h: Error) => {
    console.error(h);
    process.exit(1);
  },
);
