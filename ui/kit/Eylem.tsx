/** Eylem: a small "see all"-style link at the right of a section title. */
import { Text } from 'react-native';

import { Ikon } from '../Ikon';
import { Kose, useTon, Yazi } from '../tema';
import { Basilabilir } from './Basilabilir';
import { dokunmaPayi } from './ortak';

export type EylemOzellikleri = { ad: string; onPress?: () => void };

const YUKSEKLIK = 30;

export function Eylem({ ad, onPress }: EylemOzellikleri) {
  const t = useTon('pembe');
  return (
    <Basilabilir
      onPress={onPress}
      olcek={0.94}
      aria-label={ad}
      hitSlop={dokunmaPayi(48, YUKSEKLIK)}
      stil={{
        minHeight: YUKSEKLIK,
        borderRadius: Kose.yuvarlak,
        paddingLeft: 12,
        paddingRight: 8,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 2,
        alignSelf: 'flex-start',
        backgroundColor: t.zemin,
      }}
    >
      <Text style={{ fontFamily: Yazi.orta, fontSize: 13, color: t.ikon }}>{ad}</Text>
      <Ikon name="ileri" size={14} color={t.ikon} />
    </Basilabilir>
  );
}
