/**
 * Every route the app names exists under routes/: the titles table, notification targets,
 * menu rows, assistant buttons and every router call name screens by path, and a path
 * without a screen ends on the not-found page. Screens still being built are listed in
 * EKSIK; the list must stay exact, so a screen that lands must leave it.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { BASLIKLAR } from '@/ui/kabuk/kurallar';

const KOK = join(__dirname, '..');
const UYGULAMA_KLASORLERI = [
  'routes',
  'ui',
  'core',
  'notifications',
  'assistant',
  'site',
  'community',
  'classifieds',
  'local',
  'organizer',
];

/** Named somewhere but without a screen yet. */
const EKSIK: string[] = [];

function dosyalar(klasor: string): string[] {
  return readdirSync(klasor).flatMap((ad) => {
    const yol = join(klasor, ad);
    return statSync(yol).isDirectory() ? dosyalar(yol) : [yol];
  });
}

/** The paths the route tree serves: groups "(…)" add no segment, "index" is its folder. */
function rotaYollari(kok: string): Set<string> {
  const yollar = new Set<string>();
  for (const dosya of dosyalar(kok)) {
    if (!/\.tsx?$/.test(dosya) || /\.test\.tsx?$/.test(dosya)) continue;
    const parcalar = relative(kok, dosya)
      .replace(/\.tsx?$/, '')
      .split(sep);
    const ad = parcalar[parcalar.length - 1];
    if (ad.startsWith('_') || ad.startsWith('+')) continue;
    const bolumler = parcalar.filter((p) => !/^\(.*\)$/.test(p) && p !== 'index');
    yollar.add('/' + bolumler.join('/'));
  }
  return yollar;
}

/**
 * Single-segment paths written as string literals in app code ("/site-aidat"), leaving out
 * comments, comparisons and addresses built by joining ("KM_URL + '/servis'").
 */
function anilanYollar(metin: string): string[] {
  const sonuc: string[] = [];
  for (const satir of metin.split('\n')) {
    const t = satir.trim();
    if (t.startsWith('//') || t.startsWith('*') || t.startsWith('/*')) continue;
    for (const m of satir.matchAll(/(\+\s*|===?\s*|indexOf\(\s*)?(['"`])(\/[a-z][a-z-]*)\2/g)) {
      if (!m[1]) sonuc.push(m[3]);
    }
  }
  return sonuc;
}

function anilanlar(): Map<string, string> {
  const yerler = new Map<string, string>();
  for (const klasor of UYGULAMA_KLASORLERI) {
    for (const dosya of dosyalar(join(KOK, klasor))) {
      if (!/\.tsx?$/.test(dosya) || /\.test\.tsx?$|[/\\]test[/\\]/.test(dosya)) continue;
      for (const yol of anilanYollar(readFileSync(dosya, 'utf8'))) {
        if (!yerler.has(yol)) yerler.set(yol, relative(KOK, dosya));
      }
    }
  }
  for (const ad of Object.keys(BASLIKLAR)) if (!yerler.has('/' + ad)) yerler.set('/' + ad, 'ui/kabuk/kurallar.ts');
  return yerler;
}

describe('routes named in the app', () => {
  it('reads paths from code but not from comparisons, joined addresses or comments', () => {
    const kod = [
      "router.push('/site-aidat');",
      "const x = { yol: '/mesaj', git: git('Aç', \"/takvim\") };",
      "if (yol === '/ilan') return;",
      "const s = KM_URL + '/servis';",
      '// "/yorum" in a comment',
      " * '/belge' in a doc comment",
      "'/iki/bolum', '/kvkk/'",
    ].join('\n');
    expect(anilanYollar(kod)).toEqual(['/site-aidat', '/mesaj', '/takvim']);
  });

  it('maps route files to paths', () => {
    const yollar = rotaYollari(join(KOK, 'routes'));
    expect(yollar).toContain('/');
    expect(yollar).toContain('/sayfam');
    expect(yollar).toContain('/giris');
    expect(yollar).not.toContain('/_layout');
  });

  it('exist under routes/, except the screens still being built', () => {
    const var_ = rotaYollari(join(KOK, 'routes'));
    const eksik = [...anilanlar()].filter(([yol]) => !var_.has(yol)).map(([yol, yer]) => `${yol} (${yer})`);
    const beklenmeyen = eksik.filter((s) => !EKSIK.includes(s.split(' ')[0]));
    expect(beklenmeyen).toEqual([]);
    // A screen that landed leaves the list.
    expect(EKSIK.filter((yol) => var_.has(yol))).toEqual([]);
    // And the list names only paths the app still mentions.
    const anilan = anilanlar();
    expect(EKSIK.filter((yol) => !anilan.has(yol))).toEqual([]);
  });
});
