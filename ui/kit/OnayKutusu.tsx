/** OnayKutusu: a round check box that ticks one item off (a task, a routine step). */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { Ikon } from '../Ikon';
import { GRADYAN, MARKA, useRenk } from '../tema';
import { Basilabilir } from './Basilabilir';
import { dokunmaPayi } from './ortak';

export type OnayKutusuOzellikleri = {
  secili: boolean;
  /** What is ticked off; the screen reader says it with the checked state. */
  etiket: string;
  onPress?: () => void;
  boyut?: number;
};

export function OnayKutusu({ secili, etiket, onPress, boyut = 28 }: OnayKutusuOzellikleri) {
  const r = useRenk();
  return (
    <Basilabilir
      role="checkbox"
      aria-checked={secili}
      aria-label={etiket}
      titret
      olcek={0.88}
      onPress={onPress}
      hitSlop={dokunmaPayi(boyut, boyut)}
    >
      <View
        style={[
          { width: boyut, height: boyut, borderRadius: boyut / 2, overflow: 'hidden' },
          { alignItems: 'center', justifyContent: 'center' },
          secili ? null : { borderWidth: 2, borderColor: r.cizgiGuclu },
        ]}
      >
        {secili ? (
          <>
            <LinearGradient
              colors={GRADYAN.renkler}
              start={GRADYAN.bas}
              end={GRADYAN.son}
              style={StyleSheet.absoluteFill}
            />
            <Ikon name="onay" size={boyut * 0.62} color={MARKA.gece} />
          </>
        ) : null}
      </View>
    </Basilabilir>
  );
}
