/** Kart: the white (dark: deep) surface that holds one item or one group on a screen. */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { Kose, useGolge, useRenk } from '../tema';
import { Basilabilir } from './Basilabilir';

export type KartOzellikleri = ViewProps & {
  stil?: StyleProp<ViewStyle>;
  onPress?: () => void;
  etiket?: string;
  seviye?: 1 | 2 | 3;
  children?: ReactNode;
};

export function Kart({ stil, onPress, etiket, seviye = 1, children, style, ...digerleri }: KartOzellikleri) {
  const r = useRenk();
  const g = useGolge(seviye);
  const gorunum: StyleProp<ViewStyle> = [
    {
      borderRadius: Kose.kart,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: r.cizgi,
      padding: 16,
      backgroundColor: r.yuzey,
    },
    g,
    style,
    stil,
  ];
  if (onPress) {
    return (
      <Basilabilir {...digerleri} onPress={onPress} olcek={0.985} aria-label={etiket} stil={gorunum}>
        {children}
      </Basilabilir>
    );
  }
  return (
    <View {...digerleri} style={gorunum}>
      {children}
    </View>
  );
}
