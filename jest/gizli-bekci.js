// Fails a test file whose console output holds a token, a tokened link or a secret: the
// same rule the backend's test run applies to its logs (server/guvenlik/gizliKaliplar.ts).
// The app's own logs are what this watches; a line is reported cut before the secret.
const { GIZLI_KALIPLAR, gizliBul } = require('../server/guvenlik/gizliKaliplar');

const mockGizliBulunanlar = [];
// A test of the watch itself reads and empties this list and calls the inspection directly.
globalThis.__gizliSatirlar = mockGizliBulunanlar;

function metneCevir(x) {
  if (typeof x === 'string') return x;
  if (x instanceof Error) return `${x.message}\n${x.stack}`;
  try {
    return typeof x === 'object' ? JSON.stringify(x) : String(x);
  } catch {
    return String(x);
  }
}

/** Records the secrets the arguments of one console call hold. */
function incele(...a) {
  for (const satir of a.map(metneCevir).join(' ').split('\n')) {
    const adlar = gizliBul(satir);
    if (adlar.length === 0) continue;
    const ilk = Math.min(...GIZLI_KALIPLAR.filter(([ad]) => adlar.includes(ad)).map(([, k]) => satir.search(k)));
    mockGizliBulunanlar.push(`${adlar.join(', ')}: ${satir.slice(0, Math.max(0, ilk)).slice(-160)}…`);
  }
}
globalThis.__gizliIncele = incele;

for (const yontem of ['log', 'info', 'warn', 'error', 'debug']) {
  const asil = console[yontem];
  console[yontem] = function (...a) {
    incele(...a);
    return asil.apply(this, a);
  };
}

afterAll(() => {
  if (mockGizliBulunanlar.length === 0) return;
  const liste = mockGizliBulunanlar.splice(0);
  throw new Error(`Günlükte gizli bilgi var (${liste.length} satır):\n${liste.slice(0, 20).join('\n')}`);
});
