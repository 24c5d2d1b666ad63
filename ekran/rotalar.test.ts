// Every route the app names leads to a screen file under routes/. A navigation target
// that is neither a screen nor a planned one (a route of the titles table) is a typo and
// fails; planned routes without a screen are listed as to-dos until they are built.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { BASLIKLAR, SEKMELER } from '@/ui/kabuk/kurallar';

const KOK = join(__dirname, '..');

function dosyalar(klasor: string): string[] {
  return readdirSync(klasor).flatMap((ad) => {
    const yol = join(klasor, ad);
    if (ad === 'node_modules' || ad.startsWith('.')) return [];
    return statSync(yol).isDirectory() ? dosyalar(yol) : [yol];
  });
}

/** The path of a route file: groups in brackets vanish, `index` is its folder. */
function rotaYolu(dosya: string): string | null {
  const parcalar = dosya.replace(/\.tsx?$/, '').split('/');
  const son = parcalar[parcalar.length - 1];
  if (son.startsWith('_') || son.startsWith('+')) return null;
  const yol = parcalar.filter((p) => !/^\(.*\)$/.test(p) && p !== 'index');
  return '/' + yol.join('/');
}

const EKRANLAR = new Set(
  dosyalar(join(KOK, 'routes'))
    .map((d) => rotaYolu(relative(join(KOK, 'routes'), d)))
    .filter((y): y is string => y !== null),
);

const PLANLI = new Set([...Object.keys(BASLIKLAR), ...SEKMELER.map((s) => s.ad)].map((ad) => '/' + ad));

/** Literal targets of navigation calls, links and the notification routes, with where they stand. */
const HEDEF = /(?:push|replace|navigate|dismissTo)\(\s*'(\/[^'?]*)|href="(\/[^"?]*)"|(?:yol|pathname): '(\/[^'?]*)'/g;
const KAYNAKLAR = ['routes', 'ui', 'notifications', 'site', 'core', 'assistant'].flatMap((k) =>
  dosyalar(join(KOK, k)).filter((d) => /\.tsx?$/.test(d) && !/\.test\.tsx?$/.test(d)),
);
const HEDEFLER = KAYNAKLAR.flatMap((d) =>
  [...readFileSync(d, 'utf8').matchAll(HEDEF)].map((m) => ({
    yol: (m[1] ?? m[2] ?? m[3]).replace(/\/$/, '') || '/',
    yer: relative(KOK, d),
  })),
);

describe('routes', () => {
  it('finds the screens and the navigation targets it checks', () => {
    expect(EKRANLAR).toContain('/');
    expect(EKRANLAR).toContain('/gorevler');
    expect(rotaYolu('(app)/(tabs)/sayfam.tsx')).toBe('/sayfam');
    expect(rotaYolu('(app)/_layout.tsx')).toBeNull();
    expect(HEDEFLER.map((h) => h.yol)).toEqual(expect.arrayContaining(['/giris', '/sayfam', '/bildirimler']));
  });

  it('every navigation target is a screen or a planned one', () => {
    const bilinmeyen = HEDEFLER.filter((h) => !EKRANLAR.has(h.yol) && !PLANLI.has(h.yol));
    expect(bilinmeyen).toEqual([]);
  });

  it('every tab has its screen', () => {
    expect(SEKMELER.map((s) => '/' + s.ad).filter((y) => !EKRANLAR.has(y))).toEqual([]);
  });

  for (const yol of [...PLANLI, ...HEDEFLER.map((h) => h.yol)].filter((y, i, a) => a.indexOf(y) === i).sort()) {
    if (!EKRANLAR.has(yol)) it.todo(`${yol} has no screen yet`);
  }
});
