import { View } from 'react-native';

import { Metin } from '../kit';
import { useRenk } from '../tema';

/** The plain first-load state of a screen whose content is still on its way. */
export function Yukleniyor() {
  const r = useRenk();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: r.zemin, padding: 24 }}>
      <Metin renk={r.murekkep3}>Yükleniyor…</Metin>
    </View>
  );
}
