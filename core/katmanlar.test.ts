/**
 * The import directions of the app, read from the source: every import, re-export,
 * require and dynamic import of every app file (tests and test helpers aside) is checked
 * against the rules below, and a failure names the file, the line and the rule.
 *
 * A type-only import carries nothing at run time, so the layering rules let it through
 * (a screen may name a row type of a data-access object); the theme's rule counts it too.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';

const KOK = join(__dirname, '..');
const UYGULAMA = [
  'routes',
  'ui',
  'core',
  'organizer',
  'site',
  'community',
  'classifieds',
  'local',
  'notifications',
  'assistant',
];
const ALANLAR = ['organizer', 'site', 'community', 'classifieds', 'local', 'notifications', 'assistant'];

type Iceri = { dosya: string; satir: number; metin: string; hedef: string; sadeceTip: boolean };

function dosyalar(klasor: string): string[] {
  return readdirSync(join(KOK, klasor), { withFileTypes: true }).flatMap((d) => {
    const yol = posix.join(klasor, d.name);
    if (d.isDirectory()) return d.name === 'test' || d.name === 'node_modules' ? [] : dosyalar(yol);
    return /\.(ts|tsx|js|mjs)$/.test(d.name) && !/\.test\.tsx?$/.test(d.name) && !d.name.endsWith('.d.ts') ? [yol] : [];
  });
}

/** The project path of a module name ('@/core/x' and './x' alike), or the package name itself. */
function coz(dosya: string, ad: string): string {
  if (ad.startsWith('@/')) return posix.normalize(ad.slice(2));
  if (ad.startsWith('.')) return posix.normalize(posix.join(posix.dirname(dosya), ad));
  return ad;
}

const KALIPLAR = [
  // import … from '…', export … from '…' (over several lines), and a bare import '…'.
  /(?:^|\n)[ \t]*(import|export)(\s+type)?\s[^'";]*?\bfrom\s*['"]([^'"]+)['"]/g,
  /(?:^|\n)[ \t]*(import)()\s*['"]([^'"]+)['"]/g,
  /\b(require|import)()\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
];

/** Comments blanked out, line breaks kept, so an example in a comment is no import. */
function yorumsuz(metin: string): string {
  return metin.replace(/\/\*[\s\S]*?\*\//g, (y) => y.replace(/[^\n]/g, ' ')).replace(/^([ \t]*)\/\/.*$/gm, '$1');
}

/** The imports of one file's text, each with its line. */
function iceriAyikla(dosya: string, kaynak: string): Iceri[] {
  const satirlar = kaynak.split('\n');
  const metin = yorumsuz(kaynak);
  const sonuc: Iceri[] = [];
  for (const kalip of KALIPLAR) {
    for (const m of metin.matchAll(kalip)) {
      const bas = (m.index ?? 0) + (m[0].startsWith('\n') ? 1 : 0);
      const satir = metin.slice(0, bas).split('\n').length;
      // `import { type A, type B }` is type-only as well as `import type { … }`.
      const adlar = /\{([^}]*)\}/.exec(m[0])?.[1];
      const hepsiTip =
        adlar !== undefined &&
        !/\*|^\s*(import|export)\s+\w+\s*,/.test(m[0]) &&
        adlar.split(',').every((a) => a.trim() === '' || /^type\s/.test(a.trim()));
      sonuc.push({
        dosya,
        satir,
        metin: satirlar[satir - 1].trim(),
        hedef: coz(dosya, m[3]),
        sadeceTip: Boolean(m[2]) || hepsiTip,
      });
    }
  }
  return sonuc;
}

const altinda = (yol: string, ...klasorler: string[]) => klasorler.some((k) => yol === k || yol.startsWith(k + '/'));
const VERI_NESNESI = /^(organizer|site|community|classifieds)\/V[A-Z]?$/;
const KABUK = ['ui/GlobalBaslik.tsx', 'ui/YanMenu.tsx', 'ui/acilis.tsx'];

type Kural = {
  ad: string;
  kimden: (dosya: string) => boolean;
  yasak: (hedef: string, dosya: string) => boolean;
  tipDeSayilir?: boolean;
};

const KURALLAR: Kural[] = [
  {
    ad: 'screens reach data only through core/sorgu',
    kimden: (d) => altinda(d, 'routes'),
    yasak: (h, d) =>
      VERI_NESNESI.test(h) ||
      altinda(h, 'core/cevap', 'core/hesapSilme', '@supabase/supabase-js') ||
      // The root layout is where the one backend client and the one cache are handed to their providers.
      (d !== 'routes/_layout.tsx' && altinda(h, 'core/istemci', '@tanstack/react-query')),
  },
  {
    ad: 'domain folders import no cache layer, design system or screen',
    kimden: (d) => altinda(d, ...ALANLAR),
    yasak: (h) => altinda(h, 'core/sorgu', 'ui', 'routes'),
  },
  {
    ad: 'the design system outside the shell (header, menu, opening screen) reads no session or cache',
    kimden: (d) => altinda(d, 'ui') && !KABUK.includes(d),
    yasak: (h) => altinda(h, 'core/oturum', 'core/sorgu', 'core/istemci', '@tanstack/react-query'),
  },
  {
    ad: 'the theme names no domain vocabulary',
    kimden: (d) => d === 'ui/tema.ts',
    yasak: (h) => altinda(h, ...ALANLAR),
    tipDeSayilir: true,
  },
];

const TUMU = UYGULAMA.flatMap(dosyalar).flatMap((d) => iceriAyikla(d, readFileSync(join(KOK, d), 'utf8')));

describe('import directions', () => {
  it('reads the imports of the whole app', () => {
    // A reader that found nothing would let every rule pass.
    expect(new Set(TUMU.map((i) => i.dosya.split('/')[0]))).toEqual(new Set(UYGULAMA));
    expect(TUMU.filter((i) => i.dosya === 'routes/(app)/hesap-sil.tsx').map((i) => i.hedef)).toContain('core/sorgu');
  });

  it.each(KURALLAR.map((k) => [k.ad, k] as const))('%s', (_ad, kural) => {
    const ihlaller = TUMU.filter(
      (i) => kural.kimden(i.dosya) && (kural.tipDeSayilir || !i.sadeceTip) && kural.yasak(i.hedef, i.dosya),
    ).map((i) => `${i.dosya}:${i.satir}: ${i.metin}`);
    expect(ihlaller).toEqual([]);
  });
});

describe('the import reader', () => {
  // A small fixture per form, read through the same code as the tree.
  it.each([
    ["import { VS } from '@/site/VS';", 'site/VS', false],
    ["import type { Kapi } from '@/site/VS';", 'site/VS', true],
    ["import { type Kapi, type KapiTuru } from '../site/VS';", 'site/VS', true],
    ["import { type Kapi, VS } from '../site/VS';", 'site/VS', false],
    ["import VS, { type Kapi } from '../site/VS';", 'site/VS', false],
    ["import {\n  useKapi,\n  useKapiAc,\n} from '@/core/sorgu';", 'core/sorgu', false],
    ["export { katla } from './sorgu/index';", 'core/sorgu/index', false],
    ["export * from './sorgu';", 'core/sorgu', false],
    ["import './sorgu/yan';", 'core/sorgu/yan', false],
    ["const { V } = require('@/organizer/V');", 'organizer/V', false],
    ["const m = await import('../ui/kit');", 'ui/kit', false],
  ])('%j', (kaynak, hedef, sadeceTip) => {
    const metin = `// Decisions: nothing here.\n${kaynak}\nexport const x = 1;`;
    expect(iceriAyikla('core/ornek.ts', metin)).toEqual([expect.objectContaining({ hedef, sadeceTip, satir: 2 })]);
  });

  it('passes over examples in comments', () => {
    const metin = "/**\n * import { V } from '@/organizer/V';\n */\n// require('@/ui/kit')\nconst a = 1;\n";
    expect(iceriAyikla('site/x.ts', metin)).toEqual([]);
  });

  it('names the line of the statement, not of its module name', () => {
    const metin = "const a = 1;\nimport {\n  b,\n  c,\n} from '@/ui/kit';\n";
    expect(iceriAyikla('site/x.ts', metin)).toEqual([
      { dosya: 'site/x.ts', satir: 2, metin: 'import {', hedef: 'ui/kit', sadeceTip: false },
    ]);
  });
});
