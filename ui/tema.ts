/**
 * Look of the app: brand colours, the two palettes, tones, fonts, spacing, radii and
 * shadows. Nothing here holds state: the accessors read the platform colour scheme
 * each time they run, so a scheme change re-renders with the other palette.
 *
 * Decisions:
 * - Text meets WCAG 2.2 AA on the grounds it is drawn on (ui/tema.kontrast.test.tsx
 *   keeps the pairs in use). The light accent `vurgu` is #D02C58, the first shade of
 *   #E8456A's hue (lightness only, CIE L* 7.6 lower) that reads 4.5:1 on `zemin` and
 *   `yuzey`: small label-style text uses it. Pairs that would need a visibly different
 *   colour are not changed here: that test lists them.
 */
import { useSyncExternalStore } from 'react';
import { Appearance, Platform, useColorScheme, type ViewStyle } from 'react-native';

/** The six tones of icons and tiles; vocabularies name them for their kinds. */
export type Ton = 'altin' | 'mor' | 'gok' | 'turuncu' | 'mint' | 'pembe';

export const MARKA = Object.freeze({
  magenta: '#FF2D78',
  turuncu: '#FF8C4B',
  gece: '#1D0E2B',
  derin: '#2A1540',
  sis: '#F7F1F8',
});

export const GRADYAN = Object.freeze({
  renkler: [MARKA.magenta, MARKA.turuncu] as const,
  bas: Object.freeze({ x: 0, y: 0 }),
  son: Object.freeze({ x: 1, y: 1 }),
});

export type Palet = {
  zemin: string;
  yuzey: string;
  cukur: string;
  murekkep: string;
  murekkep2: string;
  murekkep3: string;
  cizgi: string;
  cizgiGuclu: string;
  vurgu: string;
  tehlike: string;
  tehlikeTon: string;
  basari: string;
  basariTon: string;
  sekme: string;
};

export const ACIK_PALET: Readonly<Palet> = Object.freeze({
  zemin: '#F7F1F8',
  yuzey: '#FFFFFF',
  cukur: '#EFE6F1',
  murekkep: '#1D0E2B',
  murekkep2: '#4A3A5C',
  murekkep3: '#6B5578',
  cizgi: '#E3D8E8',
  cizgiGuclu: '#CDBDD6',
  vurgu: '#D02C58',
  tehlike: '#B42318',
  tehlikeTon: '#FDE8E6',
  basari: '#0F7A4F',
  basariTon: '#DDF6EC',
  sekme: '#FFFFFF',
});

export const KOYU_PALET: Readonly<Palet> = Object.freeze({
  zemin: '#1D0E2B',
  yuzey: '#2A1540',
  cukur: '#351A52',
  murekkep: '#FFFFFF',
  murekkep2: '#E9D8F2',
  murekkep3: '#B9A2CC',
  cizgi: '#3C2459',
  cizgiGuclu: '#4D3270',
  vurgu: '#FF8C4B',
  tehlike: '#FF9A92',
  tehlikeTon: '#3A1F1D',
  basari: '#3DDC97',
  basariTon: '#12302A',
  sekme: '#241036',
});

/** Tone colours: [light scheme, dark scheme]. */
export const TONLAR: Readonly<Record<Ton, readonly [acik: string, koyu: string]>> = Object.freeze({
  pembe: ['#E0235F', '#FF7BA6'],
  turuncu: ['#E06A14', '#FFAA74'],
  mor: ['#7443E8', '#B9A2FF'],
  mint: ['#0B9A72', '#52E3B8'],
  gok: ['#1F6FDE', '#7DB8FF'],
  altin: ['#B77A00', '#FFD466'],
});

/** Font asset names; the root layout loads the files of `YAZI_DOSYALARI` under these names. */
export const Yazi = Object.freeze({
  ince: 'Outfit_300Light',
  normal: 'Outfit_400Regular',
  orta: 'Outfit_600SemiBold',
  kalin: 'Outfit_800ExtraBold',
});

export const Aralik = Object.freeze({ xs: 4, s: 8, m: 12, l: 16, xl: 24, xxl: 32 });

export const Kose = Object.freeze({ kart: 24, orta: 18, kucuk: 12, yuvarlak: 999 });

/** A palette is dark exactly when its ground is the night colour. */
export function koyuMu(renk: Palet): boolean {
  return renk.zemin === KOYU_PALET.zemin;
}

function semaAbone(degisti: () => void) {
  const abonelik = Appearance.addChangeListener(degisti);
  return () => abonelik.remove();
}

/**
 * Whether the platform scheme is dark. Web pages are rendered ahead of time without a
 * scheme, so in the browser the first (hydrating) render answers light like the
 * prerendered page did, and React re-renders at once with the browser's scheme; reading
 * the scheme directly there would leave the prerendered light styles in place.
 */
const useKoyuSema: () => boolean =
  Platform.OS === 'web'
    ? () =>
        useSyncExternalStore(
          semaAbone,
          () => Appearance.getColorScheme() === 'dark',
          () => false,
        )
    : () => useColorScheme() === 'dark';

/** The dark palette for "koyu" or a dark platform scheme, else the light one. */
export function useRenk(zorla?: string | false | null): Readonly<Palet> {
  const koyu = useKoyuSema();
  return zorla === 'koyu' || koyu ? KOYU_PALET : ACIK_PALET;
}

/** Colour of a tone from the dark table when `koyu`, else from the light table. */
export function tonRengi(ton: Ton, koyu: boolean): string {
  const cift = TONLAR[ton] ?? TONLAR.pembe;
  return koyu ? cift[1] : cift[0];
}

/** Alpha byte appended to a tone for its soft ground: 0x29 = 41/255, about 16 %. */
export const TON_ZEMIN_ALFA = '29';

/** A tone for the platform scheme: the colour and its soft ground. Forced dark does not reach tones. */
export function useTon(ton: Ton): { ikon: string; zemin: string } {
  const koyu = useKoyuSema();
  const ikon = tonRengi(ton, koyu);
  return { ikon, zemin: ikon + TON_ZEMIN_ALFA };
}

/** "#RRGGBB" with an opacity as "rgba(...)"; used where a colour needs a stated opacity. */
export function saydam(renk: string, opaklik: number): string {
  const h = renk.replace('#', '');
  const r = parseInt(h.slice(0, 2), 16);
  const g = parseInt(h.slice(2, 4), 16);
  const b = parseInt(h.slice(4, 6), 16);
  return `rgba(${r},${g},${b},${opaklik})`;
}

/**
 * A drop shadow straight down. Native platforms take the shadow props and elevation;
 * the web takes the same shadow as one boxShadow (its shadow props are deprecated).
 */
export function golge(renk: string, opaklik: number, bulaniklik: number, asagi: number, yukselti: number): ViewStyle {
  if (Platform.OS === 'web') {
    return { boxShadow: `0px ${asagi}px ${bulaniklik}px ${saydam(renk, opaklik)}` };
  }
  return {
    shadowColor: renk,
    shadowOpacity: opaklik,
    shadowRadius: bulaniklik,
    shadowOffset: { width: 0, height: asagi },
    elevation: yukselti,
  };
}

export const GOLGE_RENGI = '#3B1456';

/** Shadow levels: [opacity, blur radius, offset down, elevation]. */
export const GOLGE_SEVIYELERI: Readonly<Record<1 | 2 | 3, readonly [number, number, number, number]>> = Object.freeze({
  1: [0.07, 10, 3, 2],
  2: [0.11, 18, 7, 5],
  3: [0.18, 30, 12, 9],
});

const GOLGESIZ: ViewStyle = Object.freeze({}) as ViewStyle;

/** Shadow of a level in the light scheme; none at all in the dark scheme. */
export function useGolge(seviye: 1 | 2 | 3 = 1): ViewStyle {
  const koyu = useKoyuSema();
  if (koyu) return GOLGESIZ;
  const [o, b, a, e] = GOLGE_SEVIYELERI[seviye] ?? GOLGE_SEVIYELERI[1];
  return golge(GOLGE_RENGI, o, b, a, e);
}
