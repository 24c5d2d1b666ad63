/** KalanRozet: the days-left badge of an obligation (late in red, within three days in orange). */
import { Text, View } from 'react-native';

import { kalanMetin } from '@/organizer/bicim';
import { kalanTonu } from '@/organizer/pano';

import { Kose, useRenk, useTon, Yazi } from './tema';

export function KalanRozet({ gun }: { gun: number }) {
  const r = useRenk();
  const turuncu = useTon('turuncu');
  const ton = kalanTonu(gun);
  const [zemin, yazi] =
    ton === 'gecikti'
      ? [r.tehlikeTon, r.tehlike]
      : ton === 'yakin'
        ? [turuncu.zemin, turuncu.ikon]
        : [r.cukur, r.murekkep2];
  return (
    <View
      testID={`kalan-${ton}`}
      style={{
        alignSelf: 'flex-start',
        borderRadius: Kose.yuvarlak,
        paddingHorizontal: 9,
        paddingVertical: 3,
        backgroundColor: zemin,
      }}
    >
      <Text style={{ fontFamily: Yazi.orta, fontSize: 12, lineHeight: 16, color: yazi }}>{kalanMetin(gun)}</Text>
    </View>
  );
}
