/** Halka: a progress ring (a budget used, a routine done) with its figure inside. */
import { type ReactNode, useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient as SvgGradyan, Stop } from 'react-native-svg';

import { svgKimligi } from '../marka';
import { GIZLI_CIZIM } from '../marka';
import { GRADYAN } from '../tema';

export type HalkaGeometrisi = {
  merkez: number;
  r: number;
  cevre: number;
  /** The share drawn, clamped to 0..1. */
  pay: number;
  /** Dash pattern of the arc, or null when only the track shows. */
  cizgi: [number, number] | null;
};

export function halkaGeometrisi(oran: number, boyut = 56, kalinlik = 6): HalkaGeometrisi {
  const r = (boyut - kalinlik) / 2;
  const cevre = 2 * Math.PI * r;
  const pay = Number.isFinite(oran) ? Math.min(1, Math.max(0, oran)) : 0;
  return { merkez: boyut / 2, r, cevre, pay, cizgi: pay > 0 ? [cevre * pay, cevre] : null };
}

export type HalkaOzellikleri = {
  oran: number;
  boyut?: number;
  kalinlik?: number;
  /** Track colour. */
  iz?: string;
  children?: ReactNode;
};

export function Halka({ oran, boyut = 56, kalinlik = 6, iz = 'rgba(255,255,255,0.16)', children }: HalkaOzellikleri) {
  const g = halkaGeometrisi(oran, boyut, kalinlik);
  const kimlik = svgKimligi('halka', useId());
  return (
    <View style={{ width: boyut, height: boyut, alignItems: 'center', justifyContent: 'center' }}>
      <Svg width={boyut} height={boyut} style={StyleSheet.absoluteFill} {...GIZLI_CIZIM}>
        <Defs>
          <SvgGradyan id={kimlik} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={GRADYAN.renkler[0]} />
            <Stop offset="1" stopColor={GRADYAN.renkler[1]} />
          </SvgGradyan>
        </Defs>
        <Circle testID="halka-iz" cx={g.merkez} cy={g.merkez} r={g.r} stroke={iz} strokeWidth={kalinlik} fill="none" />
        {g.cizgi ? (
          <Circle
            testID="halka-yay"
            cx={g.merkez}
            cy={g.merkez}
            r={g.r}
            stroke={`url(#${kimlik})`}
            strokeWidth={kalinlik}
            strokeLinecap="round"
            strokeDasharray={g.cizgi}
            fill="none"
            transform={`rotate(-90 ${g.merkez} ${g.merkez})`}
          />
        ) : null}
      </Svg>
      {children}
    </View>
  );
}
