/** Yakinda: the "Yakında" badge beside a feature that is not available yet. */
import { Text, View } from 'react-native';

import { Kose, useRenk, Yazi } from '../tema';

export function Yakinda() {
  const r = useRenk();
  return (
    <View
      style={{
        alignSelf: 'flex-start',
        paddingHorizontal: 9,
        paddingVertical: 3,
        borderRadius: Kose.yuvarlak,
        backgroundColor: r.cukur,
      }}
    >
      <Text style={{ fontFamily: Yazi.orta, fontSize: 11, color: r.murekkep3 }}>Yakında</Text>
    </View>
  );
}
