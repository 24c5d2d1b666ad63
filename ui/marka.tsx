/**
 * The brand mark (a drop and a slanted bar) and the word mark.
 *
 * Decisions:
 * - The word mark is a level-1 heading unless `baslik` is false: where it sits inside
 *   another heading or a labelled image (the tab header, the opening screen, the sign-in
 *   pages' brand row) it is plain text, so headings never nest.
 */
import { useId } from 'react';
import { Platform, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { ALAN_UZANTISI } from '@/core/ayarlar';

import { MARKA, Yazi } from './tema';

/** The quarter disc: right angle at (44, 44), arc towards the lower right. */
export const DAMLA_YOLU = 'M44 44H88A44 44 0 0 1 44 88Z';
/** The slanted parallelogram. */
export const CUBUK_YOLU = 'M126 44H162L110 164H74Z';

/** An SVG id from React's id: url(#…) references cannot hold colons. */
export function svgKimligi(on: string, id: string): string {
  return on + id.replace(/[^a-zA-Z0-9_-]/g, '');
}

/**
 * Props that keep a drawing out of the accessibility tree. The two native-only ones
 * would reach the DOM on the web as unknown attributes, so there only aria-hidden goes.
 */
export const GIZLI_CIZIM =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true } as const)
    : ({ 'aria-hidden': true, accessible: false, importantForAccessibility: 'no-hide-descendants' } as const);

export type IsaretOzellikleri = {
  boyut?: number;
  /** A flat colour instead of the brand gradient. */
  renk?: string;
  /** "damla" or "cubuk" draws one shape alone; anything else both. */
  parca?: string;
};

export function Isaret({ boyut = 32, renk, parca }: IsaretOzellikleri) {
  const gid = svgKimligi('isaret', useId());
  const boya = renk ?? `url(#${gid})`;
  const ortak = { fill: boya, stroke: boya, strokeWidth: 14, strokeLinejoin: 'round' as const };
  return (
    <Svg width={boyut} height={boyut} viewBox="37 37 134 134" {...GIZLI_CIZIM}>
      {renk ? null : (
        <Defs>
          <LinearGradient id={gid} x1="170" y1="40" x2="62" y2="172" gradientUnits="userSpaceOnUse">
            <Stop offset="0" stopColor={MARKA.magenta} />
            <Stop offset="1" stopColor={MARKA.turuncu} />
          </LinearGradient>
        </Defs>
      )}
      {parca === 'cubuk' ? null : <Path testID="isaret-damla" d={DAMLA_YOLU} {...ortak} />}
      {parca === 'damla' ? null : <Path testID="isaret-cubuk" d={CUBUK_YOLU} {...ortak} />}
    </Svg>
  );
}

export type YaziLogoOzellikleri = {
  boyut?: number;
  renk?: string;
  orgRenk?: string;
  /** Show the domain suffix after the name. */
  org?: boolean;
  /** false: plain text, for a word mark inside another heading or a labelled group. */
  baslik?: boolean;
};

export function YaziLogo({
  boyut = 20,
  renk = '#FFFFFF',
  orgRenk = MARKA.turuncu,
  org = true,
  baslik = true,
}: YaziLogoOzellikleri) {
  return (
    <Text
      role={baslik ? 'heading' : undefined}
      aria-level={baslik ? 1 : undefined}
      style={{
        fontFamily: Yazi.kalin,
        fontSize: boyut,
        color: renk,
        letterSpacing: -(boyut * 3) / 100,
        includeFontPadding: false,
      }}
    >
      Bervano
      {org !== false && ALAN_UZANTISI ? (
        <Text style={{ fontFamily: Yazi.ince, color: orgRenk }}>{ALAN_UZANTISI}</Text>
      ) : null}
    </Text>
  );
}

export type LogoOzellikleri = { boyut?: number; renk?: string; orgRenk?: string };

export function Logo({ boyut = 22, renk, orgRenk }: LogoOzellikleri) {
  return (
    <View accessible role="img" aria-label="Bervano" style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
      <Isaret boyut={1.25 * boyut} />
      <YaziLogo boyut={boyut} renk={renk} orgRenk={orgRenk} baslik={false} />
    </View>
  );
}
