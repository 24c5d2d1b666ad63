/**
 * Bolum: a titled section of a page, with an optional action at the right of its title.
 *
 * Decisions:
 * - The title is a level-2 heading: every screen's own title is its one level-1 heading
 *   (the tab pages' is the header's brand), and sections sit one level below.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { GRADYAN, useRenk, Yazi } from '../tema';

export type BolumOzellikleri = { ad: string; sag?: ReactNode; children?: ReactNode };

export function Bolum({ ad, sag, children }: BolumOzellikleri) {
  const r = useRenk();
  return (
    <View style={{ gap: 14 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <LinearGradient
          colors={GRADYAN.renkler}
          start={{ x: 0, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={{ width: 4, height: 20, borderRadius: 2 }}
        />
        <Text
          role="heading"
          aria-level={2}
          style={{ fontFamily: Yazi.kalin, fontSize: 19, color: r.murekkep, flexShrink: 1 }}
        >
          {ad}
        </Text>
        {sag ? <View style={{ marginLeft: 'auto' }}>{sag}</View> : null}
      </View>
      {children}
    </View>
  );
}
