/** Satir: one tappable line of a list or menu (icon tile, title, detail, chevron). */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Ikon } from '../Ikon';
import { type Ton, useRenk } from '../tema';
import { IkonKutu } from './IkonKutu';
import { Kart } from './Kart';
import { Metin } from './Metin';

export type SatirOzellikleri = {
  ikon?: string;
  ton?: Ton;
  baslik: string;
  alt?: string | null;
  sag?: ReactNode;
  onPress?: () => void;
  ok?: boolean;
  etiket?: string;
};

export function Satir({ ikon, ton = 'pembe', baslik, alt, sag, onPress, ok = true, etiket }: SatirOzellikleri) {
  const r = useRenk();
  return (
    <Kart stil={{ padding: 12 }} onPress={onPress} etiket={onPress ? (etiket ?? baslik) : undefined}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        {ikon ? <IkonKutu ad={ikon} ton={ton} /> : null}
        <View style={{ flex: 1, gap: 2 }}>
          <Metin bicim="alt" numberOfLines={1}>
            {baslik}
          </Metin>
          {alt ? (
            <Metin bicim="kucuk" renk={r.murekkep3} numberOfLines={2}>
              {alt}
            </Metin>
          ) : null}
        </View>
        {sag}
        {onPress && ok !== false ? <Ikon name="ileri" size={20} color={r.murekkep3} /> : null}
      </View>
    </Kart>
  );
}
