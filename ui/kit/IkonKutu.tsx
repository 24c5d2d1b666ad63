/** IkonKutu: an icon on a soft square of its tone, at the start of a row or as a card's picture. */
import { View } from 'react-native';

import { Ikon } from '../Ikon';
import { type Ton, useTon } from '../tema';

export type IkonKutuOzellikleri = { ad: string; ton?: Ton; boyut?: number; dolu?: boolean };

export function IkonKutu({ ad, ton = 'pembe', boyut = 46, dolu }: IkonKutuOzellikleri) {
  const t = useTon(ton);
  return (
    <View
      style={{
        width: boyut,
        height: boyut,
        borderRadius: 0.34 * boyut,
        backgroundColor: t.zemin,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Ikon name={ad} size={0.52 * boyut} color={t.ikon} dolu={dolu} />
    </View>
  );
}
