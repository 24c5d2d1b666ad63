/** KoyuKart: the one dark hero card at the top of a screen (a gate, a balance); light text inside. */
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useId, useState } from 'react';
import { type LayoutChangeEvent, type StyleProp, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { svgKimligi } from '../marka';
import { GIZLI_CIZIM } from '../marka';
import { MARKA, useGolge } from '../tema';

export type KoyuKartOzellikleri = ViewProps & { stil?: StyleProp<ViewStyle>; children?: ReactNode };

/** Style keys that place the card among its siblings; everything else shapes its content. */
const YERLESIM = new Set([
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'marginStart',
  'marginEnd',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'width',
  'minWidth',
  'maxWidth',
  'position',
  'top',
  'bottom',
  'left',
  'right',
  'zIndex',
]);

/** Splits the caller's style between the shadow box (placement) and the clipped content box. */
export function koyuKartStili(stil: StyleProp<ViewStyle>): { dis: ViewStyle; ic: ViewStyle } {
  const duz = (StyleSheet.flatten(stil) ?? {}) as Record<string, unknown>;
  const dis: Record<string, unknown> = {};
  const ic: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(duz)) (YERLESIM.has(k) ? dis : ic)[k] = v;
  return { dis: dis as ViewStyle, ic: ic as ViewStyle };
}

export function KoyuKart({ stil, style, children, ...digerleri }: KoyuKartOzellikleri) {
  const g = useGolge(3);
  const [olcu, setOlcu] = useState<{ w: number; h: number } | null>(null);
  const kimlik = svgKimligi('koyukart', useId());
  const { dis, ic } = koyuKartStili([style, stil]);
  const yerlesim = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    setOlcu((o) => (o && o.w === w && o.h === h ? o : { w, h }));
  };
  return (
    // The shadow sits on an outer box: the inner one clips, and clipping hides shadows.
    <View {...digerleri} style={[{ borderRadius: 30 }, g, dis]}>
      <View style={[{ borderRadius: 30, overflow: 'hidden', padding: 18 }, ic]} onLayout={yerlesim}>
        <LinearGradient
          colors={['#3A1B5C', '#24113A', '#1D0E2B']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        {olcu ? (
          <Svg pointerEvents="none" style={StyleSheet.absoluteFill} width={olcu.w} height={olcu.h} {...GIZLI_CIZIM}>
            <Defs>
              <RadialGradient id={kimlik + 'm'} cx={0.85 * olcu.w} cy={0} r={200} gradientUnits="userSpaceOnUse">
                <Stop offset="0" stopColor={MARKA.magenta} stopOpacity={0.5} />
                <Stop offset="1" stopColor={MARKA.magenta} stopOpacity={0} />
              </RadialGradient>
              <RadialGradient id={kimlik + 't'} cx={0} cy={olcu.h} r={170} gradientUnits="userSpaceOnUse">
                <Stop offset="0" stopColor={MARKA.turuncu} stopOpacity={0.28} />
                <Stop offset="1" stopColor={MARKA.turuncu} stopOpacity={0} />
              </RadialGradient>
            </Defs>
            <Rect x={0} y={0} width={olcu.w} height={olcu.h} fill={`url(#${kimlik}m)`} />
            <Rect x={0} y={0} width={olcu.w} height={olcu.h} fill={`url(#${kimlik}t)`} />
          </Svg>
        ) : null}
        {children}
      </View>
    </View>
  );
}
