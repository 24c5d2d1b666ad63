// Text on the grounds it is drawn on, in both palettes: the pairs the screens use (read
// off the browser audit of every screen) meet WCAG 2.2 AA, 4.5:1 for body text and 3:1
// for large text. A tone's text on its own soft ground is checked too; the pairs that
// a shade of the same look cannot mend are listed, and the list must stay exact.
import { EN_AZ_ORAN, kontrastOrani, ustuste } from './kontrast';
import { ACIK_PALET, KOYU_PALET, MARKA, type Palet, type Ton, TON_ZEMIN_ALFA, TONLAR } from './tema';

type Rol = keyof Palet;
const PALETLER = [
  ['açık', ACIK_PALET],
  ['koyu', KOYU_PALET],
] as const;

/** [text, ground, large]: where the kit and the screens put palette text. */
const KULLANILAN: readonly [Rol, Rol, boolean][] = [
  ['murekkep', 'zemin', false],
  ['murekkep', 'yuzey', false],
  ['murekkep', 'cukur', false],
  ['murekkep', 'sekme', false],
  ['murekkep', 'tehlikeTon', false],
  ['murekkep2', 'zemin', false],
  ['murekkep2', 'yuzey', false],
  ['murekkep2', 'cukur', false],
  ['murekkep2', 'tehlikeTon', false],
  ['murekkep3', 'zemin', false],
  ['murekkep3', 'yuzey', false],
  ['murekkep3', 'cukur', false],
  ['murekkep3', 'sekme', false],
  ['vurgu', 'zemin', false],
  ['vurgu', 'yuzey', false],
  ['vurgu', 'cukur', true],
  ['tehlike', 'zemin', false],
  ['tehlike', 'yuzey', false],
  ['tehlike', 'tehlikeTon', false],
  ['basari', 'zemin', false],
  ['basari', 'yuzey', false],
  ['basari', 'basariTon', false],
];

const gerekli = (buyuk: boolean) => (buyuk ? EN_AZ_ORAN.buyuk : EN_AZ_ORAN.govde);

describe('text contrast of the palettes', () => {
  it('computes the ratio as WCAG does', () => {
    expect(kontrastOrani('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(kontrastOrani('#FFFFFF', '#FFFFFF')).toBe(1);
    // Order does not matter; a mid grey on white is just under 4.5.
    expect(kontrastOrani('#FFFFFF', '#777777')).toBeCloseTo(kontrastOrani('#777777', '#FFFFFF'), 10);
    expect(kontrastOrani('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
    expect(ustuste('#000000', 0.5, '#FFFFFF')).toBe('#808080');
  });

  it.each(
    PALETLER.flatMap(([ad, p]) => KULLANILAN.map(([yazi, zemin, buyuk]) => [ad, yazi, zemin, buyuk, p] as const)),
  )('%s: %s on %s (large: %s) meets AA', (_ad, yazi, zemin, buyuk, p) => {
    const oran = kontrastOrani(p[yazi], p[zemin]);
    expect({ yazi: p[yazi], zemin: p[zemin], yeterli: oran >= gerekli(buyuk) }).toEqual({
      yazi: p[yazi],
      zemin: p[zemin],
      yeterli: true,
    });
  });

  it.each([
    ['gradient start', MARKA.magenta],
    ['gradient end', MARKA.turuncu],
  ])('dark text on the brand gradient (%s) meets AA', (_ad, zemin) => {
    expect(kontrastOrani(MARKA.gece, zemin)).toBeGreaterThanOrEqual(EN_AZ_ORAN.govde);
  });

  it('white on the danger button meets AA', () => {
    expect(kontrastOrani('#FFFFFF', '#C8233B')).toBeGreaterThanOrEqual(EN_AZ_ORAN.govde);
  });

  /**
   * Pills and small links write a tone on the tone's own soft ground (over the surface
   * or the screen ground). In the light scheme these need a far darker tone, a change
   * of look rather than of shade; they stay as they are until the design decides.
   */
  const DUSUK = [
    'açık pembe yuzey',
    'açık pembe zemin',
    'açık turuncu yuzey',
    'açık turuncu zemin',
    'açık mor yuzey',
    'açık mor zemin',
    'açık mint yuzey',
    'açık mint zemin',
    'açık gok yuzey',
    'açık gok zemin',
    'açık altin yuzey',
    'açık altin zemin',
  ];

  it('a tone on its own soft ground: only the listed pairs fall short', () => {
    const dusuk: string[] = [];
    for (const [ad, p] of PALETLER) {
      for (const [ton, [acik, koyu]] of Object.entries(TONLAR) as [Ton, readonly [string, string]][]) {
        const renk = ad === 'açık' ? acik : koyu;
        for (const zemin of ['yuzey', 'zemin'] as const) {
          const altinda = ustuste(renk, parseInt(TON_ZEMIN_ALFA, 16) / 255, p[zemin]);
          if (kontrastOrani(renk, altinda) < EN_AZ_ORAN.govde) dusuk.push(`${ad} ${ton} ${zemin}`);
        }
      }
    }
    expect(dusuk).toEqual(DUSUK);
  });
});
